import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

class Notifier {
  private listeners = new Set<Listener>();
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The text of a field, owned by a page or by a view. */
export class TextEditingController extends Notifier {
  private current: string;
  constructor(text = '') {
    super();
    this.current = text;
  }
  get text(): string {
    return this.current;
  }
  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }
  clear(): void {
    this.text = '';
  }
}

/** Keyboard focus of one field; the field binds its element on mount. */
export class FocusNode extends Notifier {
  private focused = false;
  private element: HTMLElement | null = null;
  get hasFocus(): boolean {
    return this.focused;
  }
  /** Called by the bound field on focus and blur. */
  setFocused(next: boolean): void {
    if (next === this.focused) return;
    this.focused = next;
    this.notify();
  }
  attach(el: HTMLElement | null): void {
    this.element = el;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

/** Closes the on-screen keyboard: the focused field gives up its focus. */
export function unfocusAll(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export function useControllerText(c: TextEditingController): string {
  return useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
}

/** A controller that lives as long as the view, unless the page gives its own. */
export function useOwnController(
  given: TextEditingController | undefined,
  initial = '',
): TextEditingController {
  const [own] = useState(() => new TextEditingController(initial));
  return given ?? own;
}

export function useOwnFocusNode(given: FocusNode | undefined): FocusNode {
  const [own] = useState(() => new FocusNode());
  useEffect(() => () => own.attach(null), [own]);
  return given ?? own;
}
