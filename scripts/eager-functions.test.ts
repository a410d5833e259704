// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { markEagerFunctions, unmarkEager } from './eager-functions.ts';
import reactStartFunctions from './react-start-functions.json' with { type: 'json' };

/**
 * Checks that marking a function for eager compilation leaves a script's behaviour as it was.
 * Small scripts go through `shipped`, which marks and unmarks them, and `run` collects what they
 * log. The table decides which declarations must move ahead of the code that reads them, and the
 * tests after it look at names, directives, untouched code and columns. The last test reads
 * React's files from node_modules, so the dependencies must be installed.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** What the code logs as it runs, and its result (`out`). */
function run(code: string): unknown[] {
  // The script's only way to report is the `log` global given to it here. A throw inside the
  // script leaves `run` and fails the test, which is how a declaration left too low shows: `a();
  // var a = (function () {});` calls undefined.
  const log: unknown[] = [];
  runInNewContext(code, { log: (x: unknown) => log.push(x) });
  return log;
}

/** The code as the release build ships it: marked, then the marks made bare parentheses. */
function shipped(code: string, names: string[]) {
  // No minifier runs between the two steps. Only `code` is replaced in the result; `map` still
  // describes the marked text, before the marks were shortened.
  const result = markEagerFunctions(code, new Set(names));
  return { ...result, code: unmarkEager(result.code) };
}

describe('marking functions for eager compilation', () => {
  // Each script logs what it calls; the marked script must log the same, and the declarations
  // that the code before them may call must be moved to the start.
  const cases: { what: string; code: string; names: string[]; moved: string[] }[] = [
    {
      what: 'a function called only later stays where it stands',
      code: 'var x = 1; function a() { log("a" + x); } a();',
      names: ['a'],
      moved: [],
    },
    {
      what: 'a function the code before it calls is moved',
      code: 'a(); function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function whose value is stored before it, and called later',
      code: 'var o = { f: a }; function a() { log("a"); } o.f();',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function reached through another declaration is moved',
      code: 'b(); function b() { a(); } function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function stored in an object whose method is called before it',
      code: 'var o = { m: a }; o.m(); function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function called by a getter read before it',
      code: 'var o = { get x() { return a(); } }; var y = o.x; function a() { return 1; } log(y);',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function passed to a global that calls it',
      code: '[1, 2].forEach(a); function a(n) { log(n); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function stored in an object after its methods were first called',
      code: 'var o = { n: function () {} }; o.n(); o.m = a; o.m(); function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function stored by a called function, then called through the store',
      code: 'var o; init(); o.m(); function init() { o = { m: a }; } function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function returned by a called function and called',
      code: 'var f = make(); f(); function make() { return a; } function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function called from an immediately called function expression',
      code: '(function () { a(); })(); function a() { log("a"); }',
      names: ['a'],
      moved: ['a'],
    },
    {
      what: 'a function a stored, uncalled function expression names stays',
      code: 'var later = function () { a(); }; function a() { log("a"); } later();',
      names: ['a'],
      moved: [],
    },
    {
      what: 'a declaration in a function body is moved to the start of that body',
      code: 'function outer() { inner(); function inner() { log("inner"); } } outer();',
      names: ['outer', 'inner'],
      moved: ['inner'],
    },
    {
      what: 'declarations standing side by side, one moved over the other',
      code: '"use strict"; b(); function a() { log("a"); } function b() { log("b"); } a();',
      names: ['a', 'b'],
      moved: ['b'],
    },
  ];

  // The marked script is compared with the log of its own source, so a case need not state its
  // output. `moved` must match exactly: a needless move fails as a missing one does.
  it.each(cases)('$what', ({ code, names, moved }) => {
    const out = shipped(code, names);
    expect(run(out.code)).toEqual(run(code));
    expect([...out.moved].sort()).toEqual([...moved].sort());
    expect([...out.marked].sort()).toEqual([...names].sort());
    // `function a() { log("a"); }` must become `var a = (function () { log("a"); });`, with the
    // name on the variable and none on the function.
    for (const name of names) expect(out.code).toContain(`var ${name} = (function (`);
  });

  // `twice` is declared twice, so both declarations move in their order and the second assignment
  // wins, giving 2 even for the call between them. `count` replaces itself when first called: that
  // call logs 1 and the next logs "replaced". Had the function expression kept its own name, the
  // assignment inside would hit that read-only name and be ignored.
  it('keeps what a declaration does: its name, its calls to itself, a second declaration of it', () => {
    const code = [
      'function twice() { return 1; }',
      'log(twice());',
      'function twice() { return 2; }',
      'function count(n) { if (n > 0) { count = function () { return "replaced"; }; } return n; }',
      'log(count(1)); log(count(1)); log(twice.name);',
    ].join('\n');
    const out = shipped(code, ['twice', 'count']);
    expect(run(out.code)).toEqual(run(code));
    // Pins the source's own log, so that the comparison above cannot pass with both sides wrong.
    expect(run(code)).toEqual([2, 1, 'replaced', 'twice']);
  });

  // The moved declaration has to land after the directive. Put before it, the string would be an
  // ordinary expression, the script would run in sloppy mode, and `this === undefined` would log
  // false.
  it('keeps a directive first', () => {
    const out = shipped('"use strict"; a(); function a() { log(this === undefined); }', ['a']);
    expect(out.code.startsWith('"use strict";')).toBe(true);
    expect(run(out.code)).toEqual([true]);
  });

  // The names follow where each expression stands: a plain variable, a dotted target, a property
  // key, or a chain of assignments. `A.prototype.r = B.prototype.r = function` is listed as
  // "A.r.B.r", both targets joined and "prototype" dropped. `other` is not in the list and must
  // stay bare.
  it('marks function expressions by the name V8 gives them, and only those', () => {
    const code = [
      'var exports = {}, A = function () {}, B = function () {};',
      'exports.useThing = function () { return 1; };',
      'var named = function () { return 2; };',
      'var table = { key: function () { return 3; }, other: function () { return 4; } };',
      'A.prototype.r = B.prototype.r = function () { return 5; };',
      'var kept = (function () { return 6; });',
      'log([exports.useThing(), named(), table.key(), table.other(), new A().r(), kept()]);',
    ].join('\n');
    const out = shipped(code, ['exports.useThing', 'named', 'key', 'A.r.B.r', 'kept']);
    expect(run(out.code)).toEqual([[1, 2, 3, 4, 5, 6]]);
    expect(out.code).toContain('exports.useThing = (function () { return 1; })');
    expect(out.code).toContain('var named = (function () { return 2; })');
    expect(out.code).toContain('key: (function () { return 3; })');
    expect(out.code).toContain('other: function () { return 4; }');
    expect(out.code).toContain('B.prototype.r = (function () { return 5; })');
    // Already in parentheses: left alone.
    expect(out.code).toContain('var kept = (function () { return 6; })');
    // `kept` is asked for but absent here: a function expression already in parentheses is not
    // reported as marked.
    expect(out.marked).toEqual(new Set(['exports.useThing', 'named', 'key', 'A.r.B.r']));
  });

  it('leaves code without the names as it stands', () => {
    const code = 'function a() {} var b = function () {}; a(); b();';
    expect(shipped(code, ['missing']).code).toBe(code);
  });

  // Calls the two steps separately because it needs the text between them. The mark's name gives
  // way to as many spaces after the parenthesis, so the length is equal and what follows keeps its
  // column.
  it('keeps columns when asked, so that a source map of the marked code still fits', () => {
    const marked = markEagerFunctions('x = function () {};', new Set(['x'])).code;
    expect(unmarkEager(marked, true)).toHaveLength(marked.length);
    expect(unmarkEager(marked, true)).toMatch(/^x = \( +function \(\) \{\}\);$/);
  });

  it('finds every function of the list in the installed React', () => {
    // Gathers the names of all files before asserting, so one run shows the whole list of what an
    // upgrade renamed or removed.
    const missing: string[] = [];
    for (const [file, names] of Object.entries(reactStartFunctions)) {
      const code = readFileSync(join(root, 'node_modules', file), 'utf8');
      const { marked } = markEagerFunctions(code, new Set(names));
      for (const name of names) if (!marked.has(name)) missing.push(`${file}: ${name}`);
    }
    // After an upgrade of React, `npm run react-start-functions` lists its functions again.
    expect(missing).toEqual([]);
  });
});
