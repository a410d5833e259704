// The value records that travel over a map view's channel: positions, camera positions and
// commands, touched places and the device location the map reports.

/** A JSON value read off the channel is not of the expected kind. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A real field of a record. JSON does not tell 10 from 10.0, so a real field takes any finite
 * number; anything else (absent, a text) is an error.
 */
function readDouble(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new RecordFormatError(`${what} is not a number: ${JSON.stringify(value)}`);
}

/** A geographic position in degrees; the latitude clamped, the longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // A modulo that is never negative: 180 becomes -180 and 190 becomes -170.
    const m = (((longitude + 180) % 360) + 360) % 360;
    // Only a longitude outside the range is wrapped, so one inside keeps its exact digits.
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : m - 180;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  /** Absent gives none; a missing element counts as 0.0; an integer element is an error. */
  static fromJson(json: unknown): LatLng | undefined {
    if (json === null || json === undefined) return undefined;
    if (!Array.isArray(json)) throw new RecordFormatError('a position is not a list');
    const lat = json.length > 0 ? readDouble(json[0], 'latitude') : 0;
    const lng = json.length > 1 ? readDouble(json[1], 'longitude') : 0;
    return new LatLng(lat, lng);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      bearing: this.bearing,
      target: this.target.toJson(),
      tilt: this.tilt,
      zoom: this.zoom,
    };
  }

  /** Not a map, or a target that gives no position: none; bearing, tilt and zoom must be doubles. */
  static fromMap(json: unknown): CameraPosition | undefined {
    if (!isMap(json)) return undefined;
    const target = LatLng.fromJson(json.target);
    if (!target) return undefined;
    return new CameraPosition(
      target,
      readDouble(json.zoom, 'zoom'),
      readDouble(json.bearing, 'bearing'),
      readDouble(json.tilt, 'tilt'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.equals(this.target) &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, zoom: ${this.zoom})`;
  }
}

/** A camera command, held as the list that is sent. */
export class CameraUpdate {
  private constructor(private readonly json: readonly unknown[]) {}

  static newLatLng(position: LatLng): CameraUpdate {
    return new CameraUpdate(['newLatLng', position.toJson()]);
  }

  static newLatLngZoom(position: LatLng, zoom: number): CameraUpdate {
    return new CameraUpdate(['newLatLngZoom', position.toJson(), zoom]);
  }

  toJson(): unknown[] {
    return [...this.json];
  }
}

export enum MapType {
  normal = 0,
}

export function mapTypeText(type: MapType): string {
  return `MapType.${MapType[type]}`;
}

/** A place that the user touched on the map. */
export class AMapPoi {
  constructor(
    readonly latLng: LatLng,
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): AMapPoi | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isMap(json)) throw new RecordFormatError('a touched place is not a map');
    const latLng = LatLng.fromJson(json.latLng);
    if (!latLng) throw new RecordFormatError('a touched place has no "latLng"');
    const text = (v: unknown, what: string) => {
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new RecordFormatError(`${what} is not a text`);
      return v;
    };
    return new AMapPoi(latLng, text(json.id, 'id'), text(json.name, 'name'));
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      ...(this.name !== undefined ? { name: this.name } : {}),
      latLng: this.latLng.toJson(),
    };
  }

  toString(): string {
    return `TouchPOI(id: ${this.id}, name: ${this.name}, latlng: ${this.latLng})`;
  }
}

/** The device location that the map reports. */
export class AMapLocation {
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {}

  static fromJson(json: unknown): AMapLocation | undefined {
    if (json === null || json === undefined) return undefined;
    if (!isMap(json)) throw new RecordFormatError('a location is not a map');
    if (typeof json.provider !== 'string') throw new RecordFormatError('a location has no "provider"');
    const latLng = LatLng.fromJson(json.latLng);
    if (!latLng) throw new RecordFormatError('a location has no "latLng"');
    return new AMapLocation(
      json.provider,
      latLng,
      readDouble(json.accuracy, 'accuracy'),
      readDouble(json.altitude, 'altitude'),
      readDouble(json.bearing, 'bearing'),
      readDouble(json.speed, 'speed'),
      readDouble(json.time, 'time'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      latlng: this.latLng.toJson(),
      provider: this.provider,
      accuracy: this.accuracy,
      altitude: this.altitude,
      bearing: this.bearing,
      speed: this.speed,
      time: this.time,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AMapLocation &&
      other.provider === this.provider &&
      other.latLng.equals(this.latLng) &&
      other.accuracy === this.accuracy &&
      other.altitude === this.altitude &&
      other.bearing === this.bearing &&
      other.speed === this.speed &&
      other.time === this.time
    );
  }
}
