// Abnormal buying and selling: one group per abnormal type with its count, each expandable into a
// timeline of its records. The expanded flags live in the groups, so they outlast redraws.
import { useReducer } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { numText } from '#cs_resource/utils/num-text.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { vContainer } from '../../../ai/widget/base.tsx';
import { ReportPicture } from '../../report-pictures.tsx';
import type { BehaviorRecordBean, BehaviorRecordItemBean } from '../behavior-record.ts';
import { cardTitle, OUTLINE, PRIMARY, RED, SECONDARY } from './card-style.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

/**
 * Translation keys by abnormal type. The card shows no tip text for a type that is missing here,
 * though its group and count still appear.
 */
const TIPS: Readonly<Record<number, string>> = {
  1: 'aisaving_abnormalTypeTip1',
  2: 'aisaving_abnormalTypeTip2',
  3: 'aisaving_abnormalTypeTip3',
};

/**
 * Takes a group's key, which `groupAnomalies` made from the type number, back to a number: "3"
 * gives 'aisaving_abnormalTypeTip3'. A key with no tip gives an empty string, which the card must
 * test before translating.
 */
export function anomalyTipKey(key: string): string {
  // Base 10 is fixed, and text that does not start with a number gives NaN. That is turned into 0,
  // which has no entry in `TIPS`, so it ends in the same empty result as an unknown type.
  const n = Number.parseInt(key, 10);
  return TIPS[Number.isNaN(n) ? 0 : n] ?? '';
}

/**
 * One entry of the timeline: a dot, the day and time, then a box with price, direction and energy.
 * The dot is placed 14 units left of the entry, the same distance as the list's left padding,
 * which puts it at the list's edge. It sits near the top, beside the day, when the day is shown,
 * and at half height when only the time is there.
 */
function RecordItem({ record }: { record: BehaviorRecordBean }) {
  return (
    <li data-testid="anomaly-record" style={{ display: 'flex', gap: w(8), position: 'relative' }}>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: `calc(-1 * ${w(14)})`,
          top: record.showDay ? sp(5) : '50%',
          width: r(7),
          height: r(7),
          borderRadius: '50%',
          border: `1.5px solid ${RED}`,
          background: ThemeVars.surface,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ width: w(84), flexShrink: 0, whiteSpace: 'nowrap' }}>
        {record.showDay && (
          <div style={{ fontSize: sp(12), fontWeight: 700, color: PRIMARY }}>{record.day}</div>
        )}
        <div style={{ fontSize: sp(12), color: SECONDARY }}>
          <DateTimeText text={record.time} />
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          padding: `${h(8)} ${w(10)}`,
          border: `1px solid ${OUTLINE}`,
          borderRadius: r(6),
          background: ThemeVars.surface,
        }}
      >
        <span>
          <strong style={{ fontSize: sp(14), color: PRIMARY }}>{numText(record.unitPrice)}</strong>
          <span style={{ fontSize: sp(11), color: SECONDARY }}> {record.currencyUnit}</span>
        </span>
        <span>
          <span style={{ fontSize: sp(12), color: SECONDARY }}>{record.getDirectionText()} </span>
          <strong style={{ fontSize: sp(14), color: PRIMARY }}>{numText(record.energy)}</strong>
          <span style={{ fontSize: sp(11), color: SECONDARY }}> {record.unit}</span>
        </span>
      </div>
    </li>
  );
}

/**
 * Draws groups and records in the order it receives them; `groupAnomalies` has already sorted them
 * and marked which records show their day. The rows use their index as key, which fits as long as
 * a group's records are not reordered after grouping. With an empty map only the title is drawn.
 */
export function AnomalyBehaviorAnalysisCard({
  groups,
}: {
  /**
   * The map is read-only but its groups are not: the card writes `expanded` into them. The caller
   * should therefore keep the same map between redraws, because a newly built one starts with its
   * groups closed.
   */
  groups: ReadonlyMap<string, BehaviorRecordItemBean>;
}) {
  // The counter's value is never read. Raising it gives React a changed state, and that is what
  // makes the card draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changes the group first and then asks for the redraw. The change alone would stay invisible,
  // since React does not watch a field of a plain object. Each group has its own flag, so several
  // can be open at once.
  const toggle = (group: BehaviorRecordItemBean) => {
    group.expanded = !group.expanded;
    redraw();
  };
  // Called as a plain function, with the content passed as `child`, not used as a JSX element.
  return vContainer({
    testId: 'anomaly-card',
    child: (
      <section>
        <h2 style={cardTitle}>{qovTr('aisaving_anomalyBehaviorAnalysis')}</h2>
        {[...groups].map(([key, group]) => {
          // May be empty; the button below then shows only the count and the arrow, and no empty
          // key is passed to the translation.
          const tip = anomalyTipKey(key);
          return (
            <div
              key={key}
              data-testid="anomaly-group"
              style={{
                marginTop: h(10),
                borderRadius: r(6),
                background: ThemeVars.backgroundColor,
                padding: `0 ${w(12)}`,
              }}
            >
              <button
                type="button"
                aria-expanded={group.expanded}
                onClick={() => toggle(group)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(8),
                  width: '100%',
                  minHeight: 48,
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  font: 'inherit',
                  textAlign: 'start',
                }}
              >
                <strong style={{ fontSize: sp(20), color: '#E5363F' }}>{group.records.length}</strong>
                <span style={{ flex: 1, fontSize: sp(13), color: PRIMARY }}>
                  {tip === '' ? '' : qovTr(tip)}
                </span>
                <ReportPicture name={group.expanded ? 'reportUp' : 'reportDown'} size={r(18)} />
              </button>
              {group.expanded && (
                <ul
                  style={{
                    listStyle: 'none',
                    margin: 0,
                    padding: `0 0 ${h(12)} ${w(14)}`,
                    borderInlineStart: '1px solid #D8DCE3',
                    marginInlineStart: w(3),
                    display: 'flex',
                    flexDirection: 'column',
                    gap: h(8),
                  }}
                >
                  {group.records.map((rec, i) => (
                    <RecordItem key={i} record={rec} />
                  ))}
                </ul>
              )}
            </div>
          );
        })}
      </section>
    ),
  });
}
