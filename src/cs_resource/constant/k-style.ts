// Shared text styles and arrow icons.
import { type CSSProperties, createElement, type ReactElement } from 'react';
import { r, sp } from '../utils/screen.ts';

const ICON_GREY = '#BDBDBD';

/**
 * The path inherits its fill from the svg, and its 24-unit drawing is scaled to r(20). A
 * flexShrink of 0 keeps a crowded flex row from squeezing the icon. Screen readers skip it, so
 * text nearby has to carry the meaning.
 */
function arrow(path: string, name: string): ReactElement {
  return createElement(
    'svg',
    {
      width: r(20),
      height: r(20),
      viewBox: '0 0 24 24',
      fill: ICON_GREY,
      'aria-hidden': true,
      'data-icon': name,
      style: { width: r(20), height: r(20), flexShrink: 0 },
    },
    createElement('path', { d: path }),
  );
}

/**
 * Sizes and icons are worked out once, while the class is being defined, so they keep whatever r
 * and sp returned then.
 */
export class KStyle {
  static readonly textStyle: CSSProperties = {
    color: 'rgba(0, 0, 0, 0.9)',
    fontSize: sp(16),
    fontWeight: 400,
  };
  /**
   * Static fields initialise in order: above textStyle, this would spread undefined into an empty
   * style.
   */
  static readonly selectedTextStyle: CSSProperties = { ...KStyle.textStyle };
  static readonly dialogTitle: CSSProperties = { color: '#181D27', fontSize: sp(17), fontWeight: 700 };
  static readonly dialogContent: CSSProperties = { color: '#181D27', fontSize: sp(13) };
  static readonly confirmTextStyle: CSSProperties = { color: '#0076FE', fontSize: sp(16), fontWeight: 700 };
  static readonly cancelTextStyle: CSSProperties = {
    color: 'rgba(0, 0, 0, 0.6)',
    fontSize: sp(16),
    fontWeight: 400,
  };

  static readonly arrowRight: ReactElement = arrow(
    'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z',
    'arrow-right',
  );
  static readonly arrowDown: ReactElement = arrow(
    'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z',
    'arrow-down',
  );
  static readonly arrowUp: ReactElement = arrow('M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z', 'arrow-up');
}
