/*
 * Covers shows requested while the overlay module is still loading, with a mock standing in for
 * that module so its calls can be counted.
 */
import { expect, it, vi } from 'vitest';

const overlay = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn(), setRender: vi.fn() }));

vi.mock('./overlay-impl.ts', () => ({
  OverlayToast: { show: overlay.show, clear: overlay.clear },
  unstableSetRender: overlay.setRender,
}));

const { installOverlayRenderer, Loading, Toast } = await import('./toast.ts');

it('draws only the latest show asked for before the overlay code arrived', async () => {
  Toast.show('early');
  Loading.show('wait');
  expect(overlay.show).not.toHaveBeenCalled();
  await installOverlayRenderer();
  // 'early' took generation 1 and 'wait' generation 2, so the queued draw of 'early' finds itself
  // outdated and returns without drawing.
  expect(overlay.show).toHaveBeenCalledTimes(1);
  expect(overlay.show).toHaveBeenCalledWith(expect.objectContaining({ content: 'wait', icon: 'loading' }));

  overlay.show.mockClear();
  Loading.dismiss();
  expect(overlay.clear).toHaveBeenCalledTimes(1);
});
