// The cards of the preference step: selling question, trade mode, powers, notices, heating,
// outage guard and outside dispatch. Each writes into the wizard's preference record at once.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { AnimatedClickableButton } from '#cs_resource/widgets/button/animated-clickable-button.tsx';
import { MyAnimation } from '#cs_resource/widgets/button/my-animation.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { MySwitch } from '#cs_resource/widgets/text/my-switch.tsx';
import { AiLoadingDialog } from '../../widget/ai-loading-dialog.tsx';
import type { AISavingGuideFirstController } from '../ai-saving-guide-first-controller.ts';
import type { UserPreference } from '../model/user-preference.ts';
import { CheckRow, card, descText, OptionBlock, RED, Radio, TitleRow, titleText } from './step-kit.tsx';

/**
 * Each pair holds the code stored in batHeatMode and the text key shown for it. The position
 * matters too: BatteryHeatCard hands the picker the texts in this order and reads the chosen index
 * back from this same list. Picking the second row gives index 1 and stores '2'. The codes are
 * strings, so a number would not match in the strict comparison there.
 */
export const HEAT_MODES = [
  ['1', 'resource_standardMode'],
  ['2', 'resource_performanceMode'],
] as const;

/**
 * Background of both the help button and the recommendation badge. Both put white text on it and
 * add a dark text shadow for contrast, so a lighter colour here affects the reading of both.
 */
export const AI_GRADIENT = 'linear-gradient(to right, #6BEC67, #00D1D7, #41A5FF)';

/**
 * The cards share this one shape, so the page can spread a single object into each of them. Cards
 * that open no picker, dialog or text input simply leave context unused.
 */
interface SectionProps {
  c: AISavingGuideFirstController;
  context: PageContext;
}

/**
 * Collects the names of the record's plain boolean fields: other fields map to never and vanish
 * from the union. The -? removes the optional mark, so undefined does not slip into the result. A
 * typo or a non-boolean field passed as k is therefore a type error.
 */
type FlagKey = {
  [K in keyof UserPreference]-?: UserPreference[K] extends boolean ? K : never;
}[keyof UserPreference];

/**
 * Ties one boolean of the preference record to a control. Switch and Check both go through here,
 * so their changes are written and reported in the same way.
 */
function bind(c: AISavingGuideFirstController, key: FlagKey) {
  return {
    value: c.state.userPreference[key] as boolean,
    // The record is looked up again when the control changes, not kept from the time of drawing,
    // so the write reaches whichever record the state holds at that moment. The write comes before
    // edited(), so the controller is told only after the new value is in place.
    onChanged: (v: boolean) => {
      (c.state.userPreference[key] as boolean) = v;
      c.edited();
    },
  };
}

/**
 * k names the flag to show and write; label goes to the switch itself, which stands apart from the
 * visible title beside it.
 */
function Switch({ c, k, label }: { c: AISavingGuideFirstController; k: FlagKey; label: string }) {
  const b = bind(c, k);
  return <MySwitch value={b.value} onChanged={b.onChanged} label={label} />;
}

/**
 * The test id comes from the flag's name, for example check-peakPowerEmail, so renaming a field in
 * the record also renames the id.
 */
function Check({ c, k, label }: { c: AISavingGuideFirstController; k: FlagKey; label: string }) {
  const b = bind(c, k);
  return <CheckRow label={label} value={b.value} onChanged={b.onChanged} testId={`check-${k}`} />;
}

/**
 * The answer goes through the controller's setCanSellToGrid instead of bind. The strict
 * comparisons with true and false leave both radios off while the answer is undefined, and the
 * page does not draw the card in that case.
 */
export function SellQuestionCard({ c }: SectionProps) {
  const p = c.state.userPreference;
  return card(
    <>
      <h2 style={titleText}>{qovTr('aisaving_canSellToGrid')}</h2>
      <div role="radiogroup" style={{ display: 'flex', gap: w(20) }}>
        <Radio
          label={qovTr('resource_can')}
          checked={p.sellPowerToGrid === true}
          onTap={() => c.setCanSellToGrid(true, true)}
        />
        <Radio
          label={qovTr('resource_cannot')}
          checked={p.sellPowerToGrid === false}
          onTap={() => c.setCanSellToGrid(false, true)}
        />
      </div>
    </>,
    'card-sell',
  );
}

/**
 * Decoration only: it is hidden from screen readers because its users place text right beside it.
 */
function AiIcon() {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: r(14), height: r(14), flexShrink: 0 }}>
      <path d="M8 1l1.8 4.2L14 7l-4.2 1.8L8 13l-1.8-4.2L2 7l4.2-1.8z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * Shows the loading dialog, waits a moment, asks the controller for a recommendation and closes
 * the dialog. Nothing is returned: TradeModeCard reads the outcome from recommendTradeMode in the
 * state.
 */
async function recommend(c: AISavingGuideFirstController): Promise<void> {
  // The promise is kept here and awaited only at the end, so the delay and the request can run
  // while the dialog is up.
  const shown = AiLoadingDialog.show(qovTr('aisaving_aiRecommending'));
  // The pause comes before the request and adds to its time: a request of 400 ms keeps the dialog
  // up for about 1.4 seconds. It uses the shared clock, as the outage picker does for the current
  // time.
  await new Promise<void>((done) => clock.setTimeout(done, 1000));
  try {
    await c.getAiTradeModeRecommend();
  } finally {
    // Being in finally, this also closes the dialog when the request fails. The error then leaves
    // the function, and the last await is not reached.
    AiLoadingDialog.dismiss();
  }
  await shown;
}

/**
 * Two separate facts are drawn for each mode: ifSelected on the entry fills the radio, while
 * recommendTradeMode in the state places the badge. A mode can carry the badge without being the
 * selected one, and the other way round.
 */
export function TradeModeCard({ c }: SectionProps) {
  // The help button needs at least two entries, since with one or none there is nothing to choose
  // between. An empty list leaves just the title and an empty group.
  const list = c.getAiTradeModeList();
  // Undefined means there is no recommendation. The badge condition tests for that explicitly,
  // because an entry without a tradeMode would otherwise equal the undefined value and get a
  // badge.
  const rec = c.state.recommendTradeMode;
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_transactionModeTitle')}
        control={
          list.length >= 2 ? (
            <AnimatedClickableButton
              onTap={() => void recommend(c)}
              child={
                <span
                  data-testid="help-me-choose"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: w(4),
                    minHeight: 44,
                    padding: `0 ${w(10)}`,
                    borderRadius: r(16),
                    background: AI_GRADIENT,
                    color: '#FFFFFF',
                    fontSize: sp(12),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: w(140),
                    // The gradient's light end: a dark outline keeps the white text readable.
                    textShadow: '0 0 2px rgba(0, 0, 0, 0.55)',
                  }}
                >
                  <AiIcon />
                  {qovTr('resource_helpMeChoose')}
                </span>
              }
            />
          ) : undefined
        }
      />
      <div
        role="radiogroup"
        style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(10) }}
      >
        {list.map((m, i) => {
          // The flag is the number 1, not a boolean. The key below joins the mode with its place,
          // so two entries of mode 2 at places 0 and 1 get the distinct keys 2-0 and 2-1.
          const selected = m.ifSelected === 1;
          return (
            <div key={`${m.tradeMode}-${i}`} style={{ position: 'relative' }}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                data-testid={`trade-mode-${m.tradeMode}`}
                onClick={() => c.selectAiTradeMode(m)}
                style={{
                  display: 'flex',
                  gap: w(8),
                  width: '100%',
                  textAlign: 'start',
                  cursor: 'pointer',
                  padding: `${h(10)} ${w(10)}`,
                  borderRadius: r(8),
                  background: selected ? ThemeVars.backgroundColor : 'transparent',
                  border: `1px solid ${selected ? '#6BEC67' : 'transparent'}`,
                }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    marginTop: h(2),
                    width: r(18),
                    height: r(18),
                    borderRadius: '50%',
                    boxSizing: 'border-box',
                    border: `${selected ? r(5) : '1.5px'} solid ${selected ? ThemeVars.accent : '#86909C'}`,
                    flexShrink: 0,
                  }}
                />
                <span style={{ minWidth: 0 }}>
                  <span
                    style={{ ...clamp(2), fontSize: sp(14), fontWeight: 500, color: ThemeVars.textPrimary }}
                  >
                    {m.tradeModeName}
                  </span>
                  <span
                    style={{ ...clamp(4), fontSize: sp(12), color: ThemeVars.textSecondary, marginTop: h(4) }}
                  >
                    {m.description}
                  </span>
                </span>
              </button>
              <span style={{ position: 'absolute', top: 0, right: 0 }}>
                {MyAnimation.animatedSwitcher(
                  null,
                  rec !== undefined && m.tradeMode === rec,
                  <span
                    data-testid="recommend-badge"
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: w(2),
                      padding: `${h(2)} ${w(6)}`,
                      borderRadius: `0 ${r(8)} 0 ${r(8)}`,
                      background: AI_GRADIENT,
                      color: '#FFFFFF',
                      fontSize: sp(11),
                      whiteSpace: 'nowrap',
                      textShadow: '0 0 2px rgba(0, 0, 0, 0.55)',
                    }}
                  >
                    <AiIcon />
                    {qovTr('resource_recommend')}
                  </span>,
                )}
              </span>
            </div>
          );
        })}
      </div>
    </>,
    'card-trade-mode',
  );
}

/**
 * Cuts text after n lines with an ellipsis; the mode name gets 2 and its description 4. The box
 * display, the vertical orientation and the hidden overflow work only together, so none can be
 * dropped alone. It may stand below TradeModeCard because it is first called when that card is
 * drawn, after the module has loaded. The as const keeps the literal types that a style object
 * expects.
 */
const clamp = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/**
 * One numeric field for either power text; which selects the state field and also forms the test
 * id. The text lives directly in the controller's state, next to the preference record and not
 * inside it, so bind cannot serve here.
 */
function PowerInput({
  c,
  context,
  which,
  label,
}: SectionProps & { which: 'maxPowerText' | 'peakPowerText'; label: string }) {
  // The limit is only displayed here: with 10 the suffix reads [0-10], yet typing 12 still stores
  // the text 12. The page calls validPreference before it moves on or saves.
  const limit = c.state.userPreference.gridPowerLimit;
  return (
    <div style={{ marginTop: h(10) }}>
      {MyFormBuilder.buildXbTextInput(context, {
        hintText: label,
        isNumber: true,
        keyboardType: 'decimal',
        initialValue: c.state[which],
        // Stores the text exactly as typed, so an unfinished entry such as "3." is not rewritten
        // under the user's fingers. It sets preferenceEdited itself, where the switches and
        // pickers call edited().
        onChanged: (t) => {
          c.state[which] = t;
          c.state.preferenceEdited = true;
        },
        suffixText: 'kW',
        suffixRangeText: `[0-${limit}]`,
        testId: `input-${which}`,
      })}
    </div>
  );
}

/**
 * The required star is only a mark in the title; it enforces nothing. The page draws this card
 * after loading has ended, because the input takes its initial value from the state.
 */
export function MaxPowerCard(p: SectionProps) {
  return card(
    <>
      <TitleRow title={qovTr('aisaving_maxPowerTitle')} required />
      <p style={descText}>{qovTr('aisaving_maxPowerDesc')}</p>
      <PowerInput {...p} which="maxPowerText" label={qovTr('aisaving_maxPowerTitle')} />
    </>,
    'card-max-power',
  );
}

/**
 * The button has no visible text, so label is what a screen reader announces.
 */
function HelpIcon({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={HIT_CLASS}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'inline-flex',
      }}
    >
      <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: r(16), height: r(16) }}>
        <circle cx="8" cy="8" r="7" fill="none" stroke="#86909C" strokeWidth="1.3" />
        <path
          d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.6.3-.8.7-.8 1.2v.4M8 11.6v.2"
          fill="none"
          stroke="#86909C"
          strokeWidth="1.3"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * The main switch decides whether the details are drawn. Switching it off writes that one flag and
 * hides the rest; this card does not reset the target power or the notice choices. The warning
 * ratio is put into the description as a string, so 80 is passed as '80', and it cannot be edited
 * here.
 */
export function PeakShavingCard(p: SectionProps) {
  const { c, context } = p;
  const pref = c.state.userPreference;
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_peakShavingTitle')}
        control={<Switch c={c} k="peakShavingSwitch" label={qovTr('aisaving_peakShavingTitle')} />}
      />
      {pref.peakShavingSwitch && (
        <>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(12), fontSize: sp(14) }}
          >
            <span style={{ color: RED }}>*</span>
            <span style={{ color: ThemeVars.textPrimary }}>{qovTr('aisaving_peakShavingTargetPower')}</span>
            <HelpIcon
              label={qovTr('aisaving_peakShavingTargetTips')}
              onTap={() => WidgetExtension.showTipsDialog(context, qovTr('aisaving_peakShavingTargetTips'))}
            />
          </div>
          <PowerInput {...p} which="peakPowerText" label={qovTr('aisaving_peakShavingTargetPower')} />
          <Check c={c} k="allowAiUpdatePeakPower" label={qovTr('aisaving_allowAiAdjustPeakPower')} />
          <OptionBlock
            label={qovTr('resource_messagePush')}
            description={qovTr('aisaving_peakPowerMonitoringDesc', [String(pref.peakPowerWarnRatio)])}
          />
          <Check c={c} k="peakPowerEmail" label={qovTr('resource_emailNotificationLabel')} />
          <Check c={c} k="peakPowerMsg" label={qovTr('resource_systemMessageNotificationLabel')} />
          <Check c={c} k="peakPowerAppPush" label={qovTr('resource_appNotificationLabel')} />
        </>
      )}
    </>,
    'card-peak-shaving',
  );
}

/**
 * The two switches appear independently, each by its own controller check, and the page draws the
 * card when at least one check passes. The notice rows depend on neither switch, so they stay
 * visible with both off, unlike those of the peak shaving card.
 */
export function NegativePriceCard({ c }: SectionProps) {
  return card(
    <>
      <TitleRow title={qovTr('aisaving_negativePriceStrategyTitle')} />
      {c.isShowExportLimit() && (
        <OptionBlock
          label={qovTr('aisaving_negativePriceStrategyToggleLabel')}
          description={qovTr('aisaving_negativePriceStrategyDesc')}
          control={
            <Switch
              c={c}
              k="negativePriceSwitch"
              label={qovTr('aisaving_negativePriceStrategyToggleLabel')}
            />
          }
        />
      )}
      {c.isShowPvLimit() && (
        <OptionBlock
          label={qovTr('aisaving_limitPvLabel')}
          description={qovTr('aisaving_limitPvDesc')}
          control={<Switch c={c} k="reducePvSwitch" label={qovTr('aisaving_limitPvLabel')} />}
        />
      )}
      <OptionBlock
        label={qovTr('resource_messagePush')}
        description={qovTr('aisaving_negativePriceMonitoringDesc')}
      />
      <Check c={c} k="negativePriceEmail" label={qovTr('resource_emailNotificationLabel')} />
      <Check c={c} k="negativePriceMsg" label={qovTr('resource_systemMessageNotificationLabel')} />
      <Check c={c} k="negativePriceAppPush" label={qovTr('resource_appNotificationLabel')} />
    </>,
    'card-negative-price',
  );
}

/**
 * The explanation is shown only while the mode is on; the switch itself is always there once the
 * card is drawn.
 */
export function PowerSavingCard({ c }: SectionProps) {
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_powerSavingModeTitle')}
        control={<Switch c={c} k="powerSavingModeSwitch" label={qovTr('aisaving_powerSavingModeTitle')} />}
      />
      {c.state.userPreference.powerSavingModeSwitch && (
        <p style={descText}>{qovTr('aisaving_lowPowerModeDesc')}</p>
      )}
    </>,
    'card-power-saving',
  );
}

/**
 * The picker works with positions and texts while the record holds a code, so this card translates
 * in both directions through HEAT_MODES.
 */
export function BatteryHeatCard({ c, context }: SectionProps) {
  const pref = c.state.userPreference;
  // Keeps the order of HEAT_MODES, which is what allows one index to be used in both lists.
  const texts = HEAT_MODES.map(([, key]) => qovTr(key));
  // A stored '2' is found at index 1 and shows the second text. A code that is not in the list
  // gives -1, and the picker then receives null instead of a text.
  const current = HEAT_MODES.findIndex(([code]) => code === pref.batHeatMode);
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_batHeatModeTitle')}
        control={<Switch c={c} k="batHeatSwitch" label={qovTr('aisaving_batHeatModeTitle')} />}
      />
      {pref.batHeatSwitch && (
        <div style={{ marginTop: h(10) }}>
          {MyFormBuilder.buildXbFormPicker(
            (i) => {
              // An index outside the list yields undefined; the handler then leaves without
              // changing the record or reporting an edit.
              const mode = HEAT_MODES[i];
              if (!mode) return;
              // The code is stored, not the translated text, so the saved value does not depend on
              // the language.
              pref.batHeatMode = mode[0];
              c.edited();
            },
            texts,
            current >= 0 ? texts[current] : null,
            { context, testId: 'picker-heat-mode' },
          )}
          <p style={descText}>{qovTr('aisaving_batHeatModeDescription')}</p>
        </div>
      )}
    </>,
    'card-battery-heat',
  );
}

/**
 * A button with a drawing only, used for adding and deleting outage times. kind selects both the
 * drawing and the background, and label supplies the spoken name.
 */
function IconButton({
  label,
  onTap,
  kind,
  testId,
}: {
  label: string;
  onTap: () => void;
  kind: 'add' | 'delete';
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className={HIT_CLASS}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on surrounding elements.
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        padding: r(4),
        borderRadius: r(6),
        background: kind === 'delete' ? ThemeVars.backgroundColor : 'transparent',
        cursor: 'pointer',
        display: 'inline-flex',
      }}
    >
      <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: r(16), height: r(16) }}>
        {kind === 'add' ? (
          <path d="M8 2v12M2 8h12" stroke={ThemeVars.accent} strokeWidth="1.6" strokeLinecap="round" />
        ) : (
          <path
            d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.7 9h5.6l.7-9"
            fill="none"
            stroke={ThemeVars.textSecondary}
            strokeWidth="1.3"
          />
        )}
      </svg>
    </button>
  );
}

/**
 * The outage times are a list of texts in the record, changed in place by adding, replacing or
 * removing an entry, with edited() called after each change. Switching the guard off hides the
 * list but this card does not empty it.
 */
export function OutageGuardCard({ c, context }: SectionProps) {
  const pref = c.state.userPreference;
  // Adding and editing share this picker and differ only in what they do with the chosen text.
  // Both open at the clock's current time.
  const pick = (then: (t: string) => void) =>
    PickerTool.showDateTimePicker(context, then, { value: new Date(clock.now()) });
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_powerOutageProtectTitle')}
        control={
          <Switch c={c} k="powerOutageProtectSwitch" label={qovTr('aisaving_powerOutageProtectTitle')} />
        }
      />
      {pref.powerOutageProtectSwitch && (
        <>
          <p style={descText}>{qovTr('aisaving_powerOutageProtectDesc')}</p>
          <div style={{ marginTop: h(12) }}>
            <TitleRow
              title={qovTr('aisaving_powerOutageTimeLabel')}
              control={
                <IconButton
                  kind="add"
                  testId="outage-add"
                  label={qovTr('aisaving_powerOutageTimeLabel')}
                  onTap={() =>
                    pick((t) => {
                      // A new time goes to the end; the list is neither sorted nor freed of
                      // duplicates here.
                      pref.powerOutageTimes.push(t);
                      c.edited();
                    })
                  }
                />
              }
            />
          </div>
          <ul style={{ listStyle: 'none', margin: `${h(6)} 0 0`, padding: 0 }}>
            {pref.powerOutageTimes.map((t, i) => (
              // Entries may repeat: their place is their identity.
              <li key={i} style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(6) }}>
                <button
                  type="button"
                  data-testid={`outage-row-${i}`}
                  onClick={() =>
                    pick((next) => {
                      // Replaces the entry at its place, so the order and length of the list stay
                      // the same.
                      pref.powerOutageTimes[i] = next;
                      c.edited();
                    })
                  }
                  style={{
                    flex: 1,
                    textAlign: 'start',
                    border: '1px solid #E7EBF1',
                    borderRadius: r(6),
                    background: 'transparent',
                    minHeight: 44,
                    padding: `0 ${w(12)}`,
                    color: ThemeVars.textPrimary,
                    fontSize: sp(14),
                    cursor: 'pointer',
                  }}
                >
                  {t}
                </button>
                <IconButton
                  kind="delete"
                  testId={`outage-delete-${i}`}
                  label={`${qovTr('resource_delete')} ${t}`}
                  onTap={() => {
                    // Later entries move up by one: removing index 1 from three times leaves the
                    // former third at index 1, with the test id outage-row-1. The handlers hold
                    // the index from the time of drawing, so the rows must be drawn again after a
                    // removal.
                    pref.powerOutageTimes.splice(i, 1);
                    c.edited();
                  }}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </>,
    'card-outage-guard',
  );
}

/**
 * With the switch on but no names to offer, only the description appears, because a picker over an
 * empty list would have nothing to select.
 */
export function DispatchCard({ c, context }: SectionProps) {
  const pref = c.state.userPreference;
  return card(
    <>
      <TitleRow
        title={qovTr('aisaving_thirdPartySchedulingTitle')}
        control={
          <Switch c={c} k="isThirdPartyScheduling" label={qovTr('aisaving_thirdPartySchedulingTitle')} />
        }
      />
      {pref.isThirdPartyScheduling && (
        <>
          <p style={{ ...descText }}>{qovTr('aisaving_thirdPartySchedulingDesc')}</p>
          {pref.dispatchList.length > 0 && (
            <div style={{ marginTop: h(10) }}>
              {MyFormBuilder.buildXbFormPicker(
                (i) => {
                  // The picker reports a position, and the name found there is what gets stored.
                  // An index outside the list is ignored. The test is against undefined, so an
                  // empty name in the list would still be accepted.
                  const name = pref.dispatchList[i];
                  if (name === undefined) return;
                  pref.dispatchName = name;
                  c.edited();
                },
                pref.dispatchList,
                pref.dispatchName,
                { context, testId: 'picker-dispatch' },
              )}
            </div>
          )}
        </>
      )}
    </>,
    'card-dispatch',
  );
}
