// @vitest-environment node
// The entry script and the chunks it imports carry the start-up and the sign-in page only: a page,
// a component or a library pulled in by a stray import would be fetched before every first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { START_ENGLISH_TEXTS } from '#cs_resource/l108/start-texts.ts';
import reactStartFunctions from '../../../scripts/react-start-functions.json' with { type: 'json' };

const root = fileURLToPath(new URL('../../..', import.meta.url));

/** What the start-up may carry, by module path under the project (or a package's name). */
const START_UP_OWN: readonly RegExp[] = [
  /^node_modules\/(react|react-dom|scheduler)\//,
  /^index\.html$/,
  /^package\.json$/,
  /^src\/app\/main\.tsx$/,
  /^src\/app\/main\/(application|my-app|my-app-key|guard|error-page)\.tsx?$/,
  /^src\/router\//,
  /^src\/plugin_basic\/(init|service|engine\/core|engine\/business|engine\/map\/base)\//,
  /^src\/cs_resource\/(base|constant|l108|utils)\//,
  /^src\/cs_resource\/widgets\/common\/kit-css\.ts$/,
  // The shared English texts, of which the build keeps those the start-up names.
  /^src\/cs_resource\/assets\/lang\/en\.json$/,
  // The network layer's address settings and the keys its services are registered under; its
  // client and APIs load with the first request.
  /^src\/net\/(config\/app-config|net-host|service-keys)\.ts$/,
  /^src\/cpt_auth\/(router|login)\//,
  // A proxy that loads the Bluetooth code at its first use.
  /^src\/cs_plugin_blue\/ble-service-impl\.ts$/,
];

interface EntryScripts {
  /** The modules of the entry chunk and of the chunks it imports, by path under the project. */
  modules: string[];
  /** The entry chunk itself: its code and its own modules. */
  entry: { code: string; modules: string[] };
  /** The code of the chunks the entry imports. */
  imported: string[];
}

const underRoot = (ids: string[]) =>
  ids
    // Virtual modules of the bundler (its runtime, the preload helper) have no file.
    .filter((id) => id.startsWith(root))
    .map((id) => id.slice(root.length).replace(/\?.*$/, ''));

async function entryScripts(): Promise<EntryScripts> {
  // The release build as it is made outside the tests, whose NODE_ENV would pick React's
  // development builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let out: Rolldown.RolldownOutput;
  try {
    out = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    })) as Rolldown.RolldownOutput;
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const chunks = new Map(
    out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]),
  );
  const entry = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
  if (!entry) throw new Error('no entry chunk');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  return {
    modules: [...seen].flatMap((f) => underRoot(Object.keys(chunks.get(f)?.modules ?? {}))),
    entry: { code: entry.code, modules: underRoot(Object.keys(entry.modules)) },
    imported: [...seen].filter((f) => f !== entry.fileName).map((f) => chunks.get(f)?.code ?? ''),
  };
}

describe('the entry script', () => {
  let built: Promise<EntryScripts> | undefined;
  const scripts = () => {
    built ??= entryScripts();
    return built;
  };

  it('is compiled whole as it streams in, and React, little of which runs at start-up, apart', async () => {
    const { entry, imported } = await scripts();
    // The hint counts on the first line only.
    expect(entry.code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(entry.modules).toContain('src/app/main/application.tsx');
    expect(entry.modules.filter((m) => m.startsWith('node_modules/'))).toEqual([]);
    expect(imported.filter((code) => code.includes('allFunctionsCalledOnLoad'))).toEqual([]);
  }, 60_000);

  it("has React's start-up functions in parentheses, compiled as React's chunk streams in", async () => {
    const { imported } = await scripts();
    const react = imported.filter((code) => code.includes('react.transitional.element'));
    expect(react).toHaveLength(1);
    // Each listed function is one parenthesised function; the minifier leaves few of its own.
    const listed = Object.values(reactStartFunctions).flat().length;
    expect(react[0].split('(function').length - 1).toBeGreaterThanOrEqual(listed);
    expect(imported.filter((code) => code.includes('__qovEagerCompile'))).toEqual([]);
  }, 60_000);

  it('holds the start-up own modules only, and their shared English texts', async () => {
    const { modules } = await scripts();
    expect(modules).toContain('src/cpt_auth/login/login-page.tsx');
    expect(modules.filter((m) => !START_UP_OWN.some((own) => own.test(m)))).toEqual([]);
    // Every text key the entry's code names comes with it.
    const named = new Set<string>();
    for (const m of modules.filter((m) => /\.tsx?$/.test(m))) {
      for (const [, key] of readFileSync(join(root, m), 'utf8').matchAll(/['"`]((?:resource|do)_\w+)['"`]/g))
        named.add(key);
    }
    expect([...named].filter((key) => !Object.hasOwn(START_ENGLISH_TEXTS, key))).toEqual([]);
  }, 60_000);
});
