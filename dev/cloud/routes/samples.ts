// Sample files for opening pages by hand: a one-page bill for the PDF page.
import { pdfBytes } from '../../kit/sample-pdf.ts';
import type { RouteModule } from '../context.ts';

export const SAMPLE_BILL_PATH = '/samples/march-bill.pdf';

export const register: RouteModule = (app) => {
  app.get(SAMPLE_BILL_PATH, (c) =>
    c.body(Buffer.from(pdfBytes(), 'latin1'), 200, {
      'Content-Type': 'application/pdf',
      'X-Content-Type-Options': 'nosniff',
    }),
  );
};
