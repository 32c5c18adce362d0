import { codeRefusal, type CallResult } from '../../../app/kit/call';

/**
 * How the workspace's pages read a call: a reply that came without an error (whatever its `Code`,
 * which each page judges itself), an error to show (an error reply, no reply, an unreadable one),
 * or a failure the app has already shown (the session's end), which shows nothing more.
 */
export type ReadReply<R> =
  { kind: 'reply'; reply: R } | { kind: 'error'; message: string } | { kind: 'shown' };

export function readReply<R>(result: CallResult<R>): ReadReply<R> {
  if (result.ok) return { kind: 'reply', reply: result.reply };
  if (result.shown) return { kind: 'shown' };
  const reply = codeRefusal(result);
  return reply !== undefined ? { kind: 'reply', reply } : { kind: 'error', message: result.message };
}
