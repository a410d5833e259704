// Map and location services: the public face for pages, all exported by map-engine.ts.
//
// - `MapConfig` (map-config.ts) knows which vendor serves the module (the host's "flavor":
//   "eQov" AMap, "google" Google; kept under "mapProvider"). `MapConfig.getMapService()` gives a
//   new `AMapService` of that vendor on every call; the caller owns it: `init()` it, start and
//   stop it, and stop it when its view goes away.
// - `AMapService.startLocation(context, onPlace)` asks for the location permission (dialogs need
//   the page's context) and delivers the device's place once per fix; a refused permission or a
//   missing fix delivers nothing. Each service's fix is its own: stopping one service ends no
//   other's, and each request gets its own answer.
// - `AMapService.reGeoCodingInfo(onPlace, location, onFailure?)` turns a `Location` into a
//   `PoiModel` with an address; a lookup that finds no address gives the place whose address is
//   the coordinate text. `onFailure` hears only of a lookup that delivers nothing at all (no
//   AMap plug-in, or the plug-in passed no answer on); the Google service never calls it.
// - `Location` {latitude, longitude} and `PoiModel` (location.ts) are the records; a place made by
//   an AMap fix carries `adCode` (an administrative-division code), never `countryCode`.
//   `coordinateText` is the one text form of a coordinate (30 -> "30.0").
// - Places arrive asynchronously, maybe after the page closed: check the page is still shown.
// - `AMapFloatingWidget` (floating-map.tsx) is the map view a page embeds: centred on a
//   `Location`, it reports camera moves and map creation, and offers `moveToLocation` and
//   `getAddressInfo` through its ref.
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import type { Location, PoiModel } from './location.ts';

export type { Location, PoiModel } from './location.ts';

export type OnPlace = (place: PoiModel) => void;
export type OnGeocodeFailure = (reason: string) => void;
/** Why a fix that was asked for ended without a place: its time limit, or a failed fix with none stored. */
export type NoFixReason = 'timeout' | 'failed';
export type OnNoFix = (reason: NoFixReason) => void;

export interface AMapService {
  /** Prepares the vendor; idempotent per instance. */
  init(): void;
  /**
   * Throws at once when `init` was not called. `onPlace` runs once per delivered place; `onNoFix`
   * once when a fix was asked for and none came (not when the permission was refused, whose
   * dialogs speak for themselves, nor after `stopLocation`).
   */
  startLocation(context: PageContext | null, onPlace: OnPlace, onNoFix?: OnNoFix): void;
  /** Ends what `startLocation` left running on this service, and nothing else. */
  stopLocation(): void;
  reGeoCodingInfo(onPlace: OnPlace, location: Location, onFailure?: OnGeocodeFailure): void;
}

export class LocationNotInitialized extends Error {
  constructor() {
    super('Location service not initialized. Call init() first.');
    this.name = 'Exception';
  }
}
