import {
  actionButtons,
  codeRow,
  coachRow,
  introductionOf,
  money,
  payTypeOf,
  showsAcceptingNotice,
  statusLabel,
  toolsRow,
  type OrderFacts,
} from './orderDetail';

/** The unpaid sign-up order of the local server (1001). */
const signUp: OrderFacts = { status: 0, orderType: 0, payDeposit: 0, statusAccepted: 0, canCancel: 1 };
const titles = (o: OrderFacts, platform = false) => actionButtons(o, platform).map((b) => b.title);

describe('the action slots', () => {
  it.each<[string, OrderFacts, boolean, string[]]>([
    ['unpaid sign-up', signUp, false, ['取消订单', '确认订单', '支付全款']],
    ['refund instead of cancel', { ...signUp, canCancel: 0 }, false, ['申请退款', '确认订单', '支付全款']],
    [
      'another CanCancel keeps cancel',
      { ...signUp, canCancel: 2 },
      false,
      ['取消订单', '确认订单', '支付全款'],
    ],
    ['accepted sign-up', { ...signUp, statusAccepted: 1 }, false, ['取消订单', '支付订金', '支付全款']],
    ['deposit paid', { ...signUp, payDeposit: 1, statusAccepted: 1 }, false, ['取消订单', '支付尾款']],
    [
      'kind 1 accepted 1',
      { status: 0, orderType: 1, statusAccepted: 1, canCancel: 1 },
      false,
      ['取消订单', '确认订单'],
    ],
    [
      'kind 1 accepted 2',
      { status: 0, orderType: 1, statusAccepted: 2, canCancel: 1 },
      false,
      ['取消订单', '立即支付'],
    ],
    ['kind 4 unpaid', { status: 0, orderType: 4, statusAccepted: 0 }, false, ['取消订单', '立即支付']],
    ['kind 6 accepted', { status: 0, orderType: 6, statusAccepted: 1 }, false, ['取消订单', '支付订单']],
    [
      'finished kind 4',
      { status: 2, orderType: 4, canCancel: 1, statusAppraise: 0 },
      false,
      ['取消订单', '评价'],
    ],
    ['rated kind 4', { status: 2, orderType: 4, canCancel: 1, statusAppraise: 1 }, false, ['取消订单']],
    ['paid venue', { status: 1, orderType: 5, canCancel: 1 }, false, ['取消预约']],
    [
      'unpaid venue',
      { status: 0, orderType: 5, canCancel: 1, statusAccepted: 1 },
      false,
      ['取消订单', '支付订单'],
    ],
    ['paid sign-up', { status: 1, orderType: 0, canCancel: 0 }, false, ['申请退款', '确认付款']],
    [
      'finished kind 1 without timing',
      { status: 2, orderType: 1, trainType: 0, canCancel: 1, statusAppraise: 1 },
      false,
      ['取消订单'],
    ],
    [
      'paid kind 25 on the platform',
      { status: 1, orderType: 25, canCancel: 1, statusTrain: 0 },
      true,
      ['取消预约'],
    ],
    ['paid kind 25 elsewhere', { status: 1, orderType: 25, canCancel: 1, statusTrain: 0 }, false, []],
    ['no kind', { status: 1, canCancel: 1, statusTrain: 3 }, false, ['确认付款']],
    ['refunding', { status: -1, orderType: 0, canCancel: 1 }, false, []],
  ])('%s', (_name, order, platform, expected) => {
    expect(titles(order, platform)).toEqual(expected);
  });

  it('gives each page its rating key and the DP cancel its own key', () => {
    const done = { status: 2, orderType: 4, canCancel: 1, statusAppraise: 0 };
    expect(actionButtons(done, false).map((b) => b.action)).toEqual(['quXiaoDingDanDP', 'pinlun']);
    expect(actionButtons(done, true).map((b) => b.action)).toEqual(['quXiaoDingDanDP', 'pingjia']);
  });
});

describe('the status label', () => {
  it.each<[OrderFacts, string, string]>([
    [signUp, '待受理', ''],
    [{ ...signUp, payDeposit: 1 }, '待付尾款', ''],
    [{ ...signUp, statusAccepted: 1, deadTime: '2026-12-30 12:00' }, '待付款', '过期时间：2026-12-30 12:00'],
    [{ status: 0, orderType: 1, statusAccepted: 1 }, '', ''],
    [{ status: 0, orderType: 1, statusAccepted: 2 }, '待付款', '过期时间：'],
    [{ status: 1, orderType: 1, statusTrain: 2, trainRemainMin: 35 }, '培训中', '剩余时间：35'],
    [{ status: 1, orderType: 25, statusTrain: 0 }, '待培训', ''],
    [{ status: 1, orderType: 1, statusTrain: 3 }, '待确认', ''],
    [{ status: 1, orderType: 0 }, '待确认', ''],
    [{ status: 2, statusAppraise: 0 }, '待评价', ''],
    [{ status: 2, statusAppraise: 1 }, '已完成', ''],
    [{ status: -6 }, '退款中', ''],
    [{ status: -4 }, '已取消', ''],
    [{ status: -2 }, '已退款', ''],
    [{ status: 7 }, '', ''],
  ])('%j', (order, label, extra) => {
    expect(statusLabel(order)).toEqual({ label, extra });
  });
});

describe('paying', () => {
  it('pays the deposit only of an unpaid sign-up order, and the full payment always as a whole', () => {
    expect(payTypeOf(signUp)).toBe(0);
    expect(payTypeOf(signUp, true)).toBe(1);
    expect(payTypeOf({ ...signUp, payDeposit: 1 })).toBe(1);
    expect(payTypeOf({ status: 0, orderType: 1, payDeposit: 0 })).toBe(1);
  });

  it('tells the learner the coach is still accepting', () => {
    expect(showsAcceptingNotice(signUp)).toBe(true);
    expect(showsAcceptingNotice({ status: 0, orderType: 1, statusAccepted: 1 })).toBe(true);
    expect(showsAcceptingNotice({ status: 0, orderType: 1, statusAccepted: 2 })).toBe(false);
    expect(showsAcceptingNotice({ ...signUp, statusAccepted: 1 })).toBe(false);
  });

  it.each<[number | null, string]>([
    [1280, '￥1280.0'],
    [200.5, '￥200.5'],
    [0.1 + 0.2, '￥0.30000000000000004'],
    [0, '￥0.0'],
    [null, '￥'],
  ])('shows %p as %s', (sum, text) => {
    expect(money(sum)).toBe(text);
  });
});

describe('the rows', () => {
  it('shows the consumption code of timed training and of kind 25 on the platform page', () => {
    const timed = { status: 1, orderType: 1, trainType: 1, customerCode: '58213907' };
    expect(codeRow(timed, false)).toEqual({ code: '58213907', link: true });
    expect(codeRow({ ...timed, orderType: 2, trainType: 0 }, false)).toEqual({
      code: '无需消费码',
      link: false,
    });
    expect(codeRow({ status: 1, orderType: 25, customerCode: '7' }, true)).toEqual({ code: '7', link: true });
    expect(codeRow({ status: 1, orderType: 25, customerCode: '7' }, false)).toEqual({
      code: '无需消费码',
      link: false,
    });
    expect(codeRow({ ...timed, status: 0 }, true)).toBeNull();
    expect(codeRow({ ...timed, status: 0 }, false)).not.toBeNull();
  });

  it('shows the coach, with a label on the school page and only with a number on the platform page', () => {
    const order = { orderType: 1, coachName: '刘建华', coachTel: '13980012345' };
    expect(coachRow(order, false)).toEqual({ name: '教练：刘建华', tel: '13980012345' });
    expect(coachRow(order, true)).toEqual({ name: '刘建华', tel: '13980012345' });
    expect(coachRow({ ...order, coachTel: '' }, true)).toBeNull();
    expect(coachRow({ ...order, coachTel: '' }, false)).not.toBeNull();
    expect(coachRow({ ...order, orderType: 5 }, false)).toBeNull();
  });

  it.each<[OrderFacts, number, { invoice: boolean; rules: boolean }]>([
    [{ orderType: 25, status: 2, eLOrder: 1, statusTax: 0 }, 8, { invoice: true, rules: true }],
    [{ orderType: 25, status: 2, eLOrder: 1, statusTax: 0 }, 0, { invoice: false, rules: true }],
    [{ orderType: 25, status: 2, eLOrder: 1, statusTax: -2 }, 8, { invoice: false, rules: true }],
    [{ orderType: 25, status: 1, eLOrder: 1, statusTax: 0 }, 8, { invoice: false, rules: true }],
    [{ orderType: 90, status: 2, eLOrder: 1, statusTax: 0 }, 8, { invoice: true, rules: false }],
    [{ orderType: 90, status: 2, eLOrder: 0, statusTax: 0 }, 8, { invoice: false, rules: false }],
    [{ orderType: 4, status: 2, eLOrder: 1, statusTax: 0 }, 8, { invoice: false, rules: false }],
  ])('tools of %j in group %d', (order, group, tools) => {
    expect(toolsRow(order, group)).toEqual(tools);
  });

  it('reads every "p1" of the introduction as "p"', () => {
    expect(introductionOf('<p1>班型p1说明</p1>')).toBe('<p>班型p说明</p>');
    expect(introductionOf(null)).toBe('');
  });
});
