// The Bluetooth component's service as the registry holds it: every call waits for the service's
// code, which loads with the first use so that the module's first page does not carry it. Calls
// keep their order (a listener registered before a scan hears it).
import type { BluetoothService } from '#plugin_basic/service/bluetooth-service.ts';

type Core = Record<string, (...args: unknown[]) => unknown>;

/** What a call answers when the service's code cannot load; the calls not named fail. */
const FALLBACK: Readonly<Record<string, unknown>> = {
  connectDevice: false,
  configDeviceWifi: false,
  requestDeviceWifiScan: [],
  registerEventCallback: undefined,
  unregisterEventCallback: undefined,
  disconnectDevice: undefined,
};

export function lazyBluetoothService(): BluetoothService {
  let core: Promise<Core> | undefined;
  const load = () => {
    core ??= import('./ble-service-core.ts').then(
      (m) => new m.BluetoothServiceCore() as unknown as Core,
      (e: unknown) => {
        core = undefined;
        throw e;
      },
    );
    return core;
  };
  return new Proxy({} as BluetoothService, {
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            load().then(
              // The registry's start and close hooks find nothing to run.
              (c) => (typeof c[name] === 'function' ? c[name](...args) : undefined),
              (e: unknown) => {
                console.log(String(e));
                if (name in FALLBACK) return FALLBACK[name];
                throw e;
              },
            ),
  });
}
