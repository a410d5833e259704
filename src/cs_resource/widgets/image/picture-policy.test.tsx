/*
 * Checks which network pictures may load, first on the bare rule, then through the two places that
 * apply it. The rule and the viewer's address function take the build flag as an argument, so both
 * kinds of build are covered directly. The picture component reads the flag from the app
 * environment instead, so its test mocks that module and imports a fresh copy of the component.
 * That copy depends on the module cache being emptied after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryImageUrl } from '../photo/gallery-photo-view-page.tsx';
import { resolveAssetUrl } from './my-asset-image.tsx';
import { DEFAULT_PLACEHOLDER, MyLoadImage } from './my-load-image.tsx';
import { isAllowedPictureUrl } from './picture-policy.ts';

afterEach(() => {
  cleanup();
  // Empties the module cache, so the later dynamic import evaluates the component and the rule
  // again instead of returning the copies loaded at the top.
  vi.resetModules();
});

// The help texts' pictures are tested in Chromium (e2e/kit.e2e.ts): the fake DOM's sanitiser
// drops every picture.
describe('pictures from data load over https outside a development build', () => {
  it.each([
    ['https://x.example/a.png', false, true],
    ['http://x.example/a.png', false, false],
    ['http://x.example/a.png', true, true],
    ['  https://x.example/a.png ', false, true],
    ['ftp://x.example/a.png', true, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%j, development build %s: %s', (address, dev, allowed) => {
    expect(isAllowedPictureUrl(address, dev)).toBe(allowed);
  });

  it('the photo viewer shows the placeholder for a plain http picture', () => {
    const item = { heroTag: 't', url: 'http://x.example/a.png' };
    expect(galleryImageUrl(item, false)).toBe(resolveAssetUrl(DEFAULT_PLACEHOLDER));
    expect(galleryImageUrl(item, true)).toBe('http://x.example/a.png');
  });
});

describe('a gallery picture in a build that is not for development', () => {
  it('does not load a plain http address', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects just the imports that follow, so it must
    // precede the import below.
    vi.doMock('#plugin_basic/init/app-env.ts', () => ({ appEnv: { isDevBuild: false } }));
    const { MyLoadImage: ProductionImage } = await import('./my-load-image.tsx');
    const { container } = render(
      <>
        <ProductionImage src="http://x.example/a.png" width={10} height={10} />
        <ProductionImage src="https://x.example/b.png" width={10} height={10} />
      </>,
    );
    // Placeholders may add pictures of their own, so the checks look for single addresses, not an
    // exact list.
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toContain('https://x.example/b.png');
    expect(srcs).not.toContain('http://x.example/a.png');
    void MyLoadImage;
  });
});
