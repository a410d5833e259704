// The AMap location service: the SDK's set-up, its one-shot fix and its reverse geocoding.
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { registry } from '#router/registry.ts';
import { type AmapPlugin, AmapPluginSource } from './amap-plugin-port.ts';
import { storedFix, storeFix } from './last-fix.ts';
import { type Location, LocationExtension, geocodeFallbackText, type PoiModel } from './location.ts';
import { askLocationPermission, type AskLocationPermission } from './location-permission.ts';
import {
  type AMapService,
  LocationNotInitialized,
  type OnGeocodeFailure,
  type OnNoFix,
  type OnPlace,
} from './map-service.ts';

/** How long a one-shot fix may take; then it is given up and nothing is delivered. */
export const AMAP_FIX_TIMEOUT_MS = 30_000;

/**
 * Both members are functions, so building an adapter loads nothing and asks nothing: `init` calls
 * `plugin`, and each `startLocation` calls `permission`.
 */
export interface AmapAdapterDeps {
  readonly plugin: () => Promise<AmapPlugin>;
  readonly permission: AskLocationPermission;
}

const defaultDeps: AmapAdapterDeps = {
  // The registry lookup runs inside the call, so a lookup that throws lands in the same catch in
  // `init` as a load that rejects.
  plugin: () => registry.find(AmapPluginSource).load(),
  permission: askLocationPermission,
};

/**
 * Wrapping the plug-in in a record lets a failed load resolve as `{}`, so whoever waits on it
 * tests for `plugin` instead of handling a rejection.
 */
interface Ready {
  readonly plugin?: AmapPlugin;
}

export class AMapLocationAdapter implements AMapService {
  private initialised = false;
  private ready?: Promise<Ready>;
  /** This service's own fixes still waiting, by key, with their give-up timers. */
  private readonly pending = new Map<string, TimerHandle>();
  /**
   * Counts the stops. A start remembers the count and gives up if it has changed: a start at 0, a
   * stop (1) and a second start at 1 drop the first request and keep the second.
   */
  private stopped = 0;

  constructor(private readonly deps: AmapAdapterDeps = defaultDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  init(): void {
    if (this.initialised) return;
    // Set before the load begins, so a second `init` during loading does not load the plug-in
    // again.
    this.initialised = true;
    this.ready = (async (): Promise<Ready> => {
      let plugin: AmapPlugin;
      try {
        plugin = await this.deps.plugin();
      } catch (e) {
        console.warn('AMap plug-in unavailable', e);
        return {};
      }
      // Both calls come before `ready` resolves, so no fix or lookup made through this adapter
      // reaches the plug-in ahead of them.
      plugin.initKey();
      plugin.updatePrivacy();
      return { plugin };
    })();
  }

  startLocation(context: PageContext | null, onPlace: OnPlace, onNoFix?: OnNoFix): void {
    // Thrown outside the async block, so the caller gets it synchronously and not as a lost
    // rejection.
    if (!this.initialised || !this.ready) throw new LocationNotInitialized();
    const ready = this.ready;
    // Read before the first await; read later, it would already include a stop made during the
    // permission dialog.
    const generation = this.stopped;
    void (async () => {
      if (!(await this.deps.permission(context))) return;
      const { plugin } = await ready;
      // Stopped while the permission was asked: the fix is no longer wanted.
      if (!plugin || generation !== this.stopped) return;
      // The callback reads `key`, which exists only once this call has returned, and the `pending`
      // entry set after it. The plug-in must therefore answer asynchronously.
      const key = plugin.execOnceLocation((fix) => {
        const timer = this.pending.get(key);
        // A missing entry means that this fix was already answered, timed out or was stopped, so a
        // late or repeated answer ends here.
        if (timer === undefined) return;
        clock.clearTimeout(timer);
        this.pending.delete(key);
        let at: Location | undefined;
        // Tested by type and not by truth, so a coordinate of 0 on the equator or the prime
        // meridian counts as a fix.
        if (typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
          at = { latitude: fix.latitude, longitude: fix.longitude };
          storeFix(at);
        } else {
          at = storedFix();
        }
        if (!at) {
          onNoFix?.('failed');
          return;
        }
        onPlace({
          name: 'current Location',
          address: fix.address ? fix.address : '-',
          location: at,
          country: fix.country,
          city: fix.city,
          cityCode: fix.cityCode,
          adCode: fix.adCode,
        });
      });
      // The entry marks the fix as still wanted. The answer, the time limit and `stopLocation`
      // each remove it, and whichever comes first decides the outcome.
      this.pending.set(
        key,
        clock.setTimeout(() => {
          this.pending.delete(key);
          plugin.destroyLocation(key);
          onNoFix?.('timeout');
        }, AMAP_FIX_TIMEOUT_MS),
      );
    })();
  }

  stopLocation(): void {
    // Raised even when nothing is pending, because a start may still be waiting for the permission
    // or the plug-in and has no key yet.
    this.stopped += 1;
    // Copied before the map is cleared, since the plug-in is reached only later through `ready`. A
    // fix started in between has its own key and is left alone.
    const keys = [...this.pending.keys()];
    if (keys.length === 0) return;
    for (const k of keys) clock.clearTimeout(this.pending.get(k));
    this.pending.clear();
    void this.ready?.then(({ plugin }) => {
      for (const k of keys) plugin?.destroyLocation(k);
    });
  }

  /**
   * Needs no permission and ignores the stop count, so `stopLocation` does not cancel a lookup.
   * Before `init` it reports through `onFailure` and does not throw.
   */
  reGeoCodingInfo(onPlace: OnPlace, location: Location, onFailure?: OnGeocodeFailure): void {
    const ready = this.ready;
    if (!ready) {
      onFailure?.('not initialised');
      return;
    }
    void ready.then(({ plugin }) => {
      if (!plugin) {
        onFailure?.('no map plug-in');
        return;
      }
      // The plug-in gets the normalised position, while the place keeps the caller's own
      // `location`: longitude 190 is looked up as -170 but handed back as 190.
      plugin.reGeocoding(
        LocationExtension.l(location),
        // Every answer the plug-in passes on is a place, whatever its code: without an address,
        // the coordinate stands for it.
        (answer) => {
          const c = answer.component;
          const place: PoiModel = {
            name: 'location',
            address: answer.formattedAddress ? answer.formattedAddress : geocodeFallbackText(location),
            location,
            country: c?.country,
            countryCode: c?.countryCode,
            city: c?.city,
            cityCode: c?.citycode,
            adCode: c?.adcode,
          };
          onPlace(place);
        },
        (reason) => onFailure?.(reason),
      );
    });
  }
}
