import { expect, test, open, openGallery, result, visible } from './support';

/** Dialogs, the toast, a bottom sheet and the calendar drawn by the web build, worked with clicks. */

test.beforeEach(({ page }) => openGallery(page));

test('alerts and confirmations close through their buttons only', async ({ page }) => {
  await open(page, 'alert');
  const dialog = visible(page, 'nr-dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('网络连接错误')).toBeVisible();
  // A click on the dimmed area leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toBeHidden();
  await expect(result(page)).toHaveText('alert closed');

  await open(page, 'alert-callback');
  await visible(page, 'nr-dialog').getByRole('button', { name: '知道了' }).click();
  await expect(result(page)).toHaveText('callback ran');

  await open(page, 'confirm');
  await expect(visible(page, 'nr-dialog').getByText('确定要退出登录吗？')).toBeVisible();
  await visible(page, 'nr-dialog').getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('button 1 确定');
});

test('the text-field dialog hands back what was typed', async ({ page }) => {
  await open(page, 'prompt');
  const input = visible(page, 'nr-dialog-input');
  await expect(input).toBeFocused();
  await input.fill('小李教练');
  await visible(page, 'nr-dialog').getByRole('button', { name: '保存' }).click();
  await expect(result(page)).toHaveText('prompt 1 小李教练');
});

test('free content closes on its own button or, when allowed, on the barrier', async ({ page }) => {
  await open(page, 'content');
  await expect(visible(page, 'gallery-content-dialog')).toBeVisible();
  await visible(page, 'gallery-content-dialog').getByRole('button', { name: '关闭内容' }).click();
  await expect(visible(page, 'gallery-content-dialog')).toBeHidden();
  await open(page, 'content');
  await page.mouse.click(10, 10);
  await expect(visible(page, 'gallery-content-dialog')).toBeHidden();
});

test('the progress message blocks the page until it is dismissed', async ({ page }) => {
  await open(page, 'hud');
  const hud = visible(page, 'nr-hud');
  await expect(hud.getByText('正在提交...')).toBeVisible();
  // A click on a button of the page under it reaches nothing: no alert opens.
  const under = await visible(page, 'open-alert').boundingBox();
  await page.mouse.click(under!.x + 10, under!.y + under!.height / 2);
  await expect(hud).toBeHidden();
  await expect(result(page)).toHaveText('hud dismissed');
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);
});

test('the toast shows at the bottom and goes by itself', async ({ page }) => {
  await open(page, 'toast');
  const toast = visible(page, 'nr-toast');
  await expect(toast).toHaveText('保存成功');
  const box = await toast.boundingBox();
  expect(box!.y).toBeGreaterThan(844 / 2);
  await expect(toast).toBeHidden({ timeout: 5000 });
});

test('the bottom sheet: its own clicks stay, the dimmed area closes it, its content gives a value', async ({
  page,
}) => {
  await open(page, 'sheet');
  const sheet = visible(page, 'gallery-sheet');
  await expect(sheet.getByText('选择支付方式')).toBeVisible();
  // The page under it still shows through.
  await expect(visible(page, 'view-kit-gallery')).toBeVisible();
  await visible(page, 'gallery-sheet-empty').click();
  await expect(sheet).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();
  await expect(result(page)).toHaveText('sheet undefined');

  await open(page, 'sheet');
  await visible(page, 'gallery-sheet').getByRole('button', { name: '微信支付' }).click();
  await expect(result(page)).toHaveText('sheet wechat');
});

test('the calendar picks a range and a pick-up time', async ({ page }) => {
  await open(page, 'calendar');
  const calendar = visible(page, 'calendar');
  await expect(calendar.getByText('请选择租车时间')).toBeVisible();
  await expect(calendar.getByRole('button', { name: '确认(共2天)' })).toBeVisible();

  const day = (offset: number) => {
    const t = new Date();
    t.setDate(t.getDate() + offset);
    return visible(page, `calendar-day-${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`);
  };
  const yesterday = day(-1);
  if ((await yesterday.count()) > 0) await expect(yesterday).toBeDisabled();

  await day(3).click();
  await expect(calendar.getByRole('button', { name: '请选择退车时间' })).toBeDisabled();
  await day(6).click();
  await expect(calendar.getByRole('button', { name: '确认(共3天)' })).toBeEnabled();

  await calendar.getByRole('button', { name: '取车时间(10:00)' }).click();
  const times = visible(page, 'calendar-time-sheet');
  await times.getByText('09点').click();
  await times.getByText('30分').click();
  await page.mouse.click(200, 40);
  await expect(times).toBeHidden();
  await calendar.getByRole('button', { name: '取车时间(09:30)' }).waitFor();
  await calendar.getByRole('button', { name: '确认(共3天)' }).click();
  await expect(calendar).toBeHidden();
  await expect(result(page)).toHaveText(/^calendar \d{4}-\d\d-\d\d 09:30:00 \d{4}-\d\d-\d\d 09:30:00$/);
});

test('choice controls, the carousel and a paged list answer clicks and drags', async ({ page }) => {
  await open(page, 'controls');
  const controls = visible(page, 'controls-page');
  const report = visible(page, 'controls-report');
  await expect(controls).toBeVisible();

  // Two banners: the strip opens on the second, a drag either way shows the first.
  const banner = visible(page, 'banner');
  const bannerPage = (p: number) => visible(page, `banner-page-${p}`);
  await expect(bannerPage(1073741823)).toHaveText('陪驾新手上路');
  await expect(bannerPage(1073741823)).toBeInViewport({ ratio: 0.9 });
  await visible(page, 'banner-tap').click();
  await expect(report).toHaveText('banner 1 陪驾新手上路');
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(bannerPage(1073741824)).toHaveText('春季学车优惠');
  await expect(bannerPage(1073741824)).toBeInViewport({ ratio: 0.9 });
  await visible(page, 'banner-tap').click();
  await expect(report).toHaveText('banner 0 春季学车优惠');

  // Single choice keeps one tag; multiple choice toggles.
  await controls.getByRole('button', { name: '100-200' }).click();
  await controls.getByRole('button', { name: '丰田' }).click();
  await controls.getByRole('button', { name: '大众' }).click();
  await controls.getByRole('button', { name: '丰田' }).click();
  await expect(report).toHaveText('tags 2 / 10');

  await visible(page, 'rating-star-2').click();
  await expect(report).toHaveText('rating 3');
  await controls.getByText('其他原因').click();
  await expect(report).toHaveText('radio 3');

  // The browser's refresh row, then scrolling to the end loads the next page once.
  await visible(page, 'refresh-list-refresh').click();
  await expect(report).toHaveText('refreshed 1');
  await visible(page, 'order-9').scrollIntoViewIfNeeded();
  await visible(page, 'refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(visible(page, 'order-14')).toBeAttached();
  await expect(visible(page, 'order-15')).toHaveCount(0);

  // The app bar's back arrow returns to the gallery.
  await visible(page, 'app-bar-back').click();
  await expect(controls).toBeHidden();
  await expect(visible(page, 'view-kit-gallery')).toBeVisible();
});
