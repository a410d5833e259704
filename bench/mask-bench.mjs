// Log masking of long words: the time to mask one word of 10,000 and of 100,000 characters (plain,
// quoted, of "%", of "." and of "-", and a long secret value), each the median of 15 runs in Node.
// A scan that does each letter once grows ten times from the short word to the long one; one that
// retries a name at every letter grows a hundred times. Budgets: the long word masked within a
// frame (16 ms), and a growth of at most 20 times. Prints PASS or OVER; never fails on a budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, root, verdict } from './lib.mjs';

const RUNS = 15;
const FRAME_MS = 16;
const GROWTH = 20;

const dir = mkdtempSync(join(tmpdir(), 'qov-mask-bench-'));
try {
  const out = join(dir, 'mask.mjs');
  await build({
    entryPoints: [join(root, 'src/cs_resource/utils/mask.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: out,
    logLevel: 'warning',
  });
  const { maskText } = await import(pathToFileURL(out).href);
  const kinds = {
    plain: (n) => 'a'.repeat(n),
    quoted: (n) => `"${'a'.repeat(n)}"`,
    percent: (n) => '%'.repeat(n),
    dots: (n) => '.'.repeat(n),
    dashes: (n) => '-'.repeat(n),
    'secret value': (n) => `token="${'a'.repeat(n)}"`,
  };
  const timeOf = (text) => {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      maskText(text);
      times.push(performance.now() - start);
    }
    return median(times);
  };
  for (const [name, make] of Object.entries(kinds)) {
    const short = timeOf(make(10_000));
    const long = timeOf(make(100_000));
    const growth = long / Math.max(short, 0.001);
    console.log(
      `${name.padEnd(13)} 10k ${short.toFixed(2)} ms, 100k ${long.toFixed(2)} ms ` +
        `${verdict(long <= FRAME_MS)} (≤ ${FRAME_MS} ms); growth ×${growth.toFixed(1)} ${verdict(growth <= GROWTH)} (≤ ×${GROWTH})`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
