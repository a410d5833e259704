import type { Scale, Tick } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { refreshChartLine } from './axis-math.ts';
import {
  type BuildInput,
  buildBarConfig,
  buildBarDatasets,
  buildLineConfig,
  buildScales,
} from './chart-config.ts';
import type { XbLineChartProps } from './chart-props.ts';
import { contrastRatio, DARK_CHART_COLORS, LIGHT_CHART_COLORS } from './chart-style.ts';
import { BottomAxisType, XbLineChartLine, XbLineChartLineEntry } from './xb-line-chart-line.ts';
import { fullWindow } from './zoom.ts';

/**
 * Each value takes its array index as its x; extra is spread last, so it can replace any of the
 * defaults.
 */
const line = (
  name: string,
  ys: number[],
  extra: Partial<ConstructorParameters<typeof XbLineChartLine>[0]> = {},
) =>
  new XbLineChartLine({
    name,
    color: '#336699',
    data: ys.map((y, i) => new XbLineChartLineEntry(i, y)),
    ...extra,
  });

/**
 * Treats all given lines as visible and derives the axis and point count from them, so a test
 * states only the props it cares about. Without a rod width the bar datasets carry no thickness.
 */
function input(props: Partial<XbLineChartProps>, rod?: number): BuildInput {
  const full: XbLineChartProps = { bottomAxisType: BottomAxisType.num, lines: [], height: 200, ...props };
  const derived = refreshChartLine(full.lines, full.isBarChart === true, full.barStacked === true);
  return {
    props: full,
    showing: full.lines,
    derived,
    window: fullWindow(derived.pointCount, full.isBarChart ? 'slots' : 'points'),
    // Unzoomed: the label rule then forces the first and last category to be considered whatever
    // the stride.
    scaleFactor: () => 1,
    baseRodWidth: rod,
    colors: LIGHT_CHART_COLORS,
    unit: 1,
    // Every character is half the font size wide, which makes widths easy to work out: "2026-10"
    // at size 12 is 7 × 12 × 0.5 = 42 pixels.
    measure: (t, size) => t.length * size * 0.5,
  };
}

describe('line config', () => {
  it('styles each curve from its series', () => {
    const cfg = buildLineConfig(
      input({
        lines: [
          line('a', [1, 2, 3], { isDashLine: true }),
          line('b', [3, 2, 1], { isStepLineChart: true, isGradientArea: true }),
        ],
      }),
    );
    const [a, b] = cfg.data.datasets;
    expect(a).toMatchObject({ borderDash: [5, 10], stepped: false, fill: false, borderWidth: 1.5 });
    expect(b).toMatchObject({ borderDash: [], stepped: 'middle', fill: { target: { value: 0 } } });
    expect(a.data).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 2 },
      { x: 2, y: 3 },
    ]);
    expect(cfg.options?.parsing).toBe(false);
  });

  // The long curve may keep four points for each of 301 columns, 1204 in all. Smoothing depends on
  // the points visible in the window: more than the 300 columns makes the curve dense and turns it
  // off, while 24 points stay smoothed.
  it.each([
    { name: 'a year of quarter hours', points: 35_040, drawnAtMost: 4 * 301, smoothing: 'default' },
    { name: 'a day of hours', points: 24, drawnAtMost: 24, smoothing: 'monotone' },
  ])('thins $name to the plot width, smoothing only sparse curves', ({ points, drawnAtMost, smoothing }) => {
    const ys = Array.from({ length: points }, (_, i) => Math.sin(i / 9));
    const base = input({ lines: [line('a', ys)] });
    const [curve] = buildLineConfig({ ...base, columns: 300 }).data.datasets;
    expect(curve.data.length).toBeLessThanOrEqual(drawnAtMost);
    expect(curve.data[0].x).toBe(0);
    expect(curve.data[curve.data.length - 1].x).toBe(points - 1);
    expect(curve).toMatchObject({ cubicInterpolationMode: smoothing });
    // Zoomed into a tenth: a long curve keeps the window and one point beyond each end.
    const zoomed = buildLineConfig({ ...base, columns: 300, window: { min: 100, max: 100 + points / 10 } });
    // The window starts at 100, so the neighbour kept for the long curve is 99. For the short one
    // the window is 100 to 102.4, past its last index 23, and still all 24 points are expected.
    const xs = zoomed.data.datasets[0].data.map((p) => p.x);
    if (points > 1000) expect(Math.min(...xs)).toBe(99);
    // A curve that fits its pixels keeps every point, so a pan finds them all.
    else expect(xs).toHaveLength(points);
  });

  it('draws one invisible point without visible series', () => {
    const cfg = buildLineConfig(input({ lines: [] }));
    expect(cfg.data.datasets).toHaveLength(1);
    expect(cfg.data.datasets[0]).toMatchObject({ data: [{ x: 0, y: 0 }], pointRadius: 0, showLine: false });
  });

  it('adds highlighted dots after the curves', () => {
    // The name ties the dots to the curve "a"; a set whose name matches no visible series adds no
    // layer. The first entry has no value and is skipped, yet the second keeps its own index 1 as
    // x.
    const h = new XbLineChartLine({
      name: 'a',
      color: '#FF0000',
      data: [new XbLineChartLineEntry(0), new XbLineChartLineEntry(1, 5)],
    });
    const cfg = buildLineConfig(input({ lines: [line('a', [1, 2])], highLightLines: [h] }));
    expect(cfg.data.datasets[1]).toMatchObject({
      showLine: false,
      pointRadius: 3,
      pointBackgroundColor: '#FF0000',
      pointBorderColor: '#FFFFFF',
      data: [{ x: 1, y: 5 }],
    });
  });

  it('zooms the category axis only, 1× to 25×, without the wheel', () => {
    const zoom = buildLineConfig(input({ lines: [line('a', new Array(101).fill(1))] })).options?.plugins
      ?.zoom;
    // 101 points span 100 intervals, and 100 / 25 = 4 is the narrowest window at the deepest zoom.
    expect(zoom?.limits?.x).toEqual({ min: 0, max: 100, minRange: 4 });
    expect(zoom?.zoom?.mode).toBe('x');
    expect(zoom?.zoom?.wheel?.enabled).toBe(false);
    expect(zoom?.pan).toMatchObject({ enabled: true, mode: 'x' });
  });
});

describe('bar config', () => {
  it('gives side-by-side rods a 2 px gap and stacked rods none', () => {
    const lines = [line('a', [1, 2]), line('b', [3, 4])];
    const grouped = buildBarDatasets(lines, false, 6);
    // The thickness includes the transparent side borders: 6 + 2 = 8, of which 6 stay coloured.
    // Two neighbours each give up 1 pixel, which makes the gap of 2.
    expect(grouped[0]).toMatchObject({
      barThickness: 8,
      borderWidth: { left: 1, right: 1, top: 0, bottom: 0 },
    });
    const stacked = buildBarDatasets(lines, true, 6);
    expect(stacked.map((d) => [d.barThickness, d.borderWidth, d.stack])).toEqual([
      [6, 0, 'all'],
      [6, 0, 'all'],
    ]);
    // Without a rod width the property is left out, and the library sizes the bars itself.
    expect(buildBarDatasets(lines, false, undefined)[0].barThickness).toBeUndefined();
  });

  it('makes one group per point of the first visible series; missing values are 0', () => {
    // The first series sets the number of groups, so the one-point series is filled up with zeros
    // to three bars.
    const ds = buildBarDatasets([line('a', [1, 2, 3]), line('b', [5])], false, undefined);
    expect(ds[1].data).toEqual([
      { x: 0, y: 5 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
    ]);
    expect(buildBarDatasets([], false, 4)).toEqual([]);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('a small line chart with animateChanges %s animates its changes: %s', (animateChanges, animates) => {
    // Leaving the prop out counts as true, since only an explicit false turns animation off. Three
    // points are far below the point limit that would turn it off as well.
    const cfg = buildLineConfig(input({ animateChanges, lines: [line('a', [1, 2, 3])] }));
    expect(cfg.options?.animation !== false).toBe(animates);
  });

  it('grows rods with the zoom; stacked segments share one slot and carry their own ends', () => {
    const cfg = buildBarConfig({
      ...input({ isBarChart: true, barStacked: true, lines: [line('a', [1])] }, 4),
      // No plot width is given, so the slot is unknown and nothing caps the rod: 4 × 3 = 12.
      // Stacked rods have no side borders to add to that.
      scaleFactor: () => 3,
    });
    expect(cfg.data.datasets[0].barThickness).toBe(12);
    expect(cfg.options?.scales?.x?.stacked).toBe(true);
    expect(cfg.options?.scales?.y?.stacked).toBe(false);
    expect(cfg.options?.animation).toBe(false);
  });

  // At position 1 the running sum is -8 after the first series, so the second runs from -8 to -8 +
  // 4 = -4 instead of rising from zero.
  it('stacks segments from the running sum in series order, negative values included', () => {
    const [a, b] = buildBarDatasets([line('a', [5, -8]), line('b', [3, 4])], true, undefined);
    expect(a.data).toEqual([
      { x: 0, y: [0, 5] },
      { x: 1, y: [0, -8] },
    ]);
    expect(b.data).toEqual([
      { x: 0, y: [5, 8] },
      { x: 1, y: [-8, -4] },
    ]);
  });
});

describe('axes', () => {
  it('writes value labels with formatInteger and leaves out a crowded bottom end', () => {
    const scales = buildScales(input({ lines: [line('a', [3, 7, 12])] }));
    const cb = scales.y.ticks.callback;
    // The step is read from the second and third tick, 4 - 2 = 2, because the first gap of 1.5 is
    // cut short by the range end. 0.5 is less than half a step below the next label, so it gives
    // way.
    const ticks = [0.5, 2, 4, 6].map((value) => ({ value }) as Tick);
    expect(cb(0.5, 0, ticks)).toBeNull();
    expect(cb(2, 1, ticks)).toBe('2');
    // Only the tick at index 0 can be dropped; this one lies off the step too but is written.
    expect(cb(12.2, 3, ticks)).toBe('12.2');
    expect(scales.y.min).toBe(0);
    // The range 3 to 12 gives 9 / 5 = 1.8, for which 2 is the nearest round interval. 12 is
    // already a multiple of 2, and 0.2 is added on top; the lower end would be 2, but zero is kept
    // in the range.
    expect(scales.y.max).toBeCloseTo(12.2);
  });

  it.each([
    // Twelve months on 250 pixels: the stride keeps 2026-01, -04, -07, -10; the last month is
    // drawn too, and "2026-10" two places before it would run into it.
    ['months', (i: number) => `2026-${String(i + 1).padStart(2, '0')}`, 12, 250, [0, 3, 6, 11]],
    // Short labels the same distance apart leave room for both.
    ['short labels', (i: number) => String(i), 12, 250, [0, 3, 6, 9, 11]],
  ])(
    '%s: a label beside a forced end is left out only when their texts would meet',
    (_n, text, count, width, want) => {
      const lines = [
        new XbLineChartLine({
          name: 'a',
          color: '#000',
          data: Array.from({ length: count }, (_, i) => new XbLineChartLineEntry(text(i), i)),
        }),
      ];
      const scales = buildScales(input({ lines, bottomAxisType: BottomAxisType.none }));
      // Holds just what the tick callback reads (min, max and width) and receives the chosen
      // ticks. At size 12 a month label needs 42 + 8 = 50 pixels, while positions 9 and 11 are
      // only 2 × 250 / 11 ≈ 45 apart.
      const scale = { min: 0, max: count - 1, width, ticks: [] as Tick[], height: 0 };
      scales.x.afterBuildTicks(scale as unknown as Scale);
      expect(scale.ticks.map((t) => t.value)).toEqual(want);
    },
  );

  it('picks the drawn category ticks and writes them from the reference series', () => {
    const lines = [
      new XbLineChartLine({
        name: 'a',
        color: '#000',
        data: Array.from({ length: 30 }, (_, i) => new XbLineChartLineEntry(`Day ${i} x`, i)),
      }),
    ];
    const scales = buildScales(input({ lines, bottomAxisType: BottomAxisType.string }));
    const scale = { min: 0, max: 29, width: 300, ticks: [] as Tick[], height: 0 };
    scales.x.afterBuildTicks(scale as unknown as Scale);
    // With a slot of 50 pixels, 300 / 50 = 6 labels fit, so the stride is 30 / 6 = 5. Position 29
    // is off the stride and appears because it is the end of an unzoomed axis.
    expect(scale.ticks.map((t) => t.value)).toEqual([0, 5, 10, 15, 20, 25, 29]);
    expect(scales.x.ticks.callback(5)).toEqual(['Day', '5']);
    scales.x.afterFit(scale as unknown as Scale);
    expect(scale.height).toBe(56);
  });

  it('turns labels by half a radian when asked', () => {
    const scales = buildScales(input({ lines: [line('a', [1])], rotateXLabel: true }));
    // The library takes degrees: 0.5 × 180 / π ≈ 28.648.
    expect(scales.x.ticks.maxRotation).toBeCloseTo(28.6479, 3);
  });

  it('reserves the value-box height under the labels of a bar chart', () => {
    const lines = [line('a', [1, 2]), line('b', [3, 4])];
    const scales = buildScales(input({ lines, isBarChart: true, isShowBottomBox: true }));
    const scale = { height: 0 };
    scales.x.afterFit(scale as unknown as Scale);
    // 28 for the label band, one line of 12 × 1.4 for each of the two side-by-side rods, and 8 of
    // padding above and below: 77.6. Stacked bars would count as a single rod.
    expect(scale.height).toBeCloseTo(28 + 2 * 12 * 1.4 + 16);
  });
});

describe('axis labels never collide or clip', () => {
  const measure = (t: string, size: number) => t.length * size * 0.5;
  // Two years of months, so the labels run from 2026-01 to 2027-12 and all have seven characters.
  const months = Array.from(
    { length: 24 },
    (_, i) => `${2026 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
  );

  it.each([120, 200, 300, 375])('month labels on a %i px axis keep a gap between neighbours', (width) => {
    const lines = [
      new XbLineChartLine({
        name: 'price',
        color: '#000',
        data: months.map((m, i) => new XbLineChartLineEntry(m, i)),
      }),
    ];
    const scales = buildScales(input({ lines, bottomAxisType: BottomAxisType.string }));
    const scale = { min: 0, max: months.length - 1, width, ticks: [] as Tick[], height: 0 };
    scales.x.afterBuildTicks(scale as unknown as Scale);
    const drawn = scale.ticks.map((t) => t.value);
    // Guards the loop below, which would pass without comparing anything if fewer than two labels
    // were drawn.
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    const at = (i: number) => (i / (months.length - 1)) * width;
    // Measures a label as it is drawn: at its own font size, which may have been shrunk to fit,
    // and by its widest line when it is wrapped.
    const half = (i: number) => {
      const font = scales.x.ticks.font({ tick: { value: i } as Tick }).size;
      const label = scales.x.ticks.callback(i);
      return Math.max(...(Array.isArray(label) ? label : [label]).map((l) => measure(l, font))) / 2;
    };
    for (let k = 1; k < drawn.length; k++) {
      const [a, b] = [drawn[k - 1], drawn[k]];
      // Labels are centred on their positions, so two of them stay clear when the distance is at
      // least the sum of their half widths.
      expect(at(b) - at(a), `${months[a]} and ${months[b]}`).toBeGreaterThanOrEqual(half(a) + half(b));
    }
  });

  it('the value axis is as wide as its longest label, so "100" is never cut', () => {
    const scales = buildScales(input({ lines: [line('a', [0.2, 0.4, 0.6])] }));
    const scale = {
      width: 0,
      ticks: ['0', '0.2', '25', '100', '12345.5'].map((label, value) => ({ value, label })),
    };
    scales.y.afterFit(scale as unknown as Scale);
    expect(scale.width).toBeGreaterThanOrEqual(measure('12345.5', 12));
  });
});

describe('axis labels', () => {
  // 4.5:1 is the WCAG AA minimum for normal text. The label colour is worked out from the surface
  // colour alone, so the white card only has to replace that one entry.
  it.each([
    { theme: 'light', colors: LIGHT_CHART_COLORS },
    { theme: 'dark', colors: DARK_CHART_COLORS },
    { theme: 'a white card', colors: { ...LIGHT_CHART_COLORS, surface: '#FFFFFF' } },
  ])('read at 4.5:1 on the $theme background, on both axes', ({ colors }) => {
    // The colours come after the spread, or the light set from the helper would win in every row.
    const scales = buildScales({ ...input({ lines: [line('a', [1, 2, 3])] }), colors });
    for (const axis of [scales.x, scales.y]) {
      expect(contrastRatio(axis.ticks.color, colors.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
