/*
 * Runs DioProvider against a real HTTP server on the loopback address, so the checks see the
 * headers as they arrive, after the interceptors and axios have set them. The settings and stored
 * sign-in must be in place before the provider is built and used.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioProvider } from './dio-provider.ts';
import { memoryPrefs, stubNetSettings } from './testing/net-test-kit.ts';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** A local server that records the headers of every request but the pre-flight. */
async function recordingServer() {
  const seen: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((req, res) => {
    // A pre-flight gets the same 200 and allow headers but leaves no entry, so `seen` holds just
    // the GET and the POST, in call order.
    if (req.method !== 'OPTIONS')
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    res.end('{"errCode":0}');
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return { base: `http://127.0.0.1:${port}`, seen, close: () => server.close() };
}

describe('DioProvider on the wire', () => {
  it('sends a GET with the JSON content type and a POST form-urlencoded, with Authorization', async () => {
    const server = await recordingServer();
    try {
      // Must precede the constructor, which reads the base URL once.
      stubNetSettings(server.base);
      memoryPrefs({ qov_user_token_head: 'Bearer ', qov_user_token: 'tok-1' });
      const dio = new DioProvider();
      await dio.get('app/sys/user/getInfo', { a: '1' });
      await dio.post('app/sys/login', { username: 'demo' });
      expect(server.seen.map((r) => [r.method, r.url.split('?')[0], r.headers['content-type']])).toEqual([
        ['GET', '/app/sys/user/getInfo', 'application/json'],
        ['POST', '/app/sys/login', 'application/x-www-form-urlencoded'],
      ]);
      expect(server.seen[0].url).toContain('a=1');
      expect(server.seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    } finally {
      server.close();
    }
  });
});
