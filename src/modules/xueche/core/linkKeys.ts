/**
 * The learner module's jump keys, read without opening anything: what a key asks for, whether the
 * module takes it, and whether the page opens only after a login.
 */

import type { OrderpaygateStuBack } from '../../../model/Order';
import { VIP_TITLE } from './vipShop';

/** The pages a key opens without further arguments. */
export type LearnerPage =
  'webTheory' | 'peiJiaQuan' | 'about' | 'infoCentre' | 'siteMap' | 'vipShop' | 'theoryHome';

/**
 * The pages a key opens as they are, with nothing asked first, by their titles: a key opens them at
 * once, under this title while their code loads.
 */
export const PUSHED_PAGE_TITLES = {
  webTheory: '理论学习',
  theoryHome: '理论学习',
  infoCentre: '资讯中心',
  peiJiaQuan: '领取陪驾优惠券',
  vipShop: VIP_TITLE,
} as const satisfies Partial<Record<LearnerPage, string>>;

export type PushedLearnerPage = keyof typeof PUSHED_PAGE_TITLES;

export function isPushedPage(page: LearnerPage): page is PushedLearnerPage {
  return Object.hasOwn(PUSHED_PAGE_TITLES, page);
}

/** The cashier's arguments. */
export interface PayArgs {
  orderUUID: string;
  isCarRentOrder: boolean;
  orderId: number;
  orderPayType: number;
  /** The pay data an order page has already asked for (none from a link). */
  payInfo?: OrderpaygateStuBack | null;
}

export type LearnerAction =
  | { kind: 'nothing' }
  /** The in-app web page. */
  | { kind: 'webPage'; url: string; title: string; isCarType: boolean }
  /** The address opened outside the app, when the phone can open it. */
  | { kind: 'outside'; url: string }
  | { kind: 'page'; page: LearnerPage }
  /** A pay link of a platform page: the platform order detail, or the cashier then the order. */
  | { kind: 'payLink'; orderId: number; payType: number; orderUUID: string }
  /** A VIP course order to place (0x1632), then its cashier. */
  | { kind: 'vipOrder'; courseUUID: string; inviteUUID: string; fromType: number; orderFrom: number }
  /** The theory home, a moment later. */
  | { kind: 'vipTryout' }
  | { kind: 'signUp'; proId: number; masterUUID: string | null }
  /** The booking page's address (0x1240), opened outside the app. */
  | { kind: 'appointment' }
  /** Another key offered to every registered module. */
  | { kind: 'offer'; key: string }
  /** The settle-in entry: the learner's name first (0x1472). */
  | { kind: 'settleIn' }
  /** The learners' share poster (0x3209). */
  | { kind: 'share' }
  | { kind: 'fuel' }
  | ({ kind: 'pay' } & PayArgs)
  | { kind: 'orderDetail'; orderId: number }
  | { kind: 'makeUpFee'; orderId: number }
  | { kind: 'velmoraDetail'; orderId: number; groupDM: number };

export interface LearnerKeyAnswer {
  /** What the handler answers: true for every key of this module, whether a page opens or not. */
  taken: boolean;
  /** The page opens only once `isLogin` (with the login page) answers true. */
  login: boolean;
  action: LearnerAction;
}

export const WEB_PAGE_TITLE = '网页';
export const ABOUT_TITLE = '关于Velmora';
export const REDIRECT_OUT = 'redirectout=1';
/** The keys the module offers on: the rental home and the used-car market. */
export const RENTAL_KEY = 'AppVELZuChe';
export const USED_CAR_KEY = 'AppVELRessellCarStu';

const NOTHING: LearnerAction = { kind: 'nothing' };
const NOT_OURS: LearnerKeyAnswer = { taken: false, login: false, action: NOTHING };

const taken = (action: LearnerAction, login = false): LearnerKeyAnswer => ({ taken: true, login, action });

/** The integer a text spells; null for an empty text or one that spells none. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const numberOr0 = (text: string | undefined) => wholeNumber(text) ?? 0;

/** The text after the last "=" of a piece. */
const lastValue = (piece: string) => piece.slice(piece.lastIndexOf('=') + 1);

/** The function codes of "action:" links: their action and whether they need a login. */
const ACTION_CODES: Record<string, (params: Map<string, string>) => LearnerKeyAnswer> = {
  '0x0031': (params) => {
    const proId = wholeNumber(params.get('proId'));
    // Without a product there is nothing to sign up for.
    if (proId === null) return taken(NOTHING);
    return taken({ kind: 'signUp', proId, masterUUID: params.get('MasterUUID') ?? null }, true);
  },
  '0x1001': () => taken(NOTHING, true),
  '0x1002': () => taken({ kind: 'page', page: 'webTheory' }, true),
  '0x1003': () => taken({ kind: 'appointment' }),
  '0x1004': () => taken({ kind: 'offer', key: RENTAL_KEY }, true),
  '0x1005': () => taken({ kind: 'settleIn' }, true),
  '0x1006': () => taken({ kind: 'page', page: 'peiJiaQuan' }, true),
  '0x1007': () => taken({ kind: 'page', page: 'about' }),
  '0x1008': () => taken({ kind: 'page', page: 'infoCentre' }),
  '0x1009': () => taken({ kind: 'page', page: 'siteMap' }),
  '0x1010': () => taken({ kind: 'page', page: 'vipShop' }, true),
  '0x1011': () => taken({ kind: 'page', page: 'theoryHome' }, true),
  '0x1012': () => taken({ kind: 'share' }, true),
  '0x1013': () => taken({ kind: 'fuel' }, true),
  '0x1014': () => taken({ kind: 'offer', key: USED_CAR_KEY }, true),
};

/** "http:" and "https:" addresses: in the app, or outside it with "redirectout=1" at the end. */
function webAddress(key: string): LearnerKeyAnswer {
  if (key.endsWith(REDIRECT_OUT)) return taken({ kind: 'outside', url: key.replace(REDIRECT_OUT, '') });
  return taken({ kind: 'webPage', url: key, title: WEB_PAGE_TITLE, isCarType: false });
}

/**
 * "ios://" links: "pay" and "vipsubmitorder" heads (any case) with a query, and any link holding
 * "viptryout". Query pieces count only when they split at "=" into exactly two parts; a later
 * name replaces an earlier one. Null: the link is none of these.
 */
function iosLink(key: string): LearnerKeyAnswer | null {
  const pieces = key.split('://');
  if (pieces.length < 2 || pieces[0] !== 'ios') return null;
  const [head = '', query] = pieces[1]!.split('?');
  const params = new Map<string, string>();
  for (const piece of (query ?? '').split('&')) {
    const pair = piece.split('=');
    if (pair.length === 2) params.set(pair[0]!, pair[1]!);
  }
  const lowerHead = head.toLowerCase();
  if (lowerHead === 'pay' && query !== undefined) {
    return taken({
      kind: 'payLink',
      orderId: numberOr0(params.get('orderid')),
      payType: numberOr0(params.get('paytype')),
      orderUUID: params.get('orderuuid') ?? '',
    });
  }
  if (lowerHead === 'vipsubmitorder' && query !== undefined) {
    return taken({
      kind: 'vipOrder',
      courseUUID: params.get('courseuuid') ?? '',
      inviteUUID: params.get('inviteuuid') ?? '',
      fromType: numberOr0(params.get('fromtype')),
      orderFrom: numberOr0(params.get('orderfrom')),
    });
  }
  if (key.includes('viptryout')) return taken({ kind: 'vipTryout' });
  return null;
}

/**
 * "action:" links: the value runs from the first ":" to the next one (or the end); its pieces
 * between "&" that hold "=" pair their first part with their last. Its code "m" picks the action.
 */
function actionLink(key: string): LearnerKeyAnswer {
  const rest = key.slice('action:'.length);
  const end = rest.indexOf(':');
  const value = end < 0 ? rest : rest.slice(0, end);
  if (value === '') return NOT_OURS;
  const params = new Map<string, string>();
  for (const piece of value.split('&')) {
    const parts = piece.split('=');
    if (parts.length >= 2) params.set(parts[0]!, parts[parts.length - 1]!);
  }
  const code = params.get('m');
  if (!code || !Object.hasOwn(ACTION_CODES, code)) return taken(NOTHING);
  return ACTION_CODES[code]!(params);
}

/** "AppPay:" with one ":": the four cashier arguments, each from the first piece naming it. */
function payKey(key: string): LearnerKeyAnswer {
  const pieces = key.slice(key.indexOf(':') + 1).split('&');
  const value = (name: string) => {
    const piece = pieces.find((p) => p.startsWith(name));
    return piece === undefined ? undefined : lastValue(piece);
  };
  const [isCarRentOrder, orderUUID, orderId, orderPayType] = [
    'isCarRentOrder',
    'orderUUID',
    'orderId',
    'orderPayType',
  ].map(value);
  if ([isCarRentOrder, orderUUID, orderId, orderPayType].includes(undefined)) return taken(NOTHING);
  return taken({
    kind: 'pay',
    isCarRentOrder: isCarRentOrder === '1',
    orderUUID: orderUUID!,
    orderId: numberOr0(orderId),
    orderPayType: numberOr0(orderPayType),
  });
}

/** The text after a key's last ":". */
const afterLastColon = (key: string) => key.slice(key.lastIndexOf(':') + 1);

/** The order id of "AppOrderDetail…:orderId=n": 0 unless the parameter is named "orderId". */
function namedOrderId(key: string): number {
  const param = afterLastColon(key);
  return param.split('=')[0] === 'orderId' ? numberOr0(lastValue(param)) : 0;
}

/** "AppOrderDetailVelmora:": "orderId" from the first piece, "groupDM" from the last, by position. */
function velmoraDetail(key: string): LearnerKeyAnswer {
  const pieces = afterLastColon(key).split('&');
  const first = pieces[0]!;
  const last = pieces[pieces.length - 1]!;
  return taken({
    kind: 'velmoraDetail',
    orderId: first.split('=')[0] === 'orderId' ? numberOr0(lastValue(first)) : 0,
    groupDM: last.split('=')[0] === 'groupDM' ? numberOr0(lastValue(last)) : 0,
  });
}

/** "AppLiLunXueXi:url=…&title=…": the web page with the car-type action. */
function liLunKey(key: string): LearnerKeyAnswer {
  const pieces = afterLastColon(key).split('&');
  const url = pieces.find((p) => p.startsWith('url'));
  const title = pieces.find((p) => p.startsWith('title'));
  if (url === undefined || title === undefined) return taken(NOTHING);
  return taken({ kind: 'webPage', url: lastValue(url), title: lastValue(title), isCarType: true });
}

/** Reads a jump key; the first rule that matches decides. */
export function readLearnerKey(key: string): LearnerKeyAnswer {
  if (key.startsWith('http:') || key.startsWith('https:')) return webAddress(key);
  const ios = iosLink(key);
  if (ios) return ios;
  if (!key.includes('://') && key.startsWith('action:')) return actionLink(key);
  if (key.startsWith('AppPay:')) {
    return key.split(':').length === 2 ? payKey(key) : NOT_OURS;
  }
  if (key.startsWith('AppOrderDetail:')) return taken({ kind: 'orderDetail', orderId: namedOrderId(key) });
  if (key.startsWith('AppOrderDetailBuKaoFei:'))
    return taken({ kind: 'makeUpFee', orderId: namedOrderId(key) });
  if (key.startsWith('AppOrderDetailXueChe:'))
    return taken({ kind: 'orderDetail', orderId: namedOrderId(key) });
  if (key.startsWith('AppOrderDetailVelmora:')) return velmoraDetail(key);
  if (key.startsWith('AppLiLunXueXi:')) return liLunKey(key);
  if (key.startsWith('AppVelVipMain')) return taken({ kind: 'page', page: 'vipShop' }, true);
  return NOT_OURS;
}
