/**
 * Cold start and bundle size of the web build against a blank Expo web app (bench/blank-app), both
 * exported with the same settings in this run. Run with `npm run bench:startup [-- --runs 7]`.
 *
 * 1. Cold start in headless Chromium: a fresh browser context per run (no cache, empty storage),
 *    390×844. The page itself records `performance.now()` (milliseconds since navigation start)
 *    in the first animation frame in which an element is on screen: for the blank app its text
 *    field, for the app the splash page's skip button ("first screen") and, after a mouse press
 *    on the skip button's centre, the login page's phone field ready for input ("login ready").
 *    The app runs with the privacy consent already given (localStorage). App and blank runs
 *    alternate after one discarded warm-up of each; figures are medians.
 * 2. Bundle size: raw and gzip -9 bytes of every JS file of each export (the whole bundle), and
 *    the code loaded before the watched field was ready: every JS file the browser requested by
 *    then (Playwright's record of the run's requests, each file gzipped -9 on its own).
 *
 * The app talks to the local platform server, started here on free ports; the app is exported with
 * the WebSocket address of that server. There are no timed assertions: the aim is printed as met
 * or missed.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Request } from '@playwright/test';

import { formatBytes, formatMs, formatRatio, median, printTable, verdict } from './harness';
import { DevServer } from '../devserver/server';
import { buildEnv, findChromium, root } from '../scripts/env.mjs';

/** The app may take this many times the blank app to be ready for input. */
const START_AIM = 2.5;
/** The JS loaded before the login page is ready may be this many times the blank app's (gzip -9). */
const CODE_AIM = 2.5;
/** One cold run (navigation, splash, login page) must finish within this. */
const RUN_TIMEOUT_MS = 30_000;
const DEFAULT_RUNS = 7;

/** The consent flag as the preferences store writes it (JSON text of `true`, AsyncStorage → localStorage). */
const CONSENT_KEY = 'ToviSharedPKey_HasShowAppYiSiNotice';
const CONSENT_VALUE = JSON.stringify(true);

const BLANK_READY = '[data-testid="blank-ready"]';
const SPLASH_SKIP = '[data-testid="splash-skip"]';
const LOGIN_PHONE = '[data-testid="login-phone"]';
const LOGIN_PASSWORD = '[data-testid="login-password"]';
const LOGIN_SUBMIT = '[data-testid="login-submit"]';
/** The instructor workspace's home page: the first module page after the login. */
const MODULE_PAGE = '[data-testid="tea-home-page"]';
/** The demo instructor of the local server's seed. */
const DEMO_LOGIN = { phone: '13800138000', password: '123456' };

type Kind = 'app' | 'blank';

interface Watch {
  readonly name: 'firstScreen' | 'ready' | 'module';
  readonly selector: string;
  /** Also needs the element to take input: enabled and not read-only. */
  readonly input: boolean;
}

const WATCHES: Record<Kind, readonly Watch[]> = {
  blank: [{ name: 'ready', selector: BLANK_READY, input: true }],
  app: [
    { name: 'firstScreen', selector: SPLASH_SKIP, input: false },
    { name: 'ready', selector: LOGIN_PHONE, input: true },
    { name: 'module', selector: MODULE_PAGE, input: false },
  ],
};

/**
 * Runs in the page before its own scripts. Once per animation frame (just before the frame is laid
 * out and painted) it looks for the watched elements and records the time each is first on screen;
 * it stops when all are found. It keeps where each was (its centre) and the time of the first
 * pointer press too. Given as text so that nothing of this process's compiled code ends up in the
 * page.
 */
function watchScript(watches: readonly Watch[]): string {
  return `(() => {
  if (window.top !== window) return;
  const watches = ${JSON.stringify(watches)};
  const marks = (window.__startupMarks = {});
  addEventListener('pointerdown', () => {
    if (!('press' in marks)) marks.press = performance.now();
    marks.lastPress = performance.now();
  }, true);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const usable = (el) => !el.matches(':disabled') && !el.readOnly && !el.closest('[aria-disabled="true"]');
  const tick = () => {
    const now = performance.now();
    let open = 0;
    for (const w of watches) {
      if (w.name in marks) continue;
      const el = Array.from(document.querySelectorAll(w.selector)).find((e) => shown(e) && (!w.input || usable(e)));
      if (!el) {
        open++;
        continue;
      }
      marks[w.name] = now;
      const r = el.getBoundingClientRect();
      marks[w.name + 'X'] = r.left + r.width / 2;
      marks[w.name + 'Y'] = r.top + r.height / 2;
    }
    if (open > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

function consentScript(): string {
  return `try { localStorage.setItem(${JSON.stringify(CONSENT_KEY)}, ${JSON.stringify(CONSENT_VALUE)}); } catch {}`;
}

/** What the page knows when a run gives up: the test ids on screen, for the error message. */
const SHOWN_TEST_IDS = `Array.from(document.querySelectorAll('[data-testid]'))
  .filter((el) => el.getBoundingClientRect().width > 0 && el.checkVisibility({ visibilityProperty: true }))
  .map((el) => el.getAttribute('data-testid'))
  .filter((id, i, all) => all.indexOf(id) === i)
  .slice(0, 20)`;

// ---------------------------------------------------------------- builds

interface Build {
  readonly kind: Kind;
  readonly dir: string;
  readonly seconds: number;
}

/** `npx expo export` for the web, as scripts/export-web.mjs does; its output is shown only when it fails. */
function exportWeb(
  kind: Kind,
  cwd: string,
  outDir: string,
  extraEnv: Record<string, string>,
): Promise<Build> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd,
      env: { ...buildEnv(), CI: '1', ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => output.push(b));
    child.stderr.on('data', (b: Buffer) => output.push(b));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) {
        done({ kind, dir: outDir, seconds: (performance.now() - started) / 1000 });
      } else {
        process.stderr.write(Buffer.concat(output));
        fail(new Error(`expo export of the ${kind} (cwd ${cwd}) failed with exit code ${code}`));
      }
    });
  });
}

// ---------------------------------------------------------------- static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Serves `dir` on a free loopback port; paths that are no file get index.html. */
async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await isFile(file))) file = join(base, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// ---------------------------------------------------------------- sizes

interface FileSize {
  /** The file's address path in the export, e.g. `/_expo/static/js/web/index-….js`. */
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

interface Sizes {
  /** Every JS file of the export, largest first. */
  readonly files: readonly FileSize[];
  readonly raw: number;
  readonly gzip: number;
}

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => join(e.parentPath, e.name));
}

/** Raw and gzip -9 bytes of each JS file of an export (each file compressed on its own). */
async function bundleSizes(exportDir: string): Promise<Sizes> {
  const files = await jsFiles(join(exportDir, '_expo', 'static', 'js', 'web'));
  if (files.length === 0) throw new Error(`no JS files under ${exportDir}/_expo/static/js/web`);
  const sizes: FileSize[] = [];
  for (const f of files) {
    const bytes = await readFile(f);
    const path = '/' + relative(exportDir, f).split(sep).join('/');
    sizes.push({ path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  sizes.sort((a, b) => b.gzip - a.gzip);
  return {
    files: sizes,
    raw: sizes.reduce((n, f) => n + f.raw, 0),
    gzip: sizes.reduce((n, f) => n + f.gzip, 0),
  };
}

/** The sizes of the files among `paths` (addresses the browser asked for that are JS of the export). */
function loadedSizes(sizes: Sizes, paths: ReadonlySet<string>): { raw: number; gzip: number } {
  const loaded = sizes.files.filter((f) => paths.has(f.path));
  return { raw: loaded.reduce((n, f) => n + f.raw, 0), gzip: loaded.reduce((n, f) => n + f.gzip, 0) };
}

/** A short name of an export's JS file: its name without the content hash. */
function shortName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/-[0-9a-f]{16,}\.js$/, '.js');
}

// ---------------------------------------------------------------- cold runs

interface RunTimes {
  /** First contentful paint, as Chromium reports it. */
  readonly fcp: number | null;
  /** The app's splash skip button on screen (the app only). */
  readonly firstScreen: number | null;
  /** The skip button pressed (the app only). */
  readonly press: number | null;
  /** The text field on screen and taking input. */
  readonly ready: number;
  /** The address paths of the JS files the browser asked for before `ready`. */
  readonly code: ReadonlySet<string>;
  /**
   * The app only: from the press on the login button (the demo instructor's phone and password
   * typed once the login page was ready) to the workspace's home page on screen.
   */
  readonly moduleOpen: number | null;
}

type Marks = Partial<
  Record<'firstScreen' | 'firstScreenX' | 'firstScreenY' | 'ready' | 'press' | 'lastPress' | 'module', number>
>;

class RunError extends Error {}

async function coldRun(browser: Browser, kind: Kind, url: string): Promise<RunTimes> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  const left = () => Math.max(1, deadline - Date.now());
  const problems: string[] = [];
  try {
    if (kind === 'app') await context.addInitScript({ content: consentScript() });
    await context.addInitScript({ content: watchScript(WATCHES[kind]) });
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    // Every JS file the page asks for, and when: the network's start time of the request once it
    // has finished, else the time this process heard of it (a little later than the request).
    const origin = new URL(url).origin;
    const scripts = new Map<Request, { path: string; heard: number; started: number | null }>();
    page.on('request', (r) => {
      const at = new URL(r.url());
      if (at.origin === origin && at.pathname.endsWith('.js'))
        scripts.set(r, { path: at.pathname, heard: Date.now(), started: null });
    });
    const settled = (r: Request) => {
      const seen = scripts.get(r);
      const start = r.timing().startTime;
      if (seen && start > 0) seen.started = start;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    const marks = async (expression: string, waiting: string): Promise<Marks> => {
      try {
        const handle = await page.waitForFunction(expression, undefined, { timeout: left(), polling: 'raf' });
        return (await handle.jsonValue()) as Marks;
      } catch (e) {
        const shown = (await page.evaluate(SHOWN_TEST_IDS).catch(() => [])) as string[];
        throw new RunError(
          `${kind} run: ${waiting} within ${RUN_TIMEOUT_MS / 1000} s of navigation ` +
            `(test ids on screen: ${shown.join(', ') || 'none'}` +
            `${problems.length ? `; ${problems.slice(0, 3).join('; ')}` : ''}) [${(e as Error).message.split('\n')[0]}]`,
        );
      }
    };

    await page.goto(url, { waitUntil: 'commit', timeout: left() });
    let m: Marks;
    if (kind === 'app') {
      // The splash page comes first; should the app ever go straight to the login page, no skip is needed.
      m = await marks(
        'window.__startupMarks && (window.__startupMarks.firstScreen || window.__startupMarks.ready) ? window.__startupMarks : null',
        `neither ${SPLASH_SKIP} nor ${LOGIN_PHONE} was on screen`,
      );
      if (m.ready === undefined) {
        try {
          // A real press at the button's centre, where it was when it came on screen: one round trip.
          await page.mouse.click(m.firstScreenX!, m.firstScreenY!);
        } catch (e) {
          throw new RunError(
            `app run: could not click ${SPLASH_SKIP}: ${(e as Error).message.split('\n')[0]}`,
          );
        }
        m = await marks(
          'window.__startupMarks && window.__startupMarks.ready ? window.__startupMarks : null',
          `${LOGIN_PHONE} was not on screen and enabled after the press on the splash skip at ` +
            `(${Math.round(m.firstScreenX!)}, ${Math.round(m.firstScreenY!)})`,
        );
      }
    } else {
      m = await marks(
        'window.__startupMarks && window.__startupMarks.ready ? window.__startupMarks : null',
        `${BLANK_READY} was not on screen`,
      );
    }
    // The first contentful paint may come a frame after the field was first there.
    await page
      .waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", undefined, {
        timeout: 2000,
      })
      .catch(() => undefined);
    const fcp = await page.evaluate<number | null>(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
    );
    // The wall-clock time of "ready" (the page's clock starts at navigation, `timeOrigin`).
    const readyAt = (await page.evaluate<number>('performance.timeOrigin')) + m.ready!;
    const code = new Set<string>();
    for (const { path, heard, started } of scripts.values()) {
      if ((started ?? heard) <= readyAt) code.add(path);
    }
    let moduleOpen: number | null = null;
    if (kind === 'app') {
      // The first module page: log in as a user would, right away, and time the press to the page.
      await page.fill(LOGIN_PHONE, DEMO_LOGIN.phone, { timeout: left() });
      await page.fill(LOGIN_PASSWORD, DEMO_LOGIN.password, { timeout: left() });
      const box = await page.locator(LOGIN_SUBMIT).boundingBox({ timeout: left() });
      if (!box) throw new RunError(`app run: ${LOGIN_SUBMIT} has no box`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const after = await marks(
        'window.__startupMarks && window.__startupMarks.module ? window.__startupMarks : null',
        `${MODULE_PAGE} was not on screen after the press on ${LOGIN_SUBMIT}`,
      );
      moduleOpen = after.module! - after.lastPress!;
    }
    return {
      fcp,
      firstScreen: m.firstScreen ?? null,
      press: m.press ?? null,
      ready: m.ready!,
      code,
      moduleOpen,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

function runsArg(): number {
  const i = process.argv.indexOf('--runs');
  const n = i >= 0 ? Number(process.argv[i + 1]) : DEFAULT_RUNS;
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`--runs wants a positive integer, not ${process.argv[i + 1]}`);
  return n;
}

function spread(values: readonly number[]): string {
  return values.length ? `${formatMs(Math.min(...values))} – ${formatMs(Math.max(...values))}` : '–';
}

function med(values: readonly number[]): string {
  return values.length ? formatMs(median(values)) : '–';
}

async function main(): Promise<void> {
  const runs = runsArg();
  const executablePath = findChromium() as string | null;
  if (!executablePath) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const defaultKey = (buildEnv() as Record<string, string | undefined>).EXPO_PUBLIC_SOCKET_KEY;
  if (!defaultKey) throw new Error('EXPO_PUBLIC_SOCKET_KEY is not set (.env.development)');

  const started = performance.now();
  const tmp = await mkdtemp(join(os.tmpdir(), 'velmora-startup-'));
  const platform = new DevServer({ host: '127.0.0.1', tcpPort: 0, httpPort: 0, defaultKey });
  const closers: (() => Promise<void>)[] = [() => rm(tmp, { recursive: true, force: true })];
  let browser: Browser | null = null;
  let appFailure: string | null = null;
  try {
    await platform.start();
    closers.unshift(() => platform.stop());

    // The app's socket goes to the platform server started above, on whatever port it got.
    const blank = await exportWeb('blank', join(root, 'bench', 'blank-app'), join(tmp, 'blank'), {});
    const app = await exportWeb('app', root, join(tmp, 'app'), {
      EXPO_PUBLIC_SOCKET_WS_URL: platform.webSocketUrl,
      EXPO_PUBLIC_WEB_HOST: `http://127.0.0.1:${platform.httpPort}`,
    });

    const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
    console.log(`Velmora partner web start-up, ${new Date().toISOString().slice(0, 10)}`);
    console.log(`node ${process.version}, ${os.availableParallelism()} CPUs (${cpu}), ${os.platform()}`);
    console.log(
      `builds: blank ${blank.seconds.toFixed(1)} s, app ${app.seconds.toFixed(1)} s (expo export --clear)`,
    );

    // ------------------------------------------------------------ sizes
    const sizes = { blank: await bundleSizes(blank.dir), app: await bundleSizes(app.dir) };
    printTable(
      '1. Whole web bundle: every .js under _expo/static/js/web (each file gzipped on its own)',
      ['build', 'files', 'raw', 'gzip -9'],
      [
        [
          'blank Expo app',
          String(sizes.blank.files.length),
          formatBytes(sizes.blank.raw),
          formatBytes(sizes.blank.gzip),
        ],
        ['app', String(sizes.app.files.length), formatBytes(sizes.app.raw), formatBytes(sizes.app.gzip)],
        [
          'app / blank',
          '',
          formatRatio(sizes.app.raw / sizes.blank.raw),
          formatRatio(sizes.app.gzip / sizes.blank.gzip),
        ],
      ],
    );

    // ------------------------------------------------------------ cold starts
    const blankServer = await serveStatic(blank.dir);
    closers.unshift(blankServer.close);
    const appServer = await serveStatic(app.dir);
    platform.allowSocketOrigin(appServer.url);
    closers.unshift(appServer.close);
    const url: Record<Kind, string> = { blank: blankServer.url, app: appServer.url };

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const b = browser;
    console.log(`\nChromium ${b.version()}, ${runs} cold runs of each after one warm-up, alternating`);

    const times: Record<Kind, RunTimes[]> = { app: [], blank: [] };
    const once = async (kind: Kind, keep: boolean): Promise<void> => {
      if (kind === 'app' && appFailure) return;
      try {
        const t = await coldRun(b, kind, url[kind]);
        if (keep) times[kind].push(t);
      } catch (e) {
        if (kind === 'app' && e instanceof RunError) {
          // The same build fails the same way every time: one failure stops the app's runs.
          appFailure = e.message;
          console.log(`  ${e.message}`);
        } else {
          throw e;
        }
      }
    };
    await once('app', false);
    await once('blank', false);
    for (let r = 0; r < runs; r++) {
      const order: Kind[] = r % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const kind of order) await once(kind, true);
    }

    const pick = (kind: Kind, f: (t: RunTimes) => number | null) =>
      times[kind].map(f).filter((v): v is number => v !== null);
    const blankReady = pick('blank', (t) => t.ready);
    const appReady = pick('app', (t) => t.ready);
    const appFirst = pick('app', (t) => t.firstScreen);
    // The press waits for this process to see the button and send the click: harness time.
    const pressDelay = pick('app', (t) =>
      t.press === null || t.firstScreen === null ? null : t.press - t.firstScreen,
    );
    const appOwn = pick('app', (t) =>
      t.press === null || t.firstScreen === null ? null : t.ready - t.press + t.firstScreen,
    );
    printTable(
      '2. Cold start in Chromium, ms since navigation start (medians; range of "ready")',
      ['build', 'runs', 'first paint', 'first screen', 'press after', 'ready for input', 'range of ready'],
      [
        [
          'blank Expo app',
          String(times.blank.length),
          med(pick('blank', (t) => t.fcp)),
          '',
          '',
          med(blankReady),
          spread(blankReady),
        ],
        [
          'app: splash skip, then login phone',
          String(times.app.length),
          med(pick('app', (t) => t.fcp)),
          med(appFirst),
          med(pressDelay),
          med(appReady),
          spread(appReady),
        ],
      ],
    );
    let startRatio: number | null = null;
    if (appReady.length && blankReady.length) {
      startRatio = median(appReady) / median(blankReady);
      const row = (name: string, values: readonly number[]) => [
        name,
        med(values),
        formatRatio(median(values) / median(blankReady)),
        '',
      ];
      printTable(
        'Ratios of medians to the blank app ready for input',
        ['app', 'median', 'ratio', 'aim'],
        [
          row('first screen (splash skip on screen)', appFirst),
          [...row('login ready', appReady).slice(0, 3), verdict(Number(startRatio.toFixed(2)), START_AIM)],
          row('login ready less the press delay', appOwn),
        ],
      );
    } else {
      console.log('\nNo app/blank ratio: the app did not reach its login page.');
    }

    // ------------------------------------------------------------ code before ready
    const before = (kind: Kind) => times[kind].map((t) => loadedSizes(sizes[kind], t.code));
    const codeRow = (name: string, kind: Kind) => {
      const loaded = before(kind);
      const files = times[kind].map((t) => t.code.size);
      return [
        name,
        String(loaded.length),
        loaded.length ? String(median(files)) : '–',
        loaded.length ? formatBytes(median(loaded.map((l) => l.raw))) : '–',
        loaded.length ? formatBytes(median(loaded.map((l) => l.gzip))) : '–',
      ];
    };
    printTable(
      '3. Code loaded before ready for input: the JS files requested by then (medians over the runs)',
      ['build', 'runs', 'files', 'raw', 'gzip -9'],
      [codeRow('blank Expo app (its text field)', 'blank'), codeRow('app (the login phone field)', 'app')],
    );
    const moduleOpen = pick('app', (t) => t.moduleOpen);
    printTable(
      '4. First module page: the press on the login button to the workspace home on screen (the app)',
      ['runs', 'median', 'range', 'median / blank ready'],
      [
        [
          String(moduleOpen.length),
          med(moduleOpen),
          spread(moduleOpen),
          moduleOpen.length && blankReady.length ? formatRatio(median(moduleOpen) / median(blankReady)) : '–',
        ],
      ],
    );

    let codeRatio: number | null = null;
    const appBefore = before('app');
    const blankBefore = before('blank');
    if (appBefore.length && blankBefore.length) {
      codeRatio = median(appBefore.map((l) => l.gzip)) / median(blankBefore.map((l) => l.gzip));
      const rawRatio = median(appBefore.map((l) => l.raw)) / median(blankBefore.map((l) => l.raw));
      console.log(
        `app / blank: raw ${formatRatio(rawRatio)}, gzip -9 ${formatRatio(codeRatio)} ` +
          `(aim ≤ ${CODE_AIM}: ${verdict(Number(codeRatio.toFixed(2)), CODE_AIM)})`,
      );
    }
    const runsBefore = (path: string) => times.app.filter((t) => t.code.has(path)).length;
    printTable(
      "The app's JS files, and in how many runs each was requested before the login page was ready",
      ['file', 'raw', 'gzip -9', 'before login'],
      sizes.app.files.map((f) => [
        shortName(f.path),
        formatBytes(f.raw),
        formatBytes(f.gzip),
        `${runsBefore(f.path)} of ${times.app.length}`,
      ]),
    );

    console.log('\nAims');
    console.log(
      `  login ready ≤ ${START_AIM} × the blank app ready: ` +
        (startRatio === null
          ? 'not measured'
          : `${verdict(Number(startRatio.toFixed(2)), START_AIM)}, ${formatRatio(startRatio)}`),
    );
    console.log(
      `  code before login ≤ ${CODE_AIM} × the blank app's (gzip -9): ` +
        (codeRatio === null
          ? 'not measured'
          : `${verdict(Number(codeRatio.toFixed(2)), CODE_AIM)}, ${formatRatio(codeRatio)}`),
    );
  } finally {
    await browser?.close();
    for (const close of closers) await close().catch(() => undefined);
  }
  console.log(`\none run of this script: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (appFailure) {
    console.error(`\nThe app's cold start was not measured: ${appFailure}`);
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
