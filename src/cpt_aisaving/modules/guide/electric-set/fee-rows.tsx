// The price editor's rows for time-based surcharges and demand fees. Amount rows live with the page.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import { surchargeRowLabel, surchargeRowValue } from './fee-row-rules.ts';

/**
 * One label and its value on a line. The value may not shrink, so a long list of months wraps in
 * the label while the price keeps its width.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-testid="surcharge-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(6)} 0` }}
    >
      <span style={{ fontSize: sp(13), color: ThemeVars.textSecondary }}>{label}</span>
      <span style={{ fontSize: sp(13), color: ThemeVars.textPrimary, textAlign: 'end', flexShrink: 0 }}>
        {value}
      </span>
    </div>
  );
}

/** The surcharge rows of an item and the button that edits them. */
export function SurchargeSection(p: {
  /**
   * Supplies the heading, the time splits and the unit text that follows each price; it is only
   * read here.
   */
  item: CustomElecTradCostSettingsDirection;
  /**
   * Goes in front of each price: EUR with a price of 0.05 and the unit /kWh reads "EUR 0.05/kWh".
   */
  currency: string;
  /**
   * Runs from the button below the rows, which is drawn for an empty list too, so the handler must
   * cope with an item that has no splits yet.
   */
  onEdit: () => void;
}) {
  // A missing list counts as an empty one; both show the hint instead of rows.
  const rows = p.item.customCostTimeSlotSplits ?? [];
  return (
    <div data-testid="surcharge-section">
      <div style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>{p.item.costName ?? ''}</div>
      {rows.length === 0 ? (
        <div
          style={{
            textAlign: 'center',
            padding: `${h(8)} 0`,
            fontSize: sp(13),
            color: ThemeVars.textSecondary,
          }}
        >
          {qovTr('aisaving_addDifferentTimeSurcharge')}
        </div>
      ) : (
        rows.map((row, i) => (
          <InfoRow
            key={i}
            label={surchargeRowLabel(row)}
            value={surchargeRowValue(row, p.currency, p.item.unitTypeName)}
          />
        ))
      )}
      <MyButton
        testId="time-cost-open"
        isOutline
        height={44}
        style={{ marginTop: h(6), width: '100%' }}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
            <Icon name="add" size={r(18)} color="currentColor" />
            {qovTr('aisaving_addTimeSlot')}
          </span>
        }
        onPressed={p.onEdit}
      />
    </div>
  );
}

/** A demand-fee item: whether a rule is configured, a look at it, and the template picker. */
export function DemandFeeSection(p: {
  /**
   * Only its costName is read, for the label.
   */
  item: CustomElecTradCostSettingsDirection;
  /**
   * Selects the fallback label, the test id and, together with the rule, the arrow's colour. It
   * does not look up the rule, so the caller must pass the one that belongs to this number.
   */
  n: 1 | 2;
  /**
   * Only its presence matters here. Undefined means not configured, which is also what
   * configuredRule answers when the side has no rule of that number.
   */
  rule?: PeakPowerRules;
  /**
   * Runs on a press of the upper row even when no rule was passed, because that button is not
   * disabled.
   */
  onShow: () => void;
  /**
   * Runs from the lower button for a first choice and for a replacement alike; only the button's
   * text differs.
   */
  onPick: () => void;
}) {
  // With || an empty name falls back to the numbered default as well, not just a missing one.
  const label = p.item.costName || qovTr(p.n === 1 ? 'aisaving_maxPowerFee1' : 'aisaving_maxPowerFee2');
  const configured = p.rule !== undefined;
  // The link colour needs both a rule and section 1; in every other case the arrow is secondary.
  const arrow = configured && p.n === 1 ? ThemeVars.link : ThemeVars.textSecondary;
  return (
    <div data-testid={`demand-fee-${p.n}`}>
      <button
        type="button"
        data-testid="demand-fee-open"
        onClick={p.onShow}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: w(8),
          minHeight: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, fontSize: sp(14), color: ThemeVars.textPrimary }}>{label}</span>
        {configured ? (
          <span data-testid="demand-fee-configured" style={{ fontSize: sp(13), color: ThemeVars.link }}>
            {qovTr('aisaving_configured')}
          </span>
        ) : null}
        <Icon name="arrowRight" size={r(20)} color={arrow} />
      </button>
      <MyButton
        testId="demand-fee-pick"
        isOutline
        height={44}
        style={{ marginTop: h(6), width: '100%' }}
        child={qovTr(configured ? 'resource_reChoose' : 'resource_select')}
        onPressed={p.onPick}
      />
    </div>
  );
}
