import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions, Image, StyleSheet } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { setApplication } from '../../../devserver/commands/peiJia';
import { startAppFrame } from '../../app/frame/appFrame';
import { ToviTeaHomePage } from '../../app/frame/ToviTeaHomePage';
import { GlobalVariable } from '../../app/session/GlobalVariable';
import { JUMP_KEY_EVENT } from '../../app/start/pushSetUp';
import {
  actUntil,
  commands,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { ToviEventBus } from '../../core/ToviEventBus';
import { CheckVer } from '../../model/Mobile';
import { setInAppBrowser, StandInInAppBrowser } from '../../platform/inAppBrowser';
import { scannerStandIn } from '../../platform/scanner';
import { ToviNavigatorTools, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { setSharePageOpener } from '../../widget/sharePage';
import { setWebPageOpener, type WebPageRequest } from '../../widget/webPage';
import { TOOLS } from './core/homeTools';
import { TeacherGlobalVariable } from './jump';

const shell = setUpShell();
const server = setUpServer();

const ACCOUNTS = {
  coach: ['13800138000', '123456'],
  partner: ['13900139000', '654321'],
  dealer: ['13700137000', '888888'],
} as const;
type Who = keyof typeof ACCOUNTS;

const CAR = 0x3112;
const BIND_CAR = 0x3111;
const BANK_CARD = 0x3102;
const STATUS = 0x3170;
const JOIN = 0x3179;
const ADVERTS = 0x1531;
const POSTER = 0x3209;
const VERSION = 0x1050;
const LEVELS = 0x3198;
const BALANCE = 0x3203;

let browser: StandInInAppBrowser;
let lines: string[];
let webPages: WebPageRequest[];

beforeEach(() => {
  browser = new StandInInAppBrowser();
  setInAppBrowser(browser);
  lines = captureDebugLines();
  webPages = [];
  setWebPageOpener((_context, request) => webPages.push(request));
  CheckVer.hasCheck = true;
});
afterEach(() => {
  setInAppBrowser(null);
  setWebPageOpener(null);
});

const count = (command: number) => commands(server()).filter((c) => c === command).length;
const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;
const outside = () => [...browser.opened, ...shell().opened];

/** The grid as titles, one text per row, "·" for an empty cell. */
function grid(): string[] {
  const title = (id: string) => TOOLS.find((t) => `home-tool-${t.kind}` === id)?.title ?? '·';
  return screen.queryAllByTestId('home-tools-row').map((row) =>
    within(row)
      .getAllByTestId(/^home-tool-/)
      .map((cell) => title(cell.props.testID as string))
      .join(' '),
  );
}

/** Logs in as `who`, shows the home frame and waits for the three status replies. */
async function home(who: Who, expected?: string[]): Promise<void> {
  const [phone, password] = ACCOUNTS[who];
  await logInSession(phone, password);
  startAppFrame();
  renderApp(<ToviTeaHomePage />);
  expect(await screen.findByTestId('tea-home-page')).toBeOnTheScreen();
  await actUntil(() => count(STATUS) === 3 && count(POSTER) === 2);
  await settle(30);
  if (expected) await waitFor(() => expect(grid()).toEqual(expected));
}

const tapTool = async (title: string) => {
  const kind = TOOLS.find((t) => t.title === title)!.kind;
  fireEvent.press(screen.getByTestId(`home-tool-${kind}`));
  await settle(30);
};
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
};

const COACH_GRID = ['扫一扫 陪驾入驻 学员陪驾', '优惠加油 购买模拟 开始培训', '培训记录 教练认证 ·'];

describe('the module and its keys', () => {
  test('the shell registers the workspace first, before the exam sites, with the session', () => {
    startAppFrame();
    const session = GlobalVariable.instance();
    // The exam-site module follows and car rental comes last (the modules do not import each other:
    // they are known by name here).
    expect(session.jumpClassList[0]).toBe(TeacherGlobalVariable.instance());
    expect(session.jumpClassList.map((h) => h.constructor.name)).toEqual([
      'TeacherGlobalVariable',
      'OrderGlobalVariable',
      'MeGlobalVariable',
      'SiteGlobalVariable',
      'XueCheGlobalVariable',
      'RentalCarGlobalVariable',
    ]);
    expect(TeacherGlobalVariable.instance().globalVar).toBe(session);
  });

  test('"m=0x2001" offers "AppVELRessellCarTea" to every module; the workspace takes it without effect', () => {
    startAppFrame();
    const offered: string[] = [];
    GlobalVariable.instance().jumpClassList.push({ jump: (key) => (offered.push(key), false) });
    const answers = ['m=0x2001', 'm=0x2004', 'AppVELRessellCarTea'].map((key) =>
      TeacherGlobalVariable.instance().jump(key, null),
    );
    expect(answers).toEqual([true, true, true]);
    expect(offered).toEqual(['AppVELRessellCarTea', 'AppVELRessellCarTeaFail']);
    expect(lines.filter((l) => l.startsWith('/////////////////////urlArr:'))).toEqual([
      '/////////////////////urlArr:["m=0x2001"]',
      '/////////////////////urlArr:["AppVELRessellCarTea"]',
      '/////////////////////urlArr:["m=0x2004"]',
      '/////////////////////urlArr:["AppVELRessellCarTeaFail"]',
      '/////////////////////urlArr:["AppVELRessellCarTea"]',
    ]);
  });

  test('the page keys open their entries; a key holding ":" opens nothing', async () => {
    await home('coach');
    const jump = (key: string) => TeacherGlobalVariable.instance().jump(key, null);
    let answers: boolean[] = [];
    // The pages open once the module's pages have loaded.
    await act(async () => {
      answers = ['velbankcardinfo', 'vellevelpage', 'action:m=0x2003', 'VelBankCardInfo', 'm=0x2003'].map(
        jump,
      );
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(answers).toEqual([true, true, false, true, true]);
    expect(await screen.findByTestId('bank-card-page', { includeHiddenElements: true })).toBeTruthy();
    // "vellevelpage" opens the instructor's own list as account type 0.
    // (under the certification page, which the last key opened over it)
    expect(await screen.findByText('我的层级', { includeHiddenElements: true })).toBeTruthy();
    expect(bodies(LEVELS)).toEqual([{ Page: 1, PageNum: 10, AccType: 0, AccUUID: '' }]);
    expect(await screen.findByTestId('renzheng-result')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
  });

  test('a notification key "a=1&m=0x2002" asks about the settle-in; "确认入驻" opens it, "已知悉" not', async () => {
    await home('coach');
    act(() => ToviEventBus.bus.emit(JUMP_KEY_EVENT, 'a=1&m=0x2002'));
    await waitFor(() => expect(dialogTexts()).toEqual(['陪驾业务目前暂不对个人用户开放，确认入驻？']));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    await press('已知悉');
    expect(screen.queryByTestId('settle-in-result')).toBeNull();
    act(() => ToviEventBus.bus.emit(JUMP_KEY_EVENT, 'a=1&m=0x2002'));
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await press('确认入驻');
    expect(await screen.findByTestId('settle-in-result')).toBeOnTheScreen();
    act(() => ToviEventBus.bus.emit(JUMP_KEY_EVENT, 'action:m=0x2003'));
    await settle(30);
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByTestId('renzheng-result')).toBeNull();
  });
});

describe('the home page', () => {
  test.each<[Who, string[]]>([
    ['dealer', ['二手车 优惠加油 开始培训', '培训记录 教练认证 扫一扫', '陪驾入驻 · ·']],
    ['partner', ['扫一扫 陪驾入驻 学员陪驾', '优惠加油 开始培训 培训记录', '教练认证 · ·']],
    ['coach', COACH_GRID],
  ])('%s: the tools of its roles', async (who, expected) => {
    await home(who, expected);
    expect(bodies(STATUS)).toEqual([{ TeaType: 2 }, { TeaType: 0 }, { TeaType: 1 }]);
    expect(bodies(ADVERTS)).toEqual([{ ObjectType: 2, CityDM: 510100 }]);
    expect(bodies(POSTER)).toEqual([
      { ObjectType: 2, ShareType: 1 },
      { ObjectType: 2, ShareType: 2 },
    ]);
    expect(dialogTexts()).toEqual([]);
  });

  test('a certification of Type 1 and TypeExt 0 offers no simulation', async () => {
    setApplication(server().state, '13800138000', 1, { type: 1, typeExt: 0 });
    await home('coach', ['扫一扫 陪驾入驻 学员陪驾', '优惠加油 开始培训 培训记录', '教练认证 · ·']);
  });

  test('a failed status query shows its error; the grid keeps the tools of the others', async () => {
    server().aimNext({
      command: STATUS,
      match: { TeaType: 2 },
      reply: { ErrorCode: 1, Error: '商家信息查询失败' },
    });
    await home('dealer', ['开始培训 培训记录 教练认证', '扫一扫 陪驾入驻 优惠加油']);
    expect(dialogTexts()).toEqual(['商家信息查询失败']);
  });

  test('"我的" and back: the home page stays as it was and loads nothing again; "我的" is built anew', async () => {
    await home('coach', COACH_GRID);
    const sent = commands(server()).length;
    fireEvent.press(screen.getByTestId('tea-tab-1'));
    expect(screen.getByTestId('tea-me-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('tea-home-page')).toBeNull();
    const me = screen.getByTestId('tea-me-page');
    fireEvent.press(screen.getByTestId('tea-tab-1'));
    expect(screen.getByTestId('tea-me-page')).toBe(me);
    fireEvent.press(screen.getByTestId('tea-tab-0'));
    expect(screen.queryByTestId('tea-me-page')).toBeNull();
    expect(grid()).toEqual(COACH_GRID);
    fireEvent.press(screen.getByTestId('tea-tab-1'));
    expect(screen.getByTestId('tea-me-page')).not.toBe(me);
    await settle(30);
    // Only the me page's own loads went out: balance, profile (TeaType 0) and the two posters.
    const since = server().received.slice(sent);
    expect(since.length).toBeGreaterThan(0);
    for (const { command, body } of since) {
      expect(command === BALANCE || command === POSTER || (command === STATUS && body?.TeaType === 0)).toBe(
        true,
      );
    }
    expect(lines).not.toContain('Velmora-伙伴首页 - dispose');
  });

  test('the version check: "1" offers "不升级" and "升级", which opens the address outside', async () => {
    CheckVer.hasCheck = false;
    server().setVersionAnswer({ level: '1' });
    await home('coach');
    await waitFor(() => expect(screen.getByRole('button', { name: '升级' })).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: '不升级' })).toBeOnTheScreen();
    await press('升级');
    expect(outside()).toEqual([server().state.latestVersion.url]);
  });
});

describe('the version check across logins', () => {
  test.each([
    ['a good answer', null, 0],
    ['an error', { level: 'error' as const }, 1],
  ])('after %s the next home page sends %i more', async (_case, answer, more) => {
    CheckVer.hasCheck = false;
    server().setVersionAnswer(answer);
    await home('coach');
    expect(count(VERSION)).toBe(1);
    expect(dialogTexts()).toEqual([]);
    server().setVersionAnswer(null);
    act(() => GlobalVariable.instance().teaLoginOut());
    await home('partner');
    expect(count(VERSION)).toBe(1 + more);
  });
});

describe('the start-training chain and the car page', () => {
  test('no car: only the bind-car alert, then the car page binds the trimmed plate', async () => {
    await home('dealer');
    await tapTool('开始培训');
    expect(dialogTexts()).toEqual(['您还未绑定车辆信息，点击进行绑定！']);
    expect(count(BANK_CARD)).toBe(0);
    await dismissAlert();
    expect(await screen.findByTestId('car-info-page')).toBeOnTheScreen();
    await waitFor(() => expect(count(CAR)).toBe(2));
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('暂未添加车辆');

    const bind = async (text: string, button = '添加') => {
      fireEvent.press(screen.getByTestId('car-info-button'));
      fireEvent.changeText(screen.getByTestId('nr-dialog-input'), text);
      await press(button);
      await settle(50);
    };
    await bind('   ');
    expect(dialogTexts()).toEqual(['车牌号不能为空！']);
    expect(count(BIND_CAR)).toBe(0);
    await dismissAlert();
    await bind(' 川A12345 ');
    await waitFor(() => expect(dialogTexts()).toEqual(['教练车绑定成功']));
    expect(bodies(BIND_CAR)).toEqual([{ PlateNumber: '川A12345' }]);
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('川A12345');
    expect(screen.getByText('修改')).toBeOnTheScreen();
    await dismissAlert();
    await bind('ABC', '修改');
    await waitFor(() => expect(dialogTexts()).toEqual(['车牌号格式不正确，请重新输入']));
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('川A12345');
    expect(count(CAR)).toBe(2);
  });

  test.each([
    ['a failed car request gives the bind-car alert', CAR, '您还未绑定车辆信息，点击进行绑定！', 0],
    [
      'a failed bank card request gives the bank card prompt',
      BANK_CARD,
      '您还未进行银行卡信息验证，点击进行验证！',
      1,
    ],
  ])('%s', async (_case, command, text, cards) => {
    await home('coach');
    server().aimNext({ command, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tapTool('开始培训');
    expect(dialogTexts()).toEqual([text]);
    expect(count(BANK_CARD)).toBe(cards);
    expect(count(STATUS)).toBe(3);
  });

  test('a certified coach with car and card gets the choice of the two trainings', async () => {
    await home('coach');
    await tapTool('开始培训');
    expect(await screen.findByTestId('train-choose-page')).toBeOnTheScreen();
    expect(screen.getByText('选择培训项目')).toBeOnTheScreen();
    expect(bodies(STATUS).at(-1)).toEqual({ TeaType: 1 });
    // Each entry opens the start page with its title and the same plate number; back returns to the choice.
    for (const [entry, title] of [
      ['科目二教练车入场培训', '科目二教练带车入场培训'],
      ['科目三灯光模拟培训', '科目三灯光模拟培训'],
    ]) {
      fireEvent.press(within(screen.getByTestId('train-choose-page')).getByText(entry!));
      const start = within(await screen.findByTestId('begin-train-page'));
      expect(start.getByText(title!)).toBeOnTheScreen();
      expect(start.getByText('车辆照片（川A3K27学）')).toBeOnTheScreen();
      act(() => void ToviNavigatorTools.pop(null));
      await waitFor(() => expect(screen.queryByTestId('begin-train-page')).toBeNull());
    }
  });

  test('a run under way starts no second one', async () => {
    await home('coach');
    server().aimNext({ command: CAR, hold: true });
    await tapTool('开始培训');
    await tapTool('开始培训');
    expect(count(CAR)).toBe(1);
    act(() => void server().releaseHeld());
    expect(await screen.findByTestId('train-choose-page')).toBeOnTheScreen();
    expect(count(CAR)).toBe(1);
  });

  test('a car reply with an empty PlateNumber shows an empty line with "修改"; without one "添加"', async () => {
    await home('coach');
    server().aimNext({ command: CAR, reply: { Code: 1, Content: '', PlateNumber: '' } });
    act(() => void TeacherGlobalVariable.instance().jump('vellevelpage', null));
    // The key's page comes once the module's pages are in; the car page goes on top of it.
    expect(await screen.findByTestId('level-page')).toBeOnTheScreen();
    const { teacherPages } = await import('./pages/openers');
    act(() => teacherPages.carInfo(null));
    expect(await screen.findByTestId('car-info-page')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('修改')).toBeOnTheScreen());
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('');
  });

  test('a failed load or bind shows the error', async () => {
    await home('dealer');
    const { teacherPages } = await import('./pages/openers');
    server().aimNext({ command: CAR, reply: { ErrorCode: 1, Error: '车辆信息查询失败' } });
    act(() => teacherPages.carInfo(null));
    await waitFor(() => expect(dialogTexts()).toEqual(['车辆信息查询失败']));
    await dismissAlert();
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('暂未添加车辆');
    server().aimNext({ command: BIND_CAR, reply: { ErrorCode: 1, Error: '绑定失败，请稍后重试' } });
    fireEvent.press(screen.getByTestId('car-info-button'));
    fireEvent.changeText(screen.getByTestId('nr-dialog-input'), '川A54321');
    await press('添加');
    await waitFor(() => expect(dialogTexts()).toEqual(['绑定失败，请稍后重试']));
    expect(screen.getByTestId('car-info-plate')).toHaveTextContent('暂未添加车辆');
  });
});

describe('the certification gate and the scanner', () => {
  const scan = async (text: string | null) => {
    await tapTool('扫一扫');
    expect(await screen.findByTestId('qr-code-page')).toBeOnTheScreen();
    act(() => void scannerStandIn().scan(text));
    await settle(50);
  };

  test('a refused certification asks for it: "提示", "取消" and "去认证"', async () => {
    await home('partner');
    await tapTool('扫一扫');
    expect(dialogTexts()).toEqual(['您还未进行教练认证，点击前往认证！']);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    await press('去认证');
    expect(await screen.findByTestId('renzheng-result')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code-page')).toBeNull();
  });

  test('a failed query: the scanner shows only the toast, the start alerts', async () => {
    await home('coach');
    server().aimNext({ command: STATUS, match: { TeaType: 1 }, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tapTool('扫一扫');
    expect(toast()).toBe('获取教练认证信息失败，请稍后重试！');
    expect(dialogTexts()).toEqual([]);
    server().aimNext({ command: STATUS, match: { TeaType: 1 }, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await tapTool('开始培训');
    await waitFor(() => expect(dialogTexts()).toEqual(['获取教练认证信息失败，请稍后重试！']));
  });

  test('a team code joins the team and shows the answer; a web address opens outside; leaving does nothing', async () => {
    await home('coach');
    await scan('VSTU7K3M9Q2P');
    expect(bodies(JOIN)).toEqual([{ OpType: 0, ConnectId: 0, QRCode: 'VSTU7K3M9Q2P' }]);
    await waitFor(() => expect(dialogTexts()).toEqual(['林嘉豪已加入您的团队']));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    await press('确定');
    // Scanned again: the server's refusal is shown the same way.
    await scan('VSTU7K3M9Q2P');
    await waitFor(() => expect(dialogTexts()).toEqual(['林嘉豪已在您的团队中']));
    await press('确定');

    await scan('https://example.cn/join?c=1');
    expect(outside()).toEqual(['https://example.cn/join?c=1']);
    expect(count(JOIN)).toBe(2);

    await tapTool('扫一扫');
    expect(await screen.findByTestId('qr-code-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle(50);
    expect(count(JOIN)).toBe(2);
    expect(dialogTexts()).toEqual([]);
  });

  test('a failed join shows its error in a toast', async () => {
    await home('coach');
    server().aimNext({ command: JOIN, reply: { ErrorCode: 1, Error: '加入团队失败' } });
    await scan('VSTU4R8N2W6T');
    expect(toast()).toBe('加入团队失败');
    expect(dialogTexts()).toEqual([]);
  });

  test('"陪驾入驻" asks first; "购买模拟" passes the gate and offers the exam-site key', async () => {
    await home('coach');
    const offered: string[] = [];
    GlobalVariable.instance().jumpClassList.push({ jump: (key) => (offered.push(key), false) });
    await tapTool('陪驾入驻');
    expect(dialogTexts()).toEqual(['陪驾业务目前暂不对个人用户开放，确认入驻？']);
    await press('已知悉');
    expect(screen.queryByTestId('settle-in-result')).toBeNull();
    await tapTool('购买模拟');
    await waitFor(() => expect(offered).toEqual(['VELTeaAppSitePage']));
    expect(bodies(STATUS).at(-1)).toEqual({ TeaType: 1 });
  });

  test('"二手车" offers the dealer\'s list to every module', async () => {
    await home('dealer');
    const offered: string[] = [];
    GlobalVariable.instance().jumpClassList.push({ jump: (key) => (offered.push(key), false) });
    await tapTool('二手车');
    expect(offered).toEqual(['AppVELRessellCarTea']);
  });
});

describe('banners and share posters', () => {
  const banner = (TargetURL: string, Title = '活动') => ({
    TopBannerList: [
      { ID: 1, Title, Description: '', PicURL: 'http://127.0.0.1:1/a.png', TargetURL, UUID: 'u' },
    ],
  });

  test.each([
    [
      'an empty title opens the in-app page "网页"',
      banner('https://h.example/a', ''),
      [{ url: 'https://h.example/a', title: '网页' }],
      [],
    ],
    ['"ios:" does nothing', banner('ios:AppVelVipMain'), [], []],
    [
      '"…redirectout=1" opens outside without it',
      banner('https://h.example/a?x=1&redirectout=1'),
      [],
      ['https://h.example/a?x=1&'],
    ],
  ])('%s', async (_case, reply, pages, opened) => {
    server().aimNext({ command: ADVERTS, reply });
    await home('coach');
    fireEvent.press(await screen.findByTestId('home-banner-tap'));
    await settle(30);
    expect(webPages.map(({ url, title }) => ({ url, title }))).toEqual(pages);
    expect(outside()).toEqual(opened);
  });

  test('a failed advert list shows the placeholder', async () => {
    server().aimNext({ command: ADVERTS, reply: { ErrorCode: 1, Error: '广告加载失败' } });
    await home('coach');
    expect(screen.getByTestId('home-banner-placeholder')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
  });

  test('the drill and share pictures are drawn whole, side by side, at their own ratio', async () => {
    await home('coach');
    const side = (Dimensions.get('window').width - 30) / 2;
    const box = (id: string): unknown =>
      StyleSheet.flatten(within(screen.getByTestId(id)).UNSAFE_getByType(Image).props.style as object);
    expect(box('home-drill-voice')).toEqual({ width: side, height: (side * 150) / 345 });
    expect(box('home-drill-lights')).toEqual({ width: side, height: (side * 150) / 345 });
    expect(box('home-share-coach')).toEqual({ width: side, height: (side * 170) / 345 });
    expect(box('home-share-learner')).toEqual({ width: side, height: (side * 170) / 345 });
  });

  test('a share picture does nothing before its poster; then it opens the share page', async () => {
    const shared: [string, string][] = [];
    setSharePageOpener((_c: ToviNavContext, title, url) => (shared.push([title, url]), Promise.resolve()));
    server().aimNext({ command: POSTER, match: { ShareType: 1 }, hold: true });
    const [phone, password] = ACCOUNTS.coach;
    await logInSession(phone, password);
    startAppFrame();
    renderApp(<ToviTeaHomePage />);
    await screen.findByTestId('tea-home-page');
    await actUntil(() => count(POSTER) === 2);
    await settle(30);
    fireEvent.press(screen.getByTestId('home-share-learner'));
    expect(shared).toEqual([]);
    fireEvent.press(screen.getByTestId('home-share-coach'));
    act(() => void server().releaseHeld());
    await settle(50);
    fireEvent.press(screen.getByTestId('home-share-learner'));
    expect(shared.map(([title]) => title)).toEqual(['分享给教练', '分享给学员']);
    expect(shared.map(([, url]) => url.replace(/^.*\/static\/|\?.*$/g, ''))).toEqual([
      'poster/coach-invite-coach.png',
      'poster/coach-invite-learner-winter.png',
    ]);
  });
});
