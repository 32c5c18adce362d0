import { type Page } from '@playwright/test';

import { expect, test, open, openGallery, result, visible } from './support';

/** The QR scan page driven through its scanner stand-in, and the share-poster page's copy action. */

/** Hands the open scan page a read, as its camera would; false when no scan page listens. */
const scan = (page: Page, text: string | null) =>
  page.evaluate(
    (t) =>
      (globalThis as unknown as { velmoraScanner: { scan(t: string | null): boolean } }).velmoraScanner.scan(
        t,
      ),
    text,
  );

test.beforeEach(({ page }) => openGallery(page));

test('the scan page ignores empty reads and hands back the first text', async ({ page }) => {
  await open(page, 'scan');
  const scanner = visible(page, 'qr-code-page');
  await expect(scanner.getByText('扫一扫')).toBeVisible();
  await expect(scanner.getByText('请将二维码置于扫描框中')).toBeVisible();

  // The torch button flips its icon both ways.
  await expect(visible(page, 'icon-flash')).toBeVisible();
  await scanner.getByRole('button', { name: '闪光灯' }).click();
  await expect(visible(page, 'icon-flash-off')).toBeVisible();
  await scanner.getByRole('button', { name: '闪光灯' }).click();
  await expect(visible(page, 'icon-flash')).toBeVisible();

  expect(await scan(page, '')).toBe(true);
  expect(await scan(page, null)).toBe(true);
  await expect(scanner).toBeVisible();
  expect(await scan(page, 'VOUCHER:AB1234567CD')).toBe(true);
  await expect(scanner).toBeHidden();
  await expect(result(page)).toHaveText('scan VOUCHER:AB1234567CD');
  // The page is gone: nothing listens any more.
  expect(await scan(page, 'late')).toBe(false);
});

test('a person without a code at hand types its text under the camera: Enter or "识别" scans it', async ({
  page,
}) => {
  await open(page, 'scan');
  const scanner = visible(page, 'qr-code-page');
  const input = scanner.getByPlaceholder('输入二维码内容');
  // Nothing typed: nothing is read.
  await scanner.getByRole('button', { name: '识别' }).click();
  await expect(scanner).toBeVisible();
  await input.fill('VOUCHER:AB1234567CD');
  await input.press('Enter');
  await expect(scanner).toBeHidden();
  await expect(result(page)).toHaveText('scan VOUCHER:AB1234567CD');

  await open(page, 'scan');
  await visible(page, 'qr-code-page').getByPlaceholder('输入二维码内容').fill('http://127.0.0.1:58889/');
  await visible(page, 'qr-code-page').getByRole('button', { name: '识别' }).click();
  await expect(result(page)).toHaveText('scan http://127.0.0.1:58889/');
});

test('leaving the scan page by its back arrow hands back nothing', async ({ page }) => {
  await open(page, 'scan');
  await expect(visible(page, 'qr-code-page')).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'qr-code-page')).toBeHidden();
  await expect(result(page)).toHaveText('scan null');
});

test('the share-poster page copies the poster address', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, 'poster');
  const poster = visible(page, 'share-poster-page');
  await expect(poster.getByText('分享给教练')).toBeVisible();
  await poster.getByRole('button', { name: '复制链接' }).click();
  await expect(visible(page, 'nr-toast')).toHaveText('链接已复制到剪切板！');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/poster\/coach-invite-coach\.png$/);
});

test('"保存海报" waits for the download and then reports the save', async ({ page }) => {
  await open(page, 'poster');
  const poster = visible(page, 'share-poster-page');
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存海报' }).click();
  expect((await download).suggestedFilename()).toBe('分享给教练.png');
  await expect(visible(page, 'nr-toast')).toHaveText('保存成功');
});
