// The PDF engine with its worker bundled locally; every page drawn to a canvas at the view's width.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Spinner } from '../button/my-button.tsx';

GlobalWorkerOptions.workerSrc = workerUrl;

function PdfPage({ doc, index, width }: { doc: PDFDocumentProxy; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    doc
      .getPage(index)
      .then((page) => {
        if (cancelled || !canvas.current) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const c = canvas.current;
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        c.style.width = `${width}px`;
        c.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const r = page.render({ canvas: c, viewport });
        task = r;
        r.promise.catch(() => {});
      })
      // A page asked of a document that is being closed fails; only a live view reports it.
      .catch((e: unknown) => {
        if (!cancelled) LoggerUtil.warning(`PDF page ${index} failed: ${String(e)}`);
      });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, index, width]);
  return (
    // A document draws its own text runs: a right-to-left page around it would reorder them
    // ("E lc tric ity b ill"), as the canvas takes its direction from its element.
    <canvas
      ref={canvas}
      dir="ltr"
      data-page={index}
      style={{ display: 'block', margin: '0 auto 8px', background: '#fff' }}
    />
  );
}

export default function PdfDocumentView({ url, failedText }: { url: string; failedText: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // A new address starts over; answers of a closed loading task are ignored.
    let cancelled = false;
    setDoc(null);
    setFailed(false);
    const task = getDocument({ url, isEvalSupported: false });
    task.promise.then(
      (d) => {
        if (!cancelled) setDoc(d);
      },
      (e: unknown) => {
        if (cancelled) return;
        LoggerUtil.warning(`PDF 加载失败：${String(e)}`);
        setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      task.destroy().catch(() => {});
    };
  }, [url]);
  useEffect(() => {
    const measure = () => setWidth(box.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return (
    <div ref={box} data-testid="pdf-document" style={{ padding: '8px 0' }}>
      {failed ? (
        <div role="alert" style={{ padding: 40, textAlign: 'center', color: '#616774' }}>
          {failedText}
        </div>
      ) : !doc || width === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <Spinner size="28px" color="#181D27" stroke={3} />
        </div>
      ) : (
        Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage key={i} doc={doc} index={i + 1} width={width - 16} />
        ))
      )}
    </div>
  );
}
