/**
 * The learner's side of accompanied driving: coupons on offer and claimed, the instructors of a
 * city and their products, orders, ratings, and invoices of orders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dayText, isDay, timeText } from './localTime';
import { staticUrl } from './sharePoster';
import type { Body, FamilyCommands, Handler } from './types';
import { int, looseId, pageReply, paginate, phoneOf, text } from './util';
import type { PlatformState } from '../state';

export interface Offer {
  id: number;
  uuid: string;
  price: number;
  name: string;
  scope: string;
  validBTime: string;
  validETime: string;
  /** The least order amount the coupon applies to. */
  minAmount: number;
}

interface Service {
  feeUUID: string;
  name: string;
  gearboxType: number;
  saleTimes: number;
  salePrice: number;
  standard: string;
}

interface Coach {
  svrUUID: string;
  /** The instructor's user account, which ratings name. */
  userUUID: string;
  cityDM: string;
  svrName: string;
  company: string;
  halfBodyPath: string;
  velTel: string;
  starLevel: number;
  ratingCount: number;
  carType: string;
  driverYear: number;
  introduce: string;
  services: Service[];
}

export interface Invoice {
  invoiceId: number;
  /** 1 applied (still changeable), 2 being issued, 3 issued, -1 voided (to be applied for again). */
  status: number;
  taxType: number;
  taxName: string;
  taxNo: string;
  email: string;
  /** Why the platform voided the request. */
  taxRemark?: string;
}

export interface Order {
  orderId: number;
  orderNum: string;
  svrUUID: string;
  feeUUID: string;
  trainDate: string;
  trainTime: number;
  amount: number;
  /** Paid and cancelled through the learner order commands (order.ts), finished by the instructor. */
  status: 'unpaid' | 'paid' | 'finished' | 'cancelled';
  rated: boolean;
  invoice: Invoice | null;
  /** The claimed coupon bound to the order while it is paid. */
  ticketId?: number;
}

/** A coupon a learner has claimed. */
export interface ClaimedTicket {
  ticketId: number;
  offer: Offer;
  getTime: string;
  /** The order the coupon is bound to; null while it is free. */
  orderId: number | null;
}

interface Learner {
  tickets: ClaimedTicket[];
  orders: Order[];
}

interface Seed {
  offers: Offer[];
  coaches: Coach[];
  orders: Order[];
}

export interface PeiJiaStore {
  offers: Offer[];
  coaches: Coach[];
  /** Every learner starts with the orders of the seed. */
  seedOrders: Order[];
  learners: Map<string, Learner>;
  nextOrderId: number;
  nextTicketId: number;
  nextInvoiceId: number;
  /** The server's clock; tests set a fixed day. */
  now: () => Date;
}

const SLOTS = [1, 2, 3];
const BOOKING_DAYS = 30;
const COMMENT_MAX = 500;

function loadStore(): PeiJiaStore {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/peiJiaPurchase.json'), 'utf8')) as Seed;
  return {
    offers: seed.offers,
    coaches: seed.coaches,
    seedOrders: seed.orders,
    learners: new Map(),
    nextOrderId: 880101,
    nextTicketId: 7000001,
    nextInvoiceId: 9201,
    now: () => new Date(),
  };
}

export function peiJiaPurchaseStore(state: PlatformState): PeiJiaStore {
  return state.store('peiJiaPurchase', loadStore);
}

/** The data of one learner, made from the seed on first use. */
export function learnerOf(state: PlatformState, phone: string): Learner {
  const store = peiJiaPurchaseStore(state);
  let learner = store.learners.get(phone);
  if (!learner) {
    learner = { tickets: [], orders: structuredClone(store.seedOrders) };
    store.learners.set(phone, learner);
  }
  return learner;
}

/** The coupons the logged-in learner has claimed, newest first (for the learner's coupon list). */
export function claimedTickets(state: PlatformState, phone: string): readonly ClaimedTicket[] {
  return [...learnerOf(state, phone).tickets].reverse();
}

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const TAX_NO = /^[0-9A-Z]{15,20}$/;

export interface InvoiceFields {
  taxType: number;
  taxName: string;
  taxNo: string;
  email: string;
}

/**
 * Checks an invoice form: its fields, or the message that refuses it. A personal invoice keeps no
 * tax number whatever was sent; a company invoice needs one.
 */
export function checkInvoice(body: Body): InvoiceFields | string {
  const taxType = int(body, 'TaxType');
  if (taxType !== 1 && taxType !== 2) return '请选择发票类型（个人或企业）';
  const taxName = text(body, 'TaxName')?.trim() ?? '';
  if (!taxName) return '请填写发票抬头';
  let taxNo = '';
  if (taxType === 2) {
    taxNo = text(body, 'TaxNo')?.trim().toUpperCase() ?? '';
    if (!TAX_NO.test(taxNo)) return '请填写正确的企业税号';
  }
  const email = text(body, 'Email')?.trim() ?? '';
  if (!EMAIL.test(email)) return '请填写正确的电子邮箱';
  return { taxType, taxName, taxNo, email };
}

function coachJson(c: Coach): Record<string, unknown> {
  return {
    SvrUUID: c.svrUUID,
    SvrName: c.svrName,
    Company: c.company,
    HalfBodyURL: staticUrl(c.halfBodyPath),
    VelTel: c.velTel,
    StarLevel: c.starLevel,
    CarType: c.carType,
    DriverYear: c.driverYear,
    Introduce: c.introduce,
  };
}

// ---------------------------------------------------------------- coupons

const ticketList: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const claimed = new Set(learnerOf(ctx.state, phoneOf(ctx)).tickets.map((t) => t.offer.id));
  const today = dayText(store.now());
  const open = store.offers.filter((o) => o.validETime >= today && !claimed.has(o.id));
  const { items, more } = paginate(open, body);
  return pageReply(
    'TicketList',
    items.map((o) => ({
      Id: o.id,
      UUID: o.uuid,
      TicketPrice: o.price,
      TicketName: o.name,
      TicketScope: o.scope,
      ValidBTime: o.validBTime,
      ValidETime: o.validETime,
    })),
    more,
    open.length ? '获取成功' : '暂无可领取的陪驾优惠券',
  );
};

const getTicket: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const uuid = text(body, 'UUID')?.trim() ?? '';
  if (!uuid) return { Code: 0, Content: '请选择要领取的优惠券' };
  const offer = store.offers.find((o) => o.uuid === uuid);
  if (!offer) return { Code: 0, Content: '优惠券不存在或已下架' };
  const now = store.now();
  if (offer.validETime < dayText(now)) return { Code: 0, Content: '优惠券已过期' };
  const learner = learnerOf(ctx.state, phoneOf(ctx));
  if (learner.tickets.some((t) => t.offer.id === offer.id)) {
    return { Code: 0, Content: '您已领取过该优惠券' };
  }
  learner.tickets.push({ ticketId: store.nextTicketId++, offer, getTime: timeText(now), orderId: null });
  ctx.log(`领取陪驾优惠券 ${phoneOf(ctx)}: ${offer.name}`);
  return { Code: 1, Content: '领取成功' };
};

/**
 * Binds the best free coupon to an unpaid order: valid on the training day, within the order's
 * amount, the highest amount first. Returns the bound coupon, null when none applies.
 */
export function bindTicket(state: PlatformState, phone: string, order: Order): ClaimedTicket | null {
  const learner = learnerOf(state, phone);
  const bound = learner.tickets.find((t) => t.ticketId === order.ticketId);
  if (bound) return bound;
  if (order.status !== 'unpaid') return null;
  const fits = learner.tickets.filter(
    (t) =>
      t.orderId === null &&
      t.offer.validBTime <= order.trainDate &&
      order.trainDate <= t.offer.validETime &&
      order.amount >= t.offer.minAmount,
  );
  const best = fits.sort((a, b) => b.offer.price - a.offer.price)[0];
  if (!best) return null;
  best.orderId = order.orderId;
  order.ticketId = best.ticketId;
  return best;
}

// ---------------------------------------------------------------- instructors

const peijiaList: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const city = text(body, 'CityDM');
  const coaches = store.coaches.filter((c) => c.cityDM === city);
  const { items, more } = paginate(coaches, body);
  return pageReply(
    'CoachList',
    items.map(coachJson),
    more,
    coaches.length ? '获取成功' : '该城市暂未开通陪驾服务',
  );
};

const serverList: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const coach = store.coaches.find((c) => c.svrUUID === looseId(body, 'SvrUUID'));
  if (!coach) return { Code: 0, Content: '陪驾教练不存在或已下架', CoachInfo: null, ServiceList: [] };
  const fee = text(body, 'FeeUUID') ?? '';
  const services = fee ? coach.services.filter((s) => s.feeUUID === fee) : coach.services;
  return {
    Code: 1,
    Content: services.length ? '获取成功' : '陪驾产品不存在或已下架',
    CoachInfo: coachJson(coach),
    ServiceList: services.map((s) => ({
      FeeUUID: s.feeUUID,
      Name: s.name,
      GearboxType: s.gearboxType,
      SaleTimes: s.saleTimes,
      SalePrice: s.salePrice,
      Standard: s.standard,
    })),
  };
};

// ---------------------------------------------------------------- orders

const submitOrder: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const phone = phoneOf(ctx);
  const coach = store.coaches.find((c) => c.svrUUID === text(body, 'SvrUUID'));
  if (!coach) return { Code: 0, Content: '陪驾教练不存在或已下架' };
  const service = coach.services.find((s) => s.feeUUID === looseId(body, 'FeeUUID'));
  if (!service) return { Code: 0, Content: '陪驾产品不存在或已下架' };
  const day = text(body, 'TrainDate');
  if (!isDay(day)) return { Code: 0, Content: '请选择正确的陪驾日期' };
  const now = store.now();
  if (day < dayText(now)) return { Code: 0, Content: '陪驾日期不能早于今天' };
  if (day > dayText(now, BOOKING_DAYS)) return { Code: 0, Content: `只能预约${BOOKING_DAYS}天内的陪驾服务` };
  const slot = int(body, 'TrainTime');
  if (slot === null || !SLOTS.includes(slot)) return { Code: 0, Content: '请选择陪驾时段' };

  const sameSlot = (o: Order) => o.svrUUID === coach.svrUUID && o.trainDate === day && o.trainTime === slot;
  const learner = learnerOf(ctx.state, phone);
  const mine = learner.orders.find((o) => sameSlot(o) && o.status === 'unpaid');
  if (mine) {
    return {
      Code: 0,
      Content: '您已预约该时段，请尽快完成支付',
      OrderNum: mine.orderNum,
      OrderId: mine.orderId,
    };
  }
  const taken = [...store.learners.values()].some((l) =>
    l.orders.some((o) => sameSlot(o) && o.status !== 'cancelled'),
  );
  if (taken) return { Code: 0, Content: '该时段已被预约，请选择其他时段' };

  const orderId = store.nextOrderId++;
  const order: Order = {
    orderId,
    orderNum: `PJ${dayText(now).replace(/-/g, '')}${orderId}`,
    svrUUID: coach.svrUUID,
    feeUUID: service.feeUUID,
    trainDate: day,
    trainTime: slot,
    amount: service.salePrice,
    status: 'unpaid',
    rated: false,
    invoice: null,
  };
  learner.orders.push(order);
  ctx.log(`陪驾下单 ${phone}: ${order.orderNum} ${coach.svrName} ${service.name} ${day}`);
  return { Code: 1, Content: '下单成功，请尽快完成支付', OrderNum: order.orderNum, OrderId: orderId };
};

const STAR_KEYS = ['SignupService', 'TrainTeachQuality', 'TrainCarCondition'];

const rateOrder: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const orderNum = looseId(body, 'OrderNum');
  const order = learnerOf(ctx.state, phoneOf(ctx)).orders.find((o) => o.orderNum === orderNum);
  if (!order) return { Code: 0, Content: '订单不存在' };
  const coach = store.coaches.find((c) => c.svrUUID === order.svrUUID)!;
  if (looseId(body, 'MasterUUID') !== coach.userUUID) return { Code: 0, Content: '陪驾教练与订单不符' };
  if (order.status !== 'finished') return { Code: 0, Content: '陪驾服务完成后才能评价' };
  if (order.rated) return { Code: 0, Content: '该订单已评价，请勿重复提交' };
  const stars = STAR_KEYS.map((k) => int(body, k));
  if (stars.some((s) => s === null || s < 1 || s > 5)) return { Code: 0, Content: '请为每一项打1到5星' };
  if ((text(body, 'Comment') ?? '').length > COMMENT_MAX) {
    return { Code: 0, Content: `评价内容不能超过${COMMENT_MAX}字` };
  }
  const mean = (stars as number[]).reduce((a, b) => a + b, 0) / stars.length;
  coach.starLevel =
    Math.round(((coach.starLevel * coach.ratingCount + mean) / (coach.ratingCount + 1)) * 10) / 10;
  coach.ratingCount += 1;
  order.rated = true;
  return { Code: 1, Content: '评价成功' };
};

// ---------------------------------------------------------------- invoices

const orderInvoice: Handler = (ctx, body) => {
  const store = peiJiaPurchaseStore(ctx.state);
  const orderId = looseId(body, 'OrderId');
  const order = learnerOf(ctx.state, phoneOf(ctx)).orders.find((o) => String(o.orderId) === orderId);
  if (!order) return { Code: 0, Content: '订单不存在' };
  if (order.status === 'unpaid') return { Code: 0, Content: '订单尚未支付，暂不能申请开票' };
  if (order.status === 'cancelled') return { Code: 0, Content: '订单已取消，不能申请开票' };
  const form = checkInvoice(body);
  if (typeof form === 'string') return { Code: 0, Content: form };
  const invoiceId = int(body, 'InvoiceId') ?? 0;
  const current = order.invoice;
  if (current) {
    if (current.status === 2) return { Code: 0, Content: '发票开具中，不可修改' };
    if (current.status === 3) return { Code: 0, Content: '发票已开具，不可修改' };
    if (invoiceId !== current.invoiceId) return { Code: 0, Content: '该订单已申请开票，请勿重复提交' };
    // A voided request applied for again is a new application under the same invoice.
    order.invoice =
      current.status === -1 ? { ...current, ...form, status: 1, taxRemark: '' } : { ...current, ...form };
    return { Code: 1, Content: current.status === -1 ? '开票申请已重新提交' : '开票信息已修改' };
  }
  order.invoice = { invoiceId: store.nextInvoiceId++, status: 1, ...form };
  ctx.log(`订单开票申请 ${order.orderNum}: ${form.taxName}`);
  return { Code: 1, Content: '开票申请已提交，电子发票将发送至您的邮箱' };
};

export const peiJiaPurchaseCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3177, ticketList],
    [0x3178, getTicket],
    [0x3183, rateOrder],
    [0x3190, peijiaList],
    [0x3191, serverList],
    [0x3194, submitOrder],
    [0x3195, orderInvoice],
  ]),
  needsLogin: [0x3177, 0x3178, 0x3183, 0x3194, 0x3195],
};
