import crypto from 'node:crypto';

import { VERIFY_CHANGE_PHONE } from '../state';
import { DEMO_PASSWORD, DEMO_PHONE, loginRequest, ok, reply, setUpPlatform } from '../testing';
import {
  CmcGetqrcode,
  CmcGetqrcodeBack,
  GetaccountassetinoutdetailIntf,
  GetaccountassetinoutdetailIntfBack,
  GetaccountassetinoutlistIntf,
  GetaccountassetinoutlistIntfBack,
  StuSubmitteaevaluationIntf,
  StuSubmitteaevaluationIntfBack,
  StuSubmitteaevaluationIntfMarkList,
  SubmitaccountmobilebindIntf,
  SubmitaccountmobilebindIntfBack,
  SubmitmodifyloginpwdIntf,
  SubmitmodifyloginpwdIntfBack,
} from '../../src/model/AccountAsset';
import { GetverifycodeIntf, GetverifycodeIntfBack } from '../../src/model/Mobile';
import type { TcpHeader } from '../../src/net/TcpHeader';

// Declared before setUpPlatform so it runs first: the mocks are restored before the server stops.
afterEach(() => jest.restoreAllMocks());

const platform = setUpPlatform({ login: false });

async function login(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<TcpHeader | null> {
  return platform.client.sendMsgToServer(loginRequest(phone, password));
}

const NEW_PHONE = '13612345678';

describe('the account security commands', () => {
  it.each([
    [
      'the password change',
      new SubmitmodifyloginpwdIntf({ oldPassword: DEMO_PASSWORD, newPassword: 'abc123' }),
    ],
    ['the balance statement', GetaccountassetinoutlistIntf.statement(1)],
    ['the QR code', new CmcGetqrcode()],
  ])('refuse %s before a login', async (_name, request) => {
    const h = await request.sendToServer();
    expect([h!.isError, h!.errMsg]).toEqual([true, '请先登录']);
  });

  it.each([
    ['a wrong old password', 'wrong-1', 'abc123', '旧密码错误，请重新输入'],
    ['a new password that is too short', DEMO_PASSWORD, 'abc', '新密码长度应为6至20位'],
    ['the same password again', DEMO_PASSWORD, DEMO_PASSWORD, '新密码不能与旧密码相同'],
  ])('refuse a password change with %s', async (_name, oldPassword, newPassword, message) => {
    ok(await login());
    const back = SubmitmodifyloginpwdIntfBack.fromJsonStr(
      await reply(new SubmitmodifyloginpwdIntf({ oldPassword, newPassword })),
    );
    expect(back).toMatchObject({ code: 0, content: message });
  });

  it('change the password, after which only the new one logs in', async () => {
    ok(await login());
    const back = SubmitmodifyloginpwdIntfBack.fromJsonStr(
      await reply(new SubmitmodifyloginpwdIntf({ oldPassword: DEMO_PASSWORD, newPassword: 'n3w-pass' })),
    );
    expect(back).toMatchObject({ code: 1, content: '密码修改成功' });
    const old = await login();
    expect([old!.isError, old!.errMsg]).toEqual([true, '手机号或密码错误，请重新输入']);
    ok(await login(DEMO_PHONE, 'n3w-pass'));
  });

  async function askPhoneCode(mobile: string) {
    const request = new GetverifycodeIntf({
      mobile,
      mobileType: 1,
      verifyType: VERIFY_CHANGE_PHONE,
      objectType: 0,
    });
    return GetverifycodeIntfBack.fromJsonStr(await reply(request));
  }

  it('bind a new phone with the code sent to it; the account, its password and its data follow', async () => {
    ok(await login());
    expect(await askPhoneCode(NEW_PHONE)).toMatchObject({ code: 1 });
    const code = Number(platform.server.state.lastCode(NEW_PHONE, VERIFY_CHANGE_PHONE));
    const before = GetaccountassetinoutlistIntfBack.fromJsonStr(
      await reply(GetaccountassetinoutlistIntf.statement(1)),
    );

    const wrongPassword = new SubmitaccountmobilebindIntf({
      mobile: NEW_PHONE,
      verifyCode: code,
      password: 'x-1234',
    });
    expect(SubmitaccountmobilebindIntfBack.fromJsonStr(await reply(wrongPassword))).toMatchObject({
      code: 0,
      content: '登录密码错误',
    });
    const bind = new SubmitaccountmobilebindIntf({
      mobile: NEW_PHONE,
      verifyCode: code,
      password: DEMO_PASSWORD,
    });
    expect(SubmitaccountmobilebindIntfBack.fromJsonStr(await reply(bind))).toMatchObject({
      code: 1,
      content: '手机号更换成功',
    });
    // The connection's session follows the account to its new number.
    const sameConnection = GetaccountassetinoutlistIntfBack.fromJsonStr(
      await reply(GetaccountassetinoutlistIntf.statement(1)),
    );
    expect(sameConnection.toJsonStr()).toBe(before.toJsonStr());

    const oldLogin = await login();
    expect([oldLogin!.isError, oldLogin!.errMsg]).toEqual([true, '该手机号尚未注册，请先注册']);
    ok(await login(NEW_PHONE, DEMO_PASSWORD));
    const after = GetaccountassetinoutlistIntfBack.fromJsonStr(
      await reply(GetaccountassetinoutlistIntf.statement(1)),
    );
    expect(after.toJsonStr()).toBe(before.toJsonStr());
  });

  it('accept a code with a leading zero, which travels as a shorter number', async () => {
    jest.spyOn(crypto, 'randomInt').mockImplementation(() => 4321);
    ok(await login());
    await askPhoneCode(NEW_PHONE);
    expect(platform.server.state.lastCode(NEW_PHONE, VERIFY_CHANGE_PHONE)).toBe('004321');
    const bind = new SubmitaccountmobilebindIntf({
      mobile: NEW_PHONE,
      verifyCode: 4321,
      password: DEMO_PASSWORD,
    });
    expect(SubmitaccountmobilebindIntfBack.fromJsonStr(await reply(bind))).toMatchObject({ code: 1 });
    expect(platform.server.received.at(-1)!.text).toBe(
      `{"Mobile":"${NEW_PHONE}","VerifyCode":4321,"Password":"${DEMO_PASSWORD}"}`,
    );
  });

  it.each([
    ['a malformed number', '1361234567', '手机号码格式不正确'],
    ['the current number', DEMO_PHONE, '新手机号不能与当前手机号相同'],
    ['a number of another account', '13900139000', '该手机号已绑定其他账号'],
    ['a number that was sent no code', NEW_PHONE, '验证码错误或已过期'],
  ])('refuse to bind %s', async (_name, mobile, message) => {
    ok(await login());
    const bind = new SubmitaccountmobilebindIntf({ mobile, verifyCode: 123456, password: DEMO_PASSWORD });
    expect(SubmitaccountmobilebindIntfBack.fromJsonStr(await reply(bind))).toMatchObject({
      code: 0,
      content: message,
    });
  });
});

describe('coach ratings', () => {
  const rating = (orderNum: unknown, trainCivilTeach: number | null) =>
    new StuSubmitteaevaluationIntf({
      masterUUID: 'a8c1e2f0-51d3-4c7e-9b20-7d4f3e6a0b15',
      orderNum,
      comment: '教练讲解很细致，练车安排准时',
      trainCivilTeach,
      markList: [new StuSubmitteaevaluationIntfMarkList({ dM: '02' })],
    });

  it('accept one rating per order, with the defaults the page leaves in place', async () => {
    ok(await login());
    expect(
      StuSubmitteaevaluationIntfBack.fromJsonStr(await reply(rating('XC2026031510001', 4))),
    ).toMatchObject({
      code: 1,
      content: '评价成功，感谢您的反馈！',
    });
    expect(platform.server.received.at(-1)!.body).toMatchObject({
      IPAddr: '',
      Type: 2,
      SignupPrice: 0,
      MarkList: [{ DM: '02' }],
    });
    expect(
      StuSubmitteaevaluationIntfBack.fromJsonStr(await reply(rating('XC2026031510001', 5))),
    ).toMatchObject({
      code: 0,
      content: '该订单已评价，请勿重复评价',
    });
  });

  it.each([
    ['without a score', rating('XC2026032010003', null), '请选择评分'],
    ['with a score above five', rating('XC2026032010003', 6), '请选择评分'],
    ['without an order', rating('', 5), '未找到要评价的订单'],
  ])('refuse a rating %s', async (_name, request, message) => {
    ok(await login());
    expect(StuSubmitteaevaluationIntfBack.fromJsonStr(await reply(request))).toMatchObject({
      code: 0,
      content: message,
    });
  });
});

describe('the balance statement', () => {
  const page = async (n: number) =>
    GetaccountassetinoutlistIntfBack.fromJsonStr(await reply(GetaccountassetinoutlistIntf.statement(n)));

  it('pages the movements newest first, ten at a time', async () => {
    ok(await login());
    const [first, second] = [await page(1), await page(2)];
    expect([first.transList!.length, first.more, second.transList!.length, second.more]).toEqual([
      10,
      true,
      4,
      false,
    ]);
    const times = [...first.transList!, ...second.transList!].map((m) => m!.time!);
    expect(times).toEqual([...times].sort().reverse());
    expect(first.transList![0]).toMatchObject({ amount: 100, balance: 938.75, transType: '培训补贴' });
  });

  it('shows each account its own movements', async () => {
    ok(await login('13900139000', '654321'));
    const mine = await page(1);
    expect(mine.transList!.map((m) => m!.balance)).toEqual([350, 50, 200]);
  });

  it('opens a movement with the values of its list item', async () => {
    ok(await login());
    const movement = (await page(2)).transList![3]!;
    const detail = GetaccountassetinoutdetailIntfBack.fromJsonStr(
      await reply(GetaccountassetinoutdetailIntf.of(movement)),
    );
    expect(detail.toJson()).toEqual({
      TransNum: movement.transNum,
      Amount: movement.amount,
      Balance: movement.balance,
      Time: movement.time,
      TransType: movement.transType,
      PayType: movement.payType,
      Abstract: movement.abstract,
      OrderNum: movement.orderNum,
    });
  });

  it('lists a movement booked without a transaction number without the key; it has no details', async () => {
    ok(await login());
    const first = JSON.parse(await reply(GetaccountassetinoutlistIntf.statement(1))) as {
      TransList: Record<string, unknown>[];
    };
    const bare = first.TransList.filter((m) => !('TransNum' in m));
    expect(bare).toEqual([expect.objectContaining({ FlowId: 880106, TransType: '平台奖励' })]);
    const request = GetaccountassetinoutdetailIntf.of({ flowId: 880106, transNum: null });
    const detail = GetaccountassetinoutdetailIntfBack.fromJsonStr(await reply(request));
    expect([detail.transNum, detail.amount]).toEqual([null, null]);
  });

  it.each([
    ['a transaction number of another movement', 880101, 'LS202601120102'],
    ['a movement of another account', 880201, 'LS202602200201'],
  ])('answers %s with empty details', async (_name, flowId, transNum) => {
    ok(await login());
    const request = GetaccountassetinoutdetailIntf.of({ flowId, transNum });
    const detail = GetaccountassetinoutdetailIntfBack.fromJsonStr(await reply(request));
    expect([detail.transNum, detail.amount, detail.orderNum]).toEqual([null, null, null]);
  });
});

describe('my QR code', () => {
  it('issues a code to the account, the same one while it is valid, asked for without a body', async () => {
    ok(await login());
    const first = CmcGetqrcodeBack.fromJsonStr(await reply(new CmcGetqrcode()));
    const second = CmcGetqrcodeBack.fromJsonStr(await reply(new CmcGetqrcode()));
    expect(first.qRCodeStr).toContain('6f1d3a52-8b0c-4e47-9a61-2c0d8e5b7a11');
    expect(second.toJsonStr()).toBe(first.toJsonStr());
    expect(first.qRDueTime).toMatch(/^2\d{3}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(platform.server.received.filter((r) => r.command === 0x2474).map((r) => r.text)).toEqual([
      null,
      null,
    ]);
  });
});
