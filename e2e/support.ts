import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** What the browser tests share: visible elements by test id and the view-kit test page. */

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
