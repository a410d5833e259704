// The switch between the first and the second demand-charge item.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, w } from '#cs_resource/widgets/common/units.ts';
import { pill } from './card-style.ts';

/**
 * Keeps no selection itself: the caller passes the current index and must update it in onSelect.
 * Indexes are 0 and 1, while the labels show 1 and 2. Clicking the pressed button reports its
 * index again.
 */
export function PeakSwitch({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="group" style={{ display: 'flex', gap: w(6), marginTop: h(8) }}>
      {[0, 1].map((i) => (
        <button
          key={i}
          type="button"
          aria-pressed={selected === i}
          style={pill(selected === i)}
          onClick={() => onSelect(i)}
        >
          {qovTr('aisaving_peakValue')} {i + 1}
        </button>
      ))}
    </div>
  );
}
