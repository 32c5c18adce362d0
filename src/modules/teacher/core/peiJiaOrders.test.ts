import { VelTeaGetPeijiaOrderlistBack, VelTeaGetPeijiaOrderlistBackOrderList } from '../../../model/PeiJia';
import { TcpHeader } from '../../../net/TcpHeader';
import type { CallFailure } from '../../../app/kit';
import { cardAction, cardLines, isBlankCode, listFailureText } from './peiJiaOrders';

const order = VelTeaGetPeijiaOrderlistBackOrderList.fromJson({
  OrderId: 7,
  OrderNum: 'PJ1',
  BuyerName: '王',
  BuyerTel: '13512345678',
  TrainTimes: '2026-12-26 上午',
  RealStrartTime: '08:01',
  RealEndTime: '11:59',
});

describe('order cards by tab', () => {
  test.each([
    [0, ['订单编号：', '预约时间：', '学员电话：'], '开始培训'],
    [1, ['订单编号：', '预约时间：', '学员电话：', '开始时间：'], '结束培训'],
    [2, ['订单编号：', '预约时间：', '学员电话：', '开始时间：', '结束时间：'], null],
  ] as const)('tab %i: lines %j, button %s besides "联系学员"', (type, labels, action) => {
    const lines = cardLines(order, type);
    expect(lines.map(([label]) => label)).toEqual(labels);
    expect(cardAction(type)).toBe(action);
  });

  test('the values as they came, an absent one as none', () => {
    expect(cardLines(order, 2).map(([, v]) => v)).toEqual([
      'PJ1',
      '2026-12-26 上午',
      '13512345678',
      '08:01',
      '11:59',
    ]);
    const bare = VelTeaGetPeijiaOrderlistBackOrderList.fromJson({ OrderId: 8 });
    expect(cardLines(bare, 1).map(([, v]) => v)).toEqual([null, null, null, null]);
  });
});

describe('the alert of a failed list', () => {
  const header = (isError: boolean, errMsg: string | null) =>
    Object.assign(new TcpHeader(), { isError, errMsg });
  const refused = (content: string | null): CallFailure<unknown> => ({
    ok: false,
    kind: 'refused',
    message: 'x',
    code: 0,
    reply: VelTeaGetPeijiaOrderlistBack.fromJson({
      Code: 0,
      ...(content === null ? {} : { Content: content }),
    }),
    header: header(false, null),
  });
  test.each([
    ['a refusal with its text', refused('您还不是陪驾合作伙伴'), '您还不是陪驾合作伙伴'],
    ['a refusal without text', refused(''), '数据请求失败，请稍后重试!'],
    ['a refusal without Content', refused(null), '数据请求失败，请稍后重试!'],
    [
      'an error reply',
      { ok: false, kind: 'refused', message: '系统繁忙', code: 5, header: header(true, '系统繁忙') },
      '系统繁忙',
    ],
    [
      'an error reply without text',
      { ok: false, kind: 'refused', message: '', header: header(true, null) },
      '数据请求失败，请稍后重试!',
    ],
    ['no reply', { ok: false, kind: 'transport', message: '网络连接错误', header: null }, '网络连接错误'],
  ] as [string, CallFailure<unknown>, string][])('%s', (_what, failure, text) => {
    expect(listFailureText(failure)).toBe(text);
  });
});

test.each([
  ['', true],
  ['   ', true],
  ['\t ', true],
  [' 71946028 ', false],
  ['0', false],
])('the consumption code %j is blank: %s', (code, blank) => {
  expect(isBlankCode(code)).toBe(blank);
});
