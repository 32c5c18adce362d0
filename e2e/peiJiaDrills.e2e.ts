import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  closeAlert,
  control,
  dialog,
  scrollToEnd,
  sent,
  startLoggedIn,
  toast,
  visible,
} from './support';

/**
 * The accompanied-driving orders (list, begin page, finish) and the lights and voice drills in
 * Chromium against the local platform server, as the coach and approved partner 13800138000.
 */

const WEB_HOST = 'http://127.0.0.1:58889';
const cards = (page: Page) => visible(page, 'peijia-order');
const card = (page: Page, orderNum: string) => cards(page).filter({ hasText: orderNum });

async function openOrders(page: Page) {
  await visible(page, 'home-tools').getByRole('button', { name: '学员陪驾' }).click();
  await expect(visible(page, 'peijia-orders-page').getByText('学员陪驾列表')).toBeVisible();
}

const tab = (page: Page, label: string) =>
  visible(page, 'peijia-orders-page').getByRole('tab', { name: label });

const failNext = (request: APIRequestContext, command: string, reply: unknown, match?: unknown) =>
  control(request, 'failNext', { command, reply, ...(match ? { match } : {}) });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test.describe('accompanied-driving orders', () => {
  test('three tabs; waiting and done cards; the done tab pages to its end and then asks nothing', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await openOrders(page);
    for (const label of ['待培训', '培训中', '已培训']) await expect(tab(page, label)).toBeVisible();

    const waiting = card(page, 'PJ202612210004');
    await expect(waiting).toContainText('林嘉豪');
    await expect(waiting).toContainText('订单编号：PJ202612210004');
    await expect(waiting).toContainText('预约时间：2026-12-26 下午 14:00-18:00');
    await expect(waiting).toContainText('学员电话：');
    await expect(waiting).not.toContainText('开始时间：');
    await expect(waiting.getByRole('button')).toHaveText(['联系学员', '开始培训']);
    await expect(cards(page)).toHaveCount(2);

    await tab(page, '已培训').click();
    await expect(cards(page)).toHaveCount(10);
    const done = card(page, 'PJ202612200012');
    await expect(done).toContainText('开始时间：2026-12-20 13:58:40');
    await expect(done).toContainText('结束时间：2026-12-20 17:05:42');
    await expect(done.getByRole('button')).toHaveText(['联系学员']);

    // A refused further page shows its text; the next attempt asks for the same page again.
    await failNext(request, '0x3180', { Code: 0, Content: '分页服务繁忙' }, { Type: 2, Page: 2 });
    await scrollToEnd(page);
    await closeAlert(page, '分页服务繁忙');
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    await scrollToEnd(page);
    await expect(toast(page).getByText('没有更多数据了！')).toBeVisible();
    const pages = (await sent(request, 0x3180)).filter((b) => b.Type === 2).map((b) => b.Page);
    expect(pages).toEqual([1, 2, 2]);

    // Back on the first tab: its list stayed, nothing is asked again.
    await tab(page, '待培训').click();
    await expect(cards(page)).toHaveCount(2);
    expect((await sent(request, 0x3180)).filter((b) => b.Type === 0)).toHaveLength(1);
  });

  test('the begin page: blank, wrong and failing codes, the scanner, then a scanned code begins the order', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await openOrders(page);
    await card(page, 'PJ202612210004').getByRole('button', { name: '开始培训' }).click();
    const begin = visible(page, 'peijia-begin-page');
    await expect(begin.getByText('陪驾信息')).toBeVisible();
    await expect(begin.getByText('学员姓名：林嘉豪')).toBeVisible();
    const field = visible(page, 'peijia-code');
    const submit = begin.getByRole('button', { name: '开始培训' });

    await field.fill('   ');
    await submit.click();
    await closeAlert(page, '请输入消费码');
    await expect(field).toHaveValue('');

    await field.fill('00000000');
    await field.press('Enter');
    await closeAlert(page, '消费码无效，请核对后重新输入');
    await expect(field).toHaveValue('00000000');

    await failNext(request, '0x3181', { ErrorCode: 3, Error: '核销服务暂不可用' });
    await submit.click();
    await closeAlert(page, '核销服务暂不可用');

    await visible(page, 'peijia-scan').click();
    await expect(visible(page, 'qr-code-page')).toBeVisible();
    await visible(page, 'qr-code-page').getByRole('button', { name: '返回' }).click();
    await expect(toast(page).getByText('未扫描到消费二维码，请重试！')).toBeVisible();
    await expect(begin).toBeVisible();

    await visible(page, 'peijia-scan').click();
    await expect(visible(page, 'qr-code-page')).toBeVisible();
    await page.evaluate(() =>
      (globalThis as unknown as { velmoraScanner: { scan(t: string): boolean } }).velmoraScanner.scan(
        '58203917',
      ),
    );
    await closeAlert(page, '订单PJ202612210004已开始陪驾');
    await expect(begin).toHaveCount(0);
    await expect(card(page, 'PJ202612210004')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    const codes = (await sent(request, 0x3181)).map((b) => b.CustomerCode);
    expect(codes).toEqual(['00000000', '00000000', '58203917']);
  });

  test('a code typed with spaces goes out as typed; the back key leaves the order in its tab', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await openOrders(page);
    await card(page, 'PJ202612190009').getByRole('button', { name: '开始培训' }).click();
    await expect(visible(page, 'peijia-begin-page')).toBeVisible();
    await visible(page, 'peijia-begin-page').getByRole('button', { name: '返回' }).click();
    await expect(visible(page, 'peijia-begin-page')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);

    await card(page, 'PJ202612190009').getByRole('button', { name: '开始培训' }).click();
    await visible(page, 'peijia-code').fill(' 71946028 ');
    await visible(page, 'peijia-begin-page').getByRole('button', { name: '开始培训' }).click();
    await closeAlert(page, '订单PJ202612190009已开始陪驾');
    expect((await sent(request, 0x3181)).map((b) => b.CustomerCode)).toEqual([' 71946028 ']);
    await expect(card(page, 'PJ202612190009')).toHaveCount(0);

    // A tab shown for the first time loads then, with the begun order.
    await tab(page, '培训中').click();
    await expect(card(page, 'PJ202612190009')).toContainText('开始时间：');
  });

  test('"结束培训" at once: a refusal without text, an error reply, then the order leaves the tab', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await openOrders(page);
    await tab(page, '培训中').click();
    const running = card(page, 'PJ202612180002');
    await expect(running.getByRole('button')).toHaveText(['联系学员', '结束培训']);
    await expect(cards(page)).toHaveCount(2);

    await failNext(request, '0x3182', { Code: 0, Content: '' });
    await running.getByRole('button', { name: '结束培训' }).click();
    await closeAlert(page, '操作失败!');
    await failNext(request, '0x3182', { ErrorCode: 4, Error: '结算服务繁忙' });
    await running.getByRole('button', { name: '结束培训' }).click();
    await closeAlert(page, '结算服务繁忙');
    await expect(cards(page)).toHaveCount(2);

    await running.getByRole('button', { name: '结束培训' }).click();
    await expect(dialog(page).getByText('陪驾已完成，收益将在学员确认后入账')).toBeVisible();
    await expect(running).toBeVisible();
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(running).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect((await sent(request, 0x3182)).map((b) => b.OrderId)).toEqual([6125, 6125, 6125]);
  });

  test('failing and refused lists show their texts; an empty tab reloads page 1 on a tap', async ({
    page,
    request,
  }) => {
    await startLoggedIn(page);
    await failNext(request, '0x3180', { ErrorCode: 6, Error: '订单服务异常' }, { Type: 0 });
    await openOrders(page);
    await closeAlert(page, '订单服务异常');
    await visible(page, 'peijia-list-0').getByText('数据查询失败，请重试！').click();
    await expect(cards(page)).toHaveCount(2);

    await failNext(request, '0x3180', { Code: 0, Content: '暂停接单中' }, { Type: 1 });
    await tab(page, '培训中').click();
    await closeAlert(page, '暂停接单中');
    await expect(visible(page, 'peijia-list-1').getByText('数据查询失败，请重试！')).toBeVisible();
    await expect(visible(page, 'peijia-list-1').getByText('暂无数据，点击此处刷新！')).toHaveCount(0);

    await failNext(request, '0x3180', { Code: 1, Content: '', OrderList: [], More: false }, { Type: 2 });
    await tab(page, '已培训').click();
    await visible(page, 'peijia-list-2').getByText('暂无数据，点击此处刷新！').click();
    await expect(cards(page)).toHaveCount(10);
    const pages = (await sent(request, 0x3180)).filter((b) => b.Type === 2).map((b) => b.Page);
    expect(pages).toEqual([1, 1]);
  });
});

// ------------------------------------------------------------------ drills

interface AudioConsole {
  useScripted(on: boolean): boolean;
  finish(): boolean;
  readonly playing: string | null;
  view(): { played: string[]; players: { url: string | null; state: string }[] } | null;
  keptOnBy(): string[];
}

/** Runs `read` on the browser's `velmoraAudio` (the function goes over as its source text). */
const audio = <T>(page: Page, read: (a: AudioConsole) => T) =>
  page.evaluate<T>(`(${read.toString()})(globalThis.velmoraAudio)`);

const clip = (folder: string, id: number) => `${WEB_HOST}/static/audio/${folder}/${id}.wav`;
const cell = (page: Page) => visible(page, 'lights-current-text');

test.describe('the lights drill', () => {
  test('with the scripted player: the 5-second rhythm, taps, a group switch, a failing group, the end and closing', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await startLoggedIn(page);
    await audio(page, (a) => a.useScripted(true));
    await visible(page, 'home-drill-lights').click();
    const drill = visible(page, 'lights-drill-page');
    await expect(drill.getByText('灯光模拟考试')).toBeVisible();
    await expect(visible(page, 'lights-title')).toHaveText('模拟考试1');
    await expect(visible(page, 'lights-position')).toHaveText('1/7');
    await expect(cell(page)).toHaveText('正在播放');
    expect(await audio(page, (a) => a.playing)).toBe(clip('lights', 100));
    await expect(visible(page, 'lights-clip-1-name')).toHaveCSS('font-weight', '700');
    await expect(visible(page, 'lights-clip-1-tip')).toHaveCSS('font-weight', '400');
    expect(await audio(page, (a) => a.keptOnBy().length)).toBe(1);

    await audio(page, (a) => a.finish());
    await expect(cell(page)).toHaveText('等待操作');
    await expect(visible(page, 'lights-clip-1-tip')).toHaveCSS('font-weight', '700');
    await expect(visible(page, 'lights-clip-1-name')).toHaveCSS('font-weight', '400');
    await visible(page, 'lights-group-1').click();
    await expect(cell(page)).toHaveText('等待操作');
    await page.clock.runFor(4000);
    expect(await audio(page, (a) => a.playing)).toBeNull();
    await page.clock.runFor(1000);
    await expect(cell(page)).toHaveText('正在播放');
    expect(await audio(page, (a) => a.playing)).toBe(clip('lights', 101));
    await expect(visible(page, 'lights-clip-2-name')).toHaveCSS('font-weight', '700');

    await visible(page, 'lights-group-1').click();
    await expect(cell(page)).toHaveText('已经暂停');
    await visible(page, 'lights-group-1').click();
    await expect(cell(page)).toHaveText('正在播放');

    // Group 3 picked during a wait: the progress message, then its first clip; the old step plays nothing.
    await audio(page, (a) => a.finish());
    await expect(cell(page)).toHaveText('等待操作');
    await control(request, 'failNext', { command: '0x3604', match: { GroupId: 3 }, hold: true });
    await visible(page, 'lights-group-3').click();
    await expect(visible(page, 'nr-hud').getByText('加载中...')).toBeVisible();
    await page.clock.runFor(6000);
    await control(request, 'release');
    await expect(visible(page, 'lights-position')).toHaveText('3/7');
    await expect(visible(page, 'lights-title')).toHaveText('模拟考试3');
    await expect(cell(page)).toHaveText('正在播放');
    await page.clock.runFor(10_000);
    const played = await audio(page, (a) => a.view()!.played);
    expect(played).toEqual([clip('lights', 100), clip('lights', 101), clip('lights', 100)]);

    // A group that fails to load: its text as a toast, group 3 stays.
    await control(request, 'failNext', {
      command: '0x3604',
      match: { GroupId: 5 },
      reply: { ErrorCode: 2, Error: '音频服务维护中' },
    });
    await visible(page, 'lights-group-5').click();
    await expect(toast(page).getByText('音频服务维护中')).toBeVisible();
    await expect(visible(page, 'lights-title')).toHaveText('模拟考试3');
    // The player stopped: the current cell shows no icon and no text.
    await expect(visible(page, 'lights-current')).toHaveText('');
    await expect(visible(page, 'lights-current').locator('svg')).toHaveCount(0);

    // Group 1 through to its end, then a tap replays it from the first clip.
    await visible(page, 'lights-group-1').click();
    await expect(visible(page, 'lights-title')).toHaveText('模拟考试1');
    for (let i = 0; i < 6; i++) {
      await expect(cell(page)).toHaveText('正在播放');
      await audio(page, (a) => a.finish());
      await expect(cell(page)).toHaveText('等待操作');
      await page.clock.runFor(5000);
    }
    await audio(page, (a) => a.finish());
    await expect(cell(page)).toHaveText('播放完成');
    await page.clock.runFor(20_000);
    await expect(cell(page)).toHaveText('播放完成');
    await visible(page, 'lights-group-1').click();
    await expect(cell(page)).toHaveText('正在播放');
    expect(await audio(page, (a) => a.playing)).toBe(clip('lights', 100));

    await visible(page, 'lights-notice-close').click();
    await expect(visible(page, 'lights-notice')).toHaveCount(0);

    // Closing during a wait: nothing plays 10 s later, the screen may sleep.
    await audio(page, (a) => a.finish());
    await drill.getByRole('button', { name: '返回' }).click();
    await expect(drill).toHaveCount(0);
    const before = (await audio(page, (a) => a.view()!.played)).length;
    await page.clock.runFor(10_000);
    expect(
      await audio(page, (a) => [a.playing, a.view()!.played.length, a.view()!.players, a.keptOnBy()]),
    ).toEqual([null, before, [], []]);
  });

  test('the real player plays a served clip through to "等待操作"', async ({ page }) => {
    await startLoggedIn(page);
    await visible(page, 'home-drill-lights').click();
    await expect(visible(page, 'lights-title')).toHaveText('模拟考试1');
    await expect(cell(page)).toHaveText('等待操作', { timeout: 10_000 });
  });
});

test.describe('the voice drill', () => {
  test('tiles four to a row; a second tile stops the first and plays the second', async ({ page }) => {
    await startLoggedIn(page);
    await audio(page, (a) => a.useScripted(true));
    await visible(page, 'home-drill-voice').click();
    await expect(visible(page, 'voice-drill-page').getByText('语音模拟')).toBeVisible();
    const tiles = visible(page, 'voice-tile');
    await expect(tiles.first()).toContainText('上车准备');
    const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => tiles.nth(i).boundingBox()));
    expect(boxes.slice(1, 4).map((b) => b!.y)).toEqual([boxes[0]!.y, boxes[0]!.y, boxes[0]!.y]);
    expect(boxes[4]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[4]!.x).toBe(boxes[0]!.x);
    expect(Math.round(boxes[0]!.width)).toBe(Math.round(390 / 4));

    await tiles.nth(0).click();
    expect(await audio(page, (a) => a.playing)).toBe(clip('voice', 201));
    await tiles.nth(1).click();
    expect(await audio(page, (a) => [a.playing, a.view()!.played])).toEqual([
      clip('voice', 202),
      [clip('voice', 201), clip('voice', 202)],
    ]);
    await visible(page, 'voice-drill-page').getByRole('button', { name: '返回' }).click();
    expect(await audio(page, (a) => [a.playing, a.view()!.players, a.keptOnBy()])).toEqual([null, [], []]);
  });

  test('a failed load shows its text and closes the page', async ({ page, request }) => {
    await startLoggedIn(page);
    await control(request, 'failNext', {
      command: '0x3604',
      reply: { ErrorCode: 2, Error: '语音资源加载失败' },
    });
    await visible(page, 'home-drill-voice').click();
    await closeAlert(page, '语音资源加载失败');
    await expect(visible(page, 'voice-drill-page')).toHaveCount(0);
    await expect(visible(page, 'tea-home-page')).toBeVisible();
  });
});
