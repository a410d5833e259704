/*
 * Checks one-shot location fixes, the reading of location and address records, reverse geocoding
 * and the SDK set-up against a fake host. Outgoing channel calls are recorded by that host and
 * read back with `sentOn`, while incoming fixes are pushed through the window's receive function,
 * as `emitFix` does. The host answers `reGeocoding` with the text a test left in `geocodeAnswer`,
 * and other calls with null. Calls sent through `post` are not awaited by their sender, so a test
 * flushes before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, flush, installFakeHost } from '#plugin_basic/engine/core/fake-host.testing.ts';
import { LocationInfo } from '../_core/location-info.ts';
import { WuzGaodeAmap, configuredKeys } from '../wuz-gaode-amap.ts';
import { WuzSearch } from '../search/wuz-search.ts';
import { LatLng } from '../amap/records.ts';
import { WuzLocation } from './gaode-location.ts';

let host: FakeHost;
let geocodeAnswer: unknown;

/**
 * The fix goes in as JSON text on the shared location stream, so every listening client sees it
 * and `pluginKey` alone decides which one takes it.
 */
function emitFix(fix: Record<string, unknown>): void {
  window.__qovNativeReceive?.(
    JSON.stringify({ kind: 'event', channel: 'wuz_gaode_location_stream', data: fix }),
  );
}

/**
 * Gives only the arguments, in the order of sending, so one comparison checks both content and
 * order.
 */
const sentOn = (method: string) =>
  host
    .calls()
    .filter((c) => c.channel === 'wuz_gaode_amap' && c.method === method)
    .map((c) => c.args);

// The shared WuzLocation is dropped first, so requests left waiting by one test don't show up in
// the next one's `pendingKeys`. `geocodeAnswer` is read when a call arrives, so a test may set it
// after the host is installed.
beforeEach(() => {
  WuzLocation.resetForTest();
  geocodeAnswer = null;
  host = installFakeHost((c) => ({ result: c.method === 'reGeocoding' ? geocodeAnswer : null }));
});

afterEach(() => host.uninstall());

describe('one-shot fixes', () => {
  it('each request has a client of its own: a fix goes to its asker, stopping one ends no other', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const k1 = WuzLocation.instance.execOnceLocation(first);
    const k2 = WuzLocation.instance.execOnceLocation(second);
    // Both requests may start within one millisecond; the key maker then counts up from the last
    // key, so they still differ.
    expect(k1).not.toBe(k2);
    await flush();
    expect(sentOn('startLocation')).toEqual([{ pluginKey: k1 }, { pluginKey: k2 }]);
    expect(sentOn('setLocationOption')[0]).toMatchObject({
      onceLocation: true,
      locationMode: 2,
      pluginKey: k1,
    });

    // k1 is stopped before its fix arrives, so that fix must reach neither callback, and k2 must
    // still get its own.
    WuzLocation.instance.destroyLocation(k1);
    emitFix({ pluginKey: k1, latitude: 1.5, longitude: 2.5 });
    emitFix({ pluginKey: k2, latitude: 39.9, longitude: 116.4 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toMatchObject({ latitude: 39.9, longitude: 116.4 });
    // The answered client is gone; a repeated fix reaches nobody.
    emitFix({ pluginKey: k2, latitude: 39.9, longitude: 116.4 });
    expect(second).toHaveBeenCalledTimes(1);
    expect(WuzLocation.instance.pendingKeys).toEqual([]);
    await flush();
    // k1 was destroyed by the explicit call and k2 by its own answer, hence this order; the
    // repeated fix adds no third destroy.
    expect(sentOn('destroy').map((a) => (a as { pluginKey: string }).pluginKey)).toEqual([k1, k2]);
  });

  it('a malformed fix fails only itself; the client keeps waiting', () => {
    const got = vi.fn();
    const k = WuzLocation.instance.execOnceLocation(got);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An address that is not a text makes the record reader throw. That happens before the client
    // is destroyed, so the key stays pending.
    emitFix({ pluginKey: k, address: 12 });
    expect(got).not.toHaveBeenCalled();
    expect(WuzLocation.instance.pendingKeys).toEqual([k]);
    // The latitude comes as a text here and is still accepted, so the waiting client gets its fix.
    emitFix({ pluginKey: k, latitude: '39.9', longitude: 116 });
    expect(got).toHaveBeenCalledTimes(1);
  });
});

describe('LocationInfo', () => {
  it.each([
    ['39.9', 39.9],
    [' 12 ', 12],
    ['abc', undefined],
    [116, 116],
    [true, undefined],
  ])('latitude %j reads as %j', (value, want) => {
    expect(LocationInfo.fromJson({ latitude: value }).latitude).toBe(want);
  });

  it('takes "locTime" without "locationTime" and writes it as "locationTime", all 21 keys', () => {
    // The fraction of an error code is dropped: 12.9 is read as 12.
    const json = LocationInfo.fromJson({ locTime: '1700000000', errorCode: 12.9 }).toJson();
    expect(json.locationTime).toBe('1700000000');
    expect(json.errorCode).toBe(12);
    expect(Object.keys(json)).toHaveLength(21);
  });
});

describe('reverse geocoding', () => {
  // The ending "FORCED_END" is looked for before the text is parsed, so the first row is silent
  // although it is not valid JSON. In the last row code 1 still counts as an answer: the lookup
  // checks that the code is an integer, and judging its value is left to the callback.
  it.each([
    ['a called-off answer', '{"code":1000,"data":{}}FORCED_END', 'none'],
    ['an answer that is not JSON', 'oops', 'failure'],
    ['no integer code', '{"code":"1000","data":{}}', 'failure'],
    ['no data map', '{"code":1000}', 'failure'],
    ['a short valid answer', '{"code":1,"data":{}}', 'answer'],
  ])('%s', async (_, answer, outcome) => {
    geocodeAnswer = answer;
    const got = vi.fn();
    const failed = vi.fn();
    await WuzSearch.reGeocoding(got, new LatLng(39.9, 116.4), failed);
    expect(got).toHaveBeenCalledTimes(outcome === 'answer' ? 1 : 0);
    expect(failed).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
    // The position travels as JSON text inside the arguments, latitude first.
    expect(sentOn('reGeocoding')).toEqual([{ pointJson: '[39.9,116.4]', scope: null }]);
  });

  it('reads the address records', async () => {
    geocodeAnswer = JSON.stringify({
      code: 1000,
      data: { regeocodeAddress: { formattedAddress: 'X', addressComponent: { city: 'C', citycode: '010' } } },
    });
    const got = vi.fn();
    await WuzSearch.reGeocoding(got, new LatLng(39.9, 116.4));
    const [code, result] = got.mock.calls[0];
    expect(code).toBe(1000);
    expect(result.regeocodeAddress.formattedAddress).toBe('X');
    expect(result.regeocodeAddress.addressComponent.citycode).toBe('010');
  });
});

describe('SDK set-up', () => {
  const KEY = '0123456789abcdef0123456789ABCDEF';
  // One well-formed key is enough for a result, and the other then becomes an empty text;
  // undefined comes back only when neither has the right form.
  it.each([
    [{}, undefined],
    [{ VITE_AMAP_ANDROID_KEY: 'short' }, undefined],
    [{ VITE_AMAP_ANDROID_KEY: KEY }, { android: KEY, ios: '' }],
    [
      { VITE_AMAP_ANDROID_KEY: KEY, VITE_AMAP_IOS_KEY: KEY },
      { android: KEY, ios: KEY },
    ],
  ])('keys from the settings %j', (env, want) => {
    expect(configuredKeys(env)).toEqual(want);
  });

  it('sends no key when none is configured, and consent as shown then agreed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An explicit undefined selects the parameter's default, so the keys are looked up in the
    // settings here; the empty `setApiKey` list below relies on those holding no well-formed key.
    WuzGaodeAmap.initKey(undefined);
    WuzGaodeAmap.updatePrivacy();
    await flush();
    expect(sentOn('setApiKey')).toEqual([]);
    expect(sentOn('updatePrivacyStatement')).toEqual([
      { hasContains: true, hasShow: true },
      { hasAgree: true },
    ]);
  });
});
