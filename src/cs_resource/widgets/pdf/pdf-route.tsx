// The basic route table's entry for the PDF page: "/PdfViewerPage" with the extra value "pdfUrl".
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type PageRoute } from '#router/module-router.ts';

export const PDF_VIEWER_PATH = '/PdfViewerPage';

const PdfViewerPage = lazyPage(async () => (await import('./pdf-viewer-page.tsx')).PdfViewerPage);

export const pdfViewerRoute: PageRoute = {
  path: PDF_VIEWER_PATH,
  preload: PdfViewerPage.preload,
  builder: (state) => {
    const url = extraMap(state).pdfUrl;
    return <PdfViewerPage pdfUrl={typeof url === 'string' ? url : ''} />;
  },
};
