/*
 * Drives GRoute against a rendered RouterView and checks what the user sees, what the waiting
 * promises answer and what the host is sent. A test first fills the navigator with GRoute.init,
 * then renders, then navigates inside act so the view is redrawn before the assertions. The host
 * is a fake bridge that records each posted message in `sent`; replies go back in through the
 * window's receive function. The login state comes from `loggedIn`, read through a mocked SPUtil,
 * so it must be set before the navigation that depends on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { CLOSE_MODULE_VIEW_TIMEOUT_MS } from './close-module-view.ts';
import { AuthService } from './component-services.ts';
import { GRoute, RouterView, useRouteState } from './g-route.tsx';
import type { ModuleRouter } from './module-router.ts';
import { PageRouteObserver, routeObserver } from './page-route-observer.ts';
import { registry } from './registry.ts';

/**
 * Messages posted to the fake host, parsed back from JSON. Tests use the length to prove that the
 * host was or was not asked, and the id of an entry to answer it.
 */
let sent: Record<string, unknown>[];
/**
 * Undefined stands for a flag that was never stored, which the gate treats like false.
 */
let loggedIn: boolean | undefined;

/**
 * Prints the uri of the state the page receives, so one text such as "page b /b?x=1" proves both
 * which page is drawn and which location it was given.
 */
function Label({ text }: { text: string }) {
  const state = useRouteState();
  return (
    <p>
      {text} {state?.uri}
    </p>
  );
}

/**
 * The typed text lives only in this component's state, so it survives a navigation only if the
 * page is never unmounted.
 */
function Form() {
  const [value, setValue] = useState('');
  return <input aria-label="name" value={value} onChange={(e) => setValue(e.target.value)} />;
}

/**
 * "/nowhere" and "/protected" have no entry here, and the error page tests depend on that.
 * "/referral" has one, but the on-enter hook blocks it in these tests before its builder matters.
 */
const table: ModuleRouter = {
  routes: [
    { path: '/referral', builder: () => null },
    { path: '/a', builder: () => <Label text="page a" /> },
    { path: '/b', name: 'bee', builder: () => <Label text="page b" /> },
    { path: '/c', builder: () => <Label text="page c" /> },
    { path: '/form', builder: () => <Form /> },
    { path: '/login', builder: () => <Label text="login" /> },
    { path: '/manage', builder: () => <Label text="manage" /> },
    {
      shell: true,
      // The path in the text shows which tab the frame was last drawn for, while the identity of
      // the section element shows whether the frame was mounted anew.
      builder: (state, child) => (
        <section aria-label="shell">
          <span>frame {state.path}</span>
          {child}
        </section>
      ),
      routes: [
        { path: '/mainHome', builder: () => <Label text="home tab" /> },
        { path: '/tools', builder: () => <Form /> },
      ],
    },
  ],
};

/** A text read from outside the page's state, as translations are. */
let redrawLabel = 'one';

/**
 * Mixes state React tracks (n) with a module variable it does not, so a changed label appears only
 * when this function really runs again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {redrawLabel} {n}
    </button>
  );
}

/** Whether the root context was there when each Starter's effect ran. */
const startSeen: boolean[] = [];
/**
 * React runs a child's effects before those of its parents, so the navigator must count as mounted
 * before the ordinary effects of the view would run.
 */
function Starter() {
  useEffect(() => {
    startSeen.push(GRoute.rootContext !== null);
  }, []);
  return <Label text="starter" />;
}

/**
 * Lets chained promises settle by giving up five microtask turns. It waits on no timer, so it also
 * works while fake timers are on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * init has to run before any other navigation call, because it creates the NavStack those calls
 * work on.
 */
function start(location = '/a'): void {
  GRoute.init(location, [table]);
  render(<RouterView />);
}

beforeEach(() => {
  sent = [];
  loggedIn = undefined;
  window.QovNativeBridge = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  // The mock reads the variable at call time, so a test can still change `loggedIn` after this
  // hook has run.
  vi.spyOn(SPUtil, 'getBool').mockImplementation(() => loggedIn);
});

// Puts back the global state a test may have changed. Fake timers left on would stall later tests
// that wait for real time, and a registered AuthService would leak into them.
afterEach(() => {
  cleanup();
  registry.reset();
  delete window.QovNativeBridge;
  vi.useRealTimers();
  LoggerUtil.setSink();
});

describe('stack navigation', () => {
  it('push answers the value the page is popped with; pop without a value answers null', async () => {
    start();
    // The `!` is needed because the value is assigned inside the act callback, which the type
    // checker does not follow.
    let pushed!: Promise<string | null>;
    act(() => {
      pushed = GRoute.push<string>('/b?x=1');
    });
    expect(screen.getByText('page b /b?x=1')).toBeTruthy();
    act(() => GRoute.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(GRoute.location).toBe('/a');

    let second!: Promise<unknown>;
    act(() => {
      second = GRoute.push('/c');
    });
    // pop passes undefined on, and push turns it into null, so a waiter can test for one empty
    // value.
    act(() => GRoute.pop());
    await expect(second).resolves.toBeNull();
  });

  it('replace swaps the top page; the original waiter gets the value of the replacement', async () => {
    start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.push('/b');
    });
    // replace brings no waiter of its own: the promise of the push to "/b" stays open and is
    // settled by the pop of "/c", here with 7.
    act(() => GRoute.replace('/c', { k: 1 }));
    expect(screen.queryByText('page b /b')).toBeNull();
    expect(GRoute.currentState?.extra).toEqual({ k: 1 });
    expect(GRoute.location).toBe('/c');
    act(() => GRoute.pop(7));
    await expect(pushed).resolves.toBe(7);
    expect(GRoute.location).toBe('/a');
  });

  it('pushNamed builds the query and fails at once for an unknown name', async () => {
    start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.pushNamed('bee', { q: 'a b&c' });
    });
    // The space becomes %20 and the ampersand %26; a bare "&" would end the value of q at "a b".
    // Parsing the location gives the original text back.
    expect(GRoute.location).toBe('/b?q=a%20b%26c');
    expect(GRoute.currentState?.queryParameters).toEqual({ q: 'a b&c' });
    expect(GRoute.currentState?.extra).toBeUndefined();
    act(() => GRoute.pop());
    await pushed;
    // With every table loaded the name is known to be missing, so the call throws on the spot
    // instead of answering a rejected promise, and the stack is left alone.
    expect(() => GRoute.pushNamed('nope')).toThrow(/nope/);
    expect(GRoute.location).toBe('/a');
  });

  it('pushNamed of a name in a table still loading waits for it, and rejects when none has it', async () => {
    GRoute.init('/a', [
      table,
      {
        load: async () => ({
          routes: [{ path: '/late', name: 'late', builder: () => <Label text="late page" /> }],
        }),
      },
    ]);
    render(<RouterView />);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.pushNamed('late', { q: '1' });
    });
    // The push starts only after loadAll has resolved, so the page cannot be there right after
    // act; findByText keeps looking until it is drawn.
    expect(await screen.findByText(/late page/)).toBeTruthy();
    expect(GRoute.location).toBe('/late?q=1');
    act(() => GRoute.pop());
    await pushed;
    GRoute.init('/a', [table, { load: async () => ({ routes: [] }) }]);
    // The second table still has to load, so the same unknown name now ends in a rejection rather
    // than a throw.
    await expect(GRoute.pushNamed('nope')).rejects.toThrow(/nope/);
  });

  it('a new redraw value draws every mounted page again, each keeping its state', () => {
    redrawLabel = 'one';
    GRoute.init('/c', [{ routes: [{ path: '/c', builder: () => <Counter /> }] }]);
    const view = render(<RouterView redraw={1} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('one 1');
    redrawLabel = 'two';
    view.rerender(<RouterView redraw={1} />);
    // The label is already "two", but an unchanged redraw value does not draw the page again, so
    // the old text stays.
    expect(screen.getByRole('button').textContent).toBe('one 1');
    view.rerender(<RouterView redraw={2} />);
    // Only the label changes. A count of 1 shows the page was drawn again in place; a remount
    // would have given "two 0".
    expect(screen.getByRole('button').textContent).toBe('two 1');
  });

  it('a first page that starts in its effect finds the root context for its dialogs', () => {
    startSeen.length = 0;
    GRoute.init('/s', [{ routes: [{ path: '/s', builder: () => <Starter /> }] }]);
    render(<RouterView />);
    expect(startSeen).toEqual([true]);
  });

  it('extras travel by reference', () => {
    start();
    const extra = { model: { id: 1 } };
    act(() => {
      void GRoute.push('/b', { extra });
    });
    // toBe compares identity, so a copy with equal content would fail here.
    expect(GRoute.currentState?.extra).toBe(extra);
  });

  it('a location that matches no route shows the router error page', () => {
    start();
    act(() => {
      void GRoute.push('/nowhere?x=1');
    });
    // The unmatched location still becomes a stack entry, which is why the pop below leads back to
    // "/a" instead of closing the module.
    expect(screen.getByRole('alert').textContent).toContain('/nowhere');
    act(() => GRoute.pop());
    expect(screen.getByText('page a /a')).toBeTruthy();
  });

  it('matches paths exactly', () => {
    start();
    // The trailing slash makes this a different path from "/a", so the error page appears.
    act(() => GRoute.go('/a/'));
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('covered pages stay mounted, hidden and inert, with their state', async () => {
    start('/form');
    const input = screen.getByLabelText('name') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'kept text' } });
    act(() => {
      void GRoute.push('/b');
    });
    // The element is taken while the page is covered and checked again after the pop, so a host
    // that had been rebuilt in between would not pass.
    const host = input.closest('[data-route]') as HTMLElement;
    expect(host.hidden).toBe(true);
    expect(host.hasAttribute('inert')).toBe(true);
    act(() => GRoute.pop());
    expect(host.hidden).toBe(false);
    expect(host.hasAttribute('inert')).toBe(false);
    expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('kept text');
  });

  it('go replaces the whole stack and releases the waiters', async () => {
    start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.push('/b');
    });
    act(() => GRoute.go('/c'));
    // No pop ever reaches "/b", so go itself has to settle its waiter, with null; otherwise the
    // caller would wait for good.
    await expect(pushed).resolves.toBeNull();
    expect(screen.queryByText('page a /a')).toBeNull();
    expect(GRoute.canPop()).toBe(false);
  });
});

describe('login gate', () => {
  // The gate compares by prefix, so "/mainHomeX" is caught although it has no route: signed out it
  // lands on "/login", not on the error page. "/manage" lies outside the prefix and stays open.
  it.each([
    { location: '/mainHome', logged: false, lands: '/login' },
    { location: '/mainHomeX', logged: false, lands: '/login' },
    { location: '/manage', logged: false, lands: '/manage' },
    { location: '/mainHome', logged: undefined, lands: '/login' },
    { location: '/mainHome', logged: true, lands: '/mainHome' },
  ])('$location with logged-in $logged lands on $lands', ({ location, logged, lands }) => {
    loggedIn = logged;
    start();
    act(() => {
      void GRoute.push(location);
    });
    expect(GRoute.currentState?.path).toBe(lands);
  });
});

describe('on-enter hook', () => {
  it('"/referral" with a code shows both snack bars and keeps the current page', async () => {
    vi.useFakeTimers();
    start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.push('/referral?code=ABC');
    });
    // The first snack bar is up before the hook has answered, so it needs no flush.
    expect(screen.getByRole('status').textContent).toBe('Processing referral code ABC...');
    // The hook answers through a promise. Once that has settled the push is refused, and its
    // waiter gets null instead of staying open.
    await flush();
    await expect(pushed).resolves.toBeNull();
    expect(GRoute.location).toBe('/a');
    // The success text replaces the first one after 2000 ms, and 4000 ms later it is gone too.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('status').textContent).toBe('Referral code ABC applied successfully!');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"/referral" without a code is blocked quietly', () => {
    start();
    act(() => {
      void GRoute.push('/referral');
    });
    expect(GRoute.location).toBe('/a');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The second push needs no waiting of its own but must not overtake the first, so the location
  // is still "/a" until the flush. The first is then blocked and only "/b" is added.
  it('navigations queued behind a waiting hook run in order', async () => {
    start();
    act(() => {
      void GRoute.push('/referral?code=1');
      void GRoute.push('/b');
    });
    expect(GRoute.location).toBe('/a');
    await flush();
    expect(GRoute.location).toBe('/b');
  });

  it('"/protected" while signed out keeps the page and opens login through AuthService', () => {
    // The login push is made from inside the hook that is still deciding about "/protected", so
    // the router has to accept a navigation while another one is in progress.
    const gotoLoginPage = vi.fn((_from: string) => void GRoute.push('/login'));
    class FakeAuth extends AuthService {
      gotoLoginPage = gotoLoginPage;
    }
    registry.put(AuthService, new FakeAuth());
    start();
    act(() => {
      void GRoute.push('/protected?x=1');
    });
    // The refused location arrives encoded, as "%2Fprotected%3Fx%3D1", so its own "?" and "="
    // cannot mix with those of a location it is put into.
    expect(gotoLoginPage).toHaveBeenCalledWith(encodeURIComponent('/protected?x=1'));
    expect(GRoute.location).toBe('/login');
    act(() => GRoute.pop());
    expect(GRoute.location).toBe('/a');
  });

  it('"/protected" while signed in is allowed (and shows the error page, as no route serves it)', () => {
    loggedIn = true;
    start();
    act(() => {
      void GRoute.push('/protected');
    });
    expect(GRoute.location).toBe('/protected');
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('a blocked first navigation leaves an empty stack that a later push fills', () => {
    GRoute.init('/referral', [table]);
    render(<RouterView />);
    // With nothing on the stack there is no top state, and the location reads as the empty text
    // rather than undefined.
    expect(GRoute.location).toBe('');
    act(() => {
      void GRoute.push('/a');
    });
    expect(GRoute.location).toBe('/a');
    expect(GRoute.canPop()).toBe(false);
  });
});

/**
 * Holds the state setter of the sheet drawn last, so a test can change the content without a
 * navigation that would redraw the overlay.
 */
let setSheetTitle: (t: string) => void = () => {};
function TitledSheet() {
  const [title, set] = useState('first');
  setSheetTitle = set;
  return <h3>{title}</h3>;
}

describe('overlays', () => {
  // The frame takes the dialog role only when its content brings none, so a screen reader never
  // meets two nested dialogs. Its name comes from a heading, else from the first text, trimmed so
  // that " Camera " gives "Camera", else from the first label such as an image's alt text.
  it.each([
    {
      name: 'a widget drawing its own named dialog: the frame is no second dialog',
      content: (
        <div role="dialog" aria-label="Delete tariff">
          <p>gone for good</p>
        </div>
      ),
      dialogs: ['Delete tariff'],
      frameIsDialog: false,
    },
    {
      name: 'an alert of its own',
      content: <div role="alertdialog" aria-label="Tip" />,
      dialogs: [],
      frameIsDialog: false,
    },
    {
      name: 'a sheet with a heading: the frame is the dialog, named by it',
      content: (
        <div>
          <button type="button">x</button>
          <h2>Select a country</h2>
        </div>
      ),
      dialogs: ['Select a country'],
      frameIsDialog: true,
    },
    {
      name: 'a sheet without one: named by its first text',
      content: <p> Camera </p>,
      dialogs: ['Camera'],
      frameIsDialog: true,
    },
    {
      name: 'a viewer without text: named by its first label',
      content: <img alt="bill page 1" src="data:," />,
      dialogs: ['bill page 1'],
      frameIsDialog: true,
    },
  ])('$name', ({ content, dialogs, frameIsDialog }) => {
    start();
    act(() => {
      void GRoute.showOverlay(() => content, { kind: 'sheet' });
    });
    // An alertdialog is a role of its own and is not found by a query for "dialog", hence the
    // empty list in that row.
    const found = screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
    expect(found).toEqual(dialogs);
    const frame = document.querySelector('[data-overlay] > div') as HTMLElement;
    expect(frame.getAttribute('role')).toBe(frameIsDialog ? 'dialog' : null);
    expect(frame.getAttribute('aria-modal')).toBe(frameIsDialog ? 'true' : null);
  });

  it('names the frame again when its content changes', async () => {
    start();
    act(() => {
      void GRoute.showOverlay(() => <TitledSheet />, { kind: 'sheet' });
    });
    expect(screen.getByRole('dialog', { name: 'first' })).toBeTruthy();
    act(() => setSheetTitle('second'));
    // Waits for the new name, as it may be set a moment after the content itself has been redrawn.
    await screen.findByRole('dialog', { name: 'second' });
  });

  it('pop closes the dialog first, with its value', async () => {
    start();
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = GRoute.showOverlay<string>((close) => <button onClick={() => close('ok')}>confirm</button>, {
        kind: 'dialog',
      });
    });
    expect(screen.getByText('confirm')).toBeTruthy();
    // There is a single page below, so it is the dialog alone that makes canPop true.
    expect(GRoute.canPop()).toBe(true);
    act(() => GRoute.pop('popped'));
    await expect(shown).resolves.toBe('popped');
    expect(screen.queryByText('confirm')).toBeNull();
    expect(GRoute.location).toBe('/a');
  });

  it('its own close and the barrier close it', async () => {
    start();
    let a!: Promise<string | undefined>;
    act(() => {
      a = GRoute.showOverlay<string>((close) => <button onClick={() => close('ok')}>confirm</button>, {
        kind: 'sheet',
      });
    });
    fireEvent.click(screen.getByText('confirm'));
    await expect(a).resolves.toBe('ok');

    let b!: Promise<unknown>;
    act(() => {
      b = GRoute.showOverlay(() => <span>body</span>, { kind: 'dialog' });
    });
    const barrier = screen.getByText('body').closest('[data-overlay]') as HTMLElement;
    // The click goes to the overlay element itself and not to the content inside it, which is how
    // the barrier is hit.
    fireEvent.click(barrier);
    // A dismissed overlay answers undefined, whereas a page popped without a value answers null.
    await expect(b).resolves.toBeUndefined();

    let c!: Promise<unknown>;
    act(() => {
      // The option only switches off the click on the barrier; pop still closes the overlay.
      c = GRoute.showOverlay(() => <span>sticky</span>, { kind: 'dialog', barrierDismissible: false });
    });
    fireEvent.click(screen.getByText('sticky').closest('[data-overlay]') as HTMLElement);
    expect(screen.getByText('sticky')).toBeTruthy();
    act(() => GRoute.pop());
    await expect(c).resolves.toBeUndefined();
  });
});

describe('handleBackPressed', () => {
  it('answers false with one route and pops nothing', async () => {
    start();
    // With one counted route the method returns before it reaches closeModuleView, so the host is
    // sent nothing.
    await expect(GRoute.handleBackPressed()).resolves.toBe(false);
    expect(GRoute.location).toBe('/a');
    expect(sent).toHaveLength(0);
  });

  it('closes a dialog before the page under it, one entry per press', async () => {
    start();
    act(() => {
      void GRoute.push('/b');
    });
    let shown!: Promise<unknown>;
    act(() => {
      shown = GRoute.showOverlay(() => <span>dlg</span>, { kind: 'dialog' });
    });
    // Overlays are counted beside the pages, under their kind as the name.
    expect(PageRouteObserver.routeStack.map((r) => r.name)).toEqual(['/a', '/b', 'dialog']);
    let handled!: Promise<boolean>;
    act(() => {
      handled = GRoute.handleBackPressed();
    });
    await expect(handled).resolves.toBe(true);
    await expect(shown).resolves.toBeUndefined();
    expect(GRoute.location).toBe('/b');
    act(() => {
      handled = GRoute.handleBackPressed();
    });
    await expect(handled).resolves.toBe(true);
    expect(GRoute.location).toBe('/a');
    // The two earlier presses brought the count from three to one, so this press is left to the
    // host.
    await expect(GRoute.handleBackPressed()).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });
});

/** Answers the module's pending "closeModuleView" call the way a host would. */
function answerClose(reply: { ok: true; result: unknown } | { ok: false; error: { code: string } }): void {
  // Picks the first such call in `sent`; the reply must carry its id, since that is how the bridge
  // finds the promise to settle.
  const call = sent.find((m) => m.method === 'closeModuleView') as { id: number } | undefined;
  if (!call) throw new Error('no closeModuleView call was sent');
  window.__qovNativeReceive?.(JSON.stringify({ kind: 'reply', id: call.id, ...reply }));
}

describe('the last page hands the view back to the host', () => {
  // Only a result of exactly true counts as handled. A failure and a successful reply with null
  // both come out as false.
  const hostAnswers = [
    { host: 'takes the view back', reply: { ok: true, result: true } as const, handled: true },
    {
      host: 'does not implement closeModuleView',
      reply: { ok: false, error: { code: 'notImplemented' } } as const,
      handled: false,
    },
    { host: 'answers something else', reply: { ok: true, result: null } as const, handled: false },
  ];

  // A replaced page stays counted, so the stack holds two routes and nothing to pop.
  it.each(hostAnswers)(
    'back press on a lone replaced page: a host that $host',
    async ({ reply, handled }) => {
      start();
      act(() => GRoute.replace('/b'));
      // Two counted routes get past the early return for a single one, and with nothing to pop the
      // press goes on to ask the host.
      expect(PageRouteObserver.routeStack.map((r) => r.name)).toEqual(['/a', '/b']);
      expect(GRoute.canPop()).toBe(false);
      // The promise must not be awaited yet: it settles only after answerClose below has replied.
      // The call itself is already in `sent` at this point.
      const answer = GRoute.handleBackPressed();
      expect(sent[0]).toMatchObject({ method: 'closeModuleView', args: { version: '1.0' } });
      answerClose(reply);
      await expect(answer).resolves.toBe(handled);
      expect(GRoute.location).toBe('/b');
    },
  );

  it.each(hostAnswers)('pop on the only page: a host that $host', async ({ reply, handled }) => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    start();
    // There is nothing under the page, so it stays on screen and the host is asked instead.
    act(() => GRoute.pop('x'));
    expect(GRoute.location).toBe('/a');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      kind: 'call',
      channel: 'com.qov.flutter_project/native',
      method: 'closeModuleView',
      args: { version: '1.0' },
    });
    answerClose(reply);
    await flush();
    // The web view's own close request is made only when the host did not take the view back.
    expect(close).toHaveBeenCalledTimes(handled ? 0 : 1);
    expect(GRoute.location).toBe('/a');
  });

  // Two calls are left open here, one from the back press and one from pop, each with its own
  // deadline of 3000 ms.
  it('a host that never answers: the back press is left to the host once the time is up', async () => {
    vi.useFakeTimers();
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    start();
    act(() => GRoute.replace('/b'));
    let settled: boolean | undefined;
    void GRoute.handleBackPressed().then((h) => {
      settled = h;
    });
    act(() => GRoute.pop());
    // At 2999 ms the press must still be undecided; the one millisecond after it reaches the
    // deadline.
    await vi.advanceTimersByTimeAsync(CLOSE_MODULE_VIEW_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // The single close request comes from pop. A back press answers false and leaves the rest to
    // the host, without closing the window itself.
    expect(close).toHaveBeenCalledTimes(1);
    // No call is left waiting: a late answer finds none.
    const call = sent.find((m) => m.method === 'closeModuleView') as { id: number };
    window.__qovNativeReceive?.(JSON.stringify({ kind: 'reply', id: call.id, ok: true, result: true }));
    // The deadline has already dropped the call, so the reply with its id matches nothing and is
    // only logged.
    expect(lines.some((l) => l.includes(`宿主应答没有对应的调用：id=${call.id}`))).toBe(true);
  });

  it('without any host the last page still asks the web view to close', async () => {
    delete window.QovNativeBridge;
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    start();
    // With no bridge the request to the host fails, which counts as not taken back, so the
    // window's own close follows.
    act(() => GRoute.pop());
    await flush();
    expect(GRoute.location).toBe('/a');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('shell route', () => {
  it('switching tabs with go keeps the frame mounted; a push inside stays in the frame', async () => {
    loggedIn = true;
    start();
    act(() => GRoute.go('/mainHome'));
    const frame = screen.getByLabelText('shell');
    expect(screen.getByText('frame /mainHome')).toBeTruthy();
    expect(screen.getByText('home tab /mainHome')).toBeTruthy();
    act(() => GRoute.go('/tools'));
    // The very same element proves that the frame was kept and only its child was swapped.
    expect(screen.getByLabelText('shell')).toBe(frame);
    expect(screen.getByText('frame /tools')).toBeTruthy();
    // Switching tabs adds nothing to the count. "/a" is still listed although go removed its page,
    // as with a replaced page.
    expect(PageRouteObserver.routeStack.map((r) => r.name)).toEqual(['/a', 'shell']);

    let inner!: Promise<unknown>;
    act(() => {
      inner = GRoute.push('/mainHome');
    });
    expect(screen.getByText('frame /mainHome')).toBeTruthy();
    expect(GRoute.canPop()).toBe(true);
    act(() => GRoute.pop('back'));
    // The inner page has its own waiter, and popping it returns to the tab below with the frame
    // still in place.
    await expect(inner).resolves.toBe('back');
    expect(screen.getByText('frame /tools')).toBeTruthy();
    expect(PageRouteObserver.routeStack.map((r) => r.name)).toEqual(['/a', 'shell']);
  });
});

/**
 * Drawn beside RouterView, so no page state surrounds it and the hook has to fall back to the top
 * page. The output element has the role "status", by which the test finds it.
 */
function Outside() {
  const s = useRouteState();
  return <output>{s?.uri ?? 'none'}</output>;
}

describe('useRouteState', () => {
  it('gives each page its own state and outside a page the top page', () => {
    GRoute.init('/a', [table]);
    render(
      <>
        <RouterView />
        <Outside />
      </>,
    );
    expect(screen.getByRole('status').textContent).toBe('/a');
    act(() => {
      void GRoute.push('/b?z=2');
    });
    expect(screen.getByRole('status').textContent).toBe('/b?z=2');
    // The covered page keeps showing its own "/a" while the top page is "/b?z=2".
    expect(screen.getByText('page a /a')).toBeTruthy();
  });
});

/**
 * Throws while drawing, so the error reaches React's error boundaries and not the code that opened
 * the overlay.
 */
function Boom(): never {
  throw new Error('kaput');
}

describe('failures stay where they happen', () => {
  it('a page whose visibility hook throws neither breaks the push nor the waiter of the pop', async () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    start();
    const throwing = {
      didPushNext: () => {
        throw new Error('pause failed');
      },
      didPopNext: () => {
        throw new Error('resume failed');
      },
    };
    const heard = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    const bottom = PageRouteObserver.routeStack[0].id;
    // The throwing observer is added first, so the second is heard only if the notification
    // carries on after an error.
    routeObserver.subscribe(throwing, bottom);
    routeObserver.subscribe(heard, bottom);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = GRoute.push('/b');
    });
    expect(GRoute.location).toBe('/b');
    act(() => GRoute.pop('v'));
    await expect(pushed).resolves.toBe('v');
    expect(GRoute.location).toBe('/a');
    expect(heard.didPushNext).toHaveBeenCalledTimes(1);
    expect(heard.didPopNext).toHaveBeenCalledTimes(1);
    // One line for the failed pause and one for the failed resume: the errors are logged once each
    // and not passed to the caller.
    expect(
      lines.filter((l) => l.includes('Error: pause failed') || l.includes('Error: resume failed')),
    ).toHaveLength(2);
    routeObserver.unsubscribe(throwing);
    routeObserver.unsubscribe(heard);
  });

  it('a dialog that fails to draw shows the error in the dialog; the page under it and pop still work', async () => {
    // React reports a caught drawing error on the console as well; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start('/form');
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'kept' } });
    let shown!: Promise<unknown>;
    act(() => {
      shown = GRoute.showOverlay(() => <Boom />, { kind: 'dialog' });
    });
    expect(screen.getByRole('dialog').textContent).toContain('kaput');
    act(() => GRoute.pop());
    await expect(shown).resolves.toBeUndefined();
    // The text would be lost if the failure had taken the page under the dialog down with it.
    expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('kept');
  });

  it('a tab frame that fails to build shows the error in its place; the router lives on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failingFrame: ModuleRouter = {
      routes: [
        { path: '/a', builder: () => <Label text="page a" /> },
        {
          shell: true,
          // The frame's builder itself throws, not a component it returns, so the router must
          // guard the call to the builder too.
          builder: (): never => {
            throw new Error('kaput');
          },
          routes: [{ path: '/tab', builder: () => <Label text="tab" /> }],
        },
      ],
    };
    GRoute.init('/a', [failingFrame]);
    render(<RouterView />);
    act(() => {
      void GRoute.push('/tab');
    });
    expect(screen.getByRole('alert').textContent).toContain('kaput');
    // The failed frame is an ordinary stack entry and can be popped like a page.
    act(() => GRoute.pop());
    expect(screen.getByText('page a /a')).toBeTruthy();
  });
});

/**
 * Sits in the frame but outside the tab's page, so the hook must give it the state of the tab
 * shown now, not the one the frame was opened with.
 */
function TabBar() {
  return <nav>bar {useRouteState()?.path}</nav>;
}

describe('tab frame state', () => {
  const framed: ModuleRouter = {
    routes: [
      {
        shell: true,
        // The builder ignores its state argument, which leaves the hook as the only way the bar
        // can learn of a new tab.
        builder: (_state, child) => (
          <>
            <TabBar />
            {child}
          </>
        ),
        routes: [
          { path: '/tools', builder: () => <Label text="tools" /> },
          { path: '/person', builder: () => <Label text="person" /> },
        ],
      },
    ],
  };

  it('parts of the frame follow the tab shown now', () => {
    GRoute.init('/tools', [framed]);
    render(<RouterView />);
    expect(screen.getByRole('navigation').textContent).toBe('bar /tools');
    act(() => GRoute.go('/person'));
    expect(screen.getByRole('navigation').textContent).toBe('bar /person');
  });
});

describe('sign-in tokens in a location', () => {
  it('are masked in the deep-link line', () => {
    const debug = vi.spyOn(LoggerUtil, 'debug');
    start();
    act(() => {
      void GRoute.push('/b?qov_user_token=abcdefgh&x=1&qov_refresh_token=12345678');
    });
    // A log message may be a text or a function that makes one, so functions are called to compare
    // the final text.
    const lines = debug.mock.calls.map(([m]) => (typeof m === 'function' ? m() : m));
    // Each token of eight characters turns into eight asterisks, while x=1 between them stays
    // readable.
    expect(lines).toContain('Deep link tracked: /b?qov_user_token=********&x=1&qov_refresh_token=********');
  });

  it('are masked in the warning and on the error page of a location that no route answers', () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    start();
    act(() => {
      void GRoute.push('/nowhere?qov_user_token=abcdefgh');
    });
    expect(lines.some((l) => l.includes('[GRoute] 没有匹配的路由: /nowhere?qov_user_token=********'))).toBe(
      true,
    );
    // Searches all logged lines together, so the token must not slip out through some other
    // message either.
    expect(lines.join('\n')).not.toContain('abcdefgh');
    expect(screen.getByRole('alert').textContent).toContain('/nowhere?qov_user_token=********');
    expect(screen.getByRole('alert').textContent).not.toContain('abcdefgh');
  });
});

describe('pages with their own code chunk', () => {
  it('shows a lazily loaded page only once its code is in, and keeps later navigations in order', async () => {
    const { lazyPage } = await import('./lazy-page.tsx');
    let release!: () => void;
    // Holds the page's code back until release is called, so the test decides when loading ends.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const Slow = lazyPage(async () => {
      await gate;
      return () => <p>slow page</p>;
    });
    GRoute.init('/a', [
      { routes: [...table.routes, { path: '/slow', preload: Slow.preload, builder: () => <Slow /> }] },
    ]);
    render(<RouterView />);
    act(() => {
      // Both pushes are made while the code is still missing. "/b" could be shown at once but has
      // to queue behind "/slow".
      void GRoute.push('/slow');
      void GRoute.push('/b');
    });
    // Nothing half-drawn: the old page stays until the new page's code arrives.
    expect(GRoute.location).toBe('/a');
    expect(screen.queryByText('slow page')).toBeNull();
    release();
    await flush();
    expect(GRoute.location).toBe('/b');
    // Popping "/b" uncovers the slow page, which proves that it was put on the stack first.
    act(() => GRoute.pop());
    expect(screen.getByText('slow page')).toBeTruthy();
    // Null tells the router there is nothing left to wait for, so a later visit needs no delay.
    expect(Slow.preload()).toBeNull();
  });
});
