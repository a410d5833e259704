// "/AnalysisTabPage": AI scheduling, AI prediction and all, from the controller's sample data.
import { type ReactNode, useMemo, useState } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import {
  BottomAxisType,
  XbLineChart,
  type XbLineChartLine,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { insets, vContainer, vTimeSelector, vTitleText } from '../ai/widget/base.tsx';
import { DashInk, MONO_ICON_CLASS } from '../ai/widget/dashboard-inks.ts';
import { PillButton } from '../ai/widget/pill-button.tsx';
import { type AnalysisCharts, analysisCharts, wholeValue } from './analysis-charts.ts';
import { ALL_ID, AnalysisController, AnalysisState, DISPATCH_ID, PREDICT_ID } from './analysis-controller.ts';
import { PredictTemperature7dayWidget, ScrollableTrendChart } from './prediction-views.tsx';
import { IMG, ScheduleBox, ScheduleStrategyPage } from './schedule-strategy-page.tsx';

/**
 * Colours the underline of the selected tab; text uses BLUE_TEXT.
 */
const BLUE = colorToCss(0xff0076fe);
// The design's blue (0xFF0076FE) is a little faint for text on white.
const BLUE_TEXT = DashInk.blueText;
const SELECTED_BG = DashInk.selectedBg;
const TAB_GREY = DashInk.tabGrey;

/**
 * The button holds only an icon, so aria-label gives it its name for screen readers.
 */
function ExpandButton() {
  return (
    <button
      type="button"
      className={HIT_CLASS}
      aria-label={qovTr('aisaving_expand')}
      onClick={() => Toast.showDevelopTips()}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <span className={MONO_ICON_CLASS} style={{ display: 'flex' }}>
        <MyAssetImage path={`${IMG}ico_expand.svg`} width={r(24)} height={r(24)} />
      </span>
    </button>
  );
}

/**
 * Expects a title that is already translated.
 */
function CardHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {vTitleText({ title })}
      <ExpandButton />
    </div>
  );
}

/** A date selector with room below it, so its arrows keep their whole hit area. */
function DateRow({ text, onChange }: { text: string; onChange: (step: number) => void }) {
  // The tabs call DateRow as a plain function and not as an element, so it must stay free of
  // hooks: they would become hooks of the calling tab. The step handed to onChange is a signed
  // number of days, which the callers pass on as the offset.
  return <div style={{ marginBottom: h(12) }}>{vTimeSelector({ text, onChange })}</div>;
}

/**
 * wholeValue changes only how a value is written: a point of 45.6 stays 45.6 in the line's data
 * and reads "46".
 */
function AnalysisChart({ lines }: { lines: readonly XbLineChartLine[] }) {
  return (
    <div style={{ paddingInlineEnd: w(16) }}>
      <XbLineChart
        bottomAxisType={BottomAxisType.time}
        lines={lines}
        height={368.5}
        formatValue={wholeValue}
        labelAlignBottom={false}
        // Changes show at once; the section's own fade runs on the compositor.
        animateChanges={false}
      />
    </div>
  );
}

/**
 * controller, state and charts usually keep their identity from one redraw to the next, because
 * the state is changed in place. Wrapping a tab in React.memo would therefore make it miss new
 * dates and sub-tabs.
 */
interface TabProps {
  controller: AnalysisController;
  state: AnalysisState;
  charts: AnalysisCharts;
}

/**
 * Two cards with separate dates. Stepping either one changes only the date text; the chart and the
 * two boxes keep their figures, since nothing is made anew for another day.
 */
function DispatchAnalysisPage({ controller, state, charts }: TabProps) {
  // One entry per box, made when the tab is shown.
  const [entries] = useState(() => [controller.generateScheduleData(), controller.generateScheduleData()]);
  return (
    <div data-testid="tab-dispatch">
      {vContainer({
        padding: insets(h(12), '0px', h(12), '0px'),
        child: (
          <div style={{ padding: `0 ${w(12)}` }}>
            <CardHeader title={qovTr('aisaving_predictedVsActual')} />
            {DateRow({
              text: state.selectedAnalysisTime,
              // This date is shared with the prediction tab, so a step made here also shows there.
              onChange: (step) => controller.onSelectAnalysisTime(step),
            })}
            <AnalysisChart lines={charts.dispatch} />
          </div>
        ),
      })}
      {vContainer({
        child: (
          <>
            {DateRow({
              text: state.selectedAnalysisContentTime,
              // Moves the date of this card alone and redraws only this tab.
              onChange: (step) => controller.onSelectAnalysisContentTime(step),
            })}
            {vTitleText({ title: qovTr('aisaving_actualScheduling') })}
            <div style={{ margin: `${h(8)} 0 ${h(16)}`, display: 'flex' }}>
              <ScheduleBox entry={entries[0]} withLabel={false} />
            </div>
            {vTitleText({ title: qovTr('aisaving_predictedScheduling') })}
            <div style={{ margin: `${h(8)} 0 ${h(16)}`, display: 'flex' }}>
              <ScheduleBox entry={entries[1]} withLabel={false} />
            </div>
            <div
              style={{
                fontSize: sp(12),
                color: DashInk.orangeText,
                background: DashInk.orangeVeil,
                borderRadius: r(8),
                padding: `${h(10)} ${w(12)}`,
              }}
            >
              {qovTr('aisaving_resultAnalysis')}
            </div>
          </>
        ),
      })}
      <div style={{ height: h(30) }} />
    </div>
  );
}

/**
 * The order must match PREDICT_SERIES and predictTabIndex: the position in this list is what a
 * press sends to the controller, and position 2 also selects the price title.
 */
const PREDICT_TABS = ['aisaving_pvPrediction', 'aisaving_loadPrediction', 'aisaving_pricePrediction'];

/**
 * Keeps no selection of its own. A press stores the index in the controller, whose update for
 * PREDICT_ID draws the tab again with the new selected value.
 */
function PredictTabs({ controller, selected }: { controller: AnalysisController; selected: number }) {
  return (
    <div style={{ display: 'flex', gap: w(10), margin: `${h(15)} 0 ${h(12)}` }}>
      {PREDICT_TABS.map((key, i) => (
        <PillButton
          key={key}
          testId={`predict-tab-${i}`}
          selected={i === selected}
          onPress={() => controller.onTopPredictSectionTap(i)}
          look={(on) => ({
            background: on ? SELECTED_BG : DashInk.tabOff,
            color: on ? BLUE_TEXT : DashInk.grey,
            fontWeight: on ? 500 : 400,
          })}
          style={{ width: w(97), minHeight: h(36), borderRadius: r(4), fontSize: sp(12), lineHeight: 1.1 }}
        >
          {qovTr(key)}
        </PillButton>
      ))}
    </div>
  );
}

/**
 * The sub-tab changes only the first card, its title and its chart; the hourly and seven-day cards
 * below show the same rows for all three.
 */
function PredictAnalysisPage({ controller, state, charts }: TabProps) {
  const data = state.dataMap;
  // Also serves as the key of the chart's wrapper, so a new index mounts a new element and the
  // fade runs again; without the key React would reuse the element and the fade would play only
  // once. An index without series falls back to the first set.
  const tab = state.predictTabIndex;
  return (
    <div data-testid="tab-predict">
      <PredictTabs controller={controller} selected={tab} />
      {vContainer({
        margin: insets('0px', '0px', '0px', '0px'),
        child: (
          <>
            <CardHeader
              title={qovTr(tab === 2 ? 'aisaving_predictedVsActualPrice' : 'aisaving_predictedVsActual')}
            />
            {DateRow({
              text: state.selectedAnalysisTime,
              // Redraws this tab and keeps the sub-tab, which is stored apart from the date.
              onChange: (step) => controller.onSelectAnalysisTime(step),
            })}
            {/* A new sub-tab fades its chart in (opacity only: the compositor draws it). */}
            <div key={tab} className="qov-fade-in" data-testid="predict-chart" data-sub-tab={tab}>
              <AnalysisChart lines={charts.predict[tab] ?? charts.predict[0]} />
            </div>
          </>
        ),
      })}
      {vContainer({
        child: (
          <>
            {vTitleText({ title: qovTr('aisaving_hourlyPowerPrediction') })}
            <ScrollableTrendChart
              hourlyData={data.hourlyData ?? NO_ROWS}
              label={qovTr('aisaving_hourlyPowerPrediction')}
            />
          </>
        ),
      })}
      <AdviceBanner />
      {vContainer({
        child: (
          <>
            {vTitleText({ title: qovTr('aisaving_sevenDayPowerPrediction') })}
            <PredictTemperature7dayWidget predict7DayData={data.predict7DayData ?? NO_DAYS} />
          </>
        ),
      })}
      <div style={{ height: h(30) }} />
    </div>
  );
}

/**
 * Shared empty lists, so that missing data gives the same array at every redraw and not a new one
 * each time. An array of never fits any element type, which lets this one stand in for both hourly
 * rows and schedule entries.
 */
const NO_ROWS: never[] = [];
/**
 * Declared below the component that uses it, which works because it is read only when that
 * component renders, after the module has loaded.
 */
const NO_DAYS: never[] = [];

function AdviceBanner() {
  // In design units the tinted box is inset 14 from the top and 6 from the bottom, which leaves 76
  // - 14 - 6 = 56 of the height. The robot picture is 76 high and is placed after the box, so it
  // is drawn over it and stands out at both edges. The start padding of 77 leaves room for its
  // width of 76.
  return (
    <div style={{ position: 'relative', marginTop: h(12.5 + 6.5), height: h(76) }}>
      <div
        style={{
          position: 'absolute',
          inset: `${h(14)} 0 ${h(6)} 0`,
          boxSizing: 'border-box',
          borderRadius: r(12),
          border: `2px solid ${DashInk.adviceBorder}`,
          background: DashInk.adviceBg,
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: w(77),
        }}
      >
        <span style={{ flex: 1, fontSize: sp(14), fontWeight: 500, color: DashInk.adviceText }}>
          {qovTr('aisaving_howToMaximizePv')}
        </span>
        <button
          type="button"
          aria-label={qovTr('aisaving_howToMaximizePv')}
          onClick={() => Toast.showDevelopTips()}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span className="qov-flip-rtl">
            <Icon name="arrowRight" size={r(16)} color={DashInk.adviceText} />
          </span>
        </button>
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <MyAssetImage path={`${IMG}ico_ai_robot.svg`} width={r(76)} height={r(76)} />
      </div>
    </div>
  );
}

/**
 * One card with its own date, a chart of all six series and the schedule below it. The schedule is
 * the list made when the page opened, whatever date is shown.
 */
function AllAnalysisPage({ controller, state, charts }: TabProps) {
  return (
    <div data-testid="tab-all">
      {vContainer({
        child: (
          <>
            <CardHeader title={qovTr('aisaving_predictedScheduleAnalysis')} />
            {DateRow({
              text: state.selectedAnalysisForAllTime,
              // No other tab shows this date, so only this one is redrawn.
              onChange: (step) => controller.onSelectAnalysisForAllTime(step),
            })}
            <AnalysisChart lines={charts.all} />
            <ScheduleStrategyPage schedule={state.dataMap.schedule ?? NO_ROWS} />
          </>
        ),
      })}
      <div style={{ height: h(30) }} />
    </div>
  );
}

/**
 * Titles, view ids and the views in AnalysisBody are matched by position alone, so a tab that is
 * added or moved must change in all three lists.
 */
const TAB_TITLES = ['aisaving_aiScheduling', 'aisaving_aiPrediction', 'resource_all'];
/**
 * An id in the wrong place would leave its tab without redraws, because the controller's updates
 * name the sections they are meant for.
 */
const TAB_VIEW_IDS = [DISPATCH_ID, PREDICT_ID, ALL_ID];

/**
 * The selected index belongs to the page; this bar only shows it and reports presses through
 * onSelect.
 */
function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <div role="tablist" data-testid="analysis-tabs" style={{ display: 'flex', background: DashInk.bar }}>
      {TAB_TITLES.map((key, i) => {
        // Decides the text colour, the weight and the underline together, and aria-selected tells
        // screen readers the same.
        const on = i === index;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`analysis-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              position: 'relative',
              minHeight: 44,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontSize: sp(14),
              color: on ? BLUE_TEXT : TAB_GREY,
              fontWeight: on ? 500 : 400,
            }}
          >
            {qovTr(key)}
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: w(10),
                right: w(10),
                bottom: 0,
                height: h(3),
                borderRadius: r(4),
                background: BLUE,
                // The underline moves by opacity, never by layout.
                opacity: on ? 1 : 0,
                transition: 'opacity 150ms linear',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The type is taken from useAnalysisPage itself, so a change to what the hook returns is checked
 * here.
 */
function AnalysisBody({ state }: { state: ReturnType<typeof useAnalysisPage> }) {
  const { page, tab } = state;
  // The array is new at each render but holds the same component functions, so a redraw keeps the
  // mounted tab. Another tab is another component: the old one is unmounted and its local state
  // dropped, which is why the scheduling boxes are made again on each visit.
  const views = [DispatchAnalysisPage, PredictAnalysisPage, AllAnalysisPage];
  // An index outside the list shows the last tab, and the id below falls back in the same way, so
  // view and id still belong together.
  const View = views[tab] ?? AllAnalysisPage;
  // The id ties this builder to the controller's updates: update([PREDICT_ID]) is meant for the
  // prediction tab and leaves the others alone. The charts come from the page's own render and are
  // not rebuilt by such an update.
  return page.autoCtlGetBuilder((c) => <View controller={c} state={c.state} charts={state.charts} />, {
    id: TAB_VIEW_IDS[tab] ?? ALL_ID,
  });
}

/**
 * Calls React hooks, so it has to run unconditionally at each render of the page.
 */
function useAnalysisPage(page: BaseState<AnalysisController>) {
  // The main tab lives here, while the prediction sub-tab lives in the controller's state. That is
  // why the price sub-tab is still selected after a visit to another main tab.
  const [tab, setTab] = useState(0);
  // Series names are translated while the charts are built, so a change of language has to build
  // them again; this value is what triggers it.
  const language = useTranslationVersion();
  // The array is replaced only when getNetWorkInfo runs. Date steps and sub-tab presses leave it
  // alone, so the memo below keeps handing out the same charts.
  const points = page.controller.state.dataMap.predictData;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the series names follow the language
  const charts = useMemo(() => analysisCharts(points ?? []), [points, language]);
  return { page, tab, setTab, charts };
}

export const AnalysisTabPage = definePage<AnalysisController>({
  controller: AnalysisController,
  // Each controller gets a state of its own; a shared one would carry dates and the sub-tab from
  // one opening of the page to the next. The source is left to its default, the system one.
  createRawController: () => new AnalysisController(new AnalysisState()),
  displayName: 'AnalysisTabPage',
  build: (page): ReactNode => {
    // Called once here and handed to both the bar and the body, so that they agree on the selected
    // tab; a second call would create a separate selection.
    const s = useAnalysisPage(page);
    return (
      <div
        data-testid="analysis-page"
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_dispatchAnalysis'), {
          // White in the light theme, as the cards below it; the dark theme's bar in the dark one.
          backgroundColor: DashInk.bar,
          backIconPath: BLACK_BACK,
          bottom: <TabBar index={s.tab} onSelect={s.setTab} />,
        })}
        <main style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}` }}>
          <AnalysisBody state={s} />
        </main>
      </div>
    );
  },
});
