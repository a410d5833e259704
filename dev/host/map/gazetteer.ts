// A small gazetteer for the stand-in reverse geocoders: a few places, the nearest within 50 km wins.

export interface GazetteerPlace {
  /**
   * Decimal degrees, negative to the south, as in the Sydney entry.
   */
  readonly latitude: number;
  readonly longitude: number;
  /** What the AMap search answers. */
  readonly amap: {
    readonly formattedAddress: string;
    readonly country: string;
    readonly countryCode: string;
    readonly province: string;
    readonly city: string;
    /**
     * Empty in the Berlin and Sydney entries, as is adcode.
     */
    readonly citycode: string;
    readonly district: string;
    readonly adcode: string;
  };
  /** What the platform geocoder answers. */
  readonly placemark: {
    readonly street: string;
    readonly subLocality: string;
    readonly locality: string;
    readonly administrativeArea: string;
    readonly country: string;
    readonly isoCountryCode: string;
    readonly postalCode: string;
  };
}

export const GAZETTEER: readonly GazetteerPlace[] = [
  {
    latitude: 39.909187,
    longitude: 116.397451,
    amap: {
      formattedAddress: '北京市东城区东华门街道天安门',
      country: '中国',
      countryCode: 'CN',
      province: '北京市',
      city: '北京市',
      citycode: '010',
      district: '东城区',
      adcode: '110101',
    },
    placemark: {
      street: "Chang'an Avenue",
      subLocality: 'Dongcheng',
      locality: 'Beijing',
      administrativeArea: 'Beijing',
      country: 'China',
      isoCountryCode: 'CN',
      postalCode: '100006',
    },
  },
  {
    latitude: 31.2304,
    longitude: 121.4737,
    amap: {
      formattedAddress: '上海市黄浦区人民大道200号',
      country: '中国',
      countryCode: 'CN',
      province: '上海市',
      city: '上海市',
      citycode: '021',
      district: '黄浦区',
      adcode: '310101',
    },
    placemark: {
      street: '200 Renmin Avenue',
      subLocality: 'Huangpu',
      locality: 'Shanghai',
      administrativeArea: 'Shanghai',
      country: 'China',
      isoCountryCode: 'CN',
      postalCode: '200003',
    },
  },
  {
    latitude: 52.52,
    longitude: 13.405,
    amap: {
      formattedAddress: 'Alexanderplatz 1, 10178 Berlin, Germany',
      country: 'Germany',
      countryCode: 'DE',
      province: 'Berlin',
      city: 'Berlin',
      citycode: '',
      district: 'Mitte',
      adcode: '',
    },
    placemark: {
      street: 'Alexanderplatz 1',
      subLocality: 'Mitte',
      locality: 'Berlin',
      administrativeArea: 'Berlin',
      country: 'Germany',
      isoCountryCode: 'DE',
      postalCode: '10178',
    },
  },
  {
    latitude: -33.8688,
    longitude: 151.2093,
    amap: {
      formattedAddress: '1 Macquarie St, Sydney NSW 2000, Australia',
      country: 'Australia',
      countryCode: 'AU',
      province: 'New South Wales',
      city: 'Sydney',
      citycode: '',
      district: 'Sydney',
      adcode: '',
    },
    placemark: {
      street: '1 Macquarie St',
      subLocality: 'Sydney',
      locality: 'Sydney',
      administrativeArea: 'New South Wales',
      country: 'Australia',
      isoCountryCode: 'AU',
      postalCode: '2000',
    },
  },
];

const RADIUS_M = 50_000;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371 km, with all inputs
 * in degrees. One degree of latitude gives h of about 0.0000762 and a result of about 111,195 m.
 */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink the longitude part away from the equator: at latitude 60 one degree of
  // longitude spans about half of what it does at the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin returns NaN. A NaN distance fails the
  // comparison in lookUp, so that place would be skipped.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest place within 50 km, or none. */
export function lookUp(latitude: number, longitude: number): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  // Starting at the radius instead of infinity makes one comparison do both jobs: reject places
  // that are too far and keep the nearest so far.
  let bestM = RADIUS_M;
  for (const p of GAZETTEER) {
    const m = metres(latitude, longitude, p.latitude, p.longitude);
    // A place at exactly 50 km still counts, and of two equally near places the later in the list
    // wins. For 31.3, 121.5 the Shanghai entry is about 8 km away and is chosen; a NaN coordinate
    // matches nothing and gives undefined.
    if (m <= bestM) {
      best = p;
      bestM = m;
    }
  }
  return best;
}
