/** The crop page's title unless its opener gives another. */
export const CROP_TITLE = '照片裁剪';
