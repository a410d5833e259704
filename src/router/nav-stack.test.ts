// The stack model on its own: no React, no view, no host.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnEnterResult } from './link-uri.ts';
import type { ModuleRouter, PageRoute, RouteDef } from './module-router.ts';
import { type NavHooks, type NavKind, NavStack, REDIRECT_LIMIT, type RootEntry } from './nav-stack.ts';
import { PageRouteObserver, routeObserver } from './page-route-observer.ts';

/**
 * The extra fields are spread last, so a test can add a name or a preload, or replace the builder.
 * Nothing is drawn here, so the builder can answer null.
 */
const page = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  builder: () => null,
  ...extra,
});

const shell: RouteDef = {
  shell: true,
  builder: () => null,
  routes: [page('/home'), page('/tools')],
};

const table: ModuleRouter = { routes: [page('/a'), page('/b', { name: 'bee' }), page('/c'), shell] };

/**
 * Without hooks of its own a stack allows each navigation and redirects none, so a test names just
 * the hook it is about.
 */
function makeStack(hooks: Partial<NavHooks> = {}, routers: ModuleRouter[] = [table]): NavStack {
  return new NavStack(routers, {
    onEnter: hooks.onEnter ?? (() => ({ allow: true })),
    redirect: hooks.redirect ?? (() => null),
  });
}

/** A navigation whose waiter records what it completed with. */
function nav(stack: NavStack, kind: NavKind, location: string, extra?: unknown) {
  // A separate completed flag is needed because undefined is also a value a page can close with.
  // The returned object is filled in later, so a test can look at it again after a pop.
  const done: { value?: unknown; completed: boolean } = { completed: false };
  stack.request({
    kind,
    location,
    extra,
    complete: (v) => {
      done.completed = true;
      done.value = v;
    },
  });
  return done;
}

/** The stack as paths: pages by path, a tab frame as [children], overlays by kind. */
function shape(stack: NavStack): unknown[] {
  const show = (e: RootEntry): unknown =>
    e.kind === 'overlay'
      ? e.opts.kind
      : e.kind === 'shell'
        ? e.children.map((c) => c.state.path)
        : e.state.path;
  return stack.getSnapshot().entries.map(show);
}

/**
 * The observer's list is static and so shared by all the stacks made here; it is a count of
 * routes, not a copy of the stack, and the two differ after replace and go.
 */
const observedNames = () => PageRouteObserver.routeStack.map((r) => r.name);

beforeEach(() => {
  // Emptied in place, so that code already holding this array sees the same empty list.
  PageRouteObserver.routeStack.length = 0;
});

describe('push, pop, replace and go', () => {
  it.each([
    {
      name: 'a push and a pop',
      steps: (s: NavStack) => {
        nav(s, 'push', '/b');
        s.popRouter('v');
      },
      stack: ['/a'],
      observed: ['/a'],
    },
    {
      name: 'a replace keeps the replaced route counted',
      steps: (s: NavStack) => nav(s, 'replace', '/b'),
      stack: ['/b'],
      observed: ['/a', '/b'],
    },
    {
      name: 'go drops the stack, and the dropped routes stay counted',
      steps: (s: NavStack) => {
        nav(s, 'push', '/b');
        nav(s, 'go', '/c');
      },
      stack: ['/c'],
      observed: ['/a', '/b', '/c'],
    },
    {
      name: 'pushes inside a tab frame stay in the frame; go switches its tab',
      // The first push puts the frame over /a, and the next two go into it, giving /home, /tools,
      // /home. The router pop takes the last child and leaves the frame standing. The observer
      // lists the frame once, as shell, and none of its children.
      steps: (s: NavStack) => {
        nav(s, 'push', '/home');
        nav(s, 'push', '/tools');
        nav(s, 'push', '/home');
        s.popRouter(undefined);
      },
      stack: ['/a', ['/home', '/tools']],
      observed: ['/a', 'shell'],
    },
    {
      name: 'a dialog is an entry of its own and pops first',
      steps: (s: NavStack) => {
        nav(s, 'push', '/b');
        s.pushOverlay(
          () => null,
          { kind: 'dialog' },
          () => {},
        );
        s.pushOverlay(
          () => null,
          { kind: 'sheet' },
          () => {},
        );
        // The root pop takes the sheet, the topmost entry, and leaves the dialog, which the
        // observer lists under its kind.
        s.popRoot(undefined);
      },
      stack: ['/a', '/b', 'dialog'],
      observed: ['/a', '/b', 'dialog'],
    },
  ])('$name', ({ steps, stack, observed }) => {
    const s = makeStack();
    nav(s, 'go', '/a');
    steps(s);
    expect(shape(s)).toEqual(stack);
    expect(observedNames()).toEqual(observed);
  });

  it('waiters hear the value their page closes with, and null when it is dropped', () => {
    const s = makeStack();
    nav(s, 'go', '/a');
    const b = nav(s, 'push', '/b');
    s.popRouter('done');
    expect(b).toEqual({ completed: true, value: 'done' });

    const c = nav(s, 'push', '/c');
    // The replacing page takes over the waiter of the page it replaces: c is still open after this
    // line and hears 7 when the new /b closes.
    nav(s, 'replace', '/b');
    expect(c.completed).toBe(false);
    s.popRouter(7);
    expect(c).toEqual({ completed: true, value: 7 });

    const dropped = nav(s, 'push', '/b');
    // go removes /b without a closing value, so its waiter gets null instead of waiting forever.
    nav(s, 'go', '/c');
    expect(dropped).toEqual({ completed: true, value: null });
  });

  it('pops only one entry per call, and a lone page is not popped', () => {
    const s = makeStack();
    nav(s, 'go', '/a');
    nav(s, 'push', '/b');
    nav(s, 'push', '/c');
    expect(s.routerCanPop()).toBe(true);
    s.popRoot(undefined);
    expect(shape(s)).toEqual(['/a', '/b']);
    s.popRouter(undefined);
    expect(shape(s)).toEqual(['/a']);
    // With one entry left both questions answer false, so a caller can tell beforehand that there
    // is nothing to go back to.
    expect(s.rootCanPop()).toBe(false);
    expect(s.routerCanPop()).toBe(false);
  });

  it('an overlay closes by its id wherever it is, with its value', () => {
    const s = makeStack();
    nav(s, 'go', '/a');
    const closed: unknown[] = [];
    const first = s.pushOverlay(
      () => null,
      { kind: 'dialog' },
      (v) => closed.push(v),
    );
    s.pushOverlay(
      () => null,
      { kind: 'sheet' },
      (v) => closed.push(v),
    );
    // The dialog lies under the sheet, so this close is by identity and not by position; the sheet
    // stays and its callback is not run.
    s.closeOverlay(first, 'ok');
    expect(shape(s)).toEqual(['/a', 'sheet']);
    expect(closed).toEqual(['ok']);
    s.popRoot(undefined);
    // An overlay hears the popped value unchanged: undefined stays undefined and is not turned
    // into null.
    expect(closed).toEqual(['ok', undefined]);
  });

  it('keeps the extra by reference and parses the query into the route state', () => {
    const s = makeStack();
    const extra = { model: { id: 1 } };
    nav(s, 'go', '/b?x=1&x=2', extra);
    expect(s.topState()).toMatchObject({ uri: '/b?x=1&x=2', path: '/b', queryParameters: { x: '2' } });
    // Identity matters, not equal content: a copy would cut the page off from the very object its
    // opener handed over.
    expect(s.topState()?.extra).toBe(extra);
    expect(s.pathOfName('bee')).toBe('/b');
    expect(s.pathOfName('nope')).toBeUndefined();
  });

  it('a path no route serves becomes an entry without a route (the error page)', () => {
    const s = makeStack();
    // Paths match exactly, so the trailing slash makes /a/ a different path from /a, and the entry
    // keeps the path as it was asked.
    nav(s, 'go', '/a/');
    const [entry] = s.getSnapshot().entries;
    expect(entry).toMatchObject({ kind: 'page', route: null, state: { path: '/a/' } });
  });
});

describe('listeners and visibility', () => {
  it('each change gives a new snapshot and tells the listeners once', () => {
    const s = makeStack();
    const heard = vi.fn();
    const stop = s.subscribe(heard);
    nav(s, 'go', '/a');
    const first = s.getSnapshot();
    nav(s, 'push', '/b');
    // Two navigations, two calls. The new snapshot object matters as well: a reader comparing by
    // identity would miss a change made inside the old one.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(s.getSnapshot()).not.toBe(first);
    stop();
    s.popRouter(undefined);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells the covered page when a page is pushed and the uncovered page when it is popped', () => {
    const s = makeStack();
    nav(s, 'go', '/a');
    const aId = s.getSnapshot().entries[0].id;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscriptions go by entry id, so the page has to be on the stack before anything can listen
    // for it.
    routeObserver.subscribe(aware, aId);
    try {
      s.pushOverlay(
        () => null,
        { kind: 'dialog' },
        () => {},
      );
      // A dialog leaves the page beneath it in view, so it does not count as covering it.
      expect(aware.didPushNext).not.toHaveBeenCalled();
      nav(s, 'push', '/b');
      expect(aware.didPushNext).toHaveBeenCalledTimes(1);
      // Takes /b away and leaves the dialog on top. Page /a is told all the same, because overlays
      // between it and the next page are passed over in both directions.
      s.popRoot(undefined);
      expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    } finally {
      // The observer is shared by the whole module, so a subscription left behind by a failing
      // check would reach into later tests.
      routeObserver.unsubscribe(aware);
    }
  });
});

describe('hooks', () => {
  it('follows the redirect, and a chain longer than the limit ends on the error page', () => {
    // The answer /c does not start with /home, so the second look at the redirect gives null and
    // the chain ends after one step.
    const gate = makeStack({ redirect: (l) => (l.startsWith('/home') ? '/c' : null) });
    nav(gate, 'go', '/home?x');
    expect(gate.topState()?.path).toBe('/c');

    // Each step adds an x, so this chain never settles. It is cut off after REDIRECT_LIMIT steps,
    // and the path reached by then, /a with that many x, has no route.
    const loop = makeStack({ redirect: (l) => `${l}x` });
    nav(loop, 'go', '/a');
    const [entry] = loop.getSnapshot().entries;
    expect(entry).toMatchObject({ kind: 'page', route: null });
    expect(entry.kind === 'page' && entry.state.path).toBe(`/a${'x'.repeat(REDIRECT_LIMIT)}`);
  });

  it('a blocked navigation completes with null, then runs its after-block step', () => {
    const order: string[] = [];
    const s = makeStack({
      onEnter: (_c, next) =>
        next.path === '/b' ? { allow: false, afterBlock: () => order.push('after') } : { allow: true },
    });
    nav(s, 'go', '/a');
    s.request({ kind: 'push', location: '/b', extra: undefined, complete: (v) => order.push(`done ${v}`) });
    // The waiter comes first because the after-block step may itself navigate, and by then the
    // blocked request must be finished.
    expect(order).toEqual(['done null', 'after']);
    expect(shape(s)).toEqual(['/a']);
  });

  it('a hook that throws or rejects blocks its navigation only', async () => {
    const s = makeStack({
      onEnter: (_c, next): OnEnterResult | Promise<OnEnterResult> => {
        if (next.path === '/b') throw new Error('hook failed');
        if (next.path === '/c') return Promise.reject(new Error('hook failed'));
        return { allow: true };
      },
    });
    nav(s, 'go', '/a');
    // A throw is dealt with before the request returns, so the result can be checked at once; the
    // rejection for /c arrives later and has to be waited for.
    expect(nav(s, 'push', '/b')).toEqual({ completed: true, value: null });
    const c = nav(s, 'push', '/c');
    await vi.waitFor(() => expect(c.completed).toBe(true));
    expect(shape(s)).toEqual(['/a']);
  });

  it('navigations asked while a hook waits run after it, in order', async () => {
    let release!: (r: OnEnterResult) => void;
    const s = makeStack({
      onEnter: (_c, next) =>
        next.path === '/b' ? new Promise<OnEnterResult>((r) => (release = r)) : { allow: true },
    });
    nav(s, 'go', '/a');
    nav(s, 'push', '/b');
    nav(s, 'push', '/c');
    // /c would be allowed straight away, yet it stays queued behind /b. Letting it overtake would
    // end in /a, /c, /b, with the wrong page on top.
    expect(shape(s)).toEqual(['/a']);
    release({ allow: true });
    await vi.waitFor(() => expect(shape(s)).toEqual(['/a', '/b', '/c']));
  });

  it('a page whose code is loading is shown once it is in, also when loading fails', async () => {
    let finish!: () => void;
    const lazy = page('/lazy', { preload: () => new Promise<void>((r) => (finish = r)) });
    const broken = page('/broken', { preload: () => Promise.reject(new Error('chunk failed')) });
    const s = makeStack({}, [{ routes: [page('/a'), lazy, broken] }]);
    nav(s, 'go', '/a');
    nav(s, 'push', '/lazy');
    nav(s, 'push', '/broken');
    expect(shape(s)).toEqual(['/a']);
    // finish is set when preload is called, so this relies on the push having started the load at
    // once. /broken waits its turn behind /lazy and is shown although its load is rejected.
    finish();
    await vi.waitFor(() => expect(shape(s)).toEqual(['/a', '/lazy', '/broken']));
  });

  it('the context is mounted while a view is', () => {
    const seen: boolean[] = [];
    const t = makeStack({
      onEnter: (c) => {
        seen.push(c.mounted);
        return { allow: true };
      },
    });
    nav(t, 'go', '/a');
    // Views are reported as a change in number, +1 and -1. The go before this line sees an
    // unmounted context, the push after it a mounted one.
    t.viewMounted(1);
    nav(t, 'push', '/b');
    t.viewMounted(-1);
    expect(seen).toEqual([false, true]);
    expect(t.isMounted).toBe(false);
  });
});

describe('tables that load apart', () => {
  /** A table loaded on demand; `fail` makes its next load fail. */
  function lazyTable(routes: RouteDef[]) {
    const t = {
      loads: 0,
      fail: false,
      load: async (): Promise<ModuleRouter> => {
        t.loads++;
        if (t.fail) {
          // Cleared before the throw, so one failure is followed by a load that succeeds. As load
          // is async, the throw reaches the caller as a rejection.
          t.fail = false;
          throw new Error('chunk failed');
        }
        return { routes };
      },
    };
    return t;
  }

  it('a path of a table not loaded yet is shown once the tables are in, in the order asked', async () => {
    const lazy = lazyTable([page('/late', { name: 'late' }), page('/a')]);
    const s = new NavStack([table, lazy], { onEnter: () => ({ allow: true }), redirect: () => null });
    expect(lazy.loads).toBe(0);
    const late = nav(s, 'go', '/late');
    // /b is in a table that is already there, but it was asked after /late and must land on top of
    // it, so it waits too.
    const after = nav(s, 'push', '/b');
    expect(shape(s)).toEqual([]);
    await vi.waitFor(() => expect(shape(s)).toEqual(['/late', '/b']));
    // Both pages are still open, and a waiter completes when its page closes, not when it is
    // shown.
    expect(late.completed || after.completed).toBe(false);
    expect(lazy.loads).toBe(1);
    expect(s.pathOfName('late')).toBe('/late');
    // An earlier table keeps a path that a later one also names.
    expect(s.tables.target('/a')?.route).toBe(table.routes[0]);
  });

  it('paths of the loaded tables never wait for the others', () => {
    const lazy = lazyTable([page('/late')]);
    const s = new NavStack([table, lazy], { onEnter: () => ({ allow: true }), redirect: () => null });
    nav(s, 'go', '/a');
    expect(shape(s)).toEqual(['/a']);
    // The loaded tables are searched first, and a match there leaves the lazy table untouched.
    expect(lazy.loads).toBe(0);
  });

  it('a table that failed to load gives the error page, and is loaded again at the next look-up', async () => {
    const lazy = lazyTable([page('/late')]);
    lazy.fail = true;
    const s = new NavStack([table, lazy], { onEnter: () => ({ allow: true }), redirect: () => null });
    nav(s, 'go', '/late');
    await vi.waitFor(() => expect(s.getSnapshot().entries).toHaveLength(1));
    expect(s.getSnapshot().entries[0]).toMatchObject({ kind: 'page', route: null });
    nav(s, 'go', '/late');
    await vi.waitFor(() => expect(s.getSnapshot().entries[0]).toMatchObject({ route: { path: '/late' } }));
    // The first go used the failing load and the second started a new one. Had the failure been
    // kept, the count would be 1 and the error page would stay.
    expect(lazy.loads).toBe(2);
  });

  it('a page is shown once its own table is in, while a slower table still loads', async () => {
    // This load never settles, so a look-up that waited for all tables would never show /late. It
    // also keeps the tables incomplete to the end.
    const slow = { load: () => new Promise<ModuleRouter>(() => {}) };
    const s = new NavStack([table, slow, lazyTable([page('/late')])], {
      onEnter: () => ({ allow: true }),
      redirect: () => null,
    });
    nav(s, 'go', '/late');
    await vi.waitFor(() => expect(shape(s)).toEqual(['/late']));
    expect(s.tables.complete).toBe(false);
  });
});
