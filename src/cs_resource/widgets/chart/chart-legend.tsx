// The legend row of the line and bar chart: one button per series, hidden ones included.
import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles, HIT_CLASS, HIT_PX } from '../common/kit-css.ts';
import type { LegendEntry } from './legend.ts';

/** An entry's drawn height in design units. */
const ENTRY_HEIGHT = 24;

export function ChartLegend(props: {
  entries: LegendEntry[];
  unit: number;
  onTap: (e: LegendEntry) => void;
}): ReactNode {
  const { entries, unit, onTap } = props;
  ensureKitStyles();
  return (
    <div
      className="xb-line-chart-legend"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        // Wrapped rows keep their hit squares apart: a tap on one row never lands on the next.
        rowGap: Math.max(0, HIT_PX - ENTRY_HEIGHT * unit),
      }}
    >
      {entries.map((entry, i) => (
        <button
          type="button"
          key={i}
          // Drawn 24 units tall: the kit's invisible square takes the taps around it.
          className={HIT_CLASS}
          aria-pressed={entry.visible}
          onClick={() => onTap(entry)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            padding: `0 ${8 * unit}px`,
            minHeight: ENTRY_HEIGHT * unit,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <LegendMark entry={entry} unit={unit} />
          <span style={{ fontSize: 12 * unit, color: entry.textColor }}>{entry.line.name}</span>
        </button>
      ))}
    </div>
  );
}

function LegendMark({ entry, unit }: { entry: LegendEntry; unit: number }): ReactNode {
  const color = entry.line.color;
  const base: CSSProperties = { display: 'inline-block', background: color, opacity: entry.markOpacity };
  if (entry.mark === 'dash') {
    return (
      <span data-mark="dash" style={{ display: 'inline-flex', marginRight: 4 * unit }}>
        <span style={{ ...base, width: 5 * unit, height: 2 * unit, marginRight: 2 * unit }} />
        <span style={{ ...base, width: 5 * unit, height: 2 * unit }} />
      </span>
    );
  }
  if (entry.mark === 'step') {
    return (
      <span data-mark="step" style={{ ...base, width: 12 * unit, height: 2 * unit, marginRight: 4 * unit }} />
    );
  }
  return (
    <span
      data-mark="bar"
      style={{ ...base, width: 12 * unit, height: 5 * unit, borderRadius: 1 * unit, marginRight: 4 * unit }}
    />
  );
}
