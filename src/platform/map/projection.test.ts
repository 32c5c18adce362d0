import {
  centerAfterDrag,
  coordinateAt,
  focusPoint,
  projectToView,
  TILE_SIZE,
  worldPoint,
} from './projection';

const CHENGDU = { latitude: 30.67, longitude: 104.06 };

describe('the stand-in map projection', () => {
  test.each([
    [{ latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: 180 }, 1, { x: 512, y: 256 }],
    [{ latitude: 85.05112878, longitude: 0 }, 0, { x: 128, y: 0 }],
    [{ latitude: -89, longitude: 0 }, 0, { x: 128, y: 256 }],
  ])('%j at zoom %i lies at %j of the world square', (coordinate, zoom, point) => {
    const p = worldPoint(coordinate, zoom);
    expect(p.x).toBeCloseTo(point.x, 5);
    expect(p.y).toBeCloseTo(point.y, 5);
  });

  test('north is up and the world doubles with each zoom level', () => {
    const south = worldPoint({ latitude: 30, longitude: 104 }, 12);
    const north = worldPoint({ latitude: 31, longitude: 104 }, 12);
    expect(north.y).toBeLessThan(south.y);
    expect(worldPoint(CHENGDU, 13).x).toBeCloseTo(worldPoint(CHENGDU, 12).x * 2, 6);
    expect(TILE_SIZE).toBe(256);
  });

  test('coordinateAt undoes worldPoint', () => {
    const back = coordinateAt(worldPoint(CHENGDU, 12), 12);
    expect(back.latitude).toBeCloseTo(CHENGDU.latitude, 9);
    expect(back.longitude).toBeCloseTo(CHENGDU.longitude, 9);
  });

  test('the centre is drawn in the middle of the area inside the padding', () => {
    const size = { width: 400, height: 600 };
    const padding = { top: 0, left: 30, bottom: 0, right: 30 };
    expect(focusPoint(size, padding)).toEqual({ x: 200, y: 300 });
    expect(focusPoint(size, { top: 100, left: 60, bottom: 0, right: 0 })).toEqual({ x: 230, y: 350 });
    expect(projectToView(CHENGDU, CHENGDU, 12, size, padding)).toEqual({ x: 200, y: 300 });
  });

  test('a place east and north of the centre is drawn right of it and above it', () => {
    const p = projectToView({ latitude: 30.68, longitude: 104.07 }, CHENGDU, 12, { width: 400, height: 600 });
    expect(p.x).toBeGreaterThan(200);
    expect(p.y).toBeLessThan(300);
    // 0.01° of longitude is 256 × 4096 / 36000 points at zoom 12
    expect(p.x - 200).toBeCloseTo((TILE_SIZE * 4096) / 36000, 6);
  });

  test('dragging the content right and down moves the centre west and north', () => {
    const moved = centerAfterDrag(CHENGDU, 12, 100, 50);
    expect(moved.longitude).toBeLessThan(CHENGDU.longitude);
    expect(moved.latitude).toBeGreaterThan(CHENGDU.latitude);
    const back = projectToView(CHENGDU, moved, 12, { width: 0, height: 0 });
    expect(back.x).toBeCloseTo(100, 6);
    expect(back.y).toBeCloseTo(50, 6);
  });
});
