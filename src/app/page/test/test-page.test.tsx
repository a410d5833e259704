/*
 * Renders the developer page with a stand-alone client object in the registry, presses a page
 * button and checks the client's address before and after unmounting. Routing, translation and
 * settings are mocked, so the press changes the address without opening a page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '#net/dio-client.ts';
import { registry } from '#router/registry.ts';
import { TestPage } from './test-page.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { push: vi.fn(async () => null) } }));
vi.mock('./test-settings.ts', () => ({
  testSettings: new Proxy(
    {},
    {
      // Answers for whatever setting is asked: 'savingTestServerA' gives the test address,
      // 'testPlant1' an empty text.
      get: (_t, key) => () =>
        String(key).endsWith('Server') || String(key).endsWith('ServerA') ? 'https://test.example/' : '',
    },
  ),
}));

afterEach(() => {
  cleanup();
  // The registry outlives a test, so the client put there is taken out again.
  registry.delete(DioClient);
});

describe('the developer page', () => {
  it('gives the client its address back when it closes after a test server was chosen', () => {
    let base = 'https://api.example/';
    const dio = {
      get baseUrl() {
        return base;
      },
      updateBaseUrl: vi.fn((url: string) => {
        base = url;
      }),
    };
    registry.put(DioClient, dio as unknown as DioClient);
    const { unmount } = render(<TestPage />);
    fireEvent.click(screen.getByText('AI Saving'));
    expect(base).toBe('https://test.example/');
    unmount();
    expect(base).toBe('https://api.example/');
  });
});
