import { type Page, type Route } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  agree,
  control,
  logIn,
  startLoggedIn,
  tapNotification,
  visible,
} from './support';

/**
 * Pages that are not there yet, in Chromium against the local platform server: a page whose code
 * is on its way shows the loading placeholder under its app bar at once, one whose code cannot come
 * (the network gone) the retry placeholder, also as the only page of the stack; and a list row's
 * missing picture is no button of its own.
 */

const RETRY = '数据查询失败，请重试！';
/** What Chromium prints for a script the test cuts off. */
const CUT_OFF = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Stands between the app and one chunk of the web build (by its name without the content hash):
 * each request waits until `answer` says whether it comes through or is cut off.
 */
async function gateChunk(page: Page, name: string) {
  const waiting: Route[] = [];
  await page.route(new RegExp(`/_expo/static/js/.*/${name}-[0-9a-f]+\\.js$`), (route) => {
    waiting.push(route);
  });
  return {
    /** Resolves once a request of the chunk waits. */
    asked: () => expect.poll(() => waiting.length).toBeGreaterThan(0),
    answer: async (through: boolean) => {
      for (const route of waiting.splice(0)) {
        if (through) await route.continue();
        else await route.abort('internetdisconnected');
      }
    },
  };
}

test('registration: the loading placeholder under its bar at once; code that cannot come, the retry placeholder', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(CUT_OFF, 'the test cuts the chunk off as a lost network does');
  // The registration page is in the pages' chunk, which the login page also asks for.
  const chunk = await gateChunk(page, 'modulePages');
  await agree(page);
  await page.getByRole('link', { name: '马上注册' }).click();
  const loading = visible(page, 'page-loading');
  await expect(loading.getByText('正在加载，请耐心等候')).toBeVisible();
  await expect(loading.getByTestId('app-bar-back')).toBeVisible();
  await expect(loading.getByText('注册', { exact: true })).toBeVisible();
  await chunk.asked();

  await chunk.answer(false);
  const failed = visible(page, 'page-load-failed');
  await expect(failed.getByText(RETRY)).toBeVisible();
  // A tap asks again; cut off again, the placeholder comes back.
  await failed.getByText(RETRY).click();
  await chunk.asked();
  await expect(visible(page, 'page-loading')).toBeVisible();
  await chunk.answer(false);
  await expect(failed.getByText(RETRY)).toBeVisible();
  // The back arrow leaves it for the login page, and the next opening loads the code.
  await failed.getByTestId('app-bar-back').click();
  await expect(visible(page, 'login-phone')).toBeVisible();
  await page.getByRole('link', { name: '马上注册' }).click();
  await chunk.asked();
  await chunk.answer(true);
  await expect(visible(page, 'register-page')).toBeVisible();
  await expect(visible(page, 'page-load-failed')).toHaveCount(0);
});

test('the home frame whose code cannot come after the login: the retry placeholder as the only page; a tap loads it', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(CUT_OFF, 'the test cuts the chunk off as a lost network does');
  // The home frame is in the pages' chunk.
  const chunk = await gateChunk(page, 'modulePages');
  await agree(page);
  await logIn(page, ACCOUNTS.coach, null);
  await expect(visible(page, 'page-loading').getByText('Velmora伙伴')).toBeVisible();
  await chunk.asked();
  await chunk.answer(false);
  const failed = visible(page, 'page-load-failed');
  await expect(failed.getByText(RETRY)).toBeVisible();
  await expect(failed.getByText('Velmora伙伴')).toBeVisible();
  await expect(failed.getByTestId('app-bar-back')).toHaveCount(0);

  await failed.getByText(RETRY).click();
  await chunk.asked();
  await chunk.answer(true);
  await expect(visible(page, 'tea-home-page')).toBeVisible();
});

test("a module's page opened by its key: its placeholder under its title at once, then the page", async ({
  page,
  request,
}) => {
  await control(request, 'resetData');
  // Every page after the login page is in one chunk, held back from the start on: the login page
  // asks for it. The home frame waits for it too, under its placeholder.
  const pages = await gateChunk(page, 'modulePages');
  await agree(page);
  await logIn(page, ACCOUNTS.coach, null);
  await expect(visible(page, 'page-loading').getByText('Velmora伙伴')).toBeVisible();
  await pages.asked();

  const placeholders: [string, string][] = [
    ['AppVelmoraOrderDetail:x', '我的订单'],
    ['AppVelVipMain', 'VIP课程'],
    ['AppVELZuChe', '租车'],
  ];
  for (const [key, title] of placeholders) {
    await tapNotification(page, key);
    const loading = visible(page, 'page-loading');
    await expect(loading.getByText(title)).toBeVisible();
    await expect(loading.getByTestId('app-bar-back')).toBeVisible();
    if (key !== 'AppVELZuChe') await page.goBack();
  }
  await pages.answer(true);
  await expect(visible(page, 'rental-home-page')).toBeVisible();
  await expect(visible(page, 'page-loading')).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, 'home-frame')).toBeVisible();

  await tapNotification(page, 'AppVelmoraOrderDetail:x');
  await expect(visible(page, 'learner-orders-page')).toBeVisible();
  await page.goBack();
  await tapNotification(page, 'AppVelVipMain');
  await expect(page.getByTestId(/^vip-/).filter({ visible: true }).first()).toBeVisible();
  await expect(visible(page, 'page-loading')).toHaveCount(0);
});

test('"我的订单": a row whose picture is missing holds no button, and a tap on the picture opens the order', async ({
  page,
  request,
}) => {
  await control(request, 'resetData');
  await startLoggedIn(page);
  await tapNotification(page, 'AppVelmoraOrderDetail:x');
  const orders = visible(page, 'learner-orders-page');
  await orders.getByRole('tab', { name: '待培训' }).click();
  // Order 1005 has no picture: the placeholder stands in its place.
  const row = orders
    .getByTestId(/^learner-order-4-/)
    .filter({ hasText: 'XC20261217001005' })
    .filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row).toHaveRole('button');
  await expect(row.getByRole('button')).toHaveCount(0);
  await expect(row.locator('button')).toHaveCount(0);

  const picture = row.locator('img').first();
  await picture.click({ force: true });
  await expect(visible(page, 'order-detail-page')).toBeVisible();
});
