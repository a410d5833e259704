// The module's one root navigator, set by GRoute.init; the facade and the view both reach it here.
import { closeModuleView, requestWindowClose } from './close-module-view.ts';
import type { NavStack } from './nav-stack.ts';

let current: NavStack | null = null;

export const rootNavigator = {
  get current(): NavStack | null {
    return current;
  },
  set(next: NavStack | null): void {
    current = next;
  },
  /** The navigator; using navigation before GRoute.init is a programming error. */
  require(): NavStack {
    if (!current) throw new Error('[GRoute] used before GRoute.init');
    return current;
  },
};

/**
 * Pops the deepest route with the result; on the last page hands control back to the host, and,
 * when the host does not take the view back, makes the web view's own request to close it.
 */
export function popOrClose(result?: unknown): void {
  const n = rootNavigator.require();
  if (n.routerCanPop()) {
    n.popRouter(result);
    return;
  }
  void closeModuleView().then((closed) => {
    if (!closed) requestWindowClose();
  });
}
