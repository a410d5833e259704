// "/MainSavingPage": the AI-saving dashboard with its built-in sample figures. Each section redraws
// for its own update id, so a tap in one section leaves the others alone.
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss, withOpacity } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { AnimatedClickableButton } from '#cs_resource/widgets/button/animated-clickable-button.tsx';
import {
  BottomAxisType,
  XbLineChart,
  type XbLineChartLine,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { GRoute } from '#router/g-route.tsx';
import { wholeValue } from '../analysis/analysis-charts.ts';
import { IMG, ScheduleStrategyPage } from '../analysis/schedule-strategy-page.tsx';
import { peakLines, predictLines, revenueLines } from './dashboard-charts.ts';
import {
  BENEFIT_ID,
  calendarValues,
  MainSavingController,
  PEAK_DAY,
  PEAK_ID,
  PEAK_MONTH,
  PREDICT_ID,
  SCHEDULE_ID,
  TOP_ID,
} from './main-saving-controller.ts';
import { AnimatedFlipCounter } from './widget/animated-flip-counter.tsx';
import { CalendarDateView } from './widget/calendar-date-view.tsx';
import { BAND_PICTURE_CLASS, DashInk, MONO_ICON_CLASS, tileText } from './widget/dashboard-inks.ts';
import { GradientBorderBox, GradientBorderPainter } from './widget/gradient-border-painter.tsx';
import { PillButton, type PillLook } from './widget/pill-button.tsx';
import { vBottomTipView, vContainer, vTimeSelector, vTitleText } from './widget/base.tsx';

/**
 * Path pushed when the running-days pill in the top section is tapped. It is exported so that
 * other modules can name the same route instead of repeating the string.
 */
export const ANALYSIS_PATH = '/AnalysisTabPage';

/**
 * These aliases are read once, when the module loads. Replacing a DashInk entry later would not
 * reach the sections that use them, so an ink that has to change at run time must do so behind the
 * same value.
 */
const DARK = DashInk.text;
const GREY = DashInk.grey;
const LIGHT_GREY = DashInk.lightGrey;
const PALE = DashInk.pale;
const SELECTED_BLUE_BG = DashInk.selectedBlueBg;
const SELECTED_BLUE_TEXT = DashInk.blueText;
/**
 * Side inset in design units, not a CSS length: it has to go through w() wherever it is used. The
 * top section applies it to the whole band, while the benefit card applies it row by row.
 */
const HORIZONTAL = 14.5;

/**
 * Built once for the module, so redraws of the top section hand GradientBorderBox the same painter
 * object instead of a new one.
 */
const RUNNING_DAYS_BORDER = new GradientBorderPainter(0xff00dcff, 0xff2857fb, 0xff9432fa, 1.5);

/**
 * Flex row with its children pushed to both ends. The extra styles are spread last, so a caller
 * can replace a default as well as add to it: row({ alignItems: 'flex-end' }) keeps the
 * space-between but lines the children up at the bottom, as the efficiency figure and its pill
 * need. A new object comes back from each call, so changing one result cannot affect another row.
 */
const row = (extra: CSSProperties = {}): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  ...extra,
});

/**
 * Icon button shared by the headers of the peak and predicted-schedule cards. It shows no text, so
 * the aria-label is the only name a screen reader gets. It takes no props, so a change to the tap
 * handler applies to both cards.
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
 * Settings shared by the three line charts of the page, so that they format values alike and a
 * section picks only its lines, height, axis and legend place. The height is a plain number (300,
 * 231 or 368.5 here) and is passed on without h(), unlike most heights in this module.
 */
function DashboardChart(props: {
  lines: readonly XbLineChartLine[];
  height: number;
  axis: BottomAxisType;
  legendBelow: boolean;
}) {
  return (
    <XbLineChart
      bottomAxisType={props.axis}
      lines={props.lines}
      height={props.height}
      formatValue={wholeValue}
      labelAlignBottom={props.legendBelow}
      // Changes show at once; the section's own fade runs on the compositor.
      animateChanges={false}
    />
  );
}

// ---- top section

function TopSection({ c }: { c: MainSavingController }) {
  // The state is read again on each render and nothing here subscribes to it. A new tab index or
  // efficiency value therefore shows only when the builder for TOP_ID in Sections runs again.
  const s = c.state;
  // Handed to PillButton as a function beside the selected flag, so one definition covers both
  // states of a tab. With topSectionIndex 1, the first tab is the unselected one (transparent,
  // grey, weight 400) and the second the selected one (filled, dark, weight 500).
  const look = (on: boolean): PillLook => ({
    background: on ? DashInk.topTabOn : 'transparent',
    color: on ? DARK : GREY,
    fontWeight: on ? 500 : 400,
  });
  // Three layers in a fixed height. The picture is absolutely positioned and comes first; the tab
  // row needs its own position: relative, because an unpositioned row would be painted beneath the
  // picture. The figure block is anchored to the bottom edge, so the height of the tabs does not
  // move it, but a taller tab row or figure could make the two overlap.
  return (
    <section
      data-testid="top-section"
      style={{
        position: 'relative',
        height: h(170),
        padding: `0 ${w(HORIZONTAL)}`,
        background: DashInk.topBg,
      }}
    >
      <div
        className={BAND_PICTURE_CLASS}
        style={{ position: 'absolute', inset: `${h(18)} 0 0 0`, overflow: 'hidden' }}
      >
        <MyAssetImage path={`${IMG}icon_ai_top.svg`} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: w(4) }}>
        {(['resource_revenue', 'resource_bill'] as const).map((key, i) => (
          <PillButton
            key={key}
            testId={`top-tab-${i}`}
            selected={s.topSectionIndex === i}
            look={look}
            onPress={() => c.onTopSectionTap(i)}
            style={{ width: w(80), height: h(36), borderRadius: r(18), fontSize: sp(14) }}
          >
            {qovTr(key)}
          </PillButton>
        ))}
      </div>
      <div style={{ position: 'absolute', left: w(HORIZONTAL), right: w(HORIZONTAL), bottom: h(8) }}>
        <div>
          <span style={{ fontSize: sp(14), color: DARK }}>{qovTr('aisaving_aiIncreaseEfficiency')}</span>
          <span style={{ fontSize: sp(12), color: GREY }}>{qovTr('aisaving_aiVsUser')}</span>
        </div>
        <div style={row({ alignItems: 'flex-end' })}>
          <AnimatedFlipCounter
            value={s.aiEfficiency}
            duration={500}
            negativeSignDuration={150}
            curve="linear"
            textStyle={{ fontSize: sp(53), fontWeight: 700, color: DARK }}
            suffix="%"
            suffixStyle={{ fontSize: sp(12), color: DARK, lineHeight: 2 }}
            digitHeight={h(58)}
            justifyContent="center"
            alignItems="flex-end"
          />
          <AnimatedClickableButton
            onTap={() => void GRoute.push(ANALYSIS_PATH)}
            child={
              <div className={HIT_CLASS} data-testid="running-days">
                <GradientBorderBox painter={RUNNING_DAYS_BORDER}>
                  <div
                    style={{
                      minWidth: w(102),
                      height: h(34),
                      padding: `0 ${w(10)}`,
                      boxSizing: 'border-box',
                      whiteSpace: 'nowrap',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 12,
                      color: DashInk.runningText,
                      background: DashInk.runningVeil,
                      borderRadius: r(17),
                    }}
                  >
                    {qovTr('aisaving_runningDays')}
                  </div>
                </GradientBorderBox>
              </div>
            }
          />
        </div>
      </div>
    </section>
  );
}

// ---- summary tiles

const TILES = [
  { key: 'resource_totalRevenue', figure: '4561', text: 0xff3e5abf, tile: 0xff7f94ff },
  { key: 'aisaving_electricitySaved', figure: '461', text: 0xff147a56, tile: 0xff3ed19d },
  { key: 'aisaving_sellElectricityRevenue', figure: '61', text: 0xff0f6e88, tile: 0xff18c0ed },
] as const;

/**
 * Takes no controller and sits outside the update-id builders in Sections, so a controller update
 * for one section does not redraw it. The figures are fixed text from TILES. The position in TILES
 * is passed to tileText along with the colour, so reordering the entries also changes which index
 * goes with which tile.
 */
function SummaryCards() {
  // Three tiles of 93.5 and two gaps of 6 take 292.5 design units; the row's space-between spreads
  // whatever width is left. A fourth tile would need narrower ones.
  return vContainer({
    testId: 'summary-cards',
    child: (
      <div style={row({ gap: w(6) })}>
        {TILES.map((t, i) => (
          <div
            key={t.key}
            data-testid="summary-tile"
            style={{
              width: w(93.5),
              minHeight: h(78),
              borderRadius: r(8),
              background: colorToCss(withOpacity(t.tile, 0.1)),
              color: tileText(i, colorToCss(t.text)),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: `${h(6)} ${w(4)}`,
              boxSizing: 'border-box',
            }}
          >
            <span style={{ fontSize: sp(12) }}>{qovTr(t.key)}</span>
            <span>
              <span style={{ fontSize: sp(12) }}>€</span>
              <span style={{ fontSize: sp(20), fontWeight: 700 }}>{t.figure}</span>
            </span>
          </div>
        ))}
      </div>
    ),
  });
}

// ---- revenue analysis

const BENEFIT_TABS = ['aisaving_aiExtraRevenue', 'aisaving_aiRevenue', 'aisaving_selfUseRevenue'];

/**
 * Shows one of two faces in the same card. At benefitTabIndex 0 it draws the figure, the pills and
 * the calendar; at another index it draws the chart with a button back. The pills exist only on
 * the calendar face, where the index is 0, so the first one is the one highlighted. All three call
 * the same handler without saying which was tapped, and showBenefitCalendar is the way back.
 */
function BenefitSection({ c }: { c: MainSavingController }) {
  const s = c.state;
  // Serves only as a memo key. revenueLines puts the translated names into the lines it returns,
  // so without this key a language switch would leave the old names in the chart until the points
  // changed.
  const language = useTranslationVersion();
  // The fallback to an empty list is applied inside the memos and not here: a literal [] at this
  // point would be a new array on each render and would defeat them while there is no data. The
  // memos compare by identity, so new data must arrive as a new array; points changed in place
  // would not show.
  const points = s.dataMap.chartData;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the series names follow the language
  const lines = useMemo(() => revenueLines(points ?? []), [points, language]);
  // Decides both the calendar's layout flag and the source of its values below, so the two cannot
  // disagree.
  const monthly = s.isMonthlyBenefitTime;
  // In monthly mode the values are derived from the chart points; otherwise they are a shallow
  // copy of the controller's monthlyBenefit, so adding or removing entries in this map leaves the
  // controller's own untouched. The copy is renewed only when the mode, the points or the
  // controller changes, so an edit to monthlyBenefit alone does not reach the calendar.
  const values = useMemo(
    () => (monthly ? calendarValues(points ?? []) : new Map(c.monthlyBenefit)),
    [monthly, points, c],
  );
  // Two Date objects for the same moment are still different objects, so the memo is keyed by the
  // millisecond number instead. Dates count as the same only when they match to the millisecond:
  // midnight and 08:00 of one day give different keys.
  const date = s.selectedBenefitTimeDate;
  const dateKey = date.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same day keeps the same date object
  const shownDate = useMemo(() => date, [dateKey]);
  // Asked once per controller, so redraws pass the calendar the same value. It stays as it is
  // until the section is mounted again or gets another controller.
  const today = useMemo(() => c.today(), [c]);
  const calendarMode = s.benefitTabIndex === 0;
  // The card's side padding is set to zero so that the calendar can use the full width. The
  // header, pills and chart therefore bring their own HORIZONTAL inset, and a new row in this card
  // has to do the same.
  return vContainer({
    testId: 'benefit-section',
    padding: { top: h(16), bottom: h(16), left: '0px', right: '0px' },
    child: (
      // One height for the calendar (six weeks at most) and the chart with its way back, so that
      // switching between them moves nothing below the card.
      <div style={{ minHeight: h(506) }}>
        <div style={row({ padding: `0 ${w(HORIZONTAL)}` })}>
          {vTitleText({ title: qovTr('aisaving_revenueAnalysis') })}
          {vTimeSelector({
            text: s.selectedBenefitTime,
            // The selector only reports a step. Its text comes from the state, so the step becomes
            // visible once the controller has changed the state and this section has been redrawn.
            onChange: (step) => c.selectedBenefitTimePeriod(step),
          })}
        </div>
        {calendarMode ? (
          <>
            <div style={{ textAlign: 'center', fontSize: 12, color: GREY, marginTop: h(8) }}>
              {qovTr('aisaving_monthlyRevenueWithPeakShaving', ['80€'])}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}>
              <span data-testid="benefit-figure" style={{ fontSize: sp(32), fontWeight: 500, color: DARK }}>
                43.45{' '}
              </span>
              <span style={{ fontSize: sp(12), color: GREY }}>€</span>
            </div>
            <div style={row({ padding: `${h(10)} ${w(HORIZONTAL)} ${h(12)}`, gap: w(6) })}>
              {BENEFIT_TABS.map((key, i) => (
                <PillButton
                  key={key}
                  testId={`benefit-tab-${i}`}
                  selected={i === s.benefitTabIndex}
                  onPress={() => c.onBenefitTabTap()}
                  look={(on) => ({
                    background: on ? SELECTED_BLUE_BG : PALE,
                    color: on ? SELECTED_BLUE_TEXT : GREY,
                    fontWeight: on ? 500 : 400,
                  })}
                  style={{
                    width: w(97),
                    minHeight: h(36),
                    borderRadius: r(4),
                    fontSize: sp(12),
                    lineHeight: 1.1,
                  }}
                >
                  {qovTr(key)}
                </PillButton>
              ))}
            </div>
            <CalendarDateView isMonth={monthly} date={shownDate} chartData={values} today={today} />
          </>
        ) : (
          <div className="qov-fade-in" data-testid="benefit-chart">
            <div style={{ padding: `${h(8)} ${w(HORIZONTAL)} 0` }}>
              <button
                type="button"
                data-testid="benefit-back"
                onClick={() => c.showBenefitCalendar()}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: w(4),
                  minHeight: 44,
                  padding: `0 ${w(12)}`,
                  border: 'none',
                  borderRadius: r(4),
                  background: PALE,
                  color: SELECTED_BLUE_TEXT,
                  fontSize: sp(12),
                  cursor: 'pointer',
                }}
              >
                <span className="qov-flip-rtl">
                  <Icon name="back" size={r(14)} color={SELECTED_BLUE_TEXT} />
                </span>
                {qovTr('aisaving_backToCalendar')}
              </button>
            </div>
            <div style={{ marginTop: h(8), padding: `0 ${w(HORIZONTAL)}` }}>
              <DashboardChart lines={lines} height={300} axis={BottomAxisType.num} legendBelow />
            </div>
          </div>
        )}
      </div>
    ),
  });
}

// ---- peak-shaving analysis

const PERIODS = ['aisaving_periodDay', 'aisaving_periodMonth', 'aisaving_periodYear', 'resource_cumulative'];

/**
 * The key is both the translation key and the React key, so it must be unique within the list; the
 * amounts may repeat, as the last two do. The figures are fixed text, so choosing another period
 * changes none of them.
 */
const PEAK_TILES = [
  { power: '83.72', key: 'aisaving_aiPeakShaving', amount: '8433.45' },
  { power: '283.7', key: 'aisaving_selfUsePeakShaving', amount: '433.45' },
  { power: '9283.72', key: 'aisaving_noSolarStorage', amount: '433.45' },
] as const;

/**
 * The period pills, the time selector and the chart all depend on the controller: a tap goes to
 * selectedPeakTimePeriod, and the result comes back through the state on the next redraw for
 * PEAK_ID. No selection is kept in the component itself.
 */
function PeakSection({ c }: { c: MainSavingController }) {
  const s = c.state;
  const language = useTranslationVersion();
  // May be missing until data is there; the memo below then draws from an empty list. As in the
  // benefit section, the fallback stays inside the memo to keep its key stable.
  const points = s.dataMap.peakData;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the series names follow the language
  const lines = useMemo(() => peakLines(points ?? []), [points, language]);
  // A position in PERIODS, sent to the controller as peakTimePeriod and compared with PEAK_DAY and
  // PEAK_MONTH. The order of PERIODS therefore has to agree with those constants: moving an entry
  // would highlight the right pill but show the time selector for the wrong period.
  const kind = s.selectedPeakTimePeriod;
  // The four pills of 74.5 plus 2 of padding at either side take 302 design units. The time
  // selector is left out entirely for periods other than day and month, so the tiles and the chart
  // move up when one of those is chosen.
  return vContainer({
    testId: 'peak-section',
    child: (
      <>
        <div style={row()}>
          {vTitleText({
            title: qovTr('aisaving_peakShavingAnalysis'),
            tip: qovTr('aisaving_peakShavingAnalysis'),
          })}
          <ExpandButton />
        </div>
        <div
          role="group"
          style={row({
            marginTop: h(12),
            minHeight: h(40),
            borderRadius: r(20),
            background: PALE,
            padding: `0 ${w(2)}`,
          })}
        >
          {PERIODS.map((key, i) => (
            <PillButton
              key={key}
              testId={`peak-period-${i}`}
              selected={kind === i}
              onPress={() => c.selectedPeakTimePeriod({ peakTimePeriod: i })}
              look={(on) => ({
                background: on ? DashInk.periodOn : PALE,
                color: on ? DARK : GREY,
                fontWeight: on ? 500 : 400,
              })}
              style={{ width: w(74.5), minHeight: h(36), borderRadius: r(18), fontSize: sp(14) }}
            >
              {qovTr(key)}
            </PillButton>
          ))}
        </div>
        {kind === PEAK_DAY || kind === PEAK_MONTH ? (
          <div data-testid="peak-time" style={{ display: 'flex', justifyContent: 'center', marginTop: h(4) }}>
            {vTimeSelector({
              text: s.selectedTime,
              // The same controller method serves the pills and this selector, told apart by the
              // field that is set: peakTimePeriod picks a period, addPeakTime carries a step
              // within the current one.
              onChange: (step) => c.selectedPeakTimePeriod({ addPeakTime: step }),
            })}
          </div>
        ) : null}
        <div style={row({ marginTop: h(12), gap: w(6), alignItems: 'stretch' })}>
          {PEAK_TILES.map((t) => (
            <div
              key={t.key}
              data-testid="peak-tile"
              style={{
                width: w(100),
                boxSizing: 'border-box',
                border: `1px solid ${DashInk.tileBorder}`,
                borderRadius: r(8),
                background: ThemeVars.surface,
                padding: `${h(8)} ${w(8)}`,
                lineHeight: 1.4,
              }}
            >
              <span style={{ fontSize: sp(14), fontWeight: 500, color: DARK }}>{t.power}</span>
              <span style={{ fontSize: sp(12), color: LIGHT_GREY }}>kW</span>
              <br />
              <span style={{ fontSize: sp(12), color: LIGHT_GREY }}>{qovTr(t.key)}</span>
              <br />
              <br />
              <span style={{ fontSize: sp(14), color: DARK }}>{t.amount}</span>
              <span style={{ fontSize: sp(12), color: LIGHT_GREY }}>kr</span>
            </div>
          ))}
        </div>
        <DashboardChart lines={lines} height={231} axis={BottomAxisType.num} legendBelow />
      </>
    ),
  });
}

// ---- predicted schedule analysis

function PredictSection({ c }: { c: MainSavingController }) {
  // Memo key for the translated line names, as in the other two chart sections.
  const language = useTranslationVersion();
  const points = c.state.dataMap.predictData;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the series names follow the language
  const lines = useMemo(() => predictLines(points ?? []), [points, language]);
  // The only chart here on a time axis and without the legend below. The card has no selection of
  // its own, so the drawing depends on just predictData and the language.
  return vContainer({
    testId: 'predict-section',
    child: (
      <>
        <div style={row()}>
          {vTitleText({ title: qovTr('aisaving_predictedScheduleAnalysis') })}
          <ExpandButton />
        </div>
        <DashboardChart lines={lines} height={368.5} axis={BottomAxisType.time} legendBelow={false} />
      </>
    ),
  });
}

/**
 * Binds each controller-driven section to its id. After changing the state, the controller has to
 * update the id of each section that reads the changed field; dataMap, for one, is read by four of
 * them. The summary tiles and the footer stay outside because they read nothing from the
 * controller.
 */
function Sections({ page }: { page: BaseState<MainSavingController> }) {
  // The top section stands outside the padded wrapper so that its background reaches both screen
  // edges; the cards below it are inset by 12.5 units on either side.
  return (
    <>
      {page.autoCtlGetBuilder(
        (c) => (
          <TopSection c={c} />
        ),
        { id: TOP_ID },
      )}
      <div style={{ padding: `0 ${w(12.5)}` }}>
        <SummaryCards />
        {page.autoCtlGetBuilder(
          (c) => (
            <BenefitSection c={c} />
          ),
          { id: BENEFIT_ID },
        )}
        {page.autoCtlGetBuilder(
          (c) => (
            <PeakSection c={c} />
          ),
          { id: PEAK_ID },
        )}
        {page.autoCtlGetBuilder(
          (c) => (
            <PredictSection c={c} />
          ),
          { id: PREDICT_ID },
        )}
        {page.autoCtlGetBuilder(
          (c) => (
            <ScheduleStrategyPage schedule={c.state.dataMap.schedule ?? []} />
          ),
          {
            id: SCHEDULE_ID,
          },
        )}
        <div data-testid="dashboard-footer">{vBottomTipView()}</div>
      </div>
    </>
  );
}

export const MainSavingPage = definePage<MainSavingController>({
  controller: MainSavingController,
  // Each call gives a new controller, so the chosen tabs and periods are not shared through a
  // module-level instance.
  createRawController: () => new MainSavingController(),
  displayName: 'MainSavingPage',
  // The outer element is both the scroller and the positioning parent, so the coloured band behind
  // the header scrolls away with the content instead of staying fixed. The band comes first and is
  // absolutely positioned; the content wrapper needs position: relative to be painted over it. The
  // band is hidden from screen readers because it is pure decoration.
  build: (page): ReactNode => (
    <div
      data-testid="main-saving-page"
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: ThemeVars.backgroundColor,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: h(250),
          background: DashInk.band,
        }}
      />
      <div style={{ position: 'relative' }}>
        {MyAppBar.appBar('AI Saving', {
          // The band's top colour: the title reads on it in either theme.
          backgroundColor: DashInk.bandTop,
          backIconPath: BLACK_BACK,
          actions: [
            <button
              key="settings"
              type="button"
              aria-label={qovTr('aisaving_settings')}
              data-testid="dashboard-settings"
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
              <span className={MONO_ICON_CLASS} style={{ display: 'flex' }}>
                <MyAssetImage path={`${IMG}ico_settings.svg`} width={r(22)} height={r(22)} />
              </span>
            </button>,
          ],
        })}
        <Sections page={page} />
      </div>
    </div>
  ),
});
