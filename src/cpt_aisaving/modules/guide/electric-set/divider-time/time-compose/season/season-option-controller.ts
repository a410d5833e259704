// The season and holiday step: the seasons as month ranges, the holidays, the country's defaults
// for what the tariff lacks, and the checks and day-type copies before the next step.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { CountryWeekendBean } from '../../../../../../repository/model/default-price-compose-model.ts';
import type { Holidays } from '../../../../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { SavingGuideApi } from '../../../../../../repository/saving-guide-api.ts';
import { distinctSeasons } from '../divider-time-rules.ts';
import { EDIT_PRICE_PATH, TIME_OPTION_PATH } from '../time-compose-paths.ts';
import {
  clearHolidaySlots,
  expandMonthSplits,
  hasHolidayOverlap,
  hasSeasonOverlap,
  isHolidaysComplete,
  splitsFromRanges,
} from './season-option-rules.ts';

export interface SeasonOptionArgs {
  plantUid: string;
  countryCode: string;
  monthSplits: MonthSplits[];
  holidays: Holidays[];
  showHoliday: boolean;
  hasTimePoint: boolean;
  hasSunday: boolean;
  hasWeekend: boolean;
  countryWeekendList: CountryWeekendBean[];
  /** Every day type of the tariff's seasons as the composer was opened with them. */
  dayTypeSplits: MonthSplits[];
}

export class SeasonOptionController extends Controller {
  args: SeasonOptionArgs = {
    plantUid: '',
    countryCode: '',
    monthSplits: [],
    holidays: [],
    showHoliday: true,
    hasTimePoint: false,
    hasSunday: false,
    hasWeekend: false,
    countryWeekendList: [],
    dayTypeSplits: [],
  };
  monthSplits: MonthSplits[] = [];
  holidays: Holidays[] = [];
  dragging = false;
  seasonOpen = true;
  holidayOpen = true;
  private busy = false;
  readonly api: SavingGuideApi;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  init(args: SeasonOptionArgs): void {
    this.args = args;
    this.monthSplits = [...args.monthSplits];
    // Holidays are edited in place from here on; the tariff's own records stay as they were
    // until the composer hands its result back.
    this.holidays = args.holidays.map((h) => h.copyWith({}));
  }

  async loadData(): Promise<void> {
    const a = this.args;
    if (this.monthSplits.length === 0) {
      Loading.show();
      const answer = await this.api.getMonthSplits({ countryCode: a.countryCode, plantUid: a.plantUid });
      Loading.dismiss();
      if (this.isClosed) return;
      if (answer.success && answer.data && answer.data.length > 0) {
        // The defaults come one split per day type: one season per pair of months, and the
        // day types kept for the expansion, each with its own slots and price.
        this.monthSplits = distinctSeasons(answer.data);
        this.args = { ...this.args, dayTypeSplits: [...this.args.dayTypeSplits, ...answer.data] };
        this.update();
      }
    }
    if (a.showHoliday && this.holidays.length === 0) {
      Loading.show();
      const answer = await this.api.getHolidays({
        countryCode: a.countryCode,
        type: 1,
        plantUid: a.plantUid,
      });
      Loading.dismiss();
      if (this.isClosed) return;
      if (answer.success && answer.data && answer.data.length > 0) {
        this.holidays = answer.data;
        this.update();
      }
    }
  }

  onRanges(starts: readonly number[], names: readonly string[]): void {
    this.monthSplits = splitsFromRanges(starts, names, this.monthSplits);
    this.update();
  }

  onDragging(dragging: boolean): void {
    if (this.dragging === dragging) return;
    this.dragging = dragging;
    this.update();
  }

  onHolidays(list: Holidays[]): void {
    this.holidays = list;
    this.update();
  }

  setSeasonOpen(open: boolean): void {
    this.seasonOpen = open;
    this.update();
  }

  setHolidayOpen(open: boolean): void {
    this.holidayOpen = open;
    this.update();
  }

  /** Checks the holidays, copies each season per day type and opens the next step. */
  async next(): Promise<void> {
    const a = this.args;
    if (!isHolidaysComplete(a.showHoliday, this.holidays)) {
      Toast.show(qovTr('aisaving_pleaseCheckHoliday'));
      return;
    }
    if (hasHolidayOverlap(a.showHoliday, this.holidays)) {
      Toast.show(qovTr('aisaving_holidayTimeOverlap'));
      return;
    }
    if (hasSeasonOverlap(this.monthSplits)) {
      Toast.show(qovTr('aisaving_seasonOverlap'));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const monthSplits = expandMonthSplits(this.monthSplits, this.args);
    clearHolidaySlots(a.hasTimePoint, monthSplits, this.holidays);
    let answer: unknown;
    try {
      answer = await GRoute.push(a.hasTimePoint ? TIME_OPTION_PATH : EDIT_PRICE_PATH, {
        extra: {
          plantUid: a.plantUid,
          countryCode: a.countryCode,
          monthSplits,
          holidays: this.holidays,
          timeslotSplits: [],
        },
      });
    } finally {
      this.busy = false;
    }
    if (Array.isArray(answer) && answer.length >= 3) GRoute.pop(answer);
  }
}
