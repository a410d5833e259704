/*
 * Runs ChannelManager against a scripted host and checks both what the caller gets and which lines
 * are logged. A call goes from invokeNativeMethod through the channel to the fake host, whose
 * answer, error or silence decides between the result and the default. Fake timers drive the
 * deadline and the measured time. The shared instances are dropped before each test, because the
 * manager caches its channel and logs when it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager, NATIVE_CHANNEL } from './channel-manager.ts';
import {
  captureLog,
  type FakeHost,
  flush,
  type HostAnswer,
  installFakeHost,
  type LogLine,
} from './fake-host.testing.ts';
import { MainNativeCommunication } from './main-native-communication.ts';

/**
 * Stays undefined in tests that install no host, which is why the clean-up uses an optional call.
 */
let host: FakeHost | undefined;
let log: LogLine[];

beforeEach(() => {
  vi.useFakeTimers();
  // The next manager is built on first use, after captureLog has replaced the logger's methods, so
  // its creation line is captured too.
  ChannelManager.resetForTest();
  MainNativeCommunication.resetForTest();
  log = captureLog();
});

afterEach(() => {
  host?.uninstall();
  host = undefined;
  vi.useRealTimers();
});

const errors = () => log.filter((l) => l.level === 'e').map((l) => l.message);

describe('ChannelManager', () => {
  it('creates one native channel and logs its creation once', () => {
    const manager = ChannelManager.instance;
    const first = manager.getChannel();
    expect(manager.getChannel()).toBe(first);
    expect(first.name).toBe(NATIVE_CHANNEL);
    expect(ChannelManager.instance).toBe(manager);
    // The whole log is compared: the second getChannel call finds the channel in the map and adds
    // no line.
    expect(log.map((l) => l.message)).toEqual([
      'ChannelManager 初始化完成',
      '创建 Channel 实例：com.qov.flutter_project/native',
    ]);
  });

  // The protocol version is spread in last, over a copy of the arguments: '2' becomes '1.0' in the
  // message, while the caller's object keeps '2'.
  it('sends "version" "1.0" in place of the caller\'s and leaves the caller\'s map alone', async () => {
    host = installFakeHost(() => ({ result: 'ok' }));
    const args = { a: 1, version: '2' };
    await expect(ChannelManager.instance.invokeNativeMethod('m', { arguments: args })).resolves.toBe('ok');
    expect(host.calls()[0]).toMatchObject({
      channel: NATIVE_CHANNEL,
      method: 'm',
      args: { a: 1, version: '1.0' },
    });
    expect(args).toEqual({ a: 1, version: '2' });
  });

  it('logs the answer and the elapsed time at info level', async () => {
    host = installFakeHost(() => 'silent');
    const pending = ChannelManager.instance.invokeNativeMethod<string>('getNativeData', {
      arguments: { key: 'currentLanguage' },
    });
    // Lets the call reach the host before the clock moves; without a recorded call there would be
    // no id to reply to.
    await flush();
    vi.advanceTimersByTime(250);
    host.reply(host.calls()[0].id, { result: 'zh' });
    await expect(pending).resolves.toBe('zh');
    expect(log.filter((l) => l.level === 'i').map((l) => l.message)).toEqual([
      '调用原生方法成功：method=getNativeData, result=zh, 耗时=250ms',
    ]);
  });

  type Case = { name: string; answer: HostAnswer | 'noHost'; line: string };
  // Only a PlatformException puts its code in the line. "notImplemented" arrives as another kind
  // of error, so it shares the "unknown error" line with a missing host.
  const failures: Case[] = [
    {
      name: 'a host error',
      answer: { error: { code: 'E42', message: 'bad' } },
      line: '调用原生方法失败（E42）：method=m',
    },
    {
      name: 'no handler in the host',
      answer: { error: { code: 'notImplemented' } },
      line: '调用原生方法失败（未知错误）：method=m',
    },
    { name: 'no host at all', answer: 'noHost', line: '调用原生方法失败（未知错误）：method=m' },
  ];
  it.each(failures)('answers the default after $name, with one error line', async ({ answer, line }) => {
    if (answer !== 'noHost') host = installFakeHost(() => answer);
    await expect(ChannelManager.instance.invokeNativeMethod('m', { defaultValue: 7 })).resolves.toBe(7);
    expect(errors()).toEqual([line]);
  });

  // A null answer is a successful call without a value, so the default is returned and no error is
  // logged.
  it('answers the default for a null answer and null when no default was given', async () => {
    host = installFakeHost(() => ({ result: null }));
    await expect(ChannelManager.instance.invokeNativeMethod('m', { defaultValue: 'd' })).resolves.toBe('d');
    await expect(ChannelManager.instance.invokeNativeMethod('m')).resolves.toBeNull();
    expect(errors()).toEqual([]);
  });

  it('gives up after 10 s by default, then drops the late answer', async () => {
    host = installFakeHost(() => 'silent');
    let settled: unknown = 'pending';
    void ChannelManager.instance.invokeNativeMethod('slow', { defaultValue: false }).then((v) => {
      settled = v;
    });
    await flush();
    // One millisecond short of the 10,000 ms default the call must still be waiting; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(errors()).toEqual(['调用原生方法失败（超时）：method=slow']);
    const timeout = log.find((l) => l.level === 'e')?.error as Error;
    expect(timeout.message).toBe('调用原生方法超时：slow');

    // The id is no longer waited for, so the late reply is dropped with an error line of its own.
    // That makes two lines with the time-out, and the settled value stays `false`.
    expect(() => host?.reply(host.calls()[0].id, { result: true })).not.toThrow();
    expect(errors()).toHaveLength(2);
    expect(settled).toBe(false);
  });

  it('counts an answer of the wrong type as an unknown failure', async () => {
    host = installFakeHost(() => ({ result: 'yes' }));
    const answer = ChannelManager.instance.invokeNativeMethod<boolean>('m', {
      defaultValue: false,
      // The cast to T checks nothing at run time. Without this test the string 'yes' would reach a
      // caller that expects a boolean.
      isType: (v) => typeof v === 'boolean',
    });
    await expect(answer).resolves.toBe(false);
    expect(errors()).toEqual(['调用原生方法失败（未知错误）：method=m']);
  });

  // The three calls cover different masking rules: the `value` argument of setNativeData, an
  // answer whose requested key contains "token", and arguments hidden by their own names. The
  // captured log includes debug and info lines, where arguments and answers are written.
  it('masks the value of "setNativeData" and token values in every line', async () => {
    host = installFakeHost((c) => ({ result: c.method === 'getNativeData' ? 'tok-SECRET-1234' : true }));
    await MainNativeCommunication.instance.setNativeData('userToken', 'val-SECRET-5678');
    await MainNativeCommunication.instance.getNativeData('userToken');
    await ChannelManager.instance.invokeNativeMethod('flutterToNativePage', {
      arguments: { page: 'P', token: 'tok-SECRET-9999', password: 'pw-SECRET' },
    });
    const text = log.map((l) => l.message).join('\n');
    expect(text).toContain('method=setNativeData');
    expect(text).toContain('"key":"userToken"');
    expect(text).not.toMatch(/SECRET/);
    // Masking applies to the log only; the host must receive the real value.
    expect(host.calls()[0].args.value).toBe('val-SECRET-5678');
  });
});
