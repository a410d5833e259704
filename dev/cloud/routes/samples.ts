// Sample files for opening pages by hand: a one-page bill for the PDF page, and a small web page
// for the in-app browser that talks to it through the "Toaster" channel.
import { pdfBytes } from '../../kit/sample-pdf.ts';
import type { RouteModule } from '../context.ts';

export const SAMPLE_BILL_PATH = '/samples/march-bill.pdf';
export const SAMPLE_WEB_PATH = '/samples/web.html';

const SAMPLE_WEB = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sample web page</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Sample web page</h1>
<p><a href="${SAMPLE_WEB_PATH}?next=1">Next page</a></p>
<p><button id="toast" style="min-height: 44px">Say hello</button></p>
<script>document.getElementById('toast').onclick = () => parent.postMessage({ channel: 'Toaster', message: 'Hello from the page' }, '*');</script>
</body></html>`;

export const register: RouteModule = (app) => {
  app.get(SAMPLE_WEB_PATH, (c) => c.html(SAMPLE_WEB));
  app.get(SAMPLE_BILL_PATH, (c) =>
    c.body(Buffer.from(pdfBytes(), 'latin1'), 200, {
      'Content-Type': 'application/pdf',
      'X-Content-Type-Options': 'nosniff',
    }),
  );
};
