// Base of every API class: holds the shared client and turns answers and errors into DioResponse.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { registry } from '#router/registry.ts';
import { DioClient, type HttpAnswer } from './dio-client.ts';
import { DioResponse, type PayloadReader } from './dio-response.ts';
import { isJsonObject, JsonReadError } from './json-fields.ts';
import { NetFailure } from './net-failure.ts';

/** A JSON reader: throws on a value of the wrong type. */
export type JsonReader<T> = PayloadReader<T>;

/**
 * A reader of a type that no raw JSON value already is (a record, a list of records), or of
 * the raw values that `accepts` takes: a failure's raw payload of another type is unreadable.
 */
export function strictReader<T>(
  read: (json: unknown) => T,
  accepts: (raw: unknown) => boolean = () => false,
): JsonReader<T> {
  return Object.assign((json: unknown) => read(json), { accepts });
}

/**
 * A reader of a payload that a success must carry, such as a page of a list: an answer without
 * it ("data" null) is a broken answer, not an empty list.
 */
export function requiredReader<T>(read: (json: unknown) => T): JsonReader<T> {
  return Object.assign((json: unknown) => read(json), { accepts: () => false, required: true });
}

/**
 * The payload's items: a list, the lists of its "list" pages, or the list inside an object. A
 * list answer must carry its list: one without a payload, or with a text, number or flag in its
 * place, cannot be read (an object holding no list reads as an empty list).
 */
export function listPayloadReader<T>(itemReader: JsonReader<T>): JsonReader<T[]> {
  const readItem = (item: unknown, at: number): T => {
    if (!isJsonObject(item)) throw new JsonReadError(`[${at}]`, 'object', item);
    return itemReader(item);
  };
  const reader = strictReader((payload) => {
    if (Array.isArray(payload)) {
      const first = payload[0];
      if (isJsonObject(first) && Object.hasOwn(first, 'list')) {
        const out: T[] = [];
        for (const page of payload) {
          if (isJsonObject(page) && Array.isArray(page.list)) out.push(...page.list.map(readItem));
        }
        return out;
      }
      return payload.map(readItem);
    }
    if (isJsonObject(payload)) {
      let value: unknown = payload.data;
      if (value === undefined || value === null) value = payload.list;
      if (value === undefined || value === null)
        value = Object.values(payload).find((v) => Array.isArray(v)) ?? [];
      return Array.isArray(value) ? value.map(readItem) : [];
    }
    throw new JsonReadError('data', 'list', payload);
  });
  return Object.assign(reader, { required: true });
}

function errorTextForm(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export class BaseApiModel {
  protected readonly dio: DioClient;

  constructor(dio?: DioClient) {
    this.dio = dio ?? registry.find(DioClient);
  }

  handleResponse<T>(answer: HttpAnswer, reader?: JsonReader<T>): DioResponse<T> {
    const status = answer.statusCode;
    if (status !== 200 && status !== 201) return NetFailure.statusResponse<T>(status, answer.unanswered);
    try {
      // A body that is not JSON is a broken answer, not a success.
      if (answer.bodyIsJson === false) throw new TypeError('the answer body is not JSON');
      const body = answer.data;
      if (isJsonObject(body)) {
        const r = DioResponse.fromJson<T>(body, reader);
        if (r.success && r.data === undefined && reader?.required) throw new TypeError('"data": absent');
        return new DioResponse<T>(r.success, r.message, r.data, status);
      }
      if ((body === null || body === undefined) && reader?.required) throw new TypeError('no payload');
      const value = reader ? reader(body) : (body as T);
      return new DioResponse<T>(true, 'Success', value === null ? undefined : value, status);
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      LoggerUtil.error(`QOV: 处理响应时发生错误: ${errorTextForm(e)}\nStack trace: ${stack}`);
      return NetFailure.unreadableResponse<T>(status);
    }
  }

  handleListResponse<T>(answer: HttpAnswer, itemReader: JsonReader<T>): DioResponse<T[]> {
    return this.handleResponse(answer, listPayloadReader(itemReader));
  }

  handleError<T>(error: unknown): DioResponse<T> {
    const message = NetFailure.errorMessage(error);
    try {
      LoggerUtil.error(`QOV Repository错误: ${message}`);
    } catch {
      // a log line never changes the answer
    }
    return new DioResponse<T>(false, message, undefined, undefined, error);
  }

  /** The standard pattern: send, read, and answer any failure as a DioResponse. */
  protected async guarded<T>(send: () => Promise<DioResponse<T>>): Promise<DioResponse<T>> {
    try {
      return await send();
    } catch (e) {
      return this.handleError<T>(e);
    }
  }
}
