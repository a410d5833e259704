// Draws a picture from any source the module meets: network (with a placeholder while it loads
// and when it fails), a PNG data address, a file on the phone, or a shipped picture.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { r } from '../common/units.ts';
import { LocalFiles } from './local-files.ts';
import { isAllowedPictureUrl } from './picture-policy.ts';
import { type ImageFit, MyAssetImage, type Size, sizeCss } from './my-asset-image.tsx';
import { RegCheckUtils } from './reg-check-utils.ts';

/**
 * Being a cs_resource path, it may also resolve through the kit's own picture table when no
 * shipped file matches.
 */
export const DEFAULT_PLACEHOLDER = 'packages/cs_resource/assets/base_lib/img_default_placeholder.webp';
const PNG_PREFIX = 'data:image/png;base64,';

export interface MyLoadImageProps {
  src?: string | null;
  width?: Size;
  height?: Size;
  fit?: ImageFit;
  placeholderPath?: string;
  cornerRadius?: number;
  onClick?: () => void;
}

export type SourceKind = 'none' | 'data' | 'network' | 'svg' | 'file' | 'asset';

/** The path part ends with ".svg" (query and fragment do not count). */
export function isSvgUrl(src: string): boolean {
  let path = src;
  try {
    path = new URL(src).pathname;
  } catch {
    // not an address: judge the whole text
  }
  return path.toLowerCase().endsWith('.svg');
}

/**
 * The order of the tests decides, and the prefixes are case-sensitive. A data address must be
 * caught before the path tests, and "/picked/a.png" is a file while a lone "/" falls through to
 * 'asset', as does any other text without a known start.
 */
export function sourceKind(src: string | null | undefined): SourceKind {
  if (!src) return 'none';
  if (src.startsWith('data:')) return 'data';
  if (src.startsWith('http')) return isSvgUrl(src) ? 'svg' : 'network';
  if (RegCheckUtils.isLocalImagePath(src)) return 'file';
  return 'asset';
}

/** The embedded PNG as a drawable address, or null when the text is not Base64 after the prefix. */
export function pngDataUrl(src: string): string | null {
  // The prefix is cut out at its first occurrence and put back at the end, so bare Base64 and a
  // full address give the same result. Another type such as "data:image/jpeg;base64,…" keeps its
  // ":" and ";" and fails the alphabet test. A length of 4n+1 is refused because one leftover
  // character carries 6 bits, less than a byte; missing padding (length 4n+2 or 4n+3) passes.
  const i = src.indexOf(PNG_PREFIX);
  const rest = (i >= 0 ? src.slice(0, i) + src.slice(i + PNG_PREFIX.length) : src).replace(/\s+/g, '');
  if (rest === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(rest) || rest.length % 4 === 1) return null;
  return PNG_PREFIX + rest;
}

/**
 * The 40px by 39px minimum applies just to a side the caller left out, so the box cannot collapse
 * around the default picture; a smaller given size clips that picture instead.
 */
function Placeholder(p: MyLoadImageProps) {
  if (p.placeholderPath) {
    return <MyAssetImage path={p.placeholderPath} width={p.width} height={p.height} fit={p.fit} />;
  }
  return (
    <span
      data-testid="image-placeholder"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: sizeCss(p.width),
        height: sizeCss(p.height),
        minWidth: p.width === undefined ? '40px' : undefined,
        minHeight: p.height === undefined ? '39px' : undefined,
        background: ThemeVars.picturePlaceholder,
        overflow: 'hidden',
      }}
    >
      <MyAssetImage path={DEFAULT_PLACEHOLDER} width="40px" height="39px" fit="cover" />
    </span>
  );
}

function NetworkPicture(p: MyLoadImageProps & { url: string; kind: SourceKind }) {
  const [state, setState] = useState<{ url: string; s: 'loading' | 'ok' | 'failed' }>({
    url: p.url,
    s: 'loading',
  });
  // The result is stored with its address, so a result for a.png reads as 'loading' in the very
  // render that brings b.png. Without the comparison the new address would show the old outcome
  // until its own event came.
  const s = state.url === p.url ? state.s : 'loading';
  // While loading, the picture stays mounted but transparent and out of the flow: it must exist to
  // fire its load event, and the placeholder alone sizes the box. After a failure it is removed,
  // and a new address mounts it again.
  return (
    <span
      data-kind={p.kind}
      data-corner-radius={p.cornerRadius ?? 0}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: sizeCss(p.width),
        height: sizeCss(p.height),
        borderRadius: p.cornerRadius ? r(p.cornerRadius) : undefined,
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
    >
      {s !== 'ok' && <Placeholder {...p} />}
      {s !== 'failed' && (
        <img
          src={p.url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url: p.url, s: 'ok' })}
          onError={() => setState({ url: p.url, s: 'failed' })}
          style={{
            display: 'block',
            width: sizeCss(p.width) ?? 'auto',
            height: sizeCss(p.height) ?? 'auto',
            objectFit: p.fit ?? 'cover',
            ...(s === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}),
          }}
        />
      )}
    </span>
  );
}

export function MyLoadImage(p: MyLoadImageProps) {
  const src = p.src ?? '';
  const kind = sourceKind(src);
  const fit = p.fit ?? 'cover';
  // Used by the data and file branches, which draw a bare picture; NetworkPicture rounds its own
  // wrapper, because the placeholder inside must be clipped too.
  const clip: CSSProperties = {
    borderRadius: p.cornerRadius ? r(p.cornerRadius) : undefined,
    overflow: 'hidden',
  };
  let view: ReactNode;
  switch (kind) {
    case 'none':
      // Returns before the click wrapper is built, so an empty source leaves no invisible button
      // in the tab order.
      return <span data-kind="none" style={{ display: 'none' }} />;
    case 'data': {
      const url = pngDataUrl(src);
      view = url ? (
        <img
          src={url}
          alt=""
          data-kind="data"
          style={{
            display: 'block',
            width: sizeCss(p.width),
            height: sizeCss(p.height),
            objectFit: fit,
            ...clip,
          }}
        />
      ) : (
        <Placeholder {...p} />
      );
      break;
    }
    // Both kinds are drawn alike; the kind just travels on to the data-kind attribute.
    case 'network':
    case 'svg':
      // An address the picture rule refuses is drawn as a picture that failed to load.
      view = isAllowedPictureUrl(src) ? (
        <NetworkPicture {...p} fit={fit} url={src} kind={kind} />
      ) : (
        <Placeholder {...p} />
      );
      break;
    case 'file':
      view = (
        <img
          src={LocalFiles.urlOf(src)}
          alt=""
          aria-hidden
          data-kind="file"
          style={{
            display: 'block',
            width: sizeCss(p.width),
            height: sizeCss(p.height),
            objectFit: fit,
            ...clip,
          }}
        />
      );
      break;
    default:
      view = <MyAssetImage path={src} width={p.width} height={p.height} fit={fit} />;
  }
  if (!p.onClick) return view;
  return (
    <span
      role="button"
      tabIndex={0}
      onClick={p.onClick}
      style={{ display: 'inline-block', cursor: 'pointer' }}
    >
      {view}
    </span>
  );
}
