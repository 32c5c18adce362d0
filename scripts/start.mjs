// `npm start`: the local platform server and the web app (Metro's development server) on this
// machine. Ctrl-C, SIGINT, SIGTERM or SIGHUP (to npm or to this script) stops both.
//
// Each child runs straight from node (no npx or shell in between) in a process group of its own,
// and stopping signals the whole group, so that workers the child started stop with it. A small
// reaper, fed the groups through a pipe, stops them too when this script dies without cleaning
// up (even by SIGKILL: the pipe closes), and the script stops when npm, its parent, goes away.
//
// Ports: WEB_PORT (8081) for the web app; the platform server takes its own from the build
// settings, EXPO_PUBLIC_SOCKET_PORT (58888) and the port of EXPO_PUBLIC_SOCKET_WS_URL (58889), and
// is given the web app's, whose pages may open its WebSocket.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildEnv, root } from './env.mjs';

const env = buildEnv();
const webPort = env.WEB_PORT ?? '8081';
const STOP_GRACE_MS = 5000;

/** The process groups started, by their leader's pid. */
const groups = new Set();

const reaper = spawn(
  process.execPath,
  [
    '-e',
    `const groups = new Set();
let rest = '';
process.stdin.on('data', (d) => {
  const lines = (rest + d).split('\\n');
  rest = lines.pop();
  for (const l of lines) if (l) groups.add(Number(l));
});
process.stdin.on('end', () => {
  const signal = (sig) => { for (const g of groups) try { process.kill(-g, sig); } catch {} };
  signal('SIGTERM');
  setTimeout(() => { signal('SIGKILL'); process.exit(0); }, ${STOP_GRACE_MS}).unref();
  const poll = setInterval(() => {
    for (const g of groups) try { process.kill(-g, 0); } catch { groups.delete(g); }
    if (groups.size === 0) process.exit(0);
  }, 100);
});`,
  ],
  { detached: true, stdio: ['pipe', 'ignore', 'inherit'] },
);
reaper.unref();
reaper.stdin.on('error', () => {});

function start(name, args, extraEnv = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  groups.add(child.pid);
  reaper.stdin.write(`${child.pid}\n`);
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${code ?? signal})`);
    stop(code ?? 1);
  });
  return child;
}

const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
const signalGroups = (sig) => {
  for (const pid of groups) {
    try {
      process.kill(-pid, sig);
    } catch {
      // already gone
    }
  }
};

let stopping = false;
/** Stops every group: SIGTERM, then SIGKILL for what is left after the grace time; then exits. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  const poll = setInterval(() => {
    const alive = [...groups].filter(groupAlive);
    if (alive.length && Date.now() < deadline) return;
    if (alive.length) signalGroups('SIGKILL');
    clearInterval(poll);
    reaper.stdin.end();
    process.exit(code);
  }, 50);
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));
// Dying some other way (an uncaught error, process.exit): no time to wait, but the groups are told.
process.on('exit', () => signalGroups('SIGTERM'));
// npm gone (killed by a signal it does not pass on): this script was its child, so it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

const bin = (...path) => join(root, 'node_modules', ...path);
// The server lets the web app's pages open its WebSocket: it is told the port they come from.
start('platform server', ['--import', 'tsx', 'devserver/main.ts', '--web-port', webPort]);
start('web app', [bin('expo', 'bin', 'cli'), 'start', '--web', '--localhost', '--port', webPort], {
  CI: '1',
  BROWSER: 'none',
});
console.log(`\nVelmora伙伴 web app: http://localhost:${webPort}/  (the first build takes about 20 s)\n`);
