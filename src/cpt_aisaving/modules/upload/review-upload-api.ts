// File upload for the price review, reporting how far each file has gone.
import { CommonApi } from '#net/api/common-api.ts';
import { strictReader } from '#net/base-api-model.ts';
import type { DioResponse } from '#net/dio-response.ts';
import type { UploadSource } from '#net/upload-file.ts';

const urlText = strictReader(
  (payload: unknown): string => (typeof payload === 'string' ? payload : String(payload)),
  (raw) => typeof raw === 'string',
);

export class ReviewUploadApi extends CommonApi {
  /** As `uploadFile`, with the sent share (0–100) reported as it grows. */
  uploadFileWithProgress(
    file: UploadSource,
    onProgress: (percent: number) => void,
  ): Promise<DioResponse<string>> {
    return this.guarded(async () => {
      const answer = await this.dio.uploadFile(file, { fileType: 1, rename: true }, onProgress);
      return this.handleResponse(answer, urlText);
    });
  }
}
