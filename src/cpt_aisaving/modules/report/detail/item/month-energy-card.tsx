// The month's bought and sold energy and, with peak-shaving data, its peak power.
import type { ReactNode } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { numText } from '#cs_resource/utils/num-text.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { vContainer } from '../../../ai/widget/base.tsx';
import { cardTitle, PRIMARY, SECONDARY } from './card-style.ts';
import { TextSwitcher } from './text-switcher.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * Two or more values are handed to the switcher and a single one is drawn as plain text. With an
 * empty list the row shows "0", but an empty string as first value stays empty, since only a
 * missing value is replaced.
 */
export function buildPowerItem(label: string, values: readonly string[], unit: string): ReactNode {
  const value =
    values.length >= 2 ? (
      <TextSwitcher texts={values} />
    ) : (
      <span style={{ fontSize: sp(18), fontWeight: 500, color: PRIMARY }}>{values[0] ?? '0'}</span>
    );
  return (
    <div
      data-testid="power-item"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: w(6),
        marginTop: h(10),
        padding: `${h(12)} ${w(12)}`,
        borderRadius: r(6),
        background: ThemeVars.backgroundColor,
      }}
    >
      <span style={{ fontSize: sp(13), color: SECONDARY, flex: 1 }}>{label}</span>
      {value}
      <span style={{ fontSize: sp(12), color: SECONDARY }}>{unit}</span>
    </div>
  );
}

/**
 * All numbers are turned into text here, so the rows only lay out strings.
 */
export function MonthEnergyCard({ report }: { report: SavingReportDetailModel }) {
  const peaks = [numText(report.peakPower1)];
  // The second peak makes the list two long, and that length alone is what brings in the switcher
  // in buildPowerItem. With a peakPowerNum of 1 the row gets one value and stays plain text.
  if (report.peakPowerNum > 1) peaks.push(numText(report.peakPower2));
  // The peak list is built in either case, but its row appears only when the report enables
  // peak-shaving data.
  return vContainer({
    testId: 'month-energy-card',
    child: (
      <section>
        <h2 style={cardTitle}>{qovTr('aisaving_monthlyEnergyStatistics')}</h2>
        {buildPowerItem(qovTr('aisaving_buyElectricity'), [numText(report.buyEnergy)], 'kWh')}
        {buildPowerItem(qovTr('aisaving_sellElectricity'), [numText(report.sellEnergy)], 'kWh')}
        {report.isEnableShowPeakShavingData && buildPowerItem(qovTr('aisaving_peakPower'), peaks, 'kW')}
      </section>
    ),
  });
}
