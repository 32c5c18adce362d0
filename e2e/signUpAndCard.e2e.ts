import { type Page } from '@playwright/test';

import { expect, test, closeAlert, control, sent, startLoggedIn, tapNotification, visible } from './support';

/**
 * Two learner pages in Chromium against the local platform server: the sign-up quote, drawn in
 * the app's font, and the learner-card payment of a training order, from its detail page back to
 * the order reloaded.
 */

const detail = (page: Page) => visible(page, 'order-detail-page');
const actions = (page: Page) => visible(page, 'order-actions');
const cardPage = (page: Page) => visible(page, 'id-pay-page');

/** The row of the learner-card page that starts with `label`. */
const row = (page: Page, label: string) =>
  cardPage(page).getByText(label, { exact: true }).locator('xpath=..');

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('order 1008 from the learner card: too little on it, then "购买成功" and the order reloaded', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await control(request, 'setBalance', { card: 100 });
  await tapNotification(page, 'AppOrderDetail:orderId=1008');
  await expect(detail(page).getByText('待付款', { exact: true })).toBeVisible();
  await actions(page).getByText('立即支付', { exact: true }).click();

  await expect(cardPage(page).getByText('收银台', { exact: true })).toBeVisible();
  for (const [label, value] of [
    ['订单编号', 'XC20261220001008'],
    ['订单金额', '￥260.00'],
    ['需支付', '￥260.00'],
    ['学员卡余额', '￥100.00'],
    ['学时卡剩余学时', '12.0学时'],
  ] as const) {
    await expect(row(page, label).getByText(value, { exact: true })).toBeVisible();
  }

  // The server refuses what the card cannot pay; the page stays as it was.
  await visible(page, 'id-pay-now').click();
  await closeAlert(page, '学员卡余额不足');
  await expect(cardPage(page)).toBeVisible();

  await control(request, 'setBalance', { card: 500 });
  await visible(page, 'id-pay-now').click();
  await closeAlert(page, '购买成功');
  await expect(cardPage(page)).toHaveCount(0);
  // Closed with true: the detail page asks for the order again and shows it paid.
  await expect(detail(page).getByText('待培训', { exact: true })).toBeVisible();
  await expect(actions(page).getByText('立即支付', { exact: true })).toHaveCount(0);

  const payments = await sent(request, 0x2982);
  expect(payments).toHaveLength(2);
  for (const body of payments) {
    expect(body).toMatchObject({ OrderId: 1008, PayWay: 1, NoruBalance: 0, NoruTicketId: 0 });
    expect(body).not.toHaveProperty('LoginSource');
  }
  expect((await sent(request, 0x2951)).map((b) => b.OrderId)).toEqual([1008, 1008]);
  expect((await control(request, 'setBalance', {})).card).toBe(240);
});

test("the sign-up quote is drawn in the app's font, not the browser's serif", async ({ page }) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x0031&proId=12&MasterUUID=C1');
  await visible(page, 'sign-up-name').fill('王建国');
  await visible(page, 'sign-up-tel').fill('13800138000');
  await visible(page, 'sign-up-submit').click();
  const preview = visible(page, 'sign-up-preview-page');
  const title = preview.getByText('报名产品预览', { exact: true });
  await expect(title).toBeVisible();
  const heading = page.frameLocator('[data-testid="sign-up-quote-frame"]').locator('h1');
  await expect(heading).toBeVisible();

  const fontOf = (el: Element) => getComputedStyle(el).fontFamily;
  const appFont = await title.evaluate(fontOf);
  expect(appFont).toMatch(/sans-serif/);
  expect(await heading.evaluate(fontOf)).toBe(appFont);
});
