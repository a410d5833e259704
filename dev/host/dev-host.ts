// The development host: the native side of the message bridge, run in the browser page.
import { mountControlStrip } from './control-strip.ts';
import { type OpenNativePage, showNativePage } from './native-page.ts';
import { findHostHandler, HostCallError, type HostContext, NATIVE_CHANNEL } from './registry.ts';

type Msg = Record<string, unknown>;

/** Settings a test or a person can give before the host installs (window.__devHostConfig). */
export interface DevHostConfig {
  /** Values "getNativeData" answers from the start. */
  nativeData?: Record<string, unknown>;
  /** Native-channel methods that are never answered. */
  silent?: string[];
  /** Show the control strip (default true). */
  controlStrip?: boolean;
  /** Answer only the core methods; every other one is "not implemented" (default false). */
  strict?: boolean;
}

/**
 * The core methods of the host channel, module → host (docs/host-contract.md). A strict host
 * answers only these, as an app that implements nothing more would.
 */
export const CORE_METHODS: Readonly<Record<string, readonly string[]>> = {
  [NATIVE_CHANNEL]: ['setNativeData', 'getNativeData', 'flutterToNativePage', 'jumpToNativePage'],
};

export function isCoreMethod(channel: string, method: string): boolean {
  return CORE_METHODS[channel]?.includes(method) ?? false;
}

export type Answer = unknown | ((args: Record<string, unknown>) => unknown | Promise<unknown>);

export interface BackResult {
  /** The module's reply to "onBackPressed", absent when a native page took the press. */
  reply?: unknown;
  /** The native page that the press closed. */
  closedNativePage?: string;
  /** True when the module left the press to the host, which would now close the module. */
  hostWouldClose: boolean;
}

interface HostWindow {
  QovNativeBridge?: { postMessage(text: string): void };
  __qovNativeReceive?: (text: string) => void;
  document: Document;
  localStorage?: Storage;
}

const DEFAULT_LANGUAGE = 'en';

function isMap(value: unknown): value is Msg {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function keyOf(channel: string, method: string): string {
  return `${channel}::${method}`;
}

/**
 * Longest run of messages handed to the module in one task, in ms. A phone's host posts each
 * message as a task of its own, so the page draws between them; a crowd's burst of scan results in
 * one task would hold back frames as no phone does.
 */
const SLICE_MS = 4;

export class DevHost implements HostContext {
  /** Every message the module sent, parsed, in order. */
  readonly sent: Msg[] = [];
  readonly nativeData: Record<string, unknown>;
  private readonly initialData: Record<string, unknown>;
  private readonly answers = new Map<string, Answer>();
  private readonly silent = new Set<string>();
  private readonly initialSilent: string[];
  private readonly initialStrict: boolean;
  private strictMode: boolean;
  /** The last system-bar style the module asked for ("setSystemUiOverlayStyle"), none before. */
  systemUiStyle: Record<string, unknown> | null = null;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly pages: OpenNativePage[] = [];
  private readonly queue: string[] = [];
  private flushAsked = false;
  private receiver?: (text: string) => void;
  private nextId = 1_000_000;
  private strip?: HTMLElement;

  constructor(
    private readonly win: HostWindow,
    config: DevHostConfig = {},
  ) {
    this.initialData = { currentLanguage: DEFAULT_LANGUAGE, ...(config.nativeData ?? {}) };
    this.nativeData = { ...this.initialData };
    this.initialSilent = config.silent ?? [];
    this.initialStrict = config.strict === true;
    this.strictMode = this.initialStrict;
    for (const m of this.initialSilent) this.silent.add(keyOf(NATIVE_CHANNEL, m));
    this.installBridge();
    if (config.controlStrip !== false) this.mountStrip();
  }

  // ---- what tests and the control strip use ----

  /** A host call on the native channel; resolves with the module's result. */
  call(method: string, args: unknown = {}): Promise<unknown> {
    return this.callChannel(NATIVE_CHANNEL, method, args);
  }

  callChannel(channel: string, method: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.deliver({ kind: 'call', id, channel, method, args });
    });
  }

  emit(channel: string, data: unknown): void {
    this.deliver({ kind: 'event', channel, data: data ?? null });
  }

  /** How the module's next calls of `method` are answered: a value, or a function of the arguments. */
  setAnswer(method: string, answer: Answer, channel: string = NATIVE_CHANNEL): void {
    this.answers.set(keyOf(channel, method), answer);
  }

  clearAnswer(method: string, channel: string = NATIVE_CHANNEL): void {
    this.answers.delete(keyOf(channel, method));
  }

  /** A silent method is never answered, so the module's time-out runs. */
  setSilent(method: string, silent = true, channel: string = NATIVE_CHANNEL): void {
    if (silent) this.silent.add(keyOf(channel, method));
    else this.silent.delete(keyOf(channel, method));
  }

  /** Strict: only the core methods are answered; the others answer "not implemented". */
  setStrict(strict = true): void {
    this.strictMode = strict;
  }

  get strict(): boolean {
    return this.strictMode;
  }

  /** The hardware back button: closes the top native page, else asks the module. */
  async pressBack(): Promise<BackResult> {
    const top = this.pages.at(-1);
    if (top) {
      top.finish(null);
      return { closedNativePage: top.name, hostWouldClose: false };
    }
    const reply = await this.call('onBackPressed');
    const handled = isMap(reply) && isMap(reply.data) && reply.data.handled === true;
    return { reply, hostWouldClose: !handled };
  }

  /** Opens a module page the way the host does: "navigateToPage" with the route and extra values. */
  navigateToPage(route: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    return this.call('navigateToPage', { ...extra, route });
  }

  /** Names of the stand-in native pages now open, bottom first. */
  get nativePages(): string[] {
    return this.pages.map((p) => p.name);
  }

  /** Closes the top native page with `result`, as its "Return result" button does. */
  returnFromNativePage(result: unknown = null): boolean {
    const top = this.pages.at(-1);
    top?.finish(result);
    return top !== undefined;
  }

  /** Back to the start: log, answers, silences, kept values and open pages. */
  reset(): void {
    this.sent.length = 0;
    this.answers.clear();
    this.silent.clear();
    for (const m of this.initialSilent) this.silent.add(keyOf(NATIVE_CHANNEL, m));
    this.strictMode = this.initialStrict;
    this.systemUiStyle = null;
    for (const k of Object.keys(this.nativeData)) delete this.nativeData[k];
    Object.assign(this.nativeData, this.initialData);
    for (const p of [...this.pages].reverse()) p.finish(null);
  }

  openNativePage(name: string, params: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const page = showNativePage(this.win.document, name, params, (result) => {
        const i = this.pages.indexOf(page);
        if (i >= 0) this.pages.splice(i, 1);
        resolve(result);
      });
      this.pages.push(page);
    });
  }

  // ---- the wire ----

  private installBridge(): void {
    this.win.QovNativeBridge = { postMessage: (text: string) => this.onModuleMessage(text) };
    // The module installs its receiving end later; calls made before that wait for it.
    Object.defineProperty(this.win, '__qovNativeReceive', {
      configurable: true,
      enumerable: true,
      get: () => this.receiver,
      set: (fn: ((text: string) => void) | undefined) => {
        this.receiver = typeof fn === 'function' ? fn : undefined;
        if (this.receiver) queueMicrotask(() => this.flush());
      },
    });
  }

  private deliver(message: Msg): void {
    this.queue.push(JSON.stringify(message));
    // One microtask takes the messages sent before it runs: a crowd's burst of scan results asks
    // for one, not one each, and goes on in a later task once it has run for `SLICE_MS`.
    if (this.flushAsked) return;
    this.flushAsked = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushAsked = false;
    const started = performance.now();
    while (this.receiver && this.queue.length > 0) {
      const text = this.queue.shift() as string;
      try {
        this.receiver(text);
      } catch (e) {
        console.error('[devHost] the module threw on a host message', e);
      }
      if (this.queue.length > 0 && performance.now() - started >= SLICE_MS) {
        this.flushAsked = true;
        setTimeout(() => this.flush(), 0);
        return;
      }
    }
  }

  private onModuleMessage(text: string): void {
    let msg: Msg;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isMap(parsed)) throw new Error('not an object');
      msg = parsed;
    } catch {
      console.error('[devHost] dropped a message that is not a JSON object');
      return;
    }
    this.sent.push(msg);
    if (msg.kind === 'call') void this.answerCall(msg);
    else if (msg.kind === 'reply') this.onReply(msg);
  }

  private onReply(msg: Msg): void {
    const pending = typeof msg.id === 'number' ? this.waiting.get(msg.id) : undefined;
    if (!pending) return;
    this.waiting.delete(msg.id as number);
    if (msg.ok === true) {
      pending.resolve(msg.result ?? null);
    } else {
      const error = isMap(msg.error) ? msg.error : {};
      pending.reject(
        new HostCallError(String(error.code ?? 'error'), String(error.message ?? error.code ?? 'error')),
      );
    }
  }

  private async answerCall(msg: Msg): Promise<void> {
    const { id, channel, method } = msg;
    if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
      console.error('[devHost] dropped a call without id, channel or method');
      return;
    }
    const key = keyOf(channel, method);
    if (this.strictMode && !isCoreMethod(channel, method)) {
      this.deliver({ kind: 'reply', id, ok: false, error: { code: 'notImplemented' } });
      return;
    }
    if (this.silent.has(key)) return;
    const args = isMap(msg.args) ? msg.args : {};
    let reply: Msg;
    try {
      const result = await this.resolveAnswer(key, channel, method, args);
      reply =
        result === NOT_IMPLEMENTED
          ? { kind: 'reply', id, ok: false, error: { code: 'notImplemented' } }
          : { kind: 'reply', id, ok: true, result: result ?? null };
    } catch (e) {
      const code = e instanceof HostCallError ? e.code : 'error';
      reply = {
        kind: 'reply',
        id,
        ok: false,
        error: { code, message: e instanceof Error ? e.message : String(e) },
      };
    }
    this.deliver(reply);
  }

  private resolveAnswer(key: string, channel: string, method: string, args: Msg): unknown {
    if (this.answers.has(key)) {
      const answer = this.answers.get(key);
      return typeof answer === 'function' ? (answer as (a: Msg) => unknown)(args) : answer;
    }
    const handler = findHostHandler(channel, method);
    return handler ? handler(args, this) : NOT_IMPLEMENTED;
  }

  private mountStrip(): void {
    const doc = this.win.document;
    const mount = () => {
      if (this.strip) return;
      this.strip = mountControlStrip(
        doc,
        {
          pressBack: async () => {
            const r = await this.pressBack();
            if (r.closedNativePage) return `Closed ${r.closedNativePage}`;
            return r.hostWouldClose ? 'Host would close the module' : 'Module handled back';
          },
          openRoute: async (route) => {
            const reply = await this.navigateToPage(route);
            const code = isMap(reply) ? reply.code : undefined;
            return code === 200
              ? `Opened ${route}`
              : `Refused: ${isMap(reply) ? String(reply.message) : 'no answer'}`;
          },
        },
        this.win.localStorage,
      );
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', mount, { once: true });
    else mount();
  }
}

const NOT_IMPLEMENTED = Symbol('notImplemented');
