/*
 * Checks how a chart packet is read: the code letter becomes a ChartType, which decides whether
 * the data is read as a report, read as an alarm or held as it came. Most cases pass plain objects
 * to `ReportResponse.fromJson` and look at the records that come out, including the defaults for
 * absent keys. Others check that a wrongly typed value deep in the packet fails the whole read,
 * and that flags accept only `true` or 1.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '#net/json-fields.ts';
import { ChartType } from './chart-type.ts';
import { AlarmData, boolFromInt, ReportData, ReportResponse, Series } from './report-response.ts';

describe('ChartType', () => {
  // The lower-case "a" shows that case counts. "unknown" matches that member's own code, while the
  // empty code matches none and takes the fallback.
  it.each([
    ['A', ChartType.monthReport],
    ['F', ChartType.tomorrowForecast],
    ['G', ChartType.deviceAlarm],
    ['a', ChartType.unknown],
    ['unknown', ChartType.unknown],
    ['', ChartType.unknown],
  ])('code %j is %s', (code, member) => {
    // `toBe` compares identity, which matters because other code tests types with `===` against
    // the shared members.
    expect(ChartType.fromCode(code)).toBe(member);
  });

  it('writes its text form with the member name and code', () => {
    expect(String(ChartType.unknown)).toBe('ChartType.unknown(unknown)');
    expect(String(ChartType.monthReport)).toBe('ChartType.monthReport(A)');
  });
});

describe('ReportResponse.fromJson', () => {
  it('reads a report with no overview and no section list', () => {
    const r = ReportResponse.fromJson({ chartType: 'A', data: {} });
    expect(r.chartType).toBe(ChartType.monthReport);
    expect(r.data).toBeInstanceOf(ReportData);
    // `overview` and `charts` have no default, so absence stays visible as undefined instead of
    // turning into an empty record or list.
    expect((r.data as ReportData).overview).toBeUndefined();
    expect((r.data as ReportData).charts).toBeUndefined();
  });

  // Data stays unread for two reasons: the type has no reader (unknown), or the value is not an
  // object (the text and the array). Absent data becomes null.
  it.each([
    [{ chartType: 'a' }, ChartType.unknown, null],
    [{ chartType: 'G', data: 'none' }, ChartType.deviceAlarm, 'none'],
    [{ chartType: 'A', data: [1] }, ChartType.monthReport, [1]],
    [{ chartType: 'Z', data: { overview: {} } }, ChartType.unknown, { overview: {} }],
  ])('holds data that is not read unchanged: %j', (json, type, data) => {
    const r = ReportResponse.fromJson(json);
    expect(r.chartType).toBe(type);
    expect(r.data).toEqual(data);
  });

  // The member's code is written, not the one received, so "Z" is lost while its data survives.
  it('writes an unknown code back as "unknown"', () => {
    expect(ReportResponse.fromJson({ chartType: 'Z', data: { overview: {} } }).toJson()).toEqual({
      chartType: 'unknown',
      data: { overview: {} },
    });
  });

  it('reads an alarm answer: integers cut, hours held as reals, defaults for absent keys', () => {
    const r = ReportResponse.fromJson({
      chartType: 'G',
      data: { data: [{ deviceCount: 2.9, maxAlarmDurationHours: 3, plantName: 'Roof' }, {}], title: 't' },
    });
    const a = r.data as AlarmData;
    expect(a).toBeInstanceOf(AlarmData);
    // The empty second plant shows each default; in the first, 2.9 devices become 2.
    expect(a.data.map((d) => [d.deviceCount, d.maxAlarmDurationHours, d.plantName, d.plantUid])).toEqual([
      [2, 3, 'Roof', ''],
      [0, 0, '', ''],
    ]);
    expect([a.errCode, a.errMsg, a.title, a.description]).toEqual([0, '', 't', '']);
  });

  it('reads sections, views and series with their defaults', () => {
    const r = ReportResponse.fromJson({
      chartType: 'C',
      data: {
        overview: { metrics: { items: [{ key: 'k', label: 'Saving', value: 12.5 }] } },
        charts: [{ views: [{ type: 'bar', chart: { x_axis: ['a'], y_axis: [{ data: [1] }] } }, {}] }],
      },
    });
    const data = r.data as ReportData;
    expect(data.overview?.metrics?.currency).toBe('');
    expect(data.overview?.metrics?.items[0].value).toBe(12.5);
    const section = data.charts![0];
    expect(section.displayMode).toBe('direct');
    expect(section.views[1].chart).toBeUndefined();
    expect(section.views[0].chart?.y_axis[0]).toMatchObject({
      isGradientArea: true,
      isDashLine: false,
      isStepLineChart: false,
      color: '',
    });
  });

  // Each bad value sits at a different depth, yet none is skipped or converted: the text "12" is
  // not accepted as the number 12. parseChartPacket relies on this throw to report an unreadable
  // packet.
  it.each([
    ['no chartType', {}],
    ['a chartType that is not text', { chartType: 1 }],
    [
      'a metric item without key',
      { chartType: 'A', data: { overview: { metrics: { items: [{ label: 'S', value: 12 }] } } } },
    ],
    [
      'a metric value as text',
      { chartType: 'A', data: { overview: { metrics: { items: [{ key: 'k', label: 'S', value: '12' }] } } } },
    ],
    [
      'a label that is not text',
      { chartType: 'B', data: { charts: [{ views: [{ chart: { x_axis: [1] } }] }] } },
    ],
    [
      'a series value that is not a number',
      { chartType: 'B', data: { charts: [{ views: [{ chart: { y_axis: [{ data: ['1'] }] } }] }] } },
    ],
    ['a section that is not an object', { chartType: 'B', data: { charts: ['x'] } }],
    ['a plant name that is a number', { chartType: 'G', data: { data: [{ plantName: 5 }] } }],
  ])('fails the whole read on %s', (_label, json) => {
    expect(() => ReportResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('boolFromInt', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('%j is %s', (v, want) => {
    expect(boolFromInt(v)).toBe(want);
  });

  // Defaults apply to absent keys only. `isGradientArea` defaults to true, yet a sent 0 turns it
  // off, and the text "1" counts as false.
  it('gives a series its flags by the defaults of absent keys', () => {
    expect(Series.fromJson({ isGradientArea: 0, isDashLine: 1.0, isStepLineChart: '1' })).toMatchObject({
      isGradientArea: false,
      isDashLine: true,
      isStepLineChart: false,
    });
  });
});
