/**
 * The used-car market: the cars on sale with their photos, the filter choices, brands and service
 * terms for customers, and the dealers' listings, which move through their states with the
 * dealer's requests: a new listing is a draft until its photos are taken and it is submitted; the
 * platform's review then puts it on sale, or refuses it with a reason, a minute later; a car on
 * sale is taken off sale or marked sold by its dealer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dayStart, dayText, isDay, timeText } from './localTime';
import { hasApprovedApplication } from './peiJia';
import type { Body, FamilyCommands, Handler, RequestContext } from './types';
import {
  codeReply,
  emptyPage,
  int,
  isBase64,
  num,
  pageReply,
  paginate,
  phoneOf,
  text,
  webAddress,
} from './util';
import type { PlatformState } from '../state';
import { keepUploadedPicture } from '../webHost';

/**
 * Where a listing stands. The dealer's lists and the items show them as 0 (draft, in review),
 * -2 (refused), 1 (on sale), 2 (sold) and -1 (off sale).
 */
type ListingState = 'draft' | 'review' | 'rejected' | 'onSale' | 'sold' | 'offSale';

const WIRE_STATUS: Record<ListingState, number> = {
  draft: 0,
  review: 0,
  rejected: -2,
  onSale: 1,
  sold: 2,
  offSale: -1,
};

interface Photo {
  id: number;
  /** A path of the web host. */
  path: string;
  /** 1 the list photo, 0 a further photo. */
  imgType: number;
  /** 1 passed the review, 0 waiting for it, -1 refused. */
  status: number;
  statusResult: string;
  /** The picture's size as it came (uploaded photos only). */
  width?: number;
  height?: number;
  bytes?: number;
}

interface Car {
  id: number;
  /** The dealer's phone number. */
  dealer: string;
  state: ListingState;
  /** The reason of a refused review; "" otherwise. */
  checkResult: string;
  brandId: number;
  brandName: string;
  model: string;
  engineOutput: string;
  gearBoxId: number;
  kilometre: number;
  amount: number;
  newCarAmount: number;
  regDate: string;
  regCount: number;
  fuelType: string;
  emissionStd: string;
  seatCount: number;
  /** People following the car before this server started. */
  followers: number;
  /** When the listing last changed state; the lists show the latest first. */
  changedAt: string;
  photos: Photo[];
  /** When the listing went to review (ms); null for a seeded listing until the server first looks. */
  submittedAt?: number | null;
  /** The financing the dealer agreed for this car, in place of the market's usual terms. */
  financing?: Financing;
}

interface Financing {
  FirstPay: number;
  MonthNum: number;
  MonthPay: number;
}

interface Brand {
  Id: number;
  Name: string;
  Letter: string;
}

interface Range {
  Name: string;
  MinValue: number;
  MaxValue: number;
}

interface Seed {
  protocol: { MerchantName: string; ServiceTel: string; ComplaintTel: string; ServiceHTML: string };
  yearList: Range[];
  priceList: Range[];
  brands: Brand[];
  cars: Car[];
}

/** A viewing request as the market's advisers get it. */
export interface Advisory {
  phone: string;
  carIds: number[];
  at: string;
}

export interface ResellCarStore {
  seed: Seed;
  cars: Car[];
  /** The viewing requests that named each car since the server started: each is one more follower. */
  visitsOf: Map<number, number>;
  advisories: Advisory[];
  nextCarId: number;
  nextPhotoId: number;
  /** The latest uploaded photo's id, 0 before the first. */
  lastUploadId: number;
  /** The server's clock; tests set it. */
  now: () => Date;
}

const DEALER_KIND = 2;
/** How long the platform takes to review a submitted listing. */
export const REVIEW_MS = 60_000;
const PRICE_LIMIT = 10_000_000;
const KILOMETRE_LIMIT = 10_000_000;
const MAX_OTHER_PHOTOS = 5;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MONTHS = 36;
const DOWN_PAYMENT_SHARE = 0.3;
const INSTALMENT_FACTOR = 1.1;
const YEAR_MS = 365.25 * 86_400_000;

const FUEL_TYPES = ['汽油', '柴油', '油电混合', '纯电'];
const EMISSION_STDS = ['国Ⅴ', '国Ⅵ', '国Ⅱ', '国Ⅲ', '国Ⅳ'];
/** The gearbox as the listing form names it. */
const GEARBOX_NAMES: Record<number, string> = { 1: '手动挡', 2: '自动挡' };

const NOT_DEALER = '您还不是二手车商家，请联系平台客服入驻';
const NO_CAR = '车辆不存在';
const NOT_ON_SALE = '该车辆不在销售中';
const NOT_LISTED = '车辆不存在或已下架';
const REFUSED_PRICE = '销售价格高于新车售价，请核实后重新提交';

function loadStore(): ResellCarStore {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/resellCar.json'), 'utf8')) as Seed;
  const cars = structuredClone(seed.cars);
  return {
    seed,
    cars,
    visitsOf: new Map(),
    advisories: [],
    nextCarId: Math.max(0, ...cars.map((c) => c.id)) + 1,
    nextPhotoId: Math.max(0, ...cars.flatMap((c) => c.photos.map((p) => p.id))) + 1,
    lastUploadId: 0,
    now: () => new Date(),
  };
}

export function resellCarStore(state: PlatformState): ResellCarStore {
  return state.store('resellCar', loadStore);
}

/** The viewing requests received, oldest first; `clear` forgets them after. */
export function viewingRequests(state: PlatformState, clear = false): Advisory[] {
  const store = resellCarStore(state);
  const taken = [...store.advisories];
  if (clear) store.advisories.length = 0;
  return taken;
}

/**
 * Runs the platform's review of the listings submitted long enough ago: a listing whose asking
 * price is above the new-car price is refused, any other goes on sale with its photos passed.
 */
function settleReviews(store: ResellCarStore): void {
  const now = store.now().getTime();
  for (const car of store.cars) {
    if (car.state !== 'review') continue;
    car.submittedAt ??= now;
    const reviewedAt = car.submittedAt + REVIEW_MS;
    if (now < reviewedAt) continue;
    car.submittedAt = null;
    car.changedAt = timeText(reviewedAt);
    if (car.amount > car.newCarAmount) {
      car.state = 'rejected';
      car.checkResult = REFUSED_PRICE;
      continue;
    }
    car.state = 'onSale';
    car.checkResult = '';
    for (const p of car.photos) Object.assign(p, { status: 1, statusResult: '审核通过' });
  }
}

function storeOfState(state: PlatformState): ResellCarStore {
  const store = resellCarStore(state);
  settleReviews(store);
  return store;
}

const storeOf = (ctx: RequestContext): ResellCarStore => storeOfState(ctx.state);

function photoUrl(photo: Photo | undefined): string {
  return photo ? webAddress(photo.path) : '';
}

function listPhoto(car: Car): Photo | undefined {
  return car.photos.find((p) => p.imgType === 1);
}

function visitNum(store: ResellCarStore, car: Car): number {
  return car.followers + (store.visitsOf.get(car.id) ?? 0);
}

/** The down payment and the monthly instalments of a car: its own terms, else the market's usual ones. */
function financing(car: Car): Financing {
  if (car.financing) return car.financing;
  const amount = car.amount;
  const firstPay = Math.round((amount * DOWN_PAYMENT_SHARE) / 100) * 100;
  return {
    FirstPay: firstPay,
    MonthNum: MONTHS,
    MonthPay: Math.round(((amount - firstPay) * INSTALMENT_FACTOR) / MONTHS),
  };
}

const latestFirst = (a: Car, b: Car) =>
  a.changedAt === b.changedAt ? b.id - a.id : a.changedAt < b.changedAt ? 1 : -1;

// ------------------------------------------------------------------ customers

const filterList: Handler = (ctx) => {
  const { yearList, priceList } = storeOf(ctx).seed;
  return { YearList: yearList, PriceList: priceList };
};

const brandList: Handler = (ctx) => ({ BrandList: storeOf(ctx).seed.brands });

const protocol: Handler = (ctx) => ({ Code: 1, Content: '获取成功', ...storeOf(ctx).seed.protocol });

/**
 * Whether `value` lies in the chosen range: from the lower bound up to, not including, the upper
 * one; both bounds 0 mean no choice.
 */
function inRange(value: number, min: number | null, max: number | null): boolean {
  const lo = min ?? 0;
  const hi = max ?? 0;
  if (lo === 0 && hi === 0) return true;
  return value >= lo && value < hi;
}

const marketList: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const now = store.now().getTime();
  const brandId = int(body, 'BrandId') ?? 0;
  const cars = store.cars
    .filter((c) => c.state === 'onSale')
    .filter((c) => brandId === 0 || brandId === -1 || c.brandId === brandId)
    .filter((c) => inRange(c.amount, num(body, 'MinPrice'), num(body, 'MaxPrice')))
    .filter((c) =>
      inRange((now - (dayStart(c.regDate) ?? NaN)) / YEAR_MS, num(body, 'MinYear'), num(body, 'MaxYear')),
    )
    .sort(latestFirst);
  const page = paginate(cars, body);
  return pageReply(
    'CarList',
    page.items.map((c) => ({
      Id: c.id,
      Brand: c.brandName,
      CarPicUrl: photoUrl(listPhoto(c)),
      CarName: c.model,
      RegDate: c.regDate,
      Kilometre: c.kilometre,
      FirstPay: financing(c).FirstPay,
      VisitNum: visitNum(store, c),
    })),
    page.more,
  );
};

function carInfo(store: ResellCarStore, car: Car): Record<string, unknown> {
  // The list photo first, then the others as they were taken.
  const photos = [...car.photos].sort((a, b) => b.imgType - a.imgType || a.id - b.id);
  return {
    Code: 1,
    Content: '获取成功',
    PicList: photos.map((p) => ({
      Id: p.id,
      PicUrl: photoUrl(p),
      ImgType: p.imgType,
      Status: p.status,
      StatusResult: p.statusResult,
    })),
    BrandId: car.brandId,
    BrandName: car.brandName,
    Model: car.model,
    EngineOutput: car.engineOutput,
    GearBoxId: car.gearBoxId,
    GearBox: GEARBOX_NAMES[car.gearBoxId] ?? '',
    Kilometre: car.kilometre,
    Amount: car.amount,
    ...financing(car),
    NewCarAmount: car.newCarAmount,
    RegDate: car.regDate,
    RegCount: car.regCount,
    FuelType: car.fuelType,
    EmissionStd: car.emissionStd,
    SeatCount: car.seatCount,
    CarName: `${car.brandName} ${car.model}`,
  };
}

const oneCar: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const car = store.cars.find((c) => c.id === int(body, 'CarID'));
  if (!car) return codeReply(0, NO_CAR);
  const own = ctx.conn.session?.phone === car.dealer;
  if (car.state !== 'onSale' && !own) return codeReply(0, NOT_LISTED);
  return carInfo(store, car);
};

const advisory: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const phone = (text(body, 'Phone') ?? '').trim();
  if (!/^1\d{10}$/.test(phone)) return codeReply(0, '请输入正确的手机号');
  const list = body?.CarInfoList;
  if (list !== null && list !== undefined && !Array.isArray(list)) return codeReply(0, '车辆信息不正确');
  const ids = (Array.isArray(list) ? list : [])
    .map((item: unknown) =>
      item && typeof item === 'object' ? int(item as Record<string, unknown>, 'CarId') : null,
    )
    .filter((id): id is number => id !== null);
  const listed = [...new Set(ids)].filter((id) =>
    store.cars.some((c) => c.id === id && c.state === 'onSale'),
  );
  for (const id of listed) store.visitsOf.set(id, (store.visitsOf.get(id) ?? 0) + 1);
  store.advisories.push({ phone, carIds: listed, at: timeText(store.now()) });
  ctx.log(`预约看车 ${phone} 车辆 ${listed.join(',') || '无'}`);
  return codeReply(1, '提交成功，金牌顾问会尽快与您联系');
};

// ------------------------------------------------------------------ dealers

function isDealer(ctx: RequestContext): boolean {
  return hasApprovedApplication(ctx, DEALER_KIND);
}

/** The dealer's own car named by "CarId", or the reason it is none. */
function ownCar(ctx: RequestContext, store: ResellCarStore, body: Body): Car | string {
  if (!isDealer(ctx)) return NOT_DEALER;
  const car = store.cars.find((c) => c.id === int(body, 'CarId') && c.dealer === phoneOf(ctx));
  return car ?? NO_CAR;
}

/** Why a listing in this state cannot be changed; null when it can (draft, in review or refused). */
function lockedReason(car: Car): string | null {
  switch (car.state) {
    case 'onSale':
      return '车辆销售中，不能修改';
    case 'sold':
      return '车辆已售出，不能修改';
    case 'offSale':
      return '车辆已下架，不能修改';
    default:
      return null;
  }
}

function touch(store: ResellCarStore, car: Car, state: ListingState): void {
  car.state = state;
  car.changedAt = timeText(store.now());
}

type ListingFields = Omit<
  Car,
  'id' | 'dealer' | 'state' | 'checkResult' | 'followers' | 'changedAt' | 'photos'
>;

/**
 * The listing form's fields, or the first reason to refuse them. The brand is a known brand by its
 * id, or the name typed in (a known name takes its brand).
 */
function listingFields(store: ResellCarStore, body: Body): ListingFields | string {
  const brandId = int(body, 'BrandId') ?? 0;
  const typed = (text(body, 'BrandName') ?? '').trim();
  const brands = store.seed.brands;
  const brand = brandId !== 0 ? brands.find((b) => b.Id === brandId) : brands.find((b) => b.Name === typed);
  if (brandId !== 0 && !brand) return '车辆品牌不存在';
  if (!brand && !typed) return '请输入车辆品牌';
  if (!brand && typed.length > 20) return '车辆品牌不能超过20个字';
  const model = (text(body, 'Model') ?? '').trim();
  if (!model) return '请输入车辆型号';
  if (model.length > 50) return '车辆型号不能超过50个字';
  const regDate = text(body, 'RegDate') ?? '';
  if (!regDate) return '请选择首次上牌时间';
  if (!isDay(regDate) || regDate < '1980-01-01' || regDate > dayText(store.now())) {
    return '首次上牌时间不正确';
  }
  const regCount = int(body, 'RegCount');
  if (regCount === null || regCount < 0) return '请输入正确的过户次数';
  const kilometre = num(body, 'Kilometre');
  if (kilometre === null || kilometre <= 0 || kilometre > KILOMETRE_LIMIT) return '请输入有效的公里数';
  const newCarAmount = num(body, 'NewCarAmount');
  if (newCarAmount === null || newCarAmount <= 0 || newCarAmount > PRICE_LIMIT) {
    return '请输入正确的新车销售价格';
  }
  const amount = num(body, 'Amount');
  if (amount === null || amount <= 0 || amount > PRICE_LIMIT) return '请输入正确的销售价格';
  const fuelType = text(body, 'FuelType') ?? '';
  if (!FUEL_TYPES.includes(fuelType)) return '请选择燃料';
  const engineOutput = text(body, 'EngineOutput') ?? '';
  if (!/^\d+(?:\.\d+)?[LT]$/.test(engineOutput)) return '请输入正确的排量';
  const seatCount = int(body, 'SeatCount');
  if (seatCount === null || seatCount < 1 || seatCount > 50) return '请输入正确的座位数';
  const gearBoxId = int(body, 'GearBoxId');
  if (gearBoxId !== 1 && gearBoxId !== 2) return '请选择变速箱';
  const emissionStd = text(body, 'EmissionStd') ?? '';
  if (!EMISSION_STDS.includes(emissionStd)) return '请选择排放标准';
  return {
    brandId: brand?.Id ?? 0,
    brandName: brand?.Name ?? typed,
    model,
    engineOutput,
    gearBoxId,
    kilometre,
    amount,
    newCarAmount,
    regDate,
    regCount,
    fuelType,
    emissionStd,
    seatCount,
  };
}

const submitEdit: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const carId = int(body, 'CarId') ?? 0;
  const reply = (code: number, id: number, content: string) => ({ Code: code, CarId: id, Content: content });
  if (!isDealer(ctx)) return reply(0, carId, NOT_DEALER);
  const existing = carId === 0 ? undefined : ownCar(ctx, store, body);
  if (typeof existing === 'string') return reply(0, carId, existing);
  const locked = existing ? lockedReason(existing) : null;
  if (locked) return reply(0, carId, locked);
  const fields = listingFields(store, body);
  if (typeof fields === 'string') return reply(0, carId, fields);

  if (existing) {
    // An edit takes the listing back to a draft: a submission under review is withdrawn.
    Object.assign(existing, fields, { checkResult: '', submittedAt: null });
    touch(store, existing, 'draft');
    ctx.log(`修改车辆 ${existing.id} ${existing.brandName} ${existing.model}`);
    return reply(1, existing.id, '车辆信息已保存');
  }
  const car: Car = {
    id: store.nextCarId++,
    dealer: phoneOf(ctx),
    state: 'draft',
    checkResult: '',
    followers: 0,
    changedAt: timeText(store.now()),
    photos: [],
    ...fields,
  };
  store.cars.push(car);
  ctx.log(`新建车辆 ${car.id} ${car.brandName} ${car.model}`);
  return reply(1, car.id, '车辆信息已保存，请上传车辆照片');
};

const uploadPhoto: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const reply = (code: number, content: string, photoId = 0) => ({
    Code: code,
    Content: content,
    PhotoId: photoId,
  });
  const car = ownCar(ctx, store, body);
  if (typeof car === 'string') return reply(0, car);
  const locked = lockedReason(car) ?? (car.state === 'review' ? '车辆审核中，不能修改照片' : null);
  if (locked) return reply(0, locked);
  const imgType = int(body, 'imgType');
  if (imgType !== 0 && imgType !== 1) return reply(0, '照片类型不正确');
  const image = text(body, 'CarImg') ?? '';
  if (!image) return reply(0, '请选择照片');
  if (Math.floor(image.length / 4) * 3 > MAX_PHOTO_BYTES + 2) return reply(0, '照片不能超过5MB');
  if (!isBase64(image)) return reply(0, '照片数据不正确');
  const bytes = Buffer.from(image, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return reply(0, '照片不能超过5MB');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return reply(0, '请上传JPG格式的照片');
  }
  const replaced = int(body, 'PhotoId') ?? 0;
  if (imgType === 1) {
    const current = listPhoto(car);
    if (replaced !== 0 && current?.id !== replaced) return reply(0, '照片不存在');
    // A listing has one list photo: a new one takes the place of the old.
    car.photos = car.photos.filter((p) => p.imgType !== 1);
  } else if (car.photos.filter((p) => p.imgType !== 1).length >= MAX_OTHER_PHOTOS) {
    return reply(0, `最多上传${MAX_OTHER_PHOTOS}张其他照片`);
  }
  const size = jpegSize(bytes);
  const photo: Photo = {
    id: store.nextPhotoId++,
    path: keepUploadedPicture(bytes),
    imgType,
    status: 0,
    statusResult: '待审核',
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    bytes: bytes.length,
  };
  car.photos.push(photo);
  store.lastUploadId = photo.id;
  ctx.log(`上传车辆照片 ${car.id} ${imgType === 1 ? '列表展示照片' : '其他照片'} ${bytes.length}字节`);
  return reply(1, '照片上传成功', photo.id);
};

/** A JPEG's size in pixels, from its first frame header; null when it has none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let i = 2;
  while (i + 3 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && i + 8 < bytes.length) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    if (marker === 0xda || length < 2) return null;
    i += 2 + length;
  }
  return null;
}

/** An uploaded photo (the latest when no id is given) with its car and size; null when none. */
export function uploadedPhoto(
  state: PlatformState,
  photoId?: number,
): { photoId: number; carId: number; imgType: number; width: number; height: number; bytes: number } | null {
  const store = resellCarStore(state);
  const id = photoId ?? store.lastUploadId;
  for (const car of store.cars) {
    const p = car.photos.find((photo) => photo.id === id);
    if (p) {
      return {
        photoId: p.id,
        carId: car.id,
        imgType: p.imgType,
        width: p.width ?? 0,
        height: p.height ?? 0,
        bytes: p.bytes ?? 0,
      };
    }
  }
  return null;
}

/**
 * The platform's review of a submitted car, at once: on sale with its photos passed, or refused
 * (-2) with the remark. Gives the reason when the car is not waiting for review.
 */
export function reviewCar(state: PlatformState, carId: number, pass: boolean, remark: string): string | null {
  const store = storeOfState(state);
  const car = store.cars.find((c) => c.id === carId);
  if (!car) return NO_CAR;
  if (car.state !== 'review') return '车辆不在审核中';
  car.submittedAt = null;
  if (pass) {
    car.checkResult = '';
    touch(store, car, 'onSale');
    for (const p of car.photos) Object.assign(p, { status: 1, statusResult: '审核通过' });
  } else {
    car.checkResult = remark;
    touch(store, car, 'rejected');
  }
  return null;
}

const deletePhoto: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const car = ownCar(ctx, store, body);
  if (typeof car === 'string') return codeReply(0, car);
  const locked = lockedReason(car) ?? (car.state === 'review' ? '车辆审核中，不能修改照片' : null);
  if (locked) return codeReply(0, locked);
  const id = int(body, 'PhotoId');
  if (!car.photos.some((p) => p.id === id)) return codeReply(0, '照片不存在');
  car.photos = car.photos.filter((p) => p.id !== id);
  return codeReply(1, '照片已删除');
};

const confirm: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const car = ownCar(ctx, store, body);
  if (typeof car === 'string') return codeReply(0, car);
  if (car.state === 'review') return codeReply(0, '车辆信息已提交，请耐心等待审核');
  const locked = lockedReason(car);
  if (locked) return codeReply(0, locked);
  if (!listPhoto(car)) return codeReply(0, '请上传列表展示照片');
  car.checkResult = '';
  car.submittedAt = store.now().getTime();
  touch(store, car, 'review');
  ctx.log(`提交车辆审核 ${car.id} ${car.brandName} ${car.model}`);
  return codeReply(1, '提交成功，平台将尽快完成审核');
};

/** The listing states of each list of the dealer's tabs. */
const LIST_STATES: Record<number, readonly ListingState[]> = {
  1: ['onSale'],
  0: ['draft', 'review', 'rejected'],
  2: ['sold'],
  [-1]: ['offSale'],
};

const dealerList: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const states = LIST_STATES[int(body, 'Status') ?? NaN];
  if (!states) return emptyPage('CarList', '车辆状态不正确');
  if (!isDealer(ctx)) return emptyPage('CarList', NOT_DEALER);
  const me = phoneOf(ctx);
  const cars = store.cars.filter((c) => c.dealer === me && states.includes(c.state)).sort(latestFirst);
  const page = paginate(cars, body);
  return pageReply(
    'CarList',
    page.items.map((c) => ({
      Id: c.id,
      Status: WIRE_STATUS[c.state],
      Brand: c.brandName,
      CarPicUrl: photoUrl(listPhoto(c)),
      CarName: c.model,
      RegDate: c.regDate,
      Kilometre: c.kilometre,
      FirstPay: financing(c).FirstPay,
      VisitNum: visitNum(store, c),
      CheckResult: c.checkResult,
    })),
    page.more,
  );
};

const OPERATIONS: Record<number, { state: ListingState; done: string }> = {
  1: { state: 'offSale', done: '车辆已下架' },
  2: { state: 'sold', done: '车辆已完成销售' },
};

const statusChange: Handler = (ctx, body) => {
  const store = storeOf(ctx);
  const car = ownCar(ctx, store, body);
  if (typeof car === 'string') return codeReply(0, car);
  const op = OPERATIONS[int(body, 'Status') ?? NaN];
  if (!op) return codeReply(0, '操作类型不正确');
  if (car.state !== 'onSale') return codeReply(0, NOT_ON_SALE);
  touch(store, car, op.state);
  ctx.log(`${op.done} ${car.id} ${car.brandName} ${car.model}`);
  return codeReply(1, op.done);
};

export const resellCarCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1635, oneCar],
    [0x1636, advisory],
    [0x1637, filterList],
    [0x1638, marketList],
    [0x1641, protocol],
    [0x1643, submitEdit],
    [0x1644, uploadPhoto],
    [0x1645, deletePhoto],
    [0x1646, confirm],
    [0x1647, dealerList],
    [0x1648, statusChange],
    [0x1649, brandList],
  ]),
  needsLogin: [0x1643, 0x1644, 0x1645, 0x1646, 0x1647, 0x1648],
};
