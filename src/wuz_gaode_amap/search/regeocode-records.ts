// The records of a reverse-geocoding answer.
import { LatLng } from '../amap/records.ts';

/**
 * The truth test comes first because `typeof null` is also 'object'; lists are objects too and are
 * ruled out separately.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Absent and null both read as undefined, while any other non-text throws. Nothing here catches
 * that, so a single wrong field, such as a `citycode` of 10 instead of "10", fails the whole
 * answer, and `WuzSearch.reGeocoding` reports it as a failure.
 */
function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/**
 * `read` is called as a bare function, so the `fromJson` methods passed in must not use `this`;
 * they name their class instead.
 */
function nested<T>(
  json: Record<string, unknown>,
  key: string,
  read: (m: Record<string, unknown>) => T,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new Error(`"${key}" is not a map`);
  return read(v);
}

export class StreetNumber {
  direction?: string;
  number?: string;
  street?: string;
  location?: LatLng;
  distance?: number;

  static fromJson(json: Record<string, unknown>): StreetNumber {
    const s = new StreetNumber();
    s.direction = text(json, 'direction');
    s.number = text(json, 'number');
    s.street = text(json, 'street');
    s.location = LatLng.fromJson(json.location);
    // More lenient than the texts: a distance of another type is read as absent instead of failing
    // the record.
    s.distance = typeof json.distance === 'number' ? json.distance : undefined;
    return s;
  }

  /**
   * Absent values are written as null, except the location, whose key is left out altogether.
   */
  toJson(): Record<string, unknown> {
    return {
      direction: this.direction ?? null,
      number: this.number ?? null,
      street: this.street ?? null,
      ...(this.location ? { location: this.location.toJson() } : {}),
      distance: this.distance ?? null,
    };
  }
}

/**
 * Each name serves as both the JSON key and the field name. `streetNumber` is handled between this
 * list and the next, which fixes the key order that `toJson` writes.
 */
const COMPONENT_TEXTS = [
  'neighborhood',
  'building',
  'province',
  'countryCode',
  'city',
  'citycode',
  'district',
  'adcode',
] as const;
const COMPONENT_TAIL = ['country', 'township', 'towncode'] as const;

export class AddressComponent {
  neighborhood?: string;
  building?: string;
  province?: string;
  countryCode?: string;
  city?: string;
  citycode?: string;
  district?: string;
  adcode?: string;
  streetNumber?: StreetNumber;
  country?: string;
  township?: string;
  towncode?: string;

  static fromJson(json: Record<string, unknown>): AddressComponent {
    const c = new AddressComponent();
    // The same object under a looser type, so that fields can be set by name. The compiler
    // therefore doesn't check the listed names against the fields: a new text needs both a field
    // and a list entry.
    const t = c as unknown as Record<string, string | undefined>;
    for (const k of COMPONENT_TEXTS) t[k] = text(json, k);
    c.streetNumber = nested(json, 'streetNumber', StreetNumber.fromJson);
    for (const k of COMPONENT_TAIL) t[k] = text(json, k);
    return c;
  }

  toJson(): Record<string, unknown> {
    const t = this as unknown as Record<string, string | undefined>;
    const out: Record<string, unknown> = {};
    for (const k of COMPONENT_TEXTS) out[k] = t[k] ?? null;
    if (this.streetNumber) out.streetNumber = this.streetNumber.toJson();
    for (const k of COMPONENT_TAIL) out[k] = t[k] ?? null;
    return out;
  }
}

export class RegeocodeAddress {
  roadinters?: unknown;
  roads?: unknown;
  addressComponent?: AddressComponent;
  formattedAddress?: string;
  pois?: unknown;
  aois?: unknown;

  static fromJson(json: Record<string, unknown>): RegeocodeAddress {
    const r = new RegeocodeAddress();
    // Taken over unchecked and by reference, as are `roads`, `pois` and `aois`; whoever uses them
    // must test their shape.
    r.roadinters = json.roadinters;
    r.roads = json.roads;
    r.addressComponent = nested(json, 'addressComponent', AddressComponent.fromJson);
    r.formattedAddress = text(json, 'formattedAddress');
    r.pois = json.pois;
    r.aois = json.aois;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      roadinters: this.roadinters ?? null,
      roads: this.roads ?? null,
      ...(this.addressComponent ? { addressComponent: this.addressComponent.toJson() } : {}),
      formattedAddress: this.formattedAddress ?? null,
      pois: this.pois ?? null,
      aois: this.aois ?? null,
    };
  }
}

/**
 * Empty data is valid: `{}` gives a result without an address, and `toJson` turns that back into
 * `{}`.
 */
export class ReGeocodingResult {
  regeocodeAddress?: RegeocodeAddress;

  static fromJson(json: Record<string, unknown>): ReGeocodingResult {
    const r = new ReGeocodingResult();
    r.regeocodeAddress = nested(json, 'regeocodeAddress', RegeocodeAddress.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return this.regeocodeAddress ? { regeocodeAddress: this.regeocodeAddress.toJson() } : {};
  }
}
