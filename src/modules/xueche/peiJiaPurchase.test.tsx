import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  pressTwice,
  renderApp,
  routeCount,
  settle,
  settleUntil,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { OrderpaygateStuBack } from '../../model/Order';
import {
  VelStuGetPeijiaServerListBackCoachInfo,
  VelStuGetPeijiaServerListBackServiceList,
} from '../../model/PeiJiaPurchase';
import { dayPicks } from '../../platform/datePicker';
import { paymentSheets, paymentStandIns } from '../../platform/payment';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { VELSettleInMainPage } from './pages/purchase/VELSettleInMainPage';
import { VELSettleInOrderPage } from './pages/purchase/VELSettleInOrderPage';
import { VELGetPeiJiaQuanPage } from './pages/quan/VELGetPeiJiaQuanPage';
import { VELSelectOrderPayQuanPage } from './pages/quan/VELSelectOrderPayQuanPage';
import { ToviVelmoraPayPage, type ToviVelmoraPayPageProps } from './pages/ToviVelmoraPayPage';

setUpShell();
const server = setUpServer();
const { weChat } = paymentStandIns();

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);
const toast = () => overlayStore.getSnapshot().toast?.text;

/** The app's state changes as the pages hear them. */
function appState() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    backAndForth: async () => {
      act(() => [...listeners].forEach((l) => l('background')));
      act(() => [...listeners].forEach((l) => l('active')));
      await settle(30);
    },
  };
}

let app: ReturnType<typeof appState>;
const production = StringMatch.isNetWorkOut;

beforeEach(async () => {
  app = appState();
  await logInSession('13800138000', '123456');
  renderApp(() => <Text testID="root-page">root</Text>);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
  weChat.launches.length = 0;
});
afterEach(() => {
  act(() => paymentSheets.set(null));
  StringMatch.isNetWorkOut = production;
  jest.restoreAllMocks();
});

/** Opens a page on the root navigator; gives the result it closed with ('open' until then). */
function open(page: React.ReactElement) {
  let result: unknown = 'open';
  act(() => {
    void ToviNavigatorTools.push(null, page).then((r) => (result = r));
  });
  return { result: () => result };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await settle(30);
};
const textOf = (testID: string) => {
  const children = screen.getAllByTestId(testID).at(-1)!.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('the platform pay page', () => {
  const payInfo = (paySum: number) =>
    OrderpaygateStuBack.fromJson({
      PaySum: paySum,
      OrderNum: 'PJ20261220880063',
      OrderName: '停车专项训练 2小时',
    });

  function openPay(props: Partial<ToviVelmoraPayPageProps> & { paySum?: number } = {}) {
    const { paySum = 100, ...rest } = props;
    return open(
      <ToviVelmoraPayPage
        payInfo={payInfo(paySum)}
        orderUUID="U"
        orderId={880063}
        payType={1}
        orderType={25}
        {...rest}
      />,
    );
  }

  const bindCoupon = (ticketSum: number, content = '', ticketId = 7000009) =>
    server().aimNext({
      command: 0x2983,
      reply: { Code: 1, Content: content, TicketId: ticketId, TicketSum: ticketSum },
    });

  test('a bound coupon of 30 on 100: the rows, the notice on a tap, the launch with its id', async () => {
    StringMatch.isNetWorkOut = true;
    bindCoupon(30);
    openPay();
    await waitFor(() => expect(textOf('velmora-pay-coupon-text')).toBe('￥30.00'));
    expect(textOf('velmora-pay-amount')).toBe('￥70.00');
    expect(textOf('velmora-pay-sum')).toBe('订单金额：￥100.00');
    expect(bodies(0x2983)).toEqual([{ OrderId: 880063 }]);

    await press('velmora-pay-coupon');
    expect(dialogTexts()).toEqual(['如需选择其他优惠券或不使用优惠券请取消该订单，重新下单！']);
    expect(screen.queryByTestId('pay-quan-page')).toBeNull();
    await dismissAlert();

    await press('velmora-pay-now');
    expect(weChat.launches.map((l) => [l.path, l.type])).toEqual([
      ['pages/pay/pay?orderUUID=U&ticketId=7000009', 'release'],
    ]);
  });

  test('a bound coupon with Content: the text, then the page closes with true and nothing is launched', async () => {
    bindCoupon(200, '已为您使用陪驾优惠券，订单已支付成功');
    const page = openPay({ paySum: 200 });
    await waitFor(() => expect(textOf('velmora-pay-coupon-text')).toBe('￥200.00'));
    await press('velmora-pay-now');
    expect(dialogTexts()).toEqual(['已为您使用陪驾优惠券，订单已支付成功']);
    expect(page.result()).toBe('open');
    await dismissAlert();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(weChat.launches).toEqual([]);
  });

  test.each([
    ['a chosen coupon of 120 on 100', 100, '￥0.00', true],
    ['nothing to pay', 0, '￥0.00', false],
  ])('%s: the amount %p, WeChat ticked %p', async (_name, paySum, amount, ticked) => {
    server().aimNext({ command: 0x2983, reply: { Code: 0, Content: '', TicketId: 0, TicketSum: 0 } });
    server().aimNext({
      command: 0x2985,
      reply: {
        TicketList: [{ TicketId: 41, TicketName: '大额券', TicketPrice: 120, TicketView: '满0元可用' }],
      },
    });
    openPay({ paySum });
    await waitFor(() => expect(textOf('velmora-pay-coupon-text')).toBe('未选择优惠券'));
    await press('velmora-pay-coupon');
    await press(`pay-quan-41`);
    await waitFor(() => expect(textOf('velmora-pay-coupon-text')).toBe('￥120.00'));
    expect(textOf('velmora-pay-amount')).toBe(amount);
    expect(screen.getByTestId('velmora-pay-wechat-box').props.accessibilityState).toMatchObject({
      checked: ticked,
    });
    expect(bodies(0x2985)[0]).toMatchObject({ OrderId: 880063, PayType: 1, Page: 1, PageNum: 100 });
  });

  test('another kind: no coupon row, no 0x2983; not the production build: the test page in preview', async () => {
    StringMatch.isNetWorkOut = false;
    openPay({ orderType: 2, payType: 0 });
    expect(await screen.findByText('应付订金：￥100.00')).toBeOnTheScreen();
    await settle(50);
    expect(screen.queryByTestId('velmora-pay-coupon')).toBeNull();
    await press('velmora-pay-now');
    expect(weChat.launches.map((l) => [l.path, l.type])).toEqual([
      ['pages/paytest/paytest?orderUUID=U', 'preview'],
    ]);
    expect(bodies(0x2983)).toEqual([]);
  });

  test('a launch response then the foreground: one check; the foreground before any launch: none', async () => {
    openPay();
    await actUntil(() => bodies(0x2983).length === 1);
    await app.backAndForth();
    expect(bodies(0x2946)).toEqual([]);
    // The return to the foreground reloads the bound coupon.
    expect(bodies(0x2983)).toHaveLength(2);

    await press('velmora-pay-now');
    act(() => weChat.respond());
    await waitFor(() => expect(dialogTexts()).toEqual(['订单尚未支付成功，请稍后再试']));
    await app.backAndForth();
    expect(bodies(0x2946)).toEqual([{ OrderNum: 'PJ20261220880063', WXPayType: 2 }]);
    await dismissAlert();

    // A second launch arms the check again, here through the foreground.
    await press('velmora-pay-now');
    await app.backAndForth();
    expect(bodies(0x2946)).toHaveLength(2);
  });

  test.each([
    ['an error', { ErrorCode: 1, Error: '系统繁忙' }, '系统繁忙'],
    ['a refusal without Content', { Code: 0 }, '支付失败，请稍后再试！'],
  ])('the check answered with %s: the alert %p, the page stays', async (_name, reply, text) => {
    const page = openPay();
    await press('velmora-pay-now');
    server().aimNext({ command: 0x2946, reply });
    act(() => weChat.respond());
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    expect(page.result()).toBe('open');
  });

  test('a confirmed payment: the VIP rights are asked for again, the toast, and the page closes with true', async () => {
    const page = openPay();
    await press('velmora-pay-now');
    server().aimNext({ command: 0x2946, reply: { Code: 1, Content: '' } });
    act(() => weChat.respond());
    await waitFor(() => expect(page.result()).toBe(true));
    expect(toast()).toBe('支付成功');
    await actUntil(() => bodies(0x3601).length === 1);
  });
});

describe('the platform coupon page', () => {
  test('"使用说明：" unfolds the usage text without choosing; an item closes the page with it', async () => {
    server().aimNext({
      command: 0x2985,
      reply: {
        TicketList: [
          { TicketId: 7, TicketName: '冬季陪驾优惠券', TicketPrice: 30, TicketView: '满200元可用<br>限成都' },
        ],
      },
    });
    const page = open(<VELSelectOrderPayQuanPage payType={1} orderId={880063} />);
    expect(await screen.findByText('冬季陪驾优惠券')).toBeOnTheScreen();
    expect(screen.getByText('￥30.00')).toBeOnTheScreen();
    await press('pay-quan-usage');
    expect(screen.getByTestId('pay-quan-usage-text').props.children).toBe('满200元可用\n限成都');
    expect(page.result()).toBe('open');
    await press('pay-quan-7');
    await waitFor(() => expect(page.result()).toMatchObject({ ticketId: 7, ticketPrice: 30 }));
  });

  test.each([
    ['a failure', { ErrorCode: 1, Error: '系统繁忙' }, '数据查询失败，请重试！'],
    ['no coupons', { TicketList: [] }, '暂无可用优惠券！'],
  ])('%s shows %p', async (_name, reply, text) => {
    server().aimNext({ command: 0x2985, reply });
    open(<VELSelectOrderPayQuanPage payType={1} orderId={880063} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('the partner list', () => {
  test.each([
    ['an empty list', { Code: 1, Content: '', CoachList: [], More: false }, 0],
    ['the seeded partners', null, 1],
  ] as const)(
    '"当前没有数据哦！" and no loading placeholder until %s arrives',
    async (_what, reply, rowsAtLeast) => {
      server().aimNext({ command: 0x3190, hold: true, ...(reply ? { reply } : {}) });
      open(<VELSettleInMainPage />);
      await settleUntil(() => bodies(0x3190).length === 1);
      expect(screen.getByText('当前没有数据哦！')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-placeholder')).toBeNull();
      // No tap action: a tap asks for nothing.
      fireEvent.press(screen.getByTestId('no-data-placeholder'));
      await settle(30);
      expect(bodies(0x3190)).toEqual([{ CityDM: '510100', Page: 1, PageNum: 10 }]);

      act(() => void server().releaseHeld());
      await settle(50);
      expect(screen.queryByTestId('loading-placeholder')).toBeNull();
      if (rowsAtLeast === 0) expect(screen.getByText('当前没有数据哦！')).toBeOnTheScreen();
      else await waitFor(() => expect(screen.queryByText('当前没有数据哦！')).toBeNull());
    },
  );
});

describe('the accompanied-driving order form', () => {
  const coachInfo = VelStuGetPeijiaServerListBackCoachInfo.fromJson({
    SvrUUID: 'c7a1e3f0-2b4d-4c8e-9f61-0a3b5d7e9c21',
    SvrName: '李晓梅',
  });
  const product = VelStuGetPeijiaServerListBackServiceList.fromJson({
    FeeUUID: 'b1d3f5a7-9c2e-4b6d-8f0a-3c5e7a9b1d63',
    Name: '停车专项训练 2小时',
    SalePrice: 1280,
    Standard: '倒车入库、侧方停车',
  });
  const openForm = () => open(<VELSettleInOrderPage product={product} coachInfo={coachInfo} />);

  test('tomorrow and the morning first; the picker and the slot dialog change what is sent', async () => {
    openForm();
    expect(await screen.findByText('陪驾产品下单')).toBeOnTheScreen();
    expect(textOf('peijia-order-total')).toBe('￥1280.00');
    expect(screen.getByText('上午')).toBeOnTheScreen();

    await press('peijia-order-day');
    const request = dayPicks.getSnapshot()!;
    const day = (d: Date) => d.toDateString();
    const now = Date.now();
    expect([request.first, request.initial, request.last].map(day)).toEqual(
      [0, 1, 30].map((n) => day(new Date(now + n * 86_400_000))),
    );
    expect(request.locale).toBe('zh');
    const picked = new Date(now + 3 * 86_400_000);
    act(() => void dayPicks.answer(picked));
    await settle(10);

    await press('peijia-order-slot');
    expect(screen.getByTestId('peijia-slot-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('晚上(18:00~22:00)'));
    await settle(10);
    expect(screen.queryByTestId('peijia-slot-dialog')).toBeNull();
    expect(screen.getByText('晚上')).toBeOnTheScreen();

    server().aimNext({
      command: 0x3194,
      reply: { Code: 0, OrderId: 0, Content: '该时段已被预约，请选择其他时段' },
    });
    await press('peijia-order-submit');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(bodies(0x3194)).toEqual([
      {
        SvrUUID: coachInfo.svrUUID,
        FeeUUID: product.feeUUID,
        TrainDate: `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`,
        TrainTime: 3,
      },
    ]);
  });

  test.each([
    [
      'OrderId 0 with Code 1: an alert and the form stays',
      { Code: 1, Content: '产品已下架', OrderId: 0 },
      '产品已下架',
      false,
    ],
    // An order the server has, so that its detail page loads it.
    [
      'an order id with Code 0: an alert, then the order',
      { Code: 0, Content: '请尽快完成支付', OrderId: 880063 },
      '请尽快完成支付',
      true,
    ],
    [
      'an order id with Code 1: the order at once',
      { Code: 1, Content: '下单成功', OrderId: 880063 },
      null,
      true,
    ],
    ['an error: its text and the form stays', { ErrorCode: 1, Error: '系统繁忙' }, '系统繁忙', false],
  ])('%s', async (_name, reply, alert, opens) => {
    // Something between the root and the form, which the order replaces.
    open(<Text>products</Text>);
    openForm();
    expect(await screen.findByText('陪驾产品下单')).toBeOnTheScreen();
    server().aimNext({ command: 0x3194, reply });
    await press('peijia-order-submit');
    await waitFor(() => expect(dialogTexts()).toEqual(alert === null ? [] : [alert]));
    if (alert !== null) await dismissAlert();
    if (opens) {
      await waitFor(() => expect(routeCount()).toBe(2));
      await actUntil(() => bodies(0x2951).some((b) => b.OrderId === 880063));
      expect(await screen.findByText('订单详情')).toBeOnTheScreen();
      expect(screen.queryByText('陪驾产品下单')).toBeNull();
    } else {
      await settle(50);
      expect(routeCount()).toBe(3);
      expect(bodies(0x2951)).toEqual([]);
    }
  });

  test('a second tap while the order is out places no second order', async () => {
    openForm();
    expect(await screen.findByText('陪驾产品下单')).toBeOnTheScreen();
    server().aimNext({ command: 0x3194, hold: true });
    fireEvent.press(screen.getByTestId('peijia-order-submit'));
    fireEvent.press(screen.getByTestId('peijia-order-submit'));
    await settle(50);
    expect(bodies(0x3194)).toHaveLength(1);
  });
});

describe('the coupon claim page', () => {
  test.each([
    ['a list error: its text', 0x3177, { ErrorCode: 1, Error: '优惠券系统维护中' }, '优惠券系统维护中'],
    ['a claim error: its text', 0x3178, { ErrorCode: 1, Error: '领取人数过多' }, '领取人数过多'],
    ['a refusal without Content', 0x3178, { Code: 0 }, '领取失败！'],
    ['a refusal with Content', 0x3178, { Code: 0, Content: '您已领取过该优惠券' }, '您已领取过该优惠券'],
  ])('%s', async (_name, command, reply, text) => {
    server().aimNext({ command, reply });
    open(<VELGetPeiJiaQuanPage />);
    if (command === 0x3177) {
      await waitFor(() => expect(dialogTexts()).toEqual([text]));
      expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen();
      return;
    }
    expect((await screen.findAllByTestId('peijia-offer-claim')).length).toBeGreaterThan(0);
    await press('peijia-offer-claim');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
  });

  test('a claim: the dialog, and "去查看" offers the coupon wallet key to every module', async () => {
    const offered: string[] = [];
    const { learnerState } = await import('./state');
    jest.spyOn(learnerState, 'offer').mockImplementation((key) => void offered.push(key));
    open(<VELGetPeiJiaQuanPage />);
    fireEvent.press((await screen.findAllByTestId('peijia-offer-claim'))[0]!);
    await waitFor(() => expect(dialogTexts()).toEqual(['领取成功，您可以在我的-陪驾优惠券查看！']));
    fireEvent.press(screen.getByText('去查看'));
    await settle(10);
    expect(offered).toEqual(['velpeijiaquanlistpage']);
    expect(bodies(0x3178)).toHaveLength(1);
  });

  test('"立即领取" pressed again while the claim is out claims once and shows one answer', async () => {
    open(<VELGetPeiJiaQuanPage />);
    const first = (await screen.findAllByTestId('peijia-offer-claim'))[0]!;
    server().aimNext({ command: 0x3178, hold: true });
    pressTwice(first);
    await actUntil(() => bodies(0x3178).length === 1);
    fireEvent.press(first);
    await settle(50);
    act(() => void server().releaseHeld());
    await waitFor(() => expect(dialogTexts()).toEqual(['领取成功，您可以在我的-陪驾优惠券查看！']));
    expect(bodies(0x3178)).toHaveLength(1);
  });
});
