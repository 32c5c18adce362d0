import { isServerRefusal, MSG_CONNECTION_ERROR } from '../net/server';
import type { TcpHeader } from '../net/TcpHeader';
import { refusalText } from './failures';

export { markShownByApp } from './failures';

/**
 * The failure message of a reply that is an error (or of no reply at all): the reply's "Error"
 * text, or the transport's message; a refusal without text gets one naming its error code.
 */
export function errorText(header: TcpHeader | null): string {
  if (header?.errMsg != null) return header.errMsg;
  if (isServerRefusal(header)) return refusalText(header!.errorCode);
  return MSG_CONNECTION_ERROR;
}
