// A scripted host for unit tests: records what the module sends and answers through the receive hook.
import { vi } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

export interface SentCall {
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** What the host answers a call with; `silent` never answers. */
export type HostAnswer = { result: unknown } | { error: { code: string; message?: string } } | 'silent';

export interface FakeHost {
  sent: Record<string, unknown>[];
  calls(): SentCall[];
  /** Replies to a call that was left unanswered. */
  reply(id: number, answer: Exclude<HostAnswer, 'silent'>): void;
  /** A host call into the module; resolves with the module's reply message. */
  callModule(method: string, args?: unknown, channel?: string): Promise<Record<string, unknown>>;
  uninstall(): void;
}

export function installFakeHost(answer: (call: SentCall) => HostAnswer = () => ({ result: null })): FakeHost {
  const sent: Record<string, unknown>[] = [];
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  let nextHostId = 100_000;
  const deliver = (message: unknown) => window.__qovNativeReceive?.(JSON.stringify(message));
  const reply = (id: number, a: Exclude<HostAnswer, 'silent'>) =>
    deliver(
      'result' in a
        ? { kind: 'reply', id, ok: true, result: a.result }
        : { kind: 'reply', id, ok: false, error: a.error },
    );

  window.QovNativeBridge = {
    postMessage(text: string) {
      const msg = JSON.parse(text) as Record<string, unknown>;
      sent.push(msg);
      if (msg.kind === 'reply') {
        waiting.get(msg.id as number)?.(msg);
        waiting.delete(msg.id as number);
        return;
      }
      if (msg.kind !== 'call') return;
      const a = answer(msg as unknown as SentCall);
      if (a !== 'silent') queueMicrotask(() => reply(msg.id as number, a));
    },
  };

  return {
    sent,
    calls: () => sent.filter((m) => m.kind === 'call') as unknown as SentCall[],
    reply,
    callModule(method, args = {}, channel = 'com.qov.flutter_project/native') {
      const id = nextHostId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        deliver({ kind: 'call', id, channel, method, args });
      });
    },
    uninstall() {
      window.QovNativeBridge = undefined;
    },
  };
}

export interface LogLine {
  level: 'd' | 'i' | 'w' | 'e';
  message: string;
  error?: unknown;
}

/** Collects every log call (debug and info included, which the console filter would drop). */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  const log = LoggerUtil.instance;
  const text = (m: string | (() => string)) => (typeof m === 'function' ? m() : m);
  vi.spyOn(log, 'd').mockImplementation((m) => void lines.push({ level: 'd', message: text(m) }));
  vi.spyOn(log, 'i').mockImplementation((m) => void lines.push({ level: 'i', message: text(m) }));
  vi.spyOn(log, 'w').mockImplementation((message) => void lines.push({ level: 'w', message }));
  vi.spyOn(log, 'e').mockImplementation(
    (message, opts) => void lines.push({ level: 'e', message, error: opts?.error }),
  );
  return lines;
}

/** Lets queued microtasks (host replies, awaited steps) run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
