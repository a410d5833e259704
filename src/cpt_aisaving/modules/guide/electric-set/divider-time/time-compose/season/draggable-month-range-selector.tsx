// The seasons of a tariff as ranges of months: a card per range, the twelve months in blocks, a
// line at each range's first month that is dragged to move it, and buttons that add or remove
// a range. The owner keeps the splits; this control reports start months and names.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { screenState } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import {
  addStart,
  boundaryTop,
  dragEnd,
  dragTo,
  GAP,
  monthAt,
  type Ranges,
  ROW_HEIGHT,
  rangeByStartIndex,
  rangeCentre,
  rangeMonthBounds,
  rangesOf,
  removeStart,
  rowShape,
} from './month-range-rules.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

const PRIMARY = ThemeVars.textPrimary;
const SECONDARY = ThemeVars.textSecondary;
const FILL = ThemeVars.backgroundColor;
// The light theme's accent: the card stays white in the dark theme, whose accent is pale.
const ACCENT = PRIMARY;

/**
 * The owner holds the splits and the control works on its own copy of them, so every change the
 * user makes must come back through these callbacks.
 */
export interface DraggableMonthRangeSelectorProps {
  /**
   * Compared by identity: a new array replaces the ranges shown, while an array changed in place
   * goes unnoticed.
   */
  monthSplits: readonly MonthSplits[];
  /**
   * Called once after mounting, after each add, remove, rename or arrow key that changes
   * something, and when a drag ends, but not while a boundary is still moving. A name belongs to
   * the start at the same index.
   */
  onChanged: (starts: number[], names: string[]) => void;
  /**
   * True when a boundary is grabbed or the months are pressed with a mouse or pen, false once that
   * pointer is released or lost.
   */
  onDragging: (dragging: boolean) => void;
  /** Asks the owner to bring a range into view: its index and centre (design units from the column's top). */
  onCentre: (index: number, centre: number) => void;
}

/**
 * One boundary drag: the index of the moving start, the month it had when grabbed (put back if two
 * ranges would merge), and the one pointer allowed to move or end it.
 */
interface Drag {
  index: number;
  origin: number;
  pointerId: number;
}

export const monthLabel = (m: number) => `${m}${qovTr('resource_month')}`;

/**
 * The last range wraps round the year end: with starts 3 and 9, range 0 reads months 3 to 8 and
 * range 1 reads months 9 to 2.
 */
export function rangeText(starts: readonly number[], i: number): string {
  const { start, end } = rangeMonthBounds(starts, i);
  return `${monthLabel(start)}-${monthLabel(end)}`;
}

/**
 * Ranges live in local state so that a drag can redraw on each move without involving the owner.
 * Buttons, renaming and arrow keys go through commit, which stores and reports in one step; a
 * pointer drag runs startDrag, moveDrag and endDrag and reports only at the end.
 */
export function DraggableMonthRangeSelector(p: DraggableMonthRangeSelectorProps) {
  const seasonWord = qovTr('resource_season');
  // An empty list still gives one range, starting in month 1 and named with the season word and 1.
  const [ranges, setRanges] = useState<Ranges>(() => rangesOf(p.monthSplits, seasonWord));
  // The owner's array that the present ranges were read from; it is only there to notice a
  // different one.
  const [read, setRead] = useState(p.monthSplits);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The same drag as the state, but readable at once: events that arrive before the next render
  // must already see that a drag began or ended.
  const dragRef = useRef<Drag | null>(null);
  // The newest ranges for handlers that outlive a render, such as the rename dialog. moveDrag also
  // writes here ahead of the render, so quick moves build on one another.
  const rangesRef = useRef(ranges);
  rangesRef.current = ranges;
  // Lets the mount effect and the delayed frame call the owner's current callbacks rather than
  // those of the render that created them.
  const props = useRef(p);
  props.current = p;
  const box = useRef<HTMLDivElement>(null);
  // Holds a start month and not an index, because ending a drag sorts the starts and may move the
  // range to another index.
  const pendingCentre = useRef<number | undefined>(undefined);

  // A new list from the owner is read again, without a report.
  if (read !== p.monthSplits) {
    // Setting state during render makes React render again at once, so the old ranges are not
    // painted. Storing the array here is also what stops the condition from being true again.
    setRead(p.monthSplits);
    setRanges(rangesOf(p.monthSplits, seasonWord));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first ranges are reported once, after the first frame
  useEffect(() => {
    props.current.onChanged(ranges.starts, ranges.names);
  }, []);

  // Runs after the ranges left by a drag are in the page. The pending month is cleared before it
  // is looked up, so one drag asks for centring at most once.
  useLayoutEffect(() => {
    const v = pendingCentre.current;
    if (v === undefined) return;
    pendingCentre.current = undefined;
    const i = ranges.starts.indexOf(v);
    if (i < 0) return;
    // Waits for the next frame before asking the owner to scroll; a further change of ranges or an
    // unmount cancels it. With starts 1, 5 and 9, range 1 has its centre at 4 * 40 + 4 * 40 / 2 =
    // 240, gaps not counted.
    const frame = requestAnimationFrame(() =>
      props.current.onCentre(i, rangeCentre(ranges.starts, i, ROW_HEIGHT)),
    );
    return () => cancelAnimationFrame(frame);
  }, [ranges]);

  const commit = (next: Ranges) => {
    setRanges(next);
    props.current.onChanged(next.starts, next.names);
  };

  // The new start halves the last range that has room: from 1 alone comes 1 and 7, since floor((1
  // + 12 + 2) / 2) is 7, and the next tap adds 10. When no range has more than one month, nothing
  // changes and the toast says so.
  const add = () => {
    const next = addStart(ranges, seasonWord);
    if (!next) Toast.show(qovTr('aisaving_cannotSplitMinRange'));
    else commit(next);
  };

  // At least one range must remain. Removing from two leaves a single range starting in month 1,
  // whatever the first start was.
  const remove = () => {
    if (ranges.starts.length > 1) commit(removeStart(ranges));
  };

  // The typed text stays in a local variable until it is confirmed; a name of blanks only is
  // dropped and the old one stays.
  const rename = (i: number) => {
    let text = ranges.names[i] ?? '';
    WidgetExtension.showCupertinoDialogFunction(
      null,
      MyFormBuilder.buildXbTextInput(null, {
        initialValue: text,
        enableBorder: true,
        testId: 'range-name-input',
        onChanged: (t) => {
          text = t;
        },
      }),
      {
        title: qovTr('resource_modifyName'),
        onConfirm: () => {
          const name = text.trim();
          if (name === '') return;
          // Read at confirm time, so that starts changed since the dialog opened are not
          // overwritten by older ones.
          const now = rangesRef.current;
          const names = [...now.names];
          names[i] = name;
          commit({ starts: now.starts, names });
        },
      },
    );
  };

  // Turns a screen position into design units from the control's top, the unit monthAt works in.
  // With starts 1 and 7, y = 245 is still month 6, because half of the gap after it counts as that
  // row (200 + 40 + 5.5).
  const yToMonth = (clientY: number) => {
    const el = box.current;
    if (!el) return 1;
    const y = (clientY - el.getBoundingClientRect().top) / screenState.value.h;
    return monthAt(y, rangesRef.current.starts, ROW_HEIGHT, GAP);
  };

  const startDrag = (e: ReactPointerEvent, index: number) => {
    // Keeps the press from reaching columnDown, which would capture the same pointer for the month
    // column.
    e.stopPropagation();
    // A second finger cannot take over a running drag, and a single range has no boundary to move.
    if (dragRef.current || rangesRef.current.starts.length < 2) return;
    // With the pointer captured, moves keep arriving when it leaves the thin strip. The strips are
    // keyed by index, so the captured element stays mounted while its month changes.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const d = { index, origin: rangesRef.current.starts[index], pointerId: e.pointerId };
    dragRef.current = d;
    setDrag(d);
    props.current.onDragging(true);
  };

  const moveDrag = (e: ReactPointerEvent) => {
    const d = dragRef.current;
    if (!d || e.pointerId !== d.pointerId || rangesRef.current.starts.length < 2) return;
    // The starts may be out of order or equal while moving: dragging the middle of 1, 5, 9 to
    // month 10 gives 1, 10, 9. The order is restored in endDrag.
    const next = dragTo(rangesRef.current, d.index, yToMonth(e.clientY));
    // dragTo returns the same object while the month is unchanged, so moves within one row cause
    // no render.
    if (next !== rangesRef.current) {
      rangesRef.current = next;
      setRanges(next);
    }
  };

  // Lifting the finger, a cancelled pointer or a lost capture end the drag.
  const endDrag = (e: { pointerId?: number }) => {
    const d = dragRef.current;
    if (!d || (e.pointerId !== undefined && e.pointerId !== d.pointerId)) return;
    // Cleared first, because a release is followed by a lost capture that calls this handler
    // again; the second call finds no drag and stops.
    dragRef.current = null;
    setDrag(null);
    const now = rangesRef.current;
    // dragEnd sorts the starts and drops a range landed upon: 1, 9, 9 with index 1 dragged becomes
    // 1, 9 and the third name goes. With only two ranges the origin comes back instead. The length
    // test covers a shorter list received during the drag.
    const next = now.starts.length < 2 ? now : dragEnd(now, d.index, d.origin);
    // Taken before sorting, while the index still points to the dragged start.
    const v = now.starts[d.index];
    rangesRef.current = next;
    setRanges(next);
    props.current.onDragging(false);
    props.current.onChanged(next.starts, next.names);
    if (next.starts.includes(v)) pendingCentre.current = v;
  };

  // A drag on the months themselves moves nothing but holds the page still; a finger there
  // scrolls the page instead (the column lets the browser pan), as a phone's user expects.
  const columnPointer = useRef<number | null>(null);
  const columnDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch') return;
    // One pointer at a time holds the column, and none while a boundary is being dragged.
    if (dragRef.current || columnPointer.current !== null) return;
    columnPointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    props.current.onDragging(true);
  };
  const columnUp = (e: { pointerId?: number }) => {
    // Releases on a boundary strip bubble up to here too; they find no column pointer and are
    // ignored. Clearing it below likewise makes the lost capture after a release harmless.
    if (
      columnPointer.current === null ||
      (e.pointerId !== undefined && e.pointerId !== columnPointer.current)
    )
      return;
    columnPointer.current = null;
    props.current.onDragging(false);
  };

  const { starts, names } = ranges;
  const n = starts.length;
  // Twelve rows and one gap per range: 502 for starts 1 and 7. When the first start is not month
  // 1, the months before it form a further block with its own gap, which the 11 added to the box
  // height makes room for.
  const columnHeight = 12 * ROW_HEIGHT + GAP * n;
  // A strip's position depends on how many gaps lie above it, so its rank must come from sorted
  // starts, not from its index, which can be out of order during a drag.
  const rankOf = [...starts].sort((a, b) => a - b);
  const dragging = drag !== null;

  return (
    <div
      ref={box}
      data-testid="month-range-selector"
      data-starts={starts.join(',')}
      data-dragging={dragging ? 'true' : undefined}
      style={{ display: 'flex', height: h(columnHeight + 11), userSelect: 'none' }}
    >
      <div style={{ width: w(106), height: h(columnHeight), display: 'flex', flexDirection: 'column' }}>
        {starts.map((s, i) => {
          // In mid-drag the count can be zero or less: starts 1, 10, 9 give range 1 a count of 8 -
          // 10 + 1 = -1. The flex share below therefore stops at 12, which also keeps one-month
          // cards readable.
          const { count } = rangeByStartIndex(starts, i);
          return (
            <div
              key={`${i}:${s}`}
              style={{
                flex: `${Math.max(count, 0) + 12} 1 0`,
                paddingTop: h(GAP),
                minHeight: 0,
                display: 'flex',
              }}
            >
              <button
                type="button"
                data-testid="range-card"
                onClick={() => rename(i)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: h(4),
                  border: 0,
                  borderRadius: r(8),
                  background: FILL,
                  padding: `0 ${w(4)}`,
                  cursor: 'pointer',
                  font: 'inherit',
                  overflow: 'hidden',
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
                  <EditIcon size={sp(12)} />
                  <span
                    style={{
                      minWidth: w(60),
                      maxWidth: w(90),
                      fontSize: sp(12),
                      color: PRIMARY,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {names[i] ?? ''}
                  </span>
                </span>
                <span style={{ fontSize: sp(12), color: SECONDARY }}>{rangeText(starts, i)}</span>
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ width: w(5) }} />
      <div
        data-testid="month-column"
        onPointerDown={columnDown}
        onPointerUp={columnUp}
        onPointerCancel={columnUp}
        onLostPointerCapture={columnUp}
        style={{ position: 'relative', flex: 1, touchAction: 'pan-y' }}
      >
        {Array.from({ length: 12 }, (_, k) => {
          const m = k + 1;
          // With starts 1 and 7, row 6 closes a block and row 7 opens one. The margin after a
          // closing row must equal the gap that monthAt and boundaryTop count, or pointer and
          // boundary lines drift from the rows.
          const shape = rowShape(starts, m);
          const top = shape.first ? r(8) : '0px';
          const bottom = shape.last ? r(8) : '0px';
          return (
            <div
              key={m}
              data-testid="month-row"
              style={{
                height: h(ROW_HEIGHT),
                marginBottom: shape.last ? h(GAP) : 0,
                background: FILL,
                borderRadius: `${top} ${top} ${bottom} ${bottom}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(14),
                color: PRIMARY,
              }}
            >
              {monthLabel(m)}
            </div>
          );
        })}
        {n >= 2
          ? starts.map((m, i) => (
              <div
                key={`line-${i}`}
                data-testid="range-boundary"
                data-month={m}
                role="slider"
                tabIndex={0}
                aria-valuemin={1}
                aria-valuemax={12}
                aria-valuenow={m}
                aria-valuetext={monthLabel(m)}
                aria-label={`${names[i] ?? ''} ${qovTr('resource_startMonth')}`}
                onPointerDown={(e) => startDrag(e, i)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
                onLostPointerCapture={endDrag}
                // A finger held still on a phone raises the context menu; the drag goes on.
                onContextMenu={(e) => e.preventDefault()}
                onKeyDown={(e) => {
                  const step =
                    e.key === 'ArrowDown' || e.key === 'ArrowRight'
                      ? 1
                      : e.key === 'ArrowUp' || e.key === 'ArrowLeft'
                        ? -1
                        : 0;
                  // Other keys keep their normal effect, so Tab still leaves the slider; only the
                  // arrows are stopped from scrolling the page.
                  if (step === 0) return;
                  e.preventDefault();
                  const now = rangesRef.current;
                  // At month 1 or 12 the clamp gives the same month again, so dragTo returns the
                  // same object and nothing is reported.
                  const moved = dragTo(now, i, Math.min(12, Math.max(1, m + step)));
                  if (moved === now) return;
                  // Each key press counts as a complete drag. Stepping onto a neighbour's month
                  // therefore removes that neighbour, or with two ranges puts the boundary back to
                  // m.
                  const next = dragEnd(moved, i, m);
                  commit(next);
                }}
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: h(boundaryTop(starts, m, rankOf.indexOf(m), ROW_HEIGHT, GAP)),
                  height: `max(${h(ROW_HEIGHT)}, 44px)`,
                  touchAction: 'none',
                  cursor: 'ns-resize',
                  zIndex: drag?.index === i ? 2 : 1,
                }}
              >
                <div
                  style={{
                    margin: `0 ${w(31)}`,
                    height: h(4),
                    borderRadius: r(2),
                    background: ACCENT,
                  }}
                />
              </div>
            ))
          : null}
      </div>
      <div style={{ width: w(31.5) }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: h(16) }}>
        <RoundButton label={qovTr('resource_add')} testId="range-add" icon="add" onTap={add} />
        <RoundButton label={qovTr('resource_delete')} testId="range-remove" icon="remove" onTap={remove} />
      </div>
    </div>
  );
}

function EditIcon({ size }: { size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ flexShrink: 0 }}>
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={SECONDARY}
      />
    </svg>
  );
}

/**
 * The plain 44 minimums are CSS pixels and do not scale with the design units, so the button stays
 * large enough to tap on small screens.
 */
function RoundButton(p: { label: string; testId: string; icon: 'add' | 'remove'; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: r(53),
        height: r(53),
        minWidth: 44,
        minHeight: 44,
        border: 0,
        borderRadius: r(8),
        background: FILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {p.icon === 'add' ? (
        <Icon name="add" size={r(24)} color={ACCENT} />
      ) : (
        <svg viewBox="0 0 24 24" width={r(24)} height={r(24)} aria-hidden>
          <path d="M19 13H5v-2h14v2z" fill={ACCENT} />
        </svg>
      )}
    </button>
  );
}
