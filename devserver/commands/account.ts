/** Login, logout, version check, registration, password reset, verification codes, account deletion. */
import { randomUUID } from 'node:crypto';

import type { FamilyCommands, Handler } from './types';
import { codeReply, error, int, text } from './util';
import { VERIFY_CHANGE_PHONE, VERIFY_REGISTER, VERIFY_RESET } from '../state';

const PHONE = /^1\d{10}$/;

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const login: Handler = (ctx, body) => {
  const phone = text(body, 'Username');
  const password = text(body, 'Userpassword');
  if (ctx.hasHeaderSession && ctx.refuseLoginReplay) {
    return error(1, '登录状态已失效，请重新登录');
  }
  if (!phone || !password) return error(1, '请输入手机号和密码');
  const account = ctx.state.accounts.get(phone);
  if (!account) return error(1, '该手机号尚未注册，请先注册');
  if (account.password !== password) return error(1, '手机号或密码错误，请重新输入');
  // A new login on the same connection replaces its session.
  if (ctx.conn.session) ctx.state.endSession(ctx.conn.session);
  const session = ctx.state.newSession(phone);
  ctx.conn.session = session;
  ctx.log(`登录 ${phone}${ctx.hasHeaderSession ? '（断线重连）' : ''}`);
  return {
    Key: session.key,
    Session: session.id,
    UserPhone: account.phone,
    UserERPName: account.name,
    UserERPDanwei: account.unitCode,
    UserERPTrueName: account.trueName,
    UserERPDanweiName: account.unitName,
    UserUUID: account.uuid,
    CoachType: account.coachType,
  };
};

const logout: Handler = (ctx) => {
  if (ctx.conn.session) {
    ctx.log(`退出登录 ${ctx.conn.session.phone}`);
    ctx.state.endSession(ctx.conn.session);
  }
  ctx.conn.session = null;
  return null;
};

/**
 * The version check: the level a test set (`versionAnswer`), else "1" when the client's version is
 * older than the latest. A client that sends no version (the web build) has nothing to upgrade: "0".
 */
const checkVersion: Handler = (ctx, body) => {
  const current = (text(body, 'SoftVersion') ?? '').trim();
  const latest = ctx.state.latestVersion;
  const answer = ctx.state.versionAnswer;
  if (answer?.level === 'error') return error(1, answer.text ?? '版本信息获取失败，请稍后重试');
  const level = answer?.level ?? (current !== '' && compareVersions(latest.version, current) > 0 ? '1' : '0');
  const offered = level === '1' || level === '2';
  return {
    IsNeetUpgrade: level,
    Content: offered ? `发现新版本 ${latest.version}\n${latest.content}` : '',
    MD5: offered ? latest.md5 : '',
    UpgradeURL: offered ? latest.url : '',
  };
};

const verifyCode: Handler = (ctx, body) => {
  const phone = text(body, 'Mobile');
  const purpose = int(body, 'VerifyType');
  if (!phone || !PHONE.test(phone)) return codeReply(0, '手机号码格式不正确');
  if (purpose !== VERIFY_REGISTER && purpose !== VERIFY_RESET && purpose !== VERIFY_CHANGE_PHONE) {
    return codeReply(0, '验证码类型不正确');
  }
  const registered = ctx.state.accounts.has(phone);
  if (purpose === VERIFY_REGISTER && registered) return codeReply(0, '该手机号已注册，请直接登录');
  if (purpose === VERIFY_RESET && !registered) return codeReply(0, '该手机号尚未注册');
  if (purpose === VERIFY_CHANGE_PHONE && registered) return codeReply(0, '该手机号已绑定其他账号');
  if (ctx.state.issueCode(phone, purpose) === null) return codeReply(0, '验证码发送过于频繁，请60秒后再试');
  return codeReply(1, '验证码已发送，请注意查收短信');
};

function checkPassword(password: string | null): string | null {
  if (!password) return '请输入密码';
  if (password.length < 6 || password.length > 20) return '密码长度应为6至20位';
  return null;
}

const register: Handler = (ctx, body) => {
  const phone = text(body, 'Mobile');
  const code = text(body, 'VerifyCode');
  const password = text(body, 'Password');
  if (!phone || !PHONE.test(phone)) return codeReply(0, '手机号码格式不正确');
  if (ctx.state.accounts.has(phone)) return codeReply(0, '该手机号已注册，请直接登录');
  const bad = checkPassword(password);
  if (bad) return codeReply(0, bad);
  if (!code || !ctx.state.takeCode(phone, VERIFY_REGISTER, code)) return codeReply(0, '验证码错误或已过期');
  ctx.state.accounts.set(phone, {
    phone,
    password: password!,
    name: phone,
    trueName: '',
    unitCode: '',
    unitName: '',
    uuid: randomUUID(),
    coachType: 0,
  });
  ctx.log(`注册 ${phone}`);
  return codeReply(1, '注册成功，请登录');
};

const resetPassword: Handler = (ctx, body) => {
  const phone = text(body, 'Mobile');
  const code = text(body, 'VerifyCode');
  const password = text(body, 'Password');
  if (!phone || !PHONE.test(phone)) return codeReply(0, '手机号码格式不正确');
  const account = ctx.state.accounts.get(phone);
  if (!account) return codeReply(0, '该手机号尚未注册');
  const bad = checkPassword(password);
  if (bad) return codeReply(0, bad);
  if (!code || !ctx.state.takeCode(phone, VERIFY_RESET, code)) return codeReply(0, '验证码错误或已过期');
  account.password = password!;
  ctx.log(`重置密码 ${phone}`);
  return codeReply(1, '密码重置成功，请使用新密码登录');
};

const deleteAccount: Handler = (ctx, body) => {
  const session = ctx.conn.session;
  if (!session) return error(3, '请先登录');
  const phone = text(body, 'Account');
  if (phone !== session.phone) return codeReply(0, '只能注销当前登录的账号');
  ctx.state.accounts.delete(phone);
  for (const [id, s] of ctx.state.sessions) if (s.phone === phone) ctx.state.sessions.delete(id);
  // The connection keeps its key until the app logs out, as it does right after this reply.
  ctx.log(`注销账号 ${phone}`);
  return codeReply(1, '账号已注销');
};

export const accountCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1000, login],
    [0x1001, logout],
    [0x1050, checkVersion],
    [0x1505, register],
    [0x1507, resetPassword],
    [0x1510, verifyCode],
    [0x1629, deleteAccount],
  ]),
  needsLogin: [0x1629],
};
