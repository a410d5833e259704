// Views of the result pages, shared with the category run page: the progress ring, the totals
// block and the category row.
import type { CSSProperties } from 'react';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import type { BaseDiagnosisBeanList } from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { trTexts } from '../../widget/doctor-texts.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * Follows the theme's primary text colour. It is exported so that the result page draws its own
 * headings in the same colour as these views.
 */
export const DARK = ThemeVars.textPrimary;
const RED = '#F53F3F';

export const ResultTexts = trTexts({
  title: 'do_diagnosis_title',
  diagnosing: 'do_diagnosing',
  cloudHint: 'do_result_cloud_hint',
  abnormal: 'do_count_abnormal_spaced',
  failed: 'do_count_failed_spaced',
  none: 'do_no_abnormal',
  again: 'do_diagnose_again',
  dataGraph: 'do_data_graph',
  loadFailed: 'do_result_load_failed',
  noDevice: 'do_no_device_diagnose',
});

/**
 * Keyframes and media queries cannot be written as inline styles, so the two spinning classes need
 * a real style sheet. A full turn takes 2 seconds for the ring and 1 second for the row icon, and
 * both stand still for users who ask for reduced motion.
 */
function ensureSpinStyles(): void {
  addStyleSheetOnce(
    'diagnosis-spin',
    '@keyframes qov-diagnosis-spin{to{transform:rotate(360deg)}}' +
      '.qov-diagnosis-spin{animation:qov-diagnosis-spin 2s linear infinite}' +
      '.qov-diagnosis-spin-fast{animation:qov-diagnosis-spin 1s linear infinite}' +
      '@media (prefers-reduced-motion: reduce){.qov-diagnosis-spin,.qov-diagnosis-spin-fast{animation:none}}',
  );
}
// Runs when the module is loaded, so the classes are registered before any view here renders, and
// no component has to do it.
ensureSpinStyles();

/**
 * Meant to be spread first into a style object, with the caller's own spacing after it. It sets no
 * padding or margin, since the blocks that use it differ in both. The radius is computed once, at
 * module load, and not on each render.
 */
export const card: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(12),
  boxSizing: 'border-box',
};

/** The turning ring while a diagnosis is fetched; `progress` is a percentage text such as "0.0". */
export function DiagnosisResultProgressWidget(p: { cloud: boolean; progress: string; hint?: string }) {
  // The text itself is printed beside the bar unchanged; the parsed number only sets the bar's
  // width.
  const value = Number(p.progress);
  // Turns a percentage into a fraction kept between 0 and 1. "37.5" gives 0.375 and a bar of
  // 37.5%, "120.0" is held at 1 so the bar cannot exceed its track, and text that is not a number
  // gives 0 instead of an invalid width.
  const bar = Number.isFinite(value) ? Math.min(Math.max(value / 100, 0), 1) : 0;
  return (
    <div role="status" data-testid="diagnosis-progress" style={{ ...card, padding: `0 ${w(16)}` }}>
      <div style={{ height: h(p.cloud ? 88 : 30) }} />
      <div
        className="qov-diagnosis-spin"
        aria-hidden="true"
        style={{
          width: r(160),
          height: r(160),
          margin: '0 auto',
          borderRadius: '50%',
          border: `${r(10)} solid #DDE6F0`,
          borderTopColor: '#0076FE',
          boxSizing: 'border-box',
        }}
      />
      <div style={{ height: h(15) }} />
      <div style={{ textAlign: 'center', fontSize: sp(15), color: DARK }}>{ResultTexts.diagnosing}</div>
      {p.cloud && (
        <>
          <div style={{ height: h(24) }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <div style={{ flex: 1, height: 8, background: '#DDE6F0', borderRadius: 5, overflow: 'hidden' }}>
              <div style={{ width: `${bar * 100}%`, height: '100%', background: DARK }} />
            </div>
            <span style={{ width: w(50), fontSize: sp(14), fontWeight: 700, color: DARK }}>
              {p.progress}%
            </span>
          </div>
          <div style={{ height: h(24) }} />
          <p style={{ margin: 0, fontSize: sp(14), color: DARK, textAlign: 'start' }}>{p.hint ?? ''}</p>
          <div style={{ height: h(15) }} />
        </>
      )}
    </div>
  );
}

/**
 * Only the touch area, at least 44 by 44 and without a visible shape. The result page's error card
 * reuses it and replaces the colour.
 */
export const againButton: CSSProperties = {
  minHeight: 44,
  minWidth: 44,
  padding: `0 ${w(14)}`,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
};

/**
 * The button is taller than what it seems to be: the visible pill is a 28 high span centred in the
 * 44 high button, so the control looks small but stays easy to hit.
 */
function AgainButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={againButton}>
      <span
        style={{
          height: 28,
          display: 'inline-flex',
          alignItems: 'center',
          padding: `0 ${w(12)}`,
          fontSize: sp(12),
          fontWeight: 500,
          color: DARK,
          background: ThemeVars.surface,
          border: `1px solid ${DARK}`,
          borderRadius: 14,
        }}
      >
        {ResultTexts.again}
      </span>
    </button>
  );
}

/** Problem totals with "重新诊断". */
export function DiagnosisResultTotalCountWidget(p: {
  /**
   * Either count may be left out and is then taken as 0. With both left out the block reads as "no
   * problems", so a caller whose counts are not yet known must hold the block back, as the
   * category page does until abnormalCount is set.
   */
  failedCount?: number;
  abnormalCount?: number;
  onAgain: () => void;
}) {
  const a = p.abnormalCount ?? 0;
  const c = p.failedCount ?? 0;
  // The size is a parameter because the abnormal count shrinks when a failed count has to fit
  // below it.
  const num = (n: number, size: number) => (
    <span style={{ fontWeight: 700, color: '#0076FE', fontSize: sp(size), lineHeight: 1.1 }}>{n}</span>
  );
  // Three abnormal and none failed gives a single 3 at size 100. Two abnormal and one failed gives
  // both numbers at size 40. None abnormal and one failed still prints the 0 above the 1, and only
  // when both are 0 does the green text replace the numbers.
  return (
    <div data-testid="diagnosis-totals" style={{ padding: `${h(16)} ${w(16)}` }}>
      {a + c !== 0 ? (
        <>
          <div>
            {num(a, c === 0 ? 100 : 40)}
            <span style={{ fontSize: sp(18), color: DARK }}>{ResultTexts.abnormal}</span>
          </div>
          {c > 0 && (
            <div>
              {num(c, 40)}
              <span style={{ fontSize: sp(18), color: DARK }}>{ResultTexts.failed}</span>
            </div>
          )}
        </>
      ) : (
        <div style={{ fontWeight: 700, fontSize: sp(32), color: '#00A870' }}>{ResultTexts.none}</div>
      )}
      <AgainButton onTap={p.onAgain} />
    </div>
  );
}

/** One category with its problem count; a tap opens its run page (not while running). */
export function DiagnosisResultItemWidget(p: {
  /**
   * The category's errorNum must be filled in beforehand; on the result page calculateItemErrorNum
   * does so before the step changes to 2.
   */
  category: BaseDiagnosisBeanList;
  running: number;
  onTap: (c: BaseDiagnosisBeanList) => void;
}) {
  // The fallback serves only the printed number. The tick below tests errorNum itself against 0,
  // so a category that has not been counted shows a 0 with an arrow and is not marked as free of
  // problems.
  const n = p.category.errorNum ?? 0;
  const running = p.running === 1;
  // Running is tested first, so a count left from an earlier run is not shown while a new one is
  // under way.
  const end = running ? (
    <span
      role="img"
      className="qov-diagnosis-spin-fast"
      aria-label={ResultTexts.diagnosing}
      style={{ color: RED }}
    >
      ⟳
    </span>
  ) : p.category.errorNum === 0 ? (
    <span
      role="img"
      aria-label={ResultTexts.none}
      data-testid="category-ok"
      style={{ color: '#00B42A', fontSize: sp(20) }}
    >
      ✔
    </span>
  ) : (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), color: RED }}>
      <span data-testid="category-count" style={{ fontSize: sp(14), color: 'var(--qov-danger, #D9363E)' }}>
        {n}
      </span>
      {KStyle.arrowRight}
    </span>
  );
  // aria-disabled announces the state but, unlike the disabled attribute, leaves the button
  // focusable and still receiving clicks. That is why the handler has to check for itself.
  return (
    <button
      type="button"
      data-testid="result-category"
      aria-disabled={running}
      onClick={() => {
        // Stops taps during a run. The controller's onCategoryTap makes its own check on the step
        // as well, so a tap is refused there too.
        if (!running) p.onTap(p.category);
      }}
      style={{
        ...card,
        width: '100%',
        minHeight: 56,
        border: 'none',
        boxShadow: '0 2px 8px rgba(24, 29, 39, 0.06)',
        padding: `${h(12)} ${w(16)}`,
        marginTop: h(12),
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        textAlign: 'start',
        cursor: running ? 'default' : 'pointer',
      }}
    >
      <MyLoadImage src={p.category.icon ?? ''} width={36} height={36} />
      <span style={{ flex: 1, fontWeight: 700, fontSize: sp(15), color: DARK }}>{p.category.name ?? ''}</span>
      {end}
    </button>
  );
}
