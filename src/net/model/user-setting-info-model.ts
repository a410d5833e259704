// The user's settings, read by the assistant's consent check.
import { asObject, optInt, optStr } from '../json-read.ts';

export class UserSettingInfoModel {
  aiChatShow?: number;
  aiCorvelConsent?: number;
  aiCorvelConsentTime?: string;
  dateFormat?: string;
  dateFormatType?: number;
  energyFlowDynamicEffects?: number;
  mapKey?: string;
  mapSecurityJsCode?: string;
  numType?: number;
  numTypeName?: string;
  pushActivityMsg?: number;
  pushAlarm?: number;
  pushDeviceLog?: number;
  pushMsg?: number;
  pushPlantReport?: number;
  pushServiceMsg?: number;
  tempType?: number;
  tempTypeName?: string;
  unitType?: number;
  unitTypeName?: string;

  constructor(init: Partial<UserSettingInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserSettingInfoModel {
    const o = asObject(json, 'UserSettingInfoModel');
    return new UserSettingInfoModel({
      aiChatShow: optInt(o, 'aiChatShow'),
      aiCorvelConsent: optInt(o, 'aiCorvelConsent'),
      aiCorvelConsentTime: optStr(o, 'aiCorvelConsentTime'),
      dateFormat: optStr(o, 'dateFormat'),
      dateFormatType: optInt(o, 'dateFormatType'),
      energyFlowDynamicEffects: optInt(o, 'energyFlowDynamicEffects'),
      mapKey: optStr(o, 'mapKey'),
      mapSecurityJsCode: optStr(o, 'mapSecurityJsCode'),
      numType: optInt(o, 'numType'),
      numTypeName: optStr(o, 'numTypeName'),
      pushActivityMsg: optInt(o, 'pushActivityMsg'),
      pushAlarm: optInt(o, 'pushAlarm'),
      pushDeviceLog: optInt(o, 'pushDeviceLog'),
      pushMsg: optInt(o, 'pushMsg'),
      pushPlantReport: optInt(o, 'pushPlantReport'),
      pushServiceMsg: optInt(o, 'pushServiceMsg'),
      tempType: optInt(o, 'tempType'),
      tempTypeName: optStr(o, 'tempTypeName'),
      unitType: optInt(o, 'unitType'),
      unitTypeName: optStr(o, 'unitTypeName'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      aiChatShow: this.aiChatShow ?? null,
      aiCorvelConsent: this.aiCorvelConsent ?? null,
      aiCorvelConsentTime: this.aiCorvelConsentTime ?? null,
      dateFormat: this.dateFormat ?? null,
      dateFormatType: this.dateFormatType ?? null,
      energyFlowDynamicEffects: this.energyFlowDynamicEffects ?? null,
      mapKey: this.mapKey ?? null,
      mapSecurityJsCode: this.mapSecurityJsCode ?? null,
      numType: this.numType ?? null,
      numTypeName: this.numTypeName ?? null,
      pushActivityMsg: this.pushActivityMsg ?? null,
      pushAlarm: this.pushAlarm ?? null,
      pushDeviceLog: this.pushDeviceLog ?? null,
      pushMsg: this.pushMsg ?? null,
      pushPlantReport: this.pushPlantReport ?? null,
      pushServiceMsg: this.pushServiceMsg ?? null,
      tempType: this.tempType ?? null,
      tempTypeName: this.tempTypeName ?? null,
      unitType: this.unitType ?? null,
      unitTypeName: this.unitTypeName ?? null,
    };
  }
}
