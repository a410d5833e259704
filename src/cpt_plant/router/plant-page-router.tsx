// The plant set-up route table: from a device code to a new plant, and from a Bluetooth search
// to a connected device and its network.
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, PageRoute, RouteDef, RouteState } from '#router/module-router.ts';
import type { ComponentType } from 'react';
import type { NetworkType } from '../modules/plant_home/network-type.ts';

// One chunk holds every plant page, so a page's code brings the next ones along.
const pages = () => import('../modules/plant-pages.ts');

type PlantPages = Awaited<ReturnType<typeof pages>>;

/** The route "/<name>" of the plant page of that name, with the props its route gives it. */
function plantRoute(name: keyof PlantPages, props: (state: RouteState) => object = () => ({})): PageRoute {
  const Page = lazyPage(async () => (await pages())[name] as ComponentType<{ pageKey: string }>);
  return {
    path: `/${name}`,
    preload: Page.preload,
    builder: (state) => <Page pageKey={state.pageKey} {...props(state)} />,
  };
}

/** A route opened with an argument it cannot take: its build fails. */
function refuse(state: RouteState): never {
  throw new TypeError(`${state.path}: unusable extra value`);
}

/** The extra value as a map with text keys; absent counts as empty. */
function extraOf(state: RouteState): Record<string, unknown> {
  const e = state.extra;
  if (e === undefined || e === null) return {};
  return typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : refuse(state);
}

/** The extra map's "deviceCode": absent, or a text. */
function deviceCodeOf(state: RouteState): string | undefined {
  const v = extraOf(state).deviceCode;
  return v === undefined || v === null ? undefined : typeof v === 'string' ? v : refuse(state);
}

function deviceOf(state: RouteState): BleDevice {
  const e = state.extra as Partial<BleDevice> | null | undefined;
  return e && typeof e === 'object' && typeof e.name === 'string' ? (e as BleDevice) : refuse(state);
}

function networkTypeOf(state: RouteState): NetworkType {
  const type = extraOf(state).type;
  // The enum's values, written out: the table stays free of the pages' code.
  return type === 'ethernet' || type === 'wifi' ? (type as NetworkType) : refuse(state);
}

export const PLANT_ROUTES: readonly RouteDef[] = [
  // The entry of the flow: the host opens it with the sign-in parameters, which the page reads.
  plantRoute('ScanPage', (state) => ({ route: state })),
  plantRoute('DeviceListPage', (state) => ({ deviceCode: deviceCodeOf(state) })),
  // Its "deviceCode" is read (and checked) but not used by the page.
  plantRoute('PlantInfoPage', (state) => {
    deviceCodeOf(state);
    return {};
  }),
  plantRoute('BluetoothSearchPage'),
  plantRoute('PlantHomePage', (state) => ({ device: deviceOf(state) })),
  plantRoute('NetworkConfigPage', (state) => ({ type: networkTypeOf(state) })),
];

export class PlantPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return PLANT_ROUTES;
  }
}
