// One day cut into time slots: a 24-hour ruler with a handle on every boundary, beside the list of
// slots with their period types. Every change goes to the owner; none changes a list it was given.
import { type ReactElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, w } from '#cs_resource/widgets/common/units.ts';
import type { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import {
  Handle,
  handleLine,
  heldPicture,
  PICTURE_OVERHANG,
  placeHandle,
  placePicture,
  RULER_WIDTH,
  showKnob,
} from './held-handle.tsx';
import { SlotCard } from './slot-card.tsx';
import {
  addSlot,
  changeSlotType,
  dragBoundary,
  endText,
  minutesFromDragOffset,
  parseMinutes,
  RULER_ROWS,
  removeSlot,
  slotBefore,
  takeSlots,
} from './slot-rules.ts';
import { blockHeight, cardRuns, Ruler, SlotBlock } from './slot-ruler.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

const TRACK = ThemeVars.backgroundColor;
/** How far from a boundary's line a press still takes it. */
const HANDLE_REACH_PX = 22;

export interface TimeSlotSelectorProps {
  timeslotSplits: TimeslotSplits[] | null | undefined;
  periodTypes: readonly PeriodTypeModel[];
  onChanged: (slots: TimeslotSplits[]) => void;
  /** Height of the ruler and of the slot list, in design units. */
  height: number;
  onDragChanged?: (dragging: boolean) => void;
  testId?: string;
}

interface FrameWait {
  frame: number;
  timer?: ReturnType<typeof setTimeout>;
}

function cancelWaits(waits: readonly FrameWait[]): void {
  for (const wait of waits) {
    cancelAnimationFrame(wait.frame);
    clearTimeout(wait.timer);
  }
}

interface SlotRow {
  slot: TimeslotSplits;
  types: readonly PeriodTypeModel[];
  n: number;
  height: string;
  block: ReactElement;
  handle: ReactElement;
  card: ReactElement;
}

interface DragState {
  index: number;
  /** Pointer whose moves drive the drag. */
  pointer: number;
  /** Vertical position at the last step that moved the boundary. */
  lastY: number;
  rowPx: number;
  /** The held handle, found at the press. */
  handle: HTMLElement | undefined;
  /**
   * The track's blocks (the part over midnight first) and the slots' cards in list order, found at
   * the first step: the press's frame does no more than show the handle held.
   */
  parts?: DragParts;
}

interface DragParts {
  blocks: Element[];
  cards: Element[];
}

/**
 * Writes a card's time as the card would draw it; React's next draw of the card agrees. The text
 * node the card drew is changed in place, as React changes it: a new node would be laid out anew.
 */
function setTime(card: Element | undefined, testId: string, text: string): void {
  const el = card?.querySelector(`[data-testid=${testId}]`);
  if (!el || el.textContent === text) return;
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) node.data = text;
  else el.textContent = text;
}

/**
 * Draws a drag step's ruler straight onto the elements it changes, as the rows would draw them:
 * the heights of the two slots' blocks beside the boundary (and of the part over midnight) and the
 * held handle's picture (`picture`), set down to the boundary's line. The cards' times follow in
 * `drawTimes`. The rows take the list after the release.
 */
function drawStep(
  d: DragState,
  list: readonly TimeslotSplits[],
  picture: HTMLElement | null,
  rulerHeight: string,
  find: () => DragParts,
): boolean {
  const n = list.length;
  d.parts ??= find();
  const { blocks, cards } = d.parts;
  if (blocks.length !== n + 1 || cards.length !== n) return false;
  const i = d.index;
  const prev = slotBefore(i, n);
  for (const k of [prev, i]) (blocks[k + 1] as HTMLElement).style.height = blockHeight(list[k], 0);
  (blocks[0] as HTMLElement).style.height = blockHeight(list[n - 1], 1);
  const slot = list[i];
  placePicture(picture, slot, rulerHeight);
  if (d.handle) {
    d.handle.setAttribute('aria-valuenow', String(parseMinutes(slot.beginTime) ?? 0));
    d.handle.setAttribute('aria-valuetext', slot.beginTime);
  }
  return true;
}

/** The two cards beside the dragged boundary show its time as it moves. */
function drawTimes(d: DragState, list: readonly TimeslotSplits[]): void {
  const cards = d.parts?.cards;
  if (!cards || cards.length !== list.length) return;
  const i = d.index;
  const prev = slotBefore(i, list.length);
  setTime(cards[i], 'slot-begin', list[i].beginTime);
  setTime(cards[prev], 'slot-end', endText(list[prev].endTime));
}

export function TimeSlotSelector(p: TimeSlotSelectorProps) {
  const [state, setState] = useState(() => ({
    given: p.timeslotSplits,
    slots: takeSlots(p.timeslotSplits, p.periodTypes),
  }));
  // A list object other than the one taken last is taken again; the same object changes nothing.
  let current = state;
  if (state.given !== p.timeslotSplits) {
    current = { given: p.timeslotSplits, slots: takeSlots(p.timeslotSplits, p.periodTypes) };
    setState(current);
  }
  const slots = current.slots;
  // Pointer moves can come faster than frames: each step starts from the latest list. A drag's
  // list is drawn by the drag itself and reaches the state after the release: a render in between
  // keeps it.
  const latest = useRef(slots);
  const drawn = useRef(slots);
  if (drawn.current !== slots) {
    drawn.current = slots;
    latest.current = slots;
  }
  const rowCache = useRef<SlotRow[]>([]);
  const drag = useRef<DragState | undefined>(undefined);
  const ruler = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const handles = useRef<HTMLDivElement>(null);
  const cards = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  /** Handles whose knobs a drag hid, shown again once the rows draw them at their boundaries. */
  const [hidden] = useState(() => new Set<HTMLElement>());
  const reported = useRef<TimeslotSplits[] | undefined>(undefined);
  const props = useRef(p);
  useLayoutEffect(() => {
    props.current = p;
  });

  /**
   * The owner's side of a drag (its scroll lock, the result) reaches it after the frame that shows
   * the press or the release, each in a task of its own: the handle's own change has its frame.
   */
  const afterFrame = useRef<FrameWait[]>([]);
  const later = (run: () => void, frames = 1) => {
    const wait: FrameWait = { frame: 0 };
    const step = (left: number) => {
      wait.frame = requestAnimationFrame(() => {
        if (left > 1) step(left - 1);
        else
          wait.timer = setTimeout(() => {
            afterFrame.current = afterFrame.current.filter((x) => x !== wait);
            run();
          }, 0);
      });
    };
    step(frames);
    afterFrame.current.push(wait);
  };
  /** The frame that draws the cards' times of a drag's latest step, while one is awaited. */
  const times = useRef<{ drag: DragState; wait: FrameWait } | undefined>(undefined);
  const cancelLater = () => {
    cancelWaits(afterFrame.current);
    afterFrame.current = [];
  };
  /** Whether the owner was told of a drag and not yet of its end. */
  const locked = useRef(false);
  const setLocked = (on: boolean) => {
    if (locked.current === on) return;
    locked.current = on;
    props.current.onDragChanged?.(on);
  };
  /** A drag's result not yet reported: the owner's redraw waits until the release is on screen. */
  const pending = useRef(false);
  const report = (list: TimeslotSplits[]) => {
    pending.current = false;
    if (reported.current === list) return;
    reported.current = list;
    props.current.onChanged(list);
  };
  const reportRef = useRef(report);
  reportRef.current = report;

  // Whatever the working list became is reported once it is drawn; a drag's, after its release.
  useEffect(() => {
    if (!drag.current && !pending.current) reportRef.current(slots);
  }, [slots]);

  // A selector that goes away mid-drag gives the owner its scrolling back, and a result that
  // waits, or the list of a drag cut short, is reported before it goes.
  useEffect(
    () => () => {
      cancelWaits(afterFrame.current);
      if (times.current) cancelWaits([times.current.wait]);
      const mid = drag.current !== undefined;
      drag.current = undefined;
      if (locked.current) {
        locked.current = false;
        props.current.onDragChanged?.(false);
      }
      if (pending.current || mid) reportRef.current(latest.current);
    },
    [],
  );

  const setSlots = (next: TimeslotSplits[]) => {
    latest.current = next;
    setState((s) => ({ ...s, slots: next }));
  };

  // One set of callbacks for the selector's life, so that unchanged rows are not drawn again.
  const [cardActions] = useState(() => ({
    onAdd: () => {
      const next = addSlot(latest.current, props.current.periodTypes);
      if (!next) Toast.show(qovTr('aisaving_cannotSplitMinRange'));
      else setSlots(next);
    },
    onRemove: (i: number) => setSlots(removeSlot(latest.current, i)),
    onType: (i: number, id: string) => {
      const type = props.current.periodTypes.find((t) => t.id === id);
      if (type) setSlots(changeSlotType(latest.current, i, type));
    },
  }));

  /**
   * A step's cards follow its ruler a frame later, so that the two never share a frame's work; a
   * release leaves them to that frame too. A frame's moves come before its callbacks: the first
   * callback is the move's frame, the second the next one. Steps in between are drawn together,
   * from the latest list.
   */
  const timesNow = () => {
    const t = times.current;
    if (!t) return;
    times.current = undefined;
    cancelWaits([t.wait]);
    drawTimes(t.drag, latest.current);
  };
  const timesLater = (d: DragState) => {
    if (times.current?.drag === d) return;
    timesNow();
    const wait: FrameWait = { frame: 0 };
    times.current = { drag: d, wait };
    wait.frame = requestAnimationFrame(() => {
      wait.frame = requestAnimationFrame(timesNow);
    });
  };

  const endDrag = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = undefined;
    cancelLater();
    const list = latest.current;
    // The frame after the release shows the handle let go at its new place, set down by hand; the
    // list reaches the state a frame later, whose rows then find their parts drawn as they are.
    // The scroll lock's end comes a frame after that, and the owner the result a frame after that.
    // A drag that changed nothing shows the handle let go at once. Each waits for the one before
    // it, so that no two of them share a frame however late one comes.
    if (reported.current !== list) pending.current = true;
    const unlock = () => {
      setLocked(false);
      if (pending.current) later(() => report(latest.current));
    };
    if (drawn.current !== list)
      later(() => {
        placeHandle(d.handle, list[d.index], h(props.current.height));
        letGo();
        later(() => {
          setSlots(list);
          later(unlock);
        });
      });
    else {
      letGo();
      later(unlock, 2);
    }
  };
  // Handles of close boundaries overlap: a press takes the boundary nearest to it, within a
  // finger's reach, whichever handle lies on top.
  const onDown = (e: PointerEvent) => {
    const list = latest.current;
    const el = ruler.current;
    if (list.length < 2 || drag.current || !el) return;
    const box = el.getBoundingClientRect();
    const rowPx = box.height / RULER_ROWS;
    const y = e.clientY - box.top;
    let i = -1;
    let best = HANDLE_REACH_PX;
    list.forEach((s, k) => {
      const d = Math.abs(handleLine(s) * rowPx - y);
      if (d <= best) {
        best = d;
        i = k;
      }
    });
    if (i < 0) return;
    e.preventDefault();
    // A result still waiting would come back from the owner as the list mid-drag: this drag's end
    // reports the newer one instead.
    cancelLater();
    pending.current = false;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the moves still arrive while it is over the ruler.
    }
    const handle = handles.current?.children[i] as HTMLElement | undefined;
    drag.current = { index: i, pointer: e.pointerId, lastY: e.clientY, rowPx, handle };
    if (handle) {
      showKnob(handle, false);
      hidden.add(handle);
    }
    placePicture(picture.current, list[i], h(p.height));
    later(() => setLocked(true));
  };
  const findParts = (): DragParts => ({
    blocks: Array.from(track.current?.children ?? []),
    cards: Array.from(cards.current?.querySelectorAll('[data-testid=slot-card]') ?? []),
  });
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const delta = minutesFromDragOffset(e.clientY - d.lastY, d.rowPx);
    if (delta === 0) return;
    const next = [...latest.current];
    if (dragBoundary(next, d.index, delta)) {
      d.lastY = e.clientY;
      latest.current = next;
      // The ruler is drawn in the frame that delivered the move, rather than in a task after it,
      // where it would pile onto whatever comes next (the release, most of all); the cards follow.
      if (drawStep(d, next, picture.current, h(props.current.height), findParts)) timesLater(d);
      else flushSync(() => setSlots(next));
    }
  };
  const onUp = (e: PointerEvent) => {
    if (drag.current?.pointer === e.pointerId) endDrag();
  };
  /** Shows the handles a drag hid at the places the rows drew them, and puts the picture away. */
  const letGo = () => {
    for (const el of hidden) showKnob(el, true);
    hidden.clear();
    placePicture(picture.current, undefined, '');
  };
  // Once the rows are drawn from a drag's list, its handle is shown let go where they drew it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each list the rows draw
  useLayoutEffect(() => {
    if (hidden.size > 0 && !drag.current) letGo();
  }, [slots, hidden]);
  const findPartsRef = useRef(findParts);
  findPartsRef.current = findParts;
  const pointer = useRef({ onDown, onMove, onUp });
  pointer.current = { onDown, onMove, onUp };
  // The ruler's pointer input is taken by listeners of its own, outside React's event handling:
  // a press or a move then costs only what it changes. They listen on the document, as its events
  // set out, and stop them there: React's own listeners, on its root below, would go over each
  // one too. Nothing under the document takes the ruler's pointer events; the document's own
  // listeners still see them.
  useEffect(() => {
    const el = ruler.current;
    if (!el) return;
    const mine = (e: Event) => e.target instanceof Node && el.contains(e.target);
    const only = (run: (e: PointerEvent) => void) => (e: PointerEvent) => {
      if (!mine(e)) return;
      run(e);
      e.stopPropagation();
    };
    const stop = (e: Event) => {
      if (mine(e)) e.stopPropagation();
    };
    const passed = ['gotpointercapture', 'pointerover', 'mouseover'];
    const up = only((e) => pointer.current.onUp(e));
    const listeners = [
      ['pointerdown', only((e) => pointer.current.onDown(e))],
      ['pointermove', only((e) => pointer.current.onMove(e))],
      ['pointerup', up],
      ['pointercancel', up],
      ['lostpointercapture', up],
    ] as const;
    for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
    for (const type of passed) document.addEventListener(type, stop, true);
    // A press's code is compiled at its first run: a press on the second boundary, a step an hour
    // on, the step back to the list as it stands and the release run once ahead, in one task, so
    // none is drawn and the list is not changed.
    const warm = setTimeout(() => {
      const box = el.getBoundingClientRect();
      const list = latest.current;
      const second = list[1];
      if (!second) return;
      const rowPx = box.height / RULER_ROWS;
      const e = { pointerId: -1, clientY: box.top + handleLine(second) * rowPx, preventDefault() {} };
      pointer.current.onDown(e as unknown as PointerEvent);
      const d = drag.current;
      if (d?.pointer === e.pointerId) {
        const draw = (l: TimeslotSplits[]) => {
          if (drawStep(d, l, picture.current, h(props.current.height), findPartsRef.current)) drawTimes(d, l);
        };
        for (const px of [rowPx, -rowPx]) {
          const moved = [...list];
          if (dragBoundary(moved, d.index, minutesFromDragOffset(px, rowPx))) {
            draw(moved);
            break;
          }
        }
        draw(list);
      }
      pointer.current.onUp(e as unknown as PointerEvent);
    }, 0);
    return () => {
      clearTimeout(warm);
      for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
      for (const type of passed) document.removeEventListener(type, stop, true);
    };
  }, []);

  const height = h(p.height);
  const n = slots.length;
  // A row's elements are kept while its slot record, place, types and count stay: a drag step
  // builds anew only the two rows it changed, and React passes over the others at once.
  const rows = useMemo(() => {
    const built: SlotRow[] = [];
    const kept = rowCache.current;
    for (let i = 0; i < n; i++) {
      const s = slots[i];
      const old = kept[i];
      if (old && old.slot === s && old.types === p.periodTypes && old.n === n && old.height === height) {
        built.push(old);
        continue;
      }
      built.push({
        slot: s,
        types: p.periodTypes,
        n,
        height,
        block: <SlotBlock key={`cylinder_${i}_${s.nameId}`} slot={s} types={p.periodTypes} part={0} />,
        handle: <Handle key={`handle_${i}`} slot={s} rulerHeight={height} />,
        card: (
          <SlotCard
            key={`slot_item_${i}_${s.nameId}`}
            slot={s}
            index={i}
            types={p.periodTypes}
            removable={n >= 2}
            onType={cardActions.onType}
            onRemove={cardActions.onRemove}
          />
        ),
      });
    }
    rowCache.current = built;
    return built;
  }, [slots, n, p.periodTypes, height, cardActions]);
  // The add button does not change with the slots: a drag step leaves it alone.
  const addLabel = `+ ${qovTr('aisaving_addSlot')}`;
  const addButton = useMemo(
    () => (
      <MyButton
        height={40}
        padding="0"
        isOutline
        style={{ width: '100%', minHeight: 44 }}
        testId="slot-add"
        onPressed={cardActions.onAdd}
        child={addLabel}
      />
    ),
    [addLabel, cardActions],
  );
  // The owner's answer to a report is the list this selector drew last: nothing of it is built
  // again, and React passes over the whole day at once.
  const types = p.periodTypes;
  const testId = p.testId;
  return useMemo(
    () => (
      <div
        data-testid={testId ?? 'time-slot-selector'}
        style={{
          display: 'flex',
          gap: w(8),
          // Redraws of a dragged day stay inside it. The insets keep inside the clip the cards'
          // edges and the held picture, which reaches out left of the ruler; the margin takes the
          // left one back, so the day is laid out where it would be without it. (The clip's own
          // margin would not do: the browser takes no units computed by calc there.)
          contain: 'layout paint',
          paddingInlineStart: w(PICTURE_OVERHANG),
          marginInlineStart: `calc(-1 * ${w(PICTURE_OVERHANG)})`,
          paddingInlineEnd: 2,
        }}
      >
        <div
          ref={ruler}
          data-testid="slot-ruler"
          onContextMenu={(e) => e.preventDefault()}
          style={{
            position: 'relative',
            // Above the cards beside it, which it does not overlap: a press's hit tests find it
            // first and look no further.
            zIndex: 1,
            width: w(RULER_WIDTH),
            flexShrink: 0,
            height,
            // The ruler is the handles' ground: a finger on it drags, it never scrolls the page.
            touchAction: n >= 2 ? 'none' : undefined,
            cursor: n >= 2 ? 'ns-resize' : undefined,
            userSelect: 'none',
          }}
        >
          <div
            ref={track}
            aria-hidden
            style={{
              position: 'absolute',
              left: w(6),
              top: 0,
              bottom: 0,
              width: w(12),
              display: 'flex',
              flexDirection: 'column',
              // Sized by its place alone: a step's new heights are laid out inside it.
              contain: 'size layout',
              background: TRACK,
              borderRadius: 2,
              pointerEvents: 'none',
            }}
          >
            <SlotBlock slot={slots[n - 1]} types={types} part={1} />
            {rows.map((row) => row.block)}
          </div>
          <Ruler />
          {n >= 2 && (
            <div
              ref={handles}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                gridTemplate: '100% / 100%',
                // Sized by its place alone: a handle shown held is laid out inside it.
                contain: 'size layout',
                pointerEvents: 'none',
              }}
            >
              {rows.map((row) => row.handle)}
            </div>
          )}
          {n >= 2 && <div ref={picture} aria-hidden data-testid="slot-held" style={heldPicture()} />}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height,
            overflowY: 'auto',
            overflowX: 'hidden',
            paddingInlineEnd: 3,
            boxSizing: 'border-box',
          }}
        >
          <div ref={cards} role="list">
            {cardRuns(rows.map((row) => row.card))}
          </div>
          {addButton}
        </div>
      </div>
    ),
    [rows, slots, n, types, height, addButton, testId],
  );
}
