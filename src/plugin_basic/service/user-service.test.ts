/*
 * Checks how a sign-in moves through UserService: into its fields and observables, the preference
 * store, the profile request, the finish event and the toast. Preferences, events and toasts go to
 * in-memory collections that the tests read back, and the account API is a mock with a single
 * method. The collections, the registry and the host flag are shared, so they are reset around
 * each test. The last two tests go through the registry, where the first look-up triggers the
 * restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginApi } from '#net/api/login-api.ts';
import { DioResponse } from '#net/dio-response.ts';
import { UserModel } from '#net/model/user-model.ts';
import { registry } from '#router/registry.ts';
import { flush } from '../engine/core/fake-host.testing.ts';
import { appEnv } from '../init/app-env.ts';
import { EVENT_PROFILE_REFRESH_FINISH, UserService } from './user-service.ts';

/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted
 * to exist by then.
 */
const prefs = vi.hoisted(() => new Map<string, unknown>());
vi.mock('#cs_resource/utils/sp-util.ts', () => ({
  SPUtil: {
    getString: (k: string) => prefs.get(k) as string | undefined,
    // The map is changed before the promise is handed back, so a stored value can be checked
    // without waiting for the write.
    setString: async (k: string, v: string) => {
      prefs.set(k, v);
      return true;
    },
    setBool: async (k: string, v: boolean) => {
      prefs.set(k, v);
      return true;
    },
  },
}));
const events = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('#cs_resource/utils/event-bus.ts', () => ({
  bus: { emit: (n: string, a: unknown) => void events.push([n, a]) },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#cs_resource/utils/toast.ts', () => ({ Toast: { show: (m: string) => void toasts.push(m) } }));

/**
 * Remembered at load time so that afterEach can undo what a test sets on the shared appEnv object.
 */
const embedded = appEnv.isEmbedded;
let getUserInfo: ReturnType<typeof vi.fn<() => Promise<DioResponse<UserModel>>>>;

/**
 * Takes the mock current at the time of the call, so it must run after beforeEach. Answers set on
 * that mock later still apply.
 */
function makeService(): UserService {
  return new UserService({ getUserInfo } as unknown as LoginApi);
}

beforeEach(() => {
  prefs.clear();
  events.length = 0;
  toasts.length = 0;
  registry.reset();
  // By default the profile request succeeds with a fresh user; tests that need another outcome
  // override it.
  getUserInfo = vi.fn(async () => new DioResponse<UserModel>(true, 'Success', new UserModel()));
});
afterEach(() => {
  appEnv.isEmbedded = embedded;
  registry.reset();
});

describe('UserService', () => {
  it('starts signed out with an empty user', () => {
    appEnv.isEmbedded = true;
    const s = makeService();
    expect(s.isLoggedIn.value).toBe(false);
    expect(s.user.value).toBeInstanceOf(UserModel);
  });

  it('signs in, stores everything and loads the profile', async () => {
    const s = makeService();
    const user = new UserModel();
    getUserInfo.mockResolvedValue(new DioResponse(true, 'Success', user));
    await expect(s.setTokenAndUseInfo({ token: 't', tokenHead: 'Bearer', refreshToken: 'r' })).resolves.toBe(
      true,
    );
    // The entire store is compared, so an unexpected extra key would fail the test too.
    expect(Object.fromEntries(prefs)).toEqual({
      qov_user_token: 't',
      qov_user_token_head: 'Bearer',
      qov_refresh_token: 'r',
      qov_logged_in: true,
    });
    expect([s.token, s.tokenHead, s.refreshToken, s.isLoggedIn.value]).toEqual(['t', 'Bearer', 'r', true]);
    expect(s.user.value).toBe(user);
    expect(events).toEqual([[EVENT_PROFILE_REFRESH_FINISH, true]]);
  });

  it('a failed profile request toasts the message, keeps the flag and answers false', async () => {
    const s = makeService();
    getUserInfo.mockResolvedValue(new DioResponse<UserModel>(false, 'Token invalid'));
    // False here means that the profile did not arrive. The signed-in flag depends on the token
    // and its head alone, so it stays true.
    await expect(s.setTokenAndUseInfo({ token: 't', tokenHead: 'Bearer' })).resolves.toBe(false);
    expect(s.isLoggedIn.value).toBe(true);
    expect(prefs.get('qov_logged_in')).toBe(true);
    // The sign-in above had no refresh token, which is stored as empty text and not left out.
    expect(prefs.get('qov_refresh_token')).toBe('');
    expect(toasts).toEqual(['Token invalid']);
    expect(events).toEqual([[EVENT_PROFILE_REFRESH_FINISH, false]]);
  });

  it('a profile request that throws counts as a failure', async () => {
    const s = makeService();
    getUserInfo.mockRejectedValue(new Error('resource_loginExpired'));
    // The rejection does not reach the caller: it becomes undefined, and the error's message
    // becomes the toast.
    await expect(s.fetchUserProfile()).resolves.toBeUndefined();
    expect(toasts).toEqual(['resource_loginExpired']);
    expect(events).toEqual([[EVENT_PROFILE_REFRESH_FINISH, false]]);
  });

  // Three ways to be signed out: an empty head, the literal text 'null' as token, and no token at
  // all. One unusable half is enough.
  it.each([
    { token: 't', tokenHead: '' },
    { token: 'null', tokenHead: 'Bearer' },
    { token: undefined, tokenHead: 'Bearer' },
  ])('$token / $tokenHead stores both, signs out and asks no profile', async ({ token, tokenHead }) => {
    const s = makeService();
    s.user.value = new UserModel();
    const before = s.user.value;
    await expect(s.setTokenAndUseInfo({ token, tokenHead })).resolves.toBe(false);
    // An undefined token is stored as empty text, while the text 'null' is stored as it came.
    expect(prefs.get('qov_user_token')).toBe(token ?? '');
    expect(prefs.get('qov_user_token_head')).toBe(tokenHead);
    expect(prefs.get('qov_logged_in')).toBe(false);
    expect(s.isLoggedIn.value).toBe(false);
    // Compared by identity, because a new empty user may have the same contents as the old one.
    expect(s.user.value).not.toBe(before);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('handleLogout clears the fields, the store and the user', async () => {
    const s = makeService();
    await s.setTokenAndUseInfo({ token: 't', tokenHead: 'Bearer', refreshToken: 'r' });
    const signedIn = s.user.value;
    s.handleLogout();
    // handleLogout returns no promise to wait for, so this lets the work it started settle.
    await flush();
    expect([s.token, s.tokenHead, s.refreshToken, s.isLoggedIn.value]).toEqual(['', '', '', false]);
    expect(prefs.get('qov_user_token')).toBe('');
    expect(prefs.get('qov_logged_in')).toBe(false);
    expect(s.user.value).not.toBe(signedIn);
  });

  it('outside the host, the first look-up restores the stored sign-in', async () => {
    appEnv.isEmbedded = false;
    prefs.set('qov_user_token', 't').set('qov_user_token_head', 'Bearer').set('qov_refresh_token', 'r');
    registry.lazyPut(UserService, makeService, { renewable: true });
    // The first look-up builds the service and runs onInit, which fills the three fields at once
    // and starts the sign-in without waiting. That is why the fields are checked before the flush
    // and the request after it.
    const s = UserService.to;
    expect(UserService.to).toBe(s);
    expect([s.token, s.tokenHead, s.refreshToken]).toEqual(['t', 'Bearer', 'r']);
    await flush();
    // Two look-ups but one request: the second returns the existing instance and does not restore
    // again.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(s.isLoggedIn.value).toBe(true);
  });

  it('inside the host, the first look-up reads nothing', async () => {
    appEnv.isEmbedded = true;
    // A stored sign-in is present on purpose; the undefined token below shows that onInit returned
    // before reading it.
    prefs.set('qov_user_token', 't').set('qov_user_token_head', 'Bearer');
    registry.lazyPut(UserService, makeService);
    const s = UserService.to;
    await flush();
    expect(s.token).toBeUndefined();
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});
