import { type Page } from '@playwright/test';

import { expect, test, closeAlert, control, sent, toast, visible } from './support';

/**
 * The theory practice engine in Chromium against the local server, opened from the view-kit page
 * (the demo learner logs in there): the mistakes book and the favourites, answers of the three
 * kinds, the technique locked without the theory VIP, moves, the answer sheet, the settings sheet,
 * failures, and the modes no page opens yet.
 */

const DEMO = '13800138000';

const bar = (page: Page) => visible(page, 'do-sheet');
const row = (page: Page, i: number) => visible(page, `option-row-${i}`);
const held = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { velmoraKeepAwake: { held: number } }).velmoraKeepAwake.held,
  );

async function openGalleryItem(page: Page, item: string) {
  await page.goto('/view-kit');
  await visible(page, 'open-lilun').click();
  await visible(page, `lilun-${item}`).click();
}

async function openBook(page: Page, book: 7 | 8) {
  await openGalleryItem(page, 'mistakes');
  await expect(visible(page, 'lilun-mistakes-page')).toBeVisible();
  await visible(page, `lilun-book-${book}`).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});
test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('"错题": the first after 0.5 s, a right answer moves on, the cache, settings, multiple choice, the sheet, Back', async ({
  page,
  request,
}) => {
  // The first detail's answer is held, so that the progress message stays up.
  await control(request, 'failNext', { command: 0x3705, hold: true });
  await openBook(page, 7);
  await expect(visible(page, 'lilun-do-page').getByText('错题练习')).toBeVisible();
  await expect(visible(page, 'nr-hud')).toHaveText(/加载中\.\.\./);
  expect(await sent(request, 0x3709)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 0 }]);
  await control(request, 'release');
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  expect(await sent(request, 0x3705)).toEqual([
    { Id: 1007, TestSub: 1, CarType: 'xc', Type: 7, TypeCode: '0', From: 0 },
  ]);
  expect(await held(page)).toBe(1);

  await visible(page, 'do-previous').click();
  await expect(toast(page)).toHaveText('已经是第一道题了哦！');

  // Right, auto-next on: the next question.
  await row(page, 1).click();
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  await expect(bar(page)).toHaveText(/2 \/ 3/);
  await expect(visible(page, 'question-title')).toContainText('减速慢行');
  expect((await sent(request, 0x3706))[0]).toEqual({
    Id: 1007,
    TestSub: 1,
    CarType: 'xc',
    Answer: 'B',
    Result: 1,
    Type: 7,
    TypeCode: '0',
  });

  // Back to it: from the cache, without a request or the progress message.
  await visible(page, 'do-previous').click();
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  expect(await sent(request, 0x3705)).toHaveLength(2);

  // Settings: auto-next off, stored; reopened the sheet shows it.
  await visible(page, 'do-action').click();
  await expect(visible(page, 'setting-row-1')).toHaveText(/答错自动展示答题技巧和试题详解/);
  await expect(visible(page, 'setting-row-0')).toHaveText(/答对自动进入下一题/);
  const autoNext = visible(page, 'setting-row-0').getByRole('switch');
  await expect(autoNext).toBeChecked();
  await autoNext.click();
  await expect(autoNext).not.toBeChecked();
  await page.goBack();
  await expect(visible(page, 'vip-setting-sheet')).toHaveCount(0);
  await visible(page, 'do-action').click();
  await expect(visible(page, 'setting-row-0').getByRole('switch')).not.toBeChecked();
  await page.goBack();

  // Multiple choice.
  await visible(page, 'do-next').click();
  await expect(bar(page)).toHaveText(/2 \/ 3/);
  for (const i of [1, 3, 1]) await row(page, i).click();
  await visible(page, 'do-submit').click();
  await expect(toast(page)).toHaveText('至少选择两项哦！');
  for (const i of [3, 0, 2]) await row(page, i).click();
  await visible(page, 'do-submit').click();
  await expect(visible(page, 'verdict')).toHaveText('正确答案：A 、C 、D您选择：A 、C');
  await expect(row(page, 0).getByTestId('icon-dui.png')).toBeVisible();
  await expect(row(page, 2).getByTestId('icon-dui.png')).toBeVisible();
  await expect.poll(async () => (await sent(request, 0x3706)).map((b) => b.Answer)).toEqual(['B', 'A C']);
  await expect(bar(page)).toHaveText(/2 \/ 3/);

  // Right with auto-next off stays; the last question's end.
  await visible(page, 'do-next').click();
  await expect(bar(page)).toHaveText(/3 \/ 3/);
  await expect(visible(page, 'question-title')).toContainText('判断题');
  await row(page, 0).click();
  await expect(row(page, 0).getByTestId('icon-dui.png')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(bar(page)).toHaveText(/3 \/ 3/);
  await visible(page, 'do-next').click();
  await expect(toast(page)).toHaveText('已经是最后一道题了哦！');

  // The sheet: "1" loads the first; the current one only closes.
  await bar(page).click();
  await expect(visible(page, 'answer-sheet').getByTestId('tihao-type-Correct')).toHaveCount(2);
  await visible(page, 'tihao-1').click();
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  const before = (await sent(request, 0x3705)).length;
  await bar(page).click();
  await visible(page, 'tihao-1').click();
  await expect(visible(page, 'answer-sheet')).toHaveCount(0);
  await page.waitForTimeout(700);
  expect(await sent(request, 0x3705)).toHaveLength(before);

  await page.goBack();
  await expect(visible(page, 'lilun-mistakes-page')).toBeVisible();
  expect(await held(page)).toBe(0);
});

test('a wrong single answer: marks, the blocks, the locked technique, the purchase page and the paid VIP', async ({
  page,
  request,
}) => {
  await control(request, 'theoryVip', { phone: DEMO, Useable: 0 });
  await openBook(page, 7);
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  await row(page, 2).click();
  await expect(row(page, 2).getByTestId('icon-cuo.png')).toBeVisible();
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  await expect(visible(page, 'technique')).toContainText('答题技巧');
  await expect(visible(page, 'explanation')).toContainText('试题详解');
  await expect(visible(page, 'explanation')).toContainText('标准答案：');
  await expect
    .poll(() => sent(request, 0x3706))
    .toEqual([{ Id: 1007, TestSub: 1, CarType: 'xc', Answer: 'C', Result: 0, Type: 7, TypeCode: '0' }]);
  await expect(bar(page)).toHaveText(/1 \/ 3/);

  const buy = visible(page, 'technique-buy');
  await expect(buy).toHaveText('查看完整技巧');
  await expect(visible(page, 'technique-text')).toHaveCount(0);
  await buy.click();
  await expect(visible(page, 'tovi-webview-scaffold')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'lilun-do-page')).toBeVisible();

  await control(request, 'theoryVip', { phone: DEMO, Useable: 1 });
  const asked = (await sent(request, 0x3701)).length;
  await page.evaluate(() =>
    (globalThis as unknown as { velmoraPaid: { theory(): Promise<void> } }).velmoraPaid.theory(),
  );
  await expect(visible(page, 'technique-text')).toBeVisible();
  await expect(visible(page, 'technique-buy')).toHaveCount(0);
  expect((await sent(request, 0x3701)).length).toBe(asked + 1);
});

test('failures: a detail error keeps the question for the next answer, a dropped connection, a refused star', async ({
  page,
  request,
}) => {
  await openBook(page, 7);
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  await control(request, 'nextReply', { command: 0x3705, error: '题库维护中，请稍后再试' });
  await visible(page, 'do-next').click();
  await closeAlert(page, '题库维护中，请稍后再试');
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  await expect(visible(page, 'question-title')).toContainText('不一致');
  await row(page, 2).click();
  await expect.poll(async () => (await sent(request, 0x3706)).map((b) => b.Id)).toEqual([1007]);

  await control(request, 'nextReply', { command: 0x3705, drop: true });
  await visible(page, 'do-next').click();
  await expect(visible(page, 'nr-dialog')).toBeVisible();
  await visible(page, 'nr-dialog').getByRole('button', { name: '知道了' }).click();
  await expect(bar(page)).toHaveText(/1 \/ 3/);

  // The star of a question that is no favourite: refused, it stays off.
  await expect(visible(page, 'do-star-off')).toBeVisible();
  await control(request, 'nextReply', { command: 0x3708, reply: { Code: 0, Content: '收藏失败' } });
  await visible(page, 'do-star-off').click();
  await expect.poll(async () => (await sent(request, 0x3708)).length).toBe(1);
  await expect(visible(page, 'do-star-off')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
});

test('"难题收藏": empty book, the star both ways, the picture that does not load', async ({
  page,
  request,
}) => {
  await control(request, 'nextReply', { command: 0x3709, reply: { Code: 1, InfoList: [], LastId: 0 } });
  await openBook(page, 8);
  await expect(toast(page)).toHaveText('当前分类暂无题目');
  await expect(visible(page, 'lilun-do-page')).toHaveCount(0);
  await toast(page).waitFor({ state: 'detached' });

  await visible(page, 'lilun-book-8').click();
  await expect(visible(page, 'lilun-do-page').getByText('难题收藏')).toBeVisible();
  expect((await sent(request, 0x3709)).map((b) => b.Type)).toEqual([1, 1]);
  await expect(bar(page)).toHaveText(/1 \/ 2/);
  await visible(page, 'do-star-on').click();
  await expect(visible(page, 'do-star-off')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await visible(page, 'do-star-off').click();
  await expect(toast(page)).toHaveText('收藏成功！');
  await expect(visible(page, 'do-star-on')).toBeVisible();
  expect((await sent(request, 0x3708)).map((b) => b.OpType)).toEqual([1, 0]);

  await visible(page, 'do-next').click();
  await expect(bar(page)).toHaveText(/2 \/ 2/);
  await expect(visible(page, 'question-picture')).toContainText('图片加载失败，请稍后重试！');
});

test('modes no page opens yet: 驾考能力测试, the over-seventy exam, the mock exam', async ({
  page,
  request,
}) => {
  await openGalleryItem(page, 'mode-SeventyYearLianXi');
  const engine = visible(page, 'lilun-do-page');
  await expect(engine.getByText('驾考能力测试')).toBeVisible();
  await expect(visible(page, 'do-action')).toHaveText('设置');
  await expect(bar(page)).toHaveText(/1 \/ 5/);
  await expect(visible(page, 'do-bottom-bar').locator('> *')).toHaveCount(5);
  await page.goBack();

  await visible(page, 'lilun-mode-SeventyYearMoNi').click();
  await expect(bar(page)).toHaveText(/1 \/ 5/);
  await expect(visible(page, 'question-title').getByTestId('key-word').first()).toBeVisible();
  await page.goBack();
  // The exam's back key waits for the hand-in.
  await expect(visible(page, 'lilun-do-page')).toBeVisible();

  await openGalleryItem(page, 'mode-MoNi');
  await expect(visible(page, 'do-action')).toHaveText('交卷');
  await expect(bar(page)).toHaveText(/1 \/ 5/);
  await expect(visible(page, 'do-bottom-bar').locator('> *')).toHaveCount(5);
  await row(page, 0).click();
  await expect(bar(page)).toHaveText(/2 \/ 5/);
  expect(await sent(request, 0x3706)).toEqual([]);
});
