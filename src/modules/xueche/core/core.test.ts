import { readLearnerKey, type LearnerKeyAnswer } from './linkKeys';
import { NAME_EMPTY, orderOutcome, quoteOutcome, signUpProblem, TEL_EMPTY } from './signUp';
import type { CallResult } from '../../../app/kit/call';
import { OrderregStuBack } from '../../../model/Order';
import { TcpHeader } from '../../../net/TcpHeader';

const NOT_OURS: LearnerKeyAnswer = { taken: false, login: false, action: { kind: 'nothing' } };
const NOTHING: LearnerKeyAnswer = { taken: true, login: false, action: { kind: 'nothing' } };
const open = (action: LearnerKeyAnswer['action'], login = false): LearnerKeyAnswer => ({
  taken: true,
  login,
  action,
});

describe('readLearnerKey', () => {
  test.each<[string, LearnerKeyAnswer]>([
    // Not the module's.
    ['', NOT_OURS],
    ['xyz', NOT_OURS],
    ['action:', NOT_OURS],
    ['action::m=0x1007', NOT_OURS],
    ['AppVELZuChe', NOT_OURS],
    ['AppVELRessellCarStu', NOT_OURS],
    // "://" anywhere: not an action link, and no later rule takes it.
    ['action:m=0x1006&u=http://x', NOT_OURS],
    // Taken, nothing opens.
    ['action:m', NOTHING],
    ['action:m=', NOTHING],
    ['action:id=5', NOTHING],
    ['action:m=0x2005', NOTHING],
    ['action:m=0x0031&MasterUUID=C1', NOTHING],
    // The value ends at the next ":".
    ['action:m=0x1007:tail', open({ kind: 'page', page: 'about' })],
    ['action:a=1=0x1007&m=x=0x1008', open({ kind: 'page', page: 'infoCentre' })],
    ['action:m=0x1008&m=0x1009', open({ kind: 'page', page: 'siteMap' })],
    ['action:m=0x1003', open({ kind: 'appointment' })],
    ['action:m=0x1001', open({ kind: 'nothing' }, true)],
    ['action:m=0x1002', open({ kind: 'page', page: 'webTheory' }, true)],
    ['action:m=0x1004', open({ kind: 'offer', key: 'AppVELZuChe' }, true)],
    ['action:m=0x1005', open({ kind: 'settleIn' }, true)],
    ['action:m=0x1006', open({ kind: 'page', page: 'peiJiaQuan' }, true)],
    ['action:m=0x1010', open({ kind: 'page', page: 'vipShop' }, true)],
    ['action:m=0x1011', open({ kind: 'page', page: 'theoryHome' }, true)],
    ['action:m=0x1012', open({ kind: 'share' }, true)],
    ['action:m=0x1013', open({ kind: 'fuel' }, true)],
    ['action:m=0x1014', open({ kind: 'offer', key: 'AppVELRessellCarStu' }, true)],
    ['action:m=0x0031&proId=12&MasterUUID=C1', open({ kind: 'signUp', proId: 12, masterUUID: 'C1' }, true)],
    ['action:m=0x0031&proId=12', open({ kind: 'signUp', proId: 12, masterUUID: null }, true)],
  ])('action link %j', (key, expected) => {
    expect(readLearnerKey(key)).toEqual(expected);
  });

  test.each<[string, LearnerKeyAnswer]>([
    ['https://h/p?a=1&redirectout=1', open({ kind: 'outside', url: 'https://h/p?a=1&' })],
    // Only the first occurrence goes.
    [
      'http://h/p?redirectout=1&b=redirectout=1',
      open({ kind: 'outside', url: 'http://h/p?&b=redirectout=1' }),
    ],
    [
      'http://h/p?redirectout=1&b=2',
      open({ kind: 'webPage', url: 'http://h/p?redirectout=1&b=2', title: '网页', isCarType: false }),
    ],
    ['HTTP://h/p', NOT_OURS],
  ])('web address %j', (key, expected) => {
    expect(readLearnerKey(key)).toEqual(expected);
  });

  test.each<[string, LearnerKeyAnswer]>([
    [
      'ios://PAY?orderid=5&paytype=1&orderuuid=u',
      open({ kind: 'payLink', orderId: 5, payType: 1, orderUUID: 'u' }),
    ],
    ['ios://pay?orderid=5=6&paytype=x', open({ kind: 'payLink', orderId: 0, payType: 0, orderUUID: '' })],
    ['ios://pay?orderid=5&orderid=7', open({ kind: 'payLink', orderId: 7, payType: 0, orderUUID: '' })],
    ['ios://pay', NOT_OURS],
    ['ios:pay?orderid=5', NOT_OURS],
    ['IOS://pay?orderid=5', NOT_OURS],
    ['ios://x?viptryout', open({ kind: 'vipTryout' })],
    ['ios://viptryout', open({ kind: 'vipTryout' })],
    [
      'ios://vipsubmitorder?courseuuid=c9&fromtype=2&orderfrom=x&inviteuuid=i=j',
      open({ kind: 'vipOrder', courseUUID: 'c9', inviteUUID: '', fromType: 2, orderFrom: 0 }),
    ],
  ])('ios link %j', (key, expected) => {
    expect(readLearnerKey(key)).toEqual(expected);
  });

  test.each<[string, LearnerKeyAnswer]>([
    [
      'AppPay:isCarRentOrder=1&orderId=57&orderUUID=a1&orderPayType=1',
      open({ kind: 'pay', isCarRentOrder: true, orderId: 57, orderUUID: 'a1', orderPayType: 1 }),
    ],
    [
      'AppPay:isCarRentOrder=2&orderId=57&orderUUID=a1&orderPayType=1',
      open({ kind: 'pay', isCarRentOrder: false, orderId: 57, orderUUID: 'a1', orderPayType: 1 }),
    ],
    ['AppPay:x:y', NOT_OURS],
    ['AppPay:isCarRentOrder=1&orderId=57&orderUUID=a1', NOTHING],
    ['AppOrderDetail:orderId=42', open({ kind: 'orderDetail', orderId: 42 })],
    ['AppOrderDetail:id=42', open({ kind: 'orderDetail', orderId: 0 })],
    ['AppOrderDetailXueChe:orderId=7', open({ kind: 'orderDetail', orderId: 7 })],
    ['AppOrderDetailBuKaoFei:orderId=8', open({ kind: 'makeUpFee', orderId: 8 })],
    ['AppOrderDetailVelmora:orderId=9&groupDM=8', open({ kind: 'velmoraDetail', orderId: 9, groupDM: 8 })],
    // By position: the order id only from the first piece, the group only from the last.
    ['AppOrderDetailVelmora:groupDM=8&orderId=9', open({ kind: 'velmoraDetail', orderId: 0, groupDM: 0 })],
    ['AppOrderDetailVelmora:orderId=9', open({ kind: 'velmoraDetail', orderId: 9, groupDM: 0 })],
    [
      'AppLiLunXueXi:url=//h/lilun.html&title=理论学习',
      open({ kind: 'webPage', url: '//h/lilun.html', title: '理论学习', isCarType: true }),
    ],
    ['AppLiLunXueXi:url=x', NOTHING],
    ['AppVelVipMainX', open({ kind: 'page', page: 'vipShop' }, true)],
  ])('module key %j', (key, expected) => {
    expect(readLearnerKey(key)).toEqual(expected);
  });
});

const header = (isError: boolean) => Object.assign(new TcpHeader(), { isError, contentStr: '{}' });

/** A reply as `call` gives it: `Code` 1 succeeds, another `Code` is a refusal carrying the reply. */
function replied(json: object): CallResult<OrderregStuBack> {
  const reply = OrderregStuBack.fromJsonStr(JSON.stringify(json));
  return reply.code === 1
    ? { ok: true, reply, header: header(false) }
    : { ok: false, kind: 'refused', message: reply.content ?? '', reply, header: header(false) };
}
const failed = (kind: 'transport' | 'refused', message: string): CallResult<OrderregStuBack> => ({
  ok: false,
  kind,
  message,
  header: kind === 'transport' ? null : header(true),
});

describe('sign-up rules', () => {
  test.each([
    [{ name: '', tel: '' }, NAME_EMPTY],
    [{ name: '', tel: '13800138000' }, NAME_EMPTY],
    [{ name: '王', tel: '' }, TEL_EMPTY],
    [{ name: '王', tel: 'abc' }, null],
  ])('%j → %j', (form, problem) => expect(signUpProblem(form)).toBe(problem));

  test('the quote: Code 1 previews, an open order is offered, a refusal alerts, an error shows nothing', () => {
    expect(quoteOutcome(replied({ Code: 1, OrderId: 0, Content: '<h1>q</h1>' }))).toEqual({
      kind: 'preview',
      html: '<h1>q</h1>',
    });
    expect(quoteOutcome(replied({ Code: 0, OrderId: 5, Content: '已报名' }))).toEqual({
      kind: 'existing',
      orderId: 5,
      content: '已报名',
    });
    expect(quoteOutcome(replied({ Code: 0, OrderId: 0, Content: '不存在' }))).toEqual({
      kind: 'alert',
      content: '不存在',
    });
    expect(quoteOutcome(replied({ Code: 2, OrderId: 5, Content: '暂停' }))).toEqual({
      kind: 'alert',
      content: '暂停',
    });
    expect(quoteOutcome(failed('refused', '服务器错误'))).toEqual({ kind: 'none' });
    expect(quoteOutcome(failed('transport', '连接错误'))).toEqual({ kind: 'none' });
  });

  test('the order opens only with an id above 0; otherwise its Content or the error, and again', () => {
    expect(orderOutcome(replied({ Code: 1, OrderId: 1010, Content: 'ok' }))).toEqual({
      kind: 'open',
      orderId: 1010,
      alertFirst: null,
    });
    expect(orderOutcome(replied({ Code: 0, OrderId: 1010, Content: '请尽快支付' }))).toEqual({
      kind: 'open',
      orderId: 1010,
      alertFirst: '请尽快支付',
    });
    expect(orderOutcome(replied({ Code: 0, OrderId: 0, Content: '名额已满' }))).toEqual({
      kind: 'retry',
      alert: '名额已满',
    });
    expect(orderOutcome(failed('refused', '服务器错误'))).toEqual({ kind: 'retry', alert: '服务器错误' });
  });
});
