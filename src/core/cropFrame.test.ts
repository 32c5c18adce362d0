/*
 * Checks the crop frame's arithmetic with plain numbers: starting frames, moving, dragging a
 * corner, fitting into a box and rounding to pixels. Most cases push past an edge to show where
 * the result is held.
 */
import { dragCorner, fitPicture, MIN_SIDE, moveFrame, pixelFrame, ratioFrame, wholeFrame } from './cropFrame';

describe('the crop frame', () => {
  test('starts at the whole picture; 4:3 is the largest centred frame of that ratio', () => {
    expect(wholeFrame(640, 480)).toEqual({ x: 0, y: 0, width: 640, height: 480 });
    expect(ratioFrame(1000, 500, 4 / 3)).toEqual({
      x: (1000 - 2000 / 3) / 2,
      y: 0,
      width: 2000 / 3,
      height: 500,
    });
    // Here the width limits the frame: 400 wide gives 400 / (4 / 3) = 300 high, and (1000 - 300) /
    // 2 = 350 above it.
    expect(ratioFrame(400, 1000, 4 / 3)).toEqual({ x: 0, y: 350, width: 400, height: 300 });
  });

  test('moves inside the picture only', () => {
    const f = { x: 10, y: 10, width: 100, height: 50 };
    expect(moveFrame(f, 500, -500, 200, 200)).toEqual({ x: 100, y: 0, width: 100, height: 50 });
  });

  test('a dragged corner keeps the other one, the picture and the smallest side; the ratio is free', () => {
    const f = { x: 50, y: 50, width: 100, height: 100 };
    expect(dragCorner(f, 'bottomRight', 30, -20, 300, 300)).toEqual({ x: 50, y: 50, width: 130, height: 80 });
    expect(dragCorner(f, 'bottomRight', 500, -500, 300, 300)).toEqual({
      x: 50,
      y: 50,
      width: 250,
      height: MIN_SIDE,
    });
    // The bottom right corner stays at 150, 150, so y stops at 150 - 32 = 118.
    expect(dragCorner(f, 'topLeft', -80, 90, 300, 300)).toEqual({
      x: 0,
      y: 150 - MIN_SIDE,
      width: 150,
      height: MIN_SIDE,
    });
  });

  test('fits the picture whole into its box and gives the cropper whole pixels inside the picture', () => {
    expect(fitPicture(800, 400, 400, 400)).toEqual({ scale: 0.5, left: 0, top: 100 });
    // The width is cut to 640 - 10 = 630 after the origin is rounded.
    expect(pixelFrame({ x: 10.4, y: -0.2, width: 800, height: 99.6 }, 640, 480)).toEqual({
      originX: 10,
      originY: 0,
      width: 630,
      height: 100,
    });
  });
});
