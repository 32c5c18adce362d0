/** The local platform server in-process for tests, with the socket client pointed at it. */
import { CONTROL_TOKEN_HEADER, DevServer } from './server';
import { CheckVer, MobileLogin } from '../src/model/Mobile';
import type { BaseMode } from '../src/net/BaseMode';
import { NetTools } from '../src/net/NetTools';
import type { RecordStatics, Schema } from '../src/net/recordCore';
import type { SocketTransport } from '../src/net/transport';
import { TcpHeader } from '../src/net/TcpHeader';
import { nodeTcpTransport } from '../src/platform/socket/nodeTcp';
import { setDebugLogging, setDebugSink } from '../src/core/debugLog';

const env = process.env as Record<string, string | undefined>;

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

/** The web host the local server puts in front of its pages, pictures and links. */
export const WEB_HOST = env.EXPO_PUBLIC_WEB_HOST!;

export function defaultKey(): string {
  const key = env.EXPO_PUBLIC_SOCKET_KEY;
  if (!key) throw new Error('EXPO_PUBLIC_SOCKET_KEY is not set');
  return key;
}

export async function startTestPlatform(): Promise<DevServer> {
  return new DevServer({ defaultKey: defaultKey(), tcpPort: 0, httpPort: 0 }).start();
}

/** A fresh socket client aimed at `server` over TCP (or the transport given). */
export function connectClient(server: DevServer, transport: SocketTransport = nodeTcpTransport): NetTools {
  NetTools.reset();
  TcpHeader.setCodeNum(4155);
  NetTools.configure({
    transport,
    host: '127.0.0.1',
    port: server.tcpPort,
    defaultKey: defaultKey(),
    connectTimeoutMs: 5000,
  });
  return NetTools.instance();
}

/** The version check of an Android phone running `version`. */
export function checkVerRequest(version = '1.0.0'): InstanceType<typeof CheckVer> {
  return new CheckVer({
    softVersion: version,
    systemType: 'android',
    systemVersion: '14',
    phoneManufacturers: 'Xiaomi',
    phoneModel: 'M2102K1C',
    gUID: '',
    appType: 0,
  });
}

export function loginRequest(phone = DEMO_PHONE, password = DEMO_PASSWORD): InstanceType<typeof MobileLogin> {
  return new MobileLogin({
    username: phone,
    userpassword: password,
    loginType: '1',
    ver: '1.0.0',
    appType: '0',
    systemType: 'android',
    systemVersion: '14',
    userToken: '',
  });
}

/** Logs an account in (the demo one by default) and expects the server to accept it. */
export async function logIn(client: NetTools, phone?: string, password?: string): Promise<void> {
  expect((await client.sendMsgToServer(loginRequest(phone, password)))?.isError).toBe(false);
}

/** The server and client of the running test, as `setUpPlatform` set them up. */
export interface TestPlatform {
  readonly server: DevServer;
  readonly client: NetTools;
}

/** Starts a server with a client around each test (`once`: the whole file), logged in unless `login` is false. */
export function setUpPlatform({ login = true, once = false } = {}): TestPlatform {
  let server: DevServer | undefined;
  let client: NetTools | undefined;
  (once ? beforeAll : beforeEach)(async () => {
    server = await startTestPlatform();
    client = connectClient(server);
    if (login) await logIn(client);
  });
  (once ? afterAll : afterEach)(async () => {
    NetTools.reset();
    await server!.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the test platform is not started: setUpPlatform runs around tests only');
      return server;
    },
    get client() {
      if (!client) throw new Error('the test platform is not started: setUpPlatform runs around tests only');
      return client;
    },
  };
}

/** A reply record class, as `sendFor` reads a reply with. */
export type ReplyClass<R> = (abstract new (...args: never[]) => R) & RecordStatics<Schema>;

/** Sends `request` and gives the reply's text, expecting neither a frame error nor an error message. */
export async function sendText(client: NetTools, request: BaseMode): Promise<string> {
  const h = await client.sendMsgToServer(request);
  expect({ isError: h?.isError, errMsg: h?.errMsg }).toEqual({ isError: false, errMsg: null });
  return h!.contentStr!;
}

/** `sendText`, with the reply read as `Reply`. */
export async function sendFor<R>(client: NetTools, request: BaseMode, Reply: ReplyClass<R>): Promise<R> {
  return Reply.fromJsonStr(await sendText(client, request));
}

/** The text of a reply that came and carries no error message (expected so). */
export function ok(h: TcpHeader | null): string {
  expect(h).not.toBeNull();
  expect(h!.errMsg).toBeNull();
  return h!.contentStr!;
}

/** Sends `request` the way the pages do (its own `sendToServer`) and gives the reply's text, as `ok`. */
export async function reply(request: BaseMode): Promise<string> {
  return ok(await request.sendToServer());
}

/** Collects debug lines instead of printing them. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  setDebugLogging(true);
  setDebugSink((line) => lines.push(line));
  return lines;
}

/**
 * Calls a control of `server`'s HTTP API as the browser tests do (POST, JSON, the run's token);
 * `init` overrides the method and adds or replaces headers.
 */
export function postControl(
  server: DevServer,
  name: string,
  args: unknown = {},
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<Response> {
  const method = init.method ?? 'POST';
  return fetch(`http://127.0.0.1:${server.httpPort}/__control/${name}`, {
    method,
    headers: {
      'content-type': 'application/json',
      [CONTROL_TOKEN_HEADER]: server.controlToken,
      ...init.headers,
    },
    body: method === 'GET' || method === 'HEAD' ? undefined : JSON.stringify(args),
  });
}

export function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
