// One price template: type 1 manages it (delete, modify its prices), type 2 applies it to the
// plant (adjust, apply). The page closes with the outcome so the opener can go on.
import { useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { GRoute } from '#router/g-route.tsx';
import { ElcConfigDetailModel } from '../../../../repository/model/tariff-forms.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { BuyPriceSection, TemplateBasicInfo } from './components/tariff-detail-sections.tsx';
import { TemplateDetailController } from './template-detail-controller.ts';

export interface TemplateDetailPageProps {
  id?: string;
  type?: number;
  isElcPriceEditing: boolean;
  isFromTemplate: boolean;
}

/** Closes the page with `result` half a second after its success message, while it is open. */
export function closeSoon(context: PageContext, result: unknown): void {
  // The delay leaves the success message readable before the page goes.
  clock.setTimeout(() => {
    // The user may leave during the half second. Without this check the pop would then act on
    // whatever page is on top by that time.
    if (context.mounted) GRoute.pop(result);
  }, 500);
}

/**
 * Loads the template when the page opens and offers the buttons that fit its type. The handlers
 * leave requests and messages to the controller and themselves decide only whether the page
 * closes, reloads or stays. It closes with true after a successful delete or apply; a boolean from
 * the price editor can also close it.
 */
export const TemplateDetailPage = definePage<TemplateDetailController, TemplateDetailPageProps>({
  controller: TemplateDetailController,
  createRawController: () => new TemplateDetailController(),
  displayName: 'TemplateDetailPage',
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    const id = props.id ?? '';
    // Runs on opening and again when the id changes. The promise can be dropped because the
    // controller catches a failed request, reports it and resolves to false.
    useEffect(() => {
      void c.getPriceSettingsTemplateDetail(props.id);
    }, [c, props.id]);

    const apply = async () => {
      const ok = await c.apply({ id, type: props.type, isElcPriceEditing: props.isElcPriceEditing });
      // On false the page stays open with the template still shown, so the user can fill in a
      // missing key or try again.
      if (ok) closeSoon(context, true);
    };

    // Adjusts the prices for this plant without saving the template. The editor can come back with
    // a changed configuration, which is taken over here and sent only by a later apply, or with a
    // boolean, which closes this page with the same value. Any other result changes nothing.
    const modifyForPlant = async () => {
      // Read when the button is pressed, not when it was drawn, so the editor gets the
      // configuration from the latest load or takeModel.
      const { template, model } = c.state;
      if (!template || !model) return;
      const result = await GRoute.push(ES_BASE_INFO_PATH, {
        extra: { model, enterPage: 'templateListPage_edit', isFromTemplate: props.isFromTemplate },
      });
      if (result instanceof ElcConfigDetailModel) {
        if (!context.mounted) return;
        Loading.show();
        // The overlay is dismissed before the mounted check, not inside it; otherwise leaving the
        // page during the half second would keep it on screen.
        clock.setTimeout(() => {
          Loading.dismiss();
          if (context.mounted) c.takeModel(result);
        }, 500);
      } else if (typeof result === 'boolean') {
        GRoute.pop(result);
      }
    };

    // Edits the template itself, so the editor also gets its id and isFromTemplate is fixed to
    // true, whatever the page was opened with.
    const modifyTemplate = async () => {
      const result = await GRoute.push(ES_BASE_INFO_PATH, {
        extra: {
          model: c.state.model,
          enterPage: 'templateListPage_edit',
          isFromTemplate: true,
          templateId: id,
        },
      });
      // Only true closes the page. Any other value, false included, reloads the template, because
      // it may have changed; null or undefined means there is no outcome and leaves the page as it
      // is.
      if (result === true) GRoute.pop(true);
      else if (result !== null && result !== undefined && context.mounted)
        void c.getPriceSettingsTemplateDetail(id);
    };

    const remove = () => {
      WidgetExtension.showCupertinoDialogFunction(context, qovTr('aisaving_confirmToDelete'), {
        // The request starts only after the user confirms. If it fails, the controller shows the
        // message and the page stays open.
        onConfirm: () => {
          void c.deletePriceTemplateV2(id).then((ok) => {
            if (ok) closeSoon(context, true);
          });
        },
      });
    };

    // Returns the buttons for the page type as a list. The caller checks its length, so an empty
    // list leaves out the whole bottom bar instead of drawing an empty one.
    const buttons = (type: number | undefined) => {
      // The equal flex shares the row: two buttons take half the width each, a single one all of
      // it. The test id doubles as the list key and so must differ within one list.
      const button = (text: string, testId: string, onPressed: () => unknown, outline: boolean) => (
        <div key={testId} style={{ flex: 1 }}>
          <MyButton
            height={44}
            padding="0"
            isOutline={outline}
            style={{ width: '100%' }}
            testId={testId}
            onPressed={onPressed}
            child={text}
          />
        </div>
      );
      if (type === 2) {
        return [
          button(qovTr('resource_modify'), 'modify', modifyForPlant, true),
          button(qovTr('aisaving_applyTemplate'), 'apply', apply, false),
        ];
      }
      if (type === 1) {
        const list = [];
        // Without the delete permission only the modify button is left, and it fills the row.
        if (NativeRouterUtils.hasPermission('price:template:delete')) {
          list.push(button(qovTr('resource_delete'), 'delete', remove, true));
        }
        list.push(button(qovTr('aisaving_modifyElectricityPrice'), 'modify', modifyTemplate, false));
        return list;
      }
      // A missing or unknown type gives a page that can only be read.
      return [];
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
        {state.autoCtlGetBuilder((ctl) => {
          const { template, model } = ctl.state;
          // Covers the time before the first load, when there is no template, as well as a
          // template without a name.
          const title = Utils.isEmptyOrNull(template?.name)
            ? qovTr('resource_templateDetail')
            : (template?.name ?? '');
          // Until a load succeeds there is no template or model, so the price sections and the
          // buttons are left out. After a failed reload both are still in the state, so the
          // warning appears above the earlier prices and the buttons keep working. The buy side is
          // drawn before the sell side.
          return (
            <>
              {MyAppBar.appBar(title, { backgroundColor: ThemeVars.surface, backIconPath: BLACK_BACK })}
              <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(20) }}>
                {ctl.state.reloadFailed && (
                  <p
                    role="alert"
                    data-testid="reload-failed"
                    style={{
                      margin: `${h(12)} ${w(16)} 0`,
                      padding: `${h(8)} ${w(12)}`,
                      background: '#FFF1F0',
                      color: '#A8071A',
                      fontSize: sp(13),
                      borderRadius: 6,
                    }}
                  >
                    {qovTr('aisaving_reloadFailed')}
                  </p>
                )}
                <TemplateBasicInfo record={template} isTemplate />
                {model &&
                  [model.buy, model.sell].map((side, i) => (
                    <BuyPriceSection
                      key={i}
                      side={side}
                      currency={model.currency ?? ''}
                      currencyName={model.currencyName ?? ''}
                      isFromTemplate={props.isFromTemplate}
                      isElcPriceEditing={props.isElcPriceEditing}
                    />
                  ))}
              </main>
              {template && buttons(props.type).length > 0 && (
                <MyBottomButtons
                  child={<div style={{ display: 'flex', gap: w(16) }}>{buttons(props.type)}</div>}
                />
              )}
            </>
          );
        })}
      </div>
    );
  },
});
