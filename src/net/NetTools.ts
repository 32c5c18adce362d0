import { FrameReader } from './FrameReader';
import { TcpHeader, TcpHeaderErr, TcpHeaderException, type FrameSource } from './TcpHeader';
import type { SocketConnection, SocketTransport } from './transport';
import { UserLoginBack } from './User';
import { DEFAULT_MAX_FRAME_LENGTH, DEFAULT_REQUEST_TIMEOUT_MS } from '../config/settings';
import { debugLog, debugLogJson } from '../core/debugLog';
import { ToviEventBus } from '../core/ToviEventBus';
import { NoruSleep } from '../core/NoruSleep';
import {
  CMD_LOGIN,
  CMD_LOGOUT,
  isServerRefusal,
  MSG_BAD_LOGIN_REPLY,
  MSG_BAD_REPLY,
  MSG_BAD_REQUEST,
  MSG_CONNECT_FAILED,
  MSG_CONNECTION_CLOSED,
  MSG_CONNECTION_ERROR,
  SESSION_REFUSED_EVENT,
} from './protocol';

export * from './protocol';

/** Resolves when `promise` settles, or after `ms` at the latest. */
function withinTime(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

const GATE_READY = 1;
const GATE_FAILED = 2;

class Gate {
  done = false;
  readonly promise: Promise<number>;
  private resolveFn!: (v: number) => void;
  constructor() {
    this.promise = new Promise((r) => (this.resolveFn = r));
  }
  complete(v: number): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(v);
  }
}

class SendInfo {
  readonly promise: Promise<TcpHeader>;
  private resolveFn!: (h: TcpHeader) => void;
  private completed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    readonly header: TcpHeader,
    readonly key: string,
  ) {
    this.promise = new Promise((r) => (this.resolveFn = r));
  }
  /** Runs `onExpiry` unless the request completes within `ms`. */
  expireAfter(ms: number, onExpiry: () => void): void {
    if (this.completed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      onExpiry();
    }, ms);
  }
  complete(h: TcpHeader): void {
    if (this.completed) return;
    this.completed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.resolveFn(h);
  }
}

/** One open connection and what belongs to it. */
interface Link {
  readonly connection: SocketConnection;
  readonly reader: FrameReader;
  /** Closed, or closing: nothing more is written to it. */
  dead: boolean;
  /** Settles once the connection has closed. */
  readonly gone: Promise<void>;
}

export interface NetToolsOptions {
  transport?: SocketTransport | null;
  host?: string;
  port?: number;
  defaultKey?: string;
  connectTimeoutMs?: number;
  /** How long a request waits for its reply once its frame has gone out. */
  requestTimeoutMs?: number;
  /** The longest frame accepted from the server. */
  maxFrameLength?: number;
}

/**
 * The socket client: one long-lived connection to the platform server carrying framed, encrypted
 * requests. It connects on the first request, matches replies to requests by sequence index, keeps
 * the session of the last successful login and replays that login first after every reconnect.
 *
 * Every request completes: with its reply, with a transport failure, or with an error for a reply
 * that cannot be read; nothing is left pending and nothing throws to the caller. A request that
 * gets no reply within the request time-out completes with "网络连接错误"; a reply that comes
 * later is dropped and the connection stays. The time-out counts from the moment the transport
 * reports the whole frame sent (not merely queued), so a large frame on a slow link is never
 * given up while it is still going out; until then the request ends only with its connection.
 */
export class NetTools {
  private static _tools: NetTools | null = null;
  private static _url = '';

  static instance(): NetTools {
    if (!NetTools._tools) NetTools._tools = new NetTools();
    return NetTools._tools;
  }

  /** The socket server's host, a build setting. */
  static setUrl(host: string): void {
    NetTools._url = host;
    debugLog('连接的url是：', host);
  }

  /** Sets how and where to connect. Values not given stay as they are. */
  static configure(options: NetToolsOptions): void {
    const t = NetTools.instance();
    if (options.transport !== undefined) t._transport = options.transport;
    if (options.host !== undefined) NetTools._url = options.host;
    if (options.port !== undefined) t._port = options.port;
    if (options.defaultKey !== undefined) t._defaultKey = options.defaultKey;
    if (options.connectTimeoutMs !== undefined) t._connectTimeout = options.connectTimeoutMs;
    if (options.requestTimeoutMs !== undefined) t._requestTimeout = options.requestTimeoutMs;
    if (options.maxFrameLength !== undefined) t._maxFrameLength = options.maxFrameLength;
  }

  /** Drops the client and its connection; the next `instance()` starts anew (tests, logout of the process). */
  static reset(): void {
    const t = NetTools._tools;
    NetTools._tools = null;
    if (t) t.closeConnect();
  }

  private _transport: SocketTransport | null = null;
  private _link: Link | null = null;
  private _port = 58888;
  private _connectTimeout = 5000;
  private _requestTimeout = DEFAULT_REQUEST_TIMEOUT_MS;
  private _maxFrameLength = DEFAULT_MAX_FRAME_LENGTH;
  private _defaultKey = '';
  private _sendInfoList: SendInfo[] = [];
  private _loginMode: FrameSource | null = null;
  private _netConneted: Gate | null = null;
  private _session = new Uint8Array(16);
  private _index = 1;
  private _key: string | null = null;
  private _writeChain: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Whether a login is kept for replay (a session is open). */
  get hasSession(): boolean {
    return this._loginMode !== null;
  }

  get isConnected(): boolean {
    return this._link !== null;
  }

  /** Sends a request record; completes with its reply, a transport failure, or null for the logout. */
  async sendMsgToServer(
    inMode: FrameSource,
    { codeNum = 0 }: { codeNum?: number } = {},
  ): Promise<TcpHeader | null> {
    debugLog('sendMsgToServer codeNum = ', codeNum);
    if (inMode.commandID === CMD_LOGOUT) {
      this.logout(inMode, codeNum);
      return null;
    }
    try {
      const ready = await this.connectGate(codeNum);
      if (ready instanceof TcpHeader) return ready;
      return await this.request(inMode, codeNum, ready);
    } catch (e) {
      debugLog('sendMsgToServer failed: ', e instanceof Error ? e.message : String(e));
      return TcpHeader.err(-1, MSG_BAD_REQUEST);
    }
  }

  /** Closes the connection when there is one; its pending requests complete with "连接断开". */
  closeConnect(): void {
    if (this._link) this.detach(this._link, MSG_CONNECTION_CLOSED);
  }

  // ------------------------------------------------------------------ connection

  /**
   * Waits until a connection is ready (with the login replayed), opening one when none is under
   * way. Returns the error result for the caller, or, when ready, the gate that this caller opened
   * (null when it joined another's). The opener completes its gate only once its own frame is
   * queued, so requests go out in the order they were made.
   */
  private async connectGate(codeNum: number): Promise<TcpHeader | Gate | null> {
    for (;;) {
      const gate = this._netConneted;
      if (gate) {
        const state = await gate.promise;
        if (state === GATE_FAILED) {
          debugLog('----------------->TcpHeader.err(-1, _netConnetErrStr)');
          return TcpHeader.err(-1, MSG_CONNECT_FAILED);
        }
        if (this._link) return null;
        // The connection closed after it was ready: go round and open (or join) a new one.
        continue;
      }
      const mine = new Gate();
      this._netConneted = mine;
      return this.open(mine, codeNum);
    }
  }

  private async open(gate: Gate, codeNum: number): Promise<TcpHeader | Gate> {
    let link: Link;
    const transport = this._transport;
    try {
      if (!transport) throw new Error('no socket transport configured');
      const holder: { link: Link | null } = { link: null };
      let markGone = () => {};
      const gone = new Promise<void>((r) => (markGone = r));
      const connection = await transport.connect(NetTools._url, this._port, this._connectTimeout, {
        onData: (bytes) => {
          if (holder.link && holder.link === this._link) this.onData(holder.link, bytes);
        },
        onError: (error) => {
          if (holder.link && holder.link === this._link) this.onError(holder.link, error);
        },
        onClose: () => {
          markGone();
          if (holder.link && holder.link === this._link) this.onDone(holder.link);
        },
      });
      link = { connection, reader: new FrameReader(this._maxFrameLength), dead: false, gone };
      holder.link = link;
      this._link = link;
    } catch (e) {
      debugLog('connect failed: ', e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e));
      gate.complete(GATE_FAILED);
      if (this._netConneted === gate) this._netConneted = null;
      return TcpHeader.err(-1, MSG_CONNECT_FAILED);
    }
    this._sendInfoList = [];
    if (!this._loginMode) return gate;
    return this.replayLogin(gate, codeNum, link);
  }

  /** Sends the kept login first on a new connection; other senders wait at the gate meanwhile. */
  private async replayLogin(gate: Gate, codeNum: number, link: Link): Promise<TcpHeader | Gate> {
    const login = this._loginMode!;
    const defaultKey = this._defaultKey;
    const header = new TcpHeader();
    const info = new SendInfo(header, defaultKey);
    try {
      header.toServerStr(login, this._session, defaultKey, this.nextIndex(), { codeNum });
    } catch (e) {
      debugLog('login replay could not be framed: ', String(e));
      this.dropSession();
      gate.complete(GATE_FAILED);
      this.detach(link, MSG_CONNECTION_CLOSED);
      return TcpHeader.err(-1, MSG_BAD_REQUEST);
    }
    this._sendInfoList.push(info);
    const written = await this.write(info, link, () => this.startReplyTimer(info));
    const result = written ? await info.promise : TcpHeader.err(-1, MSG_CONNECT_FAILED);
    if (result.isError) {
      // Refused by the server (a reply with a body), the kept login no longer holds: forget it, as
      // after a logout, let the next request start over on a new connection, and tell the app
      // that the session is over. A transport failure keeps it for the next attempt.
      const refused = isServerRefusal(result);
      if (refused) this.dropSession();
      gate.complete(GATE_FAILED);
      this.detach(link, MSG_CONNECTION_CLOSED);
      if (refused) ToviEventBus.bus.emit(SESSION_REFUSED_EVENT, result);
      return result;
    }
    if (result.commandID === CMD_LOGIN && !this.takeLogin(result)) {
      this.dropSession();
      gate.complete(GATE_FAILED);
      this.detach(link, MSG_CONNECTION_CLOSED);
      return TcpHeader.err(-1, MSG_BAD_LOGIN_REPLY);
    }
    return gate;
  }

  // ------------------------------------------------------------------ requests

  private async request(inMode: FrameSource, codeNum: number, gate: Gate | null): Promise<TcpHeader> {
    const key = this._key ?? this._defaultKey;
    const header = new TcpHeader();
    try {
      header.toServerStr(inMode, this._session, key, this.nextIndex(), { codeNum });
    } finally {
      gate?.complete(GATE_READY);
    }
    const info = new SendInfo(header, key);
    const link = this._link;
    this._sendInfoList.push(info);
    const written = link ? this.write(info, link, () => this.startReplyTimer(info)) : Promise.resolve(false);
    if (!(await written)) {
      this.removePending(info);
      return TcpHeader.err(-1, MSG_CONNECT_FAILED);
    }
    const result = await info.promise;
    if (result.isError) return result;
    if (result.commandID === CMD_LOGIN) {
      if (!this.takeLogin(result)) return TcpHeader.err(-1, MSG_BAD_LOGIN_REPLY);
      this._loginMode = inMode;
    }
    return result;
  }

  /**
   * Sends the logout without waiting for anything: on the open connection when it is ready,
   * otherwise over the road of every request (connect, replay the kept login, then the frame), so
   * the server learns of it after a dropped connection or during a reconnect too. Key, session and
   * kept login are forgotten once the frame is built (or the road failed); the connection closes
   * after the frame is out. With no kept login there is no session to end and nothing is sent.
   */
  private logout(inMode: FrameSource, codeNum: number): void {
    const login = this._loginMode;
    if (!login) {
      debugLog('logout without a session: nothing to send');
      return;
    }
    const link = this._link;
    if (link && this._netConneted?.done) {
      this.writeLogout(link, inMode, codeNum);
      return;
    }
    void this.logoutOverRoad(inMode, codeNum, login);
  }

  private async logoutOverRoad(inMode: FrameSource, codeNum: number, login: FrameSource): Promise<void> {
    let ready: TcpHeader | Gate | null = null;
    try {
      ready = await this.connectGate(codeNum);
      const link = this._link;
      // Sent only for the session it was meant for: not after a refused replay, nor after a new login.
      if (!(ready instanceof TcpHeader) && link && this._loginMode === login) {
        this.writeLogout(link, inMode, codeNum);
      } else {
        debugLog('logout not sent: ', ready instanceof TcpHeader ? (ready.errMsg ?? '') : 'session changed');
      }
    } catch (e) {
      debugLog('logout failed: ', e instanceof Error ? e.message : String(e));
    } finally {
      if (this._loginMode === login) this.dropSession();
      if (ready instanceof Gate) ready.complete(GATE_READY);
    }
  }

  /** Frames and writes the logout on `link`, forgets the session and lets the connection go. */
  private writeLogout(link: Link, inMode: FrameSource, codeNum: number): void {
    let out: Promise<unknown> = Promise.resolve();
    try {
      const header = new TcpHeader();
      header.toServerStr(inMode, this._session, this._key ?? this._defaultKey, this.nextIndex(), {
        codeNum,
      });
      out = new Promise<void>((resolve) => {
        void this.write(new SendInfo(header, ''), link, resolve).then((written) => {
          if (!written) resolve();
        });
      });
    } catch (e) {
      debugLog('logout could not be framed: ', String(e));
    }
    this.dropSession();
    // Requests from now on go to a new connection. This one closes once the logout frame has gone
    // out (closing earlier drops what the socket still holds), or after the request time-out.
    const sent = Promise.race([out, link.gone]);
    this.detach(link, MSG_CONNECTION_CLOSED, { after: withinTime(sent, this._requestTimeout) });
  }

  /** Takes key and session from a login reply; false when the reply cannot give them. */
  private takeLogin(reply: TcpHeader): boolean {
    try {
      const back = UserLoginBack.fromJsonStr(reply.contentStr ?? '');
      const key = back.key;
      const session = back.session;
      if (key === null || key.length < 16 || session === null || session.length < 16) {
        debugLog('login reply without a usable Key or Session');
        return false;
      }
      this._key = key;
      const bytes = new Uint8Array(16);
      for (let i = 0; i < 16; i++) bytes[i] = session.charCodeAt(i) & 0xff;
      this._session = bytes;
      return true;
    } catch (e) {
      debugLog('login reply could not be read: ', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  private dropSession(): void {
    this._loginMode = null;
    this._key = null;
    this._session = new Uint8Array(16);
  }

  private nextIndex(): number {
    const i = this._index;
    this._index = this._index >= 0xffffffff ? 1 : this._index + 1;
    return i;
  }

  private removePending(info: SendInfo): void {
    const i = this._sendInfoList.indexOf(info);
    if (i >= 0) this._sendInfoList.splice(i, 1);
  }

  /**
   * Started once the request's frame has gone out: without a reply within the request time-out the
   * request completes with "网络连接错误" and is no longer pending, so a late reply is dropped.
   */
  private startReplyTimer(info: SendInfo): void {
    const ms = this._requestTimeout;
    info.expireAfter(ms, () => {
      this.removePending(info);
      debugLog(
        'no reply within ',
        ms,
        ' ms for index ',
        info.header.index,
        ', command 0x',
        info.header.commandID.toString(16),
      );
      info.complete(TcpHeader.err(-1, MSG_CONNECT_FAILED));
    });
  }

  /**
   * Hands one frame whole to the connection. Frames are handed one after another through one
   * chain, so the bytes of two frames never interleave. Resolves false when the connection is
   * gone; otherwise true once every byte is handed over, and `onSent` runs later, when the
   * transport reports the last of them sent.
   */
  private write(info: SendInfo, link: Link, onSent: () => void): Promise<boolean> {
    const bytes = info.header.sendBytes!;
    const run = async (): Promise<boolean> => {
      let written = 0;
      let calls = 0;
      // The write call that handed the frame's last bytes; only its report means the frame is out.
      let lastCall = -1;
      while (written < bytes.length) {
        if (link.dead) return false;
        let n: number;
        const call = calls++;
        try {
          n = link.connection.write(written === 0 ? bytes : bytes.subarray(written), () => {
            if (call === lastCall) onSent();
          });
        } catch {
          return false;
        }
        if (n <= 0) await NoruSleep.asyncSleep();
        else written += n;
        if (written >= bytes.length) lastCall = call;
      }
      debugLog('tcpHeader.decodeContent.lengthInBytes:', bytes.length);
      debugLog('wCount:', written);
      return true;
    };
    const result = this._writeChain.then(run);
    this._writeChain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  // ------------------------------------------------------------------ socket events

  private onData(link: Link, bytes: Uint8Array): void {
    link.reader.push(bytes);
    for (;;) {
      let frame: TcpHeader | null;
      try {
        frame = link.reader.next();
      } catch (e) {
        const err = e as TcpHeaderException;
        debugLog('tcpHeader ', String(err));
        if (
          err instanceof TcpHeaderException &&
          (err.type === TcpHeaderErr.headNameErr || err.type === TcpHeaderErr.crcErr)
        ) {
          // The stream is out of step: nothing behind this point can be trusted.
          this.detach(link, MSG_CONNECTION_ERROR);
        }
        return;
      }
      if (!frame) return;
      if (frame.commandID === CMD_LOGOUT) {
        debugLog('back comandid:0x', frame.commandID.toString(16));
        ToviEventBus.bus.emit('LoginOut');
        this.dropSession();
        link.reader.clear();
        this.detach(link, MSG_CONNECTION_CLOSED);
        return;
      }
      this.deliver(frame);
    }
  }

  private deliver(frame: TcpHeader): void {
    const i = this._sendInfoList.findIndex((s) => s.header.index === frame.index);
    if (i < 0) {
      debugLog(
        'tcpHeader no pending request for index ',
        frame.index,
        ', command 0x',
        frame.commandID.toString(16),
      );
      return;
    }
    const info = this._sendInfoList[i]!;
    this._sendInfoList.splice(i, 1);
    try {
      frame.decode(info.key);
    } catch (e) {
      debugLog('tcpHeader ', e instanceof Error ? `${e.message}, ${e.stack ?? ''}` : String(e));
      const err = TcpHeader.err(-1, MSG_BAD_REPLY);
      err.commandID = frame.commandID;
      err.index = frame.index;
      info.complete(err);
      return;
    }
    debugLogJson(
      `back comandid:0x${frame.commandID.toString(16)},Json:`,
      frame.contentStr ?? '',
      frame.commandID,
    );
    info.complete(frame);
  }

  private failPending(message: string): void {
    const pending = this._sendInfoList;
    this._sendInfoList = [];
    for (const info of pending) info.complete(TcpHeader.err(-1, message));
  }

  private onError(link: Link, error: unknown): void {
    debugLog('-----------------onError');
    debugLog('server  ', error instanceof Error ? `${error.message}, ${error.stack ?? ''}` : String(error));
    this.detach(link, MSG_CONNECTION_ERROR);
  }

  private onDone(link: Link): void {
    debugLog('-----------------onDone');
    link.dead = true;
    this.detach(link, MSG_CONNECTION_CLOSED);
  }

  /**
   * Lets go of a connection at once: its pending requests complete with `message`, and the next
   * request opens a new connection instead of waiting for this one to finish closing. A login
   * replay still waiting on it gets `message` too and fails its own gate.
   */
  private detach(link: Link, message: string, { after }: { after?: Promise<unknown> } = {}): void {
    if (this._link === link) {
      this._link = null;
      this._netConneted = null;
      this.failPending(message);
    }
    const close = () => {
      link.dead = true;
      link.connection.close();
    };
    if (after) void after.then(close);
    else close();
  }
}
