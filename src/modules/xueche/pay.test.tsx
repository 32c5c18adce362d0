import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { learnerData, providerAlipay, providerMiniProgram } from '../../../devserver/commands/order';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  pressTwice,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { OrderpaygateStuBack, OrderNoruticketListStuBackTicketList } from '../../model/Order';
import { paymentSheets, paymentStandIns, setPaymentProvider } from '../../platform/payment';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { overlayStore } from '../../widget/overlayStore';
import { ToviIDPayPage } from './pages/ToviIDPayPage';
import { ToviPayPage, type ToviPayPageProps } from './pages/ToviPayPage';
import { ToviSelectNoruTicketPage } from './pages/ToviSelectNoruTicketPage';

setUpShell();
const server = setUpServer();
const PHONE = '13800138000';
const UUID_1001 = '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d01';

const { weChat, alipay } = paymentStandIns();
const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;
const wallet = () => learnerData(server().state, PHONE).wallet;
const viewStatus = (orderId: number) =>
  learnerData(server().state, PHONE).orders.find((o) => o.Id === orderId)!.Status;

beforeEach(async () => {
  // The stand-ins ask the in-process server's provider, as the browser build asks its HTTP port.
  setPaymentProvider({
    alipay: (orderString) => Promise.resolve(providerAlipay(server().state, orderString)),
    miniProgram: (path) => Promise.resolve(providerMiniProgram(server().state, path)),
  });
  alipay.setInstalled(true);
  await logInSession(PHONE, '123456');
  renderApp(() => <Text testID="root-page">root</Text>);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
});
afterEach(() => {
  setPaymentProvider(null);
  // A sheet a test left open does not outlive it.
  act(() => paymentSheets.set(null));
});

/** Opens a page on the root navigator; the promise of the result it closes with. */
function open(page: React.ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = ToviNavigatorTools.push(null, page);
  });
  return result;
}

function openCashier(props: Partial<ToviPayPageProps> = {}) {
  const closed = open(
    <ToviPayPage isCarRentOrder={false} orderId={1009} orderPayType={1} orderUUID="u-1009" {...props} />,
  );
  let result: unknown = 'open';
  void closed.then((r) => (result = r));
  return { result: () => result };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await settle(20);
};
/** The accessibility state of an element. */
const stateOf = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState as { checked?: boolean; disabled?: boolean };
const shouldPay = () => screen.getByTestId('pay-should-pay').props.children as string[];

describe('the cashier', () => {
  test('balance 30 of 100: "￥70.00", then Alipay, the provider and the report close it with true', async () => {
    wallet().balance = 30;
    const page = openCashier();
    expect(await screen.findByText('订单金额：￥100.00')).toBeOnTheScreen();
    expect(screen.getByText('账户余额：￥30.00')).toBeOnTheScreen();
    await press('pay-balance-box');
    expect(shouldPay().join('')).toBe('￥70.00');
    expect(stateOf('pay-alipay-box').checked).toBe(true);
    await press('pay-now');
    await actUntil(() => screen.queryByTestId('payment-stand-in-sheet') !== null);
    expect(bodies(0x2982)[0]).toMatchObject({
      OrderId: 1009,
      PayWay: 0,
      PayType: 1,
      NoruBalance: 30,
      NoruTicketId: 0,
    });
    expect(bodies(0x2982)[0]).not.toHaveProperty('LoginSource');
    expect(screen.getByText('商品：科目二补训 1学时')).toBeOnTheScreen();
    expect(screen.getByText('金额：￥70.00')).toBeOnTheScreen();
    // Cancelled first: an alert, no report, the page stays and nothing moved.
    expect(alipay.next(6001)).toBe(true);
    await waitFor(() => expect(dialogTexts()).toEqual(['用户中途取消']));
    await dismissAlert();
    expect(bodies(0x2932)).toEqual([]);
    await settle(1000);
    await press('pay-now');
    await actUntil(() => screen.queryByTestId('payment-stand-in-sheet') !== null);
    fireEvent.press(screen.getByText('支付成功'));
    await waitFor(() => expect(dialogTexts()).toEqual(['支付成功']));
    expect(bodies(0x2932)).toHaveLength(1);
    expect(viewStatus(1009)).toBe(1);
    expect(wallet().balance).toBe(0);
    expect(page.result()).toBe('open');
    await dismissAlert();
    await waitFor(() => expect(page.result()).toBe(true));
  });

  test('a balance covering the order: "￥0.00", "购买成功", and the next pay data shows the balance left', async () => {
    const page = openCashier();
    expect(await screen.findByText('账户余额：￥150.00')).toBeOnTheScreen();
    await press('pay-balance-box');
    expect(shouldPay().join('')).toBe('￥0.00');
    expect(stateOf('pay-alipay-box').checked).toBe(false);
    await press('pay-now');
    await waitFor(() => expect(dialogTexts()).toEqual(['购买成功']));
    expect(bodies(0x2982)[0]).toMatchObject({ NoruBalance: 100, NoruTicketId: 0 });
    await dismissAlert();
    await waitFor(() => expect(page.result()).toBe(true));
    openCashier({ orderId: 1001 });
    expect(await screen.findByText('账户余额：￥50.00')).toBeOnTheScreen();
  });

  test.each([
    ['the balance covering the order: one 0x2982', false],
    ['WeChat: one launch of the mini program', true],
  ])('"立即支付" twice at once: %s', async (_name, wx) => {
    openCashier(wx ? { orderId: 1001, orderUUID: UUID_1001 } : {});
    expect(await screen.findByText(wx ? '订单金额：￥1280.00' : '订单金额：￥100.00')).toBeOnTheScreen();
    await press(wx ? 'pay-wechat-box' : 'pay-balance-box');
    const launched = weChat.launches.length;
    server().aimNext({ command: 0x2982, hold: true });
    pressTwice(screen.getByTestId('pay-now'));
    await settle(50);
    act(() => void server().releaseHeld());
    await settle(50);
    expect([bodies(0x2982).length, weChat.launches.length - launched]).toEqual(wx ? [0, 1] : [1, 0]);
  });

  test('WeChat: the balance unticked and inert; one check per launch; paid only on the check', async () => {
    const page = openCashier({ orderId: 1001, orderUUID: UUID_1001 });
    expect(await screen.findByText('订单金额：￥1280.00')).toBeOnTheScreen();
    await press('pay-balance-box');
    expect(shouldPay().join('')).toBe('￥1130.00');
    await press('pay-wechat-box');
    expect(stateOf('pay-balance-box')).toEqual({
      checked: false,
      disabled: true,
    });
    expect(shouldPay().join('')).toBe('￥1280.00');
    const launched = weChat.launches.length;
    await press('pay-now');
    expect(weChat.launches.slice(launched)).toEqual([
      {
        userName: 'gh_0a0b0c0d0e01',
        path: `pages/paytest/paytest?orderUUID=${UUID_1001}&payType=1`,
        type: 'preview',
      },
    ]);
    expect(bodies(0x2982)).toEqual([]);
    act(() => {
      weChat.respond();
      weChat.respond();
      weChat.other();
    });
    await waitFor(() => expect(dialogTexts()).toEqual(['订单尚未支付成功，请稍后再试']));
    await settle(30);
    expect(bodies(0x2946)).toEqual([{ OrderNum: 'XC20261218001001', WXPayType: 1 }]);
    await dismissAlert();
    await settle(1000);
    // A new launch re-arms the check; "确认支付" pays in the mini program first.
    await press('pay-now');
    await actUntil(() => screen.queryByText('确认支付') !== null);
    fireEvent.press(screen.getByText('确认支付'));
    await waitFor(() => expect(page.result()).toBe(true));
    expect(toast()).toBe('支付成功');
    expect(bodies(0x2946)).toHaveLength(2);
    expect(wallet().balance).toBe(150);
  });

  test('with pay data given no 0x2981 goes out; without an order UUID there is no WeChat row', async () => {
    const payInfo = OrderpaygateStuBack.fromJsonStr(
      '{"PayWay":0,"PayType":1,"PaySum":30,"OrderName":"补考费","OrderNum":"BK1","NoruBalance":0,"NoruTickectEnabled":0}',
    );
    openCashier({ payInfo, orderUUID: undefined });
    expect(await screen.findByText('订单金额：￥30.00')).toBeOnTheScreen();
    expect(stateOf('pay-balance-box').disabled).toBe(true);
    expect(screen.queryByText('微信')).toBeNull();
    await settle(30);
    expect(bodies(0x2981)).toEqual([]);
  });

  test('closing the page cancels both subscriptions, and late results show nothing', async () => {
    const before = weChat.responses.listening;
    const page = openCashier();
    await screen.findByText('订单金额：￥100.00');
    expect(weChat.responses.listening).toBe(before + 1);
    await press('pay-now');
    await actUntil(() => screen.queryByTestId('payment-stand-in-sheet') !== null);
    act(() => {
      ToviNavigatorTools.pop(null);
    });
    await waitFor(() => expect(page.result()).toBeUndefined());
    expect(weChat.responses.listening).toBe(before);
    act(() => {
      alipay.next(4000);
      weChat.respond();
    });
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect(bodies(0x2946)).toEqual([]);
  });

  test.each([
    ['a 0x2981 error', 0x2981, { ErrorCode: 1, Error: '支付服务维护中' }, '支付服务维护中'],
    ['a 0x2982 refusal', 0x2982, { Code: 0, Content: '账户余额不足' }, '账户余额不足'],
    ['a 0x2932 Code "1" without Content', 0x2932, { Code: '1' }, '支付成功'],
    ['a 0x2932 error', 0x2932, { ErrorCode: 2, Error: '网络繁忙' }, '网络繁忙'],
  ])('%s', async (_name, command, reply, shown) => {
    server().aimNext({ command, reply });
    openCashier();
    if (command === 0x2981) {
      await waitFor(() => expect(dialogTexts()).toEqual([shown]));
      // The placeholders stay.
      expect(screen.getByText('订单金额：')).toBeOnTheScreen();
      expect(shouldPay().join('')).toBe('￥0.00');
      return;
    }
    await screen.findByText('订单金额：￥100.00');
    await press('pay-now');
    if (command === 0x2932) {
      await actUntil(() => screen.queryByTestId('payment-stand-in-sheet') !== null);
      fireEvent.press(screen.getByText('支付成功'));
    }
    await waitFor(() => expect(dialogTexts()).toEqual([shown]));
  });

  test('a refused WeChat check without Content shows the default; Alipay not installed its notice', async () => {
    server().aimNext({ command: 0x2946, reply: { Code: 0 } });
    openCashier({ orderId: 1001, orderUUID: UUID_1001 });
    await screen.findByText('订单金额：￥1280.00');
    await press('pay-wechat-box');
    await press('pay-now');
    act(() => weChat.respond());
    await waitFor(() => expect(dialogTexts()).toEqual(['支付失败，请稍后再试！']));
    await dismissAlert();
    alipay.setInstalled(false);
    await settle(1000);
    await press('pay-alipay-box');
    await press('pay-now');
    await waitFor(() => expect(dialogTexts()).toEqual(['当前设备未安装支付宝，请下载支付宝后重试！']));
    expect(bodies(0x2982)).toHaveLength(1);
  });
});

describe('the learner-card payment', () => {
  const payInfo = () =>
    OrderpaygateStuBack.fromJsonStr(
      '{"PayWay":1,"PayType":1,"PaySum":260,"OrderNum":"XC20261215001008","ICBalance":500,"ICTimes":12}',
    );

  test('shows the card, pays with PayWay 1 and closes with true; a refusal shows its Content', async () => {
    learnerData(server().state, PHONE).orders.find((o) => o.Id === 1008)!.StatusAccepted = 2;
    wallet().card = 100;
    let result: unknown = 'open';
    void open(<ToviIDPayPage orderId={1008} payInfo={payInfo()} />).then((r) => (result = r));
    expect(await screen.findByText('学员卡余额')).toBeOnTheScreen();
    expect(screen.getByText('￥500.00')).toBeOnTheScreen();
    expect(screen.getByText('12.0学时')).toBeOnTheScreen();
    await press('id-pay-now');
    await waitFor(() => expect(dialogTexts()).toEqual(['学员卡余额不足']));
    await dismissAlert();
    wallet().card = 500;
    await press('id-pay-now');
    await waitFor(() => expect(dialogTexts()).toEqual(['购买成功']));
    expect(bodies(0x2982).at(-1)).toMatchObject({
      OrderId: 1008,
      PayWay: 1,
      PayType: 1,
      NoruBalance: 0,
      NoruTicketId: 0,
    });
    await dismissAlert();
    await waitFor(() => expect(result).toBe(true));
  });
});

describe('the learner-card payment: one request per tap', () => {
  test('"立即支付" pressed again while the payment is out pays once', async () => {
    learnerData(server().state, PHONE).orders.find((o) => o.Id === 1008)!.StatusAccepted = 2;
    wallet().card = 500;
    const payInfo = OrderpaygateStuBack.fromJsonStr(
      '{"PayWay":1,"PayType":1,"PaySum":260,"OrderNum":"XC20261215001008","ICBalance":500,"ICTimes":12}',
    );
    void open(<ToviIDPayPage orderId={1008} payInfo={payInfo} />);
    expect(await screen.findByText('学员卡余额')).toBeOnTheScreen();
    server().aimNext({ command: 0x2982, hold: true });
    pressTwice(screen.getByTestId('id-pay-now'));
    await actUntil(() => bodies(0x2982).length === 1);
    expect(screen.getByTestId('id-pay-now')).toBeDisabled();
    act(() => void server().releaseHeld());
    await waitFor(() => expect(dialogTexts()).toEqual(['购买成功']));
    expect(bodies(0x2982)).toHaveLength(1);
  });
});

describe('the coupon choice', () => {
  const coupon = (id: number) => ({
    TicketId: id,
    TicketName: `券${id}`,
    TicketView: '',
    TicketPrice: id,
    TicketScope: '全部',
    TicketPro: '驾培',
    BeginDate: '2026-12-01',
    EndDate: '2027-01-31',
    TicketMinSalePrice: 0,
    TicketMinSale: '无门槛',
    TicketTypeKey: '',
  });
  const item = (id: number) => OrderNoruticketListStuBackTicketList.fromJson(coupon(id));

  test('the current coupon is marked; "确定" gives the marked one', async () => {
    server().aimNext({ command: 0x2985, reply: { TicketList: [coupon(11), coupon(12)], More: false } });
    let result: unknown = 'open';
    void open(<ToviSelectNoruTicketPage orderId={1009} payType={1} ticket={item(12)} />).then(
      (r) => (result = r),
    );
    expect(await screen.findByText('券12')).toBeOnTheScreen();
    expect(stateOf('coupon-12').checked).toBe(true);
    expect(stateOf('coupon-11').checked).toBe(false);
    expect(bodies(0x2985)).toEqual([
      { OrderId: 1009, TicketGroup: 0, TicketStatus: 1, PayType: 1, Page: 1, PageNum: 100 },
    ]);
    await press('coupon-11');
    await press('coupon-confirm');
    await waitFor(() => expect((result as { ticketId: number }).ticketId).toBe(11));
  });

  test('"确定" with none marked asks for one; an empty list reloads on a tap; an error shows errMsg', async () => {
    server().aimNext({ command: 0x2985, reply: { TicketList: [coupon(11)] } });
    void open(<ToviSelectNoruTicketPage orderId={1009} payType={1} ticket={null} />);
    await screen.findByText('券11');
    await press('coupon-confirm');
    await waitFor(() => expect(dialogTexts()).toEqual(['请选择要使用的优惠券']));
    await dismissAlert();
    act(() => {
      ToviNavigatorTools.pop(null);
    });

    server().aimNext({ command: 0x2985, reply: { TicketList: [] } });
    void open(<ToviSelectNoruTicketPage orderId={1001} payType={1} ticket={null} />);
    expect(await screen.findByText('暂无可用优惠券')).toBeOnTheScreen();
    server().aimNext({ command: 0x2985, reply: { ErrorCode: 1, Error: '优惠券服务繁忙' } });
    fireEvent.press(screen.getByText('暂无可用优惠券'));
    await waitFor(() => expect(dialogTexts()).toEqual(['优惠券服务繁忙']));
    expect(bodies(0x2985)).toHaveLength(3);
  });

  test('a failed first load alerts once, then the retry text, whose tap loads the coupons', async () => {
    server().aimNext({ command: 0x2985, reply: { ErrorCode: 1, Error: '优惠券服务繁忙' } });
    void open(<ToviSelectNoruTicketPage orderId={1009} payType={1} ticket={null} />);
    await waitFor(() => expect(dialogTexts()).toEqual(['优惠券服务繁忙']));
    await dismissAlert();
    const retry = await screen.findByText('数据查询失败，请重试！');
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    await settle(50);
    expect([dialogTexts(), bodies(0x2985)]).toEqual([[], [expect.anything()]]);

    server().aimNext({ command: 0x2985, reply: { TicketList: [coupon(11)], More: false } });
    fireEvent.press(retry);
    expect(await screen.findByText('券11')).toBeOnTheScreen();
    expect(bodies(0x2985)).toHaveLength(2);
  });
});
