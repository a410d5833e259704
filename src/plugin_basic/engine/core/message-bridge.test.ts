/*
 * Exercises the message bridge from both ends with a fake host object on `window`. What the module
 * posts is parsed into the shared `sent` list, and what the host would say is fed straight into
 * `receive`. The tests follow calls out and their answers back, host calls through a handler to a
 * posted reply, and events to listeners. The rest covers malformed input, masking in log lines,
 * aborted calls and a host that throws. Each test builds its own bridge, so call ids start again
 * at 1, while `sent` and the fake host are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import {
  EventChannel,
  MessageBridge,
  MethodChannel,
  MissingPluginException,
  NOT_IMPLEMENTED,
  PlatformException,
} from './message-bridge.ts';

let sent: Record<string, unknown>[];

beforeEach(() => {
  sent = [];
  // Parsing the text again means the assertions see what survives JSON, not the objects the bridge
  // built.
  window.QovNativeBridge = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
});
afterEach(() => {
  delete window.QovNativeBridge;
});

/**
 * Passes any host message to the bridge; despite the name, calls and events go through it as well.
 */
function reply(bridge: MessageBridge, msg: unknown): void {
  bridge.receive(JSON.stringify(msg));
}

describe('MessageBridge module → host', () => {
  it('sends a call and resolves with the host result', async () => {
    const bridge = new MessageBridge();
    const ch = new MethodChannel('c', bridge);
    const p = ch.invokeMethod('m', { a: 1 });
    // No wait is needed before this check: the bridge posts while `invokeMethod` is still running.
    // The id is 1 because the bridge is new.
    expect(sent[0]).toEqual({ kind: 'call', id: 1, channel: 'c', method: 'm', args: { a: 1 } });
    reply(bridge, { kind: 'reply', id: 1, ok: true, result: 'r' });
    await expect(p).resolves.toBe('r');
  });

  // The code 'notImplemented' alone selects `MissingPluginException`; other codes give
  // `PlatformException`.
  it.each([
    [{ code: 'notImplemented' }, MissingPluginException],
    [{ code: 'E1', message: 'bad' }, PlatformException],
  ])('rejects a host error %j', async (error, kind) => {
    const bridge = new MessageBridge();
    const p = new MethodChannel('c', bridge).invokeMethod('m');
    reply(bridge, { kind: 'reply', id: 1, ok: false, error });
    await expect(p).rejects.toBeInstanceOf(kind);
  });

  it('rejects at once when there is no host', async () => {
    // Removes the host that `beforeEach` has just installed.
    delete window.QovNativeBridge;
    const bridge = new MessageBridge();
    await expect(new MethodChannel('c', bridge).invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('MessageBridge host → module', () => {
  it('answers a call with the handler result, its failure or not implemented', async () => {
    const bridge = new MessageBridge();
    new MethodChannel('c', bridge).setMethodCallHandler((method) => {
      if (method === 'ok') return { x: 1 };
      if (method === 'none') return NOT_IMPLEMENTED;
      throw new Error('nope');
    });
    reply(bridge, { kind: 'call', id: 7, channel: 'c', method: 'ok', args: null });
    reply(bridge, { kind: 'call', id: 8, channel: 'c', method: 'none' });
    reply(bridge, { kind: 'call', id: 9, channel: 'c', method: 'bad' });
    reply(bridge, { kind: 'call', id: 10, channel: 'unknown', method: 'x' });
    // A zero timer fires after the pending promise callbacks have run, so the asynchronous replies
    // are all posted by then.
    await new Promise((r) => setTimeout(r, 0));
    // Replies do not come in call order. Call 10 has no handler and is answered immediately, while
    // 7 to 9 first await their handler, so 10 is posted first.
    sent.sort((a, b) => (a.id as number) - (b.id as number));
    expect(sent).toEqual([
      { kind: 'reply', id: 7, ok: true, result: { x: 1 } },
      { kind: 'reply', id: 8, ok: false, error: { code: 'notImplemented', message: 'none' } },
      { kind: 'reply', id: 9, ok: false, error: { code: 'error', message: 'Error: nope' } },
      { kind: 'reply', id: 10, ok: false, error: { code: 'notImplemented', message: 'unknown' } },
    ]);
  });

  it('delivers events to listeners of the channel', () => {
    const bridge = new MessageBridge();
    const got: unknown[] = [];
    const off = new EventChannel('e', bridge).listen((d) => got.push(d));
    reply(bridge, { kind: 'event', channel: 'e', data: { n: 1 } });
    // After this the second event must leave no trace, which is why the list ends with `n: 1`
    // alone.
    off();
    reply(bridge, { kind: 'event', channel: 'e', data: { n: 2 } });
    expect(got).toEqual([{ n: 1 }]);
  });

  // Each text fails at a different check. '[1]' is valid JSON but not an object, and the reply
  // with id 99 is well formed but has no open call.
  it.each([
    ['not json', 'x{'],
    ['an array', '[1]'],
    ['no kind', '{"id":1}'],
    ['reply without ok', '{"kind":"reply","id":1}'],
    ['reply to nothing', '{"kind":"reply","id":99,"ok":true}'],
    ['call without method', '{"kind":"call","id":1,"channel":"c"}'],
    ['event without data', '{"kind":"event","channel":"e"}'],
  ])('drops %s with one error line and throws nothing', (_name, text) => {
    const lines: string[] = [];
    LoggerUtil.setSink((level, line) => {
      if (level === 'error') lines.push(line);
    });
    const bridge = new MessageBridge();
    expect(() => bridge.receive(text)).not.toThrow();
    expect(lines.filter((l) => l.startsWith('❌ [ERROR]'))).toHaveLength(1);
    // Even the call with a usable id gets no reply once its `method` is missing.
    expect(sent).toEqual([]);
  });

  // None of these texts parses as JSON, so masking has to work on raw text, including an object
  // that breaks off halfway.
  it.each([
    ['a token pair', 'kind=call&qov_user_token=tok-SECRET-123456'],
    ['a broken JSON with a token', '{"kind":"event","data":{"accessToken":"tok-SECRET-123456"'],
    ['a cookie line', 'Cookie: sid=tok-SECRET-123456'],
  ])('masks %s in the line of a text that is not JSON', (_name, text) => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    new MessageBridge().receive(text);
    // Proves that a line was written at all; without it the next check would also pass on an empty
    // log.
    expect(lines.join('\n')).toContain('已丢弃');
    expect(lines.join('\n')).not.toContain('SECRET');
  });
});

describe('MessageBridge giving a call up', () => {
  it('rejects with the abort reason and drops the late answer with one line', async () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    const bridge = new MessageBridge();
    const abort = new AbortController();
    const call = new MethodChannel('c', bridge).invokeMethod('m', {}, abort.signal);
    const reason = new Error('gave up');
    abort.abort(reason);
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(call).rejects.toBe(reason);
    // The fake host did receive the call before the abort, so its late answer uses the id that was
    // really sent.
    reply(bridge, { kind: 'reply', id: sent[0].id, ok: true, result: 1 });
    expect(lines.filter((l) => l.includes('宿主应答没有对应的调用'))).toHaveLength(1);
  });

  it('does not send a call whose signal is already aborted', async () => {
    const bridge = new MessageBridge();
    const abort = new AbortController();
    abort.abort(new Error('late'));
    await expect(bridge.invoke('c', 'm', {}, abort.signal)).rejects.toThrow('late');
    // The signal is checked before posting, so the host hears nothing of the call.
    expect(sent).toEqual([]);
  });

  it('logs, never throws, when a reply cannot be posted', async () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_level, line) => lines.push(line));
    const bridge = new MessageBridge();
    bridge.setHandler('c', () => 'r');
    // Swapping the host after the bridge was built works because the bridge looks it up on
    // `window` for each post.
    window.QovNativeBridge = {
      postMessage: () => {
        throw new Error('host gone');
      },
    };
    reply(bridge, { kind: 'call', id: 3, channel: 'c', method: 'm', args: {} });
    // The handler returns a plain value, so the reply is posted after a short run of promise
    // callbacks and no timer is needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.some((l) => l.includes('应答宿主失败：id=3'))).toBe(true);
  });
});
