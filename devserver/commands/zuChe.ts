/**
 * Car rental around Chengdu: the stores, cars, brands and levels of one rental company, the paged
 * car search, car and store details, the online orders (commit, list, detail) and the orders
 * placed at a store (list, detail), and the enterprise guide.
 *
 * The replies carry data only and refuse with an error frame, except the order commit, which
 * answers "Code" and "Content". Like the platform's rental service, a few numbers go out as texts:
 * a search car's "CanRent" and "ModelId", a store's "StoreId" in the search, the mileages of an
 * order, a store order's "DealSum" where the store wrote it as a text; and an order commit answers
 * its "Code" as the text "1" for every order with an even id.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeLearnerOrder, registerOrderSource, RENTAL_SOURCE, STATUS, type LearnerOrder } from './order';
import { parseTime, timeText } from './localTime';
import type { Body, FamilyCommands, Handler, Reply, RequestContext } from './types';
import { error, int, looseInt, paginate, phoneOf, text, webAddress } from './util';
import type { PlatformState } from '../state';

// ---------------------------------------------------------------- data

interface Company {
  uuid: string;
  name: string;
}

interface IdName {
  id: string;
  name: string;
}

interface Store {
  id: number;
  uuid: string;
  name: string;
  linkMan: string;
  phone: string;
  districtDM: string;
  district: string;
  address: string;
  /** Coordinates as the stores record them, as texts. */
  lat: string;
  lng: string;
  openTime: string;
  closeTime: string;
}

interface Car {
  uuid: string;
  brandId: number;
  levelId: number;
  seriesId: number;
  series: string;
  modelId: number;
  model: string;
  structureId: number;
  structure: string;
  engineOutput: string;
  gearBox: string;
  seatCount: number;
  storeId: number;
  rentPrice: number;
  monthRentPrice: number | null;
  /** The deposit paid online when the order is placed, per car. */
  preAmount: number;
  /** The security deposit paid at the store, per car. */
  rentDeposit: number;
  /** Kilometres a day; null: no limit. */
  maxKilometre: number | null;
  license: string;
  color: string;
  regDate: string;
  isHot: number;
  creditRank: number;
  rentCarMode: number;
  /** The main picture, then the front, side and inside. */
  pictures: string[];
}

interface Fees {
  carTimeOutFee?: number;
  carMileOutFee?: number;
  driverTimeOutFee?: number;
  feedinner?: number;
  feelodge?: number;
  oilfee?: number;
  otherFee?: number;
  udffee?: number;
}

/** An order placed in the app. */
export interface RentalOrder {
  id: number;
  /** The account that placed it. */
  phone: string;
  carUUID: string;
  /** 0 unpaid, 1 paid, -1 closed unpaid, -2 refunded, -3 to -5 cancelled, -6 and -7 being refunded. */
  status: number;
  /** 0 waiting for payment, 1 and 2 booked, 3 the car is out, 4 returned. */
  rStatus: number;
  customerType: number;
  orderStartTime: string;
  orderEndTime: string;
  orderTime: string;
  driverFrom?: number;
  carCount?: number;
  homeDelivery?: number;
  homeDeliveryAddr?: string;
  carUserName?: string;
  carUserPhone?: string;
  carRemark?: string;
  startMileage?: number;
  endMileage?: number;
  mileageOut?: number;
  /** Hours past the return time. */
  timeOut?: number;
  /** When the car was picked up and returned. */
  startTime?: string;
  trueEndTime?: string;
  depositActual?: number;
  depositPayType?: number;
  statusAppraise?: number;
  fees?: Fees;
  /** Given once the order is placed; the seed's orders get theirs when the data is made. */
  uuid?: string;
  orderNum?: string;
}

interface StoreOrderCar {
  uuid: string;
  carUUID: string;
  startTime: string;
  endTime: string;
  trueEndTime?: string;
  startMile?: number;
  endMile?: number;
  outMile?: number;
  /** 0 not picked up, 1 out, 2 returned. */
  status: number;
  mileOutFee?: number;
  carTimeOutFee?: number;
  driverTimeOutFee?: number;
  feedinner?: number;
  feelodge?: number;
  oilfee?: number;
  otherFee?: number;
  driverPreAmount?: number;
  driverFeeTotal?: number;
  preAmount?: number;
  finalAmount?: number;
  deposit?: number;
  remark: string;
}

/** An order placed at a store: its state comes with the store's own wording. */
interface StoreOrder {
  uuid: string;
  phone: string;
  orderNum: string;
  status: number;
  statusStr: string;
  customerType: number;
  storeId: number;
  orderStartTime: string;
  orderEndTime: string;
  orderTime: string;
  driverFrom: number;
  homeDelivery: number;
  homeDeliveryAddr?: string;
  carUserName: string;
  carUserPhone: string;
  carRemark: string;
  rentAmount: number;
  deposit: number;
  driverAmount: number;
  /** As the store wrote it: a number, a text, or nothing yet. */
  dealSum: number | string | null;
  fees?: Fees;
  cars: StoreOrderCar[];
  /** The store's system sent this order's details without their car list. */
  noCarList?: boolean;
}

interface Seed {
  company: Company;
  guide: { entSignPhone: string; entSignAdPath: string; showLogin: boolean };
  cityCentre: { lat: number; lng: number };
  levels: IdName[];
  brands: IdName[];
  stores: Store[];
  cars: Car[];
  onlineOrders: RentalOrder[];
  storeOrders: StoreOrder[];
}

export interface ZuCheStore extends Seed {
  nextOrderId: number;
  /** The server's clock; tests set a fixed moment. */
  now: () => Date;
}

/** The only city the rental company serves. */
export const RENTAL_CITY_DM = '510100';
/** Minutes an order waits for its online deposit. */
const PAY_MINUTES = 30;
/** The driver's fee a day, per car, when the order asks for a driver. */
const DRIVER_FEE_A_DAY = 200;
const MAX_CARS = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function loadStore(): ZuCheStore {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/zuChe.json'), 'utf8')) as Seed;
  for (const o of seed.onlineOrders) {
    o.uuid ??= uuidOf(o.id);
    o.orderNum ??= orderNumber(o.orderTime, o.id);
  }
  const last = Math.max(...seed.onlineOrders.map((o) => o.id));
  return { ...seed, nextOrderId: last + 1, now: () => new Date() };
}

export function zuCheStore(state: PlatformState): ZuCheStore {
  return state.store('zuChe', loadStore);
}

/**
 * Sets the rental family's clock: from now on it reads `at` ("yyyy-MM-dd HH:mm[:ss]", local time)
 * and runs on from there; null puts the real clock back. False when `at` names no moment.
 */
export function setRentalClock(state: PlatformState, at: string | null): boolean {
  const store = zuCheStore(state);
  if (at === null) {
    store.now = () => new Date();
    return true;
  }
  const start = parseTime(at);
  if (start === null) return false;
  const setAt = Date.now();
  store.now = () => new Date(start + (Date.now() - setAt));
  return true;
}

/** A fixed UUID for a seeded order, made from its id. */
function uuidOf(id: number): string {
  return `6201${String(id).padStart(4, '0')}-0000-4000-8000-${String(id).padStart(12, '0')}`;
}

function orderNumber(orderTime: string, id: number): string {
  return `ZC${orderTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

// ---------------------------------------------------------------- times

/** Whole rental days of a period, a started day counting in full; at least one. */
function rentalDays(from: number, to: number): number {
  return Math.max(1, Math.ceil((to - from) / DAY_MS));
}

const money = (v: number) => Math.round(v * 100) / 100;

/** The extra fees of an order added up. */
function feeTotal(fees: Fees): number {
  let total = 0;
  for (const v of Object.values(fees) as (number | undefined)[]) total += v ?? 0;
  return money(total);
}

// ---------------------------------------------------------------- lookups

function carOf(store: ZuCheStore, uuid: string | null): Car | undefined {
  return store.cars.find((c) => c.uuid === uuid);
}

function storeOf(store: ZuCheStore, id: number): Store {
  return store.stores.find((s) => s.id === id)!;
}

/** The account's online order with this id. */
export function rentalOrderOf(
  state: PlatformState,
  phone: string,
  id: number | null,
): RentalOrder | undefined {
  return zuCheStore(state).onlineOrders.find((o) => o.id === id && o.phone === phone);
}

/** The account's online orders, newest first. */
export function rentalOrdersOf(state: PlatformState, phone: string): RentalOrder[] {
  return zuCheStore(state)
    .onlineOrders.filter((o) => o.phone === phone)
    .sort((a, b) => b.orderTime.localeCompare(a.orderTime) || b.id - a.id);
}

/** Whether an online order still holds its car: placed or paid and not yet returned. */
function holdsCar(o: RentalOrder): boolean {
  return o.status >= 0 && o.rStatus >= 0 && o.rStatus <= 3;
}

/**
 * Whether the car is taken for the period by an order other than `except`: it is out with a
 * customer now, or an online or store order holds it for an overlapping period. The unpaid orders
 * of `asker` do not count: the commit names such an order to its account instead.
 */
function carTaken(
  store: ZuCheStore,
  carUUID: string,
  from: number,
  to: number,
  except?: RentalOrder,
  asker?: string | null,
): boolean {
  const overlaps = (start: string, end: string) => {
    const s = parseTime(start);
    const e = parseTime(end);
    return s !== null && e !== null && s < to && from < e;
  };
  const online = store.onlineOrders.some(
    (o) =>
      o !== except &&
      !(asker && o.phone === asker && o.status === 0 && o.rStatus === 0) &&
      o.carUUID === carUUID &&
      holdsCar(o) &&
      (o.rStatus === 3 || overlaps(o.orderStartTime, o.orderEndTime)),
  );
  const atStore = store.storeOrders.some(
    (o) =>
      (o.status === 1 || o.status === 3) &&
      o.cars.some((c) => c.carUUID === carUUID && (c.status === 1 || overlaps(c.startTime, c.endTime))),
  );
  return online || atStore;
}

/** The ids of a comma-separated list ("1,3"); empty: no filter. */
function idSet(value: string | null): Set<string> {
  return new Set(
    (value ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

/** The price bands of the search filter, by their code: rent a day from (inclusive) and below. */
const PRICE_BANDS: Readonly<Record<number, readonly [number, number]>> = {
  150: [0, 150],
  300: [150, 300],
  500: [300, 500],
  501: [500, Infinity],
};

/** Kilometres between two points (haversine). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/** A coordinate the search sends as two texts; null when they name no place in China's range. */
function coordinate(body: Body, latKey: string, lngKey: string): { lat: number; lng: number } | null {
  const lat = Number(text(body, latKey)?.trim() || NaN);
  const lng = Number(text(body, lngKey)?.trim() || NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < 3 || lat > 54 || lng < 73 || lng > 136) return null;
  return { lat, lng };
}

function limitText(car: Car): string {
  return car.maxKilometre === null ? '不限里程' : `日均限行${car.maxKilometre}公里，超出部分按1.5元/公里收取`;
}

function brandName(store: ZuCheStore, car: Car): string {
  return store.brands.find((b) => b.id === String(car.brandId))?.name ?? '';
}

function levelName(store: ZuCheStore, car: Car): string {
  return store.levels.find((l) => l.id === String(car.levelId))?.name ?? '';
}

/** The phone of the account asking, when one is logged in. */
function askerOf(ctx: RequestContext): string | null {
  return ctx.conn.session?.phone ?? null;
}

// ---------------------------------------------------------------- search

/** The period of a search from its dates and times; a refusal text when they name none. */
function searchPeriod(body: Body): { from: number; to: number } | string {
  const from = parseTime(`${text(body, 'FromDate') ?? ''} ${text(body, 'FromTime') ?? ''}`);
  const to = parseTime(`${text(body, 'ToDate') ?? ''} ${text(body, 'ToTime') ?? ''}`);
  if (from === null || to === null) return '请选择正确的取还车时间';
  if (to <= from) return '还车时间须晚于取车时间';
  return { from, to };
}

const search: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const period = searchPeriod(body);
  if (typeof period === 'string') return error(1, period);
  const customerType = int(body, 'CustomerType') ?? 0;
  const frame = {
    FromDateTime: timeText(period.from, false),
    ToDateTime: timeText(period.to, false),
    CustomerType: customerType,
    CarCompanyName: store.company.name,
  };
  const companyUUID = text(body, 'CompanyUUID')?.trim() ?? '';
  if (text(body, 'CityDM') !== RENTAL_CITY_DM || (companyUUID && companyUUID !== store.company.uuid)) {
    return { HotCarList: [], ...frame, CarList: [], TotalCount: 0, More: false, StoreList: [] };
  }

  const levels = idSet(text(body, 'LevelIds'));
  const brands = idSet(text(body, 'BrandIds'));
  const models = idSet(text(body, 'ModelIds'));
  const band = PRICE_BANDS[int(body, 'PriceRange') ?? 0];
  const storeId = int(body, 'StoreId') ?? 0;
  // DataType 1 asks for the cars free in the period only.
  const freeOnly = int(body, 'DataType') === 1;
  const from =
    coordinate(body, 'AddrLat', 'AddrLng') ?? coordinate(body, 'CityLat', 'CityLng') ?? store.cityCentre;
  const asker = askerOf(ctx);

  const found = store.cars
    .filter(
      (c) =>
        (levels.size === 0 || levels.has(String(c.levelId))) &&
        (brands.size === 0 || brands.has(String(c.brandId))) &&
        (models.size === 0 || models.has(String(c.modelId))) &&
        (!band || (c.rentPrice >= band[0] && c.rentPrice < band[1])) &&
        (storeId === 0 || c.storeId === storeId),
    )
    .map((car) => {
      const s = storeOf(store, car.storeId);
      return {
        car,
        km: distanceKm(from.lat, from.lng, Number(s.lat), Number(s.lng)),
        free: !carTaken(store, car.uuid, period.from, period.to, undefined, asker),
      };
    })
    .filter((f) => !freeOnly || f.free);

  const byPrice = int(body, 'RankType') === 1;
  const descending = int(body, 'RankValue') === 1 ? -1 : 1;
  found.sort(
    (a, b) =>
      descending * (byPrice ? a.car.rentPrice - b.car.rentPrice : a.km - b.km) ||
      a.car.uuid.localeCompare(b.car.uuid),
  );
  const { items, more, total } = paginate(found, body);
  const page = int(body, 'Page') ?? 1;
  const hot = page <= 1 ? found.filter((f) => f.car.isHot === 1) : [];
  const storeIds = [...new Set(found.map((f) => f.car.storeId))];
  return {
    HotCarList: hot.map(({ car }) => ({
      CarUUID: car.uuid,
      Brand: brandName(store, car),
      Level: levelName(store, car),
      Model: car.model,
      PreAmount: car.preAmount,
      RentPrice: car.rentPrice,
      RentDeposit: car.rentDeposit,
      CarImg: car.pictures.length,
      RentCarMode: car.rentCarMode,
    })),
    FromDateTime: frame.FromDateTime,
    ToDateTime: frame.ToDateTime,
    CarList: items.map(({ car, km, free }) => {
      const s = storeOf(store, car.storeId);
      return {
        CarUUID: car.uuid,
        BrandId: car.brandId,
        Brand: brandName(store, car),
        Level: levelName(store, car),
        ModelId: String(car.modelId),
        Model: car.model,
        Structure: car.structure,
        EngineOutput: car.engineOutput,
        SeatCount: car.seatCount,
        StoreID: car.storeId,
        CompanyName: store.company.name,
        StoreUUID: s.uuid,
        StoreName: s.name,
        Lat: Number(s.lat),
        Lng: Number(s.lng),
        CarStatus: 1,
        PreAmount: car.preAmount,
        RentPrice: car.rentPrice,
        RentDeposit: car.rentDeposit,
        MaxKilometre: car.maxKilometre ?? '',
        CanRent: free ? '1' : '0',
        License: car.license,
        IsHot: car.isHot,
        HavePhoto: car.pictures.length > 0 ? 1 : 0,
        Overdue: 0,
        Distance: distanceText(km),
        CreditRank: car.creditRank,
        LimitRunMsg: limitText(car),
        CarImg: webAddress(car.pictures[0] ?? ''),
        RentCarMode: car.rentCarMode,
      };
    }),
    TotalCount: total,
    More: more,
    StoreList: storeIds.map((id) => {
      const s = storeOf(store, id);
      return { StoreId: String(s.id), Lat: s.lat, Lng: s.lng };
    }),
    CustomerType: frame.CustomerType,
    CarCompanyName: frame.CarCompanyName,
  };
};

// ---------------------------------------------------------------- brands, levels, guide

const brandList: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const company = text(body, 'CpyUUID')?.trim() ?? '';
  if (company && company !== store.company.uuid) return { HotBrandList: [] };
  return { HotBrandList: store.brands.map((b) => ({ Id: b.id, Name: b.name })) };
};

const levelList: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const company = text(body, 'CpyUUID')?.trim() ?? '';
  const levels = company && company !== store.company.uuid ? [] : store.levels;
  return { LevelList: levels.map((l) => ({ Id: l.id, Name: l.name })), TotalCount: levels.length };
};

const enterpriseGuide: Handler = (ctx) => {
  const { guide } = zuCheStore(ctx.state);
  return {
    EntSignPhone: guide.entSignPhone,
    EntSignAdURL: webAddress(guide.entSignAdPath),
    showLogin: guide.showLogin,
  };
};

// ---------------------------------------------------------------- car and store details

const carDetail: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const car = carOf(store, text(body, 'CarUUID'));
  if (!car) return error(1, '车辆不存在或已下架');
  const s = storeOf(store, car.storeId);
  const now = store.now().getTime();
  const [img, img0, img1, img2] = car.pictures.map(webAddress);
  return {
    UUID: car.uuid,
    CarStatus: 1,
    BrandId: car.brandId,
    LevelId: car.levelId,
    SeriesId: car.seriesId,
    ModelId: car.modelId,
    StructureId: car.structureId,
    SeatCount: car.seatCount,
    DanweiId: s.id,
    StoreId: s.id,
    RegYears: Math.max(0, new Date(now).getFullYear() - Number(car.regDate.slice(0, 4))),
    HavePhoto: car.pictures.length > 0 ? 1 : 0,
    Brand: brandName(store, car),
    Level: levelName(store, car),
    Series: car.series,
    Model: car.model,
    Structure: car.structure,
    EngineOutput: car.engineOutput,
    GearBox: car.gearBox,
    RegDate: car.regDate,
    CompanyUUID: store.company.uuid,
    StoreUUID: s.uuid,
    StoreName: s.name,
    CityDM: RENTAL_CITY_DM,
    City: '成都市',
    License: car.license,
    Lat: Number(s.lat),
    Lng: Number(s.lng),
    PreAmount: car.preAmount,
    RentPrice: car.rentPrice,
    MonthRentPrice: car.monthRentPrice,
    RentDeposit: car.rentDeposit,
    MaxKilometre: car.maxKilometre ?? 0,
    LimitRunMsg: limitText(car),
    CarImg: img ?? '',
    CarImg0: img0 ?? '',
    CarImg1: img1 ?? '',
    Carimg2: img2 ?? '',
    RentCarMode: car.rentCarMode,
    CustomerType: int(body, 'CustomerType'),
    // Whether the car is free right now, for the next day.
    CanRent: carTaken(store, car.uuid, now, now + DAY_MS, undefined, askerOf(ctx)) ? 0 : 1,
  };
};

function storeJson(store: ZuCheStore, s: Store): Reply {
  return {
    Id: String(s.id),
    UUID: s.uuid,
    CompanyUUID: store.company.uuid,
    CompanyName: store.company.name,
    Type: '0',
    Name: s.name,
    LinkMan: s.linkMan,
    Phone: s.phone,
    ProvinceDM: '510000',
    Province: '四川省',
    CityDM: RENTAL_CITY_DM,
    City: '成都市',
    DistrictDM: s.districtDM,
    District: s.district,
    Address: s.address,
    Lat: s.lat,
    Lng: s.lng,
    OpenTime: s.openTime,
    CloseTime: s.closeTime,
  };
}

const storeDetail: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const uuid = text(body, 'Content')?.trim();
  const s = store.stores.find((x) => x.uuid === uuid);
  return s ? storeJson(store, s) : error(1, '门店不存在');
};

// ---------------------------------------------------------------- online orders

const PHONE = /^1\d{10}$/;
/** The commit's answer when the account has not paid its order of the same car yet. */
export const UNFINISHED_ORDER = '您有未完成订单';

/** Checks an order and places it; the reply of the commit. */
const commit: Handler = (ctx, body) => {
  const store = zuCheStore(ctx.state);
  const phone = phoneOf(ctx);
  const refuse = (content: string) => ({ Code: 0, Content: content });
  const car = carOf(store, text(body, 'CarUUID'));
  if (!car) return refuse('车辆不存在或已下架');
  const from = parseTime(text(body, 'OrderStartTime'));
  const to = parseTime(text(body, 'OrderEndTime'));
  if (from === null || to === null) return refuse('请选择正确的取还车时间');
  if (to <= from) return refuse('还车时间须晚于取车时间');
  const now = store.now().getTime();
  if (from < now - 60_000) return refuse('取车时间不能早于当前时间');
  const carCount = int(body, 'CarCount') ?? 1;
  if (carCount < 1 || carCount > MAX_CARS) return refuse(`用车数量须在1到${MAX_CARS}辆之间`);
  const driverFrom = int(body, 'DriverFrom') ?? 0;
  if (driverFrom !== 0 && driverFrom !== 1) return refuse('请选择用车方式');
  const homeDelivery = int(body, 'HomeDelivery') ?? 0;
  if (homeDelivery !== 0 && homeDelivery !== 1) return refuse('请选择取车方式');
  const address = text(body, 'HomeDeliveryAddr')?.trim() ?? '';
  if (homeDelivery === 1 && !address) return refuse('请填写送车上门地址');
  const userPhone = text(body, 'CarUserPhone')?.trim() ?? '';
  if (userPhone && !PHONE.test(userPhone)) return refuse('请填写正确的用车人手机号');
  // The account's own unpaid order of this car is named, so that the app can open it.
  const unpaid = store.onlineOrders.find(
    (o) => o.phone === phone && o.carUUID === car.uuid && o.status === 0 && o.rStatus === 0,
  );
  if (unpaid) return { Code: 0, OrderId: unpaid.id, Content: UNFINISHED_ORDER };
  if (carTaken(store, car.uuid, from, to)) return refuse('该车辆在所选时间段已被预订，请选择其他车辆');

  const id = store.nextOrderId++;
  const orderTime = timeText(now);
  const order: RentalOrder = {
    id,
    phone,
    uuid: randomUUID(),
    orderNum: orderNumber(orderTime, id),
    carUUID: car.uuid,
    status: 0,
    rStatus: 0,
    customerType: int(body, 'CustomerType') ?? 0,
    orderStartTime: timeText(from),
    orderEndTime: timeText(to),
    orderTime,
    driverFrom,
    carCount,
    homeDelivery,
    homeDeliveryAddr: homeDelivery === 1 ? address : '',
    carUserName: text(body, 'CarUserName')?.trim() ?? '',
    carUserPhone: userPhone,
    carRemark: text(body, 'CarRemark')?.trim() ?? '',
  };
  store.onlineOrders.push(order);
  ctx.log(
    `租车下单 ${phone}: ${order.orderNum} ${car.model} ${order.orderStartTime} ~ ${order.orderEndTime}`,
  );
  return {
    Code: id % 2 === 0 ? '1' : 1,
    OrderId: id,
    OrderNum: order.orderNum,
    Content: `下单成功，请在${PAY_MINUTES}分钟内支付定金`,
    RentCarMode: car.rentCarMode,
  };
};

/** The figures of an online order, from its car's prices and its period. */
export function rentalOrderFigures(state: PlatformState, o: RentalOrder) {
  const store = zuCheStore(state);
  const car = carOf(store, o.carUUID)!;
  const count = o.carCount ?? 1;
  const days = rentalDays(parseTime(o.orderStartTime)!, parseTime(o.orderEndTime)!);
  const rent = money(car.rentPrice * days * count);
  const driver = o.driverFrom === 1 ? money(DRIVER_FEE_A_DAY * days * count) : 0;
  const deposit = money(car.rentDeposit * count);
  return {
    car,
    store: storeOf(store, car.storeId),
    days,
    rent,
    driver,
    deposit,
    /** The deposit paid online. */
    dealSum: money(car.preAmount * count),
  };
}

/** The groups of the online order tabs. */
const ONLINE_GROUPS: Readonly<Record<number, (o: RentalOrder) => boolean>> = {
  0: (o) => o.status === 0 && o.rStatus === 0,
  1: (o) => o.status > 0 && (o.rStatus === 1 || o.rStatus === 2),
  2: (o) => o.status > 0 && o.rStatus === 3,
  [-10]: () => true,
};

/** Orders of the list's customer type (-1: any) and, when given, placed within its dates. */
function listFilter(body: Body): (customerType: number, orderTime: string) => boolean {
  const type = int(body, 'CustomerType') ?? -1;
  const start = text(body, 'StartDate')?.trim() ?? '';
  const end = text(body, 'EndDate')?.trim() ?? '';
  return (customerType, orderTime) =>
    (type === -1 || customerType === type) &&
    (!start || orderTime.slice(0, 10) >= start) &&
    (!end || orderTime.slice(0, 10) <= end);
}

const orderList: Handler = (ctx, body) => {
  const inGroup = ONLINE_GROUPS[int(body, 'GroupDM') ?? -10];
  const matches = listFilter(body);
  const orders = inGroup
    ? rentalOrdersOf(ctx.state, phoneOf(ctx)).filter(
        (o) => inGroup(o) && matches(o.customerType, o.orderTime),
      )
    : [];
  const { items, total } = paginate(orders, body);
  const store = zuCheStore(ctx.state);
  return {
    OrderList: items.map((o) => {
      const { car, store: s, days, dealSum } = rentalOrderFigures(ctx.state, o);
      return {
        Id: o.id,
        Status: o.status,
        CustomerType: o.customerType,
        RStatus: o.rStatus,
        RRentType: 0,
        Amount: days,
        BrandId: car.brandId,
        StatusAppraise: o.statusAppraise ?? 0,
        HavePhone: o.carUserPhone ? 1 : 0,
        OrderNum: o.orderNum,
        OrderName: `${car.model} ${days}天`,
        SellerUUID: store.company.uuid,
        SvrUUID: s.uuid,
        RCarUUID: car.uuid,
        RCustomerUUID: ctx.state.accounts.get(o.phone)?.uuid ?? '',
        OrderStartTime: o.orderStartTime,
        OrderEndTime: o.orderEndTime,
        OrderTime: o.orderTime,
        ProPicUrl: webAddress(car.pictures[0] ?? ''),
        RCarLicense: car.license,
        Brand: brandName(store, car),
        Level: levelName(store, car),
        ModelId: String(car.modelId),
        Model: car.model,
        EngineOutput: car.engineOutput,
        SeatCount: String(car.seatCount),
        Structure: car.structure,
        StoreAddress: s.address,
        Price: car.rentPrice,
        DealSum: dealSum,
        CarImg: webAddress(car.pictures[0] ?? ''),
        RentCarMode: car.rentCarMode,
      };
    }),
    TotalCount: total,
  };
};

/** A mileage as the rental service writes it: a text, empty while unknown. */
const mileage = (v: number | undefined) => (v === undefined ? '' : String(v));

const orderDetail: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const o = rentalOrderOf(ctx.state, phone, looseInt(body, 'OrderId'));
  if (!o) return error(1, '订单不存在');
  const store = zuCheStore(ctx.state);
  const { car, store: s, days, rent, driver, deposit, dealSum } = rentalOrderFigures(ctx.state, o);
  const account = ctx.state.accounts.get(o.phone);
  const fees = o.fees ?? {};
  const extra = feeTotal(fees);
  const from = parseTime(o.orderStartTime)!;
  const to = parseTime(o.orderEndTime)!;
  const returned = o.rStatus === 4;
  const orderCars = Array.from({ length: o.carCount ?? 1 }, (_, i) => ({
    UUID: `${o.uuid!.slice(0, 24)}${String(i + 1).padStart(12, '0')}`,
    // The first car is the one booked; the store assigns the others at pick-up.
    CarUUID: i === 0 ? car.uuid : null,
    CarLicense: i === 0 ? car.license : '',
    Brand: brandName(store, car),
    Model: car.model,
    Color: i === 0 ? car.color : '',
    StartTime: o.startTime ?? o.orderStartTime,
    EndTime: o.orderEndTime,
    TrueEndTime: o.trueEndTime ?? '',
    StartMile: i === 0 ? (o.startMileage ?? null) : null,
    EndMile: i === 0 ? (o.endMileage ?? null) : null,
    OutMile: i === 0 ? (o.mileageOut ?? null) : null,
    Status: o.rStatus === 3 ? 1 : returned ? 2 : 0,
    MileOutFee: fees.carMileOutFee ?? 0,
    PreAmount: car.preAmount,
    FinalAmount: returned ? money(car.rentPrice * days + extra) : 0,
    Deposit: car.rentDeposit,
    Remark: '',
    DriverPreAmount: o.driverFrom === 1 ? DRIVER_FEE_A_DAY * days : 0,
    DriverFeeTotal: o.driverFrom === 1 ? DRIVER_FEE_A_DAY * days + (fees.driverTimeOutFee ?? 0) : 0,
    CarTimeOutFee: fees.carTimeOutFee ?? 0,
    DriverTimeOutFee: fees.driverTimeOutFee ?? 0,
    Feedinner: fees.feedinner ?? 0,
    Feelodge: fees.feelodge ?? 0,
    Oilfee: fees.oilfee ?? 0,
    OtherFee: fees.otherFee ?? 0,
    isShowInfo: false,
  }));
  return {
    CanRent: carTaken(store, car.uuid, from, to, o) ? 0 : 1,
    Id: o.id,
    OrderType: 6,
    Status: o.status,
    CustomerType: o.customerType,
    RStatus: o.rStatus,
    ROrderFrom: 2,
    RRentPayType: 1,
    Amount: days,
    RRentType: 0,
    RCarFrom: 0,
    StatusAppraise: o.statusAppraise ?? 0,
    UUID: o.uuid,
    OrderNum: o.orderNum,
    OrderName: `${car.model} ${days}天`,
    ProPicUrl: webAddress(car.pictures[0] ?? ''),
    SellerUUID: store.company.uuid,
    SvrUUID: s.uuid,
    ExtFromUUID: '',
    RCarUUID: car.uuid,
    RCustomerUUID: account?.uuid ?? '',
    OrderStartTime: o.orderStartTime,
    OrderEndTime: o.orderEndTime,
    OrderTime: o.orderTime,
    DeadTime: timeText(parseTime(o.orderTime)! + PAY_MINUTES * 60_000),
    Price: car.rentPrice,
    DealSum: dealSum,
    RDepositAmount: deposit,
    RDepositActual: o.depositActual ?? 0,
    RDepositPayType: o.depositPayType ?? 0,
    RCarLicense: car.license,
    RDriverName: o.carUserName || account?.trueName || '',
    RDriverIDNo: '',
    RValidBDate: '',
    RValidYear: '',
    RStartMileage: mileage(o.startMileage),
    REndMileage: mileage(o.endMileage),
    RMileageOut: mileage(o.mileageOut),
    RTimeOut: o.timeOut ?? 0,
    RAmountEX: extra.toFixed(2),
    CarImg: webAddress(car.pictures[0] ?? ''),
    Brand: brandName(store, car),
    Model: car.model,
    Structure: car.structure,
    SeatCount: String(car.seatCount),
    EngineOutput: car.engineOutput,
    RentCarMode: car.rentCarMode,
    EstimateRentPrice: rent,
    CustomerName: account?.trueName ?? '',
    CustPhone: o.phone,
    RDriverFrom: o.driverFrom ?? 0,
    RCarCount: o.carCount ?? 1,
    RHomeDelivery: o.homeDelivery ?? 0,
    RHomeDeliveryAddr: o.homeDeliveryAddr ?? '',
    GearBox: car.gearBox,
    MaxKilometre: car.maxKilometre === null ? '不限' : String(car.maxKilometre),
    RCarUserName: o.carUserName ?? '',
    RCarUserPhone: o.carUserPhone ?? '',
    RCarRemark: o.carRemark ?? '',
    BuyerName: account?.trueName ?? '',
    BuyerTel: o.phone,
    CarList: orderCars,
    ERPStoreUUID: s.uuid,
    ERPStoreName: s.name,
    ERPStoreAddress: s.address,
    ERPRentAmount: rent,
    ERPDeposit: deposit,
    ERPDriverAmount: driver,
    ERPFeeTotal: money(rent + driver + extra),
    CarTimeOutFee: fees.carTimeOutFee ?? 0,
    CarMileOutFee: fees.carMileOutFee ?? 0,
    DriverTimeOutFee: fees.driverTimeOutFee ?? 0,
    Feedinner: fees.feedinner ?? 0,
    Feelodge: fees.feelodge ?? 0,
    Oilfee: fees.oilfee ?? 0,
    OtherFee: fees.otherFee ?? 0,
    Udffee: fees.udffee ?? 0,
    ERPRDriverFrom: o.driverFrom ?? 0,
    ERPRCarCount: o.carCount ?? 1,
    ERPRHomeDelivery: o.homeDelivery ?? 0,
    ERPRHomeDeliveryAddr: o.homeDeliveryAddr ?? '',
  };
};

// ---------------------------------------------------------------- payment and cancellation of online orders

/** Records the online deposit of an unpaid order: paid and booked. False when it is not unpaid. */
export function payRentalOrder(order: RentalOrder): boolean {
  if (order.status !== 0 || order.rStatus !== 0) return false;
  order.status = 1;
  order.rStatus = 1;
  return true;
}

/** What cancelling a paid order costs within the last day before its pick-up, in yuan. */
export const LATE_CANCEL_CHARGE = 12.5;

/**
 * What cancelling costs, in yuan: nothing for an unpaid order or a paid one more than a day before
 * the pick-up, `LATE_CANCEL_CHARGE` within the last day; null when the order cannot be cancelled
 * (the car is out or back, or the order is closed).
 */
export function rentalCancelCharge(state: PlatformState, order: RentalOrder): number | null {
  if (order.status === 0 && order.rStatus === 0) return 0;
  if (order.status !== 1 || (order.rStatus !== 1 && order.rStatus !== 2)) return null;
  const start = parseTime(order.orderStartTime)!;
  const left = start - zuCheStore(state).now().getTime();
  return left >= DAY_MS ? 0 : LATE_CANCEL_CHARGE;
}

/**
 * Cancels an order: an unpaid one closes as cancelled (-4), a paid one goes to its refund (-6).
 * False when it cannot be cancelled.
 */
export function cancelRentalOrder(state: PlatformState, order: RentalOrder): boolean {
  if (rentalCancelCharge(state, order) === null) return false;
  order.status = order.status === 0 ? -4 : -6;
  return true;
}

// ---------------------------------------------------------------- the online orders at the cashier

/** The kind the online rental orders carry as learner orders. */
const RENTAL_ORDER_KIND = 6;
const wrapped = new WeakMap<RentalOrder, LearnerOrder>();

/**
 * An online order as the order commands see it (pay data, payment, cancellation): its state, its
 * sum and what cancelling costs are the rental order's own, so that paying it at the cashier
 * books it and cancelling it closes or refunds it.
 */
function asLearnerOrder(state: PlatformState, o: RentalOrder): LearnerOrder {
  const known = wrapped.get(o);
  if (known) return known;
  const { car, store: s, days } = rentalOrderFigures(state, o);
  const order = makeLearnerOrder(state, o.phone, {
    Id: o.id,
    Num: o.orderNum!,
    OrderUUID: o.uuid!,
    Name: `${car.model} ${days}天`,
    OrderType: RENTAL_ORDER_KIND,
    StatusAccepted: 1,
    OrderTime: o.orderTime,
    ProPicUrl: webAddress(car.pictures[0] ?? ''),
    SellerName: s.name,
  });
  // What the cancellation cost, kept once the order is cancelled (its charge is then none).
  let charged: number | null = null;
  Object.defineProperties(order, {
    Status: {
      enumerable: true,
      get: () => o.status,
      set: (v: number) => {
        if (v === STATUS.paid) payRentalOrder(o);
        else if (v === STATUS.cancelled) {
          const charge = rentalCancelCharge(state, o);
          if (cancelRentalOrder(state, o)) charged = charge;
        }
      },
    },
    DealSum: { enumerable: true, get: () => rentalOrderFigures(state, o).dealSum, set: () => {} },
    CanCancel: {
      enumerable: true,
      get: () => (rentalCancelCharge(state, o) === null ? -1 : 1),
      set: () => {},
    },
    CancelFine: {
      enumerable: true,
      get: () => charged ?? rentalCancelCharge(state, o) ?? 0,
      set: () => {},
    },
  });
  wrapped.set(o, order);
  return order;
}

registerOrderSource({
  name: RENTAL_SOURCE,
  listed: false,
  orders: (state, phone) => rentalOrdersOf(state, phone).map((o) => asLearnerOrder(state, o)),
});

// ---------------------------------------------------------------- store orders

const STORE_GROUPS: Readonly<Record<number, (o: StoreOrder) => boolean>> = {
  3: (o) => o.status === 3,
  4: (o) => o.status === 4,
  [-10]: () => true,
};

function storeOrdersOf(ctx: RequestContext): StoreOrder[] {
  const phone = phoneOf(ctx);
  return zuCheStore(ctx.state)
    .storeOrders.filter((o) => o.phone === phone)
    .sort((a, b) => b.orderTime.localeCompare(a.orderTime));
}

function storeOrderHead(ctx: RequestContext, o: StoreOrder) {
  const store = zuCheStore(ctx.state);
  const s = storeOf(store, o.storeId);
  const cars = o.cars.map((c) => carOf(store, c.carUUID)!);
  const days = rentalDays(parseTime(o.orderStartTime)!, parseTime(o.orderEndTime)!);
  return {
    OrderUUID: o.uuid,
    Status: o.status,
    StatusStr: o.statusStr,
    CustomerType: o.customerType,
    RCarCount: o.cars.length,
    Amount: String(days),
    OrderNum: o.orderNum,
    OrderName: `${cars.map((c) => c.series).join('、')} ${days}天`,
    OrderStartTime: o.orderStartTime,
    OrderEndTime: o.orderEndTime,
    OrderTime: o.orderTime,
    RCarLicense: cars.map((c) => c.license).join(','),
    Model: cars.map((c) => c.model).join('、'),
    CompanyName: store.company.name,
    StoreUUID: s.uuid,
    StoreName: s.name,
    StoreAddress: s.address,
  };
}

const storeOrderList: Handler = (ctx, body) => {
  const inGroup = STORE_GROUPS[int(body, 'GroupDM') ?? -10];
  const matches = listFilter(body);
  const orders = inGroup
    ? storeOrdersOf(ctx).filter((o) => inGroup(o) && matches(o.customerType, o.orderTime))
    : [];
  const { items, total } = paginate(orders, body);
  return {
    // A store order without a settled sum yet goes without "DealSum".
    OrderList: items.map((o) => ({
      ...storeOrderHead(ctx, o),
      ...(o.dealSum === null ? {} : { DealSum: o.dealSum }),
    })),
    TotalCount: total,
  };
};

const storeOrderDetail: Handler = (ctx, body) => {
  const uuid = text(body, 'OrderUUID')?.trim();
  const o = storeOrdersOf(ctx).find((x) => x.uuid === uuid);
  if (!o) return error(1, '订单不存在');
  const store = zuCheStore(ctx.state);
  const { RCarCount, ...head } = storeOrderHead(ctx, o);
  const fees = o.fees ?? {};
  const extra = feeTotal(fees);
  const dealSum = typeof o.dealSum === 'string' ? Number(o.dealSum) : (o.dealSum ?? 0);
  return {
    ...head,
    DealSum: dealSum,
    RentAmount: o.rentAmount,
    Deposit: o.deposit,
    DriverAmount: o.driverAmount,
    FeeTotal: money(o.rentAmount + o.driverAmount + extra),
    CarTimeOutFee: fees.carTimeOutFee ?? 0,
    CarMileOutFee: fees.carMileOutFee ?? 0,
    DriverTimeOutFee: fees.driverTimeOutFee ?? 0,
    Feedinner: fees.feedinner ?? 0,
    Feelodge: fees.feelodge ?? 0,
    Oilfee: fees.oilfee ?? 0,
    OtherFee: fees.otherFee ?? 0,
    Udffee: fees.udffee ?? 0,
    RDriverFrom: o.driverFrom,
    RCarCount,
    RHomeDelivery: o.homeDelivery,
    RHomeDeliveryAddr: o.homeDeliveryAddr ?? '',
    RCarUserName: o.carUserName,
    RCarUserPhone: o.carUserPhone,
    ...(o.noCarList ? {} : { CarList: storeCars(store, o) }),
    RCarRemark: o.carRemark,
  };
};

/** The cars of a store order as its details list them. */
function storeCars(store: ReturnType<typeof zuCheStore>, o: StoreOrder) {
  return o.cars.map((c) => {
    const car = carOf(store, c.carUUID)!;
    return {
      UUID: c.uuid,
      CarUUID: c.carUUID,
      CarLicense: car.license,
      Brand: brandName(store, car),
      Model: car.model,
      Color: car.color,
      StartTime: c.startTime,
      EndTime: c.endTime,
      TrueEndTime: c.trueEndTime ?? '',
      StartMile: c.startMile ?? null,
      EndMile: c.endMile ?? null,
      OutMile: c.outMile ?? null,
      Status: c.status,
      MileOutFee: c.mileOutFee ?? 0,
      CarTimeOutFee: c.carTimeOutFee ?? 0,
      DriverTimeOutFee: c.driverTimeOutFee ?? 0,
      Feedinner: c.feedinner ?? 0,
      Feelodge: c.feelodge ?? 0,
      Oilfee: c.oilfee ?? 0,
      OtherFee: c.otherFee ?? 0,
      DriverPreAmount: c.driverPreAmount ?? 0,
      DriverFeeTotal: c.driverFeeTotal ?? 0,
      PreAmount: c.preAmount ?? 0,
      FinalAmount: c.finalAmount ?? 0,
      Deposit: c.deposit ?? 0,
      Remark: c.remark,
    };
  });
}

export const zuCheCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x6006, storeDetail],
    [0x6015, search],
    [0x6017, carDetail],
    [0x6023, brandList],
    [0x6033, levelList],
    [0x6201, commit],
    [0x6203, orderDetail],
    [0x6207, orderList],
    [0x6227, enterpriseGuide],
    [0x6237, storeOrderList],
    [0x6239, storeOrderDetail],
  ]),
  needsLogin: [0x6201, 0x6203, 0x6207, 0x6237, 0x6239],
};
