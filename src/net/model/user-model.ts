// The signed-in user's profile.
import { asObject, optBool, optInt, optStr } from '../json-read.ts';

export class UserModel {
  country?: string;
  countryCode?: string;
  isEmailValid?: string;
  email?: string;
  loginName?: string;
  nickname?: string;
  phone?: string;
  timeZone?: string;
  timeZoneName?: string;
  userHead?: string;
  brandLogo?: string;
  userType?: string;
  endUser?: boolean;
  localUserType?: string;
  dateFormat?: string;
  subOfficeIcon?: number;
  companyName?: string;
  equityCountryCode?: string;
  officeId?: string;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'UserModel');
    return new UserModel({
      country: optStr(o, 'country'),
      countryCode: optStr(o, 'countryCode'),
      isEmailValid: optStr(o, 'isEmailValid'),
      email: optStr(o, 'email'),
      loginName: optStr(o, 'loginName'),
      nickname: optStr(o, 'nickname'),
      phone: optStr(o, 'phone'),
      timeZone: optStr(o, 'timeZone'),
      timeZoneName: optStr(o, 'timeZoneName'),
      userHead: optStr(o, 'userHead'),
      brandLogo: optStr(o, 'brandLogo'),
      userType: optStr(o, 'userType'),
      endUser: optBool(o, 'endUser'),
      localUserType: optStr(o, 'localUserType'),
      dateFormat: optStr(o, 'dateFormat'),
      subOfficeIcon: optInt(o, 'subOfficeIcon'),
      companyName: optStr(o, 'companyName'),
      equityCountryCode: optStr(o, 'equityCountryCode'),
      officeId: optStr(o, 'officeId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      country: this.country ?? null,
      countryCode: this.countryCode ?? null,
      isEmailValid: this.isEmailValid ?? null,
      email: this.email ?? null,
      loginName: this.loginName ?? null,
      nickname: this.nickname ?? null,
      phone: this.phone ?? null,
      timeZone: this.timeZone ?? null,
      timeZoneName: this.timeZoneName ?? null,
      userHead: this.userHead ?? null,
      brandLogo: this.brandLogo ?? null,
      userType: this.userType ?? null,
      endUser: this.endUser ?? null,
      localUserType: this.localUserType ?? null,
      dateFormat: this.dateFormat ?? null,
      subOfficeIcon: this.subOfficeIcon ?? null,
      companyName: this.companyName ?? null,
      equityCountryCode: this.equityCountryCode ?? null,
      officeId: this.officeId ?? null,
    };
  }
}
