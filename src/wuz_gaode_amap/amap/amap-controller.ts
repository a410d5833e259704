// The handle of one map view: moves its camera and sends its option and overlay updates.
import { AMapFlutterPlatform } from './method-channel-amap.ts';
import type { MarkerUpdates, PolygonUpdates, PolylineUpdates } from './overlays.ts';
import type { CameraPosition, CameraUpdate } from './records.ts';

/** What the controller needs of its view's state. */
export interface AMapViewState {
  onCameraMoveEnd(position: CameraPosition): void;
  onMarkerTap(markerId: string): void;
  onMarkerDragEnd(markerId: string): void;
  onPolylineTap(polylineId: string): void;
}

export class AMapController {
  private readonly subscriptions: (() => void)[] = [];
  private released = false;

  private constructor(
    readonly mapId: number,
    private readonly state: AMapViewState,
  ) {}

  /** Waits until the host says the view's map is ready, then connects the view's events. */
  static async init(mapId: number, state: AMapViewState): Promise<AMapController> {
    await AMapFlutterPlatform.instance.init(mapId);
    const c = new AMapController(mapId, state);
    c.connectStreams();
    return c;
  }

  private connectStreams(): void {
    const p = AMapFlutterPlatform.instance;
    this.subscriptions.push(
      p.onCameraMoveEnd(this.mapId, (e) => this.state.onCameraMoveEnd(e.value)),
      p.onMarkerTap(this.mapId, (e) => this.state.onMarkerTap(e.value)),
      p.onMarkerDragEnd(this.mapId, (e) => this.state.onMarkerDragEnd(e.value)),
      p.onPolylineTap(this.mapId, (e) => this.state.onPolylineTap(e.value)),
    );
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Animated over 250 ms. Nothing is sent once the view is released. */
  moveCamera(update: CameraUpdate): void {
    if (this.released) return;
    AMapFlutterPlatform.instance.moveCamera(update.toJson(), this.mapId);
  }

  updateMapOptions(options: Record<string, unknown>): void {
    if (!this.released) AMapFlutterPlatform.instance.updateMapOptions(options, this.mapId);
  }
  updateMarkers(updates: MarkerUpdates): void {
    if (!this.released) AMapFlutterPlatform.instance.updateMarkers(updates, this.mapId);
  }
  updatePolylines(updates: PolylineUpdates): void {
    if (!this.released) AMapFlutterPlatform.instance.updatePolylines(updates, this.mapId);
  }
  updatePolygons(updates: PolygonUpdates): void {
    if (!this.released) AMapFlutterPlatform.instance.updatePolygons(updates, this.mapId);
  }

  /** Releases the view's channel and its event subscriptions. */
  disponse(): void {
    if (this.released) return;
    this.released = true;
    for (const off of this.subscriptions.splice(0)) off();
    AMapFlutterPlatform.instance.dispose(this.mapId);
  }
}
