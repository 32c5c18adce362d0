import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  closeAlert,
  control,
  dialog,
  logIn,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * The instructor's workspace in Chromium against the local platform server: the home page of each
 * seeded account, its tools and their guards, the car page, banners, share posters, the version
 * check and the workspace's notification keys.
 */

type Who = keyof typeof ACCOUNTS;

const WEB_HOST = 'http://127.0.0.1:58889';
const COACH_GRID = [
  ['扫一扫', '陪驾入驻', '学员陪驾'],
  ['优惠加油', '购买模拟', '开始培训'],
  ['培训记录', '教练认证', '·'],
];

const tool = (page: Page, title: string) => visible(page, 'home-tools').getByRole('button', { name: title });

/** The requests the server received of one command, oldest first. */
/** The grid as titles, row by row, "·" for an empty cell. */
const grid = (page: Page) =>
  visible(page, 'home-tools-row').evaluateAll((rows) =>
    rows.map((row) => [...row.children].map((cell) => cell.textContent || '·')),
  );

/** First start, consent, and the login of `who`, until the grid is `expected` (when given). */
async function start(page: Page, who: Who, expected?: string[][]) {
  await startLoggedIn(page, ACCOUNTS[who]);
  if (expected) await expect.poll(() => grid(page)).toEqual(expected);
}

/** Hands the open scan page a read, as its camera would. */
async function scan(page: Page, text: string) {
  await expect(visible(page, 'qr-code-page')).toBeVisible();
  await page.evaluate(
    (t) => (globalThis as unknown as { velmoraScanner: { scan(t: string): boolean } }).velmoraScanner.scan(t),
    text,
  );
}

/** Drags the banner strip by `share` of its width (negative: to the left, the next banner). */
async function dragBanner(page: Page, share: number) {
  const box = (await visible(page, 'home-banner').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + box.width * share, y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  // Another suite resets the dealer's password on the server; the seeded one comes back here.
  for (const [phone, password] of Object.values(ACCOUNTS))
    await control(request, 'setPassword', { phone, password });
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('13700137000: the dealer\'s grid; "开始培训" asks for the car, the car page binds it, then the bank card', async ({
  page,
  request,
}) => {
  await start(page, 'dealer', [
    ['二手车', '优惠加油', '开始培训'],
    ['培训记录', '教练认证', '扫一扫'],
    ['陪驾入驻', '·', '·'],
  ]);
  await tool(page, '开始培训').click();
  await closeAlert(page, '您还未绑定车辆信息，点击进行绑定！');
  expect(await sent(request, 0x3102)).toEqual([]);

  const carPage = visible(page, 'car-info-page');
  await expect(carPage.getByText('车辆信息')).toBeVisible();
  await expect(visible(page, 'car-info-plate')).toHaveText('暂未添加车辆');
  await expect(visible(page, 'car-info-button')).toHaveText('添加');

  const bind = async (text: string, button: string) => {
    await visible(page, 'car-info-button').click();
    await visible(page, 'nr-dialog-input').fill(text);
    await dialog(page).getByRole('button', { name: button }).click();
  };
  await bind('   ', '添加');
  await closeAlert(page, '车牌号不能为空！');
  expect(await sent(request, 0x3111)).toEqual([]);
  await bind(' 川A12345 ', '添加');
  await closeAlert(page, '教练车绑定成功');
  expect(await sent(request, 0x3111)).toEqual([{ PlateNumber: '川A12345' }]);
  await expect(visible(page, 'car-info-plate')).toHaveText('川A12345');
  await expect(visible(page, 'car-info-button')).toHaveText('修改');
  await visible(page, 'car-info-button').click();
  await expect(visible(page, 'nr-dialog-input')).toHaveValue('川A12345');
  await visible(page, 'nr-dialog-input').fill('ABC');
  await dialog(page).getByRole('button', { name: '修改' }).click();
  await closeAlert(page, '车牌号格式不正确，请重新输入');
  await expect(visible(page, 'car-info-plate')).toHaveText('川A12345');

  await visible(page, 'app-bar-back').click();
  await tool(page, '开始培训').click();
  await closeAlert(page, '您还未进行银行卡信息验证，点击进行验证！');
});

test('13900139000: the partner\'s grid; "扫一扫" asks for the certification', async ({ page }) => {
  await start(page, 'partner', [
    ['扫一扫', '陪驾入驻', '学员陪驾'],
    ['优惠加油', '开始培训', '培训记录'],
    ['教练认证', '·', '·'],
  ]);
  await tool(page, '扫一扫').click();
  await expect(dialog(page).getByText('提示', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('您还未进行教练认证，点击前往认证！')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '去认证' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(visible(page, 'qr-code-page')).toHaveCount(0);
});

test('13800138000: the simulation follows TeaType 1; the training choice, the scanner and the other tools', async ({
  page,
  request,
}) => {
  await start(page, 'coach', COACH_GRID);

  await tool(page, '开始培训').click();
  const choice = visible(page, 'train-choose-page');
  await expect(choice.getByText('选择培训项目')).toBeVisible();
  await expect(choice.getByText('科目二教练车入场培训')).toBeVisible();
  await expect(choice.getByText('科目三灯光模拟培训')).toBeVisible();
  await visible(page, 'app-bar-back').click();

  // A learner's team code joins the team; the server's answer shows under "提示".
  await tool(page, '扫一扫').click();
  await scan(page, 'VSTU7K3M9Q2P');
  await expect(dialog(page).getByText('提示', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(/林嘉豪/)).toBeVisible();
  expect(await sent(request, 0x3179)).toEqual([{ OpType: 0, ConnectId: 0, QRCode: 'VSTU7K3M9Q2P' }]);
  await dialog(page).getByRole('button', { name: '确定' }).click();

  // A web address opens outside the app: a tab of its own, and no join request.
  await tool(page, '扫一扫').click();
  const tab = page.context().waitForEvent('page');
  await scan(page, `${WEB_HOST}/activity/invite.html`);
  expect((await tab).url()).toBe(`${WEB_HOST}/activity/invite.html`);
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  expect(await sent(request, 0x3179)).toHaveLength(1);

  await tool(page, '陪驾入驻').click();
  await expect(dialog(page).getByText('陪驾业务目前暂不对个人用户开放，确认入驻？')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '确认入驻' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '已知悉' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await tool(page, '优惠加油').click();
  const partner = visible(page, 'tovi-web-view');
  await expect(partner.getByTestId('web-view-title')).toHaveText('优惠加油');
  await visible(page, 'web-view-close').click();
  await expect(partner).toHaveCount(0);

  await tool(page, '购买模拟').click();
  await expect(visible(page, 'site-web-view')).toBeVisible();
  await expect(visible(page, 'site-web-view').getByText('考场模拟')).toBeVisible();

  // Type 1 with TypeExt 0: no simulation after the next login.
  await control(request, 'setApplication', { phone: '13800138000', teaType: 1, type: 1, typeExt: 0 });
  try {
    await page.reload();
    await visible(page, 'splash-skip').click();
    await expect
      .poll(() => grid(page))
      .toEqual([
        ['扫一扫', '陪驾入驻', '学员陪驾'],
        ['优惠加油', '开始培训', '培训记录'],
        ['教练认证', '·', '·'],
      ]);
  } finally {
    await control(request, 'setApplication', { phone: '13800138000', teaType: 1, type: 1, typeExt: 1 });
  }
});

/** Aims an error reply at the next request of `command` (with `match`, only one whose body holds it). */
const failNext = (
  request: APIRequestContext,
  command: string,
  Error: string,
  match?: Record<string, unknown>,
) => control(request, 'failNext', { command, match, reply: { ErrorCode: 1, Error } });

test('error texts of the dealer: a status query at start, the certification query, the car page', async ({
  page,
  request,
}) => {
  await failNext(request, '0x3170', '商家状态查询失败', { TeaType: 2 });
  await startLoggedIn(page, ACCOUNTS.dealer);
  await closeAlert(page, '商家状态查询失败');
  await expect
    .poll(() => grid(page))
    .toEqual([
      ['开始培训', '培训记录', '教练认证'],
      ['扫一扫', '陪驾入驻', '优惠加油'],
    ]);

  await failNext(request, '0x3170', '系统繁忙', { TeaType: 1 });
  await tool(page, '扫一扫').click();
  await expect(toast(page)).toHaveText('获取教练认证信息失败，请稍后重试！');
  await expect(dialog(page)).toHaveCount(0);
  await expect(visible(page, 'qr-code-page')).toHaveCount(0);

  // The chain's car request fails (the bind-car alert), and so does the car page's own load.
  await failNext(request, '0x3112', '车辆信息查询失败');
  await failNext(request, '0x3112', '车辆信息查询失败');
  await tool(page, '开始培训').click();
  await closeAlert(page, '您还未绑定车辆信息，点击进行绑定！', { another: true });
  await closeAlert(page, '车辆信息查询失败');
  await expect(visible(page, 'car-info-plate')).toHaveText('暂未添加车辆');
  await failNext(request, '0x3111', '绑定失败，请稍后重试');
  await visible(page, 'car-info-button').click();
  await visible(page, 'nr-dialog-input').fill('川A54321');
  await dialog(page).getByRole('button', { name: '添加' }).click();
  await closeAlert(page, '绑定失败，请稍后重试');
  await expect(visible(page, 'car-info-plate')).toHaveText('暂未添加车辆');
});

test('error texts of the coach: the certification query at the start, a failed join', async ({
  page,
  request,
}) => {
  await start(page, 'coach', COACH_GRID);
  await failNext(request, '0x3170', '系统繁忙', { TeaType: 1 });
  await tool(page, '开始培训').click();
  await closeAlert(page, '获取教练认证信息失败，请稍后重试！');
  await expect(visible(page, 'train-choose-page')).toHaveCount(0);

  await failNext(request, '0x3179', '加入团队失败');
  await tool(page, '扫一扫').click();
  await scan(page, 'VSTU4R8N2W6T');
  await expect(toast(page)).toHaveText('加入团队失败');
  await expect(dialog(page)).toHaveCount(0);
});

test('"我的" and back loads nothing again; the version check once per process, again after an error', async ({
  page,
  request,
}) => {
  await control(request, 'versionAnswer', { level: '1' });
  await start(page, 'coach', COACH_GRID);
  await expect(dialog(page).getByText('温馨提示')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '升级', exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: '不升级' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await visible(page, 'tea-tab-1').click();
  await expect(visible(page, 'tea-me-page')).toBeVisible();
  await expect(visible(page, 'tea-home-page')).toHaveCount(0);
  await visible(page, 'tea-tab-0').click();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  expect(await sent(request, 0x1531)).toHaveLength(1);
  expect(await grid(page)).toEqual(COACH_GRID);

  // A good answer came: the next login in this run asks no more.
  await control(request, 'pushLogout', {});
  await closeAlert(page, /当前账号在其他设备登录/);
  await logIn(page, ACCOUNTS.partner);
  // Three status queries of each home page, and the me page's profile.
  await expect.poll(async () => (await sent(request, 0x3170)).length).toBe(7);
  expect(await sent(request, 0x1050)).toHaveLength(1);

  // An error answer: a new run asks again at the next login.
  await control(request, 'versionAnswer', { level: 'error' });
  await page.reload();
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect.poll(async () => (await sent(request, 0x1050)).length).toBe(2);
  await control(request, 'versionAnswer', { level: '0' });
  await control(request, 'pushLogout', {});
  await closeAlert(page, /当前账号在其他设备登录/);
  await logIn(page, ACCOUNTS.coach);
  await expect.poll(async () => (await sent(request, 0x1050)).length).toBe(3);
  await expect(dialog(page)).toHaveCount(0);
});

test('banners: a module link does nothing, "redirectout=1" opens a tab, an empty title opens "网页"', async ({
  page,
}) => {
  await start(page, 'coach', COACH_GRID);
  // Five banners: the strip opens on the fourth, the module link "ios:AppVelVipMain".
  await expect(visible(page, 'home-banner-item-3')).toBeInViewport({ ratio: 0.9 });
  await visible(page, 'home-banner-tap').click();

  await dragBanner(page, -0.6);
  await expect(visible(page, 'home-banner-item-4')).toBeInViewport({ ratio: 0.9 });
  const tab = page.context().waitForEvent('page');
  await visible(page, 'home-banner-tap').click();
  expect((await tab).url()).toBe(`${WEB_HOST}/activity/invite.html?channel=app&`);
  // The module link's tap opened nothing: this tab is the only one that came.
  expect(page.context().pages()).toHaveLength(2);
  await expect(visible(page, 'tovi-web-view')).toHaveCount(0);

  await dragBanner(page, 0.6);
  await expect(visible(page, 'home-banner-item-3')).toBeInViewport({ ratio: 0.9 });
  await dragBanner(page, 0.6);
  await expect(visible(page, 'home-banner-item-2')).toBeInViewport({ ratio: 0.9 });
  // The page's own title replaces the banner's once it has loaded: the page is held until the
  // title the view opened with has been seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/activity/safety-month.html', async (route) => {
    await held;
    await route.continue();
  });
  await visible(page, 'home-banner-tap').click();
  const web = visible(page, 'tovi-web-view');
  await expect(web.getByTestId('web-view-title')).toHaveText('网页');
  release();
  await expect(web.getByTestId('web-view-title')).toHaveText('安全生产月');
});

test('a failed advert list shows the placeholder; a share picture waits for its poster', async ({
  page,
  request,
}) => {
  await control(request, 'failNext', { command: '0x1531', reply: { ErrorCode: 1, Error: '广告加载失败' } });
  await control(request, 'failNext', { command: '0x3209', match: { ShareType: 1 }, hold: true });
  await start(page, 'coach', COACH_GRID);
  await expect(visible(page, 'home-banner-placeholder')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // The learner poster's answer is held: its picture does nothing; the coach's opens at once.
  await visible(page, 'home-share-learner').click();
  await visible(page, 'home-share-coach').click();
  const poster = visible(page, 'share-poster-page');
  await expect(poster.getByText('分享给教练')).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await expect(poster).toHaveCount(0);

  expect(await control(request, 'release')).toEqual({ released: 1 });
  await expect(async () => {
    await visible(page, 'home-share-learner').click();
    await expect(poster.getByText('分享给学员')).toBeVisible({ timeout: 1000 });
  }).toPass();
});

test('notification keys: "a=1&m=0x2002" asks about the settle-in, "action:m=0x2003" does nothing', async ({
  page,
}) => {
  await start(page, 'coach', COACH_GRID);
  expect(await tapNotification(page, 'action:m=0x2003')).toBe(true);
  expect(await tapNotification(page, 'a=1&m=0x2002')).toBe(true);
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByText('陪驾业务目前暂不对个人用户开放，确认入驻？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认入驻' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(visible(page, 'settle-in-result').getByText('您的入驻陪驾申请已审核成功！')).toBeVisible();
});
