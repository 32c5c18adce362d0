import {
  BinaryBitmap,
  Code93Reader,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
} from '@zxing/library';
import { type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  test,
  closeAlert,
  control,
  dialog,
  scrollToEnd,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * The learner's coupons in Chromium against the local platform server, opened by notification
 * keys: the training and simulation coupon lists, the coupon detail with its QR code and Code93
 * barcode (decoded from screenshots), the training confirmation, the invoice request and the
 * accompanied-driving coupons.
 */

const LIST = 0x3133;
const CONFIRM = 0x3134;
const INVOICE = 0x3137;
const TICKETS = 0x2986;

/** Opens the menu and the page of one coupon kind. */
async function openKind(page: Page, label: string) {
  await tapNotification(page, 'velmoniquanlistpage');
  const menu = visible(page, 'coupon-menu-page');
  await expect(menu.getByText('培训券/模拟券')).toBeVisible();
  await menu.getByText(label, { exact: true }).click();
  await expect(visible(page, 'coupon-kind-page').getByText(label, { exact: true })).toBeVisible();
}

const tab = (page: Page, label: string) =>
  visible(page, 'coupon-kind-page').getByRole('tab', { name: label });
const row = (page: Page, number: string) =>
  page.getByTestId(/^coupon-row-/).filter({ visible: true, hasText: `券编号：${number}` });
const detail = (page: Page) => visible(page, 'coupon-detail-page');
const back = (page: Page) => visible(page, 'app-bar-back').click();

/** Decodes a screenshot of `element` with one of zxing's readers. */
async function decode(element: Locator, reader: Reader): Promise<string> {
  const png = PNG.sync.read(await element.screenshot());
  const luminance = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < luminance.length; i++) {
    const [r, g, b] = [png.data[i * 4]!, png.data[i * 4 + 1]!, png.data[i * 4 + 2]!];
    luminance[i] = Math.round((r + g + b) / 3);
  }
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
  );
  return reader.decode(bitmap).getText();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the menu, the tabs of kinds 2 and 3, an unused row, its QR code and the Code93 barcode', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'velmoniquanlistpage');
  const menu = visible(page, 'coupon-menu-page');
  for (const label of ['科目二教练车入场培训券', '科目三模拟券', '科目三灯光模拟培训券'])
    await expect(menu.getByText(label, { exact: true })).toBeVisible();
  await back(page);

  await openKind(page, '科目二教练车入场培训券');
  const kindPage = visible(page, 'coupon-kind-page');
  await expect(kindPage.getByRole('tab')).toHaveText(['未使用', '待确认', '已完成']);
  const unused = row(page, 'KE2202610230128');
  await expect(unused.getByText('发券考场：成都市武侯区金花考场')).toBeVisible();
  await expect(unused.getByText('发券时间：2026-10-23 14:32:10')).toBeVisible();
  await expect(unused.getByText(/^使用考场/)).toHaveCount(0);

  await unused.click();
  await expect(detail(page).getByText('券信息(未使用)')).toBeVisible();
  await expect(detail(page).getByText(/^使用说明：/)).toBeVisible();
  await expect(detail(page).getByText('券编号二维码')).toBeVisible();
  const qr = visible(page, 'coupon-qr');
  const box = (await qr.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([195, 195]);
  expect(await decode(qr, new QRCodeReader())).toBe('KE2202610230128');
  await expect(visible(page, 'coupon-code').getByText('KE2202610230128', { exact: true })).toBeVisible();
  await back(page);
  await back(page);
  await back(page);

  await openKind(page, '科目三模拟券');
  await expect(visible(page, 'coupon-kind-page').getByRole('tab')).toHaveText(['未使用', '已使用']);
  await row(page, 'SM3202612110153').click();
  await expect(detail(page).getByText('券编号条形码')).toBeVisible();
  const barcode = visible(page, 'coupon-barcode');
  await expect(barcode.getByText('SM3202612110153', { exact: true })).toBeVisible();
  expect(await decode(barcode, new Code93Reader())).toBe('SM3202612110153');
  await back(page);

  await tab(page, '已使用').click();
  await row(page, 'SM3202611180097').click();
  await expect(detail(page).getByText('券信息(已使用)')).toBeVisible();
  await expect(detail(page).getByText('使用时间：2026-11-20 10:12:45')).toBeVisible();
  await expect(visible(page, 'coupon-confirm-bar')).toHaveCount(0);
  const lists = (await sent(request, LIST)).filter((b) => b.Subject === 3);
  expect(lists.map((b) => b.Type)).toEqual([0, 2]);
});

test('"待确认": the coach has not ended; "确认培训已完成" after "取消" and "确认"; the row moves to "已完成"', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await openKind(page, '科目二教练车入场培训券');
  await tab(page, '待确认').click();

  await row(page, 'KE2202612020457').click();
  await expect(detail(page).getByText('券信息(待教练结束培训)')).toBeVisible();
  await expect(
    visible(page, 'coupon-confirm-bar').getByRole('button', { name: '待教练结束培训' }),
  ).toBeDisabled();
  await back(page);

  await row(page, 'KE2202612050611').click();
  await expect(detail(page).getByText('券信息(待确认培训已完成)')).toBeVisible();
  const confirm = visible(page, 'coupon-confirm-bar').getByRole('button', { name: '确认培训已完成' });
  await confirm.click();
  await expect(dialog(page).getByText('是否确认培训已完成？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  expect(await sent(request, CONFIRM)).toEqual([]);

  // A confirmation error shows its text; the page stays and the button works again.
  await control(request, 'failNext', { command: CONFIRM, reply: { ErrorCode: 1, Error: '网络繁忙' } });
  await confirm.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await closeAlert(page, '网络繁忙');

  await control(request, 'failNext', { command: CONFIRM, hold: true });
  await confirm.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(visible(page, 'nr-hud').getByText('加载中...')).toBeVisible();
  await control(request, 'release');
  await closeAlert(page, '已确认培训完成');
  expect((await sent(request, CONFIRM)).at(-1)).toEqual({ Id: '312990' });
  await expect(detail(page)).toHaveCount(0);
  await expect(row(page, 'KE2202612050611')).toHaveCount(0);
  await expect(row(page, 'KE2202612020457')).toBeVisible();

  await tab(page, '已完成').click();
  await expect(row(page, 'KE2202612050611')).toBeVisible();
});

test('the invoice of a completed coupon: the checks, the review, the request and its change', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await openKind(page, '科目二教练车入场培训券');
  await tab(page, '已完成').click();

  // A re-read error shows nothing and opens nothing.
  await control(request, 'failNext', {
    command: LIST,
    match: { InfoId: 310611 },
    reply: { ErrorCode: 1, Error: 'x' },
  });
  await row(page, 'KE2202610280203').click();
  await expect
    .poll(async () => (await sent(request, LIST)).filter((b) => b.InfoId === 310611).length)
    .toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);

  await row(page, 'KE2202610280203').click();
  const invoice = visible(page, 'coupon-invoice');
  await expect(invoice.getByText('开票信息')).toBeVisible();
  await expect(invoice.getByText('未申请开票')).toBeVisible();
  expect((await sent(request, LIST)).filter((b) => b.InfoId === 310611).at(-1)).toEqual({
    Type: 2,
    Subject: 2,
    InfoId: 310611,
    Page: 1,
    PageNum: 10,
  });
  await invoice.getByText('申请开票', { exact: true }).click();

  const form = visible(page, 'invoice-page');
  await expect(form.getByText('申请开发票')).toBeVisible();
  const submit = form.getByRole('button', { name: '提交申请' });
  await visible(page, 'invoice-type-company').click();
  await submit.click();
  await closeAlert(page, '发票抬头输入有误！');
  await visible(page, 'invoice-companyName').fill('成都蓉锦商贸有限公司');
  await visible(page, 'invoice-taxNo').fill('abc');
  await submit.click();
  await closeAlert(page, '企业税号输入有误！');
  await visible(page, 'invoice-taxNo').fill('91510107MA6C8XK21T');
  await visible(page, 'invoice-email').fill('x@y');
  await visible(page, 'invoice-email').press('Enter');
  await closeAlert(page, '邮箱输入有误！');
  await visible(page, 'invoice-email').fill('caiwu@rongjin.com.cn');
  await submit.click();
  const review = dialog(page);
  await expect(review.getByText('请仔细核对开票信息？')).toBeVisible();
  for (const line of [
    '发票类型：企业',
    '发票抬头：成都蓉锦商贸有限公司',
    '企业税号：91510107MA6C8XK21T',
    '电子邮箱：caiwu@rongjin.com.cn',
  ])
    await expect(review.getByText(line, { exact: true })).toBeVisible();
  await review.getByRole('button', { name: '重填' }).click();
  await expect(visible(page, 'invoice-companyName')).toHaveValue('成都蓉锦商贸有限公司');

  // An error reply shows nothing; the page stays as it was.
  await control(request, 'failNext', { command: INVOICE, reply: { ErrorCode: 1, Error: '网络繁忙' } });
  await submit.click();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await sent(request, INVOICE)).length).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await expect(visible(page, 'invoice-taxNo')).toHaveValue('91510107MA6C8XK21T');

  await submit.click();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '开票申请已提交，电子发票将发送至您的邮箱');
  await expect(form).toHaveCount(0);
  await expect(invoice.getByText('已申请开票')).toBeVisible();
  await expect(invoice.getByText('修改开票信息')).toBeVisible();
  expect((await sent(request, LIST)).at(-1)).toEqual({
    Type: 2,
    Subject: 2,
    InfoId: 310611,
    Page: 0,
    PageNum: 10,
  });

  await invoice.getByText('修改开票信息').click();
  const change = visible(page, 'invoice-page').getByRole('button', { name: '修改申请' });
  await change.click();
  await closeAlert(page, '您未做任何修改！');
  await visible(page, 'invoice-type-personal').click();
  await visible(page, 'invoice-personalTitle').fill('张小雨');
  await change.click();
  await expect(dialog(page).getByText('发票类型：个人')).toBeVisible();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '开票信息已修改');
  expect((await sent(request, INVOICE)).at(-1)).toMatchObject({ TaxType: 1, TaxNo: '', TaxName: '张小雨' });
});

test('issued and voided invoices; refusals show the server’s text', async ({ page, request }) => {
  await startLoggedIn(page);
  await openKind(page, '科目二教练车入场培训券');
  await tab(page, '已完成').click();
  await row(page, 'KE2202608110034').click();
  await expect(visible(page, 'coupon-invoice').getByText('已开票')).toBeVisible();
  await visible(page, 'coupon-invoice').getByText('查看开票信息').click();
  await expect(visible(page, 'invoice-companyName')).toHaveValue('成都蓉锦商贸有限公司');
  await expect(visible(page, 'invoice-companyName')).not.toBeEditable();
  await visible(page, 'invoice-type-personal').click();
  await expect(visible(page, 'invoice-personalTitle')).toHaveCount(0);
  await expect(visible(page, 'invoice-page').getByRole('button', { name: '不可修改' })).toBeDisabled();
  await back(page);
  await back(page);

  await row(page, 'KE2202609190088').click();
  await visible(page, 'coupon-invoice').getByText('修改开票信息').click();
  await visible(page, 'invoice-email').fill('new@163.com');
  // The platform starts issuing the invoice while the page is open.
  await control(request, 'setCoupon', { infoId: 308937, TaxStatus: 2 });
  await visible(page, 'invoice-page').getByRole('button', { name: '修改申请' }).click();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '发票开具中，不可修改');
  await expect(visible(page, 'invoice-page')).toBeVisible();
  await back(page);
  await back(page);
  await back(page);

  await openKind(page, '科目三灯光模拟培训券');
  await tab(page, '已完成').click();
  await row(page, 'DG3202610060021').click();
  const voided = visible(page, 'coupon-invoice');
  await expect(voided.getByText('申请作废')).toBeVisible();
  await expect(voided.getByText('重新申请开票')).toBeVisible();
  await expect(voided.getByTestId('separator')).toBeVisible();
  await expect(visible(page, 'coupon-invoice-remark')).toHaveText(
    '发票抬头与纳税人识别号不一致，请核对后重新申请',
  );
  await expect(visible(page, 'coupon-invoice-remark')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await back(page);

  // The coach's end of the training is taken back while the page is open: the server refuses,
  // the page stays and the button works again.
  await tab(page, '待确认').click();
  await row(page, 'DG3202612100095').click();
  const confirm = visible(page, 'coupon-confirm-bar').getByRole('button', { name: '确认培训已完成' });
  await control(request, 'setCoupon', { infoId: 313388, Status: 0 });
  await confirm.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await closeAlert(page, '教练尚未结束培训，暂不能确认');
  await expect(detail(page)).toBeVisible();
  await control(request, 'setCoupon', { infoId: 313388, Status: 1 });
  await confirm.click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await closeAlert(page, '已确认培训完成');
  await expect(detail(page)).toHaveCount(0);
});

test('a list error shows its text or the list’s own, and the first load offers a retry', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await control(request, 'failNext', { command: LIST, reply: { ErrorCode: 1, Error: '服务繁忙' } });
  await openKind(page, '科目二教练车入场培训券');
  await closeAlert(page, '服务繁忙');
  const retry = visible(page, 'coupon-kind-page').getByText('数据查询失败，请重试！');
  await expect(retry).toBeVisible();
  await control(request, 'failNext', { command: LIST, reply: { ErrorCode: 1, Error: '' } });
  await retry.click();
  await closeAlert(page, '数据请求失败，请稍后重试!');
  await retry.click();
  await expect(row(page, 'KE2202610230128')).toBeVisible();
});

test('"velpeijiaquanlistpage": usable and used coupons, kept tabs, page 2 and the end', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'velpeijiaquanlistpage');
  const list = visible(page, 'peijia-coupon-page');
  await expect(list.getByText('陪驾优惠券')).toBeVisible();
  const first = page
    .getByTestId(/^peijia-row-/)
    .filter({ visible: true, hasText: '有效期：2026-03-02~2026-06-30' });
  for (const text of [
    '￥30.00',
    '可使用',
    '券名称：陪驾体验券',
    /^适用范围：/,
    '领券时间：2026-03-02 09:15:42',
  ])
    await expect(first.getByText(text)).toBeVisible();

  await scrollToEnd(page);
  await expect(page.getByTestId(/^peijia-row-/).filter({ visible: true })).toHaveCount(12);
  await scrollToEnd(page);
  await expect(toast(page).getByText('没有更多数据了！')).toBeVisible();

  await list.getByRole('tab', { name: '已使用' }).click();
  await expect(list.getByText('使用时间：2026-03-01 09:22:18')).toBeVisible();
  await list.getByRole('tab', { name: '可使用' }).click();
  await list.getByRole('tab', { name: '已使用' }).click();
  await expect(list.getByText('使用时间：2026-03-01 09:22:18')).toBeVisible();
  expect((await sent(request, TICKETS)).map((b) => [b.TicketStatus, b.ProTypeId, b.Page, b.PageNum])).toEqual(
    [
      [1, 25, 1, 10],
      [1, 25, 2, 10],
      [2, 25, 1, 10],
    ],
  );
});
