// A bottom sheet of check boxes; confirm hands back the values of the ticked options.
import { useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import type { PageContext } from '../common/page-context.ts';
import { kitText, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { ensureKitStyles, HIT_CLASS, HIT_PX } from '../common/kit-css.ts';
import { h, r, sp } from '../common/units.ts';
import { useOverlayClose } from '../dialog/overlay-close.tsx';
import { WidgetExtension } from '../dialog/widget-extension.tsx';

ensureKitStyles();

const CHECK = r(20);
/**
 * Side padding that brings the box up to the tap square's width: with a square of 44px and a box
 * of 20px, (44 - 20) / 2 gives 12px. max() keeps it from going negative when the scaled box is
 * larger than the square.
 */
const CHECK_PAD = `max(0px, (${HIT_PX}px - ${CHECK}) / 2)`;

/**
 * One row: label is shown, value is handed back on confirm. An undefined selected counts as not
 * ticked, because the sheet compares with true.
 */
export class MultiChoiceOption<V> {
  constructor(
    readonly value: V,
    readonly label: string,
    public selected?: boolean,
  ) {}
}

/**
 * Ticks live in this component's state until confirm reads them; cancel closes the sheet and they
 * are lost.
 */
function Sheet<V>(p: { title: string; options: MultiChoiceOption<V>[]; onConfirm: (values: V[]) => void }) {
  const close = useOverlayClose();
  // Seeded once from the prop. A tap replaces the option at that index with a new object, so rows
  // with equal labels or values toggle separately, and undefined flips to true.
  const [opts, setOpts] = useState(p.options);
  // Called as a function, not used as a component. A component defined here would be a new type on
  // each render, and React would rebuild the buttons.
  const headerBtn = (
    label: string,
    style: typeof kitText.cancel | typeof kitText.confirm,
    onClick: () => void,
    id: string,
  ) => (
    <button
      type="button"
      data-testid={id}
      className={HIT_CLASS}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        color: style.color,
        fontSize: sp(style.size),
        fontWeight: style.weight,
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ padding: '16px', background: ThemeVars.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {headerBtn(qovTr('resource_cancel'), kitText.cancel, () => close(), 'multi-cancel')}
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            color: kitText.dialogTitle.color,
            fontSize: sp(17),
            fontWeight: 700,
          }}
        >
          {p.title}
        </div>
        {headerBtn(
          qovTr('resource_confirm'),
          kitText.confirm,
          () => {
            // The result follows the list's order, not the order of tapping: ticking 3 and then 1
            // gives [1, 3]. With nothing ticked it is [], and onConfirm is still called.
            const values = opts.filter((o) => o.selected === true).map((o) => o.value);
            // Closing is requested before the caller is told, so an overlay opened from onConfirm
            // comes after this sheet's close call.
            close();
            p.onConfirm(values);
          },
          'multi-confirm',
        )}
      </div>
      {/* Room for the header buttons' squares of taps above the first row. */}
      <div style={{ height: `max(${h(6)}, 10px)` }} />
      <div data-scrolls style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {opts.map((o, i) => (
          <label
            key={`${i}:${o.label}`}
            className="qov-ripple"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: h(48),
              // The check box's square of taps stays inside its row.
              padding: `0 ${CHECK_PAD} 0 ${h(4)}`,
              cursor: 'pointer',
            }}
          >
            <span style={{ color: ThemeVars.textPrimary, fontSize: sp(16) }}>{o.label}</span>
            <input
              type="checkbox"
              checked={o.selected === true}
              onChange={() =>
                setOpts((cur) =>
                  cur.map((x, j) => (j === i ? new MultiChoiceOption(x.value, x.label, !x.selected) : x)),
                )
              }
              style={{ width: CHECK, height: CHECK, accentColor: ThemeVars.accent, margin: 0 }}
            />
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the arguments of a sheet until show() is called. The options are read at that moment, so
 * changes made to them before then are seen.
 */
export class MultiChoiceBottomListDialog<V> {
  constructor(
    readonly context: PageContext | null | undefined,
    readonly title: string,
    readonly options: readonly MultiChoiceOption<V>[],
    readonly onConfirm: (values: V[]) => void,
  ) {}

  /**
   * The promise carries no value, so the choice arrives only through onConfirm.
   */
  async show(): Promise<void> {
    // The sheet edits copies, so the caller's options stay as they were.
    const copies = this.options.map((o) => new MultiChoiceOption(o.value, o.label, o.selected));
    // The copies are made outside the builder function, so running it again passes the same array.
    await WidgetExtension.showModalBottomSheetFunction(
      this.context,
      () => <Sheet title={this.title} options={copies} onConfirm={this.onConfirm} />,
      { topRadius: 12 },
    );
  }
}

/**
 * Mind the argument order: onConfirm comes second here but last in the class constructor.
 */
export function showMultiChoiceBottomListDialog<V>(
  context: PageContext | null | undefined,
  onConfirm: (values: V[]) => void,
  options: readonly MultiChoiceOption<V>[],
  title: string,
): Promise<void> {
  return new MultiChoiceBottomListDialog(context, title, options, onConfirm).show();
}
