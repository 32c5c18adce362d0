import { type Page } from '@playwright/test';

import { expect, test, closeAlert, control, open, openGallery, sent, toast, visible } from './support';

/**
 * The VIP question bank of subjects 1 and 4 in Chromium against the local server: the subject
 * page, the chapters, practice with its technique, explanation and audio, the switches, the
 * wrongly answered questions, the mock exam and failures.
 */

const row = (page: Page, i: number) => visible(page, `option-row-${i}`);
const doPage = (page: Page) => visible(page, 'vip-do-page');
const title = (page: Page) => visible(page, 'vip-do-title');

/** What the page's audio player was told: "play <address>" and "stop". */
const played = (page: Page) =>
  page.evaluate(() => [
    ...(globalThis as unknown as { velmoraAudio: { played: string[] } }).velmoraAudio.played,
  ]);

/** The gallery, the login the pages need, then the subject's question bank. */
async function openSubject(page: Page, subject: 1 | 4) {
  await openGallery(page);
  await open(page, `vip-questions-${subject}`);
  await visible(page, 'login-phone').fill('13800138000');
  await visible(page, 'login-password').fill('123456');
  await visible(page, 'login-submit').click();
  await expect(visible(page, `vip-subject-${subject}`)).toBeVisible();
}

const tile = (page: Page, name: string) =>
  page.locator('[data-testid^="vip-tile-"]').filter({ visible: true, hasText: name });

/** The question on screen, once its detail is in. */
async function questionShown(page: Page, text: RegExp | string) {
  await expect(visible(page, 'vip-question-title')).toContainText(text);
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});
test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('subject 1: the badge, the tiles, the record once it is answered, chapters, a single chapter at once', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await control(request, 'failNext', {
    command: 0x3625,
    hold: true,
    reply: { Code: 1, Content: '获取成功', CompleteCount: 20, RightCount: 17, Accuracy: 85 },
  });
  await openSubject(page, 1);
  const subject = visible(page, 'vip-subject-1');
  await expect(visible(page, 'vip-moni-badge')).toHaveText(/模拟考试\s*100%\s*仿真题/);
  for (const name of ['必做精选', '巩固提升', '四川专题', '错题汇总'])
    await expect(subject.getByText(name, { exact: true })).toBeVisible();
  const record = visible(page, 'vip-answer-record');
  await expect(record).toContainText('完成题数');
  await expect(visible(page, 'vip-complete-count')).toHaveText('0');
  await expect(visible(page, 'vip-accuracy')).toHaveText('0%');
  await expect(visible(page, 'vip-right-count')).toHaveText('0');
  expect(await sent(request, 0x3625)).toEqual([expect.objectContaining({ TestSubId: 1 })]);
  await control(request, 'release');
  await expect(visible(page, 'vip-complete-count')).toHaveText('20');
  await expect(visible(page, 'vip-accuracy')).toHaveText('85.0%');
  await expect(visible(page, 'vip-right-count')).toHaveText('17');
  await expect(record).toContainText('正确率');
  await expect(record).toContainText('答对题数');

  // Two chapters: the chapters page, whose row replaces it by the practice page.
  await tile(page, '必做精选').click();
  const chapters = visible(page, 'vip-chapters-page');
  await expect(chapters.getByText('必做精选(科目一)')).toBeVisible();
  expect(await sent(request, 0x3621)).toEqual([expect.objectContaining({ TypeCode: 11 })]);
  await expect(visible(page, 'vip-chapter-0')).toContainText('练习进度：0 / 6');
  await expect(visible(page, 'vip-chapter-1')).toContainText('练习进度：0 / 2');
  await visible(page, 'vip-chapter-0').click();
  await expect(title(page)).toHaveText('顺序练习');
  expect(await sent(request, 0x3622)).toEqual([expect.objectContaining({ TypeCode: 1101 })]);
  await expect(visible(page, 'vip-chapters-page')).toHaveCount(0);
  await questionShown(page, '违反道路交通安全法');
  await page.goBack();
  await expect(doPage(page)).toHaveCount(0);
  await expect(visible(page, 'vip-subject-1')).toBeVisible();

  // One chapter: straight to the practice page.
  await tile(page, '巩固提升').click();
  await expect(title(page)).toHaveText('顺序练习');
  await expect(visible(page, 'vip-chapters-page')).toHaveCount(0);
  expect((await sent(request, 0x3621)).map((b) => b.TypeCode)).toEqual([11, 12]);
});

test('subject 4 asks for the sections 41, 42 and 45', async ({ page, request }) => {
  await openSubject(page, 4);
  await tile(page, '必做精选').click();
  await expect(visible(page, 'vip-chapters-page').getByText('必做精选(科目四)')).toBeVisible();
  await page.goBack();
  await tile(page, '巩固提升').click();
  await expect(title(page)).toHaveText('顺序练习');
  await page.goBack();
  await tile(page, '四川专题').click();
  await expect(title(page)).toHaveText('顺序练习');
  expect((await sent(request, 0x3621)).map((b) => b.TypeCode)).toEqual([41, 42, 45]);
});

test('practice: a right answer, a wrong one with its technique, explanation and audio, reading aloud', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSubject(page, 1);
  await tile(page, '必做精选').click();
  await visible(page, 'vip-chapter-0').click();
  await questionShown(page, '违反道路交通安全法');
  await expect(visible(page, 'vip-do-sheet')).toContainText('1 / 6');

  // "ChooseR" B: B is right, sent, ticked and counted; auto-next moves on.
  await row(page, 1).click();
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  await expect(visible(page, 'vip-do-right-count')).toContainText('1');
  await expect.poll(() => sent(request, 0x3624)).toEqual([{ Id: 1, Answer: 'B', Result: 1 }]);
  await expect(visible(page, 'vip-do-sheet')).toContainText('2 / 6');
  await questionShown(page, '驾驶人');
  await expect(visible(page, 'key-word')).toHaveCount(0);
  // No question audio while the switch is off.
  expect((await played(page)).filter((p) => p.startsWith('play'))).toEqual([]);

  // The next, answered with C: wrong, the cross, the technique, the explanation, red key words.
  await row(page, 2).click();
  await expect(row(page, 2).getByTestId('icon-cuo.png')).toBeVisible();
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  await expect
    .poll(async () => (await sent(request, 0x3624)).at(-1))
    .toEqual({ Id: 2, Answer: 'C', Result: 0 });
  await expect(visible(page, 'vip-do-wrong-count')).toContainText('1');
  await expect(visible(page, 'vip-technique')).toContainText(' 技巧');
  const explanation = visible(page, 'vip-explanation');
  await expect(explanation).toContainText('试题详解');
  await expect(explanation).toContainText('标准答案：');
  expect(await visible(page, 'key-word').count()).toBeGreaterThan(0);
  await expect
    .poll(() => played(page))
    .toContain('play http://127.0.0.1:58889/static/vip/question/technica/t2.mp3');
  // The technique plays until the move.
  const before = (await played(page)).length;
  await visible(page, 'vip-do-next').click();
  await expect.poll(async () => (await played(page)).slice(before)).toEqual(['stop']);
  await expect(visible(page, 'vip-do-sheet')).toContainText('3 / 6');
  await questionShown(page, '高速公路');
  await visible(page, 'vip-read-question').click();
  await expect
    .poll(async () => (await played(page)).at(-1))
    .toBe('play http://127.0.0.1:58889/static/vip/question/voice/q3.mp3');
});

test('a question picture enlarged: fitted to the page, centred; a tap on it keeps it, one beside it closes', async ({
  page,
}) => {
  await openSubject(page, 1);
  await tile(page, '必做精选').click();
  // "必做精选·交通信号" begins with the question of the sign.
  await visible(page, 'vip-chapter-1').click();
  await questionShown(page, '这个标志是何含义');
  await visible(page, 'question-picture-open').click();
  const picture = visible(page, 'picture-enlarged-image');
  await expect(picture).toBeVisible();
  const natural = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="picture-enlarged-image"] img')!;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  const box = (await picture.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The sign is 400 wide, wider than the 390 of the page: it is fitted to the width.
  const scale = Math.min(1, viewport.width / natural.width, viewport.height / natural.height);
  expect(scale).toBeLessThan(1);
  expect(box.width).toBeCloseTo(natural.width * scale, 0);
  expect(box.height).toBeCloseTo(natural.height * scale, 0);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
  await picture.click();
  await expect(picture).toBeVisible();
  await page.mouse.click(10, viewport.height - 10);
  await expect(visible(page, 'picture-enlarged')).toHaveCount(0);
  await expect(visible(page, 'vip-do-page')).toBeVisible();
});

test('multiple choice: "AC" right with "A C"; "ABD" with A and B wrong, with the letters and D1.png', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSubject(page, 4);
  await tile(page, '巩固提升').click();
  await questionShown(page, /./);
  await row(page, 0).click();
  await row(page, 2).click();
  await expect(row(page, 0).getByTestId('icon-A1.png')).toBeVisible();
  await visible(page, 'vip-do-submit').click();
  await expect.poll(() => sent(request, 0x3624)).toEqual([{ Id: 811, Answer: 'A C', Result: 1 }]);
  await expect(visible(page, 'vip-do-sheet')).toContainText('2 / 4');
  await questionShown(page, /./);
  await visible(page, 'vip-do-next').click();
  await expect(visible(page, 'vip-do-sheet')).toContainText('3 / 4');
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  await expect.poll(async () => (await sent(request, 0x3623)).at(-1)).toEqual({ Id: 817 });
  await row(page, 0).click();
  await row(page, 1).click();
  await visible(page, 'vip-do-submit').click();
  await expect
    .poll(async () => (await sent(request, 0x3624)).at(-1))
    .toEqual({ Id: 817, Answer: 'A B', Result: 0 });
  const verdict = visible(page, 'vip-verdict');
  await expect(verdict).toContainText('答案 A 、B 、D');
  await expect(verdict).toContainText('您选择 A 、B');
  await expect(row(page, 3).getByTestId('icon-D1.png')).toBeVisible();
  await expect(visible(page, 'vip-do-submit')).toHaveCount(0);
});

test('settings: on, on, off; question audio on reads the next fetched question, not a cached one', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSubject(page, 1);
  await tile(page, '必做精选').click();
  await visible(page, 'vip-chapter-0').click();
  await questionShown(page, '违反道路交通安全法');
  await visible(page, 'vip-do-action').click();
  const labels = ['答对自动进入下一题', '答错自动播放答题技巧', '自动语音读题'];
  for (const [i, label] of labels.entries())
    await expect(visible(page, `setting-row-${i}`)).toHaveText(label);
  await expect(visible(page, 'setting-row-0').getByRole('switch')).toBeChecked();
  await expect(visible(page, 'setting-row-1').getByRole('switch')).toBeChecked();
  const reading = visible(page, 'setting-row-2').getByRole('switch');
  await expect(reading).not.toBeChecked();
  await reading.click();
  await expect(reading).toBeChecked();
  await page.goBack();
  await expect(visible(page, 'vip-setting-sheet')).toHaveCount(0);

  await row(page, 1).click();
  await expect(visible(page, 'vip-do-sheet')).toContainText('2 / 6');
  await expect
    .poll(() => played(page))
    .toContain('play http://127.0.0.1:58889/static/vip/question/voice/q2.mp3');
  // The browser plays it for real (no gesture needed in the test browser).
  await expect
    .poll(() =>
      page.evaluate(() => [
        ...(globalThis as unknown as { velmoraAudio: { reported: string[] } }).velmoraAudio.reported,
      ]),
    )
    .toContain('playing http://127.0.0.1:58889/static/vip/question/voice/q2.mp3');
  const count = (await played(page)).length;
  await visible(page, 'vip-do-previous').click();
  await expect(visible(page, 'vip-do-sheet')).toContainText('1 / 6');
  await expect(row(page, 1).getByTestId('icon-dui.png')).toBeVisible();
  expect((await played(page)).slice(count)).toEqual(['stop']);
});

test('the wrongly answered questions: none yet toasts, one opens "错题练习"', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openSubject(page, 1);
  await tile(page, '错题汇总').click();
  await expect(toast(page)).toHaveText('暂时还没有错题记录哦！');
  expect(await sent(request, 0x3626)).toEqual([expect.objectContaining({ TestSubId: 1 })]);
  await expect(doPage(page)).toHaveCount(0);

  await tile(page, '巩固提升').click();
  await questionShown(page, /./);
  await row(page, 1).click();
  await expect.poll(async () => (await sent(request, 0x3624)).at(-1)).toMatchObject({ Result: 0 });
  await page.goBack();
  await tile(page, '错题汇总').click();
  await expect(title(page)).toHaveText('错题练习');
  await questionShown(page, /./);
  await expect(visible(page, 'vip-do-sheet')).toContainText('1 / 1');
});

test('the mock exam: its rules, three questions, the back arrow and "交卷" hand in, 66 is sent', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSubject(page, 1);
  await visible(page, 'vip-moni-badge').click();
  const before = visible(page, 'vip-moni-before-page');
  await expect(before.getByText('模拟考试', { exact: true })).toBeVisible();
  const lines = [
    '考试科目：科目一',
    '考试车型：小车(C1,C2,C3,C4)',
    '考题数量：13道题',
    '考试时间：45分钟',
    '评判标准：45分钟内完成，满分100分，90分及以上合格',
  ];
  for (const [i, line] of lines.entries()) await expect(visible(page, `vip-moni-rule-${i}`)).toHaveText(line);
  expect(await sent(request, 0x3607)).toEqual([expect.objectContaining({ TestSubId: 1 })]);

  await control(request, 'failNext', {
    command: 0x3609,
    reply: { QuesList: [{ Id: 1 }, { Id: 2 }, { Id: 3 }], TotalCount: 3 },
  });
  const opened = Date.now();
  await before.getByRole('button', { name: '开始模拟' }).click();
  await expect(title(page)).toHaveText(/^倒计时(45:00|44:5\d)$/);
  await expect(visible(page, 'vip-moni-before-page')).toHaveCount(0);
  await expect(visible(page, 'vip-do-action')).toHaveText('交卷');
  await questionShown(page, '违反道路交通安全法');
  await row(page, 1).click();
  await expect(visible(page, 'vip-do-sheet')).toContainText('2 / 3');
  await questionShown(page, '驾驶人');
  await row(page, 1).click();
  await expect(visible(page, 'vip-do-sheet')).toContainText('3 / 3');
  await questionShown(page, /./);
  expect(await sent(request, 0x3624)).toEqual([]);

  // The back arrow hands in; "继续答题" goes on.
  await visible(page, 'app-bar-back').click();
  const result = visible(page, 'moni-buhege-dialog');
  await expect(result).toContainText('成绩不合格');
  await expect(result.getByTestId('moni-not-done')).toHaveText('1题');
  await expect(result.getByTestId('moni-time-left')).toHaveText(/^ 剩余时间 4\d:\d\d$/);
  await result.getByRole('button', { name: '继续答题' }).click();
  await expect(visible(page, 'moni-buhege-dialog')).toHaveCount(0);
  await expect(doPage(page)).toBeVisible();

  await visible(page, 'vip-do-action').click();
  await expect(visible(page, 'moni-buhege-dialog')).toContainText('成绩不合格');
  const handedIn = Date.now();
  await visible(page, 'moni-buhege-dialog').getByRole('button', { name: '现在交卷' }).click();
  await expect(doPage(page)).toHaveCount(0);
  await expect(visible(page, 'vip-subject-1')).toBeVisible();
  const [exam] = await sent(request, 0x3613);
  expect(exam).toMatchObject({ TestSubId: 1, Grade: 66, UseTime: 0 });
  const time = (t: unknown) => new Date(String(t).replace(' ', 'T')).getTime();
  expect(time(exam!.BeginTime)).toBeGreaterThanOrEqual(Math.floor(opened / 1000) * 1000 - 1000);
  expect(time(exam!.BeginTime)).toBeLessThanOrEqual(time(exam!.EndTime));
  expect(time(exam!.EndTime)).toBeLessThanOrEqual(handedIn + 1000);
});

test('failures: a question, the sections, a chapter refused, an exam without questions, the rules', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSubject(page, 1);
  await control(request, 'nextReply', { command: 0x3621, error: '服务器繁忙' });
  await tile(page, '必做精选').click();
  await closeAlert(page, '服务器繁忙');
  await expect(visible(page, 'vip-chapters-page')).toHaveCount(0);

  await control(request, 'nextReply', {
    command: 0x3622,
    reply: { Code: 0, Content: '章节已下架', InfoList: [] },
  });
  await tile(page, '巩固提升').click();
  await expect(toast(page)).toHaveText('章节已下架');
  await expect(doPage(page)).toHaveCount(0);
  await toast(page).waitFor({ state: 'detached' });

  await tile(page, '巩固提升').click();
  await questionShown(page, /./);
  const shown = await visible(page, 'vip-question-title').textContent();
  await control(request, 'nextReply', { command: 0x3623, error: '试题加载失败' });
  await visible(page, 'vip-do-next').click();
  await closeAlert(page, '试题加载失败');
  await expect(visible(page, 'vip-question-title')).toHaveText(shown!);
  await expect(visible(page, 'vip-do-sheet')).toContainText('1 / 6');
  await page.goBack();

  await control(request, 'nextReply', { command: 0x3607, error: '考试规则加载失败' });
  await visible(page, 'vip-moni-badge').click();
  await closeAlert(page, '考试规则加载失败');
  // Nothing is asked again by itself: the retry placeholder does it.
  const before = visible(page, 'vip-moni-before-page');
  await expect(before.getByText('数据查询失败，请重试！')).toBeVisible();
  expect(await sent(request, 0x3607)).toHaveLength(1);
  await before.getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'vip-moni-rule-0')).toHaveText('考试科目：科目一');
  expect(await sent(request, 0x3607)).toHaveLength(2);
  await control(request, 'nextReply', { command: 0x3609, reply: { QuesList: [], TotalCount: 0 } });
  await visible(page, 'vip-moni-before-page').getByRole('button', { name: '开始模拟' }).click();
  await expect(toast(page)).toHaveText('当前分类暂无题目哦！');
  await expect(visible(page, 'vip-moni-before-page')).toBeVisible();
});
