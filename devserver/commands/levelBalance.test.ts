import { TRANSFER_MS } from './levelBalance';
import { DEMO_PHONE, logIn, sendText, setUpPlatform } from '../testing';
import {
  VelGetLevelList,
  VelGetLevelListBack,
  VelStuTeaGetAccountDetail,
  VelStuTeaGetAccountDetailBack,
  VelSubmitTixian,
  VelSubmitTixianBack,
  VelTeaGetBalance,
  VelTeaGetBalanceBack,
  VelTeaGetLevelQuanList,
  VelTeaGetLevelQuanListBack,
  type VelStuTeaGetAccountDetailBackInOutList,
} from '../../src/model/LevelBalance';
import { VelTeaStuJoinTeam, VelTeaStuJoinTeamBack } from '../../src/model/PeiJia';
import type { BaseMode } from '../../src/net/BaseMode';

const COACH_UUID = 'd4a7f2c8-0e3b-4c19-b6d5-81f2a9e4c307';
const LEARNER_UUID = 'c2e8a4b1-5d7f-4a36-9e02-7b1c3f8d6a90';

const platform = setUpPlatform({ login: false });

const login = (phone?: string, password?: string) => logIn(platform.client, phone, password);

const send = (request: BaseMode) => sendText(platform.client, request);

const balance = async () => VelTeaGetBalanceBack.fromJsonStr(await send(new VelTeaGetBalance()));

const withdraw = async (dataType: number, amount: number) =>
  VelSubmitTixianBack.fromJsonStr(await send(new VelSubmitTixian({ dataType, amount })));

const statement = async (fundType: number, type = 0, page = 1, pageNum = 10) =>
  VelStuTeaGetAccountDetailBack.fromJsonStr(
    await send(new VelStuTeaGetAccountDetail({ type, page, pageNum, fundType })),
  );

describe('withdrawals', () => {
  it('lowers the balance, shows in the statement and allows no second one while it is processed', async () => {
    await login();
    expect(await withdraw(2, 100)).toMatchObject({ code: 1, content: '提现申请提交成功，预计2小时内到账' });
    expect(platform.server.received.at(-1)!.text).toBe('{"DataType":2,"Amount":100.0}');

    expect(await balance()).toMatchObject({
      balance: 2092.1,
      accDriveBalance: 760,
      accDriveTransferingAmount: 100,
      siteBalance: 1286.5,
    });
    const [latest] = (await statement(2, -1)).inOutList!;
    expect(latest).toMatchObject({
      amount: -100,
      balance: 760,
      transType: -2,
      status: 0,
      transferAccountName: '王建国',
      transferAccountNo: '6222***********5678',
    });
    expect((await statement(2)).inOutList![0]!.flowId).toBe(latest!.flowId);

    expect(await withdraw(2, 50)).toMatchObject({ code: 0, content: '您有一笔提现正在处理中，请耐心等待' });
    expect((await balance()).accDriveBalance).toBe(760);
  });

  it('completes a transfer two hours after the request', async () => {
    await login();
    expect((await withdraw(3, 20.5)).code).toBe(1);
    // Two hours later: the transfer has reached the bank.
    const accounts = platform.server.state.store<{
      funds: Record<string, Record<string, { transferingSince?: number }>>;
    }>('levelBalance', () => {
      throw new Error('the withdrawal has loaded the accounts');
    });
    accounts.funds[DEMO_PHONE]!.Theory!.transferingSince! -= TRANSFER_MS;

    const after = await balance();
    expect(after).toMatchObject({
      theoryBalance: 25.1,
      theoryTransferingAmount: 0,
      theoryTransferedAmount: 20.5,
      theoryTransferedSum: 20.5,
    });
    expect(after.theoryTransferedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await statement(3, -1)).inOutList![0]).toMatchObject({ amount: -20.5, status: 1 });
  });

  it.each([
    ['an unknown account', 4, 100, '请选择提现账户'],
    ['exactly one yuan', 1, 1, '提现金额必须大于1元。'],
    ['half a yuan', 1, 0.5, '提现金额必须大于1元。'],
    ['fractions of a cent', 1, 10.005, '提现金额最多保留两位小数'],
    ['more than the balance', 1, 1286.51, '提现金额不能大于可提现金额'],
  ])('refuses %s and keeps the balances', async (_what, dataType, amount, message) => {
    await login();
    expect(await withdraw(dataType, amount)).toMatchObject({ code: 0, content: message });
    expect(await balance()).toMatchObject({ siteBalance: 1286.5, siteTransferingAmount: 0, balance: 2192.1 });
  });

  it('refuses a withdrawal without a bank card', async () => {
    await login('13700137000', '888888');
    expect(await withdraw(1, 10)).toMatchObject({ code: 0, content: '请先绑定银行卡' });
  });
});

describe('statements', () => {
  const isPending = (e: VelStuTeaGetAccountDetailBackInOutList | null) =>
    e!.transType! >= 1 && e!.eLSettleStatus === 0;
  const isCredited = (e: VelStuTeaGetAccountDetailBackInOutList | null) =>
    e!.transType! >= 1 && e!.eLSettleStatus === 1;
  const isExpense = (e: VelStuTeaGetAccountDetailBackInOutList | null) => e!.amount! < 0;

  it.each([
    ['pending credit', 2, 2, isPending],
    ['income', 1, 7, isCredited],
    ['expense', -1, 3, isExpense],
  ])('lists the %s tab', async (_tab, type, count, belongs) => {
    await login();
    const entries = (await statement(1, type)).inOutList!;
    expect(entries).toHaveLength(count);
    expect(entries.every(belongs)).toBe(true);
  });

  it('pages the whole statement, newest first', async () => {
    await login();
    const first = await statement(1, 0, 1);
    const second = await statement(1, 0, 2);
    expect([first.inOutList!.length, first.more, second.inOutList!.length, second.more]).toEqual([
      10,
      true,
      2,
      false,
    ]);
    const times = [...first.inOutList!, ...second.inOutList!].map((e) => e!.transTime!);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('shows the failed withdrawal with the bank message', async () => {
    await login();
    const failed = (await statement(1, -1)).inOutList!.filter((e) => e!.status! < 0);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({
      transType: -2,
      transferRetMsg: '收款银行卡状态异常，转账失败，金额已退回账户',
    });
  });

  it.each([
    ['account', { type: 0, fundType: 0 }, '账户类型不正确'],
    ['tab', { type: 5, fundType: 1 }, '明细类型不正确'],
  ])('refuses an unknown %s', async (_what, init, message) => {
    await login();
    const back = VelStuTeaGetAccountDetailBack.fromJsonStr(
      await send(new VelStuTeaGetAccountDetail({ ...init, page: 1, pageNum: 10 })),
    );
    expect(back).toMatchObject({ code: 0, content: message, inOutList: [] });
  });

  it("keeps each account's statement to its phone number", async () => {
    await login('13900139000', '654321');
    expect((await statement(1)).inOutList).toEqual([]);
    expect((await statement(2)).inOutList!.map((e) => e!.flowId)).toEqual([90322, 90299, 90270, 90244]);
  });
});

describe('levels and vouchers', () => {
  const levels = async (accType: number, accUUID = '', page = 1, pageNum = 10) =>
    VelGetLevelListBack.fromJsonStr(await send(new VelGetLevelList({ page, pageNum, accType, accUUID })));

  it("lists the instructor's members and those of a coach among them", async () => {
    await login();
    const own = await levels(0);
    expect(own.connectList!.map((m) => m!.accTrueName)).toEqual([
      '赵一鸣',
      '孙佳怡',
      '吴志强',
      '黄梓轩',
      '吴可欣',
      '林晓彤',
      '何宇航',
      '罗诗涵',
      '谢俊熙',
      '邓雨萱',
    ]);
    expect(own.more).toBe(true);
    expect(own.connectList!.find((m) => m!.accType === 1)!.accUUID).toBe(COACH_UUID);
    expect((await levels(1, COACH_UUID)).connectList!.map((m) => m!.accTrueName)).toEqual([
      '郑雅琪',
      '马俊杰',
    ]);
    const second = await levels(0, '', 2);
    expect(second.connectList!.map((m) => m!.accTrueName)).toEqual(['曾子墨', '彭思远']);
    expect(second.more).toBe(false);
    expect(await levels(0, '', 5, 2)).toMatchObject({ more: true });
    expect(await levels(0, '', 6, 2)).toMatchObject({ more: false });
  });

  it("unbinds only the caller's own members, not those of a coach among them", async () => {
    await login();
    const coachMember = (await levels(1, COACH_UUID)).connectList![0]!;
    const refused = VelTeaStuJoinTeamBack.fromJsonStr(
      await send(VelTeaStuJoinTeam.unbind(coachMember.connectId)),
    );
    expect(refused).toMatchObject({ code: 0, content: '该成员不存在或已解绑' });
    expect((await levels(1, COACH_UUID)).connectList).toHaveLength(2);
  });

  it('refuses the members of someone who is not a coach of the team', async () => {
    await login();
    expect(await levels(1, LEARNER_UUID)).toMatchObject({
      code: 0,
      content: '该教练不在您的团队中',
      connectList: [],
    });
  });

  it.each([
    [0, ['26121583064', '26121720915', '26121583078', '26120851427']],
    [2, ['26121583064', '26120851427']],
    [33, ['26121720915', '26121583078']],
  ])('lists the vouchers for kind %i', async (testSubId, codes) => {
    await login();
    const text = await send(new VelTeaGetLevelQuanList({ page: 1, pageNum: 10, testSubId }));
    const back = VelTeaGetLevelQuanListBack.fromJsonStr(text);
    // The seeded vouchers come first; later ones fill the rest of the page.
    expect(back.connectList!.map((v) => v!.barCode).slice(0, codes.length)).toEqual(codes);
    expect(back.connectList!.every((v) => testSubId === 0 || v!.testSubId === testSubId)).toBe(true);
    expect(back).toMatchObject({ more: true });
    // Sent with the no-break-space keys, so the records fill these fields.
    expect(back.connectList!.every((v) => v!.accType === 0 && v!.accUUID !== null)).toBe(true);
    expect(text).toContain('"AccType\u00a0":0');
  });
});
