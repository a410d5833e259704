/*
 * Checks what the interceptors write to the log, using a mock transport and a logger that keeps
 * its lines in arrays. The first test sends one answered and one failing request through a client
 * with all interceptors installed; the second calls the logging methods directly to show that the
 * work is deferred.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { mockAdapter } from '../testing/mock-adapter.ts';
import { memoryPrefs } from '../testing/net-test-kit.ts';
import { installInterceptors, LoggerInterceptor } from './interceptors.ts';

function capturingLogger() {
  const debug: string[] = [];
  const errors: string[] = [];
  const logger = {
    // Calls a deferred message at once, as a logger that prints debug lines would; without this
    // the masking code would not run.
    d: (m: string | (() => string)) => debug.push(typeof m === 'function' ? m() : m),
    e: (m: string) => errors.push(m),
  } as unknown as LoggerUtil;
  return { logger, debug, errors };
}

describe('HTTP log', () => {
  it('masks Authorization and secret keys at any depth, and logs errors with their status', async () => {
    memoryPrefs({ qov_user_token_head: 'Bearer ', qov_user_token: 'tok-SECRET-9876' });
    const { logger, debug, errors } = capturingLogger();
    const mock = mockAdapter((req) =>
      req.path.endsWith('fail')
        ? { fault: 'network' }
        : {
            status: 200,
            body: { errCode: 0, data: { token: 'new-secret-1111', nested: { refreshToken: 'r-2222x' } } },
          },
    );
    const client = axios.create({ baseURL: 'http://c.test', adapter: mock.adapter, responseType: 'json' });
    installInterceptors(client, logger);
    await client.post('app/sys/login', { username: 'u', password: 'CIPHERTEXT-ABCD' });
    const text = debug.join('\n');
    expect(debug[0].startsWith('Request:\n')).toBe(true);
    expect(debug[1].startsWith('Response:\n')).toBe(true);
    expect(text).not.toContain('tok-SECRET');
    // The token has 15 characters, so 11 asterisks precede the last four, 9876.
    expect(text).toContain('***********9876');
    expect(text).not.toContain('CIPHERTEXT');
    expect(text).not.toContain('new-secret');
    expect(text).not.toContain('r-2222x');
    // With the prefix cut off the rest must parse as JSON. The path has gained its leading slash
    // because the auth step runs before the logger.
    expect(JSON.parse(debug[0].slice('Request:\n'.length))).toMatchObject({
      method: 'POST',
      path: '/app/sys/login',
    });
    // Masking must touch only the logged copy: the request still carries the full token.
    expect(mock.sent[0].headers.Authorization).toBe('Bearer tok-SECRET-9876');
    // The error interceptor logs and then rejects again, so the rejection is swallowed here; with
    // no answer the status prints as null.
    await client.get('x/fail').catch(() => {});
    expect(errors).toEqual(['❌ ERROR[null] => /x/fail']);
  });

  it('does not read or mask a body for a debug line that is dropped', async () => {
    memoryPrefs({});
    let reads = 0;
    const counted = (): Record<string, unknown> => ({
      // A getter makes any read of the body countable, including one made by copying or
      // serializing it.
      get text() {
        reads += 1;
        return 'x'.repeat(10);
      },
    });
    const log = new LoggerInterceptor(LoggerUtil.instance);
    const config = { url: '/a', method: 'post', data: counted(), headers: axios.AxiosHeaders.from({}) };
    log.logRequest(config as never);
    log.logResponse({ status: 200, data: counted(), config } as never);
    expect(reads).toBe(0);
  });
});
