import { OrderpaygatePayStu } from '../../../model/Order';
import {
  alipayAction,
  amountLine,
  balanceBoxActive,
  hoursText,
  miniProgramLaunch,
  payRequestFigures,
  refreshTicks,
  tickAlipay,
  tickWeChat,
  twoDecimals,
  WeChatCheck,
  type CouponFigures,
  type PayFigures,
} from './payment';

const pay = (paySum: number, noruBalance: number): PayFigures => ({ paySum, noruBalance });
const coupon = (ticketPrice: number, ticketId = 12): CouponFigures => ({ ticketId, ticketPrice });

describe('the cashier amounts', () => {
  test.each<[string, PayFigures, CouponFigures | null, boolean, string, boolean, boolean, number, number]>([
    // name, pay data, coupon, balance wanted → still to pay, balance ticked, Alipay, NoruBalance, ticket id
    ['balance 30 of 100', pay(100, 30), null, true, '70.00', true, true, 30, 0],
    ['balance 150 of 100', pay(100, 150), null, true, '0.00', true, false, 100, 0],
    ['a coupon above the amount', pay(100, 150), coupon(120), true, '0.00', false, false, 0, 12],
    ['balance 0', pay(100, 0), null, true, '100.00', false, true, 0, 0],
    ['100.1 less a coupon of 30.2', pay(100.1, 0), coupon(30.2), false, '69.90', false, true, 0, 12],
    ['coupon and balance together', pay(100.1, 50.05), coupon(30.2), true, '19.85', true, true, 50.05, 12],
    ['balance unticked', pay(100, 30), null, false, '100.00', false, true, 0, 0],
  ])('%s', (_name, figures, c, wanted, rest, useBalance, aliPay, noruBalance, ticketId) => {
    const ticks = refreshTicks(figures, c, wanted);
    expect(twoDecimals(ticks.shouldPayCents)).toBe(rest);
    expect(ticks).toMatchObject({ useBalance, aliPay, wxPay: false });
    expect(payRequestFigures(figures, c, ticks.useBalance)).toEqual({ noruBalance, noruTicketId: ticketId });
  });

  test('the payment request carries the figures with the ten defaults, at most two decimals', () => {
    const figures = payRequestFigures(pay(100, 30), null, true);
    const request = OrderpaygatePayStu.forOrder({ orderId: 1009, payWay: 0, payType: 1, ...figures });
    expect(JSON.parse(request.toJsonStr())).toEqual({
      OrderId: 1009,
      PayWay: 0,
      PayType: 1,
      PayPassWord: '',
      NoruBalance: 30.0,
      NoruTicketId: 0,
      WXOpenId: '',
      WXAppName: '',
      ERPLoginSource: 0,
      UpOrgUUID: '',
      WXTradeType: 0,
      WXSpbillCreateIp: '',
      WXClientAppType: '',
      WXClientAppName: '',
      WXClientAppPackage: '',
    });
    // 0.1 + 0.2 in yuan is 0.30000000000000004; on cents it goes out as 0.3.
    expect(payRequestFigures(pay(0.1 + 0.2, 5), null, true).noruBalance).toBe(0.3);
  });

  test('WeChat unticks the balance and leaves it inert; the rest is the amount less the coupon', () => {
    const figures = pay(100, 30);
    const ticks = refreshTicks(figures, coupon(20), true);
    expect(twoDecimals(ticks.shouldPayCents)).toBe('50.00');
    expect(balanceBoxActive(figures, ticks)).toBe(true);
    const wx = tickWeChat(ticks, figures, coupon(20));
    expect(wx).toEqual({ useBalance: false, aliPay: false, wxPay: true, shouldPayCents: 8000 });
    expect(balanceBoxActive(figures, wx)).toBe(false);
    // A ticked box cannot be cleared; Alipay comes back only from WeChat.
    expect(tickWeChat(wx, figures, null)).toBe(wx);
    expect(tickAlipay(ticks)).toBe(ticks);
    expect(tickAlipay(wx)).toMatchObject({ aliPay: true, wxPay: false, useBalance: false });
    // Nothing to pay: neither channel can be ticked.
    const none = refreshTicks(pay(100, 150), null, true);
    expect(tickWeChat(none, pay(100, 150), null)).toBe(none);
    expect(balanceBoxActive(pay(100, 0), refreshTicks(pay(100, 0), null, false))).toBe(false);
    expect(balanceBoxActive(null, refreshTicks(null, null, false))).toBe(false);
  });

  test.each([
    [null, 1, '订单金额：'],
    [pay(200, 0), 0, '应付订金：￥200.00'],
    [pay(1280, 0), 1, '订单金额：￥1280.00'],
    [pay(99.9, 0), 2, '订单金额：￥99.90'],
  ])('the amount line of %j with pay type %d', (figures, payType, line) => {
    expect(amountLine(figures, payType)).toBe(line);
  });

  test.each([
    [12, '12.0'],
    [7.5, '7.5'],
    [null, '0.0'],
  ])('hours %p read %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});

describe('the channels', () => {
  test.each([
    [false, 12, 1, 'pages/paytest/paytest?orderUUID=U&ticketId=12&payType=1', 'preview'],
    [true, null, 1, 'pages/pay/pay?orderUUID=U&payType=1', 'release'],
    [true, 7, 0, 'pages/pay/pay?orderUUID=U&ticketId=7&payType=0', 'release'],
  ])('production %p, coupon %p, pay type %p: %s', (production, ticketId, payType, path, type) => {
    expect(miniProgramLaunch('U', ticketId, payType, production)).toEqual({ path, type });
  });

  test.each([
    [9000, { kind: 'report', text: 'resultStatus={9000};memo={M};result={R}' }],
    ['9000', { kind: 'report', text: 'resultStatus={9000};memo={M};result={R}' }],
    [8000, { kind: 'alert', text: '正在处理中' }],
    ['4000', { kind: 'alert', text: '订单支付失败' }],
    [6001, { kind: 'alert', text: '用户中途取消' }],
    [6002, { kind: 'alert', text: '网络连接出错' }],
    [5000, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('Alipay status %p', (resultStatus, action) => {
    expect(alipayAction({ resultStatus, result: 'R', memo: 'M' })).toEqual(action);
  });

  test('two launch responses check once; a new launch re-arms the check', () => {
    const check = new WeChatCheck();
    check.arm();
    expect([check.take(), check.take()]).toEqual([true, false]);
    check.arm();
    expect([check.take(), check.take()]).toEqual([true, false]);
  });

  test('a check made disarmed takes nothing until the first launch', () => {
    const check = new WeChatCheck(false);
    expect(check.take()).toBe(false);
    check.arm();
    expect([check.take(), check.take()]).toEqual([true, false]);
  });
});
