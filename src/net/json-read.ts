// Strict JSON readers for records: a value of the wrong JSON type fails the whole read.

export class JsonTypeError extends TypeError {
  /**
   * typeof reports 'object' for both null and a list, so these two are named before it is asked.
   * Reading key "a" as a text from {"a": []} ends in: "a": expected a text, got list.
   */
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  // Null and lists also have typeof 'object', so both must be ruled out here; a list let through
  // would be read by key like a record.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(what, 'a JSON object', v);
  return v;
}

/**
 * Only a missing key and null count as absent; '', 0 and false are real values and go on to the
 * type check.
 */
function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** Text field; absent or null stays absent. */
export function optStr(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** Integer field: any JSON number, truncated toward zero; absent or null stays absent. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  // Math.trunc(-0.4) is -0, and || 0 turns it into a plain 0; 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(v) || 0;
}

/** Number field kept as it came; absent or null stays absent. */
export function optNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/**
 * ?? replaces only undefined, so a '', 0 or false that was sent wins over the default d. A value
 * of the wrong type still throws.
 */
export const strOr = (o: JsonObject, key: string, d = ''): string => optStr(o, key) ?? d;
export const intOr = (o: JsonObject, key: string, d = 0): number => optInt(o, key) ?? d;
export const numOr = (o: JsonObject, key: string, d = 0): number => optNum(o, key) ?? d;
export const boolOr = (o: JsonObject, key: string, d = false): boolean => optBool(o, key) ?? d;

/** List field; absent or null gives an empty list; each element read by `item`. */
export function listOr<T>(o: JsonObject, key: string, item: (v: unknown, at: string) => T): T[] {
  const v = o[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  // The position goes into the label, so a number at index 2 of "tags" read by strItem fails as
  // "tags[2]".
  return v.map((e, i) => item(e, `${key}[${i}]`));
}

/**
 * Keeps a missing list apart from an empty one, which listOr would merge into [].
 */
export function optList<T>(o: JsonObject, key: string, item: (v: unknown, at: string) => T): T[] | undefined {
  return absent(o[key]) ? undefined : listOr(o, key, item);
}

export const anyItem = (v: unknown): unknown => v;
export function strItem(v: unknown, at: string): string {
  if (typeof v !== 'string') throw new JsonTypeError(at, 'a text', v);
  return v;
}
export function nullableStrItem(v: unknown, at: string): string | null {
  return v === null ? null : strItem(v, at);
}
export function intItem(v: unknown, at: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(at, 'a number', v);
  return Math.trunc(v) || 0;
}
export function recordItem<T>(read: (json: unknown) => T): (v: unknown, at: string) => T {
  return (v, at) => {
    if (!isJsonObject(v)) throw new JsonTypeError(at, 'a JSON object', v);
    return read(v);
  };
}
