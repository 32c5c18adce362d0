/**
 * How the browser-test runner comes by Chromium: found on PATH, else installed from Debian's
 * packages when the machine has apt-get and the runner is root, else not at all. Runs the script
 * module in a child node with a PATH of fakes: an `apt-get` that writes down how it was called and
 * "installs" a chromium.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const envModule = pathToFileURL(join(__dirname, 'env.mjs')).href;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function executable(path: string, script: string): void {
  writeFileSync(path, `#!/bin/sh\n${script}\n`);
  chmodSync(path, 0o755);
}

/** An apt-get that logs its arguments, fails when told to, and puts a chromium where told to. */
function fakeAptGet(bin: string, { fails = false, installTo = join(bin, 'chromium') } = {}): void {
  executable(
    join(bin, 'apt-get'),
    [
      `echo "$* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> ${join(dir, 'apt.log')}`,
      fails ? 'exit 100' : '',
      `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > ${installTo}; /bin/chmod +x ${installTo}; fi`,
    ].join('\n'),
  );
}

function ensure(options: { uid: number; installedAt?: string[] }): { found: string | null; said: string[] } {
  const script = `
    import { ensureChromium } from ${JSON.stringify(envModule)};
    const said = [];
    const found = ensureChromium({ ...JSON.parse(process.argv[1]), log: (l) => said.push(l) });
    console.log(JSON.stringify({ found, said }));`;
  const env: Record<string, string | undefined> = { ...process.env, PATH: dir };
  delete env.CHROMIUM_PATH;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify({ path: dir, installedAt: [], ...options })],
    { env: env as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as { found: string | null; said: string[] };
}

const aptCalls = () =>
  existsSync(join(dir, 'apt.log')) ? readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n') : [];
const INSTALLING =
  "Chromium not found: installing Debian's chromium (apt-get update, apt-get install -y chromium).";

describe('ensureChromium', () => {
  it('takes the Chromium on PATH and installs nothing', () => {
    executable(join(dir, 'chromium'), '');
    fakeAptGet(dir);
    expect(ensure({ uid: 0 })).toEqual({ found: join(dir, 'chromium'), said: [] });
    expect(aptCalls()).toEqual([]);
  });

  it('as root with apt-get, installs Debian’s chromium, says so, and finds it', () => {
    fakeAptGet(dir);
    expect(ensure({ uid: 0 })).toEqual({ found: join(dir, 'chromium'), said: [INSTALLING] });
    expect(aptCalls()).toEqual([
      'update DEBIAN_FRONTEND=noninteractive',
      'install -y chromium DEBIAN_FRONTEND=noninteractive',
    ]);
  });

  it('finds it where the package puts it when that folder is not on PATH', () => {
    const installed = join(dir, 'usr-bin-chromium');
    fakeAptGet(dir, { installTo: installed });
    expect(ensure({ uid: 0, installedAt: [installed] })).toEqual({ found: installed, said: [INSTALLING] });
  });

  it.each([
    ['not root', { uid: 1000 }, true],
    ['no apt-get', { uid: 0 }, false],
  ])('installs nothing when %s', (_, options, apt) => {
    if (apt) fakeAptGet(dir);
    expect(ensure(options)).toEqual({ found: null, said: [] });
    expect(aptCalls()).toEqual([]);
  });

  it('gives up, saying why, when apt-get fails', () => {
    fakeAptGet(dir, { fails: true });
    expect(ensure({ uid: 0 })).toEqual({
      found: null,
      said: [INSTALLING, 'apt-get update failed (exit status 100).'],
    });
    expect(aptCalls()).toEqual(['update DEBIAN_FRONTEND=noninteractive']);
  });
});
