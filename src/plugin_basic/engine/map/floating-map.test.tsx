/*
 * Renders the floating map with a fake AMap plug-in and checks its first view, its camera moves
 * and its clean-up. The fake view records the props it receives, and the tests play the map's part
 * by calling `onMapCreated` and `onCameraMoveEnd` on them. Camera moves are collected through a
 * fake handle, which the widget holds only after `onMapCreated` has run. Each test must first
 * flush the asynchronous plug-in and view loading, or there are no props to call.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '#router/registry.ts';
import { flush } from '../core/fake-host.testing.ts';
import {
  type AmapPlugin,
  AmapPluginSource,
  type AmapViewHandle,
  type AmapViewProps,
} from './base/amap-plugin-port.ts';
import type { Location } from './base/location.ts';
import { AMapFloatingWidget, type AMapFloatingWidgetState } from './floating-map.tsx';
import { MapConfig } from './map-config.ts';

/**
 * Hoisted because `vi.mock` is lifted above the imports; an ordinary constant would not be
 * initialised when the mock factory needs it.
 */
const prefs = vi.hoisted(() => new Map<string, unknown>());
vi.mock('#cs_resource/utils/sp-util.ts', () => ({
  SPUtil: {
    getString: (k: string) => prefs.get(k) as string | undefined,
    setString: async (k: string, v: string) => void prefs.set(k, v),
    getDouble: () => undefined,
    setDouble: async () => true,
  },
}));

let moves: [Location, number | undefined][];
let viewProps: AmapViewProps | undefined;
let destroyed: string[];

/**
 * Keeps the props of the latest render, so a test reaches the widget's current callbacks without a
 * real map.
 */
function FakeView(props: AmapViewProps) {
  viewProps = props;
  return <div data-testid="fake-amap" />;
}

const plugin: AmapPlugin = {
  initKey: () => {},
  updatePrivacy: () => {},
  execOnceLocation: () => 'k',
  destroyLocation: (k) => void destroyed.push(k),
  reGeocoding: () => {},
  loadMapView: async () => FakeView,
};

const handle: AmapViewHandle = { moveCamera: (t, z) => void moves.push([t, z]) };

beforeEach(() => {
  moves = [];
  destroyed = [];
  viewProps = undefined;
  prefs.clear();
  MapConfig.resetForTest();
  MapConfig.setDefaultProvider('eQov');
  registry.reset();
  // Registered after the reset, which would otherwise drop it. The widget and the location service
  // both find the plug-in through this entry.
  registry.lazyPut(AmapPluginSource, () => ({ load: async () => plugin }));
});

afterEach(() => registry.reset());

describe('the floating map (AMap)', () => {
  it('opens on the default centre at zoom 10; moves only once its map exists, at zoom 17', async () => {
    const ref = createRef<AMapFloatingWidgetState>();
    const created = vi.fn();
    render(<AMapFloatingWidget ref={ref} onMapCreated={created} />);
    const there = { latitude: 31.2304, longitude: 121.4737 };
    // Comes before the view has loaded, so there is no handle: the call is dropped and not queued,
    // which the empty `moves` below confirms.
    ref.current?.moveToLocation(there);
    await act(() => flush(10));
    // The default centre lies inside the coordinate ranges, so normalising leaves its digits
    // exact.
    expect(viewProps?.target).toEqual({ latitude: 39.909187, longitude: 116.397451 });
    expect(viewProps?.zoom).toBe(10);
    expect(moves).toEqual([]);
    act(() => viewProps?.onMapCreated(handle));
    expect(created).toHaveBeenCalledTimes(1);
    ref.current?.moveToLocation(there);
    expect(moves).toEqual([[there, 17]]);
  });

  it('re-centres on a new location object, not on the same one; reports where moves end', async () => {
    const camera = vi.fn();
    const first = { latitude: 1.5, longitude: 2.5 };
    const { rerender } = render(<AMapFloatingWidget location={first} onCameraMove={camera} />);
    await act(() => flush(10));
    act(() => viewProps?.onMapCreated(handle));
    // The same object again, so the reference comparison sees no change and the camera stays.
    rerender(<AMapFloatingWidget location={first} onCameraMove={camera} />);
    expect(moves).toEqual([]);
    // The spread makes a new object with equal values, which is enough to re-centre. The zoom is
    // undefined because a changed prop keeps the current zoom, unlike `moveToLocation`, which
    // passes 17.
    rerender(<AMapFloatingWidget location={{ ...first }} onCameraMove={camera} />);
    expect(moves).toEqual([[first, undefined]]);
    viewProps?.onCameraMoveEnd({ latitude: 3.5, longitude: 4.5 });
    expect(camera).toHaveBeenCalledWith({ latitude: 3.5, longitude: 4.5 });
  });

  it('closing the view stops its location service', async () => {
    const stop = vi.fn();
    // Taken before the spy is installed; fetched inside the mock, it would be the mock itself and
    // call itself without end.
    const real = MapConfig.getMapService.bind(MapConfig);
    vi.spyOn(MapConfig, 'getMapService').mockImplementation(() => {
      const s = real();
      vi.spyOn(s, 'stopLocation').mockImplementation(stop);
      return s;
    });
    const { unmount } = render(<AMapFloatingWidget />);
    await act(() => flush(10));
    unmount();
    // Exactly one call, as the view keeps one service in its state and stops it in the effect's
    // clean-up.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
