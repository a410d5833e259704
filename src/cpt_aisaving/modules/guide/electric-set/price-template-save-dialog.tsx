// The sheet that asks for a price template's country, grid operator, name and description before
// it is saved. It writes them into the template only on Save, then hands the template on; whether
// it is added or stored over an existing one is the caller's choice.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { FocusNode, TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { XbForm, type XbFormHandle } from '#cs_resource/widgets/form/xb-form.tsx';
import { FuzzySearchDropdown } from '#cs_resource/widgets/search/fuzzy-search-dropdown.tsx';
import type { AddPowerPriceModel } from '../../../repository/model/add-power-price-model.ts';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import type { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { applyTemplateFields, preselectCountry, requiredText } from './price-template-save-rules.ts';

/**
 * The sheet reports back through these two callbacks alone: a save calls onConfirm and then close,
 * while Cancel and the close button call close without onConfirm.
 */
interface SheetProps {
  /**
   * Changed in place by a successful save, so a caller that still needs the old values has to keep
   * its own copy before opening the sheet.
   */
  template: AddPowerPriceModel;
  onConfirm: (template: AddPowerPriceModel) => void;
  close: () => void;
}

/**
 * Holds the edits apart from the template until save: texts in controllers, the country in state
 * and the company's code in a ref. Leaving the sheet any other way therefore needs no undo.
 */
function Sheet({ template, onConfirm, close }: SheetProps) {
  // Read once and kept in state, so the reference stays the same across renders and the effect
  // below, which depends on it, does not run again.
  const [guide] = useState(() => AiGuideService.to);
  const countries = useRx(guide.templateCountries);
  const [country, setCountry] = useState<TemplateCountryModel | undefined>();
  // The initializer runs on the first render only, which keeps the typed text when the sheet
  // redraws. A different template passed in later would not refill the fields. Missing texts start
  // as empty strings.
  const [fields] = useState(() => ({
    name: new TextEditingController(template.name ?? ''),
    description: new TextEditingController(template.description ?? ''),
    company: new TextEditingController(template.gridProviderName ?? ''),
    companyFocus: new FocusNode(),
  }));
  // A ref, because no part of the sheet draws the code and a change needs no render. It starts
  // with the template's code and changes when a suggestion is picked, not while the user types.
  const companyCode = useRef(template.gridProviderCode);
  // While the operator field has the focus the form gets room below it, so that the field can
  // scroll up and its suggestions, drawn under it, stay on screen.
  const companyFocused = useSyncExternalStore(
    fields.companyFocus.subscribe,
    () => fields.companyFocus.hasFocus,
  );
  // Null until the form is mounted; save treats that the same as a failed validation.
  const form = useRef<XbFormHandle>(null);

  useEffect(() => {
    // Started without waiting, so the frame below works with whatever list the service holds by
    // then. An empty list preselects nothing and leaves the choice to the user.
    void guide.getTemplateCountryList('priceTemplate');
    // The country is chosen once, from the list held after the first frame; a later list only
    // fills the picker.
    const frame = requestAnimationFrame(() =>
      setCountry(preselectCountry(guide.templateCountries.value, template.countryCode, guide.countryCode)),
    );
    // Drops a frame that has not run yet when the sheet goes away or the effect restarts, so no
    // late callback sets the country.
    return () => cancelAnimationFrame(frame);
  }, [guide, template]);

  // The order matters: validate, write, hand on, close. A failed validation returns before the
  // first write, so the template is untouched and the sheet stays open with the user's input.
  const save = () => {
    if (!form.current?.validate()) return;
    // The texts go in as typed and are trimmed inside, so " Night " is stored as "Night". The code
    // comes from the ref and the name from the controller, since a name typed by hand brings no
    // code of its own.
    applyTemplateFields(template, {
      name: fields.name.text,
      description: fields.description.text,
      countryCode: country?.countryCode,
      company: fields.company.text,
      companyCode: companyCode.current,
    });
    // Gets the same object that was just changed, so the fields must be written before this call.
    onConfirm(template);
    close();
  };

  return (
    <div
      data-testid="template-save-dialog"
      role="dialog"
      aria-label={qovTr('aisaving_saveAsPriceTemplate')}
      style={{
        // A fixed height: the room made below the operator field must not move the sheet.
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeVars.surface,
        borderRadius: `${r(12)} ${r(12)} 0 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} ${w(8)} 0 ${w(16)}` }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(16), fontWeight: 700, color: ThemeVars.textPrimary }}>
          {qovTr('aisaving_saveAsPriceTemplate')}
        </h2>
        <button
          type="button"
          aria-label={qovTr('resource_close')}
          data-testid="template-save-close"
          onClick={close}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 'none',
            background: 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={r(22)} color={ThemeVars.textSecondary} />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(8)} ${w(16)} ${companyFocused ? h(220) : h(8)}`,
        }}
      >
        <XbForm ref={form}>
          {MyFormBuilder.buildXbFormPicker(
            (index) => {
              // The picker reports a position, and the names passed to it below come from this
              // same list in the same order. Sorting or filtering one without the other would
              // select the wrong country. A position outside the list leaves the choice as it is.
              const picked = countries[index];
              if (picked) setCountry(picked);
            },
            countries.map((c) => c.countryName),
            country?.countryName,
            {
              labelText: qovTr('aisaving_applicableCountry'),
              testId: 'template-country',
              // Looks at the chosen country in state and not at the text shown. A new closure is
              // made on each render, so it sees the latest choice.
              validator: () => (country ? undefined : qovTr('resource_cannotBeNull')),
            },
          )}
          <div style={{ marginBottom: h(16) }}>
            <FuzzySearchDropdown<EleProvider>
              controller={fields.company}
              focusNode={fields.companyFocus}
              searchFunction={(q) => guide.listElecProviderByType(q, '3')}
              onSelected={(e) => {
                // Name and code are taken from the same suggestion, so that the two stored values
                // belong together.
                fields.company.text = e.name ?? '';
                companyCode.current = e.code;
              }}
              itemBuilder={(e) => <span>{e.name ?? ''}</span>}
              debounceMilliseconds={300}
              dropdownWidth={340}
              fieldBuilder={(c, f) =>
                MyFormBuilder.buildXbTextInput(null, {
                  controller: c,
                  focusNode: f,
                  testId: 'template-company',
                  labelText: qovTr('aisaving_electricityCompany'),
                  hintText: qovTr('resource_pleaseFill'),
                  validator: requiredText,
                })
              }
            />
          </div>
          {MyFormBuilder.buildXbTextInput(null, {
            controller: fields.name,
            testId: 'template-name',
            labelText: qovTr('aisaving_priceTemplateName'),
            hintText: qovTr('resource_pleaseFill'),
            validator: requiredText,
            isMarginBottom: true,
          })}
          {MyFormBuilder.buildXbTextInput(null, {
            controller: fields.description,
            testId: 'template-description',
            labelText: qovTr('resource_description'),
            hintText: qovTr('resource_pleaseFill'),
            maxLines: 3,
          })}
        </XbForm>
      </div>
      <div style={{ display: 'flex', gap: w(16), padding: `${h(12)} ${w(16)} ${h(20)}` }}>
        <MyButton
          testId="template-save-cancel"
          isOutline
          height={44}
          style={{ flex: 1 }}
          child={qovTr('resource_cancel')}
          onPressed={close}
        />
        <MyButton
          testId="template-save-confirm"
          height={44}
          style={{ flex: 1, background: ThemeVars.accent, color: ThemeVars.onAccent }}
          child={qovTr('resource_save')}
          onPressed={save}
        />
      </div>
    </div>
  );
}

/**
 * Callers open the sheet through this object; the component itself stays private to the module.
 */
export const ElecPriceTemplateSaveDialog = {
  /** Opens the sheet; `onConfirm` gets the same template, filled in, when the user saves. */
  show(template: AddPowerPriceModel, onConfirm: (template: AddPowerPriceModel) => void): void {
    // The call returns without waiting for the sheet, so the caller learns of a save through
    // onConfirm alone. Wrapping close drops the click event that the close button would otherwise
    // pass on as an argument.
    void WidgetExtension.showModalBottomSheetFunction(undefined, (close) => (
      <Sheet template={template} onConfirm={onConfirm} close={() => close()} />
    ));
  },
};
