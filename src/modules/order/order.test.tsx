import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import '../../app/login/ToviLoginPage';
import { GlobalVariable } from '../../app/session/GlobalVariable';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { handleBack } from '../../util/BackKey';
import { overlayStore } from '../../widget/overlayStore';
import { OrderGlobalVariable } from './jump';

setUpShell();
const server = setUpServer();

const LEARNER_LIST = 0x2943;
const ONLINE_LIST = 0x6207;
const STORE_LIST = 0x6237;
const STORE_DETAIL = 0x6239;

const received = (command: number) => server().received.filter((r) => r.command === command);
const bodies = (command: number) => received(command).map((r) => r.body as Record<string, unknown>);
const toast = () => overlayStore.getSnapshot().toast?.text;
const byId = (id: string) => screen.getByTestId(id);
const visible = (id: string) => within(byId(id));

/** The end of a list, as a scroll reports it. */
function scrollToEnd(list: ReturnType<typeof screen.getByTestId>): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: 1000 },
    },
  });
}

let offered: string[];

/** The app with the demo learner logged in, on a plain first page; keys offered are recorded. */
async function start(): Promise<void> {
  await logInSession();
  startAppFrame();
  offered = [];
  GlobalVariable.instance().jumpClassList.push({ jump: (key) => (offered.push(key), false) });
  renderApp(() => <Text testID="first-page">first</Text>);
  await screen.findByTestId('first-page');
}

async function jump(key: string, pageId: string): Promise<void> {
  let taken = false;
  act(() => {
    taken = OrderGlobalVariable.instance().jump(key, null);
  });
  expect(taken).toBe(true);
  expect(await screen.findByTestId(pageId)).toBeOnTheScreen();
  await settle(30);
}

describe('the learner order list', () => {
  test('four tabs load at once; switching sends nothing; rows show their state, lines and key', async () => {
    await start();
    await jump('AppVelmoraOrderDetail:x', 'learner-orders-page');
    await actUntil(() => received(LEARNER_LIST).length === 4);
    expect(bodies(LEARNER_LIST)).toEqual(
      [3, 4, 8, 7].map((g) => ({ GroupDM: g, OrderType: 0, ProType: -1, Page: 1, PageNum: 10 })),
    );
    const unpaid = visible('learner-orders-3');
    expect(await unpaid.findByText('订单编号：XC20261215001002')).toBeOnTheScreen();
    expect(unpaid.getAllByText('待付尾款').length).toBeGreaterThan(0);

    // A make-up fee order (kind 31) opens nothing.
    fireEvent.press(unpaid.getAllByText('科目二补考费')[0]!);
    await settle(30);

    fireEvent.press(byId('learner-order-tabs-1'));
    await settle(30);
    expect(received(LEARNER_LIST)).toHaveLength(4);
    const training = visible('learner-orders-4');
    expect(training.getByText('培训中')).toBeOnTheScreen();
    expect(training.getByText(/^消费码：/)).toBeOnTheScreen();
    expect(training.getAllByText(/^预约时段：/).length).toBeGreaterThan(0);

    // Another row offers the learner module's key.
    fireEvent.press(byId('learner-order-tabs-3'));
    await settle(30);
    fireEvent.press(visible('learner-orders-7').getByText('订单编号：XC20261210001004'));
    expect(offered.filter((k) => k.startsWith('AppOrderDetailVelmora'))).toEqual([
      'AppOrderDetailVelmora:orderId=1004&groupDM=7',
    ]);
  });

  test('the twelve-order tab: the end adds two rows; an empty page 3 toasts and the next end asks page 4', async () => {
    await start();
    await jump('AppVelmoraOrderDetail', 'learner-orders-page');
    fireEvent.press(byId('learner-order-tabs-2'));
    const finished = visible('learner-orders-8');
    // The rows the list holds, drawn or not (a full page of ten gets one row more, for the end).
    const rows = () => (finished.getByTestId('refresh-list').props.data as unknown[]).length;
    await actUntil(() => finished.queryByTestId('refresh-list') !== null && rows() === 11);
    const list = finished.getByTestId('refresh-list');
    act(() => scrollToEnd(list));
    await actUntil(() => rows() === 12);
    act(() => scrollToEnd(list));
    await actUntil(() => toast() === '没有更多数据了！');
    expect(rows()).toBe(12);
    act(() => scrollToEnd(list));
    await actUntil(() => bodies(LEARNER_LIST).filter((b) => b.GroupDM === 8).length === 4);
    expect(
      bodies(LEARNER_LIST)
        .filter((b) => b.GroupDM === 8)
        .map((b) => b.Page),
    ).toEqual([1, 2, 3, 4]);
  });

  test('a failed first load offers the retry placeholder, whose tap loads again', async () => {
    await start();
    server().aimNext({
      command: LEARNER_LIST,
      match: { GroupDM: 3 },
      reply: { ErrorCode: 5, Error: '系统繁忙' },
    });
    await jump('AppVelmoraOrderDetail', 'learner-orders-page');
    const unpaid = visible('learner-orders-3');
    expect(await unpaid.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    fireEvent.press(unpaid.getByText('数据查询失败，请重试！'));
    expect(await unpaid.findByText('订单编号：XC20261215001002')).toBeOnTheScreen();
  });
});

describe('the rental order lists', () => {
  test('online first; a row offers the rental key; "全部" sends -10; the store origin and its details', async () => {
    const lines = captureDebugLines();
    await start();
    await jump(' AppVelmoraRentOrderMainPage\n', 'rental-orders-page');
    await actUntil(() => received(ONLINE_LIST).length === 1);
    expect(received(ONLINE_LIST)[0]!.body).toEqual({
      GroupDM: 0,
      Page: 1,
      PageNum: 10,
      StartDate: '',
      EndDate: '',
      CustomerType: -1,
      LoginSource: 3,
    });
    expect(screen.getByText('平台订单')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('rental-online-0'));
    expect(offered).toEqual(['AppOrderDetailZuCheOnLine:orderId=5701']);
    // The rental module opens its order page over the list; back to the list.
    await settle(50);
    act(() => void handleBack());
    await settle(50);

    fireEvent.press(byId('rental-order-tabs-3'));
    await actUntil(() => received(ONLINE_LIST).length === 2);
    expect(bodies(ONLINE_LIST)[1]).toMatchObject({ GroupDM: -10, Page: 1 });
    // The same tab again asks for its page 1 again.
    fireEvent.press(byId('rental-order-tabs-3'));
    await actUntil(() => received(ONLINE_LIST).length === 3);

    fireEvent.press(byId('order-origin-button'));
    fireEvent.press(within(byId('popup-menu')).getByText('门店订单'));
    await actUntil(() => received(STORE_LIST).length === 1);
    expect(received(STORE_LIST)[0]!.body).toEqual({
      GroupDM: 3,
      Page: 1,
      PageNum: 10,
      StartDate: '',
      EndDate: '',
      CustomerType: -1,
    });
    expect(await screen.findByText('车辆总数：2辆')).toBeOnTheScreen();
    fireEvent.press(byId('rental-order-tabs-1'));
    expect(await screen.findByText('￥120.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('订单编号：MD202612150051'));
    expect(await screen.findByTestId('store-order-details')).toBeOnTheScreen();
    expect(bodies(STORE_DETAIL)).toEqual([{ OrderUUID: 'b3d2c6a1-7f44-4d0e-9a55-5e0c7a1b2d66' }]);
    expect(screen.getByText('门店订单详情')).toBeOnTheScreen();
    expect(lines.some((l) => l.includes('ZcOfflineOrderdetail error'))).toBe(false);
  });

  test('the store list alerts a failed load; the store details show the retry placeholder', async () => {
    const lines = captureDebugLines();
    await start();
    await jump('AppVelmoraRentOrderMainPage', 'rental-orders-page');
    server().aimNext({ command: STORE_LIST, reply: { ErrorCode: 3, Error: '门店系统维护中' } });
    fireEvent.press(byId('order-origin-button'));
    fireEvent.press(within(byId('popup-menu')).getByText('门店订单'));
    await actUntil(() => dialogTexts().includes('门店系统维护中'));
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    expect(lines.some((l) => l.includes('ZcOfflineOrderdetail error'))).toBe(false);
  });

  test('the store list alerts a failed refresh, further page and tab once each; the rows stay', async () => {
    await start();
    await jump('AppVelmoraRentOrderMainPage', 'rental-orders-page');
    fireEvent.press(byId('order-origin-button'));
    fireEvent.press(within(byId('popup-menu')).getByText('门店订单'));
    expect(await screen.findByText('车辆总数：2辆')).toBeOnTheScreen();
    const failNext = (text: string) =>
      server().aimNext({ command: STORE_LIST, reply: { ErrorCode: 3, Error: text } });
    const alertShows = async (text: string) => {
      await actUntil(() => dialogTexts().length > 0);
      expect(dialogTexts()).toEqual([text]);
      await dismissAlert();
      expect(screen.getByText('车辆总数：2辆')).toBeOnTheScreen();
    };

    failNext('刷新失败');
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    await alertShows('刷新失败');

    failNext('下一页失败');
    scrollToEnd(byId('refresh-list'));
    await alertShows('下一页失败');

    // Another tab whose page 1 fails keeps the rows of the tab before.
    failNext('门店系统维护中');
    fireEvent.press(byId('rental-order-tabs-1'));
    await alertShows('门店系统维护中');
    await settle(50);
    expect(dialogTexts()).toEqual([]);
  });
});
