import { type Page } from '@playwright/test';

import {
  expect,
  test,
  closeAlert,
  control,
  dialog,
  sent,
  startLoggedIn,
  tapNotification,
  visible,
} from './support';

/**
 * The learner's order pages in Chromium against the local platform server: the driving-school and
 * the platform order detail pages, the consumption QR page and the product page, opened by keys
 * that arrive as tapped notifications.
 */

const detail = (page: Page) => visible(page, 'order-detail-page');
const actions = (page: Page) => visible(page, 'order-actions');

async function openOrder(page: Page, key: string) {
  await tapNotification(page, key);
  await expect(actions(page)).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('an unpaid sign-up order: its buttons and the acceptance notice; a failed load offers a retry', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await control(request, 'failNext', { command: 0x2951, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await tapNotification(page, 'AppOrderDetail:orderId=1001');
  await closeAlert(page, '系统繁忙');
  await detail(page).getByText('数据查询失败，请重试！').click();
  await expect(detail(page).getByText('订单详情', { exact: true }).first()).toBeVisible();
  await expect(detail(page).getByText('待受理')).toBeVisible();
  await expect(visible(page, 'order-price')).toHaveText('￥1280.0');
  for (const title of ['取消订单', '确认订单', '支付全款'])
    await expect(actions(page).getByText(title, { exact: true })).toBeVisible();
  await actions(page).getByText('确认订单').click();
  await closeAlert(page, '教练正在受理该订单，请稍后再试');
});

test('"确认付款" takes the pay password', async ({ page, request }) => {
  await startLoggedIn(page);
  await openOrder(page, 'AppOrderDetail:orderId=1007');
  await actions(page).getByText('确认付款').click();
  const box = visible(page, 'pay-password-dialog');
  await expect(box.getByText('请输入支付密码')).toBeVisible();
  await box.getByText('确定').click();
  await closeAlert(page, '请输入密码');
  await visible(page, 'pay-password').fill('111111');
  await box.getByText('确定').click();
  await closeAlert(page, '支付密码错误');
  await actions(page).getByText('确认付款').click();
  await visible(page, 'pay-password').fill('666888');
  await visible(page, 'pay-password').press('Enter');
  await closeAlert(page, '确认付款成功，感谢您的信任');
  await expect(detail(page)).toHaveCount(0);
  expect((await sent(request, 0x2933)).map((b) => b.PayPassWord)).toEqual(['111111', '666888']);
});

test('a venue booking cancels after a confirmation; the DP cancel asks twice', async ({ page, request }) => {
  await startLoggedIn(page);
  await openOrder(page, 'AppOrderDetail:orderId=1005');
  await expect(visible(page, 'order-coach-row')).toHaveCount(0);
  await actions(page).getByText('取消预约').click();
  await expect(dialog(page).getByText('您是否要取消该订单？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认取消' }).click();
  await expect(dialog(page).getByText('订单取消提示')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(detail(page)).toHaveCount(0);

  await openOrder(page, 'AppOrderDetail:orderId=1004');
  await actions(page).getByText('取消订单').click();
  await dialog(page).getByRole('button', { name: '确认取消' }).click();
  await expect(dialog(page).getByText(/是否确认取消/)).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认', exact: true }).click();
  await closeAlert(page, '取消成功');
  await expect(detail(page)).toHaveCount(0);
  expect((await sent(request, 0x2852)).map((b) => b.OpeType)).toEqual([0, 1]);
});

test('the QR page and the product page of a training order', async ({ page, request }) => {
  await startLoggedIn(page);
  await openOrder(page, 'AppOrderDetail:orderId=1003');
  await expect(detail(page).getByText('培训中')).toBeVisible();
  await visible(page, 'order-qr-link').click();
  await expect(visible(page, 'order-qr-page').getByText('消费二维码')).toBeVisible();
  const square = await visible(page, 'order-qr-square').boundingBox();
  expect([square?.width, square?.height]).toEqual([195, 195]);
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'order-qr-page')).toHaveCount(0);

  await detail(page).getByText('点击查看产品详情').click();
  const product = visible(page, 'product-page');
  await expect(product.getByText('产品详情')).toBeVisible();
  for (const title of ['产品简介', '产品内容', '退费规则', '学员保障'])
    await expect(product.getByText(title, { exact: true })).toBeVisible();
  await product.getByText('产品内容').click();
  await expect(product.getByText('计时培训协议')).toBeVisible();
  await product.getByText('产品简介').click();
  await product.getByText('产品内容').click();
  await expect(product.getByText('计时培训协议')).toBeVisible();
  const train = await sent(request, 0x2907);
  expect(train.map((b) => b.ProtocolType)).toEqual([0]);
  await product.getByText('学员保障').click();
  await expect.poll(async () => (await sent(request, 0x2907)).length).toBe(2);
  await expect(product.getByText('计时培训协议')).toHaveCount(0);
  await product.getByText('学员保障').click();
  await expect.poll(async () => (await sent(request, 0x2907)).length).toBe(3);
});

test('a finished accompanied-driving order of group 8: invoice and rules', async ({ page }) => {
  await startLoggedIn(page);
  await openOrder(page, 'AppOrderDetailVelmora:orderId=880031&groupDM=8');
  await expect(detail(page).getByText('待评价')).toBeVisible();
  await expect(detail(page).getByText('开票申请')).toBeVisible();
  await detail(page).getByText('使用规则').click();
  await expect(visible(page, 'tovi-web-view')).toBeVisible();
});
