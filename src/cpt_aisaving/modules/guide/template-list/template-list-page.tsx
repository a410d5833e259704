// Management of price and demand-charge templates: search, kind filter, paged rows, and the two
// ways to start a new template. The host opens it; every page it opens reloads the list on return.
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { FilterDropdownWidget } from '#cs_resource/widgets/dropdown/filter-dropdown-widget.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import {
  AppRefresh,
  AppRefreshList,
  type AppRefreshListHandle,
} from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { MixPirceTemplateModel } from '../../../repository/model/mix-pirce-template-model.ts';
import {
  PEAK_TEMPLATE,
  PRICE_TEMPLATE,
  type RowTarget,
  TemplateListController,
} from './template-list-controller.ts';

/**
 * Built once when the module loads, so the list receives the same header and footer objects on
 * each render.
 */
const HEADER = AppRefresh.header();
const FOOTER = AppRefresh.footer();

/** The kind filter's options, label to value, in their shown order. */
export function typeOptions(): Map<string, string> {
  // Built on each call, so the labels are translated at that moment. The map is keyed by label:
  // two options with the same translated text would merge into one, so the three texts must
  // differ. Insertion order is the shown order, and typeLabel relies on the "all" option being
  // first.
  return new Map([
    [qovTr('resource_all'), ''],
    [qovTr('aisaving_priceTemplateManagement'), PRICE_TEMPLATE],
    [qovTr('aisaving_PeakPowerBillingTemplate'), PEAK_TEMPLATE],
  ]);
}

/** The label shown for a filter value; the first option's for an unknown one. */
export function typeLabel(value: string): string {
  // Searches by value, the reverse of the map's direction: PEAK_TEMPLATE gives the peak billing
  // label, while an unknown value such as "X" finds nothing and falls back to the first entry.
  const options = [...typeOptions()];
  return (options.find(([, v]) => v === value) ?? options[0])[0];
}

/** The label/value rows of a template row; a row with an empty value is left out. */
export function rowFacts(row: MixPirceTemplateModel): [string, string][] {
  // A missing sell price name becomes the no-sell text, while an empty one stays empty and is
  // dropped below. A row with only buyPriceName "A" therefore gives three facts: the buy price
  // "A", the no-sell text and a usage count of "0".
  const facts: [string, string][] = [
    [qovTr('aisaving_applicableCountry'), row.countryName ?? ''],
    [qovTr('aisaving_buyElectricityPrice'), row.buyPriceName ?? ''],
    [qovTr('aisaving_sellElectricityPrice'), row.sellPriceName ?? qovTr('aisaving_noSellSupport')],
    [qovTr('resource_usageCount'), row.usageQuantity ?? '0'],
  ];
  // Compares with the empty string rather than testing for truth, which states the rule exactly:
  // "0" is a value and stays.
  return facts.filter(([, v]) => v !== '');
}

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work as a set;
 * without the box display, the vertical orientation or the hidden overflow the line limit has no
 * proper effect.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * The whole card is one button, and onTap belongs to the page, which asks the controller for the
 * target. The list keys rows by index and id together, so rows with a missing or repeated id still
 * get distinct keys.
 */
function TemplateRow({ row, onTap }: { row: MixPirceTemplateModel; onTap: () => void }) {
  // The same two-way split as openRow in the controller: anything that is not a price template is
  // labelled as a peak template, so the label agrees with the page the row opens. Change both
  // together.
  const isPrice = row.templateType === PRICE_TEMPLATE;
  // Everything inside the button is a span with a display style, because HTML allows only phrasing
  // content in a button; a div or p there would be invalid markup.
  return (
    <li style={{ marginBottom: h(12) }}>
      <button
        type="button"
        data-testid="template-row"
        data-id={row.id ?? ''}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          padding: 0,
          background: ThemeVars.surface,
          border: `1px solid ${ThemeVars.divider}`,
          borderRadius: r(8),
          cursor: 'pointer',
          font: 'inherit',
          overflow: 'hidden',
        }}
      >
        <span style={{ display: 'block', padding: `${h(12)} ${w(12)} ${h(8)}` }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: sp(15),
                fontWeight: 600,
                color: ThemeVars.textPrimary,
                // The whole name wraps rather than being cut.
                overflowWrap: 'anywhere',
              }}
            >
              {row.name ?? '--'}
            </span>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                fontSize: sp(12),
                color: ThemeVars.accent,
              }}
            >
              {qovTr(isPrice ? 'aisaving_priceTemplate' : 'aisaving_peakTemplate')}
              <span className="qov-flip-rtl" style={{ display: 'inline-flex' }}>
                <Icon name="arrowRight" size={r(18)} color={ThemeVars.accent} />
              </span>
            </span>
          </span>
          {row.description ? (
            <span style={{ ...clamp(2), marginTop: h(4), fontSize: sp(12), color: ThemeVars.textSubtle }}>
              {row.description}
            </span>
          ) : null}
          {rowFacts(row).map(([label, value]) => (
            <span key={label} style={{ display: 'flex', gap: w(4), marginTop: h(6), fontSize: sp(13) }}>
              <span
                data-testid="fact-label"
                style={{ minWidth: w(60), color: ThemeVars.textSubtle, flexShrink: 0 }}
              >
                {qovTr('aisaving_labelWithColon', [label])}
              </span>
              <span style={{ ...clamp(2), color: ThemeVars.textPrimary }}>{value}</span>
            </span>
          ))}
        </span>
        <span
          style={{
            display: 'block',
            padding: `${h(8)} ${w(12)}`,
            background: ThemeVars.backgroundColor,
            fontSize: sp(12),
            color: ThemeVars.textSubtle,
            minHeight: h(16),
          }}
        >
          {row.providerName ?? ''}
        </span>
      </button>
    </li>
  );
}

/**
 * The page keeps no rows itself: the controller holds rows, filter and keyword, and the two
 * autoCtlGetBuilder parts draw from it. User actions write to the controller first and then ask
 * the list to refresh, which leads back to loadList.
 */
export const TemplateListPage = definePage<TemplateListController>({
  controller: TemplateListController,
  createRawController: () => new TemplateListController(),
  displayName: 'TemplateListPage',
  build: (state) => {
    // The handlers below use this reference, while the builder parts use the ctl they are handed.
    const c = state.controller;
    const context = usePageContext();
    // Reloads go through this handle instead of calling loadList directly, so the refresh list
    // takes part in them. It is null until the list is mounted, hence the optional calls below.
    const list = useRef<AppRefreshListHandle>(null);
    // Marks the filter box, so that the dropdown can be placed by it.
    const anchor = useRef<HTMLDivElement>(null);
    // Kept in a ref because it must survive renders without causing one; it holds at most one
    // pending reload.
    const refreshTimer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);

    /** The delayed reload: 500 ms later, while the page is still open. */
    const refresh = useCallback(() => {
      // A page opened from here may close after this one has gone, and then no timer must be
      // started.
      if (!context.mounted) return;
      // Restarts the wait, so quick repeats end in a single reload: calls at 0 ms and 300 ms give
      // one reload at 800 ms.
      clock.clearTimeout(refreshTimer.current);
      // The page can close during the wait, so mounted is checked again when the timer fires.
      refreshTimer.current = clock.setTimeout(() => {
        if (context.mounted) void list.current?.callRefresh();
      }, 500);
    }, [context]);

    // Starts the first load after mounting, with the same 500 ms delay as later reloads. The
    // cleanup drops a pending timer when the page unmounts or when refresh changes along with its
    // context.
    useEffect(() => {
      refresh();
      return () => clock.clearTimeout(refreshTimer.current);
    }, [refresh]);

    // Shared by rows and both add buttons. The target is undefined for a row without an id, and
    // such a tap does nothing.
    const open = (target: RowTarget | undefined) => {
      if (!target) return;
      // The target was computed before this call, so the shared guide state is already reset when
      // the new page opens.
      void GRoute.push(target.path, { extra: target.extra }).then((result) => {
        // A target with reloadAlways, the peak detail, reloads however it was closed. The others
        // reload only when the page hands back something: false, 0 or an empty string count as a
        // result, null and undefined do not.
        if (target.reloadAlways || (result !== null && result !== undefined)) refresh();
      });
    };

    const showFilter = () => {
      // The current label is passed last, so the dropdown gets the label and not the filter value
      // behind it.
      FilterDropdownWidget.show(
        anchor,
        context,
        typeOptions(),
        () => {},
        (value: string) => {
          // Must come before the refresh: loadList reads the filter from the state when it builds
          // its request, so the other order would ask for the old kind. Choosing a kind reloads
          // without the 500 ms wait.
          c.setTemplateType(value);
          if (context.mounted) void list.current?.callRefresh();
        },
        typeLabel(c.state.templateType),
      );
    };

    // The column fills the page height, and the inner flex boxes carry minHeight 0 so they may
    // shrink below their content. Without that a long list would stretch the page instead of
    // scrolling in its own area above the bottom buttons.
    return (
      <div
        style={{
          height: '100%',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_priceTemplateManagement'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${h(12)} ${w(16)}` }}>
          <section
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: ThemeVars.surface,
              borderRadius: r(12),
              overflow: 'hidden',
              padding: `${h(12)} ${w(12)} 0`,
            }}
          >
            {MyFormBuilder.buildXbTextInput(context, {
              hintText: qovTr('aisaving_enterCountryOrOperatorName'),
              keyboardType: 'search',
              textInputAction: 'search',
              prefix: (
                <button
                  type="button"
                  aria-label={qovTr('resource_search')}
                  data-testid="template-search-icon"
                  onClick={refresh}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    minWidth: 44,
                    minHeight: 44,
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  <Icon name="search" size={r(20)} color={ThemeVars.textSubtle} />
                </button>
              ),
              // Typing only stores the trimmed keyword and sends nothing. The request starts from
              // the search icon or from finishing the edit; both go through refresh, so doing both
              // within 500 ms still loads once.
              onChanged: (text) => c.setSearchKeyword(text ?? ''),
              onEditingComplete: refresh,
              isMarginBottom: false,
              testId: 'template-search',
            })}
            <div ref={anchor} style={{ marginTop: h(12) }}>
              {state.autoCtlGetBuilder((ctl) =>
                MyFormBuilder.buildContainerPicker(showFilter, typeLabel(ctl.state.templateType), {
                  isMarginBottom: false,
                  testId: 'template-filter',
                }),
              )}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(12) }}>
              {state.autoCtlGetBuilder((ctl) => (
                <AppRefreshList
                  ref={list}
                  header={HEADER}
                  footer={FOOTER}
                  onRefresh={async () => {
                    // A refresh asks for page 1 and replaces the rows. onLoad stays undefined
                    // while there are no rows, so page 2 cannot be asked for before page 1 brought
                    // something. The hasRows test matches the condition that picks the list over
                    // the empty text, so the two must change together.
                    const outcome = await ctl.loadList(false);
                    // A short first page still ends the refresh well, so load-more stays open.
                    return outcome === 'failed' ? 'failed' : 'success';
                  }}
                  onLoad={ctl.state.list.length > 0 ? () => ctl.loadList(true) : undefined}
                  hasRows={ctl.state.list.length > 0 || ctl.state.loading}
                >
                  {ctl.state.list.length > 0 || ctl.state.loading ? (
                    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                      {ctl.state.list.map((row, i) => (
                        <TemplateRow
                          key={`${i}:${row.id ?? ''}`}
                          row={row}
                          onTap={() => open(ctl.openRow(row))}
                        />
                      ))}
                    </ul>
                  ) : (
                    <p
                      data-testid="template-empty"
                      style={{
                        margin: `${h(120)} 0`,
                        textAlign: 'center',
                        fontSize: sp(14),
                        color: ThemeVars.textSubtle,
                      }}
                    >
                      {qovTr('resource_noTemplate')}
                    </p>
                  )}
                </AppRefreshList>
              ))}
            </div>
          </section>
        </main>
        <MyBottomButtons
          child={
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
              <MyButton
                isOutline
                testId="add-peak-template"
                onPressed={() => open(c.addPeakTemplate())}
                child={qovTr('aisaving_addPeakTemplate')}
              />
              <MyButton
                isOutline
                testId="add-price-template"
                onPressed={() => open(c.addPriceTemplate())}
                child={qovTr('aisaving_addPriceTemplate')}
              />
            </div>
          }
        />
      </div>
    );
  },
});
