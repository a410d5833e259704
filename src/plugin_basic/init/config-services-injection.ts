// Reads the device and package information and registers the diagnostics service.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { ConfigService, type DeviceInfo, type PackageInfo } from '#plugin_basic/service/config-service.ts';
import { registry } from '#router/registry.ts';
import { name as packageName, version as packageVersion } from '../../../package.json';

async function readDeviceInfo(): Promise<DeviceInfo> {
  // `typeof` avoids a ReferenceError where no `navigator` exists; the text fields then become ''
  // and the numeric ones stay undefined.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    language: nav?.language ?? '',
    hardwareConcurrency: nav?.hardwareConcurrency,
    deviceMemory: (nav as { deviceMemory?: number } | undefined)?.deviceMemory,
  };
}

async function readPackageInfo(): Promise<PackageInfo> {
  const env = import.meta.env;
  // Turns '' and non-strings into undefined so that `??` moves on to the next source: an empty
  // VITE_APP_NAME gives way to the document title. Nothing is trimmed, so a value of blanks counts
  // as set.
  const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
  return {
    appName: text(env.VITE_APP_NAME) ?? (typeof document === 'undefined' ? undefined : text(document.title)),
    packageName,
    version: text(env.VITE_APP_VERSION) ?? packageVersion,
    buildNumber: text(env.VITE_APP_BUILD_NUMBER),
  };
}

export class ConfigServicesInjection {
  /**
   * Registers only after both reads have succeeded; if either rejects, the registry is left as it
   * was and the caller gets the error.
   */
  static async init(): Promise<void> {
    LoggerUtil.debug('ConfigServicesInjection: 开始注册配置服务');
    const device = await readDeviceInfo();
    const pkg = await readPackageInfo();
    registry.put(ConfigService, new ConfigService(device, pkg));
  }
}
