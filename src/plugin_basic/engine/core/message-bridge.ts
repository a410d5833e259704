// Platform layer of the host channels: method and event channels carried over one JSON message
// bridge. Module → host: window.QovNativeBridge.postMessage(text); host → module:
// window.__qovNativeReceive(text).
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskText } from '#cs_resource/utils/mask.ts';

/** A short, secret-free excerpt of a dropped message for its log line (masked before it is cut). */
export function excerptForLog(text: unknown): string {
  // Cutting first could split a secret so that its remaining part no longer matches the masking.
  // `String` also copes with a host that passes something other than text.
  return maskText(String(text), ['value']).slice(0, 200);
}

export interface HostError {
  code: string;
  message?: string;
  details?: unknown;
}

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    // Without a message the code stands in, so `new PlatformException('E1')` still reads 'E1' in a
    // log.
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the method (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;
export type EventListener = (data: unknown) => void;

/**
 * The two ends of an open call's promise. An entry leaves the map on the reply, the abort or a
 * failed send, whichever comes first, so a call is settled once.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

declare global {
  interface Window {
    QovNativeBridge?: { postMessage(text: string): void };
    __qovNativeReceive?: (text: string) => void;
  }
}

export class MessageBridge {
  /**
   * Counts up and is not reset, so a late answer cannot match a newer call of the same bridge.
   */
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private handlers = new Map<string, MethodCallHandler>();
  /**
   * A set per channel: the same function registered twice is called once per event, and one
   * unsubscribe removes it.
   */
  private eventListeners = new Map<string, Set<EventListener>>();
  private installed = false;

  /** Installs the receiving end on window; safe to call more than once. */
  install(): void {
    // Without a `window` the flag stays false, so a later call can still install.
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    // `window` has one such slot, so a second bridge that installs takes over the host's messages.
    // Channels that must work side by side should share one bridge, as they do by default.
    window.__qovNativeReceive = (text: string) => this.receive(text);
  }

  /**
   * Returns false when there is no host to post to, and throws when the message cannot be
   * serialised or the host's function throws. Callers have to handle both outcomes.
   */
  private post(message: unknown): boolean {
    const target = typeof window === 'undefined' ? undefined : window.QovNativeBridge;
    if (!target || typeof target.postMessage !== 'function') return false;
    target.postMessage(JSON.stringify(message));
    return true;
  }

  /** A call to the host; `signal` gives the call up (its late answer is then dropped). */
  invoke(channel: string, method: string, args: unknown, signal?: AbortSignal): Promise<unknown> {
    this.install();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // An aborted signal does not fire 'abort' again, so the listener below would not run and the
      // call would still go out.
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      // Registered before posting, because a host may answer while `postMessage` is still running
      // and `onReply` must then find the entry.
      this.pending.set(id, { resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          // `delete` returns true only while the call is open, so an abort after the answer
          // changes nothing.
          if (this.pending.delete(id)) reject(signal.reason);
        },
        { once: true },
      );
      let sent = false;
      try {
        // `JSON.stringify` leaves out undefined values; null keeps the `args` key in the message.
        sent = this.post({ kind: 'call', id, channel, method, args: args ?? null });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
        return;
      }
      if (!sent) {
        this.pending.delete(id);
        reject(
          new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
        );
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.install();
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, listener: EventListener): () => void {
    this.install();
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    // Removes the listener from this channel's set; calling it again has no effect.
    return () => set?.delete(listener);
  }

  /** Entry of every host message; malformed ones are dropped with one log line. */
  receive(text: string): void {
    let msg: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      // `JSON.parse` also accepts null, numbers and arrays. Throwing here sends them down the same
      // path as broken text.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      msg = parsed as Record<string, unknown>;
    } catch {
      LoggerUtil.error(`宿主消息无法解析，已丢弃：${excerptForLog(text)}`);
      return;
    }
    switch (msg.kind) {
      case 'reply':
        this.onReply(msg);
        return;
      case 'call':
        // Not awaited, so a slow handler does not hold up the next host message; `onCall` posts
        // its answer itself.
        void this.onCall(msg);
        return;
      case 'event':
        this.onEvent(msg);
        return;
      default:
        LoggerUtil.error(`宿主消息缺少字段 kind，已丢弃：${excerptForLog(text)}`);
    }
  }

  private onReply(msg: Record<string, unknown>): void {
    const id = msg.id;
    if (typeof id !== 'number' || typeof msg.ok !== 'boolean') {
      LoggerUtil.error('宿主应答缺少字段 id 或 ok，已丢弃');
      return;
    }
    const p = this.pending.get(id);
    if (!p) {
      LoggerUtil.error(`宿主应答没有对应的调用：id=${id}`);
      return;
    }
    // Removed before settling, so a second answer with the same id is logged as having no call.
    this.pending.delete(id);
    if (msg.ok) {
      // A missing `result` becomes null, so callers do not have to tell null from undefined.
      p.resolve(msg.result ?? null);
      return;
    }
    const err = (msg.error ?? {}) as Partial<HostError>;
    if (err.code === 'notImplemented') {
      p.reject(new MissingPluginException(err.message ?? 'notImplemented'));
    } else {
      // The host's code may be of another type: 5 becomes '5', and a missing code becomes 'error'.
      p.reject(new PlatformException(String(err.code ?? 'error'), err.message, err.details));
    }
  }

  private async onCall(msg: Record<string, unknown>): Promise<void> {
    const { id, channel, method } = msg;
    if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
      LoggerUtil.error('宿主调用缺少字段 id、channel 或 method，已丢弃');
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.postReply({ kind: 'reply', id, ok: false, error: { code: 'notImplemented', message: channel } });
      return;
    }
    let reply: Record<string, unknown>;
    try {
      // `await` inside the `try` brings a thrown error and a rejected promise to the same `catch`,
      // and lets handlers return plain values.
      const result = await handler(method, msg.args ?? null);
      reply =
        result === NOT_IMPLEMENTED
          ? { kind: 'reply', id, ok: false, error: { code: 'notImplemented', message: method } }
          : { kind: 'reply', id, ok: true, result: result ?? null };
    } catch (e) {
      // A handler can choose the code the host sees by throwing a `PlatformException`; other
      // errors go out as 'error' with their text, for example 'Error: nope'.
      const code = e instanceof PlatformException ? e.code : 'error';
      reply = { kind: 'reply', id, ok: false, error: { code, message: String(e) } };
    }
    this.postReply(reply);
  }

  /** Answers a host call; a reply that cannot be sent is logged, never thrown. */
  private postReply(reply: Record<string, unknown>): void {
    try {
      if (!this.post(reply)) LoggerUtil.error(`宿主不可用，应答未送出：id=${String(reply.id)}`);
    } catch (e) {
      LoggerUtil.instance.e(`应答宿主失败：id=${String(reply.id)}`, { error: e });
    }
  }

  private onEvent(msg: Record<string, unknown>): void {
    // Tests for the key, not the value, so an event whose data is null is still delivered.
    if (typeof msg.channel !== 'string' || !('data' in msg)) {
      LoggerUtil.error('宿主事件缺少字段 channel 或 data，已丢弃');
      return;
    }
    const set = this.eventListeners.get(msg.channel);
    if (!set) return;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during delivery without
    // changing who gets this event.
    for (const l of [...set]) {
      // One `try` per listener, so a failing one does not keep the event from the rest.
      try {
        l(msg.data);
      } catch (e) {
        LoggerUtil.instance.e('宿主事件处理失败', { error: e });
      }
    }
  }
}

/** A handler returns this to answer "not implemented". */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

/**
 * Default bridge of both channel classes; tests pass their own to keep ids and handlers apart.
 */
export const messageBridge = new MessageBridge();

/** A named two-way method channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: MessageBridge = messageBridge,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown, signal?: AbortSignal): Promise<T> {
    // The cast is not checked at run time; the host's answer may have another shape than `T`.
    return this.bridge.invoke(this.name, method, args, signal) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    // Handlers are stored by channel name, so two `MethodChannel` objects with the same name and
    // bridge replace each other's handler. Null removes it.
    this.bridge.setHandler(this.name, handler);
  }
}

/** A named stream of host events. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly bridge: MessageBridge = messageBridge,
  ) {}

  listen(listener: EventListener): () => void {
    return this.bridge.listen(this.name, listener);
  }
}
