/*
 * Checks sign-in and profile loading of LoginApi against canned replies, plus the reading and
 * writing of the user's setting record. A test installs its reply with clientOn, then constructs
 * the API, which looks up its client in the registry. The recorded request shows the form that was
 * sent, and the password in it is deciphered again to prove that it carries the original text.
 * Failures are expected as DioResponse values, not as exceptions.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { registry } from '#router/registry.ts';
import { UserSettingInfoModel } from '../model/user-setting-info-model.ts';
import type { MockReply } from '../testing/mock-adapter.ts';
import {
  clientOn,
  memoryPrefs,
  recordingHost,
  stubNetSettings,
  TEST_PASSWORD_KEY,
} from '../testing/net-test-kit.ts';
import { LoginApi } from './login-api.ts';

const UNREADABLE = 'Response error: Try again later.';
const envelope = (data: unknown): MockReply => ({
  status: 200,
  body: { errCode: 0, errMsg: 'success', data },
});

/**
 * Reverses the cipher of the sign-in form. ECB takes no initialisation vector, hence the null, and
 * AES-128 needs a key of 16 bytes, so the key text must hold 32 hex digits. final() also strips
 * the padding and throws if the key does not fit.
 */
function decipher(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(TEST_PASSWORD_KEY, 'hex'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

beforeEach(() => {
  stubNetSettings();
  memoryPrefs();
  recordingHost();
});
afterEach(() => {
  vi.unstubAllEnvs();
  registry.reset();
});

describe('LoginApi.login', () => {
  it('posts the user name, the enciphered password and loginType 1, in this order', async () => {
    // The fraction is there to show truncation: 7200.9 is read as 7200, not rounded to 7201.
    const { sent } = clientOn(() => envelope({ token: 't', tokenHead: 'Bearer ', expiresIn: 7200.9 }));
    const r = await new LoginApi().login('demo', 'Demo@123');
    expect(r.success).toBe(true);
    expect(r.data?.token).toBe('t');
    expect(r.data?.expiresIn).toBe(7200);
    const form = sent[0].form;
    expect(sent[0].path).toBe('/app/sys/login');
    // Only the first three keys are compared, so fields that follow them in the form do not matter
    // here.
    expect(Object.keys(form).slice(0, 3)).toEqual(['username', 'password', 'loginType']);
    expect(form.username).toBe('demo');
    // The 8 bytes of "Demo@123" are padded to one 16-byte block, which gives 32 upper-case hex
    // digits.
    expect(form.password).toMatch(/^[0-9A-F]{32}$/);
    expect(decipher(form.password)).toBe('Demo@123');
    expect(form.loginType).toBe('1');
  });

  // The server's own message survives only when the refusal has null data. With the text "locked"
  // the reader, which accepts no raw payload, makes the answer unreadable and "wrong password" is
  // lost. The closed account shows the "Exception:" form of an error that went through
  // handleError.
  it.each<[string, MockReply, string]>([
    ['a token that is a number', envelope({ token: 5 }), UNREADABLE],
    [
      'a refused sign-in',
      { status: 200, body: { errCode: 20001, errMsg: 'wrong password', data: null } },
      'wrong password',
    ],
    ['a dropped connection', { fault: 'network' }, qovTr('resource_networkUnavailable')],
    [
      'a refusal whose data is a text, not a sign-in record',
      { status: 200, body: { errCode: 20001, errMsg: 'wrong password', data: 'locked' } },
      UNREADABLE,
    ],
    [
      'a closed account',
      { status: 200, body: { errCode: 10007 } },
      `${qovTr('resource_networkRequestFailed')}: Exception: ${qovTr('resource_accountClosed')}`,
    ],
  ])('answers failure for %s', async (_name, reply, message) => {
    clientOn(() => reply);
    const r = await new LoginApi().login('demo', 'x');
    expect(r).toMatchObject({ success: false, message, data: undefined });
  });

  // Enciphering runs before the post and inside guarded, so its error becomes a failed answer and
  // no request leaves.
  it('answers failure, without throwing, when the cipher key is missing', async () => {
    vi.stubEnv('VITE_PASSWORD_KEY', '');
    const { sent } = clientOn(() => envelope(null));
    const r = await new LoginApi().login('demo', 'x');
    expect(r.success).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe('LoginApi.getUserInfo', () => {
  it('gets the profile with only the common signed fields', async () => {
    const { sent } = clientOn(() => envelope({ nickname: 'Demo', endUser: true, subOfficeIcon: 1.0 }));
    const r = await new LoginApi().getUserInfo();
    expect(r.data?.nickname).toBe('Demo');
    expect(r.data?.subOfficeIcon).toBe(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].path).toBe('/app/sys/user/getInfo');
    expect(Object.keys(sent[0].params)).not.toContain('username');
  });

  // One field of the wrong type refuses the whole profile: a text for endUser, or a flag for
  // isEmailValid.
  it.each([[{ endUser: 'yes' }], [{ isEmailValid: true }]])('cannot read a profile with %o', async (data) => {
    clientOn(() => envelope(data));
    expect(await new LoginApi().getUserInfo()).toMatchObject({ success: false, message: UNREADABLE });
  });
});

describe('UserSettingInfoModel', () => {
  it('reads a real integer as an integer and writes every key, absent ones as null', () => {
    const m = UserSettingInfoModel.fromJson({ aiCorvelConsent: 1.0, mapKey: 'k' });
    expect(m.aiCorvelConsent).toBe(1);
    const json = m.toJson();
    expect(Object.keys(json)[0]).toBe('aiChatShow');
    expect(json).toMatchObject({ aiChatShow: null, aiCorvelConsent: 1, mapKey: 'k' });
  });
});
