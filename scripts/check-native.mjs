// The phone builds, as far as this machine can make them: exports the Android and the iOS bundle
// with Hermes into a temporary folder (failing on any error, printing each bundle's size, and
// refusing a bundle that carries a package the phone must not), then prebuilds the native
// projects in a temporary copy of the project and checks what they would ask of the phone:
// Android permissions (with the autolinked modules' manifests, which Gradle merges later), iOS
// purpose texts, the schemes handed to other apps and where plain HTTP may go.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  cpSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { dirname, join, relative } from 'node:path';

import { buildEnv, root } from './env.mjs';

const require = createRequire(import.meta.url);
const checks = require('./native-checks.cjs');
const { httpHosts } = require('../plugins/withCleartextHosts.js');
const { ANDROID_SCHEMES, IOS_SCHEMES } = require('../plugins/withLinkQueries.js');
const plist = require(
  require.resolve('@expo/plist', { paths: [dirname(require.resolve('expo/package.json'))] }),
);

/** Packages the phone bundle must not carry: the browser's archive reader and its stream polyfill. */
const WEB_ONLY_PACKAGES = ['@zip.js/zip.js', 'web-streams-polyfill'];

const env = { ...buildEnv(), CI: '1' };
const work = mkdtempSync(join(os.tmpdir(), 'native-'));
const problems = [];

function run(args, cwd) {
  const r = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  return r.status === 0;
}

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

const mib = (bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;

function exportBundle(platform) {
  const out = join(work, `export-${platform}`);
  if (!run(['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], root)) {
    problems.push(`${platform}: the bundle does not build (see the errors above)`);
    return;
  }
  const bundles = filesUnder(join(out, '_expo/static/js', platform), (n) => n.endsWith('.hbc'));
  if (!bundles.length) {
    problems.push(`${platform}: the export holds no Hermes bytecode bundle`);
    return;
  }
  for (const bundle of bundles) {
    console.log(
      `${platform} bundle: ${relative(out, bundle)}, ${mib(statSync(bundle).size)} of Hermes bytecode`,
    );
    const mapFile = [`${bundle}.map`, bundle.replace(/\.hbc$/, '.js.map')].find((f) => existsSync(f));
    if (!mapFile) {
      problems.push(`${platform}: no source map beside ${relative(out, bundle)}`);
      continue;
    }
    const sources = JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
    const found = checks.forbiddenSources(sources, WEB_ONLY_PACKAGES);
    if (found.length) {
      problems.push(`${platform}: the bundle carries web-only code: ${found.slice(0, 5).join(', ')}`);
    }
  }
}

/** A copy of the project's files (tracked and new, not ignored) with the installed packages linked in. */
function projectCopy() {
  const dir = join(work, 'project');
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error('git ls-files failed: the project must be a git checkout');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The native source texts of the modules linked into the iOS app. */
function iosModuleSources() {
  const r = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'ios', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error('expo-modules-autolinking resolve failed');
  const dirs = new Map();
  for (const m of JSON.parse(r.stdout).modules) {
    for (const pod of m.pods) dirs.set(pod.podspecDir, m.packageName);
  }
  // React Native libraries outside Expo's modules: the app's own dependencies with a podspec.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.dependencies)) {
    const dir = join(root, 'node_modules', name);
    if (!existsSync(dir) || [...dirs.values()].includes(name)) continue;
    if (readdirSync(dir).some((f) => f.endsWith('.podspec'))) dirs.set(dir, name);
  }
  const sources = [];
  for (const [dir, name] of dirs) {
    const files = filesUnder(dir, (n) => /\.(swift|m|mm|h|cpp)$/.test(n)).filter(
      (f) => !f.includes('/node_modules/', dir.length),
    );
    for (const file of files) sources.push({ name, text: readFileSync(file, 'utf8') });
  }
  return sources;
}

function libraryManifests() {
  const nm = join(root, 'node_modules');
  const names = [];
  for (const entry of readdirSync(nm)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) for (const sub of readdirSync(join(nm, entry))) names.push(`${entry}/${sub}`);
    else names.push(entry);
  }
  return names
    .map((name) => ({ name, file: join(nm, name, 'android/src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, xml: readFileSync(file, 'utf8') }));
}

function checkPrebuild() {
  const dir = projectCopy();
  if (!run(['expo', 'prebuild', '--no-install'], dir)) {
    problems.push('prebuild: expo prebuild failed (see the errors above)');
    return;
  }
  const read = (path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : null);
  const manifest = read('android/app/src/main/AndroidManifest.xml') ?? '';
  const plistFile = readdirSync(join(dir, 'ios'))
    .map((d) => join('ios', d, 'Info.plist'))
    .find((f) => !f.startsWith('ios/Pods') && existsSync(join(dir, f)));
  const info = plistFile ? plist.default.parse(read(plistFile)) : {};
  if (!plistFile) problems.push('ios: the prebuild wrote no Info.plist');

  problems.push(...checks.androidPermissionProblems(manifest, libraryManifests()));
  problems.push(...checks.iosPurposeProblems(info, checks.purposeReferences(iosModuleSources())));
  problems.push(...checks.linkQueryProblems(manifest, info, ANDROID_SCHEMES, IOS_SCHEMES));
  problems.push(
    ...checks.cleartextProblems({
      manifest,
      releaseConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
      debugConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
      plist: info,
      hosts: httpHosts(env),
    }),
  );
}

try {
  exportBundle('android');
  exportBundle('ios');
  checkPrebuild();
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length) {
  console.error('The phone builds are not right:');
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log('phone builds: both bundles build; the native projects ask only for what the app uses');
