/**
 * The cashier's rules as pure functions: the amounts (on whole cents), the channel ticks, the
 * payment request's figures, the mini-program launch, what an Alipay result leads to and the
 * once-per-launch WeChat check.
 */
import {
  cents,
  centsText as twoDecimals,
  yuanOfCents as yuanOf,
  yuanText as yuan2,
} from '../../../core/money';

/** What the cashier reads of the pay data (0x2981). */
export interface PayFigures {
  paySum: number | null;
  noruBalance: number | null;
}

/** What it reads of a coupon. */
export interface CouponFigures {
  ticketId: number | null;
  ticketPrice: number | null;
}

/** The ticks and the amount still to pay, in cents. */
export interface CashierTicks {
  useBalance: boolean;
  aliPay: boolean;
  wxPay: boolean;
  shouldPayCents: number;
}

export const NO_TICKS: CashierTicks = { useBalance: false, aliPay: false, wxPay: false, shouldPayCents: 0 };

// The cashier's names for the money helpers: yuan as whole cents; whole cents as the yuan that go
// to the server; cents shown with two decimals (7000 → "70.00"); yuan shown with two decimals.
export { cents, twoDecimals, yuanOf, yuan2 };

/** The amount after the coupon, in cents (below 0 when the coupon is worth more). */
export function afterCoupon(pay: PayFigures, coupon: CouponFigures | null): number {
  return cents(pay.paySum) - (coupon ? cents(coupon.ticketPrice) : 0);
}

/**
 * The amounts and the default channel after a change (the pay data, the balance tick, the coupon):
 * Alipay when anything is left to pay, no channel when nothing is. A coupon worth more than the
 * amount and a balance of 0 untick the balance.
 */
export function refreshTicks(
  pay: PayFigures | null,
  coupon: CouponFigures | null,
  useBalanceWanted: boolean,
): CashierTicks {
  if (!pay) return { ...NO_TICKS, useBalance: useBalanceWanted };
  const amount = afterCoupon(pay, coupon);
  const balance = cents(pay.noruBalance);
  const useBalance = useBalanceWanted && amount >= 0 && balance !== 0;
  const shouldPayCents = useBalance ? Math.max(0, amount - balance) : Math.max(0, amount);
  const rest = shouldPayCents > 0;
  return { useBalance, aliPay: rest, wxPay: false, shouldPayCents };
}

/**
 * WeChat ticked, from Alipay: the mini program never gets the balance, so the balance is unticked
 * and the rest is the amount less the coupon. Only from a ticked Alipay box.
 */
export function tickWeChat(
  ticks: CashierTicks,
  pay: PayFigures | null,
  coupon: CouponFigures | null,
): CashierTicks {
  if (!ticks.aliPay || ticks.wxPay || !pay) return ticks;
  const amount = Math.max(0, afterCoupon(pay, coupon));
  return { useBalance: false, aliPay: false, wxPay: true, shouldPayCents: amount };
}

/** Alipay ticked, from WeChat (a ticked box cannot be cleared). */
export function tickAlipay(ticks: CashierTicks): CashierTicks {
  if (!ticks.wxPay || ticks.aliPay) return ticks;
  return { ...ticks, aliPay: true, wxPay: false };
}

/** Whether the balance tick box takes a press: pay data with a balance, and WeChat not ticked. */
export function balanceBoxActive(pay: PayFigures | null, ticks: CashierTicks): boolean {
  return !!pay && cents(pay.noruBalance) !== 0 && !ticks.wxPay;
}

/** The balance part and the coupon of the payment request (0x2982, PayWay 0). */
export function payRequestFigures(
  pay: PayFigures,
  coupon: CouponFigures | null,
  useBalance: boolean,
): { noruBalance: number; noruTicketId: number } {
  const amount = afterCoupon(pay, coupon);
  const used = useBalance && amount > 0 ? Math.min(amount, cents(pay.noruBalance)) : 0;
  return { noruBalance: yuanOf(used), noruTicketId: coupon?.ticketId ?? 0 };
}

/** The header's amount line: a deposit for pay type 0. */
export function amountLine(pay: PayFigures | null, orderPayType: number): string {
  if (!pay) return '订单金额：';
  return `${orderPayType === 0 ? '应付订金：￥' : '订单金额：￥'}${yuan2(pay.paySum)}`;
}

export type MiniProgramType = 'release' | 'preview';

/** The driving-school payment mini program's page and program type for an order. */
export function miniProgramLaunch(
  orderUUID: string,
  ticketId: number | null,
  payType: number,
  production: boolean,
): { path: string; type: MiniProgramType } {
  const page = production ? 'pages/pay/pay' : 'pages/paytest/paytest';
  const ticket = ticketId !== null ? `&ticketId=${ticketId}` : '';
  return {
    path: `${page}?orderUUID=${orderUUID}${ticket}&payType=${payType}`,
    type: production ? 'release' : 'preview',
  };
}

export const ALIPAY_ALERTS: Readonly<Record<string, string>> = {
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
};

export type AlipayAction =
  { kind: 'report'; text: string } | { kind: 'alert'; text: string } | { kind: 'none' };

/** What one Alipay result leads to: 9000 is reported to the server, four others are alerts. */
export function alipayAction(result: {
  resultStatus: string | number | null | undefined;
  result?: string | null;
  memo?: string | null;
}): AlipayAction {
  const status = String(result.resultStatus ?? '');
  if (status === '9000') {
    return {
      kind: 'report',
      text: `resultStatus={${status}};memo={${result.memo ?? ''}};result={${result.result ?? ''}}`,
    };
  }
  const alert = ALIPAY_ALERTS[status];
  return alert ? { kind: 'alert', text: alert } : { kind: 'none' };
}

/** The WeChat result check: armed by each launch, run once by the first launch response after it. */
export class WeChatCheck {
  private checked: boolean;

  /** `armed` false: nothing is checked until the first launch. */
  constructor(armed = true) {
    this.checked = !armed;
  }

  get hasChecked(): boolean {
    return this.checked;
  }

  /** A launch: the next launch response checks again. */
  arm(): void {
    this.checked = false;
  }

  /** A launch response: true when this one is to check (the first since the launch). */
  take(): boolean {
    if (this.checked) return false;
    this.checked = true;
    return true;
  }
}

/** Hours of the hours card: the number's plain text, a whole number with one decimal (12 → "12.0"). */
export function hoursText(hours: number | null | undefined): string {
  const h = hours ?? 0;
  return Number.isInteger(h) ? h.toFixed(1) : String(h);
}
