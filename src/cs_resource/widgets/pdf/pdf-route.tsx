// The basic route table's entry for the PDF page: "/PdfViewerPage" with the extra value "pdfUrl".
import { extraMap, type PageRoute } from '#router/module-router.ts';
import { PdfViewerPage } from './pdf-viewer-page.tsx';

export const PDF_VIEWER_PATH = '/PdfViewerPage';

export const pdfViewerRoute: PageRoute = {
  path: PDF_VIEWER_PATH,
  builder: (state) => {
    const url = extraMap(state).pdfUrl;
    return <PdfViewerPage pdfUrl={typeof url === 'string' ? url : ''} />;
  },
};
