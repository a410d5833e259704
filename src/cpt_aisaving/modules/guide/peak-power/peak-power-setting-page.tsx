// A contracted power, time ranges and a power price, closed as one demand-charge rule.
import { useId, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import {
  buildPeakPowerRules,
  type FieldProblem,
  fillFromRules,
  formProblems,
  newRow,
  type SlotRow,
} from './peak-power-setting.ts';
import { field as input } from './power-max-fee-views.tsx';

/**
 * Carries no state: the form's values live in the hooks of the page's build function, and this
 * class only fills the controller slot of definePage.
 */
export class PeakPowerSettingController extends Controller {}

/**
 * Only the first rule fills the form. On save the whole list is handed back as it came when no row
 * is complete, and is otherwise replaced by a list of one rule. A missing costNo is saved as 1.
 */
export interface PeakPowerSettingPageProps {
  peakPowerRules?: PeakPowerRules[];
  costNo?: number;
}

/** The message under a field, when it has a problem. */
function Problem({ id, problem }: { id: string; problem?: FieldProblem }) {
  // Callers render this under each field unconditionally, so a field without a problem must take
  // no space here.
  if (!problem) return null;
  // The id has to equal the one that field() puts in aria-describedby, or a screen reader loses
  // the link between input and message. The second part of the problem holds the arguments of the
  // translation, such as the limit for an amount that is too high.
  return (
    <div
      id={id}
      role="alert"
      data-testid="field-error"
      style={{ color: ThemeVars.error, fontSize: sp(12), marginTop: h(4) }}
    >
      {qovTr(problem[0], problem[1])}
    </div>
  );
}

/**
 * Data runs one way: rules become text once, the user edits the text, and save turns it back into
 * rules. Keeping raw text in between lets half-typed values such as "12." stay in the input as
 * they are.
 */
export const PeakPowerSettingPage = definePage<PeakPowerSettingController, PeakPowerSettingPageProps>({
  controller: PeakPowerSettingController,
  createRawController: () => new PeakPowerSettingController(),
  displayName: 'PeakPowerSettingPage',
  build: (_state, props) => {
    // Read once at the first render; later changes to the prop do not overwrite what the user has
    // typed. Without rules the form starts with an empty power and one default row from 08:00 to
    // 12:00.
    const [start] = useState(() => fillFromRules(props.peakPowerRules));
    const [power, setPower] = useState(start.power);
    const [rows, setRows] = useState<SlotRow[]>(start.rows);
    // Shown after a save was refused, and kept up to date while the user corrects.
    const [checked, setChecked] = useState(false);
    // Derived anew at each render from the current text, so a message goes away as soon as its
    // field is corrected. Until a save has been refused the map is empty and no field is marked.
    const problems = checked ? formProblems(power, rows) : new Map<string, FieldProblem>();
    // Prefix for the message ids, so that they stay unique in the document even if the form is
    // mounted twice.
    const id = useId();
    // Replaces row i with a patched copy and leaves the other row objects as they are. State must
    // not be changed in place, since React compares references to decide whether to render again.
    const change = (i: number, patch: Partial<SlotRow>) =>
      setRows(rows.map((row, j) => (j === i ? { ...row, ...patch } : row)));
    const save = () => {
      // The check runs afresh here because problems is empty before the first refusal, so relying
      // on it would let a faulty form through on the first press.
      if (formProblems(power, rows).size > 0) {
        // Turns the messages on and keeps the page open with the typed text intact. Nothing sets
        // this back to false, so checking stays live for as long as the page is mounted.
        setChecked(true);
        return;
      }
      // Rows with an empty begin, end or price are left out, and the first complete row sets the
      // one price of the rule. With prices 12 and 20 in two complete rows, 12 is saved while both
      // time ranges are kept. If no row is complete, a typed power is dropped too, because the
      // given list is returned.
      GRoute.pop({ peakPowerRules: buildPeakPowerRules(props.peakPowerRules, props.costNo, power, rows) });
    };
    // Spread into an input to tie it to its message. Keys must match those of formProblems:
    // "power" for the contracted power, and "0:begin", "0:end" or "0:price" for the first row. The
    // description is set only while a message exists, so it never points to a missing element.
    const field = (key: string) => ({
      'aria-invalid': problems.has(key),
      'aria-describedby': problems.has(key) ? `${id}-${key}` : undefined,
    });
    // Rows are keyed by index, which works because the inputs take their values from state: after
    // a deletion the following rows move up, and their problem keys are computed anew for the new
    // positions. The last row can be deleted as well, and saving then closes with the given list.
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_timePowerPricing'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(12)} ${w(16)}` }}>
          <section
            style={{ background: ThemeVars.surface, borderRadius: r(12), padding: `${h(12)} ${w(16)}` }}
          >
            <label style={{ display: 'block', color: ThemeVars.textSubtle, fontSize: sp(13) }}>
              {qovTr('aisaving_contractedPower')}
              <span style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(4) }}>
                <input
                  data-testid="contracted-power"
                  inputMode="decimal"
                  value={power}
                  placeholder={qovTr('resource_pleaseFill')}
                  onChange={(e) => setPower(e.target.value)}
                  {...field('power')}
                  style={{ ...input, flex: 1 }}
                />
                /kW
              </span>
            </label>
            <Problem id={`${id}-power`} problem={problems.get('power')} />
            <p style={{ color: ThemeVars.textSubtle, fontSize: sp(12), margin: `${h(6)} 0 0` }}>
              {qovTr('aisaving_powerPricingDesc')}
            </p>
            <h2 style={{ fontSize: sp(15), color: ThemeVars.textPrimary, margin: `${h(16)} 0 ${h(4)}` }}>
              {qovTr('aisaving_powerPriceSetting')}
            </h2>
            {rows.map((row, i) => (
              <div
                key={i}
                data-testid="slot-row"
                style={{
                  border: `1px solid ${ThemeVars.divider}`,
                  borderRadius: r(8),
                  padding: w(8),
                  marginTop: h(8),
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
                  <input
                    aria-label="begin"
                    value={row.begin}
                    placeholder="00:00"
                    onChange={(e) => change(i, { begin: e.target.value })}
                    {...field(`${i}:begin`)}
                    style={{ ...input, flex: 1, minWidth: 0 }}
                  />
                  -
                  <input
                    aria-label="end"
                    value={row.end}
                    placeholder="24:00"
                    onChange={(e) => change(i, { end: e.target.value })}
                    {...field(`${i}:end`)}
                    style={{ ...input, flex: 1, minWidth: 0 }}
                  />
                  <button
                    type="button"
                    aria-label={qovTr('resource_delete')}
                    onClick={() => setRows(rows.filter((_, j) => j !== i))}
                    style={{ ...input, width: 44, color: '#C4262E', cursor: 'pointer' }}
                  >
                    ×
                  </button>
                </div>
                <Problem id={`${id}-${i}:begin`} problem={problems.get(`${i}:begin`)} />
                <Problem id={`${id}-${i}:end`} problem={problems.get(`${i}:end`)} />
                <label
                  style={{ display: 'block', color: ThemeVars.textSubtle, fontSize: sp(13), marginTop: h(6) }}
                >
                  {qovTr('aisaving_powerPrice')}
                  <span style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(4) }}>
                    <input
                      data-testid="slot-price"
                      inputMode="decimal"
                      value={row.price}
                      placeholder="0"
                      onChange={(e) => change(i, { price: e.target.value })}
                      {...field(`${i}:price`)}
                      style={{ ...input, flex: 1 }}
                    />
                    /kW
                  </span>
                </label>
                <Problem id={`${id}-${i}:price`} problem={problems.get(`${i}:price`)} />
              </div>
            ))}
            <div style={{ marginTop: h(12) }}>
              <MyButton
                height={44}
                padding="0"
                isOutline
                style={{ width: '100%' }}
                testId="add-slot"
                onPressed={() => setRows([...rows, newRow()])}
                child={`+ ${qovTr('aisaving_addTimeSlot')}`}
              />
            </div>
          </section>
        </main>
        <MyBottomButtons
          child={
            <MyButton
              height={44}
              padding="0"
              style={{ width: '100%' }}
              testId="save"
              onPressed={save}
              child={qovTr('resource_save')}
            />
          }
        />
      </div>
    );
  },
});
