// The saving reports of one plant, twenty to a page, with a red mark on the unread ones.
import { type CSSProperties, useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import {
  AppRefresh,
  AppRefreshList,
  type AppRefreshListHandle,
} from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import type { SavingReportListList } from '#net/model/saving-report-model.ts';
import { CARD_SHADOW } from '../../ai/widget/base.tsx';
import { startReportDetail } from '../detail/start-report-detail.ts';
import { ReportPicture } from '../report-pictures.tsx';
import { SavingReportListController } from './saving-report-list-controller.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

const UNREAD = colorToCss(0xffff555e);
/**
 * Header and footer are built once when the module loads, so every render hands the list the same
 * two objects.
 */
const HEADER = AppRefresh.header();
const FOOTER = AppRefresh.footer();

/**
 * The row style strips the browser's button look (border, font, centred text), because each row is
 * a real button. Using satisfies checks every entry as CSS while keeping the exact keys, so a
 * misspelt styles.xyz fails to compile.
 */
const styles = {
  page: {
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: ThemeVars.backgroundColor,
  },
  body: { flex: 1, padding: `0 ${w(16)} ${h(16)}` },
  row: {
    display: 'block',
    width: '100%',
    textAlign: 'start',
    marginTop: h(12),
    padding: `${h(14)} ${w(14)}`,
    border: 'none',
    borderRadius: r(8),
    background: ThemeVars.surface,
    boxShadow: CARD_SHADOW,
    cursor: 'pointer',
    font: 'inherit',
    boxSizing: 'border-box',
  },
  title: { display: 'flex', alignItems: 'center', gap: w(6) },
  name: { fontSize: sp(15), fontWeight: 700, color: ThemeVars.textPrimary },
  dot: { width: r(7), height: r(7), borderRadius: '50%', background: UNREAD, flexShrink: 0 },
  line: { fontSize: sp(13), color: ThemeVars.textSubtle, marginTop: h(6) },
} satisfies Record<string, CSSProperties>;

/**
 * One report as a button, which gives it keyboard focus and activation. Its content is built from
 * spans set to display block, since HTML allows no block elements such as div inside a button.
 */
function ReportRow({ row, onTap }: { row: SavingReportListList; onTap: () => void }) {
  // Worked out afresh at each render. readReport changes readStatus on the same row object and
  // then calls update, so wrapping this component in memo with a plain props comparison would
  // leave the red mark standing.
  const unread = !row.isRead;
  return (
    <button type="button" data-testid="report-row" data-unread={unread} style={styles.row} onClick={onTap}>
      <span style={styles.title}>
        <span style={styles.name}>{row.reportTypeName}</span>
        {unread && (
          <span
            role="img"
            style={styles.dot}
            data-testid="unread-mark"
            aria-label={qovTr('aisaving_unread')}
          />
        )}
        <ReportPicture name="jump" size={r(16)} style={{ marginInlineStart: 'auto' }} />
      </span>
      <span style={{ ...styles.line, display: 'block' }}>{row.desc}</span>
      <span style={{ ...styles.line, display: 'block' }}>
        <DateTimeText text={row.reportTime} />
      </span>
    </button>
  );
}

export interface SavingReportListPageProps {
  plantUid: string;
}

/**
 * The page never fetches rows directly: the timer and the retry button both go through the list's
 * callRefresh, and the list's onRefresh and onLoad call getReportList with false or true. The
 * LoadResult they return goes back to the list widget.
 */
export const SavingReportListPage = definePage<SavingReportListController, SavingReportListPageProps>({
  controller: SavingReportListController,
  createRawController: () => new SavingReportListController(),
  displayName: 'SavingReportListPage',
  build: (state, props) => {
    const c = state.controller;
    // Empty until the list is mounted, hence the optional calls on it below.
    const list = useRef<AppRefreshListHandle>(null);
    // The plant is stored before the timer starts because getReportList reads c.plantUid at the
    // moment it sends the request.
    useEffect(() => {
      c.plantUid = props.plantUid;
      // The first load runs as a pull would, once the page has settled.
      const timer = clock.setTimeout(() => void list.current?.callRefresh(), 500);
      // Leaving the page or changing plant within the 500 ms cancels the waiting refresh, so a
      // quick change of plant starts one load and not two.
      return () => clock.clearTimeout(timer);
    }, [c, props.plantUid]);
    // The detail page is opened first and the read request is not waited for, so a slow answer
    // doesn't delay the tap. The mark goes once the cloud confirms, and a row already read sends
    // no request.
    const open = (row: SavingReportListList) => {
      startReportDetail(row.plantUid, row.deviceSn, row.reportId);
      if (!row.isRead) void c.readReport(row.reportId);
    };
    // Before the first answer noData is false and there are no rows, so the list is blank and
    // shows no error view. The row key joins index and id, so a report repeated across pages still
    // gets distinct keys: r5 at places 0 and 20 becomes 0:r5 and 20:r5.
    return (
      <div style={styles.page}>
        {MyAppBar.appBar(qovTr('resource_reportList'))}
        <main style={styles.body}>
          {state.autoCtlGetBuilder((ctl) => (
            <AppRefreshList
              ref={list}
              header={HEADER}
              footer={FOOTER}
              onRefresh={() => ctl.getReportList(false)}
              // No load-more before the first page is on screen.
              onLoad={ctl.state.rows.length > 0 ? () => ctl.getReportList(true) : undefined}
              hasRows={ctl.state.rows.length > 0}
              onPageBackground
            >
              {ctl.noData ? (
                <div style={{ paddingTop: h(80) }}>
                  <ErrorInfoWidget onRetry={() => void list.current?.callRefresh()} />
                </div>
              ) : (
                ctl.state.rows.map((row, i) => (
                  <ReportRow key={`${i}:${row.reportId}`} row={row} onTap={() => open(row)} />
                ))
              )}
            </AppRefreshList>
          ))}
        </main>
      </div>
    );
  },
});
