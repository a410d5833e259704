// The events a map view reports, each tagged with the view's id.
import type { AMapLocation, AMapPoi, CameraPosition, LatLng } from './records.ts';

/**
 * Subscriptions pick their events with instanceof on the concrete subclass, so each kind needs a
 * class of its own even where the value type is the same, as with the two camera events.
 */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

/**
 * The position goes before the value: a marker drag end is built as (mapId, position, markerId).
 */
abstract class PositionedMapEvent<T> extends MapEvent<T> {
  constructor(
    mapId: number,
    readonly position: LatLng,
    value: T,
  ) {
    super(mapId, value);
  }
}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MapPoiTouchEvent extends MapEvent<AMapPoi> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class MarkerDragEndEvent extends PositionedMapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}

export type AnyMapEvent = MapEvent<unknown>;
