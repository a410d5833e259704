// Requests that several components share: currencies, the about-us record, file upload.
import { BaseApiModel } from '../base-api-model.ts';
import type { DioResponse } from '../dio-response.ts';
import { AboutUsModel } from '../model/about-us-model.ts';
import { CurrencyModel } from '../model/currency-model.ts';
import type { UploadSource } from '../upload-file.ts';

function textForm(payload: unknown): string {
  return typeof payload === 'string' ? payload : (JSON.stringify(payload) ?? String(payload));
}

export class CommonApi extends BaseApiModel {
  getCurrencyList(): Promise<DioResponse<CurrencyModel[]>> {
    return this.guarded(async () => {
      const answer = await this.dio.get('app/sys/dict/currencyList', {});
      return this.handleListResponse(answer, CurrencyModel.fromJson);
    });
  }

  aboutUsGetInfo(): Promise<DioResponse<AboutUsModel>> {
    return this.guarded(async () => {
      const answer = await this.dio.get('api/v1/sys/aboutUs/getInfo', {});
      return this.handleResponse(answer, AboutUsModel.fromJson);
    });
  }

  /** Uploads a file; on success the data is the cloud's address of the stored file. */
  uploadFile(file: UploadSource): Promise<DioResponse<string>> {
    return this.guarded(async () => {
      const answer = await this.dio.uploadFile(file, { fileType: 1, rename: true }, () => {});
      return this.handleResponse(answer, textForm);
    });
  }
}
