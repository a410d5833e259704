// Shows a PDF file from its address under the kit's app bar. The PDF engine loads only here.
import { lazy, Suspense } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '../app-bar/my-app-bar.tsx';
import { Spinner } from '../button/my-button.tsx';
import { sp } from '../common/units.ts';
import { isAllowedPdf, loadableUrl } from './file-policy.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

const PdfDocumentView = lazy(() => import('./pdf-document-view.tsx'));

/** The title: the address's last path segment without ".pdf"; "" when there is none. */
export function extractFileName(url: string): string {
  try {
    // A local path reads as an address too (relative to a placeholder base).
    // Segments as the path gives them: a trailing "/" leaves an empty last segment.
    const path = new URL(url, 'file:///').pathname.replace(/^\//, '');
    if (path === '') return '';
    const segments = path.split('/');
    return decodeURIComponent(segments[segments.length - 1]).replaceAll('.pdf', '');
  } catch {
    return '';
  }
}

function Message({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{
        padding: '40px 24px',
        textAlign: 'center',
        color: ThemeVars.textSecondary,
        fontSize: sp(14),
      }}
    >
      {text}
    </div>
  );
}

export function PdfViewerPage({ pdfUrl }: { pdfUrl: string }) {
  const allowed = isAllowedPdf(pdfUrl);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: ThemeVars.surface,
      }}
    >
      {/* The bar follows the theme; only the document's own pages stay as the file draws them. */}
      {MyAppBar.appBar(extractFileName(pdfUrl))}
      <div style={{ flex: 1, overflow: 'auto', background: ThemeVars.backgroundColor }}>
        {allowed ? (
          <Suspense
            fallback={
              <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                <Spinner size="28px" color={ThemeVars.textPrimary} stroke={3} />
              </div>
            }
          >
            <PdfDocumentView url={loadableUrl(pdfUrl)} failedText={qovTr('resource_loadFailed')} />
          </Suspense>
        ) : (
          <Message text={qovTr('resource_loadFailed')} />
        )}
      </div>
    </div>
  );
}

PdfViewerPage.extractFileName = extractFileName;
