/** The rules of the accompanied-driving order list and its begin page. */
import {
  PEIJIA_ORDER_DONE,
  PEIJIA_ORDER_IN_PROGRESS,
  PEIJIA_ORDER_WAITING,
  type VelTeaGetPeijiaOrderlistBackOrderList,
} from '../../../model/PeiJia';
import { codeRefusal, type CallFailure } from '../../../app/kit/call';

export const ORDERS_TITLE = '学员陪驾列表';
export const ORDERS_EMPTY = '暂无数据，点击此处刷新！';
export const ORDERS_END = '没有更多数据了！';
export const LIST_FAILED = '数据请求失败，请稍后重试!';
export const CONTACT = '联系学员';
export const BEGIN = '开始培训';
export const FINISH = '结束培训';
export const DONE_TEXT = '操作成功！';
/** The finish's refusal without a text (an ASCII exclamation mark). */
export const FINISH_REFUSED = '操作失败!';
/** The begin page's refusal without a text (a full-width one). */
export const BEGIN_REFUSED = '操作失败！';
export const BLANK_CODE = '请输入消费码';
export const NOTHING_SCANNED = '未扫描到消费二维码，请重试！';

export type OrderTab =
  typeof PEIJIA_ORDER_WAITING | typeof PEIJIA_ORDER_IN_PROGRESS | typeof PEIJIA_ORDER_DONE;

/** The tabs in order: label and the `Type` each lists. */
export const ORDER_TABS: readonly { label: string; type: OrderTab }[] = [
  { label: '待培训', type: PEIJIA_ORDER_WAITING },
  { label: '培训中', type: PEIJIA_ORDER_IN_PROGRESS },
  { label: '已培训', type: PEIJIA_ORDER_DONE },
];

type Order = VelTeaGetPeijiaOrderlistBackOrderList;

/** The label-and-value lines of an order's card, by its tab. */
export function cardLines(order: Order, type: OrderTab): [label: string, value: string | null][] {
  const lines: [string, string | null][] = [
    ['订单编号：', order.orderNum ?? null],
    ['预约时间：', order.trainTimes ?? null],
    ['学员电话：', order.buyerTel ?? null],
  ];
  if (type !== PEIJIA_ORDER_WAITING) lines.push(['开始时间：', order.realStrartTime ?? null]);
  if (type === PEIJIA_ORDER_DONE) lines.push(['结束时间：', order.realEndTime ?? null]);
  return lines;
}

/** The action button of a card besides "联系学员", by its tab. */
export function cardAction(type: OrderTab): typeof BEGIN | typeof FINISH | null {
  if (type === PEIJIA_ORDER_WAITING) return BEGIN;
  if (type === PEIJIA_ORDER_IN_PROGRESS) return FINISH;
  return null;
}

/**
 * The alert of a failed list: an error reply's text, a refusal's `Content`, each with the list's
 * own text when the server gave none; a failure without reply its own text.
 */
export function listFailureText(failure: CallFailure<unknown>): string {
  const header = failure.header;
  if (header?.isError) return header.errMsg || LIST_FAILED;
  if (failure.kind === 'refused') {
    const content = (codeRefusal(failure) as { content?: string | null } | undefined)?.content;
    return content || LIST_FAILED;
  }
  return failure.message || LIST_FAILED;
}

/** The text of a refusal (`Code` other than 1): its `Content`, or the page's own when empty. */
export const refusedText = (content: string | null | undefined, fallback: string) => content || fallback;

/** Whether the consumption code is blank (spaces only); the code itself goes out as typed. */
export const isBlankCode = (code: string) => code.trim() === '';
