/** The crop page's frame: a rectangle of the picture, in its pixels, moved and resized by hand. */

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest side a frame keeps, in the picture's pixels (at most the picture's own side). */
export const MIN_SIDE = 32;

/** The whole picture: the frame starts at the picture's own ratio. */
export const wholeFrame = (width: number, height: number): Frame => ({ x: 0, y: 0, width, height });

/** The largest frame of the ratio (width to height) centred in the picture. */
export function ratioFrame(width: number, height: number, ratio: number): Frame {
  const w = Math.min(width, height * ratio);
  const h = w / ratio;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(f: Frame, dx: number, dy: number, width: number, height: number): Frame {
  return {
    ...f,
    x: clamp(f.x + dx, 0, width - f.width),
    y: clamp(f.y + dy, 0, height - f.height),
  };
}

export type Corner = 'topLeft' | 'bottomRight';

/**
 * The frame with one corner dragged by (dx, dy): the other corner stays, the frame stays inside the
 * picture and keeps its smallest side. The ratio is free.
 */
export function dragCorner(
  f: Frame,
  corner: Corner,
  dx: number,
  dy: number,
  width: number,
  height: number,
): Frame {
  const minW = Math.min(MIN_SIDE, width);
  const minH = Math.min(MIN_SIDE, height);
  if (corner === 'bottomRight') {
    return {
      ...f,
      width: clamp(f.width + dx, minW, width - f.x),
      height: clamp(f.height + dy, minH, height - f.y),
    };
  }
  const right = f.x + f.width;
  const bottom = f.y + f.height;
  const x = clamp(f.x + dx, 0, right - minW);
  const y = clamp(f.y + dy, 0, bottom - minH);
  return { x, y, width: right - x, height: bottom - y };
}

/** Where a picture sits when fitted whole into a box: its scale and offset. */
export function fitPicture(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { scale: number; left: number; top: number } {
  const scale = width > 0 && height > 0 ? Math.min(boxWidth / width, boxHeight / height) : 1;
  return { scale, left: (boxWidth - width * scale) / 2, top: (boxHeight - height * scale) / 2 };
}

/** The frame in whole pixels inside the picture, as the cropper takes it. */
export function pixelFrame(
  f: Frame,
  width: number,
  height: number,
): { originX: number; originY: number; width: number; height: number } {
  const originX = clamp(Math.round(f.x), 0, width - 1);
  const originY = clamp(Math.round(f.y), 0, height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(f.width), 1, width - originX),
    height: clamp(Math.round(f.height), 1, height - originY),
  };
}

/**
 * The frame with one corner dragged by (dx, dy) at a fixed ratio (width to height): the other
 * corner stays, the larger of the two moves decides the size, and the frame stays inside the
 * picture at that ratio.
 */
export function dragCornerAtRatio(
  f: Frame,
  corner: Corner,
  dx: number,
  dy: number,
  width: number,
  height: number,
  ratio: number,
): Frame {
  const step = Math.abs(dx) >= Math.abs(dy * ratio) ? dx : dy * ratio;
  const minW = Math.min(MIN_SIDE, width, height * ratio);
  if (corner === 'bottomRight') {
    const most = Math.min(width - f.x, (height - f.y) * ratio);
    const w = clamp(f.width + step, minW, most);
    return { x: f.x, y: f.y, width: w, height: w / ratio };
  }
  const right = f.x + f.width;
  const bottom = f.y + f.height;
  const most = Math.min(right, bottom * ratio);
  const w = clamp(f.width - step, minW, most);
  return { x: right - w, y: bottom - w / ratio, width: w, height: w / ratio };
}
