import { debugLog } from '../../core/debugLog';
import { loadedCommand } from '../../model/catalogue';
import type { ReplyOf } from '../../model/commands';
import { BaseZhuCheMode, type BaseMode } from '../../net/BaseMode';
import { MSG_BAD_LOGIN_REPLY, MSG_BAD_REPLY } from '../../net/server';
import { readOrderInt, type RecordStatics, type Schema } from '../../net/recordCore';
import type { TcpHeader } from '../../net/TcpHeader';
import { isShownByApp, refusalText } from '../failures';

export { refusalText };

/**
 * Why a request did not succeed:
 * - "transport": no reply came (no connection, a broken stream, a time-out);
 * - "unreadable": a reply came that the reply record refuses;
 * - "refused": the server said no, by "ErrorCode"/"Error" or by a `Code` other than success.
 */
export type FailureKind = 'transport' | 'unreadable' | 'refused';

export interface CallFailure<R> {
  readonly ok: false;
  readonly kind: FailureKind;
  /** The text to show: the transport's, the server's, or one of the app's own. */
  readonly message: string;
  /** The server's error code or `Code`, when it gave one. */
  readonly code?: number;
  /** The reply record of a refusal whose body was readable (some pages act on it). */
  readonly reply?: R;
  /** The app has shown this failure itself (the end of the session): pages show nothing more. */
  readonly shown?: boolean;
  readonly header: TcpHeader | null;
}

export interface CallSuccess<R> {
  readonly ok: true;
  readonly reply: R;
  readonly header: TcpHeader;
}

export type CallResult<R> = CallSuccess<R> | CallFailure<R>;

/**
 * The reply record of a refusal by `Code`: the server answered and its body was read, but its
 * `Code` said no. Undefined for a success, an "ErrorCode"/"Error" reply (also one whose body the
 * record could read) and a request that got no readable reply.
 */
export function codeRefusal<R>(result: CallResult<R>): R | undefined {
  if (result.ok || result.kind !== 'refused' || result.header?.isError) return undefined;
  return result.reply;
}

/** The reply of a request the server answered, whatever its `Code`; undefined for an error or no reply. */
export function answeredReply<R>(result: CallResult<R>): R | undefined {
  return result.ok ? result.reply : codeRefusal(result);
}

export interface CallOptions {
  /** Which `Code` counts as success; `Code` 1 unless the caller says otherwise. */
  success?: (code: number) => boolean;
  /** The code number of the frame header (rental and payment requests). */
  codeNum?: number;
  /**
   * Sends a record of the rental and payment family with the plain send, so that its body holds
   * its own keys only (no "LoginSource"): the payment records outside a rental order.
   */
  plain?: boolean;
  /**
   * The page shows a text of its own when the server gives none: a refusal without a text
   * (an "ErrorCode" without "Error", a `Code` without `Content`) comes with an empty message
   * instead of the one naming the error code.
   */
  ownFallback?: boolean;
}

const isSuccessCode = (code: number) => code === 1;

function send(request: BaseMode, codeNum: number | undefined, plain: boolean): Promise<TcpHeader | null> {
  return request instanceof BaseZhuCheMode && !plain
    ? request.sendZhuCheToServer({ codeNum: codeNum ?? 0 })
    : request.sendToServer();
}

interface CodeAndContent {
  /** A number; a text in the few replies that send it so (the payment report's "1"). */
  code?: number | string | null;
  content?: string | null;
}

/**
 * Sends a request and reads its reply record, the one its family declares (the request's module
 * declared it as it loaded; the whole catalogue is never needed). Never throws: every outcome is
 * a result, and the page decides how to show a failure.
 */
export function call<Q extends BaseMode>(
  request: Q,
  options: CallOptions = {},
): Promise<CallResult<ReplyOf<Q>>> {
  return exchange<ReplyOf<Q>>(request, null, options);
}

/** A reply record class, as `defineReply` makes them. */
export type ReplyRecord<R> = RecordStatics<Schema> & (abstract new (...args: never[]) => R);

/**
 * `call`, with the reply read by another record than the one the request's family declares: for
 * a page that reads only some of the reply's fields (its `Code` and `Content`, say) and must not
 * fail on the others.
 */
export function callReadAs<R>(
  request: BaseMode,
  reply: ReplyRecord<R>,
  options: CallOptions = {},
): Promise<CallResult<R>> {
  return exchange<R>(request, reply, options);
}

async function exchange<R>(
  request: BaseMode,
  given: ReplyRecord<R> | null,
  { success = isSuccessCode, codeNum, plain = false, ownFallback = false }: CallOptions,
): Promise<CallResult<R>> {
  let header: TcpHeader | null;
  try {
    header = await send(request, codeNum, plain);
  } catch (e) {
    debugLog('call: the request could not be sent: ', e instanceof Error ? e.message : String(e));
    header = null;
  }
  if (!header) return { ok: false, kind: 'transport', message: '连接错误', header };
  if (header.contentStr === null) {
    // No body arrived: the socket client's own failures.
    const message = header.errMsg ?? '连接错误';
    const unreadable = message === MSG_BAD_REPLY || message === MSG_BAD_LOGIN_REPLY;
    return { ok: false, kind: unreadable ? 'unreadable' : 'transport', message, header };
  }
  const Reply =
    given ?? ((loadedCommand(request.commandID, request)?.reply ?? null) as ReplyRecord<R> | null);
  let reply: R | undefined;
  let unreadable = false;
  if (Reply) {
    try {
      reply = Reply.fromJsonStr(header.contentStr);
    } catch (e) {
      debugLog('call: ', e instanceof Error ? e.message : String(e));
      unreadable = true;
    }
  } else {
    reply = null as R;
  }
  const withoutText = (code: number) => (ownFallback ? '' : refusalText(code));
  if (header.isError) {
    const code = header.errorCode;
    return {
      ok: false,
      kind: 'refused',
      message: header.errMsg ?? withoutText(code),
      code,
      ...(reply === undefined ? {} : { reply }),
      ...(isShownByApp(header) ? { shown: true } : {}),
      header,
    };
  }
  if (unreadable || reply === undefined)
    return { ok: false, kind: 'unreadable', message: MSG_BAD_REPLY, header };
  if (Reply?.schema && 'Code' in Reply.schema) {
    const { code: given, content } = reply as unknown as CodeAndContent;
    const code = typeof given === 'string' ? readOrderInt(given) : given;
    if (typeof code !== 'number' || !success(code)) {
      const text = content ?? '';
      return {
        ok: false,
        kind: 'refused',
        message: text !== '' ? text : withoutText(code ?? 0),
        ...(typeof code === 'number' ? { code } : {}),
        reply,
        header,
      };
    }
  }
  return { ok: true, reply, header };
}
