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

  it('masks the extra keys given', () => {
    expect(maskMap({ key: 'k', value: 'secret-value' }, ['value'])).toEqual({
      key: 'k',
      value: '********alue',
    });
  });
});
