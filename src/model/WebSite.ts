/**
 * Web-page addresses, the information centre's articles, exam sites, rating options, the learner's
 * identity data and the WeChat payment check.
 */
import { defineReply, defineRequest, defineZhuCheRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** The region the app serves: Chengdu. */
export const CITY_DM = 510100;

// ---------------------------------------------------------------- information centre

export class GetDriverarticlelist extends defineRequest('GetDriverarticlelist', 0x1023, {
  CityDM: T.intReq,
  ArticleType: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /** One page of the information centre: the region's news articles, ten a page. */
  static informationCentre(page: number): GetDriverarticlelist {
    return new GetDriverarticlelist({ cityDM: CITY_DM, articleType: 1, page, pageNum: 10 });
  }
}

const ARTICLE = {
  Id: T.int,
  Title: T.str,
  Body: T.str,
  ImgURL: T.str,
  ImgSmallURL: T.str,
  Key: T.str,
  ShowTime: T.str,
  ReadCount: T.int,
};

export class GetDriverarticlelistBackBannerList extends defineReply(
  'GetDriverarticlelistBackBannerList',
  ARTICLE,
) {}

export class GetDriverarticlelistBackInfoList extends defineReply(
  'GetDriverarticlelistBackInfoList',
  ARTICLE,
) {}

export class GetDriverarticlelistBack extends defineReply('GetDriverarticlelistBack', {
  BannerList: T.list(GetDriverarticlelistBackBannerList),
  InfoList: T.list(GetDriverarticlelistBackInfoList),
  InfoMore: T.bool,
}) {}

// ---------------------------------------------------------------- booking page and identity

export class StuGetappointmenturl extends defineRequest('StuGetappointmenturl', 0x1240, {
  CityDM: T.intReq,
}) {}

export class StuGetappointmenturlBack extends defineReply('StuGetappointmenturlBack', { URL: T.str }) {}

export class StuGetauthinfoIntf extends defineRequest('StuGetauthinfoIntf', 0x1472, null) {}

export class StuGetauthinfoIntfBack extends defineReply(
  'StuGetauthinfoIntfBack',
  { Name: T.str, IDCardNum: T.str },
  { secret: ['IDCardNum'] },
) {}

/** The plain {Code, Content} answer of a submitted profile (read for the coach name page). */
export class StuSubmitauthinfoIntfBack extends defineReply('StuSubmitauthinfoIntfBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- rating options

export class StudentGetpingjiainfolist extends defineRequest('StudentGetpingjiainfolist', 0x1613, {
  OrderType: T.str,
}) {
  /** The rating options of an order type; the type travels as decimal text. */
  static forOrderType(orderType: number): StudentGetpingjiainfolist {
    return new StudentGetpingjiainfolist({ orderType: String(orderType) });
  }
}

export class StudentGetpingjiainfolistBackInfoList extends defineReply(
  'StudentGetpingjiainfolistBackInfoList',
  { DM: T.str, Name: T.str },
) {}

export class StudentGetpingjiainfolistBack extends defineReply('StudentGetpingjiainfolistBack', {
  InfoList: T.list(StudentGetpingjiainfolistBackInfoList),
}) {}

// ---------------------------------------------------------------- platform web pages

/** Which platform web page 0x2476 asks for. */
export const PAGE_TYPE_SITES = 1;
export const PAGE_TYPE_THEORY = 2;

export class GetappointwebpageurlIntf extends defineRequest('GetappointwebpageurlIntf', 0x2476, {
  PageType: T.intReq,
  CityDM: T.int,
  TestUUID: T.str,
}) {
  /** The address request of a page; `cityDM` null when the city is not known as a number. */
  static forPage(pageType: number, cityDM: number | null = CITY_DM): GetappointwebpageurlIntf {
    return new GetappointwebpageurlIntf({ pageType, cityDM, testUUID: '' });
  }
}

export class GetappointwebpageurlIntfBack extends defineReply('GetappointwebpageurlIntfBack', {
  PageURL: T.str,
}) {}

// ---------------------------------------------------------------- WeChat payment check

/** Which cashier asks after a mini-program payment. */
export const WX_PAY_ORDER_CASHIER = 1;
export const WX_PAY_PLATFORM_CASHIER = 2;

/** Sent with the plain `sendToServer`: its body holds its own two keys only. */
export class Vxpaystatus extends defineZhuCheRequest('Vxpaystatus', 0x2946, {
  OrderNum: T.str,
  WXPayType: T.intReq,
}) {}

export class VxpaystatusBack extends defineReply('VxpaystatusBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- exam sites

export class GetSitelist extends defineRequest('GetSitelist', 0x4906, {
  ExtOrgUUID: T.str,
  CityDM: T.str,
  TestSubId: T.intReq,
  SiteType: T.intReq,
}) {
  /** What the site map asks for: every exam site of the region, of every subject. */
  static siteMap(): GetSitelist {
    return new GetSitelist({ extOrgUUID: '', cityDM: String(CITY_DM), testSubId: -1, siteType: 1 });
  }
}

export class GetSitelistBackSiteList extends defineReply('GetSitelistBackSiteList', {
  testname: T.str,
  testaddr: T.str,
  cityname: T.str,
  areadm: T.str,
  areamc: T.str,
  testlat: T.float,
  testlng: T.float,
  testbusinfo: T.str,
  testsubname: T.str,
  linkman: T.str,
  phone: T.str,
  sitetype: T.int,
}) {}

export class GetSitelistBack extends defineReply('GetSitelistBack', {
  SiteList: T.list(GetSitelistBackSiteList),
}) {}

export const WEBSITE_COMMANDS = [
  {
    id: 0x1023,
    request: GetDriverarticlelist,
    reply: GetDriverarticlelistBack,
    items: [GetDriverarticlelistBackBannerList, GetDriverarticlelistBackInfoList],
  },
  { id: 0x1240, request: StuGetappointmenturl, reply: StuGetappointmenturlBack, items: [] },
  { id: 0x1472, request: StuGetauthinfoIntf, reply: StuGetauthinfoIntfBack, items: [] },
  {
    id: 0x1613,
    request: StudentGetpingjiainfolist,
    reply: StudentGetpingjiainfolistBack,
    items: [StudentGetpingjiainfolistBackInfoList],
  },
  { id: 0x2476, request: GetappointwebpageurlIntf, reply: GetappointwebpageurlIntfBack, items: [] },
  { id: 0x2946, request: Vxpaystatus, reply: VxpaystatusBack, items: [] },
  { id: 0x4906, request: GetSitelist, reply: GetSitelistBack, items: [GetSitelistBackSiteList] },
] as const satisfies readonly CommandEntry[];
declareCommands(WEBSITE_COMMANDS);
