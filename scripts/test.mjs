// npm test: type check, lint, unit tests and browser tests, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

/**
 * Runs the checks one after another as child processes that share this terminal, and exits with
 * the status of the first that fails. Dependencies and a Chromium are ensured before the first
 * step, so a missing browser shows at once.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/**
 * `status` is null when the command could not start or was killed by a signal; that counts as
 * failure 1.
 */
function run(cmd, args) {
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
}

/**
 * A CHROMIUM_PATH that names no file ends the run instead of falling back to the default. Packages
 * are installed only as root; other users, and platforms without `getuid`, get the instructions
 * and exit 1.
 */
function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return;
    console.error(`CHROMIUM_PATH names no file: ${given}`);
    process.exit(1);
  }
  if (existsSync(DEFAULT_CHROMIUM)) return;
  const install = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei';
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need Debian's Chromium. Install it with:\n  sudo sh -c '${install}'`);
    console.error('or point CHROMIUM_PATH at a Chromium binary.');
    process.exit(1);
  }
  console.log(`Installing Chromium: ${install}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-wqy-microhei']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
}

ensureDeps(root);
ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['lint', bin('biome'), ['check', '--error-on-warnings', '.']],
  ['unit tests', bin('vitest'), ['run']],
  ['browser tests', process.execPath, [join(root, 'e2e', 'run.mjs')]],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(cmd, args);
  if (status !== 0) {
    console.error(`\n✖ ${name} failed (exit ${status})`);
    process.exit(status);
  }
}
console.log('\n✔ all checks passed');
