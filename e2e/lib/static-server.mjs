// A read-only static server on a free loopback port, for the built module in tests and benchmarks.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lower-case extensions with their dot. An extension absent here is sent as
 * application/octet-stream, so a new asset kind needs its own row.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * Serves `dir`; paths cannot leave it. `transformHtml(html, path)` may rewrite HTML pages as they
 * are served. Answers {url, close}.
 */
export function serveStatic(dir, { transformHtml } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    // The base address only lets the URL parser accept a relative request target; just the
    // pathname is used, so a query string never affects which file is found.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path;
    try {
      // A malformed escape such as "%zz" makes decodeURIComponent throw, which is answered with
      // 400.
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Browsers ask for an icon the module does not have.
    if (path === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    // Decoding happens before this, so "/..%2Fsecret" becomes "/../secret" and resolves outside
    // the base. The separator in the next check keeps a sibling such as "/site-old" from passing
    // as part of "/site".
    let file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    // Rewriting needs the whole page as a string, so HTML is read at once here, while other files
    // are streamed.
    if (transformHtml && type.startsWith('text/html')) {
      res.writeHead(200, headers).end(transformHtml(readFileSync(file, 'utf8'), path));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServe, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolveServe({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((r) => {
            // Open keep-alive connections could hold back the close callback, so they are ended
            // first where Node has this method.
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
