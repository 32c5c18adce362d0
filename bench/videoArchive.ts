/**
 * Unpacking a 64 MiB course-video archive with the app's reader (its own decryption of the
 * traditional password encryption, then @zip.js/zip.js's inflate and CRC check) against a raw inflate of the same entry stored without
 * encryption: in Node against node:zlib, and in Chromium (the reader bundled with esbuild into a
 * page) against the browser's DecompressionStream('deflate-raw'). Contenders alternate round by
 * round after a warm-up; figures are medians. Also timed: zip.js reading the entry alone with its
 * own decryption (the reader before), and the reader's decryption alone.
 *
 * Run: `flock /tmp/e2e.lock npx tsx bench/videoArchive.ts` (`--only node` or `--only chromium` for
 * one half; `--variants` adds zip.js's decryption alone, and in Chromium zip.js alone with other
 * options). The lock,
 * because the Chromium half wants the machine to itself as the browser tests do.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { inflateRawSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, type FileEntry } from '@zip.js/zip.js';
import { build } from 'esbuild';

import { writeZip } from '../devserver/zipWriter';
import { findChromium } from '../scripts/env.mjs';
import { PLAIN_ARCHIVE_OVERHEAD, decryptedArchive, firstEntry } from '../src/platform/video/unzip';
import { median } from './harness';

const MIB = 1024 * 1024;
/** The contenders that decrypt without inflating: they give the entry's compressed size. */
const DECRYPTING_ONLY = ['decrypt only', 'own decryption'];
const LABELS: Record<string, string> = {
  reader: 'app reader (own decryption, zip.js inflate + CRC)',
  'zip.js alone': 'zip.js alone (its decryption; the reader before)',
  'own decryption': 'own decryption alone (with the directory)',
  'decrypt only': 'zip.js decryption alone (passThrough)',
};
const SIZE = 64 * MIB;
const PASSWORD = 'bench#64';
const ROUNDS = 5;

/** Seeded bytes like a video's: mostly incompressible, with some repeated stretches. */
function videoLike(size: number): Buffer {
  const out = Buffer.alloc(size);
  let s = 0x9e3779b9;
  for (let i = 0; i < size; i += 4) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out.writeUInt32LE(s >>> 0, i);
  }
  for (let at = 0; at + 8192 < size; at += 65536) out.copy(out, at + 4096, at, at + 4096);
  return out;
}

function rawBody(zip: Buffer): Buffer {
  const nameLength = zip.readUInt16LE(26);
  const extraLength = zip.readUInt16LE(28);
  const size = zip.readUInt32LE(18);
  const start = 30 + nameLength + extraLength;
  return zip.subarray(start, start + size);
}

/** The entry's deflated size: its stored size less the 12-byte encryption header. */
const compressedSize = (encrypted: Uint8Array) => rawBody(Buffer.from(encrypted)).length - 12;

/** The first entry read by zip.js alone, decryption its own too: the reader as it was before. */
async function zipJsAlone(encrypted: Uint8Array): Promise<number> {
  const options = {
    rawPassword: new TextEncoder().encode(PASSWORD),
    checkSignature: true,
    useWebWorkers: false,
  };
  const reader = new ZipReader(new Uint8ArrayReader(encrypted), options);
  try {
    const [entry] = await reader.getEntries();
    return (await (entry as FileEntry).getData(new Uint8ArrayWriter(), options)).length;
  } finally {
    await reader.close();
  }
}

/** The reader's own decryption alone: the directory read and the decrypted one-entry archive. */
async function ownDecryption(encrypted: Uint8Array): Promise<number> {
  const reader = new ZipReader(new Uint8ArrayReader(encrypted), { useWebWorkers: false });
  try {
    const [entry] = await reader.getEntries();
    const plain = decryptedArchive(encrypted, entry as FileEntry, new TextEncoder().encode(PASSWORD));
    return plain ? plain.length - PLAIN_ARCHIVE_OVERHEAD : -1;
  } finally {
    await reader.close();
  }
}

/** zip.js's decryption without inflating (`passThrough`): where its time went. */
async function decryptOnly(encrypted: Uint8Array): Promise<number> {
  const options = { rawPassword: new TextEncoder().encode(PASSWORD), useWebWorkers: false };
  const reader = new ZipReader(new Uint8ArrayReader(encrypted), options);
  try {
    const [entry] = await reader.getEntries();
    const data = await (entry as FileEntry).getData(new Uint8ArrayWriter(), {
      ...options,
      passThrough: 'compressed',
    });
    return data.length;
  } finally {
    await reader.close();
  }
}

interface Run {
  ms: number;
  /** Bytes the contender produced (the entry's size, or its compressed size when decrypting only). */
  length: number;
  /** Peak resident memory during the run above the level just before it, in bytes. */
  peak: number;
}

/** Samples a resident size every 5 ms while `work` runs; its peak above the level before. */
async function sampled(rss: () => number, work: () => Promise<{ ms: number; length: number }>): Promise<Run> {
  const base = rss();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, rss())), 5);
  try {
    const { ms, length } = await work();
    peak = Math.max(peak, rss());
    return { ms, length, peak: peak - base };
  } finally {
    clearInterval(timer);
  }
}

/**
 * Runs each contender once per round, in an order that flips each round, after one warm-up round;
 * `before` runs ahead of every run (a full collection).
 */
async function interleaved(
  names: readonly string[],
  run: (name: string) => Promise<Run>,
  before: () => Promise<void>,
  expect: (name: string) => number,
): Promise<Map<string, { ms: number; peak: number }>> {
  const times = new Map(names.map((n) => [n, [] as number[]]));
  const peaks = new Map(names.map((n) => [n, 0]));
  for (let round = -1; round < ROUNDS; round++) {
    const order = round % 2 ? names : [...names].reverse();
    for (const name of order) {
      await before();
      const r = await run(name);
      if (r.length !== expect(name)) throw new Error(`${name}: ${r.length} bytes, not ${expect(name)}`);
      if (round < 0) continue;
      times.get(name)!.push(r.ms);
      peaks.set(name, Math.max(peaks.get(name)!, r.peak));
    }
  }
  return new Map(names.map((n) => [n, { ms: median(times.get(n)!), peak: peaks.get(n)! }]));
}

function report(
  title: string,
  rows: Map<string, { ms: number; peak: number }>,
  labels: Record<string, string>,
) {
  console.log(`\n${title}`);
  for (const [name, { ms, peak }] of rows) {
    console.log(
      `${(labels[name] ?? name).padEnd(48)} ${ms.toFixed(0).padStart(6)} ms  ${((SIZE / MIB / ms) * 1000)
        .toFixed(0)
        .padStart(5)} MiB/s  peak +${(peak / MIB).toFixed(0)} MiB`,
    );
  }
}

async function nodeHalf(encrypted: Uint8Array, plainBody: Buffer, variants: boolean): Promise<void> {
  const contenders: Record<string, () => Promise<number>> = {
    reader: async () => (await firstEntry(encrypted, PASSWORD))!.length,
    'zip.js alone': () => zipJsAlone(encrypted),
    'own decryption': () => ownDecryption(encrypted),
    ...(variants ? { 'decrypt only': () => decryptOnly(encrypted) } : {}),
    reference: () => Promise.resolve(inflateRawSync(plainBody).length),
  };
  const rows = await interleaved(
    Object.keys(contenders),
    (name) =>
      sampled(
        () => process.memoryUsage().rss,
        async () => {
          const t0 = performance.now();
          const length = await contenders[name]!();
          return { ms: performance.now() - t0, length };
        },
      ),
    () => Promise.resolve(global.gc?.()),
    (name) => (DECRYPTING_ONLY.includes(name) ? compressedSize(encrypted) : SIZE),
  );
  report(`Node ${process.version}`, rows, {
    ...LABELS,
    reference: 'node:zlib inflateRaw (no encryption)',
  });
  console.log(
    `app reader / node:zlib: ${(rows.get('reader')!.ms / rows.get('reference')!.ms).toFixed(2)}× (aim ≤ 3×)`,
  );
}

/** Resident size of a process, from /proc (Linux). */
async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kib = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  return kib ? Number(kib) * 1024 : 0;
}

async function chromiumHalf(encrypted: Uint8Array, plainBody: Buffer, variants: boolean): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const bundled = await build({
    entryPoints: [join(__dirname, 'videoArchivePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
  });
  const script = bundled.outputFiles[0]!.contents;
  const files: Record<string, [string, Uint8Array | string]> = {
    '/': ['text/html', '<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>'],
    '/bench.js': ['text/javascript', script],
    '/encrypted.zip': ['application/zip', encrypted],
    '/plain.deflate': ['application/octet-stream', plainBody],
  };
  const server = http.createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file[0], 'Cache-Control': 'no-store' }).end(file[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'videoBench' in globalThis);
    await page.evaluate((key) => (globalThis as unknown as VideoBench).videoBench.load(key), PASSWORD);
    // The page's renderer process, for its resident size.
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    // The page's renderer is the one holding the two archives it has just fetched: the largest.
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const sizes = await Promise.all(renderers.map(rssOf));
    const renderer = renderers[sizes.indexOf(Math.max(...sizes))]!;
    const rss = { now: await rssOf(renderer) };
    const poll = setInterval(() => void rssOf(renderer).then((v) => (rss.now = v)), 5);
    const all = await page.evaluate(() => (globalThis as unknown as VideoBench).videoBench.names);
    const names = variants
      ? all
      : all.filter((n) => ['reader', 'zip.js alone', 'own decryption', 'reference'].includes(n));
    const rows = await interleaved(
      names,
      (name) =>
        sampled(
          () => rss.now,
          () => page.evaluate((n) => (globalThis as unknown as VideoBench).videoBench.run(n), name),
        ),
      async () => {
        await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
        await new Promise((r) => setTimeout(r, 30));
      },
      (name) => (DECRYPTING_ONLY.includes(name) ? compressedSize(encrypted) : SIZE),
    );
    clearInterval(poll);
    report(`Chromium ${browser.version()}`, rows, {
      ...LABELS,
      'chunk 64 KiB': 'zip.js alone, chunkSize 64 KiB',
      'chunk 4 MiB': 'zip.js alone, chunkSize 4 MiB',
      'own inflate': "zip.js alone, zip.js's own inflate",
      'blob reader': 'zip.js alone, over a Blob',
      reference: "DecompressionStream('deflate-raw'), no encryption",
    });
    console.log(
      `app reader / DecompressionStream: ${(rows.get('reader')!.ms / rows.get('reference')!.ms).toFixed(2)}× (aim ≤ 3×)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

interface VideoBench {
  videoBench: {
    names: string[];
    load(key: string): Promise<number>;
    run(name: string): Promise<{ ms: number; length: number }>;
  };
}

async function main(): Promise<void> {
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
  const data = videoLike(SIZE);
  const encrypted = new Uint8Array(writeZip([{ name: 'video.mp4', data }], PASSWORD));
  const plainBody = rawBody(writeZip([{ name: 'video.mp4', data }], null));
  console.log(
    `archive ${(encrypted.length / MIB).toFixed(1)} MiB, entry ${SIZE / MIB} MiB, ${ROUNDS} rounds`,
  );
  if (only !== 'chromium') await nodeHalf(encrypted, plainBody, process.argv.includes('--variants'));
  if (only !== 'node') await chromiumHalf(encrypted, plainBody, process.argv.includes('--variants'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
