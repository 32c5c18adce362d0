/**
 * The local server's settings as `npm run devserver` takes them: options on the command line,
 * else the environment (the build settings among it), else the defaults.
 */
import { loopbackOrigins, originOf, type DevServerOptions } from './server';

type Env = Readonly<Record<string, string | undefined>>;

/** The port `npm start` serves the web app on unless WEB_PORT says otherwise. */
export const DEFAULT_WEB_PORT = 8081;
/** The port an exported web build is served on (`--app`), the browser tests' too. */
export const DEFAULT_APP_PORT = 58890;

function port(value: string | undefined, fallback: number): number {
  const n = Number(value ?? fallback);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

/**
 * The server's options. The pages that may open its WebSocket are those of the web app on this
 * machine, on the port of `npm start` (`--web-port`, WEB_PORT) and on the app port (`--app-port`),
 * each under 127.0.0.1, localhost and [::1], and of the origins listed in `--socket-origins` or
 * DEVSERVER_SOCKET_ORIGINS (comma-separated).
 */
export function serverOptions(argv: readonly string[], env: Env): DevServerOptions {
  const arg = (name: string): string | undefined => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const defaultKey = env.EXPO_PUBLIC_SOCKET_KEY;
  if (!defaultKey) throw new Error('EXPO_PUBLIC_SOCKET_KEY is not set');
  const wsUrl = new URL(env.EXPO_PUBLIC_SOCKET_WS_URL ?? 'ws://127.0.0.1:58889/socket');
  const webPort = port(arg('web-port') ?? env.WEB_PORT, DEFAULT_WEB_PORT);
  const appPort = port(arg('app-port'), DEFAULT_APP_PORT);
  const listed = (arg('socket-origins') ?? env.DEVSERVER_SOCKET_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map(originOf);
  return {
    host: '127.0.0.1',
    tcpPort: port(arg('tcp-port') ?? env.EXPO_PUBLIC_SOCKET_PORT, 58888),
    httpPort: port(arg('http-port') ?? wsUrl.port, 58889),
    defaultKey,
    appRoot: arg('app'),
    appPort,
    socketOrigins: [...new Set([...loopbackOrigins(webPort), ...loopbackOrigins(appPort), ...listed])],
    controlToken: arg('control-token') ?? env.DEVSERVER_CONTROL_TOKEN,
    bank: arg('bank') === 'full' ? 'full' : 'seed',
  };
}
