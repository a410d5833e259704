// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
export class Utils {
  static isEmptyOrNull(value: unknown): boolean {
    return (
      value === undefined ||
      value === null ||
      value === '' ||
      value === 'null' ||
      (Array.isArray(value) && value.length === 0)
    );
  }
}
export function parseToDouble(_v: unknown): number {
  throw new Error('not built yet');
}
export function parseToInt(_v: unknown): number {
  throw new Error('not built yet');
}
export function parseToNum(_v: unknown): number {
  throw new Error('not built yet');
}
