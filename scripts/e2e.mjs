// Browser tests: builds the web app, then Playwright drives Chromium against it and the local
// platform server (started by Playwright, see playwright.config.ts). A machine without Chromium
// gets Debian's when it has apt-get and this runs as root; elsewhere the runner stops and says how.
import { spawnSync } from 'node:child_process';

import { buildEnv, ensureChromium, root } from './env.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
// The browser-test build also carries the view-kit page at /view-kit, and is never a production
// build, whatever the environment says: the tests pay through the payment stand-ins, which a
// production build leaves out.
const env = {
  ...buildEnv(),
  CHROMIUM_PATH: chromium,
  EXPO_PUBLIC_VIEW_KIT_GALLERY: '1',
  EXPO_PUBLIC_PRODUCTION: 'false',
};
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' }).status ?? 1;
const built = run('node', ['scripts/export-web.mjs']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
