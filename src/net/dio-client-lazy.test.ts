// The HTTP library loads with the first request, not when the client is made.
import { afterEach, expect, it, vi } from 'vitest';
import { DioClient } from './dio-client.ts';
import { stubNetSettings } from './testing/net-test-kit.ts';

/**
 * vi.mock is moved above the imports, so the list that its factory uses is hoisted with it and
 * exists whenever the factory runs.
 */
const made = vi.hoisted(() => ({ providers: [] as { baseUrl: string; sent: string[] }[] }));

vi.mock('./dio-provider.ts', () => ({
  DioProvider: class {
    baseUrl = 'https://cloud.test/api/';
    sent: string[] = [];
    constructor() {
      made.providers.push(this);
    }
    updateBaseUrl(url: string): void {
      this.baseUrl = url;
    }
    async get(path: string) {
      this.sent.push(`GET ${this.baseUrl}${path}`);
      return { statusCode: 200, data: { errCode: 0 } };
    }
    async post(path: string) {
      this.sent.push(`POST ${this.baseUrl}${path}`);
      return { statusCode: 200, data: { errCode: 0 } };
    }
  },
}));

afterEach(() => vi.unstubAllEnvs());

it('makes one provider at the first request and hands it the address given before', async () => {
  stubNetSettings('https://cloud.test/api/');
  const client = new DioClient();
  client.onInit();
  // No provider exists yet, so the client only keeps the address; the load applies it before any
  // request gets the provider.
  client.updateBaseUrl('https://other.test/');
  expect(client.baseUrl).toBe('https://other.test/');
  expect(made.providers).toHaveLength(0);
  // Both requests start before the load has finished and must wait on the same load promise. If
  // each loaded for itself, two providers would be recorded.
  await Promise.all([client.post('a'), client.get('b')]);
  expect(made.providers).toHaveLength(1);
  expect(made.providers[0].sent).toEqual(['POST https://other.test/a', 'GET https://other.test/b']);
});
