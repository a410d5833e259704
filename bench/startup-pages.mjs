// The two pages of the start-up benchmarks, the module and the bare React page, as production
// builds, and the stand-in host that each is served with.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { NULL_HOST_SCRIPT, withScriptFirst } from '../e2e/lib/null-host.mjs';
import { benchOutDir, root } from './lib.mjs';

const sharedBuild = { target: 'es2022', sourcemap: false, emptyOutDir: true };

/** The module's production build under the benchmarks' folder `name`; answers its folder. */
export async function buildModule(name = 'module', options = {}) {
  const dir = join(benchOutDir, name);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { ...sharedBuild, ...options, outDir: dir },
  });
  return dir;
}

/** The bare React page's production build under the benchmarks' folder `name`; answers its folder. */
export async function buildBare(name = 'bare', options = {}) {
  const dir = join(benchOutDir, name);
  await build({
    root: join(root, 'bench', 'bare'),
    configFile: false,
    envDir: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { ...sharedBuild, ...options, outDir: dir },
  });
  return dir;
}

// The stand-in host of both pages, first in the head: answers the page's calls with null, opens
// pages with "navigateToPage", and watches for the page's content to be painted.
const STAND_IN_HOST = `${NULL_HOST_SCRIPT}
(() => {
  const call = window.__hostCall;
  // Cheap on every mutation: no layout is forced (textContent, not innerText).
  const shown = () => {
    const el = document.getElementById('root');
    if (!el || !el.querySelector('button') || el.querySelectorAll('input').length < 2) return false;
    return el.textContent.trim() !== '';
  };
  // The frame after the content is painted: requestAnimationFrame runs before that frame's
  // paint, a message posted from it after.
  const painted = (t0) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { const at = performance.now(); resolve({ ms: at - t0, at }); };
      ch.port2.postMessage(0);
    });
    if (shown()) return done();
    const obs = new MutationObserver(() => { if (shown()) { obs.disconnect(); done(); } });
    obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  // The result, told by the page's title after the paint: the timed runs read it from the browser.
  const tell = (result) => setTimeout(() => {
    document.title = 'bench:' + JSON.stringify({ ...result, scripts: window.__benchScripts(result.at ?? 0) });
  });
  // Opened by address: the clock starts at navigation start.
  if (location.hash.startsWith('#/')) window.__benchByAddress = painted(0).then((r) => { tell(r); return r; });
  // Resolves as soon as the page's channel answers a host call.
  window.__benchReady = () => new Promise((resolve) => {
    const t = performance.now();
    const probe = () => {
      if (performance.now() - t > 20000) return resolve(false);
      if (!window.__qovNativeReceive) return setTimeout(probe, 1);
      let answered = false;
      call('onAppForeground', {}).then((r) => { answered = true; if (r && r.ok) resolve(true); else setTimeout(probe, 1); });
      setTimeout(() => { if (!answered) probe(); }, 200);
    };
    probe();
  });
  window.__benchOpen = (route) => {
    const t0 = performance.now();
    const paint = painted(t0);
    return Promise.all([paint, call('navigateToPage', { route })]).then(([p, reply]) => ({ ...p, reply }));
  };
  // A run that opens a page by "navigateToPage" names it before the page's scripts run.
  if (window.__benchNavigateTo) {
    window.__benchReady()
      .then((ready) => (ready ? window.__benchOpen(window.__benchNavigateTo) : { error: 'the page never answered the host' }))
      .then(tell);
  }
  // The scripts whose fetch ended by then.
  window.__benchScripts = (until) => performance.getEntriesByType('resource')
    .filter((e) => /\\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= until)
    .map((e) => new URL(e.name).pathname);
})();`;

/** The page's HTML with the stand-in host first in its head. */
export function withStandInHost(html) {
  return withScriptFirst(html, STAND_IN_HOST);
}
