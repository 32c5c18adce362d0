import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test, control, open, openGallery, recorded, sent, visible } from './support';

/**
 * The VIP course videos of subjects 2 and 3 in Chromium against the local server: the cards, the
 * archive download with its percentage, the cache, the player with its full screen, and failures.
 */

const KM2 = '/static/vip/video/km2/daocheruku.zip';
const WRONG_KEY = '/static/vip/video/km3/jiajiandang.zip';

interface Download {
  path: string;
  status: number;
  bytes: number;
  aborted: boolean;
}
const downloads = async (request: APIRequestContext) =>
  ((await control(request, 'downloads')) as unknown as { downloads: Download[] }).downloads;
const requestsOf = async (request: APIRequestContext, path: string) =>
  (await downloads(request)).filter((d) => d.path === path);

const cards = (page: Page) => page.locator('[data-testid^="vip-video-"]').filter({ visible: true });

/** The gallery, the login the list needs, then the subject's videos. */
async function openSubject(page: Page, subject: 2 | 3) {
  await openGallery(page);
  await open(page, `vip-videos-${subject}`);
  await visible(page, 'login-phone').fill('13800138000');
  await visible(page, 'login-password').fill('123456');
  await visible(page, 'login-submit').click();
  await expect(visible(page, `gallery-vip-${subject}`)).toBeVisible();
}

/** The shown video element's state. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.getBoundingClientRect().width > 0);
    return v ? { time: v.currentTime, width: v.videoWidth, paused: v.paused } : null;
  });

const screenCalls = (page: Page) =>
  page.evaluate(() => [
    ...(globalThis as unknown as { velmoraScreen: { calls: string[] } }).velmoraScreen.calls,
  ]);

async function expectPlaying(page: Page, title: string) {
  await expect(visible(page, 'video-page').getByText(title, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
  await control(request, 'downloads', { clear: true });
});

test('subject 2: five cards without the drill bar, the odd ones 10 from the left; subject 3 offers the drills', async ({
  page,
}) => {
  await openSubject(page, 2);
  await expect(cards(page)).toHaveCount(5);
  await expect(visible(page, 'vip-drill-bar')).toHaveCount(0);
  const x = async (i: number) => (await cards(page).nth(i).boundingBox())!.x;
  expect(await x(0)).toBeCloseTo(10, 0);
  expect(await x(2)).toBeCloseTo(10, 0);
  expect(await x(1)).toBeGreaterThan(100);

  await page.goBack();
  await open(page, 'vip-videos-3');
  await expect(cards(page)).toHaveCount(10);
  await visible(page, 'vip-drill-voice').click();
  await expect.poll(async () => (await recorded(page)).jumps).toContain('velyuyin');
  await expect(visible(page, 'voice-drill-page')).toBeVisible();
  await page.goBack();
  await visible(page, 'vip-drill-lights').click();
  await expect.poll(async () => (await recorded(page)).jumps).toContain('veldengguang');
  await expect(visible(page, 'lights-drill-page')).toBeVisible();
});

test('a card downloads with a rising percentage, plays and loops; the second viewing needs no request', async ({
  page,
  request,
}) => {
  await openSubject(page, 2);
  // Every percentage the page draws, as it draws it (the last one shows for only 100 ms).
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('[data-testid="video-percent"]')) {
        const t = e.textContent ?? '';
        if (t && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await cards(page).first().click();
  await expect(visible(page, 'video-loading-page').getByText('视频加载中...').first()).toBeVisible();
  await expectPlaying(page, '倒车入库');
  // The video fills its black 16:9 frame across the page's width; the 320 × 180 picture is
  // fitted into it, so it fills the width and stands centred.
  const shown = await page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.getBoundingClientRect().width > 0)!;
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      video: rect(v),
      frame: rect(v.parentElement!),
      page: rect(document.querySelector('[data-testid="video-page"]')!),
      fit: getComputedStyle(v).objectFit,
    };
  });
  expect(shown.fit).toBe('contain');
  expect(shown.video).toEqual(shown.frame);
  expect(shown.frame.x).toBeCloseTo(shown.page.x, 0);
  expect(shown.frame.width).toBeCloseTo(shown.page.width, 0);
  expect(shown.frame.height).toBeCloseTo((shown.page.width * 9) / 16, 0);
  const percents = await page.evaluate(() => (globalThis as unknown as { percents: string[] }).percents);
  const values = percents.map((t) => Number(/^(\d+)%$/.exec(t)?.[1] ?? NaN));
  expect(values.at(-1)).toBe(100);
  expect(values.some((v) => v < 100)).toBe(true);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  // The 3 s sample starts again at its end.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(2);
  await expect.poll(async () => (await videoState(page))?.time ?? 9, { timeout: 10_000 }).toBeLessThan(1);
  expect(await requestsOf(request, KM2)).toHaveLength(1);

  await page.goBack();
  await cards(page).first().click();
  await expectPlaying(page, '倒车入库');
  expect(await requestsOf(request, KM2)).toHaveLength(1);
});

test('full screen locks landscape and hides the bars; the arrow, the icon and closing restore them', async ({
  page,
}) => {
  await openSubject(page, 2);
  await cards(page).nth(1).click();
  await expectPlaying(page, '侧方停车');
  await visible(page, 'video-fullscreen').click();
  expect(await screenCalls(page)).toEqual(['barsHidden', 'landscape']);
  await expect(visible(page, 'video-fullscreen-back')).toBeVisible();
  await visible(page, 'video-fullscreen-back').click();
  expect((await screenCalls(page)).slice(2)).toEqual(['portrait', 'barsShown']);
  await visible(page, 'video-fullscreen').click();
  await visible(page, 'video-fullscreen').click();
  expect((await screenCalls(page)).slice(4)).toEqual(['barsHidden', 'landscape', 'portrait', 'barsShown']);
  await visible(page, 'video-fullscreen').click();
  await page.goBack();
  await expect(visible(page, 'gallery-vip-2')).toBeVisible();
  expect((await screenCalls(page)).slice(-2)).toEqual(['portrait', 'barsShown']);
});

test('a video closed before its playback began leaves no error behind', async ({ page }) => {
  await openSubject(page, 2);
  await cards(page).first().click();
  await expectPlaying(page, '倒车入库');
  // What the player does when its page goes before playback has begun: a play() cut short by the
  // element's removal, whose promise nobody holds. The console-error check of every test sees it.
  await page.evaluate(() => {
    const shown = [...document.querySelectorAll('video')].find((e) => e.getBoundingClientRect().width > 0)!;
    const v = document.createElement('video');
    v.src = shown.src;
    document.body.append(v);
    void v.play();
    v.remove();
  });
  await page.goBack();
  await expect(visible(page, 'gallery-vip-2')).toBeVisible();
  await page.waitForTimeout(300);
});

test('closing during a slow download aborts it and keeps nothing; the next opening downloads', async ({
  page,
  request,
}) => {
  await control(request, 'cutDownload', { path: KM2, bytes: 4000, holdMs: 20_000 });
  await openSubject(page, 2);
  await cards(page).first().click();
  await expect(visible(page, 'video-percent')).toBeVisible();
  await page.goBack();
  await expect.poll(async () => (await requestsOf(request, KM2))[0]?.aborted).toBe(true);
  await cards(page).first().click();
  await expectPlaying(page, '倒车入库');
  expect(await requestsOf(request, KM2)).toHaveLength(2);
});

test('a wrong keyword and a 404 show the failure; retry asks again; no length plays; same names keep their own', async ({
  page,
  request,
  consoleErrors,
}) => {
  consoleErrors.allow(
    /Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:58889\/static\/vip\/video\/km3\/biandao\.zip:0\)/,
    'the test has the server refuse that archive once',
  );
  await openSubject(page, 3);
  const card = (name: string) => cards(page).filter({ hasText: name });
  await card('加减挡操作').click();
  await expect(visible(page, 'video-failed')).toHaveText('视频加载失败，请重试');
  await visible(page, 'video-loading-page').getByText('重试', { exact: true }).click();
  await expect.poll(async () => (await requestsOf(request, WRONG_KEY)).length).toBe(2);
  await expect(visible(page, 'video-failed')).toBeVisible();
  await page.goBack();

  await control(request, 'failDownload', { path: '/static/vip/video/km3/biandao.zip', status: 404 });
  await card('变更车道与超车').click();
  await expect(visible(page, 'video-failed')).toBeVisible();
  await visible(page, 'video-loading-page').getByText('重试', { exact: true }).click();
  await expectPlaying(page, '变更车道与超车');
  await page.goBack();

  await card('模拟考试全程').click();
  await expectPlaying(page, '模拟考试全程');
  await page.goBack();

  for (const [name, width] of [
    ['直线行驶（一）', 320],
    ['直线行驶（二）', 256],
  ] as const) {
    await card(name).click();
    await expectPlaying(page, name);
    expect((await videoState(page))?.width).toBe(width);
    await page.goBack();
  }
});

test('list errors: the server text in an alert, then a retry; an empty list shows the placeholder without drills', async ({
  page,
  request,
}) => {
  await control(request, 'failNext', {
    command: '0x3603',
    reply: { ErrorCode: 1, Error: '视频列表暂不可用' },
  });
  await openSubject(page, 3);
  const dialog = visible(page, 'nr-dialog');
  await expect(dialog.getByText('视频列表暂不可用')).toBeVisible();
  await dialog.getByRole('button', { name: '知道了' }).click();
  // Nothing is asked again by itself: the retry placeholder does it.
  const retry = visible(page, 'gallery-vip-3').getByText('数据查询失败，请重试！');
  await expect(retry).toBeVisible();
  await expect.poll(async () => (await sent(request, 0x3603)).length).toBe(1);
  await retry.click();
  await expect(cards(page)).toHaveCount(10);
  expect(await sent(request, 0x3603)).toHaveLength(2);
  await page.goBack();

  await control(request, 'failNext', { command: '0x3603', reply: { VideoList: [], TotalCount: 0 } });
  await open(page, 'vip-videos-3');
  await expect(visible(page, 'gallery-vip-3').getByText('当前没有数据哦！')).toBeVisible();
  await expect(visible(page, 'vip-drill-bar')).toHaveCount(0);
});
