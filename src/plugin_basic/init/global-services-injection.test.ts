/*
 * Checks the lazy registration of the shared services against the real registry: everything is
 * known before the callback runs, nothing is built until it is looked up, and the services then
 * find one another through the registry. Each test calls `init` itself, because the registry is
 * emptied after every test. Deletion separates two kinds of service, those that are made again and
 * those that are gone for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApi } from '#net/api/login-api.ts';
import { AppVersion } from '#net/config/app-version.ts';
import { DioClient } from '#net/dio-client.ts';
import { NetHost } from '#net/net-host.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { NativeServiceImpl } from '#plugin_basic/service/native-service-impl.ts';
import { UserService } from '#plugin_basic/service/user-service.ts';
import { RegistryError, registry, type Token } from '#router/registry.ts';
import { appEnv } from './app-env.ts';
import { AppInfoUtil } from './app-info-util.ts';
import { GlobalServicesInjection } from './global-services-injection.ts';

beforeEach(() => {
  appEnv.isEmbedded = true;
});
afterEach(() => {
  registry.reset();
});

describe('GlobalServicesInjection.init', () => {
  it('registers everything before the callback, making nothing until the first look-up', async () => {
    // Filled inside the callback, because readiness has to be sampled at that moment; the look-ups
    // further down change it.
    const readyAtCallback: boolean[] = [];
    const callback = vi.fn(() => {
      for (const t of [DioClient, LoginApi, NativeService, UserService]) {
        expect(registry.isRegistered(t)).toBe(true);
        readyAtCallback.push(registry.isReady(t));
      }
    });
    GlobalServicesInjection.init(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(readyAtCallback).toEqual([false, false, false, false]);

    // Some services are registered under keys, yet the test looks them up by class, so this also
    // covers the link between a key and its class.
    const user = registry.find(UserService);
    // The user service is built on the registered account API, which is built on the client.
    expect(await user.loginApi()).toBe(registry.find(LoginApi));
    expect(registry.isReady(DioClient)).toBe(true);
    expect(registry.find(NativeService)).toBeInstanceOf(NativeServiceImpl);
  });

  // These three are registered with `renewable: true`, which keeps the factory after a deletion.
  it.each([
    ['DioClient', DioClient],
    ['LoginApi', LoginApi],
    ['UserService', UserService],
  ] as [string, Token<object>][])('%s is made again at a look-up after its deletion', (_name, token) => {
    GlobalServicesInjection.init(() => {});
    const first = registry.find(token);
    registry.delete(token);
    expect(registry.isReady(token)).toBe(false);
    const second = registry.find(token);
    expect(second).not.toBe(first);
  });

  it('hands the network layer the app version and the host data channel', async () => {
    GlobalServicesInjection.init(() => {});
    const told: [string, unknown][] = [];
    const native = registry.find(NativeService);
    // The stub sits on the instance held by the registry, so the call below is recorded only if
    // the network layer reaches that same object.
    vi.spyOn(native, 'setNativeData').mockImplementation(async (key, value) => {
      told.push([key, value]);
      return null;
    });
    AppInfoUtil.instance.appVersion = '9.8.7';
    try {
      expect(AppVersion.value).toBe('9.8.7');
      // Should `current` be absent, `?.` skips the call, `told` stays empty and the next
      // expectation fails.
      await NetHost.current?.setNativeData('tokenExpired', '');
      expect(told).toEqual([['tokenExpired', '']]);
    } finally {
      // The version lives on a process-wide instance, so it is cleared even when an expectation
      // above throws.
      AppInfoUtil.instance.appVersion = undefined;
    }
  });

  // Registered without `renewable`, unlike the services in the table above, so deleting it drops
  // the registration as well as the instance.
  it('NativeService is made once: after deletion it is gone', () => {
    GlobalServicesInjection.init(() => {});
    registry.find(NativeService);
    registry.delete(NativeService);
    expect(() => registry.find(NativeService)).toThrow(RegistryError);
  });
});
