// The day's ruler: its hour ticks, the slots' coloured blocks down its track, and the runs the
// slot list's cards are laid out in.
import { type CSSProperties, memo, type ReactElement } from 'react';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { blockColor, CARD_GAP, TEXT_2, TIME_ROW_HEIGHT } from './slot-card.tsx';
import { blocksOf, RULER_ROWS } from './slot-rules.ts';

const pct = (rows: number) => `${(rows / RULER_ROWS) * 100}%`;

// The ticks stand in the flow of one column, a row each, centred on the row's line: none of them
// is a layer of its own to hit-test, lay out and composite.
export const Ruler = memo(function Ruler() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: w(22),
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: RULER_ROWS }, (_, hour) => {
        const long = hour % 6 === 0;
        return (
          <div key={hour} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: w(3) }}>
            <span style={{ width: w(long ? 16 : 9), height: 1, background: '#C9CDD4' }} />
            {long && <span style={{ fontSize: sp(12), color: TEXT_2, lineHeight: 1 }}>{hour}</span>}
          </div>
        );
      })}
    </div>
  );
});

/** Cards in a run of the list that the browser leaves out of layout and paint together. */
const CARD_RUN = 8;
/**
 * A card's height until it is first laid out, gap included: the type row (a control's least
 * height), the time row below it, the padding and the border. A list's height is then the one it
 * has once every card was shown, and its scroll bar does not jump as cards come into view.
 */
const CARD_GUESS = `(44px + ${h(8)} + ${TIME_ROW_HEIGHT} + ${h(2 * 8 + CARD_GAP)} + 2px)`;

/**
 * A day of 48 cards in runs: those scrolled out of the list's view are neither laid out nor
 * painted, and the browser keeps one box per run apart rather than one per card (each is a layer
 * of its own for hit tests and a place it watches at every frame).
 */
export function cardRuns(cards: readonly ReactElement[]): ReactElement[] {
  const runs: ReactElement[] = [];
  for (let i = 0; i < cards.length; i += CARD_RUN) {
    const run = cards.slice(i, i + CARD_RUN);
    runs.push(
      <div
        key={`run_${i}`}
        style={{
          contentVisibility: 'auto',
          containIntrinsicSize: `auto calc(${run.length} * ${CARD_GUESS})`,
        }}
      >
        {run}
      </div>,
    );
  }
  return runs;
}

// The blocks stack in the track's flow, each as tall as its slot: no block is a layer of its own
// for the browser to hit-test, paint and composite apart, and a drag step sets two heights.

/** A block's style; `part` 1 is the part of a slot run over midnight, at the top of the day. */
function blockStyle(slot: TimeslotSplits, types: readonly PeriodTypeModel[], part: 0 | 1): CSSProperties {
  return { flex: 'none', height: blockHeight(slot, part), background: blockColor(slot, types) };
}

export const blockHeight = (slot: TimeslotSplits, part: 0 | 1) => pct(blocksOf(slot, 1)[part]?.height ?? 0);

// Drawn again only when their slot record changes: a drag step changes two slots of the day.
export const SlotBlock = memo(function SlotBlock({
  slot,
  types,
  part,
}: {
  slot: TimeslotSplits;
  types: readonly PeriodTypeModel[];
  part: 0 | 1;
}) {
  return <div aria-hidden data-testid="slot-block" style={blockStyle(slot, types, part)} />;
});
