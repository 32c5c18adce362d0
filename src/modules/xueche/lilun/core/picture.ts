/** The size of a question picture in its enlarged view. */

export interface Size {
  width: number;
  height: number;
}

/**
 * The picture at its natural size, or scaled down with its proportions kept until it fits `box`
 * (the safe area of the window). A size that is unknown or empty stays as it is.
 */
export function enlargedSize(natural: Size, box: Size): Size {
  const { width, height } = natural;
  if (!(width > 0 && height > 0)) return natural;
  const scale = Math.min(1, Math.max(0, box.width) / width, Math.max(0, box.height) / height);
  return { width: width * scale, height: height * scale };
}
