import { codeRefusal, type CallResult } from './call';

/**
 * How a page that judges `Code` itself reads a call: a reply that came without an error (whatever
 * its `Code`), an error to show (an error reply, no reply, an unreadable one) with its text, or a
 * failure the app has already shown (the session's end), which shows nothing more.
 */
export type ReadReply<R> =
  { kind: 'reply'; reply: R } | { kind: 'error'; message: string } | { kind: 'shown' };

export function readReply<R>(result: CallResult<R>): ReadReply<R> {
  if (result.ok) return { kind: 'reply', reply: result.reply };
  if (result.shown) return { kind: 'shown' };
  const reply = codeRefusal(result);
  return reply !== undefined ? { kind: 'reply', reply } : { kind: 'error', message: result.message };
}
