import { ZcCarBrandListBack, ZcOrdercommitBack, ZcSearchcarlist } from '../../../model/ZuChe';
import type { CallResult } from '../../../app/kit/call';
import { carRentable, commitProblem, readCommit, type CommitInputs } from './commit';
import { carFees, floorYuan, orderFees, steppedCount, yuanTwoDecimals } from './fees';
import { payKey, readRentalKey } from './keys';
import { cancelKind, deductionText, orderButtons, orderTitle, payAction, readDeduction } from './order';
import { coordinateText, initialPeriod, rentalDayCount } from './period';
import {
  applySort,
  bottomLabel,
  brandTags,
  buildSearch,
  hasMorePages,
  initialChoice,
  levelLabel,
  prepareFirstLoad,
  PRICE_BANDS,
  savedFilter,
  searchCoordinate,
} from './search';

describe('rental keys', () => {
  test.each([
    ['AppOrderDetailZuCheOnLine:orderId=25', { kind: 'order', orderId: 25 }],
    ['AppOrderDetailZuCheOnLine:x:orderId=7', { kind: 'order', orderId: 7 }],
    ['AppOrderDetailZuCheOnLine:orderId=1=2', { kind: 'order', orderId: 2 }],
    ['AppOrderDetailZuCheOnLine:orderId= -3 ', { kind: 'order', orderId: -3 }],
    // Another name than "orderId": the page opens without an id.
    ['AppOrderDetailZuCheOnLine:id=25', { kind: 'order', orderId: null }],
    ['AppOrderDetailZuCheOnLine:', { kind: 'order', orderId: null }],
    ['AppOrderDetailZuCheOnLine:orderId=a', { kind: 'none' }],
    ['AppOrderDetailZuCheOnLine:orderId=', { kind: 'none' }],
    ['AppOrderDetailZuCheOnLine:orderId', { kind: 'none' }],
    ['AppOrderDetailZuCheOnLine:orderId=2.5', { kind: 'none' }],
    ['AppVELZuChe', { kind: 'home' }],
    ['AppVELZuChe ', { kind: 'none' }],
    ['appVELZuChe', { kind: 'none' }],
    ['AppVELRessellCarTeaFail', { kind: 'usedCar', key: 'AppVELRessellCarTeaFail' }],
    ['AppVelmoraRentOrderMainPage', { kind: 'none' }],
  ])('%j asks for %j', (key, expected) => {
    expect(readRentalKey(key)).toEqual(expected);
  });

  test('the cashier key carries the order id and a UUID of letters, digits and "-" only', () => {
    expect(payKey(57, 'a1')).toBe('AppPay:isCarRentOrder=1&orderId=57&orderUUID=a1&orderPayType=1');
    expect(payKey(6, '6201-0000-4000')).toBe(
      'AppPay:isCarRentOrder=1&orderId=6&orderUUID=6201-0000-4000&orderPayType=1',
    );
    for (const bad of ['a&b', 'a=b', 'a b', '', 'ü1']) expect(payKey(57, bad)).toBeNull();
  });
});

describe('the rental period and coordinates', () => {
  test.each([
    [new Date(2027, 1, 10, 10, 37), new Date(2027, 1, 10, 11), new Date(2027, 1, 11, 11)],
    [new Date(2027, 1, 10, 23, 40), new Date(2027, 1, 11, 0), new Date(2027, 1, 12, 0)],
    [new Date(2027, 11, 31, 23, 5), new Date(2028, 0, 1, 0), new Date(2028, 0, 2, 0)],
  ])('opened at %s: %s to %s', (now, start, end) => {
    expect(initialPeriod(now)).toEqual({ start, end });
    expect(rentalDayCount(start, end)).toBe(1);
  });

  test.each([
    [23, 0],
    [24, 1],
    [47, 1],
    [72, 3],
    [20, 0],
  ])('%d hours are %d whole days', (hours, days) => {
    const from = new Date(2027, 1, 10, 11);
    expect(rentalDayCount(from, new Date(from.getTime() + hours * 3_600_000))).toBe(days);
  });

  test.each([
    [30, '30.0'],
    [0, '0.0'],
    [30.67, '30.67'],
    [104.066135, '104.066135'],
    [5e-324, '5e-324'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [null, '0'],
    [undefined, '0'],
  ])('%p is written %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the car search', () => {
  const start = new Date(2027, 1, 10, 11);
  const end = new Date(2027, 1, 13, 11);

  test('a chosen place wins over the located coordinate; without either all four fields are 0.0', () => {
    const place = { latitude: 30.5, longitude: 104 };
    const located = { latitude: 30.67, longitude: 104.06 };
    expect(searchCoordinate(place, located)).toBe(place);
    expect(searchCoordinate(null, located)).toBe(located);
    const none = buildSearch(searchCoordinate(null, null), start, end);
    expect([none.cityLat, none.cityLng, none.addrLat, none.addrLng]).toEqual(['0.0', '0.0', '0.0', '0.0']);
  });

  test('the search is of personal use, its dates "yyyy-MM-dd" and times "HH:mm"', () => {
    const search = buildSearch({ latitude: 30.67, longitude: 104 }, start, end);
    const json = search.toJson() as Record<string, unknown>;
    expect(json).toMatchObject({
      CityDM: '510100',
      CityLat: '30.67',
      CityLng: '104.0',
      FromDate: '2027-02-10',
      ToDate: '2027-02-13',
      FromTime: '11:00',
      ToTime: '11:00',
      LevelIds: '',
      BrandIds: '',
      PriceRange: 0,
      RankType: 0,
      RankValue: 0,
      Page: 1,
      PageNum: 10,
      CompanyUUID: '',
      CustomerType: 0,
    });
  });

  test('the first load writes the smallest coordinate as "0.00" in the Addr fields only', () => {
    const search = buildSearch({ latitude: 5e-324, longitude: 5e-324 }, start, end);
    search.page = 3;
    search.companyUUID = 'x';
    prepareFirstLoad(search);
    expect([search.cityLat, search.cityLng, search.addrLat, search.addrLng]).toEqual([
      '5e-324',
      '5e-324',
      '0.00',
      '0.00',
    ]);
    expect([search.page, search.companyUUID]).toEqual([1, '']);
  });

  test('the two sorts share one RankValue: distance gives (0, 1), then price gives (1, 0)', () => {
    const search = new ZcSearchcarlist({ customerType: 0 });
    search.page = 3;
    expect(bottomLabel(search, 0)).toBe('距离近->远');
    applySort(search, 0);
    expect([search.rankType, search.rankValue, search.page]).toEqual([0, 1, 1]);
    expect([bottomLabel(search, 0), bottomLabel(search, 1)]).toEqual(['距离远->近', '价格高->低']);
    applySort(search, 1);
    expect([search.rankType, search.rankValue]).toEqual([1, 0]);
    expect([bottomLabel(search, 0), bottomLabel(search, 1), bottomLabel(search, 2)]).toEqual([
      '距离远->近',
      '价格低->高',
      '筛选',
    ]);
  });

  test('paging stops at TotalCount; a level name breaks before each bracket', () => {
    expect([hasMorePages(10, 20), hasMorePages(20, 20), hasMorePages(0, null)]).toEqual([true, false, false]);
    expect(levelLabel('经济型(5座)')).toBe('经济型\n(5座)');
    expect(levelLabel('a(b)(c)')).toBe('a\n(b)\n(c)');
    expect(levelLabel(null)).toBe('');
  });
});

describe('the filter sheet', () => {
  const brands = brandTags(
    ZcCarBrandListBack.fromJsonStr(
      '{"HotBrandList":[{"Id":"8","Name":"大众"},{"Id":"12","Name":"吉利"},{"Id":"x","Name":"无号"},{"Id":"15","Name":"日产"}]}',
    ),
  );

  test('the bands in order with their codes; brands keep reply order, a non-number id is none', () => {
    expect(PRICE_BANDS.map((b) => [b.name, b.id])).toEqual([
      ['价格不限', 0],
      ['0-￥149', 150],
      ['￥150-￥299', 300],
      ['￥300-￥499', 500],
      ['￥500及以上', 501],
    ]);
    expect(brands.map((b) => b.id)).toEqual([8, 12, null, 15]);
    expect(String(brands[1])).toBe('name:吉利,id:12');
    expect(brandTags(null)).toEqual([]);
  });

  test('the sheet opens on the current band and brands, and saves them back in grid order', () => {
    const choice = initialChoice(brands, '15,12', 500);
    expect(choice.prices.map((p) => p.chosen)).toEqual([false, false, false, true, false]);
    expect(choice.brands.map((b) => b.chosen)).toEqual([false, true, false, true]);
    expect(savedFilter(choice.prices, choice.brands)).toEqual({ brandIds: '12,15', priceRange: 500 });
  });

  test('nothing chosen saves "" and 0; a brand without a number id never goes out', () => {
    const none = initialChoice(brands, '', -1);
    expect(savedFilter(none.prices, none.brands)).toEqual({ brandIds: '', priceRange: 0 });
    const odd = none.brands.map((b) => ({ ...b, chosen: b.tag.id === null || b.tag.id === 8 }));
    expect(savedFilter(none.prices, odd).brandIds).toBe('8');
    expect(initialChoice(brands, '', 0).prices[0]!.chosen).toBe(true);
  });
});

describe('fees', () => {
  const car = { preAmount: 99.9, rentPrice: 64.6, rentDeposit: 3000, monthRentPrice: 1500 };

  test.each([
    [299.7, '¥299.00', '¥299.70'],
    [968.9999999999999, '¥969.00', '¥969.00'],
    [199.5, '¥199.00', '¥199.50'],
    [0, '¥0.00', '¥0.00'],
    [null, '¥0.00', '¥0.00'],
  ])('%p shows %j and, with cents, %j', (amount, floored, cents) => {
    expect(floorYuan(amount)).toBe(floored);
    expect(yuanTwoDecimals(amount)).toBe(cents);
  });

  test('99.9 × 3 cars: deposit ¥299.00, online ¥299.70; 64.6 a day × 15 days is ¥969.00', () => {
    expect(64.6 * 15).not.toBe(969);
    const rows = carFees(car, 3, 0);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['车辆定金', '¥299.00'],
      ['车辆租金(到店支付)', '¥0.00'],
      ['车辆押金(到店支付)', '¥9000.00'],
      ['月租更划算(到店支付)', '¥4500.00'],
      ['在线支付金额', '¥299.70'],
    ]);
    expect(carFees(car, 1, 15)[1]!.value).toBe('¥969.00');
  });

  test('a monthly rent of 0 or none gives no row; 1500 × 2 is ¥3000.00', () => {
    expect(carFees({ ...car, monthRentPrice: 0 }, 1, 1).map((r) => r.label)).not.toContain(
      '月租更划算(到店支付)',
    );
    expect(carFees({ ...car, monthRentPrice: null }, 1, 1)).toHaveLength(4);
    expect(carFees(car, 2, 1)[3]!.value).toBe('¥3000.00');
  });

  test('the order page states its own figures; the stepper ignores "-" at 1', () => {
    const rows = orderFees({ dealSum: 199.5, estimateRentPrice: 336, rDepositAmount: 3000 });
    expect(rows.map((r) => r.value)).toEqual(['¥199.00', '¥336.00', '¥3000.00', '¥199.50']);
    expect([steppedCount(1, -1), steppedCount(1, 1), steppedCount(4, -1)]).toEqual([1, 2, 3]);
  });
});

describe('the order submission', () => {
  const inputs: CommitInputs = {
    homeDelivery: 0,
    address: '',
    name: '张三',
    phone: '13800138000',
    pickUp: new Date(2027, 1, 10, 11),
    now: new Date(2027, 1, 10, 10, 37),
  };

  test.each([
    [{ homeDelivery: 1, name: '', phone: '' }, '请输入送车上门地址'],
    [{ name: '', phone: '' }, '请输入用车人姓名'],
    [{ phone: '' }, '请输入用车人电话'],
    [{ now: new Date(2027, 1, 10, 11, 1) }, '取车时间不能早于当前时间'],
    [{ homeDelivery: 1, address: '天府广场' }, null],
    // No address asked for at the store; no form of the phone is checked.
    [{ phone: '1' }, null],
  ])('%j: %p', (change, problem) => {
    expect(commitProblem({ ...inputs, ...change })).toBe(problem);
  });

  test.each([
    [1, true],
    [-999, true],
    [0, false],
    [-1, false],
    [null, false],
  ])('CanRent %p is rentable: %p', (canRent, rentable) => {
    expect(carRentable(canRent)).toBe(rentable);
  });

  const reply = (json: string) => ZcOrdercommitBack.fromJsonStr(json);
  const refused = (json: string): CallResult<ZcOrdercommitBack> => ({
    ok: false,
    kind: 'refused',
    message: 'x',
    reply: reply(json),
    header: null,
  });

  test('Code 1 (or "1") places the order; 0 with OrderId 12 names it; 0 alone is its Content', () => {
    const placed = reply('{"Code":"1","OrderId":25}');
    expect(readCommit({ ok: true, reply: placed, header: {} as never })).toMatchObject({
      kind: 'placed',
      orderId: 25,
    });
    expect(readCommit(refused('{"Code":0,"OrderId":12,"Content":"您有未完成订单"}'))).toMatchObject({
      kind: 'existing',
      orderId: 12,
      content: '您有未完成订单',
    });
    expect(readCommit(refused('{"Code":0,"Content":"车辆不存在"}'))).toEqual({
      kind: 'alert',
      text: '车辆不存在',
    });
    expect(readCommit(refused('{"Code":0,"OrderId":0,"Content":"无"}'))).toEqual({
      kind: 'alert',
      text: '无',
    });
    expect(readCommit({ ok: false, kind: 'transport', message: '网络连接错误', header: null })).toEqual({
      kind: 'alert',
      text: '网络连接错误',
    });
  });
});

describe('the order page', () => {
  test('the title and the buttons by RStatus and Status', () => {
    expect([orderTitle(1), orderTitle(0), orderTitle(null)]).toEqual([
      '签约企业用车',
      '订单详情',
      '订单详情',
    ]);
    expect([
      orderButtons(0, 0),
      orderButtons(0, 1),
      orderButtons(1, 1),
      orderButtons(1, 0),
      orderButtons(1, 2),
      orderButtons(-4, 0),
      orderButtons(2, 1),
      orderButtons(null, null),
    ]).toEqual(['payAndCancel', 'payAndCancel', 'cancel', 'cancel', 'none', 'none', 'none', 'none']);
  });

  test.each([
    [
      { canRent: 1, status: 0, uuid: 'a1' },
      57,
      { kind: 'key', key: 'AppPay:isCarRentOrder=1&orderId=57&orderUUID=a1&orderPayType=1' },
    ],
    [{ canRent: 0, status: 0, uuid: 'a1' }, 57, { kind: 'alert', text: '当前车辆已出租，请选择其他车辆！' }],
    [{ canRent: 1, status: 1, uuid: 'a1' }, 57, { kind: 'alert', text: '该订单暂时无法支付，请稍后再试!' }],
    [{ canRent: 1, status: 0, uuid: 'a&b' }, 57, { kind: 'alert', text: '该订单暂时无法支付，请稍后再试!' }],
    [{ canRent: 1, status: 0, uuid: '' }, 57, { kind: 'nothing' }],
    [{ canRent: 1, status: 0, uuid: null }, 57, { kind: 'nothing' }],
  ])('paying %j (order %d): %j', (order, id, action) => {
    expect(payAction(order, id)).toEqual(action);
  });

  test('cancelling by Status, and the deduction read and shown', () => {
    expect([cancelKind(0), cancelKind(1), cancelKind(2), cancelKind(-4)]).toEqual([
      'unpaid',
      'paid',
      'refused',
      'refused',
    ]);
    expect([readDeduction('12.5'), readDeduction(' 0 '), readDeduction('3.'), readDeduction('.5')]).toEqual([
      12.5, 0, 3, 0.5,
    ]);
    for (const bad of ['', 'abc', '12.5元', 'NaN', null]) expect(readDeduction(bad)).toBeNull();
    expect(deductionText(12.5)).toBe('按照退款规则将扣除12.50元');
    expect(deductionText(0)).toBeNull();
  });
});
