// Which map vendor serves the module, and its location service; the host picks the vendor with
// the route parameter "flavor" (map-choice.ts).
import { MapServiceFactory } from './base/map-service-factory.ts';
import type { AMapService } from './base/map-service.ts';
import { MapProvider } from './base/map-provider.ts';
import { currentMapProvider, resetMapProviderForTest, setDefaultMapProvider } from './map-choice.ts';

export { MapProvider } from './base/map-provider.ts';
export { MAP_PROVIDER_KEY } from './map-choice.ts';

export class MapConfig {
  /** The stored provider when it names one, else the run's default. */
  static get currentProvider(): MapProvider {
    return currentMapProvider();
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
    setDefaultMapProvider(flavor);
  }

  /** Back to the start-of-run default (tests). */
  static resetForTest(): void {
    resetMapProviderForTest();
  }
}
