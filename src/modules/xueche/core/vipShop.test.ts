import {
  VelStuGetVipProductsListBackCourseList,
  VelStuGetVipUserInfoBack,
  VelStuSubmitVipOrderBack,
} from '../../../model/Vip';
import {
  dueDateLines,
  entryView,
  lockedNotice,
  orderDecision,
  priceText,
  showsVipInfo,
  tabGate,
  trialCards,
  validityLine,
} from './vipShop';

type Json = Parameters<typeof VelStuGetVipUserInfoBack.fromJson>[0];
const info = (json: Json) => VelStuGetVipUserInfoBack.fromJson(json);

describe("the entry's branch", () => {
  test.each<[string, Json | null, ReturnType<typeof entryView>]>([
    ['no reply yet', null, { kind: 'loading' }],
    ['subject 3 alone', { Usable1: 0, Usable2: 0, Usable3: 1, Usable4: 0 }, { kind: 'home', index: 2 }],
    ['subjects 1 and 4', { Usable1: 1, Usable4: 1 }, { kind: 'home', index: 0 }],
    ['subject 4 alone', { Usable4: 1 }, { kind: 'home', index: 3 }],
    ['flags other than 1', { Usable1: 2, Usable2: 0, Usable3: -1, Usable4: 0 }, { kind: 'intro' }],
    ['no flags at all', {}, { kind: 'intro' }],
  ])('%s', (_name, json, view) => {
    expect(entryView(json ? info(json) : null)).toEqual(view);
  });
});

describe('the subject gate', () => {
  const held = info({ Usable2: 1 });
  test.each([
    [0, { open: false, refusal: '当前未开通科目一VIP，点击开通！' }],
    [1, { open: true }],
    [2, { open: false, refusal: '当前未开通科目三VIP，点击开通！' }],
    [3, { open: false, refusal: '当前未开通科目四VIP，点击开通！' }],
  ])('tab %p', (index, gate) => {
    expect(tabGate(held, index)).toEqual(gate);
  });

  test('follows the rights it is given at each tap (a purchase made meanwhile)', () => {
    expect(tabGate(info({ Usable1: 1 }), 1).open).toBe(false);
    expect(tabGate(info({ Usable1: 1, Usable2: 1 }), 1).open).toBe(true);
    expect(tabGate(null, 0)).toEqual({ open: false, refusal: '当前未开通科目一VIP，点击开通！' });
  });
});

describe('the due dates', () => {
  test.each<[string, Json, string[] | null, boolean]>([
    [
      'subjects 1 and 3',
      { Usable1: 1, Usable3: 1, DueDate1: '2026-09-30', DueDate3: '2027-01-01', DueDate2: '2026-01-01' },
      ['科目一：2026-09-30\n', '科目三：2027-01-01'],
      true,
    ],
    ['subject 4 alone', { Usable4: 1, DueDate4: '2026-09-30' }, ['科目四：2026-09-30'], true],
    ['nothing held: no dialog', { Usable1: 2, DueDate1: '2026-01-15' }, null, false],
  ])('%s', (_name, json, lines, shows) => {
    expect(dueDateLines(info(json))).toEqual(lines);
    expect(showsVipInfo(info(json))).toBe(shows);
  });
});

describe('the order decision', () => {
  const reply = (json: Json) => VelStuSubmitVipOrderBack.fromJson(json);
  test.each<[string, Json, ReturnType<typeof orderDecision>]>([
    ['no order id', { Code: 1, Content: '课程已下架' }, { kind: 'alert', content: '课程已下架' }],
    ['order id 0 with Code 1', { Code: 1, Content: '失败', OrderId: 0 }, { kind: 'alert', content: '失败' }],
    ['a negative order id', { Code: 0, Content: 'x', OrderId: -3 }, { kind: 'alert', content: 'x' }],
    ['Code 1', { Code: 1, Content: '好', OrderId: 890001 }, { kind: 'order', orderId: 890001 }],
    [
      'another Code with an order id',
      { Code: 0, Content: '已有未支付订单', OrderId: 5 },
      { kind: 'alertThenOrder', content: '已有未支付订单', orderId: 5 },
    ],
    ['no content', { Code: 2, OrderId: 1 }, { kind: 'alertThenOrder', content: '', orderId: 1 }],
  ])('%s', (_name, json, decision) => {
    expect(orderDecision(reply(json))).toEqual(decision);
  });
});

describe('a course card', () => {
  test.each([
    [98, '￥98.00'],
    [69.9, '￥69.90'],
    [0.5, '￥0.50'],
    [199, '￥199.00'],
    [null, '￥0.00'],
  ])('price %p reads %p', (yuan, text) => {
    expect(priceText(yuan)).toBe(text);
  });

  test.each([
    [{ TestSub1Days: 90, TestSub4Days: 90 }, '有效期：科目一(90天)；科目四(90天)。'],
    [{ TestSub2Days: 180, TestSub3Days: 0 }, '有效期：科目二(180天)。'],
    [{ TestSub1Days: 0 }, '有效期：。'],
  ])('validity %j', (json, line) => {
    expect(validityLine(VelStuGetVipProductsListBackCourseList.fromJson(json))).toBe(line);
  });
});

describe('the trial', () => {
  test.each([
    [[], []],
    [['a'], [false]],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [false, true, true, true, true],
    ],
    [
      [null, 'a', 'b'],
      [false, true],
    ],
  ])('cards of %j: locked %j', (videos, locked) => {
    expect(trialCards(videos).map((c) => c.locked)).toEqual(locked);
  });

  test.each([
    [1, '当前未开通科目一VIP课程，前往开通！'],
    [2, '当前未开通科目二VIP课程，前往开通！'],
    [3, '当前未开通科目三VIP课程，前往开通！'],
    [4, '当前未开通科目四VIP课程，前往开通！'],
  ])('the notice of subject %p', (subject, text) => {
    expect(lockedNotice(subject)).toBe(text);
  });
});
