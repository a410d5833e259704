import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCodeList } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import { SlotDurationList } from '../../../../repository/model/slot-duration-list.ts';
import { BuyAndSellElcConfig } from '../../../../repository/model/tariff-forms.ts';
import type { DynamicChartInputs } from './dynamic-chart-rules.ts';
import { DynamicPriceDetailWidget } from './dynamic-price-detail-widget.tsx';

const charts: DynamicChartInputs[] = [];
// Vitest hoists this call above the imports. The factory may still refer to `charts` because the
// array is touched only when the component renders, by which time it exists.
vi.mock('./elc-dynamic-chart.tsx', () => ({
  ElcDynamicChart: (p: DynamicChartInputs) => {
    charts.push(p);
    return null;
  },
}));
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  // The arguments stay visible in the echo: the key `resource_minutesFormat` with `['15']` becomes
  // `resource_minutesFormat(15)`.
  qovTr: (k: string) => k,
  LocalizationUtils: { translate: (k: string, a: string[]) => `${k}(${a.join(',')})` },
}));

beforeEach(() => {
  charts.length = 0;
});
// Unmounts each rendered block; a leftover one would make the single-element queries of the next
// test find two matches.
afterEach(cleanup);

const slot = (duration: number, selected: number) =>
  new SlotDurationList({ duration, name: `${duration} min`, selected });
/**
 * The marked area is deliberately the second, so a result of NO2 proves that the mark was followed
 * and not the list order.
 */
const norway = () =>
  CountryCodeList.fromJson({
    code: 'NO',
    allArea: 0,
    selected: 1,
    areaCodeList: [
      { code: 'NO1', name: 'East', selected: 0 },
      { code: 'NO2', name: 'South', selected: 1 },
    ],
  });

function show(
  side: BuyAndSellElcConfig,
  flags: { isFromTemplate?: boolean; isElcPriceEditing?: boolean } = {},
) {
  return render(
    <DynamicPriceDetailWidget
      side={side}
      countryCodeList={side.countryCodeList}
      slotDurationList={side.slotDurationList}
      provinceCodeList={side.provinceCodeList}
      dynamicProviderCode={side.dynamicProviderCode}
      apiKeyRequired={side.apiKeyRequired}
      slotDuration={side.slotDuration}
      dynamicPriceCountryCode={side.dynamicPriceCountryCode}
      provinceCode={side.provinceCode}
      currencyName="Euro"
      isFromTemplate={flags.isFromTemplate ?? false}
      isElcPriceEditing={flags.isElcPriceEditing ?? false}
    />,
  );
}

describe('the read-only block', () => {
  // A marked slot wins over the stored 60. The expected `15.0` has to come from the worked-out
  // frequency text, since the widget's own fallback would turn 15 into `15`.
  it.each([
    ['a marked slot of 15', [slot(15, 1)], 60, 'resource_minutesFormat(15)'],
    ['a stored length of 15', [slot(15, 0)], 15, 'resource_minutesFormat(15.0)'],
    ['nothing', [], undefined, 'resource_minutesFormat(--)'],
  ])('frequency from %s', (_n, slots, stored, text) => {
    show(
      new BuyAndSellElcConfig({ slotDurationList: slots, slotDuration: stored, dynamicProviderCode: 'P' }),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a whole-country price reads as such and asks with an empty area', () => {
    const de = CountryCodeList.fromJson({ code: 'DE', allArea: 1, selected: 1 });
    show(new BuyAndSellElcConfig({ countryCodeList: [de], slotDuration: 60, dynamicProviderCode: 'RW' }));
    expect(screen.getByText('resource_nationwide')).toBeTruthy();
    // The empty area code is the same value that makes the row read as nationwide; an undefined
    // one would have hidden the row.
    expect(charts.at(-1)).toMatchObject({
      countryCode: 'DE',
      areaCode: '',
      frequency: 60,
      providerCode: 'RW',
    });
  });

  it('no region row without a chosen region; the key masked and read-only', () => {
    show(new BuyAndSellElcConfig({ slotDuration: 15, apiKeyRequired: 1, apiKey: 'secret-key-1' }));
    expect(screen.queryByText('resource_selectRegion')).toBeNull();
    const key = screen.getByTestId('api-key') as HTMLInputElement;
    expect([key.type, key.readOnly, key.value]).toEqual(['password', true, 'secret-key-1']);
    expect(charts.at(-1)?.apiKey).toBe('secret-key-1');
    fireEvent.click(screen.getByTestId('api-key-reveal'));
    expect(key.type).toBe('text');
  });

  it('no key goes to the chart when the provider needs none', () => {
    show(new BuyAndSellElcConfig({ slotDuration: 15, apiKeyRequired: 0, apiKey: 'left-over' }));
    expect(screen.queryByTestId('api-key')).toBeNull();
    expect(charts.at(-1)?.apiKey).toBeUndefined();
  });
});

describe('the editable block', () => {
  it('an editing page takes the marked choices into the side; the typed key goes into the side and the chart', () => {
    const side = new BuyAndSellElcConfig({
      countryCodeList: [norway()],
      slotDurationList: [slot(15, 0), slot(60, 1)],
      apiKeyRequired: 1,
      dynamicProviderCode: 'FJ',
    });
    // The side starts with no country code, slot length or province code, so the values checked
    // next were written by rendering alone, without a pick.
    show(side, { isElcPriceEditing: true });
    expect([side.dynamicPriceCountryCode, side.slotDuration, side.provinceCode]).toEqual(['NO', 60, 'NO2']);
    expect(screen.getByText('South')).toBeTruthy();
    expect(screen.getByText('60 min')).toBeTruthy();
    expect(charts.at(-1)).toMatchObject({
      frequency: 60,
      areaCode: 'NO2',
      regionCode: 'NO2',
      countryCode: 'NO',
    });
    fireEvent.change(screen.getByTestId('api-key'), { target: { value: 'typed-key' } });
    expect(side.apiKey).toBe('typed-key');
    expect(charts.at(-1)?.apiKey).toBe('typed-key');
  });

  it('a template shows the pickers but leaves the side as it is until a pick', () => {
    const side = new BuyAndSellElcConfig({ countryCodeList: [norway()], slotDurationList: [slot(15, 1)] });
    show(side, { isFromTemplate: true });
    // The template flag opens the pickers, but only the editing flag copies the marked choices
    // into the side.
    expect(side.provinceCode).toBeUndefined();
    expect(screen.getByTestId('block-region')).toBeTruthy();
    expect(screen.getByTestId('block-frequency')).toBeTruthy();
  });
});
