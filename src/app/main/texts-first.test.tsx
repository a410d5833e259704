// Its own file: the translations must not have been loaded by an earlier test.
import { act, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { GRoute } from '#router/g-route.tsx';
import { Application } from './application.tsx';

it('draws no page until the first translations are in, so no bare key ever shows', async () => {
  vi.spyOn(SPUtil, 'getInstance').mockResolvedValue({} as SPUtil);
  vi.spyOn(SPUtil, 'getInt').mockReturnValue(undefined);
  vi.spyOn(SPUtil, 'getBool').mockReturnValue(false);
  const listen = vi.spyOn(MainNativeCommunication.instance, 'setNativeEventListener');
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
  window.location.hash = '#/login';
  const app = new Application({ container: () => container });
  let run!: Promise<void>;
  act(() => {
    run = app.runApplication();
  });
  // The texts' load has begun and is held: the root is not drawn meanwhile (its first render draws
  // the page whole), but the router and the host's calls are taken already.
  await waitFor(() => expect(translationStore.reload).toHaveBeenCalled());
  expect(container.childElementCount).toBe(0);
  expect(listen).toHaveBeenCalled();
  expect(GRoute.location).toBe('/login');
  await act(async () => {
    release();
    await run;
  });
  await waitFor(() => expect(container.textContent).toContain('Log in'));
  expect(container.textContent).not.toContain('resource_');
  await act(async () => {
    await app.whenSettled();
  });
  act(() => app.root?.unmount());
  container.remove();
});
