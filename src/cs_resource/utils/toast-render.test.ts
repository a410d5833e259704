import { act } from 'react';
import { expect, it } from 'vitest';
import { installOverlayRenderer, Loading, Toast } from './toast.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('renders the toast text into the page with React 19', async () => {
  await installOverlayRenderer();
  await act(async () => {
    Toast.show('Saved successfully');
  });
  expect(document.body.textContent).toContain('Saved successfully');
  await act(async () => {
    Loading.show('Please wait');
  });
  expect(document.body.textContent).toContain('Please wait');
  await act(async () => {
    Loading.dismiss();
  });
});
