/** Banner adverts, the splash advert, the product agreements and the accompanied-driving coupons. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { claimedTickets } from './peiJiaPurchase';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, int, paginate, phoneOf, text, webAddress } from './util';
import { accountOf } from './webSite';

interface Banner {
  ID: number;
  Title: string;
  Description: string;
  PicURL: string;
  TargetURL: string;
  UUID: string;
}

const BANNER_LISTS = ['TopBannerList', 'MidBannerList', 'FloatBannerList', 'PopupBannerList'] as const;

type BannerSet = Record<(typeof BANNER_LISTS)[number], Banner[]>;

interface Splash {
  CityDM: string;
  ObjectType: number;
  Id: number;
  PicURL: string;
  TargetURL: string;
  DueTime: string;
}

interface Agreement {
  title: string;
  body: string;
}

interface Ticket {
  accountUUID: string;
  proTypeId: number;
  TicketId: number;
  TicketName: string;
  GetTime: string;
  TicketView: string;
  TicketPrice: number;
  TicketScope: string;
  TicketPro: string;
  BeginDate: string;
  EndDate: string;
  TicketMinSalePrice: number;
  TicketMinSale: string;
  TicketTypeKey: string;
  UsedTime: string;
}

interface AdvertData {
  banners: Record<string, BannerSet>;
  splash: Splash[];
  agreements: { reg: Agreement[]; train: Agreement[] };
  tickets: Ticket[];
}

const SERVED_CITY = 510100;

function data(ctx: RequestContext): AdvertData {
  return ctx.state.store(
    'advert',
    () => JSON.parse(readFileSync(join(__dirname, '../seed/advert.json'), 'utf8')) as AdvertData,
  );
}

/**
 * Relative addresses of the seed are pages and pictures of the web host; an address with a scheme
 * ("https:", a module link "ios:…") stays as it is.
 */
function address(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : webAddress(path);
}

function bannerJson(b: Banner) {
  return {
    ID: b.ID,
    Title: b.Title,
    Description: b.Description,
    PicURL: address(b.PicURL),
    TargetURL: address(b.TargetURL),
    UUID: b.UUID,
  };
}

const bannerLists: Handler = (ctx, body) => {
  const city = int(body, 'CityDM');
  const set =
    city === null || city === SERVED_CITY ? data(ctx).banners[String(int(body, 'ObjectType'))] : null;
  const reply: Record<string, unknown> = {};
  for (const key of BANNER_LISTS) reply[key] = (set?.[key] ?? []).map(bannerJson);
  return reply;
};

const splashAdvert: Handler = (ctx, body) => {
  const ad = data(ctx).splash.find(
    (s) => s.CityDM === text(body, 'CityDM') && s.ObjectType === int(body, 'ObjectType'),
  );
  // Without an advert for the place the splash page shows its white area.
  if (!ad) return { Id: null, PicURL: '', TargetURL: '', DueTime: '' };
  return { Id: ad.Id, PicURL: address(ad.PicURL), TargetURL: address(ad.TargetURL), DueTime: ad.DueTime };
};

interface FindItem {
  Type?: unknown;
  Id?: unknown;
}

function firstFindItem(body: Record<string, unknown> | null): FindItem | null {
  const list = body?.['FindList'];
  const first: unknown = Array.isArray(list) ? list[0] : null;
  return first !== null && typeof first === 'object' ? first : null;
}

/** An agreement text, naming the order it belongs to when the product page shows one. */
function agreement(list: Agreement[], body: Record<string, unknown> | null) {
  if (int(body, 'ReqType') !== 1) return codeReply(0, '请求类型不正确');
  const protocolType = int(body, 'ProtocolType');
  const found = protocolType === null ? undefined : list[protocolType];
  if (!found) return codeReply(0, '暂无该协议内容');
  const item = firstFindItem(body);
  const orderId = item?.Type === 1 ? item.Id : null;
  const forOrder =
    typeof orderId === 'number' || (typeof orderId === 'string' && orderId !== '')
      ? `<p>本协议适用于订单（编号：${orderId}）。</p>`
      : '';
  return codeReply(1, `${found.body}${forOrder}`);
}

const enrolmentAgreement: Handler = (ctx, body) => agreement(data(ctx).agreements.reg, body);

const trainingAgreement: Handler = (ctx, body) => agreement(data(ctx).agreements.train, body);

function ticketJson(t: Ticket) {
  return {
    TicketId: t.TicketId,
    TicketName: t.TicketName,
    GetTime: t.GetTime,
    TicketView: address(t.TicketView),
    TicketPrice: t.TicketPrice,
    TicketScope: t.TicketScope,
    TicketPro: t.TicketPro,
    BeginDate: t.BeginDate,
    EndDate: t.EndDate,
    TicketMinSalePrice: t.TicketMinSalePrice,
    TicketMinSale: t.TicketMinSale,
    TicketTypeKey: t.TicketTypeKey,
    UsedTime: t.UsedTime,
  };
}

const PRO_TYPE_PEIJIA = 25;

/** The accompanied-driving coupons a learner claimed in the app and has not bound to an order yet. */
function freeClaimedTickets(ctx: RequestContext): Ticket[] {
  return claimedTickets(ctx.state, phoneOf(ctx))
    .filter((t) => t.orderId === null)
    .map((t) => ({
      accountUUID: '',
      proTypeId: PRO_TYPE_PEIJIA,
      TicketId: t.ticketId,
      TicketName: t.offer.name,
      GetTime: t.getTime,
      TicketView: '',
      TicketPrice: t.offer.price,
      TicketScope: t.offer.scope,
      TicketPro: '陪驾服务',
      BeginDate: t.offer.validBTime.slice(0, 10),
      EndDate: t.offer.validETime.slice(0, 10),
      TicketMinSalePrice: t.offer.minAmount,
      TicketMinSale: `满${t.offer.minAmount}元可用`,
      TicketTypeKey: '',
      UsedTime: '',
    }));
}

/**
 * Usable coupons newest first by receipt (those claimed in the app among them); used ones newest
 * first by use.
 */
const ticketList: Handler = (ctx, body) => {
  const uuid = accountOf(ctx)?.uuid;
  const status = int(body, 'TicketStatus');
  const proTypeId = int(body, 'ProTypeId');
  const mine = data(ctx).tickets.filter(
    (t) =>
      t.accountUUID === uuid &&
      t.proTypeId === proTypeId &&
      ((status === 1 && !t.UsedTime) || (status === 2 && !!t.UsedTime)),
  );
  if (status === 1 && proTypeId === PRO_TYPE_PEIJIA) mine.push(...freeClaimedTickets(ctx));
  const when = (t: Ticket) => (status === 2 ? t.UsedTime : t.GetTime);
  mine.sort((a, b) => when(b).localeCompare(when(a)));
  const { items, more } = paginate(mine, body);
  return { TicketList: items.map(ticketJson), More: more };
};

export const advertCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1531, bannerLists],
    [0x1532, splashAdvert],
    [0x2906, enrolmentAgreement],
    [0x2907, trainingAgreement],
    [0x2986, ticketList],
  ]),
  needsLogin: [0x2986],
};
