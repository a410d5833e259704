// The one method channel to the host and the bounded, never-failing call through it.
import { clock, withDeadline } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskedJson, maskText, maskValue } from '#cs_resource/utils/mask.ts';
import { PROTOCOL_VERSION } from './communication-protocol.ts';
import { MethodChannel, PlatformException } from './message-bridge.ts';

export const NATIVE_CHANNEL = 'com.qov.flutter_project/native';

export const DEFAULT_TIMEOUT_MS = 10_000;

export class NativeCallTimeout extends Error {
  constructor(method: string) {
    super(`调用原生方法超时：${method}`);
    this.name = 'TimeoutException';
  }
}

export class NativeResultTypeError extends Error {
  constructor(method: string, result: unknown) {
    super(`原生方法返回值类型不符：method=${method}, result=${typeof result}`);
    this.name = 'TypeError';
  }
}

export interface InvokeOptions<T> {
  arguments?: Readonly<Record<string, unknown>>;
  defaultValue?: T;
  /** Milliseconds; 10 s when not given. */
  timeout?: number;
  /** Tells whether a non-null answer is a T; an answer that is not counts as a failure. */
  isType?: (value: unknown) => boolean;
}

const TOKEN_KEY = /token/i;

/** What a debug or info line may show of a call's arguments. */
function argsForLog(method: string, args: Readonly<Record<string, unknown>>): string {
  return maskedJson(args, method === 'setNativeData' ? ['value'] : []);
}

/** What a log line may show of an answer: maps masked, stored values of token keys hidden. */
function resultForLog(method: string, args: Readonly<Record<string, unknown>>, result: unknown): string {
  if ((method === 'getNativeData' || method === 'setNativeData') && TOKEN_KEY.test(String(args.key ?? ''))) {
    return maskValue(result);
  }
  return typeof result === 'string' ? maskText(result) : maskedJson(result);
}

export class ChannelManager {
  private static shared?: ChannelManager;

  static get instance(): ChannelManager {
    ChannelManager.shared ??= new ChannelManager();
    return ChannelManager.shared;
  }

  /** Drops the shared instance (tests). */
  static resetForTest(): void {
    ChannelManager.shared = undefined;
  }

  readonly logger = LoggerUtil.instance;
  private readonly channels = new Map<string, MethodChannel>();

  private constructor() {
    this.logger.d('ChannelManager 初始化完成');
  }

  getChannel(name: string = NATIVE_CHANNEL): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new MethodChannel(name);
      this.channels.set(name, channel);
      this.logger.d(`创建 Channel 实例：${name}`);
    }
    return channel;
  }

  /** Calls the host; every failure is logged and answers `defaultValue` (null when none). */
  async invokeNativeMethod<T>(method: string, opts: InvokeOptions<T> = {}): Promise<T | null> {
    const fallback = opts.defaultValue ?? null;
    const args: Record<string, unknown> = { ...(opts.arguments ?? {}), version: PROTOCOL_VERSION };
    const channel = this.getChannel();
    this.logger.d(
      () => `调用原生方法：channel=${channel.name}, method=${method}, arguments=${argsForLog(method, args)}`,
    );

    const started = clock.now();
    try {
      const result = await withDeadline(
        opts.timeout ?? DEFAULT_TIMEOUT_MS,
        () => new NativeCallTimeout(method),
        (signal) => channel.invokeMethod<unknown>(method, args, signal),
      );
      const took = clock.now() - started;
      this.logger.i(
        () =>
          `调用原生方法成功：method=${method}, result=${resultForLog(method, args, result)}, 耗时=${took}ms`,
      );
      if (result === null || result === undefined) return fallback;
      if (opts.isType && !opts.isType(result)) {
        this.logger.e(`调用原生方法失败（未知错误）：method=${method}`, {
          error: new NativeResultTypeError(method, result),
        });
        return fallback;
      }
      return result as T;
    } catch (e) {
      if (e instanceof PlatformException) {
        this.logger.e(`调用原生方法失败（${e.code}）：method=${method}`, { error: e });
      } else if (e instanceof NativeCallTimeout) {
        this.logger.e(`调用原生方法失败（超时）：method=${method}`, { error: e });
      } else {
        this.logger.e(`调用原生方法失败（未知错误）：method=${method}`, { error: e });
      }
      return fallback;
    }
  }
}
