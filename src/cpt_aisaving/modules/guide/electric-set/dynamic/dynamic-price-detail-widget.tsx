// The dynamic-price block of a tariff side: update frequency, region and API key, then the chart
// of the provider's prices. Read-only, or, on a page that edits the side, with pickers and a key
// field that write the user's picks into the side.
import { useMemo, useReducer, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { parseToInt } from '#cs_resource/utils/utils.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import type { CountryCodeList } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import type { SlotDurationList } from '../../../../repository/model/slot-duration-list.ts';
import { type BuyAndSellElcConfig, ProvinceCodeList } from '../../../../repository/model/tariff-forms.ts';
import { ApiKeyField } from './api-key-field.tsx';
import {
  areaLabel,
  blockChoices,
  type DynamicChartInputs,
  markOnly,
  selectedCountry,
  takeChoices,
} from './dynamic-chart-rules.ts';
import { ElcDynamicChart } from './elc-dynamic-chart.tsx';

export interface DynamicPriceDetailWidgetProps {
  /**
   * Without a side the block is read-only whatever the two flags say, because the pickers need an
   * object to write to.
   */
  side?: BuyAndSellElcConfig;
  countryCodeList?: readonly CountryCodeList[];
  slotDurationList: readonly SlotDurationList[];
  provinceCodeList?: readonly ProvinceCodeList[];
  dynamicProviderCode?: string;
  /**
   * Only the value 1 shows the key field and passes a key to the chart; 0 and undefined both count
   * as not required.
   */
  apiKeyRequired?: number;
  slotDuration?: number;
  dynamicPriceCountryCode?: string;
  provinceCode?: string;
  currencyName?: string;
  isFromTemplate: boolean;
  isElcPriceEditing: boolean;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(8)} 0` }}>
      <span style={{ color: ThemeVars.textSecondary, fontSize: sp(14) }}>{label}</span>
      <span
        style={{ color: ThemeVars.textPrimary, fontSize: sp(14), textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </span>
    </div>
  );
}

const minutes = (text: string) => LocalizationUtils.translate('resource_minutesFormat', [text]);

export function DynamicPriceDetailWidget(p: DynamicPriceDetailWidgetProps) {
  const context = usePageContext();
  const side = p.side;
  // The initialiser runs on the first render only. From then on the key field's `onChange` keeps
  // this state and the side in step.
  const [apiKey, setApiKey] = useState(() => side?.apiKey ?? '');
  // Picks change the side and the marks in its lists in place, which React doesn't notice, so each
  // pick bumps this counter to draw the block again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const editable = (p.isFromTemplate || p.isElcPriceEditing) && side !== undefined;
  // Worked out again only when an input that decides them changes; the editing page keeps them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key rule, the editing flag and the side alone work nothing out again
  const choices = useMemo(() => {
    const c = blockChoices(p);
    // Writing inside the memo matters: a pick redraws with unchanged props, so this step isn't
    // repeated and can't put the initial choices back over the user's pick. A template skips it
    // and leaves the side alone until something is picked.
    if (p.isElcPriceEditing && side) takeChoices(side, c);
    return c;
  }, [
    p.countryCodeList,
    p.provinceCodeList,
    p.slotDurationList,
    p.dynamicPriceCountryCode,
    p.provinceCode,
    p.slotDuration,
    p.currencyName,
    p.dynamicProviderCode,
    p.isFromTemplate,
  ]);
  // A key left on the side from an earlier provider is held back here when the current one needs
  // none.
  const key = p.apiKeyRequired === 1 ? apiKey : undefined;
  // Both branches go through this helper. Provider, key and currency are set after the spread, so
  // they win over the same fields in `inputs`.
  const chart = (inputs: DynamicChartInputs) => (
    <ElcDynamicChart
      {...inputs}
      providerCode={p.dynamicProviderCode}
      apiKey={key}
      currencyName={p.currencyName}
    />
  );

  // The read-only branch relies on `choices` first and on the stored props second; with no
  // frequency in either, the row shows `--`. For the region, an empty string means the whole
  // country, while undefined drops the row altogether.
  if (!editable || !side) {
    return (
      <div data-testid="dynamic-price">
        <Row
          label={qovTr('resource_frequency')}
          value={minutes(
            choices.frequencyText ?? (p.slotDuration === undefined ? '--' : String(p.slotDuration)),
          )}
        />
        {choices.region !== undefined ? (
          <Row
            label={qovTr('resource_selectRegion')}
            value={choices.region === '' ? qovTr('resource_nationwide') : choices.region}
          />
        ) : null}
        {p.apiKeyRequired === 1 ? (
          <ApiKeyField value={apiKey} readOnly bordered={false} hint={qovTr('aisaving_pleaseInputApiKey')} />
        ) : null}
        {chart({
          frequency: choices.frequency ?? p.slotDuration,
          regionCode: choices.region ?? p.provinceCode,
          countryCode: choices.countryCode ?? p.dynamicPriceCountryCode,
          areaCode: choices.region,
        })}
      </div>
    );
  }

  // Read again on every render, unlike the memoised `choices`, because a pick moves the marks in
  // these lists.
  const selected = selectedCountry(side, p.countryCodeList);
  const areas = selected?.country.areaCodeList ?? [];
  // The chart gets this area's code as its area, or an empty string when the country has `allArea`
  // 1. Its region code prefers the side's first province entry and falls back to this area.
  const markedArea = areas.find((a) => a.selected === 1);
  // The side's own slots come first; the prop only fills in when that list is empty. The picker
  // below marks entries in whichever list was taken.
  const slots = side.slotDurationList.length > 0 ? side.slotDurationList : p.slotDurationList;
  const markedSlot = slots.find((s) => s.selected === 1);
  return (
    <div data-testid="dynamic-price">
      {areas.length > 0
        ? MyFormBuilder.buildXbFormPicker(
            (i) => {
              const area = areas[i];
              if (!area) return;
              // The picker's shown label comes from the marked area, so the mark has to move
              // together with the codes stored below.
              markOnly(areas, i);
              // The list is replaced by the one picked area, since the chart's region code is read
              // from its first entry. Picking South in a list of NO1 and NO2 leaves one entry with
              // code NO2, and `provinceCode` becomes NO2 as well.
              side.provinceCodeList = [
                new ProvinceCodeList({ code: area.code, name: area.name, selected: 1 }),
              ];
              side.provinceCode = area.code;
              rebuild();
            },
            areas.map(areaLabel),
            markedArea ? areaLabel(markedArea) : '',
            { context, labelText: qovTr('resource_selectRegion'), testId: 'block-region' },
          )
        : null}
      {slots.length > 0
        ? MyFormBuilder.buildXbFormPicker(
            (i) => {
              const slot = slots[i];
              if (!slot) return;
              markOnly(slots, i);
              // The side keeps the parsed integer, while the chart is given the marked slot's own
              // duration and uses this value only if no slot is marked.
              side.slotDuration = parseToInt(slot.duration);
              rebuild();
            },
            slots.map((s) => s.name ?? ''),
            markedSlot?.name ?? '',
            { context, labelText: qovTr('resource_updateFrequencyMinutes'), testId: 'block-frequency' },
          )
        : null}
      {p.apiKeyRequired === 1 ? (
        <ApiKeyField
          value={apiKey}
          hint={qovTr('aisaving_pleaseInputApiKey')}
          onChange={(t) => {
            // The side holds the key for whoever owns it, and the state update is what redraws the
            // field and hands the new key to the chart.
            side.apiKey = t;
            setApiKey(t);
          }}
        />
      ) : null}
      {chart({
        frequency: markedSlot?.duration ?? side.slotDuration,
        regionCode: side.provinceCodeList[0]?.code ?? markedArea?.code,
        countryCode: choices.countryCode ?? p.dynamicPriceCountryCode,
        areaCode: selected?.country.allArea === 1 ? '' : markedArea?.code,
      })}
    </div>
  );
}
