// A device's detail as the cloud gives it.
import { f, readFields, recordOf, text } from '#net/json-fields.ts';

const deviceModelFields = [f('model', text), f('imageUrl', text)] as const;

export class DeviceModel extends recordOf(deviceModelFields) {
  static fromJson(json: unknown, at = 'DeviceModel'): DeviceModel {
    return new DeviceModel(readFields(json, deviceModelFields, at));
  }
}
