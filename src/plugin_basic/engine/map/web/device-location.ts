// The device's position through the web view's geolocation, and the platform's reverse geocoder
// through the host ("reverseGeocode"): what the Google variant of the map engine uses.
import { ChannelManager } from '../../core/channel-manager.ts';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Placemark {
  readonly street?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly administrativeArea?: string;
  readonly country?: string;
  readonly isoCountryCode?: string;
  readonly postalCode?: string;
}

export interface PositionStreamOptions {
  readonly highAccuracy: boolean;
  /** Updates closer than this many metres to the last one are not reported. */
  readonly distanceFilterM: number;
  readonly timeLimitMs: number;
}

export interface GooglePlatform {
  currentPosition(): Promise<DevicePosition>;
  /** Answers the function that ends the stream. */
  positionStream(options: PositionStreamOptions, onUpdate: (p: DevicePosition) => void): () => void;
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** How long the current position may take. */
export const POSITION_TIMEOUT_MS = 10_000;
export const GEOCODE_TIMEOUT_MS = 10_000;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371,000 m. Two points
 * 0.001 degrees of latitude apart on one meridian come out at about 111 m.
 */
function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points of the globe; asin would then
  // give NaN, and a NaN distance passes the filter in positionStream.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Throws where the platform has no geolocation. Inside currentPosition that turns into a rejected
 * promise, but positionStream throws it straight at its caller.
 */
function geolocation(): Geolocation {
  const g = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!g) throw new Error('no geolocation');
  return g;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export const webGooglePlatform: GooglePlatform = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      // A maximumAge of 0 refuses a cached position, so each call waits for a new fix, up to the
      // time limit.
      geolocation().getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        // Code 3 is the platform's time limit.
        (e) => reject(new Error(e.code === 3 ? 'position timed out' : `position failed: ${e.code}`)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
  // Errors of the watch, time-outs among them, are dropped: a caller without a fix hears nothing
  // and needs its own limit.
  positionStream(options, onUpdate) {
    let last: DevicePosition | undefined;
    const id = geolocation().watchPosition(
      (p) => {
        const now = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        // The distance counts from the last reported position, not the last received one, so slow
        // movement still adds up. With a filter of 10 m and steps of 4 m in a line, 4 and 8 are
        // dropped and 12 is reported. The first fix always passes.
        if (last && metresBetween(last, now) < options.distanceFilterM) return;
        last = now;
        onUpdate(now);
      },
      () => {},
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeLimitMs },
    );
    return () => geolocation().clearWatch(id);
  },
  async placemarks(latitude, longitude) {
    const answer = await ChannelManager.instance.invokeNativeMethod<unknown>('reverseGeocode', {
      arguments: { latitude, longitude },
      timeout: GEOCODE_TIMEOUT_MS,
      isType: Array.isArray,
    });
    // An empty list is a valid answer and yields no placemarks; only a non-list is an error.
    // Entries that are not plain objects are dropped, and fields that are not text become
    // undefined.
    if (!Array.isArray(answer)) throw new Error('no placemarks');
    return answer
      .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && !Array.isArray(p))
      .map((p) => ({
        street: text(p.street),
        subLocality: text(p.subLocality),
        locality: text(p.locality),
        administrativeArea: text(p.administrativeArea),
        country: text(p.country),
        isoCountryCode: text(p.isoCountryCode),
        postalCode: text(p.postalCode),
      }));
  },
};
