// A small strip at the top right for a person in a plain browser: the host's back button and a
// route field that opens a page the way the host does.

export interface StripActions {
  /**
   * The resolved text is shown in the strip's status line; a rejection is shown there as "Failed:
   * …".
   */
  pressBack(): Promise<string>;
  openRoute(route: string): Promise<string>;
}

const OPEN_KEY = 'devHost.stripOpen';

/**
 * Closed is the answer for no storage, a key never written and a `getItem` that throws, as it can
 * where the browser blocks storage.
 */
function readOpen(storage: Storage | undefined): boolean {
  try {
    return storage?.getItem(OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

function writeOpen(storage: Storage | undefined, open: boolean): void {
  try {
    storage?.setItem(OPEN_KEY, open ? '1' : '0');
  } catch {
    // private mode: the strip just forgets
  }
}

/**
 * Builds the strip, restores its open state and appends it to the page. Each call adds another
 * strip, so the caller has to guard against mounting twice, as `DevHost.mountStrip` does. Without
 * `storage` the toggle still works, but its state lasts only as long as the page.
 */
export function mountControlStrip(doc: Document, actions: StripActions, storage?: Storage): HTMLElement {
  const strip = doc.createElement('div');
  strip.dataset.devhost = 'control-strip';
  strip.setAttribute('role', 'toolbar');
  strip.setAttribute('aria-label', 'Development host');
  strip.setAttribute(
    'style',
    'position:fixed;top:4px;right:4px;z-index:2147483600;display:flex;gap:4px;align-items:flex-start;' +
      'max-width:calc(100vw - 8px);box-sizing:border-box;' +
      'font:12px system-ui,sans-serif;background:rgba(30,30,30,.78);color:#fff;border-radius:14px;padding:3px;opacity:.85;',
  );
  const button = (text: string, label: string) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', label);
    b.setAttribute(
      'style',
      'font:12px system-ui,sans-serif;color:#fff;background:transparent;border:1px solid rgba(255,255,255,.5);border-radius:11px;padding:2px 8px;cursor:pointer;white-space:nowrap;flex:none;',
    );
    return b;
  };

  const toggle = button('Host', 'Show development host controls');
  const body = doc.createElement('div');
  body.setAttribute('style', 'display:flex;flex-wrap:wrap;gap:4px;align-items:center;min-width:0;');
  const back = button('Back', 'Back');
  const form = doc.createElement('form');
  form.setAttribute('style', 'display:flex;gap:4px;margin:0;');
  const route = doc.createElement('input');
  route.type = 'text';
  route.placeholder = '/route?a=1';
  route.setAttribute('aria-label', 'Route');
  route.setAttribute(
    'style',
    'width:110px;min-width:0;font:12px ui-monospace,monospace;border-radius:10px;border:none;padding:3px 8px;color:#111;background:#fff;',
  );
  const open = button('Open', 'Open route');
  // The helper makes plain buttons. As a submit button this one shares the form's submit event
  // with the Enter key, so one listener serves both.
  open.type = 'submit';
  form.append(route, open);
  const status = doc.createElement('span');
  status.setAttribute('role', 'status');
  status.setAttribute('style', 'flex-basis:100%;overflow-wrap:anywhere;padding:0 4px;');
  body.append(back, form, status);
  strip.append(toggle, body);

  // The one place that turns the flag into display, caption and ARIA state, so that these cannot
  // drift apart. Hiding sets the display of `body` only: the toggle sits outside it and stays
  // within reach.
  const show = (visible: boolean) => {
    body.style.display = visible ? 'flex' : 'none';
    toggle.textContent = visible ? 'Host ×' : 'Host';
    toggle.setAttribute(
      'aria-label',
      visible ? 'Hide development host controls' : 'Show development host controls',
    );
    toggle.setAttribute('aria-expanded', String(visible));
  };
  // The stored state is applied without being written back; only a click writes.
  let visible = readOpen(storage);
  show(visible);
  toggle.addEventListener('click', () => {
    visible = !visible;
    writeOpen(storage, visible);
    show(visible);
  });

  // Shows the progress and outcome of an action. Both outcomes are handled in the one `then`, so a
  // rejected action ends as text in the strip and not as an unhandled rejection.
  const report = (p: Promise<string>) => {
    status.textContent = '…';
    p.then(
      (text) => {
        status.textContent = text;
        status.title = text;
      },
      (e: unknown) => {
        status.textContent = `Failed: ${e instanceof Error ? e.message : String(e)}`;
      },
    );
  };
  back.addEventListener('click', () => report(actions.pressBack()));
  form.addEventListener('submit', (event) => {
    // The browser's own submit would load a new page and throw away the running module.
    event.preventDefault();
    const text = route.value.trim();
    // The text is already trimmed, so a field of blanks stops here too and the host is not called.
    if (text === '') {
      status.textContent = 'Enter a route such as /AiSavingEntrancePage?plantUid=A';
      return;
    }
    report(actions.openRoute(text));
  });

  // `body` is null while the document's head is still being parsed; the root element then takes
  // the strip.
  (doc.body ?? doc.documentElement).append(strip);
  return strip;
}
