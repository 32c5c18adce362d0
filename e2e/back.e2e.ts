import { type Page } from '@playwright/test';

import { expect, test, control, open, openGallery, result, visible } from './support';

/**
 * The browser's Back button works the page stack as the phone's back key does, never leaves the
 * application, and a reload starts it again.
 */

const DEMO = { phone: '13800138000', password: '123456' };

const stackPage = (page: Page, level: number) => visible(page, `stack-page-${level}`);
const got = (page: Page, level: number) => stackPage(page, level).getByTestId('stack-got');
const tap = (page: Page, level: number, action: string) =>
  stackPage(page, level).getByTestId(`stack-${action}`).click();

/** Still this application's document, on the page given. */
async function stillIn(page: Page, testId: string) {
  expect(new URL(page.url()).protocol).toBe('http:');
  await expect(visible(page, testId)).toBeVisible();
}

/** Back as many times as given, each time still on the page with the test id. */
async function backStays(page: Page, testId: string, times = 2) {
  for (let i = 0; i < times; i++) {
    await page.goBack();
    await stillIn(page, testId);
  }
}

test.describe('on the view-kit page', () => {
  test.beforeEach(({ page }) => openGallery(page));

  test('Back closes a dialog, a sheet and a page in turn; on the first page it stays', async ({ page }) => {
    const url = page.url();
    await open(page, 'stack');
    await tap(page, 1, 'sheet');
    await visible(page, 'stack-sheet-panel').getByTestId('stack-sheet-content').click();
    await expect(visible(page, 'stack-content-dialog')).toBeVisible();

    await page.goBack();
    await expect(visible(page, 'stack-content-dialog')).toHaveCount(0);
    await expect(visible(page, 'stack-sheet-panel')).toBeVisible();

    await page.goBack();
    await expect(visible(page, 'stack-sheet-panel')).toHaveCount(0);
    await expect(got(page, 1)).toHaveText('sheet undefined');

    // An alert takes the key and stays, with the page under it.
    await tap(page, 1, 'alert');
    await page.goBack();
    const alert = visible(page, 'nr-dialog');
    await expect(alert.getByText('层 1 的提示')).toBeVisible();
    await expect(stackPage(page, 1)).toBeAttached();
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(alert).toHaveCount(0);

    await page.goBack();
    await expect(stackPage(page, 1)).toHaveCount(0);
    await expect(result(page)).toHaveText('stack undefined');

    await backStays(page, 'view-kit-gallery', 3);
    expect(page.url()).toBe(url);
  });

  test('pages closed and replaced by code keep Back in line with the stack', async ({ page }) => {
    await open(page, 'stack');
    await tap(page, 1, 'open');
    await tap(page, 2, 'close');
    await expect(got(page, 1)).toHaveText('page closed 2');
    // One Back for the one page left.
    await page.goBack();
    await expect(result(page)).toHaveText('stack undefined');
    await stillIn(page, 'view-kit-gallery');

    // The app bar's back arrow takes the same road.
    await open(page, 'stack');
    await stackPage(page, 1).getByTestId('app-bar-back').click();
    await expect(stackPage(page, 1)).toHaveCount(0);
    await backStays(page, 'view-kit-gallery', 1);

    await open(page, 'stack');
    await tap(page, 1, 'replace');
    await tap(page, 11, 'open');
    await page.goBack();
    await expect(got(page, 11)).toHaveText('page undefined');
    await page.goBack();
    await expect(result(page)).toHaveText('stack undefined');

    // A reset leaves one page: Back stays on it.
    await open(page, 'stack');
    await tap(page, 1, 'open');
    await tap(page, 2, 'root');
    await stillIn(page, 'stack-page-0');
    await backStays(page, 'stack-page-0');
    await tap(page, 0, 'open');
    await page.goBack();
    await expect(got(page, 0)).toHaveText('page undefined');
    await backStays(page, 'stack-page-0');
  });

  test('Forward reopens nothing', async ({ page }) => {
    await open(page, 'stack');
    await tap(page, 1, 'open');
    await page.goBack();
    await expect(got(page, 1)).toHaveText('page undefined');
    await page.goForward();
    await expect(stackPage(page, 2)).toHaveCount(0);
    await stillIn(page, 'stack-page-1');
    await page.goBack();
    await expect(result(page)).toHaveText('stack undefined');
    await backStays(page, 'view-kit-gallery');
  });

  test('a reload starts again on the first page, and Back there stays', async ({ page }) => {
    await open(page, 'stack');
    await tap(page, 1, 'open');
    await page.reload();
    await stillIn(page, 'view-kit-gallery');
    await expect(stackPage(page, 1)).toHaveCount(0);
    await backStays(page, 'view-kit-gallery', 3);
    await open(page, 'stack');
    await page.goBack();
    await expect(result(page)).toHaveText('stack undefined');
  });
});

test.describe('in the app', () => {
  test.afterEach(async ({ request }) => {
    await control(request, 'reset');
  });

  test('each first page answers Back as the back key does; a reload walks the start road again', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await page.goto('/');
    const consent = visible(page, 'consent-dialog');
    await expect(consent).toBeVisible();
    // The consent page ignores the back key.
    await backStays(page, 'consent-dialog');
    await page.reload();
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '同意' }).click();

    // The login page: Back closes the registration page over it, then stays.
    await expect(visible(page, 'login-page')).toBeVisible();
    await page.getByRole('link', { name: '马上注册' }).click();
    await expect(visible(page, 'register-page')).toBeVisible();
    await page.goBack();
    await expect(visible(page, 'register-page')).toHaveCount(0);
    await backStays(page, 'login-page');

    // A reload on the registration page: splash (consent given, nobody saved), then the login page.
    await page.getByRole('link', { name: '马上注册' }).click();
    await expect(visible(page, 'register-page')).toBeVisible();
    await page.reload();
    await visible(page, 'splash-skip').click();
    await expect(visible(page, 'login-page')).toBeVisible();
    await expect(visible(page, 'register-page')).toHaveCount(0);
    await backStays(page, 'login-page');

    // The home frame asks before leaving; "暂不" keeps it, and the next Back asks again.
    await visible(page, 'login-phone').fill(DEMO.phone);
    await visible(page, 'login-password').fill(DEMO.password);
    await visible(page, 'login-submit').click();
    await expect(visible(page, 'home-frame')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      const question = visible(page, 'nr-dialog');
      await expect(question.getByText('确定退出Velmora伙伴?')).toBeVisible();
      await question.getByRole('button', { name: '暂不' }).click();
      await expect(question).toHaveCount(0);
      await stillIn(page, 'home-frame');
    }
    expect(problems).toEqual([]);
  });
});
