/**
 * Car rental: the car search with its levels and brands, car and store details, the online order
 * (commit, list, detail) and the orders placed at a store (list, detail), and the enterprise guide.
 *
 * The requests derive from `BaseZhuCheMode` and go out with `sendZhuCheToServer`, which adds
 * "LoginSource": 3 after their own keys, except the two store-order requests, which are plain and
 * go out with `sendToServer`. The replies carry data only, except the order commit's, which opens
 * with "Code" and carries "Content"; their failures come as error frames. A few keys are read
 * leniently (`Lenient`): a number sent as a text is taken, a text without a number reads as absent.
 */
import { BaseZhuCheMode, defineReply, defineRequest, defineZhuCheRequest } from '../net/BaseMode';
import { Lenient } from '../net/lenient';
import { bracedText, defineRecordClass, T, uncapitalize, type Init, type TextForm } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';

/** The region code of the service city, Chengdu. */
export const RENTAL_CITY_DM = '510100';
/** Rows per page of the rental lists. */
export const RENTAL_PAGE_SIZE = 10;
/** The code number of the search frames' header. */
export const SEARCH_CODE_NUM = 8387;
/** "CustomerType" of the order lists' requests: every customer type. */
export const ANY_CUSTOMER_TYPE = -1;

/** The tabs of the online order list, as "GroupDM". */
export const ONLINE_ORDER_GROUPS = { unpaid: 0, paid: 1, renting: 2, all: -10 } as const;
/** The tabs of the store order list, as "GroupDM". */
export const STORE_ORDER_GROUPS = { renting: 3, finished: 4, all: -10 } as const;

type WithDefaults<I, D> = Omit<I, keyof D> & Partial<Pick<I, keyof D & keyof I>>;

/**
 * A constructor's field map over the record's starting values; a value left undefined keeps its
 * starting value. The readers build with a marker of their own instead of a map: it passes unchanged.
 */
function withDefaults<I>(defaults: object, init: unknown): I {
  if (init === undefined) return { ...defaults } as I;
  if (typeof init !== 'object' || init === null) return init as I;
  const given = Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined));
  return { ...defaults, ...given } as I;
}

// ---------------------------------------------------------------- 0x6006 store detail

export class ZcMyorderstoredetail extends defineZhuCheRequest('ZcMyorderstoredetail', 0x6006, {
  Content: T.str,
  Type: T.intReq,
}) {
  /** The store with this UUID. */
  static forStore(storeUUID: string | null): ZcMyorderstoredetail {
    return new ZcMyorderstoredetail({ content: storeUUID, type: 0 });
  }
}

export class ZcMyorderstoredetailBack extends defineReply('ZcMyorderstoredetailBack', {
  Id: T.str,
  UUID: T.str,
  CompanyUUID: T.str,
  CompanyName: T.str,
  Type: T.str,
  Name: T.str,
  LinkMan: T.str,
  Phone: T.str,
  ProvinceDM: T.str,
  Province: T.str,
  CityDM: T.str,
  City: T.str,
  DistrictDM: T.str,
  District: T.str,
  Address: T.str,
  Lat: T.str,
  Lng: T.str,
  OpenTime: T.str,
  CloseTime: T.str,
}) {}

// ---------------------------------------------------------------- 0x6015 car search

const SEARCH = {
  CityDM: T.str,
  CityLat: T.str,
  CityLng: T.str,
  AddrLat: T.str,
  AddrLng: T.str,
  FromDate: T.str,
  ToDate: T.str,
  FromTime: T.str,
  ToTime: T.str,
  LevelIds: T.str,
  BrandIds: T.str,
  ModelIds: T.str,
  PriceRange: T.intReq,
  RankType: T.intReq,
  RankValue: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
  StoreId: T.intReq,
  CompanyUUID: T.str,
  DataType: T.intReq,
  CustomerType: T.int,
};

const SEARCH_DEFAULTS = {
  cityDM: RENTAL_CITY_DM,
  levelIds: '',
  brandIds: '',
  modelIds: '',
  priceRange: 0,
  rankType: 0,
  rankValue: 0,
  page: 1,
  pageNum: RENTAL_PAGE_SIZE,
  storeId: 0,
  dataType: 0,
} as const;

type SearchInit = Init<typeof SEARCH>;

/**
 * The car search. A new search is of Chengdu, page 1 of ten rows, with no level, brand or model
 * chosen and every number at 0; the page gives the place, the period, the company and the customer
 * type.
 */
export class ZcSearchcarlist extends defineZhuCheRequest('ZcSearchcarlist', 0x6015, SEARCH) {
  constructor(init?: WithDefaults<SearchInit, typeof SEARCH_DEFAULTS>) {
    super(withDefaults<SearchInit>(SEARCH_DEFAULTS, init));
  }
}

export class ZcSearchcarlistBackHotCarList extends defineReply('ZcSearchcarlistBackHotCarList', {
  CarUUID: T.str,
  Brand: T.str,
  Level: T.str,
  Model: T.str,
  PreAmount: T.float,
  RentPrice: T.float,
  RentDeposit: T.float,
  CarImg: T.int,
  RentCarMode: T.int,
}) {}

export class ZcSearchcarlistBackCarList extends defineReply('ZcSearchcarlistBackCarList', {
  CarUUID: T.str,
  BrandId: Lenient.int,
  Brand: T.str,
  Level: T.str,
  ModelId: Lenient.int,
  Model: T.str,
  Structure: T.str,
  EngineOutput: T.str,
  SeatCount: T.int,
  StoreID: T.int,
  CompanyName: T.str,
  StoreUUID: T.str,
  StoreName: T.str,
  Lat: T.float,
  Lng: T.float,
  CarStatus: T.int,
  PreAmount: T.float,
  RentPrice: T.float,
  RentDeposit: T.float,
  MaxKilometre: Lenient.int,
  CanRent: Lenient.int,
  License: T.str,
  IsHot: T.int,
  HavePhoto: T.int,
  Overdue: T.int,
  Distance: T.str,
  CreditRank: T.int,
  LimitRunMsg: T.str,
  CarImg: T.str,
  RentCarMode: T.int,
}) {}

export class ZcSearchcarlistBackStoreList extends defineReply('ZcSearchcarlistBackStoreList', {
  StoreId: Lenient.int,
  Lat: T.str,
  Lng: T.str,
}) {}

export class ZcSearchcarlistBack extends defineReply('ZcSearchcarlistBack', {
  HotCarList: T.list(ZcSearchcarlistBackHotCarList),
  FromDateTime: T.str,
  ToDateTime: T.str,
  CarList: T.list(ZcSearchcarlistBackCarList),
  TotalCount: T.int,
  More: T.bool,
  StoreList: T.list(ZcSearchcarlistBackStoreList),
  CustomerType: T.int,
  CarCompanyName: T.str,
}) {}

// ---------------------------------------------------------------- 0x6017 car detail

export class ZcOrdercardetail extends defineZhuCheRequest('ZcOrdercardetail', 0x6017, {
  CarUUID: T.str,
  CustomerType: T.int,
}) {}

export class ZcOrdercardetailBack extends defineReply('ZcOrdercardetailBack', {
  UUID: T.str,
  CarStatus: T.int,
  BrandId: T.int,
  LevelId: T.int,
  SeriesId: T.int,
  ModelId: T.int,
  StructureId: T.int,
  SeatCount: T.int,
  DanweiId: T.int,
  StoreId: T.int,
  RegYears: T.int,
  HavePhoto: T.int,
  Brand: T.str,
  Level: T.str,
  Series: T.str,
  Model: T.str,
  Structure: T.str,
  EngineOutput: T.str,
  GearBox: T.str,
  RegDate: T.str,
  CompanyUUID: T.str,
  StoreUUID: T.str,
  StoreName: T.str,
  CityDM: T.str,
  City: T.str,
  License: T.str,
  Lat: T.float,
  Lng: T.float,
  PreAmount: T.float,
  RentPrice: T.float,
  MonthRentPrice: T.float,
  RentDeposit: T.float,
  MaxKilometre: T.float,
  LimitRunMsg: T.str,
  CarImg: T.str,
  CarImg0: T.str,
  CarImg1: T.str,
  Carimg2: T.str,
  RentCarMode: T.int,
  CustomerType: T.int,
  CanRent: T.int,
}) {}

// ---------------------------------------------------------------- 0x6023 brands, 0x6033 levels

const ID_NAME = { Id: T.str, Name: T.str };

const BRAND_LIST = { FromMobile: T.intReq, CpyUUID: T.str };

/** The brand list; the app always sends "FromMobile" 1. */
export class ZcCarBrandList extends defineZhuCheRequest('ZcCarBrandList', 0x6023, BRAND_LIST) {
  constructor(init?: WithDefaults<Init<typeof BRAND_LIST>, { fromMobile: 1 }>) {
    super(withDefaults<Init<typeof BRAND_LIST>>({ fromMobile: 1 }, init));
  }
}

export class ZcCarBrandListBackHotBrandList extends defineReply('ZcCarBrandListBackHotBrandList', ID_NAME) {}

export class ZcCarBrandListBack extends defineReply('ZcCarBrandListBack', {
  HotBrandList: T.list(ZcCarBrandListBackHotBrandList),
}) {}

export class ZcSearchcarranklist extends defineZhuCheRequest('ZcSearchcarranklist', 0x6033, {
  CpyUUID: T.str,
}) {}

/** A car level; its text form is its name alone. */
export class ZcSearchcarranklistBackLevelList extends defineReply(
  'ZcSearchcarranklistBackLevelList',
  ID_NAME,
  {
    textFields: ['name'],
  },
) {}

export class ZcSearchcarranklistBack extends defineReply('ZcSearchcarranklistBack', {
  LevelList: T.list(ZcSearchcarranklistBackLevelList),
  TotalCount: T.int,
}) {}

// ---------------------------------------------------------------- 0x6201 order commit

const COMMIT = {
  CarUUID: T.str,
  OrderStartTime: T.str,
  OrderEndTime: T.str,
  OrderFrom: T.intReq,
  ExtFromUUID: T.str,
  CustomerType: T.int,
  DriverFrom: T.intReq,
  CarCount: T.intReq,
  HomeDelivery: T.intReq,
  HomeDeliveryAddr: T.str,
  CarUserName: T.str,
  CarUserPhone: T.str,
  CarRemark: T.str,
};

const COMMIT_DEFAULTS = {
  orderFrom: 2,
  extFromUUID: '',
  driverFrom: 0,
  carCount: 1,
  homeDelivery: 0,
  carUserName: '',
  carUserPhone: '',
  carRemark: '',
} as const;

type CommitInit = Init<typeof COMMIT>;

/**
 * An online rental order: one car picked up at the store and driven by the customer, placed from
 * the app ("OrderFrom" 2); the car page gives the car, the period, the customer type and the
 * delivery address and may change the rest.
 */
export class ZcOrdercommit extends defineZhuCheRequest('ZcOrdercommit', 0x6201, COMMIT, {
  textForm: bracedText,
}) {
  constructor(init?: WithDefaults<CommitInit, typeof COMMIT_DEFAULTS>) {
    super(withDefaults<CommitInit>(COMMIT_DEFAULTS, init));
  }
}

/** The commit's reply; "Code" 1 is a placed order, whether it came as the number or as the text "1". */
export class ZcOrdercommitBack extends defineReply(
  'ZcOrdercommitBack',
  {
    Code: Lenient.int,
    OrderId: T.int,
    OrderNum: T.str,
    Content: T.str,
    RentCarMode: T.int,
  },
  { textForm: bracedText },
) {}

// ---------------------------------------------------------------- 0x6203 online order detail

export class ZcMyorderdetail extends defineZhuCheRequest('ZcMyorderdetail', 0x6203, { OrderId: T.int }) {}

/** The keys an order's car opens with, online and in a store. */
const ORDER_CAR_OPENING = {
  UUID: T.str,
  CarUUID: T.str,
  CarLicense: T.str,
  Brand: T.str,
  Model: T.str,
  Color: T.str,
  StartTime: T.str,
  EndTime: T.str,
  TrueEndTime: T.str,
  StartMile: T.int,
  EndMile: T.int,
  OutMile: T.int,
  Status: T.int,
  MileOutFee: T.float,
};

const ORDER_CAR = {
  ...ORDER_CAR_OPENING,
  PreAmount: T.float,
  FinalAmount: T.float,
  Deposit: T.float,
  Remark: T.str,
  DriverPreAmount: T.float,
  DriverFeeTotal: T.float,
  CarTimeOutFee: T.float,
  DriverTimeOutFee: T.float,
  Feedinner: T.float,
  Feelodge: T.float,
  Oilfee: T.float,
  OtherFee: T.float,
};

const ORDER_CAR_ITEM = { ...ORDER_CAR, isShowInfo: T.bool };

const OrderCarRecord = defineRecordClass(BaseZhuCheMode, 'ZcMyorderdetailBackCarList', ORDER_CAR_ITEM, {
  textForm: bracedText,
  textFields: Object.keys(ORDER_CAR).map(uncapitalize),
  writeKeys: ['isShowInfo', ...Object.keys(ORDER_CAR)],
});

type OrderCarInit = Init<typeof ORDER_CAR_ITEM>;

/**
 * One car of an online order. Its flag "isShowInfo" (whether the page shows the car's lines) is
 * false in a new item, read last and written first, and left out of the text form.
 */
export class ZcMyorderdetailBackCarList extends OrderCarRecord {
  constructor(init?: OrderCarInit) {
    super(withDefaults<OrderCarInit>({ isShowInfo: false }, init));
  }
}

/** The text form of the order detail: braced, but "canRent:" and ",id: " without the usual blanks. */
const orderDetailText: TextForm = (recordName, pairs) => {
  const [first, second, ...rest] = pairs;
  const tail = rest.map(([n, v]) => `, ${n}: ${v}`).join('');
  return `${recordName}{${first![0]}:${first![1]},${second![0]}: ${second![1]}${tail}}`;
};

export class ZcMyorderdetailBack extends defineReply(
  'ZcMyorderdetailBack',
  {
    CanRent: T.int,
    Id: T.int,
    OrderType: T.int,
    Status: T.int,
    CustomerType: T.int,
    RStatus: T.int,
    ROrderFrom: T.int,
    RRentPayType: T.int,
    Amount: T.int,
    RRentType: T.int,
    RCarFrom: T.int,
    StatusAppraise: T.int,
    UUID: T.str,
    OrderNum: T.str,
    OrderName: T.str,
    ProPicUrl: T.str,
    SellerUUID: T.str,
    SvrUUID: T.str,
    ExtFromUUID: T.str,
    RCarUUID: T.str,
    RCustomerUUID: T.str,
    OrderStartTime: T.str,
    OrderEndTime: T.str,
    OrderTime: T.str,
    DeadTime: T.str,
    Price: T.float,
    DealSum: T.float,
    RDepositAmount: T.float,
    RDepositActual: T.float,
    RDepositPayType: T.int,
    RCarLicense: T.str,
    RDriverName: T.str,
    RDriverIDNo: T.str,
    RValidBDate: T.str,
    RValidYear: T.str,
    RStartMileage: Lenient.int,
    REndMileage: Lenient.int,
    RMileageOut: Lenient.int,
    RTimeOut: Lenient.double,
    RAmountEX: Lenient.double,
    CarImg: T.str,
    Brand: T.str,
    Model: T.str,
    Structure: T.str,
    SeatCount: T.str,
    EngineOutput: T.str,
    RentCarMode: T.int,
    EstimateRentPrice: T.float,
    CustomerName: T.str,
    CustPhone: T.str,
    RDriverFrom: T.int,
    RCarCount: T.int,
    RHomeDelivery: T.int,
    RHomeDeliveryAddr: T.str,
    GearBox: T.str,
    MaxKilometre: T.str,
    RCarUserName: T.str,
    RCarUserPhone: T.str,
    RCarRemark: T.str,
    BuyerName: T.str,
    BuyerTel: T.str,
    CarList: T.list(ZcMyorderdetailBackCarList),
    ERPStoreUUID: T.str,
    ERPStoreName: T.str,
    ERPStoreAddress: T.str,
    ERPRentAmount: T.float,
    ERPDeposit: T.float,
    ERPDriverAmount: T.float,
    ERPFeeTotal: T.float,
    CarTimeOutFee: T.float,
    CarMileOutFee: T.float,
    DriverTimeOutFee: T.float,
    Feedinner: T.float,
    Feelodge: T.float,
    Oilfee: T.float,
    OtherFee: T.float,
    Udffee: T.float,
    ERPRDriverFrom: T.int,
    ERPRCarCount: T.int,
    ERPRHomeDelivery: T.int,
    ERPRHomeDeliveryAddr: T.str,
  },
  { textForm: orderDetailText, secret: ['RDriverIDNo'] },
) {
  /**
   * The order's state as the order page shows it, from "Status", "RStatus" and "CustomerType": the
   * first rule that holds gives the text; an order without a state gives the empty text.
   */
  stateStr(): string {
    return rentalStateText(this.status, this.rStatus, this.customerType);
  }
}

/** The state text of an online order (see `ZcMyorderdetailBack.stateStr`). */
export function rentalStateText(
  status: number | null,
  rStatus: number | null,
  customerType: number | null,
): string {
  if (status === null) return '';
  const booked = rStatus === 1 || rStatus === 2;
  if (status === 0 && rStatus === 0) return '待付款';
  if (status > 0 && booked) return customerType === 1 ? '预订成功' : '已付款';
  if (status > 0 && rStatus === 3) return '租赁中';
  if (status > 0 && rStatus === 4) return '已完成';
  if (status === -5 || status === -4 || status === -3) return '已取消';
  if (status === -2) return '已退款';
  if (status === -7 || status === -6) return '退款中';
  return '';
}

// ---------------------------------------------------------------- 0x6207, 0x6237 order lists

const ORDER_LIST = {
  GroupDM: T.int,
  Page: T.intReq,
  PageNum: T.intReq,
  StartDate: T.str,
  EndDate: T.str,
  CustomerType: T.intReq,
};

/** The fields of one page of an order list tab, as the order lists send it. */
function listPage(groupDM: number, page: number) {
  return {
    groupDM,
    page,
    pageNum: RENTAL_PAGE_SIZE,
    startDate: '',
    endDate: '',
    customerType: ANY_CUSTOMER_TYPE,
  };
}

export class ZcMyorderlist extends defineZhuCheRequest('ZcMyorderlist', 0x6207, ORDER_LIST) {
  /** One page of an online order tab (`ONLINE_ORDER_GROUPS`), of every customer type and date. */
  static page(groupDM: number, page: number): ZcMyorderlist {
    return new ZcMyorderlist(listPage(groupDM, page));
  }
}

export class ZcMyorderlistBackOrderList extends defineReply('ZcMyorderlistBackOrderList', {
  Id: T.int,
  Status: T.int,
  CustomerType: T.int,
  RStatus: T.int,
  RRentType: T.int,
  Amount: T.int,
  BrandId: T.int,
  StatusAppraise: T.int,
  HavePhone: T.int,
  OrderNum: T.str,
  OrderName: T.str,
  SellerUUID: T.str,
  SvrUUID: T.str,
  RCarUUID: T.str,
  RCustomerUUID: T.str,
  OrderStartTime: T.str,
  OrderEndTime: T.str,
  OrderTime: T.str,
  ProPicUrl: T.str,
  RCarLicense: T.str,
  Brand: T.str,
  Level: T.str,
  ModelId: T.str,
  Model: T.str,
  EngineOutput: T.str,
  SeatCount: T.str,
  Structure: T.str,
  StoreAddress: T.str,
  Price: T.float,
  DealSum: T.float,
  CarImg: T.str,
  RentCarMode: T.int,
}) {}

export class ZcMyorderlistBack extends defineReply('ZcMyorderlistBack', {
  OrderList: T.list(ZcMyorderlistBackOrderList),
  TotalCount: T.int,
}) {}

export class ZcmanagerOfflineOrderlist extends defineRequest(
  'ZcmanagerOfflineOrderlist',
  0x6237,
  ORDER_LIST,
) {
  /** One page of a store order tab (`STORE_ORDER_GROUPS`), of every customer type and date. */
  static page(groupDM: number, page: number): ZcmanagerOfflineOrderlist {
    return new ZcmanagerOfflineOrderlist(listPage(groupDM, page));
  }
}

/** The keys a store order opens with, in its list row and in its detail. */
const STORE_ORDER_STATE = {
  OrderUUID: T.str,
  Status: T.int,
  StatusStr: T.str,
  CustomerType: T.int,
};

/** A store order's amount, names, times, car and store, in its list row and in its detail. */
const STORE_ORDER_FACTS = {
  Amount: T.str,
  OrderNum: T.str,
  OrderName: T.str,
  OrderStartTime: T.str,
  OrderEndTime: T.str,
  OrderTime: T.str,
  RCarLicense: T.str,
  Model: T.str,
  CompanyName: T.str,
  StoreUUID: T.str,
  StoreName: T.str,
  StoreAddress: T.str,
};

/** One store order; its state comes as a ready text, and "DealSum" reads 0.0 when it is missing. */
export class ZcmanagerOfflineOrderlistBackOrderList extends defineReply(
  'ZcmanagerOfflineOrderlistBackOrderList',
  { ...STORE_ORDER_STATE, RCarCount: T.int, ...STORE_ORDER_FACTS, DealSum: Lenient.dealSum },
) {}

export class ZcmanagerOfflineOrderlistBack extends defineReply('ZcmanagerOfflineOrderlistBack', {
  OrderList: T.list(ZcmanagerOfflineOrderlistBackOrderList),
  TotalCount: T.int,
}) {}

// ---------------------------------------------------------------- 0x6239 store order detail

export class ZcOfflineOrderdetail extends defineRequest('ZcOfflineOrderdetail', 0x6239, {
  OrderUUID: T.str,
}) {}

/** One car of a store order: the online order car's keys without the flag, the fees before the amounts. */
export class ZcOfflineOrderdetailBackCarList extends defineReply('ZcOfflineOrderdetailBackCarList', {
  ...ORDER_CAR_OPENING,
  CarTimeOutFee: T.float,
  DriverTimeOutFee: T.float,
  Feedinner: T.float,
  Feelodge: T.float,
  Oilfee: T.float,
  OtherFee: T.float,
  DriverPreAmount: T.float,
  DriverFeeTotal: T.float,
  PreAmount: T.float,
  FinalAmount: T.float,
  Deposit: T.float,
  Remark: T.str,
}) {}

export class ZcOfflineOrderdetailBack extends defineReply('ZcOfflineOrderdetailBack', {
  ...STORE_ORDER_STATE,
  ...STORE_ORDER_FACTS,
  DealSum: T.float,
  RentAmount: T.float,
  Deposit: T.float,
  DriverAmount: T.float,
  FeeTotal: T.float,
  CarTimeOutFee: T.float,
  CarMileOutFee: T.float,
  DriverTimeOutFee: T.float,
  Feedinner: T.float,
  Feelodge: T.float,
  Oilfee: T.float,
  OtherFee: T.float,
  Udffee: T.float,
  RDriverFrom: T.int,
  RCarCount: T.int,
  RHomeDelivery: T.int,
  RHomeDeliveryAddr: T.str,
  RCarUserName: T.str,
  RCarUserPhone: T.str,
  CarList: T.list(ZcOfflineOrderdetailBackCarList),
  RCarRemark: T.str,
}) {}

// ---------------------------------------------------------------- 0x6227 enterprise guide

export class ToviEnterpriseCompanyGuideModel extends defineZhuCheRequest(
  'ToviEnterpriseCompanyGuideModel',
  0x6227,
  { ExtOrgUUID: T.str },
  { textForm: bracedText },
) {}

export class ToviEnterpriseCompanyGuideModelBack extends defineReply(
  'ToviEnterpriseCompanyGuideModelBack',
  { EntSignPhone: T.str, EntSignAdURL: T.str, showLogin: T.bool },
  { textForm: bracedText },
) {}

/**
 * An enterprise company the rental search may be narrowed to: its UUID, sent as the search's
 * company, and its name, listed by the company choice. Made by the rental module, never read from
 * a reply or sent.
 */
export class ToviEnterpriseCompanyModelBackInfo {
  constructor(
    readonly uUID: string,
    readonly name: string,
  ) {}
}

export const ZUCHE_COMMANDS = [
  { id: 0x6006, request: ZcMyorderstoredetail, reply: ZcMyorderstoredetailBack, items: [] },
  {
    id: 0x6015,
    request: ZcSearchcarlist,
    reply: ZcSearchcarlistBack,
    items: [ZcSearchcarlistBackHotCarList, ZcSearchcarlistBackCarList, ZcSearchcarlistBackStoreList],
  },
  { id: 0x6017, request: ZcOrdercardetail, reply: ZcOrdercardetailBack, items: [] },
  { id: 0x6023, request: ZcCarBrandList, reply: ZcCarBrandListBack, items: [ZcCarBrandListBackHotBrandList] },
  {
    id: 0x6033,
    request: ZcSearchcarranklist,
    reply: ZcSearchcarranklistBack,
    items: [ZcSearchcarranklistBackLevelList],
  },
  { id: 0x6201, request: ZcOrdercommit, reply: ZcOrdercommitBack, items: [] },
  { id: 0x6203, request: ZcMyorderdetail, reply: ZcMyorderdetailBack, items: [ZcMyorderdetailBackCarList] },
  { id: 0x6207, request: ZcMyorderlist, reply: ZcMyorderlistBack, items: [ZcMyorderlistBackOrderList] },
  {
    id: 0x6227,
    request: ToviEnterpriseCompanyGuideModel,
    reply: ToviEnterpriseCompanyGuideModelBack,
    items: [],
  },
  {
    id: 0x6237,
    request: ZcmanagerOfflineOrderlist,
    reply: ZcmanagerOfflineOrderlistBack,
    items: [ZcmanagerOfflineOrderlistBackOrderList],
  },
  {
    id: 0x6239,
    request: ZcOfflineOrderdetail,
    reply: ZcOfflineOrderdetailBack,
    items: [ZcOfflineOrderdetailBackCarList],
  },
] as const satisfies readonly CommandEntry[];

declareCommands(ZUCHE_COMMANDS);
