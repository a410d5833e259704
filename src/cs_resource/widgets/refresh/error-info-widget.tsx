// The error and empty-data view with its retry button.
import { useLayoutEffect, useRef, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { useIsDark } from '../common/dark-mode.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import { h, sp } from '../common/units.ts';
import { MyAssetImage } from '../image/my-asset-image.tsx';

ensureKitStyles();

export const NO_DATA_PICTURE = 'packages/cs_resource/assets/images/no-data.webp';

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype, a throwing toString).
    return Object.prototype.toString.call(error);
  }
}

export function errorMessage(error: unknown): string {
  const text = error == null ? null : textOf(error);
  if (text == null || text === 'null') return qovTr('resource_hasNoData');
  // A failure without words of its own still says that loading failed.
  return text.trim() === '' ? qovTr('resource_loadFailed') : `${qovTr('resource_loadFailed')}:${text}`;
}

export function ErrorInfoWidget({
  error,
  message,
  onRetry,
  onCard = false,
}: {
  error?: unknown;
  /** The text shown in place of the one made from `error`. */
  message?: string;
  onRetry?: () => void;
  /** Drawn on a white card rather than on the page background. */
  onCard?: boolean;
}) {
  const dark = useIsDark();
  // On the dark page background the card's dark texts would not read: the light pairing does.
  const onDarkPage = dark && !onCard;
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(150);
  useLayoutEffect(() => {
    const avail = ref.current?.parentElement?.clientHeight ?? 0;
    if (avail > 0) setSide(Math.min(200, Math.max(100, avail * 0.3)));
  }, []);
  return (
    <div
      ref={ref}
      data-testid="error-info"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <MyAssetImage path={NO_DATA_PICTURE} width={`${side}px`} height={`${side}px`} fit="contain" />
      <div style={{ height: h(5) }} />
      <div
        data-testid="error-info-message"
        style={{
          fontSize: sp(14),
          fontWeight: 500,
          color: onCard ? ThemeVars.textSecondary : ThemeVars.onBackgroundSecondary,
          textAlign: 'center',
        }}
      >
        {message ?? errorMessage(error)}
      </div>
      <button
        type="button"
        onClick={onRetry}
        className={HIT_CLASS}
        style={{
          marginTop: h(4),
          border: 'none',
          background: 'transparent',
          color: onDarkPage ? ThemeVars.onBackground : ThemeVars.link,
          fontSize: sp(14),
          padding: `${h(8)} ${h(12)}`,
          cursor: 'pointer',
        }}
      >
        {qovTr('resource_retry')}
      </button>
    </div>
  );
}
