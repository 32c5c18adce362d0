/**
 * The rules of the earnings pages: the three accounts and their figures, the withdrawal's state,
 * amount and checks, and how a statement entry is shown.
 */
import { cents, signedYuanText } from '../../../core/money';
import { ToviDateTime } from '../../../core/ToviDateTime';
import { FUND_ACC_DRIVE, FUND_SITE, FUND_THEORY, TRANS_WITHDRAWAL } from '../../../model/LevelBalance';
import { formatMoneyText } from '../../../widget/MoneyTextInputFormatter';

/** An earnings account: 1 the exam-site simulation, 2 accompanied driving, 3 VIP courses. */
export type FundType = typeof FUND_SITE | typeof FUND_ACC_DRIVE | typeof FUND_THEORY;

/**
 * The three earnings accounts, in the order of their tabs and menu: the number that goes out as
 * `DataType` and `FundType`, the name, and the prefix of its fields in the balance reply.
 */
export const ACCOUNTS = [
  { account: FUND_SITE, text: '考场模拟账户', prefix: 'site' },
  { account: FUND_ACC_DRIVE, text: '陪驾账户', prefix: 'accDrive' },
  { account: FUND_THEORY, text: 'VIP课程账户', prefix: 'theory' },
] as const satisfies readonly { account: FundType; text: string; prefix: string }[];

export const FUND_TYPES: readonly FundType[] = ACCOUNTS.map((a) => a.account);

type Prefix = (typeof ACCOUNTS)[number]['prefix'];

const accountOf = (type: FundType) => ACCOUNTS.find((a) => a.account === type)!;

/** An account number as a caller holds it; anything but 2 or 3 is the first account. */
export function asFundType(n: number): FundType {
  return n === FUND_ACC_DRIVE || n === FUND_THEORY ? n : FUND_SITE;
}

export function fundName(type: FundType): string {
  return accountOf(type).text;
}

/** The grey line over an account's figures and statements. */
export function fundNotice(type: FundType): string {
  return `当前收益来源为【${fundName(type)}】，统计数据截止昨日！`;
}

type Field =
  | 'Balance'
  | 'SettlingAmount'
  | 'TransferingAmount'
  | 'TransferedAmount'
  | 'TransferedSum'
  | 'TransferedTime';

/** The balance reply's fields, by account (amounts in yuan; any may be missing). */
export type BalanceFields = Partial<
  Record<`${Prefix}${Exclude<Field, 'TransferedTime'>}`, number | null> &
    Record<`${Prefix}TransferedTime`, string | null>
>;

/** One account's figures; a missing amount counts as 0, a missing time as "". */
export interface FundFigures {
  balance: number;
  settling: number;
  transfering: number;
  /** What was last withdrawn. */
  transfered: number;
  transferedTime: string;
}

const amount = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The figures of one account; without a balance reply every amount is 0. */
export function fundFigures(reply: BalanceFields | null | undefined, type: FundType): FundFigures {
  const p = accountOf(type).prefix;
  const r: BalanceFields = reply ?? {};
  const time = r[`${p}TransferedTime`];
  return {
    balance: amount(r[`${p}Balance`]),
    settling: amount(r[`${p}SettlingAmount`]),
    transfering: amount(r[`${p}TransferingAmount`]),
    transfered: amount(r[`${p}TransferedAmount`]),
    transferedTime: typeof time === 'string' ? time : '',
  };
}

/** "累计提现（元）" of one account: all that was ever withdrawn; 0 when missing. */
export function transferedSum(reply: BalanceFields | null | undefined, type: FundType): number {
  return amount(reply?.[`${accountOf(type).prefix}TransferedSum`]);
}

/**
 * What may be withdrawn: the balance less the amount withdrawn, never below 0, on whole cents
 * (330.20 − 300.00 is 30.20, not 30.1999…, so the amount "全部" fills is not above it).
 */
export function withdrawable(figures: FundFigures): number {
  return Math.max(cents(figures.balance) - cents(figures.transfered), 0) / 100;
}

/** The withdrawal rules: one text on the me page (an empty line between two), three lines here. */
export const WITHDRAWAL_RULES_TITLE = '提现规则';
export const WITHDRAWAL_RULE_LINES = [
  '1.每日提现最多可提现一次，每次提现产生1元服务费。',
  '2.提现后预计2小时内到账，请耐心等待。',
  '3.对于平台判定存在作弊等违法违规行为的用户，平台有权采取适当的行为规范用户操作。',
] as const;

/** Emitted after a withdrawal: the shown me page loads its figures again. */
export const ACCOUNT_RELOAD_EVENT = 'VelAccountDataShouldReload';

export const STATE_READY = '确认提现';
export const STATE_IN_PROGRESS = '提现处理中';
export const STATE_WITHDRAWN_TODAY = '今日已提现';
export type WithdrawState = typeof STATE_READY | typeof STATE_IN_PROGRESS | typeof STATE_WITHDRAWN_TODAY;

/**
 * The withdrawal button's label: in progress while an amount is on its way; withdrawn today when
 * an amount went out on today's date (a time that cannot be read is not today); else ready.
 */
export function withdrawState(figures: FundFigures, now: Date = new Date()): WithdrawState {
  if (figures.transfering > 0) return STATE_IN_PROGRESS;
  if (figures.transfered > 0) {
    const when = figures.transferedTime ? ToviDateTime.fromStr(figures.transferedTime) : null;
    if (when && ToviDateTime.isOneDay(when, now)) return STATE_WITHDRAWN_TODAY;
  }
  return STATE_READY;
}

export const AMOUNT_TOO_SMALL = '提现金额必须大于1元。';
export const AMOUNT_TOO_LARGE = '提现金额不能大于可提现金额';

/** A decimal number as typed ("12", "12.", "0.5", ".5"); null for anything else. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** Whether an amount is above the smallest withdrawal, 1 yuan (1 itself is not). */
const aboveOneYuan = (v: number) => cents(v) > 100;

/**
 * The amount check under the field: its message and whether the button takes taps. The amount and
 * what is available are compared on whole cents.
 */
export function amountCheck(text: string, available: number): { message: string; canSubmit: boolean } {
  const v = text === '' ? null : parseAmount(text);
  if (v === null) return { message: '', canSubmit: false };
  if (!aboveOneYuan(v)) return { message: AMOUNT_TOO_SMALL, canSubmit: false };
  if (cents(v) > cents(available)) return { message: AMOUNT_TOO_LARGE, canSubmit: false };
  return { message: '', canSubmit: true };
}

export const MAX_AMOUNT_LENGTH = 9;

/** The amount field's rules for a typed text: digits and "." only, 9 characters, then the money formatter. */
export function amountInput(typed: string): string {
  return formatMoneyText(typed.replace(/[^0-9.]/g, '').slice(0, MAX_AMOUNT_LENGTH));
}

export const CARD_PROBLEM = '银行卡信息有误，请核实您的银行卡信息！';
export const AMOUNT_PROBLEM = '提现金额有误，请重新输入！';

/** The checks before a withdrawal goes out: the card on file, then an amount above 1. */
export function withdrawProblem(
  card: { code?: number | null; bankCard?: string | null } | null | undefined,
  text: string,
): string | null {
  if (card?.code !== 1 || !card.bankCard) return CARD_PROBLEM;
  const v = parseAmount(text);
  if (v === null || !aboveOneYuan(v)) return AMOUNT_PROBLEM;
  return null;
}

/** "银行卡账号(尾号：…)" with the card's last four characters; "" without a card number. */
export function cardTail(bankCard: string | null | undefined): string {
  if (!bankCard) return '';
  return `银行卡账号(尾号：${bankCard.slice(-4)})`;
}

export const WITHDRAW_ACCEPTED = '提现申请提交成功，请耐心等待！';

/** A statement entry's fields that the rows and the detail page read. */
export interface EntryFields {
  amount?: number | null;
  transType?: number | null;
  status?: number | null;
  eLSettleStatus?: number | null;
  transferRetMsg?: string | null;
}

/** "+12.50元", "-3.00元", "0.00元". */
export function signedAmount(v: number | null | undefined): string {
  return `${signedYuanText(v)}元`;
}

/** A withdrawal to the bank card that failed, with the bank's reason. */
export function failureNotice(e: EntryFields): boolean {
  return e.transType === TRANS_WITHDRAWAL && (e.status ?? 0) < 0 && !!e.transferRetMsg;
}

/** "入账状态：待入账": an income not credited yet, shown on the tab "全部" only. */
export function showsPendingCredit(e: EntryFields, tabType: number, allType: number): boolean {
  return tabType === allType && e.eLSettleStatus === 0 && (e.transType ?? 0) >= 1;
}
