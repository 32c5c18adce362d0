import { type Locator, type Page } from '@playwright/test';

import { expect, test, control, sent, startLoggedIn, tapNotification, visible } from './support';

/**
 * Tabs that turn by a swipe on their body, in Chromium against the local platform server: the
 * training records by mouse drags, the accompanied-driving coupons by touch; the lists inside
 * still scroll up and down and their rows still open on a click.
 */

const TRAIN_LIST = 0x3132;
const TICKETS = 0x2986;

const tool = (page: Page, title: string) => visible(page, 'home-tools').getByRole('button', { name: title });
const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** A mouse drag across `target` at its middle height, from and to the given shares of its width. */
async function mouseDrag(page: Page, target: Locator, from: number, to: number, dy = 0) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** A finger's drag by the browser's touch input (Chromium's DevTools protocol), in steps. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the training records turn by mouse drags; the rows still open on a click and the list scrolls', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tool(page, '培训记录').click();
  const running = visible(page, 'train-record-0');
  await expect(running.getByText('学员姓名：陈思雨')).toBeVisible();
  // What each tab shows (the tab bar draws its choice only by colour).
  const shown = {
    running: () => expect(visible(page, 'train-record-0').getByText('学员姓名：陈思雨')).toBeVisible(),
    waiting: () => expect(visible(page, 'train-record-0').getByText('待学员确认')).toBeVisible(),
    finished: () => expect(visible(page, 'train-record-9')).toBeAttached(),
  };

  // A drag to the left that starts on a record turns to "待确认" and opens nothing.
  await mouseDrag(page, running, 0.85, 0.15);
  await shown.waiting();
  await expect(visible(page, 'train-detail-page')).toHaveCount(0);

  // On to "已完成"; its list scrolls by the wheel and a drag mostly up or down turns nothing.
  await mouseDrag(page, visible(page, 'train-record-body'), 0.8, 0.2);
  await shown.finished();
  const list = visible(page, 'refresh-list');
  await list.hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(list)).toBeGreaterThan(0);
  await mouseDrag(page, visible(page, 'train-record-body'), 0.5, 0.4, -200);
  await mouseDrag(page, visible(page, 'train-record-body'), 0.5, 0.45);
  await shown.finished();

  // Back to the first tab by two drags to the right: the tabs were kept, nothing is asked again.
  await mouseDrag(page, visible(page, 'train-record-body'), 0.15, 0.85);
  await shown.waiting();
  await mouseDrag(page, visible(page, 'train-record-body'), 0.15, 0.85);
  await shown.running();
  expect((await sent(request, TRAIN_LIST)).map((b) => b.Type)).toEqual([0, 1, 2]);

  // A click on a row is still a tap: the running record is fetched again and opens.
  await visible(page, 'train-record-0').click();
  await expect(visible(page, 'train-detail-page')).toBeVisible();
  expect((await sent(request, TRAIN_LIST)).at(-1)).toMatchObject({ Type: 0, InfoId: 880236 });
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('the accompanied-driving coupons turn by a swipe; a drag up scrolls the list', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await tapNotification(page, 'velpeijiaquanlistpage');
    const coupons = visible(page, 'peijia-coupon-page');
    // What each tab shows (the tab bar draws its choice only by its text's opacity).
    const usable = () => expect(coupons.getByText('有效期：2026-03-02~2026-06-30')).toBeVisible();
    const used = () => expect(coupons.getByText('使用时间：2026-03-01 09:22:18')).toBeVisible();
    await usable();
    await expect(page.getByTestId(/^peijia-row-/).filter({ visible: true })).toHaveCount(10);
    const box = (await visible(page, 'peijia-coupon-body').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Up the list: it scrolls, and the tab stays.
    const list = visible(page, 'refresh-list');
    await touchDrag(page, { x: middle.x, y: middle.y + 150 }, { x: middle.x + 10, y: middle.y - 150 });
    await expect.poll(() => scrollTop(list)).toBeGreaterThan(0);
    // The list flings on for a moment; Chromium gives the page a finger's moves during a fling as
    // uncancelable, so the swipe could not keep the browser's own panning out: wait for it to stop.
    await expect
      .poll(async () => {
        const before = await scrollTop(list);
        await page.waitForTimeout(200);
        return (await scrollTop(list)) === before;
      })
      .toBe(true);
    await expect(coupons.getByText(/^有效期：/).first()).toBeVisible();
    // A drag that reaches the end of the first ten also asks for the next page: what the list
    // asked for once it is still is all it may ever ask for this tab.
    const rows = page.getByTestId(/^peijia-row-/).filter({ visible: true });
    const settled = async () => {
      const before = (await sent(request, TICKETS)).length;
      await page.waitForTimeout(300);
      return (await sent(request, TICKETS)).length === before;
    };
    await expect.poll(settled).toBe(true);
    const asked = (await sent(request, TICKETS)).map((b) => b.TicketStatus);
    expect(asked.every((s) => s === 1)).toBe(true);

    // To the left: "已使用"; to the right: back, with the rows kept and nothing asked again.
    await touchDrag(
      page,
      { x: box.x + box.width * 0.85, y: middle.y },
      { x: box.x + box.width * 0.15, y: middle.y },
    );
    await used();
    await touchDrag(
      page,
      { x: box.x + box.width * 0.15, y: middle.y },
      { x: box.x + box.width * 0.85, y: middle.y },
    );
    await expect(coupons.getByText(/^有效期：/).first()).toBeVisible();
    // The rows are still there (the list draws them in batches, so at least the first ten).
    await expect(page.getByTestId('peijia-row-0').filter({ visible: true })).toBeVisible();
    expect(await rows.count()).toBeGreaterThanOrEqual(10);
    expect((await sent(request, TICKETS)).map((b) => b.TicketStatus)).toEqual([...asked, 2]);
  });
});
