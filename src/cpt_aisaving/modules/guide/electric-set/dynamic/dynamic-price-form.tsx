// The price editor's dynamic-price form: choose the provider, then the region and the update
// frequency, with the preview of the prices.
import { useReducer } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { BuyAndSellElcConfig } from '../../../../repository/model/tariff-forms.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { dynamicChosen, formSelection, pickFormRegion, pickFormSlot } from './dynamic-chart-rules.ts';
import { DYNAMIC_PRICE_SELECT_PATH } from './dynamic-price-paths.ts';
import { ElcDynamicChart } from './elc-dynamic-chart.tsx';

export interface DynamicPriceFormProps {
  /**
   * Edited in place by the region and frequency pickers, so the caller's object changes as soon as
   * something is picked.
   */
  side: BuyAndSellElcConfig;
  buyOrSellTab: number;
  isFromTemplate: boolean;
  currencyName?: string;
  /** The selection map the dynamic-price pages closed with. */
  onSelected: (map: Record<string, unknown>) => void;
}

export function DynamicPriceForm(p: DynamicPriceFormProps) {
  const context = usePageContext();
  // The two pick helpers work directly on the side and report through their return value. Only a
  // truthy result triggers a redraw, so a pick they turn down costs nothing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { side } = p;
  const chosen = dynamicChosen(side);
  // Derived from the side on every render and not kept in state, which is why bumping the counter
  // is enough to show a new pick.
  const { slot, country, region } = formSelection(side);
  // Empty when no country is selected or it has no area list; the region picker is then left out,
  // while the frequency picker stays.
  const areas = country?.areaCodeList ?? [];
  // Opens the provider selection and waits until it closes. The plant and country are read from
  // the service at the moment of the press, not when the form was drawn.
  const choose = async () => {
    const result = await GRoute.push(DYNAMIC_PRICE_SELECT_PATH, {
      extra: {
        plantUid: AiGuideService.to.plantUid,
        buyOrSellTab: p.buyOrSellTab,
        countryCode: AiGuideService.to.countryCode,
        isFromTemplate: p.isFromTemplate,
      },
    });
    // Leaving the pages without a result gives nothing to apply, so the side stays as it was.
    // Arrays need their own check because `typeof []` is also `'object'`. The map isn't written
    // into the side here; that is left to `onSelected`.
    if (result && typeof result === 'object' && !Array.isArray(result))
      p.onSelected(result as Record<string, unknown>);
  };
  return (
    <div data-testid="dynamic-form" style={{ padding: `${h(8)} 0` }}>
      <MyButton
        testId="dynamic-price"
        isOutline
        height={44}
        style={{ width: '100%' }}
        child={qovTr(chosen ? 'resource_reChoose' : 'resource_select')}
        onPressed={choose}
      />
      {chosen ? (
        <div style={{ marginTop: h(8) }}>
          {country && areas.length > 0
            ? MyFormBuilder.buildXbFormPicker(
                (i) => pickFormRegion(side, country, i) && rebuild(),
                areas.map((a) => a.code ?? ''),
                region?.code ?? '',
                { context, labelText: qovTr('resource_selectRegion'), testId: 'form-region' },
              )
            : null}
          {MyFormBuilder.buildXbFormPicker(
            (i) => pickFormSlot(side, i) && rebuild(),
            side.slotDurationList.map((s) => s.name ?? ''),
            slot?.name ?? '',
            { context, labelText: qovTr('resource_updateFrequencyMinutes'), testId: 'form-frequency' },
          )}
          <ElcDynamicChart
            frequency={slot?.duration}
            regionCode={region?.code}
            areaCode={region?.code}
            providerCode={side.dynamicProviderCode}
            countryCode={country?.code}
            apiKey={side.apiKeyRequired === 1 ? side.apiKey : undefined}
            currencyName={p.currencyName}
          />
        </div>
      ) : null}
    </div>
  );
}
