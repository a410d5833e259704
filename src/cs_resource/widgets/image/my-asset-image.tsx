// A picture that ships with the module, named as the pages name it
// ("packages/cs_resource/assets/base_lib/ico_pdf.png" is "assets/base_lib/ico_pdf.png" of cs_resource).
import type { CSSProperties } from 'react';
import { w } from '../common/units.ts';
import { KIT_PICTURES } from './kit-pictures.ts';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const shipped = import.meta.glob('/src/*/assets/**/*.{png,webp,jpg,jpeg,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The path from its first "assets/" on. */
export function getImgPath(path: string): string {
  const i = path.indexOf('assets/');
  return i >= 0 ? path.slice(i) : path;
}

/** "packages/<name>/…" with at least three segments names a package; else none. */
export function extractPackageName(path: string): string | null {
  const parts = path.split('/');
  return parts.length >= 3 && parts[0] === 'packages' ? parts[1] : null;
}

export function resolveAssetUrl(path: string): string | null {
  const img = getImgPath(path);
  const pkg = extractPackageName(path) ?? 'app';
  const file = shipped[`/src/${pkg}/${img}`];
  if (file) return file;
  if (pkg === 'cs_resource') return KIT_PICTURES[img] ?? null;
  return null;
}

/** A size in design units, or a CSS length as given. */
export type Size = number | string;
export const sizeCss = (v: Size | undefined): string | undefined => (typeof v === 'number' ? w(v) : v);

export interface MyAssetImageProps {
  path: string;
  width?: Size;
  height?: Size;
  fit?: ImageFit;
  /** Tints the picture with this colour. */
  color?: string;
  style?: CSSProperties;
}

export function MyAssetImage({ path, width, height, fit, color, style }: MyAssetImageProps) {
  const url = resolveAssetUrl(path);
  const box: CSSProperties = {
    width: sizeCss(width),
    height: sizeCss(height),
    display: 'block',
    flexShrink: 0,
  };
  if (!url) return <span aria-hidden data-asset={path} style={box} />;
  if (color) {
    const mask = `url("${url}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        aria-hidden
        data-asset={path}
        style={{ ...box, background: color, WebkitMask: mask, mask, ...style }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden
      data-asset={path}
      draggable={false}
      style={{ ...box, objectFit: fit, ...style }}
    />
  );
}
