import { StringMatch } from '../../util/StringMatch';

/** The resend window of verification codes, app-wide (the session keeps its start). */
export const CODE_WINDOW_SECONDS = 60;

/** The code button's text for the seconds since the last code request of the app. */
export function codeButtonText(seconds: number): string {
  return seconds < CODE_WINDOW_SECONDS ? `${CODE_WINDOW_SECONDS - seconds}秒后获取` : '获取验证码';
}

/** The phone checks of the code request and the forms, in their order; null when they pass. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!StringMatch.isChinaPhoneLegal(phone)) return '请输入正确的手机号';
  return null;
}
