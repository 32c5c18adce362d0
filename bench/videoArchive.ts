/**
 * Unpacking a 64 MiB course-video archive with the app's reader (@zip.js/zip.js, traditional
 * password encryption, CRC check) against node:zlib's raw inflate of the same entry stored
 * without encryption, interleaved in one run. Run: `npx tsx bench/videoArchive.ts`.
 */
import { performance } from 'node:perf_hooks';
import { inflateRawSync } from 'node:zlib';

import { writeZip } from '../devserver/zipWriter';
import { firstEntry } from '../src/platform/video/unzip';

const MIB = 1024 * 1024;
const SIZE = 64 * MIB;
const PASSWORD = 'bench#64';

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

/** Peak resident memory while `work` runs, sampled every 5 ms, above the level before it. */
async function measured(work: () => Promise<number>): Promise<{ ms: number; peak: number }> {
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const t0 = performance.now();
  const length = await work();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  if (length !== SIZE) throw new Error(`unpacked ${length} bytes, not ${SIZE}`);
  return { ms, peak: peak - base };
}

async function main(): Promise<void> {
  const data = videoLike(SIZE);
  const encrypted = new Uint8Array(writeZip([{ name: 'video.mp4', data }], PASSWORD));
  const plainBody = rawBody(writeZip([{ name: 'video.mp4', data }], null));
  const contenders: Record<string, () => Promise<number>> = {
    'app reader (zip.js, password, CRC)': async () => (await firstEntry(encrypted, PASSWORD))!.length,
    'node:zlib inflateRaw (no encryption)': () => Promise.resolve(inflateRawSync(plainBody).length),
  };
  const names = Object.keys(contenders);
  const times = new Map(names.map((n) => [n, [] as number[]]));
  const peaks = new Map(names.map((n) => [n, 0]));
  const ROUNDS = 5;
  for (let round = -1; round < ROUNDS; round++) {
    const order = round % 2 ? names : [...names].reverse();
    for (const name of order) {
      global.gc?.();
      const { ms, peak } = await measured(contenders[name]!);
      if (round < 0) continue;
      times.get(name)!.push(ms);
      peaks.set(name, Math.max(peaks.get(name)!, peak));
    }
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  console.log(
    `archive ${(encrypted.length / MIB).toFixed(1)} MiB, entry ${SIZE / MIB} MiB, ${ROUNDS} rounds`,
  );
  for (const name of names) {
    const ms = median(times.get(name)!);
    console.log(
      `${name.padEnd(40)} ${ms.toFixed(0).padStart(6)} ms  ${((SIZE / MIB / ms) * 1000).toFixed(0).padStart(5)} MiB/s  peak +${(peaks.get(name)! / MIB).toFixed(0)} MiB`,
    );
  }
  const ratio = median(times.get(names[0]!)!) / median(times.get(names[1]!)!);
  console.log(`app reader / node:zlib: ${ratio.toFixed(2)}× (aim ≤ 3×)`);
}

void main();
