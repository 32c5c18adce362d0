import { expect, test, agree, closeAlert, control, logIn, visible } from './support';

/**
 * The road a person walks first, in Chromium against the local platform server: consent, login,
 * the saved login replayed behind the splash, registration and reset, the forced logout.
 */

const DEMO = { phone: '13800138000', password: '123456' };

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('first start asks for consent; a tap outside leaves it; agreeing opens the login page once', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/');
  const consent = visible(page, 'consent-dialog');
  await expect(consent).toBeVisible();
  await expect(consent.getByText(/感谢您使用Velmora伙伴！/)).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(consent).toBeVisible();

  // The policy opens over the consent page; closing it returns to the still open dialog.
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  const policy = visible(page, 'tovi-web-view');
  await expect(policy.getByTestId('web-view-title')).toHaveText('隐私政策');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByRole('heading')).toContainText(
    '隐私政策',
  );
  await visible(page, 'web-view-close').click();
  await expect(policy).toHaveCount(0);
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(visible(page, 'login-page')).toBeVisible();

  // The next start skips the consent: splash, then the login page (nobody is saved).
  await page.reload();
  await expect(visible(page, 'splash-skip')).toBeVisible();
  await expect(visible(page, 'consent-dialog')).toHaveCount(0);
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'login-phone')).toBeVisible();
  expect(problems).toEqual([]);
});

test('login checks its fields in order, shows the server refusal, then logs in and saves the login', async ({
  page,
  request,
}) => {
  await agree(page);
  await visible(page, 'login-submit').click();
  await closeAlert(page, '请输入手机号');
  await visible(page, 'login-phone').fill('123');
  await visible(page, 'login-submit').click();
  await closeAlert(page, '请输入正确的手机号');
  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-submit').click();
  await closeAlert(page, '请输入密码');

  await logIn(page, [DEMO.phone, 'wrong-password'], null);
  await closeAlert(page, '手机号或密码错误，请重新输入');
  await expect(visible(page, 'login-phone')).toHaveValue(DEMO.phone);
  await expect(visible(page, 'login-password')).toHaveValue('wrong-password');

  // A slow answer shows the progress message.
  await control(request, 'delay', { ms: 800 });
  await logIn(page, [DEMO.phone, DEMO.password], null);
  await expect(visible(page, 'nr-hud').getByText('登录中...')).toBeVisible();
  await expect(visible(page, 'home-frame')).toBeVisible();
  await control(request, 'delay', { ms: 0 });

  // The phone is a preference; the password is kept out of the persistent storage.
  const stored = await page.evaluate(() => ({
    phone: localStorage.getItem('ToviSharedPreferencesKey_Phone'),
    plainPassword: localStorage.getItem('ToviSharedPreferencesKey_Password'),
    password: sessionStorage.getItem('ToviSharedPreferencesKey_Password'),
  }));
  expect(stored).toEqual({ phone: JSON.stringify(DEMO.phone), plainPassword: null, password: DEMO.password });

  // The next start replays the saved login behind the splash, which counts down to the home frame.
  await page.reload();
  const skip = visible(page, 'splash-skip');
  for (const n of [5, 4, 3, 2, 1]) await expect(skip).toHaveText(`跳过 ${n}`);
  await expect(visible(page, 'home-frame')).toBeVisible({ timeout: 3000 });

  // Logged in elsewhere: the server's push ends the session once, keeping only the phone.
  await control(request, 'pushLogout', { phone: DEMO.phone });
  await closeAlert(page, '当前账号在其他设备登录，您已退出登录，如果非本人操作，请及时修改密码，重新登录！');
  await expect(visible(page, 'login-phone')).toHaveValue(DEMO.phone);
  await expect(visible(page, 'login-password')).toHaveValue('');
  expect(await page.evaluate(() => sessionStorage.getItem('ToviSharedPreferencesKey_Password'))).toBeNull();
  await expect(visible(page, 'home-frame')).toHaveCount(0);
});

test('registration and reset share the code window; the login page gets their results', async ({
  page,
  request,
}) => {
  const phone = '13600136001';
  await agree(page);
  await page.getByRole('link', { name: '马上注册' }).click();
  const register = visible(page, 'register-page');
  await expect(register).toBeVisible();
  await expect(register.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  // The checks, in order.
  const submit = () => register.getByRole('button', { name: '注册', exact: true }).click();
  await visible(page, 'register-phone').fill(phone);
  await submit();
  await closeAlert(page, '请输入验证码');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await closeAlert(page, '验证码已发送，请注意查收短信');
  await expect(register.getByRole('button', { name: /^\d+秒后获取$/ })).toBeDisabled();
  const { code } = await control(request, 'verifyCode', { phone, type: 1 });
  await visible(page, 'register-code').fill(String(code));
  await visible(page, 'register-password').fill('abc123');
  await visible(page, 'register-again').fill('abc123 ');
  await submit();
  await closeAlert(page, '两次输入的密码不一致，请重新输入');
  await visible(page, 'register-again').fill('abc123');
  await submit();
  await closeAlert(page, '请同意《服务协议》');
  await register.getByRole('checkbox').click();
  await submit();
  await closeAlert(page, '注册成功，请登录');
  await expect(visible(page, 'login-phone')).toHaveValue(phone);
  await expect(visible(page, 'login-password')).toHaveValue('');

  // The window started on the registration page keeps the reset page's button disabled.
  await page.getByRole('link', { name: '找回密码' }).click();
  const reset = visible(page, 'reset-page');
  await expect(visible(page, 'reset-phone')).toHaveValue(phone);
  await expect(reset.getByRole('button', { name: /^\d+秒后获取$/ })).toBeDisabled();
  await visible(page, 'reset-code').fill('000000');
  await visible(page, 'reset-password').fill('newpass1');
  await reset.getByRole('button', { name: '确认提交' }).click();
  await closeAlert(page, '验证码错误或已过期');
  await expect(visible(page, 'reset-page')).toBeVisible();
});

test('a code requested 20 s earlier shows 40 seconds left on the other code page', async ({ page }) => {
  await page.clock.install();
  await agree(page);
  await page.getByRole('link', { name: '找回密码' }).click();
  const reset = visible(page, 'reset-page');
  await visible(page, 'reset-phone').fill('13900139000');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await closeAlert(page, '验证码已发送，请注意查收短信');
  await page.clock.runFor(20_000);
  await visible(page, 'app-bar-back').click();
  await page.getByRole('link', { name: '马上注册' }).click();
  await expect(visible(page, 'register-page').getByRole('button', { name: '40秒后获取' })).toBeDisabled();
});

test('a password changed on the server drops the saved login at the next start', async ({
  browser,
  request,
  consoleErrors,
}) => {
  const account = { phone: '13700137000', password: '888888' };
  const phoneContext = await browser.newContext();
  consoleErrors.watch(phoneContext);
  const page = await phoneContext.newPage();
  await agree(page);
  await logIn(page, [account.phone, account.password], null);
  await expect(visible(page, 'home-frame')).toBeVisible();

  // Someone resets the password on another device.
  const otherContext = await browser.newContext();
  consoleErrors.watch(otherContext);
  const other = await otherContext.newPage();
  await agree(other);
  await other.getByRole('link', { name: '找回密码' }).click();
  await visible(other, 'reset-phone').fill(account.phone);
  await visible(other, 'reset-page').getByRole('button', { name: '获取验证码' }).click();
  await closeAlert(other, '验证码已发送，请注意查收短信');
  const { code } = await control(request, 'verifyCode', { phone: account.phone, type: 2 });
  await visible(other, 'reset-code').fill(String(code));
  await visible(other, 'reset-password').fill('777777');
  await visible(other, 'reset-page').getByRole('button', { name: '确认提交' }).click();
  await closeAlert(other, '密码重置成功，请使用新密码登录');
  await expect(visible(other, 'login-phone')).toHaveValue(account.phone);
  await expect(visible(other, 'login-password')).toHaveValue('777777');

  // The first phone starts again: the replay is refused, both saved values go, the login page follows.
  await page.reload();
  await visible(page, 'splash-skip').click();
  await expect(visible(page, 'login-phone')).toHaveValue('');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('ToviSharedPreferencesKey_Phone'),
      sessionStorage.getItem('ToviSharedPreferencesKey_Password'),
    ]),
  ).toEqual([null, null]);
  await phoneContext.close();
});
