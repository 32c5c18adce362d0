/**
 * Pages that the pages of two or more modules open: each is a chunk of its own, loaded the first
 * time it opens, so that no module's chunk carries another's code.
 */
import { lazyPage } from '../../util/lazyPage';
import type { DateWheelSheetProps } from './DateWheelSheet';
import type { ImageCropPageProps } from './ImageCropPage';

export { CROP_TITLE } from './cropTitle';

/** The crop page of a picture (see `ImageCropPage`). */
export const ImageCropPage = lazyPage<ImageCropPageProps>('ImageCropPage', () =>
  import('./ImageCropPage').then((m) => m.ImageCropPage),
);

/** The sheet of year, month and day wheels (see `DateWheelSheet`). */
export const DateWheelSheet = lazyPage<DateWheelSheetProps>('DateWheelSheet', () =>
  import('./DateWheelSheet').then((m) => m.DateWheelSheet),
);
