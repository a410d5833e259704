// The time-slot step: one slot set per day type of each season and per holiday, shown in tabs
// (seasons first), or a single set for every day when the tariff has neither.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { SavingGuideApi } from '../../../../../../repository/saving-guide-api.ts';
import { copySplit } from '../season/season-option-rules.ts';
import { EDIT_PRICE_PATH } from '../time-compose-paths.ts';
import { isSoundDay } from './slot-rules.ts';
import { AiGuideService } from '../../../../service/ai-guide-service.ts';

export interface TimeOptionArgs {
  plantUid: string;
  countryCode: string;
  monthSplits: MonthSplits[];
  holidays: Holidays[];
  timeslotSplits: TimeslotSplits[];
}

export type TabModel =
  | { kind: 'season'; title: string; splits: MonthSplits[] }
  | { kind: 'holiday'; title: string; holiday: Holidays };

/** "6月-8月": a season tab's title; splits with the same title share a tab. */
export function seasonLabel(m: MonthSplits): string {
  const month = qovTr('resource_month');
  return `${m.beginMonth ?? ''}${month}-${m.endMonth ?? ''}${month}`;
}

/** Season tabs in the order their titles first appear; a tab keeps its splits in list order. */
export function seasonTabs(splits: readonly MonthSplits[]): { title: string; splits: MonthSplits[] }[] {
  const tabs = new Map<string, MonthSplits[]>();
  for (const m of splits) {
    const label = seasonLabel(m);
    const tab = tabs.get(label);
    if (tab) tab.push(m);
    else tabs.set(label, [m]);
  }
  return [...tabs].map(([title, list]) => ({ title, splits: list }));
}

export class TimeOptionController extends Controller {
  readonly isTimeSlot: boolean;
  readonly holidays: Holidays[];
  readonly tabs: TabModel[];
  readonly seasonTabCount: number;
  /** The country's default day, given to every day type that has none yet (never changed here). */
  countryDefault: TimeslotSplits[] = [];
  index = 0;
  /** Day-type sections folded, by tab and position; the holiday sections fold together. */
  readonly folded = new Set<string>();
  holidaysExpanded = true;
  dragging = false;
  /** Marks the page as held by a drag or not, set by the page while it is on screen. */
  showDragging: ((dragging: boolean) => void) | undefined;

  constructor(
    readonly args: TimeOptionArgs,
    readonly api: SavingGuideApi = new SavingGuideApi(),
  ) {
    super();
    this.isTimeSlot = args.monthSplits.length === 0 && args.holidays.length === 0;
    // Without seasons and holidays the day's slots live in one unnamed holiday for the whole year.
    this.holidays = this.isTimeSlot
      ? [
          new Holidays({
            beginDate: '1',
            endDate: '12',
            name: '',
            price: 0,
            timeslotSplits: [...args.timeslotSplits],
          }),
        ]
      : [...args.holidays];
    const seasons = seasonTabs(args.monthSplits);
    this.seasonTabCount = seasons.length;
    this.tabs = [
      ...seasons.map((t) => ({ kind: 'season' as const, ...t })),
      ...this.holidays.map((holiday) => ({ kind: 'holiday' as const, title: holiday.name ?? '', holiday })),
    ];
  }

  get tabCount(): number {
    return Math.max(1, this.tabs.length);
  }

  get isLastTab(): boolean {
    return this.index >= this.tabs.length - 1;
  }

  /** The country's default slots; a failed or empty answer leaves the selectors' own default. */
  async loadData(): Promise<void> {
    // The period types come with the tariff editor; a step opened on its own loads them once.
    const guide = AiGuideService.to;
    if (guide.timeslotNames.value.length === 0) void guide._initModuleData().catch(() => {});
    Loading.show();
    try {
      const res = await this.api.getTimeslotSplits({
        countryCode: this.args.countryCode,
        plantUid: this.args.plantUid,
      });
      if (res.success && res.data && res.data.length > 0) {
        this.countryDefault = res.data;
        this.update();
      }
    } catch {
      // A default that cannot be read is no default.
    } finally {
      Loading.dismiss();
    }
  }

  /** What a selector shows: the day's own slots, or the country's default when it has none. */
  slotsOf(own: TimeslotSplits[] | undefined): TimeslotSplits[] {
    return own && own.length > 0 ? own : this.countryDefault;
  }

  isFolded(key: string): boolean {
    return this.folded.has(key);
  }

  setFolded(key: string, folded: boolean): void {
    if (folded) this.folded.add(key);
    else this.folded.delete(key);
    this.update();
  }

  setHolidaysExpanded(expanded: boolean): void {
    this.holidaysExpanded = expanded;
    this.update();
  }

  setDragging(dragging: boolean): void {
    if (this.dragging === dragging) return;
    this.dragging = dragging;
    // The page's scroll view holds still by this flag alone, and only its mark follows a drag,
    // set in place: the days on the page stay as they are drawn.
    this.showDragging?.(dragging);
  }

  /** The reported slots become the day type's own, in a copy of its split; its other days keep theirs. */
  onSeasonSlots(tab: number, split: MonthSplits, slots: TimeslotSplits[]): void {
    const t = this.tabs[tab];
    if (t?.kind !== 'season') return;
    const i = t.splits.findIndex(
      (m) =>
        m.beginMonth === split.beginMonth && m.endMonth === split.endMonth && m.dayOfWeek === split.dayOfWeek,
    );
    if (i < 0 || t.splits[i].timeslotSplits === slots) return;
    t.splits[i] = copySplit(t.splits[i], { timeslotSplits: slots });
    this.update();
  }

  onHolidaySlots(holiday: Holidays, slots: TimeslotSplits[]): void {
    const i = this.holidays.findIndex(
      (h) => h.beginDate === holiday.beginDate && h.endDate === holiday.endDate,
    );
    if (i < 0 || this.holidays[i].timeslotSplits === slots) return;
    const copy = this.holidays[i].copyWith({ timeslotSplits: slots });
    this.holidays[i] = copy;
    const tab = this.tabs.findIndex((t) => t.kind === 'holiday' && t.holiday === holiday);
    if (tab >= 0) this.tabs[tab] = { kind: 'holiday', title: copy.name ?? '', holiday: copy };
    this.update();
  }

  selectTab(i: number): void {
    if (i < 0 || i >= this.tabs.length || i === this.index) return;
    this.index = i;
    this.update();
  }

  previous(): void {
    if (this.index > 0) this.selectTab(this.index - 1);
    else GRoute.pop();
  }

  /**
   * The first tab holding a day whose slots are not a sound day (gaps, overlaps, none at all),
   * with that day's fold key; tabs the user never opened are checked too.
   */
  firstFaultyDay(): { tab: number; foldKey?: string } | undefined {
    for (let t = 0; t < this.tabs.length; t++) {
      const tab = this.tabs[t];
      if (tab.kind === 'season') {
        const k = tab.splits.findIndex((m) => !isSoundDay(m.timeslotSplits));
        if (k >= 0) return { tab: t, foldKey: `${t}_${k}` };
      } else if (!isSoundDay(tab.holiday.timeslotSplits)) {
        return { tab: t };
      }
    }
    return undefined;
  }

  /** The next tab, or from the last one the price step; its saved result closes this step too. */
  async next(): Promise<void> {
    if (!this.isLastTab) {
      this.selectTab(this.index + 1);
      return;
    }
    const faulty = this.firstFaultyDay();
    if (faulty) {
      // Opened, the day's selector mends or replaces its slots, and the user sees them.
      if (faulty.foldKey) this.folded.delete(faulty.foldKey);
      else this.holidaysExpanded = true;
      Toast.show(qovTr('aisaving_checkTimeSlots'));
      if (faulty.tab === this.index) this.update();
      else this.selectTab(faulty.tab);
      return;
    }
    const monthSplits = this.tabs.flatMap((t) => (t.kind === 'season' ? t.splits : []));
    const timeslotSplits = this.isTimeSlot ? (this.holidays[0]?.timeslotSplits ?? []) : [];
    const result = await GRoute.push<unknown>(EDIT_PRICE_PATH, {
      extra: {
        plantUid: this.args.plantUid,
        countryCode: this.args.countryCode,
        monthSplits,
        holidays: this.isTimeSlot ? [] : [...this.holidays],
        timeslotSplits,
      },
    });
    if (Array.isArray(result) && result.length > 2) GRoute.pop(result);
  }
}
