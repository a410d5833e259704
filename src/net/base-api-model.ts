// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
import type { DioClient, HttpAnswer } from './dio-client.ts';
import { DioResponse } from './dio-response.ts';

/** A JSON reader: throws on a value of the wrong type. */
export type JsonReader<T> = (json: unknown) => T;

export class BaseApiModel {
  constructor(protected readonly dio: DioClient) {}
  handleResponse<T>(_answer: HttpAnswer, _reader?: JsonReader<T>): DioResponse<T> {
    throw new Error('not built yet');
  }
  handleListResponse<T>(_answer: HttpAnswer, _itemReader: JsonReader<T>): DioResponse<T[]> {
    throw new Error('not built yet');
  }
  handleError<T>(_error: unknown): DioResponse<T> {
    return new DioResponse<T>(false, 'Response error: Try again later.');
  }
}
