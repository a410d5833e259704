/*
 * Pins down the records and overlay differences that travel between module and host as plain lists
 * and maps. Coordinates are brought into range on construction, parsing tells absent data
 * (undefined) from malformed data (RecordFormatError), and two overlay sets are sorted by id into
 * added, changed and removed. The classes are called directly, without a channel or a host.
 */
import { describe, expect, it } from 'vitest';
import { keyByMarkerId, Marker, MarkerUpdates, PolygonUpdates, PolylineUpdates } from './overlays.ts';
import { CameraPosition, CameraUpdate, LatLng, RecordFormatError } from './records.ts';

describe('LatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps by full turns: 190 - 360 = -170 and -540
  // + 360 = -180. The upper end 180 becomes -180, so that meridian has one value. In-range values
  // must come out exactly, with no rounding from the wrap.
  it.each([
    [95, 180, 90, -180],
    [-91, -540, -90, -180],
    [10, 190, 10, -170],
    [39.9, 116.4, 39.9, 116.4],
    [31.2304, 121.4737, 31.2304, 121.4737],
    [0, -180, 0, -180],
  ])('(%d, %d) is made (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('reads a list; a missing element is 0.0, a text element an error, absent no position', () => {
    expect(LatLng.fromJson([39.9])?.toJson()).toEqual([39.9, 0]);
    expect(LatLng.fromJson(null)).toBeUndefined();
    expect(() => LatLng.fromJson(['39.9', 1])).toThrow(RecordFormatError);
    expect(String(new LatLng(1.5, 2.5))).toBe('LatLng(1.5, 2.5)');
  });
});

describe('CameraPosition', () => {
  it('writes bearing, target, tilt, zoom in that order and reads them back', () => {
    const c = new CameraPosition(new LatLng(39.9, 116.4), 10);
    // The order needs its own check on the keys, since toEqual on the map itself would ignore it.
    expect(Object.keys(c.toMap())).toEqual(['bearing', 'target', 'tilt', 'zoom']);
    expect(CameraPosition.fromMap(c.toMap())?.equals(c)).toBe(true);
  });

  it.each([
    ['not a map', [1, 2]],
    ['no target', { bearing: 0, tilt: 0, zoom: 10 }],
  ])('%s gives no camera position', (_, json) => {
    expect(CameraPosition.fromMap(json)).toBeUndefined();
  });

  // Unlike a missing target, a missing or text zoom throws. The channel code ends up dropping the
  // camera event in both cases, because it turns undefined into an error of its own.
  it.each([
    ['a text zoom', { bearing: 0, target: [1, 2], tilt: 0, zoom: '10' }],
    ['no zoom', { bearing: 0, target: [1, 2], tilt: 0 }],
  ])('%s is an error', (_, json) => {
    expect(() => CameraPosition.fromMap(json)).toThrow(RecordFormatError);
  });

  it('the camera commands are the lists that are sent', () => {
    expect(CameraUpdate.newLatLngZoom(new LatLng(39.9, 116.4), 17).toJson()).toEqual([
      'newLatLngZoom',
      [39.9, 116.4],
      17,
    ]);
    expect(CameraUpdate.newLatLng(new LatLng(1.5, 2.5)).toJson()).toEqual(['newLatLng', [1.5, 2.5]]);
  });
});

describe('overlay updates', () => {
  const a = new Marker('a', new LatLng(1, 1));
  const b = new Marker('b', new LatLng(2, 2));
  // Same id as b at another position, which is what makes it a change rather than a removal and an
  // addition.
  const bMoved = new Marker('b', new LatLng(3, 3));
  const c = new Marker('c', new LatLng(4, 4));

  // The columns after the title are before, after, then the expected ids added, changed and
  // removed. In the last row b is on both sides unchanged, so it shows up nowhere.
  it.each([
    ['nothing to nothing', [], [], [], [], []],
    ['an unchanged overlay is in no set', [a], [a], [], [], []],
    ['one with the same id and new content is changed only', [a, b], [a, bMoved], [], ['b'], []],
    ['added and removed', [a, b], [b, c], ['c'], [], ['a']],
  ])('%s', (_, before, after, add, change, remove) => {
    const u = MarkerUpdates.from(before, after);
    expect([...u.toAdd].map((m) => m.id)).toEqual(add);
    expect([...u.toChange].map((m) => m.id)).toEqual(change);
    expect([...u.idsToRemove]).toEqual(remove);
  });

  it('empty updates still carry all three lists, in order', () => {
    expect(MarkerUpdates.from([], []).toMap()).toEqual({
      markersToAdd: [],
      markersToChange: [],
      markerIdsToRemove: [],
    });
    expect(Object.keys(PolylineUpdates.from([], []).toMap())).toEqual([
      'polylinesToAdd',
      'polylinesToChange',
      'polylineIdsToRemove',
    ]);
    expect(Object.keys(PolygonUpdates.from([], []).toMap())).toEqual([
      'polygonsToAdd',
      'polygonsToChange',
      'polygonIdsToRemove',
    ]);
  });

  it('equality is by kind and sets; the text form names the kind', () => {
    // The two updates are separate objects but hold the very same markers; overlays are compared
    // by identity, so equal copies of b would not match.
    expect(MarkerUpdates.from([a], [b]).equals(MarkerUpdates.from([a], [b]))).toBe(true);
    expect(MarkerUpdates.from([], []).equals(PolylineUpdates.from([], []))).toBe(false);
    expect(String(MarkerUpdates.from([], [a]))).toBe(
      '_MarkerUpdates{markersToAdd: {a}, markerIdsToRemove: {}, markersToChange: {}}',
    );
    expect([...keyByMarkerId([a, b]).keys()]).toEqual(['a', 'b']);
  });
});
