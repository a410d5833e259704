// The map view: an embedded native view that the host draws into the view's slot, driven over
// the view's own channel. The view cleans up after itself whenever it goes, also before its id
// arrived or while its map was still getting ready.
import { type CSSProperties, useEffect, useRef } from 'react';
import { AMapController, type AMapViewState } from './amap-controller.ts';
import { AMapOptions, type AMapOptionInputs } from './amap-options.ts';
import { AMapFlutterPlatform } from './method-channel-amap.ts';
import {
  keyByMarkerId,
  keyByPolygonId,
  keyByPolylineId,
  type Marker,
  MarkerUpdates,
  type Polygon,
  PolygonUpdates,
  type Polyline,
  PolylineUpdates,
  serializeOverlaySet,
} from './overlays.ts';
import type { CameraPosition } from './records.ts';

export interface AMapWidgetProps extends AMapOptionInputs {
  readonly initialCameraPosition: CameraPosition;
  readonly markers?: ReadonlySet<Marker>;
  readonly polylines?: ReadonlySet<Polyline>;
  readonly polygons?: ReadonlySet<Polygon>;
  readonly onMapCreated?: (controller: AMapController) => void;
  readonly onCameraMoveEnd?: (position: CameraPosition) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Stands in for any overlay set that is left out; it is shared by all views, so nothing may be
 * added to it.
 */
const EMPTY = new Set<never>();
/**
 * Counts across the whole module, so two views on one page get different slots, such as
 * amap-view-1 and amap-view-2.
 */
let nextSlot = 1;

/**
 * Picks out the option props only; those not given stay undefined here and get their defaults in
 * fromWidget.
 */
function optionInputs(p: AMapWidgetProps): AMapOptionInputs {
  return {
    mapType: p.mapType,
    buildingsEnabled: p.buildingsEnabled,
    compassEnabled: p.compassEnabled,
    labelsEnabled: p.labelsEnabled,
    scaleEnabled: p.scaleEnabled,
    touchPoiEnabled: p.touchPoiEnabled,
    trafficEnabled: p.trafficEnabled,
    rotateGesturesEnabled: p.rotateGesturesEnabled,
    scrollGesturesEnabled: p.scrollGesturesEnabled,
    tiltGesturesEnabled: p.tiltGesturesEnabled,
    zoomGesturesEnabled: p.zoomGesturesEnabled,
    gestureScaleByMapCenter: p.gestureScaleByMapCenter,
  };
}

/** What one mounted view keeps between renders. */
class MapViewState implements AMapViewState {
  /**
   * The same name is passed to buildView and written on the element, which ties the host's view to
   * its place, so it stays fixed for the life of this state.
   */
  readonly slot = `amap-view-${nextSlot++}`;
  props: AMapWidgetProps;
  options: AMapOptions;
  /**
   * The three overlay maps and the options hold what the host was last given; update compares new
   * props with them and then moves them on.
   */
  markers: Map<string, Marker>;
  polylines: Map<string, Polyline>;
  polygons: Map<string, Polygon>;
  controller?: AMapController;
  mapId?: number;
  disposed = false;
  /**
   * Settled on each way out of start before the caller's callback: with the controller once the
   * map is usable, else with undefined, so that waiting updates end instead of hanging.
   */
  private readonly ready: Promise<AMapController | undefined>;
  private resolveReady!: (c: AMapController | undefined) => void;

  constructor(props: AMapWidgetProps) {
    this.props = props;
    this.options = AMapOptions.fromWidget(optionInputs(props));
    this.markers = keyByMarkerId(props.markers ?? EMPTY);
    this.polylines = keyByPolylineId(props.polylines ?? EMPTY);
    this.polygons = keyByPolygonId(props.polygons ?? EMPTY);
    this.ready = new Promise((resolve) => {
      // A promise runs this function at once, so resolveReady is set before the constructor ends.
      this.resolveReady = resolve;
    });
    console.debug('initState AMapWidget');
  }

  /**
   * Runs before the first wait in start, so it describes the props of the first render. Changes
   * that come in meanwhile are sent by update as differences from this state.
   */
  creationParams(): Record<string, unknown> {
    return {
      privacyStatement: null,
      apiKey: null,
      initialCameraPosition: this.props.initialCameraPosition.toMap(),
      options: this.options.toMap(),
      markersToAdd: serializeOverlaySet(this.markers.values()),
      polylinesToAdd: serializeOverlaySet(this.polylines.values()),
      polygonsToAdd: serializeOverlaySet(this.polygons.values()),
    };
  }

  /**
   * Builds the host's view, waits for its map, then tells the caller. The view can go during
   * either wait, so disposed is checked after each one.
   */
  async start(): Promise<void> {
    const platform = AMapFlutterPlatform.instance;
    let id: number;
    try {
      id = await platform.buildView(this.creationParams(), this.slot);
    } catch (e) {
      console.debug('AMapWidget: the host made no view', e);
      // No id was stored, so a later dispose has nothing to release at the host.
      this.resolveReady(undefined);
      return;
    }
    // Stored before the second wait, so that a dispose during it can find and release the view.
    this.mapId = id;
    if (this.disposed) {
      // Gone before its id came: the host's view is released and no channel is made.
      platform.disposeView(id);
      this.resolveReady(undefined);
      return;
    }
    let controller: AMapController;
    try {
      controller = await AMapController.init(id, this);
    } catch (e) {
      console.debug('AMapWidget: the map did not get ready', e);
      // If the view went during the wait, dispose has released the channel already. Otherwise only
      // the channel goes here, and the host's view stays until dispose runs.
      if (!this.disposed) platform.dispose(id);
      this.resolveReady(undefined);
      return;
    }
    if (this.disposed) {
      // When dispose ran there was no controller yet, so the event subscriptions made by init are
      // ended here.
      controller.disponse();
      this.resolveReady(undefined);
      return;
    }
    this.controller = controller;
    // Waiting updates resume only after the running code ends, so onMapCreated below is called
    // before any of them sends something.
    this.resolveReady(controller);
    this.props.onMapCreated?.(controller);
  }

  /** Option and overlay changes, in this order, once the view exists. */
  async update(props: AMapWidgetProps): Promise<void> {
    // Set before the wait, so that onMapCreated and camera events use the newest callbacks even
    // while the map is getting ready.
    this.props = props;
    // Updates that pile up here resume in the order they were called, and nothing below waits
    // again, so each one compares with the state its predecessor left. Traffic switched on and
    // then off before the map is ready is sent as true, then false.
    const controller = await this.ready;
    if (!controller || controller.isReleased) return;
    const next = AMapOptions.fromWidget(optionInputs(props));
    const changed = this.options.changesTo(next);
    // Equal options send nothing, whereas the overlay updates below are handed over on each call.
    if (Object.keys(changed).length > 0) {
      controller.updateMapOptions(changed);
      this.options = next;
    }
    const markers = props.markers ?? EMPTY;
    // The difference must be taken before this.markers is replaced, or the new set would be
    // compared with itself. Polylines and polygons follow the same order.
    controller.updateMarkers(MarkerUpdates.from(this.markers.values(), markers));
    this.markers = keyByMarkerId(markers);
    const polylines = props.polylines ?? EMPTY;
    controller.updatePolylines(PolylineUpdates.from(this.polylines.values(), polylines));
    this.polylines = keyByPolylineId(polylines);
    const polygons = props.polygons ?? EMPTY;
    controller.updatePolygons(PolygonUpdates.from(this.polygons.values(), polygons));
    this.polygons = keyByPolygonId(polygons);
  }

  /**
   * What is released depends on how far start has come: controller and view, channel and view, or
   * nothing while the id is still awaited, in which case start releases the view when the id
   * arrives.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    console.debug('deactivate AMapWidget}');
    const { controller, mapId } = this;
    if (controller && mapId !== undefined) {
      controller.disponse();
      AMapFlutterPlatform.instance.disposeView(mapId);
      console.debug(`dispose AMapWidget with mapId: ${mapId}`);
    } else if (mapId !== undefined) {
      // Its map was still getting ready: the channel goes now, the late answer finds nothing.
      AMapFlutterPlatform.instance.dispose(mapId);
      AMapFlutterPlatform.instance.disposeView(mapId);
    }
  }

  onCameraMoveEnd(position: CameraPosition): void {
    // Drops an event that arrives after the view has gone, and reads the callback at that moment,
    // so a handler replaced by a later render is the one called.
    if (!this.disposed) this.props.onCameraMoveEnd?.(position);
  }
  // Overlays carry no callbacks here: the look-ups have no further effect.
  onMarkerTap(markerId: string): void {
    this.markers.get(markerId);
  }
  onMarkerDragEnd(markerId: string): void {
    this.markers.get(markerId);
  }
  onPolylineTap(polylineId: string): void {
    this.polylines.get(polylineId);
  }
}

export function AMapWidget(props: AMapWidgetProps) {
  const stateRef = useRef<MapViewState | null>(null);
  // Creates the state only when the ref is empty; a plain initial value for useRef would build a
  // new one, and use up a slot number, on each render.
  stateRef.current ??= new MapViewState(props);
  const state = stateRef.current;
  const first = useRef(true);

  useEffect(() => {
    // A remount under strict mode gets a fresh state: the old one has been disposed.
    if (state.disposed) return;
    void state.start();
    return () => {
      state.dispose();
      stateRef.current = null;
    };
  }, [state]);

  // Has no dependency list, so it runs after each render and passes on the newest props. It is
  // declared after the effect that calls start, so the creation parameters are taken first.
  useEffect(() => {
    // The state was built from these very props, so the first run has no change to send.
    if (first.current) {
      first.current = false;
      state.props = props;
      return;
    }
    void state.update(props);
  });

  // The element stays empty on the React side; the slot name marks the place for the native view.
  // The caller's style comes last and can override the full size.
  return (
    <div
      className={props.className}
      data-platform-view={state.slot}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    />
  );
}

export interface AmapWidgetProps {
  readonly initialCameraPosition: CameraPosition;
  /** The map engine's UI controller; the wrapper does not use it. */
  readonly uiController?: unknown;
  readonly onMapCreated?: (controller: AMapController) => void;
  readonly onCameraMoveEnd?: (position: CameraPosition) => void;
  readonly flag?: boolean;
}

/**
 * Kept outside the component so that each render passes the same sets; they are shared by all
 * wrappers and must stay empty.
 */
const NO_MARKERS = new Set<Marker>();
const NO_POLYLINES = new Set<Polyline>();
const NO_POLYGONS = new Set<Polygon>();

/** The package's wrapper: a normal map with the fixed options and no overlays. */
export function AmapWidget({ initialCameraPosition, onMapCreated, onCameraMoveEnd }: AmapWidgetProps) {
  // No option props are passed, so DEFAULT_OPTIONS applies in full: scroll and zoom gestures are
  // off here, rotate and tilt are on.
  return (
    <AMapWidget
      initialCameraPosition={initialCameraPosition}
      onMapCreated={onMapCreated}
      onCameraMoveEnd={onCameraMoveEnd}
      markers={NO_MARKERS}
      polylines={NO_POLYLINES}
      polygons={NO_POLYGONS}
    />
  );
}
