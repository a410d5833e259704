// @vitest-environment node
// The diagnosis request interface against the stand-in cloud, in process: the scripted jobs
// finish, fail and run long, and an unknown device fails.
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagnosisApi } from '#cpt_doctor/modules/repository/diagnosis-api.ts';
import { LoginApi } from '#net/api/login-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioProvider } from '#net/dio-provider.ts';
import { memoryPrefs, recordingHost, TEST_PASSWORD_KEY, TEST_SIGN_KEY } from '#net/testing/net-test-kit.ts';
import { registry } from '#router/registry.ts';
import { createCloudApp } from '../app.ts';
import { honoAdapter } from '../testing.ts';

let app: Hono;
let prefs: Map<string, string>;
let api: DiagnosisApi;

beforeEach(async () => {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:8787/');
  process.env.VITE_PASSWORD_KEY = TEST_PASSWORD_KEY;
  ({ app } = await createCloudApp({ signKey: TEST_SIGN_KEY }));
  prefs = memoryPrefs();
  recordingHost();
  registry.put(DioClient, new DioClient(() => new DioProvider({ adapter: honoAdapter(app) })));
  // Signing in needs the client registered just above, so this order matters. Every test below
  // starts with a session.
  const r = await new LoginApi().login('demo', 'Demo@123');
  prefs.set('qov_user_token_head', r.data?.tokenHead ?? '');
  prefs.set('qov_user_token', r.data?.token ?? '');
  api = new DiagnosisApi();
});
afterEach(() => {
  vi.unstubAllEnvs();
  delete process.env.VITE_PASSWORD_KEY;
  registry.reset();
});

/** Follows the upgrade check request by request, as the home page does, up to `max` requests. */
async function followUpgrade(sn: string, max: number) {
  const statuses: (number | undefined)[] = [];
  let key: string | undefined;
  // The limit is what ends the loop for a device whose check never leaves status 1.
  for (let i = 0; i < max; i++) {
    // The first request has no key and starts a check. Each later one passes on the key of the
    // previous answer, which is how the cloud knows which check is meant.
    const r = await api.checkDeviceIfNeedUpgradeRemote(sn, 0, key);
    // The message is handed to expect so that a failing run shows the cloud's own text.
    expect(r.success, r.message).toBe(true);
    statuses.push(r.data?.status);
    key = r.data?.progressKey;
    // Any status but 1 ends the run, and so does an answer without data.
    if (r.data?.status !== 1) return { statuses, last: r.data };
  }
  // Reached when all requests were used while the check was still running, so an undefined `last`
  // means unfinished, not failed.
  return { statuses, last: undefined };
}

describe('the diagnosis of the stand-in cloud', () => {
  it('loads the base diagnosis and the plant of a known device', async () => {
    const base = await api.getBaseDiagnosis('EMS-DEMO-0001');
    expect(base.success).toBe(true);
    expect(base.data?.baseDiagnosisBeanList?.map((c) => c.id)).toEqual([11, 12, 13, 14]);
    expect(base.data?.baseDiagnosisBeanList?.[0].icon).toMatch(/^data:image\/png;base64,/);
    expect((await api.getDevicePlantInfo('EMS-DEMO-0001')).data?.plantUid).toBe('PLT-DE-BER-0001');
  });

  // For EMS-DEMO-0001 the first two answers say running and the third, status 2, carries
  // ifNeedUpgrade 0. A failed check ends with status 3 and an errorInfo, yet the call itself still
  // succeeds, as followUpgrade asserts on each step. EMS-OLD-0004 is finished at the first answer.
  it.each([
    ['EMS-DEMO-0001', [1, 1, 2], { ifNeedUpgrade: 0 }],
    ['EMS-FAIL-0002', [1, 3], { errorInfo: '设备通讯超时，固件版本检查失败' }],
    ['EMS-OLD-0004', [2], { ifNeedUpgrade: 1 }],
  ])('moves the upgrade check of %s through %j', async (sn, statuses, last) => {
    const run = await followUpgrade(sn, 10);
    expect(run.statuses).toEqual(statuses);
    expect(run.last).toMatchObject(last);
  });

  it('keeps a long check running, and a request without key starts a new check', async () => {
    // Six requests are the limit given here, so the run stops by count and not by a final status.
    expect((await followUpgrade('EMS-LONG-0003', 6)).statuses).toEqual([1, 1, 1, 1, 1, 1]);
    // Both runs begin without a key. If the second were to pick up the finished check of the
    // first, its list would not start with two running answers again.
    expect((await followUpgrade('EMS-DEMO-0001', 10)).statuses).toEqual([1, 1, 2]);
    expect((await followUpgrade('EMS-DEMO-0001', 10)).statuses).toEqual([1, 1, 2]);
  });

  it('answers the energy flow running, then finished with data on every refresh', async () => {
    const first = await api.getEmsDiagnosisEnergyPowerData('EMS-DEMO-0001', '');
    expect(first.data?.status).toBe(1);
    // The key of the finished answer is used once more for the third request, so a finished job
    // must stay readable.
    const second = await api.getEmsDiagnosisEnergyPowerData('EMS-DEMO-0001', first.data?.progressKey);
    const third = await api.getEmsDiagnosisEnergyPowerData('EMS-DEMO-0001', second.data?.progressKey);
    for (const r of [second, third]) {
      expect(r.data?.status).toBe(2);
      expect(r.data?.emsDiagnosisEnergyPowerBean?.gridList).toHaveLength(3);
    }
    // Differing load values show that a refresh brings new figures and not a stored copy of the
    // second answer.
    expect(third.data?.emsDiagnosisEnergyPowerBean?.totalLoadPower).not.toBe(
      second.data?.emsDiagnosisEnergyPowerBean?.totalLoadPower,
    );
  });

  it('answers tips for all categories and for the meter category', async () => {
    expect((await api.getDeviceDiagnosisTermTips(null)).data?.enableTip).toBe(0);
    // The number 12 is one of the category ids that the base diagnosis lists.
    const meter = await api.getDeviceDiagnosisTermTips(12);
    expect(meter.data?.enableTip).toBe(1);
    expect(meter.data?.contentList).toHaveLength(3);
  });

  it('fails for an unknown device and for a missing serial number', async () => {
    // An unknown device fails the call itself, in contrast to a scripted job that fails, where the
    // call succeeds and the data carries status 3.
    const unknown = await api.getBaseDiagnosis('NOPE');
    expect(unknown).toMatchObject({ success: false, message: '设备不存在' });
    expect((await api.getDiagnosisPermission(undefined)).success).toBe(false);
  });

  it('reads the last diagnosis with every status, and fails it for the failing device', async () => {
    const r = await api.getDeviceDiagnosisInfo('EMS-DEMO-0001');
    expect(r.success).toBe(true);
    const statuses = new Set<number | undefined>();
    // Terms can contain further terms, so the walk calls itself on each nested list and stops
    // where a list is absent. The nested type is unknown[] because an inline type cannot refer to
    // itself, hence the cast.
    const walk = (terms: { status?: number; baseDiagnosisTermBeanList?: unknown[] }[] | undefined) => {
      for (const t of terms ?? []) {
        statuses.add(t.status);
        walk(t.baseDiagnosisTermBeanList as typeof terms);
      }
    };
    for (const c of r.data?.baseDiagnosisBeanList ?? []) {
      // Categories have a status of their own, which the walk over their terms would miss.
      statuses.add(c.status);
      walk(c.baseDiagnosisTermBeanList);
    }
    // The default sort compares values as text, which gives the right order for single digits. A
    // term without a status would add undefined to the set and fail the comparison.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 6]);
    expect(r.data?.deviceSn).toBe('EMS-DEMO-0001');
    expect((await api.getDeviceDiagnosisInfo('EMS-FAIL-0002')).success).toBe(false);
  });

  it('moves the phase calibration to its result, or to a failure', async () => {
    // Works like followUpgrade but does not assert success: a failed call would show up as an
    // undefined entry in `seen` and end the loop.
    const follow = async (sn: string) => {
      const seen: (number | undefined)[] = [];
      let key: string | undefined;
      for (let i = 0; i < 5; i++) {
        const r = await api.getCalibrationPhaseResult(sn, 1102, 2, key);
        seen.push(r.data?.status);
        key = r.data?.progressKey;
        if (r.data?.status !== 1) return { seen, last: r.data };
      }
      return { seen, last: undefined };
    };
    const demo = await follow('EMS-DEMO-0001');
    // Three requests fit within the limit of five, so `last` is set and its bean can be checked.
    expect(demo.seen).toEqual([1, 1, 2]);
    expect(demo.last?.bean?.meterPhaseResultS).toBe(3);
    const fail = await follow('EMS-FAIL-0002');
    expect(fail.seen).toEqual([1, 3]);
    expect(fail.last?.errorInfo).toBe('电表未响应，相位校正失败');
    // The repair of the same term, 1102, must report the same phase value 3 as the finished
    // calibration.
    expect((await api.repairDeviceDiagnosis('EMS-DEMO-0001', 1102)).data?.phaseStatusS).toBe(3);
  });

  it('pages the reports by status and search word, and counts them', async () => {
    const first = await api.getDeviceDiagnosisList(0, 1, undefined);
    // With 13 reports and pages of ten, page 1 holds 10 rows, page 2 the other 3, and page 3 is an
    // empty list rather than an error. The statistics at the end confirm the total as 6 + 7.
    expect(first.data?.list).toHaveLength(10);
    expect(first.data?.list?.slice(0, 2).map((r) => r.deviceSn)).toEqual(['EMS-DEMO-0001', 'EMS-FAIL-0002']);
    expect((await api.getDeviceDiagnosisList(0, 2, undefined)).data?.list).toHaveLength(3);
    expect((await api.getDeviceDiagnosisList(0, 3, undefined)).data?.list).toEqual([]);
    const normal = (await api.getDeviceDiagnosisList(1, 1, undefined)).data?.list ?? [];
    // Comparing sets checks every row at once and also fails on an empty list, whose set would
    // have no 0 in it.
    expect(new Set(normal.map((r) => r.problemNum))).toEqual(new Set([0]));
    // The spaces and the lower case are deliberate: the search has to trim the word and ignore
    // case to find Berlin Rooftop.
    const berlin = (await api.getDeviceDiagnosisList(2, 1, ' berlin ')).data?.list ?? [];
    expect(new Set(berlin.map((r) => r.plantName))).toEqual(new Set(['Berlin Rooftop']));
    // A row without a plant name is still found by its serial number.
    const unnamed = (await api.getDeviceDiagnosisList(0, 1, 'long')).data?.list ?? [];
    expect(unnamed.some((r) => r.plantName === undefined)).toBe(true);
    const stats = await api.getDeviceDiagnosisStatistics(undefined);
    expect(stats.data?.toJson()).toEqual({ errorCount: 6, normalCount: 7, totalCount: 13 });
  });

  it("answers a device's last diagnosis: the one of its newest report", async () => {
    const berlin = await api.getDeviceDiagnosisInfo('EMS-DEMO-0001');
    // The date identifies which report was picked, and the problem count has to come from that
    // same report.
    expect(berlin.data?.diagnosisDate).toBe('2026-12-20 10:32:05');
    expect(berlin.data?.diagnosisProblemNum).toBe(4);
    const long = await api.getDeviceDiagnosisInfo('EMS-LONG-0003');
    expect(long.data?.diagnosisDate).toBe('2026-12-16 11:20:31');
    expect(long.data?.diagnosisProblemNum).toBe(0);
    const statuses = long.data?.baseDiagnosisBeanList?.map((c) => c.status);
    // With a problem count of 0, every category must have status 1, so the details agree with the
    // count.
    expect(new Set(statuses)).toEqual(new Set([1]));
  });
});
