/**
 * The used-car market: the dealer's listings (data, photos, submission, the list by state, taking a
 * car off sale or marking it sold) and the customer's side (filter choices, brands, service terms,
 * the car list, one car, a viewing request).
 *
 * Money travels in yuan and mileage in kilometres. Every key is "CarId" except the one of the car
 * request 0x1635, which is spelt "CarID"; the photo upload writes "imgType" in lower camel case
 * while the photo items read "ImgType". The filter lists, the service terms and the brands are
 * asked for without a body.
 */
import { writeAsLength } from '../core/debugLog';
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** Lines per page of the market list and of the dealer's lists. */
export const RESELLCAR_PAGE_SIZE = 10;

/** The states of a listing, as the dealer's lists ask for them and the items carry them. */
export const RESELLCAR_STATUS = {
  onSale: 1,
  waitingReview: 0,
  sold: 2,
  offSale: -1,
  /** Only in the items of the waiting-review list: the review refused the listing. */
  reviewFailed: -2,
} as const;

/** The operations of 0x1648. */
export const RESELLCAR_STATUS_CHANGE = {
  /** "车辆下架" */
  takeOffSale: 1,
  /** "完成销售" */
  markSold: 2,
} as const;

/** The image types of a photo: the list photo that the lists show, or a further photo. */
export const RESELLCAR_IMG_TYPE = { listPhoto: 1, other: 0 } as const;

/** The choices of the listing form, as they are sent and compared. */
export const RESELLCAR_FUEL_TYPES = ['汽油', '柴油', '油电混合', '纯电'] as const;
export const RESELLCAR_EMISSION_STDS = ['国Ⅴ', '国Ⅵ', '国Ⅱ', '国Ⅲ', '国Ⅳ'] as const;
/** "GearBoxId": 1 manual, 2 automatic. */
export const RESELLCAR_GEARBOX = { manual: 1, automatic: 2 } as const;

/** Keys shared by two records of one shape. */
const CAR_ID = { CarId: T.int };
const RANGE = { Name: T.str, MinValue: T.floatReq, MaxValue: T.floatReq };

// ---------------------------------------------------------------- one car

export class ResellcarGetCarInfo extends defineRequest('ResellcarGetCarInfo', 0x1635, { CarID: T.int }) {}

export class ResellcarGetCarInfoBackPicList extends defineReply('ResellcarGetCarInfoBackPicList', {
  Id: T.int,
  PicUrl: T.str,
  ImgType: T.int,
  Status: T.int,
  StatusResult: T.str,
}) {
  /** True for the list photo; any other image type is a further photo. */
  get isListPhoto(): boolean {
    return this.imgType === RESELLCAR_IMG_TYPE.listPhoto;
  }
}

export class ResellcarGetCarInfoBack extends defineReply('ResellcarGetCarInfoBack', {
  ...CODE_CONTENT,
  PicList: T.list(ResellcarGetCarInfoBackPicList),
  BrandId: T.int,
  BrandName: T.str,
  Model: T.str,
  EngineOutput: T.str,
  GearBoxId: T.int,
  GearBox: T.str,
  Kilometre: T.float,
  Amount: T.float,
  FirstPay: T.float,
  MonthNum: T.int,
  MonthPay: T.float,
  NewCarAmount: T.float,
  RegDate: T.str,
  RegCount: T.int,
  FuelType: T.str,
  EmissionStd: T.str,
  SeatCount: T.int,
  CarName: T.str,
}) {}

// ---------------------------------------------------------------- viewing request

export class ResellcarAdvisorySubmitCarInfoList extends defineReply(
  'ResellcarAdvisorySubmitCarInfoList',
  CAR_ID,
) {}

export class ResellcarAdvisorySubmit extends defineRequest('ResellcarAdvisorySubmit', 0x1636, {
  Phone: T.str,
  CarId: T.intReq,
  CarInfoList: T.list(ResellcarAdvisorySubmitCarInfoList),
}) {
  /**
   * The viewing request for the cars opened in this run, in the order they were opened (repeats
   * allowed): one item per distinct car in the order of its first opening, and "CarId" the id of
   * the last item, 0 with an empty list.
   */
  static forOpenedCars(phone: string, openedIds: readonly number[]): ResellcarAdvisorySubmit {
    const distinct = [...new Set(openedIds)];
    return new ResellcarAdvisorySubmit({
      phone,
      carId: distinct.at(-1) ?? 0,
      carInfoList: distinct.map((carId) => new ResellcarAdvisorySubmitCarInfoList({ carId })),
    });
  }
}

export class ResellcarAdvisorySubmitBack extends defineReply('ResellcarAdvisorySubmitBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- the market's choices and terms

export class ResellcarGetFilterlist extends defineRequest('ResellcarGetFilterlist', 0x1637, null) {}

export class ResellcarGetFilterlistBackYearList extends defineReply(
  'ResellcarGetFilterlistBackYearList',
  RANGE,
) {}

export class ResellcarGetFilterlistBackPriceList extends defineReply(
  'ResellcarGetFilterlistBackPriceList',
  RANGE,
) {}

export class ResellcarGetFilterlistBack extends defineReply('ResellcarGetFilterlistBack', {
  YearList: T.list(ResellcarGetFilterlistBackYearList),
  PriceList: T.list(ResellcarGetFilterlistBackPriceList),
}) {}

export class ResellcarGetProtocol extends defineRequest('ResellcarGetProtocol', 0x1641, null) {}

export class ResellcarGetProtocolBack extends defineReply('ResellcarGetProtocolBack', {
  ...CODE_CONTENT,
  MerchantName: T.str,
  ServiceTel: T.str,
  ComplaintTel: T.str,
  ServiceHTML: T.str,
}) {}

export class ResellcarGetBrandStu extends defineRequest('ResellcarGetBrandStu', 0x1649, null) {}

export class ResellcarGetBrandStuBackBrandList extends defineReply('ResellcarGetBrandStuBackBrandList', {
  Id: T.int,
  Name: T.str,
  Letter: T.str,
}) {
  /**
   * A brand choice of the dealer's listing form made from a rental brand, whose id is a text: the
   * id read as a decimal integer (null when it is none), no letter.
   */
  static fromRentalBrand(brand: {
    readonly id: string | null;
    readonly name: string | null;
  }): ResellcarGetBrandStuBackBrandList {
    const id = brand.id !== null && /^[+-]?\d+$/.test(brand.id) ? Number(brand.id) : null;
    return new ResellcarGetBrandStuBackBrandList({ id, name: brand.name, letter: '' });
  }
}

export class ResellcarGetBrandStuBack extends defineReply('ResellcarGetBrandStuBack', {
  BrandList: T.list(ResellcarGetBrandStuBackBrandList),
}) {}

// ---------------------------------------------------------------- the market's car list

export class ResellcarGetCarListStu extends defineRequest('ResellcarGetCarListStu', 0x1638, {
  MinPrice: T.float,
  MaxPrice: T.float,
  BrandId: T.int,
  MinYear: T.float,
  MaxYear: T.float,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /**
   * One page of the market list under the chosen filters; a filter not chosen goes out as 0 (the
   * brand) or 0.0 (the bounds).
   */
  static page(
    page: number,
    filters: {
      minPrice?: number;
      maxPrice?: number;
      brandId?: number;
      minYear?: number;
      maxYear?: number;
    } = {},
  ): ResellcarGetCarListStu {
    return new ResellcarGetCarListStu({
      minPrice: filters.minPrice ?? 0,
      maxPrice: filters.maxPrice ?? 0,
      brandId: filters.brandId ?? 0,
      minYear: filters.minYear ?? 0,
      maxYear: filters.maxYear ?? 0,
      page,
      pageNum: RESELLCAR_PAGE_SIZE,
    });
  }
}

export class ResellcarGetCarListStuBackCarList extends defineReply('ResellcarGetCarListStuBackCarList', {
  Id: T.int,
  Brand: T.str,
  CarPicUrl: T.str,
  CarName: T.str,
  RegDate: T.str,
  Kilometre: T.float,
  FirstPay: T.float,
  VisitNum: T.int,
}) {}

export class ResellcarGetCarListStuBack extends defineReply('ResellcarGetCarListStuBack', {
  ...CODE_CONTENT,
  CarList: T.list(ResellcarGetCarListStuBackCarList),
  More: T.bool,
}) {}

// ---------------------------------------------------------------- the dealer's listings

export class ResellcarCarInfoSubmitEdit extends defineRequest('ResellcarCarInfoSubmitEdit', 0x1643, {
  CarId: T.int,
  BrandId: T.int,
  BrandName: T.str,
  Model: T.str,
  RegDate: T.str,
  RegCount: T.intReq,
  Kilometre: T.float,
  NewCarAmount: T.float,
  Amount: T.float,
  FuelType: T.str,
  EngineOutput: T.str,
  SeatCount: T.intReq,
  GearBoxId: T.intReq,
  EmissionStd: T.str,
}) {}

export class ResellcarCarInfoSubmitEditBack extends defineReply('ResellcarCarInfoSubmitEditBack', {
  Code: T.int,
  CarId: T.int,
  Content: T.str,
}) {}

export class ResellcarCarPhotoUpdate extends defineRequest('ResellcarCarPhotoUpdate', 0x1644, {
  CarId: T.int,
  PhotoId: T.int,
  imgType: T.intReq,
  CarImg: T.str,
}) {}

export class ResellcarCarPhotoUpdateBack extends defineReply('ResellcarCarPhotoUpdateBack', {
  ...CODE_CONTENT,
  PhotoId: T.int,
}) {}

export class ResellcarCarPhotoDel extends defineRequest('ResellcarCarPhotoDel', 0x1645, {
  CarId: T.int,
  PhotoId: T.int,
}) {}

export class ResellcarCarPhotoDelBack extends defineReply('ResellcarCarPhotoDelBack', CODE_CONTENT) {}

export class ResellcarCarInfoConfirm extends defineRequest('ResellcarCarInfoConfirm', 0x1646, CAR_ID) {}

export class ResellcarCarInfoConfirmBack extends defineReply('ResellcarCarInfoConfirmBack', CODE_CONTENT) {}

export class ResellcarCarInfoTea extends defineRequest('ResellcarCarInfoTea', 0x1647, {
  Page: T.intReq,
  PageNum: T.intReq,
  Status: T.intReq,
}) {
  /** One page of the dealer's cars in one state. */
  static page(status: number, page: number): ResellcarCarInfoTea {
    return new ResellcarCarInfoTea({ page, pageNum: RESELLCAR_PAGE_SIZE, status });
  }
}

export class ResellcarCarInfoTeaBackCarList extends defineReply('ResellcarCarInfoTeaBackCarList', {
  Id: T.int,
  Status: T.int,
  Brand: T.str,
  CarPicUrl: T.str,
  CarName: T.str,
  RegDate: T.str,
  Kilometre: T.float,
  FirstPay: T.float,
  VisitNum: T.int,
  CheckResult: T.str,
}) {}

export class ResellcarCarInfoTeaBack extends defineReply('ResellcarCarInfoTeaBack', {
  ...CODE_CONTENT,
  CarList: T.list(ResellcarCarInfoTeaBackCarList),
  More: T.bool,
}) {}

export class ResellcarCarStatusChange extends defineRequest('ResellcarCarStatusChange', 0x1648, {
  CarId: T.int,
  Status: T.intReq,
}) {}

export class ResellcarCarStatusChangeBack extends defineReply('ResellcarCarStatusChangeBack', CODE_CONTENT) {}

export const RESELLCAR_COMMANDS = [
  {
    id: 0x1635,
    request: ResellcarGetCarInfo,
    reply: ResellcarGetCarInfoBack,
    items: [ResellcarGetCarInfoBackPicList],
  },
  { id: 0x1636, request: ResellcarAdvisorySubmit, reply: ResellcarAdvisorySubmitBack, items: [] },
  {
    id: 0x1637,
    request: ResellcarGetFilterlist,
    reply: ResellcarGetFilterlistBack,
    items: [ResellcarGetFilterlistBackYearList, ResellcarGetFilterlistBackPriceList],
  },
  {
    id: 0x1638,
    request: ResellcarGetCarListStu,
    reply: ResellcarGetCarListStuBack,
    items: [ResellcarGetCarListStuBackCarList],
  },
  { id: 0x1641, request: ResellcarGetProtocol, reply: ResellcarGetProtocolBack, items: [] },
  { id: 0x1643, request: ResellcarCarInfoSubmitEdit, reply: ResellcarCarInfoSubmitEditBack, items: [] },
  { id: 0x1644, request: ResellcarCarPhotoUpdate, reply: ResellcarCarPhotoUpdateBack, items: [] },
  { id: 0x1645, request: ResellcarCarPhotoDel, reply: ResellcarCarPhotoDelBack, items: [] },
  { id: 0x1646, request: ResellcarCarInfoConfirm, reply: ResellcarCarInfoConfirmBack, items: [] },
  {
    id: 0x1647,
    request: ResellcarCarInfoTea,
    reply: ResellcarCarInfoTeaBack,
    items: [ResellcarCarInfoTeaBackCarList],
  },
  { id: 0x1648, request: ResellcarCarStatusChange, reply: ResellcarCarStatusChangeBack, items: [] },
  {
    id: 0x1649,
    request: ResellcarGetBrandStu,
    reply: ResellcarGetBrandStuBack,
    items: [ResellcarGetBrandStuBackBrandList],
  },
] as const satisfies readonly CommandEntry[];

declareCommands(RESELLCAR_COMMANDS);
writeAsLength(0x1644, ['CarImg']);
