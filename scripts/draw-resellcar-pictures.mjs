/**
 * Draws the used-car pages' pictures as PNG files under assets/images/resellcar: the placeholder
 * of a car picture (a grey car on a pale ground, 4:3) and the money icon of the price block.
 * Run it again after changing a picture: `node scripts/draw-resellcar-pictures.mjs`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'resellcar');

/** A picture of w × h whose pixel colour `paint(x, y)` gives as [r, g, b, a], 4 × 4 samples a pixel. */
function draw(w, h, paint) {
  const png = new pngjs.PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = paint(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          for (let i = 0; i < 4; i++) sum[i] += c[i];
        }
      }
      const at = (y * w + x) * 4;
      for (let i = 0; i < 4; i++) png.data[at + i] = Math.round(sum[i] / 16);
    }
  }
  return pngjs.PNG.sync.write(png);
}

const inRoundRect = (x, y, x0, y0, w, h, r) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const GROUND = [242, 242, 242, 255];
const CAR = [205, 205, 205, 255];
const WINDOW = [230, 230, 230, 255];
const WHEEL = [170, 170, 170, 255];

// The placeholder: 400 × 300, a car's side in the middle.
const placeholder = draw(400, 300, (x, y) => {
  if (inCircle(x, y, 140, 200, 26) || inCircle(x, y, 262, 200, 26)) return WHEEL;
  if (inRoundRect(x, y, 150, 112, 44, 40, 6) || inRoundRect(x, y, 202, 112, 52, 40, 6)) return WINDOW;
  if (inRoundRect(x, y, 135, 100, 130, 70, 22)) return CAR;
  if (inRoundRect(x, y, 90, 150, 220, 50, 16)) return CAR;
  return GROUND;
});

// The money icon: 75 × 75, a "¥" in white on an orange disc.
const ORANGE = [255, 140, 0, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [255, 255, 255, 0];
const onStroke = (x, y, x1, y1, x2, y2, w) => {
  const vx = x2 - x1;
  const vy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (x1 + t * vx), y - (y1 + t * vy)) <= w / 2;
};
const money = draw(75, 75, (x, y) => {
  if (!inCircle(x, y, 37.5, 37.5, 36)) return CLEAR;
  const yen =
    onStroke(x, y, 24, 18, 37.5, 36, 6) ||
    onStroke(x, y, 51, 18, 37.5, 36, 6) ||
    onStroke(x, y, 37.5, 36, 37.5, 58, 6) ||
    onStroke(x, y, 26, 39, 49, 39, 5) ||
    onStroke(x, y, 26, 48, 49, 48, 5);
  return yen ? WHITE : ORANGE;
});

mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'placeholder_img.png'), placeholder);
writeFileSync(join(dir, 'money.png'), money);
