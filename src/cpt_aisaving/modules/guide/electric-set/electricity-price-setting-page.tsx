// The price set-up entry page: recommended templates, manual input, or support.
import { useLayoutEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { AppRefresh, AppRefreshList } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import type { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import type { PriceTemplateModel } from '../../../repository/model/price-template-model.ts';
import { ElectricityPriceSettingController } from './electricity-price-setting-controller.ts';

/**
 * Built once when the module loads, so each render hands the list the same header and footer
 * objects.
 */
const HEADER = AppRefresh.header();
const FOOTER = AppRefresh.footer();

/**
 * What the route passes in. Both values are copied to the controller once, when the page mounts,
 * so later changes of the props have no effect.
 */
export interface ElectricityPriceSettingPageProps {
  /**
   * The tariff being set up. Its two provider codes go with each request for recommended
   * templates, and manual input edits this same object. When it is undefined, the codes are
   * undefined too and manual input starts from a new tariff.
   */
  initModel?: ElcConfigDetailModel;
  /**
   * Passed on unchanged to the price editor by manual input. The template and support routes get
   * their own fixed type instead.
   */
  type?: number;
}

/**
 * Turns a missing or empty value into "--", so a row keeps its shape. Other text passes through as
 * it is: "0" stays "0".
 */
const dash = (t: string | undefined) => (t === undefined || t === '' ? '--' : t);

/**
 * One "label: value" row. The label is a translation key and goes through qovTr, while the value
 * is template data and is shown untranslated. A template without a sell price name still gets its
 * row, ending in "--".
 */
function TextValue({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: w(6),
        marginTop: h(6),
        fontSize: sp(13),
        color: ThemeVars.textSecondary,
      }}
    >
      <span>{`${qovTr(label)}:`}</span>
      <span>{dash(value)}</span>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the template. An empty or missing
 * description is left out, and a long one is cut after 10 lines, which works only while the box
 * display, the vertical orientation and the hidden overflow stay together. The arrow is decoration
 * and is hidden from screen readers.
 */
function TemplateCard({ t, onTap }: { t: PriceTemplateModel; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="template-card"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        marginBottom: h(12),
        padding: `${h(12)} ${w(12)}`,
        borderRadius: r(8),
        border: `1px solid ${ThemeVars.inputBorder}`,
        background: ThemeVars.surface,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: ThemeVars.textPrimary }}>
          {t.name ?? ''}
        </span>
        <span aria-hidden="true" style={{ color: ThemeVars.textSecondary }}>
          ›
        </span>
      </div>
      {t.description ? (
        <div
          style={{
            marginTop: h(6),
            fontSize: sp(13),
            color: ThemeVars.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t.description}
        </div>
      ) : null}
      <TextValue label="resource_country" value={t.countryName} />
      <TextValue label="aisaving_buyElectricityPrice" value={t.buyPriceName} />
      <TextValue label="aisaving_sellElectricityPrice" value={t.sellPriceName} />
    </button>
  );
}

/**
 * Ties the page to its controller. The controller does the loading and navigation, the guide
 * service holds the templates, and the build function only draws them and forwards taps.
 */
export const ElectricityPriceSettingPage = definePage<
  ElectricityPriceSettingController,
  ElectricityPriceSettingPageProps
>({
  controller: ElectricityPriceSettingController,
  createRawController: () => new ElectricityPriceSettingController(),
  displayName: 'ElectricityPriceSettingPage',
  build: (state, props) => {
    const c = state.controller;
    // The templates live in the shared guide service and not in the controller, so the page
    // subscribes to them there and redraws when the list is replaced.
    const templates = useRx(c.guide.templates);
    // Before the list's own effects, which may already ask for more.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, with the tariff the page was opened with
    useLayoutEffect(() => {
      // React runs a child's effects before its parent's within the same phase, so a plain
      // useEffect here would come after those of the list. As a layout effect, this block runs
      // before any useEffect of the children.
      c.initModel = props.initModel;
      c.type = props.type;
      // Queues page 0. Until this has happened, loadMore() answers "success" without a request.
      c.start();
    }, []);
    // The outer column is fixed and only the inner box scrolls, so the two buttons stay visible
    // below a long list. The minHeight of 0 lets the flex children shrink below their content,
    // without which the inner box would grow instead of scrolling. Card keys join index and id, so
    // an id that turns up twice, say at positions 3 and 20, still gives two different keys.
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
        {MyAppBar.appBar(qovTr('resource_electricityPriceSettings'))}
        <main
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            margin: `${h(12)} ${w(12)}`,
            padding: `${h(14)} ${w(14)}`,
            borderRadius: r(12),
            background: ThemeVars.surface,
          }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <AppRefreshList
              header={HEADER}
              footer={FOOTER}
              onRefresh={() => c.refresh()}
              onLoad={() => c.loadMore()}
            >
              <p style={{ margin: 0, fontSize: sp(13), color: ThemeVars.textSecondary }}>
                {qovTr('aisaving_prepareElectricityInfo')}
              </p>
              <p
                style={{
                  margin: `${h(8)} 0 ${h(12)}`,
                  fontSize: sp(14),
                  lineHeight: 1.5,
                  color: ThemeVars.textPrimary,
                }}
              >
                {qovTr('aisaving_prepareInfo')}
              </p>
              {templates.map((t, i) => (
                <TemplateCard key={`${i}:${t.id}`} t={t} onTap={() => void c.openTemplate(t)} />
              ))}
            </AppRefreshList>
          </div>
          <MyButton
            testId="manual-input"
            isOutline
            height={44}
            style={{ marginTop: h(12), width: '100%' }}
            child={qovTr('aisaving_manualInput')}
            onPressed={() => c.manualInput()}
          />
          <MyButton
            testId="contact-support"
            isOutline
            height={44}
            style={{ marginTop: h(10), width: '100%' }}
            child={qovTr('aisaving_contactSupport')}
            onPressed={() => c.contactSupport()}
          />
        </main>
      </div>
    );
  },
});
