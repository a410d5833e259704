import { type JsonMap, jsonText, real } from '#net/json-fields.ts';

/** One battery capacity that the guide sends (written only). */
export class BatteryInputCapacityModel {
  constructor(
    /** The device's serial number. */
    public deviceSn?: string,
    /** The capacity that the user entered. */
    public batCapacity?: number,
  ) {}

  toJson(): JsonMap {
    const capacity = this.batCapacity;
    return {
      deviceSn: this.deviceSn ?? null,
      batCapacity: capacity === undefined ? null : real.write(capacity),
    };
  }

  /** The JSON text that "deviceBatCapacityJsonStr" carries: capacities as reals ("30.0"). */
  static listText(list: readonly BatteryInputCapacityModel[]): string {
    return jsonText(list);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
