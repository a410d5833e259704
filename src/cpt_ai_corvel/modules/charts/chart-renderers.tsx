// The report answer: its header, section tabs and the views of the current section, drawn with
// the kit's charts.
import { type ReactNode, useMemo, useState } from 'react';
import { textPrimary } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import { BottomAxisType, XbLineChart } from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { XbPieChart } from '#cs_resource/widgets/chart/xb-pie-chart.tsx';
import {
  barSeries,
  type ChartSelection,
  chartManagerModel,
  compareModel,
  lineSeries,
  NO_SELECTION,
  pieModel,
  rendererKey,
  wholeNumber,
} from './chart-builders.ts';
import { CHART_DARK, CHART_GREY } from './chart-colors.ts';
import type { ChartView, ReportResponse } from './model/report-response.ts';
import {
  BUBBLE_FROM,
  BUBBLE_TO,
  IncomeSavingCard,
  MonthReportHeader,
  YesterdayReportHeader,
} from './report-headers.tsx';
import { CorvelInk } from '../../chat/corvel-inks.ts';

/**
 * Passed to the section tabs as the chosen tab's background. Both colour stops come from
 * report-headers.tsx, so changing them there also changes this gradient, and the fixed text colour
 * below must still be readable on it.
 */
const TABS_GRADIENT = `linear-gradient(to right, ${BUBBLE_FROM}, ${BUBBLE_TO})`;
/** The chosen tab's text on that bright gradient, in either theme: white read 1.6:1 on its green end. */
const ON_TABS_GRADIENT = '#0B1F33';

/**
 * Draws both "bar" and "bar_stacked" views. ViewOf sends the two types here, and the only
 * difference is the `barStacked` flag, taken from the view's own type.
 */
export function BarChartRenderer({ view }: { view: ChartView }): ReactNode {
  // Built once per view object; a packet read again gives new views and new series.
  const lines = useMemo(() => barSeries(view, textPrimary()), [view]);
  // With no series the whole view is dropped, description included; LineChartRenderer differs here
  // and still shows its description. The return has to stay below `useMemo`, because React needs
  // the same hooks to run on every render.
  if (lines.length === 0) return null;
  return (
    <div data-testid="chart-bar">
      <XbLineChart
        bottomAxisType={BottomAxisType.none}
        lines={lines}
        height={250}
        showGroupCount={5}
        formatValue={wholeNumber}
        labelAlignBottom
        barStacked={view.type === 'bar_stacked'}
        isBarChart
      />
      {view.description !== '' ? (
        <>
          <div style={{ height: h(10) }} />
          <div style={{ fontSize: sp(12) }}>{view.description}</div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The chart and the description are independent: a view without series still shows its text, and a
 * view without text still shows its chart. With neither, an empty `chart-line` div remains.
 */
export function LineChartRenderer({ view }: { view: ChartView }): ReactNode {
  // The series array keeps its identity while the view object stays the same, so a redraw for
  // another reason hands XbLineChart the same `lines`.
  const lines = useMemo(() => lineSeries(view, textPrimary()), [view]);
  return (
    <div data-testid="chart-line">
      {lines.length > 0 ? (
        <>
          <XbLineChart
            bottomAxisType={BottomAxisType.none}
            lines={lines}
            height={250}
            formatValue={wholeNumber}
            labelAlignBottom
          />
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      {view.description !== '' ? (
        <div style={{ fontSize: sp(14), fontWeight: 400 }}>{view.description}</div>
      ) : null}
    </div>
  );
}

/** The pie with its legend; legend rows match slices by position, so equal titles keep their shares. */
export function PieChartRenderer({ view }: { view: ChartView }): ReactNode {
  // `sections` and `shares` are read with one index: legend row 2 takes its colour and title from
  // `sections[2]` and its share from `shares[2]`. Sorting or filtering one list without the other
  // would put shares beside the wrong slices, and a missing share would leave its cell blank.
  const model = useMemo(() => pieModel(view, textPrimary()), [view]);
  // Spread into both the title and the share of a row so that they keep one size and colour; each
  // span then adds its own layout.
  const legendStyle = { fontSize: sp(12), color: CHART_DARK };
  // The chart's built-in legend is turned off because the rows beside it take its place. Titles
  // may shrink and wrap at any character, while the share column has a fixed width and is cut
  // after two lines, so a long title cannot push the shares out of line.
  return (
    <div data-testid="chart-pie">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 'none' }}>
          <XbPieChart
            sections={model.sections}
            radius={12}
            centerSpaceRadius={30}
            showLegend={false}
            legendValues={{}}
          />
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          {model.sections.map((s, i) => (
            <div
              key={i}
              data-testid="pie-legend-row"
              style={{ display: 'flex', alignItems: 'flex-start', marginBottom: h(8) }}
            >
              <span
                style={{
                  width: w(8),
                  height: w(8),
                  marginTop: h(4),
                  borderRadius: '50%',
                  background: s.color,
                  flex: 'none',
                }}
              />
              <span style={{ width: w(6), flex: 'none' }} />
              <span style={{ ...legendStyle, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {s.title}
              </span>
              <span style={{ width: w(5), flex: 'none' }} />
              <span
                data-testid="pie-legend-share"
                style={{
                  ...legendStyle,
                  width: w(80),
                  flex: 'none',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {model.shares[i]}
              </span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: h(10) }} />
      {view.description !== '' ? (
        <div style={{ fontSize: sp(12), color: CHART_DARK }}>{view.description}</div>
      ) : null}
    </div>
  );
}

/**
 * The model is spread straight into IncomeSavingCard, so the field names compareModel returns must
 * match that card's props. The view's description is not drawn here.
 */
function CompareView({ view }: { view: ChartView }): ReactNode {
  const model = useMemo(() => compareModel(view, textPrimary()), [view]);
  return model ? <IncomeSavingCard {...model} /> : null;
}

/**
 * Chooses the drawing by the exact text of `view.type`; case counts, so "Bar" would reach the
 * default branch.
 */
function ViewOf({ view, sel }: { view: ChartView; sel: ChartSelection }): ReactNode {
  // A changed key makes React throw the old pie, bar or line chart away and mount a new one, along
  // with its memoised series and any state inside it. The text and compare branches do not use the
  // key and are updated in place.
  const key = rendererKey(view, sel);
  switch (view.type) {
    case 'text':
      return <div style={{ fontSize: sp(14), color: CHART_DARK, width: '100%' }}>{view.description}</div>;
    case 'bar_compare':
      return <CompareView view={view} />;
    case 'pie':
      return <PieChartRenderer key={key} view={view} />;
    case 'bar':
    case 'bar_stacked':
      return <BarChartRenderer key={key} view={view} />;
    case 'line':
      return <LineChartRenderer key={key} view={view} />;
    default:
      // An unlisted type draws nothing and raises no error, so one such view does not stop its
      // neighbours. ChartManager still leaves the gap below it.
      return null;
  }
}

/** A report answer (codes "A" to "F"); its data must be a `ReportData`. */
export function ChartManager({ response }: { response: ReportResponse }): ReactNode {
  // One object holds the tab, view and month/week indexes. Each tap handler copies the latest
  // state and replaces its own index only: with `viewIndex` 1, tapping tab 2 gives `tabIndex` 2
  // and leaves `viewIndex` at 1. Nothing here resets the selection for a new response;
  // ChartMessage does that by keying its boundary with the packet text, which remounts this
  // component.
  const [sel, setSel] = useState<ChartSelection>(NO_SELECTION);
  // Derived again on every render and never stored, so a tap needs only `setSel`: the next render
  // works out the header, tabs, section and views from the same response and the new selection.
  const model = chartManagerModel(response, sel);
  const section = model.section;
  // The title and the view switch share one row, so an untitled section still needs the row when
  // it has switch names. With neither, the row and its padding are left out.
  const showSectionHeader = section !== null && (section.title !== '' || model.switchNames !== null);
  // Header, tabs and section each have their own condition, so a report lacking one still draws
  // the others. Views are keyed by position, which means that switching views reuses the wrapper
  // div; the key inside ViewOf is what can force a fresh chart.
  return (
    // The report charts follow the theme of the bubble they are drawn on.
    <div data-testid="chart-manager" style={{ color: CHART_DARK }}>
      <div style={{ height: h(10) }} />
      {model.showHeader ? (
        <>
          <MonthReportHeader
            highlight={model.overview.highlight}
            text={model.overview.text}
            figures={model.figures}
            selectable={model.selectable}
            onItemTap={(i) => setSel((s) => ({ ...s, monthWeekIndex: i }))}
          />
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      {model.tabs ? (
        <>
          <YesterdayReportHeader
            testId="section-tabs"
            names={model.tabs}
            selected={sel.tabIndex}
            onTap={(i) => setSel((s) => ({ ...s, tabIndex: i }))}
            fontSize={13}
            padding={4}
            selectedGradient={TABS_GRADIENT}
            selectedTextColor={ON_TABS_GRADIENT}
            otherTextColor={CHART_DARK}
          />
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      {section && model.views.length > 0 ? (
        <div data-testid="chart-section" style={{ display: 'flex', flexDirection: 'column' }}>
          {showSectionHeader ? (
            <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0` }}>
              <div style={{ flex: 1, minWidth: 0, fontSize: sp(12), fontWeight: 500, color: CHART_DARK }}>
                {section.title}
              </div>
              {model.switchNames ? (
                <YesterdayReportHeader
                  testId="view-switch"
                  names={model.switchNames}
                  selected={sel.viewIndex}
                  onTap={(i) => setSel((s) => ({ ...s, viewIndex: i }))}
                  fontSize={12}
                  padding={2}
                  width={150}
                  height={35}
                  selectedColor={CorvelInk.switchOn}
                  selectedTextColor={CHART_DARK}
                  otherTextColor={CHART_GREY}
                />
              ) : null}
            </div>
          ) : null}
          {model.views.map((view, i) => (
            <div key={i}>
              <ViewOf view={view} sel={sel} />
              <div style={{ height: h(10) }} />
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ height: h(10) }} />
    </div>
  );
}
