// The module's side of the host channel: calls to the host and the handler of the host's calls.
import { appLifecycle } from '#cs_resource/base/app-lifecycle.ts';
import { LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { GRoute } from '#router/g-route.tsx';
import { ChannelManager, DEFAULT_TIMEOUT_MS, NATIVE_CHANNEL } from './channel-manager.ts';
import { CommunicationProtocol } from './communication-protocol.ts';

/** How long a native page may stay open when the caller waits for its result. */
export const NATIVE_PAGE_RESULT_TIMEOUT_MS = 300_000;

/**
 * Fixed target of `jumpToNativePage`; unlike `flutterToNativePage`, that method lets its caller
 * choose the parameters but not the page.
 */
export const PLANT_ALARM_PAGE = '/alarm/plant';

/**
 * Reply to a back press. `code` is 0 when routing gave an answer and -1 when it threw; `handled:
 * false` leaves the back action to the host in both cases.
 */
export interface BackPressReply {
  code: number;
  data: { handled: boolean };
  message: string;
}

type Args = Record<string, unknown>;

/**
 * Null, arrays and primitives all become an empty map, so a host call without arguments can be
 * read key by key and its gaps show up as undefined.
 */
function asMap(value: unknown): Args {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};
}

/**
 * Null and a missing key both give undefined, and the caller decides whether that is an error. An
 * empty string passes through unchanged. Another type, such as `route: 5`, throws, which
 * `handleHostCall` turns into a 500 envelope.
 */
function requireText(args: Args, key: string): string | undefined {
  const value = args[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本：${typeof value}`);
  return value;
}

export class MainNativeCommunication {
  private static shared?: MainNativeCommunication;

  static get instance(): MainNativeCommunication {
    MainNativeCommunication.shared ??= new MainNativeCommunication();
    return MainNativeCommunication.shared;
  }

  /** Drops the shared instance (tests). */
  static resetForTest(): void {
    MainNativeCommunication.shared = undefined;
  }

  readonly channelName = NATIVE_CHANNEL;

  get channelManager(): ChannelManager {
    return ChannelManager.instance;
  }

  private constructor() {}

  setNativeData<T = unknown>(key: string, value: unknown): Promise<T | null> {
    // An empty key is answered here without calling the host, so a null result does not prove that
    // the host was reached.
    if (key === '') return Promise.resolve(null);
    return this.channelManager.invokeNativeMethod<T>('setNativeData', {
      arguments: { key, value },
      timeout: DEFAULT_TIMEOUT_MS,
    });
  }

  getNativeData<T = unknown>(key: string): Promise<T | null> {
    return this.channelManager.invokeNativeMethod<T>('getNativeData', {
      arguments: { key },
      timeout: DEFAULT_TIMEOUT_MS,
    });
  }

  /** Opens a native page; with `waitResult` the answer is the page's result when it closes. */
  flutterToNativePage<T = unknown>(
    page: string,
    opts: { params?: Readonly<Record<string, unknown>>; waitResult?: boolean } = {},
  ): Promise<T | null> {
    // `params` are spread into the same map as `page`, and after it, so `page` is reserved: a
    // parameter of that name would replace the target. `jumpToNativePage` nests its parameters
    // under `params` instead and has no such clash.
    return this.channelManager.invokeNativeMethod<T>('flutterToNativePage', {
      arguments: { page, ...(opts.params ?? {}) },
      timeout: opts.waitResult ? NATIVE_PAGE_RESULT_TIMEOUT_MS : DEFAULT_TIMEOUT_MS,
    });
  }

  jumpToNativePage(params: Readonly<Record<string, unknown>>): Promise<boolean | null> {
    return this.channelManager.invokeNativeMethod<boolean>('jumpToNativePage', {
      arguments: { pageName: PLANT_ALARM_PAGE, params },
      timeout: DEFAULT_TIMEOUT_MS,
      // The type argument is gone at run time, so the check for a boolean has to be handed over as
      // a function.
      isType: (v) => typeof v === 'boolean',
    });
  }

  /** Installs the one handler of the host's calls, replacing any earlier one. */
  setNativeEventListener(): void {
    this.channelManager
      .getChannel()
      .setMethodCallHandler((method, args) => this.handleHostCall(method, args));
  }

  /** Answers one host call: an envelope, the bare boolean of "setLocale" or the back-press map. */
  async handleHostCall(method: string, rawArgs: unknown): Promise<unknown> {
    // A failure in a handler becomes an envelope with code 500. For "setLocale" the host must
    // therefore expect either a bare boolean or an error envelope.
    const args = asMap(rawArgs);
    try {
      switch (method) {
        case 'handleNetworkChange':
          return this.handleNetWorkChange(args);
        case 'onAppBackground':
          appLifecycle.notifyBackground();
          return CommunicationProtocol.buildSuccess({ message: 'App退到后台' });
        case 'onAppForeground':
          appLifecycle.notifyForeground();
          return CommunicationProtocol.buildSuccess({ message: 'App回到前台' });
        case 'setLocale': {
          const code = requireText(args, 'languageCode');
          if (code === undefined) throw new TypeError('"languageCode" 缺失');
          // The `await` keeps a rejection inside this `try`; returning the bare promise would let
          // it slip past the `catch` and reach the channel as a raw error.
          return await LocalizationUtils.setLocaleWithLanguageCode(code, GRoute.rootContext);
        }
        case 'navigateToPage':
          return this.navigateToPage(args);
        case 'onBackPressed':
          return await this.onBackPressed();
        default:
          // An unknown method is an ordinary return value with code 404, not a thrown error, so
          // the host has to look inside the envelope to notice it.
          return CommunicationProtocol.buildError(`方法未实现：${method}`, { code: 404 });
      }
    } catch (e) {
      return CommunicationProtocol.buildError(`处理原生事件失败：${e}`, { code: 500 });
    }
  }

  /**
   * Checks that both keys are there and echoes the arguments back as `data`; nothing is stored in
   * this class. Its own `catch` lets the error envelope carry the arguments, which the outer one
   * in `handleHostCall` does not.
   */
  handleNetWorkChange(args: Args): unknown {
    try {
      if (!CommunicationProtocol.checkParams(args, ['isConnected', 'connectionType'])) {
        return CommunicationProtocol.buildError('网络状态参数缺失', { code: 400, data: args });
      }
      return CommunicationProtocol.buildSuccess({ message: '网络状态已更新', data: args });
    } catch (e) {
      return CommunicationProtocol.buildError(`处理网络状态失败：${e}`, { code: 500, data: args });
    }
  }

  private navigateToPage(args: Args): unknown {
    const route = requireText(args, 'route');
    // Covers a missing, null or empty route; a route of another type has already thrown in
    // `requireText`.
    if (!route) return CommunicationProtocol.buildError('route 不能为空', { code: 500 });
    const extra: Args = {};
    // The other arguments travel as one `extra` map: `{ route: '/a', id: 5 }` pushes '/a' with `{
    // id: 5 }`.
    for (const [k, v] of Object.entries(args)) if (k !== 'route') extra[k] = v;
    // The host gets its answer now; the pushed page's result is not waited for.
    GRoute.push(route, { extra }).catch((e: unknown) => {
      LoggerUtil.instance.e(`打开页面失败：${route}`, { error: e });
    });
    // "ok" means that the push was started. If it fails later, the failure goes to the log, since
    // the host already has its answer.
    return CommunicationProtocol.buildSuccess({ message: 'ok' });
  }

  /**
   * Turns a routing failure into a reply instead of rejecting, so the host still gets a `handled`
   * flag to act on.
   */
  private async onBackPressed(): Promise<BackPressReply> {
    const log = LoggerUtil.instance;
    let reply: BackPressReply;
    try {
      const handled = await GRoute.handleBackPressed();
      log.d(`[MainNativeCommunication] onBackPressed: handled=${handled}`);
      reply = {
        code: 0,
        data: { handled },
        message: handled ? 'Module handled back' : 'Native should handle back',
      };
    } catch (e) {
      // Anything can be thrown in JavaScript, so the stack is read only from a real `Error`.
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      log.d(`[MainNativeCommunication] onBackPressed error: ${e}\n${stack}`);
      reply = { code: -1, data: { handled: false }, message: `Error: ${e}` };
    }
    log.d(`[MainNativeCommunication] onBackPressed result: ${JSON.stringify(reply)}`);
    return reply;
  }
}
