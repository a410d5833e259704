// One demand-charge template, read-only. From the template list: delete (with the host's
// permission) and modify; from elsewhere: apply (close with the template) and modify.
import { type ReactNode, useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { AppRefreshList } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { GRoute } from '#router/g-route.tsx';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { POWER_MAX_FEE_SETTING_PATH } from '../template-list/template-list-controller.ts';
import { PeakDetailController } from './peak-detail-controller.ts';
import { calculationRows, freeDayChips, offPeakLines, seasonRows } from './peak-detail-texts.ts';

/**
 * The page compares enterPage with this exact text, case included. A match puts delete in place of
 * apply at the bottom, and editorType turns it into 2, so the editor stores the template itself.
 */
export const FROM_TEMPLATE_LIST = 'TemplateListPage_edit';

/**
 * The id and the model both go to the controller, and enterPage picks the buttons and the editor's
 * type. An empty id is allowed: it stands for a template that is not stored, so the page offers no
 * apply button for it.
 */
export interface PeakTempleDetailPageProps {
  id: string;
  enterPage: string;
  model?: PeakTemplateModel;
}

/** The type the editor is opened with: template management from the template list, else rule editing. */
export function editorType(enterPage: string): number {
  // The comparison is case-sensitive and the two texts start with different letters:
  // 'templateListPage_add' and 'TemplateListPage_edit' both give 2, while 'TemplateListPage_add'
  // or an empty text gives 1. The editor treats exactly 2 as template work and stores through the
  // API; with 1 it closes with the edited template and stores nothing.
  return enterPage === 'templateListPage_add' || enterPage === FROM_TEMPLATE_LIST ? 2 : 1;
}

const TEXT = ThemeVars.textPrimary;
const MUTED = ThemeVars.textSubtle;

/**
 * With no title, or an empty one, the heading is left out and the children start at the card's top
 * padding.
 */
function Card({ title, children, testId }: { title?: string; children?: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: ThemeVars.surface,
        borderRadius: r(12),
        margin: `${h(12)} ${w(16)} 0`,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      {title && (
        <h2 style={{ margin: `0 0 ${h(4)}`, fontSize: sp(15), fontWeight: 700, color: TEXT }}>{title}</h2>
      )}
      {children}
    </section>
  );
}

/**
 * Long values wrap even without spaces, because overflowWrap 'anywhere' lets the browser break
 * inside a word; without it a long company name could push the row wider than the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: w(12),
        padding: `${h(8)} 0`,
        fontSize: sp(14),
      }}
    >
      <span style={{ color: MUTED }}>{label}</span>
      <span style={{ color: TEXT, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

export const PeakTempleDetailPage = definePage<PeakDetailController, PeakTempleDetailPageProps>({
  controller: PeakDetailController,
  // The controller is built from the route's props, so id and model are those the page was opened
  // with; later data comes through getData.
  createRawController: (p) => new PeakDetailController(p.id, p.model),
  displayName: 'PeakTempleDetailPage',
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    // Loading starts after the first draw and runs again only for another controller. Until load
    // becomes 'shown' or 'none', the list below stays empty under the app bar.
    useEffect(() => {
      void c.getData();
    }, [c]);
    // This is narrower than editorType's test: a page entered with 'templateListPage_add' opens
    // the editor with type 2 but still shows apply, not delete.
    const fromList = props.enterPage === FROM_TEMPLATE_LIST;

    const apply = () => {
      // The template is the page's result, so the opener receives the whole object, not just its
      // id. A press does nothing before a template is there or while the controller is busy.
      if (c.template && !c.busy) GRoute.pop(c.template);
    };
    const modify = async () => {
      // The editor gets both id and model: with an id it fetches the stored template and ignores
      // the model, and with an empty id it works on a copy of the model. The country code is
      // passed as well, so that it can ask for the right defaults before the template arrives.
      const result = await GRoute.push(POWER_MAX_FEE_SETTING_PATH, {
        extra: {
          id: c.id,
          model: c.template,
          countryCode: c.template?.countryCode,
          type: editorType(props.enterPage),
        },
      });
      // Leaving the editor without a result keeps this page open as it was. Any other result
      // closes this page too and passes the same value on, so the page below learns of the change.
      if (result !== null && result !== undefined) GRoute.pop(result);
    };
    // Nothing is deleted before the dialog is confirmed. If deleteTemplate answers false, the page
    // stays open; on success it closes after half a second with true as its result.
    const remove = () => {
      WidgetExtension.showCupertinoDialogFunction(context, qovTr('aisaving_confirmToDelete'), {
        onConfirm: () => {
          void c.deleteTemplate().then((ok) => {
            if (ok)
              clock.setTimeout(() => {
                // The user can leave during the 500 ms pause. Without this check the late pop
                // would then close whichever page is on top at that moment.
                if (context.mounted) GRoute.pop(true);
              }, 500);
          });
        },
      });
    };

    // The testId doubles as React key, so it must be unique within the row. The flex of 1 shares
    // the width equally, whether one or two buttons are shown.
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
    const buttons: ReactNode[] = [];
    // From the template list without the delete permission, and from elsewhere with an empty id,
    // modify is the only button. It is added last in each case, so it stands after delete or
    // apply.
    if (fromList) {
      if (NativeRouterUtils.hasPermission('price:template:delete'))
        buttons.push(button(qovTr('resource_delete'), 'delete', remove, true));
    } else if (props.id !== '') {
      buttons.push(button(qovTr('aisaving_applyThisTemplate'), 'apply', apply, true));
    }
    buttons.push(button(qovTr('resource_modify'), 'modify', modify, false));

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
          // The template is undefined until it has loaded, so the title falls back to a general
          // one and the texts below are asked for with an undefined rule.
          const t = ctl.template;
          const rule = t?.rule;
          // The number of season rows decides two things: whether the price card is drawn, and the
          // number in the next card's title. With prices the free days are the fourth card,
          // without them the third.
          const seasons = seasonRows(rule, AiGuideService.to.currency);
          const chips = freeDayChips(rule);
          return (
            <>
              {MyAppBar.appBar(t?.name ? t.name : qovTr('resource_templateDetail'), {
                backgroundColor: ThemeVars.surface,
                backIconPath: BLACK_BACK,
              })}
              <main style={{ flex: 1, minHeight: 0 }}>
                <AppRefreshList
                  onRefresh={async () => {
                    // The list is told 'success' once getData has finished, whatever it found. The
                    // outcome shows in the content instead: load 'none' brings the retry view, and
                    // reloadFailed puts a notice above the template that is still shown.
                    await ctl.getData();
                    return 'success';
                  }}
                >
                  {ctl.load === 'none' && (
                    <div style={{ paddingTop: h(80) }}>
                      <ErrorInfoWidget onRetry={() => void ctl.getData()} />
                    </div>
                  )}
                  {ctl.load === 'shown' && t && (
                    <div style={{ paddingBottom: h(20) }}>
                      {ctl.reloadFailed && (
                        <p
                          role="alert"
                          data-testid="reload-failed"
                          style={{
                            margin: `${h(12)} ${w(16)} 0`,
                            padding: `${h(8)} ${w(12)}`,
                            background: '#FFF1F0',
                            color: '#A8071A',
                            fontSize: sp(13),
                            borderRadius: r(6),
                          }}
                        >
                          {qovTr('aisaving_reloadFailed')}
                        </p>
                      )}
                      {ctl.id !== '' && (
                        <Card testId="peak-info">
                          <Row
                            label={`${qovTr('aisaving_applicableCountry')}:`}
                            value={t.countryName || '--'}
                          />
                          <Row
                            label={`${qovTr('aisaving_electricityCompany')}:`}
                            value={t.gridProviderName || '--'}
                          />
                          <Row label={`${qovTr('resource_description')}:`} value={t.description || '--'} />
                        </Card>
                      )}
                      <Card title={qovTr('aisaving_peakPowerCalculationRule')} testId="peak-calculation">
                        {calculationRows(rule).map(([label, value]) => (
                          <Row key={label} label={label} value={value} />
                        ))}
                      </Card>
                      <Card title={qovTr('aisaving_offPeakPriceTitle')} testId="peak-off-peak">
                        {offPeakLines(rule).map((line, i) => (
                          <div
                            key={i}
                            style={{ textAlign: 'end', color: TEXT, fontSize: sp(14), padding: `${h(4)} 0` }}
                          >
                            {line}
                          </div>
                        ))}
                      </Card>
                      {seasons.length > 0 && (
                        <Card title={qovTr('aisaving_peakPriceTitle')} testId="peak-prices">
                          {seasons.map(([label, value], i) => (
                            <Row key={i} label={label} value={value} />
                          ))}
                        </Card>
                      )}
                      {chips && (
                        <Card
                          title={qovTr('aisaving_noFeeDateWithIndex', [seasons.length > 0 ? '4' : '3'])}
                          testId="peak-free-days"
                        >
                          <div
                            style={{
                              display: 'flex',
                              flexWrap: 'wrap',
                              gap: `${h(6)} ${w(6)}`,
                              marginTop: h(8),
                            }}
                          >
                            {chips.map((chip, i) => (
                              <span
                                key={i}
                                data-testid="date-tag"
                                style={{
                                  border: `1px solid ${ThemeVars.divider}`,
                                  borderRadius: r(4),
                                  padding: `${h(2)} ${w(8)}`,
                                  fontSize: sp(14),
                                  color: TEXT,
                                }}
                              >
                                {chip}
                              </span>
                            ))}
                          </div>
                        </Card>
                      )}
                    </div>
                  )}
                </AppRefreshList>
              </main>
            </>
          );
        })}
        <MyBottomButtons child={<div style={{ display: 'flex', gap: w(16) }}>{buttons}</div>} />
      </div>
    );
  },
});
