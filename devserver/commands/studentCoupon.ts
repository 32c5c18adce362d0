/** The learner's platform coupons: the coupon bound to an order, training coupons and their invoices. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settleByCoupon } from './order';
import { bindTicket, checkInvoice, learnerOf } from './peiJiaPurchase';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { emptyPage, int, looseInt, pageReply, paginate, phoneOf } from './util';
import type { PlatformState } from '../state';

/** One coupon record of a learner, as the lists report it. */
export interface Coupon {
  /** 2 subject-two entry, 3 subject-three simulation, 33 subject-three lights. */
  subject: number;
  /** 0 not used, 1 in training, 2 used or completed. */
  type: number;
  /** While in training: 0 the instructor has not ended it, 1 the learner is to confirm it. */
  status: number;
  name: string;
  remark: string;
  id: string;
  infoId: string;
  startTime: string;
  endTime: string;
  masterName: string;
  masterPhone: string;
  insTime: string;
  siteName: string;
  useSiteName: string;
  /** -1 voided, 0 not applied for, 1 applied, 2 being issued, 3 issued. */
  taxStatus: number;
  invoiceId: number;
  taxType: number;
  taxName: string;
  taxNo: string;
  email: string;
  taxRemark: string;
}

interface CouponStore {
  /** Every learner starts with the coupons of the seed. */
  seed: Coupon[];
  learners: Map<string, Coupon[]>;
  nextInvoiceId: number;
}

const SUBJECTS = [2, 3, 33];
const INVOICED_SUBJECTS = [2, 33];
const LIST_TYPES = [0, 1, 2];

function loadStore(): CouponStore {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/studentCoupon.json'), 'utf8')) as {
    coupons: Coupon[];
  };
  return { seed: seed.coupons, learners: new Map(), nextInvoiceId: 5301 };
}

export function studentCouponStore(state: PlatformState): CouponStore {
  return state.store('studentCoupon', loadStore);
}

/** The coupons of the logged-in learner, made from the seed on first use. */
export function couponsOf(ctx: RequestContext): Coupon[] {
  return learnerCoupons(ctx.state, phoneOf(ctx));
}

/** The coupons of a learner, made from the seed on first use. */
function learnerCoupons(state: PlatformState, phone: string): Coupon[] {
  const store = studentCouponStore(state);
  let coupons = store.learners.get(phone);
  if (!coupons) {
    coupons = structuredClone(store.seed);
    store.learners.set(phone, coupons);
  }
  return coupons;
}

function couponJson(c: Coupon): Record<string, unknown> {
  return {
    Type: c.type,
    Status: c.status,
    Name: c.name,
    Remark: c.remark,
    Id: c.id,
    InfoId: c.infoId,
    StartTime: c.startTime,
    EndTime: c.endTime,
    MasterName: c.masterName,
    MasterPhone: c.masterPhone,
    InsTime: c.insTime,
    SiteName: c.siteName,
    UseSiteName: c.useSiteName,
    TaxStatus: c.taxStatus,
    InvoiceId: c.invoiceId,
    TaxType: c.taxType,
    TaxName: c.taxName,
    TaxNo: c.taxNo,
    Email: c.email,
    TaxRemark: c.taxRemark,
  };
}

/**
 * Sets keys of a learner's coupon record, named as the lists send them ("Status", "TaxStatus", …),
 * as the controls do; the refusal text, or null.
 */
export function setCouponFields(
  state: PlatformState,
  phone: string,
  infoId: number,
  fields: Record<string, unknown>,
): string | null {
  const coupon = findCoupon(learnerCoupons(state, phone), infoId);
  if (!coupon) return `no coupon record ${infoId}`;
  const changes: Partial<Record<keyof Coupon, unknown>> = {};
  for (const [key, value] of Object.entries(fields)) {
    const field = (key.charAt(0).toLowerCase() + key.slice(1)) as keyof Coupon;
    if (key === 'InfoId' || key === 'Id' || !(key in couponJson(coupon)))
      return `unknown or fixed coupon key ${key}`;
    if (typeof value !== typeof coupon[field]) return `${key} takes a ${typeof coupon[field]}`;
    changes[field] = value;
  }
  Object.assign(coupon, changes);
  return null;
}

const findCoupon = (coupons: Coupon[], id: number | null) =>
  id === null ? undefined : coupons.find((c) => Number(c.infoId) === id);

// ---------------------------------------------------------------- the coupon bound to an order

/** What the pay page is told when the bound coupon has paid the whole order. */
export const PAID_BY_COUPON = '已为您使用陪驾优惠券，订单已支付成功';

/**
 * The coupon bound to an accompanied-driving order (the best claimed one that applies, bound on
 * first ask). Its Content is empty unless the coupon pays the whole amount: then the order is
 * settled here and Content says so.
 */
const orderCoupon: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const orderId = int(body, 'OrderId');
  const order = learnerOf(ctx.state, phone).orders.find((o) => o.orderId === orderId);
  if (!order) return { Code: 0, Content: '订单不存在', TicketId: 0, TicketSum: 0 };
  const ticket = bindTicket(ctx.state, phone, order);
  if (!ticket) return { Code: 0, Content: '暂无可用的陪驾优惠券', TicketId: 0, TicketSum: 0 };
  const whole = Math.round(ticket.offer.price * 100) >= Math.round(order.amount * 100);
  if (whole && order.status === 'unpaid') settleByCoupon(ctx, phone, order.orderId);
  return {
    Code: 1,
    Content: whole && order.status !== 'unpaid' && order.status !== 'cancelled' ? PAID_BY_COUPON : '',
    TicketId: ticket.ticketId,
    TicketSum: ticket.offer.price,
  };
};

// ---------------------------------------------------------------- coupon lists

const couponList: Handler = (ctx, body) => {
  const subject = int(body, 'Subject');
  if (subject === null || !SUBJECTS.includes(subject)) return emptyPage('Info', '券类型不正确');
  const coupons = couponsOf(ctx).filter((c) => c.subject === subject);
  const infoId = int(body, 'InfoId');
  if (infoId !== null && infoId !== 0) {
    const one = findCoupon(coupons, infoId);
    if (!one) return emptyPage('Info', '未找到该券记录');
    return pageReply('Info', [couponJson(one)], false);
  }
  const type = int(body, 'Type');
  if (type === null || !LIST_TYPES.includes(type)) return emptyPage('Info', '券状态不正确');
  const shown = coupons.filter((c) => c.type === type).sort((a, b) => b.insTime.localeCompare(a.insTime));
  const { items, more } = paginate(shown, body);
  return pageReply('Info', items.map(couponJson), more, shown.length ? '获取成功' : '暂无相关券记录');
};

// ---------------------------------------------------------------- training confirmation

const finishTrain: Handler = (ctx, body) => {
  const coupon = findCoupon(couponsOf(ctx), looseInt(body, 'Id'));
  if (!coupon) return { Code: 0, Content: '未找到该培训记录' };
  if (coupon.type === 2) return { Code: 0, Content: '该培训已确认完成' };
  if (coupon.type !== 1) return { Code: 0, Content: '该券尚未开始培训' };
  if (coupon.status !== 1) return { Code: 0, Content: '教练尚未结束培训，暂不能确认' };
  coupon.type = 2;
  ctx.log(`确认培训完成 ${phoneOf(ctx)}: ${coupon.id}`);
  return { Code: 1, Content: '已确认培训完成' };
};

// ---------------------------------------------------------------- invoice of a used coupon

const taxSubmit: Handler = (ctx, body) => {
  const store = studentCouponStore(ctx.state);
  const coupon = findCoupon(couponsOf(ctx), int(body, 'OrderStudyId'));
  if (!coupon) return { Code: 0, Content: '未找到该券记录' };
  if (!INVOICED_SUBJECTS.includes(coupon.subject)) return { Code: 0, Content: '该券暂不支持在线开票' };
  if (coupon.type !== 2) return { Code: 0, Content: '培训完成后才能申请开票' };
  if (coupon.taxStatus === 2) return { Code: 0, Content: '发票开具中，不可修改' };
  if (coupon.taxStatus === 3) return { Code: 0, Content: '发票已开具，不可修改' };
  const modifying = coupon.taxStatus === 1;
  if (modifying && int(body, 'InvoiceId') !== coupon.invoiceId) {
    return { Code: 0, Content: '开票申请已变更，请刷新后重试' };
  }
  const form = checkInvoice(body);
  if (typeof form === 'string') return { Code: 0, Content: form };
  Object.assign(coupon, form, {
    taxStatus: 1,
    invoiceId: modifying ? coupon.invoiceId : store.nextInvoiceId++,
    taxRemark: '',
  });
  ctx.log(`券开票申请 ${phoneOf(ctx)}: ${coupon.id} ${form.taxName}`);
  return { Code: 1, Content: modifying ? '开票信息已修改' : '开票申请已提交，电子发票将发送至您的邮箱' };
};

export const studentCouponCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x2983, orderCoupon],
    [0x3133, couponList],
    [0x3134, finishTrain],
    [0x3137, taxSubmit],
  ]),
  needsLogin: [0x2983, 0x3133, 0x3134, 0x3137],
};
