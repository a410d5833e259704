// What the map engine needs of the AMap plug-in. The plug-in is a component of its own, so the
// engine reaches it only through this face, loaded on first use from the service registry (the
// app registers where the plug-in's code lives).
import type { ComponentType } from 'react';
import type { LatLngValue } from './location.ts';

/** One device fix as the plug-in reports it. */
export interface AmapFix {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly address?: string;
  readonly country?: string;
  readonly city?: string;
  readonly cityCode?: string;
  readonly adCode?: string;
  readonly errorCode?: number;
}

/** A reverse-geocoding answer. */
export interface AmapRegeocode {
  readonly code: number;
  readonly formattedAddress?: string;
  readonly component?: {
    readonly country?: string;
    readonly countryCode?: string;
    readonly city?: string;
    readonly citycode?: string;
    readonly adcode?: string;
  };
}

/** The code of a successful lookup. */
export const AMAP_REGEOCODE_OK = 1000;

/** A map view's handle, once its map exists. */
export interface AmapViewHandle {
  /** Animated over 250 ms; `zoom` absent keeps the zoom. */
  moveCamera(target: LatLngValue, zoom?: number): void;
}

export interface AmapViewProps {
  readonly target: LatLngValue;
  readonly zoom: number;
  readonly onMapCreated: (handle: AmapViewHandle) => void;
  /** The camera's target where a move came to rest. */
  readonly onCameraMoveEnd: (target: LatLngValue) => void;
}

export interface AmapPlugin {
  /** Hands the SDK its keys (from the settings). */
  initKey(): void;
  /** Reports the privacy statement shown and agreed; only after the user agreed. */
  updatePrivacy(): void;
  /** Starts a one-shot fix of its own; answers its key. */
  execOnceLocation(onFix: (fix: AmapFix) => void): string;
  /** Stops and drops that one fix. */
  destroyLocation(key: string): void;
  reGeocoding(
    position: LatLngValue,
    onAnswer: (answer: AmapRegeocode) => void,
    onFailure: (reason: string) => void,
  ): void;
  /** The map view; its code (and the map library) loads only when a map is shown. */
  loadMapView(): Promise<ComponentType<AmapViewProps>>;
}

/** Where the plug-in's code comes from; registered by the app. */
export abstract class AmapPluginSource {
  abstract load(): Promise<AmapPlugin>;
}
