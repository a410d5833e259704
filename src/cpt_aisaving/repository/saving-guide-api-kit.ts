// A stand-in client for the API tests: records every call and answers from a handler (test code only).
import type { DioClient, HttpAnswer } from '#net/dio-client.ts';

export interface RecordedCall {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, unknown>;
}

/**
 * May answer directly, return a promise or throw.
 */
export type FakeReply = (call: RecordedCall) => HttpAnswer | Promise<HttpAnswer>;

/** The envelope of a successful answer. */
export function okAnswer(data: unknown): HttpAnswer {
  return { statusCode: 200, data: { errCode: 0, errMsg: 'success', data }, bodyIsJson: true };
}

/**
 * Both request methods end in answer(), so recording and replying happen in one place.
 */
export class FakeDioClient {
  readonly calls: RecordedCall[] = [];
  /**
   * Public and replaceable, so a test can change the answer between calls. The default is a
   * success with an empty object.
   */
  constructor(public reply: FakeReply = () => okAnswer({})) {}

  get(path: string, params: Record<string, unknown> = {}): Promise<HttpAnswer> {
    return this.answer({ method: 'GET', path, params });
  }

  post(path: string, params: Record<string, unknown> = {}): Promise<HttpAnswer> {
    return this.answer({ method: 'POST', path, params });
  }

  updateBaseUrl(): void {}

  get last(): RecordedCall {
    const call = this.calls.at(-1);
    // Fails with a clear message instead of an undefined access in the test.
    if (!call) throw new Error('no call was made');
    return call;
  }

  asClient(): DioClient {
    // The cast goes through unknown because the fake has only part of the client's members, so the
    // compiler does not check the match.
    return this as unknown as DioClient;
  }

  private async answer(call: RecordedCall): Promise<HttpAnswer> {
    // Recorded before the reply runs, so a call whose reply throws is still listed. As the method
    // is async, that throw reaches the caller as a rejected promise.
    this.calls.push(call);
    return this.reply(call);
  }
}
