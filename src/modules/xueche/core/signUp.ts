/** The sign-up pages' rules: the form's check and what a quote or an order reply leads to. */
import { answeredReply, type CallResult } from '../../../app/kit/call';
import type { OrderregStuBack } from '../../../model/Order';

export const NAME_EMPTY = '请输入姓名';
export const TEL_EMPTY = '请输入正确的手机号';

export interface SignUpForm {
  name: string;
  tel: string;
}

/** Only empty inputs are refused; both texts go out as typed. */
export function signUpProblem({ name, tel }: SignUpForm): string | null {
  if (name === '') return NAME_EMPTY;
  if (tel === '') return TEL_EMPTY;
  return null;
}

export type QuoteOutcome =
  /** The quote's HTML on the preview page. */
  | { kind: 'preview'; html: string }
  /** The product already has an open order: offer to open it. */
  | { kind: 'existing'; orderId: number; content: string }
  | { kind: 'alert'; content: string }
  /** An error: nothing is shown. */
  | { kind: 'none' };

export function quoteOutcome(result: CallResult<OrderregStuBack>): QuoteOutcome {
  const reply = answeredReply(result);
  if (!reply) return { kind: 'none' };
  const content = reply.content ?? '';
  if (reply.code === 1) return { kind: 'preview', html: content };
  const orderId = reply.orderId ?? 0;
  if (reply.code === 0 && orderId > 0) return { kind: 'existing', orderId, content };
  return { kind: 'alert', content };
}

export type OrderOutcome =
  /** The order exists: it opens (after the alert of `alertFirst` when the server adds a word). */
  | { kind: 'open'; orderId: number; alertFirst: string | null }
  /** No order: the alert, and the button takes taps again. */
  | { kind: 'retry'; alert: string };

export function orderOutcome(result: CallResult<OrderregStuBack>): OrderOutcome {
  const reply = answeredReply(result);
  if (!reply) return { kind: 'retry', alert: result.ok ? '' : result.message };
  const content = reply.content ?? '';
  const orderId = reply.orderId ?? 0;
  if (orderId > 0) return { kind: 'open', orderId, alertFirst: reply.code === 1 ? null : content };
  return { kind: 'retry', alert: content };
}
