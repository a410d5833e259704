// The read-only cards of one price configuration: basic info, then one price card per side with
// its trade-cost and grid-operation sections. Only the dynamic-price block writes to the side.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { DynamicPriceDetailWidget } from '../../../electric-set/dynamic/dynamic-price-detail-widget.tsx';
import { SavingConstant } from '../../../../../constant/saving-constant.ts';
import type { CustomElecTradCostSettingsDirection } from '../../../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { BuyAndSellElcConfig } from '../../../../../repository/model/tariff-forms.ts';
import { TimeBasedPriceDisplay } from '../../../electric-set/time-based-price-display.tsx';
import {
  type BasicInfoRecord,
  basicInfoRows,
  costEntries,
  directionText,
  gridSectionShown,
  hidesCostItems,
  ruleBlock,
  tradeExpenditure,
} from './tariff-detail-texts.ts';

const TEXT = ThemeVars.textPrimary;
const MUTED = ThemeVars.textSubtle;

/** Insets of the content rows: 8 above and below. */
export const contentPadding = `${h(8)} 0`;

/**
 * Shared by the basic info card and the price cards, so they line up; the top margin makes the gap
 * between them.
 */
const card: CSSProperties = {
  background: ThemeVars.surface,
  borderRadius: r(12),
  margin: `${h(12)} ${w(16)} 0`,
  padding: `${h(4)} ${w(16)}`,
  boxShadow: '0 2px 8px rgba(24, 29, 39, 0.06)',
};

/**
 * The label takes at most 55% of the width and does not shrink; the value gets the rest, breaks
 * inside long words and is cut after four lines. The value may be an element as well as text,
 * which the low-peak row below uses to stack two lines.
 */
function InfoRow({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: contentPadding }}
    >
      <span style={{ color: MUTED, fontSize: sp(14), flexShrink: 0, maxWidth: '55%' }}>{label}</span>
      <span
        style={{
          color: TEXT,
          fontSize: sp(14),
          textAlign: 'end',
          minWidth: 0,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The sub-heading of the expenditure and subsidy lists. */
export function InfoLabel({ text }: { text: string }) {
  // The gap is set on the inline start side, so the bar and the text keep their distance in
  // right-to-left layouts too.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} 0` }}>
      <span style={{ width: w(3), height: h(13), background: ThemeVars.accent, flexShrink: 0 }} />
      <span style={{ marginInlineStart: w(6), color: TEXT, fontSize: sp(14) }}>{text}</span>
    </div>
  );
}

/**
 * Draws one fee-free date of a peak power rule; the list around it wraps, so a tag needs no width
 * of its own.
 */
export function DateTag({ text }: { text: string }) {
  return (
    <span
      data-testid="date-tag"
      style={{
        color: TEXT,
        fontSize: sp(14),
        border: `1px solid ${ThemeVars.divider}`,
        borderRadius: r(4),
        padding: `${h(2)} ${w(8)}`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Holds no state: the section that uses it owns `expanded` and flips it in onToggle, so header and
 * body cannot disagree. The arrow points down when closed and is turned by 180 degrees when open.
 * `strong` marks the outer card's title, at 16 instead of 15.
 */
function SectionHeader(p: { title: string; expanded: boolean; onToggle: () => void; strong?: boolean }) {
  return (
    <button
      type="button"
      aria-expanded={p.expanded}
      onClick={p.onToggle}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        color: TEXT,
        fontSize: sp(p.strong ? 16 : 15),
        fontWeight: 600,
        textAlign: 'start',
      }}
    >
      {p.title}
      <span style={{ display: 'inline-flex', transform: p.expanded ? 'rotate(180deg)' : undefined }}>
        <Icon name="arrowDown" size={r(20)} color={MUTED} />
      </span>
    </button>
  );
}

export function TemplateBasicInfo({ record, isTemplate }: { record?: BasicInfoRecord; isTemplate: boolean }) {
  // A missing record gives an empty element without the card style, so no blank card with a shadow
  // appears.
  if (!record) return <div />;
  // Rows are keyed by their label, so basicInfoRows must not return the same label twice for one
  // record.
  return (
    <section data-testid="basic-info" style={card}>
      {basicInfoRows(record, isTemplate).map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </section>
  );
}

/**
 * Used for trade costs, grid costs and subsidies alike. It prints no heading, so a caller that
 * puts an InfoLabel above it has to check for entries itself, as the subsidy blocks do.
 */
export function CostList({
  list,
  currency,
}: {
  list?: readonly CustomElecTradCostSettingsDirection[];
  currency: string;
}) {
  // An entry comes back either as a single label and value or as a titled group with rows of its
  // own; `kind` tells them apart and decides the markup below.
  const entries = costEntries(list, currency);
  // Without entries nothing is drawn, not even the wrapper.
  if (entries.length === 0) return null;
  // Keys are positions, because two cost items may carry the same label.
  return (
    <div data-testid="cost-list">
      {entries.map((e, i) =>
        e.kind === 'row' ? (
          <InfoRow key={i} label={e.label} value={e.value} testId="cost-row" />
        ) : (
          <div key={i} data-testid="time-price">
            <div style={{ fontWeight: 700, color: TEXT, fontSize: sp(14), padding: contentPadding }}>
              {e.title}
            </div>
            {e.rows.map(([label, value], j) => (
              <InfoRow key={j} label={label} value={value} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * currencyName, isFromTemplate and isElcPriceEditing serve only the dynamic-price block; the
 * sections between merely pass them down. `currency` is the text put before amounts.
 */
interface SideProps {
  side: BuyAndSellElcConfig;
  currency: string;
  currencyName: string;
  isFromTemplate: boolean;
  isElcPriceEditing: boolean;
}

/** The dynamic-price block, in the theme's colours as the cards around it. */
function DynamicPriceBlock({ side, currencyName, isFromTemplate, isElcPriceEditing }: SideProps) {
  // The side itself goes in next to its separate fields, and those fields are read again on each
  // render of this block. A missing slot duration list becomes an empty one.
  return (
    <div>
      <DynamicPriceDetailWidget
        side={side}
        countryCodeList={side.countryCodeList}
        slotDurationList={side.slotDurationList ?? []}
        provinceCodeList={side.provinceCodeList}
        dynamicProviderCode={side.dynamicProviderCode}
        apiKeyRequired={side.apiKeyRequired}
        slotDuration={side.slotDuration}
        dynamicPriceCountryCode={side.dynamicPriceCountryCode}
        provinceCode={side.provinceCode}
        currencyName={currencyName}
        isFromTemplate={isFromTemplate}
        isElcPriceEditing={isElcPriceEditing}
      />
    </div>
  );
}

/**
 * One header over two parts: the price, whose display depends on elecPriceKind, and the cost
 * items, which hideCostItems removes as a whole. With the items hidden, the price type and its
 * block still show.
 */
export function ElectricTradeCostSection(
  p: SideProps & { initialExpanded: boolean; hideCostItems: boolean },
) {
  // Taken from the input at every rebuild of the price card: the card remounts it.
  const [expanded, setExpanded] = useState(p.initialExpanded);
  const { side, currency } = p;
  // A missing list counts as empty, so the length test below drops the subsidy heading together
  // with its rows.
  const subsidy = side.customElecTradCostSettingsDirection2 ?? [];
  // The price type row shows for any kind, then the matching test adds its block. With currency
  // "EUR" and fixElecPrice 0.25 the fixed row reads "EUR 0.25"; without a price only the currency
  // is left. The time-based display gets the light palette to suit the card.
  return (
    <div data-testid="trade-cost">
      <SectionHeader
        title={qovTr('aisaving_electricTradeCostTitle')}
        expanded={expanded}
        onToggle={() => setExpanded(!expanded)}
      />
      {expanded && (
        <>
          <InfoLabel text={qovTr('aisaving_expenditureItems')} />
          <InfoRow
            label={qovTr('aisaving_electricityPriceType')}
            value={SavingConstant.priceModeName(side.elecPriceKind)}
          />
          {SavingConstant.isFixedPriceMode(side.elecPriceKind) && (
            <InfoRow
              label={qovTr('aisaving_electricityPrice')}
              value={`${currency} ${side.fixElecPrice ?? ''}`}
              testId="fixed-price"
            />
          )}
          {SavingConstant.isDynamicPriceMode(side.elecPriceKind) && <DynamicPriceBlock {...p} />}
          {SavingConstant.isTimeBasedPriceMode(side.elecPriceKind) && (
            <TimeBasedPriceDisplay
              palette="light"
              monthSplits={side.monthSplits}
              holidays={side.holidays}
              timeslotSplits={side.timeslotSplits}
              currency={currency}
            />
          )}
          {!p.hideCostItems && (
            <>
              <CostList list={tradeExpenditure(side)} currency={currency} />
              {subsidy.length > 0 && (
                <>
                  <InfoLabel text={qovTr('aisaving_subsidyItems')} />
                  <CostList list={subsidy} currency={currency} />
                </>
              )}
            </>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shows grid expenditure first, then one block for each peak power rule, then subsidies. Parts
 * without entries are left out.
 */
export function GridOperationCostSection(p: {
  side: BuyAndSellElcConfig;
  currency: string;
  /**
   * Read only when the section mounts; a later change of this value does not open or close a
   * section already on screen.
   */
  initialExpanded: boolean;
}) {
  const [expanded, setExpanded] = useState(p.initialExpanded);
  const { side, currency } = p;
  // Stands after useState because React needs the same hooks on each render; returning earlier
  // would change their number when the side changes.
  if (!gridSectionShown(side)) return null;
  // Direction 1 holds the expenditure and direction 2 the subsidies.
  const spend = side.customGridCostSettingsDirection1 ?? [];
  const subsidy = side.customGridCostSettingsDirection2 ?? [];
  // The expenditure heading depends on the spend list alone, so with rules but no spend entries
  // the rule blocks follow the header directly.
  return (
    <div data-testid="grid-cost">
      <SectionHeader
        title={qovTr('aisaving_gridOperationCostTitle')}
        expanded={expanded}
        onToggle={() => setExpanded(!expanded)}
      />
      {expanded && (
        <>
          {spend.length > 0 && (
            <>
              <InfoLabel text={qovTr('aisaving_expenditureItems')} />
              <CostList list={spend} currency={currency} />
            </>
          )}
          {(side.peakPowerRules ?? []).map((rule, i) => {
            // ruleBlock does the formatting: title and plain rows are always used, while lowPeak,
            // minimumPeak and freeDates are optional. minimumPeak is compared with undefined
            // instead of tested for truth, so an empty or zero value would still get its row.
            const b = ruleBlock(rule, currency);
            // Blocks are keyed by position, but the rows inside by label, so the labels within one
            // rule must differ.
            return (
              <div key={i} data-testid="rule-block" style={{ paddingBottom: h(16) }}>
                <div style={{ fontWeight: 600, color: TEXT, fontSize: sp(14), padding: contentPadding }}>
                  {b.title}
                </div>
                {b.rows.map(([label, value]) => (
                  <InfoRow key={label} label={label} value={value} />
                ))}
                {b.lowPeak && (
                  <InfoRow
                    label={qovTr('aisaving_lowPeakPowerFee')}
                    value={
                      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                        <span
                          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(6) }}
                        >
                          {b.lowPeak.slots.map((s, j) => (
                            <span key={j}>{s}</span>
                          ))}
                        </span>
                        <span>{b.lowPeak.handling}</span>
                      </span>
                    }
                  />
                )}
                {b.minimumPeak !== undefined && (
                  <InfoRow label={qovTr('aisaving_minimumPeakPower')} value={b.minimumPeak} />
                )}
                {b.freeDates && (
                  <div style={{ padding: contentPadding }}>
                    <div style={{ color: MUTED, fontSize: sp(14), marginBottom: h(6) }}>
                      {qovTr('aisaving_noFeeDate')}
                    </div>
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(6)} ${w(6)}` }}>
                      {b.freeDates.map((t, j) => (
                        <DateTag key={j} text={t} />
                      ))}
                    </div>
                  </div>
                )}
              </div>
            );
          })}
          {subsidy.length > 0 && (
            <>
              <InfoLabel text={qovTr('aisaving_subsidyItems')} />
              <CostList list={subsidy} currency={currency} />
            </>
          )}
        </>
      )}
    </div>
  );
}

/** One side's card; nothing without a side. */
export function BuyPriceSection(p: Omit<SideProps, 'side'> & { side?: BuyAndSellElcConfig }) {
  // The card starts open. Both state hooks run before the return for a missing side, so their
  // order holds if a side arrives later.
  const [expanded, setExpanded] = useState(true);
  // Serves as the key of the trade-cost section: a new number makes React discard that section and
  // its state.
  const [generation, setGeneration] = useState(0);
  const { side } = p;
  if (!side) return null;
  // One answer drives two places: it removes the cost lists inside the trade-cost section and the
  // whole grid section after it.
  const hide = hidesCostItems(side);
  // The props are spread first and `side` is given again after them, since p.side may be undefined
  // by its type while the local one has been checked.
  return (
    <section data-testid={`price-card-${side.direction ?? ''}`} style={card}>
      <SectionHeader
        strong
        title={directionText(side.direction)}
        expanded={expanded}
        onToggle={() => {
          // Closing the card unmounts both inner sections, so their own open or closed state is
          // lost. From open with generation 0, a tap gives closed with 1 and the next gives open
          // with 2; both sections then start expanded, even if the user had folded one before.
          setExpanded(!expanded);
          setGeneration(generation + 1);
        }}
      />
      {expanded && (
        <>
          <ElectricTradeCostSection
            key={generation}
            {...p}
            side={side}
            initialExpanded
            hideCostItems={hide}
          />
          {!hide && <GridOperationCostSection side={side} currency={p.currency} initialExpanded />}
        </>
      )}
    </section>
  );
}
