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
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MySwitch } from '#cs_resource/widgets/text/my-switch.tsx';
import { GRoute } from '#router/g-route.tsx';
import { PeakHolidays, TimeSlots } from '../../../repository/model/peak-power-rules.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import {
  dateInputValue,
  fromDateInput,
  nameError,
  seasonKey,
  setComputeType,
  setSeasonPrice,
  startName,
} from './peak-editor-state.ts';
import { type PowerMaxFeeArgs, PowerMaxFeeController } from './power-max-fee-controller.ts';

const TEXT = '#181D27';
const MUTED = '#5E6470';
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
  background: '#FFFFFF',
};

function Card({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <section
      style={{
        background: '#FFFFFF',
        borderRadius: r(12),
        margin: `${h(12)} ${w(16)} 0`,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 500, color: TEXT }}>{title}</h2>
        {right}
      </div>
      {children}
    </section>
  );
}

function Options<V>(p: {
  label: string;
  options: [string, V][];
  value: V | undefined;
  onPick: (v: V) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={p.label}
      style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(6) }}
    >
      {p.options.map(([label, v]) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={v === p.value}
          onClick={() => p.onPick(v)}
          style={{
            ...field,
            cursor: 'pointer',
            borderColor: v === p.value ? ThemeVars.accent : ThemeVars.divider,
            fontWeight: v === p.value ? 600 : 400,
          }}
        >
          {label}
        </button>
      ))}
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
      <button type="button" aria-label={`${p.label} -`} style={btn} onClick={p.onMinus}>
        -
      </button>
      <span style={{ minWidth: w(60), textAlign: 'center', color: TEXT, fontSize: sp(14) }}>{p.text}</span>
      <button type="button" aria-label={`${p.label} +`} style={btn} onClick={p.onPlus}>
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
  const [found, setFound] = useState<{ code?: string; name?: string }[]>([]);
  const [errors, setErrors] = useState<{ name?: string; operator?: string }>({});
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      if (operator.trim() === '') return;
      void AiGuideService.to.listElecProviderByType(operator, '3').then(setFound);
    }, 300);
    return () => clock.clearTimeout(timer);
  }, [operator]);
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
  const label = (text: string) => (
    <span style={{ display: 'block', color: MUTED, fontSize: sp(13), marginTop: h(12) }}>{text}</span>
  );
  return (
    <div
      data-testid="save-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${r(12)} ${r(12)} 0 0`,
        padding: `${h(16)} ${w(16)} ${h(24)}`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), color: TEXT }}>{qovTr('aisaving_saveAsPeakTemplate')}</h2>
      <label>
        {label(qovTr('resource_operator'))}
        <input
          data-testid="sheet-operator"
          list="peak-operators"
          value={operator}
          placeholder={qovTr('aisaving_pleaseInputOperator')}
          onChange={(e) => {
            setOperator(e.target.value);
            const pick = found.find((p) => p.name === e.target.value);
            if (pick) setCode(pick.code);
          }}
          style={{ ...field, width: '100%' }}
        />
      </label>
      <datalist id="peak-operators">
        {found.map((p, i) => (
          <option key={i} value={p.name ?? ''} />
        ))}
      </datalist>
      <FieldError text={errors.operator} />
      <label>
        {label(qovTr('aisaving_peakPriceTemplateName'))}
        <input
          data-testid="sheet-name"
          value={name}
          placeholder={qovTr('resource_enterPlease')}
          onChange={(e) => setName(e.target.value)}
          style={{ ...field, width: '100%' }}
        />
      </label>
      <FieldError text={errors.name} />
      <label>
        {label(qovTr('resource_description'))}
        <textarea
          rows={3}
          value={description}
          placeholder={qovTr('resource_enterPlease')}
          onChange={(e) => setDescription(e.target.value)}
          style={{ ...field, width: '100%', padding: w(10) }}
        />
      </label>
      <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
        <div style={{ flex: 1 }}>
          <MyButton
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
          backgroundColor: '#FFFFFF',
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
            const year = new Date().getFullYear();
            return (
              <div data-testid="peak-form">
                <Card title={qovTr('aisaving_peakPowerCalculationRule')}>
                  <Options
                    label={qovTr('aisaving_monthlyPeakPowerCalculation')}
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
                  {s.computeType === 1 && (
                    <>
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
                    </>
                  )}
                  <Note>{qovTr('aisaving_powerInterval')}</Note>
                  <Options
                    label={qovTr('aisaving_powerInterval')}
                    options={intervals}
                    value={s.measureInterval}
                    onPick={(v) => {
                      s.measureInterval = v;
                      redraw();
                    }}
                  />
                  <Note>
                    {qovTr(s.computeType === 1 ? 'aisaving_dailyPowerPoints' : 'aisaving_monthlyPowerPoints')}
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
                  <div
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      alignItems: 'center',
                      marginTop: h(8),
                    }}
                  >
                    <span style={{ color: TEXT, fontSize: sp(14) }}>
                      {qovTr('aisaving_minimumPeakPower')}
                    </span>
                    <MySwitch
                      label={qovTr('aisaving_minimumPeakPower')}
                      value={s.lowPeakSwitch}
                      onChanged={(v) => {
                        s.lowPeakSwitch = v;
                        redraw();
                      }}
                    />
                  </div>
                  {s.lowPeakSwitch && (
                    <select
                      aria-label={qovTr('aisaving_minimumPeakPower')}
                      data-testid="low-peak"
                      value={s.lowPeakPower === undefined ? '' : String(s.lowPeakPower)}
                      onChange={(e) => {
                        s.lowPeakPower = Number.parseFloat(e.target.value) || 0;
                        redraw();
                      }}
                      style={{ ...field, width: '100%' }}
                    >
                      <option value="">--</option>
                      {compose.lowPeakPowerList.map((v) => (
                        <option key={v} value={String(Number.parseFloat(v) || 0)}>{`${v} kW`}</option>
                      ))}
                    </select>
                  )}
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
                    <>
                      {s.offPeakPeriods.map((t, i) =>
                        t.isLowPeak === 1 ? (
                          <div
                            key={i}
                            data-testid="off-peak-row"
                            style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8) }}
                          >
                            <input
                              type="time"
                              aria-label="begin"
                              value={t.beginTime ?? ''}
                              onChange={(e) => {
                                t.beginTime = e.target.value;
                                redraw();
                              }}
                              style={field}
                            />
                            -
                            <input
                              type="time"
                              aria-label="end"
                              value={t.endTime ?? ''}
                              onChange={(e) => {
                                t.endTime = e.target.value;
                                redraw();
                              }}
                              style={field}
                            />
                            <button
                              type="button"
                              aria-label={qovTr('resource_delete')}
                              style={{ ...field, color: ERROR, cursor: 'pointer' }}
                              onClick={() => {
                                s.offPeakPeriods.splice(i, 1);
                                redraw();
                              }}
                            >
                              ×
                            </button>
                          </div>
                        ) : null,
                      )}
                      <div style={{ marginTop: h(8) }}>
                        <MyButton
                          height={44}
                          padding="0"
                          isOutline
                          style={{ width: '100%' }}
                          testId="add-off-peak"
                          child={qovTr('aisaving_offPeakPeriod')}
                          onPressed={() => {
                            s.offPeakPeriods.push(
                              new TimeSlots({
                                beginTime: '22:00',
                                endTime: '06:00',
                                isLowPeak: 1,
                                nameId: 4,
                              }),
                            );
                            redraw();
                          }}
                        />
                      </div>
                      <Note>{qovTr('aisaving_offPeakCalculationRule')}</Note>
                      <Options
                        label={qovTr('aisaving_offPeakCalculationRule')}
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
                    </>
                  )}
                </Card>
                {seasons.length > 0 && (
                  <Card title={qovTr('aisaving_peakPriceTitle')}>
                    {seasons.map((season) => {
                      const key = seasonKey(season);
                      return (
                        <label key={key} style={{ display: 'block', marginTop: h(8) }}>
                          <span style={{ color: MUTED, fontSize: sp(13) }}>
                            {seasons.length === 1
                              ? (season.seasonName ?? '')
                              : `${season.seasonName ?? ''}（${qovTr('aisaving_monthRangeFormat', [String(season.beginMonth), String(season.endMonth)])}）`}
                          </span>
                          <span style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(4) }}>
                            <span style={{ color: TEXT }}>{compose.currency}</span>
                            <input
                              data-testid="season-price"
                              inputMode="decimal"
                              defaultValue={ctl.prices.get(key) ?? ''}
                              placeholder={qovTr('resource_pleaseFill')}
                              onChange={(e) => {
                                ctl.prices.set(key, e.target.value);
                                setSeasonPrice(ctl.template, season, e.target.value);
                              }}
                              style={{ ...field, flex: 1 }}
                            />
                            <span style={{ color: MUTED }}>{season.unitName}</span>
                          </span>
                          <FieldError text={ctl.errors.get(key)} />
                        </label>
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
                                border: `1px solid ${ThemeVars.divider}`,
                                borderRadius: r(6),
                                padding: w(8),
                                marginTop: h(8),
                              }}
                            >
                              <input
                                aria-label={qovTr('resource_modifyName')}
                                value={d.holidayName ?? ''}
                                placeholder={qovTr('aisaving_holidayNumber', [String(i + 1)])}
                                onChange={(e) => {
                                  d.holidayName = e.target.value;
                                  redraw();
                                }}
                                style={{ ...field, width: '100%' }}
                              />
                              <div
                                style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(6) }}
                              >
                                <input
                                  type="date"
                                  aria-label="begin"
                                  value={dateInputValue(d.beginDate, year)}
                                  onChange={(e) => {
                                    d.beginDate = fromDateInput(e.target.value) ?? d.beginDate;
                                    redraw();
                                  }}
                                  style={{ ...field, flex: 1 }}
                                />
                                -
                                <input
                                  type="date"
                                  aria-label="end"
                                  value={dateInputValue(d.endDate, year)}
                                  onChange={(e) => {
                                    d.endDate = fromDateInput(e.target.value) ?? d.endDate;
                                    redraw();
                                  }}
                                  style={{ ...field, flex: 1 }}
                                />
                                <button
                                  type="button"
                                  aria-label={qovTr('resource_delete')}
                                  style={{ ...field, color: ERROR, cursor: 'pointer' }}
                                  onClick={() => {
                                    s.holidays.splice(i, 1);
                                    redraw();
                                  }}
                                >
                                  ×
                                </button>
                              </div>
                            </div>
                          ))}
                          <div style={{ marginTop: h(8) }}>
                            <MyButton
                              height={44}
                              padding="0"
                              isOutline
                              style={{ width: '100%' }}
                              testId="add-holiday"
                              child={qovTr('aisaving_addHoliday')}
                              onPressed={() => {
                                const now = new Date();
                                const md = `${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
                                s.holidays.push(
                                  new PeakHolidays({
                                    beginDate: md,
                                    endDate: md,
                                    holidayName: qovTr('aisaving_holidayNumber', [
                                      String(s.holidays.length + 1),
                                    ]),
                                  }),
                                );
                                redraw();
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
