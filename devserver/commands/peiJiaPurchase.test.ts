import { setOrderFields } from './order';
import { claimedTickets, learnerOf, peiJiaPurchaseStore } from './peiJiaPurchase';
import { DEMO_PHONE, logIn, setUpPlatform, WEB_HOST } from '../testing';
import {
  VelStuGetPeijiaList,
  VelStuGetPeijiaListBack,
  VelStuGetPeijiaServerList,
  VelStuGetPeijiaServerListBack,
  VelStuGetTicket,
  VelStuGetTicketBack,
  VelStuPeiJiaOrVipSubmitTax,
  VelStuPeiJiaOrVipSubmitTaxBack,
  VelStuSubmitPeijiaOrder,
  VelStuSubmitPeijiaOrderBack,
  VelStuSubmitPingjiaPeijiaOrder,
  VelStuSubmitPingjiaPeijiaOrderBack,
  VelStuTicketList,
  VelStuTicketListBack,
} from '../../src/model/PeiJiaPurchase';
import { Orderview, OrderviewBack } from '../../src/model/Order';
import type { BaseMode } from '../../src/net/BaseMode';

// The seed's instructor 周婷 with her one product, and 李晓梅 with one of hers.
const ZHOU = {
  svrUUID: '2e6a0c4f-8b1d-4a57-9e3c-b5d7f9a1c3e8',
  userUUID: '6b8d0f2a-4c6e-4a79-b1d3-e5f7a9c1e3b5',
};
const ZHOU_PRODUCT = 'a7c9e1f3-4b6d-4a2c-e5f7-9b1d3f5a7cb8';
const LI = 'c7a1e3f0-2b4d-4c8e-9f61-0a3b5d7e9c21';
const LI_PRODUCT = 'e2c4a6f8-1b3d-4e5f-8a7c-9d0b1c2e3f41';
// Finished orders of the seed: 880031 with 周婷, not rated and not invoiced; 880047 invoiced (9102).
const FINISHED = { num: 'PJ20261128880031', id: 880031 };
const INVOICED = { id: 880047, invoiceId: 9102 };
const PAID = { num: 'PJ20261219880052', id: 880052 };

const TODAY = new Date(2026, 11, 21, 10);
const day = (offset: number) => new Date(2026, 11, 21 + offset);

const platform = setUpPlatform({ login: false });

const login = (phone?: string, password?: string) => logIn(platform.client, phone, password);

beforeEach(async () => {
  peiJiaPurchaseStore(platform.server.state).now = () => TODAY;
  await login();
});

async function send(request: BaseMode): Promise<string> {
  const h = await platform.client.sendMsgToServer(request);
  expect(h!.errMsg).toBeNull();
  return h!.contentStr!;
}

const offers = async (page: number, pageNum = 10) =>
  VelStuTicketListBack.fromJsonStr(await send(new VelStuTicketList({ page, pageNum })));
const claim = async (uUID: string | null) =>
  VelStuGetTicketBack.fromJsonStr(await send(new VelStuGetTicket({ uUID })));
const order = async (request: VelStuSubmitPeijiaOrder) =>
  VelStuSubmitPeijiaOrderBack.fromJsonStr(await send(request));
const rate = async (request: VelStuSubmitPingjiaPeijiaOrder) =>
  VelStuSubmitPingjiaPeijiaOrderBack.fromJsonStr(await send(request));
const invoice = async (request: VelStuPeiJiaOrVipSubmitTax) =>
  VelStuPeiJiaOrVipSubmitTaxBack.fromJsonStr(await send(request));

describe('coupons on offer', () => {
  it('pages the coupons still valid, and a claimed one leaves the list for the learner', async () => {
    const pages = [await offers(1, 2), await offers(2, 2), await offers(3, 2)];
    expect(pages.map((p) => [p.ticketList!.length, p.more])).toEqual([
      [2, true],
      [2, true],
      [1, false],
    ]);
    const all = pages.flatMap((p) => p.ticketList!.map((t) => t!));
    for (const t of all) expect(t.validETime! >= '2026-12-21').toBe(true);

    const chosen = all[1]!;
    expect(await claim(chosen.uUID)).toMatchObject({ code: 1 });
    expect(platform.server.received.at(-1)!.text).toBe(`{"UUID":"${chosen.uUID}"}`);
    expect((await offers(1)).ticketList!.map((t) => t!.uUID)).toEqual(
      all.filter((t) => t !== chosen).map((t) => t.uUID),
    );
    expect(claimedTickets(platform.server.state, DEMO_PHONE).map((t) => [t.offer.uuid, t.orderId])).toEqual([
      [chosen.uUID, null],
    ]);
    expect(await claim(chosen.uUID)).toMatchObject({ code: 0, content: '您已领取过该优惠券' });
  });

  it.each([
    ['no coupon', null, '请选择要领取的优惠券'],
    ['an unknown coupon', '00000000-0000-0000-0000-000000000000', '优惠券不存在或已下架'],
    ['an expired coupon', '0a4e8c27-6d1f-4b35-9c72-e8f1a3b5d640', '优惠券已过期'],
  ])('refuses to claim %s', async (_name, uuid, message) => {
    expect(await claim(uuid)).toMatchObject({ code: 0, content: message });
    expect(claimedTickets(platform.server.state, DEMO_PHONE)).toEqual([]);
  });
});

describe('instructors and products', () => {
  it.each([
    ['Chengdu', '510100', 5],
    ['Deyang', '510600', 1],
    ['a city without service', '510700', 0],
  ])('lists the instructors of %s', async (_name, cityDM, count) => {
    const back = VelStuGetPeijiaListBack.fromJsonStr(
      await send(new VelStuGetPeijiaList({ cityDM, page: 1, pageNum: 10 })),
    );
    expect(back).toMatchObject({ code: 1, more: false });
    expect(back.coachList).toHaveLength(count);
    for (const c of back.coachList!)
      expect(c!.halfBodyURL).toMatch(new RegExp(`^${WEB_HOST}/static/peijia/`));
  });

  it('pages the instructors of Chengdu', async () => {
    const page = async (n: number) =>
      VelStuGetPeijiaListBack.fromJsonStr(
        await send(new VelStuGetPeijiaList({ cityDM: '510100', page: n, pageNum: 3 })),
      );
    const [first, second] = [await page(1), await page(2)];
    expect([first.coachList!.length, first.more, second.coachList!.length, second.more]).toEqual([
      3,
      true,
      2,
      false,
    ]);
  });

  it('gives an instructor as listed, with every product or the one asked for', async () => {
    const listed = VelStuGetPeijiaListBack.fromJsonStr(
      await send(VelStuGetPeijiaList.page(1)),
    ).coachList!.find((c) => c!.svrUUID === LI)!;
    const all = VelStuGetPeijiaServerListBack.fromJsonStr(await send(VelStuGetPeijiaServerList.forCoach(LI)));
    expect(all.code).toBe(1);
    expect(all.coachInfo!.toJson()).toEqual(listed.toJson());
    expect(all.serviceList!.length).toBeGreaterThan(1);

    const one = VelStuGetPeijiaServerListBack.fromJsonStr(
      await send(new VelStuGetPeijiaServerList({ svrUUID: LI, feeUUID: LI_PRODUCT })),
    );
    expect(one.serviceList!.map((s) => s!.feeUUID)).toEqual([LI_PRODUCT]);
  });

  it('gives an instructor of Chengdu who has no products yet with an empty product list', async () => {
    const partners = VelStuGetPeijiaListBack.fromJsonStr(await send(VelStuGetPeijiaList.page(1))).coachList!;
    const without: string[] = [];
    for (const p of partners) {
      const back = VelStuGetPeijiaServerListBack.fromJsonStr(
        await send(VelStuGetPeijiaServerList.forCoach(p!.svrUUID!)),
      );
      expect(back.coachInfo!.svrUUID).toBe(p!.svrUUID);
      if (back.serviceList!.length === 0) without.push(back.coachInfo!.svrName!);
    }
    expect(without).toEqual(['王建华']);
  });

  it('answers an unknown instructor without instructor and products', async () => {
    const back = VelStuGetPeijiaServerListBack.fromJsonStr(
      await send(VelStuGetPeijiaServerList.forCoach('nobody')),
    );
    expect(back).toMatchObject({ code: 0, coachInfo: null, serviceList: [] });
  });
});

describe('orders', () => {
  it('places an order once; the same slot again names the unpaid order, and is taken for others', async () => {
    const request = VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(2), 1);
    const placed = await order(request);
    expect(placed.code).toBe(1);
    expect(placed.orderNum).toMatch(/^PJ20261221\d+$/);
    expect(placed.openOrderId).toBeGreaterThan(0);
    expect(
      learnerOf(platform.server.state, DEMO_PHONE).orders.find((o) => o.orderId === placed.orderId),
    ).toMatchObject({
      trainDate: '2026-12-23',
      trainTime: 1,
      amount: 360,
      status: 'unpaid',
    });

    const again = await order(request);
    expect(again).toMatchObject({ code: 0, orderId: placed.orderId, orderNum: placed.orderNum });

    await login('13900139000', '654321');
    expect(await order(request)).toMatchObject({
      code: 0,
      content: '该时段已被预约，请选择其他时段',
      orderId: null,
    });
    expect((await order(VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(2), 2))).code).toBe(1);
  });

  it.each([
    ['yesterday', VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(-1), 1), '陪驾日期不能早于今天'],
    [
      'beyond thirty days',
      VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(31), 1),
      '只能预约30天内的陪驾服务',
    ],
    [
      'a day that does not exist',
      new VelStuSubmitPeijiaOrder({
        svrUUID: LI,
        feeUUID: LI_PRODUCT,
        trainDate: '2026-12-32',
        trainTime: 1,
      }),
      '请选择正确的陪驾日期',
    ],
    ['no time slot', VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(1), 4), '请选择陪驾时段'],
    [
      "another instructor's product",
      VelStuSubmitPeijiaOrder.forProduct(LI, ZHOU_PRODUCT, day(1), 1),
      '陪驾产品不存在或已下架',
    ],
  ])('refuses an order for %s', async (_name, request, message) => {
    const back = await order(request);
    expect(back).toMatchObject({ code: 0, content: message, orderId: null });
    expect(back.openOrderId).toBeNull();
  });
});

describe('ratings', () => {
  const rating = (stars: number, orderNum = FINISHED.num, masterUUID = ZHOU.userUUID) =>
    VelStuSubmitPingjiaPeijiaOrder.forOrder({
      masterUUID,
      orderNum,
      comment: '教练很耐心',
      signupService: stars,
      trainTeachQuality: stars,
      trainCarCondition: stars,
    });
  const zhouStars = async () =>
    VelStuGetPeijiaListBack.fromJsonStr(await send(VelStuGetPeijiaList.page(1))).coachList!.find(
      (c) => c!.svrUUID === ZHOU.svrUUID,
    )!.starLevel;

  it('rates a finished order once, and the rating counts in the star level', async () => {
    expect(await zhouStars()).toBe(5);
    expect(await rate(rating(1))).toMatchObject({ code: 1, content: '评价成功' });
    expect(await zhouStars()).toBe(4.9);
    expect(await rate(rating(5))).toMatchObject({ code: 0, content: '该订单已评价，请勿重复提交' });
  });

  it.each([
    [
      'an order not yet finished',
      rating(5, PAID.num, '2d4f6a8c-0e1b-4c35-b7d9-f1a3c5e7b9d1'),
      '陪驾服务完成后才能评价',
    ],
    ['another instructor', rating(5, FINISHED.num, LI), '陪驾教练与订单不符'],
    ['six stars', rating(6), '请为每一项打1到5星'],
    ['an unknown order', rating(5, 'PJ0'), '订单不存在'],
  ])('refuses a rating of %s', async (_name, request, message) => {
    expect(await rate(request)).toMatchObject({ code: 0, content: message });
    expect(await zhouStars()).toBe(5);
  });
});

describe('invoices of orders', () => {
  const company = {
    taxType: 2,
    taxName: '成都蓉锦商贸有限公司',
    taxNo: '91510107ma6c8xk21t',
    email: 'cw@rongjin.com.cn',
  };
  const personal = { taxType: 1, taxName: '张小雨', taxNo: '', email: 'zhangxiaoyu@163.com' };
  const stored = (orderId: number) =>
    learnerOf(platform.server.state, DEMO_PHONE).orders.find((o) => o.orderId === orderId)!.invoice;

  it('shows a request the platform voided with its remark, and takes it again', async () => {
    expect((await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(FINISHED.id, [], company))).code).toBe(1);
    const { invoiceId } = stored(FINISHED.id)!;
    const state = platform.server.state;
    expect(
      setOrderFields(state, DEMO_PHONE, FINISHED.id, { StatusTax: -1, TaxRemark: '抬头与税号不符' }),
    ).toBeNull();
    const view = async () => OrderviewBack.fromJsonStr(await send(new Orderview({ orderId: FINISHED.id })));
    expect(await view()).toMatchObject({
      statusTax: -1,
      taxList: [{ invoiceId, taxRemark: '抬头与税号不符' }],
    });
    expect(
      (await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(FINISHED.id, [{ invoiceId }], personal))).code,
    ).toBe(1);
    expect(await view()).toMatchObject({ statusTax: 1, taxList: [{ invoiceId, taxType: 1, taxRemark: '' }] });
    // Being issued, it cannot be changed.
    expect(setOrderFields(state, DEMO_PHONE, FINISHED.id, { StatusTax: 2 })).toBeNull();
    expect(
      await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(FINISHED.id, [{ invoiceId }], company)),
    ).toMatchObject({
      code: 0,
    });
  });

  it('takes one application per order and lets it be changed under its id', async () => {
    expect((await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(FINISHED.id, [], company))).code).toBe(1);
    const first = stored(FINISHED.id)!;
    expect(first).toMatchObject({ status: 1, taxType: 2, taxNo: '91510107MA6C8XK21T' });

    expect(await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(FINISHED.id, [], company))).toMatchObject({
      code: 0,
      content: '该订单已申请开票，请勿重复提交',
    });
    const change = VelStuPeiJiaOrVipSubmitTax.forOrder(
      FINISHED.id,
      [{ invoiceId: first.invoiceId }],
      personal,
    );
    expect((await invoice(change)).code).toBe(1);
    expect(stored(FINISHED.id)).toEqual({
      ...first,
      taxType: 1,
      taxName: '张小雨',
      taxNo: '',
      email: personal.email,
    });
  });

  it('takes the order id written as text, and changes the application of the seed under its id', async () => {
    const asText = new VelStuPeiJiaOrVipSubmitTax({
      ...personal,
      orderId: String(INVOICED.id),
      invoiceId: INVOICED.invoiceId,
    });
    expect((await invoice(asText)).code).toBe(1);
    expect(stored(INVOICED.id)).toMatchObject({ invoiceId: INVOICED.invoiceId, taxName: '张小雨' });
  });

  const placed = async () =>
    (await order(VelStuSubmitPeijiaOrder.forProduct(LI, LI_PRODUCT, day(3), 3))).orderId!;

  it.each([
    ['an unpaid order', placed, company, '订单尚未支付，暂不能申请开票'],
    [
      'a company without tax number',
      () => Promise.resolve(PAID.id),
      { ...company, taxNo: '' },
      '请填写正确的企业税号',
    ],
  ])('refuses an application for %s', async (_name, orderOf, form, message) => {
    const orderId = await orderOf();
    expect(await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(orderId, [], form))).toMatchObject({
      code: 0,
      content: message,
    });
    expect(stored(orderId)).toBeNull();
  });

  it('refuses an application for an order of nobody', async () => {
    expect(await invoice(VelStuPeiJiaOrVipSubmitTax.forOrder(1, [], company))).toMatchObject({
      code: 0,
      content: '订单不存在',
    });
  });
});
