import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { rentalOrderOf, payRentalOrder } from '../../../devserver/commands/zuChe';
import { startAppFrame } from '../../app/frame/appFrame';
import '../../app/login/ToviLoginPage';
import { GlobalVariable } from '../../app/session/GlobalVariable';
import { ToviCollectData } from '../../app/tools/usage/ToviCollectData';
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
import { ToviNavigatorTools, toviNavigationRef, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { overlayStore } from '../../widget/overlayStore';
import { RentalCarGlobalVariable } from './jump';
import { rentalSession } from './session';

setUpShell();
const server = setUpServer();

const DETAIL = 0x6203;
const SEARCH = 0x6015;
const count = (command: number) => commands(server()).filter((c) => c === command).length;
const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const hudCount = () => overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud').length;
const rental = () => RentalCarGlobalVariable.instance();

let lines: string[];
let usage: string[];
beforeEach(() => {
  lines = captureDebugLines();
  usage = [];
  jest.spyOn(ToviCollectData, 'uploadModuleClickDataWithModuleName').mockImplementation((name) => {
    usage.push(name ?? '');
    return Promise.resolve();
  });
  startAppFrame();
  renderApp(
    <View testID="first-page">
      <Text>first</Text>
    </View>,
  );
});

/** Offers a key as a tapped notification would, to every module. */
function offer(key: string): void {
  act(() => GlobalVariable.instance().jumpCallBack(key, null));
}

describe('the module and its keys', () => {
  test('registered last with the session; every key offered to it is written', () => {
    const session = GlobalVariable.instance();
    expect(session.jumpClassList.at(-1)).toBe(rental());
    expect(rental().globalVar).toBe(session);
    expect(rental().openedCarIds).toEqual([]);
    expect(rental().jump('AppVELZuChe ', null)).toBe(false);
    expect(rental().jump('appVELZuChe', null)).toBe(false);
    expect(rental().jump('AppOrderDetailZuCheOnLine:orderId=a', null)).toBe(false);
    expect(lines).toEqual(
      expect.arrayContaining([
        'zuche-AppVELZuChe ',
        'zuche-appVELZuChe',
        'zuche-AppOrderDetailZuCheOnLine:orderId=a',
      ]),
    );
  });

  test('the used-car keys are taken exactly; the market opens without a login check', async () => {
    for (const key of ['AppVELRessellCarStu ', 'appVELRessellCarTea', 'AppVELRessellCarTeaFail2'])
      expect(rental().jump(key, null)).toBe(false);
    await settle(20);
    expect(toviNavigationRef.getRootState()?.routes).toHaveLength(1);
    let taken = false;
    act(() => {
      taken = rental().jump('AppVELRessellCarStu', null);
    });
    expect(taken).toBe(true);
    expect(await screen.findByTestId('resellcar-market-page')).toBeOnTheScreen();
  });

  test('the opened used cars are emptied on logout and on the login of another account', async () => {
    await act(() => logInSession());
    rental().openedCarIds.push(5, 3);
    await act(() => logInSession());
    expect(rental().openedCarIds).toEqual([5, 3]);
    await act(() => logInSession('13700137000', '888888'));
    expect(rental().openedCarIds).toEqual([]);
    rental().openedCarIds.push(7);
    act(() => GlobalVariable.instance().teaLoginOut());
    expect(rental().openedCarIds).toEqual([]);
  });

  test('"AppVELZuChe" opens the rental home at once', async () => {
    let taken = false;
    act(() => {
      taken = rental().jump('AppVELZuChe', null);
    });
    expect(taken).toBe(true);
    // The module's pages load the first time one opens.
    expect(await screen.findByTestId('rental-home-page')).toBeOnTheScreen();
  });

  test('the order key asks for the login first; logged in, it loads the order it names', async () => {
    let taken = false;
    act(() => {
      taken = rental().jump('AppOrderDetailZuCheOnLine:orderId=5701', null);
    });
    expect(taken).toBe(true);
    expect(await screen.findByTestId('login-phone')).toBeOnTheScreen();
    expect(count(DETAIL)).toBe(0);
    await act(() => logInSession());
    act(() => void ToviNavigatorTools.pop(null));
    await waitFor(() => expect(screen.getByText('待付款')).toBeOnTheScreen());
    expect(bodies(DETAIL)).toEqual([{ OrderId: 5701, LoginSource: 3 }]);
  });

  test('an order key without "orderId" opens the page with OrderId null: the server error, then the retry text', async () => {
    await act(() => logInSession());
    offer('AppOrderDetailZuCheOnLine:id=25');
    await actUntil(() => dialogTexts().includes('订单不存在'));
    expect(bodies(DETAIL)).toEqual([{ OrderId: null, LoginSource: 3 }]);
    await dismissAlert();
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
  });
});

describe('the order page and the cashier', () => {
  /** A learner module that opens a cashier page for the rental key, as the learner module does. */
  function cashierModule(keys: string[]): void {
    // The stand-in is the only cashier: the learner module's own one stays out of the way.
    const list = GlobalVariable.instance().jumpClassList;
    const learner = list.findIndex((h) => h.constructor.name === 'XueCheGlobalVariable');
    if (learner >= 0) list.splice(learner, 1);
    list.push({
      jump: (key: string, context: ToviNavContext) => {
        if (!key.startsWith('AppPay:')) return false;
        keys.push(key);
        void ToviNavigatorTools.push(
          context,
          <View testID="cashier">
            <Text>收银台</Text>
          </View>,
        );
        return true;
      },
    });
  }

  test('shown again after the cashier it loads again; "订单详情" is reported once per opening', async () => {
    await act(() => logInSession());
    const keys: string[] = [];
    cashierModule(keys);
    offer('AppOrderDetailZuCheOnLine:orderId=5701');
    await waitFor(() => expect(screen.getByText('待付款')).toBeOnTheScreen());
    await actUntil(() => count(0x6006) === 1);
    expect(count(DETAIL)).toBe(1);

    fireEvent.press(screen.getByText('支付订单'));
    expect(await screen.findByTestId('cashier')).toBeOnTheScreen();
    const uuid = rentalOrderOf(server().state, '13800138000', 5701)!.uuid!;
    expect(keys).toEqual([`AppPay:isCarRentOrder=1&orderId=5701&orderUUID=${uuid}&orderPayType=1`]);
    expect(rentalSession.offered.at(-1)).toBe(keys[0]);
    expect(usage.filter((u) => u === '支付订单')).toHaveLength(1);
    payRentalOrder(rentalOrderOf(server().state, '13800138000', 5701)!);
    await settle(20);
    expect(count(DETAIL)).toBe(1);

    act(() => void ToviNavigatorTools.pop(null));
    await waitFor(() => expect(screen.getByText('已付款')).toBeOnTheScreen());
    expect(count(DETAIL)).toBe(2);
    expect(screen.queryByText('支付订单')).toBeNull();
    expect(usage.filter((u) => u === '订单详情')).toHaveLength(1);
  });

  test('a second "取消订单" on an unpaid order asks no reasons again; the reason 1 goes out', async () => {
    await act(() => logInSession());
    offer('AppOrderDetailZuCheOnLine:orderId=5701');
    await waitFor(() => expect(screen.getByText('待付款')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('取消订单'));
    expect(await screen.findByTestId('rental-cancel-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('rental-cancel-sheet')).toBeNull());
    fireEvent.press(screen.getByText('取消订单'));
    expect(await screen.findByTestId('rental-cancel-sheet')).toBeOnTheScreen();
    expect(count(0x2940)).toBe(1);
    fireEvent.press(screen.getByText('确认取消'));
    await actUntil(() => dialogTexts().includes('订单已取消'));
    expect(bodies(0x2934)).toEqual([
      { OrderId: 5701, Reason: '', ReasonList: [{ Id: 1 }], OpeType: 1, LoginSource: 3 },
    ]);
    await dismissAlert();
    await waitFor(() => expect(screen.getByText('已取消')).toBeOnTheScreen());
    expect(usage.filter((u) => u === '取消订单')).toHaveLength(1);
  });
});

describe('the car search', () => {
  async function openResults(): Promise<void> {
    offer('AppVELZuChe');
    fireEvent.press(await screen.findByText('搜索车辆'));
    await waitFor(() => expect(screen.getAllByTestId('rental-car').length).toBeGreaterThan(0));
  }

  test('no progress message on the first load, a sort or a filter; one on a level tap', async () => {
    let most = 0;
    const stop = overlayStore.subscribe(() => (most = Math.max(most, hudCount())));
    await openResults();
    fireEvent.press(screen.getByText('价格高->低'));
    await actUntil(() => count(SEARCH) === 2);
    await settle(20);
    expect(most).toBe(0);
    fireEvent.press(screen.getAllByTestId('rental-level')[2]!);
    await actUntil(() => count(SEARCH) === 3);
    await settle(20);
    stop();
    expect(most).toBe(1);
    expect(hudCount()).toBe(0);
    expect(usage).toEqual(['搜索车辆']);
  });

  test('only the latest search is shown; the held one closes its own progress message', async () => {
    await openResults();
    server().aimNext({ command: SEARCH, match: { LevelIds: '3' }, hold: true });
    fireEvent.press(screen.getAllByTestId('rental-level')[3]!);
    await actUntil(() => count(SEARCH) === 2);
    expect(hudCount()).toBe(1);
    fireEvent.press(screen.getByText('价格高->低'));
    await actUntil(() => count(SEARCH) === 3);
    await settle(30);
    // The level stays; the first price tap flips the shared RankValue: the dearest SUV first.
    expect(screen.getAllByTestId('rental-car')[0]).toHaveTextContent(/丰田汉兰达/);
    act(() => void server().releaseHeld());
    await actUntil(() => hudCount() === 0);
    await settle(30);
    // The level's reply (by distance) came last but was stale: the price order stays.
    expect(screen.getAllByTestId('rental-car')[0]).toHaveTextContent(/丰田汉兰达/);
    expect(bodies(SEARCH).map((b) => [b!['LevelIds'], b!['RankType'], b!['RankValue']])).toEqual([
      ['', 0, 0],
      ['3', 0, 0],
      ['3', 1, 1],
    ]);
  });
});

describe('the car card and the notices', () => {
  /** The styles of the daily price and of every notice's text, flattened. */
  function looks() {
    const price = StyleSheet.flatten(screen.getByTestId('rental-daily-price').props.style as TextStyle);
    const notices = NOTICE_TEXTS.map((t) => StyleSheet.flatten(screen.getByText(t).props.style as TextStyle));
    return { price, notices };
  }
  const NOTICE_TEXTS = [
    '请在取车时带上您的有效身份证件，包括身份证和驾驶证（自驾用车提供），谢谢合作！',
    '车辆颜色及年代款型以门店实车为准，图片为车型示意，仅供参考。',
  ];
  const small = AppTextStyle.TextSmallGreyStyle;

  test('the confirmation: the daily price in small grey, the notices at line height 1.3', async () => {
    offer('AppVELZuChe');
    fireEvent.press(await screen.findByText('搜索车辆'));
    await waitFor(() => expect(screen.getAllByTestId('rental-car').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId('rental-car')[0]!);
    await waitFor(() => expect(screen.getByTestId('rental-car-card')).toHaveTextContent(/吉利帝豪/));
    const { price, notices } = looks();
    expect(screen.getByTestId('rental-daily-price')).toHaveTextContent('¥118.00/日均');
    // One text in one style: no nested red figure.
    expect(screen.getByTestId('rental-daily-price').children).toEqual(['¥118.00/日均']);
    expect(price).toMatchObject({ fontSize: small.fontSize, color: small.color });
    for (const n of notices) expect(n.lineHeight).toBeCloseTo(small.fontSize * 1.3);
  });

  test('the order page shares them', async () => {
    await act(() => logInSession());
    offer('AppOrderDetailZuCheOnLine:orderId=5701');
    await waitFor(() => expect(screen.getByTestId('rental-daily-price')).toHaveTextContent(/\/日均$/));
    const { price, notices } = looks();
    expect(price).toMatchObject({ fontSize: small.fontSize, color: small.color });
    for (const n of notices) expect(n.lineHeight).toBeCloseTo(small.fontSize * 1.3);
  });
});

describe('the order confirmation and the paid cancellation', () => {
  test('a new period from the calendar changes the day count and the rent at once', async () => {
    offer('AppVELZuChe');
    fireEvent.press(await screen.findByText('搜索车辆'));
    await waitFor(() => expect(screen.getAllByTestId('rental-car').length).toBeGreaterThan(0));
    // Without a fix or a place the first car is the 99.9 deposit car (118 a day) of 天府广场店.
    fireEvent.press(screen.getAllByTestId('rental-car')[0]!);
    expect(await screen.findByText('订单确认')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('rental-car-card')).toHaveTextContent(/吉利帝豪/));
    const period = () => screen.getByTestId('rental-car-period');
    expect(period()).toHaveTextContent(/1天/);
    expect(screen.getByTestId('rental-fees')).toHaveTextContent(/车辆租金\(到店支付\)\?¥118\.00/);

    fireEvent.press(screen.getAllByTestId('rental-period').at(-1)!);
    const day = (offset: number) => {
      const t = new Date();
      t.setDate(t.getDate() + offset);
      return screen.getByTestId(`calendar-day-${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`);
    };
    fireEvent.press(day(2));
    fireEvent.press(day(5));
    fireEvent.press(screen.getByText('确认(共3天)'));
    await waitFor(() => expect(period()).toHaveTextContent(/3天/));
    expect(screen.getByTestId('rental-fees')).toHaveTextContent(/车辆租金\(到店支付\)\?¥354\.00/);
    expect(usage).toEqual(['搜索车辆', '下单确认']);
  });

  test('a deduction that is no number: "扣除金额获取失败，请稍后重试" and no sheet', async () => {
    await act(() => logInSession());
    payRentalOrder(rentalOrderOf(server().state, '13800138000', 5701)!);
    offer('AppOrderDetailZuCheOnLine:orderId=5701');
    await waitFor(() => expect(screen.getByText('已付款')).toBeOnTheScreen());
    server().aimNext({ command: 0x2934, reply: { Code: 1, Content: '十二元' } });
    fireEvent.press(screen.getByText('取消订单'));
    await actUntil(() => dialogTexts().includes('扣除金额获取失败，请稍后重试'));
    expect(screen.queryByTestId('rental-cancel-sheet')).toBeNull();
    expect(count(0x2940)).toBe(0);
    await dismissAlert();
    // Another tap asks again and shows the sheet with the deduction.
    server().aimNext({ command: 0x2934, reply: { Code: 1, Content: '12.5' } });
    fireEvent.press(screen.getByText('取消订单'));
    expect(await screen.findByText('按照退款规则将扣除12.50元')).toBeOnTheScreen();
  });
});
