/** The learner's platform coupons: the coupon bound to an order, training coupons and their invoices. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

const shown = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** Coupon kinds ("Subject"). */
export const COUPON_SUBJECT_TWO_ENTRY = 2;
export const COUPON_SUBJECT_THREE_SIMULATION = 3;
export const COUPON_SUBJECT_THREE_LIGHTS = 33;

export const COUPON_KIND_NAMES: Readonly<Record<number, string>> = {
  [COUPON_SUBJECT_TWO_ENTRY]: '科目二教练车入场培训券',
  [COUPON_SUBJECT_THREE_SIMULATION]: '科目三模拟券',
  [COUPON_SUBJECT_THREE_LIGHTS]: '科目三灯光模拟培训券',
};

/** Coupon states of a list ("Type"). */
export const COUPON_UNUSED = 0;
export const COUPON_IN_TRAINING = 1;
export const COUPON_FINISHED = 2;

/** Invoice types ("TaxType"). */
export const TAX_PERSONAL = 1;
export const TAX_COMPANY = 2;

/** Lines per page of the coupon lists. */
export const COUPON_PAGE_SIZE = 10;

/** The company tax number as it is sent: only company invoices carry one, the others send "". */
export function invoiceTaxNo(taxType: number | null, taxNo: string | null): string {
  return taxType === TAX_COMPANY ? (taxNo ?? '') : '';
}

/** A record id sent as decimal text, as an integer; null when the text is not a whole decimal number. */
export function parseRecordId(text: string | null): number | null {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What the invoice page fills in. */
export interface InvoiceForm {
  readonly taxType: number;
  readonly taxName: string;
  readonly taxNo: string;
  readonly email: string;
}

// ---------------------------------------------------------------- the coupon bound to an order

export class VelStuGetOrderQuanInfo extends defineRequest('VelStuGetOrderQuanInfo', 0x2983, {
  OrderId: T.int,
}) {}

export class VelStuGetOrderQuanInfoBack extends defineReply('VelStuGetOrderQuanInfoBack', {
  ...CODE_CONTENT,
  TicketId: T.int,
  TicketSum: T.float,
}) {}

// ---------------------------------------------------------------- invoice state

/** The invoice state of a coupon record. */
export enum TaxStatusType {
  /** An application can be submitted. */
  TaxStatusType_Input = 'TaxStatusType.TaxStatusType_Input',
  /** Submitted or issued: read-only. */
  TaxStatusType_Check = 'TaxStatusType.TaxStatusType_Check',
  /** Submitted and still changeable. */
  TaxStatusType_Modify = 'TaxStatusType.TaxStatusType_Modify',
  /** Any other state. */
  TaxStatusType_Unknow = 'TaxStatusType.TaxStatusType_Unknow',
}

/** [state text, button text] of each "TaxStatus". */
const TAX_STATUS_TEXTS: ReadonlyMap<number, readonly [string, string]> = new Map([
  [-1, ['申请作废', '重新申请开票']],
  [0, ['未申请开票', '申请开票']],
  [1, ['已申请开票', '修改开票信息']],
  [2, ['开票中', '查看开票信息']],
  [3, ['已开票', '查看开票信息']],
]);

// ---------------------------------------------------------------- coupon lists

export class VelStuGetQuanListInfoBackInfo extends defineReply(
  'VelStuGetQuanListInfoBackInfo',
  {
    Type: T.int,
    Status: T.int,
    Name: T.str,
    Remark: T.str,
    /** The coupon's number, which its QR code or bar code carries: whoever holds it uses the coupon. */
    Id: T.str,
    InfoId: T.str,
    StartTime: T.str,
    EndTime: T.str,
    MasterName: T.str,
    MasterPhone: T.str,
    InsTime: T.str,
    SiteName: T.str,
    UseSiteName: T.str,
    TaxStatus: T.int,
    InvoiceId: T.int,
    TaxType: T.int,
    TaxName: T.str,
    TaxNo: T.str,
    Email: T.str,
    TaxRemark: T.str,
  },
  { secret: ['Id'] },
) {
  /** The invoice state, from "TaxStatus". */
  get statusType(): TaxStatusType {
    const s = this.taxStatus;
    if (s === -1 || s === 0) return TaxStatusType.TaxStatusType_Input;
    if (s === 2 || s === 3) return TaxStatusType.TaxStatusType_Check;
    if (s === 1) return TaxStatusType.TaxStatusType_Modify;
    return TaxStatusType.TaxStatusType_Unknow;
  }

  /** [state text, button text] of the invoice section; two empty texts for an unknown state. */
  get taxStatusString(): string[] {
    const texts = this.taxStatus === null ? undefined : TAX_STATUS_TEXTS.get(this.taxStatus);
    return texts ? [...texts] : ['', ''];
  }

  /** Prints the site names and the issue time before the training times; the number stays out. */
  override toString(): string {
    const pairs: [string, unknown][] = [
      ['type', this.type],
      ['status', this.status],
      ['name', this.name],
      ['remark', this.remark],
      ['infoId', this.infoId],
      ['siteName', this.siteName],
      ['useSiteName', this.useSiteName],
      ['insTime', this.insTime],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['masterName', this.masterName],
      ['masterPhone', this.masterPhone],
      ['taxStatus', this.taxStatus],
      ['invoiceId', this.invoiceId],
      ['taxType', this.taxType],
      ['taxName', this.taxName],
      ['taxNo', this.taxNo],
      ['email', this.email],
    ];
    const body = pairs.map(([name, v]) => `${name}: ${shown(v)}`).join(', ');
    return `VelStuGetQuanListInfoBackInfo{${body}, taxRemark:${shown(this.taxRemark)}}`;
  }
}

export class VelStuGetQuanListInfo extends defineRequest('VelStuGetQuanListInfo', 0x3133, {
  Type: T.intReq,
  Subject: T.intReq,
  InfoId: T.int,
  Page: T.int,
  PageNum: T.intReq,
}) {
  /** One page of a coupon list. */
  static listPage(type: number, subject: number, page: number): VelStuGetQuanListInfo {
    return new VelStuGetQuanListInfo({ type, subject, infoId: 0, page, pageNum: COUPON_PAGE_SIZE });
  }

  /** Reads one coupon record again; `page` is the list's current page, or 0 after the invoice page. */
  static reread(
    record: VelStuGetQuanListInfoBackInfo,
    type: number,
    subject: number,
    page: number,
  ): VelStuGetQuanListInfo {
    return new VelStuGetQuanListInfo({
      type,
      subject,
      infoId: parseRecordId(record.infoId),
      page,
      pageNum: COUPON_PAGE_SIZE,
    });
  }
}

export class VelStuGetQuanListInfoBack extends defineReply('VelStuGetQuanListInfoBack', {
  ...CODE_CONTENT,
  Info: T.list(VelStuGetQuanListInfoBackInfo),
  More: T.bool,
}) {}

// ---------------------------------------------------------------- training confirmation

export class VelStuFinishTrain extends defineRequest('VelStuFinishTrain', 0x3134, { Id: T.any }) {
  /** Confirms the training of a record: its "InfoId" goes out as the text it arrived as. */
  static forRecord(record: VelStuGetQuanListInfoBackInfo): VelStuFinishTrain {
    return new VelStuFinishTrain({ id: record.infoId });
  }
}

export class VelStuFinishTrainBack extends defineReply('VelStuFinishTrainBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- invoice of a used coupon

export class VelStuTaxSubmit extends defineRequest('VelStuTaxSubmit', 0x3137, {
  OrderStudyId: T.int,
  InvoiceId: T.int,
  TaxType: T.intReq,
  TaxName: T.str,
  TaxNo: T.str,
  Email: T.str,
}) {
  /** The invoice application of a coupon record; personal invoices carry no tax number. */
  static forRecord(record: VelStuGetQuanListInfoBackInfo, form: InvoiceForm): VelStuTaxSubmit {
    return new VelStuTaxSubmit({
      orderStudyId: parseRecordId(record.infoId),
      invoiceId: record.invoiceId,
      taxType: form.taxType,
      taxName: form.taxName,
      taxNo: invoiceTaxNo(form.taxType, form.taxNo),
      email: form.email,
    });
  }
}

export class VelStuTaxSubmitBack extends defineReply('VelStuTaxSubmitBack', CODE_CONTENT) {}

export const STUDENT_COUPON_COMMANDS = [
  { id: 0x2983, request: VelStuGetOrderQuanInfo, reply: VelStuGetOrderQuanInfoBack, items: [] },
  {
    id: 0x3133,
    request: VelStuGetQuanListInfo,
    reply: VelStuGetQuanListInfoBack,
    items: [VelStuGetQuanListInfoBackInfo],
  },
  { id: 0x3134, request: VelStuFinishTrain, reply: VelStuFinishTrainBack, items: [] },
  { id: 0x3137, request: VelStuTaxSubmit, reply: VelStuTaxSubmitBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(STUDENT_COUPON_COMMANDS);
