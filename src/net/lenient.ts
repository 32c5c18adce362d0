/**
 * The lenient number readers of the rental records. Rental servers send a few numbers either as
 * JSON numbers or as texts; these fields read both, and a text that holds no number reads as an
 * absent value instead of failing the reply. Anything that is neither a number nor a text still
 * fails, as in the strict readers.
 */
import { JsonBigInt, JsonFloat, type JsonValue } from './json';
import { T, type FieldType } from './recordCore';

/** An optional sign and decimal digits, nothing else (no blanks, no fraction, no exponent). */
const INTEGER_TEXT = /^[+-]?[0-9]+$/;
/** A decimal number: optional sign, digits with an optional fraction, an optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * `_toInt`: a JSON integer as it is; a text of an optional sign and decimal digits as that integer
 * (a text outside ±2^53, or of any other form, " 12 " and "1.0" included, reads as absent); a
 * number with a fraction part, 1.0 included, or any other value is a format error.
 */
export function readLenientInt(v: JsonValue, fail: (expected: string) => never): number | null {
  if (typeof v === 'string') {
    if (!INTEGER_TEXT.test(v)) return null;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonBigInt || (typeof v === 'number' && Number.isInteger(v))) {
    return fail('an integer within ±2^53');
  }
  return fail('an integer or a text');
}

/**
 * `_toDouble`: any JSON number as a double (2 reads 2.0); a text holding a decimal number as that
 * number ("2.5" reads 2.5); a text of any other form reads as absent; any other value is a format
 * error.
 */
export function readLenientDouble(v: JsonValue, fail: (expected: string) => never): number | null {
  if (typeof v === 'string') {
    if (!DECIMAL_TEXT.test(v)) return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof v === 'number') return v;
  if (v instanceof JsonFloat) return v.value;
  if (v instanceof JsonBigInt) return Number(v.text);
  return fail('a number or a text');
}

/** The field types of the rental records' lenient keys (written like the strict ones). */
export const Lenient = {
  /** Integer read by `_toInt`. */
  int: { ...T.int, read: readLenientInt } as FieldType<number, false>,
  /** Floating-point number read by `_toDouble`. */
  double: { ...T.float, read: readLenientDouble } as FieldType<number, false>,
  /** A store order's "DealSum": read by `_toDouble`, 0.0 when the key is missing or null. */
  dealSum: { ...T.float, read: readLenientDouble, whenMissing: 0 } as FieldType<number, false>,
};
