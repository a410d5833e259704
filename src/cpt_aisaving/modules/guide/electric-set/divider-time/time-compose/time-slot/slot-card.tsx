// One slot's card in the selector's list: its period type, its begin and end, and its remove
// control.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { type CSSProperties, memo } from 'react';
import { colorToCss, GREY, parseColor } from '#cs_resource/constant/color.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { iconImage } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { endText } from './slot-rules.ts';

// The selector stands on the white cards, whose colours do not follow the theme.
const TEXT = ThemeVars.textPrimary;
export const TEXT_2 = ThemeVars.textSubtle;
const LINE = ThemeVars.inputBorder;
const REMOVE = '#C4262E';
export const CARD_GAP = 8;

/** A block's colour: its period type's, else the slot's own, else grey. */
export function blockColor(slot: TimeslotSplits, types: readonly PeriodTypeModel[]): string {
  const type = types.find((t) => t.id === slot.nameId);
  const text = type?.color?.trim() ? type.color : slot.color?.trim() ? slot.color : undefined;
  return colorToCss(text ? parseColor(text) : GREY);
}

interface SlotCardProps {
  slot: TimeslotSplits;
  index: number;
  types: readonly PeriodTypeModel[];
  removable: boolean;
  onType: (i: number, id: string) => void;
  onRemove: (i: number) => void;
}

// The times a drag writes are laid out on their own: a box sized by its own style, whatever its
// text, holding no select (a select keeps the browser from laying out any box around it alone).
// A time box's least height and borders, or room for its line of text when that is taller.
export const TIME_ROW_HEIGHT = `max(38px, calc(${sp(14)} * 1.5 + 2px))`;

const timeRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  height: TIME_ROW_HEIGHT,
  contain: 'size layout',
};

const timeBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  maxWidth: w(102),
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: `1px solid ${LINE}`,
  borderRadius: r(4),
  fontSize: sp(14),
  color: TEXT,
  background: ThemeVars.backgroundColor,
};

/**
 * The kit's close icon as an image: a drawn icon on each of a day's 48 cards would be as many
 * parts for the browser to sort into layers at every step of a drag.
 */
const removePicture: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: r(18),
  height: r(18),
  background: `${iconImage('close', REMOVE)} center / 100% 100% no-repeat`,
};

// Drawn again only when its own slot record or position changes.
export const SlotCard = memo(function SlotCard({
  slot,
  index,
  types,
  removable,
  onType,
  onRemove,
}: SlotCardProps) {
  const known = types.some((t) => t.id === slot.nameId);
  return (
    <div
      role="listitem"
      data-testid="slot-card"
      data-key={`slot_item_${index}_${slot.nameId}`}
      // The remove control takes a grid cell beside the type row rather than a place of its own
      // over the card: no card part is positioned, so none is a layer to hit-test and update.
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) auto',
        border: `1px solid ${LINE}`,
        borderRadius: r(8),
        padding: `${h(8)} ${w(8)}`,
        marginBottom: h(CARD_GAP),
        background: ThemeVars.surface,
      }}
    >
      <div style={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span
          aria-hidden
          style={{
            width: w(6),
            height: h(20),
            borderRadius: 2,
            background: blockColor(slot, types),
            flexShrink: 0,
          }}
        />
        <select
          data-testid="slot-type"
          aria-label={`${qovTr('aisaving_periodType')} ${slot.beginTime}`}
          value={known ? slot.nameId : ''}
          onChange={(e) => e.target.value && onType(index, e.target.value)}
          style={{
            width: w(150),
            maxWidth: '100%',
            minHeight: 44,
            border: `1px solid ${LINE}`,
            borderRadius: r(4),
            background: ThemeVars.surface,
            color: TEXT,
            fontSize: sp(14),
            font: 'inherit',
          }}
        >
          {!known && <option value="">{qovTr('resource_pleaseSelect')}</option>}
          {types.map((t) => (
            <option key={`dropdown_item_${t.id}`} value={t.id}>
              {t.name}
            </option>
          ))}
        </select>
      </div>
      <div style={{ gridArea: '2 / 1 / 3 / 3', marginTop: h(8) }}>
        <div style={timeRow}>
          <span data-testid="slot-begin" style={timeBox}>
            {slot.beginTime}
          </span>
          <span aria-hidden style={{ color: TEXT_2 }}>
            -
          </span>
          <span data-testid="slot-end" style={timeBox}>
            {endText(slot.endTime)}
          </span>
        </div>
      </div>
      {removable && (
        <button
          type="button"
          data-testid="slot-remove"
          aria-label={`${qovTr('resource_delete')} ${slot.beginTime}-${endText(slot.endTime)}`}
          onClick={() => onRemove(index)}
          style={{
            gridArea: '1 / 2',
            alignSelf: 'start',
            // 4px inside the card's edge, within its rounded corner, which clips the card's content.
            marginTop: `calc(4px - ${h(8)})`,
            marginInlineEnd: `calc(4px - ${w(8)})`,
            width: 44,
            height: 44,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span aria-hidden style={removePicture} />
        </button>
      )}
    </div>
  );
});
