import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetProblem, ToviForgetPassPage } from './ToviForgetPassPage';
import { INVITATION_KEY, loginProblem, ToviLoginPage } from './ToviLoginPage';
import { registerProblem, ToviRegisterPage, type RegisterForm } from './ToviRegisterPage';
import { codeButtonText } from './verifyCode';
import { DEMO_PASSWORD, DEMO_PHONE, WEB_HOST } from '../../../devserver/testing';
import { NetTools } from '../../net/NetTools';
import { StringMatch } from '../../util/StringMatch';
import { GlobalVariable } from '../session/GlobalVariable';
import { PASSWORD_KEY, PHONE_KEY } from '../session/savedLogin';
import { REGISTRATION_ID_KEY } from '../start/pushSetUp';
import {
  actUntil,
  commands,
  dialogTexts,
  dismissAlert,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../testing';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.1.0' } } }));

const shell = setUpShell();
const server = setUpServer();

const LOGIN = 0x1000;
const JOIN_TEAM = 0x3179;
const NEW_PHONE = '13600136000';
const CODE_SENT = '验证码已发送，请注意查收短信';

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openLoginPage(): Promise<void> {
  renderApp(<ToviLoginPage />);
  await screen.findByTestId('login-page');
  // The saved values are read when the page starts.
  await settle();
}

/** Waits until an alert with this text shows and it is the only dialog. */
async function alertShows(text: string): Promise<void> {
  await actUntil(() => dialogTexts().includes(text));
  expect(dialogTexts()).toEqual([text]);
  expect(screen.getByText(text)).toBeOnTheScreen();
}

describe('the login page', () => {
  test.each([
    ['', '', '请输入手机号'],
    ['', DEMO_PASSWORD, '请输入手机号'],
    ['123', '', '请输入正确的手机号'],
    ['23800138000', DEMO_PASSWORD, '请输入正确的手机号'],
    ['1380013800', DEMO_PASSWORD, '请输入正确的手机号'],
    [DEMO_PHONE, '', '请输入密码'],
    ['1abcdefghij', '', '请输入密码'],
  ])('phone %p and password %p: "%s" and nothing is sent', async (phone, password, problem) => {
    expect(loginProblem({ phone, password })).toBe(problem);
    await openLoginPage();
    type('login-phone', phone);
    type('login-password', password);
    fireEvent.press(field('login-submit'));
    await alertShows(problem);
    await settle(20);
    expect(commands(server())).toEqual([]);
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
  });

  test('11 characters beginning with 1 pass the phone check and are sent as typed', async () => {
    expect(loginProblem({ phone: '1abcdefghij', password: 'x' })).toBeNull();
    await openLoginPage();
    type('login-phone', '1abcdefghij');
    type('login-password', 'x');
    fireEvent.press(field('login-submit'));
    await alertShows('该手机号尚未注册，请先注册');
    expect(server().received[0]).toMatchObject({ command: LOGIN, body: { Username: '1abcdefghij' } });
  });

  test("a wrong password shows the server's message and keeps the fields", async () => {
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', 'wrong');
    fireEvent.press(field('login-submit'));
    await alertShows('手机号或密码错误，请重新输入');
    expect(field('login-phone')).toHaveDisplayValue(DEMO_PHONE);
    expect(field('login-password')).toHaveDisplayValue('wrong');
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    expect([shell().prefs.data.has(PHONE_KEY), shell().secrets.data.size]).toEqual([false, 0]);
  });

  test('a good login shows "登录中..." meanwhile, then the home frame alone; the login is saved', async () => {
    shell().prefs.put(REGISTRATION_ID_KEY, 'rid-9');
    server().setDelay(150);
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', DEMO_PASSWORD);
    fireEvent.press(field('login-submit'));
    expect(await screen.findByText('登录中...')).toBeOnTheScreen();
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(routeCount()).toBe(1);
    await settle();
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    expect(shell().secrets.data.get(PASSWORD_KEY)).toBe(DEMO_PASSWORD);
    expect(shell().prefs.data.has(PASSWORD_KEY)).toBe(false);
    const session = GlobalVariable.instance();
    expect([session.isLoginEx, session.getUserLogin?.username, session.getUserLoginBack?.userPhone]).toEqual([
      true,
      DEMO_PHONE,
      DEMO_PHONE,
    ]);
    expect(server().received[0]!.body).toMatchObject({ Username: DEMO_PHONE, UserToken: 'rid-9' });
  });

  test('Enter in the password field logs in', async () => {
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', DEMO_PASSWORD);
    fireEvent(field('login-password'), 'submitEditing', { nativeEvent: { text: DEMO_PASSWORD } });
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
  });

  test('a server that never answers: "登录中..." ends after the time-out with "网络连接错误"', async () => {
    NetTools.configure({ requestTimeoutMs: 300 });
    server().dropReplies();
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', DEMO_PASSWORD);
    fireEvent.press(field('login-submit'));
    expect(await screen.findByText('登录中...')).toBeOnTheScreen();
    await alertShows('网络连接错误');
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(field('login-password')).toHaveDisplayValue(DEMO_PASSWORD);
    // The page takes the next tap, and a server that answers again logs in.
    await dismissAlert();
    server().dropReplies(false);
    fireEvent.press(field('login-submit'));
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
  });

  test.each([
    ['android', '2.5.3', '2.5.3'],
    // The web build has no native version: the configured one.
    ['web', null, '3.1.0'],
  ])('the login on %s reports the version %p as %p', async (os, versionName, sent) => {
    StringMatch.installPlatform(
      { canOpenUrl: () => Promise.resolve(true), openUrl: () => Promise.resolve() },
      { read: () => Promise.resolve({ os, packageName: 'com.velmora.partner', versionName }) },
    );
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', DEMO_PASSWORD);
    fireEvent.press(field('login-submit'));
    await screen.findByTestId('home-frame');
    expect(server().received[0]!.body).toMatchObject({ Ver: sent });
  });

  test.each<[string, string | null, string | null, string, string]>([
    ['a saved login fills both fields', DEMO_PHONE, 'secret', DEMO_PHONE, 'secret'],
    ['a saved bad phone number is not put in', '1380013800', 'secret', '', 'secret'],
    ['nothing saved leaves them empty', null, null, '', ''],
  ])('%s', async (_case, phone, password, phoneShown, passwordShown) => {
    if (phone !== null) shell().prefs.put(PHONE_KEY, phone);
    if (password !== null) await shell().secrets.setItem(PASSWORD_KEY, password);
    await openLoginPage();
    expect(field('login-phone')).toHaveDisplayValue(phoneShown);
    expect(field('login-password')).toHaveDisplayValue(passwordShown);
  });

  test('a password an older version left in the preferences fills the field from the secret store', async () => {
    shell().prefs.put(PASSWORD_KEY, 'older');
    await openLoginPage();
    expect(field('login-password')).toHaveDisplayValue('older');
    expect(shell().prefs.data.has(PASSWORD_KEY)).toBe(false);
    expect(shell().secrets.data.get(PASSWORD_KEY)).toBe('older');
  });

  test('the invitation entry is taken when the page starts', async () => {
    shell().prefs.put(INVITATION_KEY, `${WEB_HOST}/invite`);
    await openLoginPage();
    expect(shell().prefs.data.has(INVITATION_KEY)).toBe(false);
  });

  // The join request of a kept invitation carries "OpType" 2 (join by invitation); the page sends
  // it through `VelTeaStuJoinTeam.scanned`, which writes 0 (a scanned team code).
  test('a kept invitation is sent once, with OpType 2, after a login that follows a failed one', async () => {
    const link = `${WEB_HOST}/invite?InviteUUID=1b7e4c90-3f2a-4d85-b6c3-9e8a0f12d344`;
    shell().prefs.put(INVITATION_KEY, link);
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', 'wrong');
    fireEvent.press(field('login-submit'));
    await alertShows('手机号或密码错误，请重新输入');
    await dismissAlert();
    type('login-password', DEMO_PASSWORD);
    fireEvent.press(field('login-submit'));
    await screen.findByTestId('home-frame');
    await actUntil(() => commands(server()).includes(JOIN_TEAM));
    await settle(30);
    const joins = server().received.filter((r) => r.command === JOIN_TEAM);
    expect(joins.map((r) => r.body)).toEqual([{ OpType: 2, ConnectId: 0, QRCode: link }]);
  });
});

describe('the code button', () => {
  const pages = [
    ['registration', () => <ToviRegisterPage />, 'register-page'],
    ['reset', () => <ToviForgetPassPage />, 'reset-page'],
  ] as const;

  test.each(pages)(
    'on the %s page: 20 s after a code request "40秒后获取", disabled',
    async (_p, page, id) => {
      GlobalVariable.instance().resetLastVerTime(Date.now() - 20_000);
      renderApp(page());
      await screen.findByTestId(id);
      expect(screen.getByRole('button', { name: '40秒后获取' })).toBeDisabled();
      expect(screen.queryByText('获取验证码')).toBeNull();
    },
  );

  test.each(pages)('on the %s page: "获取验证码" when no code was requested', async (_p, page, id) => {
    renderApp(page());
    await screen.findByTestId(id);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  test.each([
    [0, '60秒后获取'],
    [1, '59秒后获取'],
    [59, '1秒后获取'],
    [60, '获取验证码'],
    [99999, '获取验证码'],
  ])('%i s after the last request it reads "%s"', (seconds, text) => {
    expect(codeButtonText(seconds)).toBe(text);
  });

  test('opens again once the window has passed', async () => {
    GlobalVariable.instance().resetLastVerTime(Date.now() - 59_300);
    renderApp(<ToviRegisterPage />);
    expect(await screen.findByRole('button', { name: '1秒后获取' })).toBeDisabled();
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  test.each([
    ['', '请输入手机号'],
    ['123', '请输入正确的手机号'],
  ])('phone %p: "%s" and nothing is sent', async (phone, problem) => {
    renderApp(<ToviRegisterPage />);
    await screen.findByTestId('register-page');
    type('register-phone', phone);
    press('获取验证码');
    await alertShows(problem);
    expect(commands(server())).toEqual([]);
  });

  test('a server that never answers: the button takes a tap again after the time-out', async () => {
    NetTools.configure({ requestTimeoutMs: 300 });
    server().dropReplies();
    renderApp(<ToviRegisterPage />);
    await screen.findByTestId('register-page');
    type('register-phone', NEW_PHONE);
    press('获取验证码');
    // A second tap while the first request is out sends nothing.
    press('获取验证码');
    await alertShows('网络连接错误');
    expect(commands(server())).toEqual([0x1510]);
    await dismissAlert();
    // The server did issue that code; another number gets one at once.
    server().dropReplies(false);
    type('register-phone', '13600136002');
    press('获取验证码');
    await alertShows(CODE_SENT);
    expect(commands(server())).toEqual([0x1510, 0x1510]);
  });

  test.each([
    ['5', '{"ErrorCode":5}', '服务器拒绝了请求（错误码：5）'],
    ['-1', '{"ErrorCode":-1}', '服务器拒绝了请求（错误码：-1）'],
  ])(
    'a refusal with the code %s and no "Error" shows a refusal text naming it',
    async (_code, reply, text) => {
      renderApp(<ToviRegisterPage />);
      await screen.findByTestId('register-page');
      type('register-phone', NEW_PHONE);
      server().replaceNextReply(reply);
      press('获取验证码');
      await alertShows(text);
      expect(GlobalVariable.instance().lastVerTimeCall()).toBe(99999);
    },
  );

  test("a refused request shows the server's text and opens no window", async () => {
    renderApp(<ToviRegisterPage />);
    await screen.findByTestId('register-page');
    type('register-phone', DEMO_PHONE);
    press('获取验证码');
    await alertShows('该手机号已注册，请直接登录');
    await dismissAlert();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(GlobalVariable.instance().lastVerTimeCall()).toBe(99999);
  });
});

describe('the registration form', () => {
  const good: RegisterForm = {
    phone: NEW_PHONE,
    code: '123456',
    password: 'abc123',
    again: 'abc123',
    agreed: true,
  };

  test.each<[string, Partial<RegisterForm>, string | null]>([
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a bad phone and no password', { phone: '1360013600', password: '', again: '' }, '请输入正确的手机号'],
    ['no code and no password', { code: '', password: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['no repeated password', { again: '' }, '请再次输入密码'],
    ['a trailing blank in the repetition', { again: 'abc123 ' }, '两次输入的密码不一致，请重新输入'],
    ['a leading blank in the password', { password: ' abc123' }, '两次输入的密码不一致，请重新输入'],
    [
      'different passwords, not agreed',
      { again: 'abc124', agreed: false },
      '两次输入的密码不一致，请重新输入',
    ],
    ['not agreed', { agreed: false }, '请同意《服务协议》'],
    ['everything given', {}, null],
    ['a phone of 11 characters with letters', { phone: '1abcdefghij' }, null],
  ])('%s: %p', (_case, change, problem) => {
    expect(registerProblem({ ...good, ...change })).toBe(problem);
  });

  test.each([
    [['', '', ''], '请输入手机号'],
    [['123', '', ''], '请输入正确的手机号'],
    [[DEMO_PHONE, '', 'x'], '请输入验证码'],
    [[DEMO_PHONE, '123456', ''], '请输入密码'],
    [[DEMO_PHONE, '123456', 'x'], null],
  ] as const)('the reset form %p: %p (no length check)', ([phone, code, password], problem) => {
    expect(resetProblem({ phone, code, password })).toBe(problem);
  });

  test('the page checks the texts as typed and sends nothing while one fails', async () => {
    renderApp(<ToviRegisterPage />);
    await screen.findByTestId('register-page');
    type('register-phone', NEW_PHONE);
    type('register-code', '123456');
    type('register-password', 'abc123');
    type('register-again', 'abc123 ');
    press('注册');
    await alertShows('两次输入的密码不一致，请重新输入');
    await dismissAlert();
    type('register-again', 'abc123');
    press('注册');
    await alertShows('请同意《服务协议》');
    expect(commands(server())).toEqual([]);
  });
});

describe('registration and reset against the server', () => {
  test('a registration closes with the phone, which the login page takes with the password emptied', async () => {
    await openLoginPage();
    type('login-password', 'typed before');
    fireEvent.press(screen.getByText('马上注册'));
    await screen.findByTestId('register-page');
    type('register-phone', NEW_PHONE);
    press('获取验证码');
    await alertShows(CODE_SENT);
    expect(screen.getByRole('button', { name: '60秒后获取' })).toBeDisabled();
    await dismissAlert();
    const code = server().state.lastCode(NEW_PHONE, 1);
    expect(code).toMatch(/^\d{6}$/);

    type('register-code', code!);
    type('register-password', 'abc123');
    type('register-again', 'abc123');
    fireEvent.press(screen.getByRole('checkbox'));
    press('注册');
    await alertShows('注册成功，请登录');
    // The page waits for the alert to be dismissed.
    await settle(20);
    expect(screen.getByTestId('register-page')).toBeOnTheScreen();
    await dismissAlert();

    await waitFor(() => expect(screen.queryByTestId('register-page')).toBeNull());
    expect(field('login-phone')).toHaveDisplayValue(NEW_PHONE);
    expect(field('login-password')).toHaveDisplayValue('');
    expect(routeCount()).toBe(1);
    expect(server().state.accounts.get(NEW_PHONE)?.password).toBe('abc123');

    type('login-password', 'abc123');
    fireEvent.press(field('login-submit'));
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
  });

  test('a reset returns the phone and the new password into the login page', async () => {
    await openLoginPage();
    type('login-phone', DEMO_PHONE);
    type('login-password', 'forgotten');
    fireEvent.press(screen.getByText('找回密码'));
    await screen.findByTestId('reset-page');
    expect(field('reset-phone')).toHaveDisplayValue(DEMO_PHONE);
    press('获取验证码');
    await alertShows(CODE_SENT);
    await dismissAlert();
    expect(server().received.at(-1)?.body).toMatchObject({
      Mobile: DEMO_PHONE,
      VerifyType: 2,
      ObjectType: 1,
    });

    const wrong = server().state.lastCode(DEMO_PHONE, 2) === '000000' ? '000001' : '000000';
    type('reset-code', wrong);
    type('reset-password', 'newpass1');
    press('确认提交');
    await alertShows('验证码错误或已过期');
    await dismissAlert();
    expect(screen.getByTestId('reset-page')).toBeOnTheScreen();

    type('reset-code', server().state.lastCode(DEMO_PHONE, 2)!);
    press('确认提交');
    await alertShows('密码重置成功，请使用新密码登录');
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('reset-page')).toBeNull());
    expect(field('login-phone')).toHaveDisplayValue(DEMO_PHONE);
    expect(field('login-password')).toHaveDisplayValue('newpass1');
    // Nothing is saved before the next login.
    expect(shell().secrets.data.size).toBe(0);

    fireEvent.press(field('login-submit'));
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
    expect(shell().secrets.data.get(PASSWORD_KEY)).toBe('newpass1');
  });

  test('the reset page opened with an empty phone field starts empty', async () => {
    await openLoginPage();
    fireEvent.press(screen.getByText('找回密码'));
    await screen.findByTestId('reset-page');
    expect(field('reset-phone')).toHaveDisplayValue('');
  });
});
