// The demand-charge template editor: how the monthly peak is computed, off-peak periods, season
// prices and fee-free days; type 2 stores the template through the save sheet, any other type
// hands the edited template back to its opener.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { useRx } from '#cs_resource/utils/observable.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { FocusNode, TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { FuzzySearchDropdown } from '#cs_resource/widgets/search/fuzzy-search-dropdown.tsx';
import { MySwitch } from '#cs_resource/widgets/text/my-switch.tsx';
import { Utils } from '#cs_resource/utils/utils.ts';
import { GRoute } from '#router/g-route.tsx';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import type { PeakHolidays } from '../../../repository/model/peak-power-rules.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import {
  dayOf,
  isLowPeakEntry,
  lowPeakOf,
  nameError,
  newHoliday,
  newOffPeak,
  renamed,
  seasonKey,
  seasonLabel,
  setComputeType,
  setSeasonPrice,
  shownDate,
  startName,
  storedDay,
} from './peak-editor-state.ts';
import { type PowerMaxFeeArgs, PowerMaxFeeController } from './power-max-fee-controller.ts';

const TEXT = ThemeVars.textPrimary;
const MUTED = ThemeVars.textSubtle;
const ERROR = '#C4262E';
const field: CSSProperties = {
  minHeight: 44,
  boxSizing: 'border-box',
  padding: `0 ${w(10)}`,
  border: `1px solid ${ThemeVars.divider}`,
  borderRadius: r(6),
  font: 'inherit',
  fontSize: sp(14),
  color: TEXT,
  background: ThemeVars.surface,
};

function Card({ title, right, children }: { title?: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <section
      style={{
        background: ThemeVars.surface,
        borderRadius: r(12),
        margin: `${h(12)} ${w(16)} 0`,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      {title !== undefined && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}
        >
          <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 500, color: TEXT }}>{title}</h2>
          {right}
        </div>
      )}
      {/* White in either theme: its controls take the light theme's colours. */}
      <DarkModeProvider dark={false}>{children}</DarkModeProvider>
    </section>
  );
}

/** One of the kit's labelled radio groups; the box above it names it. */
function Options<V>(p: { options: [string, V][]; value: V | undefined; onPick: (v: V) => void }) {
  return (
    <div style={{ marginTop: h(8) }}>
      {MyFormBuilder.buildXbFormCheckBox(new Map(p.options), p.onPick, p.value)}
    </div>
  );
}

/** A box of the form: a thin light border around one control and its title. */
function Box({ title, right, children }: { title?: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <div
      style={{
        border: `1px solid ${ThemeVars.divider}`,
        borderRadius: r(8),
        padding: `${h(8)} ${w(12)} ${h(12)}`,
        marginTop: h(12),
      }}
    >
      {title !== undefined && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}
        >
          <h3 style={{ margin: 0, fontSize: sp(14), fontWeight: 500, color: TEXT }}>{title}</h3>
          {right}
        </div>
      )}
      {children}
    </div>
  );
}

function Counter(p: {
  label: string;
  text: string;
  onMinus: () => void;
  onPlus: () => void;
  testId: string;
}) {
  const btn: CSSProperties = { ...field, width: 44, cursor: 'pointer', fontSize: sp(18) };
  return (
    <div
      data-testid={p.testId}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(6) }}
    >
      <button type="button" aria-label={`${p.label} -`} className={HIT_CLASS} style={btn} onClick={p.onMinus}>
        -
      </button>
      <span style={{ minWidth: w(60), textAlign: 'center', color: TEXT, fontSize: sp(14) }}>{p.text}</span>
      <button type="button" aria-label={`${p.label} +`} className={HIT_CLASS} style={btn} onClick={p.onPlus}>
        +
      </button>
    </div>
  );
}

const Note = ({ children }: { children: ReactNode }) => (
  <p style={{ margin: `${h(4)} 0 0`, color: MUTED, fontSize: sp(12) }}>{children}</p>
);
const FieldError = ({ text }: { text?: string }) =>
  text ? (
    <p data-testid="field-error" style={{ margin: `${h(4)} 0 0`, color: ERROR, fontSize: sp(12) }}>
      {text}
    </p>
  ) : null;

/** A small round icon button whose taps cover a finger's square. */
function IconButton(p: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      className={HIT_CLASS}
      onClick={(e) => {
        e.stopPropagation();
        p.onPress();
      }}
      style={{
        position: 'relative',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <Icon name={p.icon} size={r(22)} color={p.color} />
    </button>
  );
}

/** Two bordered ends with a clock icon; the whole row opens the range picker. */
function RangeRow(p: {
  label: string;
  begin: string;
  end: string;
  onOpen: () => void;
  onRemove?: () => void;
  testId: string;
}) {
  const end = (text: string) => (
    <span
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(4),
        border: `1px solid ${ThemeVars.divider}`,
        borderRadius: r(6),
        padding: `0 ${w(10)}`,
        minHeight: 44,
        boxSizing: 'border-box',
        color: TEXT,
        fontSize: sp(14),
      }}
    >
      {text}
      <Icon name="clock" size={r(16)} color={MUTED} />
    </span>
  );
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={p.testId}
        aria-label={`${p.label} ${p.begin} - ${p.end}`}
        onClick={p.onOpen}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          border: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {end(p.begin)}
        <span style={{ color: TEXT }}>-</span>
        {end(p.end)}
      </button>
      {p.onRemove && (
        <span style={{ position: 'absolute', top: `calc(-1 * ${h(9)})`, right: `calc(-1 * ${w(9)})` }}>
          <IconButton
            icon="cancelRound"
            label={qovTr('resource_delete')}
            color={ERROR}
            onPress={p.onRemove}
          />
        </span>
      )}
    </div>
  );
}

/** The minimum peak powers the country offers; a tap takes one and closes the sheet. */
function LowPeakSheet(p: {
  list: readonly string[];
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
          const on = isLowPeakEntry(entry, p.value);
          return (
            <div
              key={`${i}:${entry}`}
              role="option"
              aria-selected={on}
              tabIndex={0}
              data-testid="low-peak-option"
              onClick={() => {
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
function renameHoliday(context: PageContext, holiday: PeakHolidays, done: () => void): void {
  let text = holiday.holidayName ?? '';
  MyDialog.show(context, {
    title: qovTr('resource_modifyName'),
    content: MyFormBuilder.buildXbTextInput(context, {
      initialValue: text,
      hintText: qovTr('resource_enterPlease'),
      testId: 'rename-input',
      onChanged: (t) => {
        text = t;
      },
    }),
    onConfirm: (close) => {
      const name = renamed(text);
      if (name === undefined) {
        Toast.show(qovTr('resource_cannotBeNull'));
        return;
      }
      close();
      holiday.holidayName = name;
      done();
    },
  });
}

/** The country card: the template countries, the shared country shown as chosen. */
function CountryCard({ c, error }: { c: PowerMaxFeeController; error?: string }) {
  const context = usePageContext();
  const countries = useRx(AiGuideService.to.templateCountries);
  useEffect(() => {
    // Once the list is in, the shared country is reported as picked.
    void AiGuideService.to.getTemplateCountryList('peakPowerTemplate').then(() => {
      const chosen = c.chosenCountry;
      if (chosen && !c.isClosed) void c.changeCountry(chosen);
    });
  }, [c]);
  const chosen = countries.find((k) => k.countryCode === AiGuideService.to.countryCode);
  return (
    <Card>
      {MyFormBuilder.buildXbFormPicker(
        (i) => {
          const picked = countries[i];
          if (!picked) return;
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
function SaveSheet({
  c,
  suffix,
  close,
}: {
  c: PowerMaxFeeController;
  suffix: string;
  close: (v?: boolean) => void;
}) {
  const t = c.template;
  const [name, setName] = useState(startName(t.name, suffix));
  const [description, setDescription] = useState(t.description ?? '');
  const [operator, setOperator] = useState(t.gridProviderName ?? '');
  const [code, setCode] = useState(t.gridProviderCode);
  const [errors, setErrors] = useState<{ name?: string; operator?: string }>({});
  const [operatorText] = useState(() => new TextEditingController(t.gridProviderName ?? ''));
  const [operatorFocus] = useState(() => new FocusNode());
  const save = () => {
    const e = {
      name: nameError(name) ? qovTr(nameError(name) ?? '') : undefined,
      operator: operator.trim() === '' ? qovTr('resource_cannotBeNull') : undefined,
    };
    setErrors(e);
    if (e.name || e.operator) return;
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
            <MyButton
              backgroundColor={ThemeVars.accent}
              textColor={ThemeVars.onAccent}
              height={44}
              padding="0"
              isOutline
              style={{ width: '100%' }}
              onPressed={() => close()}
              child={qovTr('resource_cancel')}
            />
          </div>
          <div style={{ flex: 1 }}>
            <MyButton
              backgroundColor={ThemeVars.accent}
              textColor={ThemeVars.onAccent}
              height={44}
              padding="0"
              style={{ width: '100%' }}
              testId="sheet-save"
              onPressed={save}
              child={qovTr('resource_save')}
            />
          </div>
        </div>
      </div>
    </DarkModeProvider>
  );
}

export const PowerMaxFeeSettingPage = definePage<PowerMaxFeeController, PowerMaxFeeArgs>({
  controller: PowerMaxFeeController,
  createRawController: (args) => new PowerMaxFeeController(args),
  displayName: 'PowerMaxFeeSettingPage',
  build: (state) => {
    const c = state.controller;
    const context = usePageContext();
    useEffect(() => {
      void c.load();
    }, [c]);

    const scrollToError = () => {
      requestAnimationFrame(() => {
        document
          .querySelector('[data-route="/PowerMaxFeeSettingPage"] [data-testid="field-error"]')
          ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      });
    };
    const saveTo = async (asEdit: boolean, suffix: string) => {
      if (!c.validate()) return scrollToError();
      const ok = await GRoute.showOverlay<boolean>(
        (close) => <SaveSheet c={c} suffix={suffix} close={close} />,
        { kind: 'sheet' },
      );
      if (ok !== true) return;
      const result = await c.store(asEdit);
      if (result !== undefined)
        clock.setTimeout(() => {
          if (context.mounted) GRoute.pop(result);
        }, 500);
    };
    const buttons: ReactNode[] = [];
    const button = (text: string, testId: string, onPressed: () => unknown, outline = false) => (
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
    if (!c.isTemplateWork) {
      buttons.push(
        button(qovTr('resource_save'), 'save', () => {
          if (!c.validate()) return scrollToError();
          GRoute.pop(c.buildResult());
        }),
      );
    } else if (c.id === undefined) {
      buttons.push(button(qovTr('resource_save'), 'save', () => saveTo(false, '')));
    } else {
      if (c.canOverwrite) buttons.push(button(qovTr('resource_save'), 'save', () => saveTo(true, ''), true));
      if (c.offersSaveAsNew || !c.canOverwrite)
        buttons.push(button(qovTr('aisaving_saveNewTemplate'), 'save-new', () => saveTo(false, 'copy')));
    }

    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_maxPowerFeeConfig'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(20) }}>
          {state.autoCtlGetBuilder((ctl) => {
            const compose = ctl.compose;
            if (!compose) return null;
            const s = ctl.s;
            const redraw = () => ctl.redraw();
            const intervals: [string, number][] =
              compose.measureIntervalList && compose.measureIntervalList.length > 0
                ? compose.measureIntervalList.map((m) => [m.intervalName ?? '', m.interval ?? 0])
                : [
                    [qovTr('resource_fifteenMinutes'), 15],
                    [qovTr('resource_oneHour'), 60],
                  ];
            const dayLimit = compose.maxPeakPowerComputeDays;
            const pointLimit =
              s.computeType === 1 ? compose.maxPeakPowerComputeHours : compose.maxPeakPowerComputePoints;
            const shownDays = s.peakCount === undefined ? dayLimit : Math.min(dayLimit, s.peakCount);
            const points = s.computeType === 1 ? s.pointsPerDay : s.peakCount;
            const setPoints = (n: number) => {
              if (s.computeType === 1) s.pointsPerDay = n;
              else s.peakCount = n;
              redraw();
            };
            const seasons = compose.defaultSeasonList ?? [];
            return (
              <div data-testid="peak-form">
                {ctl.showsCountry && <CountryCard c={ctl} error={ctl.errors.get('country')} />}
                <Card title={qovTr('aisaving_peakPowerCalculationRule')}>
                  <Box title={qovTr('aisaving_monthlyPeakPowerCalculation')}>
                    <Options
                      options={[
                        [qovTr('aisaving_byDay'), 1],
                        [qovTr('aisaving_byMeasurePoint'), 2],
                      ]}
                      value={s.computeType}
                      onPick={(v) => {
                        setComputeType(s, v, compose);
                        redraw();
                      }}
                    />
                  </Box>
                  {s.computeType === 1 && (
                    <Box title={qovTr('aisaving_monthlyPeakPower')}>
                      <Note>{qovTr('aisaving_monthlyPeakPowerDesc', [String(shownDays)])}</Note>
                      <Counter
                        testId="days"
                        label={qovTr('aisaving_monthlyPeakPower')}
                        text={qovTr('resource_daysFormat', [String(shownDays)])}
                        onMinus={() => {
                          if ((s.peakCount ?? 0) > 1) s.peakCount = (s.peakCount ?? 0) - 1;
                          redraw();
                        }}
                        onPlus={() => {
                          if ((s.peakCount ?? 0) < dayLimit) s.peakCount = (s.peakCount ?? 0) + 1;
                          redraw();
                        }}
                      />
                    </Box>
                  )}
                  <Box title={qovTr('aisaving_powerInterval')}>
                    <Note>
                      {qovTr('aisaving_powerIntervalDesc', [
                        intervals.find(([, v]) => v === s.measureInterval)?.[0] ?? '--',
                      ])}
                    </Note>
                    <Options
                      options={intervals}
                      value={s.measureInterval}
                      onPick={(v) => {
                        s.measureInterval = v;
                        redraw();
                      }}
                    />
                  </Box>
                  <Box
                    title={qovTr(
                      s.computeType === 1 ? 'aisaving_dailyPowerPoints' : 'aisaving_monthlyPowerPoints',
                    )}
                  >
                    <Note>
                      {s.computeType === 1
                        ? qovTr('aisaving_dailyPowerPointsDesc', [String(s.pointsPerDay ?? '--')])
                        : qovTr('aisaving_monthlyPowerPointsDesc', [String(s.peakCount ?? '--')])}
                    </Note>
                    <Counter
                      testId="points"
                      label={qovTr('aisaving_dailyPowerPoints')}
                      text={qovTr('aisaving_pointsFormat', [String(points ?? '')])}
                      onMinus={() => {
                        if (points !== undefined && points > 1) setPoints(points - 1);
                      }}
                      onPlus={() => {
                        if (points !== undefined && points < pointLimit) setPoints(points + 1);
                      }}
                    />
                    <FieldError text={ctl.errors.get('points')} />
                  </Box>
                  <Box
                    title={qovTr('aisaving_minimumPeakPower')}
                    right={
                      <MySwitch
                        label={qovTr('aisaving_minimumPeakPower')}
                        value={s.lowPeakSwitch}
                        onChanged={(v) => {
                          s.lowPeakSwitch = v;
                          redraw();
                        }}
                      />
                    }
                  >
                    {s.lowPeakSwitch && (
                      <>
                        {MyFormBuilder.buildContainerPicker(
                          () =>
                            void WidgetExtension.showModalBottomSheetFunction(context, (close) => (
                              <LowPeakSheet
                                list={compose.lowPeakPowerList}
                                value={s.lowPeakPower}
                                onPick={(v) => {
                                  s.lowPeakPower = v;
                                  redraw();
                                }}
                                close={() => close()}
                              />
                            )),
                          s.lowPeakPower === undefined ? '' : `${s.lowPeakPower} kW`,
                          { isMarginBottom: false, testId: 'low-peak' },
                        )}
                        <Note>{qovTr('aisaving_minimumPeakPowerDesc')}</Note>
                      </>
                    )}
                  </Box>
                </Card>
                <Card
                  title={qovTr('aisaving_offPeakPriceTitle')}
                  right={
                    <MySwitch
                      label={qovTr('aisaving_offPeakPriceTitle')}
                      value={s.offPeakSwitch}
                      onChanged={(v) => {
                        s.offPeakSwitch = v;
                        redraw();
                      }}
                    />
                  }
                >
                  {s.offPeakSwitch && (
                    <Box>
                      <div
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'space-between',
                          minHeight: 44,
                          marginBottom: h(22),
                        }}
                      >
                        <span style={{ color: TEXT, fontSize: sp(14) }}>
                          {qovTr('aisaving_offPeakPeriod')}
                        </span>
                        <IconButton
                          icon="add"
                          testId="add-off-peak"
                          label={qovTr('aisaving_offPeakPeriod')}
                          color={ThemeVars.accent}
                          onPress={() => {
                            const now = new Date(clock.now());
                            void PickerTool.showTimeRangePicker(context, now, now, (begin, end) => {
                              s.offPeakPeriods.push(newOffPeak(begin, end));
                              redraw();
                            });
                          }}
                        />
                      </div>
                      {s.offPeakPeriods.map((t, i) =>
                        t.isLowPeak === 1 ? (
                          <div key={i} style={{ marginBottom: h(12) }}>
                            <RangeRow
                              testId="off-peak-row"
                              label={qovTr('aisaving_offPeakPeriod')}
                              begin={t.beginTime ?? ''}
                              end={t.endTime ?? ''}
                              onOpen={() =>
                                void PickerTool.showTimeRangePicker(
                                  context,
                                  PickerTool.parseTimeToDateTime(t.beginTime ?? ''),
                                  PickerTool.parseTimeToDateTime(t.endTime ?? ''),
                                  (begin, end) => {
                                    t.beginTime = PickerTool.formatDateTimeToTime(begin);
                                    t.endTime = PickerTool.formatDateTimeToTime(end);
                                    redraw();
                                  },
                                )
                              }
                              onRemove={() => {
                                s.offPeakPeriods.splice(i, 1);
                                redraw();
                              }}
                            />
                          </div>
                        ) : null,
                      )}
                      <Note>{qovTr('aisaving_offPeakCalculationRule')}</Note>
                      <Options
                        options={[
                          [qovTr('aisaving_peakPowerHalved'), 1],
                          [qovTr('aisaving_noPeakPowerCalculation'), 2],
                        ]}
                        value={s.offPeakHandling}
                        onPick={(v) => {
                          s.offPeakHandling = v;
                          redraw();
                        }}
                      />
                    </Box>
                  )}
                </Card>
                {seasons.length > 0 && (
                  <Card title={qovTr('aisaving_peakPriceTitle')}>
                    {seasons.map((season) => {
                      const key = seasonKey(season);
                      return (
                        <div key={`${ctl.generation}:${key}`} style={{ marginTop: h(8) }}>
                          {MyFormBuilder.buildXbTextInput(context, {
                            labelText: seasonLabel(season, seasons.length, (b, e) =>
                              qovTr('aisaving_monthRangeFormat', [String(b), String(e)]),
                            ),
                            initialValue: ctl.prices.get(key) ?? '',
                            isNumber: true,
                            prefixText: compose.currency,
                            suffixText: season.unitName,
                            hintText: qovTr('resource_pleaseFill'),
                            testId: 'season-price',
                            onChanged: (text) => {
                              ctl.prices.set(key, text);
                              setSeasonPrice(ctl.template, season, text);
                            },
                          })}
                          <FieldError text={ctl.errors.get(key)} />
                        </div>
                      );
                    })}
                  </Card>
                )}
                <Card
                  title={qovTr('aisaving_noFeeDateWithIndex', [seasons.length > 0 ? '4' : '3'])}
                  right={
                    <MySwitch
                      label={qovTr('aisaving_noFeeDate')}
                      value={s.weekendFree || s.holidaysFree}
                      onChanged={(v) => {
                        s.weekendFree = v;
                        s.holidaysFree = v;
                        redraw();
                      }}
                    />
                  }
                >
                  {(s.weekendFree || s.holidaysFree) && (
                    <>
                      <div style={{ display: 'flex', gap: w(8) }}>
                        {(
                          [
                            [
                              'resource_weekend',
                              s.weekendFree,
                              () => {
                                s.weekendFree = !s.weekendFree;
                              },
                            ],
                            [
                              'resource_holiday',
                              s.holidaysFree,
                              () => {
                                s.holidaysFree = !s.holidaysFree;
                              },
                            ],
                          ] as const
                        ).map(([k, on, toggle]) => (
                          <button
                            key={k}
                            type="button"
                            aria-pressed={on}
                            onClick={() => {
                              toggle();
                              redraw();
                            }}
                            style={{
                              ...field,
                              flex: 1,
                              cursor: 'pointer',
                              borderColor: on ? ThemeVars.accent : ThemeVars.divider,
                              fontWeight: on ? 600 : 400,
                            }}
                          >
                            {qovTr(k)}
                          </button>
                        ))}
                      </div>
                      {s.holidaysFree && (
                        <>
                          {s.holidays.map((d, i) => (
                            <div
                              key={i}
                              data-testid="holiday-row"
                              style={{
                                position: 'relative',
                                border: `1px solid ${ThemeVars.divider}`,
                                borderRadius: r(6),
                                padding: `${h(4)} ${w(10)} ${h(10)}`,
                                marginTop: h(12),
                              }}
                            >
                              <button
                                type="button"
                                data-testid="holiday-name"
                                onClick={() => renameHoliday(context, d, redraw)}
                                style={{
                                  display: 'flex',
                                  alignItems: 'center',
                                  gap: w(6),
                                  minHeight: 44,
                                  width: '100%',
                                  border: 'none',
                                  background: 'transparent',
                                  padding: 0,
                                  font: 'inherit',
                                  color: TEXT,
                                  fontSize: sp(14),
                                  cursor: 'pointer',
                                  textAlign: 'start',
                                }}
                              >
                                <Icon name="edit" size={r(16)} color={MUTED} />
                                {Utils.isEmptyOrNull(d.holidayName)
                                  ? qovTr('aisaving_holidayNumber', [String(i + 1)])
                                  : d.holidayName}
                              </button>
                              <RangeRow
                                testId="holiday-dates"
                                label={qovTr('resource_holiday')}
                                begin={shownDate(d.beginDate)}
                                end={shownDate(d.endDate)}
                                onOpen={() => {
                                  const now = new Date(clock.now());
                                  void PickerTool.showTimeRangePicker(
                                    context,
                                    dayOf(d.beginDate, now),
                                    dayOf(d.endDate, now),
                                    (begin, end) => {
                                      d.beginDate = storedDay(begin);
                                      d.endDate = storedDay(end);
                                      redraw();
                                    },
                                    { type: 'monthDay' },
                                  );
                                }}
                              />
                              <span
                                style={{
                                  position: 'absolute',
                                  top: `calc(-1 * ${h(9)})`,
                                  right: `calc(-1 * ${w(9)})`,
                                }}
                              >
                                <IconButton
                                  icon="cancelRound"
                                  testId="remove-holiday"
                                  label={qovTr('resource_delete')}
                                  color={ERROR}
                                  onPress={() => {
                                    s.holidays.splice(i, 1);
                                    redraw();
                                  }}
                                />
                              </span>
                            </div>
                          ))}
                          <div style={{ marginTop: h(8) }}>
                            <MyButton
                              backgroundColor={ThemeVars.accent}
                              textColor={ThemeVars.onAccent}
                              height={44}
                              padding="0"
                              isOutline
                              style={{ width: '100%' }}
                              testId="add-holiday"
                              child={qovTr('aisaving_addHoliday')}
                              onPressed={() => {
                                const now = new Date(clock.now());
                                void PickerTool.showTimeRangePicker(
                                  context,
                                  now,
                                  now,
                                  (begin, end) => {
                                    s.holidays.push(
                                      newHoliday(begin, end, s.holidays.length, (n) =>
                                        qovTr('aisaving_holidayNumber', [String(n)]),
                                      ),
                                    );
                                    redraw();
                                  },
                                  { type: 'monthDay' },
                                );
                              }}
                            />
                          </div>
                        </>
                      )}
                    </>
                  )}
                </Card>
              </div>
            );
          })}
        </main>
        <MyBottomButtons child={<div style={{ display: 'flex', gap: w(16) }}>{buttons}</div>} />
      </div>
    );
  },
});
