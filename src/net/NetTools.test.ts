/*
 * Runs the socket client against a platform server started for the test, and against hand-made
 * servers and transports where the timing of reads and writes is the point. The hooks set up
 * server, client and captured debug lines before a test and undo them afterwards, since the event
 * bus and the settings made through `NetTools.configure` are shared. A typical test logs in, puts
 * a fault or delay into the server, sends requests, then checks the completed headers and the
 * server's log in `server.received`. That log is cleared in mid-test so that the frames after a
 * reconnect or logout can be compared from index 0.
 */
import * as net from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import {
  isServerRefusal,
  MSG_BAD_LOGIN_REPLY,
  MSG_BAD_REPLY,
  NetTools,
  SESSION_REFUSED_EVENT,
} from './NetTools';
import type { FrameSource, TcpHeader } from './TcpHeader';
import type { SocketHandlers, SocketTransport } from './transport';
import {
  captureDebugLines,
  checkVerRequest,
  connectClient,
  defaultKey,
  DEMO_PHONE,
  loginRequest,
  startTestPlatform,
  until,
} from '../../devserver/testing';
import { decryptBody, encodeFrame, encryptBody, FrameSplitter } from '../../devserver/protocol';
import type { DevServer } from '../../devserver/server';
import { CheckVerBack, MobileLoginBack, MobileLogout } from '../model/Mobile';
import { createWebSocketTransport } from '../platform/socket/webSocket';
import { nodeTcpTransport } from '../platform/socket/nodeTcp';
import { ToviEventBus } from '../core/ToviEventBus';
import { setDebugLogging } from '../core/debugLog';

/**
 * The session field as the server logs it for a frame sent without a login: 16 zero bytes are 32
 * hexadecimal digits, the width `sessionHex` gives too.
 */
const ZERO = '0'.repeat(32);

const checkVer = checkVerRequest;

/**
 * Asserts a real, error-free reply before parsing, so a failed request shows up as such and not as
 * a parse error. In these tests versions below 1.0.0 give "1" and the others "0", which lets a
 * test tell by the flag whose reply it got.
 */
function upgradeFlag(h: TcpHeader | null): string | null {
  expect(h).not.toBeNull();
  expect(h!.isError).toBe(false);
  return CheckVerBack.fromJsonStr(h!.contentStr!).isNeetUpgrade;
}

/** The session text of a login reply as the frame header carries it (hexadecimal). */
function sessionHex(h: TcpHeader | null): string {
  // The header has room for 16 bytes of session, so a longer text is cut. Latin-1 makes one byte
  // of a character: a session starting "01" gives "3031".
  const back = MobileLoginBack.fromJsonStr(h!.contentStr!);
  return Buffer.from(back.session!.slice(0, 16), 'latin1').toString('hex');
}

/**
 * Reassigned for each test by the hooks; some tests and nested hooks put in another client or
 * server, and the clean-up then works on the current one.
 */
let server: DevServer;
let client: NetTools;
let lines: string[];

beforeEach(async () => {
  lines = captureDebugLines();
  server = await startTestPlatform();
  client = connectClient(server);
});

// Listeners left on the bus would go on counting events raised by later tests, so both events are
// cleared here whether or not the test used them.
afterEach(async () => {
  NetTools.reset();
  ToviEventBus.bus.off('LoginOut');
  ToviEventBus.bus.off(SESSION_REFUSED_EVENT);
  await server.stop();
});

/** The refusals the client reported as the end of the session. */
function sessionRefusals(): TcpHeader[] {
  // The array is filled live: call this before the step that may end the session, and read the
  // array after it.
  const seen: TcpHeader[] = [];
  ToviEventBus.bus.on(SESSION_REFUSED_EVENT, (h) => seen.push(h as TcpHeader));
  return seen;
}

/**
 * Same order as the triple `failure` builds: error flag, code, message. A transport failure has
 * the code -1, but so may a server's refusal, so the message is compared as well.
 */
const TRANSPORT_FAILURE = [true, -1, '网络连接错误'];
const failure = (h: TcpHeader | null) => [h!.isError, h!.errorCode, h!.errMsg];

/**
 * Leaves the client with a key, a session and a kept login. The returned header lets a test
 * compare this first session with the one a later frame carries.
 */
async function login(): Promise<TcpHeader> {
  const h = await client.sendMsgToServer(loginRequest());
  expect(h?.isError).toBe(false);
  return h!;
}

describe('connection', () => {
  // The versions are chosen so that the middle reply differs from its neighbours; a reply handed
  // to the wrong request would change the pattern 1, 0, 1.
  it('opens one connection for concurrent first requests, each getting its own reply', async () => {
    const [a, b, c] = await Promise.all([
      client.sendMsgToServer(checkVer('0.1.0')),
      client.sendMsgToServer(checkVer('9.0.0')),
      client.sendMsgToServer(checkVer('0.2.0')),
    ]);
    expect([upgradeFlag(a), upgradeFlag(b), upgradeFlag(c)]).toEqual(['1', '0', '1']);
    // One distinct peer among the logged frames means that all three requests went over the same
    // connection.
    expect(new Set(server.received.map((r) => r.peer)).size).toBe(1);
    expect(server.received.map((r) => r.codeNum)).toEqual([4155, 4155, 4155]);
  });

  // The wait alone takes about 5 s, hence the longer limit of 15 s for this test.
  it('gives "网络连接错误" when the server does not answer within 5 s, and tries again next time', async () => {
    const livePort = server.tcpPort;
    NetTools.configure({ port: await server.stalledPort() });
    const started = Date.now();
    // Both requests wait on the same unanswered connection attempt and both must fail with it, not
    // just the one that started it.
    const [first, second] = await Promise.all([
      client.sendMsgToServer(checkVer('1.0.0')),
      client.sendMsgToServer(checkVer('1.0.0')),
    ]);
    const waited = Date.now() - started;
    // 100 ms below the 5 s, because timers and the clock need not agree to the millisecond.
    expect(waited).toBeGreaterThanOrEqual(4900);
    for (const h of [first, second])
      expect([h!.isError, h!.errorCode, h!.errMsg]).toEqual([true, -1, '网络连接错误']);
    NetTools.configure({ port: livePort });
    // The failed attempt must not be remembered: with a working port the next request connects
    // afresh.
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('1.0.0')))).toBe('0');
  }, 15000);

  it('gives "网络连接错误" at once when the connection is refused', async () => {
    // Read while the server still runs; the port is then known to be one that nobody listens on
    // after the stop.
    const port = server.tcpPort;
    await server.stop();
    NetTools.configure({ port });
    const h = await client.sendMsgToServer(checkVer('1.0.0'));
    expect([h!.isError, h!.errMsg]).toEqual([true, '网络连接错误']);
    // Gives the clean-up hook a running server to stop, in place of the one stopped above.
    server = await startTestPlatform();
  });
});

describe('replies', () => {
  it('matches replies that arrive in reverse order to their requests', async () => {
    // Holds back three replies and sends the last first. Matching by order of arrival would give
    // 0, 0, 1 here; matching by the frame's index gives 1, 0, 0.
    server.reverseNext(3);
    const replies = await Promise.all(
      ['0.1.0', '9.0.0', '9.1.0'].map((v) => client.sendMsgToServer(checkVer(v))),
    );
    expect(replies.map(upgradeFlag)).toEqual(['1', '0', '0']);
  });

  it('delivers a frame split over several reads, and frames that arrive together', async () => {
    // Covers both halves of `FrameReader`: it returns null until the last byte of a split frame is
    // in, and it hands out two frames from one read by being asked again.
    server.splitNext(4);
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    server.coalesceNext(2);
    const both = await Promise.all([
      client.sendMsgToServer(checkVer('9.0.0')),
      client.sendMsgToServer(checkVer('0.5.0')),
    ]);
    expect(both.map(upgradeFlag)).toEqual(['0', '1']);
  });

  it.each([
    ['a body that is not JSON', (s: DevServer) => s.replaceNextReply('<html>busy</html>')],
    ['a JSON body that is not an object', (s: DevServer) => s.replaceNextReply('[1,2]')],
    ['a body under the wrong key', (s: DevServer) => s.wrongKeyNext()],
    ['an "ErrorCode" that is not a number', (s: DevServer) => s.replaceNextReply('{"ErrorCode":"x"}')],
  ])('completes the request with an error for %s', async (_what, fault) => {
    // The frame itself is sound in these cases and the trouble lies in its body, so just this
    // request fails and the byte stream stays in step.
    fault(server);
    const h = await client.sendMsgToServer(checkVer('1.0.0'));
    expect([h!.isError, h!.errorCode, h!.errMsg]).toEqual([true, -1, MSG_BAD_REPLY]);
    // The connection stays usable.
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
  });

  // The code 1 and the text come from the server unchanged, unlike the -1 and fixed texts the
  // client gives for its own errors. A refused login must also leave no session behind.
  it('passes a server refusal through with its code and message', async () => {
    const h = await client.sendMsgToServer(loginRequest(DEMO_PHONE, 'wrong-password'));
    expect(h!.isError).toBe(true);
    expect(h!.errorCode).toBe(1);
    expect(h!.errMsg).toBe('手机号或密码错误，请重新输入');
    expect(client.hasSession).toBe(false);
  });

  // One bad checksum costs every pending request its reply: `FrameReader` drops its whole buffer,
  // since the start of the next frame can no longer be found with certainty.
  it('on a CRC mismatch fails every pending request with "连接错误" and reconnects with the login', async () => {
    const first = await login();
    server.corruptNextCrc();
    // The delay keeps both requests waiting when the spoilt reply comes in.
    server.setDelay(50);
    const pending = await Promise.all([
      client.sendMsgToServer(checkVer('1.0.0')),
      client.sendMsgToServer(checkVer('1.0.0')),
    ]);
    for (const h of pending) expect([h!.isError, h!.errMsg]).toEqual([true, '连接错误']);
    server.setDelay(0);
    await until(() => !client.isConnected);
    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    expect(server.received.map((r) => [r.command, r.key])).toEqual([
      [0x1000, 'default'],
      [0x1050, 'session'],
    ]);
    // The replayed login goes out under the default key but still carries the old session in its
    // header.
    expect(server.received[0]!.session).toBe(sessionHex(first));
  });
});

describe('session', () => {
  // Checks that a reconnect logs in by itself, once, and that requests issued meanwhile are held
  // back until the new key and session are there.
  it('replays the kept login after the server closes the connection; requests meanwhile wait for it', async () => {
    const first = await login();
    await client.sendMsgToServer(checkVer('1.0.0'));
    // Entry 0 is the login, entry 1 the request after it, already under the session key.
    expect(server.received[1]).toMatchObject({ command: 0x1050, key: 'session', session: sessionHex(first) });

    server.closeAll();
    await until(() => !client.isConnected);
    server.clearReceived();
    const [a, b] = await Promise.all([
      client.sendMsgToServer(checkVer('0.1.0')),
      client.sendMsgToServer(checkVer('9.0.0')),
    ]);
    expect([upgradeFlag(a), upgradeFlag(b)]).toEqual(['1', '0']);

    const [replay, ...rest] = server.received;
    expect(replay).toMatchObject({ command: 0x1000, key: 'default', session: sessionHex(first) });
    // The replay repeats the credentials of the original login, so the caller need not supply them
    // again.
    expect(replay!.body).toMatchObject({ Username: DEMO_PHONE, Userpassword: '123456' });
    expect(rest.map((r) => [r.command, r.key])).toEqual([
      [0x1050, 'session'],
      [0x1050, 'session'],
    ]);
    // Both went out with the session of the replayed login, not the old one.
    expect(rest[0]!.session).not.toBe(sessionHex(first));
    // The same new session and a single peer show that the second request waited for the first
    // one's replay and did not start its own.
    expect(rest[0]!.session).toBe(rest[1]!.session);
    expect(new Set(server.received.map((r) => r.peer)).size).toBe(1);
  });

  it('on a logout push emits "LoginOut" once, fails pending requests with "连接断开" and goes on anonymously', async () => {
    await login();
    let loginOuts = 0;
    ToviEventBus.bus.on('LoginOut', () => loginOuts++);
    // Without replies the request is sure to be still pending when the logout push arrives.
    server.dropReplies();
    const pending = client.sendMsgToServer(checkVer('1.0.0'));
    // Waits for the login and the version check, so the push cannot overtake the request.
    await server.waitForRequests(2);
    expect(server.pushLogout(DEMO_PHONE)).toBe(1);
    const h = await pending;
    expect([h!.isError, h!.errorCode, h!.errMsg]).toEqual([true, -1, '连接断开']);
    expect(loginOuts).toBe(1);
    expect(client.hasSession).toBe(false);

    server.dropReplies(false);
    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    // No 0x1000 comes first: after a logout push the kept login is gone, and the client goes on
    // with the default key and an empty session.
    expect(server.received.map((r) => [r.command, r.key, r.session])).toEqual([[0x1050, 'default', ZERO]]);
  });

  // The null comes back without waiting for the network, so the arrival of the frame has to be
  // awaited separately. The client has forgotten its session by then, yet the frame must still go
  // out under the session key.
  it('returns null for the logout at once and forgets key, session and kept login', async () => {
    await login();
    const result = await client.sendMsgToServer(new MobileLogout({ username: DEMO_PHONE }));
    expect(result).toBeNull();
    expect(client.hasSession).toBe(false);
    await until(() => server.received.some((r) => r.command === 0x1001));
    expect(server.received.at(-1)).toMatchObject({ key: 'session', body: { Username: DEMO_PHONE } });
    await until(() => !client.isConnected);

    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    expect(server.received.map((r) => [r.command, r.key, r.session])).toEqual([[0x1050, 'default', ZERO]]);
  });

  it.each([
    ['without a connection', async () => {}],
    ['on an anonymous connection', async () => void (await client.sendMsgToServer(checkVer('1.0.0')))],
  ])('sends nothing for a logout without a kept login, %s', async (_case, before) => {
    await before();
    // Compared again at the end: a logout with nothing to log out may neither open a connection
    // nor close the anonymous one.
    const connected = client.isConnected;
    server.clearReceived();
    expect(await client.sendMsgToServer(new MobileLogout({ username: DEMO_PHONE }))).toBeNull();
    // An absent frame raises no event to wait for, so an unwanted one gets 50 ms to turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toEqual([]);
    expect(client.isConnected).toBe(connected);
  });

  // The server ends a session on request, so a logout with a kept login is worth a reconnect: the
  // login is replayed first, because the logout must carry a valid session.
  it('sends a logout after the server closed the connection: connect, replay the login, then 0x1001', async () => {
    const first = await login();
    server.closeAll();
    await until(() => !client.isConnected);
    server.clearReceived();

    expect(await client.sendMsgToServer(new MobileLogout({ username: DEMO_PHONE }))).toBeNull();
    await until(() => server.received.some((r) => r.command === 0x1001));
    const [replay, logout] = server.received;
    expect(server.received).toHaveLength(2);
    expect(replay).toMatchObject({ command: 0x1000, key: 'default', session: sessionHex(first) });
    expect(logout).toMatchObject({ command: 0x1001, key: 'session', body: { Username: DEMO_PHONE } });
    // Both frames came over one connection; the logout did not open a second one.
    expect(logout!.peer).toBe(replay!.peer);
    await until(() => !client.isConnected);
    expect(client.hasSession).toBe(false);

    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    expect(server.received.map((r) => [r.command, r.key, r.session])).toEqual([[0x1050, 'default', ZERO]]);
  });

  it('sends a logout issued while a reconnect is under way once the login is replayed', async () => {
    await login();
    server.closeAll();
    await until(() => !client.isConnected);
    server.clearReceived();
    // Holds the reply to the replayed login for 150 ms, which leaves a gap in which the logout is
    // issued before a session exists.
    server.setDelay(150);
    const reconnecting = client.sendMsgToServer(checkVer('0.1.0'));
    await server.waitForRequests(1);
    expect(server.received[0]!.command).toBe(0x1000);

    expect(await client.sendMsgToServer(new MobileLogout({ username: DEMO_PHONE }))).toBeNull();
    await until(() => server.received.some((r) => r.command === 0x1001));
    // The request that started the reconnect keeps its place ahead of the logout.
    expect(server.received.map((r) => [r.command, r.key])).toEqual([
      [0x1000, 'default'],
      [0x1050, 'session'],
      [0x1001, 'session'],
    ]);
    // The logout carries the session the replay gave.
    expect(server.received[2]!.session).toBe(server.received[1]!.session);
    // Just awaited to its end: whether its delayed reply or the closing connection wins is left
    // open.
    await reconnecting;
    await until(() => !client.isConnected);
    expect(client.hasSession).toBe(false);
  });

  // In the second case the server's own code is -1, the same as for a transport failure, so the
  // code cannot decide whether the session has ended; `isServerRefusal` has to tell them apart.
  it.each<[string, (s: DevServer) => void, number, string]>([
    ['refused', (s) => s.refuseLoginReplay(), 1, '登录状态已失效，请重新登录'],
    // A reply is a refusal whatever its code, -1 included.
    [
      'answered with ErrorCode -1',
      (s) => s.replaceNextReply('{"ErrorCode":-1,"Error":"密码错误"}'),
      -1,
      '密码错误',
    ],
  ])(
    'ends the session when the replayed login is %s: reported once, kept login dropped',
    async (_c, refuse, code, text) => {
      await login();
      // Listening starts before the connection is cut, so no report can be missed.
      const reported = sessionRefusals();
      server.closeAll();
      await until(() => !client.isConnected);
      refuse(server);
      const refused = await client.sendMsgToServer(checkVer('1.0.0'));
      expect(failure(refused)).toEqual([true, code, text]);
      expect(isServerRefusal(refused)).toBe(true);
      // Exactly one report, with the same content as the header the waiting request received.
      expect(reported).toEqual([refused]);
      expect(client.hasSession).toBe(false);

      server.clearReceived();
      expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
      expect(server.received.map((r) => [r.command, r.key, r.session])).toEqual([[0x1050, 'default', ZERO]]);
    },
  );

  // The 20-character texts are long enough, so each case has a single defect: no Key, a
  // 3-character Session, or a Key that is a number. `keyBytes` needs at least 16 characters.
  it.each([
    ['without a Key', '{"Session":"0123456789abcdef0123"}'],
    ['with a short Session', '{"Key":"0123456789abcdef0123","Session":"abc"}'],
    ['with a Key of the wrong type', '{"Key":5,"Session":"0123456789abcdef0123"}'],
  ])('treats a login reply %s as an error and keeps no session', async (_what, body) => {
    server.replaceNextReply(body);
    const h = await client.sendMsgToServer(loginRequest());
    expect([h!.isError, h!.errorCode, h!.errMsg]).toEqual([true, -1, MSG_BAD_LOGIN_REPLY]);
    expect(client.hasSession).toBe(false);
    server.clearReceived();
    await client.sendMsgToServer(checkVer('1.0.0'));
    // The default key on the next frame shows that no half-valid session was stored.
    expect(server.received.map((r) => r.key)).toEqual(['default']);
  });
});

describe('request time-out', () => {
  // The request ends at 300 ms, its reply is due at 700 ms. The second request is sent and
  // answered in between, so the late reply must be recognised by its index and not given to
  // another request.
  it('ends a request without reply after the time-out; the late reply is dropped, the connection stays', async () => {
    NetTools.configure({ requestTimeoutMs: 300 });
    server.setDelay(700);
    const late = await client.sendMsgToServer(checkVer('0.1.0'));
    expect(failure(late)).toEqual(TRANSPORT_FAILURE);
    expect(isServerRefusal(late)).toBe(false);
    server.setDelay(0);
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('9.0.0')))).toBe('0');
    // The first request's reply arrives now and completes nothing.
    await until(() => lines.some((l) => l.includes('no pending request for index')), 2000);
    // One more exchange after the dropped reply shows that it left the stream and the matching
    // intact.
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.2.0')))).toBe('1');
    expect(new Set(server.received.map((r) => r.peer)).size).toBe(1);
    expect(client.isConnected).toBe(true);
  });

  // The counterpart to a refused replay: silence says nothing about the credentials, so the
  // session is kept, nothing is reported, and the next request replays the login again.
  it('ends a replayed login without reply after the time-out and keeps the login for the next try', async () => {
    await login();
    const reported = sessionRefusals();
    server.closeAll();
    await until(() => !client.isConnected);
    NetTools.configure({ requestTimeoutMs: 300 });
    server.dropReplies();
    const [opener, waiting] = await Promise.all([
      client.sendMsgToServer(checkVer('0.1.0')),
      client.sendMsgToServer(checkVer('0.1.0')),
    ]);
    // The request that opened the connection and the one waiting behind it both end with the one
    // unanswered login.
    expect([failure(opener), failure(waiting)]).toEqual([TRANSPORT_FAILURE, TRANSPORT_FAILURE]);
    expect(client.hasSession).toBe(true);
    expect(reported).toEqual([]);

    server.dropReplies(false);
    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    expect(server.received.map((r) => [r.command, r.key])).toEqual([
      [0x1000, 'default'],
      [0x1050, 'session'],
    ]);
  });
});

/** A server of its own and what it saw. */
interface SlowReader {
  /**
   * The client transport that fits this server, to be used with `port`.
   */
  transport: SocketTransport;
  port: number;
  /** The frames received whole, in order. */
  received: { command: number; length: number }[];
  /** Connections closed. */
  closed: number;
  /**
   * Closes the server; the `node:net` kind completes once its connections have ended, so reset the
   * client first.
   */
  stop(): Promise<void>;
}

/**
 * Key and session must be 16 characters or more to be accepted from a login reply; the cipher uses
 * the first 16 of the 24 here.
 */
const READER_KEY = 'fedcba9876543210fedcba98';
const READER_SESSION = '0123456789abcdef';

/**
 * A server that reads slowly: it leaves each new connection unread for `holdMs` (the client's
 * bytes wait in the sockets meanwhile), reads at full speed then, and holds again for `holdMs`
 * after each read that completed a frame. It answers a login with a key and session of its own
 * and anything else with an upgrade flag, unless `answer` is false.
 */
async function slowReader(
  kind: 'node:net' | 'WebSocket',
  holdMs: number,
  answer = true,
): Promise<SlowReader> {
  // The cast covers the fields still missing: port, transport and `stop` are set in the branches
  // below, before the function returns.
  const reader = { received: [], closed: 0 } as unknown as SlowReader;
  /** Reads the bytes of one connection; returns what to send back. */
  const peer = () => {
    // Lifts the splitter's length limit, as the uploads here are longer than 16 MiB.
    const splitter = new FrameSplitter(Number.MAX_SAFE_INTEGER);
    // Kept per connection: a new one starts with the default key until its own login.
    let key = defaultKey();
    return (data: Uint8Array): Buffer[] =>
      splitter.push(data).flatMap((frame) => {
        reader.received.push({ command: frame.command, length: frame.length });
        if (!answer || frame.command === 0x1001) return [];
        const login = frame.command === 0x1000;
        const text = login
          ? JSON.stringify({ Key: READER_KEY, Session: READER_SESSION })
          : '{"IsNeetUpgrade":"0"}';
        const body = encryptBody(text, key);
        // Switched after the login reply is encrypted. In the other order the client would need
        // the new key to read the very reply that brings it.
        if (login) key = READER_KEY;
        return [encodeFrame({ command: frame.command, index: frame.index, body })];
      });
  };
  if (kind === 'node:net') {
    const own = net.createServer((socket) => {
      const handle = peer();
      // While paused, the bytes pile up in the socket buffers until the client can no longer
      // write, which is the state these tests need.
      const hold = () => {
        socket.pause();
        setTimeout(() => socket.resume(), holdMs);
      };
      hold();
      // Without a listener an error event on a socket is thrown and would end the test run.
      socket.on('error', () => {});
      socket.on('close', () => reader.closed++);
      socket.on('data', (data: Buffer) => {
        // A higher count after the call means this chunk completed a frame. Chunks in the middle
        // of a frame do not trigger a hold, so a large frame is read without further pauses.
        const before = reader.received.length;
        handle(data).forEach((out) => socket.write(out));
        if (reader.received.length > before) hold();
      });
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', r));
    reader.port = (own.address() as net.AddressInfo).port;
    reader.transport = nodeTcpTransport;
    reader.stop = () => new Promise((r) => own.close(() => r()));
  } else {
    const own = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => own.once('listening', r));
    own.on('connection', (ws) => {
      const handle = peer();
      const hold = () => {
        ws.pause();
        setTimeout(() => ws.resume(), holdMs);
      };
      hold();
      ws.on('error', () => {});
      ws.on('close', () => reader.closed++);
      ws.on('message', (data: Buffer) => {
        const before = reader.received.length;
        handle(data).forEach((out) => ws.send(out));
        if (reader.received.length > before) hold();
      });
    });
    reader.port = (own.address() as net.AddressInfo).port;
    reader.transport = createWebSocketTransport(`ws://127.0.0.1:${reader.port}`, WebSocket as never);
    reader.stop = () => {
      // Closing the WebSocket server does not end open connections, so they are cut first.
      for (const ws of own.clients) ws.terminate();
      return new Promise((r) => own.close(() => r()));
    };
  }
  return reader;
}

/** A request whose frame is far larger than what the system's socket buffers hold. */
function upload(bytes: number): FrameSource {
  // Uses the command of the version check, so the reader answers with an upgrade flag. With 16 MiB
  // of "A" the text is 12 bytes longer than that, and zero padding makes it 16 MiB + 16.
  return { commandID: 0x1050, toJsonStr: () => `{"Photo":"${'A'.repeat(bytes)}"}` };
}

const MiB = 1024 * 1024;

describe.each(['node:net', 'WebSocket'] as const)('sending over %s to a slow reader', (kind) => {
  let reader: SlowReader;

  async function connectTo(holdMs: number, { answer = true, requestTimeoutMs = 600 } = {}) {
    reader = await slowReader(kind, holdMs, answer);
    client = connectClient(server, reader.transport);
    // Set after the client is made, so that requests go to the reader and not to the platform
    // server.
    NetTools.configure({ port: reader.port, requestTimeoutMs });
  }

  // Off, as in a release build: these frames are far longer than anything the debug lines are
  // written for.
  beforeEach(() => setDebugLogging(false));

  // The client lets go of its connection first, since `stop` may wait for open connections to end.
  afterEach(async () => {
    NetTools.reset();
    await reader.stop();
  });

  it('counts the time-out from the moment the frame has gone out, not from when it was handed over', async () => {
    // 16 MiB wait unread for 4 s, twice the 2 s time-out; the time-out itself leaves room for
    // the reader to take and answer the frame on a busy machine once it reads.
    await connectTo(4000, { requestTimeoutMs: 2000 });
    const started = Date.now();
    const h = await client.sendMsgToServer(upload(16 * MiB));
    expect(upgradeFlag(h)).toBe('0');
    // Counted from the hand-over, the time-out would have failed the request at 2 s; a proper
    // reply after at least 4 s shows the clock started later.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    // The whole frame reached the reader, once.
    expect(reader.received.map((r) => [r.command, r.length > 16 * MiB])).toEqual([[0x1050, true]]);
  }, 20_000);

  it('still ends a request without reply once its frame has gone out', async () => {
    await connectTo(0, { answer: false, requestTimeoutMs: 300 });
    const started = Date.now();
    const h = await client.sendMsgToServer(checkVer('1.0.0'));
    expect(failure(h)).toEqual(TRANSPORT_FAILURE);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(300);
    // A generous upper bound: it rules out a request that hangs, without failing on a busy
    // machine.
    expect(waited).toBeLessThan(2000);
    expect(client.isConnected).toBe(true);
  });

  // The time-out of 20 s keeps it out of play; what ends the upload's request must be the logout.
  it('closes the connection after a logout only once the logout has gone out behind a large frame', async () => {
    await connectTo(1000, { requestTimeoutMs: 20_000 });
    await login();
    // While the reader holds after the login: a large frame, and the logout right behind it.
    const pending = client.sendMsgToServer(upload(16 * MiB));
    // Framed and handed over before the next turn of the event loop.
    await new Promise((r) => setImmediate(r));
    // Returns at once although some 16 MiB are still queued ahead of the logout frame.
    expect(await client.sendMsgToServer(new MobileLogout({ username: DEMO_PHONE }))).toBeNull();
    expect(failure(await pending)).toEqual([true, -1, '连接断开']);
    await until(() => reader.closed === 1, 10_000);
    // All three frames arrived whole and in order; closing straight after the logout call would
    // have cut off the upload and lost the logout.
    expect(reader.received.map((r) => r.command)).toEqual([0x1000, 0x1050, 0x1001]);
  }, 20_000);
});

describe('frame length limit', () => {
  it('fails the pending requests at once on a header announcing 0xFFFFFFFF bytes, and reconnects', async () => {
    // A server of its own: the first connection answers with a huge header, the others properly.
    const huge = Buffer.from('4e4f5255200100' + '00ffffffff' + '00'.repeat(22), 'hex');
    // The header above is 34 bytes with ff ff ff ff at bytes 8 to 11, where `FrameReader` looks
    // for the length. The first 12 bytes suffice to reject it, so the missing frame body is not
    // waited for.
    let connections = 0;
    let firstClosed = false;
    const own = net.createServer((socket) => {
      const n = ++connections;
      const splitter = new FrameSplitter();
      socket.on('error', () => {});
      socket.on('close', () => {
        if (n === 1) firstClosed = true;
      });
      socket.on('data', (data: Buffer) => {
        // On the first connection a frame is answered with the bad header; later connections get a
        // normal reply under the default key, as nobody logs in here.
        for (const frame of splitter.push(data)) {
          if (n === 1) {
            socket.write(huge);
            // More bytes behind it are not buffered without end.
            socket.write(Buffer.alloc(4096, 0x41));
            continue;
          }
          const body = encryptBody('{"IsNeetUpgrade":"0"}', defaultKey());
          socket.write(encodeFrame({ command: frame.command, index: frame.index, body }));
        }
      });
    });
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', r));
    try {
      // With 20 s allowed per request, a quick failure cannot come from the time-out.
      NetTools.configure({ port: (own.address() as net.AddressInfo).port, requestTimeoutMs: 20_000 });
      const pending = await Promise.all([
        client.sendMsgToServer(checkVer('1.0.0')),
        client.sendMsgToServer(checkVer('1.0.0')),
      ]);
      for (const h of pending) expect(failure(h)).toEqual([true, -1, '连接错误']);
      // This server does not close connections by itself, so the close must come from the client.
      await until(() => firstClosed);
      expect(upgradeFlag(await client.sendMsgToServer(checkVer('1.0.0')))).toBe('0');
      expect(connections).toBe(2);
    } finally {
      // Ends the client's connection first: closing a `node:net` server completes when its open
      // connections have ended.
      NetTools.reset();
      await new Promise((r) => own.close(r));
    }
  });
});

describe('debug lines', () => {
  it('never show the password, the keys or the session', async () => {
    const reply = await login();
    const back = MobileLoginBack.fromJsonStr(reply.contentStr!);
    await client.sendMsgToServer(checkVer('1.0.0'));
    const all = lines.join('\n');
    // Shows that the login was logged in both directions; without this, the checks below would
    // also pass on empty output.
    expect(all).toContain('send comandid:0x1000,Json:');
    expect(all).toContain('back comandid:0x1000,Json:');
    // The password is sought with its quotes, as it would stand in JSON, so the same digits inside
    // a longer number do not count.
    for (const secret of ['"123456"', defaultKey(), back.key!, back.session!])
      expect(all).not.toContain(secret);
  });
});

describe('over WebSocket', () => {
  // Replaces the client made by the outer hook; the platform server stays the same and takes both
  // transports.
  beforeEach(() => {
    client = connectClient(server, createWebSocketTransport(server.webSocketUrl, WebSocket as never));
  });

  it('logs in, sends with the session and replays the login after a close', async () => {
    const first = await login();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    server.closeAll();
    await until(() => !client.isConnected);
    server.clearReceived();
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('9.0.0')))).toBe('0');
    // The transport column confirms that the frames, including the replayed login, came in over
    // WebSocket.
    expect(server.received.map((r) => [r.transport, r.command, r.key])).toEqual([
      ['ws', 0x1000, 'default'],
      ['ws', 0x1050, 'session'],
    ]);
    expect(server.received[0]!.session).toBe(sessionHex(first));
  });

  it('handles a logout push and a split reply', async () => {
    await login();
    let loginOuts = 0;
    ToviEventBus.bus.on('LoginOut', () => loginOuts++);
    server.splitNext(3);
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('0.1.0')))).toBe('1');
    server.pushLogout();
    // No request is pending whose end could be awaited, so the closed connection serves as the
    // sign that the push was handled.
    await until(() => !client.isConnected);
    expect(loginOuts).toBe(1);
    expect(client.hasSession).toBe(false);
  });
});

describe('writes', () => {
  it('never interleave the bytes of two frames when the socket takes only a few bytes at a time', async () => {
    const wire: number[] = [];
    let calls = 0;
    let onClose = () => {};
    const stingy: SocketTransport = {
      connect(_host, _port, _timeout, handlers) {
        // Kept so that `close` below reports back to the client, as a real socket would.
        onClose = () => handlers.onClose();
        return Promise.resolve({
          write(bytes) {
            calls++;
            // Every second call takes nothing and the others at most 5 bytes. A frame of 40 bytes
            // thus needs 8 accepting calls, and the client has to offer the remainder again before
            // it starts on the next frame.
            if (calls % 2 === 0) return 0;
            const n = Math.min(5, bytes.length);
            wire.push(...bytes.subarray(0, n));
            return n;
          },
          close: () => onClose(),
        });
      },
    };
    client = connectClient(server, stingy);
    const versions = ['0.1.0', '0.2.0', '0.3.0'];
    const pending = versions.map((v) => client.sendMsgToServer(checkVer(v)));
    const splitter = new FrameSplitter();
    const received: { SoftVersion: string }[] = [];
    await until(() => {
      // `splice(0)` empties the list as it reads it, so a byte reaches the splitter once; the
      // splitter keeps partial frames between the calls. Interleaved bytes would break the frames
      // or their bodies.
      const frames = splitter.push(Uint8Array.from(wire.splice(0)));
      received.push(
        ...frames.map((f) => JSON.parse(decryptBody(f.body, defaultKey())) as { SoftVersion: string }),
      );
      return received.length === versions.length;
    });
    expect(received.map((b) => b.SoftVersion)).toEqual(versions);
    NetTools.reset();
    // Nothing answers on this transport, so the requests stay pending until the reset ends them.
    for (const h of await Promise.all(pending)) expect(h!.errMsg).toBe('连接断开');
  });

  it('starts the time-out with the report of the piece that ends the frame', async () => {
    // Takes 64 bytes per call and reports each piece sent at once, but the last only after 400 ms;
    // the reply follows 100 ms after that, within the 250 ms time-out counted from there.
    let handlers: SocketHandlers | null = null;
    const splitter = new FrameSplitter();
    const pieces: Uint8Array[] = [];
    const slowTail: SocketTransport = {
      connect(_host, _port, _timeout, h) {
        handlers = h;
        return Promise.resolve({
          write(bytes, onSent) {
            const piece = bytes.slice(0, 64);
            pieces.push(piece);
            // The splitter yields a frame with the piece that completes it, which is how the
            // transport knows the last piece.
            const [frame] = splitter.push(piece);
            if (!frame) {
              setImmediate(onSent);
              return piece.length;
            }
            // The report comes at 400 ms and the reply at 500 ms. Counted from the last report,
            // the deadline is 650 ms; counted from an earlier piece it would be about 250 ms, and
            // the request would fail.
            setTimeout(onSent, 400);
            const body = encryptBody('{"IsNeetUpgrade":"0"}', defaultKey());
            setTimeout(
              () => handlers!.onData(encodeFrame({ command: frame.command, index: frame.index, body })),
              500,
            );
            return piece.length;
          },
          close: () => handlers!.onClose(),
        });
      },
    };
    client = connectClient(server, slowTail);
    NetTools.configure({ requestTimeoutMs: 250 });
    expect(upgradeFlag(await client.sendMsgToServer(checkVer('1.0.0')))).toBe('0');
    // With a single piece there would be no earlier report to confuse with the last, and the test
    // would prove nothing.
    expect(pieces.length).toBeGreaterThan(1);
  });
});
