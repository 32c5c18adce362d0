/**
 * `npm start` stopped by a signal leaves nothing behind: no listener on its ports, none of the
 * processes it started. Runs the real script (the platform server and Metro) on free ports.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as net from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Proc {
  pid: number;
  ppid: number;
  state: string;
  args: string;
}

/** The processes of this machine, from /proc. */
function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid …: comm may hold spaces and parentheses, so read after the last ')'.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      out.push({ pid: Number(name), ppid: Number(ppid), state: state!, args });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** `pid` and every process below it. */
function tree(pid: number): Proc[] {
  const all = processes();
  const found = all.filter((p) => p.pid === pid);
  for (let i = 0; i < found.length; i++) found.push(...all.filter((p) => p.ppid === found[i]!.pid));
  return found;
}

/** Those of `procs` still running (a zombie has stopped). */
const running = (procs: Proc[]) => {
  const now = new Map(processes().map((p) => [p.pid, p]));
  return procs.filter((p) => {
    const q = now.get(p.pid);
    return q !== undefined && q.state !== 'Z' && q.args === p.args;
  });
};

let started: Proc[] = [];
afterEach(() => {
  // Whatever a failed case left running.
  for (const p of running(started)) {
    try {
      process.kill(p.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  started = [];
});

// npm runs the script as its child (the script line execs it); the signals go either to npm or
// to the script itself. SIGKILL cannot be caught: the script's reaper stops the rest.
describe.each([
  ['npm start', 'npm', 'SIGTERM'],
  ['npm start', 'npm', 'SIGHUP'],
  ['npm start', 'npm', 'SIGINT'],
  ['node scripts/start.mjs', 'script', 'SIGTERM'],
  ['node scripts/start.mjs', 'script', 'SIGKILL'],
] as const)('%s, its %s sent %s', (command, target, signal) => {
  it('stops every process it started and frees its ports', async () => {
    const [web, tcp, http] = [await freePort(), await freePort(), await freePort()];
    const env: Record<string, string | undefined> = {
      ...process.env,
      WEB_PORT: String(web),
      EXPO_PUBLIC_SOCKET_PORT: String(tcp),
      EXPO_PUBLIC_SOCKET_WS_URL: `ws://127.0.0.1:${http}/socket`,
    };
    delete env.NODE_ENV;
    delete env.JEST_WORKER_ID;
    const [cmd, ...args] = command.split(' ');
    let output = '';
    const launcher = spawn(cmd!, args, {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    launcher.stdout.on('data', (d: Buffer) => (output += d.toString()));
    launcher.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const exited = new Promise<void>((resolve) => launcher.once('exit', () => resolve()));

    const ports = [web, tcp, http];
    await until(
      async () => (await Promise.all(ports.map(listening))).every(Boolean),
      'ports listening',
      45_000,
    );
    started = tree(launcher.pid!);
    const script = started.find((p) => p.args === 'node scripts/start.mjs');
    expect(script).toBeDefined();
    // The platform server and Metro at least, below the script.
    expect(started.filter((p) => p.ppid === script!.pid).length).toBeGreaterThanOrEqual(2);
    expect(output).toContain(`tcp://127.0.0.1:${tcp}`);

    process.kill(target === 'npm' ? launcher.pid! : script!.pid, signal);
    await until(
      async () => (await Promise.all(ports.map(listening))).every((l) => !l),
      'ports freed',
      15_000,
    );
    await until(() => running(started).length === 0, 'processes stopped', 15_000);
    await exited;
  }, 75_000);
});
