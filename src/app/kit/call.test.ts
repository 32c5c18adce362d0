import { setUpPlatform } from '../../../devserver/testing';
import { Stulogoutaccount, StulogoutaccountBack } from '../../model/Mobile';
import { VelTeaSubmitPeijiaInfo } from '../../model/PeiJia';
import {
  CITY_DM,
  StuGetappointmenturl,
  StuGetappointmenturlBack,
  StuSubmitauthinfoIntfBack,
} from '../../model/WebSite';
import { NetTools } from '../../net/NetTools';
import { answeredReply, call, callReadAs, codeRefusal, refusalText } from './call';

const platform = setUpPlatform();

const appointment = () => new StuGetappointmenturl({ cityDM: CITY_DM });
const deletion = () => new Stulogoutaccount({ account: '13800138000' });

describe('call', () => {
  it("finds the reply record through the request's own family, without the whole catalogue", async () => {
    // The whole catalogue loads every family of records: the app's start must not need it.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../../model/commands', () => {
        throw new Error('the whole catalogue was loaded');
      });
      await import('./call');
      const site = await import('../../model/WebSite');
      const { loadedCommand } = await import('../../model/catalogue');
      const id = new site.StuGetappointmenturl({ cityDM: site.CITY_DM }).commandID;
      expect(loadedCommand(id)?.reply).toBe(site.StuGetappointmenturlBack);
    });
    jest.dontMock('../../model/commands');
  });

  it('reads the reply record the catalogue names for the request', async () => {
    const result = await call(appointment());
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The reply's type follows from the request: a wrong pairing would not compile.
    const back: StuGetappointmenturlBack = result.reply;
    expect(back).toBeInstanceOf(StuGetappointmenturlBack);
    expect(back.uRL).toMatch(/^https?:\/\//);
  });

  it.each([
    ['"ErrorCode" with "Error"', '{"ErrorCode":2,"Error":"账号已冻结"}', '账号已冻结', 2],
    ['"ErrorCode" without a text', '{"ErrorCode":7}', refusalText(7), 7],
    ['"ErrorCode" -1 with a text is still a reply', '{"ErrorCode":-1,"Error":"密码错误"}', '密码错误', -1],
  ])('a server refusal: %s', async (_, body, message, code) => {
    platform.server.replaceNextReply(body);
    expect(await call(appointment())).toMatchObject({ ok: false, kind: 'refused', message, code });
  });

  it.each([
    ['with its Content', '{"Code":0,"Content":"该账号尚有未完成的订单"}', '该账号尚有未完成的订单', 0],
    ['without Content', '{"Code":0}', refusalText(0), 0],
    ['with an empty Content', '{"Code":3,"Content":""}', refusalText(3), 3],
  ])('Code other than 1 is a refusal %s, and carries the reply', async (_, body, message, code) => {
    platform.server.replaceNextReply(body);
    const result = await call(deletion());
    expect(result).toMatchObject({ ok: false, kind: 'refused', message, code });
    expect(!result.ok && result.reply).toBeInstanceOf(StulogoutaccountBack);
  });

  // A page with a text of its own for a refusal without one gets an empty message there; the
  // server's own text, an empty one included, reaches it as before.
  it.each([
    ['"ErrorCode" without a text', '{"ErrorCode":7}', appointment, refusalText(7), ''],
    ['"ErrorCode" with an empty text', '{"ErrorCode":7,"Error":""}', appointment, '', ''],
    ['"ErrorCode" with a text', '{"ErrorCode":7,"Error":"照片过大"}', appointment, '照片过大', '照片过大'],
    ['Code 0 without Content', '{"Code":0}', deletion, refusalText(0), ''],
    ['Code 3 with an empty Content', '{"Code":3,"Content":""}', deletion, refusalText(3), ''],
    ['Code 0 with Content', '{"Code":0,"Content":"请稍后"}', deletion, '请稍后', '请稍后'],
  ])('a refusal, %s: its message by default and with ownFallback', async (_, body, request, plain, own) => {
    platform.server.replaceNextReply(body);
    expect(await call(request())).toMatchObject({ ok: false, kind: 'refused', message: plain });
    platform.server.replaceNextReply(body);
    expect(await call(request(), { ownFallback: true })).toMatchObject({
      ok: false,
      kind: 'refused',
      message: own,
    });
  });

  it('ownFallback leaves a transport failure its text', async () => {
    await platform.server.stop();
    const result = await call(appointment(), { ownFallback: true });
    expect(result).toMatchObject({ ok: false, kind: 'transport' });
    expect(['网络连接错误', '连接错误', '连接断开']).toContain(!result.ok && result.message);
  });

  it('Code 1 is a success, and a caller can widen what counts as success', async () => {
    platform.server.replaceNextReply('{"Code":1,"Content":"已注销"}');
    expect(await call(deletion())).toMatchObject({ ok: true, reply: { code: 1, content: '已注销' } });
    platform.server.replaceNextReply('{"Code":2,"Content":"已受理"}');
    expect(await call(deletion(), { success: (c) => c !== 0 })).toMatchObject({ ok: true });
  });

  it.each([
    ['a field of the wrong type', '{"URL":5}'],
    ['a body that is not JSON', '<html>busy</html>'],
    ['a JSON body that is not an object', '[1]'],
  ])('an unreadable reply: %s', async (_, body) => {
    platform.server.replaceNextReply(body);
    expect(await call(appointment())).toMatchObject({
      ok: false,
      kind: 'unreadable',
      message: '服务器应答无法解析',
    });
  });

  it('no reply is a transport failure with the socket client text', async () => {
    await platform.server.stop();
    const result = await call(appointment());
    expect(result).toMatchObject({ ok: false, kind: 'transport' });
    expect(['网络连接错误', '连接错误', '连接断开']).toContain(!result.ok && result.message);
  });

  it('never throws, even when the socket client does', async () => {
    const spy = jest.spyOn(NetTools.prototype, 'sendMsgToServer').mockRejectedValueOnce(new Error('boom'));
    expect(await call(appointment())).toMatchObject({ ok: false, kind: 'transport' });
    spy.mockRestore();
  });

  it('callReadAs reads the reply with the record given: fields it does not know cannot fail it', async () => {
    const naming = () =>
      new VelTeaSubmitPeijiaInfo({ opeType: 3, teaType: 0, authAccDriveId: 0, name: '张三' });
    const body = '{"Code":1,"AuthAccDriveId":"1027","Content":"保存成功"}';
    platform.server.replaceNextReply(body);
    expect(await call(naming())).toMatchObject({ ok: false, kind: 'unreadable' });
    platform.server.replaceNextReply(body);
    const result = await callReadAs(naming(), StuSubmitauthinfoIntfBack);
    expect(result).toMatchObject({ ok: true, reply: { code: 1, content: '保存成功' } });
    expect(result.ok && result.reply).toBeInstanceOf(StuSubmitauthinfoIntfBack);
    platform.server.replaceNextReply('{"Code":0,"Content":"姓名已设置，请勿重复提交"}');
    expect(await callReadAs(naming(), StuSubmitauthinfoIntfBack)).toMatchObject({
      ok: false,
      kind: 'refused',
      message: '姓名已设置，请勿重复提交',
      reply: { code: 0 },
    });
  });

  // What a page that acts on a refusal's reply reads: only a `Code` refusal carries one it may use.
  // The last column: whether the failure carries a reply record at all.
  it.each([
    ['a success', '{"Code":1,"Content":"已注销"}', null, '已注销', false],
    ['a refusal by Code', '{"Code":0,"Content":"尚有订单"}', '尚有订单', '尚有订单', true],
    ['"ErrorCode" with a body the record reads', '{"ErrorCode":2,"Error":"账号已冻结"}', null, null, true],
    ['an unreadable body', '{"Code":"x"}', null, null, false],
  ])('codeRefusal and answeredReply, %s', async (_, body, refused, answered, carriesReply) => {
    platform.server.replaceNextReply(body);
    const result = await call(deletion());
    expect(!result.ok && result.reply !== undefined).toBe(carriesReply);
    expect(codeRefusal(result)?.content ?? null).toBe(refused);
    expect(answeredReply(result)?.content ?? null).toBe(answered);
  });

  it('codeRefusal: no reply at all', async () => {
    await platform.server.stop();
    const result = await call(deletion());
    expect(result.ok).toBe(false);
    expect(codeRefusal(result)).toBeUndefined();
    expect(answeredReply(result)).toBeUndefined();
  });
});
