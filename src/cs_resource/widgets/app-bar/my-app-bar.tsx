// The top bar of the module's pages: back arrow that closes the page, centred title, actions.
import type { ReactNode } from 'react';
import { colorToCss, hexToColor, readableOn } from '#cs_resource/constant/color.ts';
import { GRoute } from '#router/g-route.tsx';
import { useIsDark } from '../common/dark-mode.tsx';
import { h, px, r, sp, w } from '../common/units.ts';
import { MyAssetImage } from '../image/my-asset-image.tsx';
import { DARK_PALETTE } from '#cs_resource/constant/theme-config.ts';

const DARK_BAR = colorToCss(DARK_PALETTE.surface);

export const BLACK_BACK = 'packages/cs_resource/assets/base_lib/black_back.png';
export const WHITE_BACK = 'packages/cs_resource/assets/base_lib/white_back.png';

export interface AppBarOptions {
  actions?: ReactNode[];
  backIconPath?: string;
  backgroundColor?: string;
  bottom?: ReactNode;
  /** Status-bar icons: 'dark' on a light bar, 'light' on a dark one. */
  systemUiOverlayStyle?: 'dark' | 'light';
}

const TITLE_DARK = 0xff181d27;
const TITLE_LIGHT = 0xffffffff;

/** The title colour that reads on a "#RRGGBB" bar; other colour texts keep the theme's. */
function readableTextOn(background: string, dark: boolean): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background.trim());
  if (!hex) return dark ? '#FFFFFF' : '#181D27';
  return colorToCss(readableOn(hexToColor(`#${hex[1]}`), [TITLE_DARK, TITLE_LIGHT]));
}

function AppBarView({ title, o }: { title: string; o: AppBarOptions }) {
  const dark = useIsDark();
  // The kit's own arrows follow the bar they are drawn on, as the title does (a page that asks
  // for the black arrow gets the white one on the dark theme's bar); other pictures stay.
  const fgFor = o.backgroundColor ? readableTextOn(o.backgroundColor, dark) : dark ? '#FFFFFF' : '#181D27';
  const kitArrow =
    o.backIconPath === undefined || o.backIconPath === BLACK_BACK || o.backIconPath === WHITE_BACK;
  const icon = kitArrow ? (fgFor === '#FFFFFF' ? WHITE_BACK : BLACK_BACK) : (o.backIconPath as string);
  // Dark: the bar takes the dark surface that the cards, sheets and the bottom bar share.
  const bg = o.backgroundColor ?? (dark ? DARK_BAR : '#FFFFFF');
  // The title follows the bar it is drawn on: a page that keeps a white bar in the dark theme
  // (the PDF page) keeps a dark title on it.
  const fg = fgFor;
  return (
    <header
      data-status-bar={o.systemUiOverlayStyle ?? (dark ? 'light' : 'dark')}
      style={{ background: bg, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      {/* Three columns: the two sides share what the title leaves, so a short title stays centred
          and a long one ends before the icons of either side, in either direction. A side is never
          narrower than its icons, however many a page gives it. */}
      <div
        style={{
          height: h(44),
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="back"
          data-testid="app-bar-back"
          onClick={() => GRoute.pop()}
          style={{
            position: 'relative',
            top: px(3.5),
            width: w(48),
            height: h(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            justifySelf: 'start',
            zIndex: 1,
          }}
        >
          <span className="qov-flip-rtl" style={{ display: 'inline-flex' }}>
            <MyAssetImage path={icon} width={r(24)} height={r(24)} fit="cover" />
          </span>
        </button>
        <h1
          style={{
            margin: 0,
            paddingInline: w(8),
            minWidth: 0,
            textAlign: 'center',
            color: fg,
            fontSize: sp(18),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div
          style={{
            justifySelf: 'end',
            position: 'relative',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            paddingInlineEnd: w(8),
            minWidth: w(48),
            justifyContent: 'flex-end',
          }}
        >
          {o.actions}
        </div>
      </div>
      {o.bottom}
    </header>
  );
}

export const MyAppBar = {
  appBar(title: string, o: AppBarOptions = {}): ReactNode {
    return <AppBarView title={title} o={o} />;
  },
};
