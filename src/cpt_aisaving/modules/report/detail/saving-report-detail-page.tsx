// One saving report: a collapsing header with the plant and the report's times, then the report's
// analysis cards; a monthly report can switch month from the header's calendar button.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { hPx } from '#cs_resource/utils/screen.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { BLACK_BACK, WHITE_BACK } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import {
  FutureLoadStateWidget,
  useLoadSnapshot,
} from '#cs_resource/widgets/refresh/future-load-state-widget.tsx';
import { GRoute } from '#router/g-route.tsx';
import { vContainer } from '../../ai/widget/base.tsx';
import { PlantBackdrop, ReportPicture } from '../report-pictures.tsx';
import { type HeaderLook, headerAfterScroll, HEADER_UNITS, TOOLBAR_PX } from './header-collapse.ts';
import { AnomalyBehaviorAnalysisCard } from './item/anomaly-behavior-analysis-card.tsx';
import { BatterySuggestionCard } from './item/battery-suggestion-card.tsx';
import { EnergySuggestionCard } from './item/energy-suggestion-card.tsx';
import { MonthEnergyCard } from './item/month-energy-card.tsx';
import { MonthPeakPowerAnalysisCard } from './item/month-peak-power-analysis-card.tsx';
import { PeakPowerAnalysisCard } from './item/peak-power-analysis-card.tsx';
import { pickerStartOf, showDatePickBottomSheet } from './month-picker.tsx';
import { SavingReportDetailController, TITLE_ID } from './saving-report-detail-controller.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

/**
 * The ids the page is opened with. They are only starting values, since the controller takes over
 * the ids of the report it loads.
 */
export interface SavingReportDetailPageProps {
  reportId: string;
  plantUid: string;
  deviceSn: string;
}

/**
 * The width of 48 is matched by the empty span that replaces the calendar button, which keeps the
 * title centred between both sides.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * Draws two layers: a sticky toolbar, and the picture block beneath it. The toolbar's negative
 * bottom margin cancels its own height, so the picture starts at the top of the page behind the
 * transparent bar. The look is worked out by the page from the scroll offset, and this component
 * only follows it.
 */
function Header({
  c,
  look,
  onPickMonth,
}: {
  c: SavingReportDetailController;
  look: HeaderLook;
  onPickMonth: () => void;
}) {
  // Name, title and type come from the state, which keeps them over a change of month. The times
  // and the kind of picture come from the report and change with it.
  const s = c.state;
  const report = s.data;
  const collapsed = look.collapsed;
  // The ink has to switch together with the toolbar's background: white text over the picture,
  // dark text once the bar has turned white. The back arrow and the calendar icon follow the same
  // flag.
  const ink = collapsed ? ThemeVars.textPrimary : '#FFFFFF';
  // Both ends are required, since a report with only a start would otherwise show a range such as
  // "2024-05-01 - " with nothing after the dash.
  const showPeriod = s.reportType === 1 && report.analysisStartTime !== '' && report.analysisEndTime !== '';
  return (
    <>
      <div
        data-testid="report-toolbar"
        data-collapsed={collapsed}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: TOOLBAR_PX,
          marginBottom: -TOOLBAR_PX,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
          background: collapsed ? '#FFFFFF' : 'transparent',
          boxShadow: collapsed ? '0 2px 4px rgba(0, 0, 0, 0.14)' : 'none',
        }}
      >
        <button
          type="button"
          aria-label={qovTr('aisaving_back')}
          style={iconButton}
          onClick={() => GRoute.pop()}
        >
          <MyAssetImage path={collapsed ? BLACK_BACK : WHITE_BACK} width={r(24)} height={r(24)} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(17),
            fontWeight: 700,
            color: ink,
            // A long title wraps rather than being cut.
            overflowWrap: 'anywhere',
          }}
        >
          {s.reportName ?? ''}
        </h1>
        {s.reportType === 2 ? (
          <button
            type="button"
            aria-label={qovTr('aisaving_chooseMonth')}
            data-testid="pick-month"
            style={iconButton}
            onClick={onPickMonth}
          >
            <ReportPicture name={collapsed ? 'dateBlack' : 'dateWhite'} size={r(22)} />
          </button>
        ) : (
          <span style={{ width: 48 }} />
        )}
      </div>
      <div
        style={{
          position: 'relative',
          height: h(HEADER_UNITS),
          background: ThemeVars.surface,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, opacity: look.opacity }}>
          <PlantBackdrop industry={report.isIndustryPlant} />
          <div
            style={{
              position: 'absolute',
              left: w(16),
              right: w(16),
              top: '40%',
              transform: 'translateY(-50%)',
              textAlign: 'center',
              color: '#FFFFFF',
              textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
            }}
          >
            <div data-testid="plant-name" style={{ fontSize: sp(22), fontWeight: 700 }}>
              {s.plantName ?? ''}
            </div>
            {report.reportTime !== '' && (
              <div style={{ fontSize: sp(13), marginTop: h(8) }}>
                {qovTr('resource_reportTime')}: <DateTimeText text={report.reportTime} />
              </div>
            )}
            {showPeriod && (
              <div style={{ fontSize: sp(13), marginTop: h(4) }}>
                {qovTr('resource_analysisTime')}:{' '}
                <DateTimeText text={`${report.analysisStartTime} - ${report.analysisEndTime}`} />
              </div>
            )}
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * Takes the place of all the cards when the chosen month has no report. The header above stays, so
 * the reader can go back or pick another month.
 */
function EmptyReport() {
  return vContainer({
    testId: 'empty-report',
    child: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(24)} 0` }}>
        <ReportPicture name="noData" size={r(96)} />
        <div style={{ marginTop: h(8), fontSize: sp(14), color: ThemeVars.textSubtle }}>
          {qovTr('resource_hasNoData')}
        </div>
      </div>
    ),
  });
}

/** The cards of a loaded report, in their fixed order. */
function ReportCards({
  state,
  c,
}: {
  state: BaseState<SavingReportDetailController>;
  c: SavingReportDetailController;
}) {
  // The cards read the controller's state rather than the result of the first load, which is why a
  // month load can replace them without that load running again.
  const s = c.state;
  const report = s.data;
  // This has to come before the card list. After an empty month the state's type is still 2, so
  // the energy card would otherwise be drawn from an empty model.
  if (s.isNoReportData) return <EmptyReport />;
  // One flag admits the peak analysis and the report type picks its form, so at most one of the
  // two peak cards appears.
  const peak = report.isEnableShowPeakShavingData;
  const cards: ReactNode[] = [];
  // The type is that of the opened report. If a month's answer carries type 1 while the opened
  // report had type 2, the monthly cards stay.
  if (s.reportType === 2) cards.push(<MonthEnergyCard key="energy" report={report} />);
  if (peak && s.reportType === 1) cards.push(<PeakPowerAnalysisCard key="peak" report={report} />);
  // The monthly form also receives the controller, which holds the peak chart and the method that
  // requests it.
  if (peak && s.reportType === 2)
    cards.push(
      <MonthPeakPowerAnalysisCard key="month-peak" report={report} controller={c} tag={state.tag} />,
    );
  // Tests the derived groups and not the report's raw list, because the groups are what the card
  // is given.
  if (s.anomalyGroups.size > 0)
    cards.push(<AnomalyBehaviorAnalysisCard key="anomaly" groups={s.anomalyGroups} />);
  if (report.eleUsageDataRespList.length > 0)
    cards.push(<EnergySuggestionCard key="suggestion" report={report} />);
  // The flag alone is not enough: without at least one battery option there would be nothing to
  // choose from.
  if (report.isEnableShowBatIntentionAdviceData && report.batAddIntentionDataRespList.length > 0)
    cards.push(<BatterySuggestionCard key="battery" report={report} controller={c} />);
  return <div style={{ paddingBottom: h(12) }}>{cards}</div>;
}

/**
 * Runs one change of month from the picker to the redrawn page. The controller updates the cards
 * itself, so what remains here is the loading sign, the header and the message on failure.
 */
async function pickMonth(
  c: SavingReportDetailController,
  context: PageContext,
  resetHeader: () => void,
): Promise<void> {
  const s = c.state;
  // The month picked last wins over the report's own month. This matters after an empty month,
  // when the model on show no longer comes from a loaded report.
  const text = s.selectedMonth !== null && s.selectedMonth !== '' ? s.selectedMonth : s.data.reportMonth;
  const start = pickerStartOf(text, new Date(clock.now()));
  const chosen = await showDatePickBottomSheet(context, start.year, start.month);
  // A dismissed sheet gives undefined, and then nothing is loaded and the remembered month stays
  // as it was.
  if (chosen === undefined || chosen === '') return;
  Loading.show();
  // Set before the request and not undone on failure, so the picker opens next time on the month
  // last chosen.
  s.selectedMonth = chosen;
  const ok = await c.getDataBySearchDate(chosen);
  // The load catches its own errors and answers false, so this line is reached after a failure too
  // and the loading sign does not stay up.
  Loading.dismiss();
  // Only a successful load puts the header back to its full look. After a failure the old report
  // is still on the page, so its header is left alone.
  if (ok) resetHeader();
  else Toast.show(qovTr('resource_loadFailed'));
}

export const SavingReportDetailPage = definePage<SavingReportDetailController, SavingReportDetailPageProps>({
  controller: SavingReportDetailController,
  // Created without an argument, so the controller builds its own SavingReportApi.
  createRawController: () => new SavingReportDetailController(),
  displayName: 'SavingReportDetailPage',
  // The ids are handed over first, then the load is set up, then the page is drawn in two nested
  // builders. The inner one carries TITLE_ID and holds the header, so scrolling can ask for the
  // header without naming the cards.
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    const started = useRef(false);
    // The props are copied on the first render only. A later render would otherwise put the opened
    // report's ids back over those of the month loaded since. The copy also has to stand before
    // useLoadSnapshot, whose loader reads these ids.
    if (!started.current) {
      started.current = true;
      c.reportId = props.reportId;
      c.plantUid = props.plantUid;
      c.deviceSn = props.deviceSn;
    }
    // Kept in a ref because scrolling changes it very often and a ref does not render by itself. A
    // redraw has to be asked for through update().
    const look = useRef<HeaderLook>({ collapsed: false, opacity: 1 });
    // Covers the load by id and its retry. A change of month goes past this snapshot and works on
    // the controller's state directly.
    const [snapshot, retry] = useLoadSnapshot(() => c.getDataByReportId(), [c]);
    const onScroll = (offset: number) => {
      // The previous look goes in so that the helper can tell whether the change is visible.
      // hPx(1) gives it the size of one height unit in pixels, the same unit the header's height
      // is built from.
      const next = headerAfterScroll(offset, hPx(1), look.current);
      look.current = next.look;
      // Skipping the invisible changes keeps a long scroll from redrawing the header at each
      // event.
      if (next.redraw) c.update([TITLE_ID]);
    };
    // Used after a new month has loaded. The ref is set before the update, since the header reads
    // it while it is being redrawn.
    const resetHeader = () => {
      look.current = { collapsed: false, opacity: 1 };
      c.update([TITLE_ID]);
    };
    return (
      <div
        data-testid="report-detail"
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto', background: ThemeVars.backgroundColor }}
      >
        {state.autoCtlGetBuilder((ctl) => (
          <>
            {state.autoCtlGetBuilder(
              (hc) => (
                <Header
                  c={hc}
                  look={look.current}
                  onPickMonth={() => void pickMonth(hc, context, resetHeader)}
                />
              ),
              { id: TITLE_ID },
            )}
            <main style={{ minHeight: `calc(100% - ${h(HEADER_UNITS)})`, padding: `0 ${w(16)}` }}>
              <FutureLoadStateWidget
                snapshot={snapshot}
                onRetry={retry}
                child={<ReportCards state={state} c={ctl} />}
              />
            </main>
          </>
        ))}
      </div>
    );
  },
});
