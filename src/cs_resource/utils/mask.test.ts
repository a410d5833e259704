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
    expect(out).not.toContain('hunter2');
    expect(out).not.toContain('abcdefgh');
    expect(out).not.toContain('zzzzzz');
    expect(out).toContain('"user":"a"');
  });

  it('masks the extra keys given', () => {
    expect(maskMap({ key: 'k', value: 'secret-value' }, ['value'])).toEqual({ key: 'k', value: 'se****ue' });
  });
});
