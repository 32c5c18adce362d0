// Builds the web app into dist/ with the development build settings.
import { spawnSync } from 'node:child_process';

import { buildEnv, root } from './env.mjs';

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  env: { ...buildEnv(), CI: '1' },
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
