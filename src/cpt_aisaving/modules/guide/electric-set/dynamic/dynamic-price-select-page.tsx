// The dynamic-price provider selection page: the providers of the country that publish dynamic
// prices for the side's direction, narrowed by name; a provider opens its detail page.
import { useEffect, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Spinner } from '#cs_resource/widgets/button/my-button.tsx';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { IconButton } from './api-key-field.tsx';
import {
  type DynamicPriceSelectArgs,
  DynamicPriceSelectController,
} from './dynamic-price-select-controller.ts';

/**
 * The typed text lives in a field owned by the page, while the rows come from the controller. A
 * listener copies each change into the controller, which narrows what it has already loaded. A new
 * request goes out only on opening, on a submitted search or on retry.
 */
export const DynamicPriceSelectPage = definePage<DynamicPriceSelectController, DynamicPriceSelectArgs>({
  controller: DynamicPriceSelectController,
  createRawController: () => new DynamicPriceSelectController(),
  displayName: 'DynamicPriceSelectPage',
  build: (state, props) => {
    const { controller } = state;
    const context = usePageContext();
    // The initialiser function runs once, so the same field lasts as long as the page is mounted.
    // A field built on each render would lose the typed text, and the listener attached on opening
    // would stay on the first one.
    const [field] = useState(() => new TextEditingController());
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page's inputs are fixed when it opens
    useEffect(() => {
      // The arguments must be in place before loadProviders runs, since it reads the country,
      // plant and direction from them as it builds the request.
      controller.args = { ...props };
      // Typing costs no request: onSearchChanged filters the loaded providers and remembers the
      // text for the next search.
      const onText = () => controller.onSearchChanged(field.text);
      field.addListener(onText);
      void controller.loadProviders();
      // The same function reference is needed to detach the listener, which is why it is kept in a
      // constant.
      return () => field.removeListener(onText);
    }, []);
    // Asks the cloud again with the text the controller now holds. The keyboard's search key and
    // the icon share it; pressing twice is harmless to the list, because loadProviders drops the
    // answer of any run but the newest.
    const search = () => void controller.loadProviders();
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
        {MyAppBar.appBar(qovTr('aisaving_selectDynamicPrice'))}
        <div style={{ padding: `${h(12)} ${w(16)}`, background: ThemeVars.surface }}>
          {MyFormBuilder.buildXbTextInput(context, {
            controller: field,
            hintText: qovTr('aisaving_enterElcCompanyName'),
            labelText: qovTr('aisaving_enterElcCompanyName'),
            keyboardType: 'search',
            textInputAction: 'search',
            onEditingComplete: search,
            testId: 'provider-search',
            prefix: (
              <IconButton label={qovTr('resource_search')} onPress={search} testId="provider-search-go">
                <Icon name="search" size={r(20)} color={ThemeVars.textSecondary} />
              </IconButton>
            ),
          })}
        </div>
        {state.autoCtlGetBuilder((c) => {
          // Loading is tested first, so a repeated search hides the earlier rows too. Text typed
          // meanwhile still counts, as the list is narrowed again when the answer arrives.
          if (c.isLoading) {
            return (
              <main
                aria-busy="true"
                style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Spinner size="32px" color={ThemeVars.textSecondary} stroke={3} />
              </main>
            );
          }
          // A failed search leaves the earlier providers in place. With 5 loaded, a failure only
          // shows a toast and the 5 stay selectable; the error with its retry appears only when
          // there is nothing loaded to fall back on.
          if (c.loadFailed && c.loaded.length === 0) {
            return (
              <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ErrorInfoWidget
                  message={qovTr('resource_loadFailed')}
                  onRetry={() => void c.loadProviders()}
                />
              </main>
            );
          }
          // Reached both when the cloud returned no providers and when the typed text matches none
          // of the loaded ones.
          if (c.shown.length === 0) {
            return (
              <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <p
                  data-testid="no-provider"
                  style={{
                    margin: w(24),
                    textAlign: 'center',
                    fontSize: sp(14),
                    color: ThemeVars.textSecondary,
                  }}
                >
                  {qovTr('aisaving_noDynamicPriceForCountry')}
                </p>
              </main>
            );
          }
          // Each row's key joins code and index, so providers with a missing or repeated code
          // still get distinct keys. Choosing a row opens the detail page, and if that closes with
          // an object, this page closes with the same object.
          return (
            <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(4)} ${w(16)} ${h(24)}` }}>
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {c.shown.map((p, i) => (
                  <li key={`${p.code ?? ''}-${i}`} style={{ marginTop: h(10) }}>
                    <button
                      type="button"
                      data-testid="provider-row"
                      onClick={() => void c.onProviderSelected(p)}
                      style={{
                        width: '100%',
                        minHeight: 52,
                        display: 'flex',
                        alignItems: 'center',
                        gap: w(8),
                        padding: `${h(12)} ${w(14)}`,
                        border: `1px solid ${ThemeVars.inputBorder}`,
                        borderRadius: r(6),
                        background: ThemeVars.surface,
                        color: ThemeVars.textPrimary,
                        fontSize: sp(15),
                        fontFamily: 'inherit',
                        textAlign: 'start',
                        cursor: 'pointer',
                      }}
                    >
                      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                        {p.name ?? qovTr('aisaving_unknownOperator')}
                      </span>
                      <Icon name="arrowRight" size={r(20)} color={ThemeVars.textSecondary} />
                    </button>
                  </li>
                ))}
              </ul>
            </main>
          );
        })}
      </div>
    );
  },
});
