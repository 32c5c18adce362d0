import resellSeed from '../seed/resellCar.json';
import rentalSeed from '../seed/zuChe.json';
import { cancelRentalOrder, payRentalOrder, rentalCancelCharge, rentalOrderOf, zuCheStore } from './zuChe';
import { parseTime } from './localTime';
import { ToviDateTime } from '../../src/core/ToviDateTime';
import { initialPeriod } from '../../src/modules/rental/core/period';
import { DEMO_PHONE, logIn, postControl, sendFor, setUpPlatform, type ReplyClass } from '../testing';
import {
  OrdercancelreasonlistStu,
  OrdercancelreasonlistStuBack,
  OrdercancelStuBack,
  OrdercancelZuChe,
} from '../../src/model/Order';
import {
  SEARCH_CODE_NUM,
  ToviEnterpriseCompanyGuideModel,
  ToviEnterpriseCompanyGuideModelBack,
  ZcCarBrandList,
  ZcCarBrandListBack,
  ZcMyorderdetail,
  ZcMyorderdetailBack,
  ZcMyorderlist,
  ZcMyorderlistBack,
  ZcMyorderstoredetail,
  ZcMyorderstoredetailBack,
  ZcOfflineOrderdetail,
  ZcOfflineOrderdetailBack,
  ZcOrdercardetail,
  ZcOrdercardetailBack,
  ZcOrdercommit,
  ZcOrdercommitBack,
  ZcSearchcarlist,
  ZcSearchcarlistBack,
  ZcSearchcarranklist,
  ZcSearchcarranklistBack,
  ZcmanagerOfflineOrderlist,
  ZcmanagerOfflineOrderlistBack,
} from '../../src/model/ZuChe';
import type { TcpHeader } from '../../src/net/TcpHeader';

const NOW = new Date(parseTime('2026-12-26 10:00:00')!);
// Seeded cars: 朗逸 at 天府广场店; 途观L out with the seed's order 5704; GL8 booked by order 5702
// on 2027-01-05/06; 帕萨特 out with a store order.
const LAVIDA = 0;
const TIGUAN = 5;
const GL8 = 7;
const PASSAT = 10;
const HIGHLANDER = 11;
/** A car the demo account has no unpaid order of, at the store 成都东站店. */
const YINGLANG = 9;

const platform = setUpPlatform();

beforeEach(() => {
  zuCheStore(platform.server.state).now = () => NOW;
});

const store = () => zuCheStore(platform.server.state);
const carUUID = (i: number) => store().cars[i]!.uuid;
const lastBody = () => platform.server.received.at(-1)!;

/** A search of Chengdu from the city centre for a period. */
function searchFor(
  period: [string, string, string, string],
  more: Partial<ConstructorParameters<typeof ZcSearchcarlist>[0]> = {},
) {
  const [fromDate, fromTime, toDate, toTime] = period;
  return new ZcSearchcarlist({
    cityLat: '30.657420',
    cityLng: '104.066135',
    addrLat: '30.657420',
    addrLng: '104.066135',
    fromDate,
    fromTime,
    toDate,
    toTime,
    companyUUID: '',
    customerType: 0,
    ...more,
  });
}

const WEEKEND: [string, string, string, string] = ['2027-01-16', '10:00', '2027-01-18', '10:00'];

interface RentalRequest {
  sendZhuCheToServer(options?: { codeNum?: number }): Promise<TcpHeader | null>;
}

/** The text of the latest reply `rental` read. */
let lastReply = '';

/** Sends a rental request the way the pages do and gives the reply frame. */
async function sendRental(request: RentalRequest, codeNum?: number): Promise<TcpHeader> {
  const h = await request.sendZhuCheToServer(codeNum === undefined ? {} : { codeNum });
  expect(h).not.toBeNull();
  return h!;
}

/** Sends a rental request, expects no error frame and reads the reply. */
async function rental<R>(request: RentalRequest, Reply: ReplyClass<R>, codeNum?: number): Promise<R> {
  const h = await sendRental(request, codeNum);
  expect({ isError: h.isError, errMsg: h.errMsg }).toEqual({ isError: false, errMsg: null });
  lastReply = h.contentStr!;
  return Reply.fromJsonStr(lastReply);
}

const searchPage = (request: ZcSearchcarlist) => rental(request, ZcSearchcarlistBack, SEARCH_CODE_NUM);

describe('the car search', () => {
  it('pages every car of Chengdu, nearest first, with the hot cars on the first page only', async () => {
    const first = await searchPage(searchFor(WEEKEND, { pageNum: 5 }));
    const rest = [
      await searchPage(searchFor(WEEKEND, { page: 2, pageNum: 5 })),
      await searchPage(searchFor(WEEKEND, { page: 3, pageNum: 5 })),
      await searchPage(searchFor(WEEKEND, { page: 4, pageNum: 5 })),
    ];
    expect([first, ...rest].map((p) => [p.carList!.length, p.totalCount, p.more])).toEqual([
      [5, 20, true],
      [5, 20, true],
      [5, 20, true],
      [5, 20, false],
    ]);
    const cars = [first, ...rest].flatMap((p) => p.carList!.map((c) => c!));
    expect(new Set(cars.map((c) => c.carUUID)).size).toBe(20);
    const km = cars.map(
      (c) => Number(c.distance!.replace(/k?m$/, '')) / (c.distance!.endsWith('km') ? 1 : 1000),
    );
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(first.hotCarList!.map((c) => c!.model)).toHaveLength(4);
    expect(rest.map((p) => p.hotCarList)).toEqual([[], [], []]);
    expect(first).toMatchObject({
      fromDateTime: '2027-01-16 10:00',
      toDateTime: '2027-01-18 10:00',
      customerType: 0,
      carCompanyName: '蓉城出行汽车租赁有限公司',
    });
    // The stores of the result, their ids sent as texts.
    expect(first.storeList!.map((s) => s!.storeId).sort()).toEqual([11, 12, 13, 14, 15]);
    expect(first.storeList!.every((s) => typeof s!.lat === 'string')).toBe(true);
    // Sent with the search's code number, "LoginSource" last.
    expect(lastBody().codeNum).toBe(SEARCH_CODE_NUM);
    expect(lastBody().text).toMatch(/"CustomerType":0,"LoginSource":3\}$/);
  });

  it.each([
    ['a level', { levelIds: '3' }, (c: Car) => c.level === 'SUV', 6],
    ['two brands', { brandIds: '8,1' }, (c: Car) => c.brand === '大众' || c.brand === '奥迪', 6],
    ['the band below 150', { priceRange: 150 }, (c: Car) => c.rentPrice! < 150, 3],
    ['the band 150 to 299', { priceRange: 300 }, (c: Car) => c.rentPrice! >= 150 && c.rentPrice! < 300, 7],
    ['the band 500 and above', { priceRange: 501 }, (c: Car) => c.rentPrice! >= 500, 2],
    ['one store', { storeId: 13 }, (c: Car) => c.storeName === '双流机场店', 4],
    [
      'a brand and a band',
      { brandIds: '9', priceRange: 500 },
      (c: Car) => c.brand === '丰田' && c.rentPrice! >= 300,
      2,
    ],
  ])('narrows the cars to %s', async (_name, filter, holds, count) => {
    const page = await searchPage(searchFor(WEEKEND, { pageNum: 20, ...filter }));
    expect(page.totalCount).toBe(count);
    expect(page.carList).toHaveLength(count);
    expect(page.carList!.every((c) => holds(c!))).toBe(true);
  });

  it.each([
    ['price, low to high', 1, 0, (a: number, b: number) => a - b],
    ['price, high to low', 1, 1, (a: number, b: number) => b - a],
  ])('sorts by %s', async (_name, rankType, rankValue, order) => {
    const page = await searchPage(searchFor(WEEKEND, { pageNum: 20, rankType, rankValue }));
    const prices = page.carList!.map((c) => c!.rentPrice!);
    expect(prices).toEqual([...prices].sort(order));
    expect(prices).toHaveLength(20);
  });

  it('measures the distance from the chosen address, near to far or far to near', async () => {
    const airport = { addrLat: '30.578536', addrLng: '103.961412', pageNum: 20 };
    const near = await searchPage(searchFor(WEEKEND, airport));
    expect(near.carList!.slice(0, 4).map((c) => [c!.storeName, c!.distance])).toEqual([
      ['双流机场店', '0m'],
      ['双流机场店', '0m'],
      ['双流机场店', '0m'],
      ['双流机场店', '0m'],
    ]);
    expect(near.carList![4]!.storeName).toBe('高新南区店');
    const far = await searchPage(searchFor(WEEKEND, { ...airport, rankValue: 1 }));
    expect(far.carList![0]!.storeName).toBe('成都东站店');
    expect(far.carList!.slice(-4).map((c) => c!.storeName)).toEqual([
      '双流机场店',
      '双流机场店',
      '双流机场店',
      '双流机场店',
    ]);
  });

  it('marks the cars out or booked in the period as not to rent, through the text "0"', async () => {
    const canRent = async (
      period: [string, string, string, string],
    ): Promise<Record<string, number | null>> => {
      const page = await searchPage(searchFor(period, { pageNum: 20 }));
      return Object.fromEntries(page.carList!.map((c) => [c!.carUUID!, c!.canRent]));
    };
    const booked = await canRent(['2027-01-05', '12:00', '2027-01-07', '12:00']);
    expect([
      booked[carUUID(TIGUAN)],
      booked[carUUID(PASSAT)],
      booked[carUUID(GL8)],
      booked[carUUID(LAVIDA)],
    ]).toEqual([0, 0, 0, 1]);
    const later = await canRent(['2027-01-20', '12:00', '2027-01-21', '12:00']);
    expect([later[carUUID(TIGUAN)], later[carUUID(GL8)]]).toEqual([0, 1]);
    expect(lastReply).toContain('"CanRent":"0"');
  });

  it('finds nothing outside Chengdu or for another company', async () => {
    for (const more of [{ cityDM: '510700' }, { companyUUID: 'f0000000-0000-4000-8000-000000000000' }]) {
      const page = await searchPage(searchFor(WEEKEND, more));
      expect(page).toMatchObject({ carList: [], totalCount: 0, more: false, hotCarList: [] });
    }
  });

  it.each([
    ['a period without dates', ['', '', '', ''], '请选择正确的取还车时间'],
    ['a day that does not exist', ['2027-02-30', '10:00', '2027-03-02', '10:00'], '请选择正确的取还车时间'],
    ['a return before the pick-up', ['2027-01-18', '10:00', '2027-01-16', '10:00'], '还车时间须晚于取车时间'],
  ])('refuses %s with an error frame', async (_name, period, message) => {
    const h = await sendRental(searchFor(period as [string, string, string, string]), SEARCH_CODE_NUM);
    expect({ isError: h.isError, errMsg: h.errMsg }).toEqual({ isError: true, errMsg: message });
  });
});

type Car = NonNullable<NonNullable<ZcSearchcarlistBack['carList']>[number]>;

describe('levels, brands and the enterprise guide', () => {
  it('lists the car levels and brands of the company', async () => {
    const levels = await rental(new ZcSearchcarranklist({ cpyUUID: '' }), ZcSearchcarranklistBack);
    expect(levels.levelList!.map((l) => l!.name)).toEqual([
      '经济型(5座)',
      '舒适型',
      'SUV',
      '商务型(7座)',
      '豪华型',
    ]);
    expect(levels.totalCount).toBe(5);
    const brands = await rental(new ZcCarBrandList({ cpyUUID: store().company.uuid }), ZcCarBrandListBack);
    expect(brands.hotBrandList!.map((b) => [b!.id, b!.name])).toEqual([
      ['8', '大众'],
      ['9', '丰田'],
      ['4', '本田'],
      ['5', '比亚迪'],
      ['6', '别克'],
      ['1', '奥迪'],
      ['12', '吉利'],
      ['15', '特斯拉'],
    ]);
    expect(lastBody().text).toBe(`{"FromMobile":1,"CpyUUID":"${store().company.uuid}","LoginSource":3}`);
  });

  it('answers the enterprise guide', async () => {
    const guide = await rental(
      new ToviEnterpriseCompanyGuideModel({ extOrgUUID: '' }),
      ToviEnterpriseCompanyGuideModelBack,
    );
    expect(guide).toMatchObject({ entSignPhone: '028-86650000', showLogin: true });
    expect(guide.entSignAdURL).toMatch(/\/static\/zuche\/enterprise-sign\.jpg$/);
  });
});

describe('car and store details', () => {
  it('gives a car with its store, and the store by its UUID', async () => {
    const car = await rental(
      new ZcOrdercardetail({ carUUID: carUUID(LAVIDA), customerType: 0 }),
      ZcOrdercardetailBack,
    );
    expect(car).toMatchObject({
      uUID: carUUID(LAVIDA),
      brand: '大众',
      level: '经济型(5座)',
      seatCount: 5,
      storeName: '天府广场店',
      rentPrice: 168,
      preAmount: 100,
      rentDeposit: 3000,
      maxKilometre: 300,
      customerType: 0,
      canRent: 1,
    });
    const s = await rental(ZcMyorderstoredetail.forStore(car.storeUUID), ZcMyorderstoredetailBack);
    expect(s).toMatchObject({
      uUID: car.storeUUID,
      name: '天府广场店',
      district: '青羊区',
      city: '成都市',
      id: '11',
    });
    expect(Number(s.lat)).toBeCloseTo(car.lat!, 5);
  });

  it('gives a car out with a customer as not to rent', async () => {
    expect(
      (await rental(new ZcOrdercardetail({ carUUID: carUUID(TIGUAN) }), ZcOrdercardetailBack)).canRent,
    ).toBe(0);
  });

  it.each([
    ['an unknown car', () => new ZcOrdercardetail({ carUUID: 'nope' }), '车辆不存在或已下架'],
    ['an unknown store', () => ZcMyorderstoredetail.forStore('nope'), '门店不存在'],
  ])('refuses %s with an error frame', async (_name, make, message) => {
    const h = await sendRental(make());
    expect({ isError: h.isError, errMsg: h.errMsg }).toEqual({ isError: true, errMsg: message });
  });
});

describe('online orders', () => {
  const order = (over: Partial<ConstructorParameters<typeof ZcOrdercommit>[0]> = {}) =>
    new ZcOrdercommit({
      carUUID: carUUID(YINGLANG),
      orderStartTime: '2027-01-16 10:00:00',
      orderEndTime: '2027-01-18 12:00:00',
      customerType: 0,
      homeDeliveryAddr: '天府广场',
      ...over,
    });
  const commit = (request: ZcOrdercommit) => rental(request, ZcOrdercommitBack);
  const detail = (orderId: number | null) => rental(new ZcMyorderdetail({ orderId }), ZcMyorderdetailBack);
  const list = async (groupDM: number, page = 1) =>
    rental(ZcMyorderlist.page(groupDM, page), ZcMyorderlistBack);

  it('places an order that shows in the lists and in its detail, "Code" 1 as text or as number', async () => {
    const placed = await commit(order());
    const raw = lastReply;
    expect(placed).toMatchObject({ code: 1, content: '下单成功，请在30分钟内支付定金', rentCarMode: 0 });
    const second = await commit(
      order({
        carUUID: carUUID(HIGHLANDER),
        orderStartTime: '2027-02-01 09:00:00',
        orderEndTime: '2027-02-02 09:00:00',
      }),
    );
    const ids = [placed.orderId!, second.orderId!] as const;
    expect(second.code).toBe(1);
    expect(ids[1]).toBe(ids[0] + 1);
    // Even ids answer "Code" as a text.
    const texts = [raw, lastReply];
    expect(
      texts.map((t, i) => t.startsWith(ids[i as 0 | 1] % 2 === 0 ? '{"Code":"1",' : '{"Code":1,')),
    ).toEqual([true, true]);

    const unpaid = await list(0);
    expect(unpaid.orderList!.map((o) => o!.id)).toEqual([ids[1], ids[0], 5701]);
    expect((await list(-10)).totalCount).toBe(11);
    expect(unpaid.orderList![1]).toMatchObject({
      orderNum: placed.orderNum,
      amount: 3,
      status: 0,
      rStatus: 0,
      dealSum: 100,
      seatCount: '5',
    });

    const d = await detail(placed.orderId);
    expect(d.stateStr()).toBe('待付款');
    expect(d).toMatchObject({
      id: placed.orderId,
      orderNum: placed.orderNum,
      amount: 3,
      price: 128,
      dealSum: 100,
      estimateRentPrice: 384,
      rDepositAmount: 2000,
      orderStartTime: '2027-01-16 10:00:00',
      orderEndTime: '2027-01-18 12:00:00',
      rCarCount: 1,
      rHomeDelivery: 0,
      rHomeDeliveryAddr: '',
      buyerName: '王建国',
      buyerTel: DEMO_PHONE,
      canRent: 1,
      orderTime: '2026-12-26 10:00:00',
    });
    expect(d.carList!.map((c) => [c!.carUUID, c!.isShowInfo])).toEqual([[carUUID(YINGLANG), false]]);
    expect(d.svrUUID).toBe(store().stores[4]!.uuid);
    // The commit went out with its own keys, then "LoginSource".
    expect(platform.server.received.filter((r) => r.command === 0x6201)[0]!.text).toMatch(
      /^\{"CarUUID":".+","CarRemark":"","LoginSource":3\}$/,
    );
  });

  it('names the unpaid order of the same car; once paid, refuses an overlapping period and takes another', async () => {
    const first = await commit(order());
    expect(first.code).toBe(1);
    // While the order is unpaid the same car is refused, whatever the period, naming that order.
    expect(
      await commit(order({ orderStartTime: '2027-02-16 10:00:00', orderEndTime: '2027-02-18 10:00:00' })),
    ).toMatchObject({ code: 0, content: '您有未完成订单', orderId: first.orderId });
    // The account's own unpaid order leaves the car open to it, so that it reaches the commit.
    const canRent = async () => {
      const page = await searchPage(
        searchFor(['2027-01-16', '10:00', '2027-01-18', '10:00'], { pageNum: 20 }),
      );
      return page.carList!.find((c) => c!.carUUID === carUUID(YINGLANG))!.canRent;
    };
    store().now = () => new Date(parseTime('2027-01-16 09:00:00')!);
    expect(await canRent()).toBe(1);
    expect(
      (await rental(new ZcOrdercardetail({ carUUID: carUUID(YINGLANG) }), ZcOrdercardetailBack)).canRent,
    ).toBe(1);
    await logIn(platform.client, '13900139000', '654321');
    expect(await canRent()).toBe(0);
    expect(
      (await rental(new ZcOrdercardetail({ carUUID: carUUID(YINGLANG) }), ZcOrdercardetailBack)).canRent,
    ).toBe(0);
    await logIn(platform.client);
    store().now = () => NOW;
    expect(payRentalOrder(rentalOrderOf(platform.server.state, DEMO_PHONE, first.orderId)!)).toBe(true);
    const again = await commit(
      order({ orderStartTime: '2027-01-17 10:00:00', orderEndTime: '2027-01-19 10:00:00' }),
    );
    expect(again).toMatchObject({
      code: 0,
      content: '该车辆在所选时间段已被预订，请选择其他车辆',
      orderId: null,
    });
    expect(
      (await commit(order({ orderStartTime: '2027-01-18 12:00:00', orderEndTime: '2027-01-19 10:00:00' })))
        .code,
    ).toBe(1);
  });

  type Change = Partial<ConstructorParameters<typeof ZcOrdercommit>[0]>;

  it.each<[string, () => Change, string]>([
    ['an unknown car', () => ({ carUUID: 'nope' }), '车辆不存在或已下架'],
    ['a time that is none', () => ({ orderStartTime: '明天上午' }), '请选择正确的取还车时间'],
    [
      'a return before the pick-up',
      () => ({ orderEndTime: '2027-01-15 10:00:00' }),
      '还车时间须晚于取车时间',
    ],
    ['a pick-up in the past', () => ({ orderStartTime: '2026-12-25 10:00:00' }), '取车时间不能早于当前时间'],
    ['six cars', () => ({ carCount: 6 }), '用车数量须在1到5辆之间'],
    ['a delivery without address', () => ({ homeDelivery: 1, homeDeliveryAddr: ' ' }), '请填写送车上门地址'],
    ['a user phone that is none', () => ({ carUserPhone: '12345' }), '请填写正确的用车人手机号'],
    [
      'a car out with a customer',
      () => ({ carUUID: carUUID(TIGUAN) }),
      '该车辆在所选时间段已被预订，请选择其他车辆',
    ],
  ])('refuses %s with Code 0 and the reason', async (_name, change, content) => {
    expect(await commit(order(change()))).toMatchObject({ code: 0, content, orderId: null });
    expect((await list(0)).totalCount).toBe(1);
  });

  // Against the real clock, with the times written as the confirmation page writes them from the
  // device's clock: in this machine's zone, whatever it is (run under TZ=UTC, America/Los_Angeles…).
  it.each<[string, (now: Date) => { start: Date; end: Date }, string | null]>([
    ['the first period of the search card', (now) => initialPeriod(now), null],
    [
      'a pick-up at this very second',
      (now) => ({ start: now, end: new Date(now.getTime() + 86_400_000) }),
      null,
    ],
    [
      'a pick-up five minutes ago',
      (now) => ({ start: new Date(now.getTime() - 300_000), end: new Date(now.getTime() + 86_400_000) }),
      '取车时间不能早于当前时间',
    ],
  ])('takes %s as the device reads its clock', async (_name, periodAt, refusal) => {
    store().now = () => new Date();
    const period = periodAt(new Date());
    const written = {
      orderStartTime: ToviDateTime.formatDateTime(period.start),
      orderEndTime: ToviDateTime.formatDateTime(period.end),
    };
    const placed = await commit(order(written));
    if (refusal !== null) {
      expect(placed).toMatchObject({ code: 0, content: refusal });
      return;
    }
    expect(placed.code).toBe(1);
    const d = await detail(placed.orderId);
    expect(d).toMatchObject(written);
    // The order time is this machine's time of day too, not another zone's.
    expect(Math.abs(ToviDateTime.fromStr(d.orderTime!)!.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('prices two delivered cars with a driver', async () => {
    const placed = await commit(
      order({
        carCount: 2,
        driverFrom: 1,
        homeDelivery: 1,
        carUserName: '赵敏',
        carUserPhone: '13982011234',
      }),
    );
    const d = await detail(placed.orderId);
    expect(d).toMatchObject({
      rCarCount: 2,
      rDriverFrom: 1,
      rHomeDelivery: 1,
      rHomeDeliveryAddr: '天府广场',
      dealSum: 200,
      estimateRentPrice: 768,
      eRPDriverAmount: 1200,
      rDepositAmount: 4000,
      rCarUserName: '赵敏',
    });
    expect(d.carList).toHaveLength(2);
  });

  it('gives the seeded orders with the nine state texts', async () => {
    const texts = [];
    for (let id = 5701; id <= 5709; id++) texts.push([id, (await detail(id)).stateStr()]);
    expect(texts).toEqual([
      [5701, '待付款'],
      [5702, '预订成功'],
      [5703, '已付款'],
      [5704, '租赁中'],
      [5705, '已完成'],
      [5706, '已取消'],
      [5707, '已退款'],
      [5708, '退款中'],
      [5709, ''],
    ]);
  });

  it('gives the mileages of a returned car as texts, read as numbers', async () => {
    const d = await detail(5705);
    expect(d).toMatchObject({
      rStartMileage: 22105,
      rEndMileage: 22790,
      rMileageOut: 85,
      rTimeOut: 1.5,
      rAmountEX: 224.75,
    });
    expect(lastReply).toContain('"RStartMileage":"22105"');
    expect(d.carList![0]).toMatchObject({
      status: 2,
      startMile: 22105,
      endMile: 22790,
      trueEndTime: '2026-12-07 10:30:00',
    });
    const out = await detail(5704);
    expect([out.rStartMileage, out.rEndMileage]).toEqual([18420, null]);
  });

  it('lists the orders of each tab', async () => {
    const ids = async (group: number) => (await list(group)).orderList!.map((o) => o!.id);
    expect(await ids(0)).toEqual([5701]);
    expect(await ids(1)).toEqual([5702, 5703]);
    expect(await ids(2)).toEqual([5704]);
    const all = await list(-10);
    expect(all.totalCount).toBe(9);
    expect(all.orderList).toHaveLength(9);
    const rest = await list(-10, 2);
    expect([rest.orderList, rest.totalCount]).toEqual([[], 9]);
    expect(lastBody().text).toBe(
      '{"GroupDM":-10,"Page":2,"PageNum":10,"StartDate":"","EndDate":"","CustomerType":-1,"LoginSource":3}',
    );
  });

  it('keeps the orders to their account', async () => {
    await logIn(platform.client, '13900139000', '654321');
    expect((await list(-10)).orderList).toEqual([]);
    const h = await sendRental(new ZcMyorderdetail({ orderId: 5701 }));
    expect({ isError: h.isError, errMsg: h.errMsg }).toEqual({ isError: true, errMsg: '订单不存在' });
  });

  it.each([
    ['an unknown order', 9999],
    ['no order id', null],
  ])('refuses the detail of %s with an error frame', async (_name, orderId) => {
    const h = await sendRental(new ZcMyorderdetail({ orderId }));
    expect({ isError: h.isError, errMsg: h.errMsg }).toEqual({ isError: true, errMsg: '订单不存在' });
  });

  it('pays and cancels through the order functions the payment commands use', async () => {
    const state = platform.server.state;
    const unpaid = rentalOrderOf(state, DEMO_PHONE, 5701)!;
    expect(rentalCancelCharge(state, unpaid)).toBe(0);
    expect(payRentalOrder(unpaid)).toBe(true);
    expect(payRentalOrder(unpaid)).toBe(false);
    expect((await detail(5701)).stateStr()).toBe('已付款');
    expect((await list(1)).orderList!.map((o) => o!.id)).toEqual([5701, 5702, 5703]);
    // More than a day before the pick-up a paid order costs nothing to cancel; within the last day 12.5.
    expect(rentalCancelCharge(state, unpaid)).toBe(0);
    store().now = () => new Date(parseTime('2027-01-07 18:00:00')!);
    expect(rentalCancelCharge(state, unpaid)).toBe(12.5);
    expect(cancelRentalOrder(state, unpaid)).toBe(true);
    expect(unpaid.status).toBe(-6);
    expect((await detail(5701)).stateStr()).toBe('退款中');
    // A paid order that is cancelled cannot be cancelled again; an unpaid one closes as cancelled (-4).
    expect(cancelRentalOrder(state, unpaid)).toBe(false);
    const fresh = rentalOrderOf(state, DEMO_PHONE, 5709)!;
    fresh.status = 0;
    expect(cancelRentalOrder(state, fresh)).toBe(true);
    expect(fresh.status).toBe(-4);
    const out = rentalOrderOf(state, DEMO_PHONE, 5704)!;
    expect([rentalCancelCharge(state, out), cancelRentalOrder(state, out)]).toEqual([null, false]);
    expect(rentalOrderOf(state, '13900139000', 5701)).toBeUndefined();
  });
});

describe('online orders at the cashier and their cancellation', () => {
  const detail = (orderId: number) => rental(new ZcMyorderdetail({ orderId }), ZcMyorderdetailBack);
  const cancelReply = (request: OrdercancelZuChe) => rental(request, OrdercancelStuBack);
  const control = async (name: string, args: unknown): Promise<unknown> =>
    (await postControl(platform.server, name, args)).json() as Promise<unknown>;

  it('a payment the provider reports books the order; a late cancellation costs 12.5 and refunds it', async () => {
    expect(await control('payOrder', { orderId: 5701 })).toEqual({ ok: true });
    const paid = await detail(5701);
    expect([paid.status, paid.stateStr()]).toEqual([1, '已付款']);
    expect(await cancelReply(OrdercancelZuChe.charge(5701))).toMatchObject({ code: 1, content: '0.00' });
    // Within a day of the pick-up (2027-01-08 10:00).
    expect(await control('rentalClock', { now: '2027-01-07 18:00:00' })).toEqual({ ok: true });
    expect(await cancelReply(OrdercancelZuChe.charge(5701))).toMatchObject({ code: 1, content: '12.50' });
    expect(await cancelReply(OrdercancelZuChe.cancel(5701, '', 1))).toMatchObject({
      code: 1,
      content: '订单已取消，扣除费用￥12.50',
    });
    const refunding = await detail(5701);
    expect([refunding.status, refunding.stateStr()]).toEqual([-6, '退款中']);
    // A cancelled order is refused, and so is one whose car is out.
    expect(await cancelReply(OrdercancelZuChe.cancel(5701, '', 1))).toMatchObject({ code: 0 });
    expect(await cancelReply(OrdercancelZuChe.charge(5704))).toMatchObject({ code: 0 });
  });

  it('cancels an unpaid order for nothing, with the rental reasons 1 and 2', async () => {
    const reasons = await rental(
      new OrdercancelreasonlistStu({ orderType: 1 }),
      OrdercancelreasonlistStuBack,
    );
    expect(reasons.reasonList!.map((r) => r!.id)).toEqual([1, 2]);
    expect(await cancelReply(OrdercancelZuChe.charge(5701))).toMatchObject({ code: 1, content: '0.00' });
    expect(await cancelReply(OrdercancelZuChe.cancel(5701, '', 1))).toMatchObject({ code: 1 });
    const cancelled = await detail(5701);
    expect([cancelled.status, cancelled.stateStr()]).toEqual([-4, '已取消']);
  });

  it('refuses a clock that names no time; null puts the real clock back', async () => {
    expect(await control('rentalClock', { now: '明天' })).toMatchObject({ ok: false });
    expect(await control('rentalClock', { now: 5 })).toMatchObject({ ok: false });
    expect(await control('rentalClock', { now: '2027-01-07 18:00:00' })).toEqual({ ok: true });
    expect(Math.abs(store().now().getTime() - parseTime('2027-01-07 18:00:00')!)).toBeLessThan(60_000);
    expect(await control('rentalClock', { now: null })).toEqual({ ok: true });
    expect(Math.abs(store().now().getTime() - Date.now())).toBeLessThan(60_000);
  });
});

describe('store orders', () => {
  const list = (groupDM: number) =>
    sendFor(platform.client, ZcmanagerOfflineOrderlist.page(groupDM, 1), ZcmanagerOfflineOrderlistBack);
  const detail = (orderUUID: string) =>
    sendFor(platform.client, new ZcOfflineOrderdetail({ orderUUID }), ZcOfflineOrderdetailBack);

  it('lists the orders of each tab with their state as a ready text', async () => {
    const all = await list(-10);
    expect(all.orderList!.map((o) => [o!.orderNum, o!.status, o!.statusStr, o!.dealSum])).toEqual([
      ['MD202612220031', 3, '租赁中', 1580],
      ['MD202612200042', 1, '已预订', 0],
      ['MD202612150051', 4, '已完成', 120],
      ['MD202612020017', 4, '已完成', 1426.5],
      ['MD202611300025', -3, '已取消', 0],
      ['MD202611210008', 4, '已完成', 688],
    ]);
    expect(all.totalCount).toBe(6);
    expect((await list(3)).orderList!.map((o) => o!.orderNum)).toEqual(['MD202612220031']);
    expect((await list(4)).orderList!.map((o) => o!.orderNum)).toEqual([
      'MD202612150051',
      'MD202612020017',
      'MD202611210008',
    ]);
    expect(all.orderList![0]).toMatchObject({ rCarCount: 2, amount: '6', storeName: '春熙路店' });
    // Plain requests: no "LoginSource".
    expect(lastBody().text).toBe(
      '{"GroupDM":4,"Page":1,"PageNum":10,"StartDate":"","EndDate":"","CustomerType":-1}',
    );
  });

  it('a self-drive order with two returned cars and a settled sum; an order sent without its car list', async () => {
    const all = (await list(-10)).orderList!;
    const two = await detail(all.find((o) => o!.orderNum === 'MD202612150051')!.orderUUID!);
    expect(two).toMatchObject({ rDriverFrom: 0, status: 4, dealSum: 120, rentAmount: 100, udffee: 20 });
    expect(two.carList!.map((c) => [c!.status, c!.startMile, c!.trueEndTime])).toEqual([
      [2, 1200, '2026-12-15 18:10:00'],
      [2, 5230, '2026-12-15 18:20:00'],
    ]);
    const none = await detail(all.find((o) => o!.orderNum === 'MD202611300025')!.orderUUID!);
    expect(none.carList).toBeNull();
    expect(none.rCarCount).toBe(1);
  });

  it('gives an order with its cars and fees', async () => {
    const finished = (await list(4)).orderList!.find((o) => o!.orderNum === 'MD202612020017')!;
    const d = await detail(finished.orderUUID!);
    expect(d).toMatchObject({
      orderNum: 'MD202612020017',
      statusStr: '已完成',
      storeName: '双流机场店',
      rDriverFrom: 1,
      rHomeDelivery: 1,
      rCarCount: 1,
      dealSum: 1426.5,
      rentAmount: 716,
      driverAmount: 600,
      feeTotal: 1526.5,
    });
    expect(d.carList!.map((c) => [c!.startMile, c!.endMile, c!.status, c!.finalAmount])).toEqual([
      [17960, 18390, 2, 876.5],
    ]);
    expect(lastBody().text).toBe(`{"OrderUUID":"${finished.orderUUID}"}`);
  });

  it("refuses an unknown order, and another account's, with an error frame", async () => {
    const uuid = (await list(-10)).orderList![0]!.orderUUID!;
    for (const [phone, password, orderUUID] of [
      [DEMO_PHONE, '123456', 'nope'],
      ['13900139000', '654321', uuid],
    ] as const) {
      await logIn(platform.client, phone, password);
      const h = await new ZcOfflineOrderdetail({ orderUUID }).sendToServer();
      expect({ isError: h!.isError, errMsg: h!.errMsg }).toEqual({ isError: true, errMsg: '订单不存在' });
    }
  });
});

describe('brand ids', () => {
  it('name the same brands as the used-car market, whose dealer form sends the rental brand ids', () => {
    const market = new Map(resellSeed.brands.map((b) => [String(b.Id), b.Name]));
    for (const brand of rentalSeed.brands)
      expect([brand.id, market.get(brand.id)]).toEqual([brand.id, brand.name]);
  });
});
