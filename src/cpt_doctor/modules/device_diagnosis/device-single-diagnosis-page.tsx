// The single-device diagnosis: the summary card of the device's last diagnosis, or why there is
// none to show.
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DeviceSingleDiagnosisController } from './device-single-diagnosis-controller.ts';
import type { DiagnosisSummaryModel } from './device-single-diagnosis-rules.ts';
import { trTexts } from '../../widget/doctor-texts.ts';

/**
 * "none" is the headline of a diagnosis whose counts are both zero, while "noDiagnosis" is the
 * notice for a device that has no diagnosis at all.
 */
export const SingleDeviceTexts = trTexts({
  title: 'do_single_device_title',
  abnormal: 'do_count_abnormal',
  failed: 'do_count_failed',
  none: 'do_no_abnormal',
  again: 'do_diagnose_again',
  device: 'do_device_sn_label',
  date: 'do_diagnosis_date_label',
  loadFailed: 'do_single_device_load_failed',
  noDiagnosis: 'do_single_device_none',
  noDevice: 'do_no_device_diagnose',
});

/**
 * Despite the names, these two are the theme's primary and secondary text colours, not fixed
 * shades.
 */
const DARK = ThemeVars.textPrimary;
const GREY = ThemeVars.textSecondary;

/**
 * Shared by the summary card and the notices; a notice spreads it and overrides the padding.
 */
const cardStyle: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(12),
  padding: r(16),
  margin: `${h(10)} ${w(20)}`,
  boxSizing: 'border-box',
};

/**
 * The button is at least 44 px high, but the outlined pill inside is only 28 px, which leaves
 * about 8 px of invisible tap area above and below it.
 */
function AgainButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minHeight: 44,
        minWidth: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          height: 28,
          display: 'inline-flex',
          alignItems: 'center',
          padding: `0 ${w(12)}`,
          fontSize: sp(12),
          fontWeight: 500,
          color: DARK,
          border: `1px solid ${DARK}`,
          borderRadius: 14,
        }}
      >
        {SingleDeviceTexts.again}
      </span>
    </button>
  );
}

/** The summary card: the counts in the summary's colour beside its picture, and "重新诊断". */
export function DiagnosisResultStatusWidget({
  summary,
  onAgain,
  children,
}: {
  summary: DiagnosisSummaryModel;
  onAgain: () => void;
  /**
   * Placed between the counts and the button; the page puts the serial number and date here.
   */
  children?: ReactNode;
}) {
  // One large figure with its label on the same baseline, in the colour the summary brings.
  const line = (n: number, label: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), maxWidth: w(180) }}>
      <span style={{ fontSize: sp(40), fontWeight: 700, color: summary.color, lineHeight: 1.1 }}>{n}</span>
      <span style={{ fontSize: sp(18), color: ThemeVars.textPrimary }}>{label}</span>
    </div>
  );
  // Abnormal 2 and failed 1 draw two lines; abnormal 0 and failed 1 draw only the failed line; 0
  // and 0 draw the "none" text. An absent failedCount is treated as 0.
  return (
    <section data-testid="single-device-summary" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          {summary.abnormalCount !== 0 ? (
            <>
              {line(summary.abnormalCount, SingleDeviceTexts.abnormal)}
              {(summary.failedCount ?? 0) > 0 && line(summary.failedCount ?? 0, SingleDeviceTexts.failed)}
            </>
          ) : (summary.failedCount ?? 0) > 0 ? (
            line(summary.failedCount ?? 0, SingleDeviceTexts.failed)
          ) : (
            <div style={{ fontSize: sp(40), fontWeight: 700, color: summary.color }}>
              {SingleDeviceTexts.none}
            </div>
          )}
        </div>
        <MyAssetImage path={summary.picture} width={108} height={113} fit="contain" />
      </div>
      {children}
      <div style={{ height: h(8) }} />
      <AgainButton onTap={onAgain} />
    </section>
  );
}

/**
 * The order of the checks matters, because the controller does not reset everything between
 * requests. When a reload fails, the earlier summary is still in the state, and testing loadFailed
 * first keeps those old figures off the screen.
 */
function Body({ c }: { c: DeviceSingleDiagnosisController }) {
  const s = c.state;
  // Passing a retry both adds the button and makes the notice an alert instead of a status. The
  // detail is left out when it is empty or merely repeats the text.
  const notice = (text: string, retry?: () => void, detail?: string) => (
    <div
      role={retry ? 'alert' : 'status'}
      data-testid="single-device-notice"
      style={{ ...cardStyle, textAlign: 'center', padding: `${h(24)} ${w(16)}` }}
    >
      <p style={{ margin: 0, fontSize: sp(15), color: DARK }}>{text}</p>
      {detail && detail !== text && (
        <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(13), color: GREY }}>{detail}</p>
      )}
      {retry && (
        <div style={{ marginTop: h(12) }}>
          <AgainButton onTap={retry} />
        </div>
      )}
    </div>
  );
  // No retry is offered here, since the controller returns at once without a serial number and the
  // button would do nothing.
  if (!c.hasDevice) return notice(SingleDeviceTexts.noDevice);
  // A retry sets loadFailed back to false before it asks, so this notice goes away while the new
  // request runs.
  if (s.loadFailed)
    return notice(SingleDeviceTexts.loadFailed, () => void c.getDeviceDiagnosisInfo(), s.failure);
  if (s.noDiagnosis) return notice(SingleDeviceTexts.noDiagnosis, () => void c.getDeviceDiagnosisInfo());
  // Before the first answer there is nothing to draw; the controller's loading overlay covers the
  // wait.
  if (!s.summary) return null;
  // The date row is dropped when the text is empty, which is what the controller stores for an
  // answer without a date.
  return (
    <DiagnosisResultStatusWidget summary={s.summary} onAgain={() => void c.getDeviceDiagnosisInfo()}>
      <div style={{ marginTop: h(12), fontSize: sp(13), color: GREY, lineHeight: 1.6 }}>
        <div>
          {SingleDeviceTexts.device}
          <span style={{ color: DARK }}>{s.deviceSn}</span>
        </div>
        {s.diagnosisDate !== '' && (
          <div>
            {SingleDeviceTexts.date}
            <span style={{ color: DARK }}>{s.diagnosisDate}</span>
          </div>
        )}
      </div>
    </DiagnosisResultStatusWidget>
  );
}

/**
 * Starts the load from an effect, after the first render. The controller's own started flag means
 * that running the effect again sends no second request.
 */
function SingleDeviceView({ state }: { state: BaseState<DeviceSingleDiagnosisController> }) {
  const c = state.controller;
  const dark = useIsDark();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, when it opens
  useEffect(() => c.start(), []);
  // The gradient is positioned absolutely and ignores taps. The content wrapper is positioned too
  // and comes later, so it is painted above the gradient. Both gradients fade to a transparent
  // form of their own colour, letting the page background show through.
  return (
    <div
      data-testid="single-device-page"
      style={{ position: 'relative', minHeight: '100%', background: ThemeVars.backgroundColor }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: h(250),
          background: dark
            ? 'linear-gradient(180deg, #1C2D4A 0%, rgba(28, 45, 74, 0) 100%)'
            : 'linear-gradient(180deg, #DCEBFF 0%, rgba(220, 235, 255, 0) 100%)',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>
        {MyAppBar.appBar(SingleDeviceTexts.title, { backgroundColor: 'transparent' })}
        {state.autoCtlGetBuilder((ctl) => (
          <Body c={ctl} />
        ))}
      </div>
    </div>
  );
}

export interface DeviceSingleDiagnosisProps {
  /**
   * The route passes an empty text when its parameter is not a string, and that leads to the
   * no-device notice.
   */
  deviceSn: string;
}

export const DeviceSingleDiagnosisPage = definePage<
  DeviceSingleDiagnosisController,
  DeviceSingleDiagnosisProps
>({
  controller: DeviceSingleDiagnosisController,
  // No API is passed, so the controller creates its own; the second parameter lets tests supply a
  // fake.
  createRawController: (p) => new DeviceSingleDiagnosisController(p.deviceSn),
  displayName: 'DeviceSingleDiagnosisPage',
  build: (state) => <SingleDeviceView state={state} />,
});
