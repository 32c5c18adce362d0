import { ResellcarGetCarInfoBack } from '../../../../model/ResellCar';
import {
  arrowIsDark,
  arrowThreshold,
  basicRows,
  buttonGroups,
  configRows,
  doubleText,
  downPaymentTexts,
  priceLine,
  telAddress,
} from './detail';
import {
  buildTags,
  CANCELLED,
  confirmResult,
  FILTER_AGE,
  FILTER_BRAND,
  FILTER_PRICE,
  initialChoice,
  inputHeight,
  setCustom,
  tagText,
  tapTag,
} from './filter';
import { applyResult, chips, closeChip, NO_FILTERS, requestFilters } from './market';
import { afterSessionChange } from './openedCars';
import { registrationLine, rowTarget, showsDownPayment, showsReview, slides, tenThousands } from './row';
import { isViewingPhone, viewingRequest } from './viewing';

describe('the row', () => {
  test.each([
    [123456, '12.35'],
    [50000, '5.00'],
    [35000, '3.50'],
    [0, '0.00'],
    [null, '0.00'],
  ])('%p divided by ten thousand is "%s"', (value, text) => {
    expect(tenThousands(value)).toBe(text);
  });

  test.each([
    ['2019-05', '3.50', '2019-05 | 3.50万公里'],
    ['2019-05', '0.00', '2019-05'],
    ['', '3.50', '3.50万公里'],
    ['', '0.00', ''],
  ])('registration "%s" with %s: "%s"', (date, km, line) => {
    expect(registrationLine(date, km)).toBe(line);
  });

  test('a down payment of "0.00" is not shown, any other is', () => {
    expect([showsDownPayment('0.00'), showsDownPayment('0.01'), showsDownPayment('3.00')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test.each([
    ['all four hold', { checkResult: '照片不清晰', status: 0, isStu: 0, carstatus: -2 }, true],
    ['an empty remark', { checkResult: '', status: 0, isStu: 0, carstatus: -2 }, false],
    ['the on-sale list', { checkResult: '照片不清晰', status: 1, isStu: 0, carstatus: -2 }, false],
    ['a customer row', { checkResult: '照片不清晰', status: 0, isStu: 1, carstatus: -2 }, false],
    ['a car awaiting review', { checkResult: '照片不清晰', status: 0, isStu: 0, carstatus: 0 }, false],
    ['no car status', { checkResult: '照片不清晰', status: 0, isStu: 0, carstatus: null }, false],
  ])('the review line with %s: %p', (_name, row, shown) => {
    expect(showsReview(row)).toBe(shown);
  });

  test.each([
    ['a customer row', { isStu: 1, status: 0 }, { kind: 'detail', mode: 0, callbackAfter: false }],
    ['the dealer on sale', { isStu: 0, status: 1 }, { kind: 'detail', mode: 2, callbackAfter: true }],
    ['the dealer awaiting review', { isStu: 0, status: 0 }, { kind: 'form', callbackAfter: true }],
    ['the dealer sold', { isStu: 0, status: 2 }, { kind: 'detail', mode: 0, callbackAfter: true }],
    ['the dealer off sale', { isStu: 0, status: -1 }, { kind: 'detail', mode: 0, callbackAfter: true }],
  ])('a tap on %s opens %p', (_name, row, target) => {
    expect(rowTarget(row)).toEqual(target);
  });

  test('only the on-sale list slides', () => {
    expect([1, 0, 2, -1].map(slides)).toEqual([true, false, false, false]);
  });
});

describe('the filter sheet', () => {
  const years = [
    { name: '不限', minValue: 0, maxValue: 0 },
    { name: '3年以内', minValue: 0, maxValue: 3 },
    { name: '3-5年', minValue: 3, maxValue: 5 },
  ];
  const brands = [
    { id: 1, name: '奥迪' },
    { id: 8, name: '大众' },
  ];

  test('the tags by kind: the brand sheet leads with "不限" outside edit mode', () => {
    expect(buildTags(FILTER_AGE, { yearList: years }, 0).tags.map(tagText)).toEqual([
      'id:null,titlestr:不限,minValue:0,maxValue:0,',
      'id:null,titlestr:3年以内,minValue:0,maxValue:3,',
      'id:null,titlestr:3-5年,minValue:3,maxValue:5,',
    ]);
    expect(buildTags(FILTER_BRAND, { brands }, 0)).toEqual({
      title: '品牌',
      tags: [
        { id: -1, titlestr: '不限', minValue: 0, maxValue: 0 },
        { id: 1, titlestr: '奥迪', minValue: null, maxValue: null },
        { id: 8, titlestr: '大众', minValue: null, maxValue: null },
      ],
    });
    expect(buildTags(FILTER_BRAND, { brands }, 1).tags.map((t) => t.titlestr)).toEqual(['奥迪', '大众']);
    expect(buildTags(FILTER_BRAND, {}, 0).tags.map((t) => t.titlestr)).toEqual(['不限']);
    expect(buildTags(FILTER_PRICE, { priceList: [] }, 0)).toEqual({ title: '价格', tags: [] });
    expect(buildTags(4, { yearList: years }, 0).tags).toEqual([]);
  });

  test('"不限" of the brand sheet comes back as -1', () => {
    const { tags } = buildTags(FILTER_BRAND, { brands }, 0);
    const choice = initialChoice(tags, '不限', 0);
    expect(choice.selected).toBe(0);
    expect(confirmResult(tags, choice, 0)).toEqual({
      confirmed: true,
      id: -1,
      title: '不限',
      min: 0,
      max: 0,
    });
  });

  test('edit mode with a brand of the list chooses its tag, the box off', () => {
    const { tags } = buildTags(FILTER_BRAND, { brands }, 1);
    const choice = initialChoice(tags, '大众', 1);
    expect(choice).toEqual({ selected: 1, custom: false, inputEnabled: false, input: '' });
    expect(confirmResult(tags, choice, 1)).toMatchObject({ id: 8, title: '大众', min: null, max: null });
  });

  test('edit mode with an unknown brand: the box on, the input filled; "确定" gives 0 and the name', () => {
    const { tags } = buildTags(FILTER_BRAND, { brands }, 1);
    const choice = initialChoice(tags, '红旗', 1);
    expect(choice).toEqual({ selected: -1, custom: true, inputEnabled: true, input: '红旗' });
    expect(inputHeight(choice)).toBe(55);
    expect(confirmResult(tags, choice, 1)).toEqual({ confirmed: true, id: 0, title: '红旗', min: 0, max: 0 });
    // Typed over, the input's text goes back.
    expect(confirmResult(tags, { ...choice, input: '红旗H9' }, 1).title).toBe('红旗H9');
  });

  test('edit mode with no brand: nothing chosen, "确定" gives 0 and the empty input', () => {
    const { tags } = buildTags(FILTER_BRAND, { brands }, 1);
    const choice = initialChoice(tags, '', 1);
    expect(choice.custom).toBe(false);
    expect(confirmResult(tags, choice, 1)).toEqual({ confirmed: true, id: 0, title: '', min: 0, max: 0 });
  });

  test('no tag titled like the label: nothing chosen, no title, 0.0 and 0.0', () => {
    const { tags } = buildTags(FILTER_AGE, { yearList: years }, 0);
    const choice = initialChoice(tags, '8-10年', 0);
    expect(choice.selected).toBe(-1);
    expect(confirmResult(tags, choice, 0)).toEqual({ confirmed: true, id: 0, title: null, min: 0, max: 0 });
  });

  test('ticking the box clears the tags; a tag then unticks it and keeps the text', () => {
    const { tags } = buildTags(FILTER_BRAND, { brands }, 1);
    const ticked = setCustom(initialChoice(tags, '奥迪', 1), true);
    expect(ticked).toEqual({ selected: -1, custom: true, inputEnabled: true, input: '' });
    const typed = { ...ticked, input: '红旗' };
    const tapped = tapTag(typed, 1);
    expect(tapped).toEqual({ selected: 1, custom: false, inputEnabled: false, input: '红旗' });
    expect(inputHeight(tapped)).toBe(0);
    expect(confirmResult(tags, tapped, 1)).toMatchObject({ id: 8, title: '大众' });
  });

  test('an age tag comes back with its title and bounds and no id; "取消" with nothing', () => {
    const { tags } = buildTags(FILTER_AGE, { yearList: years }, 0);
    expect(confirmResult(tags, tapTag(initialChoice(tags, '不限', 0), 1), 0)).toEqual({
      confirmed: true,
      id: null,
      title: '3年以内',
      min: 0,
      max: 3,
    });
    expect(CANCELLED).toEqual({ confirmed: false, id: null, title: null, min: 0, max: 0 });
  });
});

describe("the customer's filters", () => {
  const confirmed = (id: number | null, title: string | null, min: number | null, max: number | null) => ({
    confirmed: true,
    id,
    title,
    min,
    max,
  });

  test.each([
    ['nothing chosen', NO_FILTERS, 0, []],
    ['"不限" in the brand sheet', applyResult(NO_FILTERS, 'brand', confirmed(-1, '不限', 0, 0)), -1, []],
    ['a brand', applyResult(NO_FILTERS, 'brand', confirmed(8, '大众', null, null)), 8, ['大众']],
    [
      'a brand, its chip closed',
      closeChip(applyResult(NO_FILTERS, 'brand', confirmed(8, '大众', null, null)), 'brand'),
      0,
      [],
    ],
  ])('%s: BrandId %p and the chips %p', (_name, filters, brandId, labels) => {
    expect(requestFilters(filters).brandId).toBe(brandId);
    expect(chips(filters).map((c) => c.label)).toEqual(labels);
  });

  test('an age and a price give their chips in order and their bounds; closing one clears it alone', () => {
    const aged = applyResult(NO_FILTERS, 'age', confirmed(null, '3年以内', 0, 3));
    const both = applyResult(aged, 'price', confirmed(null, '10-15万', 100000, 150000));
    const branded = applyResult(both, 'brand', confirmed(1, '奥迪', null, null));
    expect(chips(branded)).toEqual([
      { kind: 'age', label: '3年以内' },
      { kind: 'brand', label: '奥迪' },
      { kind: 'price', label: '10-15万' },
    ]);
    expect(requestFilters(branded)).toEqual({
      minPrice: 100000,
      maxPrice: 150000,
      brandId: 1,
      minYear: 0,
      maxYear: 3,
    });
    expect(requestFilters(closeChip(branded, 'age'))).toEqual({
      minPrice: 100000,
      maxPrice: 150000,
      brandId: 1,
      minYear: 0,
      maxYear: 0,
    });
  });

  test('a result without a title resets its filter to "不限"; one not confirmed changes nothing', () => {
    const aged = applyResult(NO_FILTERS, 'age', confirmed(null, '3-5年', 3, 5));
    expect(applyResult(aged, 'age', confirmed(0, null, 0, 0))).toEqual(NO_FILTERS);
    const priced = applyResult(NO_FILTERS, 'price', confirmed(null, '3-5万', 30000, 50000));
    expect(chips(applyResult(priced, 'price', confirmed(0, null, 0, 0)))).toEqual([]);
    expect(applyResult(aged, 'age', CANCELLED)).toBe(aged);
  });
});

describe('the viewing request', () => {
  test.each([
    [[5, 3, 5], [5, 3], 3],
    [[5, 3, 5, 7, 3], [5, 3, 7], 7],
    [[], [], 0],
  ])('opened %p: CarInfoList %p, CarId %p', (opened, list, carId) => {
    const request = viewingRequest('13800138000', opened);
    expect(JSON.parse(request.toJsonStr())).toEqual({
      Phone: '13800138000',
      CarId: carId,
      CarInfoList: list.map((id) => ({ CarId: id })),
    });
  });

  test.each([
    ['13800138000', true],
    ['1abcdefghij', true],
    ['1380013800', false],
    ['23800138000', false],
    ['', false],
  ])('the number "%s" is taken: %p', (phone, taken) => {
    expect(isViewingPhone(phone)).toBe(taken);
  });

  test('the opened cars are emptied on logout and on the login of another account', () => {
    const ids = [5, 3];
    let owner = afterSessionChange(ids, null, { loggedIn: true, phone: '13800138000' });
    expect([owner, ids]).toEqual(['13800138000', [5, 3]]);
    // The same account again (a login replayed) keeps them.
    owner = afterSessionChange(ids, owner, { loggedIn: true, phone: '13800138000' });
    expect(ids).toEqual([5, 3]);
    owner = afterSessionChange(ids, owner, { loggedIn: true, phone: '13700137000' });
    expect([owner, ids]).toEqual(['13700137000', []]);
    ids.push(7);
    owner = afterSessionChange(ids, owner, { loggedIn: false, phone: null });
    expect([owner, ids]).toEqual([null, []]);
  });
});

describe('the detail page', () => {
  const car = new ResellcarGetCarInfoBack({
    code: 1,
    firstPay: 30000,
    monthPay: 2000,
    monthNum: 36,
    newCarAmount: 300000,
    amount: 150000,
    brandName: '奔驰',
    model: 'C 260 L',
    regDate: '2024-04-16',
    regCount: 0,
    kilometre: 15000,
    fuelType: '汽油',
    engineOutput: '1.5T',
    seatCount: 5,
    gearBoxId: 2,
  });

  test('the price texts: the first line in mode 0 only', () => {
    expect(downPaymentTexts(car, 0)).toEqual({ first: '首付仅需¥3.00万', monthly: '(月供¥2000.0元 X36期)' });
    expect([downPaymentTexts(car, 1), downPaymentTexts(car, 2)]).toEqual([null, null]);
    expect(priceLine(car)).toBe('新车含税价¥30.00万 | 现在仅售¥15.00万');
    expect(priceLine(car).includes('\u00A5')).toBe(true);
  });

  test.each([
    [2000, '2000.0'],
    [1999.5, '1999.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the monthly payment %p reads "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  test('the rows', () => {
    expect(basicRows(car)).toEqual([
      ['车辆品牌', '奔驰'],
      ['车辆型号', 'C 260 L'],
      ['首次上牌时间', '2024-04-16'],
      ['过户次数', '0'],
      ['行驶公里数', '1.50万公里'],
      ['新车售价', '¥30.00万'],
      ['销售价格', '¥15.00万'],
    ]);
    expect(configRows(car)).toEqual([
      ['燃料', '汽油'],
      ['排量', '1.5T'],
      ['座位数', '5座'],
      ['变速箱', '自动挡'],
      ['排放标准', ''],
    ]);
    const manual = new ResellcarGetCarInfoBack({ gearBoxId: 1, emissionStd: '国Ⅵ' });
    expect(configRows(manual).slice(3)).toEqual([
      ['变速箱', '手动挡'],
      ['排放标准', '国Ⅵ'],
    ]);
  });

  test.each([
    [0, 0, []],
    [0, 1, ['confirm']],
    [0, 2, ['dealer']],
    [1, 0, ['customer']],
    [1, 1, ['customer', 'confirm']],
    [1, 2, ['customer']],
  ])('customer flag %p in mode %p shows %p', (isStu, mode, groups) => {
    expect(buttonGroups(isStu, mode)).toEqual(groups);
  });

  test('the arrow turns dark from three quarters of the width less the status bar', () => {
    const threshold = arrowThreshold(400, 24);
    expect(threshold).toBe(276);
    expect([arrowIsDark(275.9, threshold), arrowIsDark(276, threshold), arrowIsDark(500, threshold)]).toEqual(
      [false, true, true],
    );
  });

  test.each([
    ['028-88888888', 'tel:028-88888888'],
    ['+86 28 8888 8888', 'tel:+862888888888'],
    ['10086', 'tel:10086'],
    ['https://x/?tel:1', null],
    ['tel:10086', null],
    ['10086;x', null],
    ['', null],
    [' - ', null],
  ])('"%s" dials %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
