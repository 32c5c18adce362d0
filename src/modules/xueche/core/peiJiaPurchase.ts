/**
 * The rules of the accompanied-driving pages as pure functions: the amount runs and validity of an
 * offered coupon, the time slots, the training day and the date picker's days, what an order reply
 * leads to, and the figures and launch of the platform pay page (on whole cents).
 */
import { ToviDateTime } from '../../../core/ToviDateTime';
import { TRAIN_TIME_SLOTS } from '../../../model/PeiJiaPurchase';
import { cents, twoDecimals, type MiniProgramType } from './payment';

/** The three runs of an amount: "￥", the whole yuan and the fraction, from the two-decimal text. */
export function priceRuns(price: number | null | undefined): [string, string, string] {
  const text = twoDecimals(Math.max(0, cents(price)));
  const dot = text.indexOf('.');
  return ['￥', text.slice(0, dot), text.slice(dot)];
}

const dotted = (day: string) => day.replace(/-/g, '.');

/**
 * The validity of a coupon: both days with dots, the end without its year when both are plain days
 * of the same year. A day with a time part is shown in full.
 */
export function validityText(begin: string | null | undefined, end: string | null | undefined): string {
  const b = begin ?? '';
  const e = end ?? '';
  const sameYear = b.length === 10 && e.length === 10 && b.slice(0, 4) === e.slice(0, 4);
  return `${dotted(b)}~${sameYear ? dotted(e).slice(5) : dotted(e)}`;
}

/** The slot button's text: 1 the morning, 2 the afternoon, any other the evening. */
export function slotName(slot: number): string {
  if (slot === 1) return '上午';
  if (slot === 2) return '下午';
  return '晚上';
}

/** The choices of the slot dialog, in order. */
export const SLOT_CHOICES: readonly { value: number; text: string }[] = [1, 2, 3].map((value) => ({
  value,
  text: TRAIN_TIME_SLOTS[value]!,
}));

/** The slot an order form starts with. */
export const FIRST_SLOT = 1;

const DAY_MS = 86_400_000;
/** How far ahead a training day can be booked, in days. */
export const BOOKING_DAYS = 30;

/** The training day an order form starts with: this moment tomorrow. */
export const tomorrowOf = (now: Date): Date => new Date(now.getTime() + DAY_MS);

/** The days the date picker is given: today first, opening on tomorrow, today + 30 last. */
export function pickerDays(now: Date): { first: Date; initial: Date; last: Date } {
  return {
    first: new Date(now.getTime()),
    initial: tomorrowOf(now),
    last: new Date(now.getTime() + BOOKING_DAYS * DAY_MS),
  };
}

/** The day button's text: "2024年3月5日" and the day of the week. */
export const dayButtonText = (day: Date): string =>
  `${ToviDateTime.formatDate(day)} ${ToviDateTime.formatWeek(day)}`;

/** The training day as the order carries it ("2024-03-05"). */
export const trainDateText = (day: Date): string => ToviDateTime.formatDate2(day);

export type SubmitOutcome =
  | { kind: 'alert'; text: string }
  | { kind: 'open'; orderId: number }
  | { kind: 'alertThenOpen'; text: string; orderId: number };

/** What an order reply leads to: no order id an alert; an order the detail, after the text unless Code is 1. */
export function submitOutcome(reply: {
  code: number | null;
  content: string | null;
  orderId: number | null;
}): SubmitOutcome {
  const text = reply.content ?? '';
  if (reply.orderId === null || !(reply.orderId > 0)) return { kind: 'alert', text };
  if (reply.code === 1) return { kind: 'open', orderId: reply.orderId };
  return { kind: 'alertThenOpen', text, orderId: reply.orderId };
}

// ---------------------------------------------------------------- the platform pay page

/** What the pay page reads of the coupon bound to the order (0x2983). */
export interface BoundCoupon {
  code: number | null;
  content: string | null;
  ticketId: number | null;
  ticketSum: number | null;
}

/** What it reads of a coupon the learner chose. */
export interface ChosenCoupon {
  ticketId: number | null;
  ticketPrice: number | null;
}

const isBound = (bound: BoundCoupon | null): bound is BoundCoupon => bound?.code === 1;

/** The coupon row's text: the bound coupon, else the chosen one, else "未选择优惠券". */
export function couponRowText(bound: BoundCoupon | null, chosen: ChosenCoupon | null): string {
  if (isBound(bound)) return `￥${twoDecimals(cents(bound.ticketSum))}`;
  if (chosen) return `￥${twoDecimals(cents(chosen.ticketPrice))}`;
  return '未选择优惠券';
}

/** The amount to pay in cents: less the chosen coupon, else less the bound one; never below 0. */
export function payAmountCents(
  paySum: number | null | undefined,
  bound: BoundCoupon | null,
  chosen: ChosenCoupon | null,
): number {
  const off = chosen ? cents(chosen.ticketPrice) : isBound(bound) ? cents(bound.ticketSum) : 0;
  return Math.max(0, cents(paySum) - off);
}

/** The WeChat tick, set once from the pay data: ticked when there is anything to pay. */
export const weChatTicked = (paySum: number | null | undefined): boolean => cents(paySum) > 0;

/** The order box's amount line: a deposit for pay type 0. */
export const velmoraAmountLine = (paySum: number | null | undefined, payType: number): string =>
  `${payType === 0 ? '应付订金：￥' : '订单金额：￥'}${twoDecimals(cents(paySum))}`;

/** The text of the bound-coupon notice that ends the page instead of a launch; null for a launch. */
export function boundNotice(bound: BoundCoupon | null): string | null {
  return isBound(bound) && bound.content ? bound.content : null;
}

/**
 * The platform mini program's page and type for an order: the chosen coupon, else the bound one's
 * id when it is above 0 (whatever its Code); no pay type.
 */
export function velmoraLaunch(
  orderUUID: string,
  bound: BoundCoupon | null,
  chosen: ChosenCoupon | null,
  production: boolean,
): { path: string; type: MiniProgramType } {
  const boundId = bound?.ticketId ?? 0;
  const ticketId = chosen ? chosen.ticketId : boundId > 0 ? boundId : null;
  const ticket = ticketId !== null ? `&ticketId=${ticketId}` : '';
  const page = production ? 'pages/pay/pay' : 'pages/paytest/paytest';
  return { path: `${page}?orderUUID=${orderUUID}${ticket}`, type: production ? 'release' : 'preview' };
}
