/*
 * Exercises the preference store through its static methods: closed, open, with sealed
 * credentials, and with a key store that refuses or stays silent. A test plays a new session by
 * calling resetForTests, which drops the memory copy but leaves localStorage, and then
 * getInstance, which decodes what was stored. Failures do not reach the caller as exceptions, so
 * the tests look at the returned default or false together with the captured log lines. Sessions
 * that must read each other's credentials share one cipher object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '../constant/sp-keys.ts';
import { LoggerUtil } from './logger-util.ts';
import { type CredentialCipher, MemoryCredentialCipher as Cipher } from './credential-cipher.ts';
import { KEY_STORE_WAIT_MS, localStorageBackend, SPUtil } from './sp-util.ts';

function captureErrors(): string[] {
  const lines: string[] = [];
  LoggerUtil.setSink((_level, line) => lines.push(line));
  return lines;
}

function spyCache() {
  return vi.spyOn(LoggerUtil.instance, 'cache');
}

// Storage and the static store both outlive a test, so both are emptied; the tests of the closed
// store depend on the second step.
beforeEach(() => {
  localStorage.clear();
  SPUtil.resetForTests();
});

afterEach(() => {
  SPUtil.resetForTests();
});

describe('SPUtil before opening', () => {
  // With no store open, writeValue throws before it builds the entry, and its own catch turns that
  // into the logged line and false.
  it.each([
    ['setString', () => SPUtil.setString('k', 'v'), '存储字符串失败: k'],
    ['setInt', () => SPUtil.setInt('k', 1), '存储整数失败: k'],
    ['setDouble', () => SPUtil.setDouble('k', 1.5), '存储浮点数失败: k'],
    ['setBool', () => SPUtil.setBool('k', true), '存储布尔值失败: k'],
  ])('%s answers false and logs its failure', async (_name, write, message) => {
    const lines = captureErrors();
    await expect(write()).resolves.toBe(false);
    expect(lines.some((l) => l === message)).toBe(true);
  });

  it('reads give the default and log the failure', () => {
    const lines = captureErrors();
    expect(SPUtil.getBool(SpKeys.loggedIn, { defaultValue: false })).toBe(false);
    expect(SPUtil.getString('k')).toBeUndefined();
    expect(lines).toContain('读取布尔值失败: qov_logged_in');
    expect(lines).toContain('读取字符串失败: k');
  });
});

describe('SPUtil opened', () => {
  it('opens once for concurrent callers', async () => {
    // The second call arrives while the first is still opening and gets the same pending promise.
    const [a, b] = await Promise.all([SPUtil.getInstance(), SPUtil.getInstance()]);
    expect(a).toBe(b);
  });

  it('logs hits and misses with the default applied', async () => {
    await SPUtil.getInstance();
    const cache = spyCache();
    expect(SPUtil.getInt('absent')).toBeUndefined();
    // The hit flag is worked out after the default is applied: the same absent key logs false
    // without a default and true with 1.
    expect(SPUtil.getInt('absent', { defaultValue: 1 })).toBe(1);
    expect(SPUtil.getString('absent')).toBeUndefined();
    expect(SPUtil.getBool(SpKeys.loggedIn, { defaultValue: false })).toBe(false);
    expect(SPUtil.getBool(SpKeys.loggedIn)).toBeUndefined();
    expect(cache.mock.calls).toEqual([
      ['读取整数', 'absent', { hit: false }],
      ['读取整数', 'absent', { hit: true }],
      ['读取字符串', 'absent', { hit: false }],
      ['读取布尔值', SpKeys.loggedIn, { hit: true }],
      ['读取布尔值', SpKeys.loggedIn, { hit: false }],
    ]);
  });

  it('serves a write from memory at once and logs the write without hit', async () => {
    await SPUtil.getInstance();
    const cache = spyCache();
    // Left unawaited on purpose: the write changes the memory map before its first asynchronous
    // step, so the read below already sees 2. The write is logged after it has persisted, which
    // makes it the second cache call.
    const pending = SPUtil.setInt(SpKeys.darkModel, 2);
    expect(SPUtil.getInt(SpKeys.darkModel, { defaultValue: 1 })).toBe(2);
    await expect(pending).resolves.toBe(true);
    expect(cache.mock.calls[1]).toEqual(['存储整数', SpKeys.darkModel]);
  });

  it('round-trips every kind through storage into a new session', async () => {
    await SPUtil.getInstance();
    await SPUtil.setString('s', 'text');
    await SPUtil.setInt('i', 42);
    // A whole number stored as a double is written with tag "d" and v 12, so it comes back as a
    // double and not as an int.
    await SPUtil.setDouble('d', 12);
    await SPUtil.setBool('b', false);
    SPUtil.resetForTests();
    await SPUtil.getInstance();
    expect(SPUtil.getString('s')).toBe('text');
    expect(SPUtil.getInt('i')).toBe(42);
    expect(SPUtil.getDouble('d')).toBe(12);
    // The default of true shows that a stored false counts as found; just null or undefined gives
    // way to the default.
    expect(SPUtil.getBool('b', { defaultValue: true })).toBe(false);
  });

  it('gives the default for a value of another kind and logs the failure', async () => {
    await SPUtil.getInstance();
    await SPUtil.setString(SpKeys.loggedIn, 'yes');
    await SPUtil.setInt('n', 3);
    const lines = captureErrors();
    // The key holds text, so asking for a bool throws inside the read, which logs the failure and
    // falls back to the default. An int asked for as a double is refused in the same way.
    expect(SPUtil.getBool(SpKeys.loggedIn, { defaultValue: false })).toBe(false);
    expect(SPUtil.getDouble('n')).toBeUndefined();
    expect(SPUtil.getString('n')).toBeUndefined();
    expect(lines).toContain('读取布尔值失败: qov_logged_in');
    expect(lines).toContain('读取浮点数失败: n');
  });

  it('refuses values that cannot be stored', async () => {
    await SPUtil.getInstance();
    // The value is checked before the store is touched, so neither memory nor storage gets an
    // entry.
    await expect(SPUtil.setDouble('d', Number.NaN)).resolves.toBe(false);
    expect(SPUtil.getDouble('d')).toBeUndefined();
  });

  it('keeps the last of quick writes of a sealed entry', async () => {
    const cipher = new Cipher();
    SPUtil.resetForTests({ cipher });
    await SPUtil.getInstance();
    // Writes queue one behind another, so awaiting the second also waits for the first, and the
    // slower sealing of an earlier value cannot overwrite a later one.
    void SPUtil.setString(SpKeys.userToken, 'first');
    await SPUtil.setString(SpKeys.userToken, 'second');
    SPUtil.resetForTests({ cipher });
    await SPUtil.getInstance();
    expect(SPUtil.getString(SpKeys.userToken)).toBe('second');
  });

  it('treats malformed stored values as failures, not crashes', async () => {
    // Both entries must be in place before the opening, which reads the storage once. The first
    // fails to parse; the second is tagged as an int but holds text.
    localStorage.setItem('qov.bad', '{not json');
    localStorage.setItem('qov.odd', JSON.stringify({ t: 'i', v: 'x' }));
    await SPUtil.getInstance();
    // Capturing can start after the opening because an unreadable entry is kept with its reason
    // and logged when it is read.
    const lines = captureErrors();
    expect(SPUtil.getString('bad')).toBeUndefined();
    expect(SPUtil.getInt('odd', { defaultValue: 7 })).toBe(7);
    expect(lines).toContain('读取字符串失败: bad');
    expect(lines).toContain('读取整数失败: odd');
  });
});

describe('SPUtil credentials', () => {
  it.each([SpKeys.userToken, SpKeys.refreshToken])(
    '%s is sealed at rest and read back in clear',
    async (key) => {
      const cipher = new Cipher();
      SPUtil.resetForTests({ backend: localStorageBackend(), cipher });
      await SPUtil.getInstance();
      await SPUtil.setString(key, 'secret-token-value');
      const raw = localStorage.getItem(`qov.${key}`) ?? '';
      expect(raw).not.toContain('secret-token-value');
      expect(SPUtil.getString(key)).toBe('secret-token-value');
      // No backend is given here, so the default one reads the same localStorage entries, and the
      // value has to come from decrypting.
      SPUtil.resetForTests({ cipher });
      await SPUtil.getInstance();
      expect(SPUtil.getString(key)).toBe('secret-token-value');
    },
  );

  it('a token that cannot be decrypted reads as absent with its failure', async () => {
    SPUtil.resetForTests({ cipher: new Cipher() });
    await SPUtil.getInstance();
    await SPUtil.setString(SpKeys.userToken, 'abc');
    // A different cipher object cannot open what the first one sealed, so the entry is marked
    // unreadable instead of stopping the opening.
    SPUtil.resetForTests({ cipher: new Cipher() });
    await SPUtil.getInstance();
    const lines = captureErrors();
    expect(SPUtil.getString(SpKeys.userToken)).toBeUndefined();
    expect(lines).toContain('读取字符串失败: qov_user_token');
  });

  it('other entries stay in plain text', async () => {
    await SPUtil.getInstance();
    await SPUtil.setString(SpKeys.userTokenHead, 'Bearer ');
    expect(localStorage.getItem(`qov.${SpKeys.userTokenHead}`)).toContain('Bearer ');
  });
});

/** A key store that never answers, or one that refuses to seal. */
const silentCipher: CredentialCipher = {
  // These promises never settle, so the store's own deadline is the one thing that ends the wait.
  encrypt: () => new Promise<string>(() => {}),
  decrypt: () => new Promise<string>(() => {}),
};
const refusingCipher: CredentialCipher = {
  encrypt: () => Promise.reject(new Error('key store unavailable')),
  decrypt: () => Promise.reject(new Error('key store unavailable')),
};

/** A session signed in with sealed tokens, as an earlier start left it. */
async function signedInEarlier(): Promise<void> {
  // Uses a working cipher that is then dropped; callers reopen the same storage with a failing
  // one.
  SPUtil.resetForTests({ cipher: new Cipher() });
  await SPUtil.getInstance();
  await SPUtil.setString(SpKeys.userToken, 'old-access-token');
  await SPUtil.setString(SpKeys.refreshToken, 'old-refresh-token');
  await SPUtil.setBool(SpKeys.loggedIn, true);
}

describe('SPUtil with a failing key store', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens after a bounded wait when the key store never answers, signed out', async () => {
    await signedInEarlier();
    // The fake clock has to be in place before the opening sets its deadline. Both tokens are
    // decoded at the same time, so a single wait of 3000 ms covers them: still closed at 2999,
    // open at 3000.
    vi.useFakeTimers();
    SPUtil.resetForTests({ cipher: silentCipher });
    const lines = captureErrors();
    let opened = false;
    const opening = SPUtil.getInstance().then(() => {
      opened = true;
    });
    await vi.advanceTimersByTimeAsync(KEY_STORE_WAIT_MS - 1);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(lines.some((l) => l.includes('以未登录状态启动'))).toBe(true);
    // The default of true proves that the false comes from the entry set in memory during the
    // opening.
    expect(SPUtil.getBool(SpKeys.loggedIn, { defaultValue: true })).toBe(false);
    expect(SPUtil.getString(SpKeys.userToken)).toBeUndefined();
    // Nothing is lost: a key store that answers next time restores the session.
    expect(localStorage.getItem(`qov.${SpKeys.loggedIn}`)).toContain('true');
  });

  it.each([
    ['refuses', refusingCipher],
    ['never answers', silentCipher],
  ])('a cleared token removes its stored entry when the key store %s', async (_name, cipher) => {
    await signedInEarlier();
    vi.useFakeTimers();
    SPUtil.resetForTests({ cipher });
    const opening = SPUtil.getInstance();
    await vi.advanceTimersByTimeAsync(KEY_STORE_WAIT_MS);
    await opening;
    // Clearing a credential does not ask the cipher, so this resolves without moving the clock,
    // even with a silent key store.
    await expect(SPUtil.setString(SpKeys.userToken, '')).resolves.toBe(true);
    const renewed = SPUtil.setString(SpKeys.refreshToken, 'new-refresh-token');
    // Queued behind the token write that fails. The queue swallows that failure, so this plain
    // entry is still stored, after one more wait at most.
    const after = SPUtil.setString(SpKeys.userTokenHead, 'Bearer ');
    await vi.advanceTimersByTimeAsync(KEY_STORE_WAIT_MS);
    // A token that cannot be sealed is not stored, and the older one does not stay behind.
    await expect(renewed).resolves.toBe(false);
    await expect(after).resolves.toBe(true);
    expect(localStorage.getItem(`qov.${SpKeys.userToken}`)).toBeNull();
    expect(localStorage.getItem(`qov.${SpKeys.refreshToken}`)).toBeNull();
    vi.useRealTimers();
    // With a working cipher again, the tokens are absent because their entries were removed, while
    // the plain entry survived.
    SPUtil.resetForTests({ cipher: new Cipher() });
    await SPUtil.getInstance();
    expect(SPUtil.getString(SpKeys.userToken)).toBeUndefined();
    expect(SPUtil.getString(SpKeys.refreshToken)).toBeUndefined();
    expect(SPUtil.getString(SpKeys.userTokenHead)).toBe('Bearer ');
  });
});

describe('WebCrypto cipher', () => {
  it('round-trips, seals each time anew and refuses tampered text', async () => {
    const { WebCryptoCredentialCipher } = await import('./credential-cipher.ts');
    const cipher = new WebCryptoCredentialCipher(crypto.subtle, undefined);
    const a = await cipher.encrypt('token-123');
    const b = await cipher.encrypt('token-123');
    // Sealing the same text twice gives different results, so sealed texts cannot be compared to
    // tell whether two tokens are equal.
    expect(a).not.toBe(b);
    expect(a).not.toContain('token-123');
    await expect(cipher.decrypt(a)).resolves.toBe('token-123');
    // Replaces the last four characters, choosing BBBB when they are already AAAA, so that the
    // text is sure to differ.
    const tampered = `${a.slice(0, -4)}${a.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`;
    await expect(cipher.decrypt(tampered)).rejects.toThrow();
    await expect(new WebCryptoCredentialCipher(crypto.subtle, undefined).decrypt(a)).rejects.toThrow();
  });
});
