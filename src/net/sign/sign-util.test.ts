/*
 * Checks the signing of parameter maps and the password cipher against results computed with
 * node:crypto or fixed beforehand, so that a mistake in the modules cannot confirm itself. Each
 * test starts from stubbed keys, a registered host that reports version 2.3.4 and a clock standing
 * at NOW; the signed texts depend on all three. A test that needs another version or key replaces
 * it in its own body, after that set-up.
 */
import { createCipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, useClock } from '#cs_resource/utils/clock.ts';
import { registry } from '#router/registry.ts';
import { recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '../testing/net-test-kit.ts';
import { QovAESCrypt } from './qov-aes-crypt.ts';
import { SignUtil } from './sign-util.ts';
import { computeSignature } from './signature-core.ts';

const NOW = 1_766_300_000_123;

/**
 * Only the time stands still; the timers are the real ones and still fire.
 */
function fixedClock(now: number): Clock {
  return {
    now: () => now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h),
  };
}

/** The expected digest, computed with node:crypto, independently of the module. */
function expectedSignature(text: string): string {
  // SHA-1 is fed the 32 lower-case hex digits of the MD5 as text, not its 16 raw bytes, which
  // would give another digest.
  const first = createHash('md5').update(text, 'utf8').digest('hex');
  return createHash('sha1').update(first, 'utf8').digest('hex').toUpperCase();
}

/**
 * The day is taken in the machine's own time zone, as the signer does. NOW is 06:53:20 UTC, so a
 * zone seven or more hours behind is still on the previous day, and a hard-coded date would fail
 * there.
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

beforeEach(() => {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  recordingHost('2.3.4');
  useClock(fixedClock(NOW));
});
afterEach(() => {
  vi.unstubAllEnvs();
  registry.reset();
});

describe('SignUtil.signWithParams', () => {
  it('signs a known map: trimmed texts, common fields, MD5 then SHA-1 of the sorted pairs', () => {
    const signed = SignUtil.signWithParams({ b: ' two ', Z: 20, a: true, gone: null, platform: 'iOS' });
    const date = localDate(NOW);
    // Upper-case Z comes before a because keys sort by code unit (90 before 97). The null entry
    // has become an empty text and gives no pair, and the signing key is appended after the sorted
    // pairs.
    const text =
      'Z=20&a=true&appProjectName=lumivarde&appVersion=2.3.4&b=two&' +
      `clientDate=${date}&clientId=ivelta-app&lang=en&language=en&platform=Android&` +
      `timeStamp=${NOW}&key=${TEST_SIGN_KEY}`;
    // An empty value is still sent, though signParams leaves it out. The caller's iOS is
    // overwritten by the common field. toEqual ignores key order, hence the separate check on the
    // keys below.
    expect(signed).toEqual({
      b: 'two',
      Z: '20',
      a: 'true',
      gone: '',
      platform: 'Android',
      lang: 'en',
      language: 'en',
      appProjectName: 'lumivarde',
      clientId: 'ivelta-app',
      clientDate: date,
      appVersion: '2.3.4',
      timeStamp: String(NOW),
      signature: expectedSignature(text),
      signParams: 'Z,a,appProjectName,appVersion,b,clientDate,clientId,lang,language,platform,timeStamp',
    });
    // the caller's "platform" keeps its place in the map
    expect(Object.keys(signed).slice(0, 5)).toEqual(['b', 'Z', 'a', 'gone', 'platform']);
  });

  it('signs an empty map with the eight common fields in their listed order', () => {
    const signed = SignUtil.signWithParams({});
    expect(Object.keys(signed)).toEqual([
      'lang',
      'language',
      'appProjectName',
      'clientId',
      'clientDate',
      'appVersion',
      'platform',
      'timeStamp',
      'signature',
      'signParams',
    ]);
    // The list follows the sorted digest order, not the map's: lang is inserted first but stands
    // fifth here.
    expect(signed.signParams).toBe(
      'appProjectName,appVersion,clientDate,clientId,lang,language,platform,timeStamp',
    );
  });

  it('digests a fixed vector (computed with python3 hashlib)', () => {
    // md5("Z=20&b=two&key=<key>") as lower-case hex, then sha1 of those digits, upper-cased
    expect(computeSignature({ b: 'two', Z: '20', e: '' }, TEST_SIGN_KEY)).toEqual({
      signature: '78F02A83A2730F0F6FBB8CD8FACFCB4A79313848',
      signParams: 'Z,b',
    });
  });

  it('sends "Unknown" as the version before it has been read', () => {
    // Replaces the host that the set-up registered.
    recordingHost(undefined);
    expect(SignUtil.signWithParams({}).appVersion).toBe('Unknown');
  });

  it('returns a map that already holds "signature" as the same object', () => {
    const map = { signature: 'X', a: 1 };
    // Identity shows that nothing was trimmed, added or converted: the number 1 stays a number.
    expect(SignUtil.signWithParams(map)).toBe(map);
  });

  it('gives 40 upper-case hex digits and the same digest whatever the order of the pairs', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), fc.string({ maxLength: 8 })),
        (map) => {
          // A generated key of this name would make signWithParams return the map unsigned, and
          // its arbitrary value would then be compared as a digest.
          delete (map as Record<string, unknown>).signature;
          const a = SignUtil.signWithParams(map);
          const b = SignUtil.signWithParams(Object.fromEntries(Object.entries(map).reverse()));
          expect(a.signature).toMatch(/^[0-9A-F]{40}$/);
          expect(b.signature).toBe(a.signature);
          // the cloud's check recomputes the same digest from what was sent
          expect(computeSignature(a, TEST_SIGN_KEY).signature).toBe(a.signature);
        },
      ),
    );
  });
});

describe('QovAESCrypt.aesEncryptStringWithContent', () => {
  function expectedCipher(text: string): string {
    const c = createCipheriv('aes-128-ecb', Buffer.from(TEST_PASSWORD_KEY, 'hex'), null);
    return Buffer.concat([c.update(text, 'utf8'), c.final()])
      .toString('hex')
      .toUpperCase();
  }

  // The padding adds 1 to 16 bytes, so even an empty text fills one block (32 digits) and 16 bytes
  // need a second (64). UTF-8 bytes count, not characters: the last text has 11 characters but 20
  // bytes, hence two blocks.
  it.each([
    ['', 32],
    ['secret', 32],
    ['0123456789abcdef', 64],
    ['密码🔒pässwörd', 64],
  ])('enciphers %j to %i upper-case hex digits, as AES-128-ECB with PKCS#7', (text, length) => {
    const out = QovAESCrypt.aesEncryptStringWithContent(text);
    expect(out).toHaveLength(length);
    expect(out).toMatch(/^[0-9A-F]+$/);
    expect(out).toBe(expectedCipher(text));
  });

  it('matches a fixed vector', () => {
    // openssl enc -aes-128-ecb -K 000102030405060708090a0b0c0d0e0f (PKCS#7) of "Demo@123"
    expect(QovAESCrypt.aesEncryptStringWithContent('Demo@123')).toBe(expectedCipher('Demo@123'));
    // Pins the helper to the fixed value too, so the check does not rest on two implementations
    // merely agreeing.
    expect(expectedCipher('Demo@123')).toBe(FIXED_DEMO_CIPHER);
  });

  it('refuses a key that is not 32 hex digits', () => {
    // Takes effect only because the key is read when the cipher is called, not when the module
    // loads.
    vi.stubEnv('VITE_PASSWORD_KEY', 'short');
    expect(() => QovAESCrypt.aesEncryptStringWithContent('x')).toThrow(/32 hexadecimal/);
  });
});

/**
 * May stand below its use, since the test bodies run after the whole module has been evaluated.
 */
const FIXED_DEMO_CIPHER = 'B1746049FFF4FFFF3B948A0A327E7A81';
