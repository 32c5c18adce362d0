/**
 * The theory practice engine in Chromium on the full question bank (`bank: 'full'`, 1,200 subject 1
 * questions) against a chapter of the seed (7 questions), in the same run: opening the engine to
 * its first question, a move to a question not yet loaded and one back to a question answered on
 * the page (from its cache), each less the engine's fixed 0.5 s, and the answer sheet drawn.
 * Run with `npx tsx bench/lilun.ts [-- --runs 5]`. No timed assertions: the aims are printed.
 *
 * The app is exported with the view-kit page (its "lilun" openers log the demo learner in and open
 * the engine on a question list) and the WebSocket address of a local server started here on free
 * ports. The page records `performance.now()` at the press and in the first animation frame in
 * which the awaited element is on screen.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { formatMs, formatRatio, median, printTable, verdict } from './harness';
import { DevServer } from '../devserver/server';
import { buildEnv, findChromium } from '../scripts/env.mjs';
import { exportViewKitApp, serveStatic } from './webExport';

const LOAD_DELAY_MS = 500;
const RATIO_AIM = 1.2;
const SHEET_AIM_MS = 300;
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 5;

const LISTS = { chapter: '101', full: '0' } as const;
type List = keyof typeof LISTS;

/** In the page: the time of the last press, and a wait for an element (with a text) on screen. */
const PAGE_SCRIPT = `(() => {
  window.__press = 0;
  addEventListener('pointerdown', () => { window.__press = performance.now(); }, true);
  window.__shown = (selector, text) => new Promise((done) => {
    const tick = () => {
      const el = Array.from(document.querySelectorAll(selector)).find((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && e.checkVisibility({ visibilityProperty: true }) && (!text || (e.textContent || '').startsWith(text));
      });
      if (el) done(performance.now() - window.__press);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

const shown = (page: Page, selector: string, text = '') =>
  page.evaluate(
    ([s, t]) => (window as unknown as { __shown(s: string, t: string): Promise<number> }).__shown(s, t),
    [selector, text] as const,
  );

const id = (testId: string) => `[data-testid="${testId}"]`;
const visible = (page: Page, testId: string) => page.locator(`${id(testId)} >> visible=true`);

interface Round {
  open: number;
  uncached: number;
  cached: number;
  sheet: number;
  count: number;
}

async function round(page: Page, base: string, list: List): Promise<Round> {
  await page.goto(`${base}/view-kit`);
  await visible(page, 'open-lilun').click();
  await visible(page, `lilun-practice-${LISTS[list]}`).click();
  const open = await shown(page, id('question-title'), '1.');
  const count = Number(/\/ (\d+)/.exec((await visible(page, 'do-sheet').textContent()) ?? '')?.[1]);
  // Answer the first question, so that it is in the cache; a wrong answer stays on it.
  await visible(page, 'option-row-3').click();
  await shown(page, id('technique'));
  await visible(page, 'do-next').click();
  const uncached = await shown(page, id('question-title'), '2.');
  await visible(page, 'do-previous').click();
  const cached = await shown(page, id('question-title'), '1.');
  await visible(page, 'do-sheet').click();
  const sheet = await shown(page, id(`tihao-${count}`));
  return {
    open: open - LOAD_DELAY_MS,
    uncached: uncached - LOAD_DELAY_MS,
    cached: cached - LOAD_DELAY_MS,
    sheet,
    count,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const dir = await mkdtemp(join(os.tmpdir(), 'lilun-bench-'));
  const server = await new DevServer({
    defaultKey: (buildEnv() as Record<string, string | undefined>).EXPO_PUBLIC_SOCKET_KEY ?? '',
    tcpPort: 0,
    httpPort: 0,
    bank: 'full',
  }).start();
  let app: { url: string; close: () => Promise<void> } | null = null;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log('exporting the web build with the view-kit page …');
    await exportViewKitApp(join(dir, 'app'), server.webSocketUrl);
    app = await serveStatic(join(dir, 'app'));
    server.allowSocketOrigin(app.url);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript(PAGE_SCRIPT);
    const page = await context.newPage();
    const rounds: Record<List, Round[]> = { chapter: [], full: [] };
    for (let r = 0; r <= RUNS; r++) {
      const order: List[] = r % 2 === 0 ? ['chapter', 'full'] : ['full', 'chapter'];
      for (const list of order) {
        const result = await round(page, app.url, list);
        // Round 0 is the warm-up.
        if (r > 0) rounds[list].push(result);
      }
    }
    const med = (list: List, key: keyof Round) => median(rounds[list].map((x) => x[key]));
    const rows = (['open', 'uncached', 'cached', 'sheet'] as const).map((key) => [
      {
        open: 'open to the first question (less 0.5 s)',
        uncached: 'move to a question not loaded (less 0.5 s)',
        cached: 'move back to a cached question (less 0.5 s)',
        sheet: 'answer sheet drawn',
      }[key],
      formatMs(med('chapter', key)),
      formatMs(med('full', key)),
      formatRatio(med('full', key) / med('chapter', key)),
    ]);
    printTable(
      `Theory practice engine, Chromium ${browser.version()}, medians of ${RUNS} rounds after a warm-up`,
      ['step', `chapter (${rounds.chapter[0]!.count})`, `full (${rounds.full[0]!.count})`, 'full / chapter'],
      rows,
    );
    const worst = Math.max(
      ...(['open', 'uncached', 'cached'] as const).map((k) => med('full', k) / med('chapter', k)),
    );
    console.log(`\nmoves and opening within ${RATIO_AIM}× of the chapter: ${verdict(worst, RATIO_AIM)}`);
    console.log(
      `the ${rounds.full[0]!.count}-button sheet under ${SHEET_AIM_MS} ms: ${verdict(med('full', 'sheet'), SHEET_AIM_MS)}`,
    );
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
