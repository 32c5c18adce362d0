/**
 * Runs the local platform server: `npm run devserver [-- --app dist] [-- --bank full]`.
 * Settings come from the command line and the environment, else from .env.development (see
 * commandLine.ts). The control API's token is `--control-token` or DEVSERVER_CONTROL_TOKEN when
 * given, else a random one, printed at start.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serverOptions } from './commandLine';
import { DevServer } from './server';

const env = process.env as Record<string, string | undefined>;

const root = join(__dirname, '..');
const envFile = join(root, '.env.development');
if (existsSync(envFile)) process.loadEnvFile(envFile);

/** How long a busy port is waited for: a closed connection can hold it for a minute (TIME_WAIT). */
const PORT_WAIT_MS = 90_000;

/**
 * Starts a server on the fixed ports. They lie in the range the system hands out to outgoing
 * connections, and a closed outgoing connection that happened to get one of them keeps it bound
 * for a while after: a busy port is tried again until it is free or the wait is over.
 */
async function startWhenFree(make: () => DevServer): Promise<DevServer> {
  const deadline = Date.now() + PORT_WAIT_MS;
  for (let said = false; ; said = true) {
    const server = make();
    try {
      return await server.start();
    } catch (e) {
      await server.stop();
      const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || Date.now() > deadline) throw e;
      if (!said) console.log(`[platform] ${(e as Error).message}: waiting for the port to be free`);
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

async function main(): Promise<void> {
  const options = {
    ...serverOptions(process.argv.slice(2), env),
    log: (line: string) => console.log(`[platform] ${line}`),
  };
  const server = await startWhenFree(() => new DevServer(options));
  const demo = [...server.state.accounts.values()][0]!;
  console.log(`[platform] socket server  tcp://127.0.0.1:${server.tcpPort}`);
  console.log(`[platform] WebSocket      ${server.webSocketUrl}`);
  const pages = (options.socketOrigins ?? []).filter((o) => !o.startsWith('http://[::1]:'));
  console.log(`[platform]   its pages    ${pages.join(' ')} (and [::1])`);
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
