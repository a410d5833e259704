// One diagnosis report: the plant and device facts, the problems found and the categories with
// their state; a category opens its run page with the report's diagnosis.
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DoctorPicture } from '../../widget/doctor-picture.tsx';
import type { BaseDiagnosisBeanList } from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisReportDetailController } from './diagnosis-report-detail-controller.ts';
import { categoryStateView, otherDateLine } from './report-detail-rules.ts';
import { trTexts } from '../../widget/doctor-texts.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

/**
 * Fixed wording of the page, read by field name; the fact labels and the states at the end of the
 * category rows are looked up with qovTr where they are used.
 */
export const ReportDetailTexts = trTexts({
  title: 'do_report_title',
  baseInfo: 'do_report_base_info',
  plantDetail: 'do_report_plant_detail',
  noPlant: 'do_no_plant',
  result: 'do_report_result',
  problemDetail: 'do_report_problem_detail',
  noProblem: 'do_report_no_problem',
  problems: 'do_report_problems',
  loadFailed: 'do_report_load_failed',
  noDevice: 'do_report_no_device',
  retry: 'resource_retry',
});

/**
 * Ends in a slash, so the file names below are appended to it directly.
 */
const A = 'packages/cpt_doctor/assets/';
const DARK = ThemeVars.textPrimary;
const LABEL = ThemeVars.textSecondary;
/**
 * The hex value applies only where the CSS variable is not defined.
 */
const RED = 'var(--qov-danger, #D9363E)';
const DIVIDER = '#DFE2E9';

/**
 * Shared by both cards and Notice. The margin shorthand sets the top margin to 0, so each user
 * adds its own marginTop after spreading this; placed before the spread, it would be reset.
 */
const cardStyle: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(4),
  padding: r(16),
  margin: `0 ${w(16)}`,
  boxSizing: 'border-box',
};

/**
 * The divider's negative side margins equal the card's r(16) padding, which takes the line out to
 * the card's edges; change the two together. Its minHeight of 1 keeps the half-unit line from
 * getting thinner than a pixel.
 */
function CardHead({ label, link, arrow }: { label: string; link: string; arrow: boolean }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(12), color: LABEL }}>{label}</span>
        <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(12), color: DARK }}>
          {link}
          {arrow && <MyAssetImage path={`${A}ico_right_next.png`} width={12} height={12} color={DARK} />}
        </span>
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ height: h(0.5), minHeight: 1, background: DIVIDER, margin: `0 -${r(16)}` }} />
    </>
  );
}

/**
 * The label keeps its width and the value takes the rest. With minWidth 0 and overflowWrap a long
 * serial number breaks inside the row instead of widening it. A missing value still leaves the row
 * with its label.
 */
function Fact({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ display: 'flex', fontSize: sp(14), lineHeight: 1.4 }}>
      <span style={{ color: LABEL, flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: DARK, overflowWrap: 'anywhere' }}>
        <DateTimeText text={value} />
      </span>
    </div>
  );
}

/**
 * The facts come from the diagnosis that arrived, not from the report that was opened: when
 * otherDate is set, the date shown here is the answer's own.
 */
function InfoCard({ c }: { c: DiagnosisReportDetailController }) {
  const d = c.state.diagnosis;
  // Trimmed for the emptiness test only: a name of blanks shows the "no plant" text, any other
  // name is shown as it came.
  const name = (d.plantName ?? '').trim();
  return (
    <section data-testid="report-info" style={{ ...cardStyle, marginTop: h(23) }}>
      <CardHead
        label={ReportDetailTexts.baseInfo}
        link={ReportDetailTexts.plantDetail}
        arrow={(d.plantUid ?? '') !== ''}
      />
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(25) }}>
        <DoctorPicture src={d.plantPic} placeholder={`${A}ic_home_plant.png`} width={48} height={48} />
        <span style={{ fontSize: sp(14), color: DARK }}>
          {name === '' ? ReportDetailTexts.noPlant : d.plantName}
        </span>
      </div>
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Fact label={qovTr('do_inverter_sn_label')} value={d.deviceSn} />
        <Fact label={qovTr('do_module_sn_label')} value={d.moduleSn} />
        <Fact label={qovTr('do_installer_label')} value={d.createBy} />
        <Fact label={qovTr('do_diagnosis_date_label')} value={d.diagnosisDate} />
      </div>
    </section>
  );
}

/**
 * Draws what categoryStateView decides. Status 2 with errorNum 3 gives a bold "3" and a chevron,
 * status 2 without errors the OK picture, status 4 a text alone, and status 5 a text with a
 * chevron.
 */
function StateView({ category }: { category: BaseDiagnosisBeanList }) {
  const v = categoryStateView(category);
  // A missing status or one outside 1 to 5 has no view; the row then ends after its name but can
  // still be tapped.
  if (!v) return null;
  if (v.kind === 'ok') {
    return (
      <span role="img" aria-label={qovTr('do_device_normal')} data-testid="category-state-ok">
        <MyAssetImage path={`${A}ic_check_ok.png`} width={16} height={16} />
      </span>
    );
  }
  // Past the "ok" return the kind is "count" or "text". Only "text" carries a chevron flag, so the
  // kind has to be tested before v.chevron is read.
  const chevron = <Icon name="arrowRight" size={sp(14)} color={RED} />;
  return (
    <span
      data-testid="category-state"
      style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(12), color: RED }}
    >
      {v.kind === 'count' ? <b>{v.count}</b> : v.text}
      {(v.kind === 'count' || v.chevron) && chevron}
    </span>
  );
}

/**
 * The big number is the answer's own problem count, while each row's state comes from that
 * category's status and errorNum. The number is not a sum of the rows, so a change to one does not
 * carry over to the other.
 */
function ResultCard({ c }: { c: DiagnosisReportDetailController }) {
  const s = c.state;
  // An answer without a category list still gets its summary, with no rows under it.
  const categories = s.diagnosis.baseDiagnosisBeanList ?? [];
  let summary: ReactNode;
  // A count missing from the answer arrives here as 0, so it also leads to the "no problem"
  // picture, with the number of items from c.itemSize.
  if (s.problemNum < 1) {
    summary = (
      <div data-testid="report-no-problem" style={{ textAlign: 'center' }}>
        <MyAssetImage
          path={`${A}ic_check_success.png`}
          width={120}
          height={100}
          style={{ margin: '0 auto' }}
        />
        <div style={{ height: h(5) }} />
        <div style={{ fontSize: sp(16), fontWeight: 700, color: 'var(--qov-status-green, #00784A)' }}>
          {ReportDetailTexts.noProblem}
        </div>
        <div style={{ height: h(5) }} />
        <div style={{ fontSize: sp(14), color: ThemeVars.textSecondary }}>
          {qovTr('do_report_items_no_problem', [c.itemSize])}
        </div>
      </div>
    );
  } else {
    summary = (
      <div
        data-testid="report-problems"
        style={{
          textAlign: 'center',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: w(4),
        }}
      >
        <span style={{ fontSize: sp(60), fontWeight: 700, color: '#E8590C', lineHeight: 1 }}>
          {s.problemNum}
        </span>
        <span style={{ fontSize: sp(14), fontWeight: 700, color: DARK }}>{ReportDetailTexts.problems}</span>
      </div>
    );
  }
  // Each category is a button, whatever its state. A tap hands over the category object itself,
  // and onCategoryTap writes the device's serial number into it before opening the run page. Keys
  // are list positions, so after a reload a row is matched to whichever category now stands at
  // that place.
  return (
    <section data-testid="report-result" style={{ ...cardStyle, marginTop: h(12) }}>
      <CardHead label={ReportDetailTexts.result} link={ReportDetailTexts.problemDetail} arrow />
      <div style={{ height: h(16) }} />
      {summary}
      <div style={{ height: h(10) }} />
      {categories.map((cat, i) => (
        <button
          key={i}
          type="button"
          data-testid="report-category"
          onClick={() => c.onCategoryTap(cat)}
          style={{
            width: '100%',
            minHeight: 44,
            margin: `${h(2)} 0`,
            padding: `${h(12)} 0`,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            textAlign: 'start',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <DoctorPicture
            src={cat.icon}
            placeholder={`${A}ic_diagnosis_item_default.png`}
            width={36}
            height={36}
          />
          <span style={{ flex: 1, minWidth: 0, fontSize: sp(15), fontWeight: 700, color: DARK }}>
            {cat.name ?? ''}
          </span>
          <StateView category={cat} />
        </button>
      ))}
    </section>
  );
}

/**
 * Passing retry does two things: it adds the button, and it turns the role from "status", which
 * screen readers announce politely, into "alert", which interrupts. The padding after the spread
 * replaces the card's own.
 */
function Notice({ children, retry }: { children: ReactNode; retry?: () => void }) {
  return (
    <div
      role={retry ? 'alert' : 'status'}
      data-testid="report-notice"
      style={{ ...cardStyle, marginTop: h(23), textAlign: 'center', padding: `${h(24)} ${w(16)}` }}
    >
      {children}
      {retry && (
        <button
          type="button"
          onClick={retry}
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
          {ReportDetailTexts.retry}
        </button>
      )}
    </div>
  );
}

/**
 * The order of the checks matters. A failed load does not reset loaded, so loadFailed must be
 * tested first or a failed reload would go on showing the earlier report without a word. A new
 * load clears loadFailed at once, which removes the notice and its button while the request runs.
 */
function Body({ c }: { c: DiagnosisReportDetailController }) {
  const s = c.state;
  // Texts go through DateTimeText because the line about another diagnosis can contain a date.
  const line = (t: string, size = 15, color = DARK) => (
    <p style={{ margin: 0, fontSize: sp(size), color, overflowWrap: 'anywhere' }}>
      <DateTimeText text={t} />
    </p>
  );
  // Without a serial number start() sends no request, so neither loaded nor loadFailed would ever
  // be set and the page would stay blank.
  if (!c.hasDevice) return <Notice>{line(ReportDetailTexts.noDevice)}</Notice>;
  // Retry calls the load itself: start() returns early once it has run. The reason is added as a
  // smaller second line, and left out when it is empty.
  if (s.loadFailed) {
    return (
      <Notice retry={() => void c.getDeviceDiagnosisInfo()}>
        {line(ReportDetailTexts.loadFailed)}
        {s.failure !== '' && line(s.failure, 13, LABEL)}
      </Notice>
    );
  }
  // Nothing is drawn until the first answer is in; the empty model the state starts with would
  // otherwise read as a report without problems.
  if (!s.loaded) return null;
  // Compared with undefined, not tested for truth: '' means the answer carries no date, and
  // otherDateLine has a wording for that case too.
  return (
    <>
      {s.otherDate !== undefined && <Notice>{line(otherDateLine(s.otherDate), 14)}</Notice>}
      <InfoCard c={c} />
      <ResultCard c={c} />
      <div style={{ height: h(20) }} />
    </>
  );
}

/**
 * The effect calls start() after the first render. start() returns nothing, so React gets no
 * cleanup function, and its started flag makes a repeated run of the effect do nothing.
 */
function DetailView({ state }: { state: BaseState<DiagnosisReportDetailController> }) {
  const c = state.controller;
  const dark = useIsDark();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => c.start(), []);
  // The gradient reaches its last colour at h(450) and keeps it below that. The app bar is
  // transparent so that the band shows through behind the title.
  return (
    <div
      data-testid="diagnosis-report-detail"
      style={{
        minHeight: '100%',
        // The light band would leave the app bar's light title unreadable on the dark page.
        background: dark
          ? `linear-gradient(180deg, #1C2D4A 0, ${ThemeVars.backgroundColor} ${h(450)})`
          : `linear-gradient(180deg, #CEE1F9 0, #F3F6F9 ${h(450)})`,
      }}
    >
      {MyAppBar.appBar(ReportDetailTexts.title, { backgroundColor: 'transparent' })}
      {state.autoCtlGetBuilder((ctl) => (
        <Body c={ctl} />
      ))}
    </div>
  );
}

/**
 * An empty deviceSn gives the "no device" notice. Without diagnosisDate the last diagnosis is
 * shown and no other-date line appears, as there is nothing to compare it with.
 */
export interface DiagnosisReportDetailProps {
  deviceSn: string;
  diagnosisDate?: string;
}

export const DiagnosisReportDetail = definePage<DiagnosisReportDetailController, DiagnosisReportDetailProps>({
  controller: DiagnosisReportDetailController,
  // The constructor takes separate arguments, so the props are unpacked here; its options are left
  // out, which gives the page the default API and GRoute navigation.
  createRawController: (p) => new DiagnosisReportDetailController(p.deviceSn, p.diagnosisDate),
  displayName: 'DiagnosisReportDetail',
  build: (state) => <DetailView state={state} />,
});
