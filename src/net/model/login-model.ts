// Sign-in answer: tokens and account summary.
import { f, int, readFields, recordOf, text } from '../json-fields.ts';

/**
 * No entry has a default as its third argument, so a missing "token" can be told from an empty one
 * and callers must handle undefined.
 */
const loginModelFields = [
  f('url', text),
  f('expiresIn', int),
  f('refreshToken', text),
  f('token', text),
  f('tokenHead', text),
  f('wpToken', text),
  f('originToken', text),
  f('tips', text),
  f('zoneCode', text),
  f('name', text),
  f('enName', text),
  f('code', text),
  f('userName', text),
  f('headerImg', text),
  f('integral', int),
  f('creditValue', int),
  f('userId', text),
] as const;

/** The sign-in answer; absent keys stay absent. */
export class LoginModel extends recordOf(loginModelFields) {
  /**
   * Must work without "this", since it is passed as a bare reader.
   */
  static fromJson(json: unknown, at = 'LoginModel'): LoginModel {
    return new LoginModel(readFields(json, loginModelFields, at));
  }
}
