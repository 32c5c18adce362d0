/**
 * The car photo pipeline in Chromium: crop (4:3, JPEG 0.75), compression (1200 × 900, JPEG 0.8)
 * and base64 of a 4000 × 3000 JPEG through the app's picker layer (in the browser its canvas
 * passes; the phone uses expo-image-manipulator), against a bare canvas in the same page (drawImage of the same frame to 1200 × 900,
 * toBlob JPEG 0.8, base64), interleaved round by round (the order swaps each round) after a
 * warm-up; medians. Also the upload text's size and the encoding of its 0x1644 frame.
 * Run with `npx tsx bench/photo.ts [-- --runs 15]`. No timed assertions: the aim is printed.
 *
 * The app is exported with the view-kit page, whose "photo-bench" opener installs the in-page
 * functions (e2e/gallery/photoBench.ts); the picture is e2e/fixtures/car-4000x3000.jpg.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { formatBytes, formatMs, formatRatio, median, printTable, verdict } from './harness';
import { DevServer } from '../devserver/server';
import type { PipelineRun } from '../e2e/gallery/photoBench';
import { buildEnv, findChromium, root } from '../scripts/env.mjs';
import { exportViewKitApp, serveStatic } from './webExport';

const RATIO_AIM = 1.5;
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 15;
const PICTURE = join(root, 'e2e/fixtures/car-4000x3000.jpg');

interface Bench {
  pipeline(uri: string, w: number, h: number): Promise<PipelineRun>;
  bare(uri: string, w: number, h: number): Promise<{ ms: number; chars: number }>;
}
type Contender = 'pipeline' | 'bare';

async function runOnce(
  page: Page,
  uri: string,
  who: Contender,
): Promise<PipelineRun | { ms: number; chars: number }> {
  return page.evaluate(
    ([u, w]) => {
      const bench = (globalThis as unknown as { velmoraPhotoBench: Bench }).velmoraPhotoBench;
      return w === 'pipeline' ? bench.pipeline(u, 4000, 3000) : bench.bare(u, 4000, 3000);
    },
    [uri, who] as const,
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const dir = await mkdtemp(join(os.tmpdir(), 'photo-bench-'));
  const server = await new DevServer({
    defaultKey: (buildEnv() as Record<string, string | undefined>).EXPO_PUBLIC_SOCKET_KEY ?? '',
    tcpPort: 0,
    httpPort: 0,
  }).start();
  let app: { url: string; close: () => Promise<void> } | null = null;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-first-run'] });
  try {
    console.log('exporting the web build with the view-kit page …');
    await exportViewKitApp(join(dir, 'app'), server.webSocketUrl);
    app = await serveStatic(join(dir, 'app'));
    server.allowSocketOrigin(app.url);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${app.url}/view-kit`);
    await page.locator('[data-testid="open-photo-bench"] >> visible=true').click();
    await page.locator('[data-testid="gallery-result"]', { hasText: 'photo bench ready' }).waitFor();
    const bytes = (await readFile(PICTURE)).toString('base64');
    const uri = await page.evaluate((b64) => {
      const raw = atob(b64);
      const data = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) data[i] = raw.charCodeAt(i);
      return URL.createObjectURL(new Blob([data], { type: 'image/jpeg' }));
    }, bytes);

    const times: Record<Contender, number[]> = { pipeline: [], bare: [] };
    const frames: number[] = [];
    let last: PipelineRun | null = null;
    let bareChars = 0;
    for (let r = 0; r <= RUNS; r++) {
      const order: Contender[] = r % 2 === 0 ? ['pipeline', 'bare'] : ['bare', 'pipeline'];
      for (const who of order) {
        const result = await runOnce(page, uri, who);
        if (r === 0) continue; // the warm-up
        times[who].push(result.ms);
        if (who === 'pipeline') {
          last = result as PipelineRun;
          frames.push(last.frameMs);
        } else bareChars = result.chars;
      }
    }
    const pipe = median(times.pipeline);
    const canvas = median(times.bare);
    printTable(
      `Car photo, 4000 × 3000 JPEG (${formatBytes(bytes.length * 0.75)}), Chromium ${browser.version()}, medians of ${RUNS} rounds`,
      ['step', 'time', 'upload text'],
      [
        ['pipeline: crop 4:3, compress to 1200 × 900, base64', formatMs(pipe), `${last!.chars} chars`],
        ['bare canvas: drawImage 1200 × 900, toBlob 0.8, base64', formatMs(canvas), `${bareChars} chars`],
        ['**pipeline / bare canvas**', formatRatio(pipe / canvas), ''],
        [`0x1644 frame encoding (${formatBytes(last!.frameBytes)})`, formatMs(median(frames)), ''],
      ],
    );
    console.log(`\nupload size ${last!.width} × ${last!.height}`);
    console.log(`pipeline within ${RATIO_AIM}× of the bare canvas: ${verdict(pipe / canvas, RATIO_AIM)}`);
  } finally {
    await browser.close();
    await app?.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
