/**
 * The rules of the VIP course pages: the entry's branch, the subject gate of the subject home, the
 * due-date dialog, the order decision, prices, and what the trial locks.
 */
import { yuanText } from '../../../core/money';
import type {
  VelStuGetVipProductsListBackCourseList,
  VelStuGetVipUserInfoBack,
  VelStuSubmitVipOrderBack,
} from '../../../model/Vip';

export const VIP_TITLE = 'VIP课程';
export const PRODUCTS_TITLE = 'VIP套餐选购';
export const TRIAL_TITLE = 'VIP体验';
export const VIP_INFO = 'VIP信息';
export const DUE_DATES_TITLE = 'VIP有效截止日期';
export const BUY_VIP = '立即开通VIP';
export const TRY_VIP = '体验VIP';
export const BUY_NOW = '立即购买';
export const NOTICE_TITLE = '温馨提示';
export const NOTICE_BUTTONS = ['暂不开通', '前往开通'] as const;
export const SUBJECT_TABS = ['科目一', '科目二', '科目三', '科目四'] as const;

const NUMERALS = ['一', '二', '三', '四'] as const;

/**
 * What the entry shows: nothing yet (no reply), the subject home on the first subject held (its
 * index, 0 to 3), or the introduction for a learner who holds none (every flag other than 1).
 */
export type EntryView = { kind: 'loading' } | { kind: 'home'; index: number } | { kind: 'intro' };

export function entryView(info: VelStuGetVipUserInfoBack | null | undefined): EntryView {
  if (!info) return { kind: 'loading' };
  const index = info.vipViableFirstIndex();
  return index >= 0 ? { kind: 'home', index } : { kind: 'intro' };
}

/** The refusal of a subject tab the learner does not hold (index 0 to 3). */
export function tabRefusal(index: number): string {
  return `当前未开通科目${NUMERALS[index] ?? ''}VIP，点击开通！`;
}

/**
 * Whether the tab at `index` opens: a subject held in the rights known now (read at each tap, so a
 * purchase made meanwhile counts), else the refusal to show.
 */
export function tabGate(
  info: VelStuGetVipUserInfoBack | null | undefined,
  index: number,
): { open: true } | { open: false; refusal: string } {
  return info?.subjectVipIsViable(index) ? { open: true } : { open: false, refusal: tabRefusal(index) };
}

/** Whether the app bar shows "VIP信息": at least one subject held. */
export function showsVipInfo(info: VelStuGetVipUserInfoBack | null | undefined): boolean {
  return !!info && [0, 1, 2, 3].some((i) => info.subjectVipIsViable(i));
}

/** The lines of the due-date dialog, or null when there is none to show. */
export function dueDateLines(info: VelStuGetVipUserInfoBack | null | undefined): string[] | null {
  const lines = info?.subjectVipInfo() ?? [];
  return lines.length > 0 ? lines : null;
}

/** The notice of locked trial content, by subject number (1 to 4). */
export function lockedNotice(subject: number): string {
  return `当前未开通科目${NUMERALS[subject - 1] ?? ''}VIP课程，前往开通！`;
}

/** A price in yuan with two decimals after "￥"; a missing price reads as 0. */
export function priceText(yuan: number | null | undefined): string {
  return `￥${yuanText(yuan)}`;
}

/** The validity line of a course. */
export function validityLine(course: VelStuGetVipProductsListBackCourseList): string {
  return `有效期：${course.testDaysString()}`;
}

/**
 * What an order reply leads to: an alert of its `Content` alone (no usable order id), the order
 * page at once (`Code` 1), or the alert first and then the order page (another `Code`).
 */
export type OrderDecision =
  | { kind: 'alert'; content: string }
  | { kind: 'order'; orderId: number }
  | { kind: 'alertThenOrder'; content: string; orderId: number };

export function orderDecision(reply: VelStuSubmitVipOrderBack): OrderDecision {
  const orderId = reply.orderId;
  const content = reply.content ?? '';
  if (orderId === null || orderId < 1) return { kind: 'alert', content };
  if (reply.code === 1) return { kind: 'order', orderId };
  return { kind: 'alertThenOrder', content, orderId };
}

/** The trial's video cards: the first of the list is free, every later one locked. */
export function trialCards<V>(
  videos: readonly (V | null)[] | null | undefined,
): { video: V; locked: boolean }[] {
  return (videos ?? [])
    .filter((v): v is V => v !== null && v !== undefined)
    .map((video, i) => ({ video, locked: i > 0 }));
}
