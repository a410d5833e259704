// Pieces the sample tab pages share: the title bar, the setting row, the avatar.
import type { ReactNode } from 'react';
import { KStyle } from '#cs_resource/constant/k-style.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { cardBox, GREY_600 } from '../host-styles.ts';

/**
 * Supplies the building blocks the tab and settings pages are composed from, all stateless and
 * driven by their props. The picture path is shared by Avatar and the plant cards, so replacing it
 * changes both. InfoRow carries the most logic: whether it gets a tap handler decides which
 * element it renders.
 */
export const STATION_PICTURE = 'packages/cs_resource/assets/images/station_icon.png';

export function TitleBar({
  title,
  actions,
  centred,
}: {
  title: string;
  actions?: ReactNode;
  centred?: boolean;
}) {
  // With space-between and no actions, the lone title stays at the start. When centred is set
  // along with actions, title and actions are centred together as one group.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(56),
        padding: `0 ${w(8)} 0 ${w(16)}`,
        background: ThemeVars.surface,
        justifyContent: centred ? 'center' : 'space-between',
      }}
    >
      <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 600, color: ThemeVars.textPrimary }}>{title}</h1>
      {actions && <div style={{ display: 'flex' }}>{actions}</div>}
    </header>
  );
}

/**
 * The image is square; the round wrapper with hidden overflow is what clips it to a circle.
 */
export function Avatar({ size }: { size: number }) {
  return (
    <span style={{ display: 'inline-flex', borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <MyAssetImage path={STATION_PICTURE} width={r(size)} height={r(size)} fit="cover" />
    </span>
  );
}

/** A card row: the label at the start, then the value (if any) and the right arrow. */
export function InfoRow(p: {
  label: string;
  /**
   * Tested against undefined, so an empty string still renders its span.
   */
  value?: string;
  mark?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const body = (
    <>
      <span style={{ fontSize: sp(16), color: ThemeVars.textPrimary }}>{p.label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(8), marginInlineStart: 'auto' }}>
        {p.value !== undefined && <span style={{ color: GREY_600, fontSize: sp(14) }}>{p.value}</span>}
        {KStyle.arrowRight}
        {p.mark}
      </span>
    </>
  );
  // Resetting border and font removes the browser's button look, so both variants below match. The
  // const assertion keeps values such as 'start' as literal types, which the style prop requires.
  const style = {
    ...cardBox(8),
    padding: w(16),
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 44,
    border: 'none',
    font: 'inherit',
    textAlign: 'start',
  } as const;
  return p.onTap ? (
    <button type="button" data-testid={p.testId} onClick={p.onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid={p.testId} style={style}>
      {body}
    </div>
  );
}
