/**
 * Learner orders and their payment. One lookup finds every order of a learner, whichever family
 * holds it: the driving-school and make-up fee orders of this family's seed, the accompanied-driving
 * orders (kind 25, the very objects of peiJiaPurchase.ts), the VIP course orders (kind 90) and the
 * orders of any family that registers a source (`registerOrderSource`, e.g. the rental orders).
 *
 * The commands: sign-up (quote and order), the order list and details, the QR code, the pay data,
 * payment by balance, coupon, Alipay or the learner card, the Alipay report, coupons for an order,
 * cancellation (also of rental orders), refunds, the payment confirmation to the coach with the pay
 * password, the DP cancel, venue bookings and the make-up fee orders. Replies with "Code" refuse
 * with a message; replies that carry data only refuse with an error frame. The pay password is
 * never logged.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hasRatedOrder } from './accountAsset';
import { dayText, daysLater, timeText } from './localTime';
import {
  learnerOf,
  peiJiaPurchaseStore,
  type ClaimedTicket,
  type Order as PeiJiaOrder,
} from './peiJiaPurchase';
import type { Body, FamilyCommands, Handler, Reply, RequestContext } from './types';
import { codeReply, error, int, looseInt, num, paginate, phoneOf, text, webAddress } from './util';
import { vipStore, type VipOrder } from './vip';
import { notePayment } from './webSite';
import { orderQrPath } from '../webHost';
import type { PlatformState } from '../state';

// ---------------------------------------------------------------- the order record

/**
 * An order as the order commands see it: the keys of the order details (0x2951), the extra keys of
 * the order list, and a few of the server's own (`PayWay`, `SellerName`, `QrPath`, `ProductId`).
 * Families other than this one hand in objects whose keys read and write their own data.
 */
export interface LearnerOrder {
  Id: number;
  Num: string;
  OrderUUID: string;
  Name: string;
  DealSum: number;
  OrderType: number;
  TrainType: number;
  Status: number;
  StatusTrain: number;
  CanCancel: number;
  PayDeposit: number;
  StatusAccepted: number;
  StatusAppraise: number;
  DepositFee: number;
  DepositStatus: number;
  FinalFee: number;
  FinalStatus: number;
  CancelFine: number;
  CancelTime: string;
  CancelReason: string;
  RefundStatus: number;
  RefundSum: number;
  RefundRequestTime: string;
  ConfirmTime: string;
  OrderTime: string;
  ProPicUrl: string;
  ELOrder: number;
  StatusTax: number;
  /** 0: paid at the cashier (balance, coupon, Alipay, WeChat); 1: from the learner card. */
  PayWay: number;
  SellerName: string;
  /** The picture of the order's QR code, a path of the web host. */
  QrPath: string;
  [key: string]: unknown;
}

/** A family's orders as the order commands find them. */
export interface OrderSource {
  /** The family's name; the rental orders' source is `RENTAL_SOURCE`. */
  readonly name: string;
  /** Whether the learner's order list shows them (the rental orders have lists of their own). */
  readonly listed: boolean;
  /** The learner's orders of this family: the same objects on every call, so that changes stay. */
  orders(state: PlatformState, phone: string): readonly LearnerOrder[];
}

/** The source name of the rental orders, which `OrdercancelZuChe` cancels. */
export const RENTAL_SOURCE = 'rental';

const sources: OrderSource[] = [];

/**
 * Adds a family's orders to the lookup of the order commands (details, pay data, payment,
 * cancellation). Returns the function that takes them out again.
 */
export function registerOrderSource(source: OrderSource): () => void {
  sources.push(source);
  return () => {
    const i = sources.indexOf(source);
    if (i >= 0) sources.splice(i, 1);
  };
}

/** The detail keys, in the order the detail reply carries them. */
const VIEW_KEYS = [
  'Id',
  'Num',
  'OrderUUID',
  'CustomerCode',
  'Name',
  'DealSum',
  'View',
  'ViewOrder',
  'ViewPro',
  'CoachTel',
  'SendMsg',
  'OrderTime',
  'CoachUserUUID',
  'CoachName',
  'ProPicUrl',
  'BuyerUUID',
  'BuyerName',
  'BuyerTel',
  'OrderType',
  'TrainType',
  'Status',
  'StatusTrain',
  'CanCancel',
  'PayDeposit',
  'TrainRemainMin',
  'StatusAppraise',
  'StatusAccepted',
  'CancelFine',
  'CancelTime',
  'CancelReason',
  'StartTime',
  'EndTime',
  'RealStartTime',
  'RealEndTime',
  'RealTrainMinute',
  'RefundStatus',
  'RefundSum',
  'DeadTime',
  'ConfirmTime',
  'StartAddr',
  'DistrictMC',
  'TrainSite',
  'SiteAddr',
  'Amount',
  'TestSubId',
  'DepositFee',
  'DepositStatus',
  'FinalFee',
  'FinalStatus',
  'RefundRequestTime',
  'FirstStuName',
  'FirstStuMobile',
  'FirstStuUUID',
  'FirstStuAppointMsg',
  'TimeList',
  'AddrList',
  'VasList',
  'ModOrder',
  'CarType',
  'ELOrder',
  'StatusTax',
  'TaxList',
] as const;

/** The keys of an order list entry, in order ("GroupDM" is the group asked for, "Deposit" the deposit). */
const LIST_KEYS = [
  'Id',
  'Num',
  'Name',
  'View',
  'GroupDM',
  'OrderType',
  'Status',
  'StatusTrain',
  'CanCancel',
  'PayDeposit',
  'StatusAppraise',
  'StatusAccepted',
  'RefundStatus',
  'DeadTime',
  'ConfirmTime',
  'VasList',
  'OrderTime',
  'CoachName',
  'CarType',
  'Deposit',
  'DealSum',
  'RegType',
  'TrainType',
  'TestSubId',
  'TestSub',
  'CarModel',
  'TrainStartTime',
  'TrainEndTime',
  'CustomerCode',
  'BuyerName',
  'BuyerTel',
  'InviteCanRegister',
  'ProPicUrl',
  'StatusTax',
] as const;

const TEXT_KEYS = new Set([
  'Num',
  'OrderUUID',
  'CustomerCode',
  'Name',
  'View',
  'ViewOrder',
  'ViewPro',
  'CoachTel',
  'OrderTime',
  'CoachUserUUID',
  'CoachName',
  'ProPicUrl',
  'BuyerUUID',
  'BuyerName',
  'BuyerTel',
  'CancelTime',
  'CancelReason',
  'StartTime',
  'EndTime',
  'RealStartTime',
  'RealEndTime',
  'DeadTime',
  'ConfirmTime',
  'StartAddr',
  'DistrictMC',
  'TrainSite',
  'SiteAddr',
  'RefundRequestTime',
  'FirstStuName',
  'FirstStuMobile',
  'FirstStuUUID',
  'FirstStuAppointMsg',
  'ModOrder',
  'CarType',
  'TestSub',
  'CarModel',
  'TrainStartTime',
  'TrainEndTime',
  'SellerName',
  'QrPath',
  'TaxRemark',
]);
const LIST_VALUED = new Set(['TimeList', 'AddrList', 'VasList', 'TaxList']);

/**
 * The keys `setOrder` may change: the detail keys but the id, the pay way, and the platform's remark
 * on an invoice request it voided (of an accompanied-driving order, with StatusTax -1).
 */
export const SETTABLE_KEYS: ReadonlySet<string> = new Set([
  ...VIEW_KEYS.filter((k) => k !== 'Id'),
  'PayWay',
  'SellerName',
  'TaxRemark',
]);

/** The value a key of a new order starts with: an empty list or text, or 0. */
function blank(key: string): unknown {
  if (LIST_VALUED.has(key)) return [];
  return TEXT_KEYS.has(key) ? '' : 0;
}

// ---------------------------------------------------------------- kinds and states

export const KIND = {
  signUp: 0,
  training: 1,
  makeUp: 2,
  practice: 3,
  dp: 4,
  venue: 5,
  peiJia: 25,
  makeUpFee: 31,
  rental: 6,
  vip: 90,
};

export const STATUS = { unpaid: 0, paid: 1, finished: 2, refunding: -1, refunded: -2, cancelled: -3 };

const TRAINING_KINDS = [KIND.training, KIND.makeUp, KIND.practice];
/** Kinds paid at once, without waiting for the coach to accept. */
const PAYABLE_AT_ONCE = [KIND.signUp, KIND.dp, KIND.peiJia, KIND.makeUpFee, KIND.vip, KIND.rental];

// ---------------------------------------------------------------- the family's data

interface Ticket {
  TicketId: number;
  TicketName: string;
  TicketView: string;
  TicketPrice: number;
  TicketScope: string;
  TicketPro: string;
  BeginDate: string;
  EndDate: string;
  TicketMinSalePrice: number;
  TicketMinSale: string;
  TicketTypeKey: string;
  /** The kinds of order it pays. */
  kinds: number[];
  /** The order it paid. */
  usedBy?: number;
}

interface LearnerSeed {
  balance: number;
  card: number;
  hours: number;
  /** The pay password of the payment confirmation; null while the learner has set none. */
  payPassword: string | null;
  orders: Partial<LearnerOrder>[];
  tickets: Ticket[];
}

interface Product {
  ProductId: number;
  Name: string;
  RegType: string;
  CarModel: string;
  SalePrice: number;
  Deposit: number;
  PicPath: string;
  AddrList: string[];
  VasList: { Id: string; VasType: number; Name: string; Content: string; VasPrice: number }[];
}

interface Reason {
  Id: number;
  Reason: string;
}

interface OrderSeed {
  nextOrderId: number;
  defaultQrPath: string;
  drivePhone: string;
  learners: Record<string, LearnerSeed>;
  coach: { CoachUserUUID: string; CoachName: string; CoachTel: string };
  school: { School: string; Org: string; DistrictMC: string; TrainSite: string; SiteAddr: string };
  products: Product[];
  cancelReasons: Record<string, Reason[]>;
  refundReasons: Reason[];
}

/**
 * An Alipay trade of a 0x2982 payment: what the balance and the coupon pay once the payment
 * provider has recorded that the rest was paid.
 */
export interface Trade {
  readonly tradeNo: string;
  readonly phone: string;
  readonly orderId: number;
  readonly payType: number;
  /** The part of the order the account balance pays (taken when the trade is recorded). */
  readonly balancePart: number;
  readonly ticket: UsableTicket | null;
  /** What Alipay is asked for, yuan. */
  readonly amount: number;
  readonly subject: string;
  recorded: boolean;
}

export interface Wallet {
  /** The account balance, yuan. */
  balance: number;
  /** The learner card's balance, yuan. */
  card: number;
  /** Hours left on the hours card. */
  hours: number;
}

interface Learner {
  wallet: Wallet;
  payPassword: string | null;
  /** This family's own orders (driving school and make-up fees). */
  orders: LearnerOrder[];
  tickets: Ticket[];
  /** The DP cancels asked for (OpeType 0) and not yet confirmed. */
  dpAsked: Set<number>;
}

interface OrderStore {
  seed: OrderSeed;
  learners: Map<string, Learner>;
  nextOrderId: number;
  /** The orders of other families, each wrapped once. */
  wrapped: WeakMap<object, LearnerOrder>;
  /** The server's clock; tests set a fixed moment. */
  now: () => Date;
  /** The Alipay trades of 0x2982, by trade number. */
  trades: Map<string, Trade>;
  nextTrade: number;
  /** The key the order strings are signed with: the server's alone, new for every run. */
  readonly providerKey: Buffer;
}

function loadStore(): OrderStore {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/order.json'), 'utf8')) as OrderSeed;
  return {
    seed,
    learners: new Map(),
    nextOrderId: seed.nextOrderId,
    wrapped: new WeakMap(),
    now: () => new Date(),
    trades: new Map(),
    nextTrade: 1,
    providerKey: randomBytes(32),
  };
}

export function orderStore(state: PlatformState): OrderStore {
  return state.store('order', loadStore);
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const yuan = (n: number) => n.toFixed(2);

/** A UUID made from a text, the same every time. */
function uuidOf(text: string): string {
  const h = createHash('md5').update(text).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** The HTML of an order's details, as the order pages show it. */
function viewOrderHtml(o: LearnerOrder): string {
  const row = (label: string, value: string) =>
    `<tr><td>${label}</td><td style="float:right">${escapeHtml(value)}</td></tr>`;
  const rows = [
    row('订单编号', o.Num),
    row('产品名称', o.Name),
    row('订单金额', `￥${yuan(o.DealSum)}`),
    row('下单时间', o.OrderTime),
  ];
  if (o.OrderType === KIND.signUp && o.DepositFee > 0) {
    rows.push(row('订金', `￥${yuan(o.DepositFee)}`), row('尾款', `￥${yuan(o.FinalFee)}`));
  }
  const coach = typeof o.CoachName === 'string' && o.CoachName ? [row('教练', o.CoachName)] : [];
  return (
    '<h1>订单信息</h1><div class="divline"></div>' +
    `<table>${[...rows, ...coach].join('')}</table>` +
    '<div class="divdashedline"></div>' +
    '<p1>温馨提示：请在订单有效期内完成支付，支付后可在订单详情查看消费码。</p1>' +
    '<div class="divBigline"></div>' +
    '<p>如有疑问请联系客服：028-85556666</p>'
  );
}

/**
 * A learner order of `phone` with every key filled: blank values (empty texts, zeros, empty lists),
 * the buyer's data, then `fields`. For the families that hand in their orders
 * (`registerOrderSource`): they may then turn keys into accessors of their own data.
 */
export function makeLearnerOrder(
  state: PlatformState,
  phone: string,
  fields: Partial<LearnerOrder>,
): LearnerOrder {
  const store = orderStore(state);
  const account = state.accounts.get(phone);
  const o: Record<string, unknown> = {};
  for (const key of VIEW_KEYS) o[key] = blank(key);
  Object.assign(o, {
    BuyerUUID: account?.uuid ?? '',
    BuyerName: account?.trueName ?? '',
    BuyerTel: phone,
    FirstStuName: account?.trueName ?? '',
    FirstStuMobile: phone,
    FirstStuUUID: account?.uuid ?? '',
    StatusTax: -2,
    TestSub: '',
    CarModel: '',
    TrainStartTime: '',
    TrainEndTime: '',
    RegType: 0,
    InviteCanRegister: 0,
    PayWay: 0,
    SellerName: '',
    QrPath: store.seed.defaultQrPath,
    ...structuredClone(fields),
  });
  const order = o as LearnerOrder;
  if (!order.ViewOrder) order.ViewOrder = viewOrderHtml(order);
  return withRating(order, state);
}

/** One of this family's own orders: the school's, and its coach's unless a booking or a fee. */
function schoolOrder(state: PlatformState, phone: string, raw: Partial<LearnerOrder>): LearnerOrder {
  const { seed } = orderStore(state);
  const fee = raw.OrderType === KIND.makeUpFee;
  const coached = !fee && raw.OrderType !== KIND.venue;
  return makeLearnerOrder(state, phone, {
    ...(coached ? seed.coach : {}),
    ...(fee ? {} : seed.school),
    SellerName: seed.school.School,
    ...raw,
  });
}

/** The order's rating also comes from the coach ratings (0x2451) made for its number. */
function withRating(order: LearnerOrder, state: PlatformState): LearnerOrder {
  let own = order.StatusAppraise;
  Object.defineProperty(order, 'StatusAppraise', {
    enumerable: true,
    configurable: true,
    get: () => (own === 0 && hasRatedOrder(state, order.BuyerUUID as string, order.Num) ? 1 : own),
    set: (v: number) => {
      own = v;
    },
  });
  return order;
}

const DEFAULT_LEARNER: LearnerSeed = {
  balance: 0,
  card: 0,
  hours: 0,
  payPassword: null,
  orders: [],
  tickets: [],
};

/** The order data of a learner, made from the seed on first use. */
export function learnerData(state: PlatformState, phone: string): Learner {
  const store = orderStore(state);
  let learner = store.learners.get(phone);
  if (!learner) {
    const seed = store.seed.learners[phone] ?? DEFAULT_LEARNER;
    learner = {
      wallet: { balance: seed.balance, card: seed.card, hours: seed.hours },
      payPassword: seed.payPassword,
      orders: seed.orders.map((o) => schoolOrder(state, phone, o)),
      tickets: structuredClone(seed.tickets),
      dpAsked: new Set(),
    };
    store.learners.set(phone, learner);
  }
  return learner;
}

// ---------------------------------------------------------------- the built-in sources

const schoolSource: OrderSource = {
  name: 'school',
  listed: true,
  orders: (state, phone) => learnerData(state, phone).orders,
};

const PEIJIA_STATUS: Record<PeiJiaOrder['status'], number> = {
  unpaid: STATUS.unpaid,
  paid: STATUS.paid,
  finished: STATUS.finished,
  cancelled: STATUS.cancelled,
};

const PEIJIA_STATES = Object.keys(PEIJIA_STATUS) as PeiJiaOrder['status'][];

const SLOT_TIMES: Record<number, [string, string]> = {
  1: ['08:00:00', '12:00:00'],
  2: ['12:00:00', '18:00:00'],
  3: ['18:00:00', '22:00:00'],
};

/**
 * An accompanied-driving order as a learner order. Its state, rating and invoice are those of the
 * order object itself: paying or cancelling it here changes the accompanied-driving order.
 */
function wrapPeiJia(state: PlatformState, phone: string, p: PeiJiaOrder): LearnerOrder {
  const store = orderStore(state);
  const known = store.wrapped.get(p);
  if (known) return known;
  const coach = peiJiaPurchaseStore(state).coaches.find((c) => c.svrUUID === p.svrUUID);
  const service = coach?.services.find((s) => s.feeUUID === p.feeUUID);
  const [from, to] = SLOT_TIMES[p.trainTime] ?? ['', ''];
  const order = makeLearnerOrder(state, phone, {
    Id: p.orderId,
    Num: p.orderNum,
    OrderUUID: uuidOf(p.orderNum),
    Name: service?.name ?? '陪驾服务',
    DealSum: p.amount,
    OrderType: KIND.peiJia,
    TrainType: 1,
    CanCancel: p.status === 'unpaid' || p.status === 'paid' ? 1 : 0,
    StatusAccepted: 1,
    CustomerCode: p.orderNum.slice(-8),
    CoachName: coach?.svrName ?? '',
    CoachTel: coach?.velTel ?? '',
    CoachUserUUID: coach?.userUUID ?? '',
    ProPicUrl: coach?.halfBodyPath ?? '',
    StartTime: `${p.trainDate} ${from}`,
    EndTime: `${p.trainDate} ${to}`,
    TrainStartTime: `${p.trainDate} ${from}`,
    TrainEndTime: `${p.trainDate} ${to}`,
    OrderTime: orderDay(p.orderNum, p.trainDate),
    ELOrder: 1,
    SellerName: coach?.company ?? '',
  });
  Object.defineProperties(order, {
    Status: {
      enumerable: true,
      get: () => PEIJIA_STATUS[p.status],
      // Refunds and cancellations both end the accompanied-driving order.
      set: (v: number) => {
        p.status = PEIJIA_STATES.find((k) => PEIJIA_STATUS[k] === v) ?? 'cancelled';
      },
    },
    StatusAppraise: {
      enumerable: true,
      get: () => (p.rated ? 1 : 0),
      set: (v: number) => {
        p.rated = v !== 0;
      },
    },
    StatusTax: {
      enumerable: true,
      get: () => (p.invoice ? p.invoice.status : 0),
      // 1 applied, 2 being issued, 3 issued, -1 voided by the platform.
      set: (v: number) => {
        if (p.invoice && ((v >= 1 && v <= 3) || v === -1)) p.invoice.status = v;
      },
    },
    TaxRemark: {
      enumerable: false,
      get: () => p.invoice?.taxRemark ?? '',
      set: (v: string) => {
        if (p.invoice) p.invoice.taxRemark = v;
      },
    },
    TaxList: {
      enumerable: true,
      get: () =>
        p.invoice
          ? [
              {
                InvoiceId: p.invoice.invoiceId,
                TaxType: p.invoice.taxType,
                TaxName: p.invoice.taxName,
                TaxNo: p.invoice.taxNo,
                Email: p.invoice.email,
                TaxRemark: p.invoice.taxRemark ?? '',
              },
            ]
          : [],
    },
  });
  store.wrapped.set(p, order);
  return order;
}

/** The day an accompanied-driving order was placed, as its number tells ("PJ" and the day). */
function orderDay(orderNum: string, fallback: string): string {
  const m = /^PJ(\d{4})(\d{2})(\d{2})/.exec(orderNum);
  return m ? `${m[1]}-${m[2]}-${m[3]} 00:00:00` : `${fallback} 00:00:00`;
}

const peiJiaSource: OrderSource = {
  name: 'peiJia',
  listed: true,
  orders: (state, phone) => learnerOf(state, phone).orders.map((p) => wrapPeiJia(state, phone, p)),
};

/** A VIP course order as a learner order; its payment state is kept here. */
function wrapVip(state: PlatformState, phone: string, v: VipOrder): LearnerOrder {
  const store = orderStore(state);
  const known = store.wrapped.get(v);
  if (known) return known;
  const order = makeLearnerOrder(state, phone, {
    Id: v.orderId,
    Num: v.orderNum,
    OrderUUID: v.orderUUID,
    Name: v.course.CourseName,
    DealSum: v.course.SalePrice,
    OrderType: KIND.vip,
    CanCancel: 1,
    StatusAccepted: 1,
    OrderTime: v.createdAt,
    ViewPro: v.course.Body,
    ELOrder: 1,
    StatusTax: 0,
    CoachName: '',
    CoachTel: '',
    CoachUserUUID: '',
    SellerName: '诺如学车',
  });
  store.wrapped.set(v, order);
  return order;
}

const vipSource: OrderSource = {
  name: 'vip',
  listed: true,
  orders: (state, phone) =>
    vipStore({ state })
      .orders.filter((v) => v.phone === phone)
      .map((v) => wrapVip(state, phone, v)),
};

registerOrderSource(schoolSource);
registerOrderSource(peiJiaSource);
registerOrderSource(vipSource);

// ---------------------------------------------------------------- the lookup

export interface FoundOrder {
  readonly order: LearnerOrder;
  readonly source: string;
}

/** Every order of a learner, from every source, newest first. */
export function allOrders(state: PlatformState, phone: string): FoundOrder[] {
  return sources
    .flatMap((s) => s.orders(state, phone).map((order) => ({ order, source: s.name })))
    .sort((a, b) => b.order.OrderTime.localeCompare(a.order.OrderTime) || b.order.Id - a.order.Id);
}

/** One order of a learner by its id, from any source. */
export function findOrder(state: PlatformState, phone: string, id: number | null): FoundOrder | null {
  if (id === null) return null;
  for (const s of sources) {
    const order = s.orders(state, phone).find((o) => o.Id === id);
    if (order) return { order, source: s.name };
  }
  return null;
}

const NOT_FOUND = '订单不存在';

/** The order a data-only request names, or the error frame that refuses it. */
function orderOr(ctx: RequestContext, body: Body): FoundOrder | Reply {
  return findOrder(ctx.state, phoneOf(ctx), int(body, 'OrderId')) ?? error(1, NOT_FOUND);
}

const isFound = (v: FoundOrder | Reply): v is FoundOrder => v !== null && 'order' in v;

// ---------------------------------------------------------------- money

/** What is to pay for an order with this pay type, or the reason it cannot be paid. */
export function amountDue(order: LearnerOrder, payType: number | null): number | string {
  if (order.Status !== STATUS.unpaid) return '订单已支付或已关闭，无需支付';
  const kind = order.OrderType;
  if (TRAINING_KINDS.includes(kind) && order.StatusAccepted !== 2) return '教练正在受理该订单，请稍后再试';
  if (!PAYABLE_AT_ONCE.includes(kind) && !TRAINING_KINDS.includes(kind) && order.StatusAccepted === 0) {
    return '教练正在受理该订单，请稍后再试';
  }
  if (kind === KIND.signUp) {
    if (order.PayDeposit === 1) return order.FinalFee;
    if (payType === 0 && order.PayDeposit === 0 && order.DepositFee > 0) return order.DepositFee;
  }
  return order.DealSum;
}

/** Marks the order paid for the amount of this pay type. */
function settle(
  ctx: { state: PlatformState; log: (l: string) => void },
  phone: string,
  order: LearnerOrder,
  payType: number | null,
): void {
  const kind = order.OrderType;
  if (kind === KIND.signUp && order.PayDeposit !== 1 && payType === 0 && order.DepositFee > 0) {
    order.PayDeposit = 1;
    order.DepositStatus = 1;
    order.CanCancel = 0;
  } else {
    if (kind === KIND.signUp) {
      // A paid deposit stays marked; paid in one sum the order is marked so.
      if (order.PayDeposit !== 1) order.PayDeposit = -1;
      order.DepositStatus = 1;
      order.FinalStatus = 1;
    }
    order.Status = kind === KIND.vip ? STATUS.finished : STATUS.paid;
    if (kind === KIND.vip) order.StatusAppraise = 1;
    if (TRAINING_KINDS.includes(kind) || kind === KIND.dp || kind === KIND.peiJia) order.StatusTrain = 0;
    order.CanCancel = kind === KIND.venue || kind === KIND.peiJia ? 1 : 0;
  }
  ctx.log(`订单支付 ${phone}: ${order.Num} ${order.Name}`);
}

/**
 * Settles an order that its bound coupon pays in full (0x2983): true when the order was unpaid and
 * is paid now.
 */
export function settleByCoupon(
  ctx: { state: PlatformState; log: (l: string) => void },
  phone: string,
  orderId: number,
): boolean {
  const found = allOrders(ctx.state, phone).find((f) => f.order.Id === orderId);
  if (!found || found.order.Status !== STATUS.unpaid) return false;
  settle(ctx, phone, found.order, 1);
  return true;
}

const TICKET_KEYS = [
  'TicketId',
  'TicketName',
  'TicketView',
  'TicketPrice',
  'TicketScope',
  'TicketPro',
  'BeginDate',
  'EndDate',
  'TicketMinSalePrice',
  'TicketMinSale',
  'TicketTypeKey',
] as const;

export interface UsableTicket {
  readonly TicketId: number;
  readonly price: number;
  readonly json: Record<string, unknown>;
  use(order: LearnerOrder): void;
}

const today = (ctx: { state: PlatformState }) => dayText(orderStore(ctx.state).now());

/** The coupons that can pay an order: the accompanied-driving ones for kind 25, the platform's for others. */
function usableTickets(
  state: PlatformState,
  phone: string,
  order: LearnerOrder,
  due: number,
): UsableTicket[] {
  const day = today({ state });
  if (order.OrderType === KIND.peiJia) {
    const claimed: ClaimedTicket[] = learnerOf(state, phone).tickets;
    return claimed
      .filter(
        (t) =>
          (t.orderId === null || t.orderId === order.Id) &&
          t.offer.validBTime <= day &&
          day <= t.offer.validETime &&
          due >= t.offer.minAmount,
      )
      .map((t) => ({
        TicketId: t.ticketId,
        price: t.offer.price,
        json: {
          TicketId: t.ticketId,
          TicketName: t.offer.name,
          TicketView: t.offer.scope,
          TicketPrice: t.offer.price,
          TicketScope: t.offer.scope.split('<br>')[0] ?? '',
          TicketPro: '陪驾产品',
          BeginDate: t.offer.validBTime,
          EndDate: t.offer.validETime,
          TicketMinSalePrice: t.offer.minAmount,
          TicketMinSale: `满${t.offer.minAmount}元可用`,
          TicketTypeKey: 'peijia',
        },
        use: (o) => {
          t.orderId = o.Id;
        },
      }));
  }
  return learnerData(state, phone)
    .tickets.filter(
      (t) =>
        t.usedBy === undefined &&
        t.kinds.includes(order.OrderType) &&
        t.BeginDate <= day &&
        day <= t.EndDate &&
        due >= t.TicketMinSalePrice,
    )
    .map((t) => ({
      TicketId: t.TicketId,
      price: t.TicketPrice,
      json: Object.fromEntries(TICKET_KEYS.map((k) => [k, t[k]])),
      use: (o: LearnerOrder) => {
        t.usedBy = o.Id;
      },
    }));
}

// ---------------------------------------------------------------- sign-up (0x2924)

function quoteHtml(p: Product, name: string, tel: string, school: OrderSeed['school']): string {
  const addrs = p.AddrList.map((a) => `<p>${escapeHtml(a)}</p>`).join('');
  return (
    `<h1>${escapeHtml(p.Name)}</h1><div class="divline"></div><table>` +
    `<tr><td>驾校</td><td style="float:right">${escapeHtml(school.School)}</td></tr>` +
    `<tr><td>报名价格</td><td style="float:right">￥${yuan(p.SalePrice)}</td></tr>` +
    `<tr><td>订金</td><td style="float:right">￥${yuan(p.Deposit)}</td></tr>` +
    `<tr><td>学员姓名</td><td style="float:right">${escapeHtml(name)}</td></tr>` +
    `<tr><td>联系电话</td><td style="float:right">${escapeHtml(tel)}</td></tr></table>` +
    `<div class="divdashedline"></div><p1>训练场地</p1>${addrs}`
  );
}

const signUp: Handler = (ctx, body) => {
  const store = orderStore(ctx.state);
  const phone = phoneOf(ctx);
  const refuse = (content: string, orderId = 0) => ({ Code: 0, OrderId: orderId, Content: content });
  const product = store.seed.products.find((p) => p.ProductId === int(body, 'ProductId'));
  if (!product) return refuse('报名产品不存在或已下架');
  const name = text(body, 'StuName')?.trim() ?? '';
  const tel = text(body, 'StuTel')?.trim() ?? '';
  if (!name) return refuse('请输入姓名');
  if (!tel) return refuse('请输入联系电话');
  const learner = learnerData(ctx.state, phone);
  const open = learner.orders.find(
    (o) => o.OrderType === KIND.signUp && o.ProductId === product.ProductId && o.Status === STATUS.unpaid,
  );
  if (open) return refuse('您已报名该产品，请勿重复报名，是否查看订单？', open.Id);
  const common = {
    School: store.seed.school.School,
    Org: store.seed.school.Org,
    RegType: product.RegType,
    DistrictMC: store.seed.school.DistrictMC,
    SalePrice: product.SalePrice,
    AddrList: product.AddrList.map((Addr) => ({ Addr })),
    VasList: product.VasList,
  };
  const opeType = int(body, 'OpeType');
  if (opeType === 0) {
    return { Code: 1, OrderId: 0, Content: quoteHtml(product, name, tel, store.seed.school), ...common };
  }
  if (opeType !== 1) return refuse('操作类型不正确');
  const now = store.now();
  const id = store.nextOrderId++;
  const num = `XC${dayText(now).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
  const order = schoolOrder(ctx.state, phone, {
    Id: id,
    Num: num,
    OrderUUID: uuidOf(num),
    Name: product.Name,
    ProductId: product.ProductId,
    OrderType: KIND.signUp,
    RegType: product.RegType.startsWith('C1') ? 1 : 2,
    CarType: product.RegType,
    CarModel: product.CarModel,
    DealSum: product.SalePrice,
    DepositFee: product.Deposit,
    FinalFee: round2(product.SalePrice - product.Deposit),
    CanCancel: 1,
    OrderTime: timeText(now),
    DeadTime: timeText(daysLater(now, 7)),
    ProPicUrl: product.PicPath,
    FirstStuName: name,
    FirstStuMobile: tel,
    CoachUserUUID: text(body, 'CoachUserUUID') ?? store.seed.coach.CoachUserUUID,
    AddrList: common.AddrList,
  });
  learner.orders.push(order);
  ctx.log(`报名下单 ${phone}: ${num} ${product.Name}`);
  return { Code: 1, OrderId: id, Content: '报名成功，请等待驾校受理', ...common };
};

// ---------------------------------------------------------------- list, details, QR

/**
 * Whether an order belongs to a status group of the order list: 3 unpaid, 4 paid, 7 finished and
 * not yet rated, 8 finished and rated (0 and unknown groups: all).
 */
function inGroup(o: LearnerOrder, group: number | null): boolean {
  switch (group) {
    case 3:
      return o.Status === STATUS.unpaid;
    case 4:
      return o.Status === STATUS.paid;
    case 7:
      return o.Status === STATUS.finished && o.StatusAppraise === 0;
    case 8:
      return o.Status === STATUS.finished && o.StatusAppraise !== 0;
    default:
      return true;
  }
}

/** A picture of the web host as a full address; an address or an empty text as it is. */
function picture(path: unknown): string {
  if (typeof path !== 'string') return '';
  return path.startsWith('/') ? webAddress(path) : path;
}

const orderList: Handler = (ctx, body) => {
  const group = int(body, 'GroupDM');
  const kind = int(body, 'OrderType') ?? 0;
  const shown = allOrders(ctx.state, phoneOf(ctx)).filter(
    (f) => sourceListed(f.source) && inGroup(f.order, group) && (kind === 0 || f.order.OrderType === kind),
  );
  const { items, more, total } = paginate(shown, body);
  return {
    OrderList: items.map(({ order: o }) => {
      const entry: Record<string, unknown> = {};
      for (const key of LIST_KEYS) entry[key] = o[key] ?? blank(key);
      entry.GroupDM = group ?? 0;
      entry.Deposit = o.DepositFee;
      entry.ProPicUrl = picture(o.ProPicUrl);
      entry.VasList = o.VasList ?? [];
      return entry;
    }),
    TotalCount: total,
    More: more,
  };
};

const sourceListed = (name: string) => sources.find((s) => s.name === name)?.listed ?? false;

/** The detail reply of an order. */
export function orderView(o: LearnerOrder): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const key of VIEW_KEYS) view[key] = o[key] ?? null;
  view.ProPicUrl = picture(o.ProPicUrl);
  return view;
}

const orderDetail: Handler = (ctx, body) => {
  const found = orderOr(ctx, body);
  return isFound(found) ? orderView(found.order) : found;
};

/** The QR picture of the order: one the order names, else the QR of its consumption code. */
const orderQrCode: Handler = (ctx, body) => {
  const found = orderOr(ctx, body);
  if (!isFound(found)) return found;
  const fallback = orderStore(ctx.state).seed.defaultQrPath;
  const named = found.order.QrPath && found.order.QrPath !== fallback ? found.order.QrPath : null;
  const code = typeof found.order.CustomerCode === 'string' ? found.order.CustomerCode : '';
  return { qrcodeurl: webAddress(named ?? (code ? orderQrPath(code) : null) ?? fallback) };
};

// ---------------------------------------------------------------- pay data, payment, report

const payGate: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const found = orderOr(ctx, body);
  if (!isFound(found)) return found;
  const { order } = found;
  const payType = int(body, 'PayType');
  const due = amountDue(order, payType);
  if (typeof due === 'string') return error(1, due);
  const learner = learnerData(ctx.state, phone);
  const usable = usableTickets(ctx.state, phone, order, due);
  const unused = learner.tickets.filter((t) => t.usedBy === undefined).length;
  return {
    PayWay: order.PayWay,
    PayType: payType,
    PaySum: due,
    SvrFee: 0,
    OrderName: order.Name,
    OrderNum: order.Num,
    NoruBalance: learner.wallet.balance,
    NoruTickectEnabled: usable.length,
    NoruTickectDisabled: Math.max(0, unused - usable.length),
    ICBalance: learner.wallet.card,
    ICTimes: learner.wallet.hours,
    ICInfo: `学员卡余额￥${yuan(learner.wallet.card)}，学时卡剩余${learner.wallet.hours}学时`,
  };
};

const EPSILON = 0.005;

export const NOT_PAID_REPORT = '未查询到支付结果，请稍后在订单中查看';
export const ALREADY_PAID = '订单已支付';
export const TICKET_UNUSABLE = '优惠券不可用';
/** The app id of the order strings: the stand-in provider's own. */
const ALIPAY_APP_ID = '2021000000000000';

const signed = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex');

/** The Alipay order text the cashier hands to Alipay for a trade, signed with the server's key. */
function alipayOrderString(store: OrderStore, trade: Trade): string {
  const unsigned = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: yuan(trade.amount),
      subject: trade.subject,
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    version: '1.0',
  }).toString();
  return `${unsigned}&sign=${signed(store.providerKey, unsigned)}`;
}

/** The trade an order string names, when the server signed that string; null otherwise. */
function tradeOfOrderString(store: OrderStore, orderString: string): Trade | null {
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = orderString.slice(0, at);
  const given = Buffer.from(orderString.slice(at + '&sign='.length), 'utf8');
  const expected = Buffer.from(signed(store.providerKey, unsigned), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let tradeNo: unknown;
  try {
    tradeNo = (JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<string, unknown>)
      .out_trade_no;
  } catch {
    return null;
  }
  return typeof tradeNo === 'string' ? (store.trades.get(tradeNo) ?? null) : null;
}

const pay: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const found = findOrder(ctx.state, phone, int(body, 'OrderId'));
  const refuse = (content: string) => ({
    Code: 0,
    Content: content,
    OrderNum: found?.order.Num ?? '',
    PaySum: 0,
    UrlStr: '',
    WXPayList: [],
  });
  if (!found) return refuse(NOT_FOUND);
  const { order } = found;
  if (order.Status === STATUS.paid || order.Status === STATUS.finished) return refuse(ALREADY_PAID);
  const payType = int(body, 'PayType');
  const due = amountDue(order, payType);
  if (typeof due === 'string') return refuse(due);
  const learner = learnerData(ctx.state, phone);
  const payWay = int(body, 'PayWay');
  if (payWay === 1) {
    if (learner.wallet.card + EPSILON < due) return refuse('学员卡余额不足');
    learner.wallet.card = round2(learner.wallet.card - due);
    settle(ctx, phone, order, payType);
    return { Code: 1, Content: '支付成功', OrderNum: order.Num, PaySum: 0, UrlStr: '', WXPayList: [] };
  }
  if (payWay !== 0) return refuse('支付方式不正确');
  const balancePart = num(body, 'NoruBalance') ?? 0;
  if (balancePart < 0) return refuse('余额抵扣金额不正确');
  if (balancePart > learner.wallet.balance + EPSILON) return refuse('账户余额不足');
  const ticketId = int(body, 'NoruTicketId') ?? 0;
  let ticket: UsableTicket | null = null;
  if (ticketId !== 0) {
    ticket = usableTickets(ctx.state, phone, order, due).find((t) => t.TicketId === ticketId) ?? null;
    if (!ticket) return refuse(TICKET_UNUSABLE);
  }
  const afterTicket = Math.max(0, due - (ticket?.price ?? 0));
  if (balancePart > afterTicket + EPSILON) return refuse('余额抵扣金额超过应付金额');
  const rest = round2(afterTicket - balancePart);
  if (rest <= EPSILON) {
    learner.wallet.balance = round2(learner.wallet.balance - balancePart);
    ticket?.use(order);
    settle(ctx, phone, order, payType);
    return { Code: 1, Content: '支付成功', OrderNum: order.Num, PaySum: 0, UrlStr: '', WXPayList: [] };
  }
  const store = orderStore(ctx.state);
  const trade: Trade = {
    tradeNo: `${order.Num}${String(store.nextTrade++).padStart(4, '0')}`,
    phone,
    orderId: order.Id,
    payType: payType ?? 1,
    balancePart,
    ticket,
    amount: rest,
    subject: order.Name,
    recorded: false,
  };
  store.trades.set(trade.tradeNo, trade);
  ctx.log(`订单待支付宝支付 ${phone}: ${order.Num} ￥${yuan(rest)} (${trade.tradeNo})`);
  return {
    Code: 1,
    Content: '请使用支付宝完成支付',
    OrderNum: order.Num,
    PaySum: rest,
    UrlStr: alipayOrderString(store, trade),
    WXPayList: [],
  };
};

/**
 * Records a trade as paid: the order is paid, the balance part is taken and the coupon used. The
 * text that refuses it (the order paid meanwhile, too little balance left, a coupon used elsewhere),
 * or null. A trade already recorded stays so.
 */
function recordTrade(state: PlatformState, trade: Trade, log: (line: string) => void): string | null {
  if (trade.recorded) return null;
  const found = findOrder(state, trade.phone, trade.orderId);
  if (!found) return NOT_FOUND;
  const { order } = found;
  if (order.Status === STATUS.paid || order.Status === STATUS.finished) return ALREADY_PAID;
  const due = amountDue(order, trade.payType);
  if (typeof due === 'string') return due;
  const learner = learnerData(state, trade.phone);
  if (trade.balancePart > learner.wallet.balance + EPSILON) return '账户余额不足';
  if (
    trade.ticket &&
    !usableTickets(state, trade.phone, order, due).some((t) => t.TicketId === trade.ticket!.TicketId)
  )
    return TICKET_UNUSABLE;
  learner.wallet.balance = round2(learner.wallet.balance - trade.balancePart);
  trade.ticket?.use(order);
  trade.recorded = true;
  settle({ state, log }, trade.phone, order, trade.payType);
  log(`支付宝支付记录 ${trade.tradeNo} ￥${yuan(trade.amount)}`);
  return null;
}

/** What the stand-in Alipay gets back for an order string: Alipay's own three fields. */
export interface AlipayOutcome {
  resultStatus: string;
  result: string;
  memo: string;
}

/**
 * The stand-in payment provider's Alipay payment: the trade of an order string the server signed
 * is recorded, and the result text names it (signed too, as Alipay signs its own). Anything else
 * fails with status 4000 and the reason in the memo.
 */
export function providerAlipay(
  state: PlatformState,
  orderString: string,
  log: (line: string) => void = () => {},
): AlipayOutcome {
  const store = orderStore(state);
  const trade = tradeOfOrderString(store, orderString);
  if (!trade) return { resultStatus: '4000', result: '', memo: '订单信息无效' };
  const refused = recordTrade(state, trade, log);
  if (refused) return { resultStatus: '4000', result: '', memo: refused };
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_APP_ID,
    out_trade_no: trade.tradeNo,
    total_amount: yuan(trade.amount),
  };
  const text = JSON.stringify(response);
  return {
    resultStatus: '9000',
    result: JSON.stringify({
      alipay_trade_app_pay_response: response,
      sign: signed(store.providerKey, text),
      sign_type: 'HMAC-SHA256',
    }),
    memo: '',
  };
}

/** The mini-program pay pages: the driving-school cashier's and the test program's. */
const MINI_PROGRAM_PAGES = ['pages/pay/pay', 'pages/paytest/paytest'];

/** The order of a UUID, whoever placed it. */
function orderByUUID(state: PlatformState, uuid: string): { phone: string; order: LearnerOrder } | null {
  if (!uuid) return null;
  for (const phone of state.accounts.keys()) {
    const found = allOrders(state, phone).find((f) => f.order.OrderUUID === uuid);
    if (found) return { phone, order: found.order };
  }
  return null;
}

/** Pays an order in the mini program: the whole amount less the coupon; the balance is not touched. */
function payInMiniProgram(
  state: PlatformState,
  phone: string,
  order: LearnerOrder,
  payType: number,
  ticketId: number,
  log: (line: string) => void,
): string | null {
  if (order.Status === STATUS.paid || order.Status === STATUS.finished) return ALREADY_PAID;
  const due = amountDue(order, payType);
  if (typeof due === 'string') return due;
  let ticket: UsableTicket | null = null;
  if (ticketId !== 0) {
    ticket = usableTickets(state, phone, order, due).find((t) => t.TicketId === ticketId) ?? null;
    if (!ticket) return TICKET_UNUSABLE;
  }
  ticket?.use(order);
  settle({ state, log }, phone, order, payType);
  notePayment(state, order.Num, true);
  log(`微信小程序支付记录 ${order.Num}`);
  return null;
}

/**
 * The stand-in payment provider's mini-program payment of a launch path
 * ("pages/pay/pay?orderUUID=…&ticketId=…&payType=…"): the order of the UUID is paid, and the
 * WeChat check (0x2946) confirms it from then on. The refusal text, or null.
 */
export function providerMiniProgram(
  state: PlatformState,
  path: string,
  log: (line: string) => void = () => {},
): string | null {
  const [page = '', query = ''] = path.split('?', 2);
  if (!MINI_PROGRAM_PAGES.includes(page)) return '支付页面不正确';
  const params = new URLSearchParams(query);
  const found = orderByUUID(state, params.get('orderUUID') ?? '');
  if (!found) return NOT_FOUND;
  const whole = (name: string, fallback: number) => {
    const v = params.get(name);
    return v !== null && /^\d+$/.test(v) ? Number(v) : fallback;
  };
  return payInMiniProgram(state, found.phone, found.order, whole('payType', 1), whole('ticketId', 0), log);
}

/**
 * Records a payment as the payment provider reports it: the order's latest Alipay trade when one is
 * open, else a payment of the whole amount in the mini program. The text that refuses it, or null.
 */
export function recordPayment(
  state: PlatformState,
  phone: string,
  orderId: number,
  log: (line: string) => void = () => {},
): string | null {
  const found = findOrder(state, phone, orderId);
  if (!found) return NOT_FOUND;
  const open = [...orderStore(state).trades.values()].filter(
    (t) => t.phone === phone && t.orderId === found.order.Id && !t.recorded,
  );
  const trade = open.at(-1);
  if (trade) return recordTrade(state, trade, log);
  return payInMiniProgram(state, phone, found.order, 1, 0, log);
}

/** The trade number an Alipay result text names. */
function tradeNoOf(report: string): string | null {
  return /"out_trade_no"\s*:\s*"([^"]+)"/.exec(report)?.[1] ?? null;
}

/**
 * The Alipay report: the trade its result text names must have been recorded by the provider for
 * this learner; the text itself proves nothing.
 */
const payReport: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const account = ctx.state.accounts.get(phone);
  const v = body?.['UrlStr'];
  const report = typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
  const buyer = account?.uuid ?? '';
  const tradeNo = tradeNoOf(report);
  const trade = tradeNo ? orderStore(ctx.state).trades.get(tradeNo) : undefined;
  if (!trade || trade.phone !== phone || !trade.recorded) {
    return { Code: '0', Content: NOT_PAID_REPORT, OrderId: '', BuyerUUID: buyer };
  }
  ctx.log(`支付宝支付确认 ${trade.tradeNo}`);
  return { Code: '1', Content: '支付成功', OrderId: String(trade.orderId), BuyerUUID: buyer };
};

const ticketList: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const found = orderOr(ctx, body);
  if (!isFound(found)) return found;
  const due = amountDue(found.order, int(body, 'PayType'));
  const usable = typeof due === 'string' ? [] : usableTickets(ctx.state, phone, found.order, due);
  const { items, more } = paginate(usable, body);
  return { TicketList: items.map((t) => t.json), More: more };
};

// ---------------------------------------------------------------- cancellation

/** The text of the reasons chosen by id, and the typed one. */
function reasonText(body: Body, reasons: readonly Reason[]): string {
  const list = body?.['ReasonList'];
  const ids = (Array.isArray(list) ? (list as unknown[]) : []).map((r) =>
    r !== null && typeof r === 'object' ? looseInt(r as Body, 'Id') : null,
  );
  const chosen = reasons.filter((r) => ids.includes(r.Id)).map((r) => r.Reason);
  const typed = text(body, 'Reason')?.trim() ?? '';
  return [...chosen, ...(typed ? [typed] : [])].join('；');
}

function allReasons(store: OrderStore): Reason[] {
  return Object.values(store.seed.cancelReasons).flat();
}

function cancelOrder(ctx: RequestContext, order: LearnerOrder, reason: string): void {
  order.Status = STATUS.cancelled;
  order.CanCancel = -1;
  order.CancelTime = timeText(orderStore(ctx.state).now());
  order.CancelReason = reason;
  ctx.log(`订单取消 ${phoneOf(ctx)}: ${order.Num}`);
}

const cancel: Handler = (ctx, body) => {
  const store = orderStore(ctx.state);
  const phone = phoneOf(ctx);
  // The rental order's cancellation comes with an operation type; the learner order's without.
  if (body !== null && 'OpeType' in body) return cancelRental(ctx, body);
  const found = findOrder(ctx.state, phone, int(body, 'OrderId'));
  if (!found) return codeReply(0, NOT_FOUND);
  const { order } = found;
  if (order.CanCancel !== 1 || order.Status < 0) return codeReply(0, '该订单当前不可取消');
  const reason = reasonText(body, allReasons(store));
  if (!reason) return codeReply(0, '请选择取消原因');
  cancelOrder(ctx, order, reason);
  return codeReply(1, '订单已取消');
};

function cancelRental(ctx: RequestContext, body: Body): Reply {
  const store = orderStore(ctx.state);
  const phone = phoneOf(ctx);
  const id = looseInt(body, 'OrderId');
  const found = sources
    .filter((s) => s.name === RENTAL_SOURCE)
    .flatMap((s) => s.orders(ctx.state, phone))
    .find((o) => o.Id === id);
  if (!found) return codeReply(0, NOT_FOUND);
  if (found.CanCancel !== 1 || found.Status < 0) return codeReply(0, '该订单当前不可取消');
  const opeType = int(body, 'OpeType');
  if (opeType === 0) return codeReply(1, yuan(found.CancelFine ?? 0));
  if (opeType !== 1) return codeReply(0, '操作类型不正确');
  const reason = reasonText(body, store.seed.cancelReasons[RENTAL_SOURCE] ?? []);
  if (!reason) return codeReply(0, '请选择取消原因');
  cancelOrder(ctx, found, reason);
  return codeReply(
    1,
    found.CancelFine > 0 ? `订单已取消，扣除费用￥${yuan(found.CancelFine)}` : '订单已取消',
  );
}

const cancelReasons: Handler = (ctx, body) => {
  const { cancelReasons: reasons } = orderStore(ctx.state).seed;
  // The rental order page asks with the rental send, which adds "LoginSource" 3.
  const rental = int(body, 'LoginSource') === 3;
  const list = rental ? reasons[RENTAL_SOURCE] : reasons[String(int(body, 'OrderType'))];
  return { ReasonList: list ?? reasons.default ?? [] };
};

// ---------------------------------------------------------------- refund

const REFUNDABLE_KINDS = [KIND.signUp, ...TRAINING_KINDS];

/** What a refund of the order pays back, or the reason it cannot be asked for. */
function refundable(order: LearnerOrder): number | string {
  if (!REFUNDABLE_KINDS.includes(order.OrderType) || order.CanCancel !== 0) return '该订单当前不可申请退款';
  if (order.Status === STATUS.paid) return order.DealSum;
  if (order.Status === STATUS.unpaid && order.PayDeposit === 1) return order.DepositFee;
  return '该订单当前不可申请退款';
}

const refundInfo: Handler = (ctx, body) => {
  const found = orderOr(ctx, body);
  if (!isFound(found)) return found;
  const amount = refundable(found.order);
  if (typeof amount === 'string') return error(1, amount);
  return { Amount: amount, ReasonList: orderStore(ctx.state).seed.refundReasons };
};

const refund: Handler = (ctx, body) => {
  const found = findOrder(ctx.state, phoneOf(ctx), int(body, 'OrderId'));
  if (!found) return codeReply(0, NOT_FOUND);
  const { order } = found;
  const amount = refundable(order);
  if (typeof amount === 'string') return codeReply(0, amount);
  const reasons = orderStore(ctx.state).seed.refundReasons;
  const list = body?.['ReasonList'];
  const chosen =
    Array.isArray(list) &&
    list.some(
      (r) => r !== null && typeof r === 'object' && reasons.some((x) => x.Id === int(r as Body, 'Id')),
    );
  if (!chosen) return codeReply(0, '请选择退款原因');
  order.Status = STATUS.refunding;
  order.RefundStatus = 1;
  order.RefundSum = amount;
  order.RefundRequestTime = timeText(orderStore(ctx.state).now());
  order.CanCancel = -1;
  order.CancelReason = reasonText(body, reasons);
  ctx.log(`申请退款 ${phoneOf(ctx)}: ${order.Num} ￥${yuan(amount)}`);
  return codeReply(1, `退款申请已提交，退款金额￥${yuan(amount)}，请耐心等待审核`);
};

// ---------------------------------------------------------------- other order operations

const affirm: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const found = findOrder(ctx.state, phone, int(body, 'OrderId'));
  if (!found) return codeReply(0, NOT_FOUND);
  const { order } = found;
  const due = order.Status === STATUS.paid && (order.OrderType === KIND.signUp || order.StatusTrain === 3);
  if (!due) return codeReply(0, '该订单当前无需确认付款');
  const learner = learnerData(ctx.state, phone);
  const typed = text(body, 'PayPassWord') ?? '';
  if (!typed) return codeReply(0, '请输入支付密码');
  if (learner.payPassword === null) return codeReply(0, '您尚未设置支付密码');
  if (typed !== learner.payPassword) {
    ctx.log(`确认付款 ${phone}: ${order.Num} 支付密码错误`);
    return codeReply(0, '支付密码错误');
  }
  order.Status = STATUS.finished;
  order.StatusAppraise = 0;
  order.ConfirmTime = timeText(orderStore(ctx.state).now());
  order.CanCancel = -1;
  ctx.log(`确认付款 ${phone}: ${order.Num}`);
  return codeReply(1, '确认付款成功，感谢您的信任');
};

const dpCancel: Handler = (ctx, body) => {
  const store = orderStore(ctx.state);
  const phone = phoneOf(ctx);
  const found = findOrder(ctx.state, phone, int(body, 'OrderId'));
  const reply = (code: number, content: string, drivePhone = '') => ({
    Code: code,
    Content: content,
    DrivePhone: drivePhone,
  });
  if (!found) return reply(0, NOT_FOUND);
  const { order } = found;
  if (order.OrderType !== KIND.dp) return reply(0, '该订单不支持此操作');
  if (order.Status !== STATUS.finished || order.CanCancel !== 1) {
    return reply(-2, '该订单已不能在线取消，请联系驾校客服处理', store.seed.drivePhone);
  }
  const learner = learnerData(ctx.state, phone);
  const opeType = int(body, 'OpeType');
  if (opeType === 0) {
    learner.dpAsked.add(order.Id);
    return reply(-1, `取消该订单将扣除已完成的培训费用，剩余费用退回账户余额，是否确认取消？`);
  }
  if (opeType !== 1) return reply(0, '操作类型不正确');
  if (!learner.dpAsked.delete(order.Id)) return reply(0, '请先发起取消申请');
  cancelOrder(ctx, order, '学员申请取消');
  return reply(1, '取消成功');
};

const venueCancel: Handler = (ctx, body) => {
  const found = findOrder(ctx.state, phoneOf(ctx), int(body, 'OrderId'));
  if (!found) return codeReply(0, NOT_FOUND);
  const { order } = found;
  const booking = order.OrderType === KIND.venue || order.OrderType === KIND.peiJia;
  if (!booking || order.Status !== STATUS.paid || order.CanCancel !== 1)
    return codeReply(0, '该订单当前不可取消预约');
  cancelOrder(ctx, order, '学员取消预约');
  return codeReply(1, '预约已取消，费用将原路退回');
};

const makeUpFeeOf = (found: FoundOrder | null) =>
  found?.order.OrderType === KIND.makeUpFee ? found.order : null;

const makeUpFeeCancel: Handler = (ctx, body) => {
  const order = makeUpFeeOf(findOrder(ctx.state, phoneOf(ctx), int(body, 'OrderId')));
  if (!order) return codeReply(0, NOT_FOUND);
  if (order.Status !== STATUS.unpaid) return codeReply(0, '该订单当前不可取消');
  cancelOrder(ctx, order, '学员取消订单');
  return codeReply(1, '订单已取消');
};

const makeUpFeeQuery: Handler = (ctx, body) => {
  const order = makeUpFeeOf(findOrder(ctx.state, phoneOf(ctx), int(body, 'OrderId')));
  if (!order) return error(1, NOT_FOUND);
  return {
    OrderNum: order.Num,
    OrderName: order.Name,
    OrderType: order.OrderType,
    Status: order.Status,
    SellerName: order.SellerName,
    DealSum: order.DealSum,
    OrderTime: order.OrderTime,
    ConfirmTime: order.ConfirmTime,
    ViewOrder: order.ViewOrder,
  };
};

// ---------------------------------------------------------------- for the controls

/** Sets keys of an order (as the controls do); the refusal text, or null. */
export function setOrderFields(
  state: PlatformState,
  phone: string,
  orderId: number,
  fields: Record<string, unknown>,
): string | null {
  const found = findOrder(state, phone, orderId);
  if (!found) return NOT_FOUND;
  for (const [key, value] of Object.entries(fields)) {
    if (!SETTABLE_KEYS.has(key)) return `unknown order key ${key}`;
    const expected = blank(key);
    const kind = Array.isArray(expected) ? 'list' : typeof expected;
    const given = Array.isArray(value) ? 'list' : typeof value;
    if (kind !== given) return `${key} takes a ${kind}`;
    const d = Object.getOwnPropertyDescriptor(found.order, key);
    if (d && !d.set && !d.writable) return `${key} of this order cannot be set`;
  }
  Object.assign(found.order, fields);
  return null;
}

export const orderCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1611, orderQrCode],
    [0x1615, makeUpFeeCancel],
    [0x1616, makeUpFeeQuery],
    [0x2852, dpCancel],
    [0x2924, signUp],
    [0x2932, payReport],
    [0x2933, affirm],
    [0x2934, cancel],
    [0x2935, refund],
    [0x2939, refundInfo],
    [0x2940, cancelReasons],
    [0x2943, orderList],
    [0x2951, orderDetail],
    [0x2981, payGate],
    [0x2982, pay],
    [0x2985, ticketList],
    [0x5107, venueCancel],
  ]),
  needsLogin: [
    0x1611, 0x1615, 0x1616, 0x2852, 0x2924, 0x2932, 0x2933, 0x2934, 0x2935, 0x2939, 0x2940, 0x2943, 0x2951,
    0x2981, 0x2982, 0x2985, 0x5107,
  ],
};
