import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractPackageName, getImgPath, resolveAssetUrl } from './my-asset-image.tsx';
import { MyLoadImage, pngDataUrl, sourceKind } from './my-load-image.tsx';
import { RegCheckUtils } from './reg-check-utils.ts';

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

  it('a loaded picture replaces the placeholder; a tap calls onClick', () => {
    const onClick = vi.fn();
    const { container } = render(<MyLoadImage src="https://x.example/p.png" onClick={onClick} />);
    fireEvent.load(container.querySelector('img[src="https://x.example/p.png"]') as HTMLImageElement);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
