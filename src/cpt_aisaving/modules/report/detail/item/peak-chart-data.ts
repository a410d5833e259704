// Turns the monthly peak chart into the chart's series and the list of highlighted days.
import { numText } from '#cs_resource/utils/num-text.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { XbLineChartLine, XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import type { PlantPeakAnalysisChartModel, YAxis } from '#net/model/plant-peak-analysis-chart-model.ts';

export const NO_AI_KEY = 'NO_AI_PEAK_POWER';
export const AI_KEY = 'AI_PEAK_POWER';
/**
 * Doubles as the list of known series: parsePeakChart skips a legend key that has no colour here.
 * Its line branch treats every known key other than NO_AI_KEY as the AI series, so a third entry
 * would need a branch of its own.
 */
export const SERIES_COLORS: Readonly<Record<string, string>> = {
  [NO_AI_KEY]: '#38A8F4',
  [AI_KEY]: '#5DDB9B',
};
export const HIGHLIGHT_COLOR = '#F44336';

export interface PeakPowerPoint {
  label: string;
  noAi: string;
  ai: string;
}

/**
 * Either bars is filled, or lines, highlights and days are; the lists of the other kind stay
 * empty.
 */
export interface PeakChartData {
  lines: XbLineChartLine[];
  highlights: XbLineChartLine[];
  bars: XbLineChartLine[];
  days: PeakPowerPoint[];
}

/** An absent or empty text is 0; a text that is no number has no value. */
export function parseStringValue(text: string | null | undefined): number | undefined {
  // Blank text is settled before Number sees it. "7.5" gives 7.5, while "x" and "Infinity" give
  // undefined.
  if (text === undefined || text === null || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

class ParseStop extends Error {}

/**
 * Reading past the end of an array would give undefined, which parseStringValue counts as 0.
 * Throwing instead keeps a missing entry apart from an empty one.
 */
function entry(list: readonly (string | null | undefined)[], j: number): string | null | undefined {
  if (j >= list.length) throw new ParseStop(`index ${j} beyond a list of ${list.length}`);
  return list[j];
}

/**
 * Makes one point per coordinate. The value is read before pick is asked, so a list that is too
 * short stops the parse even at a point that would be left blank.
 */
function series(y: YAxis, coords: readonly string[], color: string, pick?: (j: number) => boolean) {
  const points: XbLineChartLineEntry[] = [];
  for (let j = 0; j < coords.length; j++) {
    const value = parseStringValue(entry(y.dataList, j));
    // A point that is not picked keeps its place on the axis without a value, so highlight points
    // line up with those of the full line.
    points.push(new XbLineChartLineEntry(coords[j], pick && !pick(j) ? undefined : value));
  }
  return new XbLineChartLine({ name: y.legendName, data: points, color, isGradientArea: true, unit: y.unit });
}

const withUnit = (value: number | undefined, unit: string) =>
  `${value === undefined ? '--' : numText(value)}${Utils.isEmptyOrNull(unit) ? '' : unit}`;

/**
 * The chart's lists; a chart whose lists are shorter than its axis is parsed up to the first
 * missing entry, and what was complete before it is kept.
 */
export function parsePeakChart(
  chart: PlantPeakAnalysisChartModel | null,
  isBar: boolean,
  reportTime: string,
): PeakChartData {
  // Filled step by step, so the return after the catch still hands over what was added before a
  // stop. A series is pushed only once it is complete.
  const out: PeakChartData = { lines: [], highlights: [], bars: [], days: [] };
  if (!chart) return out;
  try {
    const coords = chart.xAxis?.coordinateList;
    if (isBar) {
      for (const y of chart.yAxis) {
        const color = SERIES_COLORS[y.legendKey];
        if (!color) continue;
        if (!coords) throw new ParseStop('no x axis');
        out.bars.push(series(y, coords, color));
      }
      return out;
    }
    if (!coords) return out;
    const noAi: (string | null | undefined)[] = [];
    const ai: (string | null | undefined)[] = [];
    const aiRemarks: string[] = [];
    let noAiUnit = '';
    let aiUnit = '';
    for (const y of chart.yAxis) {
      const color = SERIES_COLORS[y.legendKey];
      if (!color) continue;
      if (y.legendKey === NO_AI_KEY) {
        noAi.push(...y.dataList);
        noAiUnit = y.unit;
      } else {
        ai.push(...y.dataList);
        aiRemarks.push(...y.remarkDataList);
        aiUnit = y.unit;
      }
      out.lines.push(series(y, coords, color));
      // Without remarks an empty line is added, so highlights keep the same positions as lines.
      // Otherwise only points whose remark is "1" keep a value. A remark list that is neither
      // empty nor long enough stops the parse here, after the full line was added.
      out.highlights.push(
        y.remarkDataList.length === 0
          ? new XbLineChartLine({ name: y.legendName, data: [], color: HIGHLIGHT_COLOR, unit: y.unit })
          : new XbLineChartLine({
              ...series(y, coords, HIGHLIGHT_COLOR, (j) => entry(y.remarkDataList, j) === '1'),
              isGradientArea: false,
            }),
      );
    }
    const parts = reportTime.split('-');
    const month = parts.length >= 2 ? parts[1] : '';
    for (let j = 0; j < coords.length; j++) {
      // The length is checked here rather than through entry, so a chart without AI remarks lists
      // no days instead of stopping.
      if (j >= aiRemarks.length || aiRemarks[j] !== '1') continue;
      // Pads to two digits: "7" becomes "07" and "12" stays.
      const day = coords[j].length < 2 ? `0${coords[j]}` : coords[j];
      out.days.push({
        label: `${month} / ${day}`,
        noAi: withUnit(parseStringValue(entry(noAi, j)), noAiUnit),
        ai: withUnit(parseStringValue(entry(ai, j)), aiUnit),
      });
    }
  } catch (e) {
    // Any error ends up here, not just ParseStop, and leaves the lists as far as they were filled.
    console.log(e);
  }
  return out;
}
