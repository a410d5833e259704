// The one loading and toast overlay. Toasts and the loading spinner share a single layer, so a
// toast replaces a spinner that is still up, and a later dismiss leaves that toast alone.
import { createRoot, type Root } from 'react-dom/client';
import { qovTr } from '../l108/localization-utils.ts';
import { clock, delay, type TimerHandle } from './clock.ts';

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
    // The overlay's own timer is off: hiding goes through the module's clock.
    api.show({ ...props, duration: 0 });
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
    present({ content: message, position: 'center', maskClickable: true }, true);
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
    present({ icon: 'success', content: message, position: 'center', maskClickable: true }, true);
  }

  /** Shows a failure message in the overlay's error style. */
  static showError(message: string): void {
    loadingShown = false;
    present({ icon: 'fail', content: message, position: 'center', maskClickable: true }, true);
  }
}
