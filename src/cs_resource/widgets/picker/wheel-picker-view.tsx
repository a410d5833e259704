// The platform's wheel picker, turned by a mouse wheel too: each notch over a column moves it one
// row (a trackpad's small steps add up to a notch).
import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { type CSSProperties, useEffect, useRef } from 'react';

/** The wheel distance, in CSS px, of one row. */
export const WHEEL_NOTCH_PX = 50;
const LINE_PX = 16;

export interface WheelPickerViewProps {
  columns: PickerColumn[] | ((value: PickerValue[]) => PickerColumn[]);
  value: PickerValue[];
  onChange: (value: PickerValue[]) => void;
  style?: CSSProperties;
}

function valuesOf(column: PickerColumn): PickerValue[] {
  return column.map((item) => (typeof item === 'string' ? item : item.value));
}

/** The value after `rows` rows on column `index`; unchanged at either end. */
export function turnWheel(
  columns: WheelPickerViewProps['columns'],
  value: readonly PickerValue[],
  index: number,
  rows: number,
): PickerValue[] {
  const all = typeof columns === 'function' ? columns([...value]) : columns;
  const column = all[index];
  if (!column || column.length === 0) return [...value];
  const values = valuesOf(column);
  const at = Math.max(0, values.indexOf(value[index] ?? null));
  const next = Math.min(values.length - 1, Math.max(0, at + rows));
  const out = [...value];
  while (out.length < all.length) out.push(null);
  out[index] = values[next];
  return out;
}

export function WheelPickerView(p: WheelPickerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(p);
  latest.current = p;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let travelled = 0;
    const onWheel = (e: WheelEvent) => {
      const column = (e.target as Element | null)?.closest?.('.adm-picker-view-column');
      if (!column) return;
      // The wheel turns the picker, not the page beneath the sheet.
      e.preventDefault();
      const index = [...el.querySelectorAll('.adm-picker-view-column')].indexOf(column);
      const delta = e.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? e.deltaY : e.deltaY * LINE_PX;
      travelled = Math.sign(travelled) === Math.sign(delta) ? travelled + delta : delta;
      if (Math.abs(travelled) < WHEEL_NOTCH_PX) return;
      const rows = Math.sign(travelled);
      travelled = 0;
      const { columns, value, onChange } = latest.current;
      const next = turnWheel(columns, value, index, rows);
      if (next[index] !== value[index]) onChange(next);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <div ref={box} data-testid="wheel-picker">
      <PickerView columns={p.columns} value={p.value} onChange={p.onChange} style={p.style} />
    </div>
  );
}
