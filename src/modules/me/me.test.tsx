import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { captureDebugLines, DEMO_PASSWORD, DEMO_PHONE } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import '../../app/login/ToviLoginPage';
import { GlobalVariable } from '../../app/session/GlobalVariable';
import { PASSWORD_KEY, PHONE_KEY } from '../../app/session/savedLogin';
import {
  actUntil,
  commands,
  dialogTexts,
  dismissAlert,
  logInSession,
  pressTwice,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { NoruCancellableAsyncSleep } from '../../core/cancellableSleep';
import { ToviEventBus } from '../../core/ToviEventBus';
import { overlayStore } from '../../widget/overlayStore';
import { MeGlobalVariable } from './jump';

const shell = setUpShell();
const server = setUpServer();

const LOGOUT = 0x1001;
const CODE = 0x1510;
const DELETE = 0x1629;
const PASSWORD = 0x2121;
const BIND_PHONE = 0x2127;
const STATEMENT = 0x2463;
const MOVEMENT = 0x2465;
const QR = 0x2474;
const INCOME = 0x3201;

const PARTNER = ['13900139000', '654321'] as const;

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);
const count = (command: number) => commands(server()).filter((c) => c === command).length;
const toast = () => overlayStore.getSnapshot().toast?.text;
const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const tap = async (id: string) => {
  fireEvent.press(byId(id));
  await settle(20);
};
/** The last button of that name (the dialogs lie over the page). */
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(20);
};

/** Chooses an entry of the open menu. */
const choose = async (name: string) => {
  fireEvent.press(within(byId('popup-menu')).getByText(name));
  await settle(20);
};

/** Waits until the alert with this text is the only dialog. */
async function alertShows(text: string): Promise<void> {
  await actUntil(() => dialogTexts().includes(text));
  expect(dialogTexts()).toEqual([text]);
}

/** The end of a list, as a scroll reports it. */
function scrollToEnd(): void {
  fireEvent.scroll(byId('refresh-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: 1000 },
    },
  });
}

/** The rows the list holds, drawn or not. */
const listRows = () => (byId('refresh-list').props.data as unknown[]).length;

let loginOutEvents = 0;

/** The app as the shell starts it, with `who` logged in (or nobody), on a plain first page. */
async function start(who: readonly [string, string] | null = [DEMO_PHONE, DEMO_PASSWORD]): Promise<void> {
  if (who) {
    await logInSession(who[0], who[1]);
    shell().prefs.put(PHONE_KEY, who[0]);
    shell().secrets.data.set(PASSWORD_KEY, who[1]);
  }
  startAppFrame();
  loginOutEvents = 0;
  ToviEventBus.bus.on('LoginOut', () => loginOutEvents++);
  renderApp(() => <Text testID="first-page">first</Text>);
  await screen.findByTestId('first-page');
}

/** Offers a key as a tapped notification would, and waits for the page. */
async function jump(key: string, pageId: string): Promise<void> {
  let taken = false;
  act(() => {
    taken = MeGlobalVariable.instance().jump(key, null);
  });
  expect(taken).toBe(true);
  expect(await screen.findByTestId(pageId)).toBeOnTheScreen();
  await settle(30);
}

describe('the module and its keys', () => {
  test('the shell registers the module after the workspace and the orders, with the session', () => {
    startAppFrame();
    const session = GlobalVariable.instance();
    const names = session.jumpClassList.map((h) => h.constructor.name);
    expect(names.indexOf('MeGlobalVariable')).toBe(names.indexOf('OrderGlobalVariable') + 1);
    expect(names.indexOf('OrderGlobalVariable')).toBe(names.indexOf('TeacherGlobalVariable') + 1);
    expect(names.indexOf('MeGlobalVariable')).toBeLessThan(names.indexOf('SiteGlobalVariable'));
    expect(session.jumpClassList.filter((h) => h === MeGlobalVariable.instance())).toHaveLength(1);
    expect(MeGlobalVariable.instance().globalVar).toBe(session);
  });

  test('logged out, "changepassword" shows the login page first, then the password page', async () => {
    await start(null);
    await jump('changepassword', 'login-page');
    expect(screen.queryByTestId('change-password-page')).toBeNull();
    type('login-phone', DEMO_PHONE);
    type('login-password', DEMO_PASSWORD);
    await tap('login-submit');
    expect(await screen.findByTestId('change-password-page')).toBeOnTheScreen();
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
  });

  test('keys of other modules are not taken; each taken key opens a new page', async () => {
    await start();
    const me = MeGlobalVariable.instance();
    expect(
      ['velpeijiaquanlistpagE', 'velmoniquanlistpage ', 'SecuritySettings', 'myqrcode '].map((k) =>
        me.jump(k, null),
      ),
    ).toEqual([false, false, false, false]);
    await jump('securitysettings', 'security-settings-page');
    await jump('securitysettings', 'security-settings-page');
    expect(routeCount()).toBe(3);
    for (const title of ['安全中心', '更换登录手机号', '修改登录密码', '注销账号'])
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

describe('the balance statement', () => {
  test('ten rows, then the last four, then the end toast; the row without TransNum opens nothing', async () => {
    await start();
    await jump('myaccountbalance', 'balance-statement-page');
    await waitFor(() => expect(screen.getByText('服务费')).toBeOnTheScreen());
    expect(screen.getAllByTestId(/^balance-row-/)).toHaveLength(10);
    expect(screen.getByText('-12.50')).toBeOnTheScreen();
    expect(screen.getByText('余额：628.00')).toBeOnTheScreen();
    expect(bodies(STATEMENT)).toEqual([{ Type: 0, UpOrg: 0, Page: 1, PageNum: 10 }]);

    // The movement booked without a transaction number.
    await tap(
      `balance-row-${screen.getAllByTestId(/^balance-row-/).findIndex((r) => within(r).queryByText('平台奖励'))}`,
    );
    expect(screen.queryByTestId('balance-detail-page')).toBeNull();

    scrollToEnd();
    await actUntil(() => count(STATEMENT) === 2);
    // The list holds the rows it draws as the list scrolls: four more.
    await waitFor(() => expect(listRows()).toBe(14));
    scrollToEnd();
    await settle(30);
    expect(toast()).toBe('没有更多数据了！');
    expect(count(STATEMENT)).toBe(2);
    expect(screen.queryByText(/null|NaN/)).toBeNull();

    // Pulling down asks for page 1 again and replaces every row.
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    await actUntil(() => count(STATEMENT) === 3);
    // The full first page holds one empty row more, to be scrolled past.
    await waitFor(() => expect(listRows()).toBe(11));
    expect(bodies(STATEMENT)[2]).toMatchObject({ Page: 1 });
  });

  test("a row opens its eight detail lines, asked for with the row's own values", async () => {
    await start();
    await jump('myaccountbalance', 'balance-statement-page');
    await waitFor(() => expect(screen.getByText('服务费')).toBeOnTheScreen());
    const rows = screen.getAllByTestId(/^balance-row-/);
    fireEvent.press(rows.find((r) => within(r).queryByText('服务费'))!);
    expect(await screen.findByTestId('balance-detail-page')).toBeOnTheScreen();
    await waitFor(() => expect(byId('balance-detail-text')).toBeOnTheScreen());
    expect(bodies(MOVEMENT)).toEqual([{ FlowId: 880108, TransNum: 'LS202602220108', UpOrg: 0 }]);
    expect(screen.getByText('余额明细详情')).toBeOnTheScreen();
    const lines = (byId('balance-detail-text').props.children as string).split('\n');
    expect(lines).toHaveLength(8);
    expect([lines[0], lines[2], lines[7]]).toEqual([
      '交易流水号：LS202602220108',
      '发生金额：-12.50',
      expect.stringMatching(/^备注：/),
    ]);
  });

  test('an empty statement shows "当前没有数据哟！", whose tap asks for page 1 again', async () => {
    await start(['13700137000', '888888']);
    await jump('myaccountbalance', 'balance-statement-page');
    await waitFor(() => expect(screen.getByText('当前没有数据哟！')).toBeOnTheScreen());
    await tap('no-data-placeholder');
    await actUntil(() => count(STATEMENT) === 2);
    expect(bodies(STATEMENT).map((b) => b.Page)).toEqual([1, 1]);
  });

  test('a failed first load offers "数据查询失败，请重试！"; a tap loads again', async () => {
    await start();
    server().aimNext({ command: STATEMENT, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await jump('myaccountbalance', 'balance-statement-page');
    await waitFor(() => expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen());
    await tap('no-data-placeholder');
    await waitFor(() => expect(screen.getByText('服务费')).toBeOnTheScreen());
  });
});

describe('the income statement', () => {
  test('the exam-site account first; "陪驾" names itself at once and asks for its page 1', async () => {
    await start();
    await jump('velaccountbalance', 'income-statement-page');
    await waitFor(() => expect(screen.getAllByText('+78.00元').length).toBeGreaterThan(0));
    expect(byId('income-header')).toHaveTextContent('当前收益来源为【考场模拟】，统计数据截止昨日！');
    expect(bodies(INCOME)).toEqual([{ Type: 0, Page: 1, PageNum: 10, FundType: 1 }]);

    server().aimNext({ command: INCOME, hold: true });
    await tap('income-source-button');
    await choose('陪驾');
    expect(byId('income-header')).toHaveTextContent('当前收益来源为【陪驾】，统计数据截止昨日！');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(bodies(INCOME)[1]).toEqual({ Type: 0, Page: 1, PageNum: 10, FundType: 2 });
    // The rows on screen stay until the reply replaces them.
    expect(screen.getAllByText('考场模拟收益').length).toBeGreaterThan(0);
    act(() => void server().releaseHeld());
    await waitFor(() => expect(screen.getAllByText('陪驾收益').length).toBeGreaterThan(0));
    expect(screen.queryByText('考场模拟收益')).toBeNull();
  });

  test('a reply for the account shown before a change is dropped', async () => {
    await start();
    server().aimNext({ command: INCOME, hold: true });
    await jump('velaccountbalance', 'income-statement-page');
    await tap('income-source-button');
    await choose('VIP课程');
    await actUntil(() => count(INCOME) === 2);
    await waitFor(() => expect(screen.getAllByText('VIP课程推广收益').length).toBeGreaterThan(0));
    act(() => void server().releaseHeld());
    await settle(50);
    expect(screen.queryByText('考场模拟收益')).toBeNull();
    expect(screen.getAllByTestId(/^income-row-/)).toHaveLength(2);
  });

  test('a row opens its detail without a request; the end of the last page shows the toast', async () => {
    await start();
    await jump('velaccountbalance', 'income-statement-page');
    await waitFor(() => expect(screen.getAllByTestId(/^income-row-/)).toHaveLength(10));
    scrollToEnd();
    await actUntil(() => count(INCOME) === 2);
    expect(bodies(INCOME)[1]).toMatchObject({ Page: 2, FundType: 1 });
    await settle(30);
    scrollToEnd();
    await settle(30);
    expect(toast()).toBe('没有更多数据了！');
    expect(count(INCOME)).toBe(2);

    fireEvent.press(screen.getAllByTestId(/^income-row-/)[0]!);
    expect(await screen.findByTestId('income-detail-page')).toBeOnTheScreen();
    expect(screen.getByText('考场模拟收益明细')).toBeOnTheScreen();
    expect(count(INCOME)).toBe(2);
  });

  test('an empty account shows "暂无数据！"; the menu closes on a tap outside or the back key', async () => {
    const lines = captureDebugLines();
    await start(PARTNER);
    await jump('velaccountbalance', 'income-statement-page');
    await waitFor(() => expect(screen.getByText('暂无数据！')).toBeOnTheScreen());
    await tap('income-source-button');
    await tap('popup-menu-outside');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    await tap('income-source-button');
    const { handleBack } = await import('../../util/BackKey');
    act(() => void handleBack());
    await settle(20);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(screen.getByTestId('income-statement-page')).toBeOnTheScreen();
    expect(count(INCOME)).toBe(1);
    expect(lines.filter((l) => l === 'onCanceled')).toHaveLength(2);
  });
});

describe('the password change', () => {
  test('checks in order and sends nothing; a wrong old password keeps the login', async () => {
    await start();
    await jump('changepassword', 'change-password-page');
    await tap('password-submit');
    await alertShows('请输入旧密码');
    await dismissAlert();
    type('password-old', 'wrong');
    type('password-new', '1234567');
    type('password-again', '1234568');
    await tap('password-submit');
    await alertShows('两次密码不一样，请重新输入');
    await dismissAlert();
    expect(count(PASSWORD)).toBe(0);
    type('password-again', '1234567');
    await tap('password-submit');
    await alertShows('旧密码错误，请重新输入');
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
  });

  test('"确认修改" is locked until the reply; a success removes the saved password, then logs out', async () => {
    await start();
    await jump('changepassword', 'change-password-page');
    type('password-old', DEMO_PASSWORD);
    type('password-new', '1234567');
    type('password-again', '1234567');
    server().aimNext({ command: PASSWORD, hold: true });
    await tap('password-submit');
    expect(byId('password-submit')).toBeDisabled();
    await tap('password-submit');
    act(() => void server().releaseHeld());
    await alertShows('密码修改成功即将跳转至登录界面！');
    expect(count(PASSWORD)).toBe(1);
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
    await dismissAlert();
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(30);
    expect(shell().secrets.data.has(PASSWORD_KEY)).toBe(false);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    expect([GlobalVariable.instance().isLoginEx, routeCount(), count(LOGOUT)]).toEqual([false, 1, 1]);
  });

  test.each([
    ['a refusal', { Code: 0, Content: '旧密码错误，请重新输入' }],
    ['an error reply', { ErrorCode: 1, Error: '系统繁忙' }],
  ])('%s that arrives after the page was left shows nothing and keeps the login', async (_name, reply) => {
    await start();
    await jump('changepassword', 'change-password-page');
    type('password-old', DEMO_PASSWORD);
    type('password-new', '1234567');
    type('password-again', '1234567');
    server().aimNext({ command: PASSWORD, reply, hold: true });
    await tap('password-submit');
    await tap('app-bar-back');
    act(() => void server().releaseHeld());
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect([GlobalVariable.instance().isLoginEx, count(LOGOUT)]).toEqual([true, 0]);
    expect(shell().secrets.data.get(PASSWORD_KEY)).toBe(DEMO_PASSWORD);
  });

  test('a success that arrives after the page was left still ends the login', async () => {
    await start();
    await jump('changepassword', 'change-password-page');
    type('password-old', DEMO_PASSWORD);
    type('password-new', '1234567');
    type('password-again', '1234567');
    server().aimNext({ command: PASSWORD, hold: true });
    await tap('password-submit');
    await tap('app-bar-back');
    expect(screen.queryByTestId('change-password-page')).toBeNull();
    act(() => void server().releaseHeld());
    await alertShows('密码修改成功即将跳转至登录界面！');
    // The saved password, which no longer logs in, is gone before the alert is closed.
    await actUntil(() => !shell().secrets.data.has(PASSWORD_KEY));
    await dismissAlert();
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(30);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    expect([GlobalVariable.instance().isLoginEx, routeCount(), count(LOGOUT)]).toEqual([false, 1, 1]);
  });
});

describe('the phone change', () => {
  test('a code asked for 20 s earlier elsewhere: "40秒后获取", disabled; reopened later, the seconds left', async () => {
    await start();
    GlobalVariable.instance().resetLastVerTime(Date.now() - 20_000);
    await jump('changephone', 'change-phone-page');
    const button = screen.getByRole('button', { name: '40秒后获取' });
    expect(button).toBeDisabled();

    // Closing the page stops its countdown; the window goes on in the session.
    const cancel = jest.spyOn(NoruCancellableAsyncSleep.prototype, 'cancel');
    await tap('app-bar-back');
    expect(cancel).toHaveBeenCalled();
    GlobalVariable.instance().resetLastVerTime(Date.now() - 30_000);
    await jump('changephone', 'change-phone-page');
    expect(screen.getByRole('button', { name: '30秒后获取' })).toBeDisabled();
  });

  test('the code request checks the number, shows the refusal, and a sent code opens the window', async () => {
    await start();
    await jump('changephone', 'change-phone-page');
    await press('获取验证码');
    await alertShows('请输入手机号');
    await dismissAlert();
    type('change-phone-phone', '1391234567');
    await press('获取验证码');
    await alertShows('请输入正确的手机号');
    await dismissAlert();
    expect(count(CODE)).toBe(0);
    type('change-phone-phone', PARTNER[0]);
    await press('获取验证码');
    await alertShows('该手机号已绑定其他账号');
    await dismissAlert();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    type('change-phone-phone', '13912345678');
    server().aimNext({ command: CODE, hold: true });
    await press('获取验证码');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    act(() => void server().releaseHeld());
    await alertShows('验证码已发送，请注意查收短信');
    // The test renderer runs as iOS: 2.
    expect(bodies(CODE).at(-1)).toEqual({
      Mobile: '13912345678',
      MobileType: 2,
      VerifyType: 7,
      ObjectType: 0,
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '60秒后获取' })).toBeDisabled());
  });

  test('a code of other characters is refused before anything is sent; the right code moves the login', async () => {
    await start();
    await jump('changephone', 'change-phone-page');
    type('change-phone-phone', '13912345678');
    await press('获取验证码');
    await alertShows('验证码已发送，请注意查收短信');
    await dismissAlert();
    const code = server().state.lastCode('13912345678', 7)!;
    type('change-phone-code', `${code.slice(0, 5)}x`);
    await tap('change-phone-submit');
    await alertShows('请输入正确的验证码');
    await dismissAlert();
    type('change-phone-code', code);
    await tap('change-phone-submit');
    await alertShows('请输入密码');
    await dismissAlert();
    expect(count(BIND_PHONE)).toBe(0);
    type('change-phone-password', DEMO_PASSWORD);
    await tap('change-phone-submit');
    await alertShows('手机号更换成功即将跳转至登录界面！');
    expect(bodies(BIND_PHONE)).toEqual([
      { Mobile: '13912345678', VerifyCode: Number(code), Password: DEMO_PASSWORD },
    ]);
    await dismissAlert();
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await waitFor(() => expect(byId('login-phone')).toHaveDisplayValue('13912345678'));
    expect(shell().secrets.data.has(PASSWORD_KEY)).toBe(false);
    expect(server().state.accounts.has(DEMO_PHONE)).toBe(false);
  });
});

describe('the phone change: locks and late replies', () => {
  async function filled(): Promise<string> {
    await start();
    await jump('changephone', 'change-phone-page');
    type('change-phone-phone', '13912345678');
    await press('获取验证码');
    await alertShows('验证码已发送，请注意查收短信');
    await dismissAlert();
    const code = server().state.lastCode('13912345678', 7)!;
    type('change-phone-code', code);
    type('change-phone-password', DEMO_PASSWORD);
    return code;
  }

  test('"获取验证码" pressed twice at once asks for one code', async () => {
    await start();
    await jump('changephone', 'change-phone-page');
    type('change-phone-phone', '13912345678');
    pressTwice(screen.getByRole('button', { name: '获取验证码' }));
    await alertShows('验证码已发送，请注意查收短信');
    await settle(50);
    expect(count(CODE)).toBe(1);
  });

  test('a success that arrives after the page was left still ends the login with the new number saved', async () => {
    await filled();
    server().aimNext({ command: BIND_PHONE, hold: true });
    await tap('change-phone-submit');
    await tap('app-bar-back');
    expect(screen.queryByTestId('change-phone-page')).toBeNull();
    act(() => void server().releaseHeld());
    await alertShows('手机号更换成功即将跳转至登录界面！');
    await actUntil(() => !shell().secrets.data.has(PASSWORD_KEY));
    expect(shell().prefs.value(PHONE_KEY)).toBe('13912345678');
    await dismissAlert();
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await waitFor(() => expect(byId('login-phone')).toHaveDisplayValue('13912345678'));
    expect([GlobalVariable.instance().isLoginEx, routeCount(), count(LOGOUT)]).toEqual([false, 1, 1]);
  });

  test('a refusal that arrives after the page was left shows nothing and keeps the login', async () => {
    await filled();
    server().aimNext({ command: BIND_PHONE, reply: { Code: 0, Content: '验证码错误' }, hold: true });
    await tap('change-phone-submit');
    await tap('app-bar-back');
    act(() => void server().releaseHeld());
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect([GlobalVariable.instance().isLoginEx, count(LOGOUT)]).toEqual([true, 0]);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
  });

  test('a success for a login that has ended meanwhile leaves the next login alone', async () => {
    await filled();
    server().aimNext({ command: BIND_PHONE, hold: true });
    await tap('change-phone-submit');
    await tap('app-bar-back');
    // Another login has taken over before the reply comes (the partner's own, saved as it logged in).
    await act(() => logInSession(PARTNER[0], PARTNER[1]));
    shell().prefs.put(PHONE_KEY, PARTNER[0]);
    shell().secrets.data.set(PASSWORD_KEY, PARTNER[1]);
    act(() => void server().releaseHeld());
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect([shell().prefs.value(PHONE_KEY), shell().secrets.data.get(PASSWORD_KEY)]).toEqual(PARTNER);
    expect([GlobalVariable.instance().isLoginEx, count(LOGOUT)]).toEqual([true, 0]);
  });
});

describe('the account deletion', () => {
  async function confirmPage(): Promise<void> {
    await start(PARTNER);
    await jump('securitysettings', 'security-settings-page');
    await tap('security-delete-account');
    expect(await screen.findByTestId('delete-notice-page')).toBeOnTheScreen();
    expect(byId('delete-notice').props.children).toBe(
      '      注销成功后，你将无法使用诺如账号139****9000，相关数据将无法找回',
    );
    await press('同意注销，下一步');
    expect(await screen.findByTestId('delete-confirm-page')).toBeOnTheScreen();
    // Only the first page lies below.
    expect(routeCount()).toBe(2);
  }

  test('the checks, and "取消" sends nothing', async () => {
    await confirmPage();
    const cases: [string, string, string][] = [
      ['', '', '请输入手机号'],
      ['1390013900', '', '请输入正确的手机号'],
      [DEMO_PHONE, PARTNER[1], '请输入当前登录手机号'],
      [PARTNER[0], '', '请输入密码'],
      [PARTNER[0], '000000', '密码错误'],
    ];
    for (const [account, password, problem] of cases) {
      type('delete-account', account);
      type('delete-password', password);
      await tap('delete-submit');
      await alertShows(problem);
      await dismissAlert();
    }
    type('delete-password', PARTNER[1]);
    await tap('delete-submit');
    await actUntil(() => dialogTexts().includes('确认注销当前账户？'));
    await press('取消');
    expect(count(DELETE)).toBe(0);
    expect(byId('delete-account')).toHaveDisplayValue(PARTNER[0]);
  });

  test('a refusal shows "提示" with its text; an error reply alerts it; the login stays', async () => {
    await confirmPage();
    type('delete-account', PARTNER[0]);
    type('delete-password', PARTNER[1]);
    server().aimNext({ command: DELETE, reply: { Code: 0, Content: '账户有未完成订单，暂不能注销' } });
    await tap('delete-submit');
    await press('确定');
    await actUntil(() => dialogTexts().includes('账户有未完成订单，暂不能注销'));
    expect(overlayStore.getSnapshot().dialogs.at(-1)).toMatchObject({ title: '提示', buttons: ['确定'] });
    await press('确定');
    server().aimNext({ command: DELETE, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tap('delete-submit');
    await press('确定');
    await alertShows('系统繁忙');
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
  });

  test('"确定": locked until the reply; then the toast, the saved login gone and one logout', async () => {
    await confirmPage();
    type('delete-account', PARTNER[0]);
    type('delete-password', PARTNER[1]);
    await tap('delete-submit');
    server().aimNext({ command: DELETE, hold: true });
    await press('确定');
    expect(bodies(DELETE)).toEqual([{ Account: PARTNER[0] }]);
    expect(byId('delete-submit')).toBeDisabled();
    act(() => void server().releaseHeld());
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(30);
    expect(toast()).toBe('注销成功');
    expect([shell().prefs.data.has(PHONE_KEY), shell().secrets.data.has(PASSWORD_KEY)]).toEqual([
      false,
      false,
    ]);
    expect([count(LOGOUT), loginOutEvents, routeCount(), dialogTexts()]).toEqual([1, 0, 1, []]);
    expect(server().state.accounts.has(PARTNER[0])).toBe(false);
  });

  test('a refusal after the page was left shows nothing', async () => {
    await confirmPage();
    type('delete-account', PARTNER[0]);
    type('delete-password', PARTNER[1]);
    await tap('delete-submit');
    server().aimNext({ command: DELETE, reply: { Code: 0, Content: '账户有未完成订单' }, hold: true });
    await press('确定');
    await tap('app-bar-back');
    act(() => void server().releaseHeld());
    await settle(50);
    expect([dialogTexts(), GlobalVariable.instance().isLoginEx, count(LOGOUT)]).toEqual([[], true, 0]);
  });

  test('a success after the page was left still ends the login', async () => {
    await confirmPage();
    type('delete-account', PARTNER[0]);
    type('delete-password', PARTNER[1]);
    await tap('delete-submit');
    server().aimNext({ command: DELETE, hold: true });
    await press('确定');
    await tap('app-bar-back');
    expect(routeCount()).toBe(1);
    act(() => void server().releaseHeld());
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(30);
    expect([toast(), shell().prefs.data.has(PHONE_KEY), count(LOGOUT)]).toEqual(['注销成功', false, 1]);
  });
});

describe('my QR code', () => {
  test("a square of 0.8 of the width holding the server's text; an empty or too long text shows nothing", async () => {
    await start();
    await jump('myqrcode', 'my-qr-code-page');
    await waitFor(() => expect(byId('my-qr-code')).toBeOnTheScreen());
    expect(count(QR)).toBe(1);
    expect(screen.getByText('我的二维码')).toBeOnTheScreen();
    const style = byId('my-qr-code').props.style as { width: number; height: number };
    expect(style.width).toBeCloseTo(750 * 0.8);
    expect(style.height).toBe(style.width);

    server().aimNext({ command: QR, reply: { QRCodeStr: '', QRDueTime: '' } });
    await tap('app-bar-back');
    await jump('myqrcode', 'my-qr-code-page');
    await actUntil(() => count(QR) === 2);
    await settle(30);
    expect(screen.queryByTestId('my-qr-code')).toBeNull();

    // More than the largest QR code holds: nothing drawn, and the page stays.
    server().aimNext({ command: QR, reply: { QRCodeStr: 'x'.repeat(2400), QRDueTime: '' } });
    await tap('app-bar-back');
    await jump('myqrcode', 'my-qr-code-page');
    await actUntil(() => count(QR) === 3);
    await settle(30);
    expect(screen.queryByTestId('my-qr-code')).toBeNull();
    expect(screen.queryByTestId('page-crashed')).toBeNull();
    expect(screen.getByText('我的二维码')).toBeOnTheScreen();
  });
});
