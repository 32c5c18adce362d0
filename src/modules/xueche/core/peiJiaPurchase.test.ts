import {
  boundNotice,
  couponRowText,
  dayButtonText,
  payAmountCents,
  pickerDays,
  priceRuns,
  slotName,
  SLOT_CHOICES,
  submitOutcome,
  trainDateText,
  validityText,
  velmoraAmountLine,
  velmoraLaunch,
  weChatTicked,
  type BoundCoupon,
} from './peiJiaPurchase';

describe('an offered coupon', () => {
  test.each([
    [50, ['￥', '50', '.00']],
    [12.5, ['￥', '12', '.50']],
    [12.999, ['￥', '13', '.00']],
    [0.3, ['￥', '0', '.30']],
    [1280, ['￥', '1280', '.00']],
    [null, ['￥', '0', '.00']],
  ])('price %p shows the runs %p', (price, runs) => {
    expect(priceRuns(price)).toEqual(runs);
  });

  test.each([
    ['2021-03-01', '2021-03-31', '2021.03.01~03.31'],
    ['2021-12-01', '2022-01-31', '2021.12.01~2022.01.31'],
    ['2021-03-01 08:00:00', '2021-03-31 22:00:00', '2021.03.01 08:00:00~2021.03.31 22:00:00'],
    ['2021-03-01', '2021-03-31 22:00:00', '2021.03.01~2021.03.31 22:00:00'],
    [null, '2021-03-31', '~2021.03.31'],
  ])('validity %p to %p reads %p', (begin, end, text) => {
    expect(validityText(begin, end)).toBe(text);
  });
});

describe('the order form', () => {
  test.each([
    [1, '上午'],
    [2, '下午'],
    [3, '晚上'],
    [0, '晚上'],
    [7, '晚上'],
  ])('slot %p shows %p', (slot, name) => {
    expect(slotName(slot)).toBe(name);
  });

  test('the slot dialog offers the three slots with their hours', () => {
    expect(SLOT_CHOICES).toEqual([
      { value: 1, text: '上午(08:00~12:00)' },
      { value: 2, text: '下午(12:00~18:00)' },
      { value: 3, text: '晚上(18:00~22:00)' },
    ]);
  });

  test('5 March 2024 is sent as 2024-03-05 and shown with its day of the week', () => {
    const day = new Date(2024, 2, 5, 15, 30);
    expect(trainDateText(day)).toBe('2024-03-05');
    expect(dayButtonText(day)).toBe('2024年3月5日 周二 ');
  });

  test('the picker allows today to today + 30 and opens on tomorrow', () => {
    const now = new Date(2024, 1, 27, 9, 0);
    const { first, initial, last } = pickerDays(now);
    expect([first, initial, last].map(trainDateText)).toEqual(['2024-02-27', '2024-02-28', '2024-03-28']);
    expect(first.getHours()).toBe(9);
  });

  test.each([
    [
      { code: 1, content: '商品已下架', orderId: 0 },
      { kind: 'alert', text: '商品已下架' },
    ],
    [
      { code: 1, content: null, orderId: null },
      { kind: 'alert', text: '' },
    ],
    [
      { code: 0, content: '请尽快支付', orderId: 123 },
      { kind: 'alertThenOpen', text: '请尽快支付', orderId: 123 },
    ],
    [
      { code: 1, content: '下单成功', orderId: 123 },
      { kind: 'open', orderId: 123 },
    ],
  ])('the order reply %p leads to %p', (reply, outcome) => {
    expect(submitOutcome(reply)).toEqual(outcome);
  });
});

describe('the platform pay page', () => {
  const bound = (ticketSum: number, content = '', ticketId = 7000001, code = 1): BoundCoupon => ({
    code,
    content,
    ticketId,
    ticketSum,
  });
  const chosen = (ticketPrice: number, ticketId = 55) => ({ ticketId, ticketPrice });

  test.each([
    ['a bound coupon of 30 on 100', 100, bound(30), null, '￥30.00', 7000],
    ['a chosen coupon of 120 on 100', 100, null, chosen(120), '￥120.00', 0],
    ['a chosen coupon of 19.99 on 100', 100, null, chosen(19.99), '￥19.99', 8001],
    ['no coupon', 100, null, null, '未选择优惠券', 10000],
    ['a refused bound coupon', 100, bound(30, '', 7000001, 0), null, '未选择优惠券', 10000],
    ['floating sums', 0.3, null, chosen(0.1), '￥0.10', 20],
  ])('%s: the row %p and the amount', (_name, paySum, b, c, row, amount) => {
    expect(couponRowText(b, c)).toBe(row);
    expect(payAmountCents(paySum, b, c)).toBe(amount);
  });

  test.each([
    [100, true],
    [0.01, true],
    [0, false],
    [null, false],
  ])('pay sum %p: WeChat ticked %p', (paySum, ticked) => {
    expect(weChatTicked(paySum)).toBe(ticked);
  });

  test.each([
    [0, '应付订金：￥100.00'],
    [1, '订单金额：￥100.00'],
  ])('pay type %p: %p', (payType, line) => {
    expect(velmoraAmountLine(100, payType)).toBe(line);
  });

  test.each([
    ['the bound coupon', bound(30, '', 88), null, true, 'pages/pay/pay?orderUUID=U&ticketId=88', 'release'],
    [
      'the chosen coupon first',
      bound(30, '', 88),
      chosen(10, 55),
      true,
      'pages/pay/pay?orderUUID=U&ticketId=55',
      'release',
    ],
    [
      'a refused reply with an id',
      bound(0, '', 88, 0),
      null,
      true,
      'pages/pay/pay?orderUUID=U&ticketId=88',
      'release',
    ],
    ['a reply without an id', bound(0, '', 0, 0), null, true, 'pages/pay/pay?orderUUID=U', 'release'],
    ['no reply, not production', null, null, false, 'pages/paytest/paytest?orderUUID=U', 'preview'],
  ])('%s', (_name, b, c, production, path, type) => {
    expect(velmoraLaunch('U', b, c, production)).toEqual({ path, type });
  });

  test.each([
    [bound(200, '已为您使用陪驾优惠券，订单已支付'), '已为您使用陪驾优惠券，订单已支付'],
    [bound(30, ''), null],
    [bound(30, '已支付', 1, 0), null],
    [null, null],
  ])('the bound notice of %p is %p', (b, notice) => {
    expect(boundNotice(b)).toBe(notice);
  });
});
