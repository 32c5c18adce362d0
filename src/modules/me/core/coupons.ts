/** The rules of the coupon pages: tabs, row lines, the detail's sections and the invoice form. */
import {
  COUPON_FINISHED,
  COUPON_IN_TRAINING,
  COUPON_UNUSED,
  TAX_COMPANY,
  TAX_PERSONAL,
  TaxStatusType,
  type VelStuGetQuanListInfoBackInfo,
} from '../../../model/StudentCoupon';
import { yuanText } from '../../../core/money';
import { StringMatch } from '../../../util/StringMatch';

type Coupon = VelStuGetQuanListInfoBackInfo;

/** The coupon kinds of the menu, in its order. */
export const COUPON_KINDS = [
  { kind: 2, label: '科目二教练车入场培训券', figure: '2' },
  { kind: 3, label: '科目三模拟券', figure: '3' },
  { kind: 33, label: '科目三灯光模拟培训券', figure: '3' },
] as const;

/** Kinds 2 and 33: a coach trains on the coupon and the learner confirms it afterwards. */
export function isTrainingKind(kind: number): boolean {
  return kind === 2 || kind === 33;
}

export interface CouponTab {
  label: string;
  /** The coupon state the tab asks for ("Type"). */
  state: number;
}

/** The tabs of a kind's page, in order. */
export function tabsOf(kind: number): CouponTab[] {
  const training = isTrainingKind(kind);
  return [
    { label: '未使用', state: COUPON_UNUSED },
    ...(training ? [{ label: '待确认', state: COUPON_IN_TRAINING }] : []),
    { label: training ? '已完成' : '已使用', state: COUPON_FINISHED },
  ];
}

export type LineStyle = 'number' | 'black' | 'grey';

export interface CouponLine {
  text: string;
  style: LineStyle;
}

const has = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** A row's lines, top to bottom; a line whose value is missing or empty is left out. */
export function rowLines(c: Coupon, kind: number): CouponLine[] {
  const lines: [string, string | null, LineStyle][] = [
    ['券编号', c.id, 'number'],
    ['券名称', c.name, 'black'],
    ['发券考场', c.siteName, 'black'],
    ['使用考场', c.useSiteName, 'black'],
  ];
  const coach: [string, string | null, LineStyle][] = [
    ['培训教练', c.masterName, 'grey'],
    ['培训开始时间', c.startTime, 'grey'],
  ];
  const end: [string, string | null, LineStyle] = ['培训结束时间', c.endTime, 'grey'];
  if (c.type === COUPON_UNUSED) lines.push(['发券时间', c.insTime, 'black']);
  else if (isTrainingKind(kind) && c.type === COUPON_IN_TRAINING) {
    if (c.status === 0) lines.push(...coach);
    else if (c.status === 1) lines.push(...coach, end);
  } else if (isTrainingKind(kind) && c.type === COUPON_FINISHED) lines.push(...coach, end);
  return lines
    .filter((l): l is [string, string, LineStyle] => has(l[1]))
    .map(([label, value, style]) => ({ text: `${label}：${value}`, style }));
}

/** Whether a tap on a row reads the coupon again before its detail opens (completed training coupons). */
export function rereadsOnTap(c: Coupon, kind: number): boolean {
  return c.type === COUPON_FINISHED && isTrainingKind(kind);
}

/** The state in the detail's heading "券信息(…)". */
export function stateText(c: Coupon, kind: number): string {
  if (c.type === COUPON_UNUSED) return '未使用';
  if (c.type === COUPON_IN_TRAINING) return c.status === 0 ? '待教练结束培训' : '待确认培训已完成';
  return isTrainingKind(kind) ? '已完成' : '已使用';
}

const text = (v: string | null | undefined) => v ?? '';

/** The lines of the detail's coupon section under its heading. */
export function infoLines(c: Coupon, kind: number): string[] {
  const type = c.type ?? 0;
  const lines = [
    `券编号：${text(c.id)}`,
    `券名称：${text(c.name)}`,
    `发券考场：${text(c.siteName)}`,
    `发券时间：${text(c.insTime)}`,
  ];
  if (type > 0 && has(c.useSiteName)) lines.push(`使用考场：${c.useSiteName}`);
  if (kind === 3 && c.type === COUPON_FINISHED && has(c.startTime)) lines.push(`使用时间：${c.startTime}`);
  if (c.type === COUPON_UNUSED) lines.push(`使用说明：${text(c.remark)}`);
  return lines;
}

/** The code section of an unused coupon: a QR code for the training kinds, a Code93 barcode for kind 3. */
export function codeSection(c: Coupon, kind: number): { heading: string; kind: 'qr' | 'code93' } | null {
  if (c.type !== COUPON_UNUSED) return null;
  return isTrainingKind(kind)
    ? { heading: '券编号二维码', kind: 'qr' }
    : { heading: '券编号条形码', kind: 'code93' };
}

export interface InvoiceSection {
  state: string;
  action: string;
  /** Shown in red under a dashed line; "" for none. */
  remark: string;
}

/** The invoice section of a completed training coupon whose invoice state has texts. */
export function invoiceSection(c: Coupon, kind: number): InvoiceSection | null {
  if (!isTrainingKind(kind) || c.type !== COUPON_FINISHED) return null;
  const [state = '', action = ''] = c.taxStatusString;
  if (state === '') return null;
  return { state, action, remark: text(c.taxRemark) };
}

/** The lines of the training section (training kinds in state 1 or 2). */
export function trainingLines(c: Coupon, kind: number): string[] | null {
  if (!isTrainingKind(kind) || !((c.type ?? 0) > 0)) return null;
  const lines = [`教练电话：${text(c.masterPhone)}`, `培训开始时间：${text(c.startTime)}`];
  if (has(c.endTime)) lines.push(`培训结束时间：${c.endTime}`);
  return lines;
}

/** The confirmation bar: absent outside state 1; its button, if any, and whether it confirms. */
export function confirmBar(
  c: Coupon,
  kind: number,
): { button: { text: string; enabled: boolean } | null } | null {
  if (c.type !== COUPON_IN_TRAINING) return null;
  if (!isTrainingKind(kind)) return { button: null };
  if (c.status === 0) return { button: { text: '待教练结束培训', enabled: false } };
  if (c.status === 1) return { button: { text: '确认培训已完成', enabled: true } };
  return { button: null };
}

/** The detail's debug line: the coupon's number, kind and state, nothing personal. */
export function detailDebugLine(c: Coupon, kind: number): string {
  return `info: id ${text(c.id)}, kind ${kind}, type ${c.type ?? 'null'}, status ${c.status ?? 'null'}`;
}

// ---------------------------------------------------------------- invoice page

export interface InvoiceState {
  /** Inputs, toggle and button react. */
  editable: boolean;
  /** The saved data is filled in at start. */
  filled: boolean;
  button: string;
}

/** What the invoice page allows in the coupon's invoice state. */
export function invoiceState(statusType: TaxStatusType): InvoiceState {
  switch (statusType) {
    case TaxStatusType.TaxStatusType_Input:
      return { editable: true, filled: false, button: '提交申请' };
    case TaxStatusType.TaxStatusType_Modify:
      return { editable: true, filled: true, button: '修改申请' };
    case TaxStatusType.TaxStatusType_Check:
      return { editable: false, filled: true, button: '不可修改' };
    default:
      return { editable: false, filled: false, button: '不可修改' };
  }
}

export interface InvoiceInputs {
  personal: boolean;
  personalTitle: string;
  companyName: string;
  taxNo: string;
  email: string;
}

/** The inputs at start: the saved data where the state shows it, else personal and empty. */
export function initialInvoiceInputs(c: Coupon): InvoiceInputs {
  const empty = { personal: true, personalTitle: '', companyName: '', taxNo: '', email: '' };
  if (!invoiceState(c.statusType).filled) return empty;
  if (c.taxType === TAX_PERSONAL) return { ...empty, personalTitle: text(c.taxName), email: text(c.email) };
  return {
    ...empty,
    personal: false,
    companyName: text(c.taxName),
    taxNo: text(c.taxNo),
    email: text(c.email),
  };
}

export interface InvoiceValues {
  taxType: number;
  taxName: string;
  /** The trimmed tax number input (the request sends "" for a personal invoice). */
  taxNo: string;
  email: string;
}

/** The values of the inputs, trimmed. */
export function invoiceValues(f: InvoiceInputs): InvoiceValues {
  return {
    taxType: f.personal ? TAX_PERSONAL : TAX_COMPANY,
    taxName: (f.personal ? f.personalTitle : f.companyName).trim(),
    taxNo: f.taxNo.trim(),
    email: f.email.trim(),
  };
}

/** The first problem of the inputs, in the order of the checks; null when they pass. */
export function invoiceProblem(f: InvoiceInputs): string | null {
  const v = invoiceValues(f);
  if (v.taxName === '') return '发票抬头输入有误！';
  if (!f.personal && !StringMatch.isShiBeiHao(v.taxNo)) return '企业税号输入有误！';
  if (!StringMatch.isEmail(v.email)) return '邮箱输入有误！';
  return null;
}

/** Whether the values are the saved ones (the tax number counts for a company invoice only). */
export function invoiceUnchanged(v: InvoiceValues, c: Coupon): boolean {
  return (
    v.taxType === c.taxType &&
    v.email === c.email &&
    v.taxName === c.taxName &&
    (v.taxType !== TAX_COMPANY || v.taxNo === c.taxNo)
  );
}

/** The review's lines. */
export function invoiceReviewLines(v: InvoiceValues): string[] {
  return v.taxType === TAX_COMPANY
    ? ['发票类型：企业', `发票抬头：${v.taxName}`, `企业税号：${v.taxNo}`, `电子邮箱：${v.email}`]
    : ['发票类型：个人', `发票抬头：${v.taxName}`, `电子邮箱：${v.email}`];
}

// ---------------------------------------------------------------- accompanied-driving coupons

/** The accompanied-driving tabs: label and "TicketStatus". */
export const TICKET_TABS = [
  { label: '可使用', status: 1 },
  { label: '已使用', status: 2 },
] as const;

export interface TicketFields {
  ticketPrice: number | null;
  ticketName: string | null;
  ticketScope: string | null;
  getTime: string | null;
  beginDate: string | null;
  endDate: string | null;
  usedTime: string | null;
}

/** The texts of an accompanied-driving coupon row; a missing value leaves its text empty. */
export function ticketRow(t: TicketFields, status: number) {
  const price =
    typeof t.ticketPrice === 'number' && Number.isFinite(t.ticketPrice) ? `￥${yuanText(t.ticketPrice)}` : '';
  const period = has(t.beginDate) && has(t.endDate) ? `${t.beginDate}~${t.endDate}` : '';
  return {
    price,
    badge: status === 1 ? '可使用' : '已使用',
    lines: [
      `券名称：${text(t.ticketName)}`,
      `适用范围：${text(t.ticketScope)}`,
      `领券时间：${text(t.getTime)}`,
      status === 1 ? `有效期：${period}` : `使用时间：${text(t.usedTime)}`,
    ],
  };
}
