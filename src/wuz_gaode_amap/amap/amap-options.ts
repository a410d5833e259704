// The option set of a map view; every view of this module has the same values.
import { MapType } from './records.ts';

/**
 * An input left out or undefined means the default, not "off"; switching something off takes an
 * explicit false.
 */
export interface AMapOptionInputs {
  readonly mapType?: MapType;
  readonly buildingsEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly labelsEnabled?: boolean;
  readonly scaleEnabled?: boolean;
  readonly touchPoiEnabled?: boolean;
  readonly trafficEnabled?: boolean;
  readonly rotateGesturesEnabled?: boolean;
  readonly scrollGesturesEnabled?: boolean;
  readonly tiltGesturesEnabled?: boolean;
  readonly zoomGesturesEnabled?: boolean;
  readonly gestureScaleByMapCenter?: boolean;
}

/**
 * Also the list of keys that fromWidget walks. The Required type makes the compiler ask for a
 * default whenever an input is added.
 */
export const DEFAULT_OPTIONS: Required<AMapOptionInputs> = {
  mapType: MapType.normal,
  buildingsEnabled: true,
  compassEnabled: false,
  labelsEnabled: true,
  scaleEnabled: false,
  touchPoiEnabled: true,
  trafficEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: false,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: false,
  gestureScaleByMapCenter: false,
};

/**
 * The private constructor leaves fromWidget as the way in, so an instance holds a value for each
 * option.
 */
export class AMapOptions {
  private constructor(private readonly values: Required<AMapOptionInputs>) {}

  static fromWidget(inputs: AMapOptionInputs): AMapOptions {
    const values = { ...DEFAULT_OPTIONS };
    for (const key of Object.keys(DEFAULT_OPTIONS) as (keyof AMapOptionInputs)[]) {
      const v = inputs[key];
      // Testing for undefined lets false override a default of true. Spreading the inputs instead
      // would let an undefined prop wipe out its default.
      if (v !== undefined) (values as Record<string, unknown>)[key] = v;
    }
    return new AMapOptions(values);
  }

  /**
   * The entries are listed by hand: an option missing here would be neither sent at creation nor
   * noticed by changesTo.
   */
  toMap(): Record<string, unknown> {
    const v = this.values;
    return {
      mapType: v.mapType,
      buildingsEnabled: v.buildingsEnabled,
      compassEnabled: v.compassEnabled,
      labelsEnabled: v.labelsEnabled,
      scaleEnabled: v.scaleEnabled,
      touchPoiEnabled: v.touchPoiEnabled,
      trafficEnabled: v.trafficEnabled,
      rotateGesturesEnabled: v.rotateGesturesEnabled,
      scrollGesturesEnabled: v.scrollGesturesEnabled,
      tiltGesturesEnabled: v.tiltGesturesEnabled,
      zoomGesturesEnabled: v.zoomGesturesEnabled,
      gestureScaleByMapCenter: v.gestureScaleByMapCenter,
    };
  }

  /** The entries of `next` whose values differ from this set's. */
  changesTo(next: AMapOptions): Record<string, unknown> {
    const old = this.toMap();
    const changed: Record<string, unknown> = {};
    // Both maps have the same keys, so walking the next one finds each difference. If only
    // trafficEnabled goes from false to true, the result is { trafficEnabled: true }; equal sets
    // give an empty object.
    for (const [k, v] of Object.entries(next.toMap())) if (old[k] !== v) changed[k] = v;
    return changed;
  }
}
