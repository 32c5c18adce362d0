/** The fee figures of the rental pages. */
import { cents, yuanText } from '../../../core/money';

/** "¥" + the whole yuan of the amount, rounded down, + ".00". */
export function floorYuan(amount: number | null | undefined): string {
  return `¥${Math.floor(cents(amount) / 100)}.00`;
}

/** "¥" + the amount with two decimals. */
export function yuanTwoDecimals(amount: number | null | undefined): string {
  return `¥${yuanText(amount)}`;
}

export const RENT_NOTE = '车辆租金由出租方直接收取，定金可抵扣租金，具体收费标准以合同为准。';
export const DEPOSIT_NOTE = '租车押金由出租方直接收取，定金可抵扣押金，具体收费标准以合同为准。';
export const MONTH_NOTE = '月租租金由出租方直接收取，定金可抵扣租金，具体收费标准以合同为准';
export const ONLINE_LABEL = '在线支付金额';

export interface FeeRow {
  readonly label: string;
  readonly value: string;
  /** The "?" explanation, when the row has one. */
  readonly note?: string;
  /** Shown in red. */
  readonly red?: boolean;
}

export interface CarPrices {
  readonly preAmount: number | null;
  readonly rentPrice: number | null;
  readonly rentDeposit: number | null;
  readonly monthRentPrice: number | null;
}

/** The fee rows of the order confirmation for `count` cars over `days` whole days. */
export function carFees(car: CarPrices, count: number, days: number): FeeRow[] {
  const deposit = (car.preAmount ?? 0) * count;
  const rows: FeeRow[] = [
    { label: '车辆定金', value: floorYuan(deposit) },
    { label: '车辆租金(到店支付)', value: floorYuan((car.rentPrice ?? 0) * days * count), note: RENT_NOTE },
    { label: '车辆押金(到店支付)', value: floorYuan((car.rentDeposit ?? 0) * count), note: DEPOSIT_NOTE },
  ];
  if (car.monthRentPrice !== null && car.monthRentPrice > 0) {
    rows.push({
      label: '月租更划算(到店支付)',
      value: floorYuan(car.monthRentPrice * count),
      note: MONTH_NOTE,
    });
  }
  rows.push({ label: ONLINE_LABEL, value: yuanTwoDecimals(deposit), red: true });
  return rows;
}

export interface OrderAmounts {
  readonly dealSum: number | null;
  readonly estimateRentPrice: number | null;
  readonly rDepositAmount: number | null;
}

/** The fee rows of the order page, as the order states them. */
export function orderFees(order: OrderAmounts): FeeRow[] {
  return [
    { label: '车辆定金', value: floorYuan(order.dealSum) },
    { label: '车辆租金(到店支付)', value: floorYuan(order.estimateRentPrice), note: RENT_NOTE },
    { label: '车辆押金(到店支付)', value: floorYuan(order.rDepositAmount), note: DEPOSIT_NOTE },
    { label: ONLINE_LABEL, value: yuanTwoDecimals(order.dealSum), red: true },
  ];
}

/** The stepper's next count: the step is taken only while the count stays above 0. */
export function steppedCount(count: number, step: number): number {
  return count + step > 0 ? count + step : count;
}
