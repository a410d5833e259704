/*
 * Checks the lazy service proxy against a core module that each test replaces with vi.doMock. That
 * call affects only later imports, so the proxy module is imported inside each test, after the
 * mock is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Clearing the module cache makes the next test load the core again instead of getting this test's
// mock.
afterEach(() => {
  vi.doUnmock('./ble-service-core.ts');
  vi.resetModules();
});

describe('the lazy Bluetooth service', () => {
  it('keeps the order of calls made before its code arrived', async () => {
    const order: string[] = [];
    vi.doMock('./ble-service-core.ts', () => ({
      BluetoothServiceCore: class {
        registerEventCallback() {
          order.push('register');
        }
        async startScan() {
          order.push('scan');
          return true;
        }
      },
    }));
    const { lazyBluetoothService } = await import('./ble-service-impl.ts');
    const service = lazyBluetoothService() as unknown as { onInit(): Promise<unknown> } & ReturnType<
      typeof lazyBluetoothService
    >;
    // The registry runs its hooks on every service; the core has none.
    await expect(service.onInit()).resolves.toBeUndefined();
    // Not awaited: both calls wait on the same load promise, whose callbacks run in the order they
    // were added.
    service.registerEventCallback({});
    await expect(service.startScan()).resolves.toBe(true);
    expect(order).toEqual(['register', 'scan']);
  });

  it('answers the defaults when its code cannot load, and fails the calls that have none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.doMock('./ble-service-core.ts', () => {
      throw new Error('chunk failed');
    });
    const { lazyBluetoothService } = await import('./ble-service-impl.ts');
    const service = lazyBluetoothService();
    await expect(service.connectDevice({ name: 'EVSE', key: '', rssi: 0 })).resolves.toBe(false);
    await expect(service.requestDeviceWifiScan()).resolves.toEqual([]);
    // sendHexData has no entry in FALLBACK, so the load error reaches the caller.
    await expect(service.sendHexData('00')).rejects.toThrow();
  });
});
