// Host-side method handlers, keyed by channel and method; helpers add their own from handlers/.

export const NATIVE_CHANNEL = 'com.qov.flutter_project/native';

/** What a handler may use of the development host. */
export interface HostContext {
  /** Values kept by "setNativeData", read by "getNativeData". */
  readonly nativeData: Record<string, unknown>;
  /** The last system-bar style the module asked for. */
  systemUiStyle: Record<string, unknown> | null;
  /** Sends an event to the module on a channel. */
  emit(channel: string, data: unknown): void;
  /** Calls the module on a channel; resolves with its result, rejects on an error reply. */
  callChannel(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Shows a stand-in native page; resolves with its result when it closes (null on "Close"). */
  openNativePage(name: string, params: Record<string, unknown>): Promise<unknown>;
}

/** Answer of a handler that fails; reaches the module as {"ok":false,"error":{code,message}}. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'HostCallError';
  }
}

export type HostHandler = (args: Record<string, unknown>, host: HostContext) => unknown | Promise<unknown>;

const handlers = new Map<string, Map<string, HostHandler>>();

/** Adds (or replaces) the host's answer to `method` on `channel`. */
export function registerHostHandler(channel: string, method: string, fn: HostHandler): void {
  let methods = handlers.get(channel);
  if (!methods) {
    methods = new Map();
    handlers.set(channel, methods);
  }
  methods.set(method, fn);
}

export function findHostHandler(channel: string, method: string): HostHandler | undefined {
  return handlers.get(channel)?.get(method);
}
