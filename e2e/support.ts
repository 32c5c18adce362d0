import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

/**
 * What the browser tests share: the test function that fails a test on a console error, visible
 * elements by test id, the view-kit test page, the local server's controls and accounts, the
 * consent and the login, the alert, the toast and the lists.
 */

export { expect };

/**
 * What Chromium prints as an error although the app does as it should: each entry with the reason
 * the app cannot avoid it. Everything else that reaches the console as an error, and every
 * uncaught page error, fails the test.
 */
export const CONSOLE_ALLOWED: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern:
      /^console error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:58889\/favicon\.ico:0\)$/,
    reason:
      'a platform web page opened in a tab of its own: Chromium asks its host for an icon the app has no say in',
  },
];

/** The console errors and page errors of a test, and what the test allows of them. */
export interface ConsoleErrors {
  /**
   * Lets this test's errors matching `pattern` pass: for what the test provokes on purpose (a
   * chunk or a picture it refuses), with the reason.
   */
  allow(pattern: RegExp, reason: string): void;
  /** Also watches a browser context the test made itself (the test's own `context` is watched). */
  watch(context: BrowserContext): void;
}

function consoleLine(m: ConsoleMessage): string {
  const { url, lineNumber } = m.location();
  return `console error: ${m.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

/**
 * The browser tests' `test`: every test fails when its pages wrote an error to the console or
 * threw one that nothing caught, unless `CONSOLE_ALLOWED` or the test's own `consoleErrors.allow`
 * covers it. Every e2e file takes `test` from here.
 */
export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  consoleErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const allowed = [...CONSOLE_ALLOWED];
      const watch = (c: BrowserContext) => {
        c.on('console', (m) => {
          if (m.type() === 'error') seen.push(consoleLine(m));
        });
        c.on('weberror', (e) => {
          const error = e.error();
          seen.push(`page error: ${error.message}${error.stack ? `\n${error.stack}` : ''}`);
        });
      };
      watch(context);
      await use({
        allow: (pattern, reason) => {
          if (reason.trim() === '') throw new Error('an allowed console error needs its reason');
          allowed.push({ pattern, reason });
        },
        watch,
      });
      const problems = seen.filter((line) => !allowed.some((a) => a.pattern.test(line)));
      expect(problems, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

/** Covered pages stay mounted on the web: only the visible element counts. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The text the view-kit page writes what its openers gave back into. */
export const result = (page: Page) => visible(page, 'gallery-result');

/** Clicks one of the view-kit page's openers. */
export const open = (page: Page, name: string) => visible(page, `open-${name}`).click();

/** The jump keys offered to the recording module and the addresses the recording launcher got. */
export const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = globalThis as unknown as { __velmoraJumps: string[]; __velmoraLaunched: string[] };
    return { jumps: [...w.__velmoraJumps], launched: [...w.__velmoraLaunched] };
  });

/** Opens the view-kit page and checks that it came up without page errors. */
export async function openGallery(page: Page): Promise<void> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/view-kit');
  await expect(visible(page, 'view-kit-gallery')).toBeVisible();
  expect(problems).toEqual([]);
}

/** The local server's control API, as playwright.config.ts started it. */
export const CONTROL = 'http://127.0.0.1:58889/__control';

/** Calls a control of the local server: POST, JSON, the run's token (see playwright.config.ts). */
export async function control(request: APIRequestContext, name: string, body: unknown = {}) {
  const token = (process.env as Record<string, string | undefined>).DEVSERVER_CONTROL_TOKEN;
  if (!token)
    throw new Error('DEVSERVER_CONTROL_TOKEN is not set: run the browser tests with npm run test:e2e');
  const r = await request.post(`${CONTROL}/${name}`, { data: body, headers: { 'x-control-token': token } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/** First start: agree to the privacy policy and arrive on the login page. */
export async function agree(page: Page): Promise<void> {
  await page.goto('/');
  const consent = visible(page, 'consent-dialog');
  await expect(consent.getByText('隐私政策', { exact: true })).toBeVisible();
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(visible(page, 'login-phone')).toBeVisible();
}

/** The bodies of the requests of one command that the local server received, oldest first. */
export async function sent(request: APIRequestContext, command: number): Promise<Record<string, unknown>[]> {
  const received = (await control(request, 'received')) as unknown as {
    command: number;
    body: Record<string, unknown>;
  }[];
  return received.filter((r) => r.command === command).map((r) => r.body);
}

/** Plays a tapped notification carrying `key`. */
export const tapNotification = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (
        globalThis as unknown as { velmoraPush: { tapNotification(k: string): boolean } }
      ).velmoraPush.tapNotification(k),
    key,
  );

/** The app's alert and its toast. */
export const dialog = (page: Page) => visible(page, 'nr-dialog');
export const toast = (page: Page) => visible(page, 'nr-toast');

/**
 * Waits for the alert showing `text` (a string as the whole text, a pattern anywhere in it),
 * closes it with "知道了" and waits until no alert is left, or, when another one is expected to
 * follow, until this text is gone.
 */
export async function closeAlert(page: Page, text: string | RegExp, { another = false } = {}): Promise<void> {
  const shown = dialog(page).getByText(text, { exact: typeof text === 'string' });
  await expect(shown).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(another ? shown : dialog(page)).toHaveCount(0);
}

/** The accounts the local server seeds: the demo instructor, an accompanied-driving partner, a dealer. */
export const ACCOUNTS = {
  coach: ['13800138000', '123456'],
  partner: ['13900139000', '654321'],
  dealer: ['13700137000', '888888'],
} as const;
export type Account = readonly [phone: string, password: string];

/** Logs in on the login page, then waits for `home` (with null, returns once submitted). */
export async function logIn(
  page: Page,
  [phone, password]: Account = ACCOUNTS.coach,
  home: string | null = 'tea-home-page',
): Promise<void> {
  await visible(page, 'login-phone').fill(phone);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
  if (home) await expect(visible(page, home)).toBeVisible();
}

/** First start, logged in: the privacy consent, then the login. */
export async function startLoggedIn(page: Page, account: Account = ACCOUNTS.coach): Promise<void> {
  await agree(page);
  await logIn(page, account);
}

/** Puts the visible list's end in view at once. */
export async function scrollToEnd(page: Page): Promise<void> {
  await visible(page, 'refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Turns the mouse wheel over the visible list until past its end, as a user scrolls. */
export async function wheelToEnd(page: Page): Promise<void> {
  await visible(page, 'refresh-list').hover();
  await page.mouse.wheel(0, 4000);
}
