/*
 * Checks the pure chart builders with plain values, without rendering any component. Views and
 * reports enter as JSON through the model's `fromJson`, so the parsed defaults of left-out fields
 * take part in the results. The first groups cover colours, series, pie slices, number texts and
 * the compare card; the last feeds whole reports with a selection into `chartManagerModel`, which
 * picks the section first and then its views. The tests share only constants and helpers that
 * build fresh input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmPositionColor,
  barSeries,
  bubbleAmount,
  chartManagerModel,
  compareBarHeights,
  compareModel,
  formulaOperators,
  hoursText,
  lineSeries,
  NO_SELECTION,
  pieModel,
  rendererKey,
  SERIES_PALETTE,
  seriesColor,
  shareText,
  wholeNumber,
} from './chart-builders.ts';
import { ChartView, ReportResponse } from './model/report-response.ts';

/**
 * Differs from the builders' own default colours, so a result equal to it proves that the fallback
 * for an unreadable colour was taken.
 */
const THEME = '#181D27';

function view(json: object): ChartView {
  return ChartView.fromJson(json);
}

describe('seriesColor', () => {
  // Empty and unreadable texts take different fallbacks: the first yields the second argument, the
  // others the theme colour. With eight digits the alpha comes first, so 0x80 is 128 / 255 =
  // 0.502, and a full 0xFF alpha gives a plain #RRGGBB.
  it.each([
    ['', '#F44336', 'the given colour for an empty text'],
    ['#00ff00', '#00FF00', 'a #RRGGBB text'],
    ['#8000FF00', 'rgba(0, 255, 0, 0.502)', 'a #AARRGGBB text'],
    ['0xFF0000FF', '#0000FF', 'a 0x text'],
    ['#GG0000', THEME, 'the theme colour for digits that are not hexadecimal'],
    ['red', THEME, 'the theme colour for a colour name'],
    ['#FFF', THEME, 'the theme colour for a short form'],
  ])('%j gives %s (%s)', (text, want) => {
    expect(seriesColor(text, '#F44336', THEME)).toBe(want);
  });
});

describe('barSeries', () => {
  const labels = ['a', 'b', 'c', 'd'];
  it('fills missing values with 0 and drops values beyond the last label', () => {
    const [short, long] = barSeries(
      view({
        type: 'bar',
        chart: { x_axis: labels, y_axis: [{ data: [1, 2] }, { data: [1, 2, 3, 4, 5, 6] }] },
      }),
      THEME,
    );
    // Entries are built from the labels, not from the values, so each label keeps an entry, and
    // the longer series below loses its 5 and 6.
    expect(short.data.map((e) => [e.x, e.y])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 0],
      ['d', 0],
    ]);
    expect(long.data.map((e) => e.y)).toEqual([1, 2, 3, 4]);
  });

  it('colours series without a colour from the palette by position; the nineteenth takes red again', () => {
    // The palette holds 18 colours, so 19 series are the fewest that wrap: index 18 % 18 = 0.
    const ys = Array.from({ length: 19 }, () => ({ data: [1] }));
    const lines = barSeries(view({ chart: { x_axis: ['a'], y_axis: ys } }), THEME);
    expect(lines.map((l) => l.color)).toEqual([...SERIES_PALETTE, SERIES_PALETTE[0]]);
    expect(lines[18].color).toBe('#F44336');
  });

  // Each setting is the opposite of what a bar view draws, so a builder that copied them from the
  // series would fail here.
  it('draws every bar series with a gradient area, no dashes or steps and no unit, whatever the series says', () => {
    const [line] = barSeries(
      view({
        chart: {
          x_axis: ['a'],
          y_axis: [{ isDashLine: 1, isStepLineChart: 1, isGradientArea: 0, unit: 'kWh' }],
        },
      }),
      THEME,
    );
    expect(line).toMatchObject({ isDashLine: false, isStepLineChart: false, isGradientArea: true, unit: '' });
  });

  it('has no series without chart data', () => {
    expect(barSeries(view({ type: 'bar' }), THEME)).toEqual([]);
  });
});

describe('lineSeries', () => {
  it('keeps the series flags and unit and colours a series without a colour blue', () => {
    const [line] = lineSeries(
      view({
        chart: {
          x_axis: ['a', 'b'],
          y_axis: [{ isDashLine: 1, isGradientArea: 0, unit: 'kW', data: [2.5] }],
        },
      }),
      THEME,
    );
    expect(line).toMatchObject({
      isDashLine: true,
      isGradientArea: false,
      isStepLineChart: false,
      unit: 'kW',
    });
    expect(line.color).toBe('#2196F3');
    expect(line.data.map((e) => e.y)).toEqual([2.5, 0]);
  });

  // `barSeries` would still return a series, without entries, for an empty x axis; `lineSeries`
  // returns nothing unless both axes hold items.
  it.each([
    ['an empty x axis', { x_axis: [], y_axis: [{ data: [1] }] }],
    ['an empty y axis', { x_axis: ['a'], y_axis: [] }],
  ])('has no series with %s', (_label, chart) => {
    expect(lineSeries(view({ chart }), THEME)).toEqual([]);
  });
});

describe('pieModel', () => {
  it('gives each slice its share by position, also when titles repeat', () => {
    const m = pieModel(
      view({
        chart: {
          y_axis: [
            { name: 'Grid', data: [1] },
            { name: 'Grid', data: [3] },
            { name: '', data: [4] },
          ],
        },
      }),
      THEME,
    );
    // The values add up to 8, so the shares are 1/8, 3/8 and 4/8. Two slices are named Grid, so a
    // lookup by title could not tell their shares apart; the index can.
    expect(m.shares).toEqual(['12.5%', '37.5%', '50%']);
    expect(m.sections.map((s) => s.color)).toEqual(['#9E9E9E', '#9E9E9E', '#9E9E9E']);
  });

  it('draws equal light-grey slices when every value is 0, keeping the titles', () => {
    const m = pieModel(
      view({ chart: { y_axis: [{ name: 'a', data: [0] }, { name: 'b' }, { name: 'c', data: [0] }] } }),
      THEME,
    );
    // Values of 0 would leave a total of 0 and nothing to draw, so each becomes 1 and each share
    // 100 / 3. Slice b has no data at all and counts as 0 as well.
    expect(m.sections).toEqual([
      { title: 'a', value: 1, color: '#E0E0E0' },
      { title: 'b', value: 1, color: '#E0E0E0' },
      { title: 'c', value: 1, color: '#E0E0E0' },
    ]);
    expect(m.shares).toEqual(['33.33%', '33.33%', '33.33%']);
  });

  it('draws one light-grey slice without series', () => {
    expect(pieModel(view({}), THEME)).toEqual({
      sections: [{ title: '', value: 1, color: '#E0E0E0' }],
      shares: ['100%'],
    });
  });

  it('falls back to the theme colour for a colour that does not read', () => {
    expect(
      pieModel(view({ chart: { y_axis: [{ color: 'blue', data: [1] }] } }), THEME).sections[0].color,
    ).toBe(THEME);
  });
});

describe('shareText and number texts', () => {
  it.each([
    [25.5, '25.5%'],
    [100, '100%'],
    [12.344, '12.34%'],
    [12.345678, '12.35%'],
  ])('share %d reads %s', (share, want) => {
    expect(shareText(share)).toBe(want);
  });

  // Rounding works on the absolute value and puts the sign back, so -2.5 goes to -3 where
  // `Math.round` alone gives -2. For -0.4 the product is negative zero, which `toFixed` prints
  // without a minus.
  it.each([
    [1234.56, '1235'],
    [0.4, '0'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('a bubble amount of %d reads %s', (value, want) => {
    expect(bubbleAmount(value)).toBe(want);
    expect(wholeNumber(value)).toBe(want);
  });

  it.each([
    [3, '3.00h'],
    [1.5, '1.50h'],
    [0, '0.00h'],
  ])('%d hours read %s', (hours, want) => {
    expect(hoursText(hours)).toBe(want);
  });
});

describe('compare card', () => {
  // A positive value v gets v / larger * 79 + 1, so 50 against 100 is 0.5 * 79 + 1 = 40.5 and the
  // larger one is 80. A value of 0 gets a height of 1, also when both are 0, so nothing is divided
  // by zero.
  it.each([
    [100, 50, [80, 40.5]],
    [50, 100, [40.5, 80]],
    [70, 70, [80, 80]],
    [100, 0, [80, 1]],
    [0, 0, [1, 1]],
  ])('values %d and %d give bars %j', (a, b, want) => {
    expect(compareBarHeights(a, b)).toEqual(want);
  });

  // The x axis can stay empty because the card reads just the first value of the first two series.
  // `extra` sets fields of the view itself, such as the saving texts.
  const compare = (ys: object[], extra: object = {}) =>
    compareModel(view({ type: 'bar_compare', chart: { x_axis: [], y_axis: ys }, ...extra }), THEME);

  it.each([
    ['one series', [{ data: [1] }]],
    ['a first value of 0', [{ data: [0] }, { data: [1] }]],
    ['a second series without values', [{ data: [1] }, {}]],
  ])('draws nothing with %s', (_label, ys) => {
    expect(compare(ys)).toBeNull();
  });

  it('draws the card with a second value of 0, default colours and the saving figure', () => {
    expect(
      compare([{ data: [120], unit: '€' }, { data: [0] }], {
        rightName: 'Saved ',
        rightValue: 12.5,
        rightUnit: '%',
      }),
    ).toMatchObject({
      first: 120,
      second: 0,
      valueUnit: '€',
      savingLabel: 'Saved ',
      savingValue: '12.5',
      savingUnit: '%',
      firstColor: '#5DA9F6',
      secondColor: '#6ED39E',
    });
  });

  it('falls back to the theme colour for a bad colour', () => {
    expect(
      compare([
        { data: [1], color: '#12' },
        { data: [1], color: 'nope' },
      ]),
    ).toMatchObject({
      firstColor: THEME,
      secondColor: THEME,
    });
  });
});

describe('formulaOperators', () => {
  it.each([
    [1, []],
    [2, ['=']],
    [4, ['=', '+', '+']],
  ])('%d figures read with %j', (n, want) => {
    expect(formulaOperators(n)).toEqual(want);
  });
});

describe('alarmPositionColor', () => {
  it('colours six rows red, red, light red, light red, amber, amber', () => {
    expect([1, 2, 3, 4, 5, 6].map(alarmPositionColor)).toEqual([
      '#C93131',
      '#C93131',
      '#FF7970',
      '#FF7970',
      '#FFBF69',
      '#FFBF69',
    ]);
  });
});

describe('chartManagerModel', () => {
  // Descriptions read section.view, so '1.0' is the first view of the second section and a result
  // shows which section and view were picked.
  const sections = (n: number, mode = 'direct', views = 1) =>
    Array.from({ length: n }, (_, i) => ({
      name: `S${i}`,
      title: `T${i}`,
      displayMode: mode,
      views: Array.from({ length: views }, (_, k) => ({
        type: 'text',
        displayName: `V${k}`,
        description: `${i}.${k}`,
      })),
    }));
  const report = (code: string, data: object) => ReportResponse.fromJson({ chartType: code, data });

  it('opens a month report on its first figure and first section, selectable, without tabs', () => {
    const m = chartManagerModel(
      report('A', {
        overview: { metrics: { items: [{ key: 'a', label: 'A', value: 1 }] } },
        charts: sections(2),
      }),
      NO_SELECTION,
    );
    expect(m).toMatchObject({ selectable: true, tabs: null, showHeader: true });
    expect(m.views.map((v) => v.description)).toEqual(['0.0']);
  });

  it('shows no charts when the tapped figure has no section', () => {
    // Index 2 lies past the two sections. A section index is not clamped, unlike the view index,
    // which falls back to the first view.
    const m = chartManagerModel(report('B', { charts: sections(2) }), { ...NO_SELECTION, monthWeekIndex: 2 });
    expect(m.section).toBeNull();
    expect(m.views).toEqual([]);
  });

  it.each(['C', 'E', 'F'])('gives report %s section tabs, not selectable figures', (code) => {
    const m = chartManagerModel(report(code, { charts: sections(3) }), { ...NO_SELECTION, tabIndex: 1 });
    expect(m.tabs).toEqual(['S0', 'S1', 'S2']);
    expect(m.selectable).toBe(false);
    expect(m.section?.name).toBe('S1');
  });

  it('gives a state-of-charge report neither tabs nor selectable figures', () => {
    const m = chartManagerModel(report('D', { charts: sections(2) }), NO_SELECTION);
    expect([m.tabs, m.selectable, m.section?.name]).toEqual([null, false, 'S0']);
  });

  it('draws a report without sections as its header alone', () => {
    const m = chartManagerModel(report('C', { overview: { text: 'hi' } }), NO_SELECTION);
    expect([m.showHeader, m.tabs, m.section, m.views]).toEqual([true, null, null, []]);
  });

  it('keeps the view index across sections and falls back to the first view beyond a section’s views', () => {
    // Both calls number from 0, so both sections are named S0 and are told apart by their view
    // count. View index 2 exists in the first, with three views, but not in the second, where the
    // builder takes view 0.
    const data = { charts: [...sections(1, 'switch', 3), ...sections(1, 'switch', 2)] };
    const third = chartManagerModel(report('C', data), { ...NO_SELECTION, viewIndex: 2 });
    expect(third.views.map((v) => v.displayName)).toEqual(['V2']);
    expect(third.switchNames).toEqual(['V0', 'V1', 'V2']);
    const other = chartManagerModel(report('C', data), { ...NO_SELECTION, viewIndex: 2, tabIndex: 1 });
    expect(other.views.map((v) => v.displayName)).toEqual(['V0']);
    expect(other.switchNames).toEqual(['V0', 'V1']);
  });

  it('draws every view of a direct section in order', () => {
    const m = chartManagerModel(report('D', { charts: sections(1, 'direct', 3) }), NO_SELECTION);
    expect(m.views.map((v) => v.description)).toEqual(['0.0', '0.1', '0.2']);
    expect(m.switchNames).toBeNull();
  });

  // Three different numbers show that each selection has its own place in the key.
  it('keys renderers by view and every selection', () => {
    expect(
      rendererKey(view({ type: 'bar', displayName: 'X' }), { viewIndex: 1, monthWeekIndex: 2, tabIndex: 3 }),
    ).toBe('bar_X_1_2_3');
  });
});
