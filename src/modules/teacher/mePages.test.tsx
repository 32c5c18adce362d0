import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setApplication } from '../../../devserver/commands/peiJia';
import { startAppFrame } from '../../app/frame/appFrame';
import { ToviTeaHomePage } from '../../app/frame/ToviTeaHomePage';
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
import { ToviEventBus } from '../../core/ToviEventBus';
import { CheckVer } from '../../model/Mobile';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { setSharePageOpener } from '../../widget/sharePage';
import { setWebPageOpener, type WebPageRequest } from '../../widget/webPage';
import { TeacherGlobalVariable } from './jump';

const shell = setUpShell();
const server = setUpServer();

const ACCOUNTS = {
  coach: ['13800138000', '123456'],
  dealer: ['13700137000', '888888'],
} as const;
type Who = keyof typeof ACCOUNTS;

const BALANCE = 0x3203;
const STATUS = 0x3170;
const SUBMIT = 0x3171;
const BANK_CARD = 0x3102;
const BASE_INFO = 0x1630;
const LOGOUT = 0x1001;
const LEVELS = 0x3198;
const JOIN = 0x3179;
const POSTER = 0x3209;
const RELOAD = 'VelAccountDataShouldReload';

const COACH_UUID = 'd4a7f2c8-0e3b-4c19-b6d5-81f2a9e4c307';

let webPages: WebPageRequest[];
let offered: string[];

beforeEach(() => {
  webPages = [];
  setWebPageOpener((_context, request) => webPages.push(request));
  CheckVer.hasCheck = true;
});
afterEach(() => setWebPageOpener(null));

const count = (command: number) => commands(server()).filter((c) => c === command).length;
const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;
const text = (id: string) => screen.getByTestId(id).props.children as string;
const figures = () => ['me-withdrawable', 'me-withdrawn', 'me-pending'].map(text);
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
};
const tap = async (testID: string) => {
  const all = screen.getAllByTestId(testID);
  fireEvent.press(all[all.length - 1]!);
  await settle(30);
};

/** Logs in, shows the home frame and its "我的" tab; waits for the me page's loads when asked. */
async function me(who: Who, { loaded = true, before = () => {} } = {}): Promise<void> {
  const [phone, password] = ACCOUNTS[who];
  const [balances, statuses, posters] = [count(BALANCE), count(STATUS), count(POSTER)];
  await logInSession(phone, password);
  startAppFrame();
  offered = [];
  // Only the workspace and a recorder take keys: the keys the page offers open nothing else here.
  GlobalVariable.instance().jumpClassList.splice(1);
  GlobalVariable.instance().jumpClassList.push({ jump: (key) => (offered.push(key), false) });
  renderApp(<ToviTeaHomePage />);
  await screen.findByTestId('tea-home-page');
  await actUntil(() => count(STATUS) === statuses + 3 && count(POSTER) === posters + 2);
  before();
  fireEvent.press(screen.getByTestId('tea-tab-1'));
  expect(screen.getByTestId('tea-me-page')).toBeOnTheScreen();
  if (loaded) {
    await actUntil(
      () =>
        count(BALANCE) === balances + 1 && count(STATUS) === statuses + 4 && count(POSTER) === posters + 4,
    );
    await settle(30);
  }
}

const menu = async (value: string) => {
  await tap('me-settings');
  await tap(`me-menu-${value}`);
};

describe('the me page', () => {
  test('the name and the figures of the chosen account; 0.00 and no name while the replies are held', async () => {
    await me('coach', {
      loaded: false,
      before: () => {
        server().aimNext({ command: BALANCE, hold: true });
        server().aimNext({ command: STATUS, match: { TeaType: 0 }, hold: true });
      },
    });
    await actUntil(() => count(BALANCE) === 1 && count(STATUS) === 4);
    await settle(30);
    expect(figures()).toEqual(['0.00', '0.00', '0.00']);
    expect(text('me-name')).toBe('');
    act(() => void server().releaseHeld());
    await waitFor(() => expect(text('me-name')).toBe('王建国'));
    expect(figures()).toEqual(['986.50', '2400.00', '156.00']);
    expect(bodies(STATUS).at(-1)).toEqual({ TeaType: 0 });

    const sent = commands(server()).length;
    fireEvent.press(screen.getByTestId('me-account-2'));
    expect(figures()).toEqual(['860.00', '0.00', '180.00']);
    fireEvent.press(screen.getByTestId('me-account-3'));
    expect(figures()).toEqual(['45.60', '0.00', '0.00']);
    expect(commands(server()).length).toBe(sent);

    // Another visit loads again and starts at the first account.
    fireEvent.press(screen.getByTestId('tea-tab-0'));
    fireEvent.press(screen.getByTestId('tea-tab-1'));
    await actUntil(() => count(BALANCE) === 2);
    await waitFor(() => expect(figures()).toEqual(['986.50', '2400.00', '156.00']));
  });

  test('"VelAccountDataShouldReload" reloads a shown page; a refusal keeps the figures; after the page has gone nothing is sent', async () => {
    await me('coach');
    server().aimNext({ command: BALANCE, reply: { Code: 0, Content: '系统繁忙', SiteBalance: 1 } });
    act(() => ToviEventBus.bus.emit(RELOAD));
    await actUntil(() => count(BALANCE) === 2);
    await settle(30);
    expect(figures()).toEqual(['986.50', '2400.00', '156.00']);
    server().aimNext({ command: BALANCE, reply: { Code: 1, SiteBalance: 20.5 } });
    act(() => ToviEventBus.bus.emit(RELOAD));
    await waitFor(() => expect(figures()).toEqual(['20.50', '0.00', '0.00']));

    // A reply that arrives after the page has gone changes nothing, and no emit reaches it.
    server().aimNext({ command: BALANCE, hold: true });
    act(() => ToviEventBus.bus.emit(RELOAD));
    await actUntil(() => count(BALANCE) === 4);
    fireEvent.press(screen.getByTestId('tea-tab-0'));
    expect(screen.queryByTestId('tea-me-page')).toBeNull();
    act(() => void server().releaseHeld());
    await settle(50);
    act(() => ToviEventBus.bus.emit(RELOAD));
    await settle(50);
    expect(count(BALANCE)).toBe(4);
    expect(ToviEventBus.bus.emap.get(RELOAD) ?? []).toHaveLength(0);
  });

  test('"提现规则" shows its three rules', async () => {
    await me('coach');
    await tap('me-rules');
    expect(dialogTexts()).toEqual([
      '1.每日提现最多可提现一次，每次提现产生1元服务费。\n\n2.提现后预计2小时内到账，请耐心等待。\n\n' +
        '3.对于平台判定存在作弊等违法违规行为的用户，平台有权采取适当的行为规范用户操作。',
    ]);
    await press('知道了');
    expect(dialogTexts()).toEqual([]);
  });

  test.each([
    ['no bank card', 'dealer', null],
    ['a failed bank card request', 'coach', { ErrorCode: 1, Error: '系统繁忙' }],
    ['a bank card reply with Code 0', 'coach', { Code: 0, Content: '未绑定' }],
  ] as const)(
    '"立即提现" with %s shows the bank card prompt, then the bank card page',
    async (_case, who, reply) => {
      await me(who);
      if (reply) server().aimNext({ command: BANK_CARD, reply });
      await tap('me-withdraw');
      await waitFor(() => expect(dialogTexts()).toEqual(['您还未进行银行卡信息验证，点击进行验证！']));
      expect(screen.queryByTestId('withdraw-page')).toBeNull();
      await dismissAlert();
      expect(await screen.findByTestId('bank-card-page')).toBeOnTheScreen();
    },
  );

  test('"立即提现" and "收支明细" hand over the account chosen at the tap', async () => {
    await me('coach');
    fireEvent.press(screen.getByTestId('me-account-2'));
    await tap('me-withdraw');
    expect(await screen.findByText('陪驾账户提现')).toBeOnTheScreen();
    await tap('app-bar-back');
    await waitFor(() => expect(screen.queryByTestId('withdraw-page')).toBeNull());
    fireEvent.press(screen.getByTestId('me-account-3'));
    await tap('me-statements');
    expect(await screen.findByTestId('statements-page')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('statement-notice')).toHaveTextContent(
        '当前收益来源为【VIP课程账户】，统计数据截止昨日！',
      ),
    );
    expect(dialogTexts()).toEqual([]);
  });

  test('"立即提现" pressed again while the bank card is asked for sends nothing more and opens one page', async () => {
    await me('coach');
    server().aimNext({ command: BANK_CARD, hold: true });
    pressTwice(screen.getByTestId('me-withdraw'));
    await actUntil(() => count(BANK_CARD) === 1);
    fireEvent.press(screen.getByTestId('me-withdraw'));
    await settle(50);
    expect(count(BANK_CARD)).toBe(1);
    act(() => void server().releaseHeld());
    expect(await screen.findByTestId('withdraw-page')).toBeOnTheScreen();
    await settle(50);
    expect(screen.getAllByTestId('withdraw-page')).toHaveLength(1);
    expect(count(BANK_CARD)).toBe(1);
  });

  test('an accepted withdrawal reloads the figures of the me page below it', async () => {
    await me('coach');
    await tap('me-withdraw');
    expect(await screen.findByText('考场模拟账户提现')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥986.50'));
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100');
    await tap('withdraw-submit');
    await waitFor(() => expect(dialogTexts()).toEqual(['提现申请提交成功，预计2小时内到账']));
    await dismissAlert();
    await waitFor(() => expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('提现处理中'));
    await tap('app-bar-back');
    await waitFor(() => expect(screen.queryByTestId('withdraw-page')).toBeNull());
    await waitFor(() => expect(figures()[0]).toBe('886.50'));
  });

  test('the hotline asks once for the number and dials it', async () => {
    await me('coach');
    await menu('Tel');
    await actUntil(() => shell().opened.length === 1);
    expect(shell().opened).toEqual(['tel:400-028-8899']);
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
    await menu('Tel');
    await actUntil(() => shell().opened.length === 2);
    expect(count(BASE_INFO)).toBe(1);
  });

  test('two quick taps on the hotline ask once and dial once', async () => {
    await me('coach');
    server().aimNext({ command: BASE_INFO, hold: true });
    await tap('me-settings');
    const item = screen.getByTestId('me-menu-Tel');
    act(() => {
      fireEvent.press(item);
      fireEvent.press(item);
    });
    await actUntil(() => count(BASE_INFO) === 1);
    await tap('me-settings');
    await tap('me-menu-Tel');
    await settle(50);
    act(() => void server().releaseHeld());
    await actUntil(() => shell().opened.length === 1);
    await settle(50);
    expect([count(BASE_INFO), shell().opened]).toEqual([1, ['tel:400-028-8899']]);
  });

  test('a hotline answer without a number dials nothing and asks again next time', async () => {
    await me('coach');
    server().aimNext({ command: BASE_INFO, reply: { Code: 1, ServiceTel2: '' } });
    await menu('Tel');
    await actUntil(() => count(BASE_INFO) === 1);
    await settle(30);
    expect(shell().opened).toEqual([]);
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
    await menu('Tel');
    await actUntil(() => shell().opened.length === 1);
    expect(count(BASE_INFO)).toBe(2);
  });

  test('the settings pages and keys', async () => {
    await me('coach');
    await menu('YinSiZhengCe');
    await menu('FuWuGuiZhe');
    await menu('GuanYuVelmora');
    const host = webPages[0]!.url.replace(/\/agreement\/.*$/, '');
    expect(webPages.map(({ url, title }) => [url.slice(host.length), title])).toEqual([
      ['/agreement/private_policy_vel.html', '隐私政策'],
      ['/o/elsite/vel_serve_coach.html', '服务规则'],
      ['/o/elsite/vel_introduce.html', '关于Velmora'],
    ]);
    await menu('XiuGaiMiMa');
    await menu('XiuGaiShouJiHao');
    await tap('me-tile-orders');
    expect(offered).toEqual(['changepassword', 'changephone', 'AppVelmoraOrderDetail']);
    expect(screen.queryByTestId('me-menu')).toBeNull();
  });

  test('"退出登录": "取消" changes nothing; "确定" logs out, leaves only the login page and forgets the password', async () => {
    shell().prefs.put(PHONE_KEY, '13800138000');
    shell().secrets.data.set(PASSWORD_KEY, '123456');
    await me('coach');
    await menu('LoginOut');
    expect(dialogTexts()).toEqual(['确认退出当前账户？']);
    expect(screen.getByText('确认退出当前账户')).toBeOnTheScreen();
    await press('取消');
    expect(count(LOGOUT)).toBe(0);
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
    await menu('LoginOut');
    await press('确定');
    await actUntil(() => count(LOGOUT) === 1);
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(routeCount()).toBe(1);
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    await actUntil(() => !shell().secrets.data.has(PASSWORD_KEY));
    expect(shell().prefs.value(PHONE_KEY)).toBe('13800138000');
  });

  test.each([
    ['asks an uncertified instructor to get certified', 'dealer', ['您还未进行教练认证，点击前往认证！'], []],
    ['offers "myqrcode" for a certified coach', 'coach', [], ['myqrcode']],
  ] as const)('"我的二维码" %s', async (_case, who, texts, keys) => {
    await me(who);
    await tap('me-tile-qrCode');
    await actUntil(() => bodies(STATUS).at(-1)?.TeaType === 1);
    await settle(30);
    expect(dialogTexts()).toEqual(texts);
    expect(offered).toEqual(keys);
  });

  test('the tiles: bank card, vouchers in list mode, share with the coach link first', async () => {
    const shared: [string, string][] = [];
    setSharePageOpener((_c: ToviNavContext, title, url) => (shared.push([title, url]), Promise.resolve()));
    await me('coach');
    await tap('me-tile-bankCard');
    expect(await screen.findByTestId('bank-card-page')).toBeOnTheScreen();
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await dismissAlert();
    await tap('app-bar-back');
    await waitFor(() => expect(screen.queryByTestId('bank-card-page')).toBeNull());
    await tap('me-tile-vouchers');
    const vouchers = await screen.findByTestId('quan-list-page');
    expect(within(vouchers).getByText('学员培训券/模拟券')).toBeOnTheScreen();
    await tap('app-bar-back');
    await waitFor(() => expect(screen.queryByTestId('quan-list-page')).toBeNull());
    await tap('me-tile-share');
    await press('分享给教练');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]![0]).toBe('分享给教练');
    expect(shared[0]![1]).toContain('poster/coach-invite-coach.png');
  });
});

describe('the information and name pages', () => {
  const openInfo = async () => {
    await tap('me-info');
    expect(await screen.findByText('个人信息')).toBeOnTheScreen();
    await settle(30);
  };
  const infoName = () => screen.getAllByTestId('info-name').at(-1)!.props.value as string;
  const infoButton = () =>
    within(screen.getAllByTestId('info-button').at(-1)!).queryByText(/./)?.props.children as
      string | undefined;

  test('an approved profile shows its name and offers no change', async () => {
    await me('coach');
    await openInfo();
    expect(infoName()).toBe('王建国');
    expect(infoButton()).toBeUndefined();
    await tap('info-button');
    expect(screen.queryByTestId('name-page')).toBeNull();
  });

  test('"完善姓名": a blank name is refused; a typed name goes out trimmed and comes back as typed', async () => {
    await me('dealer');
    await openInfo();
    expect(infoName()).toBe('');
    expect(infoButton()).toBe('完善姓名');
    await tap('info-button');
    expect(await screen.findByText('完善信息')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('name-field')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('name-field'), '   ');
    await press('提交');
    expect(dialogTexts()).toEqual(['请填写姓名！']);
    expect(count(SUBMIT)).toBe(0);
    await dismissAlert();

    fireEvent.changeText(screen.getByTestId('name-field'), ' 张三 ');
    await press('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['保存成功']));
    expect(bodies(SUBMIT)).toEqual([
      {
        OpeType: 3,
        TeaType: 0,
        AuthAccDriveId: 0,
        Name: '张三',
        IDCardNum: '',
        CarLicense: '',
        Company: '',
        DriveYear: '',
        Address: '',
        DriveCarType: '',
        Introduce: '',
      },
    ]);
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('name-page')).toBeNull());
    expect(infoName()).toBe(' 张三 ');
    expect(infoButton()).toBe('完善姓名');

    // The next visit renames, with the profile's id.
    await tap('app-bar-back');
    await openInfo();
    expect(infoButton()).toBe('修改姓名');
    await tap('info-button');
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('张三'));
    fireEvent.changeText(screen.getByTestId('name-field'), '张浩然');
    await press('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['修改成功']));
    const rename = bodies(SUBMIT).at(-1)!;
    expect(rename).toMatchObject({ OpeType: 4, Name: '张浩然' });
    expect(rename.AuthAccDriveId).toBeGreaterThan(0);
  });

  test('a refusal shows its Content and the page stays; an error shows its text', async () => {
    await me('dealer');
    await openInfo();
    await tap('info-button');
    await waitFor(() => expect(screen.getByTestId('name-field')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('name-field'), '张三');
    server().aimNext({ command: SUBMIT, reply: { Code: 0, Content: '姓名含有敏感词' } });
    await press('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['姓名含有敏感词']));
    await dismissAlert();
    server().aimNext({ command: SUBMIT, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    // The submit key (Enter in the browser) submits as "提交" does.
    fireEvent(screen.getByTestId('name-field'), 'submitEditing');
    await settle(30);
    await waitFor(() => expect(dialogTexts()).toEqual(['系统繁忙']));
    await dismissAlert();
    expect(screen.getByTestId('name-page')).toBeOnTheScreen();
    expect(screen.getByTestId('name-field').props.value).toBe('张三');
  });

  test('a profile with a name but no id: "操作失败，请稍后重试！" and the name page closes unsent', async () => {
    setApplication(server().state, '13800138000', 0, { status: 0, id: 0 });
    await me('coach');
    await openInfo();
    expect(infoButton()).toBe('修改姓名');
    await tap('info-button');
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('王建国'));
    await press('提交');
    expect(dialogTexts()).toEqual(['操作失败，请稍后重试！']);
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('name-page')).toBeNull());
    expect(count(SUBMIT)).toBe(0);
    expect(infoName()).toBe('王建国');
  });

  test('failing loads: each page says so and closes', async () => {
    await me('dealer');
    server().aimNext({ command: STATUS, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tap('me-info');
    await waitFor(() => expect(dialogTexts()).toEqual(['个人信息获取失败，稍后重试！']));
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('info-page')).toBeNull());

    await openInfo();
    server().aimNext({ command: STATUS, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tap('info-button');
    await waitFor(() => expect(dialogTexts()).toEqual(['获取个人信息失败，请稍后重试！']));
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('name-page')).toBeNull());
    expect(screen.getByTestId('info-page')).toBeOnTheScreen();
  });
});

describe('the level page', () => {
  const rows = () =>
    screen.getAllByTestId('level-row').map((r) => within(r).getAllByText(/./)[0]!.props.children as string);
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getAllByTestId('refresh-list').at(-1)!, {
      nativeEvent: {
        contentOffset: { y: 500 },
        layoutMeasurement: { height: 500 },
        contentSize: { height: 1000 },
      },
    });

  test('the own list: coaches and learners, paged, the end toast; a coach row opens its list', async () => {
    await me('coach');
    await tap('me-tile-levels');
    expect(await screen.findByText('我的层级')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows().slice(0, 4)).toEqual([
      '赵一鸣（学员）',
      '孙佳怡（学员）',
      '吴志强（教练）',
      '黄梓轩（学员）',
    ]);
    expect(screen.getAllByTestId('level-row-arrow')).toHaveLength(1);
    expect(bodies(LEVELS)).toEqual([{ Page: 1, PageNum: 10, AccType: 0, AccUUID: '' }]);

    // The list draws its first ten rows here; the second page shows in its end.
    scrollToEnd();
    await actUntil(() => count(LEVELS) === 2);
    await settle(30);
    expect(bodies(LEVELS).at(-1)).toMatchObject({ Page: 2 });
    expect(toast()).toBeUndefined();
    scrollToEnd();
    await settle(30);
    expect(toast()).toBe('没有更多数据了。');
    expect(count(LEVELS)).toBe(2);

    fireEvent.press(screen.getAllByTestId('level-row')[2]!);
    expect(await screen.findByText('吴志强的层级')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toEqual(['郑雅琪（学员）', '马俊杰（学员）']));
    expect(bodies(LEVELS).at(-1)).toEqual({ Page: 1, PageNum: 10, AccType: 1, AccUUID: COACH_UUID });
  });

  test('the page of "vellevelpage": a coach row does not react', async () => {
    await me('coach');
    act(() => void TeacherGlobalVariable.instance().jump('vellevelpage', null));
    expect(await screen.findByText('我的层级')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.press(screen.getAllByTestId('level-row')[2]!);
    await settle(30);
    expect(screen.queryByText('吴志强的层级')).toBeNull();
    expect(count(LEVELS)).toBe(1);
  });

  test('unbinding: asked first; the answer, then page 1 again; a refusal in a coach list changes nothing', async () => {
    await me('coach');
    await tap('me-tile-levels');
    await waitFor(() => expect(rows()).toHaveLength(10));
    const unbind = async (index: number) => {
      const row = screen.getAllByTestId('level-row')[index]!;
      fireEvent.press(within(row).getByRole('button', { name: '解绑' }));
      await settle(30);
    };
    await unbind(0);
    expect(dialogTexts()).toEqual(['确认解绑下级？']);
    await press('取消');
    expect(count(JOIN)).toBe(0);
    await unbind(0);
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['解绑成功']));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(bodies(JOIN)).toEqual([{ OpType: 1, ConnectId: 5213, QRCode: '' }]);
    await press('确定');
    await waitFor(() => expect(rows()[0]).toBe('孙佳怡（学员）'));
    expect(bodies(LEVELS).at(-1)).toMatchObject({ Page: 1 });

    server().aimNext({ command: JOIN, reply: { ErrorCode: 1, Error: '解绑失败' } });
    await unbind(0);
    await press('确定');
    await waitFor(() => expect(toast()).toBe('解绑失败'));
    expect(dialogTexts()).toEqual([]);

    fireEvent.press(screen.getAllByTestId('level-row')[1]!);
    await waitFor(() => expect(rows()).toEqual(['郑雅琪（学员）', '马俊杰（学员）']));
    const loads = count(LEVELS);
    await unbind(0);
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['该成员不存在或已解绑']));
    await press('确定');
    expect(count(LEVELS)).toBe(loads);
    expect(rows()).toEqual(['郑雅琪（学员）', '马俊杰（学员）']);
  });

  test('"确定" of two unbinding questions while the first is out unbinds once', async () => {
    await me('coach');
    await tap('me-tile-levels');
    await waitFor(() => expect(rows()).toHaveLength(10));
    const unbindButton = () =>
      within(screen.getAllByTestId('level-row')[0]!).getByRole('button', { name: '解绑' });
    pressTwice(unbindButton());
    await settle(30);
    expect(dialogTexts()).toEqual(['确认解绑下级？', '确认解绑下级？']);
    server().aimNext({ command: JOIN, hold: true });
    for (const b of screen.getAllByRole('button', { name: '确定' })) fireEvent.press(b);
    await actUntil(() => count(JOIN) === 1);
    await settle(50);
    act(() => void server().releaseHeld());
    await waitFor(() => expect(dialogTexts()).toEqual(['解绑成功']));
    expect(bodies(JOIN)).toEqual([{ OpType: 1, ConnectId: 5213, QRCode: '' }]);
  });

  test('an empty list says so and does nothing on a tap; a failed first load retries on a tap', async () => {
    await me('coach');
    server().aimNext({ command: LEVELS, reply: { Code: 1, Content: '', ConnectList: [], More: false } });
    await tap('me-tile-levels');
    expect(await screen.findByText('当前没有数据哦！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('当前没有数据哦！'));
    await settle(30);
    expect(count(LEVELS)).toBe(1);
    await tap('app-bar-back');

    server().aimNext({ command: LEVELS, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tap('me-tile-levels');
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('数据查询失败，请重试！'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(count(LEVELS)).toBe(3);
  });
});
