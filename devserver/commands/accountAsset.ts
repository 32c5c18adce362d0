/** Password and phone changes, coach ratings, the balance statement and the user's own QR code. */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { VERIFY_CHANGE_PHONE, type Account, type PlatformState } from '../state';
import { timeText } from './localTime';
import type { Body, FamilyCommands, Handler, Reply, RequestContext } from './types';
import { codeReply, int, looseId, paginate, text, webAddress } from './util';
import { accountOf } from './webSite';

interface Movement {
  accountUUID: string;
  FlowId: number;
  /** Absent in a movement the platform booked without a transaction number (it has no details). */
  TransNum?: string;
  Amount: number;
  Balance: number;
  Time: string;
  TransType: string;
  PayType: string;
  Abstract: string;
  OrderNum: string;
}

interface Evaluation {
  accountUUID: string;
  masterUUID: string;
  orderNum: string;
  score: number;
  comment: string;
  marks: string[];
}

interface IssuedQrCode {
  text: string;
  dueAt: number;
}

interface AccountAssetData {
  qrCodeMinutes: number;
  transactions: Movement[];
  evaluations: Evaluation[];
  qrCodes: Map<string, IssuedQrCode>;
}

const PHONE = /^1\d{10}$/;
const COMMENT_MAX = 200;

function data(ctx: Pick<RequestContext, 'state'>): AccountAssetData {
  return ctx.state.store('accountAsset', () => {
    const seed = JSON.parse(readFileSync(join(__dirname, '../seed/accountAsset.json'), 'utf8')) as Pick<
      AccountAssetData,
      'qrCodeMinutes' | 'transactions'
    >;
    return { ...seed, evaluations: [], qrCodes: new Map() };
  });
}

/** A handler of the logged-in account's own settings; "账号不存在" when its account is gone. */
function ofAccount(handle: (ctx: RequestContext, body: Body, account: Account) => Reply): Handler {
  return (ctx, body) => {
    const account = accountOf(ctx);
    return account ? handle(ctx, body, account) : codeReply(0, '账号不存在');
  };
}

const changePassword = ofAccount((ctx, body, account) => {
  const old = text(body, 'OldPassword');
  const next = text(body, 'NewPassword');
  if (!old) return codeReply(0, '请输入旧密码');
  if (old !== account.password) return codeReply(0, '旧密码错误，请重新输入');
  if (!next || next.length < 6 || next.length > 20) return codeReply(0, '新密码长度应为6至20位');
  if (next === old) return codeReply(0, '新密码不能与旧密码相同');
  account.password = next;
  ctx.log(`修改密码 ${account.phone}`);
  return codeReply(1, '密码修改成功');
});

const changePhone = ofAccount((ctx, body, account) => {
  const mobile = text(body, 'Mobile');
  const code = int(body, 'VerifyCode');
  if (!mobile || !PHONE.test(mobile)) return codeReply(0, '手机号码格式不正确');
  if (mobile === account.phone) return codeReply(0, '新手机号不能与当前手机号相同');
  if (ctx.state.accounts.has(mobile)) return codeReply(0, '该手机号已绑定其他账号');
  if (text(body, 'Password') !== account.password) return codeReply(0, '登录密码错误');
  // The code travels as a number, so one sent as "012345" arrives as 12345.
  const typed = code !== null && code >= 0 && code < 1_000_000 ? String(code).padStart(6, '0') : null;
  if (!typed || !ctx.state.takeCode(mobile, VERIFY_CHANGE_PHONE, typed)) {
    return codeReply(0, '验证码错误或已过期');
  }
  const old = account.phone;
  ctx.state.accounts.delete(old);
  account.phone = mobile;
  ctx.state.accounts.set(mobile, account);
  for (const session of ctx.state.sessions.values()) if (session.phone === old) session.phone = mobile;
  ctx.log(`更换手机号 ${old} -> ${mobile}`);
  return codeReply(1, '手机号更换成功');
});

const rateCoach = ofAccount((ctx, body, account) => {
  const masterUUID = looseId(body, 'MasterUUID');
  const orderNum = looseId(body, 'OrderNum');
  const score = int(body, 'TrainCivilTeach');
  const comment = text(body, 'Comment') ?? '';
  if (!masterUUID || !orderNum) return codeReply(0, '未找到要评价的订单');
  if (score === null || score < 1 || score > 5) return codeReply(0, '请选择评分');
  if (comment.length > COMMENT_MAX) return codeReply(0, `评价内容不能超过${COMMENT_MAX}字`);
  const store = data(ctx);
  if (store.evaluations.some((e) => e.accountUUID === account.uuid && e.orderNum === orderNum)) {
    return codeReply(0, '该订单已评价，请勿重复评价');
  }
  const list = body?.['MarkList'];
  const marks = (Array.isArray(list) ? (list as unknown[]) : []).flatMap((m) => {
    const dm = m !== null && typeof m === 'object' ? (m as { DM?: unknown }).DM : undefined;
    return typeof dm === 'string' ? [dm] : [];
  });
  store.evaluations.push({ accountUUID: account.uuid, masterUUID, orderNum, score, comment, marks });
  ctx.log(`评价订单 ${orderNum}：${score}星`);
  return codeReply(1, '评价成功，感谢您的反馈！');
});

/** Whether the account has rated the order of this number (the order then shows as rated). */
export function hasRatedOrder(state: PlatformState, accountUUID: string, orderNum: string): boolean {
  return data({ state }).evaluations.some((e) => e.accountUUID === accountUUID && e.orderNum === orderNum);
}

/** A movement as the statement lists it and its details show it (the list adds "FlowId" before). */
function movementJson(t: Movement): Record<string, unknown> {
  return {
    TransNum: t.TransNum,
    Amount: t.Amount,
    Balance: t.Balance,
    Time: t.Time,
    TransType: t.TransType,
    PayType: t.PayType,
    Abstract: t.Abstract,
    OrderNum: t.OrderNum,
  };
}

function movementsOf(ctx: RequestContext): Movement[] {
  const uuid = accountOf(ctx)?.uuid;
  return data(ctx).transactions.filter((t) => t.accountUUID === uuid);
}

const statement: Handler = (ctx, body) => {
  const newestFirst = movementsOf(ctx).sort((a, b) => b.Time.localeCompare(a.Time) || b.FlowId - a.FlowId);
  const { items, more } = paginate(newestFirst, body);
  return {
    TransList: items.map((t) => ({ FlowId: t.FlowId, ...movementJson(t) })),
    more,
  };
};

const movementDetail: Handler = (ctx, body) => {
  const flowId = looseId(body, 'FlowId');
  const transNum = looseId(body, 'TransNum');
  const t = movementsOf(ctx).find((m) => String(m.FlowId) === flowId && m.TransNum === transNum);
  if (!t) return codeReply(0, '未找到该笔交易记录');
  return movementJson(t);
};

/** The same code while it is valid; a fresh one after it has expired. */
const ownQrCode: Handler = (ctx) => {
  const account = accountOf(ctx);
  if (!account) return { QRCodeStr: '', QRDueTime: '' };
  const store = data(ctx);
  const now = Date.now();
  let issued = store.qrCodes.get(account.uuid);
  if (!issued || issued.dueAt <= now) {
    const code = randomBytes(8).toString('hex');
    issued = {
      text: webAddress(`/qr/user.html?uuid=${account.uuid}&code=${code}`),
      dueAt: now + store.qrCodeMinutes * 60_000,
    };
    store.qrCodes.set(account.uuid, issued);
  }
  return { QRCodeStr: issued.text, QRDueTime: timeText(issued.dueAt) };
};

export const accountAssetCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x2121, changePassword],
    [0x2127, changePhone],
    [0x2451, rateCoach],
    [0x2463, statement],
    [0x2465, movementDetail],
    [0x2474, ownQrCode],
  ]),
  needsLogin: [0x2121, 0x2127, 0x2451, 0x2463, 0x2465, 0x2474],
};
