// The channel side of the map views: one method channel per view ("wuz_amap_" + id), one shared
// stream of map events for all views, and the embedded-view requests to the host.
import { withDeadline } from '#cs_resource/utils/clock.ts';
import { MethodChannel } from '#plugin_basic/engine/core/message-bridge.ts';
import {
  type AnyMapEvent,
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
} from './map-events.ts';
import type { MarkerUpdates, PolygonUpdates, PolylineUpdates } from './overlays.ts';
import { AMapLocation, AMapPoi, CameraPosition, LatLng, RecordFormatError } from './records.ts';

export const VIEW_TYPE = 'com.osvik.wuz.amap';
export const VIEW_CHANNEL_PREFIX = 'wuz_amap_';
/** Where the module asks the host for embedded native views. */
export const PLATFORM_VIEWS_CHANNEL = 'com.qov.flutter_project/platform_views';
/** How long the host may take to make a view or to say its map is ready. */
export const VIEW_CALL_TIMEOUT_MS = 10_000;

export class ViewCallTimeout extends Error {
  constructor(method: string) {
    super(`map view call timed out: ${method}`);
    this.name = 'TimeoutException';
  }
}

type Listener = (event: AnyMapEvent) => void;

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RecordFormatError(`${what} is not a text`);
  return value;
}

function requirePosition(value: unknown): LatLng {
  const p = LatLng.fromJson(value);
  if (!p) throw new RecordFormatError('no position');
  return p;
}

/** Records whose bad payload is dropped with a line, not answered with an error. */
const LENIENT: Record<string, string> = {
  'location#changed': 'location#changed error=======>',
  'camera#onMove': 'camera#onMove error===>',
  'camera#onMoveEnd': 'camera#onMoveEnd error===>',
  'map#onPoiTouched': 'map#onPoiTouched error===>',
};

export class MethodChannelAMapFlutterMap {
  private readonly channels = new Map<number, MethodChannel>();
  private readonly listeners = new Set<Listener>();

  /** The channel of a view that was initialised and not released; an error otherwise. */
  channel(mapId: number): MethodChannel {
    const c = this.channels.get(mapId);
    if (!c) throw new Error(`no channel for map view ${mapId}`);
    return c;
  }

  hasChannel(mapId: number): boolean {
    return this.channels.has(mapId);
  }

  /** Makes (or reuses) the view's channel and waits for the host to say its map is ready. */
  async init(mapId: number): Promise<void> {
    let c = this.channels.get(mapId);
    if (!c) {
      c = new MethodChannel(`${VIEW_CHANNEL_PREFIX}${mapId}`);
      c.setMethodCallHandler((method, args) => this.handleMethodCall(mapId, method, args));
      this.channels.set(mapId, c);
    }
    const channel = c;
    await withDeadline(
      VIEW_CALL_TIMEOUT_MS,
      () => new ViewCallTimeout('map#waitForMap'),
      (signal) => channel.invokeMethod('map#waitForMap', null, signal),
    );
  }

  /** Releases the view's channel: its incoming calls are no longer answered. */
  dispose(mapId: number): void {
    const c = this.channels.get(mapId);
    if (!c) return;
    c.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  /** Asks the host for the embedded view; answers its id. `slot` names the element it fills. */
  async buildView(creationParams: Record<string, unknown>, slot: string): Promise<number> {
    const host = new MethodChannel(PLATFORM_VIEWS_CHANNEL);
    const result = await withDeadline(
      VIEW_CALL_TIMEOUT_MS,
      () => new ViewCallTimeout('create'),
      (signal) =>
        host.invokeMethod(
          'create',
          { viewType: VIEW_TYPE, slot, creationParams: { ...creationParams, debugMode: false } },
          signal,
        ),
    );
    const id = isMap(result) ? result.id : result;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('the host gave no view id');
    return id;
  }

  /** Tells the host the embedded view has gone; nothing waits for the answer. */
  disposeView(mapId: number): void {
    new MethodChannel(PLATFORM_VIEWS_CHANNEL).invokeMethod('dispose', { id: mapId }).catch((e: unknown) => {
      console.debug(`dispose platform view ${mapId} failed`, e);
    });
  }

  private send(mapId: number, method: string, args: unknown): Promise<unknown> {
    return this.channel(mapId).invokeMethod(method, args);
  }

  /** Fire and forget: the answer is not awaited, a failure is only printed. */
  private post(mapId: number, method: string, args: unknown): void {
    this.send(mapId, method, args).catch((e: unknown) => console.debug(`${method} failed`, e));
  }

  moveCamera(cameraUpdate: unknown[], mapId: number): void {
    this.post(mapId, 'camera#move', { cameraUpdate, animated: true, duration: 250 });
  }

  updateMapOptions(options: Record<string, unknown>, mapId: number): void {
    this.post(mapId, 'map#update', { options });
  }

  updateMarkers(updates: MarkerUpdates, mapId: number): void {
    this.post(mapId, 'markers#update', updates.toMap());
  }

  updatePolylines(updates: PolylineUpdates, mapId: number): void {
    this.post(mapId, 'polylines#update', updates.toMap());
  }

  updatePolygons(updates: PolygonUpdates, mapId: number): void {
    this.post(mapId, 'polygons#update', updates.toMap());
  }

  /** Every view's events; the returned function ends the subscription. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private on<E extends AnyMapEvent>(
    kind: abstract new (...args: any[]) => E,
    mapId: number,
    fn: (e: E) => void,
  ): () => void {
    return this.subscribe((e) => {
      if (e.mapId === mapId && e instanceof kind) fn(e);
    });
  }

  onCameraMoveEnd(mapId: number, fn: (e: CameraPositionMoveEndEvent) => void): () => void {
    return this.on(CameraPositionMoveEndEvent, mapId, fn);
  }
  onMarkerTap(mapId: number, fn: (e: MarkerTapEvent) => void): () => void {
    return this.on(MarkerTapEvent, mapId, fn);
  }
  onMarkerDragEnd(mapId: number, fn: (e: MarkerDragEndEvent) => void): () => void {
    return this.on(MarkerDragEndEvent, mapId, fn);
  }
  onPolylineTap(mapId: number, fn: (e: PolylineTapEvent) => void): () => void {
    return this.on(PolylineTapEvent, mapId, fn);
  }

  /** Number of live subscriptions (tests check that none outlives its view). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  private publish(event: AnyMapEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        console.error('map event listener failed', e);
      }
    }
  }

  /** A view's call to the module: turned into an event; the reply carries no value. */
  handleMethodCall(mapId: number, method: string, rawArgs: unknown): null {
    const args = isMap(rawArgs) ? rawArgs : {};
    const lenientLine = LENIENT[method];
    if (lenientLine) {
      try {
        const event = this.lenientEvent(mapId, method, args);
        if (event) this.publish(event);
      } catch (e) {
        console.debug(`${lenientLine}${e instanceof Error ? e.message : String(e)}`);
      }
      return null;
    }
    // The rest throw on a bad payload, so the host's call fails.
    switch (method) {
      case 'map#onTap':
        this.publish(new MapTapEvent(mapId, requirePosition(args.latLng)));
        break;
      case 'map#onLongPress':
        this.publish(new MapLongPressEvent(mapId, requirePosition(args.latLng)));
        break;
      case 'marker#onTap':
        this.publish(new MarkerTapEvent(mapId, requireText(args.markerId, 'markerId')));
        break;
      case 'marker#onDragEnd':
        this.publish(
          new MarkerDragEndEvent(
            mapId,
            requirePosition(args.position),
            requireText(args.markerId, 'markerId'),
          ),
        );
        break;
      case 'polyline#onTap':
        this.publish(new PolylineTapEvent(mapId, requireText(args.polylineId, 'polylineId')));
        break;
      default:
        break;
    }
    return null;
  }

  private lenientEvent(
    mapId: number,
    method: string,
    args: Record<string, unknown>,
  ): AnyMapEvent | undefined {
    const required = <T>(v: T | undefined, what: string): T => {
      if (v === undefined) throw new RecordFormatError(`no ${what}`);
      return v;
    };
    switch (method) {
      case 'location#changed':
        return new LocationChangedEvent(mapId, required(AMapLocation.fromJson(args.location), 'location'));
      case 'camera#onMove':
        return new CameraPositionMoveEvent(
          mapId,
          required(CameraPosition.fromMap(args.position), 'position'),
        );
      case 'camera#onMoveEnd':
        return new CameraPositionMoveEndEvent(
          mapId,
          required(CameraPosition.fromMap(args.position), 'position'),
        );
      case 'map#onPoiTouched':
        return new MapPoiTouchEvent(mapId, required(AMapPoi.fromJson(args.poi), 'poi'));
      default:
        return undefined;
    }
  }
}

/** The platform interface of the map views; its one instance is made on first use. */
export class AMapFlutterPlatform {
  private static shared?: MethodChannelAMapFlutterMap;

  static get instance(): MethodChannelAMapFlutterMap {
    AMapFlutterPlatform.shared ??= new MethodChannelAMapFlutterMap();
    return AMapFlutterPlatform.shared;
  }

  /** A fresh instance (tests). */
  static resetForTest(): void {
    AMapFlutterPlatform.shared = undefined;
  }
}
