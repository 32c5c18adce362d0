/** Banner adverts, the splash advert, the product agreements and the accompanied-driving coupons. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { WIRE } from '../net/json';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';
import { CITY_DM } from './WebSite';

// ---------------------------------------------------------------- banners

/** Which banner set 0x1531 asks for. */
export const BANNERS_INSTRUCTOR_HOME = 2;
export const BANNERS_RENTAL_HOME = 3;

export class GetadvertisementexList extends defineRequest('GetadvertisementexList', 0x1531, {
  ObjectType: T.intReq,
  CityDM: T.int,
}) {
  static forHomePage(objectType: number): GetadvertisementexList {
    return new GetadvertisementexList({ objectType, cityDM: CITY_DM });
  }
}

const BANNER = {
  ID: T.int,
  Title: T.str,
  Description: T.str,
  PicURL: T.str,
  TargetURL: T.str,
  UUID: T.str,
};

export class GetadvertisementexListBackTopBannerList extends defineReply(
  'GetadvertisementexListBackTopBannerList',
  BANNER,
) {}

export class GetadvertisementexListBackMidBannerList extends defineReply(
  'GetadvertisementexListBackMidBannerList',
  BANNER,
) {}

const BannerSets = defineReply('GetadvertisementexListBack', {
  TopBannerList: T.list(GetadvertisementexListBackTopBannerList),
  MidBannerList: T.list(GetadvertisementexListBackMidBannerList),
  FloatBannerList: T.list(GetadvertisementexListBackTopBannerList),
  PopupBannerList: T.list(GetadvertisementexListBackMidBannerList),
});

/** The key that is read but never written back. */
const READ_ONLY_KEY = 'PopupBannerList';

function withoutReadOnly(map: Record<string, unknown> | null): Record<string, unknown> {
  const out = { ...map };
  delete out[READ_ONLY_KEY];
  return out;
}

interface WireWriter {
  [WIRE](this: unknown): Record<string, unknown> | null;
}

/** Reads four banner lists; writes only the top, middle and floating ones. */
export class GetadvertisementexListBack extends BannerSets {
  override toJson(): Record<string, unknown> {
    return withoutReadOnly(super.toJson());
  }

  [WIRE](): Record<string, unknown> {
    return withoutReadOnly((BannerSets.prototype as unknown as WireWriter)[WIRE].call(this));
  }
}

// ---------------------------------------------------------------- splash advert

export class GetsplashscreeninfoIntf extends defineRequest('GetsplashscreeninfoIntf', 0x1532, {
  CityDM: T.str,
  ObjectType: T.intReq,
}) {
  /** What the splash page asks for. */
  static splash(): GetsplashscreeninfoIntf {
    return new GetsplashscreeninfoIntf({ cityDM: String(CITY_DM), objectType: 1 });
  }
}

export class GetsplashscreeninfoIntfBack extends defineReply('GetsplashscreeninfoIntfBack', {
  Id: T.int,
  PicURL: T.str,
  TargetURL: T.str,
  DueTime: T.str,
}) {
  /** The JSON text the splash page keeps between runs; `fromJsonStr` reads it back. */
  toJsonString(): string {
    return this.toJsonStr();
  }
}

// ---------------------------------------------------------------- agreements

export class ProtocolRegFindList extends defineReply('ProtocolRegFindList', {
  RegType: T.intReq,
  Type: T.intReq,
  Id: T.any,
}) {}

/** The order a product page shows, if any: its "Id" as the order reply gave it. */
export interface ShownOrder {
  readonly id: unknown;
}

export class ProtocolReg extends defineRequest('ProtocolReg', 0x2906, {
  ReqType: T.intReq,
  ProtocolType: T.intReq,
  FindList: T.list(ProtocolRegFindList),
}) {
  /** The enrolment agreement of the product page's tab `protocolType` (from 0). */
  static forProduct(protocolType: number, order: ShownOrder | null): ProtocolReg {
    return new ProtocolReg({
      reqType: 1,
      protocolType,
      findList: [new ProtocolRegFindList({ regType: 0, type: order ? 1 : 0, id: order ? order.id : null })],
    });
  }
}

export class ProtocolRegBack extends defineReply('ProtocolRegBack', CODE_CONTENT) {}

/** The element type of "ClassTypeList": always sent empty, so it has no keys of its own. */
export class ProtocolTrainClassTypeList extends defineReply('ProtocolTrainClassTypeList', {}) {}

export class ProtocolTrainFindList extends defineReply('ProtocolTrainFindList', {
  Type: T.intReq,
  Id: T.any,
  ClassType: T.intReq,
  TestSubId: T.intReq,
  ClassTrainId: T.intReq,
  DistrictId: T.intReq,
  ClassTypeList: T.list(ProtocolTrainClassTypeList),
}) {}

export class ProtocolTrain extends defineRequest('ProtocolTrain', 0x2907, {
  ReqType: T.intReq,
  ProtocolType: T.int,
  FindList: T.list(ProtocolTrainFindList),
}) {
  /** The training-hours agreement of the product page's tab `protocolType` (from 0). */
  static forProduct(protocolType: number, order: ShownOrder | null): ProtocolTrain {
    const item = new ProtocolTrainFindList({
      type: order ? 1 : 0,
      id: order ? order.id : null,
      classType: 0,
      testSubId: 0,
      classTrainId: 0,
      districtId: 0,
      classTypeList: [],
    });
    return new ProtocolTrain({ reqType: 1, protocolType, findList: [item] });
  }
}

export class ProtocolTrainBack extends defineReply('ProtocolTrainBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- accompanied-driving coupons

export const TICKETS_USABLE = 1;
export const TICKETS_USED = 2;
/** The product type of accompanied driving. */
export const PRO_TYPE_PEIJIA = 25;

export class NoruticketListStu extends defineRequest('NoruticketListStu', 0x2986, {
  TicketStatus: T.intReq,
  ProTypeId: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /** One page of the coupon tab `ticketStatus`, ten a page. */
  static page(ticketStatus: number, page: number): NoruticketListStu {
    return new NoruticketListStu({ ticketStatus, proTypeId: PRO_TYPE_PEIJIA, page, pageNum: 10 });
  }
}

export class NoruticketListStuBackTicketList extends defineReply('NoruticketListStuBackTicketList', {
  TicketId: T.int,
  TicketName: T.str,
  GetTime: T.str,
  TicketView: T.str,
  TicketPrice: T.float,
  TicketScope: T.str,
  TicketPro: T.str,
  BeginDate: T.str,
  EndDate: T.str,
  TicketMinSalePrice: T.float,
  TicketMinSale: T.str,
  TicketTypeKey: T.str,
  UsedTime: T.str,
}) {}

export class NoruticketListStuBack extends defineReply('NoruticketListStuBack', {
  TicketList: T.list(NoruticketListStuBackTicketList),
  More: T.bool,
}) {}

export const ADVERT_COMMANDS = [
  {
    id: 0x1531,
    request: GetadvertisementexList,
    reply: GetadvertisementexListBack,
    items: [GetadvertisementexListBackMidBannerList, GetadvertisementexListBackTopBannerList],
  },
  { id: 0x1532, request: GetsplashscreeninfoIntf, reply: GetsplashscreeninfoIntfBack, items: [] },
  { id: 0x2906, request: ProtocolReg, reply: ProtocolRegBack, items: [] },
  { id: 0x2907, request: ProtocolTrain, reply: ProtocolTrainBack, items: [] },
  {
    id: 0x2986,
    request: NoruticketListStu,
    reply: NoruticketListStuBack,
    items: [NoruticketListStuBackTicketList],
  },
] as const satisfies readonly CommandEntry[];
declareCommands(ADVERT_COMMANDS);
