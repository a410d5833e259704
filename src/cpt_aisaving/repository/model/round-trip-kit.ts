// Test helpers for the record readers and writers (test code only).
import { expect } from 'vitest';
import type { JsonMap } from '#net/json-fields.ts';

export interface RoundTrip {
  name: string;
  read: (json: unknown) => { toJson(): JsonMap };
  input: unknown;
  /** The writer's output, in key order. */
  expected: JsonMap;
}

/** The writer's output equals `expected`, key order and nulls included. */
export function expectWritten(actual: JsonMap, expected: JsonMap): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/** Every key of `keys` with the value null. */
export function allNull(keys: readonly string[]): JsonMap {
  return Object.fromEntries(keys.map((k) => [k, null]));
}
