// The analysis period's peak power, its demand cost and its highest peaks, from the report itself.
import { useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { numText } from '#cs_resource/utils/num-text.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { PeakPowerDataRespList, type SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { vContainer } from '../../../ai/widget/base.tsx';
import { cardTitle, PRIMARY, SECONDARY } from './card-style.ts';
import { PeakSwitch } from './peak-switch.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

export const RANK_COLORS = ['#FF555E', '#FFA009', '#0076FE'] as const;
/**
 * Indexed by rank minus one; its length must match the limit of 3 in rankColor.
 */
const RANK_TEXT = ['#E5363F', '#B36B00', '#0068E0'] as const;
const RANK_OTHER = ThemeVars.textSecondary;

/** The item at the selected position, or an empty item past the end of the list. */
export function selectedPeakItem(report: SavingReportDetailModel, selected: number): PeakPowerDataRespList {
  // The card reads the item's fields without checking for a missing item, so this must always
  // return one. A report with a single entry and position 1 selected gives the empty item.
  return report.peakPowerDataRespList[selected] ?? new PeakPowerDataRespList();
}

/**
 * Ranks count from 1: rank 1 takes the first colour, rank 3 the last, and rank 4 onwards the
 * common one. A rank of 0 would look up index -1 and give undefined, so callers pass the list
 * position plus one.
 */
export function rankColor(rank: number): string {
  return rank <= 3 ? RANK_TEXT[rank - 1] : RANK_OTHER;
}

/**
 * Shared by the two boxes, whose equal flex splits the row evenly. The const assertion keeps
 * 'center' as a literal type, which the style prop requires; a plain string type would not be
 * accepted.
 */
const box = {
  flex: 1,
  padding: `${h(12)} ${w(10)}`,
  borderRadius: r(6),
  background: ThemeVars.backgroundColor,
  textAlign: 'center',
} as const;

/**
 * Everything shown comes from the report already at hand, so a switch only picks another item and
 * sends no request. The ranking keeps the order of the item's list: nothing is sorted here, and
 * the number shown is simply the position plus one. The ranking and its heading disappear together
 * when that list is empty.
 */
export function PeakPowerAnalysisCard({ report }: { report: SavingReportDetailModel }) {
  // Local to this card, so switching here does not move the selection of the monthly peak chart,
  // which keeps its own.
  const [selected, setSelected] = useState(0);
  // Looked up again on each render, so a new report shows its own values at the same position.
  const item = selectedPeakItem(report, selected);
  return vContainer({
    testId: 'peak-power-card',
    child: (
      <section>
        <h2 style={cardTitle}>{qovTr('aisaving_peakPowerAnalysis')}</h2>
        {report.peakPowerNum > 1 && <PeakSwitch selected={selected} onSelect={setSelected} />}
        <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
          <div style={box}>
            <div style={{ fontSize: sp(18), fontWeight: 700, color: PRIMARY }} data-testid="peak-value">
              {numText(item.peakPower)}kW
            </div>
            <div style={{ fontSize: sp(12), color: SECONDARY, marginTop: h(4) }}>
              {qovTr('aisaving_peakValue')}
            </div>
          </div>
          <div style={box}>
            <div style={{ fontSize: sp(18), fontWeight: 700, color: PRIMARY }} data-testid="peak-cost">
              ≈{numText(item.peakPowerCost)}
              {item.unit}
            </div>
            <div style={{ fontSize: sp(12), color: SECONDARY, marginTop: h(4) }}>
              {numText(item.peakPowerPrice)}
              {item.unit} {qovTr('aisaving_kwPerMonth')}
            </div>
          </div>
        </div>
        {item.maxPeakPowerDataRespList.length > 0 && (
          <>
            <h3 style={{ ...cardTitle, fontSize: sp(14), marginTop: h(14) }}>
              {qovTr('aisaving_peakPowerTop5')}
            </h3>
            <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {item.maxPeakPowerDataRespList.map((p, i) => (
                <li
                  key={i}
                  data-testid="peak-rank"
                  style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)} 0` }}
                >
                  <strong style={{ width: w(18), fontSize: sp(15), color: rankColor(i + 1) }}>{i + 1}</strong>
                  <span style={{ flex: 1, fontSize: sp(13), color: SECONDARY }}>
                    {p.day} {p.date}
                  </span>
                  <span style={{ fontSize: sp(14), fontWeight: 600, color: PRIMARY }}>
                    {numText(p.peakPower)}kW
                  </span>
                </li>
              ))}
            </ol>
          </>
        )}
      </section>
    ),
  });
}
