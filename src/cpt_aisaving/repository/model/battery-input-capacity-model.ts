import type { JsonMap } from './json-fields.ts';

/** One battery capacity that the guide sends (written only). */
export class BatteryInputCapacityModel {
  constructor(
    /** The device's serial number. */
    public deviceSn?: string,
    /** The capacity that the user entered. */
    public batCapacity?: number,
  ) {}

  toJson(): JsonMap {
    return { deviceSn: this.deviceSn ?? null, batCapacity: this.batCapacity ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
