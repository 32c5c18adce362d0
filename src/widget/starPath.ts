/**
 * Star outlines for the rating bar and the score stars, as SVG path data. Points are given with x to
 * the right and y downwards from the top left corner of the star's box.
 */

export interface PathCommand {
  op: 'M' | 'L' | 'Z';
  x: number;
  y: number;
}

/** A minimal path builder: straight segments only, turned into SVG path data by `toString()`. */
export class StarPath {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  /** Closes the current figure back to its last `moveTo`. */
  close(): this {
    const start = [...this.commands].reverse().find((c) => c.op === 'M');
    this.commands.push({ op: 'Z', x: start?.x ?? 0, y: start?.y ?? 0 });
    return this;
  }

  toString(): string {
    return this.commands.map((c) => (c.op === 'Z' ? 'Z' : `${c.op}${num(c.x)} ${num(c.y)}`)).join('');
  }
}

function num(v: number): string {
  // Three decimals are far below a pixel; trailing zeros and "-0" are dropped.
  const s = v.toFixed(3).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
}

const A = (36 * Math.PI) / 180;

/**
 * The ten corners of a five-pointed star of outer radius `radius`, from the top tip clockwise. The
 * inner corners lie at `radius × sin(18°) / cos(36°) × radiusRatio`: ratio 1 gives a regular star,
 * larger ratios a plumper one.
 */
export function starPoints(radius: number, radiusRatio: number): [number, number][] {
  const R = radius;
  const half = A / 2;
  const c = R * Math.cos(half);
  const r = ((R * Math.sin(half)) / Math.cos(A)) * radiusRatio;
  const shoulder = R - R * Math.sin(half);
  return [
    [c, 0],
    [c + r * Math.sin(A), shoulder],
    [2 * c, shoulder],
    [c + r * Math.cos(half), R + r * Math.sin(half)],
    [c + R * Math.sin(A), R + R * Math.cos(A)],
    [c, R + r],
    [c - R * Math.sin(A), R + R * Math.cos(A)],
    [c - r * Math.cos(half), R + r * Math.sin(half)],
    [0, shoulder],
    [c - r * Math.sin(A), shoulder],
  ];
}

/** Width and height of the box `starPoints` fill. */
export function starSize(radius: number): { width: number; height: number } {
  return { width: 2 * radius * Math.cos(A / 2), height: radius + radius * Math.cos(A) };
}

function addPolygon(path: StarPath, points: [number, number][]): StarPath {
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  return path.close();
}

/** Adds the closed star outline to `path` (a new one when none is given) and returns it. */
export function createStarPath(
  radius: number,
  radiusRatio: number,
  path: StarPath = new StarPath(),
): StarPath {
  return addPolygon(path, starPoints(radius, radiusRatio));
}

/**
 * Adds the left half of the star: the top tip, the left corners and the bottom inner corner, which
 * both lie on the star's vertical axis.
 */
export function createHalfStarPath(
  radius: number,
  radiusRatio: number,
  path: StarPath = new StarPath(),
): StarPath {
  const p = starPoints(radius, radiusRatio);
  return addPolygon(
    path,
    [0, 9, 8, 7, 6, 5].map((i) => p[i]!),
  );
}
