/**
 * Code 93: the 47 symbols, the full-ASCII shift pairs, the two check symbols and the bars. Pure:
 * the detail page draws the modules it gives.
 */

/** The symbols in value order: 0–9, A–Z, "-", ".", " ", "$", "/", "+", "%" and the four shifts. */
const SYMBOLS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';

/** The four shift symbols' values: ($), (%), (/), (+). */
export const SHIFT_DOLLAR = 43;
export const SHIFT_PERCENT = 44;
export const SHIFT_SLASH = 45;
export const SHIFT_PLUS = 46;

/** Nine modules per symbol (1 a bar module, 0 a space module), by value; the start/stop last. */
const PATTERNS: readonly string[] = [
  '100010100',
  '101001000',
  '101000100',
  '101000010',
  '100101000',
  '100100100',
  '100100010',
  '101010000',
  '100010010',
  '100001010',
  '110101000',
  '110100100',
  '110100010',
  '110010100',
  '110010010',
  '110001010',
  '101101000',
  '101100100',
  '101100010',
  '100110100',
  '100011010',
  '101011000',
  '101001100',
  '101000110',
  '100101100',
  '100010110',
  '110110100',
  '110110010',
  '110101100',
  '110100110',
  '110010110',
  '110011010',
  '101101100',
  '101100110',
  '100110110',
  '100111010',
  '100101110',
  '111010100',
  '111010010',
  '111001010',
  '101101110',
  '101110110',
  '110101110',
  '100100110',
  '111011010',
  '111010110',
  '100110010',
];
const START_STOP = '101011110';

/** Modules of one symbol. */
export const SYMBOL_MODULES = 9;

/** The symbols' names for the texts of tests and errors ("($)" for a shift). */
export function symbolName(value: number): string {
  if (value < SYMBOLS.length) return SYMBOLS[value]!;
  return ['($)', '(%)', '(/)', '(+)'][value - SHIFT_DOLLAR] ?? '?';
}

/** The nine modules of a symbol's value (0–46), as "1" bars and "0" spaces. */
export function symbolPattern(value: number): string {
  const p = PATTERNS[value];
  if (p === undefined) throw new RangeError(`no Code 93 symbol ${value}`);
  return p;
}

/** The letter symbol as far from "A" as `ch` is from `from`. */
const letter = (ch: string, from: string) => 10 + ch.charCodeAt(0) - from.charCodeAt(0);

/**
 * The symbol values of one ASCII character: its own symbol, or a shift and a letter. Null for a
 * character outside ASCII.
 */
export function asciiSymbols(ch: string): number[] | null {
  const code = ch.charCodeAt(0);
  if (ch.length !== 1 || code > 127) return null;
  const own = SYMBOLS.indexOf(ch);
  // Digits, capitals and "-", ".", " ", "$", "/", "+", "%" have symbols of their own.
  if (own >= 0) return [own];
  const A = 10;
  if (code === 0) return [SHIFT_PERCENT, A + 20]; // NUL: (%)U
  if (code <= 26) return [SHIFT_DOLLAR, A + code - 1]; // SOH–SUB: ($)A–($)Z
  if (code <= 31) return [SHIFT_PERCENT, A + code - 27]; // ESC–US: (%)A–(%)E
  if (code <= 44) return [SHIFT_SLASH, letter(ch, '!')]; // ! " # & ' ( ) * ,: (/)A–(/)L
  if (code === 58) return [SHIFT_SLASH, A + 25]; // ":": (/)Z
  if (code <= 63) return [SHIFT_PERCENT, A + 5 + code - 59]; // ; < = > ?: (%)F–(%)J
  if (code === 64) return [SHIFT_PERCENT, A + 21]; // "@": (%)V
  if (code <= 95) return [SHIFT_PERCENT, A + 10 + code - 91]; // [ \ ] ^ _: (%)K–(%)O
  if (code === 96) return [SHIFT_PERCENT, A + 22]; // "`": (%)W
  if (code <= 122) return [SHIFT_PLUS, A + code - 97]; // a–z: (+)A–(+)Z
  return [SHIFT_PERCENT, A + 15 + code - 123]; // { | } ~ DEL: (%)P–(%)T
}

/** A check symbol: the values weighted 1, 2, … from the right, the weight going back to 1 after `max`. */
export function checkSymbol(values: readonly number[], max: number): number {
  let sum = 0;
  for (let i = values.length - 1, weight = 1; i >= 0; i--) {
    sum += values[i]! * weight;
    weight = weight === max ? 1 : weight + 1;
  }
  return sum % 47;
}

export type Code93 =
  | {
      ok: true;
      /** The data's symbol values followed by the checks C and K. */
      values: number[];
      /** Every module from the start symbol to the termination bar: true for a bar. */
      modules: boolean[];
    }
  | { ok: false; error: string };

/**
 * Encodes a text: start, the data symbols (full ASCII through the shift pairs), C (weights 1–20),
 * K (weights 1–15, over the data and C), stop and the termination bar: (n + 4) × 9 + 1 modules for
 * n data symbols. A text with a character outside ASCII is refused with the reason.
 */
export function encodeCode93(text: string): Code93 {
  if (text === '') return { ok: false, error: 'nothing to encode' };
  const data: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const symbols = asciiSymbols(text[i]!);
    if (!symbols) {
      const code = text.codePointAt(i)!;
      const ch = String.fromCodePoint(code);
      return {
        ok: false,
        error: `"${ch}" (U+${code.toString(16).toUpperCase().padStart(4, '0')}) at ${i} is not an ASCII character`,
      };
    }
    data.push(...symbols);
  }
  const c = checkSymbol(data, 20);
  const k = checkSymbol([...data, c], 15);
  const values = [...data, c, k];
  const bits = START_STOP + values.map(symbolPattern).join('') + START_STOP + '1';
  return { ok: true, values, modules: [...bits].map((b) => b === '1') };
}

/** The runs of bars of a module list: [first module, width] of each bar. */
export function barRuns(modules: readonly boolean[]): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < modules.length; i++) {
    if (!modules[i]) continue;
    const last = runs[runs.length - 1];
    if (last && last[0] + last[1] === i) last[1]++;
    else runs.push([i, 1]);
  }
  return runs;
}

/** The width of one module: `preferred`, narrowed so that all the modules fit into `room`. */
export function moduleWidth(modules: number, preferred: number, room: number): number {
  if (modules <= 0 || !(room > 0)) return preferred;
  return Math.min(preferred, room / modules);
}
