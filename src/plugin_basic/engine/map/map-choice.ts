// The map vendor chosen for the run: the host's route parameter "flavor", kept in a preference.
// Light on purpose: the start-up reads the parameter without loading any map code.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { MapProvider } from './base/map-provider.ts';

export const MAP_PROVIDER_KEY = 'mapProvider';

const FLAVORS: Readonly<Record<string, MapProvider>> = {
  eQov: MapProvider.amap,
  google: MapProvider.googleMaps,
};

function isProvider(value: unknown): value is MapProvider {
  return value === MapProvider.amap || value === MapProvider.googleMaps;
}

let defaultProvider: MapProvider = MapProvider.googleMaps;

/** The stored provider when it names one, else the run's default. */
export function currentMapProvider(): MapProvider {
  let stored: string | undefined;
  try {
    stored = SPUtil.getString(MAP_PROVIDER_KEY);
  } catch (e) {
    LoggerUtil.instance.e('读取地图服务设置失败', { error: e });
  }
  return isProvider(stored) ? stored : defaultProvider;
}

/** "eQov" chooses AMap, "google" Google maps; any other text changes nothing. Never fails. */
export function setDefaultMapProvider(flavor: string): void {
  const provider = Object.hasOwn(FLAVORS, flavor) ? FLAVORS[flavor] : undefined;
  if (!provider) return;
  defaultProvider = provider;
  try {
    SPUtil.setString(MAP_PROVIDER_KEY, provider).catch((e: unknown) => {
      LoggerUtil.instance.e('保存地图服务设置失败', { error: e });
    });
  } catch (e) {
    LoggerUtil.instance.e('保存地图服务设置失败', { error: e });
  }
}

/** Back to the start-of-run default (tests). */
export function resetMapProviderForTest(): void {
  defaultProvider = MapProvider.googleMaps;
}
