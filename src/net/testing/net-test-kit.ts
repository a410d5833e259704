// Shared set-up of the network layer's tests: preferences in memory, a recording host, a client
// on a mock transport. Test code only.
import { vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { registry } from '#router/registry.ts';
import { DioClient } from '../dio-client.ts';
import { DioProvider, type DioProviderOptions } from '../dio-provider.ts';
import { NetHost } from '../net-host.ts';
import { type MockHandler, mockAdapter } from './mock-adapter.ts';

export const TEST_SIGN_KEY = 'TestSignKey0123456789abcdefGHIJK';
export const TEST_PASSWORD_KEY = '000102030405060708090a0b0c0d0e0f';

export function stubNetSettings(base = 'http://cloud.test/api'): void {
  vi.stubEnv('VITE_SIGN_KEY', TEST_SIGN_KEY);
  vi.stubEnv('VITE_PASSWORD_KEY', TEST_PASSWORD_KEY);
  vi.stubEnv('VITE_API_BASE_PROD', base);
  vi.stubEnv('VITE_CLIENT_PLATFORM', 'react');
}

/** SPUtil's text entries kept in a map. */
export function memoryPrefs(initial: Record<string, string> = {}): Map<string, string> {
  const store = new Map(Object.entries(initial));
  vi.spyOn(SPUtil, 'getString').mockImplementation((k) => store.get(k));
  vi.spyOn(SPUtil, 'setString').mockImplementation(async (k, v) => {
    store.set(k, v);
    return true;
  });
  return store;
}

export class RecordingHost extends NetHost {
  readonly data: [string, unknown][] = [];
  constructor(readonly version: string | undefined = undefined) {
    super();
  }
  get appVersion(): string | undefined {
    return this.version;
  }
  async setNativeData(key: string, value: string): Promise<unknown> {
    this.data.push([key, value]);
    return null;
  }
}

/** A host that records what it is told, registered for the network layer. */
export function recordingHost(version?: string): RecordingHost {
  registry.delete(NetHost, null, { force: true });
  const host = new RecordingHost(version);
  registry.put(NetHost, host);
  return host;
}

/** A started client on a mock transport, registered as the shared DioClient. */
export function clientOn(handler: MockHandler, opts: Omit<DioProviderOptions, 'adapter'> = {}) {
  const mock = mockAdapter(handler);
  const client = new DioClient(() => new DioProvider({ ...opts, adapter: mock.adapter }));
  registry.delete(DioClient, null, { force: true });
  registry.put(DioClient, client);
  return { client, sent: mock.sent };
}
