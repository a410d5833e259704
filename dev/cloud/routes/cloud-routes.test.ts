// @vitest-environment node
// The module's own client against the stand-in cloud, in process: signing, sign-in, refresh,
// faults and the account, common and report endpoints.
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '#net/api/common-api.ts';
import { LoginApi } from '#net/api/login-api.ts';
import { SavingReportApi } from '#net/api/saving-report-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioProvider } from '#net/dio-provider.ts';
import { memoryPrefs, recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { createCloudApp } from '../app.ts';
import { honoAdapter } from '../testing.ts';
import type { CloudControl } from '../control.ts';

/**
 * Assigned anew by beforeEach, so no test may keep a reference to these from an earlier one.
 */
let app: Hono;
let control: CloudControl;
let prefs: Map<string, string>;
let host: ReturnType<typeof recordingHost>;

beforeEach(async () => {
  // The same key goes to the client through the environment and to the cloud through
  // createCloudApp below. Signed requests pass only while both sides agree, and the signature test
  // breaks exactly this agreement.
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:8787/');
  process.env.VITE_PASSWORD_KEY = TEST_PASSWORD_KEY;
  ({ app, control } = await createCloudApp({ signKey: TEST_SIGN_KEY }));
  prefs = memoryPrefs();
  host = recordingHost();
  // The adapter hands each request to the Hono app directly, so nothing has to listen on the port
  // of the base address. The factory reads `app` when it runs, which is why the cloud must be
  // created first.
  registry.put(DioClient, new DioClient(() => new DioProvider({ adapter: honoAdapter(app) })));
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Unstubbing puts back whatever value the variable had before the test. The delete then removes
  // it, so it has to come second.
  delete process.env.VITE_PASSWORD_KEY;
  registry.reset();
});

/**
 * Signs in through the real client and stores the three values of the answer under the preference
 * keys that later requests read. A refused login fails here, rather than as a puzzling error in
 * the endpoint under test.
 */
async function signIn(): Promise<void> {
  const r = await new LoginApi().login('demo', 'Demo@123');
  expect(r.success).toBe(true);
  prefs.set('qov_user_token_head', r.data?.tokenHead ?? '');
  prefs.set('qov_user_token', r.data?.token ?? '');
  prefs.set('qov_refresh_token', r.data?.refreshToken ?? '');
}

describe('signature check', () => {
  it('refuses a request signed with another key', async () => {
    // Only the client's side changes: the cloud already received TEST_SIGN_KEY in beforeEach. The
    // test therefore depends on the client reading its key no earlier than this point.
    vi.stubEnv('VITE_SIGN_KEY', 'AnotherKey0123456789abcdefGHIJKL');
    const r = await new LoginApi().login('demo', 'Demo@123');
    expect(r).toMatchObject({ success: false, message: 'Invalid signature' });
  });

  it('refuses an unsigned request', async () => {
    // Calling the app directly bypasses the client, and with it the code that signs. The refusal
    // is read from errCode in the JSON body.
    const res = await app.request('/app/sys/dict/currencyList');
    expect(await res.json()).toMatchObject({ errCode: 10010 });
  });
});

describe('account', () => {
  it('signs the demo user in and reads the profile', async () => {
    await signIn();
    const profile = await new LoginApi().getUserInfo();
    expect(profile.success).toBe(true);
    expect(profile.data?.nickname).toBe('Demo User');
  });

  // One row has a known user with a wrong password, the other an unknown user with a valid
  // password. Both must give the same message, so the answer does not reveal which user names
  // exist.
  it.each([
    ['demo', 'wrong'],
    ['nobody', 'Demo@123'],
  ])('refuses %s / %s', async (user, password) => {
    const r = await new LoginApi().login(user, password);
    expect(r).toMatchObject({ success: false, message: 'Incorrect user name or password' });
  });

  it('renews an expired token once and repeats the request', async () => {
    await signIn();
    // Kept before the expiry, because the renewal overwrites this preference and the comparison
    // below needs the earlier value.
    const oldToken = prefs.get('qov_user_token');
    await app.request('/__account/expire-tokens', { method: 'POST' });
    const profile = await new LoginApi().getUserInfo();
    expect(profile.success).toBe(true);
    expect(prefs.get('qov_user_token')).not.toBe(oldToken);
    // One refresh call shows that the renewal neither loops nor runs again for the repeated
    // request. The host then gets the token head before the token, and no tokenExpired entry.
    expect(control.requests('/app/sys/refreshToken')).toHaveLength(1);
    expect(host.data.map(([k]) => k)).toEqual(['userTokenHead', 'userToken']);
  });

  it('tells the host when the refresh token is refused', async () => {
    await signIn();
    // Must follow signIn, which writes this same key. The expired access token forces a renewal,
    // and the renewal now presents a value the cloud does not accept.
    prefs.set('qov_refresh_token', 'unknown');
    await app.request('/__account/expire-tokens', { method: 'POST' });
    const profile = await new LoginApi().getUserInfo();
    expect(profile.success).toBe(false);
    // The whole list is compared, so a single notice is expected and no new token may be passed to
    // the host along with it.
    expect(host.data).toEqual([['tokenExpired', '']]);
  });

  it('answers 10007 for a closed account', async () => {
    await signIn();
    // The account is closed after the sign-in, so the preferences still hold its tokens when the
    // profile is requested. The host hears of it in the same way as of a refused refresh token.
    await app.request('/__account/close', { method: 'POST', body: JSON.stringify({ username: 'demo' }) });
    const profile = await new LoginApi().getUserInfo();
    expect(profile.success).toBe(false);
    expect(host.data).toEqual([['tokenExpired', '']]);
  });

  // The first three faults have no limit and must surface as failures. The last one is limited by
  // times: 1, so the first profile request gets code 10004 and the next a normal answer; success
  // therefore proves that the client asked again.
  it.each([
    [{ kind: 'http500' }, false],
    [{ kind: 'malformed' }, false],
    [{ kind: 'drop' }, false],
    [{ kind: 'errCode', code: 10004, times: 1 }, true],
  ])('meets the fault %o', async (fault, success) => {
    await signIn();
    // The path confines the fault to the profile endpoint. The cast is needed because spreading a
    // table row loses the link between a kind and its own fields.
    control.addFault({ path: '/app/sys/user/getInfo', ...fault } as Parameters<CloudControl['addFault']>[0]);
    const profile = await new LoginApi().getUserInfo();
    expect(profile.success).toBe(success);
  });
});

describe('common and report endpoints', () => {
  it('reads currencies and the about-us record', async () => {
    // There is no signIn here: these endpoints answer a signed request that carries no session.
    const common = new CommonApi();
    const currencies = await common.getCurrencyList();
    expect(currencies.data?.map((c) => c.currency)).toContain('EUR');
    const about = await common.aboutUsGetInfo();
    expect(about.data?.privacyPolicyUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/docs\//);
  });

  it('uploads a file and answers its address', async () => {
    const r = await new CommonApi().uploadFile(new File(['%PDF-1.4'], 'bill.pdf'));
    expect(r.success).toBe(true);
    // The address holds a hexadecimal id and then the file name, which comes back unchanged
    // because bill.pdf has only characters that the upload route keeps.
    expect(r.data).toMatch(/\/files\/[0-9a-f]+\/bill\.pdf$/);
  });

  it('pages, reads, marks read and records an add-battery intention', async () => {
    await signIn();
    const api = new SavingReportApi();
    const first = await api.getPlantElecUsageReportPage('PLT-DE-BER-0001', 1);
    // A full first page of 20 rows with hasNextPage set means that the fixture plant has more than
    // 20 reports.
    expect(first.data?.list).toHaveLength(20);
    expect(first.data?.hasNextPage).toBe(true);
    const row = first.data?.list[0];
    expect(row?.isRead).toBe(false);
    const detail = await api.getPlantElecUsageReportDetail('SN-BER-0001', 'PLT-DE-BER-0001', {
      reportId: row?.reportId,
    });
    expect(detail.data?.reportId).toBe(row?.reportId);
    // This is the state before the intention is sent. Together with the second read below, which
    // expects true, it shows that the cloud recorded the change on this very report.
    expect(detail.data?.isAddBat).toBe(false);
    // Unlike its neighbours, this method resolves to a plain boolean and not to a result with
    // success and data.
    expect(await api.makeReportRead(row?.reportId ?? '')).toBe(true);
    const sent = await api.editPlantBatAddIntention({
      addBatNum: 2,
      plantUid: 'PLT-DE-BER-0001',
      reportId: row?.reportId,
    });
    expect(sent.success).toBe(true);
    const again = await api.getPlantElecUsageReportDetail('', 'PLT-DE-BER-0001', { reportId: row?.reportId });
    expect(again.data?.isAddBat).toBe(true);
    const chart = await api.getPlantPeakAnalysisChart({
      chartMonth: '2026-11',
      chartType: 1,
      costNo: 1,
      deviceSn: 'SN-BER-0001',
      plantUid: 'PLT-DE-BER-0001',
    });
    expect(chart.data?.yAxis.length).toBeGreaterThan(0);
  });

  it('refuses the report list without a sign-in', async () => {
    // The client still signs this request, so the missing session is what gets it refused.
    const r = await new SavingReportApi().getPlantElecUsageReportPage('PLT-DE-BER-0001', 1);
    expect(r.success).toBe(false);
  });
});
