// The assistant's repository: the streamed chat on a client of its own (the chat server's
// address comes from the host) and two settings calls on the shared cloud client.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { BaseApiModel } from '#net/base-api-model.ts';
import type { DioClient } from '#net/dio-client.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { isJsonObject } from '#net/json-fields.ts';
import { UserSettingInfoModel } from '#net/model/user-setting-info-model.ts';
import { chatMayCarryCredentials, NetSettings } from '#net/config/app-config.ts';
import { ChatFailure, type ChatModel, MessageException } from './chat-model.ts';
import { chatItems } from './chat-stream.ts';

export const CHAT_PATH = 'v1/chat';
export const SETTING_INFO_PATH = 'app/sys/settings/getInfo';
export const CONSENT_PATH = 'app/sys/settings/aiCorvelConsent';

export interface ChatArgs {
  /** Aborting it cancels the request and ends the answer. */
  signal?: AbortSignal;
  userId: string;
  sessionId: string;
  query: string;
  plantUid?: string;
  deviceSn?: string;
  /** Sent with the greeting only. */
  clientName?: string;
}

export interface ChatClientOptions {
  /** The fetch the client sends with (tests). */
  fetch?: typeof fetch;
  /** How long the answer may go without bytes; the network settings' time-out by default. */
  idleMs?: number;
  /** Texts that the chat client's log lines never show (the greeting request). */
  maskInLogs?: readonly string[];
}

/** The shared logger, with the given texts masked out of the lines it writes. */
function maskingLogger(secrets: readonly string[]): LoggerUtil {
  const shown = secrets.filter((s) => s !== '');
  const base = LoggerUtil.instance;
  if (shown.length === 0) return base;
  const hide = (text: string) => shown.reduce((t, s) => t.split(s).join('****'), text);
  const masked = Object.create(base) as LoggerUtil;
  masked.d = (message) => base.d(() => hide(typeof message === 'function' ? message() : message));
  masked.e = (message, opts) => base.e(hide(message), opts);
  masked.w = (message) => base.w(hide(message));
  return masked;
}

async function makeChatClient(baseUrl: string, opts: ChatClientOptions): Promise<AxiosInstance> {
  const [{ default: axios }, { installInterceptors }] = await Promise.all([
    import('axios'),
    import('#net/interceptor/interceptors.ts'),
  ]);
  const client = axios.create({
    baseURL: baseUrl,
    adapter: 'fetch',
    timeout: 0,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json, text/json, text/javascript, text/plain, text/xml, text/html',
      'X-Client-Platform': NetSettings.clientPlatform,
    },
    ...(opts.fetch ? { env: { fetch: opts.fetch } } : {}),
  });
  // The sign-in goes only to a chat server that the settings allow, and only to its base.
  const allowed = chatMayCarryCredentials(baseUrl);
  installInterceptors(client, maskingLogger(opts.maskInLogs ?? []), (target) => {
    if (!allowed) return false;
    try {
      return new URL(target).origin === new URL(baseUrl).origin;
    } catch {
      return false;
    }
  });
  return client;
}

function isByteStream(body: unknown): body is ReadableStream<Uint8Array> {
  return typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
}

/**
 * Aborts `controller` when `ms` pass without a call of the answered `touch`; `stop` ends the watch.
 */
function idleWatch(
  controller: AbortController,
  ms: number,
): { touch(): void; stop(): void; readonly fired: boolean } {
  let timer: TimerHandle | undefined;
  let fired = false;
  const touch = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      fired = true;
      controller.abort(new ChatFailure('stalled', `no answer for ${ms} ms`));
    }, ms);
  };
  touch();
  return {
    touch,
    stop: () => clock.clearTimeout(timer),
    get fired() {
      return fired;
    },
  };
}

/** What a failed request or body read tells the user; the caller's own cancel stays as it is. */
function failureOf(e: unknown, stalled: boolean, reading: boolean): unknown {
  if (e instanceof MessageException || e instanceof ChatFailure) return e;
  if (stalled) return new ChatFailure('stalled', String(e));
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status === 'number') return new ChatFailure('refused', String(e), status);
  return new ChatFailure(reading ? 'dropped' : 'unreachable', String(e));
}

/** Whether the host gave a web address for the chat server (scheme, host, no credentials). */
export function isChatAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

export class AiCorvelApi extends BaseApiModel {
  private client?: Promise<AxiosInstance>;
  private baseUrl = '';

  constructor(
    dio?: DioClient,
    private readonly options: ChatClientOptions = {},
  ) {
    super(dio);
  }

  /** Points the chat at its server; once per repository. */
  init(baseUrl: string): void {
    if (this.client) throw new Error('AiCorvelApi.init: the chat client is already set');
    this.baseUrl = baseUrl;
    const made = makeChatClient(baseUrl, this.options);
    // A failed load shows at the first question, not as a stray rejection.
    made.catch(() => {});
    this.client = made;
  }

  /** The answer's items, lazily: the request goes out when the caller starts reading. */
  async *chat(args: ChatArgs): AsyncGenerator<ChatModel, void, undefined> {
    if (!this.client) throw new Error('AiCorvelApi.chat before init');
    // Without a chat address nothing is sent (a relative path would reach the module's own origin).
    if (!isChatAddress(this.baseUrl)) throw new ChatFailure('unreachable', 'no chat server address');
    const client = await this.client;
    const params: Record<string, unknown> = {
      user_id: args.userId,
      session_id: args.sessionId,
      query: args.query,
    };
    if (args.plantUid !== undefined) params.plant_uid = args.plantUid;
    if (args.deviceSn !== undefined) params.deviceSn = args.deviceSn;
    if (args.clientName !== undefined) params.clientName = args.clientName;
    const { SignUtil } = await import('#net/sign/sign-util.ts');
    const signed = SignUtil.signWithParams(params);
    // A chat server that may not have the sign-in gets no signature either.
    const { signature: _s, signParams: _p, ...unsigned } = signed;
    const body = chatMayCarryCredentials(this.baseUrl) ? signed : unsigned;

    const abort = new AbortController();
    const outer = args.signal;
    const onOuterAbort = () => abort.abort(outer?.reason);
    if (outer?.aborted) onOuterAbort();
    else outer?.addEventListener('abort', onOuterAbort, { once: true });
    const watch = idleWatch(abort, this.options.idleMs ?? NetSettings.timeoutMs);
    try {
      let response: AxiosResponse<unknown>;
      try {
        response = await client.post(CHAT_PATH, body, {
          responseType: 'stream',
          signal: abort.signal,
          headers: {
            Accept: 'text/event-stream',
            'Cache-Control': 'no-cache',
            Connection: 'keep-alive',
            'Content-Type': 'application/json',
          },
        });
      } catch (e) {
        throw outer?.aborted ? e : failureOf(e, watch.fired, false);
      }
      watch.touch();
      const status = response.status;
      if (status !== 200 && status !== 201)
        throw new ChatFailure('refused', `请求失败，状态码: ${status}`, status);
      const stream = response.data as unknown;
      if (!isByteStream(stream)) throw new ChatFailure('refused', '响应不是流格式', status);
      const items = chatItems(touchingEachChunk(stream, watch.touch));
      try {
        for (;;) {
          let next: IteratorResult<ChatModel>;
          try {
            next = await items.next();
          } catch (e) {
            throw outer?.aborted ? e : failureOf(e, watch.fired, true);
          }
          if (next.done) break;
          yield next.value;
        }
      } finally {
        // A reader that stops early lets the body go.
        void items.return(undefined).catch(() => {});
      }
    } finally {
      watch.stop();
      outer?.removeEventListener('abort', onOuterAbort);
      // A reader that stops (done, an error, the caller) ends the request too.
      abort.abort();
    }
  }

  async getSettingInfo(): Promise<DioResponse<UserSettingInfoModel>> {
    return this.guarded(async () =>
      this.handleResponse(await this.dio.get(SETTING_INFO_PATH, {}), (json) =>
        UserSettingInfoModel.fromJson(json),
      ),
    );
  }

  async doAiCorvelConsent(result: string): Promise<DioResponse<Record<string, unknown>>> {
    return this.guarded(async () =>
      this.handleResponse(
        await this.dio.post(CONSENT_PATH, { consentResult: result, consentSource: '1' }),
        (json) => {
          if (!isJsonObject(json)) throw new TypeError('consent: expected an object');
          return json;
        },
      ),
    );
  }
}

/** The body's chunks, each one restarting the idle watch. */
function touchingEachChunk(body: ReadableStream<Uint8Array>, touch: () => void): ReadableStream<Uint8Array> {
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        touch();
        controller.enqueue(chunk);
      },
    }),
  );
}
