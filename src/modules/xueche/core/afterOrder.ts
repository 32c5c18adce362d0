/**
 * The rules of the pages that act on an order once it is placed: the cancellation, the training
 * refund, the two ratings, the invoice request and the make-up fee order.
 */
import { codeRefusal, type CallFailure } from '../../../app/kit/call';
import { StringMatch } from '../../../util/StringMatch';

/** An alert that ends a submission before anything is sent. */
export interface Refusal {
  readonly alert: string;
}

export const isRefusal = (x: object): x is Refusal => 'alert' in x;

/**
 * What a failed submission shows: the server's `Content` when it answered with another `Code`
 * (empty text when it gave none), else the error's own text.
 */
export function failureText(failure: CallFailure<{ readonly content?: string | null } | null>): string {
  const reply = codeRefusal(failure);
  return reply ? (reply.content ?? '') : failure.message;
}

/** The text shown where a first load failed. */
export const LOAD_FAILED = '数据查询失败，请重试！';

// ---------------------------------------------------------------- cancellation

export const CANCEL_PICK = '请选择退款原因';
export const CANCEL_TYPE = '请输入退款原因';
export const OTHER_REASON = '其他原因';
export const CANCEL_CONFIRM = '确认取消';

export interface ListedReason {
  readonly id: number | null;
  readonly reason: string | null;
}

export type CancelRow =
  | { readonly kind: 'reason'; readonly index: number; readonly text: string }
  | { readonly kind: 'other'; readonly index: number }
  | { readonly kind: 'confirm' };

/** The rows of the page: none until a reply with a list came; then the reasons, "其他原因", the button. */
export function cancelRows(reasons: readonly (ListedReason | null)[] | null | undefined): CancelRow[] {
  if (!reasons) return [];
  return [
    ...reasons.map((r, index) => ({ kind: 'reason' as const, index, text: r?.reason ?? '' })),
    { kind: 'other', index: reasons.length },
    { kind: 'confirm' },
  ];
}

export interface CancelRequestFields {
  readonly reason: string;
  readonly reasonList: readonly { readonly id: number | null }[];
}

/**
 * What "确认取消" sends for the chosen row (-1: none; the reasons' count: "其他原因"). "其他原因"
 * sends its text alone: a listed reason chosen before is no longer the learner's choice.
 */
export function cancelSubmission(
  reasons: readonly (ListedReason | null)[],
  selected: number,
  otherText: string,
): CancelRequestFields | Refusal {
  if (selected < 0) return { alert: CANCEL_PICK };
  if (selected >= reasons.length) {
    if (otherText === '') return { alert: CANCEL_TYPE };
    return { reason: otherText, reasonList: [] };
  }
  return { reason: '', reasonList: [{ id: reasons[selected]?.id ?? null }] };
}

// ---------------------------------------------------------------- training refund

export const REFUND_PICK = '请选择退款原因或输入退款原因！';

/** The reason ticked at first: the first one offered. */
export function firstReasonId(reasons: readonly (ListedReason | null)[] | null | undefined): number | null {
  return reasons?.[0]?.id ?? null;
}

/** What "提交" sends: the ticked reason and the text; a text alone is not enough. */
export function refundSubmission(
  reasons: readonly (ListedReason | null)[] | null | undefined,
  selectedId: number | null,
  text: string,
): { readonly reason: string; readonly reasonList: readonly { readonly id: number }[] } | Refusal {
  const chosen =
    selectedId === null
      ? []
      : (reasons ?? []).filter((r) => r?.id === selectedId).map(() => ({ id: selectedId }));
  if (chosen.length === 0) return { alert: REFUND_PICK };
  return { reason: text, reasonList: chosen };
}

// ---------------------------------------------------------------- coach rating

export const RATING_PICK = '请至少选择一个评价选项';
export const DEFAULT_SCORE = 5;

/** Items laid out three to a row; the last row is filled up with empty cells (null). */
export function gridRows(total: number, perRow = 3): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let i = 0; i < total; i++) {
    if (i % perRow === 0) rows.push([]);
    rows.at(-1)!.push(i);
  }
  const last = rows.at(-1);
  while (last && last.length < perRow) last.push(null);
  return rows;
}

/** Whether the rating asks for options: not for sign-up orders (or an order of no kind), nor for training type 2. */
export function ratingNeedsOptions(
  orderType: number | null | undefined,
  trainType: number | null | undefined,
): boolean {
  return !(orderType == null || orderType < 1 || trainType === 2);
}

/** The codes of the chosen options, in option order; an empty list where options are not asked for. */
export function ratingMarks(
  needsOptions: boolean,
  options: readonly ({ readonly dM: string | null } | null)[] | null | undefined,
  selections: readonly boolean[],
): readonly string[] | Refusal {
  if (!needsOptions) return [];
  const marks =
    options && options.length > 0 && selections.length === options.length
      ? options.flatMap((o, i) => (selections[i] ? [o?.dM ?? ''] : []))
      : [];
  return marks.length === 0 ? { alert: RATING_PICK } : marks;
}

// ---------------------------------------------------------------- invoice

/** Where an invoice request stands, from the order's `StatusTax`. */
export enum KaiPiaoStatus {
  Input = 'Input',
  HasSubmit = 'HasSubmit',
  Check = 'Check',
  Success = 'Success',
  ShouldReInput = 'ShouldReInput',
  Unknow = 'Unknow',
}

export function kaiPiaoStatusOf(statusTax: number | null | undefined): KaiPiaoStatus {
  if (statusTax === -1) return KaiPiaoStatus.ShouldReInput;
  if (statusTax === 0) return KaiPiaoStatus.Input;
  if (statusTax === 3) return KaiPiaoStatus.Success;
  if (statusTax === 2) return KaiPiaoStatus.Check;
  if (statusTax === 1) return KaiPiaoStatus.HasSubmit;
  return KaiPiaoStatus.Unknow;
}

const EDITABLE = [KaiPiaoStatus.Input, KaiPiaoStatus.HasSubmit, KaiPiaoStatus.ShouldReInput];

/** Whether the type and the inputs can be changed, and the action button submits. */
export const kaiPiaoEditable = (status: KaiPiaoStatus) => EDITABLE.includes(status);

const ACTION_TITLES: Record<KaiPiaoStatus, string> = {
  [KaiPiaoStatus.Input]: '提交申请',
  [KaiPiaoStatus.HasSubmit]: '修改申请',
  [KaiPiaoStatus.Check]: '不可修改',
  [KaiPiaoStatus.Success]: '开票成功',
  [KaiPiaoStatus.ShouldReInput]: '重新提交',
  [KaiPiaoStatus.Unknow]: '',
};

export const kaiPiaoActionTitle = (status: KaiPiaoStatus) => ACTION_TITLES[status];

export const VOIDED_NOTICE = '您的开票申请已作废，请重新提交申请！';

export interface TaxRecord {
  readonly invoiceId: number | null;
  readonly taxType: number | null;
  readonly taxName: string | null;
  readonly taxNo: string | null;
  readonly email: string | null;
  readonly taxRemark: string | null;
}

/** The notice over the form; null in an unknown state. */
export function kaiPiaoNotice(status: KaiPiaoStatus, first: TaxRecord | null | undefined): string | null {
  switch (status) {
    case KaiPiaoStatus.Input:
      return '您还未提交开票申请！';
    case KaiPiaoStatus.HasSubmit:
    case KaiPiaoStatus.Check:
      return '您的开票申请已提交，等待处理！';
    case KaiPiaoStatus.Success:
      return '您的开票申请已处理，请注意查收！';
    case KaiPiaoStatus.ShouldReInput:
      return first ? (first.taxRemark ?? '') : VOIDED_NOTICE;
    case KaiPiaoStatus.Unknow:
      return null;
  }
}

export interface InvoiceForm {
  /** false: personal; true: company. */
  readonly company: boolean;
  readonly personalTitle: string;
  readonly companyTitle: string;
  readonly taxNo: string;
  readonly email: string;
}

export const EMPTY_INVOICE_FORM: InvoiceForm = {
  company: false,
  personalTitle: '',
  companyTitle: '',
  taxNo: '',
  email: '',
};

/** The form as the page opens: the request on record where there is one, else personal and empty. */
export function invoicePreselection(status: KaiPiaoStatus, first: TaxRecord | null | undefined): InvoiceForm {
  if (status === KaiPiaoStatus.Input || status === KaiPiaoStatus.Unknow || !first) return EMPTY_INVOICE_FORM;
  const email = first.email ?? '';
  if (first.taxType === 1) return { ...EMPTY_INVOICE_FORM, personalTitle: first.taxName ?? '', email };
  return {
    ...EMPTY_INVOICE_FORM,
    company: true,
    companyTitle: first.taxName ?? '',
    taxNo: first.taxNo ?? '',
    email,
  };
}

export const CONFIRM_TITLE = '请仔细核对开票信息';
export const CONFIRM_BUTTONS = ['重填', '提交'] as const;

export interface InvoiceSubmission {
  /** The confirmation's lines. */
  readonly lines: readonly string[];
  readonly taxType: 1 | 2;
  readonly taxName: string;
  readonly taxNo: string;
  readonly email: string;
}

/** Checks the form and gives what the confirmation shows and the request carries. */
export function invoiceSubmission(
  form: InvoiceForm,
  first: TaxRecord | null | undefined,
): InvoiceSubmission | Refusal {
  const taxType = form.company ? 2 : 1;
  const taxName = (form.company ? form.companyTitle : form.personalTitle).trim();
  const taxNo = form.taxNo.trim();
  const email = form.email.trim();
  if (taxName === '') return { alert: '发票抬头输入有误！' };
  if (taxType === 2 && !StringMatch.isShiBeiHao(taxNo)) return { alert: '企业税号输入有误！' };
  if (!StringMatch.isEmail(email)) return { alert: '邮箱输入有误！' };
  if (
    first &&
    first.taxType === taxType &&
    first.email === email &&
    first.taxName === taxName &&
    (taxType === 1 || first.taxNo === taxNo)
  ) {
    return { alert: '您未做任何修改！' };
  }
  const lines =
    taxType === 2
      ? ['发票类型：企业', `发票抬头：${taxName}`, `企业税号：${taxNo}`, `电子邮箱：${email}`]
      : ['发票类型：个人', `发票抬头：${taxName}`, `电子邮箱：${email}`];
  return { lines, taxType, taxName, taxNo: taxType === 2 ? taxNo : '', email };
}

// ---------------------------------------------------------------- make-up fee order

const MAKE_UP_LABELS: Record<number, string> = {
  0: '待付款',
  1: '已完成',
  2: '已完成',
  [-1]: '退款中',
  [-2]: '已退款',
  [-3]: '已取消',
  [-4]: '已取消',
  [-5]: '已取消',
  [-6]: '退款中',
  [-7]: '退款中',
};

export const makeUpFeeLabel = (status: number | null | undefined): string =>
  status == null ? '' : (MAKE_UP_LABELS[status] ?? '');

/** A number's shortest decimal text with at least one decimal: 120 reads "120.0", 30.5 "30.5". */
export function plainDecimal(n: number | null | undefined): string {
  if (n == null) return '';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** An amount in yuan as the order pages show it: "￥30.0". */
export const plainYuan = (n: number | null | undefined) => `￥${plainDecimal(n)}`;
