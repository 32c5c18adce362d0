/** How the statements show amounts, labels and values a reply may leave out. */
import { signedYuanText, yuanText } from '../../../core/money';

/** The income accounts by "FundType", with their labels. */
export const FUND_TYPES = [
  { fundType: 1, label: '考场模拟' },
  { fundType: 2, label: '陪驾' },
  { fundType: 3, label: 'VIP课程' },
] as const;

/** The label of an income account; "" for a number that names none. */
export function fundTypeLabel(fundType: number): string {
  return FUND_TYPES.find((f) => f.fundType === fundType)?.label ?? '';
}

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** An amount with two decimals; "" when the reply left it out. */
export function money(n: number | null | undefined): string {
  return isNumber(n) ? yuanText(n) : '';
}

/** An income entry's amount: "+" before a positive one, two decimals, "元"; "" when left out. */
export function incomeAmount(n: number | null | undefined): string {
  if (!isNumber(n)) return '';
  return `${signedYuanText(n)}元`;
}

/** A text value of a reply, "" when it was left out. */
export function textOf(value: string | null | undefined): string {
  return value ?? '';
}

/** The header line of the income statement. */
export function incomeHeader(fundType: number): string {
  return `当前收益来源为【${fundTypeLabel(fundType)}】，统计数据截止昨日！`;
}

export interface MovementDetail {
  transNum?: string | null;
  orderNum?: string | null;
  amount?: number | null;
  balance?: number | null;
  time?: string | null;
  transType?: string | null;
  payType?: string | null;
  abstract?: string | null;
}

/** The eight lines of a balance movement's details, each label followed by its value. */
export function movementDetailLines(d: MovementDetail): string[] {
  return [
    `交易流水号：${textOf(d.transNum)}`,
    `订单号：${textOf(d.orderNum)}`,
    `发生金额：${money(d.amount)}`,
    `余额：${money(d.balance)}`,
    `日期：${textOf(d.time)}`,
    `交易类型：${textOf(d.transType)}`,
    `支付方式：${textOf(d.payType)}`,
    `备注：${textOf(d.abstract)}`,
  ];
}

/** Whether a movement of the statement can be opened: it has a FlowId and a TransNum. */
export function canOpenMovement(m: { flowId?: number | null; transNum?: string | null }): boolean {
  return m.flowId !== null && m.flowId !== undefined && typeof m.transNum === 'string' && m.transNum !== '';
}
