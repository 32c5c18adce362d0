import { setUpPlatform } from '../../../devserver/testing';
import { Stulogoutaccount, StulogoutaccountBack } from '../../model/Mobile';
import { anyCode } from './anyCode';
import { call } from './call';

const platform = setUpPlatform();

const deletion = () => new Stulogoutaccount({ account: '13800138000' });

describe('anyCode', () => {
  it.each([
    ['Code 1', '{"Code":1,"Content":"已注销"}', 1],
    ['Code 0', '{"Code":0,"Content":"该账号尚有未完成的订单"}', 0],
    ['Code 3 without Content', '{"Code":3}', 3],
    ['Code -1', '{"Code":-1,"Content":"请稍后"}', -1],
  ])('%s is an answer: the page gets the reply', async (_, body, code) => {
    platform.server.replaceNextReply(body);
    const result = await call(deletion(), { success: anyCode });
    expect(result).toMatchObject({ ok: true, reply: { code } });
    expect(result.ok && result.reply).toBeInstanceOf(StulogoutaccountBack);
  });

  it.each([
    ['an "ErrorCode" reply', '{"ErrorCode":2,"Error":"账号已冻结"}', 'refused'],
    ['a body that is not JSON', '<html>busy</html>', 'unreadable'],
  ])('%s is still a failure', async (_, body, kind) => {
    platform.server.replaceNextReply(body);
    expect(await call(deletion(), { success: anyCode })).toMatchObject({ ok: false, kind });
  });
});
