/** The instructor's team levels, learners' vouchers, the three earnings accounts and withdrawals. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dayText, daysLater, timeText } from './localTime';
import { bankCardOf, maskedCardNumber, roundYuan, vouchersOf } from './teacherTraining';
import type { PlatformState } from '../state';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, emptyPage, int, num, pageReply, paginate, phoneOf, text } from './util';

/** One member linked to an instructor, as the level list shows it. */
export interface Member {
  ConnectId: number;
  /** 1 a coach, 0 a learner. */
  AccType: number;
  AccUUID: string;
  AccMobile: string;
  AccTrueName: string;
}

interface Entry {
  FlowId: number;
  TransNum: string;
  Amount: number;
  Balance: number;
  TransTime: string;
  TransTypeName: string;
  Abstract: string;
  ELSettleStatus: number;
  Status: number;
  TransferAccountName: string;
  TransferAccountNo: string;
  TransferRetMsg: string;
  TransType: number;
}

interface Fund {
  Balance: number;
  SettlingAmount: number;
  TransferingAmount: number;
  TransferedAmount: number;
  TransferedTime: string;
  TransferedSum: number;
  /** When the withdrawal in progress was submitted (ms); absent without one. */
  transferingSince?: number;
  /** Newest first. */
  InOutList: Entry[];
}

/** The accounts by their key prefix in the balance reply: 1 "Site", 2 "AccDrive", 3 "Theory". */
const FUNDS = ['Site', 'AccDrive', 'Theory'] as const;
type FundName = (typeof FUNDS)[number];
type Funds = Record<FundName, Fund>;

interface Store {
  /** Members by the account id of the instructor or coach they are linked to; newest first. */
  teams: Record<string, Member[]>;
  funds: Record<string, Funds>;
  nextConnectId: number;
  nextFlowId: number;
}

/** Transfers reach the bank this long after the request. */
export const TRANSFER_MS = 2 * 3600_000;
const MIN_WITHDRAWAL = 1;
const WITHDRAWAL_FEE = 1;

const NBSP = '\u00a0';

function loadStore(): Store {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/levelBalance.json'), 'utf8')) as Omit<
    Store,
    'nextConnectId' | 'nextFlowId'
  >;
  const members = Object.values(seed.teams).flat();
  const entries = Object.values(seed.funds).flatMap((f) => FUNDS.flatMap((n) => f[n].InOutList));
  return {
    ...seed,
    nextConnectId: Math.max(0, ...members.map((m) => m.ConnectId)) + 1,
    nextFlowId: Math.max(0, ...entries.map((e) => e.FlowId)) + 1,
  };
}

function store(ctx: RequestContext): Store {
  return storeOf(ctx.state);
}

function storeOf(state: PlatformState): Store {
  return state.store('levelBalance', loadStore);
}

function emptyFund(): Fund {
  return {
    Balance: 0,
    SettlingAmount: 0,
    TransferingAmount: 0,
    TransferedAmount: 0,
    TransferedTime: '',
    TransferedSum: 0,
    InOutList: [],
  };
}

/** The account id of the logged-in account. */
export function uuidOf(ctx: RequestContext): string {
  return ctx.state.accounts.get(phoneOf(ctx))?.uuid ?? phoneOf(ctx);
}

/** The members linked to an account (the list itself: changes stay). */
export function teamOf(ctx: RequestContext, ownerUUID: string): Member[] {
  const teams = store(ctx).teams;
  teams[ownerUUID] ??= [];
  return teams[ownerUUID];
}

/** Links a member to an account's team; returns the new link. */
export function addMember(ctx: RequestContext, ownerUUID: string, member: Omit<Member, 'ConnectId'>): Member {
  const link = { ConnectId: store(ctx).nextConnectId++, ...member };
  teamOf(ctx, ownerUUID).unshift(link);
  return link;
}

/** The logged-in account's own team. */
export function myTeam(ctx: RequestContext): Member[] {
  return teamOf(ctx, uuidOf(ctx));
}

/** The accounts of a phone number, with any transfer that has reached the bank completed. */
function fundsOf(ctx: RequestContext, phone: string, now = Date.now()): Funds {
  return fundsByPhone(ctx.state, phone, now);
}

function fundsByPhone(state: PlatformState, phone: string, now = Date.now()): Funds {
  const all = storeOf(state).funds;
  all[phone] ??= { Site: emptyFund(), AccDrive: emptyFund(), Theory: emptyFund() };
  const funds = all[phone];
  for (const name of FUNDS) completeTransfer(funds[name], now);
  return funds;
}

function completeTransfer(fund: Fund, now: number): void {
  if (fund.transferingSince === undefined || now - fund.transferingSince < TRANSFER_MS) return;
  const since = timeText(fund.transferingSince);
  const entry = fund.InOutList.find((e) => e.TransType === -2 && e.Status === 0);
  if (entry) entry.Status = 1;
  fund.TransferedAmount = fund.TransferingAmount;
  fund.TransferedTime = since;
  fund.TransferedSum = roundYuan(fund.TransferedSum + fund.TransferingAmount);
  fund.TransferingAmount = 0;
  delete fund.transferingSince;
}

function fundByNumber(funds: Funds, n: number | null): Fund | null {
  return n !== null && n >= 1 && n <= 3 ? funds[FUNDS[n - 1]!] : null;
}

/** Books an income that waits to be credited (the "待入账" of the account). */
export function addPendingIncome(
  ctx: RequestContext,
  phone: string,
  fundNumber: number,
  amount: number,
  title: string,
  remark: string,
): void {
  const fund = fundByNumber(fundsOf(ctx, phone), fundNumber);
  if (!fund) throw new Error(`no account ${fundNumber}`);
  const now = Date.now();
  const flowId = store(ctx).nextFlowId++;
  fund.SettlingAmount = roundYuan(fund.SettlingAmount + amount);
  fund.InOutList.unshift({
    FlowId: flowId,
    TransNum: `SY${timeText(now).replace(/\D/g, '')}${String(flowId % 100).padStart(2, '0')}`,
    Amount: roundYuan(amount),
    Balance: fund.Balance,
    TransTime: timeText(now),
    TransTypeName: title,
    Abstract: remark,
    ELSettleStatus: 0,
    Status: 0,
    TransferAccountName: '',
    TransferAccountNo: '',
    TransferRetMsg: '',
    TransType: 1,
  });
}

/** What `setFund` changes: the time of the last withdrawal and the amount on its way to the bank. */
export interface FundChange {
  /**
   * "today" or "yesterday" (this time of day, in this machine's time zone, as a browser or phone
   * beside the server reads it), "" for none, or a time text as it is.
   */
  transferedTime?: string;
  transferedAmount?: number;
  transferingAmount?: number;
  balance?: number;
}

/**
 * Sets an account's withdrawal figures (account 1 to 3 of a phone number), so that tests show the
 * withdrawal page's states. An amount set in progress stays until set to 0. Gives the account's
 * figures, or null for an account that does not exist.
 */
export function setFund(
  state: PlatformState,
  phone: string,
  account: number,
  change: FundChange,
  now = Date.now(),
): Omit<Fund, 'InOutList' | 'transferingSince'> | null {
  const fund = fundByNumber(fundsByPhone(state, phone, now), account);
  if (!fund) return null;
  const time = change.transferedTime;
  if (time !== undefined) {
    fund.TransferedTime =
      time === 'today' ? timeText(now) : time === 'yesterday' ? timeText(daysLater(now, -1)) : time;
  }
  if (change.transferedAmount !== undefined) fund.TransferedAmount = roundYuan(change.transferedAmount);
  if (change.balance !== undefined) fund.Balance = roundYuan(change.balance);
  if (change.transferingAmount !== undefined) {
    fund.TransferingAmount = roundYuan(change.transferingAmount);
    // Set by hand, it does not reach the bank by itself.
    delete fund.transferingSince;
  }
  return {
    Balance: fund.Balance,
    SettlingAmount: fund.SettlingAmount,
    TransferingAmount: fund.TransferingAmount,
    TransferedAmount: fund.TransferedAmount,
    TransferedTime: fund.TransferedTime,
    TransferedSum: fund.TransferedSum,
  };
}

// ------------------------------------------------------------------ levels and vouchers

const levelList: Handler = (ctx, body) => {
  const kind = int(body, 'AccType') ?? 0;
  let members: Member[];
  if (kind === 0) {
    members = myTeam(ctx);
  } else if (kind === 1) {
    const coachUUID = text(body, 'AccUUID') ?? '';
    const coach = myTeam(ctx).find((m) => m.AccType === 1 && m.AccUUID === coachUUID);
    if (!coach) return emptyPage('ConnectList', '该教练不在您的团队中');
    members = teamOf(ctx, coachUUID);
  } else {
    return emptyPage('ConnectList', '成员类型不正确');
  }
  const page = paginate(members, body);
  return pageReply(
    'ConnectList',
    page.items.map((m) => ({
      ConnectId: m.ConnectId,
      AccType: m.AccType,
      AccUUID: m.AccUUID,
      AccMobile: m.AccMobile,
      AccTrueName: m.AccTrueName,
    })),
    page.more,
  );
};

const voucherList: Handler = (ctx, body) => {
  const kind = int(body, 'TestSubId');
  if (kind !== 0 && kind !== 2 && kind !== 33) {
    return emptyPage('ConnectList', '培训券类型不正确');
  }
  const list = vouchersOf(ctx).filter((v) => kind === 0 || v.TestSubId === kind);
  const page = paginate(list, body);
  // The platform sends two of the keys with a trailing no-break space.
  return pageReply(
    'ConnectList',
    page.items.map((v) => ({
      ConnectId: v.ConnectId,
      [`AccType${NBSP}`]: v.AccType,
      [`AccUUID${NBSP}`]: v.AccUUID,
      AccMobile: v.AccMobile,
      AccTrueName: v.AccTrueName,
      OrderFrom: v.OrderFrom,
      OrderNum: v.OrderNum,
      StuTel: v.StuTel,
      StuName: v.StuName,
      TestSubId: v.TestSubId,
      CarType: v.CarType,
      BarName: v.BarName,
      BarCode: v.BarCode,
      Amount: v.Amount,
      TicketTime: v.TicketTime,
    })),
    page.more,
  );
};

// ------------------------------------------------------------------ accounts

const ENTRY_FILTERS: Record<number, (e: Entry) => boolean> = {
  0: () => true,
  1: (e) => e.TransType >= 1 && e.ELSettleStatus !== 0,
  [-1]: (e) => e.Amount < 0,
  2: (e) => e.TransType >= 1 && e.ELSettleStatus === 0,
};

const accountDetail: Handler = (ctx, body) => {
  const fund = fundByNumber(fundsOf(ctx, phoneOf(ctx)), int(body, 'FundType'));
  if (!fund) return emptyPage('InOutList', '账户类型不正确');
  const filter = ENTRY_FILTERS[int(body, 'Type') ?? 0];
  if (!filter) return emptyPage('InOutList', '明细类型不正确');
  const page = paginate(fund.InOutList.filter(filter), body);
  return pageReply(
    'InOutList',
    page.items.map((e) => ({ ...e })),
    page.more,
  );
};

const balance: Handler = (ctx) => {
  const funds = fundsOf(ctx, phoneOf(ctx));
  const reply: Record<string, unknown> = {
    Code: 1,
    Content: '获取成功',
    Balance: roundYuan(FUNDS.reduce((sum, n) => sum + funds[n].Balance, 0)),
  };
  // Each group in the order Site, AccDrive, Theory.
  const groups = [
    'Balance',
    'SettlingAmount',
    'TransferingAmount',
    'TransferedAmount',
    'TransferedTime',
    'TransferedSum',
  ] as const;
  for (const field of groups) for (const n of FUNDS) reply[`${n}${field}`] = funds[n][field];
  return reply;
};

const withdraw: Handler = (ctx, body) => {
  const phone = phoneOf(ctx);
  const now = Date.now();
  const accountNumber = int(body, 'DataType');
  const fund = fundByNumber(fundsOf(ctx, phone, now), accountNumber);
  if (!fund) return codeReply(0, '请选择提现账户');
  const amount = num(body, 'Amount');
  if (amount === null || !(amount > MIN_WITHDRAWAL)) return codeReply(0, '提现金额必须大于1元。');
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
    return codeReply(0, '提现金额最多保留两位小数');
  const card = bankCardOf(ctx);
  if (!card?.BankCard) return codeReply(0, '请先绑定银行卡');
  if (fund.TransferingAmount > 0) return codeReply(0, '您有一笔提现正在处理中，请耐心等待');
  if (fund.TransferedAmount > 0 && fund.TransferedTime.slice(0, 10) === dayText(now)) {
    return codeReply(0, '每日最多可提现一次，今日已提现');
  }
  if (amount > fund.Balance) return codeReply(0, '提现金额不能大于可提现金额');

  const value = roundYuan(amount);
  const flowId = store(ctx).nextFlowId++;
  fund.Balance = roundYuan(fund.Balance - value);
  fund.TransferingAmount = value;
  fund.transferingSince = now;
  fund.InOutList.unshift({
    FlowId: flowId,
    TransNum: `TX${timeText(now).replace(/\D/g, '')}${String(flowId % 100).padStart(2, '0')}`,
    Amount: -value,
    Balance: fund.Balance,
    TransTime: timeText(now),
    TransTypeName: '提现',
    Abstract: `提现至${card.BankBranch.replace(/银行.*$/, '银行')}尾号${card.BankCard.slice(-4)}，手续费${WITHDRAWAL_FEE.toFixed(2)}元`,
    ELSettleStatus: 1,
    Status: 0,
    TransferAccountName: card.Name,
    TransferAccountNo: maskedCardNumber(card.BankCard),
    TransferRetMsg: '',
    TransType: -2,
  });
  ctx.log(`提现 ${phone} 账户${accountNumber} ${value.toFixed(2)}元`);
  return codeReply(1, '提现申请提交成功，预计2小时内到账');
};

export const levelBalanceCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3198, levelList],
    [0x3199, voucherList],
    [0x3201, accountDetail],
    [0x3203, balance],
    [0x3205, withdraw],
  ]),
  needsLogin: [0x3198, 0x3199, 0x3201, 0x3203, 0x3205],
};
