import { VERIFY_REGISTER, VERIFY_RESET } from './state';
import { DEMO_PASSWORD, DEMO_PHONE, loginRequest, ok, postControl, setUpPlatform } from './testing';
import {
  GetverifycodeIntf,
  GetverifycodeIntfBack,
  MobileLoginBack,
  ResetaccountpwdIntf,
  ResetaccountpwdIntfBack,
  Stulogoutaccount,
  StulogoutaccountBack,
  SubmitaccountreginfoIntf,
  SubmitaccountreginfoIntfBack,
} from '../src/model/Mobile';

const platform = setUpPlatform({ login: false });

const codeRequest = (mobile: string, verifyType: number) =>
  new GetverifycodeIntf({ mobile, mobileType: 1, verifyType, objectType: 1 });

async function askCode(mobile: string, verifyType: number) {
  return GetverifycodeIntfBack.fromJsonStr(
    ok(await platform.client.sendMsgToServer(codeRequest(mobile, verifyType))),
  );
}

describe('accounts on the local platform server', () => {
  it('registers a phone number with the code it sent, and the new account logs in', async () => {
    const phone = '13512345678';
    expect(await askCode(phone, VERIFY_REGISTER)).toMatchObject({ code: 1 });
    const code = platform.server.state.lastCode(phone, VERIFY_REGISTER)!;
    expect(code).toMatch(/^\d{6}$/);

    const wrong = new SubmitaccountreginfoIntf({
      mobile: phone,
      verifyCode: '000000' === code ? '111111' : '000000',
      password: 'abc123',
      objectType: 1,
    });
    expect(
      SubmitaccountreginfoIntfBack.fromJsonStr(ok(await platform.client.sendMsgToServer(wrong))),
    ).toMatchObject({
      code: 0,
      content: '验证码错误或已过期',
    });

    const register = new SubmitaccountreginfoIntf({
      mobile: phone,
      verifyCode: code,
      password: 'abc123',
      objectType: 1,
    });
    expect(
      SubmitaccountreginfoIntfBack.fromJsonStr(ok(await platform.client.sendMsgToServer(register))),
    ).toMatchObject({ code: 1 });

    const back = MobileLoginBack.fromJsonStr(
      ok(await platform.client.sendMsgToServer(loginRequest(phone, 'abc123'))),
    );
    expect(back.userPhone).toBe(phone);
  });

  it.each([
    ['a registered number asking to register', DEMO_PHONE, VERIFY_REGISTER, '该手机号已注册，请直接登录'],
    ['an unknown number asking for a reset', '13512345678', VERIFY_RESET, '该手机号尚未注册'],
    ['a malformed number', '2351234567', VERIFY_REGISTER, '手机号码格式不正确'],
  ])('refuses a code for %s', async (_what, phone, type, message) => {
    expect(await askCode(phone, type)).toMatchObject({ code: 0, content: message });
  });

  it('sends at most one code a minute for the same purpose', async () => {
    expect((await askCode(DEMO_PHONE, VERIFY_RESET)).code).toBe(1);
    expect(await askCode(DEMO_PHONE, VERIFY_RESET)).toMatchObject({
      code: 0,
      content: '验证码发送过于频繁，请60秒后再试',
    });
  });

  it('resets the password with the code, after which only the new password logs in', async () => {
    await askCode(DEMO_PHONE, VERIFY_RESET);
    const code = platform.server.state.lastCode(DEMO_PHONE, VERIFY_RESET)!;
    const reset = new ResetaccountpwdIntf({
      mobile: DEMO_PHONE,
      verifyCode: code,
      password: 'n3wpass',
      objectType: 1,
    });
    expect(
      ResetaccountpwdIntfBack.fromJsonStr(ok(await platform.client.sendMsgToServer(reset))),
    ).toMatchObject({
      code: 1,
    });

    const old = await platform.client.sendMsgToServer(loginRequest(DEMO_PHONE, DEMO_PASSWORD));
    expect([old!.isError, old!.errorCode, old!.errMsg]).toEqual([true, 1, '手机号或密码错误，请重新输入']);
    expect(ok(await platform.client.sendMsgToServer(loginRequest(DEMO_PHONE, 'n3wpass')))).toContain('"Key"');
  });

  it('deletes only the account that is logged in', async () => {
    const anonymous = await platform.client.sendMsgToServer(new Stulogoutaccount({ account: DEMO_PHONE }));
    expect([anonymous!.isError, anonymous!.errMsg]).toEqual([true, '请先登录']);

    ok(await platform.client.sendMsgToServer(loginRequest()));
    const other = await platform.client.sendMsgToServer(new Stulogoutaccount({ account: '13900139000' }));
    expect(StulogoutaccountBack.fromJsonStr(ok(other))).toMatchObject({ code: 0 });
    const mine = await platform.client.sendMsgToServer(new Stulogoutaccount({ account: DEMO_PHONE }));
    expect(StulogoutaccountBack.fromJsonStr(ok(mine))).toMatchObject({ code: 1, content: '账号已注销' });

    const again = await platform.client.sendMsgToServer(loginRequest());
    expect([again!.isError, again!.errMsg]).toEqual([true, '该手机号尚未注册，请先注册']);
  });

  it('answers the control API on loopback', async () => {
    ok(await platform.client.sendMsgToServer(loginRequest()));
    const pushed = (await (await postControl(platform.server, 'pushLogout')).json()) as { pushed: number };
    expect(pushed.pushed).toBe(1);
    const received = (await (await postControl(platform.server, 'received')).json()) as { command: number }[];
    expect(received.map((r) => r.command)).toEqual([0x1000]);
    expect((await postControl(platform.server, 'nonsense')).status).toBe(404);
  });

  it('tells the code it sent over the control API', async () => {
    expect(await askCode('13512345678', VERIFY_REGISTER)).toMatchObject({ code: 1 });
    const answer = await postControl(platform.server, 'verifyCode', {
      phone: '13512345678',
      type: VERIFY_REGISTER,
    });
    expect(await answer.json()).toEqual({
      code: platform.server.state.lastCode('13512345678', VERIFY_REGISTER),
    });
    expect(platform.server.state.lastCode('13512345678', VERIFY_REGISTER)).toMatch(/^\d{6}$/);
  });
});
