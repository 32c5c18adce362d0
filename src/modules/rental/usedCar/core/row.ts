/** The rules of a used-car row: its texts, what a tap opens and what the row offers. */

/** A number of yuan or kilometres in units of ten thousand, with two decimals (35000 → "3.50"). */
export function tenThousands(value: number | null | undefined): string {
  return ((value ?? 0) / 10_000).toFixed(2);
}

/** What stands for "none" in the row's ten-thousand texts. */
export const NONE = '0.00';

/** The registration line: the date, the mileage in ten thousand km, both, or nothing. */
export function registrationLine(regDate: string, kilometre: string): string {
  const hasDate = regDate !== '';
  const hasKm = kilometre !== NONE;
  if (hasDate && hasKm) return `${regDate} | ${kilometre}万公里`;
  if (hasDate) return regDate;
  if (hasKm) return `${kilometre}万公里`;
  return '';
}

/** Whether the row shows its down payment. */
export const showsDownPayment = (firstPay: string): boolean => firstPay !== NONE;

/** The car's own status when the review refused the listing. */
export const REVIEW_FAILED = -2;
/** The dealer's lists by status: on sale, awaiting review. */
export const ON_SALE = 1;
export const AWAITING_REVIEW = 0;

export interface RowKind {
  /** The status of the list the row stands in (the customer list passes 0). */
  status: number;
  /** 1 in the customer list. */
  isStu: number;
  /** The car's own status, as the dealer's lists read it. */
  carstatus?: number | null;
  checkResult: string;
}

/** Whether the refused review's remark shows under the row. */
export function showsReview({ status, isStu, carstatus, checkResult }: RowKind): boolean {
  return checkResult !== '' && status === AWAITING_REVIEW && isStu !== 1 && carstatus === REVIEW_FAILED;
}

/** Whether the row slides open to its two status actions (the dealer's on-sale list). */
export const slides = (status: number): boolean => status === ON_SALE;

/** The detail page's modes. */
export const MODE_VIEW = 0;
export const MODE_PREVIEW = 1;
export const MODE_ON_SALE = 2;

/**
 * What a tap on the row opens: the dealer's form for a car awaiting review, else the detail page
 * (with the status buttons for the dealer's car on sale); and whether the list's callback runs when
 * that page closes.
 */
export type RowTarget =
  | { kind: 'form'; callbackAfter: true }
  | { kind: 'detail'; mode: typeof MODE_VIEW | typeof MODE_ON_SALE; callbackAfter: boolean };

export function rowTarget({ isStu, status }: Pick<RowKind, 'isStu' | 'status'>): RowTarget {
  if (isStu === 0 && status === AWAITING_REVIEW) return { kind: 'form', callbackAfter: true };
  return { kind: 'detail', mode: status === ON_SALE ? MODE_ON_SALE : MODE_VIEW, callbackAfter: isStu === 0 };
}

/** The two status actions of a car on sale, with the operation each sends. */
export const STATUS_ACTIONS = [
  { label: '车辆下架', operation: 1 },
  { label: '完成销售', operation: 2 },
] as const;

/** The confirmation's line for a status action. */
export const statusQuestion = (label: string): string => `是否进行${label}操作？`;
