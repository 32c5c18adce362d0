/** The local platform server in-process for tests, with the socket client pointed at it. */
import { DevServer } from './server';
import { MobileLogin } from '../src/model/Mobile';
import { NetTools } from '../src/net/NetTools';
import type { SocketTransport } from '../src/net/transport';
import { TcpHeader } from '../src/net/TcpHeader';
import { nodeTcpTransport } from '../src/platform/socket/nodeTcp';
import { setDebugLogging, setDebugSink } from '../src/util/debugLog';

const env = process.env as Record<string, string | undefined>;

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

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

/** Collects debug lines instead of printing them. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  setDebugLogging(true);
  setDebugSink((line) => lines.push(line));
  return lines;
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
