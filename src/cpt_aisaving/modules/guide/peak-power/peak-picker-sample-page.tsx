// A developer page: one demand-fee row that picks its template from the picker sheet, as the price
// editor's rows do, so the sheet can be tried against a server on its own.
import { useState } from 'react';
import { defineStatelessPage } from '#cs_resource/base/base-page.tsx';
import type { EmptyController } from '#cs_resource/base/empty-controller.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { showMaxPeakPowerDialog } from './max-peak-power-dialog.tsx';
import { AccentButton } from './power-max-fee-views.tsx';

/**
 * The plant, country and grid provider go to the picker unchanged at each opening.
 * currentTemplateId only seeds the selection and gives way once a template with an id has been
 * picked.
 */
export interface PeakPickerSamplePageProps {
  plantUid?: string;
  countryCode?: string;
  gridProviderCode?: string;
  currentTemplateId?: string;
}

/**
 * The lazy useState initializer runs the service's init during the first render, before the button
 * exists to open the picker. Later renders skip it, so a changed plantUid or countryCode on a
 * mounted row reaches the picker but not init.
 */
function PeakRow(props: PeakPickerSamplePageProps) {
  // The plant's own price, as in the price editor.
  useState(() => AiGuideService.to.init({ plantUid: props.plantUid, countryCode: props.countryCode }));
  const [picked, setPicked] = useState<PeakTemplateModel | undefined>(undefined);
  // With currentTemplateId "7" and no pick this gives "7"; after picking a template with id "9" it
  // gives "9". A picked template without an id falls back to "7" again.
  const currentId = picked?.id ?? props.currentTemplateId;
  // The dialog's promise is dropped with void, so a pick reaches this row through onSelect alone.
  return (
    <div style={{ height: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('resource_selectTemplate'), {
        backgroundColor: ThemeVars.surface,
        backIconPath: BLACK_BACK,
      })}
      <section
        data-testid="peak-row"
        style={{
          background: ThemeVars.surface,
          borderRadius: r(12),
          margin: `${h(12)} ${w(16)}`,
          padding: `${h(12)} ${w(16)}`,
        }}
      >
        <p
          data-testid="picked"
          style={{ margin: `0 0 ${h(12)}`, color: ThemeVars.textPrimary, fontSize: sp(15) }}
        >
          {picked ? `${picked.name ?? ''} (${picked.id ?? ''})` : '--'}
        </p>
        <DarkModeProvider dark={false}>
          <AccentButton
            testId="open-picker"
            child={qovTr('resource_selectTemplate')}
            onPressed={() =>
              void showMaxPeakPowerDialog({
                currentTemplateId: currentId,
                plantUid: props.plantUid,
                countryCode: props.countryCode,
                gridProviderCode: props.gridProviderCode,
                onSelect: setPicked,
              })
            }
          />
        </DarkModeProvider>
      </section>
    </div>
  );
}

export const PeakPickerSamplePage = defineStatelessPage<EmptyController, PeakPickerSamplePageProps>({
  displayName: 'PeakPickerSamplePage',
  // PeakRow is rendered as a component of its own, so its hooks belong to it and not to this
  // callback.
  buildWidget: (_page, props) => <PeakRow {...props} />,
});
