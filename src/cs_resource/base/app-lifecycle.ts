// The app's lifecycle as pages see it: the page going to the background and coming back.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

class AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private listeners = new Set<AppLifecycleListener>();
  private documentWatched = false;

  get state(): AppLifecycleState {
    return this.current;
  }

  /** The host's "onAppBackground". */
  notifyBackground(): void {
    this.set('paused');
  }

  /** The host's "onAppForeground". */
  notifyForeground(): void {
    this.set('resumed');
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.watchDocument();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private watchDocument(): void {
    if (this.documentWatched || typeof document === 'undefined') return;
    this.documentWatched = true;
    document.addEventListener('visibilitychange', () => {
      this.set(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  // The host and the document may both report one change; listeners hear it once.
  private set(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        // one failing page must not keep the others from hearing the change
        LoggerUtil.instance.e('应用生命周期回调失败', { error: e });
      }
    }
  }
}

export const appLifecycle = new AppLifecycle();
