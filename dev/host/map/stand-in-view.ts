// The stand-in for the host's native map view: drawn by the web map view into the element the
// module reserved, driven over the view's channel, reporting where the camera comes to rest.
import { createWebMap, type WebMap } from '#plugin_basic/engine/map/web/web-map.ts';
import { tileAttributionSetting, tileUrlSetting } from '#plugin_basic/engine/map/web/web-map.ts';
import type { HostContext } from '../registry.ts';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Positions travel as [latitude, longitude]. Anything without two leading numbers gives undefined,
 * and further elements are ignored.
 */
function pos(v: unknown): { latitude: number; longitude: number } | undefined {
  if (!Array.isArray(v) || typeof v[0] !== 'number' || typeof v[1] !== 'number') return undefined;
  return { latitude: v[0], longitude: v[1] };
}

/** Waits a few frames for the module's element to be in the page. */
async function findSlot(doc: Document, slot: string): Promise<HTMLElement | null> {
  // Sixty tries, one per animation frame, are about a second on a 60 Hz display; after that the
  // caller gets null.
  for (let i = 0; i < 60; i++) {
    const el = doc.querySelector<HTMLElement>(`[data-platform-view="${CSS.escape(slot)}"]`);
    if (el) return el;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  return null;
}

/**
 * The map is created asynchronously from the constructor, so `map` is undefined until mount gets
 * that far and again after dispose. Methods therefore reach it through `?.`, and the overlay
 * collections, not the map, hold the current overlays.
 */
export class StandInMapView {
  private map?: WebMap;
  /**
   * Resolves to false when the slot never appears or the view is disposed first; a failure in
   * createWebMap rejects it.
   */
  private readonly ready: Promise<boolean>;
  private disposed = false;
  readonly overlays = {
    markers: new Map<string, Json>(),
    polylines: new Map<string, Json>(),
    polygons: new Map<string, Json>(),
  };
  /** Camera commands received, in order. */
  readonly moves: unknown[][] = [];

  constructor(
    readonly id: number,
    readonly slot: string,
    readonly params: Json,
    private readonly host: HostContext,
    doc: Document,
  ) {
    this.ready = this.mount(doc);
  }

  private async mount(doc: Document): Promise<boolean> {
    const el = await findSlot(doc, this.slot);
    // The wait can span many frames, so dispose may have run by now.
    if (!el || this.disposed) return false;
    const camera = isMap(this.params.initialCameraPosition) ? this.params.initialCameraPosition : {};
    // Each gesture is switched on only by an exact `true`; a missing option leaves it off.
    const options = isMap(this.params.options) ? this.params.options : {};
    const center = pos(camera.target) ?? { latitude: 39.909187, longitude: 116.397451 };
    const host = doc.createElement('div');
    host.dataset.standInMap = String(this.id);
    host.style.cssText = 'position:absolute;inset:0';
    el.appendChild(host);
    const map = await createWebMap(host, {
      center,
      zoom: typeof camera.zoom === 'number' ? camera.zoom : 10,
      pan: options.scrollGesturesEnabled === true,
      zoomGestures: options.zoomGesturesEnabled === true,
      tileUrl: tileUrlSetting(),
      tileAttribution: tileAttributionSetting(),
    });
    // A dispose during the await found no map to destroy, so the newly made one has to be
    // destroyed here.
    if (this.disposed) {
      map.destroy();
      return false;
    }
    this.map = map;
    for (const kind of ['markers', 'polylines', 'polygons'] as const) {
      const list = this.params[`${kind}ToAdd`];
      // Ids become strings, so 7 and "7" name the same overlay.
      if (Array.isArray(list)) for (const o of list) if (isMap(o)) this.overlays[kind].set(String(o.id), o);
    }
    this.draw();
    map.onMoveEnd((c, zoom) => {
      if (this.disposed) return;
      // The target goes out in the [latitude, longitude] order that pos reads. callChannel rejects
      // on an error reply, and the empty catch keeps that from becoming an unhandled rejection.
      void this.host
        .callChannel(`wuz_amap_${this.id}`, 'camera#onMoveEnd', {
          position: { bearing: 0, target: [c.latitude, c.longitude], tilt: 0, zoom },
        })
        .catch(() => {});
    });
    return true;
  }

  waitForMap(): Promise<boolean> {
    return this.ready;
  }

  get camera(): { latitude: number; longitude: number; zoom: number } | undefined {
    return this.map ? { ...this.map.center, zoom: this.map.zoom } : undefined;
  }

  /**
   * An update is a list led by its command name: ['newLatLngZoom', [31.2, 121.5], 15] moves there
   * at zoom 15. Other names with a position pass no zoom, and a list without a position is
   * recorded but moves nothing.
   */
  moveCamera(update: unknown): void {
    if (!Array.isArray(update)) return;
    this.moves.push(update);
    const target = pos(update[1]);
    if (!target) return;
    this.map?.moveTo(
      target,
      update[0] === 'newLatLngZoom' && typeof update[2] === 'number' ? update[2] : undefined,
    );
  }

  updateOverlays(kind: 'markers' | 'polylines' | 'polygons', update: Json): void {
    // Dropping the last letter turns "markers" into "marker", giving the key markerIdsToRemove
    // beside markersToAdd and markersToChange.
    const single = kind.slice(0, -1);
    const set = this.overlays[kind];
    // Removals run first, so an id that is both removed and added in one update ends up present.
    for (const id of (update[`${single}IdsToRemove`] as unknown[]) ?? []) set.delete(String(id));
    for (const key of [`${kind}ToAdd`, `${kind}ToChange`]) {
      // A change replaces the whole stored object; fields left out of it are not carried over.
      for (const o of (update[key] as unknown[]) ?? []) if (isMap(o)) set.set(String(o.id), o);
    }
    this.draw();
  }

  private draw(): void {
    const list = (m: Map<string, Json>) => [...m.values()];
    // Points that are not valid positions are dropped, and the line or polygon is still passed on
    // with the rest.
    const points = (o: Json) => ((o.points as unknown[]) ?? []).map(pos).filter((p) => !!p);
    this.map?.setOverlays({
      markers: list(this.overlays.markers).flatMap((o) => {
        const p = pos(o.position);
        return p ? [{ id: String(o.id), position: p }] : [];
      }),
      polylines: list(this.overlays.polylines).map((o) => ({ id: String(o.id), points: points(o) })),
      polygons: list(this.overlays.polygons).map((o) => ({ id: String(o.id), points: points(o) })),
    });
  }

  dispose(): void {
    // Set before anything else so that a mount still waiting stops at its next check. Clearing
    // `map` below makes a second call harmless.
    this.disposed = true;
    this.map?.destroy();
    this.map = undefined;
  }
}
