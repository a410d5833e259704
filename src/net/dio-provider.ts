// The HTTP library's client with the base options and the three interceptors.
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { AppConfig, NetSettings } from './config/app-config.ts';
import { installInterceptors } from './interceptor/interceptors.ts';
import {
  canvasImageCompressor,
  compressQuality,
  fetchFileReader,
  fileNameOf,
  type ImageCompressor,
  lookupMimeType,
  sourcePath,
  type UploadFileReader,
  type UploadSource,
} from './upload-file.ts';

/** The raw answer of one request, handed to the API base. */
export interface HttpAnswer {
  statusCode: number;
  /** The decoded JSON body (the {"errCode","errMsg","data"} envelope) or the raw text. */
  data: unknown;
  /** False when a non-empty body could not be decoded as JSON. */
  bodyIsJson?: boolean;
  /** The request's path as sent, for logs and tests. */
  path?: string;
  /** The Authorization header the request carried ("" without one). */
  authorization?: string;
  /** A request that got no answer at all: it timed out, or there was no connection. */
  unanswered?: 'timeout' | 'connection';
}

export type ProgressCallback = (percent: number) => void;

export interface DioProviderOptions {
  /** Replaces the transport (tests). */
  adapter?: AxiosAdapter;
  compressor?: ImageCompressor;
  readFile?: UploadFileReader;
}

export const UPLOAD_PATH = 'api/v1/sys/uploadFile';
/** An upload may go without progress this many times as long as other requests. */
export const UPLOAD_LIMIT_FACTOR = 3;

const BODY_IS_JSON = Symbol('bodyIsJson');
type MarkedConfig = { [BODY_IS_JSON]?: boolean };

/** JSON where the body parses; other bodies stay text and are marked as such. */
function decodeBody(this: unknown, data: unknown): unknown {
  const config = this as MarkedConfig | undefined;
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    if (config && typeof config === 'object') config[BODY_IS_JSON] = false;
    return data;
  }
}

export function toHttpAnswer(response: AxiosResponse): HttpAnswer {
  const config = response.config as unknown as MarkedConfig & typeof response.config;
  const auth = config?.headers?.get?.('Authorization');
  return {
    statusCode: response.status,
    data: response.data,
    bodyIsJson: config?.[BODY_IS_JSON] !== false,
    path: config?.url,
    authorization: typeof auth === 'string' ? auth : '',
  };
}

/** The request options that the watch over a request's progress adds. */
type Watched = Pick<AxiosRequestConfig, 'signal' | 'timeout' | 'onDownloadProgress' | 'onUploadProgress'>;

/**
 * Runs one request that fails only when it makes no progress for `idleMs`: to connect and get the
 * first bytes, then between received (or, for uploads, sent) bytes. A slow but live answer goes on.
 */
async function withProgressLimit(
  idleMs: number,
  run: (watched: Watched) => Promise<AxiosResponse>,
  onUpload?: (e: AxiosProgressEvent) => void,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timer: TimerHandle | undefined;
  let stalled = false;
  const arm = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      stalled = true;
      controller.abort();
    }, idleMs);
  };
  arm();
  try {
    return await run({
      signal: controller.signal,
      // The library's own limit counts the whole request; this watch replaces it.
      timeout: 0,
      onDownloadProgress: arm,
      ...(onUpload
        ? {
            onUploadProgress: (e: AxiosProgressEvent) => {
              arm();
              onUpload(e);
            },
          }
        : {}),
    });
  } catch (e) {
    if (!stalled) throw e;
    const config = axios.isAxiosError(e) ? e.config : undefined;
    throw new AxiosError(`no progress for ${idleMs} ms`, AxiosError.ETIMEDOUT, config);
  } finally {
    clock.clearTimeout(timer);
  }
}

export class DioProvider {
  readonly client: AxiosInstance;
  private readonly compressor: ImageCompressor;
  private readonly readFile: UploadFileReader;

  constructor(options: DioProviderOptions = {}) {
    this.client = axios.create({
      baseURL: AppConfig.getCurrentBaseUrl(),
      responseType: 'text',
      transformResponse: [decodeBody],
      // Every status below 600 is an answer; only faults below HTTP are errors.
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 600,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json, text/json, text/javascript, text/plain, text/xml, text/html',
        'X-Client-Platform': NetSettings.clientPlatform,
      },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    installInterceptors(this.client, LoggerUtil.instance);
    this.compressor = options.compressor ?? canvasImageCompressor;
    this.readFile = options.readFile ?? fetchFileReader;
  }

  get baseUrl(): string {
    return this.client.defaults.baseURL ?? '';
  }

  updateBaseUrl(address: string): void {
    this.client.defaults.baseURL = address;
  }

  async get(path: string, params: Record<string, string>): Promise<HttpAnswer> {
    // The library drops the content type of a request whose body is undefined; a null one keeps it.
    const res = await withProgressLimit(NetSettings.timeoutMs, (watched) =>
      this.client.get(path, {
        ...watched,
        params,
        data: null,
        transformRequest: [(data: unknown) => data],
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    return toHttpAnswer(res);
  }

  async post(path: string, body: Record<string, string>): Promise<HttpAnswer> {
    const res = await withProgressLimit(NetSettings.timeoutMs, (watched) =>
      this.client.post(path, body, watched),
    );
    return toHttpAnswer(res);
  }

  isImageFile(filePath: string): boolean {
    const mime = lookupMimeType(fileNameOf(filePath));
    return mime !== undefined ? mime.startsWith('image/') : Utils.isImageFile(filePath);
  }

  async uploadFile(
    source: UploadSource,
    params: Record<string, string>,
    onProgress: ProgressCallback,
  ): Promise<HttpAnswer> {
    const path = sourcePath(source);
    const fileName = fileNameOf(path);
    const contentType = lookupMimeType(fileName) ?? 'application/octet-stream';
    let bytes = await this.readFile(source);
    if (this.isImageFile(path)) bytes = await this.compressor(bytes, compressQuality(bytes.size));
    const form = new FormData();
    form.append('file', new File([bytes], fileName, { type: contentType }), fileName);
    // A large file's parts may take longer to go out than a small answer to come back.
    const res = await withProgressLimit(
      NetSettings.timeoutMs * UPLOAD_LIMIT_FACTOR,
      (watched) =>
        this.client.post(UPLOAD_PATH, form, {
          ...watched,
          params,
          headers: { 'Content-Type': 'multipart/form-data' },
        }),
      (e) => {
        const total = e.total;
        if (total === undefined || total === -1 || total <= 0) return;
        onProgress(Math.trunc((e.loaded / total) * 100));
      },
    );
    return toHttpAnswer(res);
  }
}
