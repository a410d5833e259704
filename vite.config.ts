import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { EAGER_MARK, markEagerFunctions, unmarkEager } from './scripts/eager-functions.ts';
import reactStartFunctions from './scripts/react-start-functions.json' with { type: 'json' };

const root = fileURLToPath(new URL('.', import.meta.url));
const DEV_HOST_ENTRY = 'dev/host/install.ts';
/** V8's hint that a script's functions all run as it loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** React and its scheduler: a chunk of their own, compiled lazily, beside the module's entry. */
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const NUM_TEXT_MODULE = /[\\/]src[\\/]cs_resource[\\/]utils[\\/]num-text\.ts$/;

/**
 * Where the browser tests' build goes: under node_modules, which the dev server does not watch, so
 * a test run beside `npm start` leaves the open page alone.
 */
const E2E_OUT_DIR = join(root, 'node_modules', '.cache', 'qov', 'dist-e2e');

/** Build and test output that the dev server never reloads for. */
const NOT_WATCHED = ['**/dist/**', '**/dist-*/**', '**/test-results/**'];

/** Modes that run in a plain browser and so need the development host. */
const DEV_HOST_MODES = new Set(['development', 'e2e']);

/**
 * Puts the development host's script in front of the module's own in index.html, so that
 * window.QovNativeBridge exists before the module starts. Skipped while the host is absent.
 */
function devHost(mode: string): Plugin {
  return {
    name: 'qov-dev-host',
    configureServer(server) {
      // The module has no icon; keep the browser's request for one out of the console.
      server.middlewares.use((req, res, next) => {
        if (req.url !== '/favicon.ico') return next();
        res.statusCode = 204;
        res.end();
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!DEV_HOST_MODES.has(mode)) return html;
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        if (!existsSync(join(root, DEV_HOST_ENTRY))) return html;
        const tag = `<script type="module" src="/${DEV_HOST_ENTRY}"></script>`;
        const at = html.search(/<script\b[^>]*type=["']module["']/i);
        if (at < 0) return html.replace('</head>', `    ${tag}\n  </head>`);
        return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * Marks the entry script for eager compilation. It holds the start-up and the sign-in page, and
 * most of its code runs before the first page is painted: V8 then compiles it as the script streams
 * in, off the main thread, instead of function by function at each first call on the main thread,
 * which the first paint waits for. React, of which a start-up runs a small part, is a chunk of its
 * own and stays lazily compiled, as do the other chunks.
 */
function eagerEntry(): Plugin {
  return {
    name: 'qov-eager-entry',
    apply: 'build',
    // After the bundler's own last step, which writes the preload map in front of the entry: the
    // hint counts only on the script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !out.isEntry || !out.facadeModuleId?.endsWith('index.html')) continue;
          out.code = `${EAGER_COMPILE_HINT}\n${out.code}`;
          // A source map, where one is made, moves down a line with the code.
          const map = bundle[`${out.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/**
 * Marks React's functions that the start-up runs before its first paint (listed by
 * `npm run react-start-functions`) for eager compilation: they are compiled as React's chunk streams
 * in, off the main thread, instead of one by one at their first call on the main thread, which the
 * first paint waits for. The rest of React stays lazily compiled.
 */
function eagerReactStart(): Plugin {
  const byFile = new Map(Object.entries(reactStartFunctions).map(([file, names]) => [file, new Set(names)]));
  let keepColumns = false;
  return {
    name: 'qov-eager-react-start',
    apply: 'build',
    configResolved(config) {
      keepColumns = config.build.sourcemap !== false;
    },
    transform(code, id) {
      const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
      const at = path.lastIndexOf('/node_modules/');
      const names = at < 0 ? undefined : byFile.get(path.slice(at + '/node_modules/'.length));
      if (!names) return null;
      const result = markEagerFunctions(code, names, path);
      const missing = [...names].filter((name) => !result.marked.has(name));
      if (missing.length > 0)
        this.warn(
          `not found, left lazily compiled: ${missing.join(', ')} (npm run react-start-functions lists them again)`,
        );
      return { code: result.code, map: result.map };
    },
    // After the minifier, which would drop bare parentheses.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle))
          if (out.type === 'chunk' && out.code.includes(EAGER_MARK))
            out.code = unmarkEager(out.code, keepColumns);
      },
    },
  };
}

/** Development-only pages (dev/*.html) built beside the module in the e2e build. */
function devPages(): Record<string, string> {
  const dir = join(root, 'dev');
  if (!existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.html')) pages[`dev-${f.slice(0, -'.html'.length)}`] = join(dir, f);
  }
  return pages;
}

export default defineConfig(({ mode }) => {
  if (mode === 'e2e') {
    // The e2e build runs against the stand-in cloud with the development settings; values given
    // in the environment (the cloud's address) stay.
    const given = loadEnv('e2e', root, 'VITE_');
    for (const [key, value] of Object.entries(loadEnv('development', root, 'VITE_'))) {
      if (!(key in given)) process.env[key] = value;
    }
  }
  const startSplit = mode !== 'e2e';
  return {
    base: './',
    plugins: [react(), devHost(mode), ...(startSplit ? [eagerEntry(), eagerReactStart()] : [])],
    server: { host: '127.0.0.1', strictPort: false, watch: { ignored: NOT_WATCHED } },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // The host's WebView knows module preloads: no script of the entry's to teach them.
      modulePreload: { polyfill: false },
      outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        input: { index: join(root, 'index.html'), ...(mode === 'e2e' ? devPages() : {}) },
        // The logger never passes debug lines on (its lowest level is "warning"), so the calls
        // and their texts are left out of the build.
        treeshake: { manualPureFunctions: ['LoggerUtil.debug'] },
        // The module's own start-up in the entry, compiled whole as it streams in, and React in a
        // chunk of its own beside it. The browser tests' build, whose development pages are
        // entries too, keeps one entry chunk with React in it: a start-up group there would take
        // in the development pages' code as well.
        output: startSplit
          ? {
              codeSplitting: {
                groups: [
                  { name: 'react', test: REACT_MODULES, priority: 2 },
                  { name: 'start', tags: ['$initial'], priority: 1 },
                  // The real number's text, which the chart's light module needs: left to the
                  // bundler, it shares a chunk with the JSON field readers, which a chart would
                  // then fetch as well.
                  { name: 'num-text', test: NUM_TEXT_MODULE, priority: 1 },
                ],
              },
            }
          : {},
      },
    },
  };
});
