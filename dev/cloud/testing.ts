// Test kit: the module's own HTTP client talking to the stand-in cloud in process.
import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { Hono } from 'hono';

/** Hands each request to the Hono app, as the browser would send it. */
export function honoAdapter(app: Hono): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = config.data as BodyInit | undefined;
    if (body instanceof FormData) delete headers['Content-Type'];
    let res: Response;
    try {
      res = await app.request(url, { method: (config.method ?? 'get').toUpperCase(), headers, body });
    } catch {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: await res.text(),
      status: res.status,
      statusText: res.statusText,
      headers: Object.fromEntries(res.headers),
      config,
      request: {},
    };
    if (config.validateStatus?.(res.status) ?? true) return response;
    throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
}
