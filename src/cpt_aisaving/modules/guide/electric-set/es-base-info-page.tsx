// The first page of a price set-up: operator, retailer, currency and, for a template, country and
// whether selling is allowed.
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useRx } from '#cs_resource/utils/observable.ts';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { FocusNode, TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { FuzzySearchDropdown } from '#cs_resource/widgets/search/fuzzy-search-dropdown.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import { type BaseInfoField, EsBaseInfoController, shownCurrency } from './es-base-info-controller.ts';
import { BottomNav } from '../widget/bottom-nav.tsx';

/**
 * What the route passes in. The values are read once, in the start effect.
 */
export interface EsBaseInfoPageProps {
  /**
   * The tariff to edit. The form works on this same object; without it the plant's tariff is
   * requested.
   */
  model?: ElcConfigDetailModel;
  /**
   * Names the page this one was opened from. It decides whether the country and selling cards
   * appear and which page follows.
   */
  enterPage?: string;
  isFromTemplate: boolean;
  /** The template being modified, handed on to the price editor; "" for none. */
  templateId?: string;
}

/**
 * Shared by the country and the currency picker so that both look alike.
 */
const selectStyle = {
  width: '100%',
  minHeight: 44,
  marginTop: h(6),
  borderRadius: r(8),
  border: `1px solid ${ThemeVars.inputBorder}`,
  background: ThemeVars.surface,
  color: ThemeVars.textPrimary,
  fontSize: sp(14),
  padding: `0 ${w(8)}`,
} as const;

/**
 * A section with an optional heading; an empty or missing title draws no heading at all.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: `${h(12)} ${w(12)} 0`,
        padding: `${h(14)} ${w(14)}`,
        borderRadius: r(12),
        background: ThemeVars.surface,
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
      }}
    >
      {title ? (
        <h2
          style={{ margin: `0 0 ${h(8)}`, fontSize: sp(16), fontWeight: 600, color: ThemeVars.textPrimary }}
        >
          {title}
        </h2>
      ) : null}
      {children}
    </section>
  );
}

/**
 * Draws nothing while the field is fine. The id must be the one the field names in
 * aria-describedby, so that a screen reader connects the two, and the alert role has the message
 * announced when it appears.
 */
function FieldError({ show, id }: { show: boolean; id: string }) {
  if (!show) return null;
  return (
    <div id={id} role="alert" style={{ marginTop: h(4), fontSize: sp(12), color: ThemeVars.error }}>
      {qovTr('resource_cannotBeNull')}
    </div>
  );
}

/** A provider search field whose text the page may also set (a loaded tariff, a chosen provider). */
export function ProviderField(p: {
  label: string;
  testId: string;
  /**
   * The text the page wants shown. It is copied into the field only when it changes, so a redraw
   * with the same value does not disturb typing.
   */
  text: string;
  search: (q: string) => Promise<EleProvider[]>;
  /**
   * Gets the raw text as typed, which the page stores without a provider code.
   */
  onType: (t: string) => void;
  /**
   * Gets the whole provider, so that its code can be stored with its name.
   */
  onChoose: (e: EleProvider) => void;
}) {
  // Created once through the state initialiser, because a new controller on each render would lose
  // the typed text. The starting text is used only here; later ones come through the effect below.
  const [ctl] = useState(() => new TextEditingController(p.text));
  const [focus] = useState(() => new FocusNode());
  // A loaded tariff or a chosen provider changes the text from outside; after the render, since
  // the field redraws on a change of its text.
  useLayoutEffect(() => {
    // After normal typing both texts are already equal and nothing is written. When "Stadtwerke"
    // arrives for an empty field they differ, so the field is set before the browser paints.
    if (ctl.text !== p.text) ctl.text = p.text;
  }, [ctl, p.text]);
  // The search waits until typing has paused for 300 milliseconds, while onType gets the text
  // through the input's own change handler. That keeps the form up to date even when no suggestion
  // is chosen.
  return (
    <FuzzySearchDropdown<EleProvider>
      controller={ctl}
      focusNode={focus}
      searchFunction={p.search}
      onSelected={p.onChoose}
      itemBuilder={(e) => <span>{e.name ?? ''}</span>}
      debounceMilliseconds={300}
      fieldBuilder={(c, f) =>
        MyFormBuilder.buildXbTextInput(null, {
          controller: c,
          focusNode: f,
          testId: p.testId,
          labelText: p.label,
          hintText: qovTr('resource_pleaseFill'),
          onChanged: p.onType,
        })
      }
    />
  );
}

/**
 * Ties the form to EsBaseInfoController. Field values live in the controller's state, while the
 * set of shown errors belongs to the page, so that messages appear only once the user has tried to
 * go on.
 */
export const EsBaseInfoPage = definePage<EsBaseInfoController, EsBaseInfoPageProps>({
  controller: EsBaseInfoController,
  createRawController: () => new EsBaseInfoController(),
  displayName: 'EsBaseInfoPage',
  build: (state, props) => {
    const { controller } = state;
    // The errors on display, not the current validity. It is empty until the next button finds a
    // problem.
    const [errors, setErrors] = useState<Set<BaseInfoField>>(new Set());
    // Links each picker to its message; useId keeps the ids unique within the document.
    const ids = { currency: useId(), country: useId(), grid: useId() };
    // A ref, so that setting it causes no redraw and it keeps its value between renders.
    const started = useRef(false);
    // The picker follows the shared list, which arrives after the page is drawn.
    const countries = useRx(controller.guide.templateCountries);
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with what it was opened with
    useEffect(() => {
      // In strict mode React runs a mount effect twice during development; this keeps the second
      // run from sending the requests again and resetting the form.
      if (started.current) return;
      started.current = true;
      // Must come before isTemplateMode is read below, because that getter looks at enterPage.
      controller.enterPage = props.enterPage;
      controller.isFromTemplate = props.isFromTemplate;
      controller.templateId = props.templateId ?? '';
      controller.start(props.model);
      if (controller.isTemplateMode) {
        // The guide may already hold a country code from before, but its currency is known only
        // once the list is here. Picking that country again then fills in the currency and, for a
        // new template, the default operator.
        void controller.guide.getTemplateCountryList('priceTemplate').then(() => {
          // A template being edited brings its own operator and currency, and picking the country
          // again would replace its currency.
          if (props.enterPage === 'templateListPage_edit') return;
          const chosen = controller.chosenCountry;
          // Nothing is picked when the shared code is not in the list; the picker then shows its
          // "select" option and the country check fails.
          if (chosen) controller.pickCountry(chosen);
        });
      }
    }, []);
    // Runs after a field has changed. It stays quiet until errors are on display, then checks the
    // whole form again so that a message goes away as soon as its field is filled. The controller
    // has to be written first, since errors() reads its state.
    const recheck = () => {
      if (errors.size > 0) setErrors(controller.errors());
    };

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
        {MyAppBar.appBar(qovTr('aisaving_operatorSelection'))}
        {state.autoCtlGetBuilder((c) => {
          const s = c.state;
          const g = c.guide;
          // The same lookup as the controller's chosenCountry, but over the subscribed list, so
          // the picker is drawn again when the countries arrive.
          const chosenCountry = countries.find((k) => k.countryCode === g.countryCode);
          // The chosen currency may carry no label, so the matching list entry is looked up for
          // display. While the list is loading there is no match and "select" is shown, although a
          // currency may already be set.
          const shown = shownCurrency(s.currencyList, s.currency);
          return (
            <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(24) }}>
              {c.isTemplateMode ? (
                <>
                  <Card>
                    <label style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>
                      {qovTr('resource_country')}
                      <select
                        data-testid="country"
                        aria-describedby={errors.has('country') ? ids.country : undefined}
                        value={chosenCountry?.countryCode ?? ''}
                        onChange={(e) => {
                          // The option carries only the code. The whole country is looked up
                          // because pickCountry() also needs its currency.
                          const picked = countries.find((k) => k.countryCode === e.target.value);
                          if (picked) c.pickCountry(picked);
                          recheck();
                        }}
                        style={selectStyle}
                      >
                        {chosenCountry ? null : <option value="">{qovTr('resource_select')}</option>}
                        {countries.map((k) => (
                          <option key={k.countryCode} value={k.countryCode ?? ''}>
                            {k.countryName ?? ''}
                          </option>
                        ))}
                      </select>
                    </label>
                    <FieldError show={errors.has('country')} id={ids.country} />
                  </Card>
                  <Card>
                    <fieldset style={{ border: 'none', margin: 0, padding: 0 }}>
                      <legend style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>
                        {qovTr('aisaving_canSellToGrid')}
                      </legend>
                      <div style={{ display: 'flex', gap: w(24), marginTop: h(6) }}>
                        {[true, false].map((v) => (
                          <label
                            key={String(v)}
                            style={{
                              display: 'flex',
                              alignItems: 'center',
                              gap: w(6),
                              minHeight: 44,
                              minWidth: 44,
                            }}
                          >
                            <input
                              type="radio"
                              name="can-sell"
                              checked={g.canSellToGrid.value === v}
                              onChange={() => c.setCanSell(v)}
                              style={{ width: 22, height: 22, accentColor: ThemeVars.accent }}
                            />
                            <span style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>
                              {qovTr(v ? 'resource_can' : 'resource_cannot')}
                            </span>
                          </label>
                        ))}
                      </div>
                    </fieldset>
                  </Card>
                </>
              ) : null}
              <Card title={qovTr('aisaving_basicInfo')}>
                <ProviderField
                  label={qovTr('aisaving_electricityCompany')}
                  testId="grid-provider"
                  text={s.gridText}
                  search={(q) => c.searchProviders(q, '3')}
                  onType={(t) => {
                    // Store first, then check again, so that the check sees the new text. The
                    // retailer field below does without a check because it may be empty.
                    c.typeGrid(t);
                    recheck();
                  }}
                  onChoose={(e) => {
                    // A provider without a name sets an empty text, which the check treats as a
                    // missing operator.
                    c.chooseGrid(e);
                    recheck();
                  }}
                />
                <FieldError show={errors.has('grid')} id={ids.grid} />
                <div style={{ height: h(10) }} />
                <ProviderField
                  label={qovTr('aisaving_electricRetailingName')}
                  testId="elec-provider"
                  text={s.elecText}
                  search={(q) => c.searchProviders(q, '2')}
                  onType={(t) => c.typeElec(t)}
                  onChoose={(e) => c.chooseElec(e)}
                />
              </Card>
              <Card title={qovTr('aisaving_electricityDetails')}>
                <label style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>
                  {qovTr('resource_currencyUnit')}
                  <select
                    data-testid="currency"
                    aria-describedby={errors.has('currency') ? ids.currency : undefined}
                    value={shown ? String(s.currencyList.indexOf(shown)) : ''}
                    onChange={(e) => {
                      // The option value is the position in the list, so "2" picks the third
                      // entry. The currency code would not do, as two entries may share a code and
                      // differ only in name.
                      c.pickCurrency(Number(e.target.value));
                      recheck();
                    }}
                    style={selectStyle}
                  >
                    {shown ? null : <option value="">{qovTr('resource_select')}</option>}
                    {s.currencyList.map((k, i) => (
                      <option key={`${k.currency}-${k.currencyName}`} value={String(i)}>
                        {k.currencyLabel}
                      </option>
                    ))}
                  </select>
                </label>
                <FieldError show={errors.has('currency')} id={ids.currency} />
              </Card>
            </main>
          );
        })}
        <BottomNav
          onPrevious={() => GRoute.pop()}
          onNext={async () => {
            // Kept in a local because setErrors() takes effect only with the next render, so
            // reading the errors state here would give the old set.
            const bad = controller.errors();
            setErrors(bad);
            // With a bad field the page stays and shows its messages. Otherwise the handler waits
            // until the next page closes; nextAction() repeats the check itself, so it holds for
            // other callers too.
            if (bad.size === 0) await controller.nextAction();
          }}
        />
      </div>
    );
  },
});
