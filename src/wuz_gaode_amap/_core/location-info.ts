// One location fix as the caller receives it.

const TEXT_KEYS = [
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNumber',
  'cityCode',
  'adCode',
  'address',
  'description',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** A fix map whose text field holds something else. */
export class LocationInfoError extends Error {}

/**
 * Missing and null both mean none, but any other value that is not a string throws, so one bad
 * text field makes the whole fromJson fail.
 */
function text(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new LocationInfoError(`"${key}" is not a text`);
  return v;
}

/**
 * Stricter than parseDouble: a number sent as text, such as "15", gives none, and so do NaN and
 * the infinities.
 */
function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function int(v: unknown): number | undefined {
  const n = num(v);
  // Cuts towards zero, so 12.9 becomes 12 and -1.5 becomes -1.
  return n === undefined ? undefined : Math.trunc(n);
}

/**
 * Each field is optional, and undefined means the fix did not carry a usable value for it.
 */
export class LocationInfo {
  callbackTime?: string;
  locationTime?: string;
  locationType?: number;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  bearing?: number;
  speed?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  cityCode?: string;
  adCode?: string;
  address?: string;
  description?: string;
  errorCode?: number;
  errorInfo?: string;

  /** Lenient: an integer widened, a double taken, a text parsed; anything else none. */
  static parseDouble(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value === 'string') {
      const t = value.trim();
      // Number('') is 0, so without this check a blank text would pass for a real coordinate of 0.
      if (t === '') return undefined;
      const n = Number(t);
      // The whole text must be a number: " 31.2 " gives 31.2, while "31.2N" becomes NaN and so
      // none.
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }

  static fromJson(json: Record<string, unknown>): LocationInfo {
    const info = new LocationInfo();
    info.callbackTime = text(json, 'callbackTime');
    // The second key is read only when the first is missing or null; an empty text under
    // locationTime is kept.
    info.locationTime = text(json, 'locationTime') ?? text(json, 'locTime');
    info.locationType = int(json.locationType);
    // The two coordinates accept numbers sent as text, while accuracy, altitude, bearing and speed
    // below take real numbers only.
    info.latitude = LocationInfo.parseDouble(json.latitude);
    info.longitude = LocationInfo.parseDouble(json.longitude);
    info.accuracy = num(json.accuracy);
    info.altitude = num(json.altitude);
    info.bearing = num(json.bearing);
    info.speed = num(json.speed);
    // Each key names both the JSON entry and the field of this class, so a key added to TEXT_KEYS
    // needs a field of the same name, and an entry in toJson to be written out again.
    for (const k of TEXT_KEYS) (info as Record<TextKey, string | undefined>)[k] = text(json, k);
    info.errorCode = int(json.errorCode);
    info.errorInfo = text(json, 'errorInfo');
    return info;
  }

  toJson(): Record<string, unknown> {
    // Absent values are written as null so that each key is present; fromJson reads those nulls
    // back as none. A time that came in as locTime goes out as locationTime.
    return {
      callbackTime: this.callbackTime ?? null,
      locationTime: this.locationTime ?? null,
      locationType: this.locationType ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      accuracy: this.accuracy ?? null,
      altitude: this.altitude ?? null,
      bearing: this.bearing ?? null,
      speed: this.speed ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      street: this.street ?? null,
      streetNumber: this.streetNumber ?? null,
      cityCode: this.cityCode ?? null,
      adCode: this.adCode ?? null,
      address: this.address ?? null,
      description: this.description ?? null,
      errorCode: this.errorCode ?? null,
      errorInfo: this.errorInfo ?? null,
    };
  }
}
