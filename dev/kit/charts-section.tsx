// Development kit: every chart of the kit in its states, in the light and the dark theme.
import { type ReactNode, useMemo } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import {
  BottomAxisType,
  XbLineChart,
  XbLineChartLine,
  XbLineChartLineEntry,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { XbPieChart } from '#cs_resource/widgets/chart/xb-pie-chart.tsx';
import { piePercentages } from '#cs_resource/widgets/chart/pie.ts';
import { Section } from './kit-frame.tsx';

const BLUE = '#0076FE';
const GREEN = '#34C759';
const ORANGE = '#FF9500';
const PURPLE = '#AF52DE';

/**
 * The index becomes the hour of 1 January 2026 in local time. A list of 24 values fills that day,
 * and a longer one would roll over into 2 January.
 */
function hours(values: number[]): XbLineChartLineEntry[] {
  return values.map((y, i) => new XbLineChartLineEntry(new Date(2026, 0, 1, i), y));
}

const PRICE = [22, 20, 19, 18, 18, 21, 27, 33, 31, 25, 18, 12, 8, 6, 9, 14, 22, 31, 36, 34, 29, 26, 24, 23];
/**
 * Adds a slow wave of at most 3 up or down, so the forecast stays near the price without lying on
 * it.
 */
const FORECAST = PRICE.map((v, i) => v + Math.sin(i / 3) * 3);
/**
 * Taking 15 off makes the five hours from 11:00 to 15:00 negative (12 becomes -3, 6 becomes -9),
 * so the step line crosses zero.
 */
const FEED_IN = PRICE.map((v) => Math.round((v - 15) * 10) / 10);
const MONTHS = ['Jan 2026', 'Feb 2026', 'Mar 2026', 'Apr 2026', 'May 2026', 'Jun 2026'];

/**
 * Labels are taken by position, so a list may hold at most six values; a seventh would get an
 * undefined label.
 */
function months(values: number[]): XbLineChartLineEntry[] {
  return values.map((y, i) => new XbLineChartLineEntry(MONTHS[i], y));
}

function useLineCase(): { lines: XbLineChartLine[]; highlights: XbLineChartLine[] } {
  // The empty dependency list keeps the same line objects across renders, so the charts do not
  // receive new props each time the kit page renders.
  return useMemo(() => {
    const price = new XbLineChartLine({
      name: 'Price',
      color: BLUE,
      unit: ' ct/kWh',
      isGradientArea: true,
      data: hours(PRICE),
    });
    // Every hour stays in the list, but those priced at 10 or more lose their y value. Only 12:00,
    // 13:00 and 14:00 (8, 6 and 9) keep one, and the x values still line up with the full price
    // line.
    const cheapest = new XbLineChartLine({
      name: 'Price',
      color: GREEN,
      data: hours(PRICE).map((p) => (p.y !== undefined && p.y < 10 ? p : new XbLineChartLineEntry(p.x))),
    });
    return {
      lines: [
        price,
        new XbLineChartLine({
          name: 'Forecast',
          color: ORANGE,
          unit: ' ct/kWh',
          isDashLine: true,
          data: hours(FORECAST),
        }),
        new XbLineChartLine({
          name: 'Feed-in',
          color: PURPLE,
          unit: ' ct/kWh',
          isStepLineChart: true,
          data: hours(FEED_IN),
        }),
      ],
      highlights: [cheapest],
    };
  }, []);
}

function useYearLines(): XbLineChartLine[] {
  return useMemo(() => {
    const start = new Date(2026, 0, 1);
    const day = (i: number) => {
      const d = new Date(start);
      // setDate rolls over month ends, so day 31 becomes 2/1. Counting calendar days instead of
      // adding 24 hours also keeps the labels right across clock changes.
      d.setDate(d.getDate() + i);
      return `${d.getMonth() + 1}/${d.getDate()}`;
    };
    // Each series is the same wave moved by 40 days per step of k. The values stay between 2 and
    // 14, so stacked bars never go below zero: on the first day Solar is 8 and Battery 13.8.
    return [ORANGE, GREEN, BLUE, PURPLE].map(
      (color, k) =>
        new XbLineChartLine({
          name: ['Solar', 'Battery', 'Grid', 'Generator'][k],
          color,
          unit: ' kWh',
          data: Array.from(
            { length: 365 },
            (_, i) =>
              new XbLineChartLineEntry(day(i), Math.round((8 + 6 * Math.sin((i + k * 40) / 30)) * 10) / 10),
          ),
        }),
    );
  }, []);
}

/**
 * Shared by the grouped and the stacked case, so both show the same numbers. Solar is 0 in April,
 * which puts a zero-height bar beside a normal one.
 */
function useBarLines(): XbLineChartLine[] {
  return useMemo(
    () => [
      new XbLineChartLine({
        name: 'Solar',
        color: ORANGE,
        unit: ' kWh',
        data: months([310, 402, 515, 0, 655, 702]),
      }),
      new XbLineChartLine({
        name: 'Grid',
        color: BLUE,
        unit: ' kWh',
        data: months([220, 180, 150, 120, 90, 80]),
      }),
    ],
    [],
  );
}

/** Six series: their legend takes two rows on a phone. */
function useManyLines(): XbLineChartLine[] {
  // Each series is the price curve scaled up by a quarter more than the one before, then rounded.
  // The first hour, 22, gives 22, 28, 33, 39, 44 and 50, so the curves stay apart. Names and
  // colours are paired by position, so both lists need the same length.
  return useMemo(
    () =>
      ['Solar', 'Battery', 'Grid', 'Generator', 'Heat pump', 'Wall box'].map(
        (name, k) =>
          new XbLineChartLine({
            name,
            color: [ORANGE, GREEN, BLUE, PURPLE, '#FF3B30', '#5AC8FA'][k],
            unit: ' kWh',
            data: hours(PRICE.map((v) => Math.round(v * (1 + k / 4)))),
          }),
      ),
    [],
  );
}

/**
 * The titles also serve as keys for the legend values, so they must differ from each other. The
 * long one tests how the legend copes with a wide entry.
 */
const SECTIONS = [
  { title: 'Solar', value: 55, color: ORANGE },
  { title: 'Battery', value: 25, color: GREEN },
  { title: 'Grid, bought at the night tariff with a long title', value: 20, color: BLUE },
];

function Case(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: '8px 0' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14, color: ThemeVars.onBackgroundSecondary }}>
        {props.title}
      </h3>
      {props.children}
    </div>
  );
}

/**
 * The line data is built up front by hooks that run whatever the theme, as React needs the same
 * hook order on each render. Only the markup depends on `dark`: the two empty cases appear in the
 * light theme alone.
 */
function ChartCases(props: { dark: boolean }): ReactNode {
  const line = useLineCase();
  const bars = useBarLines();
  const year = useYearLines();
  const many = useManyLines();
  // Memoised because a literal `[]` in the markup would be a new array on each render.
  const empty = useMemo<XbLineChartLine[]>(() => [], []);
  const emptySeries = useMemo(() => [new XbLineChartLine({ name: 'No data', color: BLUE, data: [] })], []);
  const legendValues = useMemo(() => {
    const shares = piePercentages(SECTIONS);
    // Shares are matched to sections by index and then keyed by title. One decimal is always
    // shown, so a share of 25 reads "25.0%".
    return Object.fromEntries(SECTIONS.map((s, i) => [s.title, `${shares[i].toFixed(1)}%`]));
  }, []);
  return (
    <>
      <Case title="Line: area, dashes, steps, highlighted points">
        <XbLineChart
          bottomAxisType={BottomAxisType.time}
          lines={line.lines}
          highLightLines={line.highlights}
          height={200}
          labelAlignBottom={false}
        />
      </Case>
      <Case title="Grouped bars with value boxes">
        <XbLineChart
          bottomAxisType={BottomAxisType.string}
          lines={bars}
          height={200}
          isBarChart
          isShowBottomBox
          labelAlignBottom
        />
      </Case>
      <Case title="Stacked bars, turned labels">
        <XbLineChart
          bottomAxisType={BottomAxisType.string}
          lines={bars}
          height={200}
          isBarChart
          barStacked
          rotateXLabel
          labelAlignBottom={false}
        />
      </Case>
      <Case title="A year of stacked bars, 31 days at a time (pan, pinch)">
        <XbLineChart
          bottomAxisType={BottomAxisType.num}
          lines={year}
          height={200}
          isBarChart
          barStacked
          showGroupCount={31}
          labelAlignBottom={false}
        />
      </Case>
      <Case title="Six series, the legend over two rows">
        <XbLineChart
          bottomAxisType={BottomAxisType.time}
          lines={many}
          height={120}
          labelAlignBottom={false}
        />
      </Case>
      <Case title="Pie">
        <XbPieChart
          sections={SECTIONS}
          radius={24}
          centerSpaceRadius={36}
          showLegend
          legendValues={legendValues}
          legendStyle={{ fontSize: 12, color: ThemeVars.onBackground }}
        />
      </Case>
      {props.dark ? null : (
        <>
          <Case title="Empty: no series">
            <XbLineChart bottomAxisType={BottomAxisType.num} lines={empty} height={120} />
          </Case>
          <Case title="Empty: a series without points">
            <XbLineChart
              bottomAxisType={BottomAxisType.num}
              lines={emptySeries}
              height={120}
              isBarChart
              labelAlignBottom={false}
            />
          </Case>
        </>
      )}
    </>
  );
}

/** The charts section of the development kit page. */
export function ChartsSection(): ReactNode {
  // Section takes a function as its child and passes it the theme flag. ChartCases is a component
  // of its own, so its hooks belong to each rendered instance and not to Section.
  return (
    <Section id="charts" title="Charts">
      {(dark) => <ChartCases dark={dark} />}
    </Section>
  );
}

export default ChartsSection;
