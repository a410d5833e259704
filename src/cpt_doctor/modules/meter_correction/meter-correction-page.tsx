// The meter phase correction: the CTs of the meter's phases, then either what to do about wrong
// CTs or how the inverter's lines meet the meter's phases, and one action button.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { type BaseState, definePage } from '#cs_resource/base/base-page.tsx';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { GRoute } from '#router/g-route.tsx';
import { MeterCorrectionController, RIGHT } from './meter-correction-controller.ts';

/**
 * Draws what the controller holds and sends the button press back to it. CorrectionView starts the
 * check when it mounts, and until resultsShown turns true both Results and ActionButton draw
 * nothing. After that the number of wrong CTs picks the lower card: guidance while it is above
 * zero, the phase lines once it is zero. The components keep no results of their own and read the
 * controller's fields at each render, so a redraw after a change is enough to bring them up to
 * date.
 */
const DARK = ThemeVars.textPrimary;
const RED = 'var(--qov-danger, #D9363E)';
const GREEN = '#00A870';

/**
 * The margin is horizontal only; the vertical gaps between cards are the spacer elements in
 * Results.
 */
const cardStyle: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(8),
  margin: `0 ${h(16)}`,
  padding: `${h(24)} ${w(30)}`,
  fontSize: sp(14),
  color: DARK,
};

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={cardStyle}>
      {children}
    </section>
  );
}

/**
 * The label gives screen readers the meaning that the sign and its colour give to the eye. The
 * fixed width keeps both signs equally wide.
 */
function Mark({ ok }: { ok: boolean }) {
  return (
    <span
      role="img"
      aria-label={qovTr(ok ? 'do_legend_normal' : 'do_legend_exception')}
      style={{ color: ok ? GREEN : RED, fontWeight: 700, width: w(16), textAlign: 'center' }}
    >
      {ok ? '✓' : '✕'}
    </span>
  );
}

/**
 * On a single-phase meter only the row for A is drawn. The statuses of S and T are then usually 0
 * and would show up as faults that do not exist.
 */
function CtCard({ c }: { c: MeterCorrectionController }) {
  const s = c.state;
  // Compares with the same RIGHT value the controller counts by, so the crosses on show match the
  // error count that picks the card below.
  const row = (text: string, status: number) => (
    <div data-testid="ct-row" style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(12) }}>
      <span>{text}</span>
      <Mark ok={status === RIGHT} />
    </div>
  );
  return (
    <Card testId="ct-card">
      <div style={{ fontWeight: 700, marginBottom: h(8) }}>
        {qovTr(s.singlePhase ? 'do_ct_single_title' : 'do_ct_three_title')}
      </div>
      {row(qovTr('do_ct_phase_a'), s.statusR)}
      {!s.singlePhase && row(qovTr('do_ct_phase_b'), s.statusS)}
      {!s.singlePhase && row(qovTr('do_ct_phase_c'), s.statusT)}
    </Card>
  );
}

/**
 * Reached only when no CT is wrong, so a failure here is about which meter phase each line meets.
 * The two guidance options appear while that is not yet right.
 */
function PhaseCard({ c }: { c: MeterCorrectionController }) {
  const s = c.state;
  const ok = c.isPhaseSuccess();
  // A value outside 1 to 3, such as the 0 for a missing result, gives no letter, so the row ends
  // blank beside a red line.
  const letter = (n: number) => ({ 1: 'A', 2: 'B', 3: 'C' })[n] ?? '';
  // One inverter line against the phase it should meet. For the results 1, 3, 2 the R row is green
  // and ends in A, while S ends in C and T in B, both red. The data-right attribute carries the
  // same comparison outside the colour.
  const row = (name: string, value: number, expected: number) => (
    <div
      data-testid="phase-row"
      data-right={value === expected}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), marginBottom: h(12) }}
    >
      <span style={{ width: w(12) }}>{name}</span>
      <span style={{ flex: 1, height: 2, background: value === expected ? GREEN : RED }} />
      <span style={{ width: w(12) }}>{letter(value)}</span>
    </div>
  );
  return (
    <Card testId="phase-card">
      {!ok && !s.singlePhase && (
        <p style={{ margin: `0 0 ${h(20)}`, color: RED }}>{qovTr('do_wiring_abnormal')}</p>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: h(20) }}>
        <span>{qovTr(s.singlePhase ? 'do_inverter_phase_line' : 'do_three_phase_lines_inverter')}</span>
        <span style={{ textAlign: 'end' }}>
          {qovTr(s.singlePhase ? 'do_phase_electricity_meter' : 'do_three_phase_electricity_meter')}
        </span>
      </div>
      {row('R', s.meterR, 1)}
      {!s.singlePhase && row('S', s.meterS, 2)}
      {!s.singlePhase && row('T', s.meterT, 3)}
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(5),
          fontSize: sp(11),
          color: '#5C6470',
        }}
      >
        <span>{qovTr('do_legend_exception')}</span>
        <span style={{ width: w(12), height: h(4), background: RED }} />
        <span style={{ width: w(15) }} />
        <span>{qovTr('do_legend_normal')}</span>
        <span style={{ width: w(12), height: h(4), background: GREEN }} />
      </div>
      {!ok && (
        <>
          <div style={{ height: h(30) }} />
          <div style={{ fontWeight: 700 }}>{qovTr('do_guidance_two')}</div>
          <p style={{ margin: `${h(10)} 0 0` }}>{qovTr('do_guidance_option_1')}</p>
          <p style={{ margin: `${h(10)} 0 0` }}>{qovTr('do_guidance_option_2')}</p>
        </>
      )}
    </Card>
  );
}

function Results({ c }: { c: MeterCorrectionController }) {
  if (!c.state.resultsShown) return null;
  // The count serves twice: it chooses the card and selects the guidance text, which exists for
  // one, two or three wrong CTs.
  const errors = c.getErrorSize();
  return (
    <>
      <div style={{ height: h(20) }} />
      <CtCard c={c} />
      <div style={{ height: h(12) }} />
      {errors > 0 ? (
        <Card testId="guidance-card">
          <div style={{ fontWeight: 700 }}>{qovTr('do_guidance')}</div>
          <p style={{ margin: `${h(10)} 0 0` }}>{c.getGuidanceStr(errors)}</p>
        </Card>
      ) : (
        <PhaseCard c={c} />
      )}
      <div style={{ height: h(errors > 0 ? 12 : 20) }} />
    </>
  );
}

/**
 * Hidden until there are results, because an untouched state has no statuses to count and would
 * already offer the automatic correction.
 */
function ActionButton({ c }: { c: MeterCorrectionController }) {
  if (!c.state.resultsShown) return null;
  // Read once per render, so the label on the button and the step taken on a press come from the
  // same action.
  const a = c.action;
  const run = () => {
    // A recheck starts the whole polling again and brings the progress dialog back. The repair is
    // not awaited here; it reports its outcome through the dialogs and an update.
    if (a.kind === 'recheck') c.startCheck();
    else if (a.kind === 'repair') void c.repairDeviceDiagnosis();
    else if (a.kind === 'close') GRoute.pop();
  };
  return (
    <div style={{ padding: `0 ${w(24)} ${h(30)}` }}>
      <button
        type="button"
        onClick={run}
        style={{
          width: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius: r(8),
          padding: `${h(14)} 0`,
          background: ThemeVars.buttonBackground,
          color: ThemeVars.buttonText,
          fontSize: sp(15),
          cursor: 'pointer',
        }}
      >
        {a.label}
      </button>
    </div>
  );
}

/**
 * All three are optional; the controller turns a missing one into an empty string.
 */
export interface MeterCorrectionProps {
  deviceSn?: string;
  diagnosisTermId?: string;
  videoUrl?: string;
}

export const MeterCorrectionPage = definePage<MeterCorrectionController, MeterCorrectionProps>({
  controller: MeterCorrectionController,
  // The props go in as the controller's first argument. Its options are left out, so it uses the
  // real service and the real dialogs.
  createRawController: (p) => new MeterCorrectionController(p),
  displayName: 'MeterCorrectionPage',
  build: (state) => <CorrectionView state={state} />,
});

/**
 * The effect has an empty dependency list, so later renders do not start another check. Results
 * scroll inside main, while the button sits after it in the column and stays at the bottom of the
 * page. Each is wrapped in its own builder, which hands it the controller.
 */
function CorrectionView({ state }: { state: BaseState<MeterCorrectionController> }) {
  const c = state.controller;
  // Only the background gradient depends on this; the other colours come from theme variables or
  // are the same in both modes.
  const dark = useIsDark();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check starts once, when the page opens
  useEffect(() => c.startCheck(), []);
  return (
    <div
      data-testid="meter-correction-page"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The light band would leave the app bar's light title unreadable on the dark page.
        background: dark
          ? `linear-gradient(180deg, #1C2D4A 0, ${ThemeVars.backgroundColor} ${h(450)})`
          : `linear-gradient(180deg, #CEE1F9 0, #F3F6F9 ${h(450)})`,
      }}
    >
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {MyAppBar.appBar(qovTr('do_check_result_title'), { backgroundColor: 'transparent' })}
        {state.autoCtlGetBuilder((ctl) => (
          <Results c={ctl} />
        ))}
      </main>
      {state.autoCtlGetBuilder((ctl) => (
        <ActionButton c={ctl} />
      ))}
    </div>
  );
}
