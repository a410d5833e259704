/*
 * Checks the requests and answers of SavingReportApi, and then the report and chart records on
 * their own. The request tests install a canned reply with clientOn, call one method and compare
 * the keys that were sent, because several methods leave out parameters that are not set. The
 * record tests call fromJson directly, without a client, to fix what absent, null and wrongly
 * typed fields do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '#router/registry.ts';
import { PlantPeakAnalysisChartModel } from '../model/plant-peak-analysis-chart-model.ts';
import { SavingReportDetailModel, SavingReportListList } from '../model/saving-report-model.ts';
import type { MockReply } from '../testing/mock-adapter.ts';
import { clientOn, memoryPrefs, recordingHost, stubNetSettings } from '../testing/net-test-kit.ts';
import { SavingReportApi } from './saving-report-api.ts';

const envelope = (data: unknown): MockReply => ({
  status: 200,
  body: { errCode: 0, errMsg: 'success', data },
});
/**
 * Field names that own() removes, so that a test compares only the parameters its method supplied.
 * A new common field must be added here, or the exact key comparisons below fail.
 */
const COMMON = [
  'lang',
  'language',
  'appProjectName',
  'clientId',
  'clientDate',
  'appVersion',
  'platform',
  'timeStamp',
];
/**
 * Returns a request's own keys in the order they were added, without the common fields and the two
 * signing fields. The tests compare with toEqual, so the order counts as well as the set.
 */
const own = (params: Record<string, string>) =>
  Object.keys(params).filter((k) => !COMMON.includes(k) && k !== 'signature' && k !== 'signParams');

beforeEach(() => {
  stubNetSettings();
  memoryPrefs();
  recordingHost();
});
afterEach(() => {
  vi.unstubAllEnvs();
  registry.reset();
});

describe('SavingReportApi requests', () => {
  it('asks for page 1 with pageSize 20', async () => {
    // readStatus 1 is what makes the row count as read further down.
    const { sent } = clientOn(() => envelope({ list: [{ reportId: 'r1', readStatus: 1.0 }], total: 1 }));
    const r = await new SavingReportApi().getPlantElecUsageReportPage('p1', 1);
    expect(sent[0].path).toBe('/api/v1/saving/plantElecUsageReport/getPlantElecUsageReportPage');
    expect(sent[0].params).toMatchObject({ plantUid: 'p1', pageNo: '1', pageSize: '20' });
    expect(r.data?.list[0].isRead).toBe(true);
  });

  // Each row empties a different key: without searchDate the report is asked for by its id, and
  // without reportId by month. An empty value must be absent from the request, not sent as an
  // empty text.
  it.each([
    [{ reportId: 'r1', searchDate: '' }, ['reportId', 'plantUid', 'deviceSn']],
    [{ reportId: '', searchDate: '2026-11' }, ['plantUid', 'deviceSn', 'searchDate']],
  ])('sends only the non-empty detail keys for %o', async (opts, keys) => {
    const { sent } = clientOn(() => envelope({}));
    await new SavingReportApi().getPlantElecUsageReportDetail('SN1', 'p1', opts);
    expect(own(sent[0].params)).toEqual(keys);
  });

  // An empty id selects addBatNum and a filled one replaces it, although both are passed in each
  // case. The remaining keys are sent even when the caller left them out.
  it.each([
    ['', ['plantUid', 'reportId', 'email', 'remarks', 'addBatNum']],
    ['int-7', ['plantUid', 'reportId', 'email', 'remarks', 'addBatIntentionId']],
  ])('sends one of addBatIntentionId and addBatNum (id %j)', async (id, keys) => {
    const { sent } = clientOn(() => envelope(null));
    const r = await new SavingReportApi().editPlantBatAddIntention({
      addBatIntentionId: id,
      addBatNum: 2,
      plantUid: 'p1',
      reportId: 'r1',
    });
    expect(r.success).toBe(true);
    expect(own(sent[0].form)).toEqual(keys);
    // The omitted email still travels, as an empty text.
    expect(sent[0].form.email).toBe('');
  });

  // The zeros and the empty deviceSn drop out, while the two fixed parameters stay. The key order
  // follows the assignments in the method.
  it('leaves out chartType and costNo when 0, always sends chartDateType and showNoPvPeakPower', async () => {
    const { sent } = clientOn(() => envelope({}));
    const r = await new SavingReportApi().getPlantPeakAnalysisChart({
      chartMonth: '2026-11',
      chartType: 0,
      costNo: 0,
      deviceSn: '',
      plantUid: 'p1',
    });
    expect(own(sent[0].params)).toEqual(['plantUid', 'chartDateType', 'chartMonth', 'showNoPvPeakPower']);
    expect(sent[0].params).toMatchObject({ chartDateType: '3', showNoPvPeakPower: '1' });
    expect(r.data?.xAxis).toBeUndefined();
    expect(r.data?.yAxis).toEqual([]);
  });

  // The boolean hides the cause: a refusal, a bad status and a thrown error all come out as false.
  it.each<[string, MockReply, boolean]>([
    ['success', envelope(null), true],
    ['a failed envelope', { status: 200, body: { errCode: 3, errMsg: 'no' } }, false],
    ['status 500', { status: 500, body: '' }, false],
    ['a dropped connection', { fault: 'network' }, false],
    ['a closed account', { status: 200, body: { errCode: 10007 } }, false],
  ])('makeReportRead answers %s as %s', async (_name, reply, expected) => {
    clientOn(() => reply);
    expect(await new SavingReportApi().makeReportRead('r1')).toBe(expected);
  });

  // Null is a valid payload here, but a list is not a record, so the reader throws and the answer
  // is unreadable.
  it('cannot read an add-battery answer whose payload is a list', async () => {
    clientOn(() => envelope([1]));
    const r = await new SavingReportApi().editPlantBatAddIntention({
      addBatNum: 1,
      plantUid: 'p',
      reportId: 'r',
    });
    expect(r).toMatchObject({ success: false, message: 'Response error: Try again later.' });
  });
});

describe('saving-report records', () => {
  // Integer fields drop the fraction, so 2.7 becomes 2, while buyEnergy keeps 12.5. The flags
  // derive from number fields, and a flag whose field is absent reads as false.
  it('reads absent lists as empty, truncates integer fields and keeps numbers', () => {
    const d = SavingReportDetailModel.fromJson({
      showPeakPowerChartType1: 2.7,
      buyEnergy: 12.5,
      plantUseType: 1.0,
      isSubmitAddBat: 1,
    });
    expect(d.showPeakPowerChartType1).toBe(2);
    expect(d.buyEnergy).toBe(12.5);
    expect(d.isIndustryPlant).toBe(true);
    expect(d.isAddBat).toBe(true);
    expect(d.isEnableShowPeakShavingData).toBe(false);
    expect(d.peakPowerDataRespList).toEqual([]);
    expect(d.eleUsageDataRespList).toEqual([]);
    expect(Object.keys(d.toJson())[0]).toBe('abnormalElecUsageDataRespList');
  });

  // Wrong types are refused at any depth shown here, including elements of nested lists; no value
  // is converted, so the text "5" is not taken for the number 5.
  it.each([
    [{ eleUsageDataRespList: [{ highlightIndex: ['1'] }] }],
    [{ eleUsageDataRespList: [{ replaceContentList: [1] }] }],
    [{ peakPowerDataRespList: [3] }],
    [{ reportId: 5 }],
    [{ buyEnergy: '5' }],
  ])('cannot read %o', (json) => {
    expect(() => SavingReportDetailModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a report row without readStatus as unread', () => {
    const row = SavingReportListList.fromJson({});
    expect(row.readStatus).toBe(0);
    expect(row.isRead).toBe(false);
    expect(row.reportId).toBe('');
    expect(SavingReportListList.fromJson({ readStatus: 1.0 }).isRead).toBe(true);
  });

  // A missing axis stays undefined in the record, so a caller must check for it, but toJson writes
  // it as null. The y axis needs no such check, as null reads as an empty list.
  it.each([[{}], [{ xAxis: null, yAxis: null }]])('reads a peak chart %o without an x axis', (json) => {
    const c = PlantPeakAnalysisChartModel.fromJson(json);
    expect(c.xAxis).toBeUndefined();
    expect(c.yAxis).toEqual([]);
    expect(c.toJson().xAxis).toBeNull();
  });

  // A null keeps its place in the series; dropping it would shift later values to an earlier
  // position.
  it("keeps null elements of a series' dataList", () => {
    const c = PlantPeakAnalysisChartModel.fromJson({
      xAxis: { name: 'Day' },
      yAxis: [{ dataList: ['1.5', null] }],
    });
    expect(c.xAxis?.name).toBe('Day');
    expect(c.yAxis[0].dataList).toEqual(['1.5', null]);
    expect(c.toJson()).toMatchObject({ xAxis: { name: 'Day', coordinateList: [] }, tip: '' });
  });
});
