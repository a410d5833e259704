// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
/** Raw HTTP answer handed to the API base. */
export interface HttpAnswer {
  statusCode: number;
  /** The decoded JSON body (the {"errCode","errMsg","data"} envelope) or the raw text. */
  data: unknown;
}
export class DioClient {
  get(_path: string, _params?: Record<string, unknown>): Promise<HttpAnswer> {
    throw new Error('not built yet');
  }
  post(_path: string, _params?: Record<string, unknown>): Promise<HttpAnswer> {
    throw new Error('not built yet');
  }
  updateBaseUrl(_url: string): void {}
}
