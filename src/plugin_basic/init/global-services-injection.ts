// The shared services, registered lazily: each is made at its first look-up.
import { type CacheDirs, CacheUtil } from '#cs_resource/utils/cache-util.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { NetHost } from '#net/net-host.ts';
import { DIO_CLIENT_KEY, LOGIN_API_KEY } from '#net/service-keys.ts';
import { installHostPermissions } from '#plugin_basic/engine/business/install-permissions.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { NativeServiceImpl } from '#plugin_basic/service/native-service-impl.ts';
import { PlatformNetHost } from '#plugin_basic/service/platform-net-host.ts';
import { USER_SERVICE_KEY } from '#plugin_basic/service/service-keys.ts';
import { registry } from '#router/registry.ts';

/** The platform's directories, whose code loads with the cache's first use (the settings page). */
function lazyPlatformDirs(): CacheDirs {
  const dirs = async () => (await import('#plugin_basic/engine/directory/platform-dirs.ts')).platformDirs;
  return {
    getTemporaryDirectory: async () => (await dirs()).getTemporaryDirectory(),
    getExternalStorageDirectory: async () => (await dirs()).getExternalStorageDirectory(),
    list: async (dir) => (await dirs()).list(dir),
    stat: async (path) => (await dirs()).stat(path),
    delete: async (path) => (await dirs()).delete(path),
  };
}

async function loadLoginApi() {
  const { LoginApi } = await import('#net/api/login-api.ts');
  return registry.find(LoginApi);
}

export class GlobalServicesInjection {
  static init(callback: () => void): void {
    LoggerUtil.debug('GlobalServicesInjection: 开始注册全局服务');
    CacheUtil.use(lazyPlatformDirs());
    installHostPermissions();
    // Under keys: the network code loads with its first user, not before the first page.
    registry.lazyPut(DIO_CLIENT_KEY, (Client) => new Client(), { renewable: true });
    // An API made without a client takes the registered one.
    registry.lazyPut(LOGIN_API_KEY, (Api) => new Api(), { renewable: true });
    registry.lazyPut(NativeService, () => new NativeServiceImpl());
    registry.lazyPut(NetHost, () => new PlatformNetHost());
    registry.lazyPut(USER_SERVICE_KEY, (Users) => new Users(loadLoginApi), { renewable: true });
    callback();
  }
}
