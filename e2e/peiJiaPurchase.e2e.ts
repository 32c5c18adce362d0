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
 * The learner's accompanied driving in Chromium against the local platform server: claiming
 * coupons, choosing a partner, a product, a day and a slot, placing the order and paying it on the
 * platform pay page through the WeChat stand-in's sheet. The page's visibility plays the app's
 * return to the foreground.
 */

const offers = (page: Page) => visible(page, 'peijia-offers-page');
const cashier = (page: Page) => visible(page, 'velmora-pay-page');
const detail = (page: Page) => visible(page, 'order-detail-page');

/** Hides the page and shows it again, as the app going to the background and coming back. */
async function backAndForth(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Claims one offered coupon by its name on the claim page. */
async function claim(page: Page, name: string) {
  await offers(page)
    .getByTestId('peijia-offer')
    .filter({ hasText: name })
    .getByTestId('peijia-offer-claim')
    .click();
}

/** From the partner list to a placed order of one product, in the evening. */
async function placeOrder(page: Page, partner: string, product: string) {
  await tapNotification(page, 'action:m=0x1005');
  const partners = visible(page, 'peijia-partners-page');
  await expect(partners.getByText('陪驾购买', { exact: true })).toBeVisible();
  await partners.getByTestId('peijia-partner').filter({ hasText: partner }).click();
  const products = visible(page, 'peijia-products-page');
  await products.getByTestId('peijia-product').filter({ hasText: product }).click();
  const form = visible(page, 'peijia-order-page');
  await expect(form.getByText('订单总价')).toBeVisible();
  await form.getByTestId('peijia-order-slot').click();
  await visible(page, 'peijia-slot-dialog').getByText('晚上(18:00~22:00)').click();
  await expect(form.getByTestId('peijia-order-slot')).toHaveText(/晚上/);
  await form.getByTestId('peijia-order-submit').click();
  await expect(detail(page).getByText('订单详情', { exact: true }).first()).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the coupon claim page: rows, the scope, a claim, a second claim and the end of the list', async ({
  page,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1006');
  await expect(offers(page).getByText('领取陪驾优惠券', { exact: true })).toBeVisible();
  const first = offers(page).getByTestId('peijia-offer').filter({ hasText: '陪驾新人立减券' });
  await expect(first).toContainText('￥50.00');
  await expect(first).toContainText('陪驾优惠券');
  await expect(first).toContainText('有效期：2026.12.01~2027.03.31');
  await expect(first.getByText('每个账号限领1张', { exact: false })).toHaveCount(0);
  await first.getByTestId('peijia-offer-scope').click();
  await expect(first.getByTestId('peijia-offer-scope-text')).toContainText('每个账号限领1张');

  await claim(page, '陪驾新人立减券');
  await expect(dialog(page).getByRole('button', { name: '去查看' })).toBeVisible();
  await closeAlert(page, '领取成功，您可以在我的-陪驾优惠券查看！');
  await claim(page, '陪驾新人立减券');
  await closeAlert(page, '您已领取过该优惠券');

  await visible(page, 'refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(visible(page, 'nr-toast').getByText('没有更多数据了！')).toBeVisible();
});

test('errors: the list and claim errors, a refusal without Content, an order refused', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await control(request, 'failNext', { command: 0x3177, reply: { ErrorCode: 1, Error: '优惠券系统维护中' } });
  await tapNotification(page, 'action:m=0x1006');
  await closeAlert(page, '优惠券系统维护中');
  await offers(page).getByText('数据查询失败，请重试！').click();
  await control(request, 'failNext', { command: 0x3178, reply: { ErrorCode: 1, Error: '领取人数过多' } });
  await claim(page, '冬季陪驾优惠券');
  await closeAlert(page, '领取人数过多');
  await control(request, 'failNext', { command: 0x3178, reply: { Code: 0 } });
  await claim(page, '冬季陪驾优惠券');
  await closeAlert(page, '领取失败！');
  await page.goBack();
  await expect(offers(page)).toHaveCount(0);

  await tapNotification(page, 'action:m=0x1005');
  await visible(page, 'peijia-partner').filter({ hasText: '李晓梅' }).click();
  await visible(page, 'peijia-product').filter({ hasText: '停车专项训练' }).click();
  const form = visible(page, 'peijia-order-page');
  await control(request, 'failNext', { command: 0x3194, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await form.getByTestId('peijia-order-submit').click();
  await closeAlert(page, '系统繁忙');
  await control(request, 'failNext', {
    command: 0x3194,
    reply: { Code: 1, Content: '该产品已下架', OrderId: 0 },
  });
  await form.getByTestId('peijia-order-submit').click();
  await closeAlert(page, '该产品已下架');
  await expect(form.getByText('陪驾产品下单')).toBeVisible();

  // A partner without products: the card alone.
  await page.goBack();
  await page.goBack();
  await visible(page, 'peijia-partner').filter({ hasText: '王建华' }).click();
  const products = visible(page, 'peijia-products-page');
  await expect(products.getByTestId('peijia-partner-card')).toContainText('王建华');
  await expect(products.getByTestId('peijia-product')).toHaveCount(0);
});

test('buying: partners, products, the form, one order, the bound coupon, and paying in the mini program', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1006');
  await claim(page, '冬季陪驾优惠券');
  await closeAlert(page, '领取成功，您可以在我的-陪驾优惠券查看！');
  await page.goBack();

  await tapNotification(page, 'action:m=0x1005');
  const partners = visible(page, 'peijia-partners-page');
  const li = partners.getByTestId('peijia-partner').filter({ hasText: '李晓梅' });
  for (const label of ['驾龄：', '星级：', '简介：']) await expect(li).toContainText(label);
  await li.click();
  const products = visible(page, 'peijia-products-page');
  await expect(products.getByText('选择陪驾产品', { exact: true })).toBeVisible();
  const parking = products.getByTestId('peijia-product').filter({ hasText: '停车专项训练' });
  await expect(parking).toContainText('自动挡');
  await expect(parking).toContainText('200.00元');
  await parking.getByTestId('peijia-product-coupon').click();
  await expect(offers(page).getByText('领取陪驾优惠券', { exact: true })).toBeVisible();
  await page.goBack();
  await parking.click();

  const form = visible(page, 'peijia-order-page');
  const tomorrow = new Date(Date.now() + 86_400_000);
  await expect(form.getByTestId('peijia-order-day')).toContainText(
    `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`,
  );
  await expect(form.getByTestId('peijia-order-slot')).toHaveText(/上午/);
  await expect(form.getByTestId('peijia-order-total')).toHaveText('￥200.00');
  // The day list: today and 30 more days; cancelling keeps tomorrow.
  await form.getByTestId('peijia-order-day').click();
  const days = visible(page, 'date-picker-sheet');
  await expect(days.getByTestId('date-picker-day')).toHaveCount(31);
  await days.getByText('取消', { exact: true }).click();
  await expect(visible(page, 'date-picker-sheet')).toHaveCount(0);
  // A tap outside the slot dialog leaves it open.
  await form.getByTestId('peijia-order-slot').click();
  await visible(page, 'nr-dialog-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(visible(page, 'peijia-slot-dialog')).toBeVisible();
  await visible(page, 'peijia-slot-dialog').getByText('晚上(18:00~22:00)').click();
  await expect(form.getByTestId('peijia-order-slot')).toHaveText(/晚上/);
  await form.getByTestId('peijia-order-submit').dblclick();
  await expect(detail(page).getByText('订单详情', { exact: true }).first()).toBeVisible();
  const orders = await sent(request, 0x3194);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ TrainTime: 3 });

  await visible(page, 'order-actions').getByText('支付订单').click();
  await expect(cashier(page).getByText('收银台', { exact: true })).toBeVisible();
  await expect(visible(page, 'velmora-pay-coupon-text')).toHaveText('￥30.00');
  await expect(visible(page, 'velmora-pay-amount')).toHaveText('￥170.00');
  await visible(page, 'velmora-pay-coupon').click();
  await closeAlert(page, '如需选择其他优惠券或不使用优惠券请取消该订单，重新下单！');

  await backAndForth(page);
  await expect.poll(async () => (await sent(request, 0x2983)).length).toBe(2);
  expect(await sent(request, 0x2946)).toEqual([]);

  await visible(page, 'velmora-pay-now').click();
  const sheet = visible(page, 'payment-stand-in-sheet');
  await sheet.getByText('取消支付').click();
  await closeAlert(page, '订单尚未支付成功，请稍后再试');
  await visible(page, 'velmora-pay-now').click();
  await expect(sheet.getByText(/^优惠券：\d+$/)).toBeVisible();
  await sheet.getByText('确认支付').click();
  await expect(visible(page, 'nr-toast').getByText('支付成功')).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
  expect((await sent(request, 0x2946)).map((b) => b.WXPayType)).toEqual([2, 2]);
  await expect(visible(page, 'order-status')).toHaveText(/待培训/);
  await expect(visible(page, 'order-qr-link')).toBeVisible();
  await expect(visible(page, 'order-actions').getByText('取消预约')).toBeVisible();

  // Only the root page lies under the order.
  await page.goBack();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
});

test('no bound coupon: choosing one on the coupon page', async ({ page, request }) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1006');
  await claim(page, '冬季陪驾优惠券');
  await closeAlert(page, '领取成功，您可以在我的-陪驾优惠券查看！');
  await page.goBack();
  await placeOrder(page, '李晓梅', '停车专项训练');

  // The server binds nothing this time.
  await control(request, 'failNext', {
    command: 0x2983,
    reply: { Code: 0, Content: '', TicketId: 0, TicketSum: 0 },
  });
  await visible(page, 'order-actions').getByText('支付订单').click();
  await expect(visible(page, 'velmora-pay-coupon-text')).toHaveText('未选择优惠券');
  await visible(page, 'velmora-pay-coupon').click();
  const choice = visible(page, 'pay-quan-page');
  await expect(choice.getByText('选择优惠券', { exact: true })).toBeVisible();
  const item = choice.getByTestId(/^pay-quan-\d+$/).first();
  await expect(item).toContainText('冬季陪驾优惠券');
  await item.getByTestId('pay-quan-usage').click();
  await expect(item.getByTestId('pay-quan-usage-text')).toContainText('全部陪驾产品可用');
  await expect(choice).toBeVisible();
  await item.click({ position: { x: 10, y: 10 } });
  await expect(visible(page, 'pay-quan-page')).toHaveCount(0);
  await expect(visible(page, 'velmora-pay-coupon-text')).toHaveText('￥30.00');
  await expect(visible(page, 'velmora-pay-amount')).toHaveText('￥170.00');

  // The payment check's error: its text; the chosen coupon goes with the launch.
  await visible(page, 'velmora-pay-now').click();
  const sheet = visible(page, 'payment-stand-in-sheet');
  await expect(sheet.getByText(/^优惠券：\d+$/)).toBeVisible();
  await control(request, 'failNext', { command: 0x2946, reply: { ErrorCode: 1, Error: '支付查询失败' } });
  await sheet.getByText('取消支付').click();
  await closeAlert(page, '支付查询失败');
  await expect(cashier(page)).toBeVisible();
});
