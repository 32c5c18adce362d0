import {
  learnerData,
  makeLearnerOrder,
  orderStore,
  providerAlipay,
  registerOrderSource,
  RENTAL_SOURCE,
} from './order';
import { rentalOrdersOf } from './zuChe';
import { learnerOf, peiJiaPurchaseStore } from './peiJiaPurchase';
import { captureDebugLines, DEMO_PHONE, logIn, postControl, setUpPlatform, WEB_HOST } from '../testing';
import {
  OrderaffirmStu,
  OrderaffirmStuBack,
  OrdercancelfordpStu,
  OrdercancelfordpStuBack,
  OrdercancelreasonlistStu,
  OrdercancelreasonlistStuBack,
  OrdercancelStu,
  OrdercancelStuBack,
  OrdercancelStuReasonList,
  OrdercancelZuChe,
  OrderlistStu,
  OrderlistStuBack,
  OrderNoruticketListStu,
  OrderNoruticketListStuBack,
  OrderpaybackStu,
  OrderpaybackStuBack,
  OrderpaygatePayStu,
  OrderpaygatePayStuBack,
  OrderpaygateStu,
  OrderpaygateStuBack,
  OrderrefundrequestStu,
  OrderrefundrequestStuBack,
  OrderrefundStu,
  OrderrefundStuBack,
  OrderrefundStuReasonList,
  OrderregStu,
  OrderregStuBack,
  Orderview,
  OrderviewBack,
  SiteCancelchargesorder,
  SiteCancelchargesorderBack,
  StuCancelCommonOrder,
  StuCancelCommonOrderBack,
  StudentGetorderQrcode,
  StudentGetorderQrcodeBack,
  StuQueryCommonOrder,
  StuQueryCommonOrderBack,
} from '../../src/model/Order';
import { StuSubmitteaevaluationIntf, StuSubmitteaevaluationIntfBack } from '../../src/model/AccountAsset';
import { VelStuPeiJiaOrVipSubmitTax, VelStuSubmitPingjiaPeijiaOrder } from '../../src/model/PeiJiaPurchase';
import { VelStuSubmitVipOrder, VelStuSubmitVipOrderBack } from '../../src/model/Vip';
import { Vxpaystatus, VxpaystatusBack } from '../../src/model/WebSite';
import type { BaseMode } from '../../src/net/BaseMode';
import type { RecordStatics, Schema } from '../../src/net/recordCore';
import { setDebugLogging, setDebugSink } from '../../src/core/debugLog';

const TODAY = new Date(2026, 11, 21, 10);
const PAY_PASSWORD = '666888';

const platform = setUpPlatform({ login: false });

beforeEach(async () => {
  orderStore(platform.server.state).now = () => TODAY;
  peiJiaPurchaseStore(platform.server.state).now = () => TODAY;
  await logIn(platform.client);
});

type ReplyClass<R> = (abstract new (...args: never[]) => R) & RecordStatics<Schema>;

async function send<R>(request: BaseMode, Reply: ReplyClass<R>): Promise<R> {
  const h = await platform.client.sendMsgToServer(request);
  expect({ isError: h!.isError, errMsg: h!.errMsg }).toEqual({ isError: false, errMsg: null });
  return Reply.fromJsonStr(h!.contentStr!);
}

/** The error message of a reply that is an error frame. */
async function refusal(request: BaseMode): Promise<string | null> {
  const h = await platform.client.sendMsgToServer(request);
  expect(h!.isError).toBe(true);
  return h!.errMsg;
}

const view = (orderId: number) => send(new Orderview({ orderId }), OrderviewBack);
const gate = (orderId: number, payType = 1) =>
  send(OrderpaygateStu.forOrder(orderId, payType), OrderpaygateStuBack);
const payBy = (orderId: number, payWay: number, noruBalance: number, noruTicketId = 0, payType = 1) =>
  send(
    OrderpaygatePayStu.forOrder({ orderId, payWay, payType, noruBalance, noruTicketId }),
    OrderpaygatePayStuBack,
  );
const wallet = () => ({ ...learnerData(platform.server.state, DEMO_PHONE).wallet });
const reasons = (...ids: number[]) => ids.map((id) => new OrdercancelStuReasonList({ id }));

async function control(name: string, args: unknown = {}): Promise<Record<string, unknown>> {
  const res = await postControl(platform.server, name, args);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe('the order list and details', () => {
  it.each([
    ['待付款', 3, [1006, 1009, 1008, 880063, 3001, 1001, 1002]],
    ['待培训', 4, [1003, 880052, 1005, 1007]],
    ['待评价', 7, [1004, 880031]],
  ])('lists the group %s (%i) newest first, across the families', async (_name, groupDM, ids) => {
    const back = await send(OrderlistStu.page(groupDM, 1), OrderlistStuBack);
    expect(back.orderList!.map((o) => o!.id)).toEqual(ids);
    expect(back.orderList!.every((o) => o!.groupDM === groupDM)).toBe(true);
    expect([back.totalCount, back.more]).toEqual([ids.length, false]);
  });

  it('lists the rated finished orders in 已完成 (8), twelve of them over two pages', async () => {
    const first = await send(OrderlistStu.page(8, 1), OrderlistStuBack);
    const second = await send(OrderlistStu.page(8, 2), OrderlistStuBack);
    const third = await send(OrderlistStu.page(8, 3), OrderlistStuBack);
    const ids = [...first.orderList!, ...second.orderList!].map((o) => o!.id);
    expect([first.orderList!.length, second.orderList!.length, third.orderList!.length]).toEqual([10, 2, 0]);
    expect([...ids].sort((a, b) => a! - b!)).toEqual([
      1901, 1902, 1903, 1904, 1905, 1906, 1907, 1908, 1909, 1910, 3002, 880047,
    ]);
    expect(first.totalCount).toBe(12);
    // Orders waiting for a rating are not among them.
    expect(ids).not.toContain(1004);
  });

  it('pages the list', async () => {
    const first = await send(
      new OrderlistStu({ groupDM: 3, orderType: 0, proType: -1, page: 1, pageNum: 4 }),
      OrderlistStuBack,
    );
    const second = await send(
      new OrderlistStu({ groupDM: 3, orderType: 0, proType: -1, page: 2, pageNum: 4 }),
      OrderlistStuBack,
    );
    expect([first.orderList!.length, first.more, second.orderList!.length, second.more]).toEqual([
      4,
      true,
      3,
      false,
    ]);
  });

  it('shows a sign-up order with its price, deposit and the HTML of its details', async () => {
    const o = await view(1001);
    expect(o).toMatchObject({
      id: 1001,
      orderType: 0,
      status: 0,
      payDeposit: 0,
      statusAccepted: 0,
      canCancel: 1,
      dealSum: 1280,
      depositFee: 200,
      buyerTel: DEMO_PHONE,
      proPicUrl: `${WEB_HOST}/static/order/product-21.jpg`,
    });
    for (const part of [
      'class="divline"',
      'class="divdashedline"',
      'class="divBigline"',
      '<td style="float:right">',
      '<p1>',
    ]) {
      expect(o.viewOrder).toContain(part);
    }
  });

  it.each([
    [1002, { orderType: 0, payDeposit: 1, status: 0 }],
    [1003, { orderType: 1, status: 1, statusTrain: 2, trainRemainMin: 35, trainType: 1, canCancel: 0 }],
    [1004, { orderType: 4, status: 2, canCancel: 1, statusAppraise: 0 }],
    [1005, { orderType: 5, status: 1, proPicUrl: '', coachName: '' }],
    [1006, { orderType: 1, status: 0, statusAccepted: 1 }],
    [1007, { orderType: 0, status: 1 }],
    [1008, { statusAccepted: 2 }],
    [1009, { orderType: 2, dealSum: 100 }],
    [880063, { orderType: 25, status: 0, eLOrder: 1, coachName: '李晓梅', dealSum: 200 }],
  ])('order %i is in its seeded state', async (id, fields) => {
    expect(await view(id)).toMatchObject(fields);
  });

  it('gives the QR code picture of an order', async () => {
    const back = await send(new StudentGetorderQrcode({ orderId: 1003 }), StudentGetorderQrcodeBack);
    expect(back.qrcodeurl).toBe(`${WEB_HOST}/static/order/qr-1003.png`);
    const picture = await fetch(
      back.qrcodeurl!.replace(WEB_HOST, `http://127.0.0.1:${platform.server.httpPort}`),
    );
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['0x2951', () => new Orderview({ orderId: 9999 })],
    ['0x1611', () => new StudentGetorderQrcode({ orderId: 9999 })],
    ['0x1616', () => new StuQueryCommonOrder({ orderId: 9999 })],
    ['0x2939', () => new OrderrefundrequestStu({ orderId: 9999 })],
    ['0x2981', () => OrderpaygateStu.forOrder(9999, 1)],
    ['0x2985', () => OrderNoruticketListStu.forOrder(9999, 1)],
    ['0x1616 of an order that is no make-up fee', () => new StuQueryCommonOrder({ orderId: 1001 })],
  ])('the data-only reply %s refuses an unknown order with an error frame', async (_name, request) => {
    expect(await refusal(request())).toBe('订单不存在');
  });

  it("finds another learner's orders only for that learner", async () => {
    await logIn(platform.client, '13900139000', '654321');
    expect(await refusal(new Orderview({ orderId: 1001 }))).toBe('订单不存在');
  });
});

describe('sign-up', () => {
  const quote = (productId: number) =>
    OrderregStu.quote({ productId, coachUserUUID: null, stuName: '王建国', stuTel: '13800138000' });

  it('quotes a product, and places the order with OpeType 1', async () => {
    const q = await send(quote(24), OrderregStuBack);
    expect(q).toMatchObject({ code: 1, orderId: 0, school: '成都驾安驾校', salePrice: 2980 });
    expect(q.content).toContain('C2自动挡周末班');
    const request = quote(24);
    request.opeType = 1;
    const placed = await send(request, OrderregStuBack);
    expect(placed.code).toBe(1);
    expect(await view(placed.orderId!)).toMatchObject({
      orderType: 0,
      status: 0,
      statusAccepted: 0,
      payDeposit: 0,
      canCancel: 1,
      dealSum: 2980,
      depositFee: 300,
      name: 'C2自动挡周末班',
    });
    // The placed order is open: asking again names it.
    expect(await send(quote(24), OrderregStuBack)).toMatchObject({ code: 0, orderId: placed.orderId });
  });

  it.each([
    ['an open order of the product', quote(21), 0, 1001],
    ['an unknown product', quote(99), 0, 0],
    ['no name', OrderregStu.quote({ productId: 24, coachUserUUID: null, stuName: '', stuTel: '1' }), 0, 0],
  ])('answers Code 0 for %s', async (_name, request, code, orderId) => {
    expect(await send(request, OrderregStuBack)).toMatchObject({ code, orderId });
  });
});

describe('cancellation and refund', () => {
  it('offers the reasons of the order kind, and the rental ones to the rental send', async () => {
    const signUp = await send(new OrdercancelreasonlistStu({ orderType: 0 }), OrdercancelreasonlistStuBack);
    expect(signUp.reasonList!.map((r) => r!.id)).toEqual([11, 12, 13]);
    const training = await send(new OrdercancelreasonlistStu({ orderType: 3 }), OrdercancelreasonlistStuBack);
    expect(training.reasonList!.map((r) => r!.id)).toEqual([1, 2, 3]);
    // Venue bookings are cancelled by their own command: no reasons.
    expect(
      await send(new OrdercancelreasonlistStu({ orderType: 5 }), OrdercancelreasonlistStuBack),
    ).toMatchObject({ reasonList: [] });
    const h = await new OrdercancelreasonlistStu({ orderType: 1 }).sendZhuCheToServer();
    expect(OrdercancelreasonlistStuBack.fromJsonStr(h!.contentStr!).reasonList!.map((r) => r!.id)).toEqual([
      1, 2,
    ]);
  });

  it('cancels an order at CanCancel 1 only, with a reason', async () => {
    const cancel = (orderId: number, reason: string, ids: number[]) =>
      send(new OrdercancelStu({ orderId, reason, reasonList: reasons(...ids) }), OrdercancelStuBack);
    expect(await cancel(1001, '', [])).toMatchObject({ code: 0, content: '请选择取消原因' });
    expect(await cancel(1003, '', [11])).toMatchObject({ code: 0, content: '该订单当前不可取消' });
    expect(await cancel(1001, '', [11])).toMatchObject({ code: 1 });
    expect(await view(1001)).toMatchObject({
      status: -3,
      cancelReason: '已在其他驾校报名',
      cancelTime: '2026-12-21 10:00:00',
    });
    expect(await cancel(1001, '', [11])).toMatchObject({ code: 0 });
  });

  it('refunds a paid training order: the amount and reasons, then Status -1', async () => {
    const info = await send(new OrderrefundrequestStu({ orderId: 1003 }), OrderrefundrequestStuBack);
    expect(info.amount).toBe(520);
    expect(info.reasonList!.map((r) => r!.id)).toEqual([41, 42, 43, 44]);
    const refund = (reasonList: InstanceType<typeof OrderrefundStuReasonList>[]) =>
      send(new OrderrefundStu({ orderId: 1003, reason: '时间冲突', reasonList }), OrderrefundStuBack);
    expect(await refund([])).toMatchObject({ code: 0, content: '请选择退款原因' });
    expect((await refund([new OrderrefundStuReasonList({ id: 42 })])).code).toBe(1);
    expect(await view(1003)).toMatchObject({
      status: -1,
      refundStatus: 1,
      refundSum: 520,
      refundRequestTime: '2026-12-21 10:00:00',
    });
    expect(await refusal(new OrderrefundrequestStu({ orderId: 1003 }))).toBe('该订单当前不可申请退款');
  });

  it('refuses the refund of an order that may be cancelled', async () => {
    expect(await refusal(new OrderrefundrequestStu({ orderId: 1001 }))).toBe('该订单当前不可申请退款');
    expect(
      await send(
        new OrderrefundStu({
          orderId: 1001,
          reason: '',
          reasonList: [new OrderrefundStuReasonList({ id: 41 })],
        }),
        OrderrefundStuBack,
      ),
    ).toMatchObject({ code: 0 });
  });

  it("the DP cancel answers -1, then 1 on the confirmation; afterwards -2 with the school's phone", async () => {
    const dp = (opeType: number) =>
      send(new OrdercancelfordpStu({ opeType, orderId: 1004 }), OrdercancelfordpStuBack);
    expect((await dp(1)).code).toBe(0);
    expect((await dp(0)).code).toBe(-1);
    expect(await dp(1)).toMatchObject({ code: 1, content: '取消成功' });
    expect((await view(1004)).status).toBe(-3);
    expect(await dp(0)).toMatchObject({ code: -2, drivePhone: '028-85556666' });
    expect(
      (await send(new OrdercancelfordpStu({ opeType: 0, orderId: 1003 }), OrdercancelfordpStuBack)).code,
    ).toBe(0);
  });

  it('cancels a paid venue booking (0x5107), and no other order', async () => {
    const cancel = (orderId: number) =>
      send(new SiteCancelchargesorder({ orderId }), SiteCancelchargesorderBack);
    expect((await cancel(1003)).code).toBe(0);
    expect((await cancel(1005)).code).toBe(1);
    expect((await view(1005)).status).toBe(-3);
    expect((await cancel(1005)).code).toBe(0);
  });

  it('queries and cancels an unpaid make-up fee order (0x1616, 0x1615)', async () => {
    const query = (orderId: number) => send(new StuQueryCommonOrder({ orderId }), StuQueryCommonOrderBack);
    expect(await query(3001)).toMatchObject({
      orderNum: 'BK20261219003001',
      status: 0,
      dealSum: 30,
      sellerName: '成都驾安驾校',
    });
    const cancel = (orderId: number) =>
      send(new StuCancelCommonOrder({ orderId, orderFrom: 0 }), StuCancelCommonOrderBack);
    expect((await cancel(3002)).code).toBe(0);
    expect((await cancel(3001)).code).toBe(1);
    expect((await query(3001)).status).toBe(-3);
  });
});

describe('the payment confirmation to the coach', () => {
  const affirm = (payPassWord: string) =>
    send(new OrderaffirmStu({ orderId: 1007, payPassWord }), OrderaffirmStuBack);

  it('refuses a wrong pay password and takes the right one', async () => {
    expect(await affirm('123456')).toMatchObject({ code: 0, content: '支付密码错误' });
    expect((await view(1007)).status).toBe(1);
    expect(await affirm('')).toMatchObject({ code: 0, content: '请输入支付密码' });
    expect((await affirm(PAY_PASSWORD)).code).toBe(1);
    expect(await view(1007)).toMatchObject({
      status: 2,
      statusAppraise: 0,
      confirmTime: '2026-12-21 10:00:00',
    });
    expect((await affirm(PAY_PASSWORD)).code).toBe(0);
  });

  it('sends the pay password masked in its debug line, and the server logs it nowhere', async () => {
    const lines = captureDebugLines();
    const logged: string[] = [];
    const log = (line: string) => logged.push(line);
    (platform.server as unknown as { log: (l: string) => void }).log = log;
    try {
      await affirm(PAY_PASSWORD);
    } finally {
      setDebugLogging(false);
      setDebugSink(() => {});
    }
    const sendLine = lines.find((l) => l.startsWith('send comandid:0x2933'));
    expect(sendLine).toContain('"PayPassWord":"***"');
    expect(lines.filter((l) => l.includes(PAY_PASSWORD))).toEqual([]);
    expect(logged.filter((l) => l.includes(PAY_PASSWORD))).toEqual([]);
  });
});

describe('payment', () => {
  it('pays with the balance alone: the balance drops and the order is paid', async () => {
    expect(await gate(1009)).toMatchObject({
      payWay: 0,
      paySum: 100,
      noruBalance: 150,
      orderNum: 'XC20261220001009',
    });
    const paid = await payBy(1009, 0, 100);
    expect(paid).toMatchObject({ code: 1, paySum: 0 });
    expect(wallet().balance).toBe(50);
    expect(await view(1009)).toMatchObject({ status: 1, statusTrain: 0, canCancel: 0 });
    expect(await refusal(OrderpaygateStu.forOrder(1009, 1))).toBe('订单已支付或已关闭，无需支付');
  });

  it('uses a coupon of the order kind with the balance', async () => {
    const tickets = await send(OrderNoruticketListStu.forOrder(1009, 1), OrderNoruticketListStuBack);
    // 5101 pays sign-ups only, 5103 has expired.
    expect(tickets.ticketList!.map((t) => [t!.ticketId, t!.ticketPrice])).toEqual([[5102, 20]]);
    expect((await gate(1009)).noruTickectEnabled).toBe(1);
    expect(await payBy(1009, 0, 80, 5103)).toMatchObject({ code: 0, content: '优惠券不可用' });
    expect(await payBy(1009, 0, 80, 5102)).toMatchObject({ code: 1, paySum: 0 });
    expect(wallet().balance).toBe(70);
    expect((await view(1009)).status).toBe(1);
    expect(
      learnerData(platform.server.state, DEMO_PHONE).tickets.find((t) => t.TicketId === 5102)!.usedBy,
    ).toBe(1009);
  });

  it("refuses a balance part above the account's balance", async () => {
    expect(await payBy(1009, 0, 100.5)).toMatchObject({ code: 0 });
    await control('setBalance', { balance: 80 });
    expect(await payBy(1009, 0, 100)).toMatchObject({ code: 0, content: '账户余额不足' });
    expect(wallet().balance).toBe(80);
    expect((await view(1009)).status).toBe(0);
  });

  it('pays from the learner card, or refuses when the card holds too little', async () => {
    expect(await gate(1008)).toMatchObject({ payWay: 1, paySum: 260, iCBalance: 500, iCTimes: 12 });
    await control('setBalance', { card: 100 });
    expect(await payBy(1008, 1, 0)).toMatchObject({ code: 0, content: '学员卡余额不足' });
    await control('setBalance', { card: 500 });
    expect((await payBy(1008, 1, 0)).code).toBe(1);
    expect(wallet()).toEqual({ balance: 150, card: 240, hours: 12 });
    expect((await view(1008)).status).toBe(1);
  });

  it('hands the rest to Alipay; the report confirms only a trade the provider recorded', async () => {
    const paid = await payBy(1001, 0, 150);
    expect(paid).toMatchObject({ code: 1, paySum: 1130 });
    const biz = JSON.parse(new URLSearchParams(paid.urlStr!).get('biz_content')!) as Record<string, string>;
    expect(biz).toMatchObject({ total_amount: '1130.00', subject: 'C1手动挡普通班' });
    expect(biz.out_trade_no).toMatch(/^XC20261218001001\d{4}$/);
    expect(wallet().balance).toBe(150);
    // A result text the client makes up names the trade, but proves nothing.
    const forged = `resultStatus={9000};memo={};result={{"alipay_trade_app_pay_response":{"out_trade_no":"${biz.out_trade_no}"}}}`;
    const report = (text: string) => send(OrderpaybackStu.alipay(text), OrderpaybackStuBack);
    expect(await report(forged)).toMatchObject({
      code: '0',
      content: '未查询到支付结果，请稍后在订单中查看',
    });
    expect((await view(1001)).status).toBe(0);
    // Tampering with the amount breaks the server's signature.
    const cheaper = paid.urlStr!.replace(encodeURIComponent('"1130.00"'), encodeURIComponent('"0.01"'));
    expect(cheaper).not.toBe(paid.urlStr);
    expect(providerAlipay(platform.server.state, cheaper)).toMatchObject({ resultStatus: '4000' });
    const outcome = providerAlipay(platform.server.state, paid.urlStr!);
    expect(outcome.resultStatus).toBe('9000');
    const text = `resultStatus={9000};memo={${outcome.memo}};result={${outcome.result}}`;
    expect(await report(text)).toMatchObject({ code: '1', content: '支付成功', orderId: '1001' });
    expect(await view(1001)).toMatchObject({ status: 1, payDeposit: -1 });
    expect(wallet().balance).toBe(0);
    // Paid with the balance and Alipay, not in the mini program.
    const wx = await send(new Vxpaystatus({ orderNum: 'XC20261218001001', wXPayType: 1 }), VxpaystatusBack);
    expect(wx).toMatchObject({ code: 0, content: '订单尚未支付成功，请稍后再试' });
    expect(await payBy(1001, 0, 0)).toMatchObject({ code: 0, content: '订单已支付' });
  });

  it('records a trade once, and refuses one whose balance was spent meanwhile', async () => {
    const first = await payBy(1009, 0, 50);
    const second = await payBy(1009, 0, 50);
    await control('setBalance', { balance: 10 });
    expect(providerAlipay(platform.server.state, first.urlStr!)).toEqual({
      resultStatus: '4000',
      result: '',
      memo: '账户余额不足',
    });
    await control('setBalance', { balance: 150 });
    expect(providerAlipay(platform.server.state, first.urlStr!).resultStatus).toBe('9000');
    expect(providerAlipay(platform.server.state, second.urlStr!)).toMatchObject({
      resultStatus: '4000',
      memo: '订单已支付',
    });
    expect(wallet().balance).toBe(100);
  });

  it('pays in the mini program by the launch path over HTTP: coupon used, balance untouched', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`http://127.0.0.1:${platform.server.httpPort}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    const uuid = '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d09';
    const wx = () => send(new Vxpaystatus({ orderNum: 'XC20261220001009', wXPayType: 1 }), VxpaystatusBack);
    expect((await wx()).code).toBe(0);
    expect(
      await post('/payment/wechat', { path: `pages/pay/pay?orderUUID=${uuid}&ticketId=5103&payType=1` }),
    ).toEqual({
      ok: false,
      error: '优惠券不可用',
    });
    expect(await post('/payment/wechat', { path: `pages/other?orderUUID=${uuid}` })).toMatchObject({
      ok: false,
    });
    expect(await post('/payment/wechat', { nothing: 1 })).toMatchObject({ ok: false });
    expect(
      await post('/payment/wechat', {
        path: `pages/paytest/paytest?orderUUID=${uuid}&ticketId=5102&payType=1`,
      }),
    ).toEqual({
      ok: true,
    });
    expect(await wx()).toMatchObject({ code: 1, content: '支付成功' });
    expect((await view(1009)).status).toBe(1);
    expect(wallet().balance).toBe(150);
    expect(
      learnerData(platform.server.state, DEMO_PHONE).tickets.find((t) => t.TicketId === 5102)!.usedBy,
    ).toBe(1009);
    // The Alipay side answers Alipay's fields; a string the server did not sign fails.
    expect(await post('/payment/alipay', { orderString: 'app_id=1&sign=00' })).toMatchObject({
      resultStatus: '4000',
    });
  });

  it('pays a rental order the same way, sent with LoginSource 3', async () => {
    const rental = rentalOrdersOf(platform.server.state, DEMO_PHONE).find(
      (o) => o.status === 0 && o.rStatus === 0,
    )!;
    const gateBack = await OrderpaygateStu.forOrder(rental.id, 1).sendZhuCheToServer();
    const payData = OrderpaygateStuBack.fromJsonStr(gateBack!.contentStr!);
    expect(payData.paySum).toBeGreaterThan(0);
    const header = await OrderpaygatePayStu.forOrder({
      orderId: rental.id,
      payWay: 0,
      payType: 1,
      noruBalance: 0,
      noruTicketId: 0,
    }).sendZhuCheToServer();
    const paid = OrderpaygatePayStuBack.fromJsonStr(header!.contentStr!);
    expect(paid.paySum).toBe(payData.paySum);
    expect(providerAlipay(platform.server.state, paid.urlStr!).resultStatus).toBe('9000');
    expect(rental).toMatchObject({ status: 1, rStatus: 1 });
  });

  it('pays a sign-up deposit, then the final payment', async () => {
    expect((await gate(1001, 0)).paySum).toBe(200);
    expect((await payBy(1001, 0, 150, 0, 0)).paySum).toBe(50);
    await control('payOrder', { orderId: 1001 });
    expect(await view(1001)).toMatchObject({ status: 0, payDeposit: 1, depositStatus: 1, canCancel: 0 });
    expect((await gate(1001, 1)).paySum).toBe(1080);
  });

  it('waits for the coach to accept a training order', async () => {
    expect(await refusal(OrderpaygateStu.forOrder(1006, 1))).toBe('教练正在受理该订单，请稍后再试');
    expect(await control('setOrder', { orderId: 1006, StatusAccepted: 2 })).toEqual({ ok: true });
    expect((await gate(1006)).paySum).toBe(200);
  });
});

describe('orders of the other families', () => {
  it('pays an accompanied-driving order through the WeChat check: the same order object changes', async () => {
    const order = () =>
      learnerOf(platform.server.state, DEMO_PHONE).orders.find((o) => o.orderId === 880063)!;
    const wx = () => send(new Vxpaystatus({ orderNum: 'PJ20261220880063', wXPayType: 2 }), VxpaystatusBack);
    expect((await gate(880063)).payWay).toBe(0);
    expect((await wx()).code).toBe(0);
    expect(await control('payOrder', { orderId: 880063 })).toEqual({ ok: true });
    expect((await wx()).code).toBe(1);
    expect(order().status).toBe('paid');
    expect(await view(880063)).toMatchObject({ status: 1, canCancel: 1, statusTrain: 0 });
    expect(
      (await send(new SiteCancelchargesorder({ orderId: 880063 }), SiteCancelchargesorderBack)).code,
    ).toBe(1);
    expect(order().status).toBe('cancelled');
  });

  it('shows the ratings (0x2451, 0x3183) and the invoice (0x3195) in the order', async () => {
    await platform.client.sendMsgToServer(
      VelStuSubmitPingjiaPeijiaOrder.forOrder({
        masterUUID: '6b8d0f2a-4c6e-4a79-b1d3-e5f7a9c1e3b5',
        orderNum: 'PJ20261128880031',
        comment: '',
      }),
    );
    await platform.client.sendMsgToServer(
      VelStuPeiJiaOrVipSubmitTax.forOrder(880031, [], {
        taxType: 1,
        taxName: '王建国',
        taxNo: '',
        email: 'w@163.com',
      }),
    );
    expect(await view(880031)).toMatchObject({ statusAppraise: 1, statusTax: 1 });
    expect((await view(880031)).taxList!.map((t) => t!.taxName)).toEqual(['王建国']);
    expect((await view(1004)).statusAppraise).toBe(0);
    const rated = await send(
      new StuSubmitteaevaluationIntf({
        masterUUID: '5c2e7a91-0d3b-4f68-a4c2-9e1b7d3f5a20',
        orderNum: 'XC20261210001004',
        trainCivilTeach: 5,
        comment: '',
      }),
      StuSubmitteaevaluationIntfBack,
    );
    expect(rated.code).toBe(1);
    expect((await view(1004)).statusAppraise).toBe(1);
  });

  it('finds a VIP course order (kind 90)', async () => {
    const placed = await send(
      new VelStuSubmitVipOrder({ courseUUID: 'c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d501' }),
      VelStuSubmitVipOrderBack,
    );
    expect(await view(placed.orderId!)).toMatchObject({
      orderType: 90,
      eLOrder: 1,
      status: 0,
      dealSum: 39.9,
    });
    expect((await gate(placed.orderId!)).paySum).toBe(39.9);
  });

  it('cancels a registered rental order: the charge as text first, then the cancellation', async () => {
    const state = platform.server.state;
    const rental = makeLearnerOrder(state, DEMO_PHONE, {
      Id: 6201,
      Num: 'ZC202612216201',
      Name: '大众朗逸 2天',
      OrderType: 1,
      Status: 1,
      CanCancel: 1,
      CancelFine: 50,
      OrderTime: '2026-12-21 09:00:00',
    });
    const unregister = registerOrderSource({
      name: RENTAL_SOURCE,
      listed: false,
      orders: (_state, phone) => (phone === DEMO_PHONE ? [rental] : []),
    });
    try {
      expect((await view(6201)).name).toBe('大众朗逸 2天');
      const list = await send(OrderlistStu.page(4, 1), OrderlistStuBack);
      expect(list.orderList!.map((o) => o!.id)).not.toContain(6201);
      // The learner order's cancellation does not take a rental order's reasons; the rental one does.
      const charge = await OrdercancelZuChe.charge(6201).sendZhuCheToServer();
      expect(OrdercancelStuBack.fromJsonStr(charge!.contentStr!)).toMatchObject({
        code: 1,
        content: '50.00',
      });
      const cancelled = await OrdercancelZuChe.cancel('6201', '', 1).sendZhuCheToServer();
      expect(OrdercancelStuBack.fromJsonStr(cancelled!.contentStr!).code).toBe(1);
      expect(rental).toMatchObject({ Status: -3, CancelReason: '行程取消' });
      expect((await OrdercancelZuChe.charge(1001).sendZhuCheToServer())!.contentStr).toContain('"Code":0');
    } finally {
      unregister();
    }
    expect(await refusal(new Orderview({ orderId: 6201 }))).toBe('订单不存在');
  });
});

describe('the order controls', () => {
  it('setOrder refuses unknown keys and values of the wrong type', async () => {
    expect(await control('setOrder', { orderId: 1006, Colour: 'red' })).toMatchObject({ ok: false });
    expect(await control('setOrder', { orderId: 1006, Status: '1' })).toMatchObject({ ok: false });
    expect(await control('setOrder', { orderId: 9999, Status: 1 })).toMatchObject({
      ok: false,
      error: '订单不存在',
    });
    expect((await view(1006)).status).toBe(0);
  });

  it('payOrder refuses an order that is not payable', async () => {
    expect(await control('payOrder', { orderId: 1003 })).toMatchObject({ ok: false });
  });

  it('resetData puts the orders, the balance and the accounts back to the seed', async () => {
    expect((await payBy(1009, 0, 100)).code).toBe(1);
    await control('setBalance', { card: 1 });
    expect(await control('resetData')).toEqual({ ok: true });
    expect((await view(1009)).status).toBe(0);
    expect(wallet()).toEqual({ balance: 150, card: 500, hours: 12 });
  });
});
