import { type Page } from '@playwright/test';

import { expect, test, control, visible } from './support';

/**
 * The start loads only what the consent and login pages need. The pages behind them come in chunks
 * of their own (`import()`), asked for the first time one of them opens; every module's pages are
 * one chunk, which the login page also asks for once the browser is idle. A chunk in the start, or
 * the common chunk the web export makes of code that two chunks share, fails the first check.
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

test('the road to the login page loads one file; the web view, the registration and the home frame come when opened', async ({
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

  await page.getByRole('link', { name: '马上注册' }).click();
  await expect(visible(page, 'register-page')).toBeVisible();
  expect(scripts()).toEqual(['index.js', 'kit.js', 'modulePages.js', 'accountPagesChunk.js']);
  await page.goBack();
  await expect(visible(page, 'register-page')).toHaveCount(0);

  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').click();
  await expect(visible(page, 'home-frame')).toBeVisible();
  // The home frame shows the instructor workspace, whose pages are in already.
  await expect
    .poll(scripts)
    .toEqual(['index.js', 'kit.js', 'modulePages.js', 'accountPagesChunk.js', 'ToviTeaHomePage.js']);
  expect(problems).toEqual([]);
});

test("a fresh start straight to the login page: the start file, then the modules' pages", async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await page.addInitScript(() => localStorage.setItem('ToviSharedPKey_HasShowAppYiSiNotice', 'true'));
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'login-phone')).toBeEditable();
  await expect.poll(scripts).toEqual(['index.js', 'modulePages.js']);
});
