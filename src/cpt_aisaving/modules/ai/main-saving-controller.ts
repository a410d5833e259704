// The dashboard's controller: built-in sample figures and the user's period selections. No
// request is sent; each section of the page redraws only for its own update id.
import { addDays, addMonths, addYears, format } from 'date-fns';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { parseToDouble } from '#cs_resource/utils/utils.ts';
import { XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { Controller } from '#router/registry.ts';
import { type ScheduleEntry, sampleSchedule } from '../analysis/schedule-entry.ts';
import { atHour, randomRangeWhole, round2, type SampleSource, systemSampleSource } from './sample-source.ts';

export const TOP_ID = 'top';
export const BENEFIT_ID = 'benefit';
export const PEAK_ID = 'peak';
export const PREDICT_ID = 'predict';
export const SCHEDULE_ID = 'schedule';
export const SECTION_IDS = [TOP_ID, BENEFIT_ID, PEAK_ID, PREDICT_ID, SCHEDULE_ID] as const;

export const MONTH_FORMAT = 'MM/yyyy';
export const YEAR_FORMAT = 'yyyy';
export const DAY_FORMAT = 'dd/MM/yyyy';

export const PEAK_DAY = 0;
export const PEAK_MONTH = 1;
export const PEAK_YEAR = 2;
export const PEAK_CUMULATIVE = 3;

/** The efficiency that the counter rolls to, one second after the page opens. */
export const AI_EFFICIENCY = 45;
export const EFFICIENCY_DELAY_MS = 1000;

export interface MainSavingDataMap {
  chartData?: XbLineChartLineEntry[];
  peakData?: XbLineChartLineEntry[];
  predictData?: XbLineChartLineEntry[];
  schedule?: ScheduleEntry[];
}

export const MONTHLY_BENEFIT: ReadonlyMap<number, number> = new Map([
  [1, 13.0],
  [2, 12.5],
  [3, 12.0],
  [4, 34.5],
  [5, 63.5],
  [6, 34.5],
  [7, 84.2],
  [8, 35.5],
  [9, 40.1],
  [10, 4.5],
  [11, 3.5],
  [12, 24.5],
]);

function wholeOr(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return fallback;
  return Number.parseInt(text, 10);
}

export class MainSavingState {
  aiEfficiency = 0;
  /** "MM/yyyy" (a month) or "yyyy" (a year). */
  selectedBenefitTime = '';
  /** 0 day, 1 month, 2 year, 3 cumulative. */
  selectedPeakTimePeriod = PEAK_DAY;
  /** The period shown in the peak-shaving section ("" for a year or the cumulative figures). */
  selectedTime = '';
  /** The day the peak-shaving period is counted from; the arrows step it. */
  peakDate = new Date(0);
  /** 0 revenue, 1 bill. */
  topSectionIndex = 0;
  /** 0: the figure, tabs and calendar; otherwise the revenue chart. */
  benefitTabIndex = 0;
  dataMap: MainSavingDataMap = {};

  constructor(private readonly now: () => number = () => clock.now()) {}

  get isMonthlyBenefitTime(): boolean {
    return this.selectedBenefitTime.includes('/');
  }

  /** The first day of the month (or year) that `selectedBenefitTime` names, at 00:00. */
  get selectedBenefitTimeDate(): Date {
    const today = new Date(this.now());
    const text = this.selectedBenefitTime;
    if (text !== '' && text.includes('/')) {
      const [m, y] = text.split('/');
      const month = wholeOr(m, today.getMonth() + 1);
      const year = wholeOr(y, today.getFullYear());
      // Month numbers outside 1 to 12 roll over into the neighbouring years.
      return new Date(year, month - 1, 1);
    }
    return new Date(wholeOr(text, today.getFullYear()), 0, 1);
  }
}

/** The days of the month of `date`, with the sample revenue of each. */
export function revenueCurve(date: Date): XbLineChartLineEntry[] {
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const out: XbLineChartLineEntry[] = [];
  for (let i = 0; i < days; i++) {
    out.push(
      new XbLineChartLineEntry(i + 1, round2(200 * Math.sin(0.2 * i) + 50 + 100 * Math.cos(0.15 * i))),
    );
  }
  return out;
}

export function peakCurve(): XbLineChartLineEntry[] {
  const out: XbLineChartLineEntry[] = [];
  for (let i = 0; i < 12; i++)
    out.push(new XbLineChartLineEntry(i + 1, round2(150 * Math.sin(0.5 * i) + 50)));
  return out;
}

/** The revenue points as the calendar reads them: value by day number. */
export function calendarValues(points: readonly XbLineChartLineEntry[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const p of points) map.set(Math.trunc(Number(p.x)), parseToDouble(p.y));
  return map;
}

export class MainSavingController extends Controller {
  readonly state: MainSavingState;
  readonly monthlyBenefit = MONTHLY_BENEFIT;
  private efficiencyTimer: TimerHandle | undefined;

  constructor(private readonly source: SampleSource = systemSampleSource) {
    super();
    this.state = new MainSavingState(() => source.now());
  }

  override onInit(): void {
    super.onInit();
    const today = new Date(this.source.now());
    this.state.selectedBenefitTime = format(today, MONTH_FORMAT);
    this.state.peakDate = today;
    this.selectedPeakTimePeriod({ peakTimePeriod: PEAK_DAY });
    void this.getNetWorkInfo();
    this.efficiencyTimer = clock.setTimeout(() => {
      this.efficiencyTimer = undefined;
      this.state.aiEfficiency = AI_EFFICIENCY;
      this.update([TOP_ID]);
    }, EFFICIENCY_DELAY_MS);
  }

  /** A closed page keeps no timer running. */
  override onClose(): void {
    clock.clearTimeout(this.efficiencyTimer);
    this.efficiencyTimer = undefined;
    super.onClose();
  }

  async getNetWorkInfo(): Promise<void> {
    const map = this.state.dataMap;
    map.chartData = revenueCurve(this.state.selectedBenefitTimeDate);
    map.peakData = peakCurve();
    map.predictData = this.generatePredictData();
    map.schedule = sampleSchedule();
    this.update([...SECTION_IDS]);
  }

  /** Today, from the controller's source. */
  today(): Date {
    return new Date(this.source.now());
  }

  getRandomRangeDouble(min: number, max: number): number {
    return randomRangeWhole(this.source, min, max);
  }

  generatePredictData(): XbLineChartLineEntry[] {
    const now = new Date(this.source.now());
    return [0, 4, 8, 12, 16, 20, 24].map(
      (hour) => new XbLineChartLineEntry(atHour(now, hour), this.getRandomRangeDouble(-100, 100)),
    );
  }

  /**
   * A tap on the period bar (`peakTimePeriod`) or an arrow (`addPeakTime`, in periods of the kind
   * shown): a day steps by days, a month by months, from the period on show.
   */
  selectedPeakTimePeriod({
    addPeakTime = 0,
    peakTimePeriod,
  }: {
    addPeakTime?: number;
    peakTimePeriod?: number;
  }): void {
    const s = this.state;
    if (peakTimePeriod !== undefined) s.selectedPeakTimePeriod = peakTimePeriod;
    if (s.selectedPeakTimePeriod === PEAK_DAY) {
      s.peakDate = addDays(s.peakDate, addPeakTime);
      s.selectedTime = format(s.peakDate, DAY_FORMAT);
    } else if (s.selectedPeakTimePeriod === PEAK_MONTH) {
      s.peakDate = addMonths(s.peakDate, addPeakTime);
      s.selectedTime = format(s.peakDate, MONTH_FORMAT);
    } else if (s.selectedPeakTimePeriod === PEAK_YEAR || s.selectedPeakTimePeriod === PEAK_CUMULATIVE) {
      s.selectedTime = '';
    }
    this.update([PEAK_ID]);
  }

  /** The revenue arrows: one month (or year) from the period on show; the curve follows it. */
  selectedBenefitTimePeriod(step: number): void {
    const s = this.state;
    const monthly = s.isMonthlyBenefitTime;
    const shown = s.selectedBenefitTimeDate;
    const next = monthly ? addMonths(shown, step) : addYears(shown, step);
    s.selectedBenefitTime = format(next, monthly ? MONTH_FORMAT : YEAR_FORMAT);
    if (monthly) s.dataMap.chartData = revenueCurve(next);
    this.update([BENEFIT_ID]);
  }

  /** A revenue tab: the card shows the revenue chart. */
  onBenefitTabTap(): void {
    if (this.state.benefitTabIndex === 1) return;
    this.state.benefitTabIndex = 1;
    this.update([BENEFIT_ID]);
  }

  /** Back from the revenue chart to the figure, tabs and calendar. */
  showBenefitCalendar(): void {
    if (this.state.benefitTabIndex === 0) return;
    this.state.benefitTabIndex = 0;
    this.update([BENEFIT_ID]);
  }

  onTopSectionTap(index: number): void {
    if (index === this.state.topSectionIndex) return;
    this.state.topSectionIndex = index;
    this.update([TOP_ID]);
  }
}
