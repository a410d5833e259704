// Browser tests: the stand-in cloud, the e2e build of the module on a loopback static server,
// one headless Chromium, and every e2e/**/*.e2e.ts file under node's test runner.
// Usage: node e2e/run.mjs [test files…]
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { serveStatic } from './lib/static-server.mjs';
import { chromiumOptions } from './lib/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Where vite.config.ts puts the e2e build: outside the files the dev server watches.
const distDir = join(root, 'node_modules', '.cache', 'qov', 'dist-e2e');
const resultsDir = join(root, 'test-results');
// The limit of one test file; the file-times reporter warns at half of it.
const FILE_LIMIT_MS = 120_000;
const GLOBAL_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS) || 30 * 60_000;

const cleanups = [];
let testChild = null;

async function cleanup() {
  if (testChild && testChild.exitCode === null) {
    try {
      process.kill(-testChild.pid, 'SIGKILL');
    } catch {}
  }
  while (cleanups.length > 0) {
    const fn = cleanups.pop();
    try {
      await fn();
    } catch (e) {
      console.error('e2e clean-up:', e);
    }
  }
}

async function finish(code) {
  await cleanup();
  process.exit(code);
}

function findTests(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findTests(p));
    else if (entry.name.endsWith('.e2e.ts')) out.push(p);
  }
  return out.sort();
}

function runNode(args, env) {
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    const stop = () => {
      if (child.exitCode === null) child.kill('SIGKILL');
    };
    cleanups.push(stop);
    child.on('exit', (code, signal) => resolveRun(signal ? 1 : (code ?? 1)));
  });
}

async function main() {
  const given = process.argv.slice(2).map((f) => resolve(f));
  const tests = given.length > 0 ? given : findTests(join(root, 'e2e'));
  if (tests.length === 0) {
    console.error('no e2e/**/*.e2e.ts test files');
    return 1;
  }
  mkdirSync(resultsDir, { recursive: true });

  register();
  const { startCloud } = await import('../dev/cloud/server.ts');
  const cloud = await startCloud({ port: 0, logRequests: process.env.CLOUD_LOG === '1' });
  cleanups.push(() => cloud.close());
  console.log(`cloud listening on ${cloud.url}`);

  // The build carries the cloud's address: every environment of the module talks to it.
  const buildEnv = {
    ...process.env,
    VITE_API_BASE_DEV: cloud.url,
    VITE_API_BASE_TEST: cloud.url,
    VITE_API_BASE_PROD: cloud.url,
    VITE_DEV_SAMPLE_WEB_URL: `${cloud.url}samples/web.html`,
    VITE_SPEECH_BASE_URL: cloud.url.replace(/^http/, 'ws'),
    // The e2e build is a release build: the stand-in chat server is on this machine's list.
    VITE_CHAT_HOST_ALLOW_LIST: '127.0.0.1',
  };
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = await runNode([viteBin, 'build', '--mode', 'e2e', '--logLevel', 'warn'], buildEnv);
  if (built !== 0) {
    console.error('vite build --mode e2e failed');
    return built;
  }
  // Keeps the build out of git and out of the linter.
  writeFileSync(join(distDir, '.gitignore'), '*\n');

  const site = await serveStatic(distDir);
  cleanups.push(() => site.close());
  console.log(`module served on ${site.url}`);

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launchServer(chromiumOptions());
  // A clean close lets Chromium's helper processes end too; a hung one is killed.
  cleanups.push(() =>
    Promise.race([browser.close(), new Promise((r) => setTimeout(r, 5000).unref())]).finally(() =>
      browser.kill(),
    ),
  );

  const env = {
    ...process.env,
    E2E_BASE_URL: site.url,
    E2E_CLOUD_URL: cloud.url,
    E2E_WS_ENDPOINT: browser.wsEndpoint(),
    E2E_RESULTS_DIR: resultsDir,
    E2E_FILE_LIMIT_MS: String(FILE_LIMIT_MS),
  };
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    // To stderr, so that the runner's own summary stays the last lines of stdout.
    `--test-reporter=${join(root, 'e2e', 'lib', 'file-times.mjs')}`,
    '--test-reporter-destination=stderr',
    '--test-concurrency=1',
    `--test-timeout=${FILE_LIMIT_MS}`,
    ...tests.map((t) => relative(root, t)),
  ];
  return new Promise((resolveTests) => {
    // Its own process group, so that a time-out takes every child with it.
    testChild = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit', detached: true });
    testChild.on('exit', (code, signal) => resolveTests(signal ? 1 : (code ?? 1)));
  });
}

const timer = setTimeout(() => {
  console.error(`\ne2e: global time-out after ${GLOBAL_TIMEOUT_MS} ms; stopping everything`);
  void finish(1);
}, GLOBAL_TIMEOUT_MS);
timer.unref();

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void finish(130));

main().then(
  (code) => finish(code),
  async (e) => {
    console.error('e2e run failed:', e);
    await finish(1);
  },
);
