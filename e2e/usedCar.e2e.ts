import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  control,
  dialog,
  logIn,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * The used-car market in Chromium against the local platform server: the customer's list with its
 * filters, the car page and the viewing request, the dealer's cars by status with the slide
 * actions and the status changes, and the error texts of the used-car requests.
 */

const DEMO = { phone: '13800138000', password: '123456' };
const DEALER = { phone: '13700137000', password: '888888' };
/** The seeded cars on sale listed first: the 奔驰 with its own financing, then the 大众 朗逸. */
const FIRST = { id: 1021, followers: 16 };
const SECOND = { id: 1001, followers: 12 };

const rows = (page: Page) => visible(page, 'resellcar-row');
const market = (page: Page) => visible(page, 'resellcar-market-page');
const detail = (page: Page) => visible(page, 'resellcar-detail-page');
const sheet = (page: Page) => visible(page, 'resellcar-viewing-sheet');
const filterSheet = (page: Page) => visible(page, 'resellcar-filter-sheet');
const dealer = (page: Page) => visible(page, 'resellcar-dealer-page');
const MARKET_COMMANDS = [0x1637, 0x1649, 0x1641, 0x1638];

async function openMarket(page: Page) {
  await tapNotification(page, 'AppVELRessellCarStu');
  await expect(market(page).getByText('车辆列表', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

async function openDealer(page: Page, key = 'AppVELRessellCarTea') {
  await tapNotification(page, key);
  await expect(dealer(page)).toBeVisible();
}

const back = (page: Page) => page.goBack();
/** A row's first line: the brand and the car's name. */
const nameOf = async (row: Locator) => (await row.innerText()).split('\n')[0]!.trim();

/** The car-list requests since the last reset, oldest first. */
const carListBodies = (request: APIRequestContext) => sent(request, 0x1638);

/** A mouse drag from the right of a row to its left, as a finger slides it open. */
async function slideOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.08), y);
  await page.mouse.up();
}

async function confirm(page: Page, line: string, button: '确定' | '取消') {
  await expect(dialog(page).getByText('提示')).toBeVisible();
  await expect(dialog(page).getByText(line)).toBeVisible();
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'resetData');
  await control(request, 'viewingRequests', { clear: true });
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the market: its four requests, the seeded car, the viewing button and the call', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  await control(request, 'reset');
  await openMarket(page);
  const received = ((await control(request, 'received')) as unknown as { command: number }[])
    .map((r) => r.command)
    .filter((c) => MARKET_COMMANDS.includes(c));
  expect(received).toEqual(MARKET_COMMANDS);
  expect(await carListBodies(request)).toEqual([
    { MinPrice: 0, MaxPrice: 0, BrandId: 0, MinYear: 0, MaxYear: 0, Page: 1, PageNum: 10 },
  ]);
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  const first = rows(page).first();
  for (const text of ['8.50万公里', '首付¥3.00万', `${FIRST.followers}人关注`])
    await expect(first).toContainText(text);
  expect(await visible(page, 'resellcar-viewing-button').innerText()).toBe('预约\n看车');
  await visible(page, 'resellcar-call-button').click();
  expect(
    await page.evaluate(
      () => (globalThis as unknown as { velmoraDialler: { dialled: string[] } }).velmoraDialler.dialled,
    ),
  ).toEqual(['tel:028-88888888']);
});

test('the filters: "不限" and a brand, an age and its chip, the end of the list', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  await openMarket(page);
  const chip = visible(page, 'resellcar-chip');

  await visible(page, 'resellcar-filter-brand').click();
  await expect(filterSheet(page).getByRole('button', { name: '不限' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await filterSheet(page).getByText('确定').click();
  await expect
    .poll(async () => (await carListBodies(request)).at(-1))
    .toMatchObject({ BrandId: -1, Page: 1 });
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  await expect(chip).toHaveCount(0);

  await visible(page, 'resellcar-filter-brand').click();
  await filterSheet(page).getByText('奔驰', { exact: true }).click();
  await filterSheet(page).getByText('确定').click();
  await expect(chip).toHaveText('奔驰');
  expect((await carListBodies(request)).at(-1)).toMatchObject({ BrandId: 3 });
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: '删除奔驰' }).click();
  await expect(chip).toHaveCount(0);
  await expect.poll(async () => (await carListBodies(request)).at(-1)).toMatchObject({ BrandId: 0 });

  await visible(page, 'resellcar-filter-age').click();
  await filterSheet(page).getByText('3年以内', { exact: true }).click();
  await filterSheet(page).getByText('确定').click();
  await expect(chip).toHaveText('3年以内');
  expect((await carListBodies(request)).at(-1)).toMatchObject({ MinYear: 0, MaxYear: 3, BrandId: 0 });
  await page.getByRole('button', { name: '删除3年以内' }).click();
  await expect(chip).toHaveCount(0);
  await expect
    .poll(async () => (await carListBodies(request)).at(-1))
    .toMatchObject({ MinYear: 0, MaxYear: 0, Page: 1 });

  // Page 2 holds the last cars; at the end nothing more is asked.
  await expect(rows(page)).toHaveCount(10);
  await visible(page, 'refresh-list').hover();
  await page.mouse.wheel(0, 20000);
  await expect(rows(page)).toHaveCount(18);
  const asked = (await carListBodies(request)).length;
  await page.mouse.wheel(0, 20000);
  await expect(toast(page)).toHaveText('没有更多数据了');
  expect(await carListBodies(request)).toHaveLength(asked);
});

test('the car page, the viewing request of the cars opened, and another account', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, ACCOUNTS.coach);
  await openMarket(page);

  // Opened: A, B, A.
  for (const index of [0, 1, 0]) {
    await rows(page).nth(index).click();
    await expect(detail(page).getByText('基本信息')).toBeVisible();
    if (index === 0) {
      const car = detail(page);
      for (const text of [
        '首付仅需¥3.00万',
        '(月供¥2000.0元 X36期)',
        '新车含税价¥30.00万 | 现在仅售¥15.00万',
        '8.50万公里',
        '基本配置',
        '5座',
        '自动挡',
        '车辆实拍',
      ])
        await expect(car.getByText(text, { exact: true }).first()).toBeVisible();
      await expect(car.getByTestId('my-separator').first()).toBeVisible();
      await expect(car.getByTestId('html-divBigline').first()).toBeVisible();
      await expect(car.getByRole('button', { name: '电话咨询' })).toBeVisible();
      await expect(car.getByRole('button', { name: '预约看车' })).toBeVisible();
    }
    await back(page);
    await expect(detail(page)).toHaveCount(0);
  }

  await visible(page, 'resellcar-viewing-button').click();
  const phone = visible(page, 'resellcar-viewing-phone');
  await expect(phone).toHaveValue(DEMO.phone);
  await phone.fill('21234567890');
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入合法的手机号！');
  await phone.fill(DEMO.phone);
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(sheet(page)).toHaveCount(0);
  await expect(market(page)).toBeVisible();
  expect(await sent(request, 0x1636)).toEqual([
    { Phone: DEMO.phone, CarId: SECOND.id, CarInfoList: [{ CarId: FIRST.id }, { CarId: SECOND.id }] },
  ]);

  // Another account's viewing request names none of these cars.
  await control(request, 'pushLogout', { phone: DEMO.phone });
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await logIn(page, ACCOUNTS.dealer);
  await openMarket(page);
  await visible(page, 'resellcar-viewing-button').click();
  await expect(visible(page, 'resellcar-viewing-phone')).toHaveValue(DEALER.phone);
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  expect((await sent(request, 0x1636)).at(-1)).toEqual({ Phone: DEALER.phone, CarId: 0, CarInfoList: [] });
  await back(page);

  // The dealer sees one more follower of each of the two cars.
  await openDealer(page);
  for (const label of ['销售中', '待审核', '已销售', '已下架'])
    await expect(dealer(page).getByRole('tab', { name: label })).toBeVisible();
  await expect(dealer(page).getByRole('button', { name: '车辆信息采集' })).toBeVisible();
  await expect(rows(page).nth(0)).toContainText(`${FIRST.followers + 1}人关注`);
  await expect(rows(page).nth(1)).toContainText(`${SECOND.followers + 1}人关注`);
});

test('the dealer: the refused car, the slide actions, "完成销售" from a row and "车辆下架" from the page', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, ACCOUNTS.dealer);
  await openDealer(page, 'AppVELRessellCarTeaFail');
  await expect(dealer(page).getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'true');
  await expect(dealer(page).getByText('审核不通过，照片不清晰')).toBeVisible();
  await back(page);

  await openDealer(page);
  const slides = visible(page, 'resellcar-slide-row');
  const [a, b] = [slides.nth(0), slides.nth(1)];
  await slideOpen(page, a);
  await expect(page.getByRole('button', { name: '车辆下架' })).toBeVisible();
  await expect(page.getByRole('button', { name: '完成销售' })).toBeVisible();
  await slideOpen(page, b);
  await expect(page.getByRole('button', { name: '完成销售' })).toHaveCount(1);
  await expect(b.getByRole('button', { name: '完成销售' })).toBeVisible();
  await expect(a.getByRole('button', { name: '完成销售' })).toHaveCount(0);

  const sold = await nameOf(b.getByTestId('resellcar-row'));
  await b.getByRole('button', { name: '完成销售' }).click();
  await confirm(page, '是否进行完成销售操作？', '取消');
  expect(await sent(request, 0x1648)).toEqual([]);
  // An action slides its row closed.
  await expect(b.getByRole('button', { name: '完成销售' })).toHaveCount(0);
  await slideOpen(page, b);
  await b.getByRole('button', { name: '完成销售' }).click();
  await confirm(page, '是否进行完成销售操作？', '确定');
  await expect(toast(page)).toHaveText('操作成功');
  expect(await sent(request, 0x1648)).toEqual([{ CarId: SECOND.id, Status: 2 }]);
  await expect(rows(page).filter({ hasText: sold })).toHaveCount(0);
  await dealer(page).getByRole('tab', { name: '已销售' }).click();
  await expect(rows(page).first()).toContainText(sold);

  // From the page of a car on sale.
  await dealer(page).getByRole('tab', { name: '销售中' }).click();
  const first = rows(page).first();
  const off = await nameOf(first);
  await first.click();
  await detail(page).getByRole('button', { name: '车辆下架' }).click();
  await confirm(page, '是否进行车辆下架操作？', '确定');
  await expect(toast(page)).toHaveText('操作成功');
  await expect(detail(page)).toHaveCount(0);
  await dealer(page).getByRole('tab', { name: '已下架' }).click();
  await expect(rows(page).first()).toContainText(off);
});

test('the errors of the used-car requests', async ({ page, request }) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, ACCOUNTS.dealer);

  // The market's first load.
  await control(request, 'nextReply', { command: 0x1638, error: '车源查询失败' });
  await tapNotification(page, 'AppVELRessellCarStu');
  await expect(toast(page)).toHaveText('车源查询失败');
  await expect(market(page).getByText('数据查询失败，请重试！')).toBeVisible();
  await market(page).getByText('数据查询失败，请重试！').click();
  await expect(rows(page).first()).toBeVisible();

  // A viewing request's error and refusal keep the sheet.
  await visible(page, 'resellcar-viewing-button').click();
  await control(request, 'nextReply', { command: 0x1636, error: '网络繁忙' });
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('网络繁忙');
  await control(request, 'nextReply', { command: 0x1636, reply: { Code: 0, Content: '顾问忙，请稍后再试' } });
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('顾问忙，请稍后再试');
  await expect(sheet(page)).toBeVisible();
  await visible(page, 'resellcar-viewing-close').click();
  await expect(sheet(page)).toHaveCount(0);

  // A car the server no longer has.
  await control(request, 'nextReply', { command: 0x1635, reply: { Code: 0, Content: '车辆不存在' } });
  await rows(page).first().click();
  await expect(dialog(page).getByText('车辆不存在')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(market(page)).toBeVisible();
  await back(page);

  // A status change's error.
  await openDealer(page);
  await rows(page).first().click();
  await control(request, 'nextReply', { command: 0x1648, error: '服务器繁忙' });
  await detail(page).getByRole('button', { name: '完成销售' }).click();
  await confirm(page, '是否进行完成销售操作？', '确定');
  await expect(toast(page)).toHaveText('服务器繁忙');
  await expect(detail(page)).toBeVisible();
  await back(page);
  await back(page);
  await expect(dealer(page)).toHaveCount(0);

  // The dealer list's first load.
  await control(request, 'nextReply', { command: 0x1647, error: '查询失败' });
  await openDealer(page);
  await expect(dealer(page).getByText('数据查询失败，请重试！')).toBeVisible();
});
