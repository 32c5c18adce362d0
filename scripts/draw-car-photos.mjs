/**
 * Draws the car photos the browser tests pick (e2e/fixtures/car-*.jpg): a car on a road under a
 * sky, with its size written on it, as JPEG files of the sizes the tests need. Run once with
 * `node scripts/draw-car-photos.mjs` (Chromium draws and encodes them); the files are committed.
 */
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, root } from './env.mjs';

const SIZES = [
  ['car-4000x3000.jpg', 4000, 3000, '#3f7fbf'],
  ['car-1080x1440.jpg', 1080, 1440, '#bf7f3f'],
  ['car-1600x1200.jpg', 1600, 1200, '#3fbf7f'],
  ['car-1200x900.jpg', 1200, 900, '#7f3fbf'],
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  const page = await browser.newPage();
  for (const [name, width, height, colour] of SIZES) {
    const base64 = await page.evaluate(
      async ([w, h, c]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        const sky = g.createLinearGradient(0, 0, 0, h);
        sky.addColorStop(0, '#9fd0ff');
        sky.addColorStop(1, '#ffffff');
        g.fillStyle = sky;
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#555555';
        g.fillRect(0, h * 0.7, w, h * 0.3);
        g.fillStyle = c;
        g.fillRect(w * 0.2, h * 0.45, w * 0.6, h * 0.2);
        g.fillRect(w * 0.32, h * 0.34, w * 0.36, h * 0.13);
        g.fillStyle = '#111111';
        for (const x of [0.3, 0.7]) {
          g.beginPath();
          g.arc(w * x, h * 0.66, Math.min(w, h) * 0.06, 0, Math.PI * 2);
          g.fill();
        }
        g.font = `${Math.round(h / 12)}px sans-serif`;
        g.fillText(`${w} × ${h}`, w * 0.05, h * 0.15);
        const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      [width, height, colour],
    );
    await writeFile(join(root, 'e2e/fixtures', name), Buffer.from(base64, 'base64'));
    console.log(name);
  }
} finally {
  await browser.close();
}
