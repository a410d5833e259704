// The plug-in as the map engine reaches it (the engine's AmapPlugin face).
import type { AmapPlugin, AmapViewProps } from '#plugin_basic/engine/map/base/amap-plugin-port.ts';
import type { ComponentType } from 'react';
import { LatLng } from './amap/records.ts';
import { WuzLocation } from './location/gaode-location.ts';
import { WuzSearch } from './search/wuz-search.ts';
import { WuzGaodeAmap } from './wuz-gaode-amap.ts';

/**
 * `initKey` passes no argument, so the keys come from the settings.
 */
export const wuzAmapPlugin: AmapPlugin = {
  initKey: () => WuzGaodeAmap.initKey(),
  updatePrivacy: () => WuzGaodeAmap.updatePrivacy(),
  // Returns the request's key, the one `destroyLocation` below expects. The callback gets a plain
  // object with just these fields, so the engine doesn't depend on LocationInfo.
  execOnceLocation: (onFix) =>
    WuzLocation.instance.execOnceLocation((info) =>
      onFix({
        latitude: info.latitude,
        longitude: info.longitude,
        address: info.address,
        country: info.country,
        city: info.city,
        cityCode: info.cityCode,
        adCode: info.adCode,
        errorCode: info.errorCode,
      }),
    ),
  destroyLocation: (key) => WuzLocation.instance.destroyLocation(key),
  reGeocoding: (position, onAnswer, onFailure) => {
    // The promise is dropped on purpose, as the outcome arrives through the callbacks.
    void WuzSearch.reGeocoding(
      (code, result) => {
        // Either record may be absent. The code is passed on even then, with the address and
        // component undefined, so the receiver has to check them.
        const a = result.regeocodeAddress;
        const c = a?.addressComponent;
        onAnswer({
          code,
          formattedAddress: a?.formattedAddress,
          component: c
            ? {
                country: c.country,
                countryCode: c.countryCode,
                city: c.city,
                citycode: c.citycode,
                adcode: c.adcode,
              }
            : undefined,
        });
      },
      new LatLng(position.latitude, position.longitude),
      onFailure,
    );
  },
  // The dynamic import loads the map view's module at the first call rather than together with
  // this object.
  loadMapView: async (): Promise<ComponentType<AmapViewProps>> =>
    (await import('./amap/amap-view-adapter.tsx')).AmapEngineView,
};
