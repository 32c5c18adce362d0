/** The rules of the used-car detail page: its texts, rows, buttons, back arrow and calls. */
import type { ResellcarGetCarInfoBack } from '../../../../model/ResellCar';
import { MODE_ON_SALE, MODE_PREVIEW, MODE_VIEW, tenThousands } from './row';

/** The yuan sign of the page (U+00A5). */
export const YUAN = '\u00A5';

/** A floating-point number as its shortest text, always with a fraction (2000 → "2000.0"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

type Car = Pick<
  ResellcarGetCarInfoBack,
  | 'firstPay'
  | 'monthPay'
  | 'monthNum'
  | 'newCarAmount'
  | 'amount'
  | 'brandName'
  | 'model'
  | 'regDate'
  | 'regCount'
  | 'kilometre'
  | 'fuelType'
  | 'engineOutput'
  | 'seatCount'
  | 'gearBoxId'
  | 'emissionStd'
>;

/** The first price line (mode 0 only): the down payment, then the monthly payments. */
export function downPaymentTexts(car: Car, mode: number): { first: string; monthly: string } | null {
  if (mode !== MODE_VIEW) return null;
  return {
    first: `首付仅需${YUAN}${tenThousands(car.firstPay)}万`,
    monthly: `(月供${YUAN}${doubleText(car.monthPay ?? 0)}元 X${car.monthNum ?? 0}期)`,
  };
}

/** The second price line: the new car's price and the asking price. */
export function priceLine(car: Car): string {
  return `新车含税价${YUAN}${tenThousands(car.newCarAmount)}万 | 现在仅售${YUAN}${tenThousands(car.amount)}万`;
}

export type Row = readonly [label: string, value: string];

export function basicRows(car: Car): Row[] {
  return [
    ['车辆品牌', car.brandName ?? ''],
    ['车辆型号', car.model ?? ''],
    ['首次上牌时间', car.regDate ?? ''],
    ['过户次数', String(car.regCount ?? 0)],
    ['行驶公里数', `${tenThousands(car.kilometre)}万公里`],
    ['新车售价', `${YUAN}${tenThousands(car.newCarAmount)}万`],
    ['销售价格', `${YUAN}${tenThousands(car.amount)}万`],
  ];
}

export function configRows(car: Car): Row[] {
  return [
    ['燃料', car.fuelType ?? ''],
    ['排量', car.engineOutput ?? ''],
    ['座位数', `${car.seatCount ?? 0}座`],
    ['变速箱', car.gearBoxId === 1 ? '手动挡' : '自动挡'],
    ['排放标准', car.emissionStd ?? ''],
  ];
}

/** The bottom buttons' groups, in their order. */
export type ButtonGroup = 'customer' | 'confirm' | 'dealer';

export function buttonGroups(isStu: number, mode: number): ButtonGroup[] {
  const groups: ButtonGroup[] = [];
  if (isStu === 1) groups.push('customer');
  if (mode === MODE_PREVIEW) groups.push('confirm');
  if (isStu === 0 && mode === MODE_ON_SALE) groups.push('dealer');
  return groups;
}

/** Where the back arrow turns dark: the picture (4:3 of the width) has scrolled under the status bar. */
export const arrowThreshold = (screenWidth: number, statusBar: number): number =>
  (screenWidth * 3) / 4 - statusBar;

export const arrowIsDark = (offset: number, threshold: number): boolean => offset >= threshold;

/**
 * The address that dials a phone number: digits, "+", "-" and blanks, the blanks left out; null
 * for anything else.
 */
export function telAddress(text: string | null | undefined): string | null {
  const t = text ?? '';
  if (!/^[\d+\- ]+$/.test(t) || !/\d/.test(t)) return null;
  return `tel:${t.replace(/ /g, '')}`;
}
