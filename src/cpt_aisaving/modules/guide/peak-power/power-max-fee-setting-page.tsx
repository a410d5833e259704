// The demand-charge template editor: how the monthly peak is computed, off-peak periods, season
// prices and fee-free days; type 2 stores the template through the save sheet, any other type
// hands the edited template back to its opener.
import { type ReactNode, useEffect } from 'react';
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
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { MySwitch } from '#cs_resource/widgets/text/my-switch.tsx';
import { Utils } from '#cs_resource/utils/utils.ts';
import { GRoute } from '#router/g-route.tsx';
import {
  dayOf,
  newHoliday,
  newOffPeak,
  seasonKey,
  seasonLabel,
  setComputeType,
  setSeasonPrice,
  shownDate,
  storedDay,
} from './peak-editor-state.ts';
import { type PowerMaxFeeArgs, PowerMaxFeeController } from './power-max-fee-controller.ts';

import {
  TEXT,
  MUTED,
  ERROR,
  field,
  AccentButton,
  Card,
  Options,
  Box,
  Counter,
  Note,
  FieldError,
  IconButton,
  RangeRow,
} from './power-max-fee-views.tsx';
import { LowPeakSheet, renameHoliday, CountryCard, SaveSheet } from './power-max-fee-sheets.tsx';

/**
 * The edits live in two places on the controller: ctl.s holds the switches, counts, periods and
 * holidays, and ctl.template receives the season prices as they are typed. Saving joins both
 * through buildTemplate. Handlers change these objects in place, so a change shows only after a
 * redraw.
 */
export const PowerMaxFeeSettingPage = definePage<PowerMaxFeeController, PowerMaxFeeArgs>({
  controller: PowerMaxFeeController,
  createRawController: (args) => new PowerMaxFeeController(args),
  displayName: 'PowerMaxFeeSettingPage',
  build: (state) => {
    const c = state.controller;
    const context = usePageContext();
    // Loading starts after the first draw, once per controller. Running it again would reset the
    // price fields to the stored prices and lose what the user has typed.
    useEffect(() => {
      void c.load();
    }, [c]);

    // validate has only just asked for a redraw, so the messages may not be in the document yet;
    // waiting for the next frame lets them appear first. The selector is bound to this route
    // because pages below may hold field errors of their own. It takes the first error from the
    // top and does nothing when there is none, as when the defaults are missing and no form is
    // drawn.
    const scrollToError = () => {
      requestAnimationFrame(() => {
        document
          .querySelector('[data-route="/PowerMaxFeeSettingPage"] [data-testid="field-error"]')
          ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      });
    };
    // The order is check, save sheet, store, close, and each step can stop the chain with the page
    // still open and the edits kept. asEdit asks for an overwrite, which store grants only with
    // the edit permission; the suffix is passed to the sheet, 'copy' when a stored template is
    // saved as a new one.
    const saveTo = async (asEdit: boolean, suffix: string) => {
      if (!c.validate()) return scrollToError();
      const ok = await GRoute.showOverlay<boolean>(
        (close) => <SaveSheet c={c} suffix={suffix} close={close} />,
        { kind: 'sheet' },
      );
      // Only an explicit true from the sheet goes on to store; any other way of closing it sends
      // nothing.
      if (ok !== true) return;
      const result = await c.store(asEdit);
      // store has already shown its message when it answers undefined, so the page just stays open
      // for another try. Otherwise the half second leaves the success message visible before the
      // page closes.
      if (result !== undefined)
        clock.setTimeout(() => {
          // The page may have been left during the pause, and a pop would then close a different
          // page.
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
    // Outside template work nothing is sent to the API: the checked template is the page's result,
    // and buildResult keeps its id so the opener can still match it. There is no sheet and no
    // pause, as no success message is shown.
    if (!c.isTemplateWork) {
      buttons.push(
        button(qovTr('resource_save'), 'save', () => {
          if (!c.validate()) return scrollToError();
          GRoute.pop(c.buildResult());
        }),
      );
    } else if (c.id === undefined) {
      // Without an id there is nothing to overwrite, so this save asks for an add.
      buttons.push(button(qovTr('resource_save'), 'save', () => saveTo(false, '')));
    } else {
      // For a stored template the edit permission brings the overwriting save. Saving as new is
      // there when the controller offers it, and also whenever overwriting is not possible, so at
      // least one button remains. For example, an 'EndUser' outside the template location sees
      // only 'save' with the permission and only 'save-new' without it.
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
            // The limits, seasons and currency all come from the country's defaults, so no form is
            // drawn without them. validate refuses in the same case, which keeps the save button
            // from storing an empty form.
            if (!compose) return null;
            const s = ctl.s;
            // Each handler below changes the state first and calls this afterwards. It does
            // nothing once the controller is closed, so a picker that answers late does not update
            // a page that is gone.
            const redraw = () => ctl.redraw();
            // The defaults' own list wins when it has entries; a missing or empty list falls back
            // to 15 and 60 minutes, so there is a choice in either case. Each pair is the label
            // and the number kept as measureInterval.
            const intervals: [string, number][] =
              compose.measureIntervalList && compose.measureIntervalList.length > 0
                ? compose.measureIntervalList.map((m) => [m.intervalName ?? '', m.interval ?? 0])
                : [
                    [qovTr('resource_fifteenMinutes'), 15],
                    [qovTr('resource_oneHour'), 60],
                  ];
            const dayLimit = compose.maxPeakPowerComputeDays;
            // The upper limit follows the mode: points within one day for type 1, points within
            // the whole month for any other type.
            const pointLimit =
              s.computeType === 1 ? compose.maxPeakPowerComputeHours : compose.maxPeakPowerComputePoints;
            // The count shown never exceeds the country's limit, and an unset count shows the
            // limit itself. With a limit of 3, a stored 5 and an unset count both show as 3, while
            // 2 shows as 2.
            const shownDays = s.peakCount === undefined ? dayLimit : Math.min(dayLimit, s.peakCount);
            // peakCount changes its meaning with the mode: for type 1 it is the number of days,
            // with pointsPerDay beside it, and otherwise it is the number of points itself.
            // Reading and writing must therefore pick the same field, as setPoints does.
            const points = s.computeType === 1 ? s.pointsPerDay : s.peakCount;
            const setPoints = (n: number) => {
              if (s.computeType === 1) s.pointsPerDay = n;
              else s.peakCount = n;
              redraw();
            };
            // An empty list hides the price card and makes the fee-free days card number 3 instead
            // of 4.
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
                        // The mode is changed through the helper, which also receives the
                        // defaults, and not by setting computeType alone, because the counts
                        // beside it are read differently in each mode.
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
                          // The count goes no lower than 1. An unset count is read as 0 here, so
                          // minus leaves it unset.
                          if ((s.peakCount ?? 0) > 1) s.peakCount = (s.peakCount ?? 0) - 1;
                          redraw();
                        }}
                        onPlus={() => {
                          // The limit is checked before adding: with a limit of 3, a count of 2
                          // becomes 3 and a further press changes nothing.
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
                        // The note above finds its label by this number, so the value must be one
                        // of the intervals offered; for any other it shows '--'.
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
                        // Stopping at 1 means that minus cannot bring the daily count to 0, which
                        // validate refuses in type 1. An unset count ignores both buttons.
                        if (points !== undefined && points > 1) setPoints(points - 1);
                      }}
                      onPlus={() => {
                        // A daily count of 0 becomes 1 here. The message under the counter stays
                        // until the next validate, because only that builds the errors anew.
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
                          // Switching off only hides the picker; the chosen power stays in the
                          // state and is shown again when the switch is turned back on.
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
                                  // Until a value is chosen the field is empty, not '0 kW',
                                  // because undefined is tested apart from a number.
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
                        // The periods and their handling are not cleared when this is switched
                        // off, so switching it on again brings them back.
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
                            // Begin and end both start at the present time. The period joins the
                            // list only in the picker's callback, so opening the picker alone adds
                            // no row.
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
                                    // The picker works with Date objects while a period keeps time
                                    // texts, so the values are parsed on the way in and formatted
                                    // on the way out. Changing the same object leaves the period's
                                    // place in the list and its other fields alone.
                                    t.beginTime = PickerTool.formatDateTimeToTime(begin);
                                    t.endTime = PickerTool.formatDateTimeToTime(end);
                                    redraw();
                                  },
                                )
                              }
                              onRemove={() => {
                                // The index counts all periods, including those drawn as null
                                // because isLowPeak is not 1. If the first of two is such a hidden
                                // one, the visible row has index 1 and removes the right entry;
                                // filtering the list before mapping would give it index 0 and
                                // delete the hidden one.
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
                          // One handling applies to all periods together, since it is kept on the
                          // editor's state and not on each period.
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
                      // The same key must serve the text, the error and the template's checks:
                      // validate looks up prices and errors by seasonKey too, so a different key
                      // here would leave the field without its message.
                      const key = seasonKey(season);
                      // The generation in the React key forces a new input, which then starts from
                      // initialValue. If a country's defaults fail to load, the season key stays
                      // the same, and only the step from '1:' to '2:' makes the emptied price
                      // visible. Typing does not change the generation, so the input keeps its
                      // focus.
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
                            // The raw text goes to prices, where validate reads it, and to the
                            // template, from which the saved model is built; updating only one
                            // would check one price and store another. No redraw is asked for, so
                            // an old error stays under the field until the next validate.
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
                        // The switch shows on when either kind of day is free, but flipping it
                        // sets both. Switched on, it starts with weekends and holidays together,
                        // and the two buttons below can then take one away.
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
                                // If holidays are already off, turning weekends off as well also
                                // turns the card's switch off, and both buttons disappear with it.
                                s.weekendFree = !s.weekendFree;
                              },
                            ],
                            [
                              'resource_holiday',
                              s.holidaysFree,
                              () => {
                                // Only the flag changes. The list of holidays is kept, so the same
                                // rows come back when holidays are turned on again.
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
                              // The state must change before the redraw, as the new look of the
                              // button is read from it.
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
                                  // The picker of type 'monthDay' starts at the holiday's own
                                  // dates, converted by dayOf, which gets the present time as its
                                  // second argument.
                                  const now = new Date(clock.now());
                                  void PickerTool.showTimeRangePicker(
                                    context,
                                    dayOf(d.beginDate, now),
                                    dayOf(d.endDate, now),
                                    (begin, end) => {
                                      // storedDay turns the picked dates into the form that
                                      // shownDate and dayOf read back. The holiday object itself
                                      // is changed, so its name stays.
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
                                    // Rows are found by position, so the ones after this move up
                                    // by one. A holiday without a name is labelled from its
                                    // position: when the first of three such rows is removed, the
                                    // former second one is shown as number 1.
                                    s.holidays.splice(i, 1);
                                    redraw();
                                  }}
                                />
                              </span>
                            </div>
                          ))}
                          <div style={{ marginTop: h(8) }}>
                            <AccentButton
                              isOutline
                              testId="add-holiday"
                              child={qovTr('aisaving_addHoliday')}
                              onPressed={() => {
                                // Both ends start at today, so a holiday of a single day needs no
                                // change of range. As with the off-peak periods, a row appears
                                // only once the picker calls back.
                                const now = new Date(clock.now());
                                void PickerTool.showTimeRangePicker(
                                  context,
                                  now,
                                  now,
                                  (begin, end) => {
                                    // The length is read before the push and when the picker
                                    // answers, so it counts the holidays already there: with two
                                    // in the list, newHoliday receives 2. The translation is
                                    // passed as a function of the number, which leaves the
                                    // numbering to the helper.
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
