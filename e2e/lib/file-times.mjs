// A second reporter for the browser tests: how long each test file ran, and a warning for a file
// that took over half of the per-file time limit, where a busy machine could push it over.
const LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS) || 120_000;

export default async function* fileTimes(source) {
  const started = new Map();
  const rows = [];
  for await (const event of source) {
    const data = event.data;
    // A file's own entries carry its path as their name; its tests carry their titles.
    if (!data?.file || data.name !== data.file) continue;
    if (event.type === 'test:dequeue') started.set(data.file, Date.now());
    if (event.type === 'test:complete') {
      const ms = data.details?.duration_ms ?? Date.now() - (started.get(data.file) ?? Date.now());
      rows.push({ file: data.file.replace(/^.*\/e2e\//, 'e2e/'), ms });
    }
  }
  rows.sort((a, b) => b.ms - a.ms);
  yield '\nbrowser test files, longest first:\n';
  for (const { file, ms } of rows.slice(0, 8)) yield `  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}\n`;
  for (const { file, ms } of rows.filter((r) => r.ms > LIMIT_MS / 2)) {
    yield `warning: ${file} ran ${(ms / 1000).toFixed(1)} s, over half its ${LIMIT_MS / 1000} s limit: split it along its subjects\n`;
  }
}
