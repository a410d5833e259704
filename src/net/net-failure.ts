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

/** Why a request got no answer, when the library tells: the user reads that, not a status. */
function unansweredKind(error: AxiosError): 'timeout' | 'connection' | undefined {
  if (error.response !== undefined) return undefined;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_NETWORK') return 'connection';
  return undefined;
}

function unansweredText(kind: 'timeout' | 'connection'): string {
  return qovTr(kind === 'timeout' ? 'resource_networkTimeout' : 'resource_networkUnavailable');
}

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
    const unanswered = unansweredKind(error);
    return {
      statusCode: status,
      data: { errMsg: message, errCode: status },
      bodyIsJson: true,
      path: error.config?.url,
      ...(unanswered ? { unanswered } : {}),
    };
  },

  /**
   * An answer whose HTTP status is not a success. A request that got no answer keeps its
   * synthetic status for callers, but its message names the time-out or the missing connection.
   */
  statusResponse<T>(status: number, unanswered?: 'timeout' | 'connection'): DioResponse<T> {
    return new DioResponse<T>(
      false,
      unanswered ? unansweredText(unanswered) : `${qovTr('resource_networkRequestFailed')} ${status}`,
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
      const unanswered = unansweredKind(error);
      if (unanswered) return unansweredText(unanswered);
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
