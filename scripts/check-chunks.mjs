// The web build as people run it (without the view-kit page of the browser tests): code that two
// page chunks share must not end up in the common chunk the export makes, which the start loads
// with the first page. Exports into a temporary folder and lists any such chunk with its sources.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { buildEnv, root } from './env.mjs';

const out = mkdtempSync(join(os.tmpdir(), 'chunks-'));
try {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    { cwd: root, env: { ...buildEnv(), CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  const dir = join(out, '_expo/static/js/web');
  const common = readdirSync(dir).filter((f) => f.startsWith('__common') && f.endsWith('.js'));
  if (common.length) {
    for (const f of common) {
      const map = JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8'));
      console.error(`${f} holds code that two chunks share:`);
      for (const s of map.sources) console.error(`  ${s.replace(root, '')}`);
    }
    console.error('Load it with the start (src/app/frame/sharedByModules.ts) or through its own import().');
    process.exit(1);
  }
  console.log('web build: no common chunk');
} finally {
  rmSync(out, { recursive: true, force: true });
}
