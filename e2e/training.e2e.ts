import { type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  closeAlert,
  control,
  dialog,
  logIn,
  sent,
  startLoggedIn,
  visible,
} from './support';

/**
 * Supervised training in Chromium against the local platform server: the start page with its
 * voucher, scans, car photo and commitment, the voucher picker, the records and the countdown.
 */

const WEB_HOST = 'http://127.0.0.1:58889';
const PHOTO_1 = `${WEB_HOST}/static/camera/car-front-1.jpg`;
const PHOTO_2 = `${WEB_HOST}/static/camera/car-front-2.jpg`;

const tool = (page: Page, title: string) => visible(page, 'home-tools').getByRole('button', { name: title });
const submit = (page: Page) => visible(page, 'begin-train-submit');
const voucher = (page: Page) => visible(page, 'begin-train-voucher');

/** Opens the scanner of a card and hands it `text`, then confirms "扫描结果". */
async function scanInto(page: Page, button: string, text: string) {
  await visible(page, button).click();
  await expect(visible(page, 'qr-code-page')).toBeVisible();
  await page.evaluate(
    (t) => (globalThis as unknown as { velmoraScanner: { scan(t: string): boolean } }).velmoraScanner.scan(t),
    text,
  );
  await expect(dialog(page).getByText('扫描结果')).toBeVisible();
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(visible(page, 'begin-train-page')).toBeVisible();
}

/** "开始培训", then the subject-two entry of the choice. */
async function openStart(page: Page) {
  await tool(page, '开始培训').click();
  await visible(page, 'train-choose-2').click();
  await expect(visible(page, 'begin-train-page').getByText('科目二教练带车入场培训')).toBeVisible();
}

const photoSource = (page: Page) => visible(page, 'begin-train-photo').locator('img').getAttribute('src');

/** Takes the photo: shutter, retake, another picture, shutter, "使用该图片". */
async function takePhotos(page: Page) {
  await visible(page, 'begin-train-camera').click();
  await visible(page, 'camera-shutter').click();
  const preview = visible(page, 'tea-camera-preview-page');
  await expect(preview.getByText('车辆照片预览')).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', PHOTO_1);
  await preview.getByRole('button', { name: '重新拍摄' }).click();
  await expect(visible(page, 'camera-shutter')).toBeVisible();
  await page.evaluate(
    (p) =>
      (globalThis as unknown as { velmoraCamera: { setPicture(p: string): void } }).velmoraCamera.setPicture(
        p,
      ),
    PHOTO_2,
  );
  await visible(page, 'camera-shutter').click();
  await expect(visible(page, 'tea-camera-preview-page').locator('img')).toHaveAttribute('src', PHOTO_2);
  await visible(page, 'tea-camera-preview-page').getByRole('button', { name: '使用该图片' }).click();
  await expect(visible(page, 'begin-train-page')).toBeVisible();
  await expect.poll(() => photoSource(page)).toBe(PHOTO_2);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'resetData');
  await control(request, 'reset');
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the start page: typing, a long scan, the picker, the camera, the checks, the success and the records', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, ACCOUNTS.coach);
  await openStart(page);

  // Ten characters leave "提交" inactive, the eleventh activates it, a twelfth is not taken.
  await voucher(page).pressSequentially('ABC****HIJ');
  await expect(submit(page)).toBeDisabled();
  await voucher(page).pressSequentially('K');
  await expect(submit(page)).toBeEnabled();
  await voucher(page).pressSequentially('L');
  await expect(voucher(page)).toHaveValue('ABC****HIJK');
  // A mask typed without a pick is no voucher.
  await submit(page).click();
  await closeAlert(page, '请输入或扫描合法的学员培训券二维码编号。');
  expect(await sent(request, 0x3131)).toEqual([]);

  await scanInto(page, 'begin-train-scan-voucher', '2612158306412');
  await expect(voucher(page)).toHaveValue('2612158306412');
  await expect(submit(page)).toBeDisabled();

  // The picker: kind-2 vouchers only, codes masked, the 10-character one in full.
  await visible(page, 'begin-train-pick').click();
  const picker = visible(page, 'quan-list-page');
  await expect(picker.getByText('选择培训券/模拟券')).toBeVisible();
  await expect(visible(page, 'quan-card-9')).toBeAttached();
  const cards = visible(page, 'quan-list-page').getByTestId(/^quan-card-/);
  await expect(cards).toHaveCount(10);
  expect(await picker.getByText('科目二教练带车入场培训券').count()).toBe(10);
  await expect(picker.getByText('科目三灯光模拟培训券')).toHaveCount(0);
  await expect(visible(page, 'quan-card-0').getByText('261****3064')).toBeVisible();
  await expect(visible(page, 'quan-card-0').getByText('订单编号　')).toBeVisible();
  await expect(picker.getByText('2612064365', { exact: true })).toBeAttached();
  await expect(picker.getByText('交易流水号').first()).toBeAttached();
  expect(await sent(request, 0x3199)).toEqual([{ Page: 1, PageNum: 10, TestSubId: 2 }]);
  await visible(page, 'quan-card-0').click();
  await expect(visible(page, 'begin-train-page')).toBeVisible();
  await expect(voucher(page)).toHaveValue('261****3064');

  await takePhotos(page);
  await scanInto(page, 'begin-train-scan-appointment', 'YY20261226-0032');
  await scanInto(page, 'begin-train-scan-gps', 'GPS5101008812');

  // The commitment comes first, even with a valid voucher; the fields keep their values.
  await visible(page, 'begin-train-agree').click();
  await submit(page).click();
  await closeAlert(page, '请先阅读并同意《教练入场承诺书》！');
  await expect(voucher(page)).toHaveValue('261****3064');
  await visible(page, 'begin-train-agree').click();

  await submit(page).click();
  const added = visible(page, 'begin-train-added');
  await expect(added.getByText('学员添加成功！')).toBeVisible();
  const photo = Buffer.from(await (await request.get(PHOTO_2)).body()).toString('base64');
  expect(await sent(request, 0x3131)).toEqual([
    {
      AppInfo: 'YY20261226-0032',
      Vouchers: '26121583064',
      GPSNumber: 'GPS5101008812',
      CarImage: photo,
      TicketType: 2,
    },
  ]);

  // "继续添加" keeps the car: GPS number and photo stay, the learner's fields are empty.
  await visible(page, 'begin-train-more').click();
  await expect(added).toHaveCount(0);
  await expect(voucher(page)).toHaveValue('');
  await expect(visible(page, 'begin-train-appointment')).toHaveValue('');
  await expect(visible(page, 'begin-train-gps')).toHaveValue('GPS5101008812');
  await expect(submit(page)).toBeDisabled();
  expect(await photoSource(page)).toBe(PHOTO_2);

  // The used voucher is refused by the server; an error reply shows its text; the fields stay.
  await voucher(page).fill('26121583064');
  await scanInto(page, 'begin-train-scan-appointment', 'YY20261226-0033');
  await submit(page).click();
  await closeAlert(page, '培训券不存在或已使用');
  await control(request, 'failNext', { command: '0x3131', reply: { ErrorCode: 1, Error: '培训服务繁忙' } });
  await submit(page).click();
  await closeAlert(page, '培训服务繁忙');
  await expect(voucher(page)).toHaveValue('26121583064');
  await expect(visible(page, 'begin-train-appointment')).toHaveValue('YY20261226-0033');

  // A reply without "Code" is a started training; "　完成　" opens the records.
  await control(request, 'failNext', { command: '0x3131', reply: { Content: '已开始' } });
  await submit(page).click();
  await expect(added.getByText('学员添加成功！')).toBeVisible();
  await visible(page, 'begin-train-done').click();
  const records = visible(page, 'train-record-page');
  await expect(records.getByText('培训记录')).toBeVisible();
  const first = visible(page, 'train-record-0');
  await expect(first.getByText('券编号：261****3064')).toBeVisible();
  await expect(first.getByText('学员姓名：赵一鸣')).toBeVisible();
  await expect(first.getByText('培训中')).toBeVisible();

  // Leaving and opening the start page again restores the GPS number and the photo.
  await visible(page, 'app-bar-back').click();
  await visible(page, 'app-bar-back').click();
  await visible(page, 'app-bar-back').click();
  await openStart(page);
  await expect(visible(page, 'begin-train-gps')).toHaveValue('GPS5101008812');
  await expect.poll(() => photoSource(page)).toBe(PHOTO_2);
  await expect(voucher(page)).toHaveValue('');
});

test('another instructor on the same browser gets neither the GPS number nor the photo', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await startLoggedIn(page, ACCOUNTS.coach);
  await openStart(page);
  await scanInto(page, 'begin-train-scan-gps', 'GPS5101008812');
  await visible(page, 'begin-train-camera').click();
  await visible(page, 'camera-shutter').click();
  await visible(page, 'tea-camera-preview-page').getByRole('button', { name: '使用该图片' }).click();
  await expect.poll(() => photoSource(page)).toBe(PHOTO_1);

  await control(request, 'pushLogout', { phone: '13800138000' });
  await closeAlert(page, /当前账号在其他设备登录/);
  await control(request, 'setApplication', { phone: '13900139000', teaType: 1, status: 1, type: 1 });
  await logIn(page, ACCOUNTS.partner);
  await tool(page, '开始培训').click();
  await closeAlert(page, '您还未绑定车辆信息，点击进行绑定！');
  await visible(page, 'car-info-button').click();
  await visible(page, 'nr-dialog-input').fill('川A7G35学');
  await dialog(page).getByRole('button', { name: '添加' }).click();
  await closeAlert(page, '教练车绑定成功');
  await visible(page, 'app-bar-back').click();
  await openStart(page);
  await expect(visible(page, 'begin-train-page').getByText('车辆照片（川A7G35学）')).toBeVisible();
  await expect(visible(page, 'begin-train-gps')).toHaveValue('');
  await expect(visible(page, 'begin-train-photo')).toHaveCount(0);
});

test('the records: the three tabs, paging to the end, a retry, the countdown, the end and the call', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, ACCOUNTS.coach);

  // A failing first load offers the retry, whose tap loads page 1.
  await control(request, 'failNext', { command: '0x3132', reply: { ErrorCode: 5, Error: '系统繁忙' } });
  await tool(page, '培训记录').click();
  const retry = visible(page, 'train-record-page').getByText('数据查询失败，请重试！');
  await retry.click();
  await expect(visible(page, 'train-record-0').getByText('学员姓名：陈思雨')).toBeVisible();

  // Finished: ten, then two more, then the end toast and no further request.
  await visible(page, 'train-record-tab-2').click();
  await expect(visible(page, 'train-record-9')).toBeAttached();
  const pagesOf = async () =>
    (await sent(request, 0x3132)).filter((b) => b.Type === 2 && b.InfoId === 0).map((b) => b.Page);
  expect(await pagesOf()).toEqual([1]);
  const toEnd = () =>
    visible(page, 'refresh-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await toEnd();
  await expect(visible(page, 'train-record-11')).toBeAttached();
  expect(await pagesOf()).toEqual([1, 2]);
  await toEnd();
  await expect(visible(page, 'nr-toast').getByText('没有更多数据了。')).toBeVisible();
  expect(await pagesOf()).toEqual([1, 2]);

  // Running with 61 seconds left: the countdown on the end button, a second at a time.
  expect(await control(request, 'setRemainSecond', { seconds: 61 })).toEqual({ ok: true, infoId: '880236' });
  await visible(page, 'train-record-tab-0').click();
  await expect(visible(page, 'train-record-0').getByText('学员姓名：陈思雨')).toBeVisible();
  // Playwright's clock drives the countdown from here on.
  await page.clock.install();
  await visible(page, 'train-record-0').click();
  const detail = visible(page, 'train-detail-page');
  const endButton = detail.getByRole('button', { name: /距离培训结束|结束培训/ });
  await expect(endButton).toHaveText('距离培训结束(1分1秒)');
  // The clock stops short of the first tick; from here the test moves it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 50));
  await expect(endButton).toHaveText('距离培训结束(1分1秒)');
  await expect(endButton).toBeDisabled();
  expect((await sent(request, 0x3132)).at(-1)).toEqual({ Type: 0, Page: 1, PageNum: 10, InfoId: 880236 });
  await page.clock.runFor(1000);
  await expect(endButton).toHaveText('距离培训结束(1分0秒)');
  await page.clock.runFor(60_000);
  await expect(endButton).toHaveText('结束培训');
  await expect(endButton).toBeEnabled();
  await page.clock.resume();

  // A refused and a failing end show their texts and the page stays.
  await control(request, 'failNext', { command: '0x3135', reply: { Code: 0, Content: '培训时间未到' } });
  await endButton.click();
  await expect(dialog(page).getByText('是否确认结束培训？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await closeAlert(page, '培训时间未到');
  await control(request, 'failNext', { command: '0x3135', reply: { ErrorCode: 1, Error: '结束培训失败' } });
  await endButton.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await closeAlert(page, '结束培训失败');
  await expect(detail).toBeVisible();

  const before = (await sent(request, 0x3132)).length;
  await endButton.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  expect((await sent(request, 0x3135)).at(-1)).toEqual({ Id: '880236' });
  await closeAlert(page, '培训已结束，请提醒学员确认');
  await expect(visible(page, 'train-record-page')).toBeVisible();
  await expect(visible(page, 'train-record-page').getByText('当前没有数据哦！')).toBeVisible();
  expect((await sent(request, 0x3132)).length).toBe(before);

  // Waiting for the learner: its label and end time, and the call.
  await visible(page, 'train-record-tab-1').click();
  // The training just ended comes first; the seeded one waiting for its learner second.
  await expect(visible(page, 'train-record-0').getByText('学员姓名：陈思雨')).toBeVisible();
  const waiting = visible(page, 'train-record-1');
  await expect(waiting.getByText('学员姓名：刘子涵')).toBeVisible();
  await expect(waiting.getByText('待学员确认')).toBeVisible();
  await expect(waiting.getByText('培训结束时间：2026-12-19 15:00:00')).toBeVisible();
  await waiting.click();
  await visible(page, 'train-detail-page').getByRole('button', { name: '联系学员' }).click();
  await expect(dialog(page).getByText('是否联系学员？')).toBeVisible();
  await expect(dialog(page).getByText('18982137702', { exact: true })).toBeVisible();
  // The browser's dialler is its "tel:" handler, which this test runs last (the component tests
  // read what the dialler is handed).
  await dialog(page).getByRole('button', { name: '打电话' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(visible(page, 'train-detail-page')).toBeVisible();
});
