// The Google location service: the device's position and the platform's reverse geocoder.
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { type GooglePlatform, type Placemark, webGooglePlatform } from '../web/device-location.ts';
import { storedFix, storeFix } from './last-fix.ts';
import { fixText, geocodeFallbackText, type Location } from './location.ts';
import { askLocationPermission, type AskLocationPermission } from './location-permission.ts';
import { type AMapService, LocationNotInitialized, type OnNoFix, type OnPlace } from './map-service.ts';

/**
 * Judges by the message text alone, in any letter case. An error worded differently, or a thrown
 * value that is not an `Error`, counts as 'failed'.
 */
const isTimeout = (e: unknown) => e instanceof Error && /timed out/i.test(e.message);

export interface GoogleAdapterDeps {
  readonly platform: GooglePlatform;
  readonly permission: AskLocationPermission;
}

const defaultDeps: GoogleAdapterDeps = { platform: webGooglePlatform, permission: askLocationPermission };

export class GoogleMapsAdapter implements AMapService {
  private initialised = false;
  /**
   * Closes the open position stream; undefined while none is held.
   */
  private subscription?: () => void;
  /**
   * Same scheme as a ticket number: a start whose remembered count no longer matches delivers
   * nothing.
   */
  private stopped = 0;

  constructor(private readonly deps: GoogleAdapterDeps = defaultDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  get hasSubscription(): boolean {
    return this.subscription !== undefined;
  }

  init(): void {
    this.initialised = true;
  }

  /**
   * Takes one reading, delivers it, then opens a position stream whose updates go to an empty
   * callback. `onPlace` therefore hears the single reading and not the later movements.
   */
  startLocation(context: PageContext | null, onPlace: OnPlace, onNoFix?: OnNoFix): void {
    if (!this.initialised) throw new LocationNotInitialized();
    const generation = this.stopped;
    void (async () => {
      if (!(await this.deps.permission(context))) return;
      try {
        const p = await this.deps.platform.currentPosition();
        // Checked before storing as well as before delivering, so a reading that arrives after a
        // stop leaves the stored fix untouched.
        if (generation !== this.stopped) return;
        const at: Location = { latitude: p.latitude, longitude: p.longitude };
        storeFix(at);
        onPlace({ name: 'current location', address: fixText(at), location: at });
        // The earlier stream is closed before its closer is overwritten; otherwise a repeated
        // start would leave a stream that `stopLocation` can no longer reach.
        this.subscription?.();
        this.subscription = this.deps.platform.positionStream(
          { highAccuracy: true, distanceFilterM: 10, timeLimitMs: 2000 },
          () => {},
        );
      } catch (e) {
        console.debug('device position failed', e);
        if (generation !== this.stopped) return;
        const cached = storedFix();
        // A stored fix counts as a place, so `onNoFix` stays silent then. The reason matters only
        // with nothing stored: "Request timed out" gives 'timeout', other failures give 'failed'.
        if (cached) onPlace({ name: '缓存位置', address: fixText(cached), location: cached });
        else onNoFix?.(isTimeout(e) ? 'timeout' : 'failed');
      }
    })();
  }

  stopLocation(): void {
    this.stopped += 1;
    // Calling the closer and then clearing it makes a second stop harmless, as the optional call
    // finds nothing.
    this.subscription?.();
    this.subscription = undefined;
  }

  /** Never fails towards the caller: a failed or empty lookup gives the coordinate as the address. */
  reGeoCodingInfo(onPlace: OnPlace, location: Location): void {
    void (async () => {
      let first: Placemark | undefined;
      try {
        // Only the first placemark is used. An empty list gives undefined here and so takes the
        // same path as a failed lookup.
        first = (await this.deps.platform.placemarks(location.latitude, location.longitude))[0];
      } catch (e) {
        console.debug('reverse geocoding failed', e);
      }
      if (!first) {
        onPlace({ name: 'location', address: geocodeFallbackText(location), location });
        return;
      }
      // Missing parts become empty strings and the gaps they leave are collapsed: "A", none, "B",
      // none, "C" joins to "A  B  C" and ends as "A B C". With all five missing only spaces
      // remain, and trimming leaves the empty text tested below.
      const joined = [
        first.street,
        first.subLocality,
        first.locality,
        first.administrativeArea,
        first.country,
      ]
        .map((s) => s ?? '')
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      onPlace({
        name: 'location',
        address: joined === '' ? geocodeFallbackText(location) : joined,
        location,
        country: first.country,
        countryCode: first.isoCountryCode,
        city: first.locality,
        postalCode: first.postalCode,
      });
    })();
  }
}
