/*
 * Checks that labels come from a counter shared by the whole module, so a key created earlier in
 * this file would shift the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { GlobalKeyFactory } from './global-key-factory.ts';

describe('GlobalKeyFactory', () => {
  it('labels keys from 0 upwards in a fresh process', () => {
    const keys = [0, 1, 2].map(() => GlobalKeyFactory.createGlobalKey());
    expect(keys.map((k) => k.label)).toEqual(['global_key_0', 'global_key_1', 'global_key_2']);
    expect(keys.map(String)).toEqual(['global_key_0', 'global_key_1', 'global_key_2']);
    expect(keys[0].current).toBeNull();
  });
});
