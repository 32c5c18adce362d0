/** The instructor's team levels, learners' vouchers, earnings accounts, statements and withdrawals. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** The earnings accounts, numbered alike in every request that names one. */
export const FUND_SITE = 1;
export const FUND_ACC_DRIVE = 2;
export const FUND_THEORY = 3;

/** Tabs of a statement ("Type" of 0x3201). */
export const DETAIL_ALL = 0;
export const DETAIL_INCOME = 1;
export const DETAIL_EXPENSE = -1;
export const DETAIL_PENDING = 2;

/** Kinds of statement entry ("TransType"): a withdrawal; incomes are 1 or more. */
export const TRANS_WITHDRAWAL = -2;

/** Which list 0x3198 asks for ("AccType"): the instructor's own members, or those of a coach among them. */
export const LEVEL_OWN = 0;
export const LEVEL_OF_COACH = 1;

const NBSP = '\u00a0';

export class VelGetLevelList extends defineRequest('VelGetLevelList', 0x3198, {
  Page: T.intReq,
  PageNum: T.intReq,
  AccType: T.int,
  AccUUID: T.str,
}) {}

export class VelGetLevelListBackConnectList extends defineReply('VelGetLevelListBackConnectList', {
  ConnectId: T.int,
  /** 1 a coach, any other value a learner. */
  AccType: T.int,
  AccUUID: T.str,
  AccMobile: T.str,
  AccTrueName: T.str,
}) {}

export class VelGetLevelListBack extends defineReply('VelGetLevelListBack', {
  ...CODE_CONTENT,
  ConnectList: T.list(VelGetLevelListBackConnectList),
  More: T.bool,
}) {}

export class VelTeaGetLevelQuanList extends defineRequest('VelTeaGetLevelQuanList', 0x3199, {
  Page: T.intReq,
  PageNum: T.intReq,
  /** 0 every voucher; 2 or 33 the vouchers of one kind of training. */
  TestSubId: T.intReq,
}) {}

/**
 * One voucher. The server sends "AccType" and "AccUUID" with a trailing no-break space; they are
 * read under those keys and written under the plain ones.
 */
export class VelTeaGetLevelQuanListBackConnectList extends defineReply(
  'VelTeaGetLevelQuanListBackConnectList',
  {
    ConnectId: T.int,
    AccType: T.readAs(T.int, `AccType${NBSP}`),
    AccUUID: T.readAs(T.str, `AccUUID${NBSP}`),
    AccMobile: T.str,
    AccTrueName: T.str,
    /** 2: "OrderNum" is an order number; otherwise a transaction serial number. */
    OrderFrom: T.int,
    OrderNum: T.str,
    StuTel: T.str,
    StuName: T.str,
    TestSubId: T.int,
    CarType: T.str,
    BarName: T.str,
    /** The 11-character voucher code. */
    BarCode: T.str,
    Amount: T.float,
    TicketTime: T.str,
  },
  { secret: ['BarCode'] },
) {
  /** The debug text carries a no-break space before the labels of the account id and the mobile. */
  override toString(): string {
    const text = super.toString();
    const uuidLabel = ',accUUID:';
    const at = text.indexOf(uuidLabel);
    // The values before the account id are integers, so the first match is the label itself.
    const mobileAt = at + uuidLabel.length + String(this.accUUID ?? 'null').length;
    return `${text.slice(0, at)}${NBSP}${text.slice(at, mobileAt)}${NBSP}${text.slice(mobileAt)}`;
  }
}

export class VelTeaGetLevelQuanListBack extends defineReply('VelTeaGetLevelQuanListBack', {
  ...CODE_CONTENT,
  ConnectList: T.list(VelTeaGetLevelQuanListBackConnectList),
  More: T.bool,
}) {}

export class VelStuTeaGetAccountDetail extends defineRequest('VelStuTeaGetAccountDetail', 0x3201, {
  /** The statement tab: 0 all, 1 income, -1 expense, 2 pending credit. */
  Type: T.int,
  Page: T.intReq,
  PageNum: T.intReq,
  /** The earnings account, 1 to 3. */
  FundType: T.int,
}) {}

export class VelStuTeaGetAccountDetailBackInOutList extends defineReply(
  'VelStuTeaGetAccountDetailBackInOutList',
  {
    FlowId: T.int,
    TransNum: T.str,
    Amount: T.float,
    Balance: T.float,
    TransTime: T.str,
    TransTypeName: T.str,
    Abstract: T.str,
    /** 0: the income is not credited yet. */
    ELSettleStatus: T.int,
    Status: T.int,
    TransferAccountName: T.str,
    TransferAccountNo: T.str,
    TransferRetMsg: T.str,
    TransType: T.int,
  },
  /** The receiving bank card stays out of the text form (and out of debug lines). */
  { secret: ['TransferAccountNo'] },
) {}

export class VelStuTeaGetAccountDetailBack extends defineReply('VelStuTeaGetAccountDetailBack', {
  ...CODE_CONTENT,
  InOutList: T.list(VelStuTeaGetAccountDetailBackInOutList),
  More: T.bool,
}) {}

export class VelTeaGetBalance extends defineRequest('VelTeaGetBalance', 0x3203, null) {}

/** Balances of the three accounts: "Site" 1, "AccDrive" 2, "Theory" 3; amounts in yuan. */
export class VelTeaGetBalanceBack extends defineReply('VelTeaGetBalanceBack', {
  ...CODE_CONTENT,
  Balance: T.float,
  SiteBalance: T.float,
  AccDriveBalance: T.float,
  TheoryBalance: T.float,
  SiteSettlingAmount: T.float,
  AccDriveSettlingAmount: T.float,
  TheorySettlingAmount: T.float,
  SiteTransferingAmount: T.float,
  AccDriveTransferingAmount: T.float,
  TheoryTransferingAmount: T.float,
  SiteTransferedAmount: T.float,
  AccDriveTransferedAmount: T.float,
  TheoryTransferedAmount: T.float,
  SiteTransferedTime: T.str,
  AccDriveTransferedTime: T.str,
  TheoryTransferedTime: T.str,
  SiteTransferedSum: T.float,
  AccDriveTransferedSum: T.float,
  TheoryTransferedSum: T.float,
}) {}

export class VelSubmitTixian extends defineRequest('VelSubmitTixian', 0x3205, {
  /** The earnings account, 1 to 3. */
  DataType: T.int,
  Amount: T.float,
}) {}

export class VelSubmitTixianBack extends defineReply('VelSubmitTixianBack', CODE_CONTENT) {}

export const LEVEL_BALANCE_COMMANDS = [
  {
    id: 0x3198,
    request: VelGetLevelList,
    reply: VelGetLevelListBack,
    items: [VelGetLevelListBackConnectList],
  },
  {
    id: 0x3199,
    request: VelTeaGetLevelQuanList,
    reply: VelTeaGetLevelQuanListBack,
    items: [VelTeaGetLevelQuanListBackConnectList],
  },
  {
    id: 0x3201,
    request: VelStuTeaGetAccountDetail,
    reply: VelStuTeaGetAccountDetailBack,
    items: [VelStuTeaGetAccountDetailBackInOutList],
  },
  { id: 0x3203, request: VelTeaGetBalance, reply: VelTeaGetBalanceBack, items: [] },
  { id: 0x3205, request: VelSubmitTixian, reply: VelSubmitTixianBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(LEVEL_BALANCE_COMMANDS);
