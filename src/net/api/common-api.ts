// Requests that several components share: currencies, the about-us record, file upload.
import { BaseApiModel, strictReader } from '../base-api-model.ts';
import type { DioResponse } from '../dio-response.ts';
import { AboutUsModel } from '../model/about-us-model.ts';
import { CurrencyModel } from '../model/currency-model.ts';
import type { UploadSource } from '../upload-file.ts';

const readAboutUsModel = strictReader(AboutUsModel.fromJson);

// The payload's text form; a failure's raw payload passes only when it already is a text.
const textForm = strictReader(
  (payload: unknown): string =>
    typeof payload === 'string' ? payload : (JSON.stringify(payload) ?? String(payload)),
  (raw) => typeof raw === 'string',
);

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
      return this.handleResponse(answer, readAboutUsModel);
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
