// @vitest-environment node
import { expect, it } from 'vitest';
import { createCloudApp } from '../app.ts';
import { SAMPLE_BILL_PATH } from './samples.ts';

it('serves the sample bill as a PDF, unsigned', async () => {
  // With signatures switched off, the plain request below needs no signing headers.
  const { app } = await createCloudApp({ signature: false });
  const res = await app.request(SAMPLE_BILL_PATH);
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('application/pdf');
  // Latin-1 turns each byte into one character, so binary parts of the PDF cannot upset the text
  // checks.
  const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
});
