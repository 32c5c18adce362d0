import {
  brandChoices,
  carFormProblem,
  choiceStart,
  EMPTY_CAR_FORM_STATE,
  filledForm,
  isoDateOf,
  labelParts,
  paddedLabel,
  submitRequest,
  tenThousandsOf,
  type CarFormState,
  type CarFormValues,
} from './carForm';
import {
  cropTitle,
  firstCropFrame,
  gridCells,
  mergePicked,
  nextToUpload,
  temporaryNamer,
  thumbnailSize,
  tilePicture,
  uploadSize,
  type AssetEx,
} from './photos';

const VALID: CarFormValues = {
  brand: '丰田',
  model: '卡罗拉 1.5T 豪华版',
  date: '2019年5月1日',
  regCount: '0',
  mileage: '8.5',
  newCarPrice: '12',
  price: '6.8',
  fuel: '汽油',
  displacement: '1.5',
  seats: '5',
  gearbox: '手动挡',
  emission: '国Ⅵ',
};

describe('the car information form', () => {
  it.each<[string, Partial<CarFormValues>, string | null]>([
    ['a complete form', {}, null],
    ['no brand', { brand: '' }, '请输入车辆品牌'],
    ['no model', { model: '' }, '请输入车辆型号'],
    ['no date', { date: '' }, '请选择首次上牌时间'],
    ['no transfer count', { regCount: '' }, '请输入过户次数'],
    ['a transfer count of 1.5', { regCount: '1.5' }, '请输入正确的过户次数'],
    ['a lone minus as transfer count', { regCount: '-' }, '请输入正确的过户次数'],
    ['a negative transfer count', { regCount: '-1' }, '请输入正确的过户次数'],
    ['no mileage', { mileage: '' }, '请输入行驶里程数'],
    ['a mileage of 0', { mileage: '0' }, '请输入有效的公里数'],
    ['a mileage of 1001', { mileage: '1001' }, '请输入有效的公里数'],
    ['a mileage of 1000', { mileage: '1000' }, null],
    ['a mileage of 0.01', { mileage: '0.01' }, null],
    ['a mileage that is no number', { mileage: '0.' + '.' }, '请输入有效的公里数'],
    ['no new-car price', { newCarPrice: '' }, '请输入新车销售价格'],
    ['a new-car price above 1000', { newCarPrice: '1000.01' }, '请输入正确的新车销售价格'],
    ['no price', { price: '' }, '请输入销售价格'],
    ['a price of 0', { price: '0' }, '请输入正确的销售价格'],
    ['no fuel', { fuel: '' }, '请选择燃料'],
    ['no displacement', { displacement: '' }, '请输入排量'],
    ['no seat count', { seats: '' }, '请输入座位数'],
    ['a seat count of 0', { seats: '0' }, '请输入正确的座位数'],
    ['no gearbox', { gearbox: '' }, '请选择变速箱'],
    ['no emission standard', { emission: '' }, '请选择排放标准'],
    // Blanks count as characters: the field is not empty, the check of its figure refuses it.
    ['a blank transfer count', { regCount: ' ' }, '请输入正确的过户次数'],
    ['a blank brand', { brand: ' ' }, null],
    ['several faults: the first in order', { model: '', seats: '0' }, '请输入车辆型号'],
  ])('%s', (_name, change, problem) => {
    expect(carFormProblem({ ...VALID, ...change })).toBe(problem);
  });

  it.each([
    ['车辆品牌', '车辆品牌\u3000\u3000\u3000', ''],
    ['燃料', '燃料\u3000\u3000\u3000\u3000\u3000', ''],
    ['首次上牌时间', '首次上牌时间\u3000', ''],
    ['行驶公里数(万）', '行驶公里数', '(万）'],
    ['新车售价(万）', '新车售价', '(万）'],
    ['价格（元）', '价格', '（元）\u3000\u3000'],
  ])('the label %s is padded to seven and split at its bracket', (label, black, orange) => {
    expect(labelParts(label)).toEqual({ black, orange });
    expect([...paddedLabel(label)].length).toBeGreaterThanOrEqual(7);
  });

  const CAR = {
    brandId: 9,
    brandName: '丰田',
    model: '卡罗拉 1.5T 豪华版',
    engineOutput: '1.5T',
    gearBox: '自动挡',
    kilometre: 85000,
    amount: 68000,
    newCarAmount: 120000,
    regDate: '2019-05-01',
    regCount: 1,
    fuelType: '柴油',
    emissionStd: '国Ⅵ',
    seatCount: 5,
  };

  it('fills the form from a car: figures in ten thousands, the unit from the displacement, the wheel indexes', () => {
    expect(filledForm(CAR)).toEqual({
      values: {
        brand: '丰田',
        model: '卡罗拉 1.5T 豪华版',
        date: '2019年5月1日',
        regCount: '1',
        mileage: '8.50',
        newCarPrice: '12.00',
        price: '6.80',
        fuel: '柴油',
        displacement: '1.5',
        seats: '5',
        gearbox: '自动挡',
        emission: '国Ⅵ',
      },
      brandId: 9,
      regDate: new Date(2019, 4, 1),
      unit: 'T',
      fuelIndex: 1,
      emissionIndex: 1,
    });
  });

  it.each([
    [
      'an unknown fuel and emission: index -1, the wheels open at 0',
      { fuelType: '氢能', emissionStd: '国Ⅶ' },
    ],
    ['figures and date absent', { kilometre: null, seatCount: null, regDate: null, engineOutput: '2.0l' }],
  ])('fills %s', (_name, change) => {
    const form = filledForm({ ...CAR, ...change });
    if ('fuelType' in change) {
      expect([form.fuelIndex, form.emissionIndex]).toEqual([-1, -1]);
      expect([choiceStart('fuel', form), choiceStart('emission', form)]).toEqual([0, 0]);
    } else {
      expect(form.values).toMatchObject({ mileage: '0.00', seats: '', date: '', displacement: '2.0l' });
      expect([form.regDate, form.unit]).toEqual([null, 'L']);
    }
  });

  it.each([
    ['2019-05-01', new Date(2019, 4, 1)],
    ['2019-05-01T08:30:00', new Date(2019, 4, 1)],
    ['2019-05-01 08:30:00.123+08:00', new Date(2019, 4, 1)],
    ['2019-02-30', null],
    ['2019/05/01', null],
    ['', null],
  ])('reads the registration date %j', (text, date) => {
    expect(isoDateOf(text)).toEqual(date);
  });

  it.each([
    ['', 0],
    ['手动挡', 0],
    ['自动挡', 1],
    ['手动', 1],
  ])('the gearbox wheel of %j opens at %d', (gearbox, start) => {
    expect(choiceStart('gearbox', { ...EMPTY_CAR_FORM_STATE, values: { ...VALID, gearbox } })).toBe(start);
  });

  it.each<[string, Parameters<typeof brandChoices>[0], [number | null, string | null, string][]]>([
    [
      'every entry but the last, leaving out an id that is not decimal',
      [
        { id: '1', name: '奥迪' },
        { id: 'x7', name: '坏' },
        { id: '3', name: '宝马' },
        { id: '4', name: '最后' },
      ],
      [
        [1, '奥迪', ''],
        [3, '宝马', ''],
      ],
    ],
    [
      'three entries: the first two',
      [
        { id: '8', name: '大众' },
        { id: '12', name: '吉利' },
        { id: '15', name: '日产' },
      ],
      [
        [8, '大众', ''],
        [12, '吉利', ''],
      ],
    ],
    ['one entry: none', [{ id: '1', name: '唯一' }], []],
    ['a last entry that is null still goes', [{ id: '2', name: '本田' }, null], [[2, '本田', '']]],
    ['no list', null, []],
  ])('the brand choices of %s', (_n, list, choices) => {
    expect(brandChoices(list).map((b) => [b.id, b.name, b.letter])).toEqual(choices);
  });

  it.each([
    ['0.57', 5700],
    ['8.5', 85000],
    ['1000', 10_000_000],
    ['0.01', 100],
    ['1.', 10_000],
    ['.5', 5000],
  ])('%s ten thousand is %d', (text, value) => {
    expect(tenThousandsOf(text)).toBe(value);
  });

  const form = (change: Partial<CarFormState>, values: Partial<CarFormValues> = {}): CarFormState => ({
    ...EMPTY_CAR_FORM_STATE,
    regDate: new Date(2019, 4, 1),
    ...change,
    values: { ...VALID, ...values },
  });

  it.each<[string, CarFormState, Record<string, unknown>]>([
    [
      'a listed brand: no name, the gearbox id and the displacement with its unit',
      form({ brandId: 9, unit: 'T' }),
      { BrandId: 9, BrandName: '', GearBoxId: 1, EngineOutput: '1.5T', RegDate: '2019-05-01' },
    ],
    [
      "the dealer's own brand: id 0 with the name",
      form({ brandId: 0 }, { brand: '蓉城牌', gearbox: '自动挡' }),
      { BrandId: 0, BrandName: '蓉城牌', GearBoxId: 2, EngineOutput: '1.5L' },
    ],
    [
      'figures from the typed hundredths',
      form({ brandId: 9 }, { mileage: '0.57', price: '6.8', newCarPrice: '12', regCount: '3', seats: '7' }),
      { Kilometre: 5700, Amount: 68000, NewCarAmount: 120000, RegCount: 3, SeatCount: 7 },
    ],
  ])('the request of %s', (_name, state, keys) => {
    expect(JSON.parse(submitRequest(1024, state).toJsonStr())).toMatchObject({ CarId: 1024, ...keys });
  });

  it('writes its keys in order', () => {
    const body = JSON.parse(submitRequest(0, form({ brandId: 9 })).toJsonStr()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'CarId',
      'BrandId',
      'BrandName',
      'Model',
      'RegDate',
      'RegCount',
      'Kilometre',
      'NewCarAmount',
      'Amount',
      'FuelType',
      'EngineOutput',
      'SeatCount',
      'GearBoxId',
      'EmissionStd',
    ]);
  });
});

describe('the photo sizes', () => {
  it.each([
    [4000, 3000, 900],
    [1000, 750, 900],
    [1333, 1000, 900],
    [2400, 1801, 901],
    [2400, 1799, 900],
  ])('a crop of %d × %d goes up 1200 × %d', (w, h, height) => {
    expect(uploadSize(w, h)).toEqual({ width: 1200, height });
  });

  it.each([
    [4000, 3000, { width: 1200, height: 900 }],
    [1080, 1440, { width: 1080, height: 1440 }],
    [1200, 1600, { width: 1200, height: 1600 }],
  ])('a gallery photo of %d × %d is read at %j', (w, h, size) => {
    expect(thumbnailSize(w, h)).toEqual(size);
  });

  it.each([
    [1080, 1440, { x: 0, y: 315, width: 1080, height: 810 }],
    [4000, 3000, { x: 0, y: 0, width: 4000, height: 3000 }],
    [1600, 900, { x: 200, y: 0, width: 1200, height: 900 }],
  ])('the first crop frame of %d × %d is the largest centred 4:3', (w, h, frame) => {
    expect(firstCropFrame(w, h)).toEqual(frame);
  });
});

describe('the list photo tile', () => {
  const stamp = (url: string) => `${url}${url.includes('?') ? '&' : '?'}t=T`;

  it.each([
    ['a web address', 'http://h/p.jpg', null, { kind: 'web', url: 'http://h/p.jpg?t=T' }],
    ['an address with a query', 'https://h/p.jpg?s=1', null, { kind: 'web', url: 'https://h/p.jpg?s=1&t=T' }],
    ['hexadecimal bytes', 'ffd8ff', null, { kind: 'bytes', bytes: new Uint8Array([0xff, 0xd8, 0xff]) }],
    ['text that is no hexadecimal', 'zz', null, { kind: 'placeholder' }],
    ['nothing', '', null, { kind: 'placeholder' }],
    ['a held picture over an address', 'http://h/p.jpg', 'blob:a', { kind: 'file', uri: 'blob:a' }],
  ])('draws %s', (_name, path, held, picture) => {
    expect(tilePicture(path, held, stamp)).toEqual(picture);
  });
});

describe('the selection page', () => {
  const entry = (id: string, change: Partial<AssetEx> = {}): AssetEx => ({
    id,
    name: `${id}.jpg`,
    width: 1200,
    height: 900,
    orginFilePath: `tmp/${id}`,
    cropFilePath: `crop/${id}`,
    isCrop: true,
    upStatus: 0,
    ...change,
  });
  const kinds = (cells: ReturnType<typeof gridCells>) =>
    cells.map((c) => (c.kind === 'photo' ? c.entry.id : c.kind));

  it.each<[string, AssetEx[], number, boolean, string[]]>([
    ['nothing picked', [], 3, false, ['add']],
    ['nothing picked, uploading', [], 3, true, ['empty']],
    ['three of three', [entry('a'), entry('b'), entry('c')], 3, false, ['a', 'b', 'c', 'reselect']],
    ['three of five', [entry('a'), entry('b'), entry('c')], 5, false, ['a', 'b', 'c', 'add']],
    ['three of five, uploading', [entry('a'), entry('b'), entry('c')], 5, true, ['a', 'b', 'c', 'empty']],
    ['three of three, uploading', [entry('a'), entry('b'), entry('c')], 3, true, ['a', 'b', 'c', 'empty']],
    ['one not cropped yet', [entry('a'), entry('b', { isCrop: false })], 5, false, ['a', 'add']],
  ])('the grid of %s', (_name, entries, maximum, uploading, cells) => {
    expect(kinds(gridCells(entries, maximum, uploading))).toEqual(cells);
  });

  it('a pass tries each cropped entry not uploaded once, in order', () => {
    const entries = [
      entry('a', { upStatus: 1 }),
      entry('b', { upStatus: -1 }),
      entry('c', { isCrop: false }),
      entry('d'),
    ];
    const tried = new Set<string>();
    const order: string[] = [];
    for (let e = nextToUpload(entries, tried); e; e = nextToUpload(entries, tried)) {
      tried.add(e.id);
      order.push(e.id);
      e.upStatus = -1;
    }
    expect(order).toEqual(['b', 'd']);
  });

  it('a pick keeps the photos there and adds the new ones once, up to the maximum', () => {
    const kept = entry('a', { upStatus: 1 });
    const picked = ['a', 'b', 'b', 'c', 'd'].map((id) => ({ id, name: id, width: 4000, height: 3000 }));
    const { entries, fresh } = mergePicked([kept], picked, 3);
    expect(entries.map((e) => [e.id, e.isCrop, e.upStatus])).toEqual([
      ['a', true, 1],
      ['b', false, 0],
      ['c', false, 0],
    ]);
    expect(fresh.map((e) => e.id)).toEqual(['b', 'c']);
  });

  it.each([
    [1, 3, '车辆照片裁剪(第1张，共3张）'],
    [2, 3, '车辆照片裁剪(第2张，共3张）'],
  ])('the crop title of photo %d of %d', (position, count, title) => {
    expect(cropTitle(position, count)).toBe(title);
  });

  it('names temporary files after the car and the millisecond, with a counter when it repeats', () => {
    const times = [1620000000000, 1620000000000, 1620000000000, 1620000000001];
    const name = temporaryNamer(1024, () => times.shift()!);
    expect([name(), name(), name(), name()]).toEqual([
      'carid_1024_1620000000000.jpg',
      'carid_1024_1620000000000_1.jpg',
      'carid_1024_1620000000000_2.jpg',
      'carid_1024_1620000000001.jpg',
    ]);
  });
});
