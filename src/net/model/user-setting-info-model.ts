// The user's settings, read by the assistant's consent check.
import { f, int, readFields, recordOf, text } from '../json-fields.ts';

/**
 * The base class from recordOf and the readFields call in fromJson both take this one table, so a
 * key is added or retyped here alone. The const assertion keeps it a tuple, in which each entry
 * holds its own type instead of merging into a union.
 */
const userSettingInfoModelFields = [
  f('aiChatShow', int),
  f('aiCorvelConsent', int),
  f('aiCorvelConsentTime', text),
  f('dateFormat', text),
  f('dateFormatType', int),
  f('energyFlowDynamicEffects', int),
  f('mapKey', text),
  f('mapSecurityJsCode', text),
  f('numType', int),
  f('numTypeName', text),
  f('pushActivityMsg', int),
  f('pushAlarm', int),
  f('pushDeviceLog', int),
  f('pushMsg', int),
  f('pushPlantReport', int),
  f('pushServiceMsg', int),
  f('tempType', int),
  f('tempTypeName', text),
  f('unitType', int),
  f('unitTypeName', text),
] as const;

/** The user's settings; absent keys stay absent. */
export class UserSettingInfoModel extends recordOf(userSettingInfoModelFields) {
  static fromJson(json: unknown, at = 'UserSettingInfoModel'): UserSettingInfoModel {
    return new UserSettingInfoModel(readFields(json, userSettingInfoModelFields, at));
  }
}
