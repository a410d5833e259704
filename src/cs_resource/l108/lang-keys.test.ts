// Every translation key the code names must have an English text in its module's lang files,
// and each module's English and Chinese files must hold the same keys.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the working directory, so the tests have to be started at the project root.
 */
const SRC = join(process.cwd(), 'src');
const MODULE_OF_PREFIX: Record<string, string> = {
  resource: 'cs_resource',
  aisaving: 'cpt_aisaving',
  corvel: 'cpt_ai_corvel',
  plant: 'cpt_plant',
};
const LANG_MODULES = Object.values(MODULE_OF_PREFIX);

/**
 * Walks the tree depth first. Test files are left out because they name made-up keys, such as
 * resource_absent, that no lang file holds.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== 'assets') out.push(...sourceFiles(path));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/**
 * Gives the top-level keys only, so a nested table counts as one key. A file that can't be read or
 * parsed gives an empty set instead of an error.
 */
function langKeys(module: string, locale: string): Set<string> {
  try {
    const table = JSON.parse(readFileSync(join(SRC, module, 'assets', 'lang', `${locale}.json`), 'utf8'));
    return new Set(Object.keys(table));
  } catch {
    return new Set();
  }
}

/**
 * Matches a literal that is a prefixed key from quote to quote; \1 demands the same quote at both
 * ends. A key inside a longer sentence does not count.
 */
const PREFIXED = /(['"`])((?:resource|aisaving|corvel|plant)_[A-Za-z0-9_]+)\1/g;
/**
 * Catches keys without a known prefix, given directly to qovTr. Excluding $ and the backslash
 * passes over templates with inserted values, whose final key can't be read from the source.
 */
const TR_CALL = /qovTr\(\s*(['"`])([^'"`$\\]+)\1/g;

/** key -> files that name it */
function usedKeys(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  const add = (key: string, file: string) => {
    const files = used.get(key) ?? new Set<string>();
    files.add(relative(process.cwd(), file));
    used.set(key, files);
  };
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(PREFIXED)) add(m[2], file);
    for (const m of text.matchAll(TR_CALL)) add(m[2], file);
  }
  return used;
}

describe('translation keys', () => {
  it('every key named in the code has an English text in its module', () => {
    const en = new Map(LANG_MODULES.map((m) => [m, langKeys(m, 'en')]));
    const anyEn = new Set(LANG_MODULES.flatMap((m) => [...(en.get(m) ?? [])]));
    const missing: string[] = [];
    for (const [key, files] of usedKeys()) {
      // corvel_hi splits to corvel and must be in cpt_ai_corvel. A key with an unknown prefix has
      // no module and may be in any of them.
      const module = MODULE_OF_PREFIX[key.split('_')[0]];
      const known = module ? en.get(module)?.has(key) : anyEn.has(key);
      if (!known) missing.push(`${key} (${module ?? 'any module'}; used in ${[...files].join(', ')})`);
    }
    if (missing.length) expect.fail(`keys without an English text:\n${missing.join('\n')}`);
  });

  // A component's own texts load with its route table, after the first page: code outside the
  // component finds only the shared texts at start-up.
  it("keys of a component's own files are named only inside that component", () => {
    const owned = LANG_MODULES.filter((m) => m !== 'cs_resource').flatMap((m) =>
      [...langKeys(m, 'en')].map((key) => [key, m] as const),
    );
    const shared = langKeys('cs_resource', 'en');
    const used = usedKeys();
    const outside: string[] = [];
    for (const [key, module] of owned) {
      // A key that cs_resource holds too is found from the shared texts, so using it elsewhere is
      // fine.
      if (shared.has(key)) continue;
      const files = [...(used.get(key) ?? [])].filter((f) => !f.startsWith(`src/${module}/`));
      if (files.length) outside.push(`${key} (${module}; used in ${files.join(', ')})`);
    }
    if (outside.length) expect.fail(`keys used outside their component:\n${outside.join('\n')}`);
  });

  it.each(LANG_MODULES)('%s: English and Chinese files hold the same keys', (module) => {
    const en = langKeys(module, 'en');
    const zh = langKeys(module, 'zh');
    const onlyEn = [...en].filter((k) => !zh.has(k));
    const onlyZh = [...zh].filter((k) => !en.has(k));
    // Both differences are compared in one object, so a failure shows the surplus keys of either
    // language together.
    expect({ onlyEn, onlyZh }).toEqual({ onlyEn: [], onlyZh: [] });
  });
});
