import { phoneProblem } from '../../../app/login/codeRules';

export { CODE_WINDOW_SECONDS, codeButtonText, phoneProblem } from '../../../app/login/codeRules';

/** The verification type of a code for a new login phone number. */
export const VERIFY_CHANGE_PHONE = 7;

export interface PasswordForm {
  old: string;
  next: string;
  again: string;
}

/** The password change's checks in their order, on the texts as typed; null when they pass. */
export function passwordProblem(f: PasswordForm): string | null {
  if (f.old === '') return '请输入旧密码';
  if (f.next === '') return '请输入新密码';
  if (f.next !== f.again) return '两次密码不一样，请重新输入';
  return null;
}

export interface PhoneForm {
  phone: string;
  code: string;
  password: string;
}

/** The code travels as a whole number: null when the typed code is not one. */
export function codeNumber(code: string): number | null {
  if (!/^\d+$/.test(code)) return null;
  const n = Number(code);
  return Number.isSafeInteger(n) ? n : null;
}

/** The phone change's checks in their order; null when they pass. */
export function phoneChangeProblem(f: PhoneForm): string | null {
  const phone = phoneProblem(f.phone);
  if (phone) return phone;
  if (f.code === '') return '请输入验证码';
  if (codeNumber(f.code) === null) return '请输入正确的验证码';
  if (f.password === '') return '请输入密码';
  return null;
}

export interface DeletionForm {
  account: string;
  password: string;
}

/** The deletion's checks in their order, against the current login; null when they pass. */
export function deletionProblem(
  f: DeletionForm,
  login: { userName: string; password: string },
): string | null {
  const phone = phoneProblem(f.account);
  if (phone) return phone;
  if (f.account !== login.userName) return '请输入当前登录手机号';
  if (f.password === '') return '请输入密码';
  if (f.password !== login.password) return '密码错误';
  return null;
}

/** The login name as the deletion notice shows it: the first three characters, "****", the rest from the eighth. */
export function maskedAccount(name: string): string {
  return `${name.slice(0, 3)}****${name.slice(7)}`;
}

/** The deletion notice. */
export function deletionNotice(name: string): string {
  return `      注销成功后，你将无法使用诺如账号${maskedAccount(name)}，相关数据将无法找回`;
}
