// The stand-in cloud as a Hono app: control endpoint, request log, CORS, faults, the signature
// check and every route module of dev/cloud/routes, in that order.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { type CloudRuntime, createCloudContext, defaultFixturesDir, type RouteModule } from './context.ts';
import { CloudControl, ConnectionDropped } from './control.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
export const defaultRoutesDir = join(here, 'routes');
const signatureFile = join(here, 'signature.ts');

export interface CloudAppOptions {
  /** The key the module signs with; needed when the signature check is on. */
  signKey?: string;
  /** Check signatures with dev/cloud/signature.ts when it exists. Default true. */
  signature?: boolean;
  /** Route modules to mount instead of those found in routesDir. */
  routes?: readonly RouteModule[];
  routesDir?: string;
  fixturesDir?: string;
  /** Receives one line per answered request (method, path, status, time; never a parameter). */
  log?: (line: string) => void;
}

export interface CloudApp {
  app: Hono;
  ctx: CloudRuntime;
  control: CloudControl;
  /** Names of the route files mounted. */
  routeFiles: readonly string[];
}

// The module is served from a loopback dev server or test server on any port.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function isAllowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

async function loadRouteFiles(dir: string): Promise<{ files: string[]; modules: RouteModule[] }> {
  if (!existsSync(dir)) return { files: [], modules: [] };
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: unknown };
    if (typeof mod.register !== 'function') throw new Error(`dev/cloud/routes/${f} exports no register`);
    modules.push(mod.register as RouteModule);
  }
  return { files, modules };
}

async function loadSignatureCheck(key: string | undefined): Promise<MiddlewareHandler | null> {
  if (!existsSync(signatureFile)) return null;
  const mod = (await import(pathToFileURL(signatureFile).href)) as { verifySignature?: unknown };
  if (typeof mod.verifySignature !== 'function') return null;
  if (!key) throw new Error('the signature check needs the signing key (VITE_SIGN_KEY)');
  return (mod.verifySignature as (key: string) => MiddlewareHandler)(key);
}

export async function createCloudApp(opts: CloudAppOptions = {}): Promise<CloudApp> {
  const ctx = createCloudContext(opts.fixturesDir ?? defaultFixturesDir);
  const control = new CloudControl(() => ctx.reset());
  const app = new Hono();

  // One request per connection: a browser silently repeats a request whose reused connection
  // drops, which would hide the "drop" fault from the page. Set ahead of CORS, so that the
  // preflight that CORS answers itself closes its connection too.
  app.use('*', async (c, next) => {
    await next();
    if (c.req.header('upgrade')) return;
    try {
      c.res.headers.set('Connection', 'close');
    } catch {
      // A route's answer with fixed headers keeps its connection.
    }
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // No allowHeaders: the preflight's requested headers (Authorization, X-Client-Platform, …) are allowed.
      maxAge: 600,
    }),
  );
  const log = opts.log;
  if (log) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
    });
  }
  control.mount(app);
  app.use('*', control.logger());
  app.use('*', control.faultMiddleware());

  if (opts.signature !== false) {
    const check = await loadSignatureCheck(opts.signKey);
    if (check) {
      app.use('/app/*', check);
      app.use('/api/*', check);
    }
  }

  let routeFiles: string[] = [];
  let modules: readonly RouteModule[];
  if (opts.routes) {
    modules = opts.routes;
  } else {
    const loaded = await loadRouteFiles(opts.routesDir ?? defaultRoutesDir);
    routeFiles = loaded.files;
    modules = loaded.modules;
  }
  for (const register of modules) register(app, ctx);

  app.notFound((c) =>
    c.json({ errCode: 404, errMsg: `no such path: ${new URL(c.req.url).pathname}`, data: null }, 404),
  );
  app.onError((err, c) => {
    if (err instanceof ConnectionDropped) throw err;
    console.error(`stand-in cloud: ${c.req.method} ${new URL(c.req.url).pathname} failed:`, err);
    return c.json({ errCode: 500, errMsg: 'Internal Server Error', data: null }, 500);
  });

  return { app, ctx, control, routeFiles };
}
