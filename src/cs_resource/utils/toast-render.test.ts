/*
 * Runs the toast module against the real overlay and reads the resulting DOM, so the React root
 * wiring is exercised too. Each step sits in its own act call, which flushes React's work before
 * the next expectation reads the page.
 */
import { act } from 'react';
import { expect, it } from 'vitest';
import { installOverlayRenderer, Loading, Toast } from './toast.ts';

// React warns about act calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('renders the toast text into the page with React 19', async () => {
  // Once this resolves the overlay is at hand, so later shows draw at once, inside their act call.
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

it('a spinner shown again while the last one fades out is the same one, never a second', async () => {
  await installOverlayRenderer();
  const masks = () => document.querySelectorAll('.adm-toast-mask').length;
  const spinners = () => document.querySelectorAll('.adm-toast-loading').length;
  await act(async () => {
    Loading.show();
  });
  expect(spinners()).toBe(1);
  // A load ends and the next one starts before the fade is over.
  await act(async () => {
    Loading.dismiss();
  });
  await act(async () => {
    Loading.show();
  });
  expect(masks()).toBe(1);
  expect(spinners()).toBe(1);
  // A failure message takes the spinner's place instead of standing over it.
  await act(async () => {
    Toast.show('Request failed');
  });
  expect(masks()).toBe(1);
  expect(spinners()).toBe(0);
  expect(document.querySelector('.adm-toast-mask')?.textContent).toContain('Request failed');
  await act(async () => {
    // Showing the spinner cancels the failure message's hide timer and dismissing it clears the
    // layer, so no timer outlives the test.
    Loading.show();
    Loading.dismiss();
  });
});
