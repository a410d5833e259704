// The map engine as pages use it; see base/map-service.ts for how the pieces work together.
export { AMapLocationAdapter } from './base/amap-location-adapter.ts';
export { GoogleMapsAdapter } from './base/google-maps-adapter.ts';
export {
  coordinateText,
  LatLngExtension,
  type Location,
  LocationExtension,
  location,
  type PoiModel,
} from './base/location.ts';
export {
  type AMapService,
  LocationNotInitialized,
  type NoFixReason,
  type OnGeocodeFailure,
  type OnNoFix,
  type OnPlace,
} from './base/map-service.ts';
export { MapServiceFactory } from './base/map-service-factory.ts';
export {
  AMapFloatingWidget,
  type AMapFloatingWidgetProps,
  type AMapFloatingWidgetState,
  DEFAULT_CENTER,
} from './floating-map.tsx';
export { MapConfig, MapProvider } from './map-config.ts';
