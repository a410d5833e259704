// The dynamic-price block's choices and the inputs it gives its chart, and the chart's lines built
// from the cloud's answer. Pure: tested without a canvas.
import { realText } from '#cs_resource/utils/num-text.ts';
import { parseToInt } from '#cs_resource/utils/utils.ts';
import {
  BottomAxisType,
  XbLineChartLine,
  XbLineChartLineEntry,
  type XbLineChartProps,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import type { ChartDataModel } from '../../../../repository/model/chart-data-model.ts';
import type { CountryCodeList } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import type { SlotDurationList } from '../../../../repository/model/slot-duration-list.ts';
import { type BuyAndSellElcConfig, ProvinceCodeList } from '../../../../repository/model/tariff-forms.ts';

/** What the chart asks the cloud with; the region code only tells whether to ask again. */
export interface DynamicChartInputs {
  frequency?: number;
  regionCode?: string;
  providerCode?: string;
  countryCode?: string;
  areaCode?: string;
  apiKey?: string;
  currencyName?: string;
}

type AskedKey = 'frequency' | 'regionCode' | 'areaCode' | 'countryCode' | 'apiKey';
const ASKED: readonly AskedKey[] = ['frequency', 'regionCode', 'areaCode', 'countryCode', 'apiKey'];

/** What changed between two builds of the chart: nothing new to ask, only the key, or more. */
export function chartChange(prev: DynamicChartInputs, next: DynamicChartInputs): 'none' | 'key' | 'other' {
  const changed = ASKED.filter((k) => prev[k] !== next[k]);
  if (changed.length === 0) return 'none';
  return changed.length === 1 && changed[0] === 'apiKey' ? 'key' : 'other';
}

export const DYNAMIC_LINE_COLORS = ['#FF8353', '#4D7CFF', '#43D9AD', '#FF6B6B', '#9775FA'] as const;

export function dynamicLineColor(index: number): string {
  return DYNAMIC_LINE_COLORS[index % DYNAMIC_LINE_COLORS.length];
}

function valueAt(list: readonly string[] | undefined, i: number): number {
  const text = list?.[i];
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** One solid step line with its area filled per series, a point per x label (0 where none reads). */
export function dynamicChartLines(data: ChartDataModel): XbLineChartLine[] {
  const labels = data.xAxis?.coordinateList ?? [];
  return (data.yAxis ?? []).map(
    (series, s) =>
      new XbLineChartLine({
        name: series.legendName ?? '-',
        unit: series.unit ?? '',
        color: dynamicLineColor(s),
        data: labels.map((x, i) => new XbLineChartLineEntry(x, valueAt(series.dataList, i))),
        isDashLine: false,
        isGradientArea: true,
        isStepLineChart: true,
      }),
  );
}

export const DYNAMIC_CHART_HEIGHT = 300;

export function dynamicChartConfig(data: ChartDataModel): XbLineChartProps {
  return {
    bottomAxisType: BottomAxisType.none,
    lines: dynamicChartLines(data),
    height: DYNAMIC_CHART_HEIGHT,
    rotateXLabel: true,
    labelAlignBottom: true,
    formatValue: (v) => realText(v),
  };
}

/** The block's inputs that decide its choices. */
export interface BlockInputs {
  countryCodeList?: readonly CountryCodeList[];
  slotDurationList: readonly SlotDurationList[];
  slotDuration?: number;
  dynamicPriceCountryCode?: string;
}

export interface BlockChoices {
  frequency?: number;
  /** The frequency as the read-only row shows it: a stored slot length reads as a decimal ("15.0"). */
  frequencyText?: string;
  countryCode?: string;
  /** An area code; the empty text stands for the whole country. */
  region?: string;
}

/** The block's choices: the marked slot length, else the stored one; the marked country and area. */
export function blockChoices(input: BlockInputs): BlockChoices {
  const out: { frequency?: number; frequencyText?: string; countryCode?: string; region?: string } = {};
  if (input.slotDurationList.length > 0) {
    const marked = input.slotDurationList.find((s) => s.selected === 1);
    if (marked?.duration !== undefined) {
      out.frequency = marked.duration;
      out.frequencyText = String(marked.duration);
    }
  }
  if (out.frequency === undefined && input.slotDuration !== undefined && input.slotDuration !== null) {
    out.frequency = input.slotDuration;
    out.frequencyText = realText(input.slotDuration);
  }
  const countries = input.countryCodeList ?? [];
  if (countries.length > 0) {
    const country = countries.find((c) => c.selected === 1);
    out.countryCode = country?.code;
    if (country?.allArea === 1) out.region = '';
    else out.region = country?.areaCodeList?.find((a) => a.selected === 1)?.code;
  }
  out.countryCode ??= input.dynamicPriceCountryCode;
  return out;
}

/** An editing page takes the block's choices into the side once a frequency is known. */
export function takeChoices(side: BuyAndSellElcConfig, choices: BlockChoices): void {
  if (choices.frequency === undefined) return;
  side.dynamicPriceCountryCode = choices.countryCode;
  side.slotDuration = parseToInt(choices.frequency);
  side.provinceCode = choices.region;
}

/** The side's marked country (else its first) and where it stands; the input list when the side has none. */
export function selectedCountry(
  side: BuyAndSellElcConfig,
  inputList: readonly CountryCodeList[] | undefined,
): { country: CountryCodeList; index: number } | undefined {
  const list = side.countryCodeList.length > 0 ? side.countryCodeList : (inputList ?? []);
  if (list.length === 0) return undefined;
  const index = list.findIndex((c) => c.selected === 1);
  return index >= 0 ? { country: list[index], index } : { country: list[0], index: 0 };
}

/** Marks one entry of a list as chosen and every other as not. */
export function markOnly<T extends { selected?: number }>(list: readonly T[], index: number): void {
  list.forEach((e, i) => {
    e.selected = i === index ? 1 : 0;
  });
}

export function areaLabel(a: { name?: string; code?: string }): string {
  return a.name || a.code || '';
}

/** A dynamic side counts as chosen once it has a provider, a region or a slot length. */
export function dynamicChosen(side: BuyAndSellElcConfig): boolean {
  return !!side.dynamicProviderCode || !!side.provinceCode || side.slotDuration !== undefined;
}

function lastMarked<T extends { selected?: number }>(
  list: readonly T[],
): { entry: T; index: number } | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].selected === 1) return { entry: list[i], index: i };
  return undefined;
}

/** What the editor's dynamic form shows as chosen: the last marked slot and country, that country's first marked area. */
export function formSelection(side: BuyAndSellElcConfig) {
  const slot = lastMarked(side.slotDurationList)?.entry;
  const country = lastMarked(side.countryCodeList)?.entry;
  const region = country?.areaCodeList?.find((a) => a.selected === 1);
  return { slot, country, region };
}

/** The editor's region pick: the picked area is marked, areas of another code are not. */
export function pickFormRegion(side: BuyAndSellElcConfig, country: CountryCodeList, index: number): boolean {
  const areas = country.areaCodeList ?? [];
  const area = areas[index];
  if (!area) return false;
  for (const a of areas) if (a.code !== area.code) a.selected = 0;
  area.selected = 1;
  side.provinceCodeList = [new ProvinceCodeList({ code: area.code, name: area.name, selected: 1 })];
  return true;
}

/** The editor's frequency pick. */
export function pickFormSlot(side: BuyAndSellElcConfig, index: number): boolean {
  const slot = side.slotDurationList[index];
  if (!slot) return false;
  markOnly(side.slotDurationList, index);
  side.slotDuration = parseToInt(slot.duration);
  return true;
}
