import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test, agree, control, dialog, tapNotification, toast, visible } from './support';

/**
 * Theory practice in Chromium against the local platform server: the theory home opened by its
 * links, the question-bank notice, the subject pages, the car type choice and the web theory page.
 */

const home = (page: Page) => visible(page, 'theory-home');
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"] >> visible=true');
const theoryFrame = (page: Page) =>
  page.frameLocator('[data-testid="web-theory-view-frame"] >> visible=true');
const COUNT_KEY = 'ToviSharedPKey_NoruLiLunSubject1QuestionCount';

async function received(request: APIRequestContext) {
  return (await control(request, 'received')) as unknown as {
    command: number;
    body: Record<string, unknown>;
  }[];
}

async function sent(request: APIRequestContext, command: number) {
  return (await received(request)).filter((r) => r.command === command).map((r) => r.body);
}

async function logIn(page: Page, phone = '13800138000', password = '123456') {
  // The login page a link pushed covers the first one: wait until only it shows.
  await expect(visible(page, 'login-phone')).toHaveCount(1);
  await visible(page, 'login-phone').fill(phone);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
}

async function start(page: Page, phone?: string, password?: string) {
  await agree(page);
  await logIn(page, phone, password);
  await expect(visible(page, 'tea-home-page')).toBeVisible();
}

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('logged out, "action:m=0x1011" asks for the login first; "ios://viptryout" opens the theory home', async ({
  page,
}) => {
  await agree(page);
  await tapNotification(page, 'action:m=0x1011');
  await expect(visible(page, 'login-phone')).toBeVisible();
  await logIn(page);
  await expect(home(page).getByText('理论学习')).toBeVisible();
  await expect(home(page).getByText('小车(C1/C2/C3)')).toBeVisible();
  for (const tab of ['科目一', '科目二', '科目三', '安全文明常识'])
    await expect(home(page).getByRole('tab', { name: tab })).toBeVisible();
  await home(page).getByRole('button', { name: '返回' }).click();
  await expect(home(page)).toHaveCount(0);
  await tapNotification(page, 'ios://viptryout');
  await expect(home(page).getByText('小车(C1/C2/C3)')).toBeVisible();
});

test('the question-bank notice comes first, stays through Back, and the VIP information loads after it', async ({
  page,
  request,
}) => {
  await start(page);
  await page.evaluate((k) => localStorage.setItem(k, '1'), COUNT_KEY);
  await control(request, 'reset');
  await tapNotification(page, 'action:m=0x1011');
  const notice = visible(page, 'question-bank-notice');
  await expect(notice.getByText('题库更新').first()).toBeVisible();
  await expect(notice.getByText('更新中...')).toBeVisible();
  await page.goBack();
  await expect(notice).toBeVisible();
  await expect(notice.getByText('更新完成')).toBeVisible({ timeout: 5000 });
  expect(await sent(request, 0x3701)).toEqual([]);
  await expect(notice).toHaveCount(0, { timeout: 5000 });
  await expect(home(page).getByText('小车(C1/C2/C3)')).toBeVisible();
  const order = (await received(request)).map((r) => r.command);
  expect(order.indexOf(0x3707)).toBeLessThan(order.indexOf(0x3701));
  expect(await page.evaluate((k) => localStorage.getItem(k), COUNT_KEY)).not.toBe('1');
});

test('subject 1: the due date, the ring and its tiles; subject 2 with another car type', async ({
  page,
  request,
}) => {
  await start(page);
  await tapNotification(page, 'action:m=0x1011');
  const subject1 = visible(page, 'subject-page-1');
  await expect(subject1.getByText('2026年12月31日')).toBeVisible();
  await expect(visible(page, 'practice-count')).toHaveText('3/16');
  expect((await sent(request, 0x3707)).at(-1)).toEqual({ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' });

  // The ring opens the practice engine on the subject's list, at its last question; back to the page.
  await visible(page, 'practice-ring').click();
  await expect
    .poll(() => sent(request, 0x3704))
    .toEqual([{ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' }]);
  await expect(visible(page, 'lilun-do-page').getByText('理论考试速成')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'lilun-do-page')).toHaveCount(0);
  await subject1.getByText('交通标志').click();
  await expect(frame(page).getByRole('heading')).toHaveText('交通标志');
  await visible(page, 'web-view-close').click();

  await subject1.getByText('章节练习').click();
  const chapters = visible(page, 'chapters-page');
  await expect(chapters.getByText('章节练习(科目一)')).toBeVisible();
  await expect(chapters.getByText('1.道路交通安全法律、法规和规章')).toBeVisible();
  await chapters.getByRole('button', { name: '返回' }).click();

  await subject1.getByText('专项练习').click();
  await visible(page, 'chapters-page').getByText('3.多选题专项').click();
  await expect(toast(page)).toHaveText('当前分类暂无题目哦！');
  await visible(page, 'chapters-page').getByRole('button', { name: '返回' }).click();

  await home(page).getByRole('tab', { name: '科目二' }).click();
  await expect(visible(page, 'subject-page-2').getByText('1.倒车入库')).toBeVisible();
  await home(page).getByText('小车(C1/C2/C3)').click();
  const choice = visible(page, 'car-type-page');
  await expect(choice.getByText('客运资格证')).toBeVisible();
  await expect(visible(page, 'car-type-xc')).toHaveAttribute('aria-selected', 'true');
  await choice.getByText('货车(A2/B2)').click();
  await choice.getByText('确定').click();
  await expect(home(page).getByText('货车(A2/B2)')).toBeVisible();
  await expect(visible(page, 'subject-page-2').getByText('1.桩考')).toBeVisible();
  expect((await sent(request, 0x3712)).map((b) => b.CarType)).toEqual(['xc', 'hc']);
  await visible(page, 'subject-page-2').getByText('2.侧方停车').click();
  await expect(frame(page).getByRole('heading')).toHaveText('侧方停车');
  await visible(page, 'web-view-close').click();
  await expect(visible(page, 'subject-page-2').getByRole('button', { name: '2.侧方停车' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The list stays with its mark across tab changes, without asking again.
  for (const other of ['科目三', '科目一']) {
    await home(page).getByRole('tab', { name: other }).click();
    await expect(visible(page, 'subject-page-2')).toHaveCount(0);
    await home(page).getByRole('tab', { name: '科目二' }).click();
    const marked = visible(page, 'subject-page-2').getByRole('button', { name: '2.侧方停车' });
    await expect(marked).toHaveAttribute('aria-selected', 'true');
    await expect(marked).toHaveCSS('background-color', 'rgb(240, 240, 240)');
    await expect(visible(page, 'subject-page-2').getByRole('button', { name: '1.桩考' })).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
  }
  expect((await sent(request, 0x3712)).map((b) => [b.TestSub, b.CarType])).toEqual([
    [2, 'xc'],
    [2, 'hc'],
    [3, 'hc'],
  ]);

  // Last, as the mock exam keeps its page against the back key: it asks for the exam's questions of
  // the car type chosen now and opens the engine.
  await home(page).getByRole('tab', { name: '科目一' }).click();
  await visible(page, 'subject-page-1').getByRole('button', { name: '模拟考试' }).click();
  await expect.poll(() => sent(request, 0x3710)).toEqual([{ TestSub: 1, CarType: 'hc', Type: 0 }]);
  await expect(visible(page, 'lilun-do-page')).toBeVisible();
});

test('without a usable VIP 精选速成 opens the purchase page; a failed first load offers retry', async ({
  page,
  request,
}) => {
  await start(page, '13900139000', '654321');
  await control(request, 'failNext', { command: 0x3701, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await tapNotification(page, 'action:m=0x1011');
  await home(page).getByText('数据查询失败，请重试！').click();
  await visible(page, 'subject-page-1').getByText('精选速成').click();
  await expect(page.getByText('理论购买').filter({ visible: true })).toBeVisible();
});

test('with 0x3701 answered Code 0 the button reads 车型 and a tile asks for the car type first', async ({
  page,
  request,
}) => {
  await start(page);
  await control(request, 'failNext', { command: 0x3701, reply: { Code: 0, Content: '未开通' } });
  await tapNotification(page, 'action:m=0x1011');
  await expect(home(page).getByRole('button', { name: '车型' })).toBeVisible();
  await home(page).getByRole('tab', { name: '安全文明常识' }).click();
  await visible(page, 'subject-page-4').getByText('章节练习').click();
  await expect(dialog(page).getByText('请先选择车型哦！')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(visible(page, 'car-type-page').getByText('请选择车型')).toBeVisible();
  await visible(page, 'car-type-page').getByRole('button', { name: '返回' }).click();
  await expect(home(page).getByRole('tab', { name: '安全文明常识' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await sent(request, 0x3703)).toEqual([]);
});

test('"action:m=0x1002": the web theory page, its links, the car type button and the mock-exam question', async ({
  page,
  request,
}) => {
  await start(page);
  await control(request, 'failNext', { command: 0x2476, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await tapNotification(page, 'action:m=0x1002');
  const web = visible(page, 'web-theory-page');
  await web.getByText('数据查询失败，请重试！').click();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('理论学习');
  expect((await sent(request, 0x2476)).at(-1)).toEqual({ PageType: 2, CityDM: 510100, TestUUID: '' });
  await expect(web.getByText('车型')).toBeVisible();

  await theoryFrame(page).getByText('咨询电话').click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as unknown as { velmoraDialler: { dialled: string[] } }).velmoraDialler.dialled,
      ),
    )
    .toContain('tel:10086');

  await theoryFrame(page).getByText('学员信息').click();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('学员信息');
  await expect(web.getByText('车型')).toHaveCount(0);
  await page.goBack();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('理论学习');
  await expect(web.getByText('车型')).toBeVisible();

  await theoryFrame(page).getByText('模拟考试').click();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('模拟考试进行中');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(dialog(page).getByText('是否终止模拟考试？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('模拟考试进行中');
  await page.goBack();
  await expect(dialog(page).getByText('是否终止模拟考试？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(theoryFrame(page).getByRole('heading')).toHaveText('理论学习');

  await theoryFrame(page).getByText('题库练习').click();
  await expect(home(page).getByText('小车(C1/C2/C3)')).toBeVisible();
  await home(page).getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'web-theory-page')).toBeVisible();
  await web.getByRole('button', { name: '关闭' }).click();
  await expect(visible(page, 'web-theory-page')).toHaveCount(0);
});
