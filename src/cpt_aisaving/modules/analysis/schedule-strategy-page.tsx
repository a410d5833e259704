// The day's battery schedule: title, saving banner and one row per slot with its state label.
import { type CSSProperties, memo, type ReactNode } from 'react';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { vContainer, vNumWithUnitTxt, vTitleText } from '../ai/widget/base.tsx';
import { DashInk, lookInk } from '../ai/widget/dashboard-inks.ts';
import { SCHEDULE_EXECUTED, SCHEDULE_PENDING, type ScheduleEntry } from './schedule-entry.ts';

/**
 * Ends with a slash, so file names are appended directly.
 */
export const IMG = 'packages/cpt_aisaving/assets/images/';
const DARK = DashInk.text;
const ORANGE_TEXT = DashInk.orangeText;
/** Read by screen readers, not drawn: the executed label shows pictures only. */
const SR_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * The label takes the free width and pushes the two figures to the right edge. The figures 5 and
 * 35 are constants, so both rows of each box show the same numbers; only icon and label come from
 * the caller. The label must arrive translated, since it is drawn as it is.
 */
function FigureRow({ icon, label }: { icon: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: h(24) }}>
      <MyAssetImage path={`${IMG}${icon}`} width={r(20)} height={r(20)} />
      <span style={{ fontSize: sp(12), color: DashInk.grey, flex: 1 }}>{label}</span>
      {vNumWithUnitTxt({ num: 5, unit: 'kw' })}
      <span style={{ width: w(12) }} />
      {vNumWithUnitTxt({ num: 35, unit: 'kw' })}
    </div>
  );
}

/**
 * Branches on the raw state, with executing as the remainder. That matches the fallback in
 * entry.look, so an unknown state such as 7 gets the executing picture, text and background
 * together. The label is positioned absolutely and needs a positioned ancestor, which ScheduleBox
 * provides with its relative position.
 */
function StateLabel({ entry }: { entry: ScheduleEntry }) {
  let content: ReactNode;
  if (entry.state === SCHEDULE_PENDING) {
    content = <span style={{ fontSize: sp(12), color: DashInk.pendingText }}>{entry.stateContent}</span>;
  } else if (entry.state === SCHEDULE_EXECUTED) {
    // This state is shown by two pictures, so the translated state is added as hidden text;
    // without it the label would have no wording of its own.
    content = (
      <>
        <MyAssetImage path={`${IMG}ico_ai_e.svg`} width={r(24)} height={r(24)} />
        <MyAssetImage path={`${IMG}ico_step.svg`} width={r(23)} height={r(23)} />
        <span style={SR_ONLY}>{entry.stateContent}</span>
      </>
    );
  } else {
    content = (
      <>
        <MyAssetImage path={`${IMG}ico_dealing.svg`} width={r(14)} height={r(16.5)} />
        <span style={{ fontSize: sp(12), color: DashInk.blueText }}>{entry.stateContent}</span>
      </>
    );
  }
  // The background is looked up by look and part name, with the entry's own colour passed along as
  // the third argument. The corner radii are 0, 8, 0 and 12 clockwise from the top left: the 8
  // follows the box's own corner, and the 12 rounds the inner corner.
  return (
    <div
      data-testid="schedule-state"
      data-state={entry.look}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: h(26.5),
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `0 ${w(10)}`,
        background: lookInk(entry.look, 'label', colorToCss(entry.bgLabelColor)),
        borderRadius: `0 ${r(8)} 0 ${r(12)}`,
      }}
    >
      {content}
    </div>
  );
}

/** The slot's figures box; the schedule card adds the state label. */
export function ScheduleBox({ entry, withLabel }: { entry: ScheduleEntry; withLabel: boolean }) {
  // With the label, the top padding grows from 16 to 34. The label is 26.5 high and out of the
  // flow, so this leaves 7.5 free above the first figure row; a taller label needs more padding.
  // The zero minWidth lets the box shrink beside the time column instead of overflowing when its
  // texts are long.
  return (
    <div
      data-testid="schedule-box"
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        minHeight: h(141.5),
        padding: withLabel ? `${h(34)} ${w(16)} ${h(16)}` : `${h(16)} ${w(16)}`,
        background: DashInk.scheduleBox,
        borderRadius: r(8),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: h(8),
      }}
    >
      <FigureRow icon="ico_elec.svg" label={qovTr('resource_charging')} />
      <FigureRow icon="ico_ta.svg" label={qovTr('aisaving_buyElectricity')} />
      <div
        style={{
          alignSelf: 'flex-start',
          fontSize: sp(12),
          color: lookInk(entry.look, 'tip-text', colorToCss(entry.textTipContentColor)),
          background: lookInk(entry.look, 'tip-bg', colorToCss(entry.bgTipContentColor)),
          border: `0.5px solid ${lookInk(entry.look, 'tip-border', colorToCss(entry.borderTipContentColor))}`,
          borderRadius: r(4),
          padding: `${h(3)} ${w(8)}`,
        }}
      >
        {qovTr('aisaving_antiBackflowEnabled')}
      </div>
      {withLabel ? <StateLabel entry={entry} /> : null}
    </div>
  );
}

/**
 * The time column has a fixed width and may not shrink, so the boxes of all rows start at the same
 * edge whatever the texts. The box takes the remaining width through its own flex of 1.
 */
function SlotRow({ entry }: { entry: ScheduleEntry }) {
  return (
    <li data-testid="schedule-row" style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
      <span style={{ fontSize: sp(12), color: DARK, width: w(40), lineHeight: 1.4, flexShrink: 0 }}>
        {entry.startTime}-
        <br />
        {entry.endTime}
      </span>
      <ScheduleBox entry={entry} withLabel />
    </li>
  );
}

/** The schedule card; the figures are fixed samples, only the slots' times and states vary. */
export const ScheduleStrategyPage = memo(function ScheduleStrategyPage({
  schedule,
}: {
  /**
   * Drawn in the order given, without sorting or checking for gaps. The rows hold no state of
   * their own, so index keys suffice.
   */
  schedule: readonly ScheduleEntry[];
}) {
  // vContainer is called as a function with its content as an option, not used as a JSX element.
  // The saving amounts in the banner are fixed arguments for the translated sentence and are not
  // computed from the schedule. With an empty schedule the title and banner still appear above an
  // empty list.
  return vContainer({
    testId: 'schedule-strategy',
    child: (
      <>
        {vTitleText({ title: qovTr('aisaving_scheduleStrategy24h') })}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            margin: `${h(12)} 0`,
            padding: `${h(8)} ${w(10)}`,
            background: DashInk.orangeBg,
            borderRadius: r(8),
          }}
        >
          <MyAssetImage path={`${IMG}ico_coin.svg`} width={w(44.5)} height={h(30)} />
          <span style={{ fontSize: sp(14), color: ORANGE_TEXT }}>
            {qovTr('aisaving_buyPowerReduction', ['8kWh', '€5'])}
          </span>
        </div>
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: h(12.5),
          }}
        >
          {schedule.map((e, i) => (
            <SlotRow key={i} entry={e} />
          ))}
        </ul>
      </>
    ),
  });
});
