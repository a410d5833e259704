// Marks chosen functions of a script for eager compilation. V8 compiles a function expression
// written in parentheses together with the script that holds it, as the script streams in, off the
// main thread; every other function is compiled at its first call, on the main thread. A release
// build marks React's functions that the start-up runs before its first paint
// (react-start-functions.json).
//
// The bundler's minifier drops parentheses it does not need, so the marked functions are wrapped
// in a call of EAGER_MARK before it runs, and `unmarkEager` turns each call into bare parentheses
// after it.
import MagicString, { type SourceMap } from 'magic-string';
import { parseAst } from 'vite';

export const EAGER_MARK = '__qovEagerCompile';

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

const isFunction = (node: AstNode | undefined): boolean =>
  node?.type === 'FunctionDeclaration' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'ArrowFunctionExpression';

function children(node: AstNode): AstNode[] {
  const out: AstNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) out.push(item);
    if (isNode(value)) out.push(value);
  }
  return out;
}

/** Names referenced in `node`, nested functions included; a property name after a dot is none. */
function referencedNames(node: AstNode, into = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') into.add(node.name as string);
  for (const child of children(node)) {
    if (node.type === 'MemberExpression' && !node.computed && child === node.property) continue;
    referencedNames(child, into);
  }
  return into;
}

/** The dotted name of an assignment's target (`a.b.c`), as V8 names the function given to it. */
function targetName(node: AstNode): string | undefined {
  if (node.type === 'Identifier') return node.name as string;
  if (node.type !== 'MemberExpression' || node.computed) return undefined;
  const object = targetName(node.object as AstNode);
  const property = (node.property as AstNode).name as string;
  if (object === undefined) return undefined;
  // V8 leaves "prototype" out of the names it gives.
  return property === 'prototype' ? object : `${object}.${property}`;
}

/**
 * The name V8 gives an anonymous function expression from where it stands: `var a = function`
 * and `{ a: function` name it "a", `x.prototype.y = z.w = function` names it "x.y.z.w".
 */
function inferredName(fn: AstNode, ancestors: readonly AstNode[]): string | undefined {
  const parent = ancestors.at(-1);
  if (parent?.type === 'VariableDeclarator' && parent.init === fn) return targetName(parent.id as AstNode);
  if (
    parent?.type === 'Property' &&
    parent.value === fn &&
    parent.kind === 'init' &&
    !parent.method &&
    !parent.computed
  ) {
    const key = parent.key as AstNode;
    return key.type === 'Identifier'
      ? (key.name as string)
      : typeof key.value === 'string'
        ? key.value
        : undefined;
  }
  if (parent?.type === 'AssignmentExpression' && parent.right === fn) {
    const names: string[] = [];
    for (let i = ancestors.length - 1; i >= 0; i--) {
      const a = ancestors[i];
      if (a.type !== 'AssignmentExpression') break;
      const name = targetName(a.left as AstNode);
      if (name === undefined) return undefined;
      names.unshift(name);
      if (ancestors[i - 1]?.type !== 'AssignmentExpression' || (ancestors[i - 1] as AstNode).right !== a)
        break;
    }
    return names.join('.');
  }
  return undefined;
}

/** Directive prologue's end: where hoisted declarations go in a body. */
function hoistPoint(scope: AstNode): number {
  const body = scope.body as AstNode[];
  let at = scope.type === 'Program' ? scope.start : scope.start + 1;
  for (const statement of body) {
    if (statement.type !== 'ExpressionStatement' || typeof statement.directive !== 'string') break;
    at = statement.end;
  }
  return at;
}

/** The variables `node` declares outside the functions in it (classes too), into `into`. */
function variablesOf(node: AstNode, into: Set<string>): void {
  if (isFunction(node)) return;
  if (node.type === 'VariableDeclarator') referencedNames(node.id as AstNode, into);
  if (node.type === 'ClassDeclaration' && node.id) into.add((node.id as AstNode).name as string);
  for (const child of children(node)) variablesOf(child, into);
}

/** The variable a store or a call goes through: `a` of `a`, `a.b.c`, `a[k]`, `a.b()`. */
function baseName(node: AstNode): string | undefined {
  let at = node;
  while (at.type === 'MemberExpression') at = at.object as AstNode;
  return at.type === 'Identifier' ? (at.name as string) : undefined;
}

/** What a piece of code does that may lead to a call of ours, found by `effectsOf`. */
interface Effects {
  /** Names whose values it reads as it runs (a call reads its callee). */
  readonly read: Set<string>;
  /** Names called, and names of objects whose methods are called or properties read (a getter). */
  readonly called: Set<string>;
  /** Names given away (passed to a call, thrown, returned): whoever gets them may call them. */
  readonly given: Set<string>;
  /** Values stored, by the variable they are stored in (or under: `a.b = v` stores in `a`). */
  readonly stored: Map<string, AstNode[]>;
}

/**
 * Walks `node`. `deep`: the bodies of the functions made in it count too, as when it is a
 * function's body, which may call them; otherwise only a function called where it is made counts.
 */
function effectsOf(node: AstNode, into: Effects, deep: boolean): void {
  if (!deep && isFunction(node)) return;
  if (node.type === 'Identifier') into.read.add(node.name as string);
  const store = (name: string | undefined, value: AstNode) => {
    if (name === undefined) return;
    const list = into.stored.get(name);
    if (list) list.push(value);
    else into.stored.set(name, [value]);
  };
  switch (node.type) {
    case 'CallExpression':
    case 'NewExpression':
    case 'TaggedTemplateExpression': {
      const callee = (node.callee ?? node.tag) as AstNode;
      if (isFunction(callee)) effectsOf(callee.body as AstNode, into, true);
      else referencedNames(callee, into.called);
      for (const arg of (node.arguments as AstNode[] | undefined) ?? []) referencedNames(arg, into.given);
      break;
    }
    case 'VariableDeclarator':
      if (isNode(node.init)) for (const name of referencedNames(node.id as AstNode)) store(name, node.init);
      break;
    case 'AssignmentExpression':
      if ((node.left as AstNode).type === 'Identifier' || (node.left as AstNode).type === 'MemberExpression')
        store(baseName(node.left as AstNode), node.right as AstNode);
      else for (const name of referencedNames(node.left as AstNode)) store(name, node.right as AstNode);
      break;
    case 'MemberExpression': {
      // A getter runs on a read.
      const base = baseName(node);
      if (base !== undefined) into.called.add(base);
      break;
    }
    case 'ReturnStatement':
    case 'ThrowStatement':
    case 'YieldExpression':
      if (isNode(node.argument)) referencedNames(node.argument, into.given);
      break;
  }
  for (const child of children(node)) {
    // A property's name is no read.
    if (node.type === 'MemberExpression' && !node.computed && child === node.property) continue;
    if (node.type === 'Property' && !node.computed && !node.shorthand && child === node.key) continue;
    effectsOf(child, into, deep);
  }
}

/**
 * The function declarations of `scope` (a program) whose value may be read (called, stored,
 * passed on) before their own statement is reached, as the program runs from the top: a
 * declaration has its value from the start, a marked one only once its statement has run. Read
 * as the code runs, statement by statement (declarations aside), and through whatever it may call:
 * - a function called runs its body whole, the functions made in it included;
 * - a value given away (passed to a call, returned) may be called, and so may whatever is stored
 *   in it; a variable called, or whose methods are called or properties read, calls what is stored
 *   in it.
 * Globals call nothing of ours unless given it. Conversions (a `toString` or `valueOf` of ours run
 * by `+` or a template) are not followed: React's modules make none as they load.
 */
function earlyRead(scope: AstNode): Set<AstNode> {
  const body = scope.body as AstNode[];
  const functions = new Map<string, AstNode>();
  for (const statement of body)
    if ((statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') && statement.id)
      functions.set((statement.id as AstNode).name as string, statement);
  const declared = new Set<string>(functions.keys());
  for (const statement of body) variablesOf(statement, declared);

  // Names that may be called (a variable: what is stored in it), and what each stores.
  const live = new Set<string>();
  const read = new Set<string>();
  const stored = new Map<string, AstNode[]>();
  const pending: string[] = [];
  const reach = (names: Iterable<string>) => {
    for (const name of names)
      if (declared.has(name) && !live.has(name)) {
        read.add(name);
        live.add(name);
        pending.push(name);
      }
  };
  const run = (node: AstNode, deep: boolean) => {
    const effects: Effects = { read, called: new Set(), given: new Set(), stored: new Map() };
    effectsOf(node, effects, deep);
    for (const [name, values] of effects.stored) {
      const list = stored.get(name);
      if (list) list.push(...values);
      else stored.set(name, [...values]);
      if (live.has(name)) for (const value of values) reach(referencedNames(value));
    }
    reach(effects.called);
    reach(effects.given);
  };
  const settle = () => {
    while (pending.length > 0) {
      const name = pending.pop() as string;
      const fn = functions.get(name);
      if (fn) run(fn, true);
      for (const value of stored.get(name) ?? []) reach(referencedNames(value));
    }
  };
  const early = new Set<AstNode>();
  // A name declared twice holds the last declaration from the start: all of them are moved, in
  // their order.
  const count = new Map<string, number>();
  for (const statement of body)
    if (statement.type === 'FunctionDeclaration') {
      const name = (statement.id as AstNode).name as string;
      count.set(name, (count.get(name) ?? 0) + 1);
    }
  for (const statement of body)
    if (
      statement.type === 'FunctionDeclaration' &&
      (count.get((statement.id as AstNode).name as string) ?? 0) > 1
    )
      early.add(statement);
  for (const statement of body) {
    if (statement.type === 'FunctionDeclaration') {
      if (read.has((statement.id as AstNode).name as string)) early.add(statement);
      continue;
    }
    run(statement, false);
    settle();
  }
  return early;
}

/** A function that can be marked, by the name it is listed under. */
interface Markable {
  readonly node: AstNode;
  readonly name: string;
  /** A declaration's body: the program's or a function's. Absent for an expression. */
  readonly scope?: AstNode;
}

/**
 * The functions of `program` that can be marked, each with its name: function declarations of a
 * program or a function body, by their own names, and function expressions not already in
 * parentheses, by the name V8 gives them.
 */
function markables(program: AstNode, code: string): Markable[] {
  const found: Markable[] = [];
  const visit = (node: AstNode, ancestors: AstNode[]) => {
    const parent = ancestors.at(-1);
    if (node.type === 'FunctionDeclaration' && node.id) {
      const grand = ancestors.at(-2);
      const scope =
        parent?.type === 'Program'
          ? parent
          : parent?.type === 'BlockStatement' && isFunction(grand) && grand?.body === parent
            ? parent
            : undefined;
      if (scope) found.push({ node, name: (node.id as AstNode).name as string, scope });
    } else if (node.type === 'FunctionExpression') {
      const name = inferredName(node, ancestors);
      const wrapped = code[node.start - 1] === '(' && code[node.end] === ')';
      if (name !== undefined && !wrapped) found.push({ node, name });
    }
    ancestors.push(node);
    for (const child of children(node)) visit(child, ancestors);
    ancestors.pop();
  };
  visit(program, []);
  return found;
}

const parse = (code: string) => parseAst(code, { lang: 'js' }) as unknown as AstNode;

/** The names that `markEagerFunctions` knows the functions of `code` by, by where each starts. */
export function functionNames(code: string): Map<number, string> {
  return new Map(markables(parse(code), code).map(({ node, name }) => [node.start, name]));
}

export interface MarkedScript {
  readonly code: string;
  /** A source map from the marked code to `code` as given. */
  readonly map: SourceMap;
  /** The names of `names` that were found and marked. */
  readonly marked: ReadonlySet<string>;
  /** Those of them that were declarations moved to the start of their body. */
  readonly moved: ReadonlySet<string>;
}

/**
 * `code` with the functions named in `names` marked (see `functionNames`): a declaration is moved
 * to the start of its body where the code before it may call it. Other code is left as it stands.
 */
export function markEagerFunctions(
  code: string,
  names: ReadonlySet<string>,
  file = 'script.js',
): MarkedScript {
  const program = parse(code);
  const out = new MagicString(code);
  const marked = new Set<string>();
  const moved = new Set<string>();
  let early: Set<AstNode> | undefined;
  const hoistAt = new Map<AstNode, number>();
  for (const { node, name, scope } of markables(program, code)) {
    if (!names.has(name)) continue;
    marked.add(name);
    if (!scope) {
      out.prependRight(node.start, `${EAGER_MARK}(`);
      out.appendLeft(node.end, ')');
      continue;
    }
    out.prependRight(node.start, `var ${name} = ${EAGER_MARK}(`);
    out.appendLeft(node.end, ');');
    // Unnamed, so that inside it, as in the declaration, its name is the variable's (which the
    // function's own name would shadow); it still takes the variable's name as its own.
    const id = node.id as AstNode;
    out.remove(id.start, id.end);
    // In a function's body, code from outside may call in: only the program's own code is read
    // to tell whether a declaration may stay where it stands.
    if (scope === program) early ??= earlyRead(program);
    if (scope !== program || early?.has(node)) {
      // In their order, after those already at the start.
      const at = hoistAt.get(scope) ?? hoistPoint(scope);
      if (node.start === at) hoistAt.set(scope, node.end);
      else out.move(node.start, node.end, at);
      moved.add(name);
    }
  }
  return {
    code: out.toString(),
    map: out.generateMap({ hires: true, source: file, includeContent: true }),
    marked,
    moved,
  };
}

/**
 * Each mark made bare parentheses. `keepColumns` pads them to the mark's width, so that a source
 * map made for the marked code still fits.
 */
export function unmarkEager(code: string, keepColumns = false): string {
  return code.replaceAll(`${EAGER_MARK}(`, keepColumns ? `(${' '.repeat(EAGER_MARK.length)}` : '(');
}
