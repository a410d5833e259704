// Where every network failure becomes an answer: a transport error becomes the synthetic answer
// that the API classes read, an HTTP status other than 200 or 201 a failed response, and any error
// that reaches an API class a failed DioResponse. The error interceptor's line is written here too.
import type { AxiosError } from 'axios';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import type { HttpAnswer } from './dio-provider.ts';
import { DioResponse } from './dio-response.ts';
import { isJsonObject } from './json-fields.ts';
import { isTransportError } from './transport-error.ts';

/** The message of an answer that cannot be read. */
export const RESPONSE_ERROR_MESSAGE = 'Response error: Try again later.';

function errorTextForm(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export const NetFailure = {
  /** The error interceptor's line: the carried status (null without one) and the path. */
  logLine(error: AxiosError): string {
    const status = error.response?.status ?? null;
    return `❌ ERROR[${status}] => ${error.config?.url ?? ''}`;
  },

  /**
   * A transport error as the answer the client hands on: the carried status (500 without one)
   * and the carried body's message, else the translated network failure.
   */
  toAnswer(error: AxiosError): HttpAnswer {
    const carried = error.response;
    // A carried answer without a status counts as none.
    const status = carried?.status || 500;
    let message = qovTr('resource_networkRequestFailed');
    const body = carried?.data;
    if (isJsonObject(body)) {
      const m = body.errMsg ?? body.message;
      if (m !== undefined && m !== null) message = String(m);
    }
    return {
      statusCode: status,
      data: { errMsg: message, errCode: status },
      bodyIsJson: true,
      path: error.config?.url,
    };
  },

  /** An answer whose HTTP status is not a success. */
  statusResponse<T>(status: number): DioResponse<T> {
    return new DioResponse<T>(
      false,
      `${qovTr('resource_networkRequestFailed')} ${status}`,
      undefined,
      status,
    );
  },

  /** An answer that cannot be read. */
  unreadableResponse<T>(status: number): DioResponse<T> {
    return new DioResponse<T>(false, RESPONSE_ERROR_MESSAGE, undefined, status);
  },

  /** The message of an error that reached an API class. */
  errorMessage(error: unknown): string {
    try {
      const failed = qovTr('resource_networkRequestFailed');
      if (!isTransportError(error)) return `${failed}: ${errorTextForm(error)}`;
      const carried = error.response;
      // An answer with a status the client refused; the library names no code above 5xx.
      if (carried === undefined && error.code !== 'ERR_BAD_RESPONSE') return failed;
      const body = carried?.data;
      if (isJsonObject(body) && typeof body.message === 'string') return body.message;
      return `${failed} ${carried?.status || 'null'}`;
    } catch {
      return RESPONSE_ERROR_MESSAGE;
    }
  },
};
