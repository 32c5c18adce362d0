import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { PNG } from 'pngjs';

import {
  expect,
  test,
  ACCOUNTS,
  agree,
  closeAlert,
  control,
  dialog,
  logIn,
  scrollToEnd,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * The account pages in Chromium against the local platform server, opened by notification keys:
 * the login first when logged out, the security centre, the password and phone changes, the
 * account deletion, the own QR code and the balance and income statements.
 */

/**
 * Reads a screenshot of an upright QR code on white. The library's finder misses some codes drawn
 * at a fraction of a pixel a module, so the modules are sampled at their centres first and the
 * clean grid, one pixel a module, is decoded.
 */
function readQrCode({ width, data }: PNG): string {
  const dark = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128;
  };
  let [left, top, right, bottom] = [width, width, -1, -1];
  for (let y = 0; y < data.length / 4 / width; y++)
    for (let x = 0; x < width; x++)
      if (dark(x, y))
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
  // The finder pattern in the top left corner is seven modules wide.
  let finder = 0;
  while (dark(left + finder, top + 1)) finder++;
  const modules = Math.round(((right - left + 1) * 7) / finder);
  const [w, h] = [(right - left + 1) / modules, (bottom - top + 1) / modules];
  const quiet = 4;
  const side = modules + 2 * quiet;
  const grid = new Uint8ClampedArray(side * side).fill(255);
  for (let r = 0; r < modules; r++)
    for (let c = 0; c < modules; c++)
      if (dark(Math.floor(left + (c + 0.5) * w), Math.floor(top + (r + 0.5) * h)))
        grid[(r + quiet) * side + c + quiet] = 0;
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grid, side, side)));
  return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText();
}

const COACH = ACCOUNTS.coach;
const PARTNER = ACCOUNTS.partner;
const NEW_PHONE = '13912345678';
const LOGOUT = 0x1001;

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('logged out, "changepassword" asks for the login first; the password change ends the login', async ({
  page,
  request,
}) => {
  await agree(page);
  await tapNotification(page, 'changepassword');
  // A second login page over the first one; the password page waits for the login.
  await expect(page.getByTestId('login-page')).toHaveCount(2);
  await expect(page.getByTestId('change-password-page')).toHaveCount(0);
  await visible(page, 'login-phone').fill(COACH[0]);
  await visible(page, 'login-password').fill(COACH[1]);
  await visible(page, 'login-submit').click();
  const form = visible(page, 'change-password-page');
  await expect(form.getByText('修改登录密码')).toBeVisible();

  const submit = form.getByRole('button', { name: '确认修改' });
  await submit.click();
  await closeAlert(page, '请输入旧密码');
  await visible(page, 'password-old').fill('654321');
  await submit.click();
  await closeAlert(page, '请输入新密码');
  await visible(page, 'password-new').fill('1234567');
  await visible(page, 'password-again').fill('1234568');
  await submit.click();
  await closeAlert(page, '两次密码不一样，请重新输入');
  expect(await sent(request, 0x2121)).toEqual([]);
  await visible(page, 'password-again').fill('1234567');
  await visible(page, 'password-again').press('Enter');
  await closeAlert(page, '旧密码错误，请重新输入');
  await expect(form).toBeVisible();

  await visible(page, 'password-old').fill('123456');
  await submit.click();
  await closeAlert(page, '密码修改成功即将跳转至登录界面！');
  await expect(visible(page, 'login-phone')).toHaveValue(COACH[0]);
  await expect(visible(page, 'login-password')).toHaveValue('');
  await visible(page, 'login-password').fill('123456');
  await visible(page, 'login-submit').click();
  await closeAlert(page, '手机号或密码错误，请重新输入');
});

test('"securitysettings" opens the security centre with its three items', async ({ page }) => {
  await startLoggedIn(page, COACH);
  await tapNotification(page, 'securitysettings');
  const centre = visible(page, 'security-settings-page');
  await expect(centre.getByText('安全中心')).toBeVisible();
  for (const item of ['更换登录手机号', '修改登录密码', '注销账号'])
    await expect(centre.getByText(item, { exact: true })).toBeVisible();
  await centre.getByText('修改登录密码', { exact: true }).click();
  await expect(visible(page, 'change-password-page')).toBeVisible();
});

test('the phone change: the app-wide code window, the checks, and a new login number', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await agree(page);
  await page.getByRole('link', { name: '马上注册' }).click();
  await visible(page, 'register-phone').fill('13600136000');
  await visible(page, 'register-page').getByRole('button', { name: '获取验证码' }).click();
  await closeAlert(page, '验证码已发送，请注意查收短信');
  const asked = await page.evaluate(() => Date.now());
  await visible(page, 'app-bar-back').click();
  await logIn(page, COACH);
  // 20 s after the code was asked, whatever the login took.
  await page.clock.runFor(20_000 - ((await page.evaluate(() => Date.now())) - asked));

  await tapNotification(page, 'changephone');
  const form = visible(page, 'change-phone-page');
  await expect(form.getByRole('button', { name: '40秒后获取' })).toBeDisabled();
  await page.clock.runFor(41_000);
  const codeButton = form.getByRole('button', { name: '获取验证码' });
  await expect(codeButton).toBeEnabled();

  await codeButton.click();
  await closeAlert(page, '请输入手机号');
  await visible(page, 'change-phone-phone').fill('1391234567');
  await codeButton.click();
  await closeAlert(page, '请输入正确的手机号');
  await visible(page, 'change-phone-phone').fill(PARTNER[0]);
  await codeButton.click();
  await closeAlert(page, '该手机号已绑定其他账号');

  await visible(page, 'change-phone-phone').fill(NEW_PHONE);
  await codeButton.click();
  await closeAlert(page, '验证码已发送，请注意查收短信');
  await expect(form.getByRole('button', { name: '60秒后获取' })).toBeDisabled();
  const { code } = await control(request, 'verifyCode', { phone: NEW_PHONE, type: 7 });
  await visible(page, 'change-phone-code').fill(String(code));
  await visible(page, 'change-phone-password').fill(COACH[1]);
  await form.getByRole('button', { name: '确认提交' }).click();
  await closeAlert(page, '手机号更换成功即将跳转至登录界面！');
  await expect(visible(page, 'login-phone')).toHaveValue(NEW_PHONE);

  await visible(page, 'login-phone').fill(COACH[0]);
  await visible(page, 'login-password').fill(COACH[1]);
  await visible(page, 'login-submit').click();
  await closeAlert(page, '该手机号尚未注册，请先注册');
});

test('the account deletion: the notice, the checks, "取消", and a deletion that forgets the login', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, PARTNER);
  await tapNotification(page, 'securitysettings');
  await visible(page, 'security-delete-account').click();
  await expect(visible(page, 'delete-notice')).toHaveText(
    '      注销成功后，你将无法使用诺如账号139****9000，相关数据将无法找回',
    { useInnerText: false },
  );
  await visible(page, 'delete-agree').click();
  await expect(visible(page, 'delete-confirm-page')).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'home-frame')).toBeVisible();
  await expect(visible(page, 'security-settings-page')).toHaveCount(0);

  await tapNotification(page, 'securitysettings');
  await visible(page, 'security-delete-account').click();
  await visible(page, 'delete-agree').click();
  const submit = visible(page, 'delete-submit');
  const checks: [string, string, string][] = [
    ['', '', '请输入手机号'],
    ['1390013900', '', '请输入正确的手机号'],
    [COACH[0], '', '请输入当前登录手机号'],
    [PARTNER[0], '', '请输入密码'],
    [PARTNER[0], '000000', '密码错误'],
  ];
  for (const [account, password, problem] of checks) {
    await visible(page, 'delete-account').fill(account);
    await visible(page, 'delete-password').fill(password);
    await submit.click();
    await closeAlert(page, problem);
  }
  await visible(page, 'delete-password').fill(PARTNER[1]);
  await submit.click();
  await expect(dialog(page).getByText('提示')).toBeVisible();
  await expect(dialog(page).getByText('确认注销当前账户？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  expect(await sent(request, 0x1629)).toEqual([]);

  const logouts = (await sent(request, LOGOUT)).length;
  await submit.click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page).getByText('注销成功')).toBeVisible();
  await expect(visible(page, 'login-page')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await sent(request, 0x1629)).toEqual([{ Account: PARTNER[0] }]);
  await expect.poll(async () => (await sent(request, LOGOUT)).length).toBe(logouts + 1);

  await visible(page, 'login-phone').fill(PARTNER[0]);
  await visible(page, 'login-password').fill(PARTNER[1]);
  await visible(page, 'login-submit').click();
  await closeAlert(page, '该手机号尚未注册，请先注册');
  await page.reload();
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'login-phone')).toHaveValue('');
});

test('a refused deletion shows "提示" with the server\'s text', async ({ page, request }) => {
  await startLoggedIn(page, PARTNER);
  await tapNotification(page, 'securitysettings');
  await visible(page, 'security-delete-account').click();
  await visible(page, 'delete-agree').click();
  await visible(page, 'delete-account').fill(PARTNER[0]);
  await visible(page, 'delete-password').fill(PARTNER[1]);
  await control(request, 'failNext', { command: 0x1629, reply: { Code: 0, Content: '账户有未完成订单' } });
  await visible(page, 'delete-submit').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByText('账户有未完成订单')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(visible(page, 'delete-confirm-page')).toBeVisible();
});

test('"myqrcode": a 312-point square that decodes to the server\'s address; an empty one shows nothing', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, COACH);
  await tapNotification(page, 'myqrcode');
  await expect(visible(page, 'my-qr-code-page').getByText('我的二维码')).toBeVisible();
  const square = visible(page, 'my-qr-code');
  await expect(square).toBeVisible();
  const box = (await square.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([312, 312]);

  const text = readQrCode(PNG.sync.read(await square.screenshot()));
  expect(text).toMatch(
    /^http:\/\/127\.0\.0\.1:58889\/qr\/user\.html\?uuid=6f1d3a52-8b0c-4e47-9a61-2c0d8e5b7a11&code=[0-9a-f]{16}$/,
  );

  await visible(page, 'app-bar-back').click();
  await control(request, 'failNext', { command: 0x2474, reply: { QRCodeStr: '', QRDueTime: '' } });
  await tapNotification(page, 'myqrcode');
  await expect(visible(page, 'my-qr-code-page')).toBeVisible();
  await expect.poll(async () => (await sent(request, 0x2474)).length).toBe(2);
  await expect(visible(page, 'my-qr-code')).toHaveCount(0);
});

test('"myaccountbalance": ten rows, then four more and the end; a row opens its details', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, COACH);
  await tapNotification(page, 'myaccountbalance');
  const statement = visible(page, 'balance-statement-page');
  await expect(statement.getByText('余额明细')).toBeVisible();
  await expect(visible(page, 'balance-row-9')).toBeAttached();
  await expect(visible(page, 'balance-row-10')).toHaveCount(0);
  await expect(statement.getByText('服务费')).toBeVisible();
  await expect(statement.getByText('-12.50')).toBeVisible();
  await expect(statement.getByText(/^余额：/).first()).toBeVisible();

  // The movement booked without a transaction number opens nothing.
  await statement.getByText('平台奖励').click();
  await expect(visible(page, 'balance-detail-page')).toHaveCount(0);

  await scrollToEnd(page);
  await expect(visible(page, 'balance-row-13')).toBeAttached();
  await expect(visible(page, 'balance-row-14')).toHaveCount(0);
  await scrollToEnd(page);
  await expect(toast(page).getByText('没有更多数据了')).toBeVisible();
  expect((await sent(request, 0x2463)).map((b) => b.Page)).toEqual([1, 2]);

  await statement.getByText('服务费').click();
  const detail = visible(page, 'balance-detail-text');
  await expect(visible(page, 'balance-detail-page').getByText('余额明细详情')).toBeVisible();
  await expect(detail).toContainText('交易流水号：LS202602220108');
  const lines = (await detail.innerText()).split('\n');
  expect(lines).toHaveLength(8);
  expect([lines[0]!.startsWith('交易流水号：'), lines[7]!.startsWith('备注：')]).toEqual([true, true]);
});

test('"velaccountbalance": the exam-site account, "陪驾" at once, a row\'s detail and the end', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, COACH);
  await tapNotification(page, 'velaccountbalance');
  const income = visible(page, 'income-statement-page');
  await expect(income.getByText('收支明细')).toBeVisible();
  await expect(visible(page, 'income-header')).toHaveText('当前收益来源为【考场模拟】，统计数据截止昨日！');
  await expect(income.getByText('+78.00元').first()).toBeVisible();

  await visible(page, 'income-row-0').click();
  await expect(visible(page, 'income-detail-page').getByText('考场模拟收益明细')).toBeVisible();
  await visible(page, 'app-bar-back').click();
  expect(await sent(request, 0x3201)).toHaveLength(1);

  await scrollToEnd(page);
  await expect(visible(page, 'income-row-11')).toBeAttached();
  await scrollToEnd(page);
  await expect(toast(page).getByText('没有更多数据了！')).toBeVisible();

  await control(request, 'delay', { ms: 1000 });
  await visible(page, 'income-source-button').click();
  await visible(page, 'popup-menu').getByText('陪驾').click();
  await expect(visible(page, 'income-header')).toHaveText('当前收益来源为【陪驾】，统计数据截止昨日！');
  await control(request, 'delay', { ms: 0 });
  await expect.poll(async () => (await sent(request, 0x3201)).at(-1)).toMatchObject({ Page: 1, FundType: 2 });
  await expect(income.getByText('陪驾收益').first()).toBeVisible();

  await visible(page, 'income-source-button').click();
  await visible(page, 'popup-menu-outside').click();
  await expect(visible(page, 'popup-menu')).toHaveCount(0);
  await expect(visible(page, 'income-header')).toHaveText('当前收益来源为【陪驾】，统计数据截止昨日！');
});

test('an empty account, a failed first load with its retry, a failed password change', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, PARTNER);
  await tapNotification(page, 'velaccountbalance');
  await expect(visible(page, 'income-statement-page').getByText('暂无数据！')).toBeVisible();
  await visible(page, 'app-bar-back').click();

  await control(request, 'failNext', { command: 0x2463, reply: { ErrorCode: 5, Error: '系统繁忙' } });
  await tapNotification(page, 'myaccountbalance');
  const statement = visible(page, 'balance-statement-page');
  await statement.getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'balance-row-0')).toBeVisible();
  await visible(page, 'app-bar-back').click();

  await control(request, 'failNext', { command: 0x2121, reply: { ErrorCode: 5, Error: '系统繁忙' } });
  await tapNotification(page, 'changepassword');
  await visible(page, 'password-old').fill(PARTNER[1]);
  await visible(page, 'password-new').fill('1234567');
  await visible(page, 'password-again').fill('1234567');
  await visible(page, 'change-password-page').getByRole('button', { name: '确认修改' }).click();
  await closeAlert(page, '系统繁忙');
  await expect(visible(page, 'change-password-page')).toBeVisible();
});
