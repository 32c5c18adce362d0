import { type APIRequestContext, type Page, type Route } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  agree,
  closeAlert,
  control,
  dialog,
  logIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * Car rental in Chromium against the local platform server: the rental home opened by a tapped
 * notification at 10:37, the place search, the car search with its levels, sorts and filter sheet,
 * the order confirmation and its submission, the order page with the cashier hand-off and the
 * cancellation, and the error texts of every rental request.
 */

const OPENED = '2027-02-10 10:37:00';
/** A time of the tests' zone (the browser's and the server's, set in playwright.config.ts). */
const at = (time: string) => new Date(time.replace(' ', 'T'));

const bottom = (page: Page, label: string) => visible(page, 'rental-bottom-item').filter({ hasText: label });

interface Received {
  command: number;
  codeNum: number;
  body: Record<string, unknown>;
}

/** The requests the server received of one command, oldest first. */
async function sent(request: APIRequestContext, command: number): Promise<Received[]> {
  const received = (await control(request, 'received')) as unknown as Received[];
  return received.filter((r) => r.command === command);
}

/** The keys the rental pages offered to the other modules. */
const offeredKeys = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as { velmoraRentalKeys: string[] }).velmoraRentalKeys]);

/** First start at 10:37, optionally logged in, then the rental home by a notification. */
async function openHome(page: Page, { loggedIn = true, holdFix = false } = {}) {
  await page.clock.setFixedTime(at(OPENED));
  await agree(page);
  if (loggedIn) {
    await logIn(page, ACCOUNTS.coach, null);
    await expect(visible(page, 'tea-home-page')).toBeVisible();
  }
  if (holdFix) {
    // The location stand-in comes with the first fix asked for: the home opened once makes it.
    await tapNotification(page, 'AppVELZuChe');
    await expect(visible(page, 'rental-home-page')).toBeVisible();
    await visible(page, 'rental-home-page').getByRole('button', { name: '返回' }).click();
    await expect(visible(page, 'rental-home-page')).toHaveCount(0);
    await page.evaluate(() => {
      (globalThis as unknown as { velmoraLocation: { holding: boolean } }).velmoraLocation.holding = true;
    });
  }
  await tapNotification(page, 'AppVELZuChe');
  await expect(visible(page, 'rental-home-page')).toBeVisible();
}

/** From the home, the search results. */
async function search(page: Page) {
  await visible(page, 'rental-home-page').getByRole('button', { name: '搜索车辆' }).click();
  await expect(visible(page, 'rental-car').first()).toBeVisible();
}

/** From the results, the first car's confirmation page (the 99.9 deposit car of 天府广场店). */
async function openFirstCar(page: Page) {
  await visible(page, 'rental-car').first().click();
  await expect(visible(page, 'rental-store-name')).toContainText('天府广场店');
}

const field = (page: Page, id: string) => visible(page, id);

/** The confirmation of three cars, with the car user's data, submitted. */
async function submitOrder(page: Page) {
  const car = visible(page, 'rental-car-page');
  await car.getByRole('button', { name: '+', exact: true }).click();
  await car.getByRole('button', { name: '+', exact: true }).click();
  await field(page, 'rental-user-name').fill('王建国');
  await field(page, 'rental-user-phone').fill('13800138000');
  await car.getByRole('button', { name: '提交订单' }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'resetData');
  await control(request, 'rentalClock', { now: OPENED });
  await control(request, 'usageData', { clear: true });
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'rentalClock', { now: null });
});

test('"租车": the prompt, 11:00 to 11:00, a fix with a description, the place search and the calendar', async ({
  page,
}) => {
  await openHome(page, { loggedIn: false, holdFix: true });
  const home = visible(page, 'rental-home-page');
  await expect(home.getByText('请输入用车地址')).toBeVisible();
  const period = home.getByTestId('rental-period');
  for (const text of ['2027年2月10日', '2027年2月11日', '1天', '周三 11:00', '周四 11:00前'])
    await expect(period.getByText(text, { exact: true })).toBeVisible();
  await page.evaluate(() => {
    const location = (
      globalThis as unknown as {
        velmoraLocation: { setFix(f: object): void; deliver(): void };
      }
    ).velmoraLocation;
    location.setFix({ latitude: 30.66342, longitude: 104.072264, locationDetail: '在天府广场附近' });
    location.deliver();
  });
  await expect(home.getByText('在天府广场附近')).toBeVisible();

  // A hit comes back to the card; back keeps the text.
  await home.getByText('在天府广场附近').click();
  const places = visible(page, 'rental-place-page');
  await field(page, 'rental-place-field').fill('天府');
  await expect(places.getByTestId('rental-place-hit').filter({ hasText: '天府软件园' })).toBeVisible();
  await places.getByTestId('rental-place-hit').filter({ hasText: '天府广场' }).first().click();
  await expect(home.getByText('天府广场', { exact: true })).toBeVisible();
  await home.getByText('天府广场', { exact: true }).click();
  await field(page, 'rental-place-field').fill('春熙');
  await expect(visible(page, 'rental-place-hit').first()).toBeVisible();
  await visible(page, 'rental-place-page').getByRole('button', { name: '返回' }).click();
  await expect(home.getByText('天府广场', { exact: true })).toBeVisible();

  // The first of two searches held back: only the second's hits show.
  const held: { route?: Route } = {};
  let searches = 0;
  await page.route('**/place/v2/search**', async (route) => {
    searches += 1;
    if (searches === 1) held.route = route;
    else await route.continue();
  });
  await home.getByText('天府广场', { exact: true }).click();
  await field(page, 'rental-place-field').fill('天府');
  await expect.poll(() => searches).toBe(1);
  await field(page, 'rental-place-field').fill('春熙');
  const hits = visible(page, 'rental-place-hit');
  await expect(hits.filter({ hasText: '春熙路' }).first()).toBeVisible();
  const late = page.waitForResponse((r) => r.url().includes('query=%E5%A4%A9%E5%BA%9C'));
  await held.route!.continue();
  await late;
  await expect(hits.filter({ hasText: '天府软件园' })).toHaveCount(0);
  await expect(hits.filter({ hasText: '春熙路' }).first()).toBeVisible();
  await visible(page, 'rental-place-page').getByRole('button', { name: '返回' }).click();

  // Three days in the calendar.
  await period.click();
  const calendar = visible(page, 'calendar');
  await visible(page, 'calendar-day-2027-2-10').click();
  await visible(page, 'calendar-day-2027-2-13').click();
  await calendar.getByRole('button', { name: '确认(共3天)' }).click();
  await expect(calendar).toBeHidden();
  await expect(period.getByText('3天', { exact: true })).toBeVisible();

  // "租车订单" hands the key to the order module, whatever the login.
  await home.getByRole('button', { name: '租车订单' }).click();
  await expect.poll(() => offeredKeys(page)).toEqual(['AppVelmoraRentOrderMainPage']);
});

test('a fix without a description changes nothing; a search right away sends 0.0', async ({
  page,
  request,
}) => {
  await openHome(page, { loggedIn: false, holdFix: true });
  await page.evaluate(() => {
    const location = (
      globalThis as unknown as {
        velmoraLocation: { setFix(f: object): void; deliver(): void };
      }
    ).velmoraLocation;
    location.setFix({ latitude: 30.6, longitude: 104.1 });
    location.deliver();
  });
  await search(page);
  await expect(visible(page, 'rental-home-page')).toHaveCount(0);
  const [first] = await sent(request, 0x6015);
  expect(first!.body).toMatchObject({ CityLat: '0.0', CityLng: '0.0', AddrLat: '0.0', AddrLng: '0.0' });
});

test('"个人用车": the first sends, levels, paging, sorts, the filter sheet and a rented car', async ({
  page,
  request,
}) => {
  await openHome(page);
  await control(request, 'reset');
  await search(page);
  const results = visible(page, 'rental-search-page');
  await expect(results.getByText('个人用车')).toBeVisible();

  const brands = await sent(request, 0x6023);
  expect(brands.map((r) => r.body)).toEqual([{ FromMobile: 1, CpyUUID: '', LoginSource: 3 }]);
  const [first] = await sent(request, 0x6015);
  expect(first!.codeNum).toBe(8387);
  expect(first!.body).toMatchObject({
    CityLat: '30.66342',
    CityLng: '104.072264',
    FromDate: '2027-02-10',
    ToDate: '2027-02-11',
    FromTime: '11:00',
    ToTime: '11:00',
    Page: 1,
    CustomerType: 0,
  });
  expect(Object.keys(first!.body).at(-1)).toBe('LoginSource');
  expect((await sent(request, 0x6033)).map((r) => [r.codeNum, r.body])).toEqual([
    [4155, { CpyUUID: '', LoginSource: 3 }],
  ]);
  const levels = visible(page, 'rental-level');
  await expect(levels.first()).toHaveText('全部');
  await expect(levels.nth(1)).toHaveText('经济型\n(5座)', { useInnerText: true });

  // A rented car only tells so.
  const rented = visible(page, 'rental-car').filter({ hasText: '已出租' }).first();
  await rented.click();
  await expect(toast(page)).toHaveText('当前车辆已出租，请选择其他车辆！');
  await expect(visible(page, 'rental-car-page')).toHaveCount(0);

  // Page 2, then the end.
  const cars = visible(page, 'rental-car');
  await expect(cars).toHaveCount(10);
  await visible(page, 'refresh-list').hover();
  await page.mouse.wheel(0, 20000);
  await expect(cars).toHaveCount(20);
  expect((await sent(request, 0x6015)).at(-1)!.body).toMatchObject({ Page: 2 });
  await page.mouse.wheel(0, 20000);
  await expect(toast(page)).toHaveText('没有更多数据了！');
  expect(await sent(request, 0x6015)).toHaveLength(2);

  // A pull-down (the browser's "刷新" row).
  await visible(page, 'refresh-list-refresh').click();
  await expect(toast(page)).toHaveText('数据刷新成功！');
  await expect(cars).toHaveCount(10);

  // The two sorts share one RankValue.
  await bottom(page, '距离近->远').click();
  await expect(bottom(page, '距离远->近')).toBeVisible();
  expect((await sent(request, 0x6015)).at(-1)!.body).toMatchObject({ RankType: 0, RankValue: 1, Page: 1 });
  await bottom(page, '价格高->低').click();
  await expect(bottom(page, '价格低->高')).toBeVisible();
  expect((await sent(request, 0x6015)).at(-1)!.body).toMatchObject({ RankType: 1, RankValue: 0 });

  // Two brands and a band; then cleared.
  await bottom(page, '筛选').click();
  const sheet = visible(page, 'rental-filter-sheet');
  await sheet.getByRole('button', { name: '特斯拉' }).click();
  await sheet.getByRole('button', { name: '吉利' }).click();
  await sheet.getByRole('button', { name: '￥300-￥499' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(async () => (await sent(request, 0x6015)).at(-1)!.body)
    .toMatchObject({
      BrandIds: '12,15',
      PriceRange: 500,
    });
  // Opened again, it holds that choice: saved as it is, it sends it again.
  await bottom(page, '筛选').click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await sent(request, 0x6015)).length).toBe(7);
  expect((await sent(request, 0x6015)).at(-1)!.body).toMatchObject({ BrandIds: '12,15', PriceRange: 500 });
  await bottom(page, '筛选').click();
  await sheet.getByRole('button', { name: '清空' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(async () => (await sent(request, 0x6015)).at(-1)!.body)
    .toMatchObject({
      BrandIds: '',
      PriceRange: 0,
    });
  // "价格不限" is chosen again: drawn as the chosen "吉利" is.
  await bottom(page, '筛选').click();
  const border = (name: string) =>
    sheet.getByRole('button', { name }).evaluate((e) => getComputedStyle(e).borderTopColor);
  const unchosen = await border('吉利');
  await sheet.getByRole('button', { name: '吉利' }).click();
  const chosen = await border('吉利');
  expect(chosen).not.toBe(unchosen);
  expect(await border('价格不限')).toBe(chosen);
  expect(await border('￥300-￥499')).toBe(unchosen);
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();

  // No cars.
  await control(request, 'failNext', { command: '0x6015', reply: { CarList: [], TotalCount: 0 } });
  await levels.filter({ hasText: 'SUV' }).click();
  await expect(results.getByText('没有符合要求的车辆，换一个搜索条件试试')).toBeVisible();
  expect((await sent(request, 0x6015)).at(-1)!.body).toMatchObject({ LevelIds: '3', Page: 1 });
});

test('"订单确认" and "提交订单": the store, the notices, the fees, the login and the checks', async ({
  page,
  request,
}) => {
  await openHome(page, { loggedIn: false });
  await search(page);
  await openFirstCar(page);
  const car = visible(page, 'rental-car-page');
  await expect(car.getByText('订单确认')).toBeVisible();
  await expect(visible(page, 'rental-store-address')).toContainText('人民南路一段86号城市之心负一楼');
  await expect(visible(page, 'rental-store-hours')).toContainText('08:00-21:00');

  // "代驾" shows its notice once; "上门" its own and the address field.
  await car.getByRole('button', { name: '代驾' }).click();
  await closeAlert(page, /选择代驾会为您所租车辆配备专属司机/);
  await car.getByRole('button', { name: '自驾' }).click();
  await car.getByRole('button', { name: '代驾' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await car.getByRole('button', { name: '上门' }).click();
  await closeAlert(page, /送车上门可能会产生额外费用/);
  await expect(car.getByText('请填写送车地址')).toBeVisible();
  await expect(field(page, 'rental-address')).toHaveValue('在天府广场附近');

  // 99.9 × 3 cars.
  await car.getByRole('button', { name: '+', exact: true }).click();
  await car.getByRole('button', { name: '+', exact: true }).click();
  const fees = visible(page, 'rental-fees');
  await expect(fees.getByText('¥299.00', { exact: true })).toBeVisible();
  await expect(fees.getByText('¥299.70', { exact: true })).toBeVisible();
  await expect(fees.getByText('月租更划算(到店支付)')).toBeVisible();
  await expect(fees.getByText('¥4500.00', { exact: true })).toBeVisible();

  // Logged out: the login page first, then the checks in their order.
  await field(page, 'rental-address').fill('');
  await car.getByRole('button', { name: '提交订单' }).click();
  await expect(visible(page, 'login-phone')).toBeVisible();
  await logIn(page, ACCOUNTS.coach, null);
  await closeAlert(page, '请输入送车上门地址');
  await field(page, 'rental-address').fill('天府广场东侧');
  await car.getByRole('button', { name: '提交订单' }).click();
  await closeAlert(page, '请输入用车人姓名');
  await field(page, 'rental-user-name').fill('王建国');
  await car.getByRole('button', { name: '提交订单' }).click();
  await closeAlert(page, '请输入用车人电话');
  await field(page, 'rental-user-phone').fill('13800138000');
  await page.clock.setFixedTime(at('2027-02-10 11:01:00'));
  await car.getByRole('button', { name: '提交订单' }).click();
  await closeAlert(page, '取车时间不能早于当前时间');
  expect(await sent(request, 0x6201)).toEqual([]);

  // Placed: "加载中...", then the order page, above the first page.
  await page.clock.setFixedTime(at(OPENED));
  await control(request, 'failNext', { command: '0x6201', hold: true });
  await car.getByRole('button', { name: '提交订单' }).click();
  await expect(visible(page, 'nr-hud')).toContainText('加载中...');
  await control(request, 'release');
  const order = visible(page, 'rental-order-page');
  await expect(order.getByText('待付款')).toBeVisible();
  const [commit] = await sent(request, 0x6201);
  expect(commit!.body).toMatchObject({
    CarCount: 3,
    DriverFrom: 1,
    HomeDelivery: 1,
    HomeDeliveryAddr: '天府广场东侧',
    CarUserName: '王建国',
    CarUserPhone: '13800138000',
    CarRemark: '',
    OrderStartTime: '2027-02-10 11:00:00',
    OrderEndTime: '2027-02-11 11:00:00',
    LoginSource: 3,
  });
  await order.getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'rental-order-page')).toHaveCount(0);
  await expect(visible(page, 'rental-search-page')).toHaveCount(0);
  await expect(visible(page, 'rental-home-page')).toHaveCount(0);
});

test('the order page: pay at the cashier, then cancel the paid order; the same car again', async ({
  page,
  request,
}) => {
  await openHome(page);
  await search(page);
  await openFirstCar(page);
  await submitOrder(page);
  const order = visible(page, 'rental-order-page');
  await expect(order.getByText('待付款')).toBeVisible();
  await expect(order.getByText('¥299.00', { exact: true })).toBeVisible();
  await expect(order.getByText('¥299.70', { exact: true })).toBeVisible();
  await expect(order.getByRole('button', { name: '取消订单' })).toBeVisible();
  const orderId = (await sent(request, 0x6203))[0]!.body['OrderId'] as number;

  await order.getByRole('button', { name: '支付订单' }).click();
  await expect
    .poll(async () => (await offeredKeys(page)).at(-1))
    .toMatch(new RegExp(`^AppPay:isCarRentOrder=1&orderId=${orderId}&orderUUID=[0-9a-f-]+&orderPayType=1$`));

  // The learner module's cashier opens over the order page; back from it, then back from the order
  // page lands on the home frame, and the same car again names the unpaid order.
  await expect(visible(page, 'pay-page')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'pay-page')).toHaveCount(0);
  await order.getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await tapNotification(page, 'AppVELZuChe');
  await search(page);
  await openFirstCar(page);
  await submitOrder(page);
  await expect(dialog(page).getByText('温馨提示')).toBeVisible();
  await expect(dialog(page).getByText('您有未完成订单')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '去查看' }).click();
  await expect(order.getByText('待付款')).toBeVisible();

  // The payment as Alipay reports it; the order opened again by its link shows it paid.
  expect(await control(request, 'payOrder', { orderId })).toEqual({ ok: true });
  await order.getByRole('button', { name: '返回' }).click();
  await tapNotification(page, `AppOrderDetailZuCheOnLine:orderId=${orderId}`);
  await expect(order.getByText('已付款')).toBeVisible();
  await expect(order.getByRole('button', { name: '支付订单' })).toHaveCount(0);

  // Paid, within a day of the pick-up: the deduction, then the refund.
  await order.getByRole('button', { name: '取消订单' }).click();
  const sheet = visible(page, 'rental-cancel-sheet');
  await expect(sheet.getByText('按照退款规则将扣除12.50元')).toBeVisible();
  await sheet.getByRole('button', { name: '确认取消' }).click();
  await closeAlert(page, '订单已取消，扣除费用￥12.50');
  await expect(order.getByText('退款中')).toBeVisible();
  await expect(order.getByRole('button', { name: '取消订单' })).toHaveCount(0);

  const usage = (await control(request, 'usageData')) as {
    records: { ModuleID: string; ModuleName: string }[];
  };
  const ids = usage.records.map((r) => r.ModuleID);
  expect(ids).toEqual(expect.arrayContaining(['001-0010', '001-0011', '001-0012', '001-0014', '001-0013']));
  // "订单详情" once for each of the three openings of the order page.
  expect(usage.records.filter((r) => r.ModuleName === '订单详情')).toHaveLength(3);
});

test('cancel an unpaid order: only "取消", reason 1 and no text; the reasons asked once', async ({
  page,
  request,
}) => {
  await openHome(page);
  await control(request, 'reset');
  await tapNotification(page, 'AppOrderDetailZuCheOnLine:orderId=5701');
  const order = visible(page, 'rental-order-page');
  await expect(order.getByText('待付款')).toBeVisible();
  await order.getByRole('button', { name: '取消订单' }).click();
  const sheet = visible(page, 'rental-cancel-sheet');
  await expect(sheet.getByText('行程取消')).toBeVisible();
  await expect(sheet.getByText(/按照退款规则/)).toHaveCount(0);
  await sheet.getByRole('link', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await order.getByRole('button', { name: '取消订单' }).click();
  await sheet.getByRole('button', { name: '确认取消' }).click();
  await closeAlert(page, '订单已取消');
  await expect(order.getByText('已取消')).toBeVisible();
  expect(await sent(request, 0x2940)).toHaveLength(1);
  const [cancel] = (await sent(request, 0x2934)).map((r) => r.body);
  expect(cancel).toEqual({ OrderId: 5701, Reason: '', ReasonList: [{ Id: 1 }], OpeType: 1, LoginSource: 3 });
});

test('error frames of the rental requests alert their text; the inputs and the sheet stay', async ({
  page,
  request,
}) => {
  const failNext = (command: string, Error: string) =>
    control(request, 'failNext', { command, reply: { ErrorCode: 1, Error } });
  await openHome(page);
  await failNext('0x6015', '车辆查询失败');
  await visible(page, 'rental-home-page').getByRole('button', { name: '搜索车辆' }).click();
  await closeAlert(page, '车辆查询失败');
  await expect(visible(page, 'rental-search-page').getByText('数据查询失败，请重试！')).toBeVisible();
  await visible(page, 'rental-search-page').getByRole('button', { name: '返回' }).click();
  await failNext('0x6033', '车型级别查询失败');
  await visible(page, 'rental-home-page').getByRole('button', { name: '搜索车辆' }).click();
  await closeAlert(page, '车型级别查询失败');
  await visible(page, 'rental-search-page').getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'rental-car').first()).toBeVisible();

  for (const [command, text] of [
    ['0x6017', '车辆详情查询失败'],
    ['0x6006', '门店查询失败'],
  ] as const) {
    await failNext(command, text);
    await visible(page, 'rental-car').first().click();
    await closeAlert(page, text);
    await expect(visible(page, 'rental-car-page').getByText('数据查询失败，请重试！')).toBeVisible();
    await visible(page, 'rental-car-page').getByRole('button', { name: '返回' }).click();
  }
  await openFirstCar(page);
  await failNext('0x6201', '下单失败');
  await submitOrder(page);
  await closeAlert(page, '下单失败');
  await expect(field(page, 'rental-user-name')).toHaveValue('王建国');
  // Code 0 without an order id: its Content.
  await control(request, 'failNext', { command: '0x6201', reply: { Code: 0, Content: '门店暂停营业' } });
  await visible(page, 'rental-car-page').getByRole('button', { name: '提交订单' }).click();
  await closeAlert(page, '门店暂停营业');

  await failNext('0x6203', '订单查询失败');
  await tapNotification(page, 'AppOrderDetailZuCheOnLine:orderId=5701');
  await closeAlert(page, '订单查询失败');
  const order = visible(page, 'rental-order-page');
  await expect(order.getByText('数据查询失败，请重试！')).toBeVisible();
  await order.getByText('数据查询失败，请重试！').click();
  await expect(order.getByText('待付款')).toBeVisible();
  await failNext('0x2940', '原因查询失败');
  await order.getByRole('button', { name: '取消订单' }).click();
  await closeAlert(page, '原因查询失败');
  await expect(visible(page, 'rental-cancel-sheet')).toHaveCount(0);
  await order.getByRole('button', { name: '取消订单' }).click();
  await failNext('0x2934', '取消失败');
  await visible(page, 'rental-cancel-sheet').getByRole('button', { name: '确认取消' }).click();
  await closeAlert(page, '取消失败');
  await expect(visible(page, 'rental-cancel-sheet')).toBeVisible();
  await visible(page, 'rental-cancel-sheet').getByRole('link', { name: '取消' }).click();

  // The car is taken by the time of payment.
  await control(request, 'failNext', {
    command: '0x6203',
    reply: { Id: 5701, Status: 0, RStatus: 0, CanRent: 0, UUID: 'a1', SvrUUID: '' },
  });
  await order.getByRole('button', { name: '返回' }).click();
  await tapNotification(page, 'AppOrderDetailZuCheOnLine:orderId=5701');
  await closeAlert(page, '门店不存在');
  await order.getByRole('button', { name: '支付订单' }).click();
  await closeAlert(page, '当前车辆已出租，请选择其他车辆！');
});
