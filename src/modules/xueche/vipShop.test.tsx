import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, Text } from 'react-native';

import { startAppFrame } from '../../app/frame/appFrame';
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
import { VelStuGetVipUserInfoBack } from '../../model/Vip';
import { scriptedAudio, switchScriptedAudio } from '../../platform/audio';
import { handleBack } from '../../util/BackKey';
import { ToviNavigatorTools, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { XueCheGlobalVariable } from './jump';
import { ToviVelSubject2and3MainPage } from './pages/vip/ToviVelSubject2and3MainPage';
import { ToviVelVipShopProductsPage } from './pages/vip/ToviVelVipShopProductsPage';
import { ToviVelVipTiYanLiLunPage } from './pages/vip/ToviVelVipTiYanLiLunPage';
import { ToviVelVipTiYanVideoPage } from './pages/vip/ToviVelVipTiYanVideoPage';
import { ToviVipMoNiBeforePage } from './pages/vip/ToviVipMoNiBeforePage';
import { vipLinks } from './pages/vip/vipLinks';
import { learnerState } from './state';

// The player page is not opened here (and expo-video has no build for the test runner).
jest.mock('./pages/vip/ToviVideoPlayPage', () => ({ ToviVideoPlayPage: () => null }));

setUpShell();
const server = setUpServer();
jest.setTimeout(60_000);

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;
const huds = () => overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud').length;
const tab = (id: string, i: number) => screen.getByTestId(`${id}-${i}`);
const selected = (id: string) =>
  [0, 1, 2, 3].filter(
    (i) => (tab(id, i).props as { accessibilityState?: { selected?: boolean } }).accessibilityState?.selected,
  );
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(30);
};

function Root() {
  return <Text testID="root-page">root</Text>;
}

let orders: number[];
beforeEach(() => {
  learnerState.vipUserInfoBack = null;
  orders = [];
});
afterEach(() => {
  vipLinks.openOrder = null;
  switchScriptedAudio(false);
});

async function start(phone: string, password: string, first = Root) {
  await logInSession(phone, password);
  startAppFrame();
  renderApp(first);
}

/** The app logged in as `phone`, with a key offered as a tapped notification offers it. */
async function openEntry(key: string, phone = '13800138000', password = '123456') {
  await start(phone, password);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
  let taken = false;
  act(() => {
    taken = XueCheGlobalVariable.instance().jump(key, null);
  });
  expect(taken).toBe(true);
  // The module's pages load on first use (slow under a cold transform cache).
  await settle(30);
  await waitFor(() => expect(bodies(0x3601)).toHaveLength(1), { timeout: 40_000 });
  await settle(30);
}

describe('the VIP course entry and subject home', () => {
  test('the demo learner: subject 1 first, its due dates, a refused tab offers the products, a bought one opens', async () => {
    await openEntry('AppVelVipMain');
    expect(await screen.findByTestId('vip-subject-home')).toBeOnTheScreen();
    expect(selected('vip-subject-tabs')).toEqual([0]);
    expect(screen.getByTestId('vip-subject-1')).toBeOnTheScreen();
    await actUntil(() => bodies(0x3625).length === 1);
    expect(bodies(0x3625)).toEqual([{ TestSubId: 1 }]);

    await press('vip-info');
    expect(dialogTexts()).toEqual(['科目一：2026-09-30\n', '科目四：2026-09-30']);
    await dismissAlert();
    expect(dialogTexts()).toEqual([]);

    await press('vip-subject-tabs-1');
    expect(dialogTexts()).toEqual(['当前未开通科目二VIP，点击开通！']);
    expect(selected('vip-subject-tabs')).toEqual([0]);
    await dismissAlert();
    await actUntil(() => bodies(0x3196).length === 1);
    expect(bodies(0x3196)).toEqual([{ Page: 1, PageNum: 10 }]);
    expect(routeCount()).toBe(3);
    act(() => void handleBack());
    await settle(30);
    expect(routeCount()).toBe(2);

    // The rights were asked for again after a payment: the next tap follows them, with no request.
    learnerState.vipUserInfoBack = VelStuGetVipUserInfoBack.fromJson({ Usable1: 1, Usable2: 1, Usable4: 1 });
    await press('vip-subject-tabs-3');
    expect(screen.getByTestId('vip-subject-4')).toBeOnTheScreen();
    await actUntil(() => bodies(0x3625).length === 2);
    expect(bodies(0x3625)[1]).toEqual({ TestSubId: 4 });
    await press('vip-subject-tabs-1');
    expect(dialogTexts()).toEqual([]);
    expect(selected('vip-subject-tabs')).toEqual([1]);
    await actUntil(() => bodies(0x3603).length === 1);
    expect(bodies(0x3603)).toEqual([{ TestSubId: 2 }]);
    expect(bodies(0x3601)).toHaveLength(1);
  });

  test('"action:m=0x1010" for a learner holding subject 3 alone opens on its videos', async () => {
    await openEntry('action:m=0x1010', '13700137000', '888888');
    expect(await screen.findByTestId('vip-subject-home')).toBeOnTheScreen();
    expect(selected('vip-subject-tabs')).toEqual([2]);
    await actUntil(() => bodies(0x3603).length === 1);
    expect(bodies(0x3603)).toEqual([{ TestSubId: 3 }]);
    await press('vip-subject-tabs-0');
    expect(dialogTexts()).toEqual(['当前未开通科目一VIP，点击开通！']);
  });

  test('a refused request is shown, and "知道了" closes the entry', async () => {
    server().aimNext({ command: 0x3601, reply: { ErrorCode: 1, Error: '服务繁忙' } });
    await openEntry('AppVelVipMain');
    expect(routeCount()).toBe(2);
    expect(dialogTexts()).toEqual(['服务繁忙']);
    await dismissAlert();
    await settle(30);
    expect(routeCount()).toBe(1);
    expect(learnerState.vipUserInfoBack).toBeNull();
  });
});

describe('the products page', () => {
  const toEnd = () =>
    fireEvent.scroll(screen.getByTestId('refresh-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        layoutMeasurement: { width: 320, height: 500 },
        contentSize: { width: 320, height: 2500 },
      },
    });
  const rows = () => (screen.UNSAFE_getByProps({ testID: 'refresh-list' }).props as { data: unknown[] }).data;

  async function products() {
    await start('13900139000', '654321', ToviVelVipShopProductsPage);
    vipLinks.openOrder = (_context: ToviNavContext, orderId: number) => orders.push(orderId);
    await actUntil(() => bodies(0x3196).length === 1);
    await settle(30);
  }

  test('a course card; the next page appends, the end toasts without a request, a refresh shows page 1 only', async () => {
    await products();
    const card = screen.getAllByTestId('vip-course')[2]!;
    expect(within(card).getByText('科一科四理论畅学套餐')).toBeOnTheScreen();
    expect(within(card).getByText('有效期：科目一(90天)；科目四(90天)。')).toBeOnTheScreen();
    expect(within(card).getByTestId('vip-course-price')).toHaveTextContent('￥69.90');
    expect(within(card).getByTestId('vip-course-original')).toHaveTextContent('￥128.00');
    expect(within(card).getByTestId('vip-course-original')).toHaveStyle({
      textDecorationLine: 'line-through',
    });

    toEnd();
    await actUntil(() => bodies(0x3196).length === 2);
    await settle(30);
    expect(bodies(0x3196)).toEqual([
      { Page: 1, PageNum: 10 },
      { Page: 2, PageNum: 10 },
    ]);
    // The twelve courses.
    expect(rows()).toHaveLength(12);
    toEnd();
    await settle(30);
    expect(toast()).toBe('没有更多数据了！');
    expect(bodies(0x3196)).toHaveLength(2);

    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    await actUntil(() => bodies(0x3196).length === 3);
    await settle(30);
    expect(bodies(0x3196)[2]).toEqual({ Page: 1, PageNum: 10 });
    expect(rows()).toHaveLength(11);
  });

  test('an empty further page toasts, keeps the list and takes its "More"', async () => {
    await products();
    server().aimNext({ command: 0x3196, reply: { Code: 1, CourseList: [], More: true } });
    toEnd();
    await actUntil(() => bodies(0x3196).length === 2);
    await settle(30);
    expect(toast()).toBe('没有更多数据了！');
    expect(rows()).toHaveLength(11);
    toEnd();
    await actUntil(() => bodies(0x3196).length === 3);
    expect(bodies(0x3196)[2]).toEqual({ Page: 3, PageNum: 10 });
  });

  test('a first page without courses offers no reload', async () => {
    server().aimNext({ command: 0x3196, reply: { Code: 1, More: false } });
    await products();
    fireEvent.press(screen.getByText('当前没有数据哦！'));
    await settle(30);
    expect(bodies(0x3196)).toHaveLength(1);
  });

  test('a failed first page offers retry, which loads it again', async () => {
    server().aimNext({ command: 0x3196, reply: { ErrorCode: 1, Error: '忙' } });
    await products();
    fireEvent.press(screen.getByText('数据查询失败，请重试！'));
    await actUntil(() => bodies(0x3196).length === 2);
    await settle(30);
    expect(screen.getAllByTestId('vip-course')).toHaveLength(10);
  });

  test.each<[string, Record<string, unknown> | null, string[], 'new' | number[]]>([
    ['an order: its page at once', null, [], 'new'],
    [
      'order id 0 with Code 1: the alert, no order',
      { Code: 1, Content: '下单失败', OrderId: 0 },
      ['下单失败'],
      [],
    ],
    [
      'Code 0 with an order id: the alert, then the order',
      { Code: 0, Content: '已有订单', OrderId: 5 },
      ['已有订单'],
      [5],
    ],
    ['an error: only the progress closes', { ErrorCode: 1, Error: '忙' }, [], []],
  ])('%s', async (_name, reply, alerts, opened) => {
    await products();
    if (reply) server().aimNext({ command: 0x3197, reply });
    fireEvent.press(screen.getAllByTestId('vip-course-buy')[2]!);
    expect(huds()).toBe(1);
    await actUntil(() => bodies(0x3197).length === 1);
    await settle(30);
    expect(huds()).toBe(0);
    expect(bodies(0x3197)).toEqual([{ CourseUUID: 'c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d503' }]);
    expect(dialogTexts()).toEqual(alerts);
    if (alerts.length) await dismissAlert();
    if (opened === 'new') {
      expect(orders).toHaveLength(1);
      expect(orders[0]).toBeGreaterThan(890000);
    } else expect(orders).toEqual(opened);
  });
});

describe('the trial', () => {
  let locked: number;
  const trialQuestion = (subject: number) => {
    locked = 0;
    return function Trial() {
      return <ToviVelVipTiYanLiLunPage subject={subject} onLocked={() => locked++} />;
    };
  };
  const icons = () =>
    [0, 1, 2, 3].map(
      (i) =>
        within(screen.getByTestId(`option-row-${i}`))
          .getAllByTestId(/^icon-/)
          .map((n) => (n.props as { testID: string }).testID)[0],
    );

  test('subject 1: asked for after half a second, answered wrong, the technique voice, the counters, every bar item locked', async () => {
    const audio = switchScriptedAudio(true)!;
    await start('13900139000', '654321', trialQuestion(1));
    await settle(100);
    expect(bodies(0x3623)).toEqual([]);
    await actUntil(() => bodies(0x3623).length === 1);
    expect(bodies(0x3623)).toEqual([{ Id: 1 }]);
    expect(await screen.findByTestId('trial-question-1')).toBeOnTheScreen();
    expect(huds()).toBe(0);
    expect(screen.queryAllByTestId('key-word')).toHaveLength(0);
    expect(screen.queryByTestId('trial-technique')).toBeNull();

    await press('option-row-2');
    expect(icons()).toEqual(['icon-A.png', 'icon-dui.png', 'icon-cuo.png', 'icon-D.png']);
    expect(screen.getByTestId('trial-bottom-right-text')).toHaveTextContent('0');
    expect(screen.getByTestId('trial-bottom-wrong-text')).toHaveTextContent('1');
    expect(audio.playing).toMatch(/\/static\/vip\/question\/technica\/t1\.mp3$/);
    expect(screen.getByTestId('trial-technique')).toBeOnTheScreen();
    expect(screen.getAllByTestId('key-word').length).toBeGreaterThan(1);
    // A second tap changes nothing.
    await press('option-row-0');
    expect(icons()).toEqual(['icon-A.png', 'icon-dui.png', 'icon-cuo.png', 'icon-D.png']);

    for (const item of ['上一题', 'right', 'wrong', '1/1', '下一题']) await press(`trial-bottom-${item}`);
    expect(locked).toBe(5);
    expect(scriptedAudio()).toBe(audio);
  });

  test('a multiple choice sent with "Answer" BA starts with A and B picked and checks them at once', async () => {
    server().aimNext({
      command: 0x3623,
      reply: {
        Code: 1,
        Id: 809,
        Type: 3,
        Question: '多选',
        ChooseA: 'a',
        ChooseB: 'b',
        ChooseC: 'c',
        ChooseD: 'd',
        ChooseR: 'AB',
        Answer: 'BA',
      },
    });
    await start('13900139000', '654321', trialQuestion(4));
    await actUntil(() => bodies(0x3623).length === 1);
    expect(bodies(0x3623)).toEqual([{ Id: 809 }]);
    expect(await screen.findByTestId('trial-question-4')).toBeOnTheScreen();
    expect(icons()).toEqual(['icon-A1.png', 'icon-B1.png', 'icon-C.png', 'icon-D.png']);
    await press('trial-submit');
    expect(icons()).toEqual(['icon-dui.png', 'icon-dui.png', 'icon-C1.png', 'icon-D1.png']);
    expect(screen.getByTestId('trial-result-lines')).toHaveTextContent('答案 A 、B您选择 A 、B');
    expect(screen.queryByTestId('trial-submit')).toBeNull();
  });

  test('an empty "ChooseR" and missing fields render and judge wrong', async () => {
    server().aimNext({ command: 0x3623, reply: { Code: 1, Type: 1, ChooseR: '' } });
    await start('13900139000', '654321', trialQuestion(1));
    expect(await screen.findByTestId('trial-question-1')).toBeOnTheScreen();
    await press('option-row-1');
    expect(screen.getByTestId('trial-bottom-wrong-text')).toHaveTextContent('1');
  });

  test('subject 2 videos: one free card, four locked with the notice; "前往开通" opens the products', async () => {
    await start('13900139000', '654321', () => <ToviVelVipTiYanVideoPage subject={2} />);
    expect(await screen.findByTestId('trial-videos-2')).toBeOnTheScreen();
    expect(bodies(0x3603)).toEqual([{ TestSubId: 2 }]);
    expect(screen.getAllByTestId(/^trial-video-free-/)).toHaveLength(1);
    expect(screen.getAllByTestId(/^trial-video-locked-/)).toHaveLength(4);
    expect(screen.getAllByTestId('trial-video-veil')).toHaveLength(4);
    expect(screen.queryByTestId('vip-drill-bar')).toBeNull();
    await press('trial-video-locked-2');
    expect(dialogTexts()).toEqual(['当前未开通科目二VIP课程，前往开通！']);
    fireEvent.press(screen.getByRole('button', { name: '暂不开通' }));
    await settle(30);
    expect([dialogTexts(), routeCount()]).toEqual([[], 1]);
    await press('trial-video-locked-1');
    fireEvent.press(screen.getByRole('button', { name: '前往开通' }));
    await actUntil(() => bodies(0x3196).length === 1);
    expect(routeCount()).toBe(2);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a body without VideoList', { TotalCount: 0 }],
    ['an empty VideoList', { VideoList: [], TotalCount: 0 }],
  ])('subject 3 with %s: the empty placeholder and no drills', async (_name, reply) => {
    server().aimNext({ command: 0x3603, reply });
    await start('13900139000', '654321', () => <ToviVelVipTiYanVideoPage subject={3} />);
    expect(await screen.findByText('当前没有数据哦！')).toBeOnTheScreen();
    expect(screen.queryByTestId('vip-drill-bar')).toBeNull();
  });
});

describe('a first load that fails', () => {
  // The pages that load one record when they are made: what they ask for, what they show then,
  // and whether they load under the progress message.
  const pages: [string, number, () => ReactElement, string, boolean][] = [
    ['the mock-exam rules', 0x3607, () => <ToviVipMoNiBeforePage subject={1} />, 'vip-moni-rule-0', false],
    ['the VIP video list', 0x3603, () => <ToviVelSubject2and3MainPage subject={2} />, 'vip-videos-2', false],
    ['the trial videos', 0x3603, () => <ToviVelVipTiYanVideoPage subject={2} />, 'trial-videos-2', false],
    [
      'the trial question',
      0x3623,
      () => <ToviVelVipTiYanLiLunPage subject={1} onLocked={() => undefined} />,
      'trial-question-1',
      true,
    ],
  ];
  const refuse = (command: number, times: number) => {
    for (let i = 0; i < times; i++)
      server().aimNext({ command, reply: { ErrorCode: 1, Error: `拒绝${i + 1}` } });
  };
  const hudTexts = () =>
    overlayStore.getSnapshot().dialogs.flatMap((d) => (d.kind === 'hud' ? [d.text] : []));

  test.each(pages)(
    '%s: the alert once, then the retry placeholder; only a tap asks again',
    async (_name, command, page, shown) => {
      refuse(command, 2);
      await start('13900139000', '654321', page);
      await actUntil(() => dialogTexts().length === 1);
      expect(dialogTexts()).toEqual(['拒绝1']);
      await dismissAlert();
      // The refusal stands, and nothing is asked again by itself.
      await settle(700);
      expect([bodies(command).length, dialogTexts()]).toEqual([1, []]);
      expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('数据查询失败，请重试！'));
      await actUntil(() => dialogTexts().length === 1);
      expect([bodies(command).length, dialogTexts()]).toEqual([2, ['拒绝2']]);
      await dismissAlert();
      await settle(700);
      expect(bodies(command)).toHaveLength(2);

      fireEvent.press(screen.getByText('数据查询失败，请重试！'));
      expect(await screen.findByTestId(shown)).toBeOnTheScreen();
      expect([bodies(command).length, huds()]).toEqual([3, 0]);
    },
  );

  test.each(pages)(
    '%s: the back key leaves the page while its load is out',
    async (_name, command, page, _shown, underHud) => {
      server().aimNext({ command, hold: true });
      await start('13900139000', '654321');
      act(() => void ToviNavigatorTools.push(null, page));
      await actUntil(() => bodies(command).length === 1);
      expect([routeCount(), hudTexts()]).toEqual([2, underHud ? ['加载中...'] : []]);
      act(() => void handleBack());
      await settle(30);
      expect([routeCount(), huds()]).toEqual([1, 0]);
      expect(screen.getByTestId('root-page')).toBeOnTheScreen();
      server().releaseHeld();
      await settle(100);
      expect([routeCount(), huds(), dialogTexts()]).toEqual([1, 0, []]);
    },
  );
});
