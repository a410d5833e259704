// Shared endpoints of the stand-in cloud: currency dictionary, about-us record, file upload.
// Uploaded files are kept in memory for the run and served back under /files/.
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../context.ts';

interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const ERR_UPLOAD = 30001;

/**
 * Replaces each special character by its numeric reference, so a less-than sign becomes reference
 * 60. A single pass is enough, and it does not escape its own ampersands again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const register: RouteModule = (app, ctx) => {
  // Creates the map on first use and keeps it in ctx.state, so the upload and download routes
  // share one store that belongs to the context and not to the module.
  const files = (): Map<string, StoredFile> => {
    let m = ctx.state.get('common.files') as Map<string, StoredFile> | undefined;
    if (!m) {
      m = new Map();
      ctx.state.set('common.files', m);
    }
    return m;
  };

  app.get('/app/sys/dict/currencyList', (c) => ctx.ok(c, ctx.fixture('common-currencies')));

  app.get('/api/v1/sys/aboutUs/getInfo', (c) => {
    const origin = new URL(c.req.url).origin;
    const about = ctx.fixture<Record<string, string>>('common-about-us');
    // Links take the origin of the incoming request, so they work on whichever host and port the
    // cloud was reached.
    for (const [k, v] of Object.entries(about)) about[k] = v.replaceAll('{cloud}', origin);
    return ctx.ok(c, about);
  });

  app.post('/api/v1/sys/uploadFile', async (c) => {
    // A body that cannot be parsed as a form becomes null and ends in the same answer as a missing
    // file. A plain text field named file arrives as a string and is refused too.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!file || typeof file === 'string') return ctx.fail(c, ERR_UPLOAD, 'No file in the upload');
    if (file.size > MAX_UPLOAD_BYTES) return ctx.fail(c, ERR_UPLOAD, 'File too large');
    const id = randomBytes(8).toString('hex');
    // Only the last path segment of the sent name is kept, and only safe characters.
    const name = (file.name.split(/[\\/]/).pop() ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
    // A sent name such as docs/my bill.pdf is stored as my_bill.pdf, and one that ends in a slash
    // becomes file.
    files().set(id, {
      name,
      type: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return ctx.ok(c, `${new URL(c.req.url).origin}/files/${id}/${name}`);
  });

  app.get('/files/:id/:name', (c) => {
    const f = files().get(c.req.param('id'));
    // The id alone is not enough: the name must match the stored one as well.
    if (!f || f.name !== c.req.param('name')) return c.text('Not found', 404);
    // The copy gives a buffer of exactly the file's length. The type was chosen by the uploader,
    // so the headers stop browsers from guessing another one and from running scripts in an
    // uploaded page.
    return c.body(f.bytes.slice().buffer, 200, {
      'Content-Type': f.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    });
  });

  // The agreements and guides that the about-us record links to.
  app.get('/docs/:page', (c) => {
    const page = c.req.param('page').replace(/\.html$/, '');
    // For example, privacy-policy.html gets the title "privacy policy"; any page name is answered.
    const title = escapeHtml(page.replace(/[^a-z0-9]/gi, ' '));
    return c.html(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${title}</title></head><body><h1>${title}</h1>` +
        '<p>This document of the development cloud stands in for the published text.</p></body></html>',
    );
  });
};
