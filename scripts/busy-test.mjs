// npm run test:busy: the whole `npm test` on a fresh clone of the committed HEAD, several times
// in a row, while busy loops keep the machine's cores loaded, as on a shared CI machine. Stops at
// the first red run. Usage: node scripts/busy-test.mjs [runs=3] [busy loops=8]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.argv[2] ?? 3);
const loops = Number(process.argv[3] ?? 8);

const dir = mkdtempSync(join(tmpdir(), 'qov-busy-'));
const clone = join(dir, 'module');
if (spawnSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' }).status !== 0) {
  console.error('git clone failed');
  process.exit(1);
}

const busy = Array.from({ length: loops }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const child of busy) child.kill('SIGKILL');
};
process.on('exit', stopBusy);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
console.log(`${loops} busy loops running; npm test ${runs} times in ${clone}`);

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
let failed = 0;
for (let i = 1; i <= runs && failed === 0; i++) {
  const started = Date.now();
  const status = spawnSync(npm, ['test'], { cwd: clone, stdio: 'inherit' }).status ?? 1;
  const took = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nbusy run ${i} of ${runs}: ${status === 0 ? 'green' : `red (exit ${status})`} in ${took} s`);
  if (status !== 0) failed = i;
}
stopBusy();
if (failed === 0) rmSync(dir, { recursive: true, force: true });
else console.error(`run ${failed} failed; its clone and test-results stay in ${clone}`);
process.exit(failed === 0 ? 0 : 1);
