// A stand-in for the host's Bluetooth side in unit tests: records calls, answers them, emits events.
import { EventChannel, MethodChannel, type MessageBridge } from '#plugin_basic/engine/core/message-bridge.ts';
import { BleCommunication } from '../base/ble-communication.ts';

type Answer = unknown | ((args: Record<string, unknown>) => unknown);

export class FakeBleHost {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly answers = new Map<string, Answer>();
  private listener?: (data: unknown) => void;
  readonly communication: BleCommunication;

  constructor() {
    const bridge = {
      invoke: (_channel: string, method: string, args: unknown) => {
        const a = (args ?? {}) as Record<string, unknown>;
        this.calls.push({ method, args: a });
        // A method with no answer set resolves to null. Asking has() first lets an answer stored
        // as undefined still count as one.
        if (!this.answers.has(method)) return Promise.resolve(null);
        const answer = this.answers.get(method);
        // This promise never settles, so a test can hold a call open. The check is by identity and
        // comes before the value would be handed back as an ordinary answer.
        if (answer === NEVER) return new Promise(() => {});
        try {
          // A function runs once per call with that call's arguments. What it throws becomes a
          // rejection, and a promise it returns is adopted.
          const v = typeof answer === 'function' ? (answer as (x: unknown) => unknown)(a) : answer;
          return Promise.resolve(v);
        } catch (e) {
          return Promise.reject(e);
        }
      },
      listen: (_channel: string, l: (data: unknown) => void) => {
        // There is one slot: a later listen replaces the earlier listener, and the returned cancel
        // leaves it in place.
        this.listener = l;
        return () => {};
      },
    } as unknown as MessageBridge;
    this.communication = new BleCommunication(
      new MethodChannel('com.qov.flutter_project/ble', bridge),
      new EventChannel('com.qov.flutter_project/ble_event', bridge),
    );
  }

  answer(method: string, value: Answer): void {
    this.answers.set(method, value);
  }

  /** An event as the host sends it: {"key", "value"} with the payload as a JSON text. */
  emit(key: string, payload: unknown): void {
    // An object is encoded twice: for {a: 1} the outer JSON carries the text {"a":1} as its value.
    // A string payload goes in unchanged.
    this.emitRaw(
      JSON.stringify({ key, value: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
    );
  }

  emitRaw(event: unknown): void {
    this.listener?.(event);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

export const NEVER = Symbol('never');
