import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  closeAlert,
  control,
  dialog,
  sent,
  startLoggedIn,
  toast,
  visible,
} from './support';

/**
 * The instructor's me page in Chromium against the local platform server: the earnings figures,
 * the withdrawal entry and its rules, the tiles, the settings menu with its pages, the hotline and
 * logout; the information and name pages; the team level lists with unbinding.
 */

type Who = keyof typeof ACCOUNTS;

const figures = (page: Page) =>
  Promise.all(['me-withdrawable', 'me-withdrawn', 'me-pending'].map((id) => visible(page, id).textContent()));

/** First start, consent, the login of `who` and its home page, with its loads in. */
async function start(page: Page, request: APIRequestContext, who: Who) {
  await startLoggedIn(page, ACCOUNTS[who]);
  await expect.poll(async () => (await sent(request, 0x3170)).length).toBe(3);
}

/** The "我的" tab. */
async function me(page: Page) {
  await visible(page, 'tea-tab-1').click();
  await expect(visible(page, 'tea-me-page')).toBeVisible();
}

async function setting(page: Page, text: string) {
  await visible(page, 'me-settings').click();
  await visible(page, 'me-menu').getByText(text, { exact: true }).click();
}

const rows = (page: Page) => visible(page, 'level-row');

/** The numbers the dialler stand-in was given. */
const dialled = (page: Page) =>
  page.evaluate(() => [
    ...(globalThis as unknown as { velmoraDialler: { dialled: string[] } }).velmoraDialler.dialled,
  ]);

test.beforeEach(async ({ request }) => {
  for (const [phone, password] of Object.values(ACCOUNTS))
    await control(request, 'setPassword', { phone, password });
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('13800138000: the name and the figures of each account, 0.00 while held, again on each visit; the rules', async ({
  page,
  request,
}) => {
  await start(page, request, 'coach');
  await control(request, 'failNext', { command: '0x3203', hold: true });
  await control(request, 'failNext', { command: '0x3170', match: { TeaType: 0 }, hold: true });
  await me(page);
  await expect.poll(async () => (await sent(request, 0x3170)).length).toBe(4);
  expect(await figures(page)).toEqual(['0.00', '0.00', '0.00']);
  // An empty name has no size: it is looked for in the visible page.
  await expect(visible(page, 'tea-me-page').getByTestId('me-name')).toHaveText('');
  expect(await control(request, 'release')).toEqual({ released: 2 });
  await expect(visible(page, 'me-name')).toHaveText('王建国');
  await expect.poll(() => figures(page)).toEqual(['986.50', '2400.00', '156.00']);
  await expect(visible(page, 'tea-me-page').getByText('累计提现（元）')).toBeVisible();

  await visible(page, 'me-account-2').click();
  expect(await figures(page)).toEqual(['860.00', '0.00', '180.00']);
  expect(await sent(request, 0x3203)).toHaveLength(1);

  await visible(page, 'me-rules').click();
  await expect(dialog(page).getByText('提现规则')).toBeVisible();
  for (const rule of [
    '1.每日提现最多可提现一次',
    '2.提现后预计2小时内到账',
    '3.对于平台判定存在作弊等违法违规行为的用户',
  ])
    await expect(dialog(page).getByText(rule, { exact: false })).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await visible(page, 'tea-tab-0').click();
  await me(page);
  await expect.poll(async () => (await sent(request, 0x3203)).length).toBe(2);
  await expect.poll(() => figures(page)).toEqual(['986.50', '2400.00', '156.00']);
});

test('13800138000: the approved name; the hotline asks once; the settings pages; logout asks, then leaves only the login page', async ({
  page,
  request,
}) => {
  await start(page, request, 'coach');
  await me(page);
  await visible(page, 'me-info').click();
  await expect(visible(page, 'info-page').getByText('个人信息')).toBeVisible();
  await expect(visible(page, 'info-name')).toHaveValue('王建国');
  await expect(visible(page, 'info-button')).toHaveText('');
  await page.goBack();
  await expect(visible(page, 'info-page')).toHaveCount(0);

  await setting(page, '热线电话');
  await expect.poll(() => dialled(page)).toEqual(['tel:400-028-8899']);
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
  await setting(page, '热线电话');
  await expect.poll(() => dialled(page)).toEqual(['tel:400-028-8899', 'tel:400-028-8899']);
  expect(await sent(request, 0x1630)).toHaveLength(1);

  for (const [text, heading] of [
    ['隐私政策', '隐私政策'],
    ['服务规则', '教练服务规则'],
    ['关于Velmora', '关于Velmora'],
  ] as const) {
    await setting(page, text);
    const web = visible(page, 'tovi-web-view');
    await expect(web.getByTestId('web-view-title')).toHaveText(text);
    await expect(
      page.frameLocator('[data-testid="web-view-frame"] >> visible=true').getByRole('heading'),
    ).toHaveText(heading);
    await page.goBack();
    await expect(visible(page, 'tovi-web-view')).toHaveCount(0);
  }

  expect(await page.evaluate(() => sessionStorage.getItem('ToviSharedPreferencesKey_Password'))).toBe(
    '123456',
  );
  await setting(page, '退出登录');
  await expect(dialog(page).getByText('确认退出当前账户？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(visible(page, 'tea-me-page')).toBeVisible();
  expect(await sent(request, 0x1001)).toHaveLength(0);

  await setting(page, '退出登录');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(visible(page, 'login-phone')).toBeVisible();
  await expect.poll(async () => (await sent(request, 0x1001)).length).toBe(1);
  await expect(visible(page, 'tea-me-page')).toHaveCount(0);
  await expect(page.getByTestId('tea-tab-frame')).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('ToviSharedPreferencesKey_Password'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('ToviSharedPreferencesKey_Phone'))).toBe(
    '"13800138000"',
  );
});

test('13700137000: "立即提现" asks for the bank card, also when its request fails; "我的二维码" asks for the certification', async ({
  page,
  request,
}) => {
  await start(page, request, 'dealer');
  await me(page);
  // "知道了" opens the bank card page, which asks for the card again and says there is none.
  const bankCardPage = async () => {
    await expect(visible(page, 'bank-card-page')).toBeVisible();
    await closeAlert(page, '您还未绑定银行卡');
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await expect(visible(page, 'tea-me-page')).toBeVisible();
  };
  await visible(page, 'me-withdraw').click();
  await closeAlert(page, '您还未进行银行卡信息验证，点击进行验证！');
  await bankCardPage();
  await control(request, 'failNext', { command: '0x3102', reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await visible(page, 'me-withdraw').click();
  await closeAlert(page, '您还未进行银行卡信息验证，点击进行验证！');
  await bankCardPage();
  expect(await sent(request, 0x3102)).toHaveLength(4);

  await visible(page, 'me-tile-qrCode').click();
  await expect(dialog(page).getByText('您还未进行教练认证，点击前往认证！')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('13700137000: "完善姓名" gives a first name, the next visit renames; failing loads close the pages', async ({
  page,
  request,
}) => {
  const info = async () => {
    await visible(page, 'me-info').click();
    await expect(visible(page, 'info-page').getByText('个人信息')).toBeVisible();
  };
  const button = () => visible(page, 'info-button');
  const infoName = () => visible(page, 'info-name');

  await start(page, request, 'dealer');
  await me(page);
  await info();
  await expect(button()).toHaveText('完善姓名');
  await button().click();
  const namePage = visible(page, 'name-page');
  await expect(namePage.getByText('完善信息')).toBeVisible();
  await visible(page, 'name-field').fill('');
  await namePage.getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '请填写姓名！');
  expect(await sent(request, 0x3171)).toHaveLength(0);

  await control(request, 'failNext', { command: '0x3171', reply: { Code: 0, Content: '姓名含有敏感词' } });
  await visible(page, 'name-field').fill(' 张三 ');
  await namePage.getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '姓名含有敏感词');
  await expect(visible(page, 'name-page')).toBeVisible();

  await namePage.getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '保存成功');
  await expect(visible(page, 'name-page')).toHaveCount(0);
  expect((await sent(request, 0x3171)).at(-1)).toMatchObject({
    OpeType: 3,
    TeaType: 0,
    AuthAccDriveId: 0,
    Name: '张三',
  });
  await expect(infoName()).toHaveValue(' 张三 ');
  await expect(button()).toHaveText('完善姓名');

  await page.goBack();
  await info();
  await expect(button()).toHaveText('修改姓名');
  await button().click();
  await expect(visible(page, 'name-field')).toHaveValue('张三');
  await visible(page, 'name-field').fill('张浩然');
  await visible(page, 'name-page').getByRole('button', { name: '提交' }).click();
  await closeAlert(page, '修改成功');
  const rename = (await sent(request, 0x3171)).at(-1)!;
  expect(rename).toMatchObject({ OpeType: 4, Name: '张浩然' });
  expect(rename.AuthAccDriveId).toBeGreaterThan(0);

  // Failing loads: each page says so and closes.
  await control(request, 'failNext', { command: '0x3170', reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await button().click();
  await closeAlert(page, '获取个人信息失败，请稍后重试！');
  await expect(visible(page, 'name-page')).toHaveCount(0);
  await page.goBack();
  await control(request, 'failNext', { command: '0x3170', reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await visible(page, 'me-info').click();
  await closeAlert(page, '个人信息获取失败，稍后重试！');
  await expect(visible(page, 'info-page')).toHaveCount(0);
  await expect(visible(page, 'tea-me-page')).toBeVisible();
});

test('"销售层级": coaches and learners, a coach\'s own list, unbinding, the pages to the end; the key\'s list', async ({
  page,
  request,
}) => {
  await start(page, request, 'coach');
  await me(page);
  await visible(page, 'me-tile-levels').click();
  const levels = visible(page, 'level-page');
  await expect(levels.getByText('我的层级')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).nth(2)).toContainText('吴志强（教练）');
  await expect(rows(page).nth(2).getByTestId('level-row-arrow')).toBeVisible();
  await expect(rows(page).nth(0)).toContainText('赵一鸣（学员）');
  await expect(rows(page).nth(0).getByTestId('level-row-arrow')).toHaveCount(0);

  // Unbinding asks first, answers, and loads page 1 again.
  await rows(page).nth(0).getByRole('button', { name: '解绑' }).click();
  await expect(dialog(page).getByText('确认解绑下级？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByText('解绑成功')).toBeVisible();
  await expect(dialog(page).getByText('提示')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(rows(page).nth(0)).toContainText('孙佳怡（学员）');
  expect((await sent(request, 0x3198)).at(-1)).toMatchObject({ Page: 1, AccType: 0, AccUUID: '' });

  await control(request, 'failNext', { command: '0x3179', reply: { ErrorCode: 1, Error: '解绑失败' } });
  await rows(page).nth(0).getByRole('button', { name: '解绑' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page).getByText('解绑失败')).toBeVisible();

  // The own list pages: eleven members now, then the end.
  await visible(page, 'refresh-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page)).toHaveCount(11);
  await visible(page, 'refresh-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(toast(page).getByText('没有更多数据了。')).toBeVisible();

  await rows(page).nth(1).click();
  const coach = visible(page, 'level-page');
  await expect(coach.getByText('吴志强的层级')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  expect((await sent(request, 0x3198)).at(-1)).toEqual({
    Page: 1,
    PageNum: 10,
    AccType: 1,
    AccUUID: 'd4a7f2c8-0e3b-4c19-b6d5-81f2a9e4c307',
  });
  await rows(page).nth(0).getByRole('button', { name: '解绑' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByText('该成员不存在或已解绑')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(rows(page)).toHaveCount(2);

  // The key "vellevelpage": the coach's row does not react.
  await page.goBack();
  await page.goBack();
  await expect(visible(page, 'tea-me-page')).toBeVisible();
  await page.evaluate(() =>
    (
      globalThis as unknown as { velmoraPush: { tapNotification(k: string): boolean } }
    ).velmoraPush.tapNotification('vellevelpage'),
  );
  await expect(visible(page, 'level-page').getByText('我的层级')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  const before = (await sent(request, 0x3198)).length;
  await rows(page).nth(1).click();
  await expect(visible(page, 'level-page').getByText('吴志强的层级')).toHaveCount(0);
  expect(await sent(request, 0x3198)).toHaveLength(before);
});
