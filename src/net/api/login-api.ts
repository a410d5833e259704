// The account API: sign-in and the current user's profile.
import { BaseApiModel, strictReader } from '../base-api-model.ts';
import type { DioResponse } from '../dio-response.ts';
import { LoginModel } from '../model/login-model.ts';
import { UserModel } from '../model/user-model.ts';
import { LOGIN_API_KEY } from '../service-keys.ts';

const readLoginModel = strictReader(LoginModel.fromJson);
const readUserModel = strictReader(UserModel.fromJson);

export class LoginApi extends BaseApiModel {
  /** Registered under this key at start-up. */
  static readonly serviceKey = LOGIN_API_KEY;

  login(username: string, password: string): Promise<DioResponse<LoginModel>> {
    return this.guarded(async () => {
      // The cipher is only needed at sign-in, so it loads with it.
      const { QovAESCrypt } = await import('../sign/qov-aes-crypt.ts');
      const cipher = QovAESCrypt.aesEncryptStringWithContent(password);
      const answer = await this.dio.post('app/sys/login', { username, password: cipher, loginType: 1 });
      return this.handleResponse(answer, readLoginModel);
    });
  }

  getUserInfo(): Promise<DioResponse<UserModel>> {
    return this.guarded(async () => {
      const answer = await this.dio.get('app/sys/user/getInfo', {});
      return this.handleResponse(answer, readUserModel);
    });
  }
}
