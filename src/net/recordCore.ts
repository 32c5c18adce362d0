/**
 * The record engine. A record is declared once as a table of JSON keys and value types; its
 * fields, writer (`toJson`), readers (`fromJson`, `fromJsonStr`) and text form follow from the
 * table. Field names are the keys with the first letter lower-cased ("CityDM" -> `cityDM`).
 *
 * Readers are strict: a value of the wrong JSON type fails the whole read (1.0 in an integer field
 * included), a missing key or null gives an absent value, a null list element stays a null item,
 * unknown keys are ignored. Writers emit every key, null for absent values.
 */
import {
  formatFloat,
  isJsonObject,
  JsonBigInt,
  JsonFloat,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
  toPlain,
  WIRE,
  type JsonObject,
  type JsonValue,
} from './json';

// ---------------------------------------------------------------- base

export abstract class RecordBase {
  /** True: the JSON text is the record's own object; false lets a derived base add keys. */
  isPlainJson = true;

  /** The command id of a request; replies do not use it. */
  get commandID(): number {
    return 0;
  }

  /** The record's map of JSON keys; null for a record without body. */
  toJson(): Record<string, unknown> | null {
    return null;
  }

  /** The JSON text of the record; "null" for a record without body. */
  toJsonStr(): string {
    return stringifyJson(this);
  }
}

// ---------------------------------------------------------------- field types

export type FieldKind = 'int' | 'str' | 'bool' | 'float' | 'any' | 'list' | 'obj';

export interface FieldType<V, R extends boolean = boolean> {
  readonly kind: FieldKind;
  /** Always present: integers of requests written as numbers, required floating-point fields. */
  readonly required: R;
  readonly item?: RecordReader;
  /** The key as it is read, where it differs from the key written. */
  readonly readKey?: string;
  /** A reader of its own for a present, non-null value (lenient converters); `fail` refuses it. */
  readonly read?: (v: JsonValue, fail: (expected: string) => never) => unknown;
  /** What a missing or null key reads as, where that is not an absent value. */
  readonly whenMissing?: V;
  /** Phantom: the field's value type. */
  readonly __value?: V;
}

interface RecordReader {
  readonly recordName: string;
  fromJson(map: JsonObject): RecordBase;
}

function field<V, R extends boolean>(kind: FieldKind, required: R, item?: RecordReader): FieldType<V, R> {
  return { kind, required, item };
}

/** The value types of record tables. */
export const T = {
  /** Integer, nullable. */
  int: field<number, false>('int', false),
  /** Integer that a request always writes as a number. */
  intReq: field<number, true>('int', true),
  str: field<string, false>('str', false),
  bool: field<boolean, false>('bool', false),
  /** Floating-point number, written with a decimal point (100 goes out as 100.0). */
  float: field<number, false>('float', false),
  /** Floating-point number that must be present when read. */
  floatReq: field<number, true>('float', true),
  /** Untyped: whatever the caller put in. */
  any: field<unknown, false>('any', false),
  list<C extends RecordCtor>(item: C): FieldType<(InstanceType<C> | null)[], false> {
    return field('list', false, item as unknown as RecordReader);
  },
  obj<C extends RecordCtor>(item: C): FieldType<InstanceType<C>, false> {
    return field('obj', false, item as unknown as RecordReader);
  },
  /** The same type, read under another key than it is written under. */
  readAs<F extends FieldType<unknown>>(type: F, readKey: string): F {
    return { ...type, readKey };
  },
  // orders
  /**
   * Integer that may also come as text (the "Code" of two order replies): text is read by
   * `readOrderInt`, a JSON integer as it is; anything else is a format error. Written as an integer.
   */
  orderInt: {
    ...field<number, false>('int', false),
    read: (v: JsonValue, fail: (expected: string) => never): number | null => {
      const out = readOrderInt(v);
      return out === undefined ? fail('an integer or its text') : out;
    },
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordCtor = abstract new (...args: any[]) => RecordBase;

export type Schema = Record<string, FieldType<unknown>>;

type ValueOf<F> = F extends FieldType<infer V, infer R> ? (R extends true ? V : V | null) : never;

type RequiredKeys<S> = { [K in keyof S]: S[K] extends FieldType<unknown, true> ? K : never }[keyof S];

export type Fields<S extends Schema> = {
  -readonly [K in keyof S & string as Uncapitalize<K>]: ValueOf<S[K]>;
};

export type FixedFields<X extends Record<string, unknown>> = {
  readonly [K in keyof X & string as Uncapitalize<K>]: X[K];
};

export type Init<S extends Schema> = {
  [K in Exclude<keyof S, RequiredKeys<S>> & string as Uncapitalize<K>]?: ValueOf<S[K]>;
} & {
  [K in RequiredKeys<S> & string as Uncapitalize<K>]: ValueOf<S[K]>;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type InitArgs<S extends Schema> = {} extends Init<S> ? [init?: Init<S>] : [init: Init<S>];

export interface RecordOptions<X extends Record<string, unknown>, ID extends number = number> {
  /** Command id of a request record. */
  commandID?: ID;
  /** Keys written with a constant value whatever else is set. */
  fixed?: X;
  /** Keys whose values never appear in the text form (passwords). */
  secret?: readonly string[];
  /** The fields of the text form, where it is not every field (field names). */
  textFields?: readonly string[];
  /** The layout of the text form, where it is not the plain "name:value" pairs joined by ",". */
  textForm?: TextForm;
  /** Labels of the text form that are not the field name (by field name). */
  textLabels?: Readonly<Record<string, string>>;
  /** The keys the writer writes, in its order, where that differs from the reader's. */
  writeKeys?: readonly string[];
}

/** Lays out a record's text form from its class name and its (name, value text) pairs. */
export type TextForm = (recordName: string, pairs: readonly (readonly [string, string])[]) => string;

/** The braced text form: "Name{name: value, name: value}". */
export const bracedText: TextForm = (recordName, pairs) =>
  `${recordName}{${pairs.map(([n, v]) => `${n}: ${v}`).join(', ')}}`;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export interface FieldInfo {
  readonly key: string;
  readonly readKey: string;
  readonly name: string;
  readonly type: FieldType<unknown>;
  readonly fixed: boolean;
  readonly fixedValue?: unknown;
  readonly secret: boolean;
}

export interface RecordStatics<S extends Schema> {
  readonly recordName: string;
  readonly schema: S | null;
  readonly fieldInfos: readonly FieldInfo[];
  fromJson<R>(this: abstract new (...args: never[]) => R, map: JsonObject): R;
  fromJsonStr<R>(this: abstract new (...args: never[]) => R, text: string): R;
}

type Free<S extends Schema, X> = Omit<S, keyof X> extends infer F extends Schema ? F : never;

/** A record's instance: the base, the table's fields and the fixed keys; a request's command id as its literal type. */
export type RecordInstance<
  B extends RecordBase,
  S extends Schema,
  X extends Record<string, unknown>,
  ID extends number = number,
> = B & Fields<Free<S, X>> & FixedFields<X> & { readonly commandID: ID };

export type RecordClass<
  B extends RecordBase,
  S extends Schema,
  X extends Record<string, unknown>,
  ID extends number = number,
> = (new (...args: InitArgs<Free<S, X>>) => RecordInstance<B, S, X, ID>) & RecordStatics<S>;

export function uncapitalize(key: string): string {
  return key.length === 0 ? key : key[0]!.toLowerCase() + key.slice(1);
}

// ---------------------------------------------------------------- reading

function describe(v: JsonValue): string {
  if (v instanceof JsonFloat) return formatFloat(v.value);
  if (v instanceof JsonBigInt) return v.text;
  const s = JSON.stringify(v);
  return s.length > 40 ? `${s.slice(0, 40)}...` : s;
}

function badField(record: string, f: FieldInfo, v: JsonValue, expected: string): never {
  throw new RecordFormatError(`${record}."${f.readKey}": expected ${expected}, got ${describe(v)}`);
}

function readField(record: string, f: FieldInfo, v: JsonValue): unknown {
  if (f.type.read) return f.type.read(v, (expected) => badField(record, f, v, expected));
  switch (f.type.kind) {
    case 'int':
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
      if (v instanceof JsonBigInt || (typeof v === 'number' && Number.isInteger(v))) {
        return badField(record, f, v, 'an integer within ±2^53');
      }
      return badField(record, f, v, 'an integer');
    case 'str':
      return typeof v === 'string' ? v : badField(record, f, v, 'a text');
    case 'bool':
      return typeof v === 'boolean' ? v : badField(record, f, v, 'true or false');
    case 'float':
      if (typeof v === 'number') return v;
      if (v instanceof JsonFloat) return v.value;
      if (v instanceof JsonBigInt) return Number(v.text);
      return badField(record, f, v, 'a number');
    case 'any':
      return toPlain(v);
    case 'obj':
      return isJsonObject(v) ? f.type.item!.fromJson(v) : badField(record, f, v, 'an object');
    case 'list': {
      if (!Array.isArray(v)) return badField(record, f, v, 'a list');
      const item = f.type.item!;
      const out = new Array<unknown>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i]!;
        if (e === null) out[i] = null;
        else if (isJsonObject(e)) out[i] = item.fromJson(e);
        else
          throw new RecordFormatError(
            `${record}."${f.readKey}"[${i}]: expected an object, got ${describe(e)}`,
          );
      }
      return out;
    }
  }
}

// ---------------------------------------------------------------- writing and text form

function wireValue(f: FieldInfo, v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (f.type.kind === 'float' && typeof v === 'number') return new JsonFloat(v);
  return v;
}

function textOf(kind: FieldKind, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (kind === 'float' && typeof v === 'number') return formatFloat(v);
  if (Array.isArray(v)) return `[${v.map((e) => textOf('obj', e)).join(', ')}]`;
  if (typeof v === 'object') {
    if (v instanceof RecordBase) return v.toString();
    return stringifyJson(v);
  }
  return String(v);
}

// ---------------------------------------------------------------- classes

/** Passed by the readers to a record's constructor: the reader fills the fields. */
const READING = Symbol('reading');

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

function defineFixed(target: object, f: FieldInfo): void {
  Object.defineProperty(target, f.name, { value: f.fixedValue, enumerable: true, writable: false });
}

/**
 * Declares a record class over `Base`. `schema` null declares a record without body (its JSON is
 * null). Keys of `options.fixed` are written with their constant value.
 */
export function defineRecordClass<
  B extends RecordBase,
  S extends Schema,
  X extends Record<string, unknown> = Record<never, never>,
  ID extends number = number,
>(
  Base: abstract new () => B,
  recordName: string,
  schema: S | null,
  options: RecordOptions<X, ID> = {},
): RecordClass<B, S, X, ID> {
  const fixed = (options.fixed ?? {}) as Record<string, unknown>;
  const secret = new Set(options.secret ?? []);
  const infos: FieldInfo[] = [];
  for (const key of Object.keys(schema ?? {})) {
    const type = schema![key]!;
    infos.push({
      key,
      readKey: type.readKey ?? key,
      name: uncapitalize(key),
      type,
      fixed: false,
      secret: secret.has(key),
    });
  }
  // Fixed keys keep their place when the table lists them, otherwise they follow the table.
  for (const key of Object.keys(fixed)) {
    const i = infos.findIndex((f) => f.key === key);
    const value = fixed[key];
    const kind: FieldKind = typeof value === 'number' ? 'int' : typeof value === 'boolean' ? 'bool' : 'str';
    const info: FieldInfo = {
      key,
      readKey: key,
      name: uncapitalize(key),
      type: i >= 0 ? infos[i]!.type : { kind, required: true },
      fixed: true,
      fixedValue: value,
      secret: secret.has(key),
    };
    if (i >= 0) infos[i] = info;
    else infos.push(info);
  }
  const textInfos = options.textFields
    ? options.textFields.map((n) => {
        const f = infos.find((i) => i.name === n);
        if (!f) throw new Error(`${recordName}: no field ${n}`);
        return f;
      })
    : infos;
  const writeInfos = options.writeKeys
    ? options.writeKeys.map((k) => {
        const f = infos.find((i) => i.key === k);
        if (!f) throw new Error(`${recordName}: no key ${k}`);
        return f;
      })
    : infos;
  const textForm = options.textForm;
  const labels = options.textLabels ?? {};
  const commandID = options.commandID ?? 0;
  const bodyless = schema === null;

  abstract class Shape extends (Base as abstract new () => RecordBase) {}

  class Rec extends Shape {
    static readonly recordName = recordName;
    static readonly schema = schema;
    static readonly fieldInfos: readonly FieldInfo[] = infos;

    constructor(init?: Record<string, unknown> | typeof READING) {
      super();
      // A reader fills the fields itself, in the same order.
      if (init === READING) return;
      const self = this as unknown as Record<string, unknown>;
      for (const f of infos) {
        if (f.fixed) {
          defineFixed(this, f);
          continue;
        }
        const v = init?.[f.name];
        self[f.name] = v === undefined ? (f.type.required && f.type.kind === 'int' ? 0 : null) : v;
      }
    }

    override get commandID(): number {
      return commandID;
    }

    override toJson(): Record<string, unknown> | null {
      if (bodyless) return null;
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const f of writeInfos) out[f.key] = self[f.name] ?? null;
      return out;
    }

    [WIRE](): Record<string, unknown> | null {
      if (bodyless) return null;
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const f of writeInfos) out[f.key] = wireValue(f, self[f.name]);
      return out;
    }

    override toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const pairs: [string, string][] = [];
      for (const f of textInfos) {
        if (f.secret) continue;
        pairs.push([labels[f.name] ?? f.name, textOf(f.type.kind, self[f.name])]);
      }
      if (textForm) return textForm(recordName, pairs);
      return pairs.map(([n, v]) => `${n}:${v}`).join(',');
    }

    static fromJson(this: new (init?: typeof READING) => Rec, map: JsonObject): Rec {
      const rec = new this(READING);
      const self = rec as unknown as Record<string, unknown>;
      for (const f of infos) {
        if (f.fixed) {
          defineFixed(rec, f);
          continue;
        }
        const v = hasOwn(map, f.readKey) ? map[f.readKey]! : null;
        if (v === null && f.type.whenMissing !== undefined) {
          self[f.name] = f.type.whenMissing;
        } else if (v === null) {
          if (f.type.required && f.type.kind === 'float') {
            throw new RecordFormatError(`${recordName}."${f.readKey}": required number is missing`);
          }
          self[f.name] = null;
        } else {
          self[f.name] = readField(recordName, f, v);
        }
      }
      return rec;
    }

    static fromJsonStr(this: new (init?: typeof READING) => Rec, text: string): Rec {
      let json: JsonValue;
      try {
        json = parseJson(text);
      } catch (e) {
        throw new RecordFormatError(
          `${recordName}: not JSON (${e instanceof JsonSyntaxError ? e.message : String(e)})`,
        );
      }
      if (!isJsonObject(json)) throw new RecordFormatError(`${recordName}: the reply is not a JSON object`);
      return Rec.fromJson.call(this, json);
    }
  }
  Object.defineProperty(Rec, 'name', { value: recordName });
  return Rec as unknown as RecordClass<B, S, X, ID>;
}

// ---------------------------------------------------------------- orders

const ORDER_INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * The lenient integer of the order replies. A text holds an optional sign and decimal digits, or
 * hexadecimal digits after "0x", with blanks around it ignored; any other text ("", "1.0", "abc")
 * reads as null, and so does a text beyond ±2^53. A JSON integer is taken as it is. Anything else
 * (7.5, 1.0, true, a list, an integer beyond ±2^53) gives undefined: a format error.
 */
export function readOrderInt(v: JsonValue): number | null | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const m = ORDER_INT_TEXT.exec(v.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
