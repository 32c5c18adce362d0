// The web build as people run it (without the view-kit page of the browser tests): code that two
// page chunks share must not end up in the common chunk the export makes, which the start loads
// with the first page, and no module's page code may reach the start. Exports into a temporary
// folder, lists what the start holds by package and by folder of src/, and fails on either.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { buildEnv, root } from './env.mjs';
import { formatStartContents, isModulePageCode, laterCode, startContents } from './startContents.mjs';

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
    console.error(
      "Put it with the modules' pages (src/modules/modulePages.ts), or reach it through an import() of its own.",
    );
    process.exit(1);
  }
  console.log('web build: no common chunk');
  const start = startContents(out, root);
  console.log(formatStartContents(start).join('\n'));
  const pageCode = start.sources.filter((s) => isModulePageCode(s.source));
  if (pageCode.length) {
    console.error("The start holds modules' page code (it belongs in the modules' pages chunk):");
    for (const s of pageCode) console.error(`  ${s.source}`);
    process.exit(1);
  }
  console.log("web build: no module's page code in the start");
  const later = start.sources.filter((s) => laterCode(s.source));
  if (later.length) {
    console.error('The start holds code that loads later:');
    for (const s of later) console.error(`  ${s.source}: ${laterCode(s.source)}`);
    process.exit(1);
  }
  console.log(
    'web build: the socket client, the record hooks, the animations and the lists load after the start',
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
