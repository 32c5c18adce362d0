// Shared by the scripts: the development build settings, the flags that keep the Expo CLI on this
// machine, and where Chromium is (installed from Debian's packages when missing, as root).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The environment for builds and the local server: .env.development under what is already set. */
export function buildEnv() {
  const env = { ...process.env };
  for (const line of readFileSync(join(root, '.env.development'), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && env[m[1]] === undefined) env[m[1]] = m[2];
  }
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_WEB_SETUP: '1',
  };
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** Where Debian's chromium package puts the browser. */
const DEBIAN_CHROMIUM = ['/usr/bin/chromium'];

/** The first executable file called `name` in the folders of `path` (a PATH text), or null. */
export function findOnPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium({ path = process.env.PATH ?? '' } = {}) {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of CHROMIUM_NAMES) {
    const found = findOnPath(name, path);
    if (found) return found;
  }
  return null;
}

/**
 * Chromium as `findChromium` finds it; when there is none and this machine can (apt-get on PATH,
 * run as root), installs Debian's chromium first, saying so, and looks again, also where the
 * package puts it. Null when there is still none. The options are for tests.
 */
export function ensureChromium({
  path = process.env.PATH ?? '',
  uid = process.getuid?.(),
  installedAt = DEBIAN_CHROMIUM,
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium({ path });
  if (found) return found;
  const aptGet = findOnPath('apt-get', path);
  if (!aptGet || uid !== 0) return null;
  log("Chromium not found: installing Debian's chromium (apt-get update, apt-get install -y chromium).");
  const env = { ...process.env, PATH: path, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const { status } = spawnSync(aptGet, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    if (status !== 0) {
      log(`apt-get ${args.join(' ')} failed (exit status ${status}).`);
      return null;
    }
  }
  return findChromium({ path }) ?? installedAt.find((file) => existsSync(file)) ?? null;
}
