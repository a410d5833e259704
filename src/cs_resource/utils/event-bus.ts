// A process-wide bus of named events.

export type EventCallback = (arg: unknown) => void;

/** One listener of an event. */
export interface Subscription {
  readonly callback: EventCallback;
}

/** Profile request done: true when the profile arrived and was stored. */
export const EVENT_PROFILE_REFRESH_FINISH = 'event_profile_refresh_finish';

export class EventBus {
  private static singleton?: EventBus;
  private readonly subscriptions = new Map<string, Subscription[]>();

  private constructor() {}

  static get instance(): EventBus {
    EventBus.singleton ??= new EventBus();
    return EventBus.singleton;
  }

  /** Calls each listener of the event with the argument, in the order they subscribed. */
  emit(name: string, arg?: unknown): void {
    const list = this.subscriptions.get(name);
    if (!list) return;
    for (const s of [...list]) s.callback(arg);
  }

  /** Subscribes; the answer unsubscribes. */
  on(name: string, cb: EventCallback): () => void {
    const sub: Subscription = { callback: cb };
    const list = this.subscriptions.get(name) ?? [];
    list.push(sub);
    this.subscriptions.set(name, list);
    return () => this.remove(name, sub);
  }

  /** Drops every listener of the event, or those of one callback. */
  off(name: string, cb?: EventCallback): void {
    if (!cb) {
      this.subscriptions.delete(name);
      return;
    }
    const list = this.subscriptions.get(name);
    if (!list) return;
    const kept = list.filter((s) => s.callback !== cb);
    if (kept.length) this.subscriptions.set(name, kept);
    else this.subscriptions.delete(name);
  }

  private remove(name: string, sub: Subscription): void {
    const list = this.subscriptions.get(name);
    if (!list) return;
    const i = list.indexOf(sub);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.subscriptions.delete(name);
  }
}

export const bus = EventBus.instance;
