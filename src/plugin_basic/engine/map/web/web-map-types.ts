// The one web map view behind both vendors' interfaces (its face): a Leaflet map that follows pan, pinch and
// camera moves, drawn on a plain background unless a tile address is set (VITE_MAP_TILE_URL).
// Its code and styles load only when a map is shown.
import type { LatLngValue } from '../base/location.ts';

export interface WebMapOverlays {
  readonly markers?: readonly { id: string; position: LatLngValue }[];
  readonly polylines?: readonly { id: string; points: readonly LatLngValue[]; color?: string }[];
  readonly polygons?: readonly { id: string; points: readonly LatLngValue[]; color?: string }[];
}

export interface WebMapOptions {
  readonly center: LatLngValue;
  readonly zoom: number;
  /** Pan by finger or mouse. */
  readonly pan: boolean;
  /** Pinch, wheel and double-tap zoom. */
  readonly zoomGestures: boolean;
  /** Tile address with {z}, {x}, {y}; none draws the plain background. */
  readonly tileUrl?: string;
  readonly tileAttribution?: string;
  readonly background?: string;
}

export interface WebMap {
  readonly center: LatLngValue;
  readonly zoom: number;
  /** Animated over 250 ms; `zoom` absent keeps the zoom. */
  moveTo(center: LatLngValue, zoom?: number): void;
  /** During a move (pan, zoom, animation). */
  onMove(fn: (center: LatLngValue, zoom: number) => void): void;
  /** Where a move came to rest. */
  onMoveEnd(fn: (center: LatLngValue, zoom: number) => void): void;
  setOverlays(overlays: WebMapOverlays): void;
  destroy(): void;
}

/** Behind the tiles, and all of the map without a tile server: the theme's map ground. */
export const DEFAULT_BACKGROUND = 'var(--qov-map-background, #E8ECF1)';

/** The tile address of the settings: https, or http to this machine in a development build. */
export function tileUrlSetting(env: Record<string, unknown> = import.meta.env): string | undefined {
  const url = String(env.VITE_MAP_TILE_URL ?? '').trim();
  if (!url) return undefined;
  if (url.startsWith('https://')) return url;
  if (env.DEV && /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url)) return url;
  console.warn('VITE_MAP_TILE_URL ignored: not an https address');
  return undefined;
}

/** What the tiles' maker asks to be shown with them (VITE_MAP_TILE_ATTRIBUTION). */
export function tileAttributionSetting(env: Record<string, unknown> = import.meta.env): string | undefined {
  const text = String(env.VITE_MAP_TILE_ATTRIBUTION ?? '').trim();
  return text || undefined;
}
