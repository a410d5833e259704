// The one JSON record reader and writer of the module: field kinds, field lists, and the generic
// reader and writer built on them. Every reader fails with a JsonReadError on a value of the wrong
// JSON type; the API base turns that into a failed answer.
import { realText } from '#cs_resource/utils/num-text.ts';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(at: string, expected: string, value: unknown) {
    super(`${at}: expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** How one member is read from JSON and written back. */
export interface Kind<T> {
  read(value: unknown, at: string): T;
  write(value: T): unknown;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a record is read from. */
export function asObject(json: unknown, at: string): JsonMap {
  if (!isJsonObject(json)) throw new JsonReadError(at, 'object', json);
  return json;
}

const same = <T>(v: T): unknown => v;

export const text: Kind<string> = {
  read(v, at) {
    if (typeof v !== 'string') throw new JsonReadError(at, 'string', v);
    return v;
  },
  write: same,
};

/** Any JSON number, cut toward zero. */
export const int: Kind<number> = {
  read(v, at) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(at, 'number', v);
    return Math.trunc(v) + 0;
  },
  write: same,
};

/** A whole JSON number only; a fraction fails. */
export const strictInt: Kind<number> = {
  read(v, at) {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(at, 'integer', v);
    return v;
  },
  write: same,
};

/** Any JSON number, kept as it came. */
export const num: Kind<number> = {
  read(v, at) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(at, 'number', v);
    return v;
  },
  write: same,
};

/** A real that `jsonText` writes with its decimal point ("30.0"); plain writers see the number. */
class RealValue {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** How many `jsonText` calls are under way: only they mark reals. */
let writingText = 0;

/**
 * Any JSON number held as a real (JavaScript keeps one number type, so the value read is the
 * same). Written into a map it stays a number; written into JSON text by `jsonText` it keeps
 * its ".0", as the cloud expects of a real.
 */
export const real: Kind<number> = {
  read: num.read,
  write: (v) => (writingText > 0 ? new RealValue(v) : v),
};

function textOf(value: unknown): string {
  if (value instanceof RealValue) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  const own = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof own === 'function') return textOf(own.call(value));
  if (Array.isArray(value)) return `[${value.map((v) => textOf(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined && typeof v !== 'function') parts.push(`${JSON.stringify(k)}:${textOf(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * JSON text of records, lists and maps as JSON.stringify writes it, but with every real member
 * written as a real: 30 as 30.0, 0 as 0.0.
 */
export function jsonText(value: unknown): string {
  return jsonTextOf(() => value);
}

/** `jsonText` of what `build` makes, where `build` calls record writers itself. */
export function jsonTextOf(build: () => unknown): string {
  writingText++;
  try {
    return textOf(build());
  } finally {
    writingText--;
  }
}

export const flag: Kind<boolean> = {
  read(v, at) {
    if (typeof v !== 'boolean') throw new JsonReadError(at, 'boolean', v);
    return v;
  },
  write: same,
};

/** A JSON array whose items are kept untouched. */
export const rawList: Kind<unknown[]> = {
  read(v, at) {
    if (!Array.isArray(v)) throw new JsonReadError(at, 'array', v);
    return [...v];
  },
  write: (v) => [...v],
};

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  return {
    read(v, at) {
      if (!Array.isArray(v)) throw new JsonReadError(at, 'array', v);
      return v.map((e, i) => item.read(e, `${at}[${i}]`));
    },
    write: (v) => v.map((e) => item.write(e)),
  };
}

/** A record member: a JSON object read by the record's reader, written through its writer. */
export function rec<T extends { toJson(): JsonMap }>(reader: (json: unknown, at?: string) => T): Kind<T> {
  return {
    read(v, at) {
      if (!isJsonObject(v)) throw new JsonReadError(at, 'object', v);
      return reader(v, at);
    },
    write: (v) => v.toJson(),
  };
}

/** The text form of any JSON value ("" for none): what a number held as text starts from. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a decimal number; undefined when it is none. */
export function parseDecimal(t: string): number | undefined {
  const s = t.trim();
  if (!decimal.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A number held as text: any JSON value is read as its text form. It is written back as the number
 * the text holds ("4" -> 4, "4.5" -> 4.5), so a limit with a fraction keeps its value; a text that
 * holds no number (the empty text too) is written as 0.
 */
export const numberText: Kind<string> = {
  read: (v) => valueText(v),
  write: (v) => parseDecimal(v) ?? 0,
};

/** One member of a record: its JSON key (also the field's name), kind and reading default. */
export interface Field<K extends string = string, T = any> {
  readonly key: K;
  readonly kind: Kind<T>;
  readonly absent?: () => unknown;
}

export type FieldList<T> = readonly Field<Extract<keyof T, string>>[];

/** A field whose absent or null key reads as its default. */
export type DefaultedField<K extends string = string, T = any> = Field<K, T> & { readonly absent: () => T };

export function f<K extends string, T>(key: K, kind: Kind<T>, absent: () => NoInfer<T>): DefaultedField<K, T>;
export function f<K extends string, T>(key: K, kind: Kind<T>, absent?: () => unknown): Field<K, T>;
export function f<K extends string>(key: K, kind: Kind<any>, absent?: () => unknown): Field<K> {
  return { key, kind, absent };
}

/** A value that may also be JSON null (an element of a list of texts, say). */
export function orNull<T>(kind: Kind<T>): Kind<T | null> {
  return {
    read: (v, at) => (v === null ? null : kind.read(v, at)),
    write: (v) => (v === null ? null : kind.write(v)),
  };
}

/** The reading defaults of the records whose absent keys read as empty values. */
export const empty = {
  text: (): string => '',
  zero: (): number => 0,
  no: (): boolean => false,
  list: <T>(): T[] => [],
};

/** Reads every field of the list from a JSON object; missing or null keys give the default or stay absent. */
export function readFields(json: unknown, fields: readonly Field[], at: string): Record<string, any> {
  const o = asObject(json, at);
  const out: JsonMap = {};
  for (const field of fields) {
    const v = o[field.key];
    if (v === undefined || v === null) {
      if (field.absent) out[field.key] = field.absent();
    } else {
      out[field.key] = field.kind.read(v, `${at}.${field.key}`);
    }
  }
  return out;
}

/** Writes every field in list order; an absent one as null. */
export function writeFields(source: object, fields: readonly Field[]): JsonMap {
  const values = source as JsonMap;
  const out: JsonMap = {};
  for (const field of fields) {
    const v = values[field.key];
    out[field.key] = v === undefined || v === null ? null : field.kind.write(v);
  }
  return out;
}

/**
 * A deep copy of a record or list: nested records keep their class, lists and their items are new.
 * Records are plain value holders, so copying their own fields is a faithful copy.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
  return copy as T;
}

type Fn = (...args: any[]) => any;
/** The data members of a record class (its methods left out). */
export type DataOf<T> = { -readonly [K in keyof T as T[K] extends Fn ? never : K]: T[K] };
/** Constructor argument of a record: any of its data members by name. */
export type Init<T> = Partial<DataOf<T>>;

/** Copies the given members onto a new record, skipping those given as undefined. */
export function init<T extends object>(target: T, values: object | undefined): T {
  if (values) {
    for (const [k, v] of Object.entries(values)) if (v !== undefined) (target as JsonMap)[k] = v;
  }
  return target;
}

type FieldValue<E> = E extends Field<string, infer T> ? T : never;

/** The members that a field list gives a record: defaulted ones always set, the others optional. */
export type FieldsData<F extends readonly Field[]> = {
  -readonly [E in F[number] as E extends { readonly absent: () => unknown }
    ? E['key']
    : never]: FieldValue<E>;
} & {
  -readonly [E in F[number] as E extends { readonly absent: () => unknown }
    ? never
    : E['key']]?: FieldValue<E>;
};

/** What every record offers: its writer, also as what JSON.stringify writes. */
export interface RecordWriter {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

/** A record class made from its field list: its members, reader defaults and writer come from it. */
export interface RecordClass<F extends readonly Field[]> {
  new (values?: Partial<FieldsData<F>>): RecordWriter & FieldsData<F>;
  readonly fields: F;
}

/**
 * The base class of a record whose members are exactly its field list, so the list is written
 * once: a new record holds the reading defaults, the reader reads the list, the writer writes it.
 */
export function recordOf<const F extends readonly Field[]>(fields: F): RecordClass<F> {
  class FieldRecord extends JsonRecord {
    static readonly fields = fields;

    constructor(values?: object) {
      super();
      for (const field of fields) if (field.absent) (this as unknown as JsonMap)[field.key] = field.absent();
      init(this, values);
    }

    protected fieldList(): readonly Field[] {
      return fields;
    }
  }
  return FieldRecord as unknown as RecordClass<F>;
}

/** Base of the plain records whose writer is exactly their field list. */
export abstract class JsonRecord {
  protected abstract fieldList(): readonly Field[];

  toJson(): JsonMap {
    return writeFields(this, this.fieldList());
  }

  /** What JSON.stringify writes: the record's own writer. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
