import { type APIRequestContext } from '@playwright/test';

import { expect, test, agree, control, visible } from './support';

/**
 * The session against the local platform server in Chromium: the login page's Enter key and the
 * version the web build reports, and a start-up replay that the server never answers.
 */

const DEMO = { phone: '13800138000', password: '123456' };
const LOGIN = 0x1000;
/** The socket client's request time-out of this build (the default of the build settings). */
const REQUEST_TIMEOUT_MS = 20_000;

/** The login requests the server received, oldest first. */
async function logins(request: APIRequestContext) {
  const received = (await control(request, 'received')) as unknown as {
    command: number;
    body: Record<string, unknown>;
  }[];
  return received.filter((r) => r.command === LOGIN);
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('Enter in the password field logs in, reporting the configured version', async ({ page, request }) => {
  await agree(page);
  await control(request, 'reset');
  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-password').press('Enter');
  await expect(visible(page, 'home-frame')).toBeVisible();
  const [login] = await logins(request);
  // The web build has no native version: the login carries the app's configured one.
  expect(login?.body).toMatchObject({ Username: DEMO.phone, Ver: '1.0.0' });
});

test('a start-up replay the server never answers ends after the time-out; the saved login stays', async ({
  page,
  request,
}) => {
  await agree(page);
  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').click();
  await expect(visible(page, 'home-frame')).toBeVisible();

  // The server takes the connection and holds every answer far beyond the time-out.
  await control(request, 'reset');
  await control(request, 'delay', { ms: 120_000 });
  await page.clock.install();
  await page.reload();
  await expect.poll(async () => (await logins(request)).length).toBe(1);
  await expect(visible(page, 'launch-screen')).toBeVisible();

  await page.clock.runFor(REQUEST_TIMEOUT_MS - 2_000);
  await expect(visible(page, 'launch-screen')).toBeVisible();
  await expect(visible(page, 'splash-skip')).toHaveCount(0);

  await page.clock.runFor(3_000);
  await expect(visible(page, 'splash-skip')).toBeVisible();
  await visible(page, 'splash-skip').click();
  // The transport failure keeps the saved login: the login page offers it.
  await expect(visible(page, 'login-phone')).toHaveValue(DEMO.phone);
  await expect(visible(page, 'login-password')).toHaveValue(DEMO.password);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('ToviSharedPreferencesKey_Phone'),
      sessionStorage.getItem('ToviSharedPreferencesKey_Password'),
    ]),
  ).toEqual([JSON.stringify(DEMO.phone), DEMO.password]);
  await expect(visible(page, 'home-frame')).toHaveCount(0);
});
