// Installs the locked dependencies when node_modules is missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The time npm last wrote node_modules: its own lockfile copy, else the folder itself. */
function installedAt(root) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return statSync(marker).mtimeMs;
  const dir = join(root, 'node_modules');
  return existsSync(dir) ? statSync(dir).mtimeMs : null;
}

export function ensureDeps(root) {
  const installed = installedAt(root);
  const locked = statSync(join(root, 'package-lock.json')).mtimeMs;
  if (installed !== null && installed >= locked) return;
  console.log(
    installed === null ? 'Installing dependencies (npm ci)…' : 'package-lock.json changed: npm ci…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(r.status ?? 1);
  }
}
