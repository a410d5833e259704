// The development host's side of the maps: the AMap plug-in's channel (SDK set-up, one-shot
// fixes on the location stream, reverse geocoding from the gazetteer), the embedded map views
// with their per-view channels, and the platform's reverse geocoder for the Google variant.
// Tests steer it through window.__devHostMap.
import { lookUp } from '../map/gazetteer.ts';
import { StandInMapView } from '../map/stand-in-view.ts';
import { HostCallError, type HostContext, NATIVE_CHANNEL, registerHostHandler } from '../registry.ts';

export const AMAP_CHANNEL = 'wuz_gaode_amap';
export const LOCATION_STREAM = 'wuz_gaode_location_stream';
export const PLATFORM_VIEWS_CHANNEL = 'com.qov.flutter_project/platform_views';
export const AMAP_VIEW_TYPE = 'com.osvik.wuz.amap';

/**
 * Spread into the location event as it stands, so a field left out is missing there too, and a
 * coordinate given as text is sent as text.
 */
export interface DevFix {
  latitude?: number | string;
  longitude?: number | string;
  address?: string;
  country?: string;
  city?: string;
  cityCode?: string;
  adCode?: string;
}

/** How a lookup is answered: from the gazetteer, with a failure code, called off, or never. */
export type GeocodeMode = 'gazetteer' | 'fail' | 'forcedEnd' | 'silent';

export interface DevMap {
  /** The fix the next location requests get; null: no fix ever comes. */
  fix: DevFix | null;
  /** How long a fix takes. */
  fixDelayMs: number;
  geocode: GeocodeMode;
  /** How long "create" takes to give the view's id. */
  createDelayMs: number;
  /** Whether the SDK was told the user agreed. */
  privacyAgreed: boolean;
  /**
   * Follows the last setApiKey call: true when it brought a string for android or ios. No handler
   * here refuses work without it.
   */
  keysGiven: boolean;
  /** Location clients still waiting for their fix. */
  readonly waiting: Set<string>;
  readonly views: Map<number, StandInMapView>;
  /** Ids the module released with "dispose". */
  readonly disposed: number[];
  reset(): void;
}

/**
 * Copied wherever it is used, so a test that edits devMap.fix in place leaves the default intact.
 */
const DEFAULT_FIX: DevFix = {
  latitude: 39.909187,
  longitude: 116.397451,
  address: '北京市东城区东华门街道天安门',
  country: '中国',
  city: '北京市',
  cityCode: '010',
  adCode: '110101',
};

/**
 * Pending fixes by pluginKey, at most one each. A client can be in devMap.waiting without an entry
 * here: with a null fix no timer is set.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();
/**
 * Not put back by reset(), so an id, and the channel name built from it, is not used twice.
 */
let nextViewId = 1;

export const devMap: DevMap = {
  fix: { ...DEFAULT_FIX },
  fixDelayMs: 200,
  geocode: 'gazetteer',
  createDelayMs: 0,
  privacyAgreed: false,
  keysGiven: false,
  waiting: new Set(),
  views: new Map(),
  disposed: [],
  // Works through "this", so it has to be called on the object. Clearing the timers keeps a fix
  // requested earlier from arriving after the reset; views released here are not noted in
  // disposed.
  reset() {
    this.fix = { ...DEFAULT_FIX };
    this.fixDelayMs = 200;
    this.geocode = 'gazetteer';
    this.createDelayMs = 0;
    this.privacyAgreed = false;
    this.keysGiven = false;
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    this.waiting.clear();
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
    this.disposed.length = 0;
  },
};

function keyOf(args: Record<string, unknown>): string {
  if (typeof args.pluginKey !== 'string') throw new HostCallError('badArgs', 'no "pluginKey"');
  return args.pluginKey;
}

function cancel(key: string): void {
  clearTimeout(timers.get(key));
  timers.delete(key);
  devMap.waiting.delete(key);
}

registerHostHandler(AMAP_CHANNEL, 'setApiKey', (args) => {
  devMap.keysGiven = typeof args.android === 'string' || typeof args.ios === 'string';
  return null;
});

registerHostHandler(AMAP_CHANNEL, 'updatePrivacyStatement', (args) => {
  // Agreement is only switched on here: a later call with hasAgree false leaves it standing until
  // reset().
  if (args.hasAgree === true) devMap.privacyAgreed = true;
  return null;
});

registerHostHandler(AMAP_CHANNEL, 'setLocationOption', (args) => {
  keyOf(args);
  return null;
});

registerHostHandler(AMAP_CHANNEL, 'startLocation', (args, host) => {
  const key = keyOf(args);
  // A second start replaces the first; without this the old timer would still fire and the client
  // would get two fixes.
  cancel(key);
  devMap.waiting.add(key);
  // Taken now, not when the timer fires: putting another object in devMap.fix during the wait
  // affects only later requests.
  const fix = devMap.fix;
  if (!devMap.privacyAgreed) {
    // The SDK refuses to locate before the user agreed.
    host.emit(LOCATION_STREAM, { pluginKey: key, errorCode: 555570, errorInfo: 'privacy not agreed' });
    devMap.waiting.delete(key);
    return null;
  }
  // With no timer set, the client stays in waiting until it is stopped or destroyed, or the map
  // state is reset.
  if (!fix) return null;
  timers.set(
    key,
    setTimeout(() => {
      // Both entries go before the event is sent, so a request started in answer to it keeps its
      // own.
      timers.delete(key);
      devMap.waiting.delete(key);
      host.emit(LOCATION_STREAM, { pluginKey: key, ...fix, locationTime: String(Date.now()) });
    }, devMap.fixDelayMs),
  );
  return null;
});

registerHostHandler(AMAP_CHANNEL, 'stopLocation', (args) => {
  cancel(keyOf(args));
  return null;
});

registerHostHandler(AMAP_CHANNEL, 'destroy', (args) => {
  cancel(keyOf(args));
  return [];
});

/**
 * Expects a JSON array with latitude first: "[39.9,116.4]" gives [39.9, 116.4]. Text that does not
 * parse is swallowed by the empty catch and meets the same badArgs error as JSON of the wrong
 * shape.
 */
function point(args: Record<string, unknown>): [number, number] {
  try {
    const p: unknown = JSON.parse(String(args.pointJson));
    if (Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number') return [p[0], p[1]];
  } catch {}
  throw new HostCallError('badArgs', 'no "pointJson"');
}

registerHostHandler(AMAP_CHANNEL, 'reGeocoding', (args) => {
  const [lat, lng] = point(args);
  switch (devMap.geocode) {
    case 'silent':
      // Never settles, so a caller without its own time limit waits for good.
      return new Promise(() => {});
    case 'forcedEnd':
      // The marker after the JSON makes the text as a whole fail to parse, so a reader has to deal
      // with it first.
      return '{"code":1000,"data":{}}FORCED_END';
    case 'fail':
      return JSON.stringify({ code: 1806, data: {} });
    default: {
      const place = lookUp(lat, lng);
      // A place the gazetteer lacks still counts as a success: code 1000, an empty address and no
      // addressComponent.
      if (!place) return JSON.stringify({ code: 1000, data: { regeocodeAddress: { formattedAddress: '' } } });
      const { formattedAddress, ...component } = place.amap;
      return JSON.stringify({
        code: 1000,
        data: { regeocodeAddress: { formattedAddress, addressComponent: component } },
      });
    }
  }
});

registerHostHandler(NATIVE_CHANNEL, 'reverseGeocode', (args) => {
  const { latitude, longitude } = args;
  if (typeof latitude !== 'number' || typeof longitude !== 'number')
    throw new HostCallError('badArgs', 'no "latitude" or "longitude"');
  if (devMap.geocode === 'silent') return new Promise(() => {});
  // This channel has no called-off reply, so forcedEnd throws here just as fail does.
  if (devMap.geocode !== 'gazetteer') throw new HostCallError('geocodeFailed', 'the geocoder failed');
  const place = lookUp(latitude, longitude);
  return place ? [place.placemark] : [];
});

/**
 * The view channel's handlers look their view up here on each call, so a message for a disposed id
 * ends in noView.
 */
function viewOf(id: number): StandInMapView {
  const v = devMap.views.get(id);
  if (!v) throw new HostCallError('noView', `no map view ${id}`);
  return v;
}

/**
 * The handlers hold the id, not the view, which lets "create" register them before the view is
 * built and stored.
 */
function registerViewChannel(id: number): void {
  const channel = `wuz_amap_${id}`;
  registerHostHandler(channel, 'map#waitForMap', async () => {
    if (!(await viewOf(id).waitForMap())) throw new HostCallError('noMap', 'the map could not be drawn');
    return null;
  });
  registerHostHandler(channel, 'camera#move', (args) => {
    viewOf(id).moveCamera(args.cameraUpdate);
    return null;
  });
  registerHostHandler(channel, 'map#update', () => {
    viewOf(id);
    return null;
  });
  for (const kind of ['markers', 'polylines', 'polygons'] as const) {
    registerHostHandler(channel, `${kind}#update`, (args) => {
      viewOf(id).updateOverlays(kind, args);
      return null;
    });
  }
}

registerHostHandler(PLATFORM_VIEWS_CHANNEL, 'create', async (args, host: HostContext) => {
  if (args.viewType !== AMAP_VIEW_TYPE) throw new HostCallError('unknownViewType', String(args.viewType));
  if (typeof args.slot !== 'string') throw new HostCallError('badArgs', 'no "slot"');
  const params = (args.creationParams ?? {}) as Record<string, unknown>;
  // Bad arguments have already failed before this wait. The id is taken after it, so overlapping
  // creations are numbered as their waits end.
  if (devMap.createDelayMs > 0) await new Promise((r) => setTimeout(r, devMap.createDelayMs));
  const id = nextViewId++;
  registerViewChannel(id);
  devMap.views.set(id, new StandInMapView(id, args.slot, params, host, document));
  return { id };
});

registerHostHandler(PLATFORM_VIEWS_CHANNEL, 'dispose', (args) => {
  const id = Number(args.id);
  // An id that is unknown or already released does nothing here but is still added to disposed, so
  // a double release shows as two entries.
  devMap.views.get(id)?.dispose();
  devMap.views.delete(id);
  devMap.disposed.push(id);
  return null;
});

declare global {
  interface Window {
    __devHostMap?: DevMap;
  }
}

if (typeof window !== 'undefined') window.__devHostMap = devMap;

if (typeof window !== 'undefined') {
  // The host object is made right after the handlers load.
  queueMicrotask(() => {
    const host = window.__devHost;
    if (!host) return;
    // Bound because the wrapper below calls it as a plain function, without the host as its
    // receiver.
    const reset = host.reset.bind(host);
    // One host.reset() now clears the map state too, after the host's own.
    host.reset = () => {
      reset();
      devMap.reset();
    };
  });
}
