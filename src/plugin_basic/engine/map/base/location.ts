// The two records every map user exchanges: a coordinate pair and a place.
import { realText } from '#cs_resource/utils/num-text.ts';

/** Latitude and longitude in degrees; nothing checks the range. */
export interface Location {
  readonly latitude: number;
  readonly longitude: number;
}

export function location(latitude: number, longitude: number): Location {
  return { latitude, longitude };
}

/** A place. `location` is always set; the other fields depend on who made it. */
export interface PoiModel {
  /** What kind of place it is ("current Location", "location", ...). */
  readonly name?: string;
  /** The text shown to the user. */
  readonly address?: string;
  readonly location: Location;
  readonly country?: string;
  readonly countryCode?: string;
  readonly city?: string;
  readonly cityCode?: string;
  /** The administrative-division code of the AMap SDK; not a country code. */
  readonly adCode?: string;
  readonly postalCode?: string;
}

/** Shortest text that reads back as the same double; a whole number keeps ".0" (30 -> "30.0"). */
export function coordinateText(value: number): string {
  return realText(value);
}

/** "lat, lng": the text of a device fix. */
export function fixText(l: Location): string {
  return `${coordinateText(l.latitude)}, ${coordinateText(l.longitude)}`;
}

/** "lat,lng": the reverse geocoders' fallback. */
export function geocodeFallbackText(l: Location): string {
  return `${coordinateText(l.latitude)},${coordinateText(l.longitude)}`;
}

/** A position as the map plug-in takes it: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export interface LatLngValue {
  readonly latitude: number;
  readonly longitude: number;
}

export function normalizeLatLng(latitude: number, longitude: number): LatLngValue {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped, so one inside keeps its exact digits.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export const LocationExtension = {
  /** `Location` → the plug-in's position. */
  l: (loc: Location): LatLngValue => normalizeLatLng(loc.latitude, loc.longitude),
};

export const LatLngExtension = {
  /** The plug-in's position → `Location`, values copied. */
  l: (p: LatLngValue): Location => ({ latitude: p.latitude, longitude: p.longitude }),
};
