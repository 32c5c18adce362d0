/**
 * Timing helpers. Contenders of one comparison are measured in interleaved rounds (their order
 * rotates from round to round), so a change of clock speed or a collection in the middle of the run
 * hits all of them alike. Every figure is the median time per operation over the rounds.
 */
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

export interface Contender {
  readonly name: string;
  readonly run: () => unknown;
}

export interface Timing {
  readonly name: string;
  /** Median milliseconds per operation. */
  readonly median: number;
  /** Fastest round, milliseconds per operation. */
  readonly min: number;
  /** Operations per round. */
  readonly iterations: number;
  readonly rounds: number;
}

export interface CompareOptions {
  /** Warm-up time per contender before the rounds, milliseconds. */
  readonly warmupMs?: number;
  /** Aimed length of one round of one contender, milliseconds. */
  readonly roundMs?: number;
  /** Most rounds; fewer when the contenders are slow (see `budgetMs`), never fewer than 7. */
  readonly rounds?: number;
  /** Aimed length of all rounds together, milliseconds. */
  readonly budgetMs?: number;
}

const MIN_ROUNDS = 7;

/** Results are kept here so the engine cannot drop the work as unused. */
let sink: unknown = null;

export function lastResult(): unknown {
  return sink;
}

/** A full collection before each round, so no round pays for the garbage of the one before. */
const gc = ((): (() => void) => {
  v8.setFlagsFromString('--expose-gc');
  const collect: unknown = vm.runInNewContext('gc');
  return typeof collect === 'function' ? (collect as () => void) : () => undefined;
})();

/** Runs `fn` for at least `ms` (and three times at least); returns the time of one run. */
function warm(fn: () => unknown, ms: number): number {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (n < 3 || now - start < ms) {
    sink = fn();
    n++;
    now = performance.now();
  }
  return (now - start) / n;
}

function timeRound(fn: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink = fn();
  return (performance.now() - start) / iterations;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function compare(contenders: readonly Contender[], options: CompareOptions = {}): Map<string, Timing> {
  const { warmupMs = 300, roundMs = 30, rounds: most = 21, budgetMs = 15_000 } = options;
  let perRound = 0;
  const iterations = contenders.map((c) => {
    const perOp = warm(c.run, warmupMs);
    const n = Math.max(1, Math.round(roundMs / perOp));
    perRound += n * perOp;
    return n;
  });
  const rounds = Math.max(MIN_ROUNDS, Math.min(most, Math.floor(budgetMs / perRound)));
  const samples = contenders.map((): number[] => []);
  for (let r = 0; r < rounds; r++) {
    gc();
    for (let k = 0; k < contenders.length; k++) {
      const i = (k + r) % contenders.length;
      samples[i]!.push(timeRound(contenders[i]!.run, iterations[i]!));
    }
  }
  const out = new Map<string, Timing>();
  contenders.forEach((c, i) => {
    out.set(c.name, {
      name: c.name,
      median: median(samples[i]!),
      min: Math.min(...samples[i]!),
      iterations: iterations[i]!,
      rounds,
    });
  });
  return out;
}

/** The timing of `name`; throws when the comparison did not measure it. */
export function pick(results: Map<string, Timing>, name: string): Timing {
  const t = results.get(name);
  if (!t) throw new Error(`no timing for ${name}`);
  return t;
}

// ---------------------------------------------------------------- printing

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  if (ms >= 0.001) return `${(ms * 1000).toFixed(1)} µs`;
  return `${(ms * 1e6).toFixed(0)} ns`;
}

export function formatRatio(r: number): string {
  return `${r.toFixed(2)}×`;
}

export function formatShare(part: number, whole: number): string {
  return `${((part / whole) * 100).toFixed(1)} %`;
}

export function formatBytes(n: number): string {
  if (n >= 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(n % (1024 * 1024) === 0 ? 0 : 2)} MiB`;
  if (n >= 1024) return `${(n / 1024).toFixed(n % 1024 === 0 ? 0 : 1)} KiB`;
  return `${n} B`;
}

/** Prints rows as a table with a rule under the heading; the first column is left-aligned. */
export function printTable(
  title: string,
  head: readonly string[],
  rows: readonly (readonly string[])[],
): void {
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(width[i]!) : c.padStart(width[i]!))).join('  ');
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

export function verdict(value: number, limit: number): string {
  return value <= limit ? `met (≤ ${limit})` : `MISSED (> ${limit})`;
}
