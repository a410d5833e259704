// The sheets and cards the demand-charge template editor opens: the minimum peak power, the
// holiday rename, the country card and the save sheet.
import { useEffect, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { FocusNode, TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { FuzzySearchDropdown } from '#cs_resource/widgets/search/fuzzy-search-dropdown.tsx';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import type { PeakHolidays } from '../../../repository/model/peak-power-rules.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { isLowPeakEntry, lowPeakOf, nameError, renamed, startName } from './peak-editor-state.ts';
import type { PowerMaxFeeController } from './power-max-fee-controller.ts';
import { TEXT, MUTED, AccentButton, Card, FieldError, IconButton } from './power-max-fee-views.tsx';

/** The minimum peak powers the country offers; a tap takes one and closes the sheet. */
export function LowPeakSheet(p: {
  list: readonly string[];
  /**
   * The list holds strings while this is a number, and it may be undefined, so the sheet can open
   * with no minimum set yet.
   */
  value: number | undefined;
  onPick: (v: number) => void;
  close: () => void;
}) {
  return (
    <div data-testid="low-peak-sheet" style={{ background: ThemeVars.surface }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          borderBottom: `1px solid ${ThemeVars.divider}`,
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 500, color: TEXT }}>
          {qovTr('aisaving_minimumPeakPower')}
        </h2>
        {/* Clear of the sheet's rounded corner, so its square of taps is whole. */}
        <span style={{ position: 'absolute', right: w(28), top: '50%', transform: 'translateY(-50%)' }}>
          <IconButton icon="close" label={qovTr('resource_close')} color={MUTED} onPress={p.close} />
        </span>
      </div>
      <div
        role="listbox"
        aria-label={qovTr('aisaving_minimumPeakPower')}
        style={{ maxHeight: h(300), overflowY: 'auto' }}
      >
        {p.list.map((entry, i) => {
          // A string entry never equals a number under ===, so the match goes through
          // isLowPeakEntry. The one result drives the aria state, the tint, the text colour and
          // the check mark, which keeps them in step.
          const on = isLowPeakEntry(entry, p.value);
          return (
            <div
              key={`${i}:${entry}`}
              role="option"
              aria-selected={on}
              tabIndex={0}
              data-testid="low-peak-option"
              onClick={() => {
                // The caller gets the number lowPeakOf makes of the entry, not the "kW" label on
                // screen. It is handed over before the sheet closes, and a tap on the entry
                // already chosen reports it again.
                p.onPick(lowPeakOf(entry));
                p.close();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: 48,
                padding: `0 ${w(16)}`,
                cursor: 'pointer',
                background: on ? 'rgba(0, 118, 254, 0.08)' : 'transparent',
                color: on ? ThemeVars.accent : TEXT,
                fontSize: sp(15),
              }}
            >
              {`${entry} kW`}
              {on && <Icon name="check" size={r(20)} color={ThemeVars.accent} label="chosen" />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The rename dialog of a fee-free holiday: blanks are refused and the dialog stays. */
export function renameHoliday(context: PageContext, holiday: PeakHolidays, done: () => void): void {
  // A plain function has no component state, so the draft lives in this closure. It starts as the
  // current name, so confirming without typing submits that name; a missing name starts as an
  // empty string.
  let text = holiday.holidayName ?? '';
  MyDialog.show(context, {
    title: qovTr('resource_modifyName'),
    content: MyFormBuilder.buildXbTextInput(context, {
      initialValue: text,
      hintText: qovTr('resource_enterPlease'),
      testId: 'rename-input',
      onChanged: (t) => {
        // Only the draft changes here. The holiday keeps its old name until the confirm handler
        // accepts the text, so dismissing the dialog loses nothing.
        text = t;
      },
    }),
    onConfirm: (close) => {
      const name = renamed(text);
      // An undefined result from renamed means the text was refused. Returning before close()
      // keeps the dialog open with what was typed, and the toast tells the user why nothing
      // happened.
      if (name === undefined) {
        Toast.show(qovTr('resource_cannotBeNull'));
        return;
      }
      close();
      // The holiday object is changed in place, so nothing signals the change by itself. Calling
      // done() after the assignment lets the caller redraw with the new name already there.
      holiday.holidayName = name;
      done();
    },
  });
}

/** The country card: the template countries, the shared country shown as chosen. */
export function CountryCard({ c, error }: { c: PowerMaxFeeController; error?: string }) {
  const context = usePageContext();
  // Subscribing to the shared list makes the card render again when the countries arrive, so it
  // can be shown before the load has finished.
  const countries = useRx(AiGuideService.to.templateCountries);
  // Runs on mount, and again only if a different controller is passed in. The load is not awaited,
  // so the card is usable as a view meanwhile.
  useEffect(() => {
    // Once the list is in, the shared country is reported as picked.
    void AiGuideService.to.getTemplateCountryList('peakPowerTemplate').then(() => {
      // Read after the load resolves and not when the effect starts, so a choice that depends on
      // the loaded list, or one made in the meantime, is the one reported.
      const chosen = c.chosenCountry;
      // The request can outlast the editor, so a closed controller is left alone. With no chosen
      // country there is nothing to report and the call is skipped.
      if (chosen && !c.isClosed) void c.changeCountry(chosen);
    });
  }, [c]);
  // The choice is not kept in local state: each render finds it by the code held on the shared
  // service. If no country matches, the picker gets undefined as its current name.
  const chosen = countries.find((k) => k.countryCode === AiGuideService.to.countryCode);
  return (
    <Card>
      {MyFormBuilder.buildXbFormPicker(
        (i) => {
          // The picker answers with an index into the names, which are mapped from this same array
          // in the same order, so the index fits both. An index with no country behind it is
          // ignored.
          const picked = countries[i];
          if (!picked) return;
          // The code must be stored before the redraw, because rendering looks up the chosen
          // country by it. The controller's own change follows without being awaited, so the
          // redraw does not wait for it.
          AiGuideService.to.countryCode = picked.countryCode;
          c.redraw();
          void c.changeCountry(picked);
        },
        countries.map((k) => k.countryName ?? ''),
        chosen?.countryName,
        {
          context,
          pickerCountry: true,
          labelText: qovTr('resource_country'),
          isMarginBottom: false,
          testId: 'country',
        },
      )}
      <FieldError text={error} />
    </Card>
  );
}

/** The save sheet: operator, name and description; closes with true once they pass. */
export function SaveSheet({
  c,
  suffix,
  close,
}: {
  c: PowerMaxFeeController;
  suffix: string;
  /**
   * Only a successful save passes true. The cross and the cancel button call it with no argument,
   * which is how the caller tells the two outcomes apart.
   */
  close: (v?: boolean) => void;
}) {
  // This is the controller's own template, not a copy. Edits therefore go into the state below,
  // and save() alone writes them back, so cancelling leaves the template as it was.
  const t = c.template;
  // The initial value counts on the first render only; a later change of the template's name or of
  // the suffix does not overwrite what the user has typed.
  const [name, setName] = useState(startName(t.name, suffix));
  const [description, setDescription] = useState(t.description ?? '');
  const [operator, setOperator] = useState(t.gridProviderName ?? '');
  // The code has no input of its own: it comes from the template or from a picked suggestion, and
  // may be undefined.
  const [code, setCode] = useState(t.gridProviderCode);
  const [errors, setErrors] = useState<{ name?: string; operator?: string }>({});
  // The function form builds the controller once. It has to be the same object on every render,
  // since it carries the text shown in the operator field; the focus node is kept the same way.
  const [operatorText] = useState(() => new TextEditingController(t.gridProviderName ?? ''));
  const [operatorFocus] = useState(() => new FocusNode());
  const save = () => {
    // Both fields are checked before anything stops, so two mistakes show two messages at once.
    // nameError gives a translation key when the name is refused. An operator of only spaces trims
    // to an empty string and is refused too.
    const e = {
      name: nameError(name) ? qovTr(nameError(name) ?? '') : undefined,
      operator: operator.trim() === '' ? qovTr('resource_cannotBeNull') : undefined,
    };
    // Set even when both checks pass, which clears messages from an earlier try. The next line
    // tests e and not errors, because the state variable keeps its old value until the next
    // render.
    setErrors(e);
    if (e.name || e.operator) return;
    // Reached only with valid input. Outer spaces are dropped, so " Grid A " is stored as "Grid
    // A", and the description may end up empty. All four fields are written before close(true), so
    // the caller finds the template complete.
    t.gridProviderName = operator.trim();
    t.gridProviderCode = code;
    t.name = name.trim();
    t.description = description.trim();
    close(true);
  };
  return (
    <DarkModeProvider dark={false}>
      <div
        data-testid="save-sheet"
        style={{
          background: ThemeVars.surface,
          borderRadius: `${r(12)} ${r(12)} 0 0`,
          padding: `${h(16)} ${w(16)} ${h(24)}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 44,
            marginBottom: h(8),
            paddingInlineEnd: w(12),
          }}
        >
          <h2 style={{ margin: 0, fontSize: sp(16), color: TEXT }}>{qovTr('aisaving_saveAsPeakTemplate')}</h2>
          <IconButton icon="close" label={qovTr('resource_close')} color={MUTED} onPress={() => close()} />
        </div>
        <FuzzySearchDropdown<EleProvider>
          controller={operatorText}
          focusNode={operatorFocus}
          searchFunction={(text) => AiGuideService.to.listElecProviderByType(text, '3')}
          onSelected={(picked) => {
            // A pick goes to two places: the controller's text is what the field shows, while the
            // state is what save() checks and stores. A suggestion without a name becomes an empty
            // string, which save() then refuses.
            operatorText.text = picked.name ?? '';
            setOperator(picked.name ?? '');
            setCode(picked.code);
          }}
          itemBuilder={(e) => <span>{e.name ?? ''}</span>}
          debounceMilliseconds={300}
          dropdownWidth={340}
          fieldBuilder={(ctl, focus) =>
            MyFormBuilder.buildXbTextInput(null, {
              controller: ctl,
              focusNode: focus,
              testId: 'sheet-operator',
              labelText: qovTr('resource_operator'),
              hintText: qovTr('aisaving_pleaseInputOperator'),
              onChanged: setOperator,
            })
          }
        />
        <FieldError text={errors.operator} />
        <div style={{ marginTop: h(12) }}>
          {MyFormBuilder.buildXbTextInput(null, {
            initialValue: name,
            testId: 'sheet-name',
            labelText: qovTr('aisaving_peakPriceTemplateName'),
            hintText: qovTr('resource_enterPlease'),
            onChanged: setName,
          })}
        </div>
        <FieldError text={errors.name} />
        <div style={{ marginTop: h(12) }}>
          {MyFormBuilder.buildXbTextInput(null, {
            initialValue: description,
            maxLines: 3,
            labelText: qovTr('resource_description'),
            hintText: qovTr('resource_enterPlease'),
            onChanged: setDescription,
          })}
        </div>
        <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
          <div style={{ flex: 1 }}>
            <AccentButton isOutline onPressed={() => close()} child={qovTr('resource_cancel')} />
          </div>
          <div style={{ flex: 1 }}>
            <AccentButton testId="sheet-save" onPressed={save} child={qovTr('resource_save')} />
          </div>
        </div>
      </div>
    </DarkModeProvider>
  );
}
