// The plant set-up route table: from a device code to a new plant, and from a Bluetooth search
// to a connected device and its network.
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, RouteDef, RouteState } from '#router/module-router.ts';
import { NetworkType } from '../modules/plant_home/network-type.ts';

const ScanPage = lazyPage(async () => (await import('../modules/scan/scan-page.tsx')).ScanPage);
const DeviceListPage = lazyPage(
  async () => (await import('../modules/device_list/device-list-page.tsx')).DeviceListPage,
);
const PlantInfoPage = lazyPage(
  async () => (await import('../modules/plant_info/plant-info-page.tsx')).PlantInfoPage,
);
const BluetoothSearchPage = lazyPage(
  async () => (await import('../modules/bluetooth_search/bluetooth-search-page.tsx')).BluetoothSearchPage,
);
const PlantHomePage = lazyPage(
  async () => (await import('../modules/plant_home/plant-home-page.tsx')).PlantHomePage,
);
const NetworkConfigPage = lazyPage(
  async () => (await import('../modules/network_config/network-config-page.tsx')).NetworkConfigPage,
);

export class RouteArgumentError extends TypeError {}

/** The extra value as a map with text keys; absent counts as empty, anything else fails the build. */
function extraOf(state: RouteState): Record<string, unknown> {
  const e = state.extra;
  if (e === undefined || e === null) return {};
  if (typeof e !== 'object' || Array.isArray(e))
    throw new RouteArgumentError(`${state.path}: the extra value is not a map`);
  return e as Record<string, unknown>;
}

function optionalText(map: Record<string, unknown>, key: string, path: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RouteArgumentError(`${path}: "${key}" is not a text`);
  return v;
}

function deviceOf(state: RouteState): BleDevice {
  const e = state.extra as Partial<BleDevice> | null | undefined;
  if (!e || typeof e !== 'object' || typeof e.name !== 'string')
    throw new RouteArgumentError(`${state.path}: the extra value is not a Bluetooth device`);
  return {
    name: e.name,
    key: typeof e.key === 'string' ? e.key : '',
    rssi: typeof e.rssi === 'number' ? e.rssi : 0,
  };
}

function networkTypeOf(state: RouteState): NetworkType {
  const type = extraOf(state).type;
  if (type !== NetworkType.ethernet && type !== NetworkType.wifi)
    throw new RouteArgumentError(`${state.path}: "type" is not a network type`);
  return type;
}

export const PLANT_ROUTES: readonly RouteDef[] = [
  {
    path: '/ScanPage',
    preload: ScanPage.preload,
    next: ['/DeviceListPage', '/BluetoothSearchPage'],
    builder: (state: RouteState) => {
      // The entry of the flow: the host opens it with the sign-in parameters.
      NativeRouterUtils.parseNativeParam(state);
      return <ScanPage pageKey={state.pageKey} />;
    },
  },
  {
    path: '/DeviceListPage',
    preload: DeviceListPage.preload,
    next: ['/PlantInfoPage'],
    builder: (state: RouteState) => (
      <DeviceListPage
        pageKey={state.pageKey}
        deviceCode={optionalText(extraOf(state), 'deviceCode', state.path)}
      />
    ),
  },
  {
    path: '/PlantInfoPage',
    preload: PlantInfoPage.preload,
    builder: (state: RouteState) => {
      // Read (and checked) but not used by the page.
      optionalText(extraOf(state), 'deviceCode', state.path);
      return <PlantInfoPage pageKey={state.pageKey} />;
    },
  },
  {
    path: '/BluetoothSearchPage',
    preload: BluetoothSearchPage.preload,
    next: ['/PlantHomePage'],
    builder: (state: RouteState) => <BluetoothSearchPage pageKey={state.pageKey} />,
  },
  {
    path: '/PlantHomePage',
    preload: PlantHomePage.preload,
    next: ['/NetworkConfigPage'],
    builder: (state: RouteState) => <PlantHomePage pageKey={state.pageKey} device={deviceOf(state)} />,
  },
  {
    path: '/NetworkConfigPage',
    preload: NetworkConfigPage.preload,
    builder: (state: RouteState) => <NetworkConfigPage pageKey={state.pageKey} type={networkTypeOf(state)} />,
  },
];

export class PlantPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return PLANT_ROUTES;
  }
}
