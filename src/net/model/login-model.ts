// Sign-in answer: tokens and account summary.
import { asObject, optInt, optStr } from '../json-read.ts';

export class LoginModel {
  url?: string;
  expiresIn?: number;
  refreshToken?: string;
  token?: string;
  tokenHead?: string;
  wpToken?: string;
  originToken?: string;
  tips?: string;
  zoneCode?: string;
  name?: string;
  enName?: string;
  code?: string;
  userName?: string;
  headerImg?: string;
  integral?: number;
  creditValue?: number;
  userId?: string;

  constructor(init: Partial<LoginModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginModel {
    const o = asObject(json, 'LoginModel');
    return new LoginModel({
      url: optStr(o, 'url'),
      expiresIn: optInt(o, 'expiresIn'),
      refreshToken: optStr(o, 'refreshToken'),
      token: optStr(o, 'token'),
      tokenHead: optStr(o, 'tokenHead'),
      wpToken: optStr(o, 'wpToken'),
      originToken: optStr(o, 'originToken'),
      tips: optStr(o, 'tips'),
      zoneCode: optStr(o, 'zoneCode'),
      name: optStr(o, 'name'),
      enName: optStr(o, 'enName'),
      code: optStr(o, 'code'),
      userName: optStr(o, 'userName'),
      headerImg: optStr(o, 'headerImg'),
      integral: optInt(o, 'integral'),
      creditValue: optInt(o, 'creditValue'),
      userId: optStr(o, 'userId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.url ?? null,
      expiresIn: this.expiresIn ?? null,
      refreshToken: this.refreshToken ?? null,
      token: this.token ?? null,
      tokenHead: this.tokenHead ?? null,
      wpToken: this.wpToken ?? null,
      originToken: this.originToken ?? null,
      tips: this.tips ?? null,
      zoneCode: this.zoneCode ?? null,
      name: this.name ?? null,
      enName: this.enName ?? null,
      code: this.code ?? null,
      userName: this.userName ?? null,
      headerImg: this.headerImg ?? null,
      integral: this.integral ?? null,
      creditValue: this.creditValue ?? null,
      userId: this.userId ?? null,
    };
  }
}
