// The month's daily peaks without and with AI, loaded as a chart of their own: bars, or lines
// with the notable days marked and listed below.
import { type ReactNode, useEffect, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { XbLineChart } from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { BottomAxisType } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { AutoCtlGetBuilder } from '#cs_resource/base/base-page.tsx';
import { vContainer } from '../../../ai/widget/base.tsx';
import { ReportPicture } from '../../report-pictures.tsx';
import { CHART_DATA_ID, SavingReportDetailController } from '../saving-report-detail-controller.ts';
import { centredTitle, PRIMARY, SECONDARY } from './card-style.ts';
import { parsePeakChart } from './peak-chart-data.ts';
import { PeakSwitch } from './peak-switch.tsx';

/** Bars when the selected item's chart type is 2. */
export function isBarChart(report: SavingReportDetailModel, selected: number): boolean {
  // Position 0 reads the first chart type and any other position the second. The request in
  // MonthPeakPowerAnalysisCard picks between the same two fields, so both choices must stay in
  // step, or the chart asked for would differ from the kind drawn.
  return (selected === 0 ? report.showPeakPowerChartType1 : report.showPeakPowerChartType2) === 2;
}

export interface MonthPeakPowerAnalysisCardProps {
  report: SavingReportDetailModel;
  /**
   * Used for the chart requests and also handed to the builder as the controller to keep.
   */
  controller: SavingReportDetailController;
  /** Registry tag of the page's controller. */
  tag: string | undefined;
  /**
   * Passed on to whichever of the two charts is drawn.
   */
  onFirstDraw?: () => void;
}

/**
 * Holds the selection and asks for the chart, while MonthPeakContent draws what the controller's
 * state holds. The chart is requested from two places: the effect covers the first showing and a
 * changed report or controller, and choose covers the switch.
 */
export function MonthPeakPowerAnalysisCard({
  report,
  controller,
  tag,
  onFirstDraw,
}: MonthPeakPowerAnalysisCardProps) {
  // Counts from 0, as the switch does; the request adds 1, so the first item is asked for as 1 and
  // the second as 2.
  const [selected, setSelected] = useState(0);
  // The void matters beyond dropping the result: the effect below returns whatever ask returns,
  // and React takes an effect's return value as its cleanup function. Returning a promise there
  // would be wrong, so ask must yield undefined.
  const ask = (i: number) =>
    void controller.getPlantPeakAnalysisChart(
      i === 0 ? report.showPeakPowerChartType1 : report.showPeakPowerChartType2,
      i + 1,
    );
  // A report of another month brings that month's chart: the old one would show the wrong days.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked when the card starts and when the report changes; the switch asks by itself
  useEffect(() => ask(selected), [controller, report]);
  // The effect does not depend on the selection, so a switch has to send its own request. The new
  // index is passed directly because selected still holds the old value until the next render.
  // Choosing the item that is already selected asks again.
  const choose = (i: number) => {
    setSelected(i);
    ask(i);
  };
  // The content is drawn from the controller the builder receives, not from the one in the props,
  // and the chart is read from its state on each build.
  return (
    <AutoCtlGetBuilder
      token={SavingReportDetailController}
      tag={tag}
      kept={controller}
      id={CHART_DATA_ID}
      builder={(c) => (
        <MonthPeakContent
          report={report}
          controller={c}
          selected={selected}
          onSelect={choose}
          onFirstDraw={onFirstDraw}
        />
      )}
    />
  );
}

/**
 * Draws the card from its props alone and keeps no state of its own. The switch shows only when
 * the report has more than one peak item.
 */
function MonthPeakContent(p: {
  report: SavingReportDetailModel;
  controller: SavingReportDetailController;
  selected: number;
  onSelect: (i: number) => void;
  onFirstDraw?: () => void;
}): ReactNode {
  // This one flag decides the heading, the lists that get filled and the chart that reads them.
  // parsePeakChart fills either the bars or the lines, never both, so parsing with a different
  // flag than the one used for drawing would show an empty chart.
  const bar = isBarChart(p.report, p.selected);
  // A chart that is still null gives empty lists, so the card draws without a special case. The
  // report time only supplies the month of the day labels: "2024-05-31" and the axis value "7"
  // give "05 / 07".
  const data = parsePeakChart(p.controller.state.peakChart, bar, p.report.reportTime);
  // The list of days belongs to the line chart and is left out when no day is marked. Its rows are
  // keyed by label, which relies on each day occurring once on the axis.
  return vContainer({
    testId: 'month-peak-card',
    child: (
      <section data-chart-kind={bar ? 'bar' : 'line'}>
        <h2 style={centredTitle}>
          {qovTr(bar ? 'aisaving_monthLabelPeakPowerTop5' : 'aisaving_monthLabelPeakPowerAnalysis')}
        </h2>
        {p.report.peakPowerNum > 1 && <PeakSwitch selected={p.selected} onSelect={p.onSelect} />}
        <div style={{ marginTop: h(10) }}>
          {bar ? (
            <XbLineChart
              bottomAxisType={BottomAxisType.string}
              lines={data.bars}
              height={300}
              isBarChart
              rodBarWidth={20}
              isShowBottomBox
              labelAlignBottom={false}
              onFirstDraw={p.onFirstDraw}
            />
          ) : (
            <XbLineChart
              bottomAxisType={BottomAxisType.num}
              lines={data.lines}
              height={220}
              labelAlignBottom={false}
              highLightLines={data.highlights}
              onFirstDraw={p.onFirstDraw}
            />
          )}
        </div>
        {!bar && data.days.length > 0 && (
          <ul
            data-testid="highlight-days"
            style={{
              listStyle: 'none',
              margin: `${h(10)} 0 0`,
              padding: `${h(4)} ${w(12)}`,
              borderRadius: r(6),
              background: '#F7F9FB',
            }}
          >
            {data.days.map((d) => (
              <li
                key={d.label}
                data-testid="highlight-day"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `${h(8)} 0`,
                }}
              >
                <span style={{ fontSize: sp(13), color: SECONDARY }}>{d.label}</span>
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
                  <span style={{ fontSize: sp(14), fontWeight: 600, color: PRIMARY }}>{d.noAi}</span>
                  <span
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: w(2),
                      padding: `${h(2)} ${w(6)}`,
                      borderRadius: r(10),
                      background: 'linear-gradient(90deg, #1E8A4A, #0072A3)',
                      color: '#FFFFFF',
                      fontSize: sp(12),
                      fontWeight: 600,
                    }}
                  >
                    <ReportPicture name="reportAi" size={r(16)} />
                    {d.ai}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>
    ),
  });
}
