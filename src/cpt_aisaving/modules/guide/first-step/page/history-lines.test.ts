/*
 * Checks how a price history becomes chart lines, with one three-month fixture shared by the
 * cases. They cover which series remain for each selling answer, which colours they keep, and how
 * bad or missing values are read.
 */
import { describe, expect, it } from 'vitest';
import { ChartDataModel } from '../../../../repository/model/chart-data-model.ts';
import { historyLines, SERIES_COLORS } from './history-lines.ts';

/**
 * The fixture carries its own edge cases: 'x' is not a number, and the last series has one value
 * for three months and neither name nor unit.
 */
const history = ChartDataModel.fromJson({
  xAxis: { coordinateList: ['Jan', 'Feb', 'Mar'] },
  yAxis: [
    { legendKey: 'IMPORT', legendName: 'Buy', unit: 'EUR/kWh', dataList: ['0.3', 'x', '0.2'] },
    { legendKey: 'EXPORT', legendName: 'Sell', unit: 'EUR/kWh', dataList: ['0.1', '0.1', '0.1'] },
    { legendKey: 'OTHER', dataList: ['1'] },
  ],
});

describe('historyLines', () => {
  it.each([
    [true, ['Buy', 'Sell', '-'], [SERIES_COLORS[0], SERIES_COLORS[1], SERIES_COLORS[2]]],
    // The selling series goes, and the others keep the colours of their places.
    [false, ['Buy', '-'], [SERIES_COLORS[0], SERIES_COLORS[2]]],
    [undefined, ['Buy', '-'], [SERIES_COLORS[0], SERIES_COLORS[2]]],
  ])('selling %s', (canSell, names, colors) => {
    const lines = historyLines(history, canSell);
    expect(lines.map((l) => l.name)).toEqual(names);
    expect(lines.map((l) => l.color)).toEqual(colors);
    expect(lines.every((l) => l.isStepLineChart && l.isGradientArea)).toBe(true);
  });

  it('reads values as numbers: not a number and missing points give 0', () => {
    const [buy, other] = historyLines(history, false);
    expect(buy.data.map((p) => [p.x, p.y])).toEqual([
      ['Jan', 0.3],
      ['Feb', 0],
      ['Mar', 0.2],
    ]);
    // The labels set the length of a line, so a single value over three months gives 1, 0, 0.
    expect(other.data.map((p) => p.y)).toEqual([1, 0, 0]);
    expect(other.unit).toBe('');
  });

  it('no history gives no line', () => {
    expect(historyLines(undefined, true)).toEqual([]);
  });
});
