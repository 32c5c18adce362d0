/**
 * The local server run for long and reached by strangers: bounded records, sessions that end with
 * their connection, a capped frame length, frames not yet whole that neither linger nor pile up, a
 * WebSocket only the app's pages may open, and a control API that only this run's tests can use.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { decryptBody, encodeFrame, encryptBody, FrameSplitter, type Frame } from './protocol';
import { CONTROL_NAMES, DevServer } from './server';
import {
  checkVerRequest,
  connectClient,
  defaultKey,
  DEMO_PASSWORD,
  DEMO_PHONE,
  logIn,
  postControl,
  until,
} from './testing';
import { NetTools } from '../src/net/NetTools';

const LOGIN = 0x1000;
const LOGOUT = 0x1001;
const CHECK_VERSION = 0x1050;

/** A bare socket client speaking the frames by hand. */
class RawClient {
  readonly frames: Frame[] = [];
  closed = false;
  private readonly splitter = new FrameSplitter();
  private index = 1;
  key = defaultKey();
  session = Buffer.alloc(16);

  private constructor(readonly socket: net.Socket) {
    socket.on('data', (d: Buffer) => this.frames.push(...this.splitter.push(d)));
    socket.on('close', () => (this.closed = true));
    socket.on('error', () => {});
  }

  static connect(server: DevServer): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host: '127.0.0.1', port: server.tcpPort }, () =>
        resolve(new RawClient(socket)),
      );
      socket.once('error', reject);
    });
  }

  /** Sends a request and gives its index. */
  send(command: number, body: Record<string, unknown>): number {
    const index = this.index++;
    const bytes = encryptBody(JSON.stringify(body), this.key);
    this.socket.write(encodeFrame({ command, index, session: this.session, body: bytes }));
    return index;
  }

  /** Sends a request and gives its reply's JSON. */
  async request(command: number, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const index = this.send(command, body);
    await until(() => this.frames.some((f) => f.index === index));
    const reply = this.frames.find((f) => f.index === index)!;
    return JSON.parse(decryptBody(reply.body, this.key)) as Record<string, unknown>;
  }

  async logIn(): Promise<string> {
    const reply = await this.request(LOGIN, { Username: DEMO_PHONE, Userpassword: DEMO_PASSWORD });
    this.key = reply.Key as string;
    this.session = Buffer.from((reply.Session as string).slice(0, 16), 'latin1');
    return (reply.Session as string).slice(0, 16);
  }

  /** Logout pushes (command 0x1001 with index 0) received so far. */
  get pushes(): number {
    return this.frames.filter((f) => f.command === LOGOUT && f.index === 0).length;
  }

  close(): void {
    this.socket.destroy();
  }
}

let server: DevServer;
const raws: RawClient[] = [];
async function startServer(options: Partial<ConstructorParameters<typeof DevServer>[0]> = {}) {
  server = await new DevServer({ defaultKey: defaultKey(), tcpPort: 0, httpPort: 0, ...options }).start();
}
async function raw(): Promise<RawClient> {
  const c = await RawClient.connect(server);
  raws.push(c);
  return c;
}
/** A connection that sends bytes as given: over TCP, or in WebSocket messages. */
interface Link {
  readonly frames: Frame[];
  readonly closed: boolean;
  /** Sends bytes; over WebSocket `more` leaves their message unfinished (more fragments follow). */
  send(bytes: Buffer, more?: boolean): void;
  close(): void;
}

function tcpLink(c: RawClient): Link {
  return {
    frames: c.frames,
    get closed() {
      return c.closed;
    },
    send: (bytes) => c.socket.write(bytes),
    close: () => c.close(),
  };
}

/** Opens the WebSocket endpoint (with this `Origin`, when given): a link, or the HTTP status it was refused with. */
function openWebSocket(origin?: string): Promise<Link | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(server.webSocketUrl, origin === undefined ? {} : { origin });
    const frames: Frame[] = [];
    const splitter = new FrameSplitter();
    let closed = false;
    ws.on('message', (d: Buffer) => frames.push(...splitter.push(d)));
    ws.on('close', () => (closed = true));
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('error', (e) => reject(e));
    ws.on('open', () => {
      ws.removeAllListeners('error');
      ws.on('error', () => {});
      const link: Link = {
        frames,
        get closed() {
          return closed;
        },
        send: (bytes, more = false) => ws.send(bytes, { binary: true, fin: !more }),
        close: () => ws.terminate(),
      };
      links.push(link);
      resolve(link);
    });
  });
}

const links: Link[] = [];
async function link(transport: 'tcp' | 'ws'): Promise<Link> {
  if (transport === 'tcp') return tcpLink(await raw());
  const l = await openWebSocket();
  if (typeof l === 'number') throw new Error(`WebSocket refused with ${l}`);
  return l;
}

afterEach(async () => {
  for (const c of raws.splice(0)) c.close();
  for (const l of links.splice(0)) l.close();
  NetTools.reset();
  await server.stop();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The length of a short version check. */
const SMALL = 34 + 48;

/** A version check of exactly `length` bytes (34 of header, the body a multiple of 16). */
function versionCheck(index: number, length: number): Buffer {
  const text = `{"SoftVersion":"1.0.${index}","Pad":""}`;
  const body = encryptBody(text.replace('""', `"${'x'.repeat(length - 34 - text.length)}"`), defaultKey());
  const frame = encodeFrame({ command: CHECK_VERSION, index, body });
  if (frame.length !== length) throw new Error(`a frame of ${frame.length} bytes, not ${length}`);
  return frame;
}

describe('the requests it keeps', () => {
  it('keeps the latest ones within its window and still counts them all', async () => {
    await startServer({ receivedLimit: 5 });
    const c = await raw();
    for (let i = 0; i < 12; i++) await c.request(CHECK_VERSION, { SoftVersion: `1.0.${i}` });
    await server.waitForRequests(12);
    expect(server.received.map((r) => r.body?.SoftVersion)).toEqual([
      '1.0.7',
      '1.0.8',
      '1.0.9',
      '1.0.10',
      '1.0.11',
    ]);
    server.clearReceived();
    expect(server.received).toEqual([]);
    await c.request(CHECK_VERSION, { SoftVersion: '2.0.0' });
    await server.waitForRequests(1);
    expect(server.received.map((r) => r.body?.SoftVersion)).toEqual(['2.0.0']);
  });

  it('keeps 1000 unless told otherwise', async () => {
    await startServer();
    const c = await raw();
    const frames = Array.from({ length: 1003 }, (_, i) =>
      encodeFrame({
        command: CHECK_VERSION,
        index: i + 1,
        body: encryptBody(`{"SoftVersion":"${i}"}`, c.key),
      }),
    );
    c.socket.write(Buffer.concat(frames));
    await server.waitForRequests(1003);
    expect(server.received).toHaveLength(1000);
    expect([server.received[0]!.index, server.received.at(-1)!.index]).toEqual([4, 1003]);
  });
});

describe('sessions', () => {
  it('end with their connection, their logout or the next login on it, and no other', async () => {
    await startServer();
    const [a, b] = [await raw(), await raw()];
    const sessionA = await a.logIn();
    const sessionB = await b.logIn();
    expect([...server.state.sessions.keys()].sort()).toEqual([sessionA, sessionB].sort());

    a.close();
    await until(() => server.state.sessions.size === 1);
    expect([...server.state.sessions.keys()]).toEqual([sessionB]);

    const again = await b.logIn();
    expect([...server.state.sessions.keys()]).toEqual([again]);
    b.send(LOGOUT, { Username: DEMO_PHONE });
    await until(() => server.state.sessions.size === 0);
  });

  it('come back for the socket client: its login replayed on the next connection is a new session', async () => {
    await startServer();
    const client = connectClient(server);
    await logIn(client);
    const [first] = server.state.sessions.keys();
    server.closeAll();
    await until(() => server.state.sessions.size === 0);

    const h = await client.sendMsgToServer(checkVerRequest());
    expect([h?.isError, h?.errMsg]).toEqual([false, null]);
    expect(server.received.slice(-2).map((r) => [r.command, r.key])).toEqual([
      [LOGIN, 'default'],
      [CHECK_VERSION, 'session'],
    ]);
    expect(server.state.sessions.size).toBe(1);
    expect(server.state.sessions.has(first!)).toBe(false);
  });
});

describe('the announced frame length', () => {
  /** A header announcing `length` bytes, followed by nothing. */
  const header = (length: number) => {
    const h = encodeFrame({ command: 0x2001, index: 1 });
    h.writeUInt32BE(length >>> 0, 8);
    return h;
  };

  it('drops a connection whose frame announces more than 64 MiB', async () => {
    await startServer();
    const c = await raw();
    c.socket.write(header(0xffff_ffff));
    await until(() => c.closed);
    expect(server.connectionCount).toBe(0);
  });

  // Bodies come in blocks of 16 bytes: 34 + 62 × 16 = 1026.
  it.each([
    [1026, false],
    [1042, true],
  ])('with a cap of 1026 bytes, a frame of %i bytes is dropped: %s', async (length, dropped) => {
    await startServer({ maxFrameLength: 1026 });
    const c = await raw();
    const body = encryptBody('x'.repeat(length - 34), c.key);
    const frame = encodeFrame({ command: CHECK_VERSION, index: 7, body });
    expect(frame.length).toBe(length);
    c.socket.write(frame.subarray(0, 40));
    if (dropped) {
      await until(() => c.closed);
      return;
    }
    c.socket.write(frame.subarray(40));
    await until(() => c.frames.length === 1);
    expect([c.closed, c.frames[0]!.index]).toEqual([false, 7]);
  });
});

describe('the control API', () => {
  it('lists its controls without the token', async () => {
    await startServer();
    const res = await fetch(`http://127.0.0.1:${server.httpPort}/__control/`);
    expect(res.status).toBe(200);
    const list = (await res.json()) as {
      header: string;
      controls: { name: string; args: string; does: string }[];
    };
    expect(list.header).toBe('X-Control-Token');
    const names = list.controls.map((c) => c.name);
    expect(names).toEqual(CONTROL_NAMES);
    expect(list.controls.every((c) => typeof c.args === 'string' && typeof c.does === 'string')).toBe(true);
    expect(names).toEqual(
      expect.arrayContaining([
        'pushLogout',
        'closeAll',
        'delay',
        'reverseNext',
        'coalesceNext',
        'splitNext',
        'corruptNextCrc',
        'replaceNextReply',
        'wrongKeyNext',
        'refuseLoginReplay',
        'received',
        'verifyCode',
        'reset',
        'setOrder',
        'setCoupon',
        'setBalance',
        'payOrder',
        'resetData',
      ]),
    );
  });

  it('are all named in the README', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## The local platform server'));
    const named = new Set(
      [...section.slice(0, section.indexOf('\n## ', 3)).matchAll(/`(\w+)`/g)].map((m) => m[1]),
    );
    expect(CONTROL_NAMES.filter((n) => !named.has(n))).toEqual([]);
  });

  const evil = 'http://evil.example';
  it.each([
    ['a GET', { method: 'GET' }, 405],
    ['a form post (text/plain)', { headers: { 'content-type': 'text/plain' } }, 415],
    ['a form post (urlencoded)', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
    ['no token', { headers: { 'x-control-token': '' } }, 403],
    ['a wrong token', { headers: { 'x-control-token': 'f'.repeat(32) } }, 403],
    ['a foreign page, token and all', { headers: { origin: evil } }, 403],
    ['a page of another port on this machine', { headers: { origin: 'http://127.0.0.1:1' } }, 403],
  ])('refuses %s and changes nothing', async (_, init, status) => {
    await startServer();
    const c = await raw();
    await c.logIn();
    const seen = server.received.length;

    expect((await postControl(server, 'pushLogout', {}, init)).status).toBe(status);
    expect((await postControl(server, 'reset', {}, init)).status).toBe(status);
    expect(server.received).toHaveLength(seen);

    // The accepted push arrives after any the refused calls would have sent, on the same socket.
    expect(await (await postControl(server, 'pushLogout')).json()).toEqual({ pushed: 1 });
    await until(() => c.pushes > 0);
    expect(c.pushes).toBe(1);
  });

  it('takes a call from its own origin, with the token', async () => {
    await startServer();
    const c = await raw();
    await c.logIn();
    const own = { headers: { origin: `http://localhost:${server.httpPort}` } };
    expect(await (await postControl(server, 'pushLogout', { phone: DEMO_PHONE }, own)).json()).toEqual({
      pushed: 1,
    });
    await until(() => c.pushes === 1);
  });

  it('uses the token it was given, and otherwise one of its own for each run', async () => {
    await startServer({ controlToken: 'given-token-0123456789' });
    expect(server.controlToken).toBe('given-token-0123456789');
    const other = new DevServer({ defaultKey: defaultKey() });
    const third = new DevServer({ defaultKey: defaultKey() });
    expect(other.controlToken).toMatch(/^[0-9a-f]{32}$/);
    expect(other.controlToken).not.toBe(third.controlToken);
  });

  it('answers a body that is not a JSON object with 400 and an unknown control with 404', async () => {
    await startServer();
    const url = `http://127.0.0.1:${server.httpPort}/__control/delay`;
    const headers = { 'content-type': 'application/json', 'x-control-token': server.controlToken };
    for (const body of ['[1]', 'null', '{"ms":']) {
      expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(400);
    }
    expect((await postControl(server, 'nonsense')).status).toBe(404);
    expect((await postControl(server, 'toString')).status).toBe(404);
  });
});

describe('frames not yet whole', () => {
  const TIMEOUT_MS = 1000;
  const FRAME = 34 + 16 * 64;

  // The header alone, held by the server's frame reader (TCP, a message of its own) or by the
  // WebSocket library (a message whose end never comes).
  it.each([
    ['tcp', false],
    ['ws', false],
    ['ws', true],
  ] as const)(
    'over %s (message unfinished: %s): a header alone closes the connection once no byte came for the time-out',
    async (transport, more) => {
      await startServer({ partialFrameTimeoutMs: TIMEOUT_MS });
      const c = await link(transport);
      const sent = Date.now();
      c.send(versionCheck(1, FRAME).subarray(0, 34), more);
      await until(() => server.partialFrameBytes >= 34);
      await until(() => c.closed, TIMEOUT_MS + 5000);
      expect(Date.now() - sent).toBeGreaterThanOrEqual(TIMEOUT_MS);
      await until(() => server.connectionCount === 0);
      expect(server.partialFrameBytes).toBe(0);
    },
  );

  // Twelve pieces 150 ms apart: the frame takes nearly twice the time-out, each gap far less.
  it.each([
    ['tcp', false],
    ['ws', false],
    ['ws', true],
  ] as const)(
    'over %s (as fragments of one message: %s): a frame coming slowly but steadily is answered',
    async (transport, fragments) => {
      await startServer({ partialFrameTimeoutMs: TIMEOUT_MS });
      const c = await link(transport);
      const frame = versionCheck(2, FRAME);
      const pieces = 12;
      const size = Math.ceil(FRAME / pieces);
      const started = Date.now();
      for (let i = 0; i < pieces; i++) {
        c.send(frame.subarray(i * size, (i + 1) * size), fragments && i < pieces - 1);
        if (i < pieces - 1) await sleep(150);
      }
      await until(() => c.frames.length === 1 || c.closed, 5000);
      expect(Date.now() - started).toBeGreaterThan(TIMEOUT_MS);
      expect([c.closed, c.frames.map((f) => f.index)]).toEqual([false, [2]]);
      expect(server.partialFrameBytes).toBe(0);
    },
  );

  it.each(['tcp', 'ws'] as const)(
    'over %s: a connection quiet between frames stays, for longer than the time-out',
    async (transport) => {
      await startServer({ partialFrameTimeoutMs: TIMEOUT_MS });
      const c = await link(transport);
      // Two frames and the start of a third in one go, the rest of it at once after.
      const third = versionCheck(5, FRAME);
      c.send(Buffer.concat([versionCheck(3, FRAME), versionCheck(4, SMALL), third.subarray(0, 100)]));
      c.send(third.subarray(100));
      await until(() => c.frames.length === 3);
      await sleep(TIMEOUT_MS * 2.5);
      expect(c.closed).toBe(false);
      c.send(versionCheck(6, SMALL));
      await until(() => c.frames.length === 4);
      expect([c.closed, c.frames.map((f) => f.index)]).toEqual([false, [3, 4, 5, 6]]);
    },
  );

  describe('their bytes over all connections', () => {
    const BUDGET = 1000;
    const BIG = 34 + 16 * 48;

    // The second connection's 600 bytes would pass the budget with the first one's 600.
    it.each([
      ['tcp', false],
      ['ws', false],
      ['ws', true],
    ] as const)(
      'past the budget close the connection that passes it (%s, message unfinished: %s), and are freed when frames end',
      async (transport, more) => {
        await startServer({ partialFrameBudget: BUDGET });
        const first = tcpLink(await raw());
        const firstFrame = versionCheck(1, BIG);
        first.send(firstFrame.subarray(0, 600));
        await until(() => server.partialFrameBytes === 600);

        const second = await link(transport);
        second.send(versionCheck(2, BIG).subarray(0, 600), more);
        await until(() => second.closed);
        expect(server.partialFrameBytes).toBe(600);

        first.send(firstFrame.subarray(600));
        await until(() => first.frames.length === 1);
        expect([first.closed, server.partialFrameBytes]).toEqual([false, 0]);

        // The room is back: another connection may hold as many.
        const third = await link(transport);
        third.send(versionCheck(3, BIG).subarray(0, 600), more);
        await until(() => server.partialFrameBytes >= 600);
        expect([third.closed, first.closed]).toEqual([false, false]);
        third.close();
        await until(() => server.partialFrameBytes === 0);
      },
    );
  });
});

describe('the WebSocket endpoint', () => {
  let appRoot: string;
  beforeAll(async () => {
    appRoot = await mkdtemp(join(tmpdir(), 'devserver-app-'));
  });
  afterAll(() => rm(appRoot, { recursive: true, force: true }));

  const start = () =>
    startServer({
      appRoot,
      appPort: 0,
      socketOrigins: ['http://localhost:8081/', 'http://192.168.1.20:8081'],
    });

  it.each<[string, (s: DevServer) => string | undefined]>([
    ['a program (no Origin)', () => undefined],
    ['the app it serves, as 127.0.0.1', (s) => `http://127.0.0.1:${s.appPort}`],
    ['the app it serves, as localhost', (s) => `http://localhost:${s.appPort}`],
    ['an origin it was given', () => 'http://localhost:8081'],
    ['another origin it was given', () => 'http://192.168.1.20:8081'],
  ])('opens to %s and answers on it', async (_, origin) => {
    await start();
    const c = await openWebSocket(origin(server));
    if (typeof c === 'number') throw new Error(`refused with ${c}`);
    c.send(versionCheck(1, SMALL));
    await until(() => c.frames.length === 1);
    expect(server.connectionCount).toBe(1);
  });

  it.each<[string, (s: DevServer) => string]>([
    [
      'the foreign site of the browser tests (localhost on the HTTP port)',
      (s) => `http://localhost:${s.httpPort}`,
    ],
    ["the platform's pages on the HTTP port", (s) => `http://127.0.0.1:${s.httpPort}`],
    ['another site', () => 'http://evil.example'],
    ['another port on this machine', () => 'http://localhost:8082'],
    ['the web app port over another scheme', () => 'https://localhost:8081'],
    ['a sandboxed page (opaque origin)', () => 'null'],
  ])('refuses %s with 403', async (_, origin) => {
    await start();
    expect(await openWebSocket(origin(server))).toBe(403);
    expect(server.connectionCount).toBe(0);
  });

  it('opens to an origin allowed after the start, and not before', async () => {
    await start();
    const origin = 'http://127.0.0.1:47001';
    expect(await openWebSocket(origin)).toBe(403);
    server.allowSocketOrigin(`${origin}/`);
    expect(typeof (await openWebSocket(origin))).toBe('object');
  });
});
