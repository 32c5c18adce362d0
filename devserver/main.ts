/**
 * Runs the local platform server: `npm run devserver [-- --app dist]`.
 * Settings come from the environment, else from .env.development. The control API's token is
 * `--control-token` or DEVSERVER_CONTROL_TOKEN when given, else a random one, printed at start.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DevServer } from './server';

const env = process.env as Record<string, string | undefined>;

const root = join(__dirname, '..');
const envFile = join(root, '.env.development');
if (existsSync(envFile)) process.loadEnvFile(envFile);

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value ?? fallback);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const defaultKey = env.EXPO_PUBLIC_SOCKET_KEY;
  if (!defaultKey) throw new Error('EXPO_PUBLIC_SOCKET_KEY is not set');
  const wsUrl = new URL(env.EXPO_PUBLIC_SOCKET_WS_URL ?? 'ws://127.0.0.1:58889/socket');
  const server = new DevServer({
    host: '127.0.0.1',
    tcpPort: port(arg('tcp-port') ?? env.EXPO_PUBLIC_SOCKET_PORT, 58888),
    httpPort: port(arg('http-port') ?? wsUrl.port, 58889),
    defaultKey,
    appRoot: arg('app'),
    appPort: port(arg('app-port'), 58890),
    controlToken: arg('control-token') ?? env.DEVSERVER_CONTROL_TOKEN,
    log: (line) => console.log(`[platform] ${line}`),
  });
  await server.start();
  const demo = [...server.state.accounts.values()][0]!;
  console.log(`[platform] socket server  tcp://127.0.0.1:${server.tcpPort}`);
  console.log(`[platform] WebSocket      ${server.webSocketUrl}`);
  console.log(`[platform] control API    http://127.0.0.1:${server.httpPort}/__control/`);
  console.log(`[platform] control token  ${server.controlToken}  (header X-Control-Token)`);
  if (server.appPort) console.log(`[platform] web app        http://127.0.0.1:${server.appPort}/`);
  console.log(
    `[platform] demo account   ${demo.phone} / ${demo.password} (${demo.trueName}, ${demo.unitName})`,
  );
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
