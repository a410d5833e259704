// Small exact helpers: emptiness, lenient number reading, percentages, file names and asset paths.

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

export class Utils {
  /** Absent, "", "null" and the empty list count as empty; any other kind is a caller's error. */
  static isEmptyOrNull(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value === '' || value === 'null';
    if (Array.isArray(value)) return value.length === 0;
    throw new Error(`Unknown type ${typeName(value)}`);
  }

  static isImageFile(path: string): boolean {
    const p = path.toLowerCase();
    return ['.png', '.jpg', '.jpeg', '.webp'].some((s) => p.endsWith(s));
  }

  static isPdfFile(path: string): boolean {
    return path.toLowerCase().endsWith('.pdf');
  }

  /** A coordinate counts as valid unless it is zero; an absent one is valid. */
  static latLngIsValid(value: number | null | undefined): boolean {
    return value !== 0;
  }
}

/** The opposite of `Utils.isEmptyOrNull` for a text, so "null" counts as empty. */
export function checkNotEmpty(text: string | null | undefined): boolean {
  return !Utils.isEmptyOrNull(text);
}

/** The text, or "--" when it is absent or empty. */
export function nullSafe(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? '--' : text;
}

/** Calls the block with the value and returns its result. */
export function letRun<T, R>(value: T, block: (value: T) => R): R {
  return block(value);
}

/** Keys and values swapped, in the map's order; of two keys with one value the later wins. */
export function mapReverse<K, V>(map: ReadonlyMap<K, V>): Map<V, K> {
  const out = new Map<V, K>();
  for (const [k, v] of map) out.set(v, k);
  return out;
}

const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INT_TEXT = /^[+-]?\d+$/;
const HEX_INT_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** Reads a whole decimal floating-point text (blanks around it allowed); undefined when it does not read. */
export function readDouble(text: string): number | undefined {
  const t = text.trim();
  return DOUBLE_TEXT.test(t) ? Number(t) : undefined;
}

/** Reads a decimal or "0x" hexadecimal integer text; undefined when it does not read. */
export function readInt(text: string): number | undefined {
  const t = text.trim();
  if (DECIMAL_INT_TEXT.test(t)) return Number.parseInt(t, 10);
  const hex = HEX_INT_TEXT.exec(t);
  if (hex) {
    const n = Number.parseInt(hex[2], 16);
    return hex[1] === '-' ? -n : n;
  }
  return undefined;
}

function truncate(n: number): number {
  // A non-finite reading gives 0: callers pass numbers of business data and must never see NaN.
  if (!Number.isFinite(n)) return 0;
  return Math.trunc(n) || 0;
}

function textOf(v: unknown): string {
  // A list's text form is bracketed ("[1]"), so it never reads as a number.
  if (Array.isArray(v)) return '[]';
  try {
    return String(v);
  } catch {
    return '';
  }
}

/** Any value as a double; 0 for what does not read. */
export function parseToDouble(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return readDouble(v) ?? 0;
  if (typeof v === 'bigint') return Number(v);
  return readDouble(textOf(v)) ?? 0;
}

/** Any value as an integer (truncated toward zero); 0 for what does not read and for booleans. */
export function parseToInt(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return truncate(v);
  if (typeof v === 'boolean') return 0;
  if (typeof v === 'string') return truncate(readDouble(v) ?? 0);
  if (typeof v === 'bigint') return truncate(Number(v));
  return readInt(textOf(v)) ?? 0;
}

/** Any value as a number: an integer text as an integer, else as a double; 0 for what does not read. */
export function parseToNum(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return Number(v);
  const text = typeof v === 'string' ? v : textOf(v);
  return readInt(text) ?? readDouble(text) ?? 0;
}

/** An integer text as its number; 0 for "" and for what does not read (a fraction included). */
export function stringToInt(text: string): number {
  if (text === '') return 0;
  return readInt(text) ?? 0;
}

export function intToString(value: number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Two decimals, rounded, with trailing zeros (and a bare point) removed; no "%" sign. */
export function formatPercent(x: number): string {
  const fixed = x.toFixed(2);
  if (!fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/** Splits asset paths of another package ("packages/<name>/assets/..."). */
export class ImagePathUtils {
  /** The path from its first "assets/" on, or unchanged without one. */
  static getImgPath(path: string): string {
    const i = path.indexOf('assets/');
    return i < 0 ? path : path.slice(i);
  }

  static extractPackageName(path: string): string | undefined {
    const parts = path.split('/');
    return parts.length >= 3 && parts[0] === 'packages' ? parts[1] : undefined;
  }
}
