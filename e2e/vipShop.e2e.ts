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
  toast,
  visible,
  wheelToEnd,
} from './support';

/**
 * The VIP course area in Chromium against the local server: the entry from its key, the subject
 * home with its gated tabs and due dates, the introduction, the products with ordering, and the
 * trial with its sample question and videos.
 */

const ACCOUNTS = {
  demo: ['13800138000', '123456'],
  none: ['13900139000', '654321'],
  subject3: ['13700137000', '888888'],
} as const;

const tab = (page: Page, bar: string, i: number) => visible(page, `${bar}-${i}`);
const played = (page: Page) =>
  page.evaluate(() => [
    ...(globalThis as unknown as { velmoraAudio: { played: string[] } }).velmoraAudio.played,
  ]);

async function start(page: Page, who: keyof typeof ACCOUNTS) {
  await startLoggedIn(page, ACCOUNTS[who]);
}

/** The products page from the introduction of a learner without VIP. */
async function products(page: Page, request: Parameters<typeof sent>[0]) {
  await start(page, 'none');
  await tapNotification(page, 'AppVelVipMain');
  await visible(page, 'vip-intro-buy').click();
  await expect(visible(page, 'vip-products').getByText('VIP套餐选购')).toBeVisible();
  await expect(visible(page, 'vip-course')).toHaveCount(10);
  expect(await sent(request, 0x3196)).toEqual([{ Page: 1, PageNum: 10 }]);
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the demo learner: the subject home on 科目一, due dates, refused tabs, a swipe, 科目四, then a bought subject opens', async ({
  page,
  request,
}) => {
  await start(page, 'demo');
  // A subject-2 course of this learner, placed before the home opens (its order page then cuts the stack).
  await tapNotification(page, 'AppVelVipMain');
  await expect(visible(page, 'vip-subject-home')).toBeVisible();
  await tab(page, 'vip-subject-tabs', 1).click();
  await closeAlert(page, '当前未开通科目二VIP，点击开通！');
  await expect(visible(page, 'vip-products').getByText('VIP套餐选购')).toBeVisible();
  await expect(visible(page, 'vip-course')).toHaveCount(10);
  await visible(page, 'vip-course')
    .filter({ hasText: '科目二实操视频精讲' })
    .getByTestId('vip-course-buy')
    .click();
  await expect(visible(page, 'order-detail-page')).toBeVisible();
  await expect.poll(() => sent(request, 0x2951)).toHaveLength(1);
  const orderId = (await sent(request, 0x2951))[0]!.OrderId as number;
  await page.goBack();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await control(request, 'reset');

  await tapNotification(page, 'AppVelVipMain');
  await expect(visible(page, 'vip-subject-home').getByText('VIP课程')).toBeVisible();
  expect(await sent(request, 0x3601)).toEqual([null]);
  await expect(tab(page, 'vip-subject-tabs', 0)).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'vip-subject-1')).toBeVisible();

  await visible(page, 'vip-info').click();
  await expect(dialog(page).getByText('VIP有效截止日期')).toBeVisible();
  await expect(dialog(page).getByText('科目一：2026-09-30')).toBeVisible();
  await expect(dialog(page).getByText('科目四：2026-09-30')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);

  // A swipe across the body changes nothing.
  const body = await visible(page, 'vip-subject-1').boundingBox();
  await page.mouse.move(body!.x + body!.width - 10, body!.y + 100);
  await page.mouse.down();
  await page.mouse.move(body!.x + 10, body!.y + 100, { steps: 8 });
  await page.mouse.up();
  await expect(visible(page, 'vip-subject-1')).toBeVisible();
  await expect(tab(page, 'vip-subject-tabs', 0)).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'vip-subject-tabs', 3).click();
  await expect(visible(page, 'vip-subject-4')).toBeVisible();
  await expect.poll(() => sent(request, 0x3625)).toContainEqual({ TestSubId: 4 });

  // Paid: the rights the app holds are still the old ones until the cashier asks again.
  await control(request, 'payVipOrder', { orderId });
  await tab(page, 'vip-subject-tabs', 1).click();
  await closeAlert(page, '当前未开通科目二VIP，点击开通！');
  await page.goBack();
  await expect(visible(page, 'vip-subject-home')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { velmoraPaid: { vip(): Promise<void> } }).velmoraPaid.vip(),
  );
  await tab(page, 'vip-subject-tabs', 1).click();
  await expect(visible(page, 'vip-videos-2')).toBeVisible();
  await expect(tab(page, 'vip-subject-tabs', 1)).toHaveAttribute('aria-selected', 'true');
  expect(await sent(request, 0x3603)).toEqual([{ TestSubId: 2 }]);
});

test('13700137000 with "action:m=0x1010": the home on 科目三 with its videos', async ({ page, request }) => {
  await start(page, 'subject3');
  await tapNotification(page, 'action:m=0x1010');
  await expect(visible(page, 'vip-videos-3')).toBeVisible();
  await expect(tab(page, 'vip-subject-tabs', 2)).toHaveAttribute('aria-selected', 'true');
  expect(await sent(request, 0x3603)).toEqual([{ TestSubId: 3 }]);
  await expect(visible(page, 'vip-drill-bar')).toBeVisible();
});

test('without VIP: the introduction with its two buttons; a refused request closes the entry', async ({
  page,
  request,
}) => {
  await start(page, 'none');
  await tapNotification(page, 'AppVelVipMain');
  const intro = visible(page, 'vip-intro');
  await expect(intro.getByText('VIP课程')).toBeVisible();
  await expect(intro.getByTestId('web-view-frame')).toBeVisible();
  await expect(intro.getByRole('button', { name: '立即开通VIP' })).toBeVisible();
  await expect(intro.getByRole('button', { name: '体验VIP' })).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'vip-intro')).toHaveCount(0);

  await control(request, 'nextReply', { command: 0x3601, error: 'VIP信息查询失败' });
  await tapNotification(page, 'AppVelVipMain');
  await closeAlert(page, 'VIP信息查询失败');
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect(visible(page, 'vip-entry-loading')).toHaveCount(0);
});

test('products: a course card, the next page, the end toast without a request, a refresh shows page 1', async ({
  page,
  request,
}) => {
  await products(page, request);
  const card = visible(page, 'vip-course').filter({ hasText: '科一科四理论畅学套餐' });
  await expect(card.getByText('有效期：科目一(90天)；科目四(90天)。')).toBeVisible();
  await expect(card.getByTestId('vip-course-price')).toHaveText('￥69.90');
  await expect(card.getByTestId('vip-course-original')).toHaveText('￥128.00');
  await expect(card.getByTestId('vip-course-original')).toHaveCSS('text-decoration-line', 'line-through');

  await wheelToEnd(page);
  await expect(visible(page, 'vip-course')).toHaveCount(12);
  expect(await sent(request, 0x3196)).toEqual([
    { Page: 1, PageNum: 10 },
    { Page: 2, PageNum: 10 },
  ]);
  await wheelToEnd(page);
  await expect(toast(page)).toHaveText('没有更多数据了！');
  expect(await sent(request, 0x3196)).toHaveLength(2);

  await visible(page, 'refresh-list-refresh').click();
  await expect.poll(() => sent(request, 0x3196)).toHaveLength(3);
  expect((await sent(request, 0x3196))[2]).toEqual({ Page: 1, PageNum: 10 });
  await expect(visible(page, 'vip-course')).toHaveCount(10);
});

test('立即购买: the progress, the order page over the first page, and the bought subject after payment', async ({
  page,
  request,
}) => {
  await products(page, request);
  await control(request, 'failNext', { command: 0x3197, hold: true });
  await visible(page, 'vip-course')
    .filter({ hasText: '科目三路考视频精讲' })
    .getByTestId('vip-course-buy')
    .click();
  await expect(visible(page, 'nr-hud')).toHaveText(/加载中\.\.\./);
  await control(request, 'release');
  await expect(visible(page, 'order-detail-page')).toBeVisible();
  const [order] = await sent(request, 0x3197);
  expect(order).toEqual({ CourseUUID: 'c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d505' });
  await expect.poll(() => sent(request, 0x2951)).toHaveLength(1);
  const orderId = (await sent(request, 0x2951))[0]!.OrderId as number;
  expect(orderId).toBeGreaterThan(890000);
  // Only the first page lies under the order page.
  await page.goBack();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect(visible(page, 'vip-products')).toHaveCount(0);

  await control(request, 'payVipOrder', { orderId });
  await tapNotification(page, 'AppVelVipMain');
  await expect(visible(page, 'vip-videos-3')).toBeVisible();
  await expect(tab(page, 'vip-subject-tabs', 2)).toHaveAttribute('aria-selected', 'true');
});

test('立即购买: no order id alerts and stays; another Code alerts, then opens; an error only closes the progress', async ({
  page,
  request,
}) => {
  await products(page, request);
  const buy = () => visible(page, 'vip-course').first().getByTestId('vip-course-buy').click();

  await control(request, 'nextReply', {
    command: 0x3197,
    reply: { Code: 1, Content: '课程暂停销售', OrderId: 0 },
  });
  await buy();
  await closeAlert(page, '课程暂停销售');
  await expect(visible(page, 'vip-products')).toBeVisible();

  await control(request, 'nextReply', { command: 0x3197, error: '下单失败' });
  await buy();
  await expect.poll(() => sent(request, 0x3197)).toHaveLength(2);
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);
  await expect(visible(page, 'vip-products')).toBeVisible();

  await control(request, 'nextReply', {
    command: 0x3197,
    reply: { Code: 0, Content: '您有未支付的订单', OrderId: 5 },
  });
  await buy();
  await expect(dialog(page).getByText('您有未支付的订单')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(visible(page, 'order-detail-page')).toBeVisible();
  await expect.poll(() => sent(request, 0x2951)).toEqual([{ OrderId: 5 }]);
});

test('体验VIP: the sample questions of 科目一 and 科目四, a wrong answer, its voice, every bar item locked', async ({
  page,
  request,
}) => {
  await start(page, 'none');
  await tapNotification(page, 'AppVelVipMain');
  await control(request, 'failNext', { command: 0x3623, hold: true });
  await visible(page, 'vip-intro-try').click();
  const trial = visible(page, 'vip-trial');
  await expect(trial.getByText('VIP体验')).toBeVisible();
  await expect(tab(page, 'vip-trial-tabs', 0)).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'nr-hud')).toHaveText(/加载中\.\.\./);
  expect(await sent(request, 0x3623)).toEqual([{ Id: 1 }]);
  await control(request, 'release');
  await expect(visible(page, 'trial-question-1')).toBeVisible();

  await visible(page, 'option-row-0').click();
  await expect(visible(page, 'option-row-0').getByTestId('icon-cuo.png')).toBeVisible();
  await expect(visible(page, 'option-row-1').getByTestId('icon-dui.png')).toBeVisible();
  await expect(visible(page, 'trial-bottom-right-text')).toHaveText('0');
  await expect(visible(page, 'trial-bottom-wrong-text')).toHaveText('1');
  await expect(visible(page, 'trial-technique')).toBeVisible();
  await expect
    .poll(() => played(page))
    .toContain('play http://127.0.0.1:58889/static/vip/question/technica/t1.mp3');

  for (const item of ['上一题', 'right', 'wrong', '1/1', '下一题']) {
    await visible(page, `trial-bottom-${item}`).click();
    await expect(dialog(page).getByText('温馨提示')).toBeVisible();
    await expect(dialog(page).getByText('当前未开通科目一VIP课程，前往开通！')).toBeVisible();
    await dialog(page).getByRole('button', { name: '暂不开通' }).click();
    await expect(visible(page, 'nr-dialog')).toHaveCount(0);
  }
  await visible(page, 'trial-bottom-下一题').click();
  await dialog(page).getByRole('button', { name: '前往开通' }).click();
  await expect(visible(page, 'vip-products').getByText('VIP套餐选购')).toBeVisible();
  await page.goBack();

  await control(request, 'nextReply', {
    command: 0x3623,
    reply: {
      Code: 1,
      Id: 809,
      Type: 3,
      Question: '多选题目',
      ChooseA: 'a',
      ChooseB: 'b',
      ChooseC: 'c',
      ChooseD: 'd',
      ChooseR: 'AB',
      Answer: 'BA',
    },
  });
  await tab(page, 'vip-trial-tabs', 3).click();
  await expect(visible(page, 'trial-question-4')).toBeVisible();
  expect((await sent(request, 0x3623)).at(-1)).toEqual({ Id: 809 });
  await expect(visible(page, 'option-row-0').getByTestId('icon-A1.png')).toBeVisible();
  await expect(visible(page, 'option-row-1').getByTestId('icon-B1.png')).toBeVisible();
  await expect(visible(page, 'option-row-2').getByTestId('icon-C.png')).toBeVisible();
  await visible(page, 'trial-bottom-1/1').click();
  await expect(dialog(page).getByText('当前未开通科目四VIP课程，前往开通！')).toBeVisible();
  await dialog(page).getByRole('button', { name: '暂不开通' }).click();
});

test('体验VIP 科目二: one free card and four locked; the free one plays; coming back asks again; 科目三 has the drills', async ({
  page,
  request,
}) => {
  await start(page, 'none');
  await tapNotification(page, 'AppVelVipMain');
  await visible(page, 'vip-intro-try').click();
  await expect(visible(page, 'vip-trial')).toBeVisible();
  await tab(page, 'vip-trial-tabs', 1).click();
  await expect(visible(page, 'trial-videos-2')).toBeVisible();
  await expect(page.getByTestId(/^trial-video-free-/).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId(/^trial-video-locked-/).filter({ visible: true })).toHaveCount(4);
  await expect(visible(page, 'vip-drill-bar')).toHaveCount(0);

  await visible(page, 'trial-video-locked-3').click();
  await expect(dialog(page).getByText('当前未开通科目二VIP课程，前往开通！')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '前往开通' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '暂不开通' }).click();
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);

  await visible(page, 'trial-video-free-0').click();
  await expect(visible(page, 'video-page')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(visible(page, 'trial-videos-2')).toBeVisible();

  await tab(page, 'vip-trial-tabs', 2).click();
  await expect(visible(page, 'trial-videos-3')).toBeVisible();
  await expect(visible(page, 'vip-drill-bar')).toBeVisible();
  await tab(page, 'vip-trial-tabs', 1).click();
  await expect(visible(page, 'trial-videos-2')).toBeVisible();
  expect(await sent(request, 0x3603)).toEqual([{ TestSubId: 2 }, { TestSubId: 3 }, { TestSubId: 2 }]);
});
