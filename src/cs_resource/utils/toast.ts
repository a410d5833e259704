// The one loading and toast overlay. Toasts and the loading spinner share a single layer, so a
// toast replaces a spinner that is still up, and a later dismiss leaves that toast alone.
import { createRoot, type Root } from 'react-dom/client';
import { qovTr } from '../l108/localization-utils.ts';
import { clock, delay, type TimerHandle } from './clock.ts';
import { addStyleSheetOnce } from './style-sheet.ts';

export const TOAST_DURATION_MS = 2000;

type OverlayModule = typeof import('./overlay-impl.ts');
type OverlayToastApi = OverlayModule['OverlayToast'];

const roots = new WeakMap<Element | DocumentFragment, Root>();
let overlayLoad: Promise<OverlayToastApi> | undefined;
let overlay: OverlayToastApi | undefined;

/**
 * React 19 needs the overlay's render function set once, before anything renders. The overlay's
 * code loads in the background; shows asked for before it arrives are drawn when it does.
 */
export function installOverlayRenderer(): Promise<OverlayToastApi> {
  trackPresses();
  overlayLoad ??= import('./overlay-impl.ts').then((m) => {
    setRenderer(m.unstableSetRender);
    overlay = m.OverlayToast;
    return m.OverlayToast;
  });
  return overlayLoad;
}

function setRenderer(unstableSetRender: OverlayModule['unstableSetRender']): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting inside the overlay's own render pass warns; let it finish first.
      await delay(0);
      root.unmount();
      roots.delete(container);
    };
  });
}

type Position = 'center' | 'top' | 'bottom';

const TOAST_CLASS = 'qov-toast';
// The overlay breaks text anywhere ("ple / ase"); lines break between words, and a word longer
// than the toast is broken only where it must be.
// A message raised from a dialog or sheet reads above it, not under its barrier.
const TOAST_CSS = `.adm-toast-mask.${TOAST_CLASS} .adm-toast-main { word-break: normal; overflow-wrap: break-word }
.adm-toast-mask.${TOAST_CLASS} { --z-index: 2900 }`;
/** Half the height and width a centred toast of up to three lines covers, in CSS px. */
const CENTRED_HALF_HEIGHT = 48;
const CENTRED_HALF_WIDTH = 102;

function ensureToastStyles(): void {
  addStyleSheetOnce('toast', TOAST_CSS);
}

/** The element the user pressed last: a toast it raises is kept clear of it. */
let lastPressed: Element | null = null;
let tracking = false;

/** Follows what the user presses, so that the first toast already knows its control. */
export function trackPresses(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  const remember = (e: Event) => {
    if (e.target instanceof Element) lastPressed = e.target;
  };
  document.addEventListener('pointerdown', remember, { capture: true, passive: true });
  document.addEventListener(
    'keydown',
    () => {
      lastPressed = document.activeElement;
    },
    { capture: true, passive: true },
  );
}

function overlaps(a: DOMRect, b: { top: number; bottom: number; left: number; right: number }): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The rectangle of the control that raised the toast, when it is still on the screen. */
function raiserRect(): DOMRect | null {
  const el = lastPressed;
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0 ? r : null;
}

/** Away from the raising control: centred unless the middle of the screen holds it. */
function toastPosition(): Position {
  const r = raiserRect();
  if (!r || typeof window === 'undefined') return 'center';
  const midX = window.innerWidth / 2;
  const midY = window.innerHeight / 2;
  const band = {
    top: midY - CENTRED_HALF_HEIGHT,
    bottom: midY + CENTRED_HALF_HEIGHT,
    left: midX - CENTRED_HALF_WIDTH,
    right: midX + CENTRED_HALF_WIDTH,
  };
  if (!overlaps(r, band)) return 'center';
  return r.top + r.height / 2 > midY ? 'top' : 'bottom';
}

/** A passing message, placed away from the control that raised it. */
function messageProps(content: string, icon?: 'success' | 'fail'): ShowProps {
  const placed = { content, position: toastPosition(), maskClickable: true, maskClassName: TOAST_CLASS };
  return icon ? { icon, ...placed } : placed;
}

/** Once drawn, a toast that still covers its control (a long text) moves to the far side. */
function keepClear(api: OverlayToastApi, props: ShowProps, owner: number): void {
  if (typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    if (generation !== owner) return;
    const r = raiserRect();
    const mains = document.querySelectorAll(`.${TOAST_CLASS} .adm-toast-main`);
    const shown = mains[mains.length - 1];
    if (!r || !shown || !overlaps(r, shown.getBoundingClientRect())) return;
    const far: Position = r.top + r.height / 2 > window.innerHeight / 2 ? 'top' : 'bottom';
    if (props.position !== far) api.show({ ...props, position: far, duration: 0 });
  });
}

/** Which owner the overlay shows now; a newer show takes it over. */
let generation = 0;
let hideTimer: TimerHandle | undefined;
let loadingShown = false;

type ShowProps = Exclude<Parameters<OverlayToastApi['show']>[0], string>;

function present(props: ShowProps, autoHide: boolean): number {
  const mine = ++generation;
  clock.clearTimeout(hideTimer);
  hideTimer = undefined;
  const draw = (api: OverlayToastApi) => {
    if (generation !== mine) return;
    ensureToastStyles();
    // The overlay's own timer is off: hiding goes through the module's clock.
    api.show({ ...props, duration: 0 });
    if (props.maskClassName === TOAST_CLASS) keepClear(api, props, mine);
    if (autoHide) {
      hideTimer = clock.setTimeout(() => {
        hideTimer = undefined;
        if (generation === mine) api.clear();
      }, TOAST_DURATION_MS);
    }
  };
  if (overlay) draw(overlay);
  else installOverlayRenderer().then(draw, () => {});
  return mine;
}

function clearOverlay(): void {
  overlay?.clear();
}

export class Toast {
  /** A short message in the middle of the screen for 2 s. */
  static show(message: string): void {
    loadingShown = false;
    present(messageProps(message), true);
  }

  static showDevelopTips(): void {
    Toast.show(qovTr('resource_developerTips'));
  }
}

/** The one loading overlay that pages show around their requests. */
export class Loading {
  static show(message?: string): void {
    present({ icon: 'loading', content: message, position: 'center', maskClickable: false }, false);
    loadingShown = true;
  }

  static dismiss(): void {
    if (!loadingShown) return;
    loadingShown = false;
    generation++;
    clearOverlay();
  }

  static get isShowing(): boolean {
    return loadingShown;
  }

  /** Shows a success message in the overlay's success style. */
  static showSuccess(message: string): void {
    loadingShown = false;
    present(messageProps(message, 'success'), true);
  }

  /** Shows a failure message in the overlay's error style. */
  static showError(message: string): void {
    loadingShown = false;
    present(messageProps(message, 'fail'), true);
  }
}
