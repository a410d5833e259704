// Options of a location client, sent by their enumeration indexes.

export enum AMapLocationMode {
  /**
   * The members' numbers go into the options map unchanged, so giving a member another value
   * changes what is sent.
   */
  Battery_Saving = 0,
  Device_Sensors = 1,
  Hight_Accuracy = 2,
}
export enum GeoLanguage {
  DEFAULT = 0,
  ZH = 1,
  EN = 2,
}
export enum DesiredAccuracy {
  Best = 0,
  BestForNavigation = 1,
  NearestTenMeters = 2,
  HundredMeters = 3,
  Kilometer = 4,
  ThreeKilometers = 5,
}
export enum AMapLocationAccuracyAuthorizationMode {
  ReduceAccuracy = 0,
  FullAccuracy = 1,
}

/**
 * A plain mutable holder: a caller sets fields on its own instance, and getOptionsMap reads them
 * at the moment it is called.
 */
export class LocationOption {
  locationInterval = 2000;
  needAddress = true;
  locationMode = AMapLocationMode.Hight_Accuracy;
  geoLanguage = GeoLanguage.DEFAULT;
  onceLocation = false;
  sensorEnable = false;
  pausesLocationUpdatesAutomatically = false;
  desiredAccuracy = DesiredAccuracy.Best;
  distanceFilter = -1.0;
  locationAccuracyAuthorizationMode = AMapLocationAccuracyAuthorizationMode.FullAccuracy;
  fullAccuracyPurposeKey = 'purposeKey';

  /** The options of a one-shot fix. */
  static once(): LocationOption {
    const o = new LocationOption();
    // Only this flag differs from the defaults; the interval of 2000 is still part of the map.
    o.onceLocation = true;
    return o;
  }

  /**
   * Builds a new object at each call, so later changes to the fields do not reach a map already
   * handed out. Untouched defaults give locationMode 2, geoLanguage 0, desiredAccuracy 0 and
   * locationAccuracyAuthorizationMode 1.
   */
  getOptionsMap(): Record<string, unknown> {
    return {
      locationInterval: this.locationInterval,
      needAddress: this.needAddress,
      locationMode: this.locationMode,
      geoLanguage: this.geoLanguage,
      onceLocation: this.onceLocation,
      sensorEnable: this.sensorEnable,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      desiredAccuracy: this.desiredAccuracy,
      distanceFilter: this.distanceFilter,
      locationAccuracyAuthorizationMode: this.locationAccuracyAuthorizationMode,
      fullAccuracyPurposeKey: this.fullAccuracyPurposeKey,
    };
  }
}
