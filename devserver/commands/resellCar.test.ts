import { jpegSize, REVIEW_MS, resellCarStore } from './resellCar';
import { logIn, postControl, sendText, setUpPlatform, WEB_HOST } from '../testing';
import {
  ResellcarAdvisorySubmit,
  ResellcarAdvisorySubmitBack,
  ResellcarCarInfoConfirm,
  ResellcarCarInfoConfirmBack,
  ResellcarCarInfoSubmitEdit,
  ResellcarCarInfoSubmitEditBack,
  ResellcarCarInfoTea,
  ResellcarCarInfoTeaBack,
  ResellcarCarPhotoDel,
  ResellcarCarPhotoDelBack,
  ResellcarCarPhotoUpdate,
  ResellcarCarPhotoUpdateBack,
  ResellcarCarStatusChange,
  ResellcarCarStatusChangeBack,
  ResellcarGetBrandStu,
  ResellcarGetBrandStuBack,
  ResellcarGetCarInfo,
  ResellcarGetCarInfoBack,
  ResellcarGetCarListStu,
  ResellcarGetCarListStuBack,
  ResellcarGetFilterlist,
  ResellcarGetFilterlistBack,
  ResellcarGetProtocol,
  ResellcarGetProtocolBack,
} from '../../src/model/ResellCar';
import type { BaseMode } from '../../src/net/BaseMode';

const DEMO = ['13800138000', '123456'] as const;
const DEALER = ['13700137000', '888888'] as const;

/** The day the tests run on (10:00, this machine's time), and the clock they move on. */
const TODAY = new Date(2026, 11, 21, 10).getTime();
let clock = TODAY;

const platform = setUpPlatform({ login: false });

beforeEach(() => {
  clock = TODAY;
  resellCarStore(platform.server.state).now = () => new Date(clock);
});

const login = ([phone, password]: readonly [string, string]) => logIn(platform.client, phone, password);
const send = (request: BaseMode) => sendText(platform.client, request);

const market = async (page: number, filters: Parameters<typeof ResellcarGetCarListStu.page>[1] = {}) =>
  ResellcarGetCarListStuBack.fromJsonStr(await send(ResellcarGetCarListStu.page(page, filters)));
const marketIds = async (filters: Parameters<typeof ResellcarGetCarListStu.page>[1] = {}) => {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const back = await market(page, filters);
    ids.push(...back.carList!.map((c) => c!.id!));
    if (!back.more) return ids;
  }
};
const car = async (carID: number) =>
  ResellcarGetCarInfoBack.fromJsonStr(await send(new ResellcarGetCarInfo({ carID })));
const dealerList = async (status: number, page = 1) =>
  ResellcarCarInfoTeaBack.fromJsonStr(await send(ResellcarCarInfoTea.page(status, page)));
/** The dealer's tab of one status: each car's id and its own status. */
const tab = async (status: number) =>
  (await dealerList(status)).carList!.map((c) => [c!.id, c!.status] as const);
const submit = async (fields: Partial<ConstructorParameters<typeof ResellcarCarInfoSubmitEdit>[0]>) =>
  ResellcarCarInfoSubmitEditBack.fromJsonStr(
    await send(new ResellcarCarInfoSubmitEdit({ ...LISTING, ...fields })),
  );
const upload = async (carId: number, imgType: number, bytes: Buffer, photoId = 0) =>
  ResellcarCarPhotoUpdateBack.fromJsonStr(
    await send(new ResellcarCarPhotoUpdate({ carId, photoId, imgType, carImg: bytes.toString('base64') })),
  );
const deletePhoto = async (carId: number, photoId: number) =>
  ResellcarCarPhotoDelBack.fromJsonStr(await send(new ResellcarCarPhotoDel({ carId, photoId })));
const confirm = async (carId: number) =>
  ResellcarCarInfoConfirmBack.fromJsonStr(await send(new ResellcarCarInfoConfirm({ carId })));
const change = async (carId: number, status: number) =>
  ResellcarCarStatusChangeBack.fromJsonStr(await send(new ResellcarCarStatusChange({ carId, status })));
const advise = async (phone: string, opened: number[]) =>
  ResellcarAdvisorySubmitBack.fromJsonStr(await send(ResellcarAdvisorySubmit.forOpenedCars(phone, opened)));

/** A picture of the server's web host, fetched from this test's server whatever host the address names. */
async function picture(address: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  expect(address.startsWith(`${WEB_HOST}/static/`)).toBe(true);
  const answer = await fetch(`http://127.0.0.1:${platform.server.httpPort}${new URL(address).pathname}`);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

/** A small JPEG as the phone sends it: the JPEG start and end marks around some bytes. */
const jpeg = (seed: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
    Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 7 + seed) & 0xff)),
    Buffer.from([0xff, 0xd9]),
  ]);

/** The form of a new listing as the dealer fills it, amounts in yuan and kilometres. */
const LISTING = {
  carId: 0,
  brandId: 8,
  brandName: '',
  model: '迈腾 2020款 330TSI DSG 领先型',
  regDate: '2020-10-16',
  regCount: 1,
  kilometre: 52000,
  newCarAmount: 219900,
  amount: 139000,
  fuelType: '汽油',
  engineOutput: '2.0T',
  seatCount: 5,
  gearBoxId: 2,
  emissionStd: '国Ⅵ',
};

describe('the market', () => {
  it('answers the three requests without body, whose frames carry none', async () => {
    const filters = ResellcarGetFilterlistBack.fromJsonStr(await send(new ResellcarGetFilterlist()));
    expect(platform.server.received.at(-1)).toMatchObject({
      command: 0x1637,
      key: 'none',
      body: null,
      text: null,
    });
    expect(filters.yearList!.map((y) => [y!.name, y!.minValue, y!.maxValue])).toEqual([
      ['不限', 0, 0],
      ['3年以内', 0, 3],
      ['1年以内', 0, 1],
      ['1-3年', 1, 3],
      ['3-5年', 3, 5],
      ['5-8年', 5, 8],
      ['8-10年', 8, 10],
      ['10年以上', 10, 100],
    ]);
    expect(filters.priceList!.map((p) => p!.name)).toEqual([
      '不限',
      '3万以下',
      '3-5万',
      '5-10万',
      '10-15万',
      '15-20万',
      '20-30万',
      '30万以上',
    ]);

    const brands = ResellcarGetBrandStuBack.fromJsonStr(await send(new ResellcarGetBrandStu()));
    expect(platform.server.received.at(-1)).toMatchObject({ command: 0x1649, key: 'none', body: null });
    expect(brands.brandList).toHaveLength(16);
    expect(brands.brandList![0]!.toJson()).toEqual({ Id: 1, Name: '奥迪', Letter: 'A' });
    const letters = brands.brandList!.map((b) => b!.letter!);
    expect(letters).toEqual([...letters].sort());

    const terms = ResellcarGetProtocolBack.fromJsonStr(await send(new ResellcarGetProtocol()));
    expect(platform.server.received.at(-1)).toMatchObject({ command: 0x1641, key: 'none', body: null });
    expect(terms).toMatchObject({ code: 1, serviceTel: '028-88888888', complaintTel: '028-86251199' });
    for (const mark of [
      'class="divline"',
      'class="divdashedline"',
      'class="divBigline"',
      'style="float:right"',
      '<p1>',
    ])
      expect(terms.serviceHTML).toContain(mark);
  });

  it('pages the cars on sale, the latest listed first, each with its list photo', async () => {
    const [first, second] = [await market(1), await market(2)];
    expect([first.code, first.carList!.length, first.more, second.carList!.length, second.more]).toEqual([
      1,
      10,
      true,
      8,
      false,
    ]);
    const cars = [...first.carList!, ...second.carList!].map((c) => c!);
    expect(cars.map((c) => c.id)).toEqual([
      1021, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1022, 1023,
      1024,
    ]);
    // A car with financing terms of its own.
    expect(cars[0]!.toJson()).toMatchObject({ Id: 1021, Kilometre: 85000, FirstPay: 30000 });
    expect(cars[1]!.toJson()).toEqual({
      Id: 1001,
      Brand: '大众',
      CarPicUrl: `${WEB_HOST}/static/resellcar/1001-1.jpg`,
      CarName: '朗逸 2019款 1.5L 自动舒适版',
      RegDate: '2019-06-18',
      Kilometre: 35000,
      FirstPay: 23000,
      VisitNum: 12,
    });
    const photo = await picture(cars[17]!.carPicUrl!);
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
  });

  it.each([
    ['a brand', { brandId: 8 }, [1001]],
    ['"不限" of the brand sheet', { brandId: -1 }, 'all'],
    ['an age under a year', { minYear: 0, maxYear: 1 }, [1004]],
    ['an age of 1 to 3 years', { minYear: 1, maxYear: 3 }, [1021, 1006]],
    ['an age under 3 years', { minYear: 0, maxYear: 3 }, [1021, 1004, 1006]],
    ['an age of 5 to 8 years', { minYear: 5, maxYear: 8 }, [1001, 1003, 1007, 1010, 1012]],
    ['an age above 10 years', { minYear: 10, maxYear: 100 }, [1008, 1011, 1014, 1024]],
    ['a price under 30 000 yuan', { minPrice: 0, maxPrice: 30000 }, [1011, 1014, 1024]],
    [
      'a price of 50 000 to 100 000 yuan',
      { minPrice: 50000, maxPrice: 100000 },
      [1001, 1002, 1004, 1007, 1009, 1012, 1022, 1023],
    ],
    ['a price above 300 000 yuan', { minPrice: 300000, maxPrice: 100000000 }, []],
    ['an age and a price', { minYear: 5, maxYear: 8, minPrice: 50000, maxPrice: 100000 }, [1001, 1007, 1012]],
    ['a brand with one car on sale', { brandId: 3 }, [1021]],
    ['a brand with no car on sale', { brandId: 42 }, []],
  ] as const)('narrows the list to %s', async (_name, filters, ids) => {
    const all = await marketIds();
    expect(await marketIds(filters)).toEqual(ids === 'all' ? all : ids);
  });

  it('shows one car with its photos, list photo first, and its financing', async () => {
    const back = await car(1005);
    expect(back).toMatchObject({
      code: 1,
      brandId: 2,
      brandName: '宝马',
      gearBoxId: 2,
      gearBox: '自动挡',
      amount: 145000,
      firstPay: 43500,
      monthNum: 36,
      monthPay: Math.round(((145000 - 43500) * 1.1) / 36),
      carName: '宝马 3系 2017款 320Li 时尚型',
    });
    expect(back.picList!.map((p) => [p!.imgType, p!.status, p!.statusResult])).toEqual([
      [1, 1, '审核通过'],
      [0, 1, '审核通过'],
      [0, 1, '审核通过'],
      [0, 1, '审核通过'],
      [0, 1, '审核通过'],
    ]);
    for (const p of back.picList!) expect((await picture(p!.picUrl!)).status).toBe(200);
  });

  it('refuses to show an unknown car', async () => {
    expect(await car(9999)).toMatchObject({ code: 0, content: '车辆不存在', picList: null });
  });

  it.each([
    ['a car waiting for review', 1016],
    ['a sold car', 1018],
    ['a car off sale', 1020],
  ])('refuses to show %s to a customer', async (_name, id) => {
    expect(await car(id)).toMatchObject({ code: 0, content: '车辆不存在或已下架', picList: null });
  });
});

describe('viewing requests', () => {
  const visits = async () => new Map((await market(1)).carList!.map((c) => [c!.id, c!.visitNum]));

  it('counts one more follower of each car on sale the request names, for every request', async () => {
    const before = await visits();
    expect(await advise('13912345678', [1001, 1003, 1001, 1018])).toMatchObject({ code: 1 });
    expect(platform.server.received.at(-1)!.text).toBe(
      '{"Phone":"13912345678","CarId":1018,"CarInfoList":[{"CarId":1001},{"CarId":1003},{"CarId":1018}]}',
    );
    expect(await advise('13912345678', [1001])).toMatchObject({ code: 1 });
    expect(await advise('15000000001', [1001])).toMatchObject({ code: 1 });
    const after = await visits();
    expect([after.get(1001)! - before.get(1001)!, after.get(1003)! - before.get(1003)!]).toEqual([3, 1]);
    expect(after.get(1002)).toBe(before.get(1002));
    // The sold car takes no follower.
    expect(resellCarStore(platform.server.state).advisories.map((a) => [a.phone, a.carIds])).toEqual([
      ['13912345678', [1001, 1003]],
      ['13912345678', [1001]],
      ['15000000001', [1001]],
    ]);
  });

  it('gives the requests to the control viewingRequests, which forgets them when asked', async () => {
    await advise('13912345678', [1002, 1001, 1002]);
    await advise('15000000001', []);
    const taken = async (clear: boolean) =>
      (
        (await (await postControl(platform.server, 'viewingRequests', { clear })).json()) as {
          requests: { phone: string; carIds: number[] }[];
        }
      ).requests.map((r) => [r.phone, r.carIds]);
    const expected = [
      ['13912345678', [1002, 1001]],
      ['15000000001', []],
    ];
    expect(await taken(false)).toEqual(expected);
    expect(await taken(true)).toEqual(expected);
    expect(await taken(false)).toEqual([]);
  });

  it('takes a request without cars', async () => {
    expect(await advise('13912345678', [])).toMatchObject({ code: 1 });
  });

  it.each(['', '1391234567', '23912345678', '139123456789', '1391234567x'])(
    'refuses the phone number "%s"',
    async (phone) => {
      expect(await advise(phone, [1001])).toMatchObject({ code: 0, content: '请输入正确的手机号' });
      expect(resellCarStore(platform.server.state).advisories).toEqual([]);
    },
  );
});

describe("the dealer's listings", () => {
  it('lists the cars of each tab, the waiting-review tab with the drafts and refused cars', async () => {
    await login(DEALER);
    const onSale = [1021, 1001, 1002, 1004, 1007, 1009, 1011, 1013, 1022, 1023];
    expect(await tab(1)).toEqual(onSale.map((id) => [id, 1]));
    expect((await dealerList(1)).more).toBe(true);
    expect((await dealerList(1, 2)).carList!.map((c) => c!.id)).toEqual([1024]);
    expect(await tab(0)).toEqual([
      [1016, 0],
      [1015, 0],
      [1017, -2],
    ]);
    expect((await dealerList(0)).carList![2]!.checkResult).toBe('照片不清晰');
    expect(await tab(2)).toEqual([
      [1018, 2],
      [1019, 2],
    ]);
    expect(await tab(-1)).toEqual([[1020, -1]]);
    expect(await dealerList(3)).toMatchObject({
      code: 0,
      content: '车辆状态不正确',
      carList: [],
      more: false,
    });
  });

  it('moves a new listing from draft through review to sale, then off sale', async () => {
    await login(DEALER);
    const created = await submit({});
    expect(created).toMatchObject({ code: 1, content: '车辆信息已保存，请上传车辆照片' });
    const id = created.carId!;
    expect(id).toBe(1025);
    expect(await tab(0)).toEqual([
      [id, 0],
      [1016, 0],
      [1015, 0],
      [1017, -2],
    ]);
    expect(await confirm(id)).toMatchObject({ code: 0, content: '请上传列表展示照片' });

    const listPhoto = await upload(id, 1, jpeg(1));
    const other = await upload(id, 0, jpeg(2));
    expect([listPhoto.code, other.code]).toEqual([1, 1]);
    const own = await car(id);
    expect(own.picList!.map((p) => [p!.id, p!.imgType, p!.status, p!.statusResult])).toEqual([
      [listPhoto.photoId, 1, 0, '待审核'],
      [other.photoId, 0, 0, '待审核'],
    ]);
    // The web host serves the photo as it was uploaded.
    const served = await picture(own.picList![0]!.picUrl!);
    expect([served.status, served.type, served.bytes.equals(jpeg(1))]).toEqual([200, 'image/jpeg', true]);

    expect(await confirm(id)).toMatchObject({ code: 1 });
    expect(await confirm(id)).toMatchObject({ code: 0, content: '车辆信息已提交，请耐心等待审核' });
    expect(await upload(id, 0, jpeg(3))).toMatchObject({ code: 0, content: '车辆审核中，不能修改照片' });
    expect((await tab(0))[0]).toEqual([id, 0]);
    expect(await marketIds()).not.toContain(id);

    clock += REVIEW_MS - 1;
    expect((await tab(0))[0]).toEqual([id, 0]);
    clock += 1;
    expect((await tab(1))[0]).toEqual([id, 1]);
    expect((await tab(0)).map(([carId]) => carId)).not.toContain(id);
    expect((await market(1)).carList![0]!.toJson()).toMatchObject({ Id: id, Brand: '大众', FirstPay: 41700 });
    expect((await car(id)).picList!.map((p) => p!.statusResult)).toEqual(['审核通过', '审核通过']);
    expect(await submit({ carId: id })).toMatchObject({ code: 0, content: '车辆销售中，不能修改' });

    expect(await change(id, 1)).toMatchObject({ code: 1, content: '车辆已下架' });
    expect((await tab(-1))[0]).toEqual([id, -1]);
    expect(await marketIds()).not.toContain(id);
    expect(await change(id, 2)).toMatchObject({ code: 0, content: '该车辆不在销售中' });
    // The dealer still sees the car; a customer does not.
    expect(await car(id)).toMatchObject({ code: 1 });
    await login(DEMO);
    expect(await car(id)).toMatchObject({ code: 0, content: '车辆不存在或已下架' });
  });

  it('refuses a listing priced above the new car in review, and passes it once corrected and sold', async () => {
    await login(DEALER);
    const id = (await submit({ amount: 230000 })).carId!;
    await upload(id, 1, jpeg(4));
    await confirm(id);
    clock += REVIEW_MS;
    expect((await tab(0))[0]).toEqual([id, -2]);
    expect((await dealerList(0)).carList![0]!.checkResult).toBe('销售价格高于新车售价，请核实后重新提交');

    // The corrected form makes it a draft again, without the reason.
    expect(await submit({ carId: id, amount: 129000 })).toMatchObject({
      code: 1,
      carId: id,
      content: '车辆信息已保存',
    });
    expect((await dealerList(0)).carList![0]!.toJson()).toMatchObject({ Id: id, Status: 0, CheckResult: '' });
    expect(await car(id)).toMatchObject({ amount: 129000 });
    await confirm(id);
    clock += REVIEW_MS;
    expect((await tab(1))[0]).toEqual([id, 1]);
    expect(await change(id, 2)).toMatchObject({ code: 1, content: '车辆已完成销售' });
    expect((await tab(2))[0]).toEqual([id, 2]);
  });

  it('withdraws a listing under review when it is edited', async () => {
    await login(DEALER);
    expect(await submit({ carId: 1016, kilometre: 70000 })).toMatchObject({ code: 1, carId: 1016 });
    clock += REVIEW_MS;
    expect(await tab(0)).toContainEqual([1016, 0]);
    expect(await tab(1)).not.toContainEqual([1016, 1]);
    expect(await confirm(1016)).toMatchObject({ code: 1 });
  });

  it('passes the seeded listing under review a minute after the server first looks', async () => {
    await login(DEALER);
    expect(await tab(0)).toContainEqual([1016, 0]);
    clock += REVIEW_MS;
    expect(await tab(1)).toContainEqual([1016, 1]);
  });

  it('takes brands by id, or typed, a known name taking its brand', async () => {
    await login(DEALER);
    const typed = await submit({ brandId: 0, brandName: ' 红旗 ' });
    const known = await submit({ brandId: 0, brandName: '丰田' });
    expect((await car(typed.carId!)).toJson()).toMatchObject({ BrandId: 0, BrandName: '红旗' });
    expect((await car(known.carId!)).toJson()).toMatchObject({ BrandId: 9, BrandName: '丰田' });
  });

  it.each([
    ['an unknown brand id', { brandId: 99 }, '车辆品牌不存在'],
    ['no brand', { brandId: 0, brandName: ' ' }, '请输入车辆品牌'],
    ['no model', { model: '' }, '请输入车辆型号'],
    ['no registration date', { regDate: '' }, '请选择首次上牌时间'],
    ['a day that does not exist', { regDate: '2021-02-30' }, '首次上牌时间不正确'],
    ['a registration after today', { regDate: '2026-12-22' }, '首次上牌时间不正确'],
    ['a registration before 1980', { regDate: '1979-12-31' }, '首次上牌时间不正确'],
    ['a negative transfer count', { regCount: -1 }, '请输入正确的过户次数'],
    ['no mileage', { kilometre: 0 }, '请输入有效的公里数'],
    ['no new-car price', { newCarAmount: null }, '请输入正确的新车销售价格'],
    ['a price above ten million', { amount: 10000001 }, '请输入正确的销售价格'],
    ['an unknown fuel', { fuelType: '天然气' }, '请选择燃料'],
    ['a displacement without unit', { engineOutput: '2.0' }, '请输入正确的排量'],
    ['no seat', { seatCount: 0 }, '请输入正确的座位数'],
    ['an unknown gearbox', { gearBoxId: 3 }, '请选择变速箱'],
    ['an unknown emission standard', { emissionStd: '国5' }, '请选择排放标准'],
    ['an unknown car', { carId: 4242 }, '车辆不存在'],
    ["another dealer's car", { carId: 1003 }, '车辆不存在'],
    ['a sold car', { carId: 1018 }, '车辆已售出，不能修改'],
    ['a car off sale', { carId: 1020 }, '车辆已下架，不能修改'],
  ])('refuses a form with %s', async (_name, fields, message) => {
    await login(DEALER);
    const before = await tab(0);
    expect(await submit(fields)).toMatchObject({ code: 0, content: message });
    expect(await tab(0)).toEqual(before);
  });

  it('keeps one list photo and at most five others, and deletes photos', async () => {
    await login(DEALER);
    const first = await upload(1015, 1, jpeg(10));
    const second = await upload(1015, 1, jpeg(11), first.photoId!);
    expect(await upload(1015, 1, jpeg(12), 42)).toMatchObject({ code: 0, content: '照片不存在' });
    const others = [];
    for (let i = 0; i < 5; i++) others.push((await upload(1015, 0, jpeg(20 + i))).photoId!);
    expect(await upload(1015, 0, jpeg(30))).toMatchObject({ code: 0, content: '最多上传5张其他照片' });
    expect((await car(1015)).picList!.map((p) => p!.id)).toEqual([second.photoId, ...others]);

    expect(await deletePhoto(1015, others[1]!)).toMatchObject({ code: 1 });
    expect(await deletePhoto(1015, others[1]!)).toMatchObject({ code: 0, content: '照片不存在' });
    expect(await upload(1015, 0, jpeg(31))).toMatchObject({ code: 1 });
    expect(await deletePhoto(1001, (await car(1001)).picList![0]!.id!)).toMatchObject({
      code: 0,
      content: '车辆销售中，不能修改',
    });
  });

  it.each([
    [
      'a PNG',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
      1,
      '请上传JPG格式的照片',
    ],
    ['text that is not base64', '@@@@', 1, '照片数据不正确'],
    ['no picture', '', 1, '请选择照片'],
    ['an unknown image type', jpeg(1).toString('base64'), 2, '照片类型不正确'],
    [
      'a picture above 5 MB',
      Buffer.concat([jpeg(1), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'),
      0,
      '照片不能超过5MB',
    ],
  ])('refuses to upload %s', async (_name, carImg, imgType, message) => {
    await login(DEALER);
    const back = ResellcarCarPhotoUpdateBack.fromJsonStr(
      await send(new ResellcarCarPhotoUpdate({ carId: 1015, photoId: 0, imgType, carImg })),
    );
    expect(back).toMatchObject({ code: 0, content: message, photoId: 0 });
    expect((await car(1015)).picList).toEqual([]);
  });

  it.each([
    ['an unknown operation', 1001, 3, '操作类型不正确'],
    ['a car waiting for review', 1016, 1, '该车辆不在销售中'],
    ["another dealer's car", 1003, 2, '车辆不存在'],
  ])('refuses a status change of %s', async (_name, id, status, message) => {
    await login(DEALER);
    expect(await change(id, status)).toMatchObject({ code: 0, content: message });
  });

  it('refuses every dealer request to an account that is not a dealer', async () => {
    await login(DEMO);
    const NOT_DEALER = '您还不是二手车商家，请联系平台客服入驻';
    expect(await submit({})).toMatchObject({ code: 0, carId: 0, content: NOT_DEALER });
    expect(await dealerList(1)).toMatchObject({ code: 0, content: NOT_DEALER, carList: [] });
    expect(await upload(1015, 1, jpeg(1))).toMatchObject({ code: 0, content: NOT_DEALER });
    expect(await confirm(1015)).toMatchObject({ code: 0, content: NOT_DEALER });
    expect(await change(1001, 1)).toMatchObject({ code: 0, content: NOT_DEALER });
    expect(await deletePhoto(1001, 3001)).toMatchObject({ code: 0, content: NOT_DEALER });
  });

  it('asks for a login before any dealer request', async () => {
    const h = await platform.client.sendMsgToServer(ResellcarCarInfoTea.page(1, 1));
    expect({ isError: h!.isError, errMsg: h!.errMsg }).toEqual({ isError: true, errMsg: '请先登录' });
  });

  /** A JPEG whose frame header (SOF0, or SOF2 when progressive) gives this size, after an APP0 segment. */
  const sizedJpeg = (width: number, height: number, progressive = false) =>
    Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
      Buffer.alloc(9),
      Buffer.from([0xff, 0xff, 0xff, progressive ? 0xc2 : 0xc0, 0x00, 0x11, 0x08]),
      Buffer.from([height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]),
      Buffer.alloc(9),
      Buffer.from([0xff, 0xd9]),
    ]);

  it.each([
    ['a baseline JPEG', sizedJpeg(1200, 900), { width: 1200, height: 900 }],
    ['a progressive one behind fill bytes', sizedJpeg(4000, 3000, true), { width: 4000, height: 3000 }],
    ['one without frame header', jpeg(3), null],
  ])('reads the size of %s', (_name, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });

  it('reports the size of the latest upload and reviews a submitted car at once through the controls', async () => {
    await login(DEALER);
    const { carId } = await submit({});
    const { photoId } = await upload(carId!, 1, sizedJpeg(1200, 901));
    const photo = async (args: object): Promise<unknown> =>
      (await postControl(platform.server, 'photo', args)).json();
    expect(await photo({})).toEqual({
      ok: true,
      photoId,
      carId,
      imgType: 1,
      width: 1200,
      height: 901,
      bytes: 43,
    });
    expect(await photo({ photoId: 424242 })).toMatchObject({ ok: false });

    const review = async (args: object): Promise<unknown> =>
      (await postControl(platform.server, 'reviewCar', args)).json();
    expect(await review({ carId, pass: false, remark: '照片不清晰' })).toEqual({
      ok: false,
      error: '车辆不在审核中',
    });
    expect(await confirm(carId!)).toMatchObject({ code: 1 });
    expect(await review({ carId, pass: false, remark: '照片不清晰' })).toEqual({ ok: true });
    expect((await dealerList(0)).carList!.find((c) => c!.id === carId)).toMatchObject({
      status: -2,
      checkResult: '照片不清晰',
    });
    // Refused, it is edited and submitted again; a pass puts it on sale.
    expect(await submit({ carId })).toMatchObject({ code: 1 });
    expect(await confirm(carId!)).toMatchObject({ code: 1 });
    expect(await review({ carId, pass: true })).toEqual({ ok: true });
    expect(await tab(1)).toContainEqual([carId, 1]);
  });
});
