// npm start: the stand-in cloud and the module's dev server with the development host.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Must come before the imports below, which are dynamic for this reason: static ones would be
// resolved before a missing node_modules could be installed.
ensureDeps(root);

const { register } = await import('tsx/esm/api');
register();
const { startCloud } = await import('../dev/cloud/server.ts');
const { createServer } = await import('vite');

/** The page a newcomer sees first: the sign-in page, the most useful page the module has. */
const FIRST_ROUTE = '/login';

/**
 * Only a taken port leads to the second try, where port 0 lets the system choose. Later code must
 * therefore use `cloud.url`, not the wanted port.
 */
async function startCloudOnPreferredPort() {
  const wanted = process.env.CLOUD_PORT ? Number(process.env.CLOUD_PORT) : 8787;
  try {
    return await startCloud({ port: wanted, logRequests: true });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    console.log(`Port ${wanted} is taken; the stand-in cloud takes a free one.`);
    return startCloud({ port: 0, logRequests: true });
  }
}

const cloud = await startCloudOnPreferredPort();
// Every build environment of the module talks to the stand-in cloud in development.
for (const key of ['VITE_API_BASE_DEV', 'VITE_API_BASE_TEST', 'VITE_API_BASE_PROD'])
  process.env[key] = cloud.url;
// Unlike the three keys above, a value already set is kept. No slash is added, so `cloud.url` has
// to end with one.
process.env.VITE_DEV_SAMPLE_WEB_URL ||= `${cloud.url}samples/web.html`;

let server;
try {
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  });
  await server.listen();
} catch (e) {
  await cloud.close();
  throw e;
}

/**
 * With `strictPort` off, Vite may listen on a port after 5173, so the address is read back from
 * the server.
 */
const moduleUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
const devPages = existsSync(join(root, 'dev'))
  ? readdirSync(join(root, 'dev')).filter((f) => f.endsWith('.html'))
  : [];

console.log('');
console.log(`  Stand-in cloud  ${cloud.url}`);
console.log(`  Module          ${moduleUrl}`);
for (const page of devPages) console.log(`  Dev page        ${moduleUrl}dev/${page}`);
if (!existsSync(join(root, 'dev', 'host', 'install.ts'))) {
  console.log('  (no development host in dev/host yet: host calls go unanswered)');
}
console.log('');
console.log(`  Open            ${moduleUrl}#${FIRST_ROUTE}`);
console.log(`  Developer page  ${moduleUrl}#/mainHome (after signing in as demo / Demo@123)`);
console.log('');
console.log('  Ctrl-C stops everything.');
console.log('');

/**
 * A second Ctrl-C while the servers close does nothing, and one failing to close does not keep the
 * process from exiting.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), cloud.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
