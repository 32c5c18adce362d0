// `npm start`: the local platform server and the web app (Metro's development server) on this
// machine. Stops both on Ctrl-C.
import { spawn } from 'node:child_process';

import { buildEnv, root } from './env.mjs';

const env = buildEnv();
const webPort = env.WEB_PORT ?? '8081';
const children = [];

function start(name, cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('platform server', 'npx', ['tsx', 'devserver/main.ts']);
start('web app', 'npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  CI: '1',
  BROWSER: 'none',
});
console.log(`\nVelmora伙伴 web app: http://localhost:${webPort}/  (first build takes a few seconds)\n`);
