import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  control,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
  wheelToEnd,
} from './support';

/**
 * Lists whose first page leaves the screen partly empty, on two phone screens: the next page comes
 * when the user scrolls to the end (the list always scrolls a little), never by itself. The team
 * levels (twelve members), the balance statement (fourteen movements) and the finished learner
 * orders (twelve).
 */

const SCREENS = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** The pages of one list command the server was asked for, in order. */
const pagesOf = async (request: APIRequestContext, command: number, match: Record<string, unknown> = {}) =>
  (await sent(request, command))
    .filter((b) => Object.entries(match).every(([k, v]) => b[k] === v))
    .map((b) => b.Page);

/** Waits a moment and checks that the first page is all that was asked for. */
async function onlyPage1(page: Page, ask: () => Promise<unknown[]>) {
  await expect.poll(ask).toEqual([1]);
  await page.waitForTimeout(500);
  expect(await ask()).toEqual([1]);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

for (const screen of SCREENS) {
  test.describe(`${screen.width}×${screen.height}`, () => {
    test.use({ viewport: screen });

    test('"销售层级": ten members, the last two when scrolled to the end, then the end', async ({
      page,
      request,
    }) => {
      await startLoggedIn(page);
      await visible(page, 'tea-tab-1').click();
      await visible(page, 'me-tile-levels').click();
      const rows = visible(page, 'level-row');
      await expect(rows).toHaveCount(10);
      await onlyPage1(page, () => pagesOf(request, 0x3198));

      await wheelToEnd(page);
      await expect(rows).toHaveCount(12);
      await wheelToEnd(page);
      await expect(toast(page).getByText('没有更多数据了。')).toBeVisible();
      expect(await pagesOf(request, 0x3198)).toEqual([1, 2]);
    });

    test('"myaccountbalance": ten movements, four more when scrolled to the end', async ({
      page,
      request,
    }) => {
      await startLoggedIn(page);
      await tapNotification(page, 'myaccountbalance');
      await expect(visible(page, 'balance-row-9')).toBeAttached();
      await expect(visible(page, 'balance-row-10')).toHaveCount(0);
      await onlyPage1(page, () => pagesOf(request, 0x2463));

      await wheelToEnd(page);
      await expect(visible(page, 'balance-row-13')).toBeAttached();
      expect(await pagesOf(request, 0x2463)).toEqual([1, 2]);
    });

    test('"我的订单", "已完成": ten orders, the last two when scrolled to the end', async ({
      page,
      request,
    }) => {
      await startLoggedIn(page);
      await tapNotification(page, 'AppVelmoraOrderDetail:x');
      const orders = visible(page, 'learner-orders-page');
      await orders.getByRole('tab', { name: '已完成' }).click();
      const finished = orders.getByTestId('learner-orders-8').getByText(/^订单编号：/);
      await expect(finished).toHaveCount(10);
      await onlyPage1(page, () => pagesOf(request, 0x2943, { GroupDM: 8 }));

      await wheelToEnd(page);
      await expect(finished).toHaveCount(12);
      expect(await pagesOf(request, 0x2943, { GroupDM: 8 })).toEqual([1, 2]);
    });
  });
}
