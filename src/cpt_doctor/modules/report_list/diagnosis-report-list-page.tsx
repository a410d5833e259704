// The diagnosis reports: a search box, the status tabs with their counts and the paged reports;
// a report opens its own detail.
import { type CSSProperties, type FormEvent, useEffect, useRef, useState } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { AppRefresh, AppRefreshList } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { GRoute } from '#router/g-route.tsx';
import { DoctorPicture } from '../../widget/doctor-picture.tsx';
import type { DeviceDiagnosisList } from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import { DiagnosisReportListController, type ReportTab } from './diagnosis-report-list-controller.ts';
import { themedInk } from '../diagnosis_result/utils/readable-colors.ts';
import { REPORT_DETAIL_PATH, reportChip, reportDetailExtra } from './report-rules.ts';
import { trTexts } from '../../widget/doctor-texts.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

/**
 * The installer entry is rendered directly in front of row.createBy and the markup adds nothing
 * between them, so any colon or space has to be part of the translated text.
 */
export const ReportListTexts = trTexts({
  title: 'do_report_list_title',
  hint: 'do_report_search_hint',
  installer: 'do_installer_label',
  loadFailed: 'do_report_list_load_failed',
  empty: 'do_report_list_empty',
  retry: 'resource_retry',
});

export const PLANT_PLACEHOLDER = 'packages/cpt_doctor/assets/ic_home_plant.png';
/**
 * Header and footer are built once for the module, so every render hands AppRefreshList the same
 * two objects.
 */
const HEADER = AppRefresh.header();
const FOOTER = AppRefresh.footer();
const DARK = ThemeVars.textPrimary;
const GREY = ThemeVars.textSecondary;
const BLUE = '#0076FE';

/**
 * Each entry holds the status value given to the controller, the key of the tab's text and the
 * statistics field with its count. The tabs appear in this order. Typing the third item as a union
 * of field names lets Tabs index the statistics with it directly.
 */
const TABS: readonly [ReportTab, string, 'totalCount' | 'normalCount' | 'errorCount'][] = [
  [0, 'do_report_tab_all', 'totalCount'],
  [1, 'do_report_tab_normal', 'normalCount'],
  [2, 'do_report_tab_abnormal', 'errorCount'],
];

/**
 * Shared by both forms of the report card, the failure panel and the empty notice. The border,
 * font and textAlign entries remove a browser button's own look, and the full width stops a button
 * from shrinking to its content, so a card that can be opened matches one that cannot. With
 * border-box the padding stays inside the 100% width.
 */
const cardStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  marginTop: h(12),
  padding: `${h(14)} ${w(14)}`,
  border: 'none',
  borderRadius: r(10),
  background: ThemeVars.surface,
  textAlign: 'start',
  font: 'inherit',
};

/**
 * The body is built once and then wrapped in a button or a plain div, depending on whether the row
 * can open a report. Its own markup uses spans because a button may contain phrasing content only;
 * a div or p there would be invalid HTML.
 */
function ReportCard({ row }: { row: DeviceDiagnosisList }) {
  // Undefined when the row has no count, and then the chip is left out. A count of 0 still gives a
  // chip, the green one, while 3 gives the red one with the number in its label.
  const chip = reportChip(row.problemNum);
  // This value both decides the wrapper and becomes the route's extra map. A serial number of '
  // SN-1 ' with no date gives { deviceSn: 'SN-1' }, and a blank one gives undefined. The card
  // itself prints the serial number untrimmed.
  const extra = reportDetailExtra(row);
  const body = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          data-testid="report-plant"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 700,
            color: DARK,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {(row.plantName ?? '') === '' ? qovTr('do_no_plant') : row.plantName}
        </span>
        {chip && (
          <span
            data-testid="report-chip"
            style={{
              flexShrink: 0,
              padding: `2px ${w(8)}`,
              borderRadius: r(4),
              fontSize: sp(12),
              color: themedInk(chip.text),
              background: chip.background,
            }}
          >
            {chip.label}
          </span>
        )}
      </span>
      <span style={{ display: 'flex', gap: w(12), marginTop: h(10), alignItems: 'center' }}>
        <DoctorPicture
          src={row.plantPic}
          placeholder={PLANT_PLACEHOLDER}
          width={70}
          height={70}
          cornerRadius={4}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span
            data-testid="report-device"
            style={{ fontSize: sp(14), color: DARK, overflowWrap: 'anywhere' }}
          >
            {row.deviceSn ?? ''}
          </span>
          <span style={{ fontSize: sp(13), color: GREY }}>
            {ReportListTexts.installer}
            {row.createBy ?? ''}
          </span>
          <span data-testid="report-date" style={{ fontSize: sp(13), color: GREY }}>
            <DateTimeText text={row.createDate} />
          </span>
        </span>
      </span>
    </>
  );
  // Without a serial number there is no report to open.
  if (!extra) {
    return (
      <div data-testid="report-card" style={cardStyle}>
        {body}
      </div>
    );
  }
  // A real button brings keyboard focus and activation with it. cardStyle is spread first so that
  // the pointer cursor is added without changing the shared object.
  return (
    <button
      type="button"
      data-testid="report-card"
      style={{ ...cardStyle, cursor: 'pointer' }}
      onClick={() => void GRoute.push(REPORT_DETAIL_PATH, { extra })}
    >
      {body}
    </button>
  );
}

/**
 * The counts come from the statistics and the selected tab from the controller's status, so the
 * two can change independently. With an errorCount of 4 the third tab reads its label followed by
 * (4); a missing count is shown as 0.
 */
function Tabs({ c, onPick }: { c: DiagnosisReportListController; onPick: (t: ReportTab) => void }) {
  const dark = useIsDark();
  const stats = c.state.statistics;
  // Without statistics the whole tab bar is absent, so the status cannot be changed from here
  // until they exist.
  if (!stats) return null;
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(6) }}>
      {TABS.map(([value, label, key]) => {
        // Drives the accessible selected state as well as the larger, bolder text and the blue
        // bar. An unselected tab keeps its bar as a transparent one, so the bar takes up the same
        // space in both states.
        const on = c.state.status === value;
        return (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onPick(value)}
            style={{
              minHeight: 44,
              minWidth: 64,
              border: 'none',
              background: 'transparent',
              padding: `0 ${w(8)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              color: dark ? '#FFFFFF' : DARK,
              fontSize: sp(on ? 16 : 14),
              fontWeight: on ? 700 : 400,
            }}
          >
            <span>
              {qovTr(label)}({stats[key] ?? 0})
            </span>
            <span
              aria-hidden="true"
              style={{
                width: w(32),
                height: 3,
                marginTop: 4,
                borderRadius: r(3),
                background: on ? BLUE : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The order of the checks matters: a failure is tested first, so a failed load with no rows offers
 * a retry instead of claiming that there are no reports. The failure panel also replaces rows that
 * are still held in the state.
 */
function Rows({ c, onRetry }: { c: DiagnosisReportListController; onRetry: () => void }) {
  const s = c.state;
  if (s.loadFailed) {
    return (
      <div
        role="alert"
        data-testid="report-list-failed"
        style={{ ...cardStyle, marginTop: h(24), padding: `${h(24)} ${w(16)}`, textAlign: 'center' }}
      >
        <p style={{ margin: 0, fontSize: sp(15), color: DARK }}>{ReportListTexts.loadFailed}</p>
        {s.failure !== '' && (
          <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(13), color: GREY }}>{s.failure}</p>
        )}
        <button
          type="button"
          onClick={onRetry}
          style={{
            minHeight: 44,
            minWidth: 88,
            marginTop: h(12),
            border: `1px solid ${DARK}`,
            borderRadius: 22,
            background: ThemeVars.surface,
            color: DARK,
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {ReportListTexts.retry}
        </button>
      </div>
    );
  }
  // The loaded flag keeps the empty notice back until it is set. Before that, an empty list falls
  // through to the mapping below and renders nothing.
  if (s.loaded && s.rows.length === 0) {
    return (
      <p role="status" style={{ ...cardStyle, marginTop: h(24), textAlign: 'center', color: DARK }}>
        {ReportListTexts.empty}
      </p>
    );
  }
  // The index in the key keeps it unique when a device and date occur twice, as in
  // '0:SN-1:2026-11-20 08:40:00' and '1:SN-1:2026-11-20 08:40:00'. A row that moves to another
  // index is therefore mounted anew.
  return (
    <>
      {s.rows.map((row, i) => (
        <ReportCard key={`${i}:${row.deviceSn ?? ''}:${row.createDate ?? ''}`} row={row} />
      ))}
    </>
  );
}

/**
 * The typed text lives in this component and reaches the controller on submit, so typing alone
 * starts no search.
 */
function SearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // Without preventDefault the browser would submit the form itself and load a page. The text is
  // handed on as typed, untrimmed, and an empty box is submitted too, as an empty string.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSearch(text);
  };
  // The label encloses the icon and the input, so a click on the icon or the padding focuses the
  // field.
  return (
    <form role="search" onSubmit={submit} style={{ margin: `${h(8)} 0 0` }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          minHeight: 44,
          padding: `0 ${w(12)}`,
          borderRadius: r(18),
          background: ThemeVars.surface,
          boxSizing: 'border-box',
        }}
      >
        <Icon name="search" size={r(18)} color={GREY} />
        <input
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={ReportListTexts.hint}
          aria-label={ReportListTexts.hint}
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: DARK,
            fontSize: sp(14),
          }}
        />
      </label>
    </form>
  );
}

/**
 * Connects the controller to the page: it starts once on mount, and the tabs, search box and list
 * then call back into it. The search box sits outside the list keyed by queryId, so a new query
 * remounts the list without losing the typed text.
 */
function ListView({ state }: { state: BaseState<DiagnosisReportListController> }) {
  const c = state.controller;
  const top = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => void c.start(), []);
  // The ref is null once the page is unmounted, so an answer that arrives after leaving scrolls
  // nothing.
  const toTop = () => top.current?.scrollIntoView({ block: 'start' });
  // The scroll waits for the controller's promise to resolve, so the page moves up after the tab
  // change has finished and not at the click.
  const pick = (t: ReportTab) => void c.selectTab(t).then(toTop);
  const search = (text: string) => void c.search(text).then(toTop);
  // Pull-to-refresh and the retry button make the same call with false, while load-more passes
  // true. Keep the retry and the refresh in step when that call changes.
  return (
    <div
      ref={top}
      data-testid="diagnosis-report-list"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeVars.backgroundColor,
      }}
    >
      {MyAppBar.appBar(ReportListTexts.title)}
      <main style={{ flex: 1, padding: `0 ${w(16)} ${h(16)}` }}>
        <SearchBox onSearch={search} />
        {state.autoCtlGetBuilder((ctl) => (
          <Tabs c={ctl} onPick={pick} />
        ))}
        {state.autoCtlGetBuilder((ctl) => (
          // A new tab or search word starts the list over, its footer too.
          <AppRefreshList
            key={ctl.queryId}
            header={HEADER}
            footer={FOOTER}
            onRefresh={() => ctl.getDeviceDiagnosisList(false)}
            // Load-more below the rows; once the cloud has no more it answers so without asking.
            onLoad={ctl.state.rows.length > 0 ? () => ctl.getDeviceDiagnosisList(true) : undefined}
          >
            <Rows c={ctl} onRetry={() => void ctl.getDeviceDiagnosisList(false)} />
          </AppRefreshList>
        ))}
      </main>
    </div>
  );
}

export const DiagnosisReportList = definePage<DiagnosisReportListController, object>({
  controller: DiagnosisReportListController,
  createRawController: () => new DiagnosisReportListController(),
  displayName: 'DiagnosisReportList',
  // ListView is rendered as a component instead of being called as a function, so that its ref and
  // effect belong to its own mount.
  build: (state) => <ListView state={state} />,
});
