// The map view that pages place: the current vendor's map centred on a place, reporting camera
// moves and its creation; through its ref it moves the camera and names places.
import { registry } from '#router/registry.ts';
import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type AmapViewHandle, type AmapViewProps, AmapPluginSource } from './base/amap-plugin-port.ts';
import { type Location, LatLngExtension, LocationExtension, normalizeLatLng } from './base/location.ts';
import type { AMapService, OnGeocodeFailure, OnPlace } from './base/map-service.ts';
import { MapConfig, MapProvider } from './map-config.ts';
import { createWebMap, tileAttributionSetting, tileUrlSetting, type WebMap } from './web/web-map.ts';

export const DEFAULT_CENTER: Location = { latitude: 39.909187, longitude: 116.397451 };
export const AMAP_FIRST_ZOOM = 10;
export const GOOGLE_FIRST_ZOOM = 17;
export const MOVE_ZOOM = 17;

/** What the owner reaches through the view's ref. Both do nothing until the map exists. */
export interface AMapFloatingWidgetState {
  moveToLocation(location: Location): void;
  getAddressInfo(location: Location, onPlace: OnPlace, onFailure?: OnGeocodeFailure): void;
}

export interface AMapFloatingWidgetProps {
  readonly location?: Location;
  /** The camera's target: at the end of each move (AMap) or during it (Google). */
  readonly onCameraMove?: (target: Location) => void;
  readonly onMapCreated?: () => void;
  /** The map's accessible name. */
  readonly label?: string;
  readonly ref?: Ref<AMapFloatingWidgetState>;
}

interface ProviderProps extends Omit<AMapFloatingWidgetProps, 'ref'> {
  readonly ref: Ref<AMapFloatingWidgetState>;
}

const FILL = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
} as const;

/** One service per view: made with the view, initialised when it starts, stopped when it ends. */
function useViewService(): AMapService {
  const [service] = useState(() => MapConfig.getMapService());
  useEffect(() => {
    service.init();
    return () => service.stopLocation();
  }, [service]);
  return service;
}

/** Calls with the latest callbacks without restarting what uses them. */
function useLatest<T>(value: T): { readonly current: T } {
  const r = useRef(value);
  r.current = value;
  return r;
}

/** Runs `fn` when `location` is a new, present object, after the first render. */
function useNewLocation(location: Location | undefined, fn: (l: Location) => void): void {
  const previous = useRef(location);
  const run = useLatest(fn);
  useEffect(() => {
    if (location === previous.current) return;
    previous.current = location;
    if (location) run.current(location);
  }, [location, run]);
}

export function AMapFloatingWidgetImpl({ location, onCameraMove, onMapCreated, label, ref }: ProviderProps) {
  const service = useViewService();
  const [View, setView] = useState<ComponentType<AmapViewProps> | null>(null);
  const handle = useRef<AmapViewHandle | null>(null);
  const callbacks = useLatest({ onCameraMove, onMapCreated });
  const [target] = useState(() => LocationExtension.l(location ?? DEFAULT_CENTER));

  useEffect(() => {
    let live = true;
    registry
      .find(AmapPluginSource)
      .load()
      .then((p) => p.loadMapView())
      .then(
        (v) => {
          if (live) setView(() => v);
        },
        (e: unknown) => console.warn('AMap view unavailable', e),
      );
    return () => {
      live = false;
      handle.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      moveToLocation(l) {
        handle.current?.moveCamera(LocationExtension.l(l), MOVE_ZOOM);
      },
      getAddressInfo(l, onPlace, onFailure) {
        service.reGeoCodingInfo(onPlace, l, onFailure);
      },
    }),
    [service],
  );

  useNewLocation(location, (l) => handle.current?.moveCamera(LocationExtension.l(l)));

  const [viewProps] = useState(() => ({
    onMapCreated: (h: AmapViewHandle) => {
      handle.current = h;
      callbacks.current.onMapCreated?.();
    },
    onCameraMoveEnd: (t: { latitude: number; longitude: number }) =>
      callbacks.current.onCameraMove?.(LatLngExtension.l(t)),
  }));

  return (
    <div role="region" aria-label={label ?? 'Map'} data-map-provider="amap" style={FILL}>
      {View ? <View target={target} zoom={AMAP_FIRST_ZOOM} {...viewProps} /> : null}
    </div>
  );
}

export function GoogleMapsFloatingWidget({
  location,
  onCameraMove,
  onMapCreated,
  label,
  ref,
}: ProviderProps) {
  const service = useViewService();
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<WebMap | null>(null);
  const callbacks = useLatest({ onCameraMove, onMapCreated });
  const [first] = useState(() => {
    const c = location ?? DEFAULT_CENTER;
    return normalizeLatLng(c.latitude, c.longitude);
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let live = true;
    createWebMap(el, {
      center: first,
      zoom: GOOGLE_FIRST_ZOOM,
      pan: false,
      zoomGestures: true,
      tileUrl: tileUrlSetting(),
      tileAttribution: tileAttributionSetting(),
    }).then(
      (m) => {
        if (!live) {
          m.destroy();
          return;
        }
        map.current = m;
        m.onMove((c) => callbacks.current.onCameraMove?.(c));
        callbacks.current.onMapCreated?.();
      },
      (e: unknown) => console.warn('map view unavailable', e),
    );
    return () => {
      live = false;
      map.current?.destroy();
      map.current = null;
    };
  }, [first, callbacks]);

  useImperativeHandle(
    ref,
    () => ({
      moveToLocation(l) {
        map.current?.moveTo(normalizeLatLng(l.latitude, l.longitude), MOVE_ZOOM);
      },
      getAddressInfo(l, onPlace, onFailure) {
        service.reGeoCodingInfo(onPlace, l, onFailure);
      },
    }),
    [service],
  );

  useNewLocation(location, (l) => map.current?.moveTo(normalizeLatLng(l.latitude, l.longitude)));

  return (
    <div role="region" aria-label={label ?? 'Map'} data-map-provider="googleMaps" style={FILL}>
      <div ref={element} style={FILL} />
    </div>
  );
}

/**
 * The map a page embeds. It fills the box its parent gives (the parent clips it). The vendor is
 * read at every render; the ref stays the same.
 */
export function AMapFloatingWidget({ ref, ...props }: AMapFloatingWidgetProps) {
  const inner = useRef<AMapFloatingWidgetState | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      moveToLocation: (l) => inner.current?.moveToLocation(l),
      getAddressInfo: (l, onPlace, onFailure) => inner.current?.getAddressInfo(l, onPlace, onFailure),
    }),
    [],
  );
  return MapConfig.currentProvider === MapProvider.amap ? (
    <AMapFloatingWidgetImpl {...props} ref={inner} />
  ) : (
    <GoogleMapsFloatingWidget {...props} ref={inner} />
  );
}
