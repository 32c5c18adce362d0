import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import { GlobalVariable } from '../../app/session/GlobalVariable';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { NoruLilunVipGetinfoBack } from '../../model/Theory';
import { handleBack } from '../../util/BackKey';
import { StringMatch } from '../../util/StringMatch';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { setSharePageOpener } from '../../widget/sharePage';
import { setWebPageOpener, type WebPageRequest } from '../../widget/webPage';
import { setFuelPartnerPage, StandInFuelPartnerPage } from '../../app/tools/fuel/partnerPage';
import { readLearnerKey } from './core/linkKeys';
import { XueCheGlobalVariable } from './jump';
import { learnerPages, runLearnerKey, type learnerPages as LearnerPagesTable } from './pages/learnerPages';
import { learnerState } from './state';
import { getLiLunVipInfo, getVipUserInfo } from './vipInfo';

const shell = setUpShell();
const server = setUpServer();

let lines: string[];
let webPages: WebPageRequest[];
let shared: { title: string; url: string }[];

beforeEach(() => {
  lines = captureDebugLines();
  webPages = [];
  shared = [];
  setWebPageOpener((_context, request) => webPages.push(request));
  setSharePageOpener((_context, title, url) => {
    shared.push({ title, url });
    return Promise.resolve();
  });
  learnerState.noruLiLunInfo.back = null;
  learnerState.vipUserInfoBack = null;
});
afterEach(() => {
  setWebPageOpener(null);
  setSharePageOpener(null);
  jest.useRealTimers();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;

function Root() {
  return <Text testID="root-page">root</Text>;
}

/** The app with a root page, logged in as `phone` (or logged out), the modules registered. */
async function app(phone: string | null = '13800138000', password = '123456') {
  if (phone) await logInSession(phone, password);
  startAppFrame();
  renderApp(Root);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
}

/** Offers a key as a tapped notification does (no context: the root navigator). */
async function offer(key: string): Promise<boolean> {
  let taken = false;
  act(() => {
    taken = XueCheGlobalVariable.instance().jump(key, null);
  });
  await settle(30);
  return taken;
}

type Calls = { page: string; args: unknown[] }[];

/** A table of openers that records what was opened; `pay` closes with `payResult`. */
function recordingPages(calls: Calls, payResult?: unknown): typeof LearnerPagesTable {
  const table = Object.fromEntries(
    Object.keys(learnerPages).map((page) => [
      page,
      (_context: ToviNavContext, ...args: unknown[]) => {
        calls.push({ page, args });
        return Promise.resolve(page === 'pay' ? payResult : undefined);
      },
    ]),
  );
  return table as unknown as typeof LearnerPagesTable;
}

describe('the module and the router', () => {
  test('the shell registers the learner module after the exam sites, with the session first', () => {
    startAppFrame();
    const session = GlobalVariable.instance();
    expect(session.jumpClassList.map((h) => h.constructor.name)).toEqual([
      'TeacherGlobalVariable',
      'OrderGlobalVariable',
      'MeGlobalVariable',
      'SiteGlobalVariable',
      'XueCheGlobalVariable',
      'RentalCarGlobalVariable',
    ]);
    expect(XueCheGlobalVariable.instance().globalVar).toBe(session);
    expect(XueCheGlobalVariable.instance()).toBe(XueCheGlobalVariable.instance());
    expect(XueCheGlobalVariable.instance().noruLiLunStudyOnlinePhotoFilePath1).toBe('');
  });

  test.each<[boolean, unknown, Calls]>([
    [true, undefined, [{ page: 'velmoraOrderDetail', args: [5, 0] }]],
    [
      false,
      true,
      [
        { page: 'pay', args: [{ orderUUID: 'u', isCarRentOrder: false, orderId: 5, orderPayType: 1 }] },
        { page: 'orderDetail', args: [5] },
      ],
    ],
    [
      false,
      undefined,
      [{ page: 'pay', args: [{ orderUUID: 'u', isCarRentOrder: false, orderId: 5, orderPayType: 1 }] }],
    ],
  ])('a pay link with appIsVEL %s (the cashier closing with %j) opens %j', async (isVel, paid, expected) => {
    StringMatch.installPlatform(
      { canOpenUrl: () => Promise.resolve(true), openUrl: () => Promise.resolve() },
      {
        read: () =>
          Promise.resolve({
            os: 'android',
            packageName: isVel ? 'com.velmora.partner' : 'com.other.app',
            versionName: '1.0.0',
          }),
      },
    );
    const calls: Calls = [];
    await runLearnerKey(
      readLearnerKey('ios://PAY?orderid=5&paytype=1&orderuuid=u'),
      null,
      recordingPages(calls, paid),
    );
    expect(calls).toEqual(expected);
    expect(lines.includes('-----------------------------hahaah------u')).toBe(!isVel);
  });

  test('"viptryout" answers at once and opens the theory home 100 ms later', async () => {
    jest.useFakeTimers();
    const calls: Calls = [];
    await runLearnerKey(readLearnerKey('ios://x?viptryout'), null, recordingPages(calls));
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([{ page: 'theoryHome', args: [] }]);
  });

  test('logged out, a login key opens the login page first and its page only after the login', async () => {
    await app(null);
    expect(await offer('action:m=0x1006')).toBe(true);
    expect(await screen.findByTestId('login-phone')).toBeOnTheScreen();
    expect(screen.queryByTestId('peijia-offers-page')).toBeNull();
    // The about page needs no login.
    expect(await offer('action:m=0x1007')).toBe(true);
    expect(webPages.map((p) => p.title)).toEqual(['关于Velmora']);
    expect(webPages[0]!.url).toMatch(/\/o\/elsite\/vel_introduce\.html$/);
  });

  test('the keys that open web pages, the outside launcher, the cashier and the order pages', async () => {
    await app();
    const answers = [
      'http://127.0.0.1/x.html',
      'https://h/p?a=1&redirectout=1',
      'AppLiLunXueXi:url=//h/lilun.html&title=理论学习',
      'AppPay:isCarRentOrder=1&orderId=57&orderUUID=a1&orderPayType=1',
      'AppOrderDetail:orderId=42',
      'AppOrderDetailVelmora:orderId=9&groupDM=8',
      'AppVelVipMain',
      'AppVELZuChe',
    ];
    const taken: boolean[] = [];
    for (const key of answers) taken.push(await offer(key));
    expect(taken).toEqual([true, true, true, true, true, true, true, false]);
    expect(webPages).toEqual([
      { url: 'http://127.0.0.1/x.html', title: '网页', isEmbedded: false, isCarType: false },
      { url: '//h/lilun.html', title: '理论学习', isEmbedded: false, isCarType: true },
    ]);
    expect(shell().opened).toEqual(['https://h/p?a=1&']);
    // The cashier of a rental order asks for its pay data with "LoginSource" 3.
    await waitFor(() =>
      expect(bodies(0x2981)).toEqual([{ OrderId: 57, PayType: 1, UpOrgUUID: '', LoginSource: 3 }]),
    );
    // (under the order pages opened after it)
    expect(screen.getByText('收银台', { includeHiddenElements: true })).toBeTruthy();
    // The two order pages opened and asked for their orders.
    await waitFor(() => expect(bodies(0x2951)).toEqual([{ OrderId: 42 }, { OrderId: 9 }]));
    // (under the VIP entry opened after them)
    expect(screen.getAllByText('订单详情', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(lines).toContain('xueche-AppVELZuChe, context=null');
  });

  test('"0x1009" asks the exam-site module for its map, which opens it', async () => {
    await app(null);
    expect(await offer('action:m=0x1009')).toBe(true);
    expect(await screen.findByText('考场分布')).toBeOnTheScreen();
    expect(routeCount()).toBe(2);
  });

  test('"0x1004" and "0x1014" offer the rental keys to every module, this one answering false', async () => {
    await app();
    const offered: string[] = [];
    const answers: boolean[] = [];
    GlobalVariable.instance().jumpClassList.push({
      jump: (key) => (offered.push(key), false),
    });
    const learner = XueCheGlobalVariable.instance();
    const original = learner.jump.bind(learner);
    jest.spyOn(learner, 'jump').mockImplementation((key, context) => {
      const answer = original(key, context);
      if (key.startsWith('AppVEL')) answers.push(answer);
      return answer;
    });
    await offer('action:m=0x1004');
    await offer('action:m=0x1014');
    expect(offered).toEqual(['AppVELZuChe', 'AppVELRessellCarStu']);
    expect(answers).toEqual([false, false]);
  });

  test('"0x1003" opens the booking address outside the app; "0x1012" the learners\' poster', async () => {
    await app();
    await offer('action:m=0x1003');
    await actUntil(() => shell().opened.length === 1);
    expect(bodies(0x1240)).toEqual([{ CityDM: 510100 }]);
    expect(shell().opened[0]).toMatch(/\/yuyue\/index\.html\?citydm=510100$/);

    await offer('action:m=0x1012');
    await actUntil(() => shared.length === 1);
    expect(bodies(0x3209)).toEqual([{ ObjectType: 1, ShareType: 1 }]);
    expect(shared[0]!.title).toBe('分享给学员');

    server().aimNext({ command: 0x3209, reply: { Code: 1, Content: '', PosterList: [] } });
    await offer('action:m=0x1012');
    await actUntil(() => bodies(0x3209).length === 2);
    await settle(30);
    expect(shared).toHaveLength(1);
  });

  test('"vipsubmitorder" places the order and opens its cashier; a reply without OrderUUID nothing', async () => {
    await app();
    const course = 'c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d501';
    await offer(`ios://vipsubmitorder?courseuuid=${course}&inviteuuid=i1&fromtype=2&orderfrom=3`);
    // The cashier of the new order, pay type 1, its pay data asked for plainly.
    expect(await screen.findByText('订单金额：￥39.90')).toBeOnTheScreen();
    expect(bodies(0x1632)).toEqual([{ CourseUUID: course, InviteUUID: 'i1', FromType: 2, orderFrom: 3 }]);
    expect(bodies(0x2981)).toHaveLength(1);
    expect(bodies(0x2981)[0]).toMatchObject({ PayType: 1, UpOrgUUID: '' });
    expect(Object.keys(bodies(0x2981)[0]!)).toEqual(['OrderId', 'PayType', 'UpOrgUUID']);

    server().aimNext({
      command: 0x1632,
      reply: { Code: 1, Content: '', OrderNum: 'N1', OrderId: 7, OrderUUID: '' },
    });
    await offer(`ios://vipsubmitorder?courseuuid=${course}`);
    await actUntil(() => bodies(0x1632).length === 2);
    await settle(30);
    expect(bodies(0x2981)).toHaveLength(1);
  });

  test('"0x1005": a learner without a name gets the notice, an error the toast, a named one the page', async () => {
    await app('13700137000', '888888');
    await offer('action:m=0x1005');
    await waitFor(() => expect(dialogTexts()).toEqual(['您还未完善个人信息，点击完善信息。']));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    const dialog = screen.getByTestId('nr-dialog');
    expect(within(dialog).getByText('取消')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('去完善'));
    await settle(30);
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByTestId('peijia-partners-page')).toBeNull();

    server().aimNext({ command: 0x1472, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await offer('action:m=0x1005');
    await waitFor(() => expect(toast()).toBe('获取个人信息失败，请稍后重试！'));
    expect(dialogTexts()).toEqual([]);
  });

  test('"0x1005" for a learner the platform knows by name opens the settle-in page', async () => {
    await app();
    await offer('action:m=0x1005');
    expect(await screen.findByText('陪驾购买')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('the fuel partner ("0x1013")', () => {
  afterEach(() => setFuelPartnerPage(null));

  test.each<[string, () => Promise<Response>, string | null, number]>([
    [
      'code 200 opens the partner page',
      () => Promise.resolve(new Response('{"code":200,"result":"ac1"}')),
      null,
      1,
    ],
    [
      'another code toasts its message',
      () => Promise.resolve(new Response('{"code":402,"message":"签名错误"}')),
      '签名错误',
      0,
    ],
    [
      'an unreachable partner shows nothing',
      () => Promise.reject(new TypeError('Network request failed')),
      null,
      0,
    ],
  ])(
    '%s; the progress message closes and no auth code is logged',
    async (_case, answer, toastText, pages) => {
      const partner = new StandInFuelPartnerPage();
      setFuelPartnerPage(partner);
      const posted: string[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation((url) => {
        posted.push(String(url));
        return answer();
      });
      await app();
      await offer('action:m=0x1013');
      await actUntil(
        () =>
          posted.length === 1 &&
          (pages === 1 ? partner.opened.length === 1 : toastText === null || toast() !== undefined) &&
          overlayStore.getSnapshot().dialogs.length === 0,
      );
      expect(new URL(posted[0]!).searchParams.get('phone')).toBe('13800138000');
      expect(toast()).toBe(toastText ?? undefined);
      expect(partner.opened).toHaveLength(pages);
      if (pages) expect(partner.opened[0]).toMatch(/&authCode=ac1$/);
      expect(overlayStore.getSnapshot().dialogs).toEqual([]);
      expect(lines.filter((l) => l.includes('ac1') || l.includes('sign='))).toEqual([]);
    },
  );
});

describe('the VIP state loaders', () => {
  test('each keeps the reply it got and keeps it when a later request fails', async () => {
    await logInSession();
    const first = await getLiLunVipInfo();
    expect(first?.isError).toBe(false);
    const held = learnerState.noruLiLunInfo.back;
    expect(held).toBeInstanceOf(NoruLilunVipGetinfoBack);
    expect(held?.code).toBe(1);
    await getVipUserInfo();
    const rights = learnerState.vipUserInfoBack;
    expect(rights).not.toBeNull();
    expect(XueCheGlobalVariable.instance().vipUserInfoBack).toBe(rights);

    server().aimNext({ command: 0x3701, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    server().aimNext({ command: 0x3601, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    expect((await getLiLunVipInfo())?.isError).toBe(true);
    expect((await getVipUserInfo())?.isError).toBe(true);
    expect(learnerState.noruLiLunInfo.back).toBe(held);
    expect(learnerState.vipUserInfoBack).toBe(rights);

    // Any reply that is not an error replaces the held one, whatever its Code.
    server().aimNext({ command: 0x3701, reply: { Code: 0, Content: '未开通' } });
    await getLiLunVipInfo();
    expect(learnerState.noruLiLunInfo.back?.code).toBe(0);
    expect(bodies(0x3701)).toEqual([null, null, null]);
  });
});

describe('the information centre', () => {
  const ARTICLES = 0x1023;

  test('page 1 of the city, rows of Body that open their Key, page 2 at the end, then the end toast', async () => {
    await app();
    await offer('action:m=0x1008');
    expect(await screen.findByText('资讯中心')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^article-/)).toHaveLength(10));
    expect(bodies(ARTICLES)).toEqual([{ CityDM: 510100, ArticleType: 1, Page: 1, PageNum: 10 }]);
    const first = screen.getByTestId('article-0');
    expect(within(first).getByText(/^4月全市共安排/)).toBeOnTheScreen();
    fireEvent.press(first);
    expect(webPages).toHaveLength(1);
    expect(webPages[0]).toMatchObject({
      title: '成都市2026年4月驾驶人考试计划公布',
      isEmbedded: false,
      isCarType: false,
    });
    expect(webPages[0]!.url).toMatch(/\/article\/detail\.html\?id=1012$/);

    const toEnd = () =>
      fireEvent.scroll(screen.getByTestId('refresh-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 500 },
          layoutMeasurement: { width: 320, height: 500 },
          contentSize: { width: 320, height: 1000 },
        },
      });
    toEnd();
    await actUntil(() => bodies(ARTICLES).length === 2);
    await settle(30);
    expect(bodies(ARTICLES).map((b) => (b as { Page: number }).Page)).toEqual([1, 2]);
    // The list holds both pages (it draws the rows it shows: the first ten here).
    expect(screen.UNSAFE_getByProps({ testID: 'refresh-list' }).props.data).toHaveLength(12);
    expect(toast()).toBeUndefined();
    // Page 1 said more follow: the next arrival at the end asks again, and gets nothing.
    toEnd();
    await waitFor(() => expect(toast()).toBe('没有更多数据了！'));
    expect(bodies(ARTICLES).map((b) => (b as { Page: number }).Page)).toEqual([1, 2, 3]);
    toEnd();
    await actUntil(() => bodies(ARTICLES).length === 4);
    expect((bodies(ARTICLES)[3] as { Page: number }).Page).toBe(3);
  });

  test('a failed first load shows the retry text; a tap loads again', async () => {
    await app();
    server().aimNext({ command: ARTICLES, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await offer('action:m=0x1008');
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('数据查询失败，请重试！'));
    await waitFor(() => expect(screen.getAllByTestId(/^article-/)).toHaveLength(10));
  });

  test('an empty first page shows "当前没有数据哦！"', async () => {
    await app();
    server().aimNext({ command: ARTICLES, reply: { BannerList: [], InfoList: [], InfoMore: false } });
    await offer('action:m=0x1008');
    expect(await screen.findByText('当前没有数据哦！')).toBeOnTheScreen();
  });
});

describe('sign-up', () => {
  const SIGN_UP = 0x2924;

  async function form(key = 'action:m=0x0031&proId=12&MasterUUID=C1') {
    await app();
    await offer(key);
    expect(await screen.findByText('报名产品购买')).toBeOnTheScreen();
    expect(routeCount()).toBe(2);
  }

  const fill = (name: string, tel: string) => {
    fireEvent.changeText(screen.getByTestId('sign-up-name'), name);
    fireEvent.changeText(screen.getByTestId('sign-up-tel'), tel);
  };
  const submit = async () => {
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await settle(30);
  };

  test('the form checks only for empty inputs, then the quote opens the preview; the order replaces both', async () => {
    await form();
    await submit();
    expect(dialogTexts()).toEqual(['请输入姓名']);
    await dismissAlert();
    fill('王建国', '');
    await submit();
    expect(dialogTexts()).toEqual(['请输入正确的手机号']);
    await dismissAlert();
    fill('王建国', 'abc');
    await submit();
    expect(await screen.findByText('报名产品预览')).toBeOnTheScreen();
    expect(bodies(SIGN_UP)).toEqual([
      {
        OpeType: 0,
        ProductId: 12,
        CoachUserUUID: 'C1',
        StuName: '王建国',
        StuIDDM: '',
        StuIDNo: '',
        StuTel: 'abc',
        StuReason: '初学培训',
        StuFrom: 0,
        StuRemark: '',
        InviteCodeOrMobile: '',
        BatchRegUUID: '',
        VasList: [],
      },
    ]);

    server().aimNext({ command: SIGN_UP, hold: true });
    fireEvent.press(screen.getByTestId('sign-up-order'));
    fireEvent.press(screen.getByTestId('sign-up-order'));
    await actUntil(() => bodies(SIGN_UP).length === 2);
    const huds = () => overlayStore.getSnapshot().dialogs.flatMap((d) => (d.kind === 'hud' ? [d.text] : []));
    expect(huds()).toEqual(['加载中...']);
    act(() => void server().releaseHeld());
    // The new order's page is the only page above the root page, waiting for the coach.
    expect(await screen.findByText('待受理')).toBeOnTheScreen();
    expect(bodies(SIGN_UP)).toHaveLength(2);
    expect((bodies(SIGN_UP)[1] as { OpeType: number }).OpeType).toBe(1);
    await waitFor(() => expect(routeCount()).toBe(2));
    expect(bodies(0x2951)).toHaveLength(1);
  });

  test('one quote at a time: a second tap while the first is out sends nothing', async () => {
    await form();
    fill('王建国', '13800138000');
    server().aimNext({ command: SIGN_UP, hold: true });
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await actUntil(() => bodies(SIGN_UP).length === 1);
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await settle(30);
    act(() => void server().releaseHeld());
    expect(await screen.findByText('报名产品预览')).toBeOnTheScreen();
    expect(bodies(SIGN_UP)).toHaveLength(1);
  });

  test('an order refused without an id alerts its Content and takes a tap again', async () => {
    await form();
    fill('王建国', '13800138000');
    await submit();
    expect(await screen.findByText('报名产品预览')).toBeOnTheScreen();
    server().aimNext({ command: SIGN_UP, reply: { Code: 0, OrderId: 0, Content: '名额已满' } });
    fireEvent.press(screen.getByTestId('sign-up-order'));
    await waitFor(() => expect(dialogTexts()).toEqual(['名额已满']));
    await dismissAlert();
    fireEvent.press(screen.getByTestId('sign-up-order'));
    expect(await screen.findByText('待受理')).toBeOnTheScreen();
  });

  test('a product with an open order offers "查看"; an unknown product alerts; a quote error shows nothing', async () => {
    await form('action:m=0x0031&proId=21');
    fill('王建国', '13800138000');
    await submit();
    await waitFor(() => expect(dialogTexts()).toEqual(['您已报名该产品，请勿重复报名，是否查看订单？']));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('查看'));
    await waitFor(() => expect(bodies(0x2951)).toEqual([{ OrderId: 1001 }]));
    expect(await screen.findByText('待受理')).toBeOnTheScreen();
    await waitFor(() => expect(routeCount()).toBe(2));
    act(() => {
      handleBack();
    });
    await waitFor(() => expect(routeCount()).toBe(1));

    await offer('action:m=0x0031&proId=99');
    expect(await screen.findByText('报名产品购买')).toBeOnTheScreen();
    fill('王建国', '13800138000');
    await submit();
    await waitFor(() => expect(dialogTexts()).toEqual(['报名产品不存在或已下架']));
    await dismissAlert();

    server().aimNext({ command: SIGN_UP, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await submit();
    await actUntil(() => bodies(SIGN_UP).length === 3);
    await settle(30);
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByText('报名产品预览')).toBeNull();
  });
});
