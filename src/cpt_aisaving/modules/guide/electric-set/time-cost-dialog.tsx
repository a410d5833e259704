// The time rows of one time-based cost item, in a bottom sheet. It edits its own copies and hands
// back a new list only when the rows pass their checks.
import { useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { SavingConstant } from '../../../constant/saving-constant.ts';
import {
  CustomCostTimeSlotSplits,
  type CustomElecTradCostSettingsDirection,
} from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import { fieldStyle } from './cost-items-manage-page.tsx';
import {
  addRow,
  checkRows,
  MAX_SURCHARGE_ROWS,
  monthsOf,
  monthText,
  removeRow,
  timeChoices,
} from './surcharge-rules.ts';

/**
 * The keys are the values stored in a row's dayOfWeek, the values are translation keys. The order
 * here is the order of the options.
 */
const DAY_LABELS: Record<string, string> = {
  WEEKDAY: 'resource_weekday',
  WEEKEND: 'resource_weekend',
  ALL7DAYS: 'aisaving_weekdayWeekend',
};
/**
 * Worked out once when the module loads, since the choices do not depend on a row; both time
 * selects of each row use this list.
 */
const TIMES = timeChoices();
/**
 * Texts, not numbers, because they are looked up in the set that monthsOf returns, and a number
 * would not match a text there.
 */
const MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

/**
 * Holds the edit in two lists that belong together by index: rows for months, day set and times,
 * and prices for the typed fee texts. Whatever adds or removes a row has to do the same to both
 * lists, or a fee would end up on its neighbour. Nothing reaches the caller until save passes;
 * cancel merely closes and the edits are dropped with the sheet.
 */
function Sheet(p: {
  item: CustomElecTradCostSettingsDirection;
  currency?: string;
  onSave: (rows: CustomCostTimeSlotSplits[]) => void;
  close: () => void;
}) {
  // The initializer runs on the first render only, so a later change of the item does not reset
  // what the user has edited.
  const [rows, setRows] = useState(() => {
    // Copies keep the edits away from the item's own rows, which must stay as they were if the
    // user cancels.
    const copies = (p.item.customCostTimeSlotSplits ?? []).map((s) => s.copyWith({}));
    // An item without rows, or with an empty list, opens with one new row, so there is something
    // to fill in.
    return copies.length > 0 ? copies : [CustomCostTimeSlotSplits.newRow(0)];
  });
  // Has to come after the rows state, because it reads the rows just built and so starts with the
  // same length. A price of 0.25 becomes "0.25", an absent one "0". The fee stays text while it is
  // edited, so a half-typed "0." is not rewritten under the cursor.
  const [prices, setPrices] = useState(() => rows.map((s) => String(s.price ?? 0)));
  // Replaces row i with a changed copy and keeps the other row objects. The functional update
  // builds on the latest rows, so two changes in quick succession do not overwrite each other.
  const change = (i: number, c: Parameters<CustomCostTimeSlotSplits['copyWith']>[0]) =>
    setRows((all) => all.map((s, k) => (k === i ? s.copyWith(c) : s)));
  // Checks first, then hands over, then closes. A failed check shows one message and returns,
  // which leaves the sheet open with the edits intact.
  const save = () => {
    // Takes the price texts as a separate argument because the rows still carry the prices they
    // were opened with.
    const check = checkRows(rows, prices);
    if (check === 'noMonth') return Toast.show(qovTr('resource_pleaseSelectMonth'));
    if (check === 'badPrice') return Toast.show(qovTr('aisaving_invalidNumber'));
    if (check === 'overlap') return Toast.show(qovTr('aisaving_timeSlotDuplicate'));
    // The typed fees enter the rows only here, matched by index: "0.3" in prices[1] becomes the
    // price 0.3 of the second row. The conversion comes after the check because Number turns
    // unreadable text into NaN.
    p.onSave(rows.map((s, i) => s.copyWith({ price: Number(prices[i]) })));
    p.close();
  };
  return (
    <div
      data-testid="time-cost-dialog"
      style={{ padding: `${h(12)} ${w(16)}`, background: ThemeVars.surface }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={p.close}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 'none',
            background: 'transparent',
            color: ThemeVars.textSecondary,
          }}
        >
          {qovTr('resource_cancel')}
        </button>
        <h2
          style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: sp(16), color: ThemeVars.textPrimary }}
        >
          {qovTr('aisaving_timeBasedSurcharge')}
        </h2>
        <span style={{ minWidth: 44 }} />
      </div>
      <div style={{ maxHeight: h(400), overflowY: 'auto' }}>
        {rows.map((s, i) => {
          // Derived from the row's month text on each render, so the ticked boxes have no state of
          // their own that could drift from the row.
          const chosen = monthsOf(s.month);
          return (
            <fieldset
              key={`${i}:${s.sort}`}
              data-testid="time-cost-row"
              style={{
                position: 'relative',
                margin: `${h(10)} 0 0`,
                padding: `${h(10)} ${w(12)}`,
                borderRadius: r(8),
                border: `1px solid ${ThemeVars.inputBorder}`,
              }}
            >
              <button
                type="button"
                aria-label={qovTr('resource_delete')}
                onClick={() => {
                  setRows((all) => removeRow(all, i));
                  // Drops the same index as the row list. A sole remaining price is kept, which
                  // has to agree with how removeRow treats the last row, otherwise the two lists
                  // would differ in length.
                  setPrices((all) => (all.length < 2 ? all : all.filter((_, k) => k !== i)));
                }}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: 44,
                  height: 44,
                  border: 'none',
                  background: 'transparent',
                  color: ThemeVars.textSecondary,
                }}
              >
                ✕
              </button>
              <legend style={{ fontSize: sp(13), color: ThemeVars.textSecondary }}>
                {qovTr('resource_month')}
              </legend>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4), paddingInlineEnd: 44 }}>
                {MONTHS.map((m) => (
                  <label
                    key={m}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      minWidth: 44,
                      minHeight: 44,
                      fontSize: sp(12),
                    }}
                  >
                    <input
                      type="checkbox"
                      checked={chosen.has(m)}
                      onChange={(e) => {
                        // The toggle works on a copy, so the set this render was drawn from stays
                        // unchanged. With 6 and 7 ticked, ticking 8 passes 6, 7 and 8 on to
                        // monthText.
                        const next = new Set(chosen);
                        if (e.target.checked) next.add(m);
                        else next.delete(m);
                        // Unticking the last month is allowed at this point; a row without a month
                        // is reported only on save.
                        change(i, { month: monthText(next) });
                      }}
                    />
                    {SavingConstant.MonthsMap.get(m) ?? m}
                  </label>
                ))}
              </div>
              <label
                style={{
                  display: 'block',
                  marginTop: h(6),
                  fontSize: sp(13),
                  color: ThemeVars.textSecondary,
                }}
              >
                {qovTr('resource_date')}
                <select
                  data-testid="time-day"
                  value={s.dayOfWeek || 'ALL7DAYS'}
                  onChange={(e) => change(i, { dayOfWeek: e.target.value })}
                  style={fieldStyle}
                >
                  {Object.entries(DAY_LABELS).map(([k, label]) => (
                    <option key={k} value={k}>
                      {qovTr(label)}
                    </option>
                  ))}
                </select>
              </label>
              <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-end' }}>
                {(['beginTime', 'endTime'] as const).map((key) => (
                  <label
                    key={key}
                    style={{ flex: 1, marginTop: h(6), fontSize: sp(13), color: ThemeVars.textSecondary }}
                  >
                    {qovTr(key === 'beginTime' ? 'resource_startTime' : 'resource_endTime')}
                    <select
                      data-testid={`time-${key}`}
                      value={s[key] || (key === 'beginTime' ? '00:00' : '24:00')}
                      onChange={(e) => change(i, { [key]: e.target.value })}
                      style={fieldStyle}
                    >
                      {TIMES.map((t) => (
                        <option key={t} value={t}>
                          {t}
                        </option>
                      ))}
                    </select>
                  </label>
                ))}
              </div>
              <label
                style={{
                  display: 'block',
                  marginTop: h(6),
                  fontSize: sp(13),
                  color: ThemeVars.textSecondary,
                }}
              >
                {`${qovTr('resource_fee')} ${p.currency ?? ''}${p.item.unitTypeName ? ` / ${p.item.unitTypeName}` : ''}`}
                <input
                  inputMode="decimal"
                  value={prices[i] ?? ''}
                  placeholder={qovTr('resource_pleaseFill')}
                  onChange={(e) => {
                    // Read while the event is handled, since React may run the updater below
                    // later.
                    const v = e.target.value;
                    // Keeps the text exactly as typed, even when it is empty or not a number;
                    // judging it is left to the check on save.
                    setPrices((all) => all.map((t, k) => (k === i ? v : t)));
                  }}
                  style={fieldStyle}
                />
              </label>
            </fieldset>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: h(12) }}>
        <MyButton
          testId="time-cost-add"
          isOutline
          height={44}
          style={{ flex: 1 }}
          child={`+ ${qovTr('aisaving_addTimeSlot')}`}
          onPressed={() => {
            // Tested before either list is touched, so at the limit the user gets the message and
            // rows and prices both stay as they are.
            if (rows.length >= MAX_SURCHARGE_ROWS) {
              Toast.show(LocalizationUtils.translate('aisaving_cannotExceed', [String(MAX_SURCHARGE_ROWS)]));
              return;
            }
            setRows((all) => addRow(all));
            // The new price goes to the end, so addRow has to append its row there too for the
            // indexes to match.
            setPrices((all) => [...all, '0']);
          }}
        />
        <MyButton
          testId="time-cost-save"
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
 * Opens the sheet for one cost item. The outcome arrives through onSave, which is called only
 * after a save that passed its checks; a cancel gives the caller no signal.
 */
export const TimeCostDialog = {
  show(
    item: CustomElecTradCostSettingsDirection,
    currency: string | undefined,
    onSave: (rows: CustomCostTimeSlotSplits[]) => void,
  ): void {
    // The returned value is deliberately not awaited. The arrow around close drops the click event
    // that the cancel button would otherwise pass along as an argument.
    void WidgetExtension.showModalBottomSheetFunction(undefined, (close) => (
      <Sheet item={item} currency={currency} onSave={onSave} close={() => close()} />
    ));
  },
};
