// The three interceptors of the cloud client, also used by the assistant's own client.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import type { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskMap, maskText } from '#cs_resource/utils/mask.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { mayCarryCredentials, requestTarget } from '../config/app-config.ts';
import { NetFailure } from '../net-failure.ts';

function stored(key: string): string {
  try {
    return SPUtil.getString(key) ?? '';
  } catch {
    // The preference store is not open yet: no sign-in to send.
    return '';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  if (!h) return {};
  return typeof h.toJSON === 'function' ? h.toJSON() : { ...(h as Record<string, unknown>) };
}

function bodyForLog(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  // An encoded body is logged as its pairs or its JSON, so that secrets can be masked.
  const t = data.trimStart();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data.includes('=') ? Object.fromEntries(new URLSearchParams(data)) : data;
}

/** Whether a request to `target` (below `base`) may carry the sign-in header. */
export type CredentialRule = (target: string, base: string) => boolean;

export class AuthInterceptor {
  constructor(private readonly mayCarry: CredentialRule = mayCarryCredentials) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? '';
    const base = config.baseURL ?? '';
    if (path.startsWith('http')) {
      config.baseURL = '';
    } else if (!base.endsWith('/') && !path.startsWith('/')) {
      config.url = `/${path}`;
    }
    // The sign-in header goes to the API hosts only, whatever the path names.
    if (!this.mayCarry(requestTarget(path, base), base)) {
      config.headers.delete('Authorization');
      return config;
    }
    const head = stored(SpKeys.userTokenHead);
    const token = stored(SpKeys.userToken);
    if (head !== '' && token !== '') config.headers.set('Authorization', `${head}${token}`);
    return config;
  }
}

export class LoggerInterceptor {
  constructor(private readonly logger: LoggerUtil) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logRequest(config);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.logResponse(response);
    return response;
  }

  // The line is made (and its secrets masked) only when debug lines are printed.
  logRequest(config: InternalAxiosRequestConfig): void {
    this.logger.d(() => {
      const entry: Record<string, unknown> = {
        method: (config.method ?? 'get').toUpperCase(),
        baseUrl: config.baseURL ?? '',
        path: config.url ?? '',
        headers: maskMap(headersOf(config)),
        params: maskMap(config.params ?? {}),
      };
      if (!isMultipart(config.data)) entry.data = maskMap(bodyForLog(config.data) ?? null);
      return `Request:\n${JSON.stringify(entry, null, 2)}`;
    });
  }

  logResponse(response: AxiosResponse): void {
    this.logger.d(() => {
      const config = response.config;
      const entry: Record<string, unknown> = {
        statusCode: response.status,
        method: (config?.method ?? 'get').toUpperCase(),
        baseUrl: config?.baseURL ?? '',
        path: config?.url ?? '',
      };
      if (!isMultipart(config?.data)) entry.request_data = maskMap(bodyForLog(config?.data) ?? null);
      const body = response.data;
      entry.response_body = isPlainObject(body) ? maskMap(body) : maskText(String(body ?? ''));
      return `Response:\n${JSON.stringify(entry, null, 2)}`;
    });
  }
}

export class ErrorInterceptor {
  constructor(private readonly logger: LoggerUtil) {}

  onError(error: AxiosError): Promise<never> {
    this.logger.e(NetFailure.logLine(error));
    return Promise.reject(error);
  }
}

/**
 * Installs the three interceptors so that they run in the order auth, logger, error.
 * Axios runs request interceptors last-added first, so they are added in reverse.
 */
export function installInterceptors(
  client: AxiosInstance,
  logger: LoggerUtil,
  mayCarry: CredentialRule = mayCarryCredentials,
): void {
  const auth = new AuthInterceptor(mayCarry);
  const log = new LoggerInterceptor(logger);
  const err = new ErrorInterceptor(logger);
  client.interceptors.request.use((c) => log.onRequest(c));
  client.interceptors.request.use((c) => auth.onRequest(c));
  client.interceptors.response.use(
    (r) => log.onResponse(r),
    (e: AxiosError) => err.onError(e),
  );
}
