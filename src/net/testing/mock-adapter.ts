// A stand-in transport for unit tests: answers requests from a handler, no network.
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface SentRequest {
  method: string;
  /** Base address and path joined as the library would. */
  url: string;
  path: string;
  params: Record<string, string>;
  /** The body as sent: a form-urlencoded text, or FormData for uploads. */
  body: unknown;
  /** The form body's pairs (empty for other bodies). */
  form: Record<string, string>;
  headers: Record<string, string>;
  config: InternalAxiosRequestConfig;
}

export type MockReply =
  { status: number; body?: unknown } | { fault: 'network' | 'timeout' | 'cancel' | 'noStatus' | 'status600' };

export type MockHandler = (req: SentRequest) => MockReply | Promise<MockReply>;

function join(base: string, path: string): string {
  if (/^https?:/.test(path) || base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An adapter that records every request in `sent` and answers it from `handler`. */
export function mockAdapter(handler: MockHandler): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = config.data;
    const form = typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {};
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: join(config.baseURL ?? '', config.url ?? ''),
      path: config.url ?? '',
      params: { ...(config.params ?? {}) },
      body,
      form,
      headers,
      config,
    };
    sent.push(req);
    // As the built-in adapters do: an aborted request ends at once, cancelled.
    const signal = config.signal as AbortSignal | undefined;
    const aborted = new Promise<never>((_resolve, reject) => {
      const cancel = () => reject(new CanceledError(undefined, config, {}));
      if (signal?.aborted) cancel();
      else signal?.addEventListener?.('abort', cancel, { once: true });
    });
    const reply = await Promise.race([handler(req), aborted]);
    if ('fault' in reply) {
      switch (reply.fault) {
        case 'network':
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
        case 'timeout':
          throw new AxiosError(
            `timeout of ${config.timeout}ms exceeded`,
            AxiosError.ECONNABORTED,
            config,
            {},
          );
        case 'cancel':
          throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {});
        case 'noStatus':
        case 'status600': {
          const status = reply.fault === 'noStatus' ? 0 : 600;
          const response: AxiosResponse = {
            data: '',
            status,
            statusText: '',
            headers: {},
            config,
            request: {},
          };
          throw new AxiosError(
            `Request failed with status code ${status}`,
            AxiosError.ERR_BAD_RESPONSE,
            config,
            {},
            response,
          );
        }
      }
    }
    const data =
      typeof reply.body === 'string' || reply.body === undefined
        ? (reply.body ?? '')
        : JSON.stringify(reply.body);
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    // As the built-in adapters do: statuses the client does not accept become errors.
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}
