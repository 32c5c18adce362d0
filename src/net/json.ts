/**
 * A lossless JSON reader and writer.
 *
 * `JSON.parse` cannot tell `1` from `1.0` and silently rounds integers past 2^53, but the record
 * readers must refuse `1.0` in an integer field, and some writers must send `100.0`. The reader
 * here keeps that information: an integer literal becomes a number, a literal with a fraction or an
 * exponent whose value is integral becomes a `JsonFloat`, and, in texts that hold such a literal, an
 * integer literal outside the safe range becomes a `JsonBigInt` holding its digits (elsewhere it is
 * the number `JSON.parse` gives). Everything else is plain JSON data.
 */

export class JsonFloat {
  constructor(readonly value: number) {}
}

export class JsonBigInt {
  constructor(readonly text: string) {}
}

export type JsonValue = null | boolean | number | string | JsonFloat | JsonBigInt | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Records put this method on themselves to give the writer their wire form. */
export const WIRE = Symbol('jsonWire');

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof JsonFloat) &&
    !(v instanceof JsonBigInt)
  );
}

/** The numeric value of a JSON number as read (a `JsonBigInt` loses precision here). */
export function numberValue(v: JsonValue): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFloat) return v.value;
  if (v instanceof JsonBigInt) return Number(v.text);
  return null;
}

/** Plain JavaScript data for an untyped field: markers become numbers. */
export function toPlain(v: JsonValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof JsonFloat) return v.value;
  if (v instanceof JsonBigInt) return Number(v.text);
  if (Array.isArray(v)) return v.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) setKey(out, k, toPlain(v[k]!));
  return out;
}

function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

// ---------------------------------------------------------------- reader

let src = '';
let pos = 0;

/** A fraction of zeros only (1.0), or one long enough to round to an integer. */
const WHOLE_FRACTION = /\.(?:0+(?![0-9])|[0-9]{15})/;
const EXPONENT = /[eE][+-]?[0-9]/g;

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Whether a number literal with an exponent stands in the text (an "e" after digits that start a value). */
function hasExponentNumber(text: string): boolean {
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m; m = EXPONENT.exec(text)) {
    let i = m.index - 1;
    const end = i;
    while (i >= 0 && isDigitCode(text.charCodeAt(i))) i--;
    if (i === end) continue;
    if (text.charCodeAt(i) === 0x2e) {
      const dot = i--;
      while (i >= 0 && isDigitCode(text.charCodeAt(i))) i--;
      if (i === dot - 1) continue;
    }
    if (text.charCodeAt(i) === 0x2d) i--;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--i);
    if (i < 0 || c === 0x3a || c === 0x2c || c === 0x5b) return true;
  }
  return false;
}

/**
 * Whether `JSON.parse` could read a number of the text differently from the exact reader: an
 * integral number written with a fraction or an exponent. The test is wide (a "1.0" inside a
 * string also counts); a text that passes it is read by `JSON.parse`, several times faster.
 * Integers past 2^53 come out as rounded numbers there; the record readers refuse those in
 * integer fields either way.
 */
function needsExactReader(text: string): boolean {
  return WHOLE_FRACTION.test(text) || hasExponentNumber(text);
}

export function parseJson(text: string): JsonValue {
  if (!needsExactReader(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Read it again below for a precise error.
    }
  }
  return readJson(text);
}

function readJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipWs();
    const v = readValue(0);
    skipWs();
    if (pos !== src.length) fail('unexpected text after the JSON value');
    return v;
  } finally {
    src = '';
  }
}

const MAX_DEPTH = 512;

function fail(message: string): never {
  throw new JsonSyntaxError(message, pos);
}

function skipWs(): void {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
}

function readValue(depth: number): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22:
      return readString();
    case 0x7b:
      return readObject(depth);
    case 0x5b:
      return readArray(depth);
    case 0x74:
      return readWord('true', true);
    case 0x66:
      return readWord('false', false);
    case 0x6e:
      return readWord('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
      return fail(pos >= src.length ? 'unexpected end of JSON' : 'unexpected character');
  }
}

function readWord<T>(word: string, value: T): T {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return fail('unexpected character');
}

function readObject(depth: number): JsonObject {
  if (depth >= MAX_DEPTH) fail('JSON nested too deeply');
  pos++;
  const out: JsonObject = {};
  skipWs();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return out;
  }
  for (let slot = 0; ; slot++) {
    if (src.charCodeAt(pos) !== 0x22) fail('expected a key');
    const key = readKey(slot);
    skipWs();
    if (src.charCodeAt(pos) !== 0x3a) fail("expected ':'");
    pos++;
    skipWs();
    const value = readValue(depth + 1);
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    } else {
      out[key] = value;
    }
    skipWs();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWs();
    } else if (c === 0x7d) {
      pos++;
      return out;
    } else {
      fail("expected ',' or '}'");
    }
  }
}

function readArray(depth: number): JsonValue[] {
  if (depth >= MAX_DEPTH) fail('JSON nested too deeply');
  pos++;
  const out: JsonValue[] = [];
  skipWs();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return out;
  }
  for (;;) {
    out.push(readValue(depth + 1));
    skipWs();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWs();
    } else if (c === 0x5d) {
      pos++;
      return out;
    } else {
      fail("expected ',' or ']'");
    }
  }
}

/**
 * Keys seen at each place of an object. The items of a list share their keys, so a key is usually
 * the one the previous item had at the same place: reusing that string spares the engine from
 * interning a new copy of it for every item.
 */
const keyCache: string[] = [];

function readKey(slot: number): string {
  const cached = slot < 64 ? keyCache[slot] : undefined;
  const start = pos + 1;
  // A cached key holds no quote or backslash, so raw text equal to it, closed by a quote, is that key.
  if (
    cached !== undefined &&
    src.charCodeAt(start + cached.length) === 0x22 &&
    src.startsWith(cached, start)
  ) {
    pos = start + cached.length + 1;
    return cached;
  }
  const key = readString();
  if (slot < 64 && lastStringPlain) keyCache[slot] = key;
  return key;
}

/** Whether the last string read had no escapes (its text is its raw text). */
let lastStringPlain = false;

function readString(): string {
  const start = pos + 1;
  // Scan only this string: a search for the next backslash would run on through the whole text.
  for (let i = start; ; i++) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      lastStringPlain = true;
      return src.slice(start, i);
    }
    if (c === 0x5c) {
      lastStringPlain = false;
      return readEscapedString(start);
    }
    if (c < 0x20 || i >= src.length) {
      pos = i;
      fail(i >= src.length ? 'unterminated string' : 'control character in string');
    }
  }
}

function readEscapedString(start: number): string {
  let out = '';
  let i = start;
  let chunk = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (Number.isNaN(c)) {
      pos = i;
      fail('unterminated string');
    }
    if (c === 0x22) {
      out += src.slice(chunk, i);
      pos = i + 1;
      return out;
    }
    if (c < 0x20) {
      pos = i;
      fail('control character in string');
    }
    if (c !== 0x5c) {
      i++;
      continue;
    }
    out += src.slice(chunk, i);
    const e = src.charCodeAt(i + 1);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += '\\';
        break;
      case 0x2f:
        out += '/';
        break;
      case 0x62:
        out += '\b';
        break;
      case 0x66:
        out += '\f';
        break;
      case 0x6e:
        out += '\n';
        break;
      case 0x72:
        out += '\r';
        break;
      case 0x74:
        out += '\t';
        break;
      case 0x75: {
        const hex = src.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          pos = i;
          fail('bad unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        i += 4;
        break;
      }
      default:
        pos = i;
        fail('bad escape');
    }
    i += 2;
    chunk = i;
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): number | JsonFloat | JsonBigInt {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 0x2d;
  if (negative) c = src.charCodeAt(++pos);
  let whole = 0;
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
  } else if (isDigit(c)) {
    do {
      whole = whole * 10 + (c - 0x30);
      c = src.charCodeAt(++pos);
    } while (isDigit(c));
  } else {
    fail('bad number');
  }
  // Plain integers of up to 15 digits are exact as they were summed up.
  if (c !== 0x2e && c !== 0x65 && c !== 0x45 && pos - start <= (negative ? 16 : 15)) {
    return negative ? -whole : whole;
  }
  let fraction = false;
  if (c === 0x2e) {
    fraction = true;
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail('bad number');
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    fraction = true;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail('bad number');
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  const text = src.slice(start, pos);
  const value = +text;
  if (fraction) return Number.isInteger(value) ? new JsonFloat(value) : value;
  if (!Number.isSafeInteger(value)) return new JsonBigInt(text);
  return value;
}

// ---------------------------------------------------------------- writer

/** Dart-style text of a floating-point number: integral values keep one decimal, "100.0". */
export function formatFloat(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${Object.is(v, -0) ? '-0' : String(v)}.0`;
  return String(v);
}

interface Wire {
  [WIRE](): unknown;
}
interface ToJson {
  toJson(): unknown;
}

export function stringifyJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts, 0);
  return parts.join('');
}

function write(v: unknown, out: string[], depth: number): void {
  if (depth > MAX_DEPTH) throw new Error('value nested too deeply to write as JSON');
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return;
    case 'number':
      out.push(Number.isFinite(v) ? String(v) : 'null');
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(v.toString());
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  if (v instanceof JsonFloat) {
    out.push(formatFloat(v.value));
    return;
  }
  if (v instanceof JsonBigInt) {
    out.push(v.text);
    return;
  }
  if (typeof (v as Partial<Wire>)[WIRE] === 'function') {
    write((v as Wire)[WIRE](), out, depth + 1);
    return;
  }
  if (typeof (v as Partial<ToJson>).toJson === 'function') {
    write((v as ToJson).toJson(), out, depth + 1);
    return;
  }
  if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      write(v[i], out, depth + 1);
    }
    out.push(']');
    return;
  }
  out.push('{');
  let first = true;
  for (const key of Object.keys(v)) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write((v as Record<string, unknown>)[key], out, depth + 1);
  }
  out.push('}');
}
