// A plant's price settings, read-only: modify them through the base-info road, or in the apply
// mode (page type 3) save them as they stand.
import { useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h } from '#cs_resource/widgets/common/units.ts';
import { GRoute } from '#router/g-route.tsx';
import { ElcConfigDetailModel } from '../../../../repository/model/tariff-forms.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { BuyPriceSection, TemplateBasicInfo } from '../detail/components/tariff-detail-sections.tsx';
import { closeSoon } from '../detail/template-detail-page.tsx';
import { ElcDetailController } from './elc-detail-controller.ts';

/**
 * Both values may be missing. Without plantUid, or with an empty one, the controller falls back to
 * the guide's plant; without pageType the page opens in its modify mode.
 */
export interface ElcDetailPageProps {
  plantUid?: string;
  pageType?: number;
}

export const ElcDetailPage = definePage<ElcDetailController, ElcDetailPageProps>({
  controller: ElcDetailController,
  createRawController: () => new ElcDetailController(),
  displayName: 'ElcDetailPage',
  // The hooks run at the top of build, and the handlers below close over the same controller and
  // context. Reading the model is left to the inner builder, which has to follow the controller's
  // updates.
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    // A strict comparison with a number: the text "3" would not match, so the route turns address
    // text into a number first.
    const applyMode = props.pageType === 3;
    // Loads on opening, and again if the controller or the plant argument changes. The promise can
    // be dropped because the controller catches a failed request and reports it itself.
    useEffect(() => {
      void c.getPriceSettingsV2(props.plantUid);
    }, [c, props.plantUid]);

    // The model is read when the button is pressed, so it is the one shown at that moment. A
    // failed save returns false after its toast, and the page stays open for another try.
    const save = async () => {
      const model = c.state.model;
      if (model && (await c.savePriceComposeSettings(model))) closeSoon(context, true);
    };

    // The road ends in one of three ways: a model to show here, true when the settings were saved
    // further on, or something else, such as undefined when nothing is loaded, which leaves the
    // page as it is.
    const modify = async () => {
      const result = await c.modifyRoad((extra) => GRoute.push(ES_BASE_INFO_PATH, { extra }));
      if (result instanceof ElcConfigDetailModel) {
        // The user may have left this page while the road was being awaited, so the model is taken
        // over only if the page is still mounted.
        if (context.mounted) c.takeModel(result);
      } else if (result === true) {
        // Passes the success on, so whoever opened this page gets true as its result too.
        GRoute.pop(true);
      }
    };

    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr(applyMode ? 'aisaving_uploadSupportTemplate' : 'aisaving_elcConfigDetail'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        {state.autoCtlGetBuilder((ctl) => {
          // Undefined until a load succeeds. Until then the basic info is drawn with an empty
          // record, while the price sections and the bottom button are left out, so neither
          // handler can be started without settings. The two sections come in a fixed order, buy
          // then sell, which makes the index a stable key.
          const model = ctl.state.model;
          return (
            <>
              <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(20) }}>
                <TemplateBasicInfo record={model} isTemplate={false} />
                {model &&
                  [model.buy, model.sell].map((side, i) => (
                    <BuyPriceSection
                      key={i}
                      side={side}
                      currency={model.currency ?? ''}
                      currencyName={model.currencyName ?? ''}
                      isFromTemplate={false}
                      isElcPriceEditing={false}
                    />
                  ))}
              </main>
              {model && (
                <MyBottomButtons
                  child={
                    <MyButton
                      height={44}
                      padding="0"
                      style={{ width: '100%' }}
                      testId={applyMode ? 'apply' : 'modify'}
                      onPressed={applyMode ? save : modify}
                      child={qovTr(applyMode ? 'aisaving_applyTemplate' : 'resource_modify')}
                    />
                  }
                />
              )}
            </>
          );
        })}
      </div>
    );
  },
});
