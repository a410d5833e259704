/*
 * Checks how parsePeakChart turns a chart model into series and marked days, and how
 * parseStringValue reads single texts. The charts are built through the model's fromJson, so the
 * cases cover parsing from the raw shape onwards. Besides the normal result they pin down the edge
 * cases: odd report times, empty entries, unknown series and lists shorter than the axis.
 */
import { describe, expect, it } from 'vitest';
import { PlantPeakAnalysisChartModel } from '#net/model/plant-peak-analysis-chart-model.ts';
import { parsePeakChart, parseStringValue } from './peak-chart-data.ts';

const y = (legendKey: string, dataList: (string | null)[], remarkDataList: string[] = []) => ({
  legendKey,
  legendName: legendKey,
  unit: 'kW',
  dataList,
  remarkDataList,
});
/**
 * Passing null for the coordinates gives a chart without an x axis.
 */
const chart = (coordinateList: string[] | null, yAxis: ReturnType<typeof y>[]) =>
  PlantPeakAnalysisChartModel.fromJson({ xAxis: coordinateList && { coordinateList }, yAxis });

describe('the monthly peak chart', () => {
  it('lists the marked days with both values and units', () => {
    const data = parsePeakChart(
      chart(['6', '7'], [y('NO_AI_PEAK_POWER', ['10', '12']), y('AI_PEAK_POWER', ['8', '9.5'], ['', '1'])]),
      false,
      '2024-05-31',
    );
    expect(data.days).toEqual([{ label: '05 / 07', noAi: '12kW', ai: '9.5kW' }]);
    expect(data.lines.map((l) => l.color)).toEqual(['#38A8F4', '#5DDB9B']);
    // The second highlight line belongs to the AI series. Day 6 is unmarked but keeps its place as
    // a point without a value, so the mark for day 7 stays at its own position.
    expect(data.highlights[1].data.map((p) => p.y)).toEqual([undefined, 9.5]);
    expect(data.highlights[0].data).toEqual([]);
  });

  it.each([
    ['a report time without "-"', '20240531', ' / 07'],
    ['an empty entry counts as 0', '2024-05-31', '05 / 07'],
  ])('%s', (_name, reportTime, label) => {
    const data = parsePeakChart(
      chart(['7'], [y('NO_AI_PEAK_POWER', ['']), y('AI_PEAK_POWER', [null], ['1'])]),
      false,
      reportTime,
    );
    expect(data.days).toEqual([{ label, noAi: '0kW', ai: '0kW' }]);
  });

  it('draws only the two known series, as bars when asked', () => {
    const data = parsePeakChart(
      chart(['1'], [y('OTHER', ['1']), y('AI_PEAK_POWER', ['2'])]),
      true,
      '2024-05-31',
    );
    // OTHER has no entry in the colour table, so it is skipped without stopping the parse.
    expect(data.bars.map((b) => b.name)).toEqual(['AI_PEAK_POWER']);
    expect(data.lines).toEqual([]);
  });

  it('stops at a series shorter than the axis and keeps what was complete', () => {
    const data = parsePeakChart(
      chart(['1', '2'], [y('NO_AI_PEAK_POWER', ['1', '2']), y('AI_PEAK_POWER', ['1'])]),
      false,
      '2024-05-31',
    );
    // The AI series breaks off at index 1 before it is added, so only the complete first series
    // remains.
    expect(data.lines).toHaveLength(1);
  });

  it('reads values leniently', () => {
    expect([
      parseStringValue(undefined),
      parseStringValue(''),
      parseStringValue('7.5'),
      parseStringValue('x'),
    ]).toEqual([0, 0, 7.5, undefined]);
  });
});
