import { Orderview, OrderviewBack } from '../../src/model/Order';
import { PAID_BY_COUPON } from './studentCoupon';
import { peiJiaPurchaseStore } from './peiJiaPurchase';
import { postControl, setUpPlatform } from '../testing';
import {
  VelStuGetTicket,
  VelStuSubmitPeijiaOrder,
  VelStuSubmitPeijiaOrderBack,
  VelStuTicketList,
  VelStuTicketListBack,
} from '../../src/model/PeiJiaPurchase';
import {
  TaxStatusType,
  VelStuFinishTrain,
  VelStuFinishTrainBack,
  VelStuGetOrderQuanInfo,
  VelStuGetOrderQuanInfoBack,
  VelStuGetQuanListInfo,
  VelStuGetQuanListInfoBack,
  type VelStuGetQuanListInfoBackInfo,
  VelStuTaxSubmit,
  VelStuTaxSubmitBack,
} from '../../src/model/StudentCoupon';
import type { BaseMode } from '../../src/net/BaseMode';

const platform = setUpPlatform();

async function send(request: BaseMode): Promise<string> {
  const h = await platform.client.sendMsgToServer(request);
  expect(h!.errMsg).toBeNull();
  return h!.contentStr!;
}

const list = async (type: number, subject: number, page = 1, pageNum = 10) =>
  VelStuGetQuanListInfoBack.fromJsonStr(
    await send(new VelStuGetQuanListInfo({ type, subject, infoId: 0, page, pageNum })),
  );

/** The record of a list with the given "InfoId", read again as the detail page does. */
async function reread(type: number, subject: number, infoId: string): Promise<VelStuGetQuanListInfoBackInfo> {
  const record = { infoId } as VelStuGetQuanListInfoBackInfo;
  const back = VelStuGetQuanListInfoBack.fromJsonStr(
    await send(VelStuGetQuanListInfo.reread(record, type, subject, 0)),
  );
  expect(back.code).toBe(1);
  return back.info![0]!;
}

const invoice = async (request: VelStuTaxSubmit) => VelStuTaxSubmitBack.fromJsonStr(await send(request));

const personal = { taxType: 1, taxName: '张小雨', taxNo: '', email: 'zhangxiaoyu@163.com' };
const company = {
  taxType: 2,
  taxName: '成都蓉锦商贸有限公司',
  taxNo: '91510107MA6C8XK21T',
  email: 'cw@rongjin.com.cn',
};

describe('coupon lists', () => {
  it('pages a list newest first and says when more follows', async () => {
    const first = await list(0, 2, 1, 1);
    const second = await list(0, 2, 2, 1);
    expect([first.more, second.more]).toEqual([true, false]);
    const [a, b] = [first.info![0]!, second.info![0]!];
    expect(a.infoId).not.toBe(b.infoId);
    expect(a.insTime! > b.insTime!).toBe(true);
    expect([a.type, b.type]).toEqual([0, 0]);
  });

  it.each([
    ['an unknown kind', new VelStuGetQuanListInfo({ type: 0, subject: 1, infoId: 0, page: 1, pageNum: 10 })],
    ['an unknown state', new VelStuGetQuanListInfo({ type: 5, subject: 2, infoId: 0, page: 1, pageNum: 10 })],
    [
      'an unknown record',
      new VelStuGetQuanListInfo({ type: 2, subject: 2, infoId: 1, page: 0, pageNum: 10 }),
    ],
  ])('answers %s with an empty list and a message', async (_name, request) => {
    const back = VelStuGetQuanListInfoBack.fromJsonStr(await send(request));
    expect(back).toMatchObject({ code: 0, info: [], more: false });
    expect(back.content).toBeTruthy();
  });
});

describe('training confirmation', () => {
  it('moves a training the instructor has ended to the finished list', async () => {
    const training = (await list(1, 2)).info!.map((c) => c!);
    const ended = training.find((c) => c.status === 1)!;
    const running = training.find((c) => c.status === 0)!;

    const confirm = async (c: VelStuGetQuanListInfoBackInfo) =>
      VelStuFinishTrainBack.fromJsonStr(await send(VelStuFinishTrain.forRecord(c)));
    expect(await confirm(ended)).toMatchObject({ code: 1 });
    expect(platform.server.received.at(-1)!.text).toBe(`{"Id":"${ended.infoId}"}`);

    expect((await list(1, 2)).info!.map((c) => c!.infoId)).toEqual([running.infoId]);
    expect((await list(2, 2)).info!.map((c) => c!.infoId)).toContain(ended.infoId);
    expect((await reread(1, 2, ended.infoId!)).type).toBe(2);

    expect((await confirm(ended)).code).toBe(0);
    expect((await confirm(running)).code).toBe(0);
    expect((await reread(1, 2, running.infoId!)).type).toBe(1);
  });
});

describe('the coupon control', () => {
  const control = async (args: Record<string, unknown>) =>
    (await postControl(platform.server, 'setCoupon', args)).json() as Promise<Record<string, unknown>>;
  const confirm = async (infoId: string) =>
    VelStuFinishTrainBack.fromJsonStr(
      await send(VelStuFinishTrain.forRecord({ infoId } as VelStuGetQuanListInfoBackInfo)),
    );

  it('refusals name their reason; a training the coach has ended by the control can be confirmed', async () => {
    expect(await confirm('312604')).toMatchObject({ code: 0, content: '教练尚未结束培训，暂不能确认' });
    expect(await confirm('310611')).toMatchObject({ code: 0, content: '该培训已确认完成' });
    expect(await control({ infoId: 312604, Status: 1, EndTime: '2026-12-21 10:00:00' })).toEqual({
      ok: true,
    });
    expect(await reread(1, 2, '312604')).toMatchObject({ status: 1, endTime: '2026-12-21 10:00:00' });
    expect(await confirm('312604')).toMatchObject({ code: 1, content: '已确认培训完成' });
  });

  it.each([
    ['an unknown record', { infoId: 1, Status: 1 }],
    ['an unknown key', { infoId: 312604, Colour: 'red' }],
    ['the number', { infoId: 312604, Id: 'X' }],
    ['a value of the wrong type', { infoId: 312604, TaxStatus: '2' }],
    ['a record without its id', { Status: 1 }],
  ])('refuses %s and changes nothing', async (_name, args) => {
    expect(await control(args)).toMatchObject({ ok: false });
    expect(await reread(1, 2, '312604')).toMatchObject({ id: 'KE2202612020457', status: 0, taxStatus: 0 });
  });
});

describe('invoices of used coupons', () => {
  async function finished(subject: number, taxStatus: number) {
    const record = (await list(2, subject)).info!.find((c) => c!.taxStatus === taxStatus)!;
    expect(record).toBeTruthy();
    return record;
  }

  it('takes an application, shows it on the record and lets it be changed', async () => {
    const record = await finished(2, 0);
    expect(record.statusType).toBe(TaxStatusType.TaxStatusType_Input);
    // A personal invoice keeps no tax number, even one sent by mistake.
    const sent = new VelStuTaxSubmit({
      ...personal,
      orderStudyId: Number(record.infoId),
      invoiceId: 0,
      taxNo: 'X',
    });
    expect((await invoice(sent)).code).toBe(1);

    const applied = await reread(2, 2, record.infoId!);
    expect(applied).toMatchObject({
      taxStatus: 1,
      taxType: 1,
      taxName: '张小雨',
      taxNo: '',
      email: personal.email,
    });
    expect(applied.statusType).toBe(TaxStatusType.TaxStatusType_Modify);
    expect(applied.invoiceId).toBeGreaterThan(0);

    expect(await invoice(VelStuTaxSubmit.forRecord(applied, { ...company, taxNo: '123' }))).toMatchObject({
      code: 0,
      content: '请填写正确的企业税号',
    });
    expect((await invoice(VelStuTaxSubmit.forRecord(applied, company))).code).toBe(1);
    expect(await reread(2, 2, record.infoId!)).toMatchObject({
      taxStatus: 1,
      invoiceId: applied.invoiceId,
      taxType: 2,
      taxNo: company.taxNo,
    });
  });

  it('takes a new application after a voided one, with a new id and without the old note', async () => {
    const voided = await finished(33, -1);
    expect(voided.taxRemark).toBeTruthy();
    expect((await invoice(VelStuTaxSubmit.forRecord(voided, company))).code).toBe(1);
    const again = await reread(2, 33, voided.infoId!);
    expect(again).toMatchObject({ taxStatus: 1, taxRemark: '' });
    expect(again.invoiceId).not.toBe(voided.invoiceId);
  });

  it.each([
    ['an issued invoice', 2, 3, personal, '发票已开具，不可修改'],
    ['an invoice being issued', 33, 2, personal, '发票开具中，不可修改'],
    ['an application without title', 2, 0, { ...personal, taxName: ' ' }, '请填写发票抬头'],
    [
      'an application without e-mail address',
      2,
      0,
      { ...personal, email: 'zhangxiaoyu' },
      '请填写正确的电子邮箱',
    ],
    ['an application of no type', 2, 0, { ...personal, taxType: 0 }, '请选择发票类型（个人或企业）'],
  ])('refuses %s', async (_name, subject, taxStatus, form, message) => {
    const record = await finished(subject, taxStatus);
    expect(await invoice(VelStuTaxSubmit.forRecord(record, form))).toMatchObject({
      code: 0,
      content: message,
    });
    expect((await reread(2, subject, record.infoId!)).taxStatus).toBe(taxStatus);
  });

  it('refuses a change naming another application', async () => {
    const applied = await finished(2, 1);
    const stale = new VelStuTaxSubmit({ ...company, orderStudyId: Number(applied.infoId), invoiceId: 1 });
    expect((await invoice(stale)).code).toBe(0);
  });

  it('refuses an unused coupon', async () => {
    const unused = (await list(0, 2)).info![0]!;
    expect((await invoice(VelStuTaxSubmit.forRecord(unused, personal))).code).toBe(0);
  });
});

describe('the coupon bound to an accompanied-driving order', () => {
  const COACH = 'c7a1e3f0-2b4d-4c8e-9f61-0a3b5d7e9c21';
  const FOUR_HOURS = 'e2c4a6f8-1b3d-4e5f-8a7c-9d0b1c2e3f41'; // 360 yuan
  const PARKING = 'b1d3f5a7-9c2e-4b6d-8f0a-3c5e7a9b1d63'; // 200 yuan
  const PAID_ORDER = 880052;

  const orderCoupon = async (orderId: number) =>
    VelStuGetOrderQuanInfoBack.fromJsonStr(await send(new VelStuGetOrderQuanInfo({ orderId })));

  async function claim(...names: string[]) {
    const offers = VelStuTicketListBack.fromJsonStr(await send(VelStuTicketList.page(1))).ticketList!;
    for (const name of names) {
      const offer = offers.find((o) => o!.ticketName === name)!;
      expect(offer).toBeTruthy();
      await send(new VelStuGetTicket({ uUID: offer.uUID }));
    }
  }

  async function order(feeUUID: string) {
    const back = VelStuSubmitPeijiaOrderBack.fromJsonStr(
      await send(VelStuSubmitPeijiaOrder.forProduct(COACH, feeUUID, new Date(2026, 11, 23), 2)),
    );
    expect(back.code).toBe(1);
    return back.orderId!;
  }

  beforeEach(() => {
    peiJiaPurchaseStore(platform.server.state).now = () => new Date(2026, 11, 21, 10);
  });

  it('binds the highest claimed coupon that applies to an unpaid order, once', async () => {
    // 50 yuan from 300 yuan, 30 yuan from 200 yuan: the 360-yuan order takes the 50.
    await claim('陪驾新人立减券', '冬季陪驾优惠券');
    const id = await order(FOUR_HOURS);
    const bound = await orderCoupon(id);
    expect(bound).toMatchObject({ code: 1, ticketSum: 50 });
    expect(bound.ticketId).toBeGreaterThan(0);
    expect(await orderCoupon(id)).toMatchObject({ code: 1, ticketId: bound.ticketId });
  });

  it('binds nothing below the least amount of a coupon, to a paid order or to an unknown one', async () => {
    await claim('陪驾新人立减券');
    const id = await order(PARKING);
    for (const orderId of [id, PAID_ORDER, 1]) {
      expect(await orderCoupon(orderId)).toMatchObject({ code: 0, ticketId: 0, ticketSum: 0 });
    }
  });

  it.each([
    ['a part of the amount: no Content, the order stays unpaid', 300, '', 0],
    ['the whole amount: the order is settled and Content says so', 360, PAID_BY_COUPON, 1],
  ])('a bound coupon paying %s', async (_name, price, content, status) => {
    const store = peiJiaPurchaseStore(platform.server.state);
    store.offers.push({
      id: 901,
      uuid: 'whole-or-part',
      price,
      name: '全额测试券',
      scope: '',
      validBTime: '2026-12-01',
      validETime: '2027-12-31',
      minAmount: 0,
    });
    await send(new VelStuGetTicket({ uUID: 'whole-or-part' }));
    const id = await order(FOUR_HOURS);
    expect(await orderCoupon(id)).toMatchObject({ code: 1, content, ticketSum: price });
    const viewed = OrderviewBack.fromJsonStr(await send(new Orderview({ orderId: id })));
    expect(viewed.status).toBe(status);
    // Asked again, the answer is the same and nothing is settled twice.
    expect(await orderCoupon(id)).toMatchObject({ code: 1, content });
  });
});
