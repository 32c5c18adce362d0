/**
 * The web export the browser benchmarks run: the app with the view-kit page, talking to a local
 * server at `wsUrl`, and a static server for it on a free port (unknown paths get index.html).
 */
import { spawn } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { buildEnv, root } from '../scripts/env.mjs';

export function exportViewKitApp(outDir: string, wsUrl: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...buildEnv(), CI: '1', EXPO_PUBLIC_VIEW_KIT_GALLERY: '1', EXPO_PUBLIC_SOCKET_WS_URL: wsUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => output.push(b));
    child.stderr.on('data', (b: Buffer) => output.push(b));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else {
        process.stderr.write(Buffer.concat(output));
        fail(new Error(`expo export failed with exit code ${code}`));
      }
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

export async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    void (async () => {
      let file = normalize(join(base, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
      if (file !== base && !file.startsWith(base + sep)) return void res.writeHead(403).end();
      const isFile = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!isFile) file = join(base, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(() => ok())) };
}
