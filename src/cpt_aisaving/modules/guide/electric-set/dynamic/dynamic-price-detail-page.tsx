// The dynamic-price provider detail page: country, region and update frequency of the provider's
// price, the user's API key where the provider needs one, and a preview of the prices.
import { useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useControllerText } from '#cs_resource/widgets/common/controllers.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { MyInfoRow } from '#cs_resource/widgets/text/my-info-row.tsx';
import { GRoute } from '#router/g-route.tsx';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { ApiKeyField } from './api-key-field.tsx';
import {
  type DynamicPriceDetailArgs,
  DynamicPriceDetailController,
} from './dynamic-price-detail-controller.ts';
import { frequencyChoices, minutesLabel, regionChoices } from './dynamic-price-rules.ts';
import { ElcDynamicChart } from './elc-dynamic-chart.tsx';
import { PreviousNextBar } from '../../widget/previous-next-bar.tsx';

/**
 * The key field with its help and scan actions. It is a component of its own because the page
 * draws it only where a key is offered, and the hooks it calls could not sit inside that
 * condition.
 */
function KeyInput({ c }: { c: DynamicPriceDetailController }) {
  const context = usePageContext();
  // The controller's text is the one source of the value, so a key filled in by the scan page
  // appears here just like a typed one.
  const text = useControllerText(c.key);
  // Without tips from the provider no help handler is passed at all, so no empty dialog can open.
  const tips = c.provider.apiKeyTips;
  return (
    <ApiKeyField
      value={text}
      onChange={(t) => {
        // Writing the text notifies the controller's listener, which checks the preview again and
        // redraws the page.
        c.key.text = t;
      }}
      onHelp={
        tips
          ? () =>
              WidgetExtension.showTipsDialog(
                context,
                <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.5 }}>{tips}</p>,
              )
          : undefined
      }
      onScan={() => void c.scanKey()}
    />
  );
}

/**
 * The frame, title and bottom bar are drawn around a builder that redraws on each controller
 * update. A pick goes to the controller as an index, the controller replaces its choice and
 * updates, and the new choice comes back as picker text and chart inputs. Previous closes the page
 * without a result; Next lets the controller check the choices and close with the result map, or
 * show a message and stay.
 */
export const DynamicPriceDetailPage = definePage<DynamicPriceDetailController, DynamicPriceDetailArgs>({
  controller: DynamicPriceDetailController,
  createRawController: () => new DynamicPriceDetailController(),
  displayName: 'DynamicPriceDetailPage',
  // Hooks are called in here, so they must stay at the top and run in the same order on each
  // render.
  build: (state, props) => {
    const { controller } = state;
    const context = usePageContext();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page's inputs are fixed when it opens
    useEffect(() => controller.open(props), []);
    // The effect above runs after the first render, so that render sees the controller's defaults:
    // an empty provider, no key field and no preview. The fallbacks below cover this moment, and
    // opening ends with an update that redraws with the real provider.
    return (
      <div
        style={{
          height: '100%',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_dynamicPriceDetail'))}
        {state.autoCtlGetBuilder((c) => {
          // Provider and choice are read again on each redraw, because opening and picking put new
          // objects in the controller. A copy taken outside this builder would go stale.
          const p = c.provider;
          const choice = c.choice;
          // The pickers report just an index, so the lists drawn here must keep the order in which
          // the controller's pick functions read them. Options and current value share the same
          // label function, so the chosen frequency reads exactly like its entry.
          const freqs = frequencyChoices(p);
          // A provider without a country list gets an empty one, which leaves the country picker
          // out.
          const countries = p.countryCodeList ?? [];
          // Regions come from the current choice, not from the provider, so a country pick can
          // change them; with none, the region picker is left out.
          const regions = regionChoices(choice);
          // The preview stays once it has appeared, since the controller sets its flag but does
          // not clear it; later picks just change the chart's inputs. The chart gets the trimmed
          // key, so 'key-1' and 'key-1 ' are the same input to it, and undefined where no key is
          // offered.
          return (
            <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <section
                style={{
                  margin: `${h(12)} ${w(12)}`,
                  padding: `${h(14)} ${w(14)}`,
                  borderRadius: r(12),
                  background: ThemeVars.surface,
                }}
              >
                <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 700, color: ThemeVars.textPrimary }}>
                  {p.name ?? qovTr('aisaving_unknownOperator')}
                </h2>
                <MyInfoRow label={qovTr('resource_operator')} value={p.name ?? '--'} padding={`${h(10)} 0`} />
                {c.keyOffered ? <KeyInput c={c} /> : null}
                {MyFormBuilder.buildXbFormPicker(
                  (i) => c.onFrequency(i),
                  freqs.map((f) => minutesLabel(f)),
                  choice.frequency === undefined ? '' : minutesLabel(choice.frequency),
                  { context, labelText: qovTr('resource_frequency'), testId: 'pick-frequency' },
                )}
                {countries.length > 0
                  ? MyFormBuilder.buildXbFormPicker(
                      (i) => c.onCountry(i),
                      countries.map((x) => x.name ?? ''),
                      choice.countryName ?? '',
                      { context, labelText: qovTr('resource_selectCountry'), testId: 'pick-country' },
                    )
                  : null}
                {regions.length > 0
                  ? MyFormBuilder.buildXbFormPicker(
                      (i) => c.onRegion(i),
                      regions.map((a) => a.name ?? ''),
                      choice.areaName,
                      { context, labelText: qovTr('resource_selectRegion'), testId: 'pick-region' },
                    )
                  : null}
              </section>
              {c.previewShown ? (
                <section
                  data-testid="price-preview"
                  style={{
                    margin: `0 ${w(12)} ${h(16)}`,
                    padding: `${h(14)} ${w(8)}`,
                    borderRadius: r(12),
                    background: ThemeVars.surface,
                  }}
                >
                  <h2
                    style={{
                      margin: `0 ${w(6)} ${h(8)}`,
                      fontSize: sp(15),
                      fontWeight: 600,
                      color: ThemeVars.textPrimary,
                    }}
                  >
                    {qovTr('aisaving_elcBuyHistory')}
                  </h2>
                  <ElcDynamicChart
                    frequency={choice.frequency}
                    providerCode={p.code}
                    countryCode={choice.countryCode}
                    areaCode={choice.areaCode}
                    apiKey={c.previewKey}
                    currencyName={AiGuideService.to.currencyName}
                  />
                </section>
              ) : null}
            </main>
          );
        })}
        <PreviousNextBar
          testIdPrefix="detail"
          onPrevious={() => GRoute.pop()}
          onNext={() => controller.onConfirm()}
        />
      </div>
    );
  },
});
