import { describe, expect, it } from 'vitest';
import { maskedJson, maskMap, maskText, maskValue } from './mask.ts';

describe('maskMap', () => {
  it('masks secret keys at any depth and keeps the rest', () => {
    const out = maskedJson({
      password: 'hunter2-long',
      user: 'a',
      nested: { token: 'abcdefghij' },
      list: [{ refreshToken: 'zzzzzzzzz' }],
    });
    expect(out).toContain('"password":"********long"');
    expect(out).toContain('"token":"******ghij"');
    expect(out).toContain('"refreshToken":"*****zzzz"');
    expect(out).toContain('"user":"a"');
  });

  it.each([
    ['', ''],
    ['abcd', '****'],
    ['abcdefgh', '********'],
    ['abcdefghi', '*****fghi'],
  ])('masks the secret %j as %j', (secret, masked) => {
    expect(maskValue(secret)).toBe(masked);
  });

  it.each([
    'TOKEN',
    'authorization',
    'userToken',
    'TokenHead',
    'accessToken',
    'access_token',
    'Cookie',
    'access%5Ftoken',
    'user%54oken',
    'REFRESHTOKEN',
  ])('treats the key %s as secret', (key) => {
    expect(maskMap({ [key]: 'secret-value-1234', other: 'kept' })).toEqual({
      [key]: '*************1234',
      other: 'kept',
    });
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

describe('maskText', () => {
  it.each([
    ['https://h/p?qov_user_token=abcdefghijkl&x=1', 'https://h/p?qov_user_token=********ijkl&x=1'],
    [
      'userTOKEN=123456789012&access%5Ftoken=zzzzzzzzzzzz',
      'userTOKEN=********9012&access%5Ftoken=********zzzz',
    ],
    ['Authorization: Bearer abcdefghijklmnop\nX: 1', 'Authorization: *******************mnop\nX: 1'],
    ['Cookie: a=1; sid=secret-session-id', 'Cookie: **********************n-id'],
    ['{"token":"abcdefghijk", broken', '{"token":"*******hijk", broken'],
    ["'password': 'p4ssw0rd-long'", "'password': '*********long'"],
    ['time: 12:30, token: short, tokenHead=Bearer', 'time: 12:30, token: *****, tokenHead=******'],
    ['nothing secret here: a=b', 'nothing secret here: a=b'],
  ])('masks the plain text %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks a JSON text by its keys and leaves an unchanged one as it came', () => {
    expect(JSON.parse(maskText('{"a":{"accessToken":"abcdefghijk"}}'))).toEqual({
      a: { accessToken: '*******hijk' },
    });
    expect(maskText('{ "a": 1 }')).toBe('{ "a": 1 }');
  });
});

describe('maskText on long words', () => {
  const word = 'a'.repeat(100_000);
  // A scan that retries a name at every letter of a word does work in the square of its length:
  // about a minute for these texts. Done once per letter, the work is a few milliseconds. The
  // time-out sits three orders above that, so a busy machine does not reach it, and a square-time
  // scan passes it more than ten times over.
  it.each([
    ['a plain word', word, word],
    ['a quoted word', `"${word}"`, `"${word}"`],
    ['a word of "%"', '%'.repeat(100_000), '%'.repeat(100_000)],
    ['a word of "."', '.'.repeat(100_000), '.'.repeat(100_000)],
    ['a word of "-"', '-'.repeat(100_000), '-'.repeat(100_000)],
    ['a word before a secret', `${word} token=abcdefghijkl`, `${word} token=********ijkl`],
    ['a long secret value', `token="${word}"`, `token="${'*'.repeat(99_996)}aaaa"`],
  ])('masks %s of 100,000 characters in one pass', { timeout: 5000 }, (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
