import { type Page } from '@playwright/test';

import { expect, test, closeAlert, control, sent, startLoggedIn, tapNotification, visible } from './support';

/**
 * The cashier in Chromium against the local platform server: its keys arrive as tapped
 * notifications after a login; the payment stand-ins' sheets and the browser console's
 * `velmoraWeChat` and `velmoraAlipay` play WeChat and Alipay, and the server's stand-in provider
 * records what they pay.
 */

const UUID_1001 = '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d01';
const UUID_1009 = '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d09';
const payKey = (orderId: number, uuid: string, rental = 0) =>
  `AppPay:isCarRentOrder=${rental}&orderId=${orderId}&orderUUID=${uuid}&orderPayType=1`;

const sheet = (page: Page) => visible(page, 'payment-stand-in-sheet');
const cashier = (page: Page) => visible(page, 'pay-page');

/** Runs a method of a payment stand-in in the page, as a person does in the browser console. */
const consoleCall = (page: Page, name: 'velmoraWeChat' | 'velmoraAlipay', method: string, arg?: unknown) =>
  page.evaluate(
    ([n, m, a]) => {
      const standIn = (globalThis as unknown as Record<string, Record<string, (x?: unknown) => unknown>>)[
        n as string
      ]!;
      standIn[m]!(a);
    },
    [name, method, arg] as const,
  );

/** "立即支付" once its lock is off. */
async function payNow(page: Page) {
  const button = visible(page, 'pay-now');
  await expect(button).toBeEnabled();
  await button.click();
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('a rental order: no WeChat; balance and Alipay through the sheet, with LoginSource 3; paid', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await control(request, 'setBalance', { balance: 30 });
  await tapNotification(page, payKey(5701, 'r', 1));
  await expect(cashier(page).getByText('收银台')).toBeVisible();
  await expect(cashier(page).getByText(/^订单金额：￥\d+\.\d\d$/)).toBeVisible();
  await expect(cashier(page).getByText('微信')).toHaveCount(0);
  await expect(visible(page, 'pay-balance-box')).toHaveAttribute('aria-checked', 'false');
  await visible(page, 'pay-balance-box').click();
  await expect(visible(page, 'pay-balance-box')).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'pay-should-pay')).toHaveText('￥70.00');
  await payNow(page);
  await expect(sheet(page).getByText('支付宝支付（模拟）')).toBeVisible();
  await expect(sheet(page).getByText('金额：￥70.00')).toBeVisible();
  await sheet(page).getByText('支付成功', { exact: true }).click();
  await closeAlert(page, '支付成功');
  await expect(cashier(page)).toHaveCount(0);
  for (const command of [0x2981, 0x2982, 0x2932]) {
    expect((await sent(request, command)).map((b) => b.LoginSource)).toEqual([3]);
  }
  // Paid: the pay data is refused now.
  await tapNotification(page, payKey(5701, 'r', 1));
  await closeAlert(page, '订单已支付或已关闭，无需支付');
});

test('Alipay outcomes stay on the page without a report; next(9000) and no Alipay', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, payKey(1009, UUID_1009));
  await expect(cashier(page).getByText('订单金额：￥100.00')).toBeVisible();
  for (const [button, alert] of [
    ['取消', '用户中途取消'],
    ['处理中', '正在处理中'],
    ['支付失败', '订单支付失败'],
    ['网络错误', '网络连接出错'],
  ]) {
    await payNow(page);
    await sheet(page).getByText(button!, { exact: true }).click();
    await closeAlert(page, alert!);
  }
  await expect(cashier(page)).toBeVisible();
  expect(await sent(request, 0x2932)).toEqual([]);
  await payNow(page);
  await expect(sheet(page)).toBeVisible();
  await consoleCall(page, 'velmoraAlipay', 'next', 9000);
  await closeAlert(page, '未查询到支付结果，请稍后在订单中查看');
  await consoleCall(page, 'velmoraAlipay', 'setInstalled', false);
  await payNow(page);
  await closeAlert(page, '当前设备未安装支付宝，请下载支付宝后重试！');
  await consoleCall(page, 'velmoraAlipay', 'setInstalled', true);
  // Still unpaid: the balance pays it now.
  await visible(page, 'pay-balance-box').click();
  await expect(visible(page, 'pay-should-pay')).toHaveText('￥0.00');
  await payNow(page);
  await closeAlert(page, '购买成功');
  await expect(cashier(page)).toHaveCount(0);
  await tapNotification(page, payKey(1001, UUID_1001));
  await expect(cashier(page).getByText('账户余额：￥50.00')).toBeVisible();
});

test('WeChat on 1001: the balance unticked; cancel, two responses one check, then paid', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, payKey(1001, UUID_1001));
  await expect(cashier(page).getByText('订单金额：￥1280.00')).toBeVisible();
  await visible(page, 'pay-balance-box').click();
  await expect(visible(page, 'pay-should-pay')).toHaveText('￥1130.00');
  await visible(page, 'pay-wechat-box').click();
  await expect(visible(page, 'pay-balance-box')).toHaveAttribute('aria-checked', 'false');
  await expect(visible(page, 'pay-should-pay')).toHaveText('￥1280.00');
  await payNow(page);
  await sheet(page).getByText('取消支付', { exact: true }).click();
  await closeAlert(page, '订单尚未支付成功，请稍后再试');
  await payNow(page);
  await consoleCall(page, 'velmoraWeChat', 'respond');
  await consoleCall(page, 'velmoraWeChat', 'respond');
  await closeAlert(page, '订单尚未支付成功，请稍后再试');
  expect(await sent(request, 0x2946)).toEqual([
    { OrderNum: 'XC20261218001001', WXPayType: 1 },
    { OrderNum: 'XC20261218001001', WXPayType: 1 },
  ]);
  await control(request, 'failNext', { command: 0x2946, hold: true });
  await payNow(page);
  await sheet(page).getByText('确认支付', { exact: true }).click();
  await expect(visible(page, 'nr-hud').getByText('支付结果确认中...')).toBeVisible();
  await control(request, 'release');
  await expect(visible(page, 'nr-toast').getByText('支付成功')).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
});

test('a VIP course link opens its cashier; errors show errMsg, a refusal its Content', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'ios://vipsubmitorder?courseuuid=c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d501');
  await expect(cashier(page).getByText(/^订单金额：￥/)).toBeVisible();
  await page.goBack();
  await expect(cashier(page)).toHaveCount(0);
  await control(request, 'failNext', { command: 0x2981, reply: { ErrorCode: 1, Error: '支付服务维护中' } });
  await tapNotification(page, payKey(1009, UUID_1009));
  await closeAlert(page, '支付服务维护中');
  await expect(cashier(page).getByText('订单金额：', { exact: true })).toBeVisible();
  await page.goBack();
  await control(request, 'setBalance', { balance: 80 });
  await tapNotification(page, payKey(1009, UUID_1009));
  await expect(cashier(page).getByText('账户余额：￥80.00')).toBeVisible();
  await control(request, 'setBalance', { balance: 20 });
  await visible(page, 'pay-balance-box').click();
  await payNow(page);
  await closeAlert(page, '账户余额不足');
});
