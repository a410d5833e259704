// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
import { BaseApiModel } from '../base-api-model.ts';
import { DioResponse } from '../dio-response.ts';
import type { UserModel } from '../model/user-model.ts';

export class LoginApi extends BaseApiModel {
  async getUserInfo(): Promise<DioResponse<UserModel>> {
    return new DioResponse<UserModel>(false, 'not built yet');
  }
}
