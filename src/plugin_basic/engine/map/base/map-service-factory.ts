// Makes a new, uninitialised location service of a vendor.
import { AMapLocationAdapter } from './amap-location-adapter.ts';
import { GoogleMapsAdapter } from './google-maps-adapter.ts';
import type { AMapService } from './map-service.ts';
import { MapProvider } from './map-provider.ts';

export class MapServiceFactory {
  /**
   * Each call makes a separate instance, because pending fixes, streams and stop counts live in
   * the adapter and must not be shared between owners.
   */
  static aMapService(provider: MapProvider): AMapService {
    switch (provider) {
      case MapProvider.amap:
        return new AMapLocationAdapter();
      case MapProvider.googleMaps:
        return new GoogleMapsAdapter();
      // Reached only by a run-time value outside the enum, such as a cast string.
      default:
        throw new RangeError(`Unsupported location provider: MapProvider.${String(provider)}`);
    }
  }
}
