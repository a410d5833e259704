// The signed-in user's profile.
import { f, flag, int, readFields, recordOf, text } from '../json-fields.ts';

/**
 * "isEmailValid" is read as a text while "endUser" is a flag. A text such as 'false' or '0' is
 * truthy, so compare its content instead of testing it directly.
 */
const userModelFields = [
  f('country', text),
  f('countryCode', text),
  f('isEmailValid', text),
  f('email', text),
  f('loginName', text),
  f('nickname', text),
  f('phone', text),
  f('timeZone', text),
  f('timeZoneName', text),
  f('userHead', text),
  f('brandLogo', text),
  f('userType', text),
  f('endUser', flag),
  f('localUserType', text),
  f('dateFormat', text),
  f('subOfficeIcon', int),
  f('companyName', text),
  f('equityCountryCode', text),
  f('officeId', text),
] as const;

/** The signed-in user's profile; absent keys stay absent. */
export class UserModel extends recordOf(userModelFields) {
  /**
   * Callers must expect undefined in the fields, as the list gives no defaults.
   */
  static fromJson(json: unknown, at = 'UserModel'): UserModel {
    return new UserModel(readFields(json, userModelFields, at));
  }
}
