/*
 * Checks that the AMap and Google services behave alike towards their callers: set-up, fixes,
 * missing fixes, reverse geocoding, and how the factory picks between them. Each adapter gets a
 * fake SDK or platform plus a permission answer, and the tests drive the fakes and watch the
 * callbacks. The adapters work through promises, so a test has to flush or advance timers before
 * it looks. Stored preferences and the chosen provider are shared state, which is why both are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../core/fake-host.testing.ts';
import { MapConfig, MapProvider } from '../map-config.ts';
import type { DevicePosition, GooglePlatform, Placemark } from '../web/device-location.ts';
import { AMapLocationAdapter } from './amap-location-adapter.ts';
import type { AmapFix, AmapPlugin, AmapRegeocode } from './amap-plugin-port.ts';
import { GoogleMapsAdapter } from './google-maps-adapter.ts';
import { coordinateText } from './location.ts';
import { MapServiceFactory } from './map-service-factory.ts';

/**
 * `vi.mock` is moved above the imports, so the map its factory refers to has to be hoisted with
 * it.
 */
const prefs = vi.hoisted(() => new Map<string, unknown>());
vi.mock('#cs_resource/utils/sp-util.ts', () => ({
  SPUtil: {
    getString: (k: string) => prefs.get(k) as string | undefined,
    setString: async (k: string, v: string) => void prefs.set(k, v),
    getDouble: (k: string) => prefs.get(k) as number | undefined,
    setDouble: async (k: string, v: number) => void prefs.set(k, v),
  },
}));

beforeEach(() => {
  prefs.clear();
  MapConfig.resetForTest();
});

class FakePlugin implements AmapPlugin {
  readonly log: string[] = [];
  /**
   * Requests still open, by key. `destroyLocation` removes them, so the size tells how many are
   * running.
   */
  readonly fixes = new Map<string, (f: AmapFix) => void>();
  geocode: AmapRegeocode | 'fail' = { code: 1000 };
  private next = 1;
  initKey() {
    this.log.push('initKey');
  }
  updatePrivacy() {
    this.log.push('updatePrivacy');
  }
  /**
   * Never answers by itself: the test delivers a fix through `fix`, or lets the request run out of
   * time.
   */
  execOnceLocation(onFix: (f: AmapFix) => void) {
    const key = `k${this.next++}`;
    this.fixes.set(key, onFix);
    this.log.push(`start ${key}`);
    return key;
  }
  destroyLocation(key: string) {
    this.fixes.delete(key);
    this.log.push(`destroy ${key}`);
  }
  /**
   * Answers within the call. "fail" takes the failure callback, while an answer with a failure
   * code still goes to `onAnswer`, so the adapter has to judge the code itself.
   */
  reGeocoding(_p: unknown, onAnswer: (a: AmapRegeocode) => void, onFailure: (r: string) => void) {
    if (this.geocode === 'fail') onFailure('failed');
    else onAnswer(this.geocode);
  }
  async loadMapView(): Promise<never> {
    throw new Error('no view in unit tests');
  }
  fix(key: string, f: AmapFix) {
    // Does nothing for a key already destroyed.
    this.fixes.get(key)?.(f);
  }
}

function amap(plugin: FakePlugin, permitted = true) {
  return new AMapLocationAdapter({
    plugin: async () => plugin,
    permission: async () => permitted,
  });
}

describe('coordinate text', () => {
  // Whole numbers keep one decimal: 30 must read "30.0", where plain JavaScript would print "30".
  it.each([
    [39.9, '39.9'],
    [30, '30.0'],
    [116.397451, '116.397451'],
    [-0.5, '-0.5'],
  ])('%d is written %s', (v, t) => expect(coordinateText(v)).toBe(t));
});

describe('the AMap service', () => {
  it('refuses to locate before init', () => {
    // The error is thrown directly from the call and not passed to a callback, hence the wrapping
    // function.
    expect(() => amap(new FakePlugin()).startLocation(null, () => {})).toThrow(
      'Location service not initialized. Call init() first.',
    );
  });

  it('hands the SDK its keys and the shown and agreed statement at init, once per service', async () => {
    const p = new FakePlugin();
    const s = amap(p);
    s.init();
    s.init();
    await flush(10);
    // Two `init` calls, but one entry of each kind, and the keys go in before the privacy
    // statement.
    expect(p.log).toEqual(['initKey', 'updatePrivacy']);
    const place = vi.fn();
    s.reGeoCodingInfo(place, { latitude: 1.5, longitude: 2.5 });
    s.startLocation(null, place);
    await flush(10);
    // The single call comes from the reverse geocoding. The location request is still open, as the
    // fake has sent no fix.
    expect(place).toHaveBeenCalledTimes(1);
    expect(p.fixes.size).toBe(1);
  });

  it('says when a fix asked for never came, or came without a place, but not after a stop', async () => {
    vi.useFakeTimers();
    try {
      const p = new FakePlugin();
      const s = amap(p);
      s.init();
      const place = vi.fn();
      const noFix = vi.fn();
      s.startLocation(null, place, noFix);
      // The limit is 30,000 ms: one millisecond short of it nothing may be reported, and the next
      // step reaches it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(noFix).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(noFix.mock.calls).toEqual([['timeout']]);
      // Running out of time must also release the SDK's request, not just report it.
      expect(p.log.at(-1)).toBe('destroy k1');

      s.startLocation(null, place, noFix);
      // Advancing by 0 lets the pending promises settle, so the request is registered before the
      // fix arrives.
      await vi.advanceTimersByTimeAsync(0);
      // This is the second request, hence k2. A fix without coordinates reports "failed" and not a
      // place.
      p.fix('k2', {});
      expect(noFix.mock.calls.at(-1)).toEqual(['failed']);

      s.startLocation(null, place, noFix);
      await vi.advanceTimersByTimeAsync(0);
      s.stopLocation();
      // Twice the limit has passed, yet the count stays at the two earlier reports: stopping
      // cancels the timeout too.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(noFix).toHaveBeenCalledTimes(2);
      expect(place).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  // A formatted address is used whatever the code says; without one the coordinates asked for
  // stand in as text. Only the SDK's failure callback leads to `failed`.
  it.each([
    [
      'a formatted address',
      { code: 1000, formattedAddress: 'F', component: { countryCode: 'CN', adcode: '1' } },
      'F',
    ],
    ['no formatted address', { code: 1000 }, '39.9,116.4'],
    ['a failure code', { code: 1806 }, '39.9,116.4'],
    ['a failure code with an address', { code: 1806, formattedAddress: 'F' }, 'F'],
    ['no answer passed on', 'fail', 'failure'],
  ] as const)('reverse geocoding with %s', async (_, answer, want) => {
    const p = new FakePlugin();
    p.geocode = answer as AmapRegeocode | 'fail';
    const s = amap(p);
    s.init();
    const place = vi.fn();
    const failed = vi.fn();
    const asked = { latitude: 39.9, longitude: 116.4 };
    s.reGeoCodingInfo(place, asked, failed);
    await flush(10);
    if (want === 'failure') {
      expect(place).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
    } else {
      expect(failed).not.toHaveBeenCalled();
      expect(place.mock.calls[0][0]).toMatchObject({ name: 'location', address: want });
      // `toBe` demands the caller's own object, not an equal copy.
      expect(place.mock.calls[0][0].location).toBe(asked);
    }
  });
});

/**
 * Setting `position` or `marks` to an `Error` makes that call reject. `streams` goes up with each
 * stream opened and down when its stop function runs.
 */
class FakePlatform implements GooglePlatform {
  position: DevicePosition | Error = { latitude: 39.9, longitude: 116.4 };
  marks: Placemark[] | Error = [];
  streams = 0;
  async currentPosition() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  positionStream() {
    this.streams += 1;
    return () => {
      this.streams -= 1;
    };
  }
  async placemarks() {
    if (this.marks instanceof Error) throw this.marks;
    return this.marks;
  }
}

const google = (platform: FakePlatform) => new GoogleMapsAdapter({ platform, permission: async () => true });

describe('the Google service', () => {
  it('delivers the fix with "lat, lng" and keeps a stream; stopping one leaves the other’s', async () => {
    const platform = new FakePlatform();
    const a = google(platform);
    const b = google(platform);
    a.init();
    b.init();
    const got = vi.fn();
    a.startLocation(null, got);
    b.startLocation(null, () => {});
    await flush(10);
    // A fix is written with a space after the comma, "39.9, 116.4", while the reverse geocoding
    // fallback has none.
    expect(got.mock.calls[0][0]).toEqual({
      name: 'current location',
      address: '39.9, 116.4',
      location: { latitude: 39.9, longitude: 116.4 },
    });
    expect(platform.streams).toBe(2);
    a.stopLocation();
    // Only the stream of `a` ends, 2 - 1 = 1, so the subscription belongs to the instance and
    // isn't shared.
    expect(platform.streams).toBe(1);
    expect(b.hasSubscription).toBe(true);
  });

  // The platform's time limit is told to the caller as "timeout", and a refusal as "failed".
  it.each([
    ['the platform’s time limit', new Error('position timed out'), 'timeout'],
    ['a refused position', new Error('position failed: 1'), 'failed'],
  ])('a failed fix with nothing stored says so: %s', async (_, error, reason) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const platform = new FakePlatform();
    platform.position = error;
    const s = google(platform);
    s.init();
    const got = vi.fn();
    const noFix = vi.fn();
    s.startLocation(null, got, noFix);
    await flush(10);
    expect(got).not.toHaveBeenCalled();
    expect(noFix.mock.calls).toEqual([[reason]]);
  });

  it('a failed fix delivers the stored one as "缓存位置", or nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const platform = new FakePlatform();
    platform.position = new Error('denied');
    const s = google(platform);
    s.init();
    const got = vi.fn();
    // The third callback is left out here; a failed fix with nothing stored must then pass
    // quietly.
    s.startLocation(null, got);
    await flush(10);
    expect(got).not.toHaveBeenCalled();
    // Both coordinates are stored as numbers; the address is built from them, so 30 shows as
    // "30.0".
    prefs.set('user_latitude', 30);
    prefs.set('user_longitude', 120.5);
    s.startLocation(null, got);
    await flush(10);
    expect(got.mock.calls[0][0]).toEqual({
      name: '缓存位置',
      address: '30.0, 120.5',
      location: { latitude: 30, longitude: 120.5 },
    });
  });

  // The address joins the non-empty parts with spaces and leaves the postal code out. With no
  // parts it falls back to the coordinates, yet a country code is still passed on. A geocoder that
  // throws also ends in a place, unlike the AMap service's failure callback.
  it.each([
    [
      'a full placemark',
      [
        {
          street: 'S',
          subLocality: 'Sub',
          locality: 'L',
          administrativeArea: 'A',
          country: 'C',
          isoCountryCode: 'CC',
          postalCode: 'P',
        },
      ],
      { address: 'S Sub L A C', country: 'C', countryCode: 'CC', city: 'L', postalCode: 'P' },
    ],
    ['empty parts', [{ country: '', isoCountryCode: 'DE' }], { address: '39.9,116.4', countryCode: 'DE' }],
    ['no placemark', [], { address: '39.9,116.4' }],
    ['a failed geocoder', new Error('x'), { address: '39.9,116.4' }],
  ] as const)('reverse geocoding with %s', async (_, marks, want) => {
    const platform = new FakePlatform();
    platform.marks = marks as Placemark[] | Error;
    const s = google(platform);
    const place = vi.fn();
    const asked = { latitude: 39.9, longitude: 116.4 };
    // Reverse geocoding needs no `init` here.
    s.reGeoCodingInfo(place, asked);
    await flush(10);
    expect(place).toHaveBeenCalledTimes(1);
    expect(place.mock.calls[0][0]).toMatchObject({ name: 'location', ...want });
    expect(place.mock.calls[0][0].location).toBe(asked);
  });
});

describe('MapConfig and the factory', () => {
  it('gives a new uninitialised service of the current provider on every call', () => {
    const a = MapConfig.getMapService();
    expect(a).toBeInstanceOf(GoogleMapsAdapter);
    // Services hold their own state, so each caller gets a separate one and has to initialise it.
    expect(MapConfig.getMapService()).not.toBe(a);
    MapConfig.setDefaultProvider('eQov');
    expect(MapConfig.isAMap).toBe(true);
    // The provider is read at each call, so a change applies to the next service made.
    expect(MapConfig.getMapService()).toBeInstanceOf(AMapLocationAdapter);
    expect((MapConfig.getMapService() as AMapLocationAdapter).isInitialised).toBe(false);
  });

  it('refuses another provider', () => {
    // The cast gets an unknown value past the type check, to reach the factory's own refusal at
    // run time.
    expect(() => MapServiceFactory.aMapService('baidu' as MapProvider)).toThrow(
      'Unsupported location provider: MapProvider.baidu',
    );
    expect(MapServiceFactory.aMapService(MapProvider.googleMaps)).toBeInstanceOf(GoogleMapsAdapter);
  });
});
