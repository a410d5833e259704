// How the browser tests and the benchmarks start Debian's Chromium: headless, with nothing that
// reaches past this machine (its background services would try, and fail, at every start).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The launch options: `CHROMIUM_PATH` names another binary. */
export function chromiumOptions() {
  return {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  };
}
