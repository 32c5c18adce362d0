import type { FrameSource, TcpHeader } from './TcpHeader';
import type { SocketTransport } from './transport';

/** The protocol's command ids, failure texts and events that the app knows without the socket client. */

export const CMD_LOGIN = 0x1000;
export const CMD_LOGOUT = 0x1001;

export const MSG_CONNECT_FAILED = '网络连接错误';
export const MSG_CONNECTION_ERROR = '连接错误';
export const MSG_CONNECTION_CLOSED = '连接断开';
export const MSG_BAD_REPLY = '服务器应答无法解析';
export const MSG_BAD_LOGIN_REPLY = '登录应答无法解析';
export const MSG_BAD_REQUEST = '请求数据无法发送';

/**
 * Emitted on the event bus when the server refuses the login replayed on a new connection: the
 * session is over. The argument is the refusal (`TcpHeader`), which the request that reconnected
 * also receives.
 */
export const SESSION_REFUSED_EVENT = 'SessionRefused';

/**
 * Whether a result is the server's refusal: a reply arrived and carries an error, whatever its
 * "ErrorCode". Results without a reply body (no connection, time-out, an unreadable reply) are
 * transport failures.
 */
export function isServerRefusal(result: TcpHeader | null | undefined): boolean {
  return !!result && result.isError && result.contentStr !== null;
}

/** Where and how the socket client connects: the build's settings. */
export interface ServerSettings {
  host: string;
  port: number;
  defaultKey: string;
  /** The code number frames carry. */
  codeNum: number;
  /** Made when the client loads. */
  transport: () => SocketTransport;
  requestTimeoutMs: number;
  maxFrameLength: number;
}

/** What this module needs of the socket client once it is loaded. */
export interface SocketClient {
  send(record: FrameSource, options?: { codeNum?: number }): Promise<TcpHeader | null>;
  configure(settings: ServerSettings): void;
  /** Whether `value` is a frame of the client's (a reply or a failure of a request). */
  isFrame(value: unknown): value is TcpHeader;
}
