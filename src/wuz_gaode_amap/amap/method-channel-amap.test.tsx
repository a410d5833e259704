/*
 * Checks the map views' channel code against a fake host that records the calls sent and lets a
 * test choose when to answer them. Each test starts with a new shared platform instance and a new
 * host, because channels and listeners live in that instance. The first group drives controllers
 * and the platform instance directly. The second renders the widget and follows its view from
 * creation to release, with the unmount placed before the id arrives, while the map gets ready, or
 * after both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { act } from 'react';
import {
  flush,
  type FakeHost,
  installFakeHost,
  type SentCall,
} from '#plugin_basic/engine/core/fake-host.testing.ts';
import { AMapController } from './amap-controller.ts';
import { AMapWidget } from './amap-widget.tsx';
import { AMapFlutterPlatform, PLATFORM_VIEWS_CHANNEL } from './method-channel-amap.ts';
import { CameraPosition, CameraUpdate, LatLng } from './records.ts';

/**
 * Two tests swap in a host of their own; they assign it here so that afterEach uninstalls the one
 * in use.
 */
let host: FakeHost;
let held: SentCall[];

function state() {
  return { onCameraMoveEnd: vi.fn(), onMarkerTap: vi.fn(), onMarkerDragEnd: vi.fn(), onPolylineTap: vi.fn() };
}

/**
 * The zoom is unknown so that a test can also pass a text: 10.5 gives a camera position, '10'
 * makes the parsing throw.
 */
const moveEnd = (zoom: unknown) => ({
  position: { bearing: 0, target: [31.2, 121.4], tilt: 0, zoom },
});

beforeEach(() => {
  AMapFlutterPlatform.resetForTest();
  held = [];
  // "create" is answered by the test; everything else at once.
  host = installFakeHost((call) => {
    if (call.channel === PLATFORM_VIEWS_CHANNEL && call.method === 'create') {
      // The held call's id is what a test later passes to host.reply; until then buildView stays
      // pending.
      held.push(call);
      return 'silent';
    }
    return { result: null };
  });
});

afterEach(() => host.uninstall());

describe('the per-view channel', () => {
  it('waits for the map, then moves the camera animated over 250 ms on "wuz_amap_" + id', async () => {
    const c = await AMapController.init(7, state());
    c.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(39.9, 116.4), 17));
    // The camera move is not awaited by its sender, so the flush lets it reach the host before the
    // calls are read.
    await flush();
    const calls = host.calls().map((m) => [m.channel, m.method, m.args]);
    expect(calls).toEqual([
      ['wuz_amap_7', 'map#waitForMap', null],
      [
        'wuz_amap_7',
        'camera#move',
        { cameraUpdate: ['newLatLngZoom', [39.9, 116.4], 17], animated: true, duration: 250 },
      ],
    ]);
    c.disponse();
  });

  it('turns the view’s calls into events of its own id; a bad payload is dropped or refused', async () => {
    const s7 = state();
    const s8 = state();
    const c7 = await AMapController.init(7, s7);
    const c8 = await AMapController.init(8, s8);
    // Silences and records the debug output, the only place where a dropped payload leaves a
    // trace.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await host.callModule('camera#onMoveEnd', moveEnd(10.5), 'wuz_amap_7');
    expect(s7.onCameraMoveEnd).toHaveBeenCalledWith(new CameraPosition(new LatLng(31.2, 121.4), 10.5));
    expect(s8.onCameraMoveEnd).not.toHaveBeenCalled();

    // camera#onMoveEnd is one of the lenient calls: the text zoom throws inside the handler, which
    // prints a line and still returns null. The host sees success and the listener count of calls
    // stays at one.
    const dropped = await host.callModule('camera#onMoveEnd', moveEnd('10'), 'wuz_amap_7');
    expect(dropped).toMatchObject({ ok: true, result: null });
    expect(debug.mock.calls.some(([l]) => String(l).startsWith('camera#onMoveEnd error===>'))).toBe(true);
    expect(s7.onCameraMoveEnd).toHaveBeenCalledTimes(1);

    // map#onTap is not lenient, so the exception for the unreadable position leaves the handler
    // and fails the host's call.
    const refused = await host.callModule('map#onTap', { latLng: 'here' }, 'wuz_amap_7');
    expect(refused).toMatchObject({ ok: false });

    // Releasing one view leaves the other's channel and events alone.
    c7.disponse();
    // Disposal sets the channel's handler to null, and a call without a handler is answered with
    // notImplemented.
    expect(await host.callModule('camera#onMoveEnd', moveEnd(11.5), 'wuz_amap_7')).toMatchObject({
      ok: false,
      error: { code: 'notImplemented' },
    });
    await host.callModule('camera#onMoveEnd', moveEnd(11.5), 'wuz_amap_8');
    expect(s8.onCameraMoveEnd).toHaveBeenCalledTimes(1);
    c8.disponse();
    // The listener set is shared by all views, so zero shows that both controllers ended their
    // subscriptions.
    expect(AMapFlutterPlatform.instance.listenerCount).toBe(0);
  });

  it('a second init of one id reuses its channel and asks for the map again', async () => {
    await AMapFlutterPlatform.instance.init(3);
    await AMapFlutterPlatform.instance.init(3);
    // The second init finds id 3 in the channel map and skips making a channel, but the wait is
    // sent on both paths. There is no count of users: one dispose removes the channel however
    // often init ran.
    expect(host.calls().filter((c) => c.method === 'map#waitForMap')).toHaveLength(2);
    AMapFlutterPlatform.instance.dispose(3);
    expect(AMapFlutterPlatform.instance.hasChannel(3)).toBe(false);
  });
});

describe('the map view', () => {
  const camera = new CameraPosition(new LatLng(39.909187, 116.397451), 10);

  it('asks for its view with the fixed creation parameters, ending with debugMode false', async () => {
    const created = vi.fn();
    const { unmount } = render(<AMapWidget initialCameraPosition={camera} onMapCreated={created} />);
    await act(() => flush());
    const params = (held[0].args as { creationParams: Record<string, unknown> }).creationParams;
    // Comparing the key list checks the order too. debugMode comes last because buildView spreads
    // the widget's parameters first and then sets it, which also overrides any value given there.
    expect(Object.keys(params)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      'debugMode',
    ]);
    expect(params).toMatchObject({ privacyStatement: null, apiKey: null, debugMode: false });
    expect(params.options).toMatchObject({
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
      mapType: 0,
    });
    await act(async () => {
      // The id comes wrapped in a map here; buildView also accepts a bare integer and throws on
      // anything else.
      host.reply(held[0].id, { result: { id: 21 } });
      await flush(10);
    });
    expect(created).toHaveBeenCalledTimes(1);
    unmount();
    // The dispose request is fire and forget, so it needs a flush before it shows up among the
    // calls.
    await flush();
    const after = host.calls().map((c) => [c.channel, c.method]);
    expect(after).toContainEqual([PLATFORM_VIEWS_CHANNEL, 'dispose']);
    expect(AMapFlutterPlatform.instance.hasChannel(21)).toBe(false);
    expect(AMapFlutterPlatform.instance.listenerCount).toBe(0);
  });

  it('gone before its id arrived: gives the view back, makes no channel and reports nothing', async () => {
    const created = vi.fn();
    const { unmount } = render(<AMapWidget initialCameraPosition={camera} onMapCreated={created} />);
    await act(() => flush());
    unmount();
    // The id arrives after the unmount. It must still be used to give the view back, or the host
    // would keep a view that no widget owns.
    host.reply(held[0].id, { result: { id: 22 } });
    await flush(10);
    const calls = host.calls().map((c) => [c.channel, c.method, c.args]);
    expect(calls).toContainEqual([PLATFORM_VIEWS_CHANNEL, 'dispose', { id: 22 }]);
    expect(calls.some(([ch]) => ch === 'wuz_amap_22')).toBe(false);
    expect(created).not.toHaveBeenCalled();
    expect(AMapFlutterPlatform.instance.hasChannel(22)).toBe(false);
  });

  it('gone while its map got ready: the channel goes at once and the late answer finds nothing', async () => {
    // The host from beforeEach holds back "create". This one answers it at once and holds
    // map#waitForMap instead, which moves the pause to a later stage.
    host.uninstall();
    const waits: SentCall[] = [];
    held = [];
    host = installFakeHost((call) => {
      if (call.method === 'create') return { result: { id: 23 } };
      if (call.method === 'map#waitForMap') {
        waits.push(call);
        return 'silent';
      }
      return { result: null };
    });
    const created = vi.fn();
    const { unmount } = render(<AMapWidget initialCameraPosition={camera} onMapCreated={created} />);
    await act(() => flush(10));
    // One pending wait proves that the channel already exists, so the unmount below falls between
    // its creation and the host's answer.
    expect(waits).toHaveLength(1);
    unmount();
    // Checked with no flush after the unmount: the channel must be released synchronously, not
    // when the wait ends.
    expect(AMapFlutterPlatform.instance.hasChannel(23)).toBe(false);
    host.reply(waits[0].id, { result: null });
    await flush(10);
    expect(created).not.toHaveBeenCalled();
    expect(AMapFlutterPlatform.instance.listenerCount).toBe(0);
  });

  it('every new render sends the empty overlay updates, after the options update found nothing', async () => {
    host.uninstall();
    host = installFakeHost((call) => (call.method === 'create' ? { result: { id: 24 } } : { result: null }));
    const { rerender, unmount } = render(<AMapWidget initialCameraPosition={camera} />);
    await act(() => flush(10));
    rerender(<AMapWidget initialCameraPosition={camera} />);
    await act(() => flush(10));
    // The suffix would let map#update through as well, so the exact list below also proves that no
    // options were sent for an unchanged widget.
    const updates = host.calls().filter((c) => c.channel === 'wuz_amap_24' && c.method.endsWith('#update'));
    expect(updates.map((c) => [c.method, c.args])).toEqual([
      ['markers#update', { markersToAdd: [], markersToChange: [], markerIdsToRemove: [] }],
      ['polylines#update', { polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] }],
      ['polygons#update', { polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] }],
    ]);
    unmount();
  });
});
