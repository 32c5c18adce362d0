import type { TcpHeader } from '../net/TcpHeader';

/** The message of a server refusal that gives no "Error" text: it names the error code. */
export function refusalText(errorCode: number): string {
  return `服务器拒绝了请求（错误码：${errorCode}）`;
}

/** Failures the app has already shown on its own (the end of the session); pages do not repeat them. */
const shownByApp = new WeakSet<TcpHeader>();

/** Notes that the app itself shows this failure; pages then show nothing of their own. */
export function markShownByApp(header: TcpHeader): void {
  shownByApp.add(header);
}

/** Whether the app itself has shown this failure already. */
export function isShownByApp(header: TcpHeader | null): boolean {
  return header !== null && shownByApp.has(header);
}
