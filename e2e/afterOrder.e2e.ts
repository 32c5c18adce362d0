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
 * The pages after an order in Chromium against the local platform server: the make-up fee order
 * through its router key; the cancellation, refund, ratings and invoice request through the
 * browser-test build's `velmoraLearnerPages`, which opens them as the order pages do (with the
 * order view) and gives what the page closed with.
 */

type Opener = 'cancel' | 'refund' | 'rateCoach' | 'ratePeiJia' | 'invoice' | 'status';

/** Opens a page of an order; the promise settles with what the page closed with. */
const openPage = (page: Page, opener: Opener, orderId: number) =>
  page.evaluate(
    ([o, id]) =>
      (globalThis as unknown as { velmoraLearnerPages: Record<string, (id: number) => Promise<unknown>> })
        .velmoraLearnerPages[o]!(id),
    [opener, orderId] as const,
  );

/** Logged in, with the learner module's pages loaded (the make-up fee order of a key, closed again). */
async function start(page: Page) {
  await startLoggedIn(page);
  await tapNotification(page, 'AppOrderDetailBuKaoFei:orderId=3002');
  await expect(visible(page, 'make-up-fee-page').getByText('已完成')).toBeVisible();
  await expect(visible(page, 'make-up-fee-page').getByText('取消订单')).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, 'make-up-fee-page')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await start(page);
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the make-up fee order: state, price, the description; back from the cashier queries again; cancelled it closes', async ({
  page,
  request,
}) => {
  await tapNotification(page, 'AppOrderDetailBuKaoFei:orderId=3001');
  const fee = visible(page, 'make-up-fee-page');
  await expect(fee.getByText('待付款')).toBeVisible();
  await expect(fee.getByText('￥30.0', { exact: true })).toBeVisible();
  await expect(fee.getByText('订单详情').first()).toBeVisible();
  await expect(fee.getByTestId('make-up-fee-view').getByText('订单信息')).toBeVisible();
  const asked = (await sent(request, 0x1616)).length;
  await fee.getByText('支付订单').click();
  // The cashier of a make-up fee order has no WeChat row; back from it, the order is asked again.
  const cashier = visible(page, 'pay-page');
  await expect(cashier).toBeVisible();
  await expect(cashier.getByText('微信')).toHaveCount(0);
  await page.goBack();
  await expect(cashier).toHaveCount(0);
  await expect.poll(async () => (await sent(request, 0x1616)).length).toBeGreaterThan(asked);
  await expect(fee.getByText('支付订单')).toBeVisible();
  await fee.getByText('取消订单').click();
  await closeAlert(page, '订单已取消');
  await expect(visible(page, 'make-up-fee-page')).toHaveCount(0);
  expect((await sent(request, 0x1615)).at(-1)).toEqual({ OrderId: 3001, OrderFrom: 0 });
});

test('cancellation of 1001: the reasons, the checks, "其他原因" with a text; closed with true and cancelled', async ({
  page,
  request,
}) => {
  const closed = openPage(page, 'cancel', 1001);
  const cancel = visible(page, 'order-cancel-page');
  await expect(cancel.getByText('已在其他驾校报名')).toBeVisible();
  await expect(cancel.getByText('其他原因')).toBeVisible();
  await cancel.getByText('确认取消').click();
  await closeAlert(page, '请选择退款原因');
  await cancel.getByText('其他原因').click();
  await cancel.getByText('确认取消').click();
  await closeAlert(page, '请输入退款原因');
  await cancel.getByTestId('cancel-other-text').fill('考试时间冲突');
  await cancel.getByText('确认取消').click();
  await closeAlert(page, '订单已取消');
  expect(await closed).toBe(true);
  expect(await openPage(page, 'status', 1001)).toBe(-3);
  expect((await sent(request, 0x2934)).at(-1)).toEqual({
    OrderId: 1001,
    Reason: '考试时间冲突',
    ReasonList: [],
  });
});

test('refund of 1003: "提交" shows "加载中...", then the alert; closed with true and refunding', async ({
  page,
  request,
}) => {
  const closed = openPage(page, 'refund', 1003);
  const refund = visible(page, 'refund-page');
  await expect(refund.getByText('教练服务不满意')).toBeVisible();
  await control(request, 'delay', { ms: 600 });
  await refund.getByText('提交').click();
  await expect(visible(page, 'nr-hud').getByText('加载中...')).toBeVisible();
  await closeAlert(page, /退款申请已提交/);
  await control(request, 'delay', { ms: 0 });
  expect(await closed).toBe(true);
  expect(await openPage(page, 'status', 1003)).toBe(-1);
});

test('coach rating of 1004 and the rating of a finished accompanied-driving order', async ({ page }) => {
  const rated = openPage(page, 'rateCoach', 1004);
  const rating = visible(page, 'coach-rating-page');
  await expect(rating.getByText('综合评价：')).toBeVisible();
  await expect(rating.getByText('5分')).toBeVisible();
  await expect(rating.getByTestId('rating-option')).toHaveCount(7);
  await rating.getByText('评论').click();
  await closeAlert(page, '请至少选择一个评价选项');
  await rating.getByText('考点熟悉').click();
  await rating.getByText('评论').click();
  await closeAlert(page, '评价成功，感谢您的反馈！');
  expect(await rated).toBe(true);

  const peiJia = openPage(page, 'ratePeiJia', 880031);
  const form = visible(page, 'peijia-rating-page');
  await expect(form.getByText('带教质量：')).toBeVisible();
  await form.getByText('评价', { exact: true }).click();
  await closeAlert(page, '评价成功！');
  expect(await peiJia).toBeUndefined();
});

test('invoice of 880031: a company request, reopened as "修改申请", unchanged refused, voided with its remark', async ({
  page,
  request,
}) => {
  let closed = openPage(page, 'invoice', 880031);
  let invoice = visible(page, 'invoice-page');
  await expect(invoice.getByText('您还未提交开票申请！')).toBeVisible();
  await invoice.getByText('企业', { exact: true }).click();
  await invoice.getByTestId('invoice-company-title').fill('成都蓉锦商贸有限公司');
  await invoice.getByTestId('invoice-tax-no').fill('91510107MA6C8XK21T');
  await invoice.getByTestId('invoice-email').fill('cw@rongjin.com.cn');
  await invoice.getByText('提交申请').click();
  await expect(dialog(page).getByText('请仔细核对开票信息')).toBeVisible();
  await expect(dialog(page).getByText('发票类型：企业')).toBeVisible();
  await dialog(page).getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '开票申请已提交，电子发票将发送至您的邮箱');
  expect(await closed).toBe(true);

  closed = openPage(page, 'invoice', 880031);
  invoice = visible(page, 'invoice-page');
  await expect(invoice.getByText('修改申请')).toBeVisible();
  await expect(invoice.getByTestId('invoice-company-title')).toHaveValue('成都蓉锦商贸有限公司');
  await invoice.getByText('修改申请').click();
  await closeAlert(page, '您未做任何修改！');
  await invoice.getByText('取消', { exact: true }).click();
  expect(await closed).toBeUndefined();

  await control(request, 'setOrder', { orderId: 880031, StatusTax: -1, TaxRemark: '企业名称与税号不符' });
  // Left open when the test ends.
  void openPage(page, 'invoice', 880031).catch(() => undefined);
  invoice = visible(page, 'invoice-page');
  await expect(invoice.getByTestId('invoice-notice')).toHaveText('企业名称与税号不符');
  await expect(invoice.getByText('重新提交')).toBeVisible();
});

test('error replies alert their text: reasons, refund, accompanied-driving rating, make-up query and cancel', async ({
  page,
  request,
}) => {
  const fail = (command: number, error: string) =>
    control(request, 'failNext', { command, reply: { ErrorCode: 1, Error: error } });

  await fail(0x2940, '原因查询失败');
  void openPage(page, 'cancel', 1001);
  await closeAlert(page, '原因查询失败');
  await expect(visible(page, 'order-cancel-page').getByText('数据查询失败，请重试！')).toBeVisible();
  await page.goBack();

  await fail(0x2935, '退款服务维护中');
  void openPage(page, 'refund', 1003);
  await expect(visible(page, 'refund-page').getByText('教练服务不满意')).toBeVisible();
  await visible(page, 'refund-page').getByText('提交').click();
  await closeAlert(page, '退款服务维护中');
  await page.goBack();

  await fail(0x3183, '评价服务维护中');
  void openPage(page, 'ratePeiJia', 880031);
  await visible(page, 'peijia-rating-page').getByText('评价', { exact: true }).click();
  await closeAlert(page, '评价服务维护中');
  await page.goBack();

  await fail(0x1616, '订单查询失败');
  await tapNotification(page, 'AppOrderDetailBuKaoFei:orderId=3001');
  await closeAlert(page, '订单查询失败');
  await expect(visible(page, 'make-up-fee-page').getByText('数据查询失败，请重试！')).toBeVisible();
  await page.goBack();

  await tapNotification(page, 'AppOrderDetailBuKaoFei:orderId=3001');
  await expect(visible(page, 'make-up-fee-page').getByText('待付款')).toBeVisible();
  await fail(0x1615, '取消失败');
  await visible(page, 'make-up-fee-page').getByText('取消订单').click();
  await closeAlert(page, '取消失败');
  await expect(visible(page, 'make-up-fee-page').getByText('待付款')).toBeVisible();
});
