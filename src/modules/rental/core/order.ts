/** The rental order page's rules: its title, its buttons, payment and cancellation. */
import { cents, yuanText } from '../../../core/money';
import { CAR_TAKEN } from './commit';
import { payKey } from './keys';

export const NOT_PAYABLE = '该订单暂时无法支付，请稍后再试!';
export const NOT_CANCELLABLE = '该订单暂时无法取消，请稍后再试';
export const BAD_DEDUCTION = '扣除金额获取失败，请稍后重试';

/** The page's title for the order's customer type. */
export function orderTitle(customerType: number | null | undefined): string {
  return customerType === 1 ? '签约企业用车' : '订单详情';
}

export type OrderButtons = 'payAndCancel' | 'cancel' | 'none';

/** The buttons under the order: only for `RStatus` 0 or 1, by `Status` 0 (unpaid) or 1 (paid). */
export function orderButtons(status: number | null, rStatus: number | null): OrderButtons {
  if (rStatus !== 0 && rStatus !== 1) return 'none';
  if (status === 0) return 'payAndCancel';
  if (status === 1) return 'cancel';
  return 'none';
}

export interface PayableOrder {
  readonly canRent: number | null;
  readonly status: number | null;
  readonly uuid: string | null;
}

/** What "支付订单" does: an alert, the cashier's key, or nothing (no UUID yet). */
export function payAction(
  order: PayableOrder,
  orderId: number | null,
): { kind: 'alert'; text: string } | { kind: 'key'; key: string } | { kind: 'nothing' } {
  if (order.canRent !== 1) return { kind: 'alert', text: CAR_TAKEN };
  if (order.status !== 0) return { kind: 'alert', text: NOT_PAYABLE };
  if (!order.uuid) return { kind: 'nothing' };
  const key = orderId === null ? null : payKey(orderId, order.uuid);
  return key ? { kind: 'key', key } : { kind: 'alert', text: NOT_PAYABLE };
}

/** How "取消订单" goes on for the order's `Status`. */
export function cancelKind(status: number | null): 'unpaid' | 'paid' | 'refused' {
  if (status === 0) return 'unpaid';
  if (status === 1) return 'paid';
  return 'refused';
}

/** The deduction the server names (a decimal number); null when the text is no number. */
export function readDeduction(content: string | null | undefined): number | null {
  const t = (content ?? '').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The sheet's head line for a deduction; null (the "取消" link alone) when nothing is deducted. */
export function deductionText(deduction: number): string | null {
  return cents(deduction) > 0 ? `按照退款规则将扣除${yuanText(deduction)}元` : null;
}
