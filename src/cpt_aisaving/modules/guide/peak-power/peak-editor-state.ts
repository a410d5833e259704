// The demand-charge template editor's state, its defaults, and the template it builds. Pure, so
// the rules of what is loaded, checked and sent are tested without the page.
import { Utils } from '#cs_resource/utils/utils.ts';
import { formatDateTimeToTime, parseTimeToDateTime } from '#cs_resource/widgets/picker/picker-mapping.ts';
import type {
  DefaultPriceComposeModel,
  DefaultSeasonListBean,
} from '../../../repository/model/default-price-compose-model.ts';
import type { Holidays } from '../../../repository/model/holidays.ts';
import {
  PeakHolidays,
  PeakPowerRules,
  Seasons,
  TimeSlots,
} from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';

export class PeakEditorState {
  computeType = 1;
  peakCount?: number;
  pointsPerDay?: number;
  measureInterval?: number;
  lowPeakPower?: number;
  lowPeakSwitch = false;
  offPeakSwitch = false;
  offPeakHandling = 1;
  offPeakPeriods: TimeSlots[] = [];
  weekendFree = false;
  holidaysFree = false;
  holidays: PeakHolidays[] = [];
}

/** The key of a default season's price field, e.g. Summer(6-9). */
export function seasonKey(s: DefaultSeasonListBean): string {
  return `${s.seasonName ?? ''}(${s.beginMonth ?? ''}-${s.endMonth ?? ''})`;
}

/**
 * The label of a season's price field: the name alone for a single season; with several, the
 * month range in full-width parentheses after the name, or alone when the name is empty.
 */
export function seasonLabel(
  s: DefaultSeasonListBean,
  count: number,
  range: (begin: number | undefined, end: number | undefined) => string,
): string {
  const name = s.seasonName ?? '';
  if (count === 1) return name;
  const months = range(s.beginMonth, s.endMonth);
  return name === '' ? months : `${name}（${months}）`;
}

/** A copy of a template with its rule and the rule's lists, so the opener's record stays as it was. */
export function copyTemplate(t: PeakTemplateModel): PeakTemplateModel {
  return PeakTemplateModel.fromJson(JSON.parse(JSON.stringify(t.toJson())));
}

export function applyNewDefaults(s: PeakEditorState, compose: DefaultPriceComposeModel | undefined): void {
  s.computeType = 1;
  s.measureInterval = compose?.measureIntervalList?.[0]?.interval ?? 15;
  s.pointsPerDay = compose ? compose.maxPeakPowerComputeHours : 3;
  s.peakCount = compose ? compose.maxPeakPowerComputeDays : 3;
  if ((compose?.lowPeakPowerList ?? []).length > 0) s.lowPeakPower = 0;
}

export function fillFromTemplate(
  s: PeakEditorState,
  template: PeakTemplateModel,
  compose: DefaultPriceComposeModel | undefined,
): void {
  const rule = template.rule;
  s.computeType = rule?.peakPowerComputeType ?? 1;
  s.peakCount =
    rule?.peakPowerComputePoint ??
    (compose
      ? s.computeType === 1
        ? compose.maxPeakPowerComputeDays
        : compose.maxPeakPowerComputePoints
      : 5);
  s.pointsPerDay = rule?.peakPowerComputeHour ?? (compose ? compose.maxPeakPowerComputeHours : 3);
  s.measureInterval = rule?.measureInterval ?? 1;
  s.lowPeakPower = rule?.lowPeakPower ?? undefined;
  s.offPeakSwitch = rule?.lowPeakPowerHandleSwitch === 1;
  s.offPeakHandling = rule?.lowPeakPowerHandleType ?? 1;
  s.lowPeakSwitch = rule?.lowPeakPowerSwitch === 1;
  const types = rule?.freeDateType ?? '';
  s.weekendFree = types.includes('1');
  s.holidaysFree = types.includes('2');
  s.holidays = [...(rule?.holidays ?? [])];
  s.offPeakPeriods = [...(rule?.timeSlots ?? [])];
}

/** Public holidays of the country as fee-free days, their dates kept as sent ("MMdd"). */
export function holidaysFrom(list: readonly Holidays[] | undefined): PeakHolidays[] {
  return (list ?? []).map(
    (h) =>
      new PeakHolidays({
        beginDate: monthDay(h.beginDate),
        endDate: monthDay(h.endDate),
        holidayName: h.name,
      }),
  );
}

/** A month-day text in the one stored form "MMdd" ("5/1", "05/01" and "0501" alike). */
export function monthDay(text: string | undefined): string | undefined {
  if (text === undefined || text === null) return text;
  const t = text.trim();
  const md = /^(\d{1,2})\/(\d{1,2})$/.exec(t);
  if (md) return `${md[1].padStart(2, '0')}${md[2].padStart(2, '0')}`;
  return t;
}

/** How a stored month-day text is shown: "0501" reads 05/01, anything else as it stands. */
export function shownDate(text: string | undefined): string {
  const t = text ?? '';
  return t.length === 4 ? `${t.slice(0, 2)}/${t.slice(2)}` : t;
}

/** The day a month-day text names in the given year ("0501", "05/01", "5/1"); `now` when unreadable. */
export function dayOf(text: string | undefined, now: Date): Date {
  const md = monthDay(text) ?? '';
  return /^\d{4}$/.test(md) ? parseTimeToDateTime(md, false, now) : new Date(now.getTime());
}

/** A picked day in the one stored form "MMdd", whether the holiday is new or edited. */
export function storedDay(day: Date): string {
  return formatDateTimeToTime(day, 'MMdd');
}

/** A new fee-free holiday over the picked days, named by its place in the list. */
export function newHoliday(begin: Date, end: Date, count: number, name: (n: number) => string): PeakHolidays {
  return new PeakHolidays({
    beginDate: storedDay(begin),
    endDate: storedDay(end),
    holidayName: name(count + 1),
  });
}

/** A new off-peak period over the picked times. */
export function newOffPeak(begin: Date, end: Date): TimeSlots {
  return new TimeSlots({
    beginTime: formatDateTimeToTime(begin, 'HH:mm'),
    endTime: formatDateTimeToTime(end, 'HH:mm'),
    isLowPeak: 1,
    nameId: 4,
  });
}

/** A rename must hold more than blanks; answers the trimmed name, or undefined to refuse it. */
export function renamed(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

/** The minimum peak power an entry of the country's list stands for (0 when unreadable). */
export function lowPeakOf(entry: string): number {
  const n = Number.parseFloat(entry);
  return Number.isFinite(n) ? n : 0;
}

/** Whether a list entry is the chosen minimum peak power ("10" and 10.0 alike). */
export function isLowPeakEntry(entry: string, value: number | undefined): boolean {
  return value !== undefined && value !== null && lowPeakOf(entry) === value;
}

/** The editor asks for the country only where no plant or template fixes it, or for template work. */
export function showsCountryField(args: {
  id?: string;
  plantUid?: string;
  model?: unknown;
  type?: number;
}): boolean {
  return (
    (Utils.isEmptyOrNull(args.plantUid) && Utils.isEmptyOrNull(args.id) && !args.model) || args.type === 2
  );
}

/** Choosing a computation type caps the peak count at the new type's point limit. */
export function setComputeType(s: PeakEditorState, type: number, compose: DefaultPriceComposeModel): void {
  s.computeType = type;
  const limit = type === 1 ? compose.maxPeakPowerComputeHours : compose.maxPeakPowerComputePoints;
  if (s.peakCount !== undefined) s.peakCount = Math.min(s.peakCount, limit);
}

/** A season price typed by the user as a number; undefined when it is not one. */
export function parsePrice(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** The highest demand charge a season takes, per kW in the tariff's currency; no real one comes near. */
export const SEASON_PRICE_LIMIT = 1_000_000;

/**
 * The check of a season price field, as a translation key (`aisaving_cannotExceed` takes the
 * limit): empty, not a number, negative or beyond the limit fails.
 */
export function seasonPriceError(text: string): string | undefined {
  if (text.trim() === '') return 'resource_cannotBeNull';
  const price = parsePrice(text);
  if (price === undefined) return 'aisaving_pleaseEnterNumber';
  if (price < 0) return 'aisaving_cannotBeNegative';
  if (price > SEASON_PRICE_LIMIT) return 'aisaving_cannotExceed';
  return undefined;
}

/** Writes a typed season price into the template's rule; a text that is not a number changes nothing. */
export function setSeasonPrice(
  template: PeakTemplateModel,
  season: DefaultSeasonListBean,
  text: string,
): boolean {
  const price = parsePrice(text);
  if (price === undefined) return false;
  template.rule ??= new PeakPowerRules();
  template.rule.seasons ??= [];
  const seasons = template.rule.seasons;
  const same = seasons.find((x) => x.beginMonth === season.beginMonth && x.endMonth === season.endMonth);
  if (same) same.peakPowerPrice = price;
  else
    seasons.push(
      new Seasons({
        beginMonth: season.beginMonth,
        endMonth: season.endMonth,
        seasonName: season.seasonName,
        unitName: season.unitName,
        peakPowerPrice: price,
        sort: seasons.length,
      }),
    );
  return true;
}

/** The stored price of a default season, as its number text; "" when there is none. */
export function seasonPriceText(template: PeakTemplateModel, season: DefaultSeasonListBean): string {
  const same = template.rule?.seasons?.find(
    (x) => x.beginMonth === season.beginMonth && x.endMonth === season.endMonth,
  );
  return same?.peakPowerPrice === undefined || same.peakPowerPrice === null
    ? ''
    : String(same.peakPowerPrice);
}

/** A template name must hold more than blanks. */
export function nameError(name: string): string | undefined {
  return name.trim() === '' ? 'resource_pleaseFill' : undefined;
}

/** The name the save sheet starts with: the suffix appended unless the name already has "copy". */
export function startName(name: string | undefined, suffix: string): string {
  const n = name ?? '';
  return n.includes('copy') ? n : `${n}${suffix}`;
}

/** The template to send or return, built from the editor's state. */
export function buildTemplate(
  s: PeakEditorState,
  template: PeakTemplateModel,
  keepId: boolean,
): PeakTemplateModel {
  const types = [s.weekendFree ? '1' : '', s.holidaysFree ? '2' : ''].filter((x) => x !== '');
  const freeDateType = types.length > 0 ? types.join(',') : undefined;
  const rule = new PeakPowerRules({
    costNo: template.rule?.costNo,
    freeDateType,
    holidays: freeDateType
      ? s.holidays.map(
          (h) => new PeakHolidays({ ...h, beginDate: monthDay(h.beginDate), endDate: monthDay(h.endDate) }),
        )
      : undefined,
    lowPeakPower: s.lowPeakPower,
    lowPeakPowerHandleSwitch: s.offPeakSwitch ? 1 : 0,
    lowPeakPowerHandleType: s.offPeakSwitch ? s.offPeakHandling : undefined,
    lowPeakPowerSwitch: s.lowPeakSwitch ? 1 : 0,
    measureInterval: s.measureInterval,
    peakPowerComputeType: s.computeType,
    peakPowerComputeHour: s.computeType === 1 ? s.pointsPerDay : undefined,
    peakPowerComputePoint: s.computeType === 1 || s.computeType === 2 ? s.peakCount : undefined,
    seasons: template.rule?.seasons && template.rule.seasons.length > 0 ? template.rule.seasons : undefined,
    timeSlots: s.offPeakSwitch ? s.offPeakPeriods : undefined,
  });
  return new PeakTemplateModel({
    description: template.description,
    countryCode: template.countryCode,
    gridProviderCode: template.gridProviderCode,
    gridProviderName: template.gridProviderName,
    name: template.name,
    id: keepId ? template.id : undefined,
    rule,
  });
}
