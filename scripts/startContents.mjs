// What the start of a web export holds: the files index.html loads, read through their source maps
// (an export made with --source-maps), with the bytes of each file given to the package or the
// folder of src/ its code came from.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map-js';

/** The JS files index.html loads, as paths relative to the export. */
export function startFiles(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * The group of a source file: a package of node_modules ("react-dom", "@noble/ciphers"), a folder of
 * src/ two levels deep below the layer ("src/app/login", "src/modules/me/pages"), or a file at the
 * project's root. Paths outside the project (Metro's prelude and runtime) count as "(metro)".
 */
export function groupOf(source, root) {
  // Metro names sources by their path from the project's root ("/src/app/…", "/../node_modules/…"),
  // virtual modules with a leading NUL ("\0shim:react-native-web/…", "\0polyfill:…").
  let path = source.startsWith(root) ? `/${relative(root, source).split(sep).join('/')}` : source;
  if (path.startsWith('\0shim:')) path = `node_modules/${path.slice('\0shim:'.length)}`;
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (!path.startsWith('/')) return '(metro)';
  const parts = path.slice(1).split('/');
  if (parts.length === 1) return parts[0];
  if (parts[0] !== 'src') return parts[0];
  // src/<layer>/<folder> (src/modules/<module>/<folder>); a file directly in a folder counts under it.
  return parts.slice(0, Math.min(parts.length - 1, parts[1] === 'modules' ? 4 : 3)).join('/');
}

/** A source's path from the project's root, without the leading slash Metro gives it. */
function sourcePath(source, root) {
  if (source.startsWith(root)) return relative(root, source).split(sep).join('/');
  return source.startsWith('/') ? source.slice(1) : source.replace(/^\0/, '');
}

/**
 * The generated code of one JS file by source: every mapped segment runs to the next one on its
 * line; code no mapping covers is left out. Gives source → its generated text.
 */
function codeBySource(code, map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lines = code.split('\n');
  const segments = [];
  consumer.eachMapping(
    (m) => {
      if (m.source) segments.push(m);
    },
    null,
    sourceMap.SourceMapConsumer.GENERATED_ORDER,
  );
  const texts = new Map();
  for (let i = 0; i < segments.length; i++) {
    const m = segments[i];
    const next = segments[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const piece = line.slice(m.generatedColumn, end);
    const list = texts.get(m.source);
    if (list) list.push(piece);
    else texts.set(m.source, [piece]);
  }
  return texts;
}

/**
 * The start's contents: its files with their sizes, and its code by group (raw bytes, and gzip -9
 * of the group's code compressed alone), largest first, with every source file of the start.
 */
export function startContents(exportDir, root) {
  const files = [];
  const groups = new Map();
  const sources = [];
  for (const file of startFiles(exportDir)) {
    const path = join(exportDir, file);
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    files.push({ file, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length });
    for (const [source, pieces] of codeBySource(code, map)) {
      const text = pieces.join('');
      const group = groupOf(source, root);
      sources.push({ source: sourcePath(source, root), group });
      const parts = groups.get(group) ?? [];
      parts.push(text);
      groups.set(group, parts);
    }
  }
  const byGroup = [...groups].map(([group, parts]) => {
    const text = parts.join('\n');
    return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  byGroup.sort((a, b) => b.raw - a.raw);
  return { files, groups: byGroup, sources };
}

/** The start's contents as lines of text: the files, then the packages, then the folders of src/. */
export function formatStartContents({ files, groups }) {
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const row = (name, raw, gzip) => `  ${name.padEnd(44)} ${kib(raw).padStart(10)} ${kib(gzip).padStart(10)}`;
  const lines = [
    'The start (the files index.html loads):',
    `  ${'file'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip -9'.padStart(10)}`,
  ];
  for (const f of files) lines.push(row(f.file.replace(/^.*\//, ''), f.raw, f.gzip));
  const packages = groups.filter((g) => !g.group.startsWith('src/') && !/\.[jt]sx?$/.test(g.group));
  const own = groups.filter((g) => g.group.startsWith('src/') || /\.[jt]sx?$/.test(g.group));
  const sum = (list) => list.reduce((n, g) => n + g.raw, 0);
  lines.push(`Its code by package (${kib(sum(packages))} raw; gzip -9 of each alone):`);
  for (const g of packages) lines.push(row(g.group, g.raw, g.gzip));
  lines.push(`Its code by folder of src/ and file at the root (${kib(sum(own))} raw):`);
  for (const g of own) lines.push(row(g.group, g.raw, g.gzip));
  return lines;
}

/** Folders of a module that hold page code: its pages, their hooks and views. */
const PAGE_FOLDERS = new Set(['pages', 'hooks', 'views']);

/**
 * Whether a source (a path from the project's root) is a module's page code: the one chunk of the
 * modules' pages, or a file in a pages, hooks or views folder of a module. What a module's jump keys
 * answer from (jump.ts, its session, its key tables in core/) is not.
 */
export function isModulePageCode(source) {
  const parts = source.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'modules') return false;
  if (parts.length === 3) return parts[2].startsWith('modulePages.');
  return parts.slice(3, -1).some((folder) => PAGE_FOLDERS.has(folder));
}

/**
 * Code the login road does without, which loads later: the socket client with its frame codec and
 * cipher (on the first request), the data library with the kit's record hooks (with the first
 * page that keeps records), and the animation engine and the lists (with the pages that use them;
 * React Navigation's header views, which bring them, the browser's page stack does without). Gives
 * why a source of the start is one of them, or null.
 */
export function laterCode(source) {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/');
  if (/^node_modules\/@noble\/ciphers\//.test(path)) return 'the cipher loads with the socket client';
  if (/^node_modules\/@tanstack\//.test(path))
    return 'the data library loads with the pages that keep records';
  if (/^src\/net\/(NetTools|TcpHeader|FrameReader|AES|crc16)\.ts$/.test(path))
    return 'the socket client loads with the first request';
  if (/^src\/app\/kit\/(index|queryClient|useRecord|usePagedRecords)\.tsx?$/.test(path))
    return 'the record hooks load with the pages that keep records';
  if (/^node_modules\/@react-navigation\/(elements|native-stack)\//.test(path))
    return "the browser's page stack draws no header (src/app/pageStack.web.tsx)";
  if (
    /^node_modules\/react-native-web\/dist\/(exports|vendor\/react-native)\/(Animated|VirtualizedList|FlatList)\//.test(
      path,
    )
  )
    return 'the animations and lists load with the pages that use them';
  return null;
}
