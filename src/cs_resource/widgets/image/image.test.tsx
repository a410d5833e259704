import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractPackageName, getImgPath, resolveAssetUrl } from './my-asset-image.tsx';
import { MyLoadImage, pngDataUrl, sourceKind } from './my-load-image.tsx';
import { RegCheckUtils } from './reg-check-utils.ts';

// Plain pixel radii, which the test DOM keeps in inline styles.
vi.mock('../common/units.ts', async (load) => ({
  ...(await load<typeof import('../common/units.ts')>()),
  r: (n: number) => `${n}px`,
}));

afterEach(cleanup);

describe('sources', () => {
  it.each([
    ['', 'none'],
    [null, 'none'],
    ['https://x.example/a/LOGO.SVG?v=2', 'svg'],
    ['https://x.example/a.png', 'network'],
    ['http://x.example/a.svg#frag', 'svg'],
    ['data:image/png;base64,AAAA', 'data'],
    ['/storage/a.jpg', 'file'],
    ['/', 'asset'],
    ['packages/cs_resource/assets/base_lib/ico_pdf.png', 'asset'],
  ] as const)('%j is %s', (src, kind) => {
    expect(sourceKind(src)).toBe(kind);
  });

  it.each([
    ['/a', true],
    ['/', false],
    ['a/b', false],
  ])('isLocalImagePath(%j) = %s', (p, ok) => {
    expect(RegCheckUtils.isLocalImagePath(p)).toBe(ok);
  });

  it('a PNG data address is kept; another kind is refused', () => {
    expect(pngDataUrl('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pngDataUrl('data:image/jpeg;base64,AAAA')).toBeNull();
    expect(pngDataUrl('data:text/html,<script>')).toBeNull();
  });

  it('asset paths name a package and a file', () => {
    expect(getImgPath('packages/cs_resource/assets/base_lib/ico_pdf.png')).toBe(
      'assets/base_lib/ico_pdf.png',
    );
    expect(extractPackageName('packages/cs_resource/assets/x.png')).toBe('cs_resource');
    expect(extractPackageName('assets/x.png')).toBeNull();
    expect(resolveAssetUrl('packages/cs_resource/assets/base_lib/ico_pdf.png')).toMatch(/^(data:|\/)/);
  });
});

describe('MyLoadImage', () => {
  it('an empty source draws nothing even with a placeholder path', () => {
    const { container } = render(
      <MyLoadImage src="" placeholderPath="packages/cs_resource/assets/base_lib/ico_pdf.png" />,
    );
    expect(container.querySelector('img')).toBeNull();
  });

  it('a network picture shows the grey placeholder until it loads, and for good when it fails', () => {
    const { container } = render(
      <MyLoadImage src="https://x.example/p.png" width={50} height={50} cornerRadius={8} />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    const img = container.querySelector('img[src="https://x.example/p.png"]') as HTMLImageElement;
    fireEvent.error(img);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(container.querySelector('img[src="https://x.example/p.png"]')).toBeNull();
    expect(container.querySelector('[data-kind="network"]')?.getAttribute('data-corner-radius')).toBe('8');
  });

  it.each([
    ['https://x.example/p.png', true],
    ['/storage/emulated/0/p.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['packages/cs_resource/assets/base_lib/ico_pdf.png', false],
  ])('with cornerRadius 8, %s has rounded corners: %s', (src, rounded) => {
    const { container } = render(<MyLoadImage src={src} width={50} height={50} cornerRadius={8} />);
    const radii = [...container.querySelectorAll<HTMLElement>('*')].map((el) => el.style.borderRadius);
    expect(radii.includes('8px')).toBe(rounded);
  });

  it('draws an embedded PNG; another data address and "/" alone fall back safely', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const first = render(<MyLoadImage src={png} />);
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe(png);
    first.unmount();
    render(<MyLoadImage src="data:image/jpeg;base64,AAAA" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    cleanup();
    const slash = render(<MyLoadImage src="/" />);
    expect(slash.container.querySelector('[data-kind="file"]')).toBeNull();
    expect(slash.container.querySelector('[data-asset="/"]')).not.toBeNull();
  });

  it('a placeholder path stands in for a loading network picture; none gives the grey 40 × 39 box', () => {
    const withPath = render(
      <MyLoadImage
        src="https://x.example/a.png"
        placeholderPath="packages/cs_resource/assets/base_lib/ico_pdf.png"
      />,
    );
    expect(
      withPath.container.querySelector('[data-asset="packages/cs_resource/assets/base_lib/ico_pdf.png"]'),
    ).not.toBeNull();
    withPath.unmount();
    render(<MyLoadImage src="https://x.example/a.png" />);
    const box = screen.getByTestId('image-placeholder');
    expect(box.style.background).toMatch(/#E0E0E0|rgb\(224, 224, 224\)/i);
    const inner = box.querySelector('[data-asset]') as HTMLElement;
    expect([inner.style.width, inner.style.height]).toEqual(['40px', '39px']);
  });

  it('a loaded picture replaces the placeholder; a tap calls onClick', () => {
    const onClick = vi.fn();
    const { container } = render(<MyLoadImage src="https://x.example/p.png" onClick={onClick} />);
    fireEvent.load(container.querySelector('img[src="https://x.example/p.png"]') as HTMLImageElement);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
