import { describe, expect, it } from 'vitest';
import { maskedJson, maskMap } from './mask.ts';

describe('maskMap', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    const out = maskedJson({
      password: 'hunter2-long',
      user: 'a',
      nested: { token: 'abcdefgh' },
      list: [{ refreshToken: 'zzzzzz' }],
    });
    expect(out).toContain('"password":"********long"');
    expect(out).toContain('"token":"****efgh"');
    expect(out).toContain('"refreshToken":"**zzzz"');
    expect(out).toContain('"user":"a"');
  });

  it('replaces values of four characters or fewer entirely', () => {
    expect(maskMap({ token: 'abcd', password: '' })).toEqual({ token: '****', password: '' });
  });

  it('keeps absent secrets absent and masks secrets inside JSON texts', () => {
    expect(maskMap({ wpToken: null })).toEqual({ wpToken: null });
    const body = { buyStr: JSON.stringify({ provider: 'p', apiKey: 'key-123456789' }), note: '{not json' };
    const out = maskMap(body) as Record<string, string>;
    expect(out.buyStr).not.toContain('key-123456789');
    expect(JSON.parse(out.buyStr)).toEqual({ provider: 'p', apiKey: '*********6789' });
    expect(out.note).toBe('{not json');
  });

  it('masks the extra keys given', () => {
    expect(maskMap({ key: 'k', value: 'secret-value' }, ['value'])).toEqual({
      key: 'k',
      value: '********alue',
    });
  });
});
