import { createHalfStarPath, createStarPath, StarPath, starPoints, starSize } from './starPath';

const round3 = (v: number) => Math.round(v * 1000) / 1000;

describe('createStarPath', () => {
  test('radius 15, ratio 1.4 runs through the ten corners and closes', () => {
    const path = createStarPath(15, 1.4);
    const points = path.commands.map((c) => `${round3(c.x)},${round3(c.y)}`);
    expect(path.commands.map((c) => c.op).join('')).toBe('MLLLLLLLLLZ');
    expect(points).toEqual([
      '14.266,0',
      '18.981,10.365',
      '28.532,10.365',
      '21.895,17.479',
      '23.083,27.135',
      '14.266,23.021',
      '5.449,27.135',
      '6.637,17.479',
      '0,10.365',
      '9.551,10.365',
      '14.266,0',
    ]);
  });

  test('the inner radius grows with the ratio: 8.021 at 1.4', () => {
    // Point 6 lies at R + r straight below the top tip.
    const [, y6] = starPoints(15, 1.4)[5]!;
    expect(round3(y6 - 15)).toBe(8.021);
    expect((y6 - 15) / (starPoints(15, 1)[5]![1] - 15)).toBeCloseTo(1.4, 9);
  });

  test('adds to a given path and returns that path', () => {
    const path = new StarPath().moveTo(1, 2).lineTo(3, 4);
    expect(createStarPath(15, 1.4, path)).toBe(path);
    expect(path.commands).toHaveLength(2 + 11);
    expect(path.commands[0]).toEqual({ op: 'M', x: 1, y: 2 });
  });

  test('svg data rounds to three decimals and drops trailing zeros', () => {
    expect(createStarPath(15, 1.4).toString()).toMatch(/^M14\.266 0L18\.981 10\.365L28\.532 10\.365L/);
    expect(createStarPath(15, 1.4).toString().endsWith('L9.551 10.365Z')).toBe(true);
    expect(new StarPath().moveTo(-0.0001, 2.5).lineTo(10, 0.1204).close().toString()).toBe('M0 2.5L10 0.12Z');
  });

  test('every corner lies in the box of starSize', () => {
    const { width, height } = starSize(15);
    for (const [x, y] of starPoints(15, 1.4)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(width + 1e-9);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(height + 1e-9);
    }
    expect(round3(width)).toBe(28.532);
    expect(round3(height)).toBe(27.135);
  });
});

describe('createHalfStarPath', () => {
  test('keeps the left corners and closes along the vertical axis', () => {
    const { commands } = createHalfStarPath(15, 1.4);
    const c = starPoints(15, 1.4)[0]![0];
    const xs = commands.map((p) => p.x);
    expect(commands).toHaveLength(7);
    expect(Math.max(...xs)).toBeCloseTo(c, 9);
    expect(commands[0]).toMatchObject({ x: c, y: 0 });
    expect(commands[5]!.x).toBeCloseTo(c, 9);
    expect(commands.filter((p) => p.x < c - 1e-9)).toHaveLength(4);
  });
});
