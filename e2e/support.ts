import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * What the browser tests share: visible elements by test id, the view-kit test page, the local
 * server's controls and accounts, the consent and the login, the alert, the toast and the lists.
 */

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
