// The result of every API call; API methods answer with it and never throw.
import { isJsonObject } from './json-fields.ts';

/**
 * Reads a raw "data" value into T. `accepts` tells whether a raw value that is not read (the
 * payload of a failure) already is a T; without it only a text, number or boolean can be.
 */
export type PayloadReader<T> = ((data: unknown) => T) & {
  readonly accepts?: (raw: unknown) => boolean;
  /** A success must carry the payload (a list, a page of a list): one without it cannot be read. */
  readonly required?: boolean;
};

// A raw object or list is never the reader's type unless the reader says so.
const isScalar = (raw: unknown): boolean => typeof raw !== 'object';

export class DioResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data?: T,
    readonly statusCode?: number,
    /** The error a failure was made from, when one was raised (not part of what callers compare). */
    readonly cause?: unknown,
  ) {}

  /**
   * Reads the envelope {"errCode", "errMsg", "data"}. Throws when it cannot be read: a
   * non-integer "errCode", a non-text "errMsg", or a raw payload that is not of the reader's type.
   */
  static fromJson<T>(envelope: unknown, reader?: PayloadReader<T>): DioResponse<T> {
    if (!isJsonObject(envelope)) throw new TypeError('envelope: expected a JSON object');
    const code = envelope.errCode;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError('"errCode": expected an integer');
    }
    const success = code === undefined || code === null || code === 0;
    const msg = envelope.errMsg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError('"errMsg": expected a text');
    }
    const raw = envelope.data;
    let data: T | undefined;
    if (success && raw !== undefined && raw !== null && reader) {
      data = reader(raw);
    } else if (raw === undefined || raw === null) {
      data = undefined;
    } else if (reader && !(reader.accepts ?? isScalar)(raw)) {
      throw new TypeError('"data": the payload is not of the expected type');
    } else {
      data = raw as T;
    }
    return new DioResponse<T>(success, typeof msg === 'string' ? msg : '', data);
  }
}
