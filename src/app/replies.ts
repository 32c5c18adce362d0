import type { BaseMode } from '../net/BaseMode';
import { isServerRefusal, MSG_CONNECTION_ERROR } from '../net/NetTools';
import type { TcpHeader } from '../net/TcpHeader';
import { debugLog } from '../core/debugLog';
import { NRDialog } from '../widget/NRDialog';
import { isShownByApp, refusalText } from './failures';

export { markShownByApp, refusalText } from './failures';

/** The message shown when a reply arrived but could not be read. */
export const UNREADABLE_REPLY = '服务器应答无法解析';

/**
 * Reads a reply record; null when the reply's JSON does not fit the record (the caller shows
 * `UNREADABLE_REPLY` then).
 */
export function readReply<R>(header: TcpHeader, read: (text: string) => R): R | null {
  try {
    return read(header.contentStr ?? '');
  } catch (e) {
    debugLog('readReply: ', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * The failure message of a reply that is an error (or of no reply at all): the reply's "Error"
 * text, or the transport's message; a refusal without text gets one naming its error code.
 */
export function errorText(header: TcpHeader | null): string {
  if (header?.errMsg != null) return header.errMsg;
  if (isServerRefusal(header)) return refusalText(header!.errorCode);
  return MSG_CONNECTION_ERROR;
}

/**
 * Sends a request behind a progress message (when `showHud` opens one, it is closed on the reply)
 * and reads its reply. A failure is shown in an alert and gives null.
 */
export async function sendForReply<R>(
  request: BaseMode,
  read: (text: string) => R,
  showHud?: () => void,
): Promise<R | null> {
  showHud?.();
  const reply = await request.sendToServer();
  if (showHud) NRDialog.dismissHud();
  if (!reply || reply.isError) {
    if (!isShownByApp(reply)) void NRDialog.showAlertDialog(errorText(reply));
    return null;
  }
  const back = readReply(reply, read);
  if (!back) void NRDialog.showAlertDialog(UNREADABLE_REPLY);
  return back;
}
