/** Answer letters: options A to D are indexes 0 to 3; a written answer is its letters in order, one blank apart. */
import { debugLog } from '../../../../core/debugLog';

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The option indexes of a letter text, in the text's order; blanks are skipped, any other character is −1. */
export function abcd2Int(text: string | null | undefined): number[] {
  const given = text ?? '';
  const out = [...given.replace(/ /g, '')].map((c) =>
    LETTERS.indexOf(c.toUpperCase() as (typeof LETTERS)[number]),
  );
  debugLog('abcd2Int input is ', given, ',output is ', JSON.stringify(out));
  return out;
}

/** The letter text of a list of indexes: sorted ascending (the list itself too), one blank apart. */
export function int2abcd(indexes: number[]): string {
  indexes.sort((a, b) => a - b);
  const out = indexes.map((i) => LETTERS[i] ?? '').join(' ');
  debugLog('int2Abcd input is ', JSON.stringify(indexes), ',output is ', out);
  return out;
}

export function letterOf(index: number): string {
  return LETTERS[index] ?? '';
}

/**
 * Whether a picked answer matches the right letters as sets (order and repetition ignored). An
 * empty right answer, or one holding anything but A to D, matches nothing.
 */
export function sameLetters(right: string | null | undefined, picked: string | null | undefined): boolean {
  const r = abcd2Int(right);
  if (r.length === 0 || r.includes(-1)) return false;
  const p = abcd2Int(picked);
  if (p.includes(-1)) return false;
  const rs = new Set(r);
  const ps = new Set(p);
  return rs.size === ps.size && [...rs].every((i) => ps.has(i));
}

/** The index of the right row of a one-letter question: the first letter of the right answer, −1 when none. */
export function rightIndexOf(right: string | null | undefined): number {
  return abcd2Int(right)[0] ?? -1;
}

/** Letters for the verdict: the first alone, each further one after a blank and "、" (A 、B 、D). */
export function verdictLetters(text: string | null | undefined): string {
  return [...(text ?? '').replace(/ /g, '')].join(' 、');
}
