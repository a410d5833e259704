// The analysis page's controller: sample figures made up once when the page opens, three dates
// and the prediction sub-tab. Nothing is requested and nothing is stored.
import { addDays, format, parse } from 'date-fns';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { Controller } from '#router/registry.ts';
import { atHour, randomRangeWhole, type SampleSource, systemSampleSource } from '../ai/sample-source.ts';
import { SCHEDULE_EXECUTED, ScheduleEntry, sampleSchedule } from './schedule-entry.ts';

/**
 * Used both to write a date into the state and to read it back when stepping, so it has to keep
 * year, month and day.
 */
export const DAY_FORMAT = 'yyyy-MM-dd';
export const SUN_ICON = 'packages/cpt_aisaving/assets/images/ico_sun.svg';

/**
 * Names of the sections to redraw: the controller passes them to update, and the page gives each
 * tab's builder the matching one.
 */
export const DISPATCH_ID = 'DispatchAnalysisPage';
export const PREDICT_ID = 'PredictAnalysisPage';
export const ALL_ID = 'AllAnalysisPage';
export const TAB_IDS = [DISPATCH_ID, PREDICT_ID, ALL_ID] as const;

export interface HourlyData {
  readonly time: string;
  readonly icon: string;
  readonly temperature: number;
  readonly power: number;
}

export interface DayPredictData {
  readonly dayName: string;
  readonly icon: string;
  readonly temperatureRange: string;
  readonly power: number;
}

/**
 * Each field is absent until getNetWorkInfo has run, so readers need a fallback.
 */
export interface AnalysisDataMap {
  predictData?: XbLineChartLineEntry[];
  hourlyData?: HourlyData[];
  predict7DayData?: DayPredictData[];
  schedule?: ScheduleEntry[];
}

/**
 * The controller changes this object in place, so a change shows on screen only after an update
 * call.
 */
export class AnalysisState {
  selectedAnalysisTime = '';
  selectedAnalysisContentTime = '';
  selectedAnalysisForAllTime = '';
  /** 0 PV, 1 load, 2 price. */
  predictTabIndex = 0;
  dataMap: AnalysisDataMap = {};
}

/**
 * Translation key and fixed temperature range for each row, in display order.
 */
const DAY_ROWS: readonly (readonly [string, string])[] = [
  ['resource_today', '17-29°C'],
  ['resource_monday', '16-24°C'],
  ['resource_tuesday', '18-25°C'],
  ['resource_wednesday', '5-25°C'],
  ['resource_thursday', '6-28°C'],
  ['resource_friday', '10-24°C'],
  ['resource_saturday', '15-21°C'],
  ['resource_sunday', '11-29°C'],
];

type DateField = 'selectedAnalysisTime' | 'selectedAnalysisContentTime' | 'selectedAnalysisForAllTime';

export class AnalysisController extends Controller {
  constructor(
    readonly state: AnalysisState = new AnalysisState(),
    private readonly source: SampleSource = systemSampleSource,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The dates are set before the data is made, because getNetWorkInfo ends by redrawing all
    // three tabs.
    const today = format(new Date(this.source.now()), DAY_FORMAT);
    this.state.selectedAnalysisTime = today;
    this.state.selectedAnalysisContentTime = today;
    this.state.selectedAnalysisForAllTime = today;
    void this.getNetWorkInfo();
  }

  /**
   * Without an await in the body it runs to its end inside onInit, so the data is there when
   * onInit returns. An await added here would let the page read an empty data map first.
   */
  async getNetWorkInfo(): Promise<void> {
    const map = this.state.dataMap;
    map.predictData = this.generatePredictData();
    map.hourlyData = this.generateHourlyData();
    map.predict7DayData = this.generate7DayData();
    map.schedule = sampleSchedule();
    this.update([...TAB_IDS]);
  }

  /**
   * The three generators below draw their figures through here, so a fixed source makes them
   * repeatable.
   */
  getRandomRangeDouble(min: number, max: number): number {
    return randomRangeWhole(this.source, min, max);
  }

  generateScheduleData(): ScheduleEntry {
    return new ScheduleEntry('12:00', '14:00', SCHEDULE_EXECUTED);
  }

  generatePredictData(): XbLineChartLineEntry[] {
    // Read once so that all seven points belong to the same day, even if midnight passes
    // meanwhile.
    const now = new Date(this.source.now());
    return [0, 4, 8, 12, 16, 20, 24].map(
      (hour) => new XbLineChartLineEntry(atHour(now, hour), this.getRandomRangeDouble(-100, 100)),
    );
  }

  generateHourlyData(): HourlyData[] {
    const rows: HourlyData[] = [];
    // Both ends count, which gives 21 rows from "04:00" to "24:00".
    for (let hour = 4; hour <= 24; hour++) {
      rows.push({
        time: `${String(hour).padStart(2, '0')}:00`,
        icon: SUN_ICON,
        temperature: Number.parseFloat(this.getRandomRangeDouble(0, 40).toFixed(0)),
        power: Number.parseFloat(this.getRandomRangeDouble(0, 1000).toFixed(2)),
      });
    }
    return rows;
  }

  generate7DayData(): DayPredictData[] {
    // The name is translated now, so dayName holds finished text and not a key.
    return DAY_ROWS.map(([key, temperatureRange]) => ({
      dayName: qovTr(key),
      icon: SUN_ICON,
      temperatureRange,
      power: Number.parseFloat(this.getRandomRangeDouble(0, 500).toFixed(2)),
    }));
  }

  /** Steps a date by whole days from the date shown. */
  private stepDate(field: DateField, offset: number, ids: readonly string[]): void {
    const shown = parse(this.state[field], DAY_FORMAT, new Date(this.source.now()));
    // Text that does not parse gives an invalid date, and format would throw on it, so the step
    // then starts from the current time.
    const base = Number.isNaN(shown.getTime()) ? new Date(this.source.now()) : shown;
    // addDays moves the calendar day, not 24 hours: 2026-12-31 plus 1 is 2027-01-01, and a clock
    // change does not shift the result.
    this.state[field] = format(addDays(base, offset), DAY_FORMAT);
    this.update(ids);
  }

  onSelectAnalysisTime(offset: number): void {
    // The scheduling and prediction tabs both show this date, so both are redrawn.
    this.stepDate('selectedAnalysisTime', offset, [DISPATCH_ID, PREDICT_ID]);
  }

  onSelectAnalysisContentTime(offset: number): void {
    this.stepDate('selectedAnalysisContentTime', offset, [DISPATCH_ID]);
  }

  onSelectAnalysisForAllTime(offset: number): void {
    this.stepDate('selectedAnalysisForAllTime', offset, [ALL_ID]);
  }

  onTopPredictSectionTap(index: number): void {
    // Pressing the sub-tab already shown changes nothing and sends no redraw.
    if (this.state.predictTabIndex === index) return;
    this.state.predictTabIndex = index;
    this.update([PREDICT_ID]);
  }
}
