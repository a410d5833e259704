// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
import type { ReactNode } from 'react';
import type { Extra, ModuleRouter } from './module-router.ts';

export interface OverlayOptions {
  /** 'dialog' is centred over a dimmed barrier; 'sheet' rises from the bottom. */
  kind: 'dialog' | 'sheet' | 'fullscreen';
  /** A tap on the barrier closes it (with no value). Default true. */
  barrierDismissible?: boolean;
}

export class GRoute {
  static init(_location: string, _routers: readonly ModuleRouter[]): void {}
  static go(_location: string, _extra?: Extra): void {}
  static push<T = unknown>(_location: string, _opts?: { extra?: unknown }): Promise<T | null> {
    return Promise.resolve(null);
  }
  static pushNamed<T = unknown>(_name: string, _query?: Record<string, string>): Promise<T | null> {
    return Promise.resolve(null);
  }
  static replace(_location: string, _extra?: unknown): void {}
  static pop<T = unknown>(_result?: T): void {}
  static canPop(): boolean {
    return false;
  }
  static handleBackPressed(): boolean {
    return false;
  }
  /** Dialogs and sheets are stack entries: back press and pop close the top one first. */
  static showOverlay<T = unknown>(
    _render: (close: (value?: T) => void) => ReactNode,
    _opts: OverlayOptions,
  ): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  /** The root navigator's context: non-null once the navigator is mounted. */
  static get rootContext(): object | null {
    return null;
  }
  /** The current location text of the top page. */
  static get location(): string {
    return '';
  }
}
