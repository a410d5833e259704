/*
 * Looks routes up in the plant route table and calls their builders directly with a hand-made
 * state, so no router runs and no page is rendered. A builder computes the page's props while it
 * creates the element, which is why an unusable extra value shows up as a throw from the builder
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { PageRoute, RouteState } from '#router/module-router.ts';
import { PLANT_ROUTES } from './plant-page-router.tsx';

const route = (path: string) => PLANT_ROUTES.find((r) => (r as PageRoute).path === path) as PageRoute;
const state = (path: string, extra: unknown): RouteState => ({
  uri: path,
  path,
  queryParameters: {},
  extra,
  pageKey: 'k',
});

describe('plant routes', () => {
  it('lists the six paths in order', () => {
    expect(PLANT_ROUTES.map((r) => (r as PageRoute).path)).toEqual([
      '/ScanPage',
      '/DeviceListPage',
      '/PlantInfoPage',
      '/BluetoothSearchPage',
      '/PlantHomePage',
      '/NetworkConfigPage',
    ]);
  });

  // An array is refused although typeof calls it an object, and "/PlantInfoPage" refuses a plain
  // text although that page gets no props from it.
  it.each([
    ['/DeviceListPage', undefined, true],
    ['/DeviceListPage', { deviceCode: 'SN' }, true],
    ['/DeviceListPage', { deviceCode: 5 }, false],
    ['/DeviceListPage', ['x'], false],
    ['/PlantInfoPage', { deviceCode: 'SN' }, true],
    ['/PlantInfoPage', 'text', false],
    ['/PlantHomePage', { name: 'KOB_T-1', key: 'k', rssi: -3 }, true],
    ['/PlantHomePage', undefined, false],
    ['/NetworkConfigPage', { type: 'wifi' }, true],
    ['/NetworkConfigPage', { type: 'fiber' }, false],
  ])('%s with %j builds: %s', (path, extra, builds) => {
    // The build is wrapped in a function so that expect can catch what it throws.
    const build = () => route(path).builder(state(path, extra));
    if (builds) expect(build).not.toThrow();
    else expect(build).toThrow();
  });

  it('hands the device code to the device list page', () => {
    const el = route('/DeviceListPage').builder(state('/DeviceListPage', { deviceCode: 'SN9' })) as {
      props: { deviceCode?: string };
    };
    // The props are read from the unrendered element.
    expect(el.props.deviceCode).toBe('SN9');
  });
});
