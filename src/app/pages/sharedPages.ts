/**
 * Pages that the pages of two or more modules open. They come with the modules' pages (one chunk
 * in the web build), so they are imported as they are.
 */
export { CROP_TITLE } from './cropTitle';

/** The crop page of a picture (see `ImageCropPage`). */
export { ImageCropPage } from './ImageCropPage';

/** The sheet of year, month and day wheels (see `DateWheelSheet`). */
export { DateWheelSheet } from './DateWheelSheet';
