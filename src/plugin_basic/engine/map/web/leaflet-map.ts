// The Leaflet side of the web map view.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLngValue } from '../base/location.ts';
import { themeState } from '#cs_resource/constant/theme-config.ts';
import { BASE_MAP_COLOURS, BASE_MAP_DARK_COLOURS, baseMapShapes, loadWorldAtlas } from './base-map.ts';
import { DEFAULT_BACKGROUND, type WebMap, type WebMapOptions, type WebMapOverlays } from './web-map-types.ts';

const toL = (p: LatLngValue): L.LatLngExpression => [p.latitude, p.longitude];

/** Within this many screen pixels of a place moved to, the map is at that place. */
const SNAP_PX = 1.5;

/**
 * The centre as callers should see it: the target itself when the map rests on it, otherwise
 * Leaflet's own centre, which is also the answer once the user has panned away.
 */
function centreOf(map: L.Map, target: LatLngValue | undefined): LatLngValue {
  const c = map.getCenter();
  // The animation ends on whole screen pixels: a place moved to reads back as itself.
  if (target) {
    const size = map.getSize();
    const at = map.latLngToContainerPoint([target.latitude, target.longitude]);
    // Compares the target's pixel with the middle of the pane. In a pane of 400 by 600, a target
    // at (200.8, 300.6) is 1.0 px off the middle (200, 300), under 1.5, so the exact target is
    // returned.
    if (Math.hypot(at.x - size.x / 2, at.y - size.y / 2) < SNAP_PX) return target;
  }
  return { latitude: c.lat, longitude: c.lng };
}

/** The world atlas in a pane under the tiles' pane: tiles, when set, cover it. */
function addBaseMap(map: L.Map, removed: () => boolean): () => void {
  const pane = map.createPane('qovBaseMap');
  // Leaflet's tile pane has z-index 200, so 150 keeps this pane beneath it.
  pane.style.zIndex = '150';
  pane.dataset.testid = 'base-map';
  let layers: { land: L.GeoJSON; borders: L.GeoJSON } | undefined;
  // The land and its lines take the shown theme's colours, also when it switches under the map.
  const paint = () => {
    // Before the atlas has arrived there are no layers and a theme change paints nothing; the call
    // after loading then picks up the theme of that moment.
    const colours = themeState.value.isDark ? BASE_MAP_DARK_COLOURS : BASE_MAP_COLOURS;
    layers?.land.setStyle({ fillColor: colours.land, fillOpacity: 1, color: colours.coast, weight: 1 });
    layers?.borders.setStyle({ color: colours.border, weight: 1, fill: false });
  };
  const stop = themeState.subscribe(paint);
  loadWorldAtlas()
    .then((atlas) => {
      // The atlas loads asynchronously, so the map may have been destroyed meanwhile; layers must
      // not be added to a removed map.
      if (removed()) return;
      const { land, borders } = baseMapShapes(atlas);
      // One SVG renderer bound to this pane serves both layers. The padding draws half a view
      // beyond each edge, so a short pan shows no cut-off land.
      const renderer = L.svg({ pane: 'qovBaseMap', padding: 0.5 });
      const shared = { pane: 'qovBaseMap', renderer, interactive: false } as const;
      // Land is added first so that the borders lie on top of its fill.
      layers = { land: L.geoJSON(land, shared).addTo(map), borders: L.geoJSON(borders, shared).addTo(map) };
      paint();
    })
    .catch((e: unknown) => console.warn(`base map not drawn: ${String(e)}`));
  return stop;
}

export function leafletWebMap(element: HTMLElement, o: WebMapOptions): WebMap {
  element.style.background = o.background ?? DEFAULT_BACKGROUND;
  const map = L.map(element, {
    center: toL(o.center),
    zoom: o.zoom,
    minZoom: 2,
    maxZoom: 19,
    zoomControl: false,
    attributionControl: !!o.tileUrl,
    dragging: o.pan,
    touchZoom: o.zoomGestures ? 'center' : false,
    scrollWheelZoom: o.zoomGestures ? 'center' : false,
    doubleClickZoom: o.zoomGestures ? 'center' : false,
    boxZoom: false,
    keyboard: false,
    worldCopyJump: true,
  });
  // Keeps the map from being focused by keyboard: it offers no keyboard control.
  element.removeAttribute('tabindex');
  // Read through a function, because addBaseMap needs the value at the time the atlas arrives, not
  // the one at this call.
  let removed = false;
  const stopBaseMap = addBaseMap(map, () => removed);
  if (o.tileUrl) L.tileLayer(o.tileUrl, { attribution: o.tileAttribution ?? '', maxZoom: 19 }).addTo(map);
  const layer = L.layerGroup().addTo(map);
  // Starts as the opening centre, so a map that has not been moved reads back exactly what it was
  // given.
  let target: LatLngValue | undefined = o.center;
  const fromL = (m: L.Map) => centreOf(m, target);
  // Leaflet caches the size of its container; without this a resized element would keep the old
  // size and a wrong middle.
  const sizeWatch =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  sizeWatch?.observe(element);
  return {
    get center() {
      return fromL(map);
    },
    get zoom() {
      return map.getZoom();
    },
    moveTo(center, zoom) {
      // Set before setView, since the move events it sets off read the centre through this target.
      target = center;
      map.setView(toL(center), zoom ?? map.getZoom(), { animate: true, duration: 0.25 });
    },
    onMove(fn) {
      map.on('move', () => fn(fromL(map), map.getZoom()));
    },
    onMoveEnd(fn) {
      map.on('moveend', () => fn(fromL(map), map.getZoom()));
    },
    setOverlays(overlays: WebMapOverlays) {
      // Each call replaces the whole drawing: shapes missing from the new overlays disappear, and
      // an absent list draws none of its kind.
      layer.clearLayers();
      for (const m of overlays.markers ?? []) {
        L.circleMarker(toL(m.position), {
          radius: 8,
          color: '#FFFFFF',
          weight: 2,
          fillColor: '#0076FE',
          fillOpacity: 1,
        }).addTo(layer);
      }
      for (const p of overlays.polylines ?? [])
        L.polyline(p.points.map(toL), { color: p.color ?? '#0076FE' }).addTo(layer);
      for (const p of overlays.polygons ?? [])
        L.polygon(p.points.map(toL), { color: p.color ?? '#0076FE' }).addTo(layer);
    },
    destroy() {
      // The flag goes first so that an atlas still loading is not drawn. The theme and size
      // watchers stop before the map is removed, as both would otherwise act on a dead map.
      removed = true;
      stopBaseMap();
      sizeWatch?.disconnect();
      map.off();
      map.remove();
    },
  };
}
