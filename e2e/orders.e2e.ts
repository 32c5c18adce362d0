import { expect, test, control, scrollToEnd, sent, startLoggedIn, tapNotification, visible } from './support';

/**
 * The order lists in Chromium against the local platform server, opened by notification keys:
 * the learner's platform orders in four tabs, the online and store rental orders, and a store
 * order's details.
 */

const LEARNER_LIST = 0x2943;
const ONLINE_LIST = 0x6207;
const STORE_LIST = 0x6237;

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('"我的订单": four tabs load at once, rows show their state, the end of the twelve finished orders', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'AppVelmoraOrderDetail:x');
  const orders = visible(page, 'learner-orders-page');
  for (const tab of ['待付款', '待培训', '已完成', '待评价'])
    await expect(orders.getByRole('tab', { name: tab })).toBeVisible();
  await expect
    .poll(async () => (await sent(request, LEARNER_LIST)).map((b) => [b.GroupDM, b.Page]))
    .toEqual([
      [3, 1],
      [4, 1],
      [8, 1],
      [7, 1],
    ]);
  await expect(orders.getByText('待付尾款')).toBeVisible();

  await orders.getByRole('tab', { name: '待培训' }).click();
  const training = orders.getByTestId('learner-orders-4');
  await expect(training.getByText('培训中')).toBeVisible();
  await expect(training.getByText(/^消费码：/).first()).toBeVisible();
  expect(await sent(request, LEARNER_LIST)).toHaveLength(4);

  await orders.getByRole('tab', { name: '已完成' }).click();
  const finished = orders.getByTestId('learner-orders-8');
  await expect(finished.getByText(/^订单编号：/)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(finished.getByText(/^订单编号：/)).toHaveCount(12);
  await scrollToEnd(page);
  await expect(visible(page, 'nr-toast').getByText('没有更多数据了！')).toBeVisible();
  await expect(finished.getByText(/^订单编号：/)).toHaveCount(12);
});

test("rental orders: online tabs, the store origin by the menu, a store order's details", async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, ' AppVelmoraRentOrderMainPage\n');
  const lists = visible(page, 'rental-orders-page');
  await expect(lists.getByText('平台订单')).toBeVisible();
  await expect
    .poll(async () => (await sent(request, ONLINE_LIST))[0])
    .toEqual({
      GroupDM: 0,
      Page: 1,
      PageNum: 10,
      StartDate: '',
      EndDate: '',
      CustomerType: -1,
      LoginSource: 3,
    });
  await expect(lists.getByText(/^租期：\d+天$/).first()).toBeVisible();
  await lists.getByRole('tab', { name: '全部' }).click();
  await expect.poll(async () => (await sent(request, ONLINE_LIST)).map((b) => b.GroupDM)).toEqual([0, -10]);

  await lists.getByTestId('order-origin-button').click();
  await visible(page, 'popup-menu').getByText('门店订单').click();
  await expect(lists.getByText('门店订单', { exact: true }).first()).toBeVisible();
  await expect
    .poll(async () => (await sent(request, STORE_LIST)).map((b) => [b.GroupDM, 'LoginSource' in b]))
    .toEqual([[3, false]]);
  await expect(lists.getByText('车辆总数：2辆')).toBeVisible();
  await lists.getByRole('tab', { name: '全部' }).click();
  await expect(lists.getByText('￥120.0')).toBeVisible();
  await expect(lists.getByText('￥0.0').first()).toBeVisible();

  await lists.getByText('订单编号：MD202612150051').click();
  const details = visible(page, 'store-order-details-page');
  await expect(details.getByText('门店订单详情')).toBeVisible();
  for (const band of ['订单信息', '门店信息', '已选服务', '用车人信息', '费用明细'])
    await expect(details.getByText(band, { exact: true })).toBeVisible();
  await expect(details.getByText('自定义费用')).toBeVisible();
  await expect(details.getByText('车辆列表')).toBeVisible();
  await expect(details.getByText('1200公里')).toBeVisible();
  await expect(details.getByText('2026-12-15 18:10:00')).toBeVisible();
});

test('failures: a learner tab and the store list', async ({ page, request }) => {
  await startLoggedIn(page);
  await control(request, 'failNext', {
    command: LEARNER_LIST,
    match: { GroupDM: 3 },
    reply: { ErrorCode: 5, Error: '系统繁忙' },
  });
  await tapNotification(page, 'AppVelmoraOrderDetail');
  const unpaid = visible(page, 'learner-orders-3');
  await expect(unpaid.getByText('数据查询失败，请重试！')).toBeVisible();
  await unpaid.getByText('数据查询失败，请重试！').click();
  await expect(unpaid.getByText('待付尾款')).toBeVisible();

  await tapNotification(page, 'AppVelmoraRentOrderMainPage');
  const lists = visible(page, 'rental-orders-page');
  await expect(lists.getByText('平台订单')).toBeVisible();
  await control(request, 'failNext', {
    command: STORE_LIST,
    reply: { ErrorCode: 3, Error: '门店系统维护中' },
  });
  await lists.getByTestId('order-origin-button').click();
  await visible(page, 'popup-menu').getByText('门店订单').click();
  await expect(visible(page, 'nr-dialog').getByText('门店系统维护中')).toBeVisible();
});
