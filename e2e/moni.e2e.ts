import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test, closeAlert, control, sent, toast, visible } from './support';

/**
 * Mock exams and the online study in Chromium against the local server, opened from the view-kit
 * page: the clock, the hand-in dialogs, the result and history pages, the 12-point re-study, and
 * the study's end with two portraits from Chromium's fake camera. Playwright's clock moves time.
 */

const THREE = { Code: 1, Content: '获取成功', InfoList: [{ Id: 1001 }, { Id: 1002 }, { Id: 1003 }] };
// The right rows of 1001 (B), 1002 (B) and 1003 (true), and a piece of each question's text.
const RIGHT_ROWS = [1, 1, 0];
const TEXTS = ['违反道路交通安全法', '实习期', '高速公路上倒车'];

const title = (page: Page) => visible(page, 'do-clock-title');
const bar = (page: Page) => visible(page, 'do-sheet');
const row = (page: Page, i: number) => visible(page, `option-row-${i}`);

async function openItem(page: Page, item: string) {
  await page.goto('/view-kit');
  await visible(page, 'open-lilun').click();
  await visible(page, `lilun-${item}`).click();
}

async function openThreeQuestionExam(page: Page, request: APIRequestContext) {
  await control(request, 'nextReply', { command: 0x3710, reply: THREE });
  await openItem(page, 'exam-MoNi');
  await expect(bar(page)).toHaveText(/1 \/ 3/);
}

/** Answers question `n` (0-based) rightly and waits for the next one. */
async function answerRight(page: Page, n: number) {
  // The question itself, not only its number: its text follows 0.5 s after the move.
  await expect(visible(page, 'question-title')).toContainText(TEXTS[n]!);
  await row(page, RIGHT_ROWS[n]!).click();
  if (n < 2) await expect(bar(page)).toHaveText(new RegExp(`${n + 2} / 3`));
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});
test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('three right: the pass dialog, the result sent with the start time, the grade, the history', async ({
  page,
  request,
}) => {
  await openThreeQuestionExam(page, request);
  await expect(title(page)).toHaveText('倒计时45:00');
  await expect(visible(page, 'do-action')).toHaveText('交卷');
  for (const n of [0, 1, 2]) await answerRight(page, n);
  await expect(visible(page, 'do-right-count')).toHaveText(/3/);
  await visible(page, 'do-action').click();
  const dialog = visible(page, 'moni-hege-dialog');
  await expect(dialog.getByText('成绩合格')).toBeVisible();
  await expect(dialog).toContainText('3\n答题数');
  await expect(dialog).toContainText('0\n错题数');
  await expect(dialog).toContainText('100\n考试得分');
  await dialog.getByRole('button', { name: '现在交卷' }).click();

  const grade = visible(page, 'lilun-grade-page');
  await expect(grade.getByText('本次成绩')).toBeVisible();
  await expect(visible(page, 'grade-score')).toHaveText('100分');
  await expect(visible(page, 'grade-label')).toHaveText('合格');
  await expect(visible(page, 'lilun-do-page')).toHaveCount(0);
  const [result] = await sent(request, 0x3711);
  expect(Object.keys(result!)).toEqual(['TestSub', 'DateTime', 'CarType', 'SpendTime', 'Score', 'Type']);
  expect(result).toMatchObject({ TestSub: 1, CarType: 'xc', SpendTime: '00:00', Score: 100, Type: 0 });
  expect(result!.DateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // The history replaces the result: 86, 92, 97 seeded and this 100.
  await visible(page, 'grade-history').click();
  const history = visible(page, 'lilun-grade-record-page');
  await expect(history.getByText('历史成绩单')).toBeVisible();
  await expect(visible(page, 'history-pass-per')).toHaveText('75.00%\n通过率');
  await expect(visible(page, 'history-figure-考试次数')).toHaveText(/^4考试次数$/);
  await expect(visible(page, 'history-figure-平均分')).toHaveText(/^94平均分$/);
  await expect(visible(page, 'history-figure-历史最高分')).toHaveText(/^100历史最高分$/);
  const rows = visible(page, 'history-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1)).toHaveText(/^97\s*03-08 21:03:05\s*24\s*合格$/);
  await expect(rows.nth(3).getByText('不合格')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(rows.nth(1).getByText('合格')).toHaveCSS('color', 'rgb(76, 175, 80)');
  expect(await sent(request, 0x3717)).toEqual([{ Type: 0, TestSub: 1, CarType: 'xc' }]);
  // Back skips the result page.
  await page.goBack();
  await expect(visible(page, 'lilun-gallery')).toBeVisible();
  await expect(visible(page, 'lilun-grade-page')).toHaveCount(0);
});

test('one right: the fail dialog, going on, the back key, the hand-in time; 快速提分', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openThreeQuestionExam(page, request);
  await answerRight(page, 0);
  await page.clock.runFor(61_000);
  await visible(page, 'do-action').click();
  const dialog = visible(page, 'moni-buhege-dialog');
  await expect(dialog.getByText('成绩不合格')).toBeVisible();
  await expect(dialog.getByText('未做题')).toBeVisible();
  await expect(visible(page, 'moni-not-done')).toHaveText('2题');
  await expect(visible(page, 'moni-time-left')).toHaveText(/^ 剩余时间 (44|43):\d\d$/);
  const stopped = await title(page).textContent();
  await page.clock.runFor(3_000);
  await expect(title(page)).toHaveText(stopped!);
  await dialog.getByRole('button', { name: '继续答题' }).click();
  await page.clock.runFor(3_000);
  await expect(title(page)).not.toHaveText(stopped!);

  // The back key hands in, never leaves.
  await page.goBack();
  await expect(visible(page, 'moni-buhege-dialog')).toBeVisible();
  await expect(visible(page, 'lilun-do-page')).toBeVisible();
  const handedIn = await page.evaluate(() => Date.now());
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-label')).toHaveText('不合格');
  await expect(visible(page, 'grade-score')).toHaveText('33分');
  const [result] = await sent(request, 0x3711);
  // The fail dialog sends the hand-in time, over a minute after the start.
  const sentAt = new Date(String(result!.DateTime).replace(' ', 'T')).getTime();
  expect(Math.abs(sentAt - handedIn)).toBeLessThan(2_000);
  expect(result).toMatchObject({ Score: 33, SpendTime: '00:01' });

  await visible(page, 'grade-shop').click();
  await expect(page.getByText('理论购买').filter({ visible: true })).toBeVisible();
});

test('untouched: 00:00 for a second, then the fail dialog; 重新考试; a hand-in after 12:59', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openThreeQuestionExam(page, request);
  await page.clock.runFor(2_700_000);
  await expect(title(page)).toHaveText('倒计时00:00');
  await expect(visible(page, 'moni-buhege-dialog')).toHaveCount(0);
  await page.clock.runFor(1_000);
  const dialog = visible(page, 'moni-buhege-dialog');
  await expect(visible(page, 'moni-not-done')).toHaveText('3题');
  await expect(visible(page, 'moni-time-left')).toHaveText(' 剩余时间 00:00');
  // At 00:00 the clock stays stopped and the exam stays answerable.
  await dialog.getByRole('button', { name: '继续答题' }).click();
  await page.clock.runFor(3_000);
  await expect(title(page)).toHaveText('倒计时00:00');
  await expect(visible(page, 'moni-buhege-dialog')).toHaveCount(0);
  await answerRight(page, 0);
  await visible(page, 'do-action').click();
  await expect(visible(page, 'moni-not-done')).toHaveText('2题');
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-score')).toHaveText('33分');
  expect((await sent(request, 0x3711))[0]).toMatchObject({ Score: 33, SpendTime: '00:45' });

  await control(request, 'nextReply', { command: 0x3710, reply: THREE });
  await visible(page, 'grade-again').click();
  await expect(title(page)).toHaveText('倒计时45:00');
  expect((await sent(request, 0x3710)).at(-1)).toEqual({ TestSub: 1, CarType: 'xc', Type: 0 });
  await expect(bar(page)).toHaveText(/1 \/ 3/);
  await page.clock.runFor(779_000);
  await visible(page, 'do-action').click();
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-score')).toHaveText('0分');
  expect((await sent(request, 0x3711)).at(-1)).toMatchObject({ Score: 0, SpendTime: '00:12' });
});

test('12 points: 重新考试 opens the re-study chapters and their exam; the over-seventy exam', async ({
  page,
  request,
}) => {
  await openItem(page, 'mode-KouMan12Fen');
  await expect(title(page)).toHaveText('倒计时45:00');
  await expect(bar(page)).toHaveText(/1 \/ 5/);
  await visible(page, 'do-action').click();
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-shop')).toBeVisible();
  await visible(page, 'grade-again').click();
  const chapters = visible(page, 'chapters-page');
  await expect(chapters.getByText('扣满12分学习')).toBeVisible();
  expect(await sent(request, 0x3703)).toEqual([{ TestSub: 0, CarType: 'xc', Type: 9 }]);
  await chapters.getByText(/^1\./).click();
  await expect(title(page)).toHaveText('倒计时45:00');
  await expect(bar(page)).toHaveText(/1 \/ 4/);
  expect((await sent(request, 0x3704)).at(-1)).toMatchObject({ TestSub: 0, CarType: 'xc', Type: 9 });

  await openItem(page, 'mode-SeventyYearMoNi');
  await expect(title(page)).toHaveText('倒计时20:00');
  await visible(page, 'do-action').click();
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-again')).toBeVisible();
  await expect(visible(page, 'grade-shop')).toHaveCount(0);
});

test('failures: the result not saved, the history refused then empty, its 模拟考试', async ({
  page,
  request,
}) => {
  await openThreeQuestionExam(page, request);
  await control(request, 'nextReply', { command: 0x3711, drop: true });
  await visible(page, 'do-action').click();
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(visible(page, 'grade-score')).toHaveText('0分');
  await expect(toast(page)).toHaveText(/^成绩未保存：.+/);

  await control(request, 'nextReply', { command: 0x3717, error: '系统繁忙' });
  await visible(page, 'grade-history').click();
  await control(request, 'nextReply', {
    command: 0x3717,
    reply: {
      Code: 1,
      Content: '暂无考试记录',
      InfoList: [],
      TimeCount: 0,
      AverageScore: 0,
      TopScore: 0,
      PassPer: 0,
    },
  });
  await visible(page, 'lilun-grade-record-page').getByText('数据查询失败，请重试！').click();
  const empty = visible(page, 'history-empty');
  await expect(empty.getByText('您当前还未进行模拟考试\n赶快去进行模拟吧！')).toBeVisible();
  await expect(visible(page, 'history-pass-per')).toHaveText('0.00%\n通过率');
  await control(request, 'nextReply', { command: 0x3710, reply: THREE });
  await empty.getByRole('button', { name: '模拟考试' }).click();
  await expect(title(page)).toHaveText('倒计时45:00');
  await expect(bar(page)).toHaveText(/1 \/ 3/);
});

/** Takes one portrait on the camera page, retaking it once first when asked. */
async function takePortrait(page: Page, retakeFirst = false) {
  await visible(page, 'study-photo-card').click();
  const shutter = visible(page, 'camera-shutter');
  await expect(shutter).toBeVisible();
  await shutter.click();
  const preview = visible(page, 'stu-camera-preview-page');
  await expect(preview.getByText('人像采集预览')).toBeVisible();
  if (retakeFirst) {
    await preview.getByRole('button', { name: '重新拍摄' }).click();
    await expect(visible(page, 'camera-shutter')).toBeVisible();
    await visible(page, 'camera-shutter').click();
  }
  await visible(page, 'stu-camera-preview-page').getByRole('button', { name: '使用该图片' }).click();
  await expect(visible(page, 'study-photo-page')).toBeVisible();
  await expect(visible(page, 'study-photo')).toBeVisible();
}

test('online study: the clock, under five minutes, two portraits, the submit', async ({ page, request }) => {
  await page.clock.install();
  await openItem(page, 'mode-StudyOnline');
  await expect(title(page)).toHaveText('在线学习00:00');
  await page.clock.runFor(299_000);
  await expect(title(page)).toHaveText('在线学习04:59');
  await visible(page, 'do-action').click();
  const ask = visible(page, 'nr-dialog');
  await expect(ask.getByText('本次学习时长低于五分钟，学时无效，是否提交？')).toBeVisible();
  await ask.getByRole('button', { name: '不提交' }).click();
  await page.clock.runFor(1_000);
  await expect(title(page)).toHaveText('在线学习05:00');
  await visible(page, 'do-action').click();
  const photos = visible(page, 'study-photo-page');
  await expect(photos.getByText('人像采集', { exact: true })).toBeVisible();
  await expect(visible(page, 'lilun-do-page')).toHaveCount(0);

  await takePortrait(page, true);
  await photos.getByRole('button', { name: '确认无误，结束学习' }).click();
  await expect(toast(page)).toHaveText('请先拍摄两张人像照片');
  await takePortrait(page);

  await control(request, 'failNext', { command: 0x3781, hold: true });
  await photos.getByRole('button', { name: '确认无误，结束学习' }).click();
  await expect(visible(page, 'nr-hud')).toHaveText(/提交中。。。/);
  await control(request, 'release');
  const [record] = await sent(request, 0x3781);
  expect(record).toMatchObject({ TestSubId: 1, TrainItemNo: 'LL-01', TrainTimes: 5 });
  expect(String(record!.Photo1)).toMatch(/^ffd8[0-9a-f]+ffd9$/);
  expect(String(record!.Photo2)).toMatch(/^ffd8[0-9a-f]+ffd9$/);
  const alert = visible(page, 'nr-dialog');
  await expect(alert.getByText('学时记录已提交，本次有效学习5分钟')).toBeVisible();
  await expect(photos).toBeVisible();
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(visible(page, 'study-photo-page')).toHaveCount(0);
});

test('online study failures: 4 minutes handed over, refusals keep the page, no front camera', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openItem(page, 'mode-StudyOnline');
  await expect(title(page)).toHaveText('在线学习00:00');
  await page.clock.runFor(299_000);
  await visible(page, 'do-action').click();
  await visible(page, 'nr-dialog').getByRole('button', { name: '提交', exact: true }).click();
  const photos = visible(page, 'study-photo-page');
  await expect(photos).toBeVisible();
  await takePortrait(page);
  await takePortrait(page);
  const confirm = photos.getByRole('button', { name: '确认无误，结束学习' });

  await control(request, 'nextReply', { command: 0x3781, error: '学时服务维护中' });
  await confirm.click();
  await closeAlert(page, '学时服务维护中');
  await control(request, 'nextReply', { command: 0x3781, reply: { Code: 0, Content: '人像比对未通过' } });
  await confirm.click();
  await closeAlert(page, '人像比对未通过');
  await expect(photos).toBeVisible();
  expect((await sent(request, 0x3781)).map((r) => r.TrainTimes)).toEqual([4, 4]);

  await page.evaluate(() =>
    (globalThis as unknown as { velmoraCamera: { noFrontCamera(): void } }).velmoraCamera.noFrontCamera(),
  );
  await visible(page, 'study-photo-card').click();
  const camera = visible(page, 'stu-camera-page');
  await expect(camera.getByTestId('camera-cancel')).toBeVisible();
  await expect(visible(page, 'camera-shutter')).toHaveCount(0);
  await camera.getByTestId('camera-cancel').click();
  await expect(photos).toBeVisible();
});
