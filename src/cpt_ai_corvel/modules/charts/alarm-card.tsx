// The device-alarm answer: title, description and one row per plant with alarms; a tap on a row
// opens the host's plant alarm page for that plant.
import type { ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { alarmPositionColor, hoursText } from './chart-builders.ts';
import { textOnFill } from './chart-colors.ts';
import type { AlarmData, Data } from './model/report-response.ts';

const BORDER = ThemeVars.inputBorder;
/** The design's link blue (0xFF007AFF) reads 4.0:1 on white; one shade darker reads 5.4:1. */
const LINK = ThemeVars.link;

/**
 * The card holds no state: everything it shows comes from the data, and a tap leaves through the
 * callback.
 */
export interface AlarmCardProps {
  data: AlarmData;
  /** Opens the host's plant alarm page; the card neither waits for it nor reads its answer. */
  openPlantAlarms?: (plantUid: string) => unknown;
}

/**
 * The default tap action. The result is dropped, so the card looks the same whatever the host does
 * with the call.
 */
function openAlarms(plantUid: string): void {
  void NativeRouterUtils.goToPlantAlarmPage(plantUid);
}

/**
 * Title and description pass through the translation lookup just as the fixed column names do. The
 * rows go on to the table together with a callback that needs only the plant's id; an empty list
 * still draws the header.
 */
export function AlarmCard({ data, openPlantAlarms = openAlarms }: AlarmCardProps): ReactNode {
  const primary = ThemeVars.textPrimary;
  const title = qovTr(data.title);
  const description = qovTr(data.description);
  return (
    <div data-testid="alarm-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ fontSize: sp(14), color: primary }}>{title}</div>
      <div style={{ height: h(8) }} />
      <div style={{ fontSize: sp(16), fontWeight: 700, color: primary }}>{description}</div>
      <div style={{ height: h(10) }} />
      {buildContentTable(data.data, (uid) => void openPlantAlarms(uid))}
    </div>
  );
}

/**
 * The outer box scrolls sideways and clips to its rounded corners, while the table inside fills at
 * least the full width. Rows are numbered from 1 in the order they arrive; nothing is sorted here.
 */
function buildContentTable(rows: readonly Data[], tap: (plantUid: string) => void): ReactNode {
  // One border value serves both the frame and the top edge of each row, so the first row's edge
  // also separates it from the header.
  const line = `${r(1)} solid ${BORDER}`;
  return (
    <div
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the bubble scrolls, and keyboards must reach it
      tabIndex={0}
      role="region"
      aria-label={qovTr('corvel_alarmTable')}
      style={{
        background: ThemeVars.surface,
        border: line,
        borderRadius: r(8),
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      <table style={{ borderCollapse: 'collapse', minWidth: '100%' }}>
        <colgroup>
          <col style={{ width: w(50) }} />
          <col style={{ width: w(120) }} />
          <col />
          <col />
        </colgroup>
        <thead>
          <tr>
            {buildTitleCell(qovTr('corvel_id'))}
            {buildTitleCell(qovTr('resource_station'), true)}
            {buildTitleCell(qovTr('resource_abnormal'))}
            {buildTitleCell(qovTr('resource_duration'))}
          </tr>
        </thead>
        <tbody>{rows.map((row, i) => buildContentRow(row, i + 1, tap, line))}</tbody>
      </table>
    </div>
  );
}

/**
 * With `start` set, the cell drops its side padding and aligns to the start, as the plant names
 * below it do. The other headers are centred over centred values.
 */
function buildTitleCell(text: string, start = false): ReactNode {
  return (
    <th
      scope="col"
      style={{
        padding: start ? `${r(16)} 0` : r(16),
        fontSize: sp(12),
        fontWeight: 400,
        color: ThemeVars.textPrimary,
        textAlign: start ? 'start' : 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </th>
  );
}

/**
 * The position is both the number shown and the React key, so two rows for the same plant do not
 * clash.
 */
function buildContentRow(
  row: Data,
  position: number,
  tap: (plantUid: string) => void,
  line: string,
): ReactNode {
  // All four cells share this handler, so each opens the page of the same plant.
  const open = () => tap(row.plantUid);
  // The name cell is not put in the shared wrapper because it brings its own button. Inside the
  // wrapper, a click on the button would bubble up and open the page twice.
  return (
    <tr key={position} data-testid="alarm-row" style={{ borderTop: line }}>
      <td style={{ padding: 0 }}>{contentWarper(buildNumberCell(position), open)}</td>
      <td style={{ padding: 0 }}>{buildContentTextCell2(row.plantName, open)}</td>
      <td style={{ padding: 0 }}>{contentWarper(buildContentTextCell(String(row.deviceCount)), open)}</td>
      <td style={{ padding: 0 }}>
        {contentWarper(buildContentTextCell(hoursText(row.maxAlarmDurationHours)), open)}
      </td>
    </tr>
  );
}

/** The padding and tap handling shared by every row cell. */
function contentWarper(child: ReactNode, onTap: () => void): ReactNode {
  // The table cells have no padding of their own; it sits on this div so that the space around the
  // value also takes the tap. The div is not focusable, and keyboard users reach the same action
  // through the name button.
  return (
    <div
      onClick={onTap}
      style={{ padding: `${h(12)} ${w(2)}`, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
    >
      {child}
    </div>
  );
}

/**
 * The position picks the circle's colour, and that colour in turn picks the text colour, so the
 * number follows any change of the palette.
 */
function buildNumberCell(position: number): ReactNode {
  const fill = alarmPositionColor(position);
  return (
    <span
      data-testid="alarm-position"
      data-color={fill}
      style={{
        width: r(20),
        height: r(20),
        borderRadius: '50%',
        background: fill,
        color: textOnFill(fill),
        fontSize: sp(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {position}
    </span>
  );
}

/**
 * Text stays on one line, so a long duration widens the table, which then scrolls, instead of
 * wrapping.
 */
function buildContentTextCell(text: string): ReactNode {
  return (
    <span
      style={{ fontSize: sp(14), color: ThemeVars.textPrimary, textAlign: 'center', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/** The plant's name, in the link colour: the row's one control for keyboards and screen readers. */
function buildContentTextCell2(name: string, onTap: () => void): ReactNode {
  // The padding matches the shared wrapper's, but here the click belongs to the button alone, not
  // to the space around it. A long name may break at any point, which lets the column stay narrow.
  return (
    <div style={{ padding: `${h(12)} ${w(2)}`, display: 'flex' }}>
      <button
        type="button"
        className={HIT_CLASS}
        onClick={onTap}
        data-testid="alarm-plant"
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          margin: 0,
          font: 'inherit',
          fontSize: sp(14),
          color: LINK,
          textAlign: 'start',
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </button>
    </div>
  );
}
