import { BitArray, Code93Reader } from '@zxing/library';

import {
  asciiSymbols,
  barRuns,
  checkSymbol,
  encodeCode93,
  moduleWidth,
  SHIFT_DOLLAR,
  SHIFT_PERCENT,
  SHIFT_PLUS,
  SHIFT_SLASH,
  symbolName,
  symbolPattern,
} from './code93';

/** Reads the modules back with an independent decoder (zxing's), ten quiet modules on each side. */
function decode(modules: readonly boolean[]): string {
  const quiet = 10;
  const row = new BitArray(modules.length + 2 * quiet);
  modules.forEach((bar, i) => {
    if (bar) row.set(i + quiet);
  });
  return new Code93Reader().decodeRow(0, row, new Map()).getText();
}

const encoded = (text: string) => {
  const code = encodeCode93(text);
  if (!code.ok) throw new Error(code.error);
  return code;
};

const bits = (modules: readonly boolean[]) => modules.map((b) => (b ? '1' : '0')).join('');

describe('Code 93', () => {
  test('the published worked example: TEST93 gets C "+" and K "6", with its bars', () => {
    const code = encoded('TEST93');
    expect(code.values.map(symbolName).join('')).toBe('TEST93+6');
    expect(bits(code.modules)).toBe(
      '101011110' + // start
        '110100110' + // T
        '110010010' + // E
        '110101100' + // S
        '110100110' + // T
        '100001010' + // 9
        '101000010' + // 3
        '101110110' + // C: +
        '100100010' + // K: 6
        '101011110' + // stop
        '1', // termination bar
    );
    expect(decode(code.modules)).toBe('TEST93');
  });

  test('every symbol of the table is six bars and spaces of one to four modules, all different', () => {
    const patterns = Array.from({ length: 47 }, (_, v) => symbolPattern(v));
    expect(new Set(patterns).size).toBe(47);
    for (const p of patterns) {
      const runs = p.match(/1+|0+/g)!;
      expect([p.length, p[0], runs.length, runs.every((r) => r.length <= 4)]).toEqual([9, '1', 6, true]);
    }
    expect(() => symbolPattern(47)).toThrow(RangeError);
  });

  test('every character with a symbol of its own is one symbol and decodes back', () => {
    const own = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
    [...own].forEach((ch, v) => expect(asciiSymbols(ch)).toEqual([v]));
    expect(decode(encoded(own).modules)).toBe(own);
  });

  test.each([
    ['a', [SHIFT_PLUS, 10]],
    ['z', [SHIFT_PLUS, 35]],
    ['!', [SHIFT_SLASH, 10]],
    [',', [SHIFT_SLASH, 21]],
    [':', [SHIFT_SLASH, 35]],
    ['@', [SHIFT_PERCENT, 31]],
    ['\u0000', [SHIFT_PERCENT, 30]],
    ['\u0001', [SHIFT_DOLLAR, 10]],
    ['\u007f', [SHIFT_PERCENT, 29]],
  ])('%j goes through the shift pair %j', (ch, symbols) => expect(asciiSymbols(ch)).toEqual(symbols));

  test('all of ASCII, lower case included, goes through the shift pairs and decodes back', () => {
    const ascii = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => i));
    // Two symbols at most per character.
    for (const ch of ascii) expect(asciiSymbols(ch)!.length).toBeLessThanOrEqual(2);
    for (let from = 1; from < 128; from += 32) {
      const part = ascii.slice(from, from + 32);
      expect(decode(encoded(part).modules)).toBe(part);
    }
    expect(decode(encoded('sm3-coupon/42').modules)).toBe('sm3-coupon/42');
  });

  test('15 characters make (15 + 4) × 9 + 1 = 172 modules; the seed numbers decode back', () => {
    for (const number of ['SM3202612110153', 'SM3202611180097', 'KE2202610230128']) {
      const code = encoded(number);
      expect(code.modules).toHaveLength(172);
      expect(decode(code.modules)).toBe(number);
    }
    // A lower-case letter takes two symbols: one more symbol's nine modules.
    expect(encoded('sM3202612110153').modules).toHaveLength(181);
  });

  test('the check symbols: C weights 1–20, K weights 1–15 over the data and C, each mod 47', () => {
    const values = Array.from({ length: 25 }, (_, i) => (i * 7) % 47);
    // Weights from the right: 1..20 then 1..5 again for C; 1..15, 1..10 (and 11 for the 26th) for K.
    const weighted = (vs: number[], max: number) =>
      vs.reduceRight((sum, v, i) => sum + v * (((vs.length - 1 - i) % max) + 1), 0) % 47;
    const c = checkSymbol(values, 20);
    expect(c).toBe(weighted(values, 20));
    expect(checkSymbol([...values, c], 15)).toBe(weighted([...values, c], 15));
    const code = encoded('0123456789ABCDEFGHIJKLMNO');
    expect(code.values.slice(-2)).toEqual([
      weighted(code.values.slice(0, -2), 20),
      weighted(code.values.slice(0, -1), 15),
    ]);
  });

  test.each([
    ['a Chinese character', 'SM3券0153', '"券" (U+5238) at 3 is not an ASCII character'],
    ['a character above ASCII', 'café', '"é" (U+00E9) at 3 is not an ASCII character'],
    ['an emoji', '🚗', '"🚗" (U+1F697) at 0 is not an ASCII character'],
    ['nothing', '', 'nothing to encode'],
  ])('%s is reported', (_name, text, error) => expect(encodeCode93(text)).toEqual({ ok: false, error }));

  test('bars become runs, and the modules narrow to fit the room', () => {
    expect(barRuns([true, true, false, true, false, false, true, true, true])).toEqual([
      [0, 2],
      [3, 1],
      [6, 3],
    ]);
    expect(barRuns([])).toEqual([]);
    expect(moduleWidth(172, 2, 400)).toBe(2);
    expect(moduleWidth(172, 2, 344)).toBe(2);
    expect(moduleWidth(172, 2, 258)).toBe(1.5);
    // Unmeasured room keeps the preferred width.
    expect(moduleWidth(172, 2, 0)).toBe(2);
  });
});
