/*
 * Runs DiagnosisApi against a fake client that records what it is asked and replies as the test
 * decides. A table of calls checks the method, path and exact parameters of each request, and a
 * second test checks how failing, misfitting and empty answers are reported. No network is
 * involved, because the client is handed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import type { DioClient, HttpAnswer } from '#net/dio-client.ts';
import { DiagnosisApi } from './diagnosis-api.ts';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, unknown>;
}

/**
 * The cast is needed because the fake has get and post and nothing else of DioClient. An API
 * method that used another client member would fail here.
 */
function fakeClient(reply: (call: Call) => HttpAnswer | Promise<HttpAnswer>) {
  const calls: Call[] = [];
  // The call is recorded before the reply is made, so a request that then fails is still counted.
  // Being async, it also turns a plain answer into a promise.
  const answer = async (call: Call) => {
    calls.push(call);
    return reply(call);
  };
  const client = {
    get: (path: string, params: Record<string, unknown>) => answer({ method: 'GET', path, params }),
    post: (path: string, params: Record<string, unknown>) => answer({ method: 'POST', path, params }),
  } as unknown as DioClient;
  return { calls, client };
}

/**
 * The successful envelope, with errCode 0; a test varies just the inner data.
 */
const ok = (data: unknown): HttpAnswer => ({
  statusCode: 200,
  data: { errCode: 0, errMsg: 'ok', data },
  bodyIsJson: true,
});

const D = 'api/v1/monitor/deviceDiagnosis/';

describe('DiagnosisApi', () => {
  const cases: {
    call: (api: DiagnosisApi) => Promise<unknown>;
    method: string;
    path: string;
    params: object;
  }[] = [
    {
      call: (a) => a.getBaseDiagnosis('SN1'),
      method: 'GET',
      path: `${D}getBaseDiagnosis`,
      params: { deviceSn: 'SN1', bindDeviceSn: null },
    },
    {
      call: (a) => a.getDeviceDiagnosisInfo('SN1'),
      method: 'GET',
      path: `${D}getDeviceDiagnosisInfo`,
      params: { deviceSn: 'SN1' },
    },
    {
      // The number 12 is expected as the text '12', while a null id in the next case stays null
      // instead of becoming 'null'.
      call: (a) => a.getDeviceDiagnosisTermTips(12),
      method: 'POST',
      path: `${D}getDeviceDiagnosisTermTips`,
      params: { id: '12' },
    },
    {
      call: (a) => a.getDeviceDiagnosisTermTips(null),
      method: 'POST',
      path: `${D}getDeviceDiagnosisTermTips`,
      params: { id: null },
    },
    {
      call: (a) => a.getDiagnosisPermission('SN1'),
      method: 'GET',
      path: `${D}getDiagnosisPermission`,
      params: { deviceSn: 'SN1' },
    },
    {
      call: (a) => a.getDevicePlantInfo('SN1'),
      method: 'GET',
      path: 'api/v1/monitor/device/getDevicePlantInfo',
      params: { deviceSn: 'SN1' },
    },
    {
      // The serial number is expected under moduleSn, with deviceSn sent as null, and the
      // undefined progressKey has to arrive as null.
      call: (a) => a.checkDeviceIfNeedUpgradeRemote('SN1', 1, undefined),
      method: 'POST',
      path: 'api/v1/remote/upgrade/autoUpgrade/checkDeviceIfNeedUpgradeRemote',
      params: { deviceSn: null, moduleSn: 'SN1', isNewVersionCheck: 1, ifUseSep: 1, progressKey: null },
    },
    {
      // An empty progressKey stays an empty string; null is substituted for undefined only.
      call: (a) => a.getEmsDiagnosisEnergyPowerData('SN1', ''),
      method: 'GET',
      path: `${D}getEmsDiagnosisEnergyPowerData`,
      params: { moduleSn: 'SN1', isNewVersionCheck: 1, progressKey: '' },
    },
    {
      call: (a) => a.getCalibrationPhaseResult('SN1', 1103, 2, 'k'),
      method: 'GET',
      path: `${D}getCalibrationPhaseResult`,
      params: { deviceSn: 'SN1', id: '1103', repairType: 2, progressKey: 'k' },
    },
    {
      // The caller passes no repairType; the 4 is set by the method itself.
      call: (a) => a.repairDeviceDiagnosis('SN1', 7),
      method: 'POST',
      path: `${D}repairDeviceDiagnosis`,
      params: { deviceSn: 'SN1', id: '7', repairType: 4 },
    },
    {
      call: (a) => a.getDeviceDiagnosisList(2, 3, undefined),
      method: 'GET',
      path: `${D}getDeviceDiagnosisList`,
      params: { status: 2, pageNo: 3, pageSize: 10, deviceSn: null, searchWord: null },
    },
    {
      call: (a) => a.getDeviceDiagnosisStatistics('x'),
      method: 'GET',
      path: `${D}getDeviceDiagnosisStatistics`,
      params: { deviceSn: null, searchWord: 'x' },
    },
  ];
  for (const c of cases) {
    it(`${c.method} ${c.path} sends its keys in order, nulls kept`, async () => {
      // An empty object has to be readable by the model of every case, since success is asserted
      // for all of them.
      const { calls, client } = fakeClient(() => ok({}));
      const answer = (await c.call(new DiagnosisApi(client))) as { success: boolean };
      expect(answer.success).toBe(true);
      expect(calls).toHaveLength(1);
      expect(calls[0].method).toBe(c.method);
      expect(calls[0].path).toBe(c.path);
      // Comparing the JSON text also checks the key order, which toEqual would ignore. It tells
      // null from undefined too: { searchWord: null } keeps its key in the text, whereas {
      // searchWord: undefined } becomes {}.
      expect(JSON.stringify(calls[0].params)).toBe(JSON.stringify(c.params));
    });
  }

  it('answers a thrown error, an HTTP failure and a misfit answer as failures, never throwing', async () => {
    const thrown = fakeClient(() => Promise.reject(new Error('offline')));
    expect((await new DiagnosisApi(thrown.client).getBaseDiagnosis('SN1')).success).toBe(false);
    const status = fakeClient(() => ({ statusCode: 502, data: '', bodyIsJson: false }));
    expect((await new DiagnosisApi(status.client).getBaseDiagnosis('SN1')).success).toBe(false);
    // The envelope is successful here, but a string stands where the model expects a list, so the
    // failure has to come from reading the data.
    const misfit = fakeClient(() => ok({ baseDiagnosisBeanList: 'none' }));
    expect((await new DiagnosisApi(misfit.client).getBaseDiagnosis('SN1')).success).toBe(false);
    // Null data is no failure for this method: the answer succeeds and carries undefined.
    const empty = fakeClient(() => ok(null));
    const r = await new DiagnosisApi(empty.client).getBaseDiagnosis('SN1');
    expect(r.success).toBe(true);
    expect(r.data).toBeUndefined();
  });
});
