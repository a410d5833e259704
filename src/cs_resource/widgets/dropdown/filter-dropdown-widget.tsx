// A list of filter options dropped under an anchor view, over a dimmed barrier. The page above
// the list (the anchor included) stays usable. One open list per anchor.
import type { RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_PX } from '../common/kit-css.ts';
import { isMounted, type PageContext } from '../common/page-context.ts';
import { h, px, r, sp, w } from '../common/units.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

// Runs on import, so before any list can be shown.
ensureKitStyles();

/**
 * Handle to one list, returned by show() and kept in the map. After remove(), mounted reads false
 * and the element is off the page.
 */
export interface DropdownOverlay {
  readonly element: HTMLElement;
  remove(): void;
  readonly mounted: boolean;
}

/**
 * Label to value. A Map keeps its insertion order, but a plain record puts integer-like labels
 * first in ascending order: { '10': a, '2': b } lists 2 before 10.
 */
type Options<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

function entriesOf<V>(o: Options<V>): [string, V][] {
  return o instanceof Map ? [...o.entries()] : (Object.entries(o) as [string, V][]);
}

/**
 * Draws the barrier and then the list, so the list paints on top and takes its own taps. It closes
 * nothing itself and reports through onPick and onBarrier.
 */
function DropdownPanel<V>(p: {
  top: number;
  options: [string, V][];
  current?: string | null;
  onPick: (value: V, label: string) => void;
  onBarrier: () => void;
}) {
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, top: p.top, bottom: 0, zIndex: 900 }}>
      <div
        data-testid="dropdown-barrier"
        onClick={p.onBarrier}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
      />
      <div role="listbox" style={{ position: 'relative', background: ThemeVars.surface }}>
        {p.options.map(([label, value], i) => {
          // Matched by label, not by value; a null, absent or unknown label marks no row.
          const on = label === p.current;
          return (
            <div key={label}>
              <div
                role="option"
                tabIndex={-1}
                aria-selected={on}
                className="qov-ripple"
                onClick={() => p.onPick(value, label)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${h(8)} ${w(12)}`,
                  cursor: 'pointer',
                  // A finger's height of taps for each row.
                  minHeight: px(HIT_PX),
                  boxSizing: 'border-box',
                }}
              >
                <span
                  style={{
                    flex: 1,
                    fontSize: sp(14),
                    color: on ? ThemeVars.textPrimary : ThemeVars.textSecondary,
                    fontWeight: on ? 500 : 400,
                  }}
                >
                  {label}
                </span>
                {on && <Icon name="check" size={r(16)} color="#00C48C" label="current" />}
              </div>
              {i < p.options.length - 1 && (
                <div style={{ height: '0.5px', background: '#DFE2E9', margin: `0 ${w(12)}` }} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The map is shared by all callers and keyed by DOM element, so two refs to the same element share
 * one list.
 */
export const FilterDropdownWidget = {
  overlayEntryMap: new Map<HTMLElement, DropdownOverlay>(),

  // When the anchor already has a list, that list is returned unchanged and the new options, label
  // and callbacks are ignored. Undefined means nothing was opened.
  show<V>(
    anchorKey: RefObject<HTMLElement | null>,
    context: PageContext | null | undefined,
    options: Options<V>,
    onDismiss: () => void,
    onSelected: (value: V, label: string) => void,
    currentLabel?: string | null,
  ): DropdownOverlay | undefined {
    const anchor = anchorKey.current;
    // A detached element measures as all zeros, which would put the list at the top of the page.
    if (!anchor?.isConnected || !isMounted(context)) return undefined;
    const open = FilterDropdownWidget.overlayEntryMap.get(anchor);
    if (open) return open;
    // Viewport coordinates, to match the panel's fixed position: an anchor ending at 120 gives
    // 130. It is measured once, so the list does not follow later scrolling.
    const top = anchor.getBoundingClientRect().bottom + 10;
    const host = document.createElement('div');
    host.dataset.filterDropdown = '';
    document.body.appendChild(host);
    const root: Root = createRoot(host);
    let alive = true;
    const overlay: DropdownOverlay = {
      element: host,
      get mounted() {
        return alive;
      },
      remove() {
        // Compared by identity, so a repeated remove() on a closed overlay cannot delete the entry
        // of a newer list under the same anchor.
        if (FilterDropdownWidget.overlayEntryMap.get(anchor) === overlay) {
          FilterDropdownWidget.overlayEntryMap.delete(anchor);
        }
        if (!alive) return;
        alive = false;
        root.unmount();
        host.remove();
      },
    };
    root.render(
      <DropdownPanel
        top={top}
        options={entriesOf(options)}
        current={currentLabel}
        onPick={(value, label) => {
          // The overlay is still registered while both callbacks run, so a show() for this anchor
          // from inside them returns this same list.
          onSelected(value, label);
          onDismiss();
          overlay.remove();
        }}
        onBarrier={() => {
          onDismiss();
          overlay.remove();
        }}
      />,
    );
    FilterDropdownWidget.overlayEntryMap.set(anchor, overlay);
    return overlay;
  },
};
