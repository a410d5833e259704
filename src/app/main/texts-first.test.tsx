// Its own file: the translations must not have been loaded by an earlier test.
import { act, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { GRoute } from '#router/g-route.tsx';
import { Application } from './application.tsx';

it('draws the root once, when the first page has its code and texts, so no bare key ever shows', async () => {
  vi.spyOn(SPUtil, 'getInstance').mockResolvedValue({} as SPUtil);
  vi.spyOn(SPUtil, 'getInt').mockReturnValue(undefined);
  vi.spyOn(SPUtil, 'getBool').mockReturnValue(false);
  const realReload = translationStore.reload.bind(translationStore);
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  vi.spyOn(translationStore, 'reload').mockImplementationOnce(async () => {
    await held;
    await realReload();
  });
  const container = document.createElement('div');
  document.body.appendChild(container);
  // What the root's first drawing put in: the page with its texts, not an empty frame before it.
  let firstDrawn: string | undefined;
  const watch = new MutationObserver(() => {
    firstDrawn ??= container.textContent ?? '';
  });
  watch.observe(container, { childList: true, subtree: true, characterData: true });
  window.location.hash = '#/login';
  const app = new Application({ container: () => container });
  await act(async () => {
    await app.runApplication();
  });
  // The sign-in page's code is in; only its texts are missing, and nothing is drawn.
  await waitFor(() => expect(translationStore.reload).toHaveBeenCalled());
  await act(async () => {
    await import('#cpt_auth/login/login-page.tsx');
  });
  expect(container.childElementCount).toBe(0);
  await act(async () => release());
  await waitFor(() => expect(container.textContent).toContain('Log in'));
  expect(GRoute.location).toBe('/login');
  expect(firstDrawn).toContain('Log in');
  expect(container.textContent).not.toContain('resource_');
  watch.disconnect();
  await act(async () => {
    await app.whenSettled();
  });
  act(() => app.root?.unmount());
  container.remove();
});
