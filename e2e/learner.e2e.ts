import { type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  agree,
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
 * The learner module in Chromium against the local platform server: its keys arrive as tapped
 * notifications, and open the about page, the information centre, the sign-up pages, the settle-in
 * notice, the share poster, web pages, the outside browser and the fuel partner's page.
 */

const webTitle = (page: Page) => visible(page, 'tovi-web-view').getByTestId('web-view-title');
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"] >> visible=true');

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('logged out: "0x1007" opens the about page, "0x1006" the login page', async ({ page }) => {
  await agree(page);
  await tapNotification(page, 'action:m=0x1007');
  await expect(webTitle(page)).toHaveText('关于Velmora');
  await expect(frame(page).locator('#systemver')).toHaveText(/^V/);
  await tapNotification(page, 'action:m=0x1006');
  await expect(visible(page, 'tovi-web-view')).toHaveCount(0);
  await expect(visible(page, 'login-phone')).toBeVisible();
});

test('"0x1008": the information centre, its rows, page 2 at the end, the end; a failed first load', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1008');
  const centre = visible(page, 'information-centre-page');
  await expect(centre.getByText('资讯中心')).toBeVisible();
  await expect(visible(page, 'article-0')).toContainText('4月全市共安排科目一至科目四考试场次1260场');
  expect(await sent(request, 0x1023)).toEqual([{ CityDM: 510100, ArticleType: 1, Page: 1, PageNum: 10 }]);

  await wheelToEnd(page);
  await expect.poll(async () => (await sent(request, 0x1023)).map((b) => b.Page)).toEqual([1, 2]);
  await expect(visible(page, 'article-11')).toBeAttached();
  await wheelToEnd(page);
  await expect(toast(page)).toHaveText('没有更多数据了！');

  await visible(page, 'article-0').click();
  // The article's page (the web view then takes the document's own title).
  await expect(frame(page).getByRole('heading')).toHaveText('资讯详情');
  await visible(page, 'web-view-close').click();
  await visible(page, 'information-centre-page').getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'information-centre-page')).toHaveCount(0);

  await control(request, 'failNext', { command: 0x1023, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await tapNotification(page, 'action:m=0x1008');
  await expect(visible(page, 'information-centre-page').getByText('数据查询失败，请重试！')).toBeVisible();
  await visible(page, 'information-centre-page').getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'article-0')).toBeVisible();
});

test('"0x0031": the sign-up form over the root page, its checks, the preview and one order', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1008');
  await expect(visible(page, 'information-centre-page')).toBeVisible();
  await tapNotification(page, 'action:m=0x0031&proId=12&MasterUUID=C1');
  const form = visible(page, 'sign-up-page');
  await expect(form.getByText('报名产品购买')).toBeVisible();

  await visible(page, 'sign-up-submit').click();
  await closeAlert(page, '请输入姓名');
  await visible(page, 'sign-up-name').fill('王建国');
  await visible(page, 'sign-up-submit').click();
  await closeAlert(page, '请输入正确的手机号');
  await visible(page, 'sign-up-tel').fill('13800138000');
  // Enter submits the form.
  await visible(page, 'sign-up-tel').press('Enter');
  await expect(visible(page, 'sign-up-preview-page').getByText('报名产品预览')).toBeVisible();
  expect((await sent(request, 0x2924))[0]).toMatchObject({ OpeType: 0, ProductId: 12, CoachUserUUID: 'C1' });

  await control(request, 'failNext', { command: 0x2924, hold: true });
  await visible(page, 'sign-up-order').dblclick();
  await expect(visible(page, 'nr-hud')).toContainText('加载中...');
  await control(request, 'release');
  // The order is held; the new order's page replaced the pages above the root page.
  await expect(visible(page, 'order-detail-page').getByText('待受理', { exact: true })).toBeVisible();
  await expect(visible(page, 'sign-up-page')).toHaveCount(0);
  await expect(visible(page, 'information-centre-page')).toHaveCount(0);
  expect((await sent(request, 0x2924)).map((b) => b.OpeType)).toEqual([0, 1]);

  // Back: the root page stays.
  await tapNotification(page, 'action:m=0x0031&proId=12&MasterUUID=C1');
  await visible(page, 'sign-up-name').fill('王建国');
  await visible(page, 'sign-up-tel').fill('13800138000');
  await visible(page, 'sign-up-submit').click();
  await expect(dialog(page).getByText('提示', { exact: true })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '查看' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(visible(page, 'sign-up-page')).toBeVisible();

  await tapNotification(page, 'action:m=0x0031&proId=99');
  await visible(page, 'sign-up-name').fill('王建国');
  await visible(page, 'sign-up-tel').fill('1');
  await visible(page, 'sign-up-submit').click();
  await closeAlert(page, '报名产品不存在或已下架');
});

test('"0x1005" for a learner without a name, and its error; share, web pages and the outside browser', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.dealer);
  await tapNotification(page, 'action:m=0x1005');
  await expect(dialog(page).getByText('您还未完善个人信息，点击完善信息。')).toBeVisible();
  await expect(dialog(page).getByText('提示', { exact: true })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '去完善' }).click();
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);
  await control(request, 'failNext', { command: 0x1472, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await tapNotification(page, 'action:m=0x1005');
  await expect(toast(page)).toHaveText('获取个人信息失败，请稍后重试！');

  await tapNotification(page, 'action:m=0x1012');
  await expect(visible(page, 'share-poster-page').getByText('分享给学员')).toBeVisible();
  await visible(page, 'share-poster-page').getByRole('button', { name: '返回' }).click();

  const booking = page.context().waitForEvent('page');
  await tapNotification(page, 'action:m=0x1003');
  expect((await booking).url()).toMatch(/\/yuyue\/index\.html\?citydm=510100$/);
  const outside = page.context().waitForEvent('page');
  await tapNotification(page, 'http://127.0.0.1:58889/o/elsite/refundrule.html?a=1&redirectout=1');
  expect((await outside).url()).toBe('http://127.0.0.1:58889/o/elsite/refundrule.html?a=1&');

  await tapNotification(page, 'http://127.0.0.1:58889/webtest/learner.html');
  await expect(webTitle(page)).toHaveText(/网页|学员链接/);
  await expect(frame(page).getByRole('heading')).toHaveText('学员链接');
});

test('"0x1013" opens the fuel partner\'s page; "vipsubmitorder" sends 0x1632 and opens nothing without an order', async ({
  page,
  request,
}) => {
  await startLoggedIn(page);
  await tapNotification(page, 'action:m=0x1013');
  await expect(webTitle(page)).toHaveText('优惠加油');
  await expect(frame(page).locator('#state')).toHaveText('已登录：138****8000');
  await visible(page, 'web-view-close').click();

  await tapNotification(page, 'ios://vipsubmitorder?courseuuid=no-such-course');
  await expect
    .poll(async () => sent(request, 0x1632))
    .toEqual([{ CourseUUID: 'no-such-course', InviteUUID: '', FromType: 0, orderFrom: 0 }]);
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);
});
