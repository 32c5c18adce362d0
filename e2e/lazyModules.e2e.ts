import { type Page } from '@playwright/test';

import { expect, test, control, visible } from './support';

/**
 * The start loads only what the consent and login pages need. What comes after comes in chunks of
 * its own (`import()`), asked for the first time it is needed: the socket client with the first
 * request, the web view stack with the first web page; every page after the login page (the
 * modules', the registration, the home frame) is one chunk, which the login page also asks for
 * once the browser is idle. A chunk in the start, or the common chunk the web export makes of code
 * that two chunks share, fails the first check.
 */

const DEMO = { phone: '13800138000', password: '123456' };

/** The JS files of the web build the page has asked for, by name without the content hash. */
function recordScripts(page: Page): () => string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/_expo/static/js/') && path.endsWith('.js') && !paths.includes(path))
      paths.push(path);
  });
  return () => paths.map((p) => p.slice(p.lastIndexOf('/') + 1).replace(/-[0-9a-f]{16,}\.js$/, '.js'));
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the road to the login page loads one file; the web view, the socket client and the pages come when needed', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const scripts = recordScripts(page);

  await page.goto('/');
  const consent = visible(page, 'consent-dialog');
  await expect(consent).toBeVisible();
  expect(scripts()).toEqual(['index.js']);

  // The policy link opens the in-app web view: the web view stack comes now.
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(visible(page, 'tovi-web-view').getByTestId('web-view-title')).toHaveText('隐私政策');
  expect(scripts()).toEqual(['index.js', 'kit.js']);
  await visible(page, 'web-view-close').click();

  await consent.getByRole('button', { name: '同意' }).click();
  await expect(visible(page, 'login-phone')).toBeEditable();
  // The modules' pages follow the login page, when the browser is idle.
  await expect.poll(scripts).toEqual(['index.js', 'kit.js', 'modulePages.js']);

  // The registration page is in the pages' chunk.
  await page.getByRole('link', { name: '马上注册' }).click();
  await expect(visible(page, 'register-page')).toBeVisible();
  expect(scripts()).toEqual(['index.js', 'kit.js', 'modulePages.js']);
  await page.goBack();
  await expect(visible(page, 'register-page')).toHaveCount(0);

  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').click();
  await expect(visible(page, 'home-frame')).toBeVisible();
  // The login is the first request: the socket client comes with it. The home frame and the
  // instructor workspace are in the pages' chunk, in already.
  expect(scripts()).toEqual(['index.js', 'kit.js', 'modulePages.js', 'socketClient.js']);
  expect(problems).toEqual([]);
});

test("a start straight to the splash: the start file, the socket client with the advert's request, then the pages", async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await page.addInitScript(() => localStorage.setItem('ToviSharedPKey_HasShowAppYiSiNotice', 'true'));
  await page.goto('/');
  await expect(visible(page, 'splash-skip')).toBeVisible();
  await expect.poll(scripts).toEqual(['index.js', 'socketClient.js']);
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'login-phone')).toBeEditable();
  await expect.poll(scripts).toEqual(['index.js', 'socketClient.js', 'modulePages.js']);
});
