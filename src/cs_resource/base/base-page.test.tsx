/*
 * Renders real pages against the shared registry, router and app lifecycle, and checks who owns a
 * controller, which scopes redraw on an update and when the lifecycle hooks run. Page bodies push
 * their controller into a module-level array, so a test can compare instances across pages and
 * reach the one it wants to update. Scopes count their own draws, and lifecycle hooks append to an
 * event list whose order is asserted. Because these records and the registry outlive a single
 * test, they are emptied between tests or at the start of the test that reads them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { Controller, registry } from '#router/registry.ts';
import { appLifecycle } from './app-lifecycle.ts';
import { type BaseState, definePage, defineStatelessPage, useStateLifecycle } from './base-page.tsx';
import { EmptyController } from './empty-controller.ts';

class CounterController extends Controller {
  static made = 0;
  count = 0;
  closes = 0;
  constructor() {
    super();
    CounterController.made++;
  }
  override onClose(): void {
    // A count rather than a flag, so that closing the same controller twice would show.
    this.closes++;
  }
}

const seen: CounterController[] = [];

const CounterPage = definePage<CounterController, { label: string }>({
  controller: CounterController,
  createRawController: () => new CounterController(),
  build: (state, props) => {
    // Each run of the body adds an entry, so with one draw per page the index is the order in
    // which the pages were rendered.
    seen.push(state.controller);
    return <p>{props.label}</p>;
  },
});

afterEach(() => {
  // Unmounting runs the pages' own registry deletes, so it comes before the reset. The array is
  // emptied in place because the page bodies hold on to that same array.
  cleanup();
  registry.reset();
  seen.length = 0;
});

describe('controllers by class and tag', () => {
  it('equal keys share one controller, deleted by the first page to go', () => {
    const a = render(<CounterPage label="one" pageKey="k" />);
    // This page also runs its factory, but the registry already holds a controller for this class
    // and tag, so the new one is dropped and the first is joined.
    const b = render(<CounterPage label="two" pageKey="k" />);
    expect(seen[0]).toBe(seen[1]);
    expect(registry.find(CounterController, 'k')).toBe(seen[0]);
    a.unmount();
    expect(seen[0].closes).toBe(1);
    expect(seen[0].isClosed).toBe(true);
    expect(registry.isRegistered(CounterController, 'k')).toBe(false);
    b.unmount();
    // The second unmount deletes the same class and tag again. Nothing is registered there by now,
    // so the count stays at 1.
    expect(seen[0].closes).toBe(1);
  });

  it('different keys get two controllers; no key registers without a tag', () => {
    render(<CounterPage label="one" pageKey="x" />);
    render(<CounterPage label="two" pageKey={7} />);
    render(<CounterPage label="three" />);
    expect(new Set(seen).size).toBe(3);
    // The key's text is the tag, so the number 7 is found under '7'.
    expect(registry.find(CounterController, '7')).toBe(seen[1]);
    expect(registry.find(CounterController)).toBe(seen[2]);
  });

  it('the dropped duplicate is never started', () => {
    const started: number[] = [];
    class Hooked extends Controller {
      constructor(readonly n: number) {
        super();
      }
      override onInit(): void {
        started.push(this.n);
      }
    }
    let n = 0;
    const Page = definePage({
      controller: Hooked,
      // The factory runs for both pages, so n reaches 2. Instance 2 is discarded before its
      // onInit, which is why only 1 is recorded and both pages show c1.
      createRawController: () => new Hooked(++n),
      build: (s: BaseState<Hooked>) => <p>c{s.controller.n}</p>,
    });
    render(<Page pageKey="same" />);
    render(<Page pageKey="same" />);
    expect(started).toEqual([1]);
    expect(screen.getAllByText('c1')).toHaveLength(2);
  });

  it('a controller that cannot be made leaves the page with the empty controller', () => {
    class Broken extends Controller {}
    const Page = definePage({
      controller: Broken,
      // The throw is caught while the controller is being created. The lookup that follows finds
      // nothing either, so the state falls back to an EmptyController and the page still draws.
      createRawController: (): Broken => {
        throw new Error('no');
      },
      build: (s: BaseState<Broken>) => <p>{s.controller instanceof EmptyController ? 'empty' : 'real'}</p>,
    });
    render(<Page />);
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('a stateless page whose factory fails keeps no controller and registers nothing', () => {
    const Page = defineStatelessPage<CounterController, { title: string }>({
      controller: CounterController,
      createRawController: () => {
        throw new Error('no controller here');
      },
      buildWidget: (page, props) => (
        <p>
          {props.title} {page.controller instanceof EmptyController ? 'empty' : 'real'}
        </p>
      ),
    });
    const r = render(<Page title="web" />);
    expect(screen.getByText('web empty')).toBeTruthy();
    expect(registry.isRegistered(CounterController)).toBe(false);
    r.unmount();
  });

  it('closing a page while the loading overlay shows dismisses it', () => {
    // The page asks this getter in its unmount cleanup, so faking it is enough to reach the
    // dismiss call without showing an overlay.
    vi.spyOn(Loading, 'isShowing', 'get').mockReturnValue(true);
    const dismiss = vi.spyOn(Loading, 'dismiss');
    const r = render(<CounterPage label="x" />);
    expect(dismiss).not.toHaveBeenCalled();
    r.unmount();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('rebuild scopes', () => {
  // Kept outside the component so that the counts survive redraws; body counts the page itself,
  // the others one scope each.
  const renders: Record<string, number> = { plain: 0, a: 0, b: 0, body: 0 };
  const ScopedPage = definePage({
    controller: CounterController,
    createRawController: () => new CounterController(),
    build: (s: BaseState<CounterController>) => {
      renders.body++;
      seen.push(s.controller);
      return (
        <>
          {s.autoCtlGetBuilder((c) => {
            renders.plain++;
            return <p>plain {c.count}</p>;
          })}
          {s.autoCtlGetBuilder(
            (c) => {
              renders.a++;
              return <p>a {c.count}</p>;
            },
            { id: 'a' },
          )}
          {s.autoCtlGetBuilder(
            (c) => {
              renders.b++;
              return <p>b {c.count}</p>;
            },
            { id: 'b' },
          )}
        </>
      );
    },
  });

  // Without ids, or with an empty list, only the scope that has no id redraws. Once ids are named,
  // that scope stays still and only the named ones redraw, so 'zzz' reaches none.
  it.each([
    { ids: undefined, redrawn: ['plain'] },
    { ids: [] as string[], redrawn: ['plain'] },
    { ids: ['a'], redrawn: ['a'] },
    { ids: ['a', 'b'], redrawn: ['a', 'b'] },
    { ids: ['zzz'], redrawn: [] },
  ])('update($ids) redraws $redrawn', ({ ids, redrawn }) => {
    for (const k of Object.keys(renders)) renders[k] = 0;
    render(<ScopedPage />);
    const c = seen[0];
    // Taken after the first draw, so the differences below count only what the update caused.
    // Inside act the redraws are finished before the counts are read.
    const before = { ...renders };
    act(() => {
      c.count = 5;
      c.update(ids);
    });
    for (const k of ['plain', 'a', 'b']) {
      expect(renders[k] - before[k]).toBe(redrawn.includes(k) ? 1 : 0);
    }
    // Scopes listen to the controller themselves, so an update redraws them without running the
    // page body again.
    expect(renders.body).toBe(before.body);
  });

  it('a scope registers the kept controller when none is registered, and deletes only what it registered', () => {
    let state!: BaseState<CounterController>;
    const Probe = definePage({
      controller: CounterController,
      createRawController: () => new CounterController(),
      build: (s: BaseState<CounterController>) => {
        state = s;
        return null;
      },
    });
    render(<Probe pageKey="other" />);
    // The page's controller is still registered under 'other', so this scope merely joins it and
    // its unmount must leave the registration alone.
    const joined = render(<Scope state={state} />);
    joined.unmount();
    expect(registry.find(CounterController, 'other')).toBe(state.controller);

    // Removing the entry by hand leaves the state still holding its controller. The next scope
    // finds none registered, puts that same instance back and therefore deletes it on unmount.
    registry.delete(CounterController, 'other');
    const own = render(<Scope state={state} />);
    expect(registry.find(CounterController, 'other')).toBe(state.controller);
    own.unmount();
    expect(registry.isRegistered(CounterController, 'other')).toBe(false);
  });
});

/**
 * Draws a scope outside the page that owns the state, so the scope can be mounted and unmounted
 * while the page stays.
 */
function Scope({ state }: { state: BaseState<CounterController> }) {
  return state.autoCtlGetBuilder(() => <span>late</span>);
}

describe('StateLifecycle', () => {
  const events: string[] = [];
  const LifecyclePage = definePage({
    controller: CounterController,
    createRawController: () => new CounterController(),
    build: () => {
      useStateLifecycle({
        onPause: () => events.push('pause'),
        onResume: () => events.push('resume'),
        didChangeAppLifecycleState: (s) => events.push(`app ${s}`),
      });
      return <p>lifecycle</p>;
    },
  });

  it('onPause on a push over the page, onResume on its pop, not for dialogs', async () => {
    events.length = 0;
    GRoute.init('/life', [
      {
        routes: [
          { path: '/life', builder: () => <LifecyclePage /> },
          { path: '/next', builder: () => <p>next</p> },
        ],
      },
    ]);
    render(<RouterView />);
    act(() => {
      void GRoute.push('/next');
    });
    expect(events).toEqual(['pause']);
    act(() => GRoute.pop());
    expect(events).toEqual(['pause', 'resume']);
    act(() => {
      // An overlay opens above the page without counting as a push over it, so neither opening nor
      // popping it adds an event.
      void GRoute.showOverlay(() => <p>dlg</p>, { kind: 'dialog' });
    });
    act(() => GRoute.pop());
    expect(events).toEqual(['pause', 'resume']);
  });

  it('inside the tab frame: a push over the tab pauses it, in the frame or over it', () => {
    events.length = 0;
    vi.spyOn(SPUtil, 'getBool').mockReturnValue(true);
    GRoute.init('/mainHome', [
      {
        routes: [
          { path: '/over', builder: () => <p>over</p> },
          {
            shell: true,
            // The two routes below are drawn inside this frame, while '/over' sits outside it.
            // Pushing either one must pause the tab page once, and each pop must resume it once,
            // giving four events.
            builder: (_state, child) => <main>{child}</main>,
            routes: [
              { path: '/mainHome', builder: () => <LifecyclePage /> },
              { path: '/tools', builder: () => <p>tools</p> },
            ],
          },
        ],
      },
    ]);
    render(<RouterView />);
    act(() => {
      void GRoute.push('/tools');
    });
    act(() => GRoute.pop());
    act(() => {
      void GRoute.push('/over');
    });
    act(() => GRoute.pop());
    expect(events).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it('hears the app going to the background once, whoever reports it', () => {
    events.length = 0;
    render(<LifecyclePage />);
    act(() => {
      appLifecycle.notifyBackground();
      // The host's call has already set 'paused', so the document's report of the same state is
      // ignored. The property is configurable so that it can be redefined below.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      appLifecycle.notifyForeground();
    });
    expect(events).toEqual(['app paused', 'app resumed']);
    // The document is shared by the tests in this file, so it is made visible again for those that
    // follow.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('stops hearing when the page goes away', () => {
    events.length = 0;
    const r = render(<LifecyclePage />);
    r.unmount();
    act(() => appLifecycle.notifyBackground());
    // The lifecycle object is shared and keeps its state, so this also returns it to 'resumed' for
    // later tests.
    act(() => appLifecycle.notifyForeground());
    expect(events).toEqual([]);
  });
});
