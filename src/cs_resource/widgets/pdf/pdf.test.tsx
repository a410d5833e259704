/*
 * Covers the PDF page from address rules to route, then the full-screen photo viewer. The title
 * and policy functions are called directly with tables of addresses. The page and the viewer are
 * rendered with the router, the translations and the PDF engine view replaced by mocks. The viewer
 * is pushed through FadeRoute, so an OverlayHost must be rendered first to show it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayCount, resetOverlays } from '../testing/setup-overlays.ts';
import { FadeRoute } from '../photo/fade-route.tsx';
import { LocalFiles } from '../image/local-files.ts';
import { galleryImageUrl, GalleryPhotoViewPage } from '../photo/gallery-photo-view-page.tsx';
import { isAllowedPdf, isAllowedToOpen } from './file-policy.ts';
import { pdfViewerRoute } from './pdf-route.tsx';
import { extractFileName, PdfViewerPage } from './pdf-viewer-page.tsx';

vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));
vi.mock('./pdf-document-view.tsx', () => ({
  default: ({ url }: { url: string }) => <div data-testid="pdf-doc">{url}</div>,
}));

afterEach(() => {
  // Overlays are cleared inside act while the host is still mounted, as this can update it;
  // cleanup then unmounts.
  act(() => resetOverlays());
  cleanup();
});

describe('PDF page', () => {
  // Every lower-case ".pdf" is removed, so "report.pdf.pdf" gives "report" while "My bill.PDF.pdf"
  // keeps its ".PDF". The query is not part of the path, a trailing "/" leaves an empty segment,
  // and an address that cannot be parsed gives "".
  it.each([
    ['https://x.example/files/bill.pdf', 'bill'],
    ['https://x.example/a/report.pdf.pdf?x=1', 'report'],
    ['https://x.example/', ''],
    ['https://x.example', ''],
    ['https://x.example/files/', ''],
    ['https://x.example/a%20b/My%20bill.PDF.pdf', 'My bill.PDF'],
    ['http://[bad', ''],
    ['/picked/3/bill.pdf', 'bill'],
  ])('extractFileName(%j) = %j', (url, title) => {
    expect(extractFileName(url)).toBe(title);
  });

  // The last two rows do end in ".pdf" and run as a development build, so the scheme alone refuses
  // them; the .png row is https and falls on its extension.
  it.each([
    ['https://x.example/a.pdf', false, true],
    ['http://x.example/a.pdf', false, false],
    ['http://x.example/a.pdf', true, true],
    ['https://x.example/a.png', false, false],
    ['javascript:alert(1)//a.pdf', true, false],
    ['file:///sdcard/a.pdf', true, false],
  ])('pdf %j (dev=%s) allowed=%s', (url, dev, ok) => {
    expect(isAllowedPdf(url, dev)).toBe(ok);
  });

  // The .exe row fails on its extension despite https, the .doc row on its scheme despite a listed
  // extension.
  it.each([
    ['https://x.example/a.docx', false, true],
    ['https://x.example/a.exe', false, false],
    ['http://x.example/a.doc', false, false],
  ])('open %j (dev=%s) allowed=%s', (url, dev, ok) => {
    expect(isAllowedToOpen(url, dev)).toBe(ok);
  });

  it('the route reads "pdfUrl" from the extra; a refused address shows the failure text', async () => {
    expect(pdfViewerRoute.path).toBe('/PdfViewerPage');
    render(
      pdfViewerRoute.builder({
        uri: '/PdfViewerPage',
        path: '/PdfViewerPage',
        queryParameters: {},
        extra: { pdfUrl: 'https://x.example/bill.pdf' },
        pageKey: 'k',
      }),
    );
    // The page and its document view both load lazily, so the test has to wait; the refusal below
    // is drawn without the lazy view and can be read at once.
    expect(await screen.findByTestId('pdf-doc')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('bill');
    cleanup();
    // No build accepts ftp, so the result does not depend on the environment's flag.
    render(<PdfViewerPage pdfUrl="ftp://x.example/a.pdf" />);
    expect(screen.getByRole('alert').textContent).toBe('resource_loadFailed');
  });
});

describe('photo viewer', () => {
  it('opened at the second of three shows 2/3; the close button closes it', () => {
    render(<OverlayHost />);
    const items = ['a', 'b', 'c'].map((n, i) => ({ heroTag: `tag+${i}`, url: `https://x.example/${n}.png` }));
    // The void drops the promise of push, which settles only on closing; returned to act, it would
    // make the call asynchronous.
    act(() => void FadeRoute.push(<GalleryPhotoViewPage galleryItems={items} initialIndex={1} />));
    expect(screen.getByTestId('photo-counter').textContent).toBe('2/3');
    fireEvent.click(screen.getByTestId('photo-close'));
    expect(overlayCount()).toBe(0);
  });

  it('loads an address over the network and a local path from the picked file', () => {
    // The returned path does not start with "http", which sends it to the picked-file lookup
    // instead of the network rule.
    const local = LocalFiles.add(new File(['x'], 'meter.png'));
    const items = [
      { heroTag: 'tag+0', url: 'https://x.example/roof.png' },
      { heroTag: 'tag+1', url: local },
    ];
    expect(items.map((item) => galleryImageUrl(item))).toEqual([
      'https://x.example/roof.png',
      LocalFiles.urlOf(local),
    ]);
    expect(galleryImageUrl(items[1])).toMatch(/^blob:/);
    render(<OverlayHost />);
    act(() => void FadeRoute.push(<GalleryPhotoViewPage galleryItems={items} initialIndex={0} />));
    const srcs = [...document.querySelectorAll('[data-testid="photo-viewer"] img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(srcs).toContain('https://x.example/roof.png');
    expect(screen.getByTestId('photo-counter').textContent).toBe('1/2');
  });
});
