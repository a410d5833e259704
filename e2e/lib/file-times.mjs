// A second reporter for the browser tests: how long each test file ran, from its first test's
// start to its last test's end, and a warning for a file that comes within half of the per-file
// time limit, where a busy machine could push it over.
const LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS) || 120_000;

export default async function* fileTimes(source) {
  const files = new Map();
  for await (const event of source) {
    const file = event.data?.file;
    if (!file) continue;
    const now = Date.now();
    const seen = files.get(file) ?? { first: now, last: now };
    seen.last = now;
    files.set(file, seen);
  }
  const rows = [...files].map(([file, t]) => ({
    file: file.replace(/^.*\/e2e\//, 'e2e/'),
    ms: t.last - t.first,
  }));
  rows.sort((a, b) => b.ms - a.ms);
  yield '\nbrowser test files, longest first:\n';
  for (const { file, ms } of rows.slice(0, 8)) yield `  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}\n`;
  const near = rows.filter((r) => r.ms > LIMIT_MS / 2);
  for (const { file, ms } of near) {
    yield `warning: ${file} ran ${(ms / 1000).toFixed(1)} s, over half its ${LIMIT_MS / 1000} s limit: split it along its subjects\n`;
  }
}
