/**
 * The local platform server: the socket protocol on TCP and, for the web build, the same byte
 * stream in binary WebSocket messages; a control API through which tests inject faults.
 */
import { spawn } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import * as http from 'node:http';
import * as net from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { handlers, NEEDS_LOGIN } from './commands';
import { setFund } from './commands/levelBalance';
import { setBankCardState, setRemainSecond } from './commands/teacherTraining';
import { learnerData, recordPayment, setOrderFields } from './commands/order';
import { setApplication, setStoredPhoto, type StoredPhotoForm } from './commands/peiJia';
import { setRentalClock } from './commands/zuChe';
import { reviewCar, uploadedPhoto, viewingRequests } from './commands/resellCar';
import { setTheoryVip } from './commands/theory';
import { payVipOrder } from './commands/vip';
import type { Body, ConnectionSession } from './commands/types';
import { setCouponFields } from './commands/studentCoupon';
import {
  decryptBody,
  encodeFrame,
  encryptBody,
  FrameError,
  FrameSplitter,
  MAX_FRAME_LENGTH,
  type Frame,
} from './protocol';
import { PlatformState, type VersionAnswer } from './state';
import { clearUsageData, receivedUsageData } from './usageData';
import { servePaymentProvider } from './paymentProvider';
import { cutDownload, downloadRecords, failDownload, resetDownloadFaults } from './videoArchives';
import { serveWebHost } from './webHost';
import { WebSocketMessageBytes } from './webSocketFrames';

export interface DevServerOptions {
  /** TCP port of the socket protocol; 0 picks a free one. */
  tcpPort?: number;
  /** HTTP port of the WebSocket endpoint "/socket" and the control API; 0 picks a free one. */
  httpPort?: number;
  host?: string;
  /** The key of frames before a login (the app's default socket key). */
  defaultKey: string;
  /** Serves a built web app from this folder on `appPort`. */
  appRoot?: string;
  appPort?: number;
  log?: (line: string) => void;
  /** How many of the latest requests `received` keeps (1000 unless given). */
  receivedLimit?: number;
  /** The token control requests carry in `X-Control-Token`; a random one for each run unless given. */
  controlToken?: string;
  /** The largest total length a frame header may announce (64 MiB unless given). */
  maxFrameLength?: number;
  /**
   * A connection in the middle of a frame that sends no byte for this long is closed (30 s unless
   * given). Between frames a connection may stay quiet as long as it likes.
   */
  partialFrameTimeoutMs?: number;
  /**
   * The most bytes held for frames not yet whole, over all connections (256 MiB unless given): a
   * connection whose bytes would pass it is closed.
   */
  partialFrameBudget?: number;
  /**
   * Origins of the web pages, besides the app this server serves itself, that may open the
   * WebSocket ("http://localhost:8081"). A client that sends no Origin (a program) may always.
   */
  socketOrigins?: readonly string[];
  /** The theory question bank: the seed's, or "full" (1,200 subject-1 and 500 subject-4 questions). */
  bank?: 'seed' | 'full';
}

export interface ReceivedRequest {
  peer: number;
  transport: 'tcp' | 'ws';
  command: number;
  index: number;
  codeNum: number;
  /** The header's 16 session bytes as hexadecimal text. */
  session: string;
  /** Which key opened the body: the default key or the connection's session key. */
  key: 'default' | 'session' | 'none' | 'unreadable';
  body: Body;
  /** The body's JSON text as it arrived. */
  text: string | null;
}

interface Peer {
  readonly id: number;
  readonly transport: 'tcp' | 'ws';
  readonly splitter: FrameSplitter;
  /** On WebSocket: the bytes of a message not yet whole, which the WebSocket library holds. */
  readonly message: WebSocketMessageBytes | null;
  readonly conn: ConnectionSession;
  /** Bytes held for its frames not yet whole, as last counted into the server's total. */
  held: number;
  /** Runs out when a frame not yet whole gets no byte for the time-out. */
  stall: NodeJS.Timeout | null;
  closed: boolean;
  write(bytes: Buffer): void;
  close(): void;
}

/**
 * A fault aimed at one command: the next request of that command (whose body holds the fields of
 * `match`) gets `reply` instead of its own answer, or has its answer held until `releaseHeld`.
 */
export interface AimedFault {
  command: number;
  /** Body fields the request must carry, such as {"TeaType": 2}. */
  match?: Record<string, unknown>;
  /** The body sent instead of the command's own answer. */
  reply?: Record<string, unknown>;
  /** Keeps the answer until `releaseHeld`. */
  hold?: boolean;
  /** Closes the connection instead of answering. */
  drop?: boolean;
}

interface Faults {
  delayMs: number;
  reverseNext: number;
  held: { peer: Peer; bytes: Buffer }[];
  coalesceNext: number;
  coalesced: Buffer[];
  corruptNextCrc: boolean;
  splitNext: number;
  refuseLoginReplay: boolean;
  dropReplies: boolean;
  replaceNext: string | null;
  wrongKeyNext: boolean;
  aimed: AimedFault[];
  /** Answers held by aimed faults, oldest first. */
  heldAnswers: (() => void)[];
}

function freshFaults(): Faults {
  return {
    delayMs: 0,
    reverseNext: 0,
    held: [],
    coalesceNext: 0,
    coalesced: [],
    corruptNextCrc: false,
    splitNext: 0,
    refuseLoginReplay: false,
    dropReplies: false,
    replaceNext: null,
    wrongKeyNext: false,
    aimed: [],
    heldAnswers: [],
  };
}

/** Whether a request body carries every field of `match` with the same value. */
function bodyMatches(body: Body, match: Record<string, unknown> | undefined): boolean {
  if (!match) return true;
  return Object.entries(match).every(([k, v]) => body !== null && body[k] === v);
}

/** The header of control requests that carries the run's token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

export const PARTIAL_FRAME_TIMEOUT_MS = 30_000;
export const PARTIAL_FRAME_BUDGET = 256 * 1024 * 1024;

/** The origins of a page served on this machine's loopback on `port`, in each host name form. */
export function loopbackOrigins(port: number): string[] {
  return ['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`);
}

/** An origin as a browser sends it ("http://localhost:8081/" → "http://localhost:8081"). */
export function originOf(text: string): string {
  let origin: string;
  try {
    origin = new URL(text.trim()).origin;
  } catch {
    throw new Error(`not an origin: ${text}`);
  }
  if (origin === 'null') throw new Error(`not an origin: ${text}`);
  return origin;
}

const ZERO_SESSION = Buffer.alloc(16);
const WRONG_KEY = 'not-the-key-of-this-client';

export class DevServer {
  readonly state: PlatformState;
  /** The latest requests, oldest first: at most `receivedLimit` of them. */
  readonly received: ReceivedRequest[] = [];
  /** The token control requests over HTTP must carry in `X-Control-Token`. */
  readonly controlToken: string;
  private readonly receivedLimit: number;
  /** Requests since the start or the last `clearReceived`, those the window let go included. */
  private receivedCount = 0;
  private faults = freshFaults();
  private readonly peers = new Map<number, Peer>();
  private nextPeer = 1;
  private tcp: net.Server | null = null;
  private httpServer: http.Server | null = null;
  private appServer: http.Server | null = null;
  private wss: WebSocketServer | null = null;
  private stalls: (() => void)[] = [];
  /** Bytes held for frames not yet whole, over all connections. */
  private heldTotal = 0;
  private readonly socketOrigins: Set<string>;
  private waiters: (() => void)[] = [];
  private readonly log: (line: string) => void;
  /** Writes a line to the server's log (the controls log what they change). */
  readonly logLine = (line: string): void => this.log(line);
  tcpPort = 0;
  httpPort = 0;
  appPort = 0;

  constructor(private readonly options: DevServerOptions) {
    this.log = options.log ?? (() => {});
    this.state = new PlatformState(undefined, this.log);
    this.state.theoryBank = options.bank ?? 'seed';
    this.receivedLimit = Math.max(1, options.receivedLimit ?? 1000);
    this.controlToken = options.controlToken || randomBytes(16).toString('hex');
    this.socketOrigins = new Set((options.socketOrigins ?? []).map(originOf));
  }

  /** Lets pages of `origin` open the WebSocket from now on (a page served elsewhere, as in benchmarks). */
  allowSocketOrigin(origin: string): void {
    this.socketOrigins.add(originOf(origin));
  }

  /** Bytes held for frames not yet whole, over all connections. */
  get partialFrameBytes(): number {
    return this.heldTotal;
  }

  get host(): string {
    return this.options.host ?? '127.0.0.1';
  }

  get webSocketUrl(): string {
    return `ws://${this.host}:${this.httpPort}/socket`;
  }

  async start(): Promise<this> {
    this.tcp = net.createServer((socket) => this.acceptTcp(socket));
    this.tcpPort = await listen(this.tcp, this.options.tcpPort ?? 0, this.host);

    // Uncompressed messages, each delivered while the bytes that end it are handled: what the
    // count of the bytes held for messages not yet whole (acceptWebSocket) relies on.
    this.wss = new WebSocketServer({
      noServer: true,
      perMessageDeflate: false,
      allowSynchronousEvents: true,
      maxPayload: this.options.maxFrameLength ?? MAX_FRAME_LENGTH,
    });
    this.httpServer = http.createServer(
      (req, res) =>
        servePaymentProvider(req, res, this.state, this.logLine) ||
        serveWebHost(req, res) ||
        void this.control(req, res),
    );
    this.httpServer.on('upgrade', (req, socket, head) => {
      if ((req.url ?? '').split('?')[0] !== '/socket') {
        socket.destroy();
        return;
      }
      const origin = req.headers.origin;
      if (!this.socketOriginAllowed(origin)) {
        this.log(`WebSocket 来源 ${origin} 不是应用的页面，拒绝`);
        refuseUpgrade(socket, 403, 'foreign origin');
        return;
      }
      this.wss!.handleUpgrade(req, socket, head, (ws) => this.acceptWebSocket(ws, socket));
    });
    this.httpPort = await listen(this.httpServer, this.options.httpPort ?? 0, this.host);

    if (this.options.appRoot) {
      const root = resolve(this.options.appRoot);
      this.appServer = http.createServer((req, res) => void serveStatic(root, req, res));
      this.appPort = await listen(this.appServer, this.options.appPort ?? 0, this.host);
    }
    return this;
  }

  async stop(): Promise<void> {
    for (const stop of this.stalls) stop();
    this.stalls = [];
    for (const peer of this.peers.values()) {
      peer.close();
      this.release(peer);
    }
    this.peers.clear();
    this.wss?.close();
    await Promise.all([close(this.tcp), close(this.httpServer), close(this.appServer)]);
  }

  // ------------------------------------------------------------------ control

  /** Pushes the logout command to the connections logged in (as `phone`, when given). */
  pushLogout(phone?: string): number {
    let n = 0;
    for (const peer of this.peers.values()) {
      const s = peer.conn.session;
      if (!s || (phone && s.phone !== phone)) continue;
      peer.write(
        encodeFrame({ command: 0x1001, index: 0, session: Buffer.from(s.id.slice(0, 16), 'latin1') }),
      );
      this.log(`推送下线 ${s.phone}`);
      n++;
    }
    return n;
  }

  /** Closes every connection. */
  closeAll(): number {
    const n = this.peers.size;
    for (const peer of this.peers.values()) peer.close();
    return n;
  }

  get connectionCount(): number {
    return this.peers.size;
  }

  /** Waits before every reply. */
  setDelay(ms: number): void {
    this.faults.delayMs = ms;
  }

  /** Holds the next `n` replies and then sends them in reverse order. */
  reverseNext(n: number): void {
    this.faults.reverseNext = n;
  }

  /** Sends the next `n` replies in one write. */
  coalesceNext(n: number): void {
    this.faults.coalesceNext = n;
  }

  /** The next reply goes out with a wrong CRC. */
  corruptNextCrc(): void {
    this.faults.corruptNextCrc = true;
  }

  /** The next reply is written in `parts` pieces, a little apart. */
  splitNext(parts = 2): void {
    this.faults.splitNext = parts;
  }

  /** Refuses logins replayed after a reconnect (a login frame carrying a session). */
  refuseLoginReplay(on = true): void {
    this.faults.refuseLoginReplay = on;
  }

  /** Answers nothing until turned off. */
  dropReplies(on = true): void {
    this.faults.dropReplies = on;
  }

  /** The next reply carries this text as its body instead of its own JSON. */
  replaceNextReply(text: string): void {
    this.faults.replaceNext = text;
  }

  /** The next reply is encrypted with a key the client does not have. */
  wrongKeyNext(): void {
    this.faults.wrongKeyNext = true;
  }

  /**
   * Aims a fault at the next request of one command (and, with `match`, only one whose body holds
   * those fields): it is answered with `reply`, or its answer is held until `releaseHeld`. Faults
   * aimed at the same request take effect one request each, in the order given.
   */
  aimNext(fault: AimedFault): void {
    this.faults.aimed.push({ ...fault });
  }

  /** Sends the answers held by aimed faults, oldest first; gives how many went out. */
  releaseHeld(): number {
    const held = this.faults.heldAnswers.splice(0);
    for (const send of held) send();
    return held.length;
  }

  /** Fixes the version check's answer (null: the versions are compared again). */
  setVersionAnswer(answer: VersionAnswer | null): void {
    this.state.versionAnswer = answer;
  }

  resetFaults(): void {
    // Held answers go out rather than leave their requests to time out.
    const held = this.faults.heldAnswers;
    this.faults = freshFaults();
    for (const send of held) send();
    this.state.versionAnswer = null;
  }

  clearReceived(): void {
    this.received.length = 0;
    this.receivedCount = 0;
  }

  /** Resolves once `count` requests (in all, since the start or `clearReceived`) have arrived. */
  async waitForRequests(count: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.receivedCount < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.receivedCount} of ${count} requests arrived`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }

  /**
   * A port where connections are never answered: a listener whose accept queue is full, so the
   * kernel drops further connection attempts (what an unreachable server looks like to a client).
   */
  async stalledPort(): Promise<number> {
    const child = spawn(
      process.execPath,
      [
        '-e',
        `const s=require('net').createServer();s.listen({port:0,host:${JSON.stringify(this.host)},backlog:1},()=>{` +
          `process.stdout.write(s.address().port+'\\n');setTimeout(()=>Atomics.wait(new Int32Array(new SharedArrayBuffer(4)),0,0),100);});`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const port = await new Promise<number>((res, rej) => {
      child.stdout.once('data', (d: Buffer) => res(parseInt(d.toString(), 10)));
      child.once('error', rej);
    });
    await new Promise((r) => setTimeout(r, 200));
    const fillers: net.Socket[] = [];
    // Fill the accept queue until an attempt goes unanswered.
    for (let i = 0; i < 16; i++) {
      const s = net.createConnection({ port, host: this.host });
      s.on('error', () => {});
      fillers.push(s);
      const ok = await new Promise<boolean>((r) => {
        const t = setTimeout(() => r(false), 300);
        s.once('connect', () => {
          clearTimeout(t);
          r(true);
        });
      });
      if (!ok) {
        s.destroy();
        fillers.pop();
        break;
      }
    }
    this.stalls.push(() => {
      for (const s of fillers) s.destroy();
      child.kill('SIGKILL');
    });
    return port;
  }

  /**
   * The control API on loopback. `GET /__control/` lists the controls; a control runs only for a
   * POST with a JSON body, the run's token in `X-Control-Token` and no foreign `Origin`, so that a
   * web page in a browser on this machine can neither trigger one (a form, an image, a no-cors
   * fetch) nor read one.
   */
  private async control(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const reply = (status: number, value: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
      res.end(JSON.stringify(value));
    };
    if (url.pathname === '/__health') return reply(200, { ok: true });
    if (!url.pathname.startsWith('/__control/')) return reply(404, { error: 'not found' });
    if (!isLoopback(req.socket.remoteAddress))
      return reply(403, { error: 'control API is for this machine only' });
    if (!this.ownOrigin(req.headers.origin)) return reply(403, { error: 'foreign origin' });
    const name = url.pathname.slice('/__control/'.length);
    if (name === '') {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return reply(405, { error: 'the list is read with GET' }, { allow: 'GET, HEAD' });
      return reply(200, {
        header: 'X-Control-Token',
        controls: Object.entries(CONTROLS).map(([n, c]) => ({ name: n, args: c.args, does: c.does })),
      });
    }
    if (req.method !== 'POST') return reply(405, { error: 'controls take POST' }, { allow: 'POST' });
    if (!isJson(req.headers['content-type']))
      return reply(415, { error: 'controls take a body of type application/json' });
    if (!sameToken(req.headers[CONTROL_TOKEN_HEADER], this.controlToken))
      return reply(403, { error: 'missing or wrong X-Control-Token' });
    let args: Record<string, unknown>;
    try {
      const raw = await readBody(req);
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an object');
      args = parsed as Record<string, unknown>;
    } catch {
      return reply(400, { error: 'body is not a JSON object' });
    }
    const control = Object.hasOwn(CONTROLS, name) ? CONTROLS[name] : undefined;
    if (!control) return reply(404, { error: `unknown control ${name}` });
    return reply(200, control.run(this, args));
  }

  /** No `Origin` (a program, not a page), or this control server's own. */
  private ownOrigin(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    return loopbackOrigins(this.httpPort).includes(origin);
  }

  /**
   * No `Origin` (a program, not a page), a page of the app this server serves, or of an origin it
   * was given. The server's own HTTP port is not one: it serves the platform's pages, and the
   * browser tests play a foreign site there under another host name.
   */
  private socketOriginAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    if (this.socketOrigins.has(origin)) return true;
    return this.appServer !== null && loopbackOrigins(this.appPort).includes(origin);
  }

  // ------------------------------------------------------------------ connections

  private addPeer(
    transport: Peer['transport'],
    message: WebSocketMessageBytes | null,
    write: (bytes: Buffer) => void,
    close: () => void,
  ): Peer {
    const peer: Peer = {
      id: this.nextPeer++,
      transport,
      splitter: new FrameSplitter(this.options.maxFrameLength),
      message,
      conn: { session: null },
      held: 0,
      stall: null,
      closed: false,
      write,
      close: () => {
        peer.closed = true;
        close();
      },
    };
    this.peers.set(peer.id, peer);
    return peer;
  }

  private acceptTcp(socket: net.Socket): void {
    socket.setNoDelay(true);
    const peer = this.addPeer(
      'tcp',
      null,
      (bytes) => {
        if (!socket.destroyed) socket.write(bytes);
      },
      () => socket.destroy(),
    );
    socket.on('data', (d: Buffer) => {
      this.onBytes(peer, d);
      this.countHeld(peer);
    });
    socket.on('error', () => {});
    socket.on('close', () => this.dropPeer(peer));
  }

  /**
   * A WebSocket connection. Its bytes are counted as they come off `socket`: the library has
   * handled them by then (its listener comes first) and delivered the messages they end.
   */
  private acceptWebSocket(ws: WebSocket, socket: Duplex): void {
    const peer = this.addPeer(
      'ws',
      new WebSocketMessageBytes(),
      (bytes) => {
        if (ws.readyState === ws.OPEN) ws.send(bytes);
      },
      () => ws.terminate(),
    );
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.onBytes(peer, bytes);
    });
    socket.on('data', (d: Buffer) => {
      peer.message!.push(d);
      this.countHeld(peer);
    });
    ws.on('error', () => {});
    ws.on('close', () => this.dropPeer(peer));
  }

  /** A closed connection: its session ends with it (a replayed login on the next one makes a new one). */
  private dropPeer(peer: Peer): void {
    this.release(peer);
    this.peers.delete(peer.id);
    if (peer.conn.session) this.state.endSession(peer.conn.session);
    peer.conn.session = null;
  }

  /** Takes the bytes a connection held out of the total and stops its time-out. */
  private release(peer: Peer): void {
    this.heldTotal -= peer.held;
    peer.held = 0;
    if (peer.stall) clearTimeout(peer.stall);
    peer.stall = null;
  }

  /**
   * Counts again what a connection holds for frames not yet whole, after bytes came in. With a
   * frame under way the time-out starts over (it measures the quiet since the last byte, not the
   * frame's whole time); the connection whose bytes would pass the budget is closed.
   */
  private countHeld(peer: Peer): void {
    if (peer.closed) return;
    const held = peer.splitter.buffered + (peer.message?.held ?? 0);
    this.heldTotal += held - peer.held;
    peer.held = held;
    if (held === 0) {
      this.release(peer);
      return;
    }
    const budget = this.options.partialFrameBudget ?? PARTIAL_FRAME_BUDGET;
    if (this.heldTotal > budget) {
      this.log(`连接 ${peer.id}: 未完成的帧共 ${this.heldTotal} 字节，超过 ${budget}，断开`);
      this.closePeer(peer);
      return;
    }
    if (peer.stall) peer.stall.refresh();
    else {
      const ms = this.options.partialFrameTimeoutMs ?? PARTIAL_FRAME_TIMEOUT_MS;
      peer.stall = setTimeout(() => {
        this.log(`连接 ${peer.id}: 帧未完成，${ms} ms 没有新数据，断开`);
        this.closePeer(peer);
      }, ms);
    }
  }

  private closePeer(peer: Peer): void {
    peer.close();
    this.release(peer);
  }

  private onBytes(peer: Peer, data: Buffer): void {
    if (peer.closed) return;
    let frames: Frame[];
    try {
      frames = peer.splitter.push(data);
    } catch (e) {
      this.log(`连接 ${peer.id}: ${e instanceof FrameError ? e.message : String(e)}，断开`);
      this.closePeer(peer);
      return;
    }
    for (const frame of frames) this.onFrame(peer, frame);
  }

  private onFrame(peer: Peer, frame: Frame): void {
    const defaultKey = this.options.defaultKey;
    const sessionKey = peer.conn.session?.key ?? null;
    let text: string | null = null;
    let key: ReceivedRequest['key'] = 'none';
    // A frame without body is answered under the key the client holds: the session's once logged in.
    let usedKey = sessionKey ?? defaultKey;
    let body: Body = null;
    if (frame.body.length) {
      for (const [kind, k] of [
        ['session', sessionKey],
        ['default', defaultKey],
      ] as const) {
        if (!k) continue;
        try {
          const t = decryptBody(frame.body, k);
          const parsed: unknown = JSON.parse(t);
          text = t;
          key = kind;
          usedKey = k;
          body =
            parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : null;
          break;
        } catch {
          key = 'unreadable';
        }
      }
    }
    if (this.received.length >= this.receivedLimit) this.received.shift();
    this.receivedCount++;
    this.received.push({
      peer: peer.id,
      transport: peer.transport,
      command: frame.command,
      index: frame.index,
      codeNum: frame.codeNum,
      session: frame.session.toString('hex'),
      key,
      body,
      text,
    });
    for (const w of this.waiters.splice(0)) w();

    const answer = (json: Record<string, unknown>) => this.reply(peer, frame, usedKey, json);
    if (key === 'unreadable') return answer({ ErrorCode: -2, Error: '请求数据无法解密' });
    const aimedAt = this.faults.aimed.findIndex(
      (f) => f.command === frame.command && bodyMatches(body, f.match),
    );
    if (aimedAt >= 0) {
      const [fault] = this.faults.aimed.splice(aimedAt, 1);
      const respond = () => {
        if (fault!.drop) peer.close();
        else if (fault!.reply) answer(fault!.reply);
        else this.answerRequest(peer, frame, body, answer);
      };
      if (fault!.hold) this.faults.heldAnswers.push(respond);
      else respond();
      return;
    }
    this.answerRequest(peer, frame, body, answer);
  }

  /** Runs the command's handler and answers with its reply (commands answered by nothing get none). */
  private answerRequest(
    peer: Peer,
    frame: Frame,
    body: Body,
    answer: (json: Record<string, unknown>) => void,
  ): void {
    const headerSession = frame.session.toString('latin1');
    const handler = handlers.get(frame.command);
    if (!handler) return answer({ ErrorCode: 404, Error: `暂不支持的请求 0x${frame.command.toString(16)}` });
    const session = peer.conn.session;
    if (
      session &&
      frame.command !== 0x1000 &&
      frame.command !== 0x1001 &&
      headerSession !== session.id.slice(0, 16)
    ) {
      return answer({ ErrorCode: 2, Error: '会话已失效，请重新登录' });
    }
    if (NEEDS_LOGIN.has(frame.command) && !session) return answer({ ErrorCode: 3, Error: '请先登录' });
    const result = handler(
      {
        state: this.state,
        conn: peer.conn,
        headerSession,
        hasHeaderSession: !frame.session.equals(ZERO_SESSION),
        refuseLoginReplay: this.faults.refuseLoginReplay,
        log: this.log,
      },
      body,
    );
    if (result) answer(result);
  }

  private reply(peer: Peer, request: Frame, key: string, json: Record<string, unknown>): void {
    const f = this.faults;
    if (f.dropReplies) return;
    const sessionText = peer.conn.session?.id.slice(0, 16);
    const text = f.replaceNext ?? JSON.stringify(json);
    const bytes = encodeFrame({
      command: request.command,
      index: request.index,
      session: sessionText ? Buffer.from(sessionText, 'latin1') : ZERO_SESSION,
      body: encryptBody(text, f.wrongKeyNext ? WRONG_KEY : key),
      corruptCrc: f.corruptNextCrc,
    });
    f.corruptNextCrc = false;
    f.replaceNext = null;
    f.wrongKeyNext = false;
    const send = () => this.output(peer, bytes);
    if (f.delayMs > 0) setTimeout(send, f.delayMs);
    else send();
  }

  private output(peer: Peer, bytes: Buffer): void {
    const f = this.faults;
    if (f.reverseNext > 0) {
      f.held.push({ peer, bytes });
      if (f.held.length >= f.reverseNext) {
        const held = f.held.splice(0).reverse();
        f.reverseNext = 0;
        for (const h of held) h.peer.write(h.bytes);
      }
      return;
    }
    if (f.coalesceNext > 0) {
      f.coalesced.push(bytes);
      if (f.coalesced.length >= f.coalesceNext) {
        f.coalesceNext = 0;
        peer.write(Buffer.concat(f.coalesced.splice(0)));
      }
      return;
    }
    if (f.splitNext > 1) {
      const parts = f.splitNext;
      f.splitNext = 0;
      const size = Math.ceil(bytes.length / parts);
      for (let i = 0; i < parts; i++) {
        const piece = bytes.subarray(i * size, (i + 1) * size);
        setTimeout(() => peer.write(piece), i * 30);
      }
      return;
    }
    peer.write(bytes);
  }
}

function listen(server: net.Server | http.Server, port: number, host: string): Promise<number> {
  return new Promise((res, rej) => {
    server.once('error', rej);
    server.listen(port, host, () => {
      server.off('error', rej);
      res((server.address() as net.AddressInfo).port);
    });
  });
}

/** Answers an upgrade request with an HTTP error and closes the connection. */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.on('error', () => {});
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      'Connection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

function close(server: net.Server | http.Server | null): Promise<void> {
  if (!server) return Promise.resolve();
  return new Promise((r) => server.close(() => r()));
}

interface Control {
  /** The body's keys, as the list shows them. */
  readonly args: string;
  readonly does: string;
  run(server: DevServer, args: Record<string, unknown>): unknown;
}

const num = (args: Record<string, unknown>, key: string, fallback: number) =>
  typeof args[key] === 'number' ? args[key] : fallback;
const OK = { ok: true };

/** The controls of the HTTP API, by name. */
const CONTROLS: Record<string, Control> = {
  pushLogout: {
    args: '{"phone"?: string}',
    does: 'pushes the logout command to the connections logged in (as phone, when given)',
    run: (s, a) => ({ pushed: s.pushLogout(typeof a.phone === 'string' ? a.phone : undefined) }),
  },
  closeAll: { args: '{}', does: 'closes every connection', run: (s) => ({ closed: s.closeAll() }) },
  delay: {
    args: '{"ms": number}',
    does: 'waits this long before every reply (0 turns it off)',
    run: (s, a) => {
      s.setDelay(num(a, 'ms', 0));
      return OK;
    },
  },
  reverseNext: {
    args: '{"n"?: number}',
    does: 'holds the next n replies (2) and sends them in reverse order',
    run: (s, a) => {
      s.reverseNext(num(a, 'n', 2));
      return OK;
    },
  },
  coalesceNext: {
    args: '{"n"?: number}',
    does: 'sends the next n replies (2) in one write',
    run: (s, a) => {
      s.coalesceNext(num(a, 'n', 2));
      return OK;
    },
  },
  splitNext: {
    args: '{"parts"?: number}',
    does: 'writes the next reply in pieces (2), a little apart',
    run: (s, a) => {
      s.splitNext(num(a, 'parts', 2));
      return OK;
    },
  },
  corruptNextCrc: {
    args: '{}',
    does: 'sends the next reply with a wrong CRC',
    run: (s) => {
      s.corruptNextCrc();
      return OK;
    },
  },
  replaceNextReply: {
    args: '{"text": string}',
    does: 'sends this text as the next reply body instead of its own JSON',
    run: (s, a) => {
      s.replaceNextReply(typeof a.text === 'string' ? a.text : '');
      return OK;
    },
  },
  wrongKeyNext: {
    args: '{}',
    does: 'encrypts the next reply with a key the client does not have',
    run: (s) => {
      s.wrongKeyNext();
      return OK;
    },
  },
  refuseLoginReplay: {
    args: '{"on"?: boolean}',
    does: 'refuses logins replayed after a reconnect (until on is false)',
    run: (s, a) => {
      s.refuseLoginReplay(a.on !== false);
      return OK;
    },
  },
  received: {
    args: '{}',
    does: 'the latest requests the server got, with their bodies',
    run: (s) => s.received,
  },
  verifyCode: {
    args: '{"phone": string, "type"?: number}',
    does: 'the verification code last sent to phone for this purpose (1 register, 2 reset, 7 new phone)',
    run: (s, a) => ({
      code: s.state.lastCode(typeof a.phone === 'string' ? a.phone : '', num(a, 'type', 1)),
    }),
  },
  setApplication: {
    args: '{"phone": string, "teaType": number, "status"?: number, "id"?: number, "type"?: number, "typeExt"?: number, "detail"?: string}',
    does: "sets an account's application of one TeaType (0 partner, 1 coach, 2 dealer): review status, id, Type, TypeExt, AuthDetail",
    run: (s, a) => {
      const int = (key: string) => (typeof a[key] === 'number' ? a[key] : undefined);
      const application = setApplication(
        s.state,
        typeof a.phone === 'string' ? a.phone : '',
        int('teaType') ?? -1,
        {
          status: int('status'),
          id: int('id'),
          type: int('type'),
          typeExt: int('typeExt'),
          ...(typeof a.detail === 'string' ? { detail: a.detail } : {}),
        },
      );
      return application ? { ok: true, application } : { ok: false, error: 'unknown teaType' };
    },
  },
  setStoredPhoto: {
    args: '{"phone": string, "teaType": 0 | 1, "kind": string, "as": "address" | "hex" | "malformed" | "none"}',
    does: "stores a photo of an account's application as the photo fetch (0x3176) answers it: a web-host address, hexadecimal text, malformed text, or none",
    run: (s, a) => {
      const form = a.as;
      if (form !== 'address' && form !== 'hex' && form !== 'malformed' && form !== 'none')
        return { ok: false, error: 'as is "address", "hex", "malformed" or "none"' };
      const stored = setStoredPhoto(
        s.state,
        typeof a.phone === 'string' ? a.phone : '',
        typeof a.teaType === 'number' ? a.teaType : -1,
        typeof a.kind === 'string' ? a.kind : '',
        form satisfies StoredPhotoForm,
      );
      return stored ? { ok: true, ...stored } : { ok: false, error: 'unknown teaType or photo kind' };
    },
  },
  failNext: {
    args: '{"command": number | "0x…", "match"?: object, "reply"?: object, "hold"?: boolean}',
    does: 'answers the next request of one command (whose body holds the fields of match) with reply, or holds its answer until release',
    run: (s, a) => {
      const command = commandOf(a.command);
      if (command === null) return { ok: false, error: 'command is a number or a "0x" text' };
      s.aimNext({
        command,
        match: objectOf(a.match),
        reply: objectOf(a.reply),
        hold: a.hold === true,
      });
      return OK;
    },
  },
  release: {
    args: '{}',
    does: 'sends the answers that failNext holds, oldest first',
    run: (s) => ({ released: s.releaseHeld() }),
  },
  versionAnswer: {
    args: '{"level": "0" | "1" | "2" | "error" | null, "text"?: string}',
    does: 'fixes the version check (0x1050): no upgrade, optional, forced, or an error reply (null: compare versions)',
    run: (s, a) => {
      const level = a.level;
      if (level === null || level === undefined) s.setVersionAnswer(null);
      else if (level === '0' || level === '1' || level === '2' || level === 'error')
        s.setVersionAnswer({ level, ...(typeof a.text === 'string' ? { text: a.text } : {}) });
      else return { ok: false, error: 'level is "0", "1", "2", "error" or null' };
      return OK;
    },
  },
  setBankCard: {
    args: '{"phone": string, "bankProp"?: number, "canModify"?: number}',
    does: "sets how an instructor's bank card is verified (BankProp 0: with the identity card) and whether it may be changed (CanModify 1)",
    run: (s, a) => {
      if (typeof a.phone !== 'string' || !a.phone) return { ok: false, error: 'phone is a text' };
      const change: { bankProp?: number; canModify?: number } = {};
      for (const key of ['bankProp', 'canModify'] as const) {
        const v = a[key];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !Number.isInteger(v))
          return { ok: false, error: `${key} is an integer` };
        change[key] = v;
      }
      return { ok: true, ...setBankCardState(s.state, a.phone, change) };
    },
  },
  setFund: {
    args: '{"phone": string, "account": 1 | 2 | 3, "transferedTime"?: "today" | "yesterday" | "" | string, "transferedAmount"?: number, "transferingAmount"?: number, "balance"?: number}',
    does: "sets an instructor's earnings account: the time and amount of the last withdrawal, the amount in progress, the balance",
    run: (s, a) => {
      if (typeof a.phone !== 'string' || !a.phone) return { ok: false, error: 'phone is a text' };
      const change: Record<string, number | string> = {};
      if (a.transferedTime !== undefined) {
        if (typeof a.transferedTime !== 'string') return { ok: false, error: 'transferedTime is a text' };
        change.transferedTime = a.transferedTime;
      }
      for (const key of ['transferedAmount', 'transferingAmount', 'balance'] as const) {
        const v = a[key];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !(v >= 0))
          return { ok: false, error: `${key} is a number of 0 or more` };
        change[key] = v;
      }
      const fund = setFund(s.state, a.phone, typeof a.account === 'number' ? a.account : 0, change);
      return fund ? { ok: true, ...fund } : { ok: false, error: 'account is 1, 2 or 3' };
    },
  },
  setPassword: {
    args: '{"phone": string, "password": string}',
    does: "sets an account's password (a test puts back the seeded one that another test changed)",
    run: (s, a) => {
      const account = typeof a.phone === 'string' ? s.state.accounts.get(a.phone) : undefined;
      if (!account || typeof a.password !== 'string' || a.password === '')
        return { ok: false, error: 'an existing phone and a password' };
      account.password = a.password;
      return OK;
    },
  },
  setRemainSecond: {
    args: '{"seconds": number, "phone"?: string, "infoId"?: string}',
    does: 'makes a running training (infoId, else the latest started) of an instructor (13800138000 unless phone is given) report these seconds left',
    run: (s, a) => {
      if (typeof a.seconds !== 'number' || !(a.seconds >= 0))
        return { ok: false, error: 'seconds is a number of 0 or more' };
      const infoId = setRemainSecond(
        s.state,
        learnerPhone(a.phone),
        a.seconds,
        typeof a.infoId === 'string' ? a.infoId : undefined,
      );
      return infoId === null ? { ok: false, error: 'no running training' } : { ok: true, infoId };
    },
  },
  reset: {
    args: '{}',
    does: 'turns every fault off and forgets the requests received',
    run: (s) => {
      s.resetFaults();
      s.clearReceived();
      resetDownloadFaults();
      return OK;
    },
  },
  setOrder: {
    args: '{"orderId": number, "phone"?: string, ...keys of the order details}',
    does: 'sets keys of a learner\'s order (13800138000 unless phone is given), e.g. {"orderId": 1006, "StatusAccepted": 2}; an invoiced order also takes "StatusTax" 2, 3 or -1 and "TaxRemark"',
    run: (s, a) => {
      const { orderId, phone, ...fields } = a;
      if (typeof orderId !== 'number') return { ok: false, error: 'orderId is a number' };
      const refused = setOrderFields(s.state, learnerPhone(phone), orderId, fields);
      return refused ? { ok: false, error: refused } : OK;
    },
  },
  setCoupon: {
    args: '{"infoId": number, "phone"?: string, ...keys of the coupon record}',
    does: 'sets keys of a learner\'s training coupon (13800138000 unless phone is given), e.g. {"infoId": 312990, "Status": 0}',
    run: (s, a) => {
      const { infoId, phone, ...fields } = a;
      if (typeof infoId !== 'number') return { ok: false, error: 'infoId is a number' };
      const refused = setCouponFields(s.state, learnerPhone(phone), infoId, fields);
      return refused ? { ok: false, error: refused } : OK;
    },
  },
  setBalance: {
    args: '{"phone"?: string, "balance"?: number, "card"?: number, "hours"?: number}',
    does: "sets a learner's account balance, learner card balance and hours card (13800138000 unless phone is given)",
    run: (s, a) => {
      const { wallet } = learnerData(s.state, learnerPhone(a.phone));
      for (const key of ['balance', 'card', 'hours'] as const) {
        const v = a[key];
        if (v === undefined) continue;
        if (typeof v !== 'number' || !(v >= 0))
          return { ok: false, error: `${key} is a number of 0 or more` };
        wallet[key] = v;
      }
      return { ok: true, ...wallet };
    },
  },
  payOrder: {
    args: '{"orderId": number, "phone"?: string}',
    does: "records the payment of a learner's order as the payment provider reports it (Alipay or WeChat)",
    run: (s, a) => {
      if (typeof a.orderId !== 'number') return { ok: false, error: 'orderId is a number' };
      const refused = recordPayment(s.state, learnerPhone(a.phone), a.orderId, s.logLine);
      return refused ? { ok: false, error: refused } : OK;
    },
  },
  payVipOrder: {
    args: '{"orderId": number}',
    does: "records the payment of a VIP course order: its buyer holds the course's subjects, due today plus their days",
    run: (s, a) => {
      if (typeof a.orderId !== 'number') return { ok: false, error: 'orderId is a number' };
      const refused = payVipOrder(s.state, a.orderId);
      return refused ? { ok: false, error: refused } : OK;
    },
  },
  rentalClock: {
    args: '{"now": "yyyy-MM-dd HH:mm:ss" | null}',
    does: "sets the car rental's clock to this time (local, yyyy-MM-dd HH:mm:ss), running on from there (null: the real clock)",
    run: (s, a) => {
      const now = a.now;
      if (now !== null && typeof now !== 'string') return { ok: false, error: 'now is a time text or null' };
      return setRentalClock(s.state, now) ? OK : { ok: false, error: 'now is "yyyy-MM-dd HH:mm:ss"' };
    },
  },
  usageData: {
    args: '{"clear"?: boolean}',
    does: 'the usage records the usage-data service took, oldest first (clear: forgets them after)',
    run: (_s, a) => {
      const records = receivedUsageData().map((r) => r.body);
      if (a.clear === true) clearUsageData();
      return { ok: true, records };
    },
  },
  viewingRequests: {
    args: '{"clear"?: boolean}',
    does: 'the used-car viewing requests (0x1636) the market took, oldest first: phone, car ids, time (clear: forgets them after)',
    run: (s, a) => ({ ok: true, requests: viewingRequests(s.state, a.clear === true) }),
  },
  downloads: {
    args: '{"clear"?: boolean}',
    does: 'the course-video archive requests, oldest first: path, status, bytes sent, aborted (clear: forgets them after)',
    run: (_s, a) => ({ ok: true, downloads: downloadRecords(a.clear === true) }),
  },
  failDownload: {
    args: '{"path": string, "status": number}',
    does: 'answers the next request of this archive path with this HTTP status',
    run: (_s, a) => {
      if (typeof a.path !== 'string' || typeof a.status !== 'number')
        return { ok: false, error: 'path and status' };
      failDownload(a.path, a.status);
      return OK;
    },
  },
  cutDownload: {
    args: '{"path": string, "bytes": number, "holdMs"?: number}',
    does: 'sends only this many bytes of the next request of this archive path, holds it holdMs, then drops it',
    run: (_s, a) => {
      if (typeof a.path !== 'string' || typeof a.bytes !== 'number')
        return { ok: false, error: 'path and bytes' };
      cutDownload(a.path, a.bytes, num(a, 'holdMs', 0));
      return OK;
    },
  },
  theoryVip: {
    args: '{"phone"?: string, "Useable": number}',
    does: "sets whether a learner's theory VIP is usable (13800138000 unless phone is given)",
    run: (s, a) => {
      if (typeof a.Useable !== 'number') return { ok: false, error: 'Useable is a number' };
      return { ok: true, ...setTheoryVip(s.state, learnerPhone(a.phone), a.Useable) };
    },
  },
  nextReply: {
    args: '{"command": number | "0x…", "reply"?: object, "error"?: string, "drop"?: boolean}',
    does: 'the next reply to one command: the body reply, an error reply with the text error, or the connection dropped',
    run: (s, a) => {
      const command = commandOf(a.command);
      if (command === null) return { ok: false, error: 'command is a number or a "0x" text' };
      const reply = objectOf(a.reply);
      if (a.drop === true) s.aimNext({ command, drop: true });
      else if (typeof a.error === 'string') s.aimNext({ command, reply: { ErrorCode: 1, Error: a.error } });
      else if (reply) s.aimNext({ command, reply });
      else return { ok: false, error: 'one of reply, error or drop' };
      return OK;
    },
  },
  photo: {
    args: '{"photoId"?: number}',
    does: 'an uploaded used-car photo (the latest when no id is given): its car, image type, size in pixels and bytes',
    run: (s, a) => {
      const photo = uploadedPhoto(s.state, typeof a.photoId === 'number' ? a.photoId : undefined);
      return photo ? { ok: true, ...photo } : { ok: false, error: 'no such photo' };
    },
  },
  reviewCar: {
    args: '{"carId": number, "pass": boolean, "remark"?: string}',
    does: 'reviews a submitted used car at once: on sale, or refused (-2) with the remark',
    run: (s, a) => {
      if (typeof a.carId !== 'number' || typeof a.pass !== 'boolean')
        return { ok: false, error: 'carId is a number and pass a boolean' };
      const refused = reviewCar(s.state, a.carId, a.pass, typeof a.remark === 'string' ? a.remark : '');
      return refused ? { ok: false, error: refused } : OK;
    },
  },
  resetData: {
    args: '{}',
    does: "puts every family's data and the accounts back to the seed (sessions stay)",
    run: (s) => {
      s.state.resetData();
      return OK;
    },
  },
};

/** The learner a control names, the demo learner when none. */
const learnerPhone = (phone: unknown) => (typeof phone === 'string' && phone ? phone : DEMO_LEARNER);
const DEMO_LEARNER = '13800138000';
/** A command id given as a number or as a "0x" text. */
function commandOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff) return value;
  if (typeof value === 'string' && /^0x[0-9a-f]{1,4}$/i.test(value.trim())) return parseInt(value.trim(), 16);
  return null;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The names of the HTTP controls. */
export const CONTROL_NAMES: readonly string[] = Object.keys(CONTROLS);

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 1 << 20) {
        rej(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves files under `root`; paths outside it are refused, unknown paths get the app's index page. */
async function serveStatic(root: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let target = join(root, 'index.html');
  try {
    if ((await stat(file)).isFile()) target = file;
  } catch {
    // not a file: the single-page app answers every path
  }
  try {
    const data = await readFile(target);
    res.writeHead(200, { 'content-type': MIME[extname(target)] ?? 'application/octet-stream' });
    res.end(data);
  } catch {
    res.writeHead(404).end();
  }
}
