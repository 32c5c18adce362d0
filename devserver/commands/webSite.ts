/**
 * Platform web-page addresses, the information centre's articles, exam sites, rating options, the
 * learner's identity data and the WeChat payment check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Account, PlatformState } from '../state';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, int, paginate, phoneOf, text, webAddress } from './util';

interface Article {
  Id: number;
  ArticleType: number;
  CityDM: number;
  Title: string;
  Body: string;
  ImgURL: string;
  ImgSmallURL: string;
  Key: string;
  ShowTime: string;
  ReadCount: number;
}

interface Identity {
  accountUUID: string;
  Name: string;
  IDCardNum: string;
}

interface Site {
  testname: string;
  testaddr: string;
  cityname: string;
  areadm: string;
  areamc: string;
  testlat: number;
  testlng: number;
  testbusinfo: string;
  testsubid: number;
  testsubname: string;
  linkman: string;
  phone: string;
  sitetype: number;
}

interface WebSiteData {
  pages: { appointment: string; sites: string; theory: string };
  articles: Article[];
  bannerArticleIds: number[];
  identities: Identity[];
  ratingOptions: Record<string, { DM: string; Name: string }[]>;
  payments: { OrderNum: string; paid: boolean }[];
  sites: Site[];
}

const SERVED_CITY = 510100;

/** The account logged in on this connection; undefined after it was deleted. */
export function accountOf(ctx: RequestContext): Account | undefined {
  return ctx.state.accounts.get(phoneOf(ctx));
}

function data(ctx: Pick<RequestContext, 'state'>): WebSiteData {
  return ctx.state.store(
    'webSite',
    () => JSON.parse(readFileSync(join(__dirname, '../seed/webSite.json'), 'utf8')) as WebSiteData,
  );
}

function articleJson(a: Article) {
  return {
    Id: a.Id,
    Title: a.Title,
    Body: a.Body,
    ImgURL: webAddress(a.ImgURL),
    ImgSmallURL: webAddress(a.ImgSmallURL),
    Key: webAddress(a.Key),
    ShowTime: a.ShowTime,
    ReadCount: a.ReadCount,
  };
}

const articleList: Handler = (ctx, body) => {
  const { articles, bannerArticleIds } = data(ctx);
  const wanted = articles.filter(
    (a) => a.CityDM === int(body, 'CityDM') && a.ArticleType === int(body, 'ArticleType'),
  );
  const { items, more } = paginate(wanted, body);
  const banners = bannerArticleIds.flatMap((id) => wanted.filter((a) => a.Id === id));
  return {
    BannerList: banners.map(articleJson),
    InfoList: items.map(articleJson),
    InfoMore: more,
  };
};

const appointmentUrl: Handler = (ctx, body) => {
  const city = int(body, 'CityDM');
  const path = city === SERVED_CITY ? data(ctx).pages.appointment.replace('{city}', String(city)) : '';
  return { URL: webAddress(path) };
};

const identity: Handler = (ctx) => {
  const uuid = accountOf(ctx)?.uuid;
  const known = data(ctx).identities.find((i) => i.accountUUID === uuid);
  // A learner who has not completed the personal data yet gets empty texts.
  return { Name: known?.Name ?? '', IDCardNum: known?.IDCardNum ?? '' };
};

const ratingOptions: Handler = (ctx, body) => {
  const options = data(ctx).ratingOptions[text(body, 'OrderType') ?? ''] ?? [];
  return { InfoList: options.map((o) => ({ DM: o.DM, Name: o.Name })) };
};

const webPageUrl: Handler = (ctx, body) => {
  const { pages } = data(ctx);
  const pageType = int(body, 'PageType');
  const path = pageType === 1 ? pages.sites : pageType === 2 ? pages.theory : '';
  return { PageURL: webAddress(path) };
};

export const WX_NOT_PAID = '订单尚未支付成功，请稍后再试';

const wxPayStatus: Handler = (ctx, body) => {
  const orderNum = text(body, 'OrderNum');
  const payType = int(body, 'WXPayType');
  if (payType !== 1 && payType !== 2) return codeReply(0, '支付方式不正确');
  if (!orderNum) return codeReply(0, '订单号不能为空');
  // Only a payment the mini program made counts; a payment by balance or Alipay is not WeChat's.
  const payment = data(ctx).payments.find((p) => p.OrderNum === orderNum);
  if (!payment?.paid) return codeReply(0, WX_NOT_PAID);
  ctx.log(`微信支付确认 ${orderNum}`);
  return codeReply(1, '支付成功');
};

/**
 * Notes the state of an order's payment in the mini program for the WeChat payment check: under way
 * (not paid yet) or recorded. A recorded payment stays recorded.
 */
export function notePayment(state: PlatformState, orderNum: string, paid: boolean): void {
  const { payments } = data({ state });
  const known = payments.find((p) => p.OrderNum === orderNum);
  if (known) known.paid ||= paid;
  else payments.push({ OrderNum: orderNum, paid });
}

const siteList: Handler = (ctx, body) => {
  const city = text(body, 'CityDM');
  const subject = int(body, 'TestSubId');
  const siteType = int(body, 'SiteType');
  const sites = data(ctx).sites.filter(
    (s) =>
      `${s.areadm.slice(0, 4)}00` === city &&
      (subject === -1 || s.testsubid === subject) &&
      s.sitetype === siteType,
  );
  return {
    SiteList: sites.map((s) => ({
      testname: s.testname,
      testaddr: s.testaddr,
      cityname: s.cityname,
      areadm: s.areadm,
      areamc: s.areamc,
      testlat: s.testlat,
      testlng: s.testlng,
      testbusinfo: s.testbusinfo,
      testsubname: s.testsubname,
      linkman: s.linkman,
      phone: s.phone,
      sitetype: s.sitetype,
    })),
  };
};

export const webSiteCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1023, articleList],
    [0x1240, appointmentUrl],
    [0x1472, identity],
    [0x1613, ratingOptions],
    [0x2476, webPageUrl],
    [0x2946, wxPayStatus],
    [0x4906, siteList],
  ]),
  needsLogin: [0x1472, 0x2946],
};
