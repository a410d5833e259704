// The bar at the bottom of a page that holds its main buttons, above the bottom inset.
import { Fragment, type ReactNode } from 'react';
import { useIsDark } from '../common/dark-mode.tsx';
import { h, w } from '../common/units.ts';

/**
 * Null or undefined child lets the buttons show; other values, even false or an empty string,
 * replace them.
 */
export interface MyBottomButtonsProps {
  /**
   * Keyed by position, so a button without its own key takes over the state of whichever stood
   * there before a reorder.
   */
  buttons?: ReactNode[];
  child?: ReactNode;
  transparent?: boolean;
}

/**
 * Transparent is tested before the theme and clears just the background; shadow and padding stay.
 */
export function MyBottomButtons({ buttons, child, transparent = false }: MyBottomButtonsProps) {
  const dark = useIsDark();
  return (
    <div
      data-testid="bottom-buttons"
      style={{
        padding: `${h(16)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${h(32)})`,
        background: transparent ? 'transparent' : dark ? '#0F0F0F' : '#FFFFFF',
        boxShadow: '1px 0 6px 1px rgba(158, 158, 158, 0.05)',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {child ?? (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {buttons?.map((b, i) => (
            <Fragment key={i}>{b}</Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
