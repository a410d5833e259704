// Which map vendor serves the module; the host picks it with the route parameter "flavor".
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { MapServiceFactory } from './base/map-service-factory.ts';
import type { AMapService } from './base/map-service.ts';
import { MapProvider } from './base/map-provider.ts';

export { MapProvider } from './base/map-provider.ts';

export const MAP_PROVIDER_KEY = 'mapProvider';

const FLAVORS: Readonly<Record<string, MapProvider>> = {
  eQov: MapProvider.amap,
  google: MapProvider.googleMaps,
};

function isProvider(value: unknown): value is MapProvider {
  return value === MapProvider.amap || value === MapProvider.googleMaps;
}

export class MapConfig {
  private static _defaultProvider: MapProvider = MapProvider.googleMaps;

  /** The stored provider when it names one, else the run's default. */
  static get currentProvider(): MapProvider {
    let stored: string | undefined;
    try {
      stored = SPUtil.getString(MAP_PROVIDER_KEY);
    } catch (e) {
      LoggerUtil.instance.e('读取地图服务设置失败', { error: e });
    }
    return isProvider(stored) ? stored : MapConfig._defaultProvider;
  }

  static get isAMap(): boolean {
    return MapConfig.currentProvider === MapProvider.amap;
  }

  /** A new, uninitialised service of the current provider on every call; the caller owns it. */
  static getMapService(): AMapService {
    return MapServiceFactory.aMapService(MapConfig.currentProvider);
  }

  /** "eQov" chooses AMap, "google" Google maps; any other text changes nothing. Never fails. */
  static setDefaultProvider(flavor: string): void {
    const provider = Object.hasOwn(FLAVORS, flavor) ? FLAVORS[flavor] : undefined;
    if (!provider) return;
    MapConfig._defaultProvider = provider;
    try {
      SPUtil.setString(MAP_PROVIDER_KEY, provider).catch((e: unknown) => {
        LoggerUtil.instance.e('保存地图服务设置失败', { error: e });
      });
    } catch (e) {
      LoggerUtil.instance.e('保存地图服务设置失败', { error: e });
    }
  }

  /** Back to the start-of-run default (tests). */
  static resetForTest(): void {
    MapConfig._defaultProvider = MapProvider.googleMaps;
  }
}
