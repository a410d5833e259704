// Makes the web map view; its code and styles load with the first map.
import type { WebMap, WebMapOptions } from './web-map-types.ts';

export {
  DEFAULT_BACKGROUND,
  tileAttributionSetting,
  tileUrlSetting,
  type WebMap,
  type WebMapOptions,
} from './web-map-types.ts';

export async function createWebMap(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
  const { leafletWebMap } = await import('./leaflet-map.ts');
  return leafletWebMap(element, options);
}
