// A static settings page of AI saving with sample figures; none of its controls changes anything.
import type { ReactNode } from 'react';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

const PRIMARY = ThemeVars.textPrimary;
const SECONDARY = ThemeVars.textSecondary;
const ACCENT = ThemeVars.blue;
/** The sample place of the location line. */
export const SAMPLE_ADDRESS = 'Hauptstraße 12, 10827 Berlin';
/**
 * One sample value serves both the longitude and the latitude line.
 */
const SAMPLE_COORDINATE = '18.000995';

/**
 * Expects a title that is already translated, unlike PriceItem and SettingItem, which take a
 * translation key and translate it themselves. Passing a key here would hand the raw key to the
 * heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        marginTop: h(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: h(8),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 500, color: PRIMARY }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Only the first line varies, given as a translation key. The company and weekend lines are the
 * same for buying and selling.
 */
function PriceItem({ first }: { first: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), fontSize: sp(14) }}>
      <span style={{ color: PRIMARY }}>{qovTr(first)}</span>
      <span style={{ color: SECONDARY }}>{qovTr('aisaving_companyName')}</span>
      <span style={{ color: SECONDARY }}>{qovTr('aisaving_weekendPrice')}</span>
    </div>
  );
}

/**
 * Takes finished text, because the callers join a translated name, a full-width colon (U+FF1A) and
 * a sample value before passing it.
 */
function InfoItem({ text }: { text: string }) {
  return <span style={{ fontSize: sp(14), color: SECONDARY }}>{text}</span>;
}

/**
 * Takes a translation key. The row is plain markup without a click handler or button role, so the
 * arrow is only a picture; the minimum height keeps rows even when a text is short.
 */
function SettingItem({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(44) }}>
      <span style={{ fontSize: sp(16), color: PRIMARY }}>{qovTr(text)}</span>
      <span className="qov-flip-rtl" style={{ display: 'inline-flex' }}>
        <Icon name="arrowRight" size={r(20)} color={SECONDARY} />
      </span>
    </div>
  );
}

/**
 * As a hook, the call must stay at the top level of the component. Its value is unused; it is
 * there so that the page renders again and the qovTr calls below pick up a changed language.
 */
export function AiSettingPage() {
  useTranslationVersion();
  // The outer column is at least as high as its container, and main takes the height left under
  // the app bar, so the surface colour reaches the bottom even when the content is short. The edit
  // button needs its key because actions is an array. Its 44 by 44 minimum is given as plain
  // numbers, which React turns into unscaled pixels, while the text size goes through sp().
  // Neither that button nor the closing one is given a click handler.
  return (
    <div
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: ThemeVars.surface }}
    >
      {MyAppBar.appBar(qovTr('aisaving_aiSettings'), {
        actions: [
          <button
            key="edit"
            type="button"
            style={{
              minWidth: 44,
              minHeight: 44,
              border: 'none',
              background: 'transparent',
              color: ACCENT,
              fontSize: sp(14),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {qovTr('resource_edit')}
          </button>,
        ],
      })}
      <main
        style={{
          flex: 1,
          background: ThemeVars.surface,
          padding: `0 ${w(16)} ${h(24)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Section title={qovTr('aisaving_electricityPrice')}>
          <PriceItem first="aisaving_buyElectricityPrice" />
          <PriceItem first="aisaving_sellElectricityPrice" />
        </Section>
        <Section title={qovTr('resource_weatherForecast')}>
          <InfoItem text={`${qovTr('aisaving_plantLocation')}\uFF1A${SAMPLE_ADDRESS}`} />
          <InfoItem text={`${qovTr('resource_longitude')}\uFF1A${SAMPLE_COORDINATE}`} />
          <InfoItem text={`${qovTr('resource_latitude')}\uFF1A${SAMPLE_COORDINATE}`} />
        </Section>
        <div style={{ marginTop: h(24) }}>
          <SettingItem text="aisaving_electricityUsageHabits" />
          <SettingItem text="aisaving_reEnterAiGuidePage" />
          <SettingItem text="aisaving_keepFirmwareLatest" />
          <SettingItem text="aisaving_aboutAiSavingIntro" />
        </div>
        <div style={{ marginTop: h(24), display: 'flex' }}>
          <MyButton
            height={44}
            style={{ flex: 1 }}
            child={<span style={{ fontSize: sp(14) }}>{qovTr('aisaving_closeAiSavingButton')}</span>}
          />
        </div>
      </main>
    </div>
  );
}
