// The server's options for adding batteries, stepped through one at a time, and the dialog that
// sends the owner's intention with a contact e-mail and remarks.
import { type CSSProperties, useId, useRef, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { numText } from '#cs_resource/utils/num-text.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { GRoute } from '#router/g-route.tsx';
import { vContainer } from '../../../ai/widget/base.tsx';
import { ReportPicture } from '../../report-pictures.tsx';
import type { SavingReportDetailController } from '../saving-report-detail-controller.ts';
import { centredTitle, LIGHT_BLUE, OUTLINE, PRIMARY, SECONDARY } from './card-style.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/** The first option marked best, else the first. */
export function initialOption(report: SavingReportDetailModel): number {
  // `findIndex` gives -1 when no option is marked best, and `Math.max` turns that into 0. With the
  // third of four options marked, the result is 2. An empty list also gives 0, so the caller must
  // still check that an option exists there.
  const best = report.batAddIntentionDataRespList.findIndex((o) => o.isBest === 1);
  return Math.max(best, 0);
}

/**
 * The text itself is transparent and the background, clipped to the letters, shows through as
 * their colour. `background` has to stand before the clip settings, because the shorthand resets
 * `background-clip`.
 */
const GRADIENT: CSSProperties = {
  // The spec's green-to-cyan, deepened so the figures read on white.
  background: 'linear-gradient(90deg, #1E8A4A, #0072A3)',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
  fontSize: sp(18),
  fontWeight: 700,
};

/**
 * Aligned on the baseline because a label and its figure differ in font size.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  padding: `${h(10)} 0`,
};

/**
 * The minimum of 44 px keeps the area for a tap larger than the small plus or minus picture inside
 * it, and it does not scale with the screen.
 */
const stepButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * The dialog's draft. The card creates the object and the dialog writes into it, so both see the
 * same values; replacing the object in the card does not change one already handed to a dialog.
 */
interface Fields {
  email: string;
  remarks: string;
}

/**
 * Shows one battery option at a time and opens the dialog for the owner's intention. The stepper
 * only changes which option is displayed; nothing is sent until the dialog is confirmed. It draws
 * nothing when the report has no options.
 */
export function BatterySuggestionCard({
  report,
  controller,
}: {
  report: SavingReportDetailModel;
  controller: SavingReportDetailController;
}) {
  // The function form runs on the first draw only. A reloaded report therefore keeps the user's
  // choice and does not jump back to the best option.
  const [selected, setSelected] = useState(() => initialOption(report));
  // A ref and not state, because typing in the dialog need not redraw the card behind it.
  const fields = useRef<Fields>({ email: '', remarks: '' });
  const options = report.batAddIntentionDataRespList;
  // A reloaded report with fewer options keeps the card on its last one.
  const index = Math.min(selected, options.length - 1);
  // With no options the index is -1 and this is undefined, so the card returns null. The hooks
  // stand above that return because React needs them called in the same order on each draw.
  const option = options[index];
  if (!option) return null;
  // Moves from the displayed index, not from `selected`, which may be too large after a reload.
  // With `selected` at 4 and two options left, the index is 1 and a step back leads to 0.
  const step = (by: number) => {
    const next = index + by;
    // At either end the tap is ignored; the choice does not wrap round.
    if (next >= 0 && next < options.length) setSelected(next);
  };
  // Fills a new draft, opens the dialog and handles its confirmation. The handler keeps the report
  // and option of the moment the dialog was opened, so a reload behind it does not change which
  // battery count is sent.
  const openDialog = () => {
    // With `isAddBat` set, the form starts empty and the card's button invites a new request.
    // Otherwise it starts with the e-mail and remarks from the report, under a button for viewing
    // what was submitted.
    if (report.isAddBat) fields.current = { email: '', remarks: '' };
    else fields.current = { email: report.email, remarks: report.remarks };
    void GRoute.showOverlay<void>(
      (close) => (
        <BatteryDialog
          fields={fields.current}
          close={() => close()}
          onConfirm={async (email, remarks) => {
            // Checked before the loading sign appears and before anything is sent. Returning false
            // keeps the dialog open with the typed text; the remarks may stay empty.
            if (Utils.isEmptyOrNull(email)) {
              Toast.show(qovTr('resource_pleaseInputEmail'));
              return false;
            }
            Loading.show();
            // An empty answer counts as success, while other text is shown to the user as the
            // reason for failure. The battery count is cut to a whole number, so 2.5 would go out
            // as 2.
            const answer = await controller.submitAddBatteryIntent(
              report.addBatIntentionId,
              email,
              remarks,
              Math.trunc(option.addBatNum),
            );
            // Taken down before the answer is looked at, so neither toast appears together with
            // the loading sign.
            Loading.dismiss();
            if (answer !== '') {
              Toast.show(answer);
              return false;
            }
            // The draft is dropped only after success; after a failed attempt the user can correct
            // it and confirm again.
            fields.current = { email: '', remarks: '' };
            Toast.show(qovTr('resource_saveSuccess'));
            // Loads the report again so that the card can show the saved state. It is not awaited,
            // so the dialog closes without waiting for the new data.
            void controller.getDataByReportId();
            return true;
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    );
  };
  // A single option leaves nothing to step through, so its count is shown without the two buttons.
  const many = options.length > 1;
  // Built once because both layouts below, with and without the stepper, show the same figure.
  const count = (
    <strong style={{ fontSize: sp(22), fontWeight: 700, color: PRIMARY }}>{numText(option.addBatNum)}</strong>
  );
  // The second peak power row appears only when the report's `peakPowerNum` is above 1, and the
  // button's wording follows `isAddBat`, the same flag that decides how the dialog is filled.
  return vContainer({
    testId: 'battery-card',
    child: (
      <section>
        <h2 style={centredTitle}>{qovTr('aisaving_batterySuggestion')}</h2>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: h(12),
            padding: `${h(6)} ${w(12)}`,
            borderRadius: r(6),
            background: LIGHT_BLUE,
          }}
        >
          <span style={{ fontSize: sp(13), color: PRIMARY }}>{qovTr('aisaving_batterySuggestionNum')}</span>
          {many ? (
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                style={stepButton}
                aria-label={qovTr('aisaving_fewerBatteries')}
                onClick={() => step(-1)}
              >
                <ReportPicture name="minus" size={r(22)} />
              </button>
              <span
                data-testid="battery-count"
                aria-live="polite"
                style={{
                  minWidth: w(44),
                  textAlign: 'center',
                  padding: `${h(2)} ${w(8)}`,
                  border: `1px solid ${OUTLINE}`,
                  borderRadius: r(4),
                  background: ThemeVars.surface,
                }}
              >
                {count}
              </span>
              <button
                type="button"
                style={stepButton}
                aria-label={qovTr('aisaving_moreBatteries')}
                onClick={() => step(1)}
              >
                <ReportPicture name="add" size={r(22)} />
              </button>
            </span>
          ) : (
            <span data-testid="battery-count">{count}</span>
          )}
        </div>
        <div style={row}>
          <span style={{ fontSize: sp(13), color: SECONDARY }}>{qovTr('aisaving_batteryChargeEnergy')}</span>
          <span>
            <strong style={{ fontSize: sp(18), color: PRIMARY }}>{numText(option.addBatEnergy)}</strong>
            <span style={{ fontSize: sp(12), color: SECONDARY }}> kWh</span>
          </span>
        </div>
        <div style={row}>
          <span style={{ fontSize: sp(13), color: SECONDARY }}>
            {qovTr('aisaving_batteryReducePeakPower1')}
          </span>
          <span>
            <strong style={{ fontSize: sp(18), color: PRIMARY }}>{numText(option.reducePeakPower1)}</strong>
            <span style={{ fontSize: sp(12), color: SECONDARY }}> kW</span>
          </span>
        </div>
        {report.peakPowerNum > 1 && (
          <div style={row}>
            <span style={{ fontSize: sp(13), color: SECONDARY }}>
              {qovTr('aisaving_batteryReducePeakPower2')}
            </span>
            <span>
              <strong style={{ fontSize: sp(18), color: PRIMARY }}>{numText(option.reducePeakPower2)}</strong>
              <span style={{ fontSize: sp(12), color: SECONDARY }}> kW</span>
            </span>
          </div>
        )}
        <div style={row}>
          <span style={{ fontSize: sp(13), color: SECONDARY }}>{qovTr('aisaving_batteryReduceCost')}</span>
          <span style={GRADIENT} data-testid="reduce-cost">
            {option.currencyUnit}
            {numText(option.reducePeakPowerCost)}
          </span>
        </div>
        <div style={row}>
          <span style={{ fontSize: sp(13), color: SECONDARY }}>{qovTr('aisaving_batteryIncreaseCost')}</span>
          <span style={GRADIENT}>
            {option.currencyUnit}
            {numText(option.addTradeIncome)}
          </span>
        </div>
        <button
          type="button"
          onClick={openDialog}
          style={{
            font: 'inherit',
            width: '100%',
            minHeight: 44,
            marginTop: h(8),
            border: `1px solid ${PRIMARY}`,
            borderRadius: r(8),
            background: ThemeVars.surface,
            color: PRIMARY,
            fontSize: sp(15),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {qovTr(report.isAddBat ? 'aisaving_iNeedAddBattery' : 'aisaving_submit_view')}
        </button>
      </section>
    ),
  });
}

/**
 * Shared by the e-mail input and the remarks area. `border-box` counts padding and border within
 * the 100% width; without it the fields would be wider than the dialog's content.
 */
const fieldStyle: CSSProperties = {
  font: 'inherit',
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 44,
  padding: `${h(8)} ${w(10)}`,
  border: `1px solid ${OUTLINE}`,
  borderRadius: r(6),
  fontSize: sp(14),
  color: PRIMARY,
  background: ThemeVars.surface,
};

/**
 * A form that knows nothing of the report or the server: it collects two texts, hands them to
 * `onConfirm` and closes if that agrees. Since the overlay ignores taps outside, its own ways out
 * are Cancel and an accepted confirmation.
 */
function BatteryDialog({
  fields,
  close,
  onConfirm,
}: {
  /**
   * Read for the starting values and then written to while the user types, so the caller must pass
   * an object that may be changed.
   */
  fields: Fields;
  close: () => void;
  /** Answers true when the dialog may close. */
  onConfirm: (email: string, remarks: string) => Promise<boolean>;
}) {
  // Gives the title and fields ids that are unique on the page; the labels and `aria-labelledby`
  // point at them.
  const id = useId();
  // The draft supplies only the first value. From then on this state drives the input, and a
  // change made to `fields` elsewhere would not appear in it.
  const [email, setEmail] = useState(fields.email);
  const [remarks, setRemarks] = useState(fields.remarks);
  const label: CSSProperties = {
    display: 'block',
    fontSize: sp(13),
    color: PRIMARY,
    margin: `${h(12)} 0 ${h(6)}`,
  };
  // `bold` marks the main action, so Confirm is heavy and blue while Cancel stays plain. Equal
  // `flex` gives both the same width.
  const action = (bold: boolean): CSSProperties => ({
    font: 'inherit',
    flex: 1,
    minHeight: 48,
    border: 'none',
    background: 'transparent',
    fontSize: sp(16),
    fontWeight: bold ? 700 : 400,
    color: bold ? '#0068E0' : PRIMARY,
    cursor: 'pointer',
  });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      style={{ width: w(311), background: ThemeVars.surface, borderRadius: r(12), overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(18)} ${w(18)} ${h(14)}` }}>
        <h2 id={`${id}-title`} style={{ ...centredTitle, fontSize: sp(17) }}>
          {qovTr('aisaving_addBattery')}
        </h2>
        <label htmlFor={`${id}-email`} style={label}>
          {qovTr('resource_contactEmail')}
        </label>
        <input
          id={`${id}-email`}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          placeholder={qovTr('resource_enterPlease')}
          onChange={(e) => {
            // The state redraws the controlled input; without it the typed letter would not stay.
            setEmail(e.target.value);
            // Copied into the draft as well, so a dialog mounted again with the same object would
            // start from the typed text.
            fields.email = e.target.value;
          }}
          style={fieldStyle}
        />
        <label htmlFor={`${id}-remarks`} style={label}>
          {qovTr('resource_remark')}
        </label>
        <textarea
          id={`${id}-remarks`}
          rows={5}
          value={remarks}
          placeholder={qovTr('resource_enterPlease')}
          onChange={(e) => {
            // Handled like the e-mail: state for the display, draft for the card.
            setRemarks(e.target.value);
            fields.remarks = e.target.value;
          }}
          style={{ ...fieldStyle, resize: 'none' }}
        />
        <p style={{ margin: `${h(10)} 0 0`, fontSize: sp(12), color: SECONDARY }}>
          {qovTr('aisaving_addBatteryTip')}
        </p>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #D2D2D2' }}>
        <button
          type="button"
          style={action(false)}
          onClick={() => {
            // Cancel empties the shared draft before closing and never calls `onConfirm`, so
            // nothing is sent.
            fields.email = '';
            fields.remarks = '';
            close();
          }}
        >
          {qovTr('resource_cancel')}
        </button>
        <span style={{ width: 1, background: '#D2D2D2' }} />
        <button
          type="button"
          style={action(true)}
          onClick={async () => {
            // Waits for the whole submission. On false the dialog stays as it is, with both texts
            // still in its state for another try.
            if (await onConfirm(email, remarks)) close();
          }}
        >
          {qovTr('resource_confirm')}
        </button>
      </div>
    </div>
  );
}
