// Reads what the host passes with each page it opens, and answers the host's permission questions.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { maskedJson } from '#cs_resource/utils/mask.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { isAcceptableApiHost } from '#net/config/app-config.ts';
import { DioClient } from '#net/dio-client.ts';
import { registry } from '#router/registry.ts';
import type { RouteState } from '#router/module-router.ts';
import { MainNativeCommunication } from '../engine/core/main-native-communication.ts';
import { setDefaultMapProvider } from '../engine/map/map-choice.ts';
import { appEnv } from '../init/app-env.ts';

/**
 * UserService spells out the same four key strings, so a rename has to be made in both places.
 */
export const KEY_TOKEN_HEAD = 'qov_user_token_head';
export const KEY_TOKEN = 'qov_user_token';
export const KEY_REFRESH_TOKEN = 'qov_refresh_token';
export const KEY_LOGGED_IN = 'qov_logged_in';

/** Credentials written into an address never reach a log line. */
function hideUserInfo(text: string): string {
  return text.replace(/\/\/[^@/"]*@/g, '//****@');
}

function logWriteFailure(key: string) {
  return (e: unknown) => LoggerUtil.instance.e(`保存 ${key} 失败`, { error: e });
}

/**
 * Starts a write without waiting for it. A throw before the promise exists and a later rejection
 * both end in the log, so the caller goes on either way.
 */
function store(write: () => Promise<boolean>, key: string): void {
  try {
    write().catch(logWriteFailure(key));
  } catch (e) {
    logWriteFailure(key)(e);
  }
}

export class NativeRouterUtils {
  static userCountryCode: string | undefined;
  static userType: string | undefined;
  static permissions = '';

  /** Reads the host's route parameters; answers the extra map when it is not empty, else the query. */
  static parseNativeParam(state: RouteState): Record<string, unknown> {
    const query: Record<string, string> = { ...state.queryParameters };
    const tokenHead = query[KEY_TOKEN_HEAD];
    const token = query[KEY_TOKEN];
    const refreshToken = query[KEY_REFRESH_TOKEN];
    const host = query.host;
    const flavor = query.flavor;

    // Assigned on each call, so a page opened without these parameters clears what an earlier page
    // left.
    NativeRouterUtils.userCountryCode = query.userCountryCode;
    NativeRouterUtils.userType = query.userType;
    NativeRouterUtils.permissions = query.permissions ?? '';

    if (!Utils.isEmptyOrNull(host)) NativeRouterUtils.applyHost(host);

    // Both halves are needed before anything is stored. A missing refresh token is written as
    // empty text, so one from an earlier sign-in does not stay beside the new token. The method
    // returns without waiting for the writes.
    if (!Utils.isEmptyOrNull(tokenHead) && !Utils.isEmptyOrNull(token)) {
      store(() => SPUtil.setString(KEY_TOKEN_HEAD, tokenHead), KEY_TOKEN_HEAD);
      store(() => SPUtil.setString(KEY_TOKEN, token), KEY_TOKEN);
      store(() => SPUtil.setString(KEY_REFRESH_TOKEN, refreshToken ?? ''), KEY_REFRESH_TOKEN);
      store(() => SPUtil.setBool(KEY_LOGGED_IN, true), KEY_LOGGED_IN);
    }

    if (flavor !== undefined) setDefaultMapProvider(flavor);

    const extra = NativeRouterUtils.extraOf(state.extra);
    // Extra shows only its key names; the query is masked, then stripped of credentials inside
    // addresses such as the host parameter.
    LoggerUtil.debug(
      () =>
        `解析原生参数：extra keys=${JSON.stringify(Object.keys(extra ?? {}))}, queryParameters=${hideUserInfo(maskedJson(query))}`,
    );
    // The two are not merged: extra { a: 1 } with query { b: '2' } answers { a: 1 }, although the
    // settings above were still taken from the query.
    return extra && Object.keys(extra).length > 0 ? extra : query;
  }

  /**
   * Outside the host every name is granted. Inside, the name must equal a listed one exactly, and
   * a list that fails to parse grants nothing.
   */
  static hasPermission(name: string): boolean {
    if (!appEnv.isEmbedded) return true;
    try {
      return NativeRouterUtils._extractPermissionsFromString(NativeRouterUtils.permissions).includes(name);
    } catch (e) {
      LoggerUtil.warning(`解析权限列表失败：${e}`);
      return false;
    }
  }

  /** The names in double quotes of a JSON-like list text; throws on an item that is one bare quote. */
  static _extractPermissionsFromString(text: string): string[] {
    if (text.length === 0) return [];
    let body = text.trim();
    // Each bracket is optional, so "a","b" reads the same as ["a","b"].
    if (body.startsWith('[')) body = body.slice(1);
    if (body.endsWith(']')) body = body.slice(0, -1);
    const parts = body.split(',');
    LoggerUtil.debug(`按逗号分割后得到 ${parts.length} 个部分`);
    const names: string[] = [];
    for (const raw of parts) {
      const part = raw.trim();
      // Unquoted items are skipped. This is also how [] ends as an empty list, since splitting
      // empty text yields one empty part.
      if (!(part.startsWith('"') && part.endsWith('"'))) continue;
      // A lone quote both starts and ends with a quote, so it passes the test above. The throw
      // makes hasPermission refuse the entire list.
      if (part.length < 2) throw new RangeError(`权限项不完整：${part}`);
      const name = part.slice(1, -1);
      if (name.length > 0) names.push(name);
    }
    return names;
  }

  static goToPlantAlarmPage(plantUid: string): Promise<boolean | null> {
    return MainNativeCommunication.instance.jumpToNativePage({ plantUid });
  }

  /** Whether the host may point the HTTP client (which carries the sign-in header) at this address. */
  static isAcceptableApiHost(host: string): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return isAcceptableApiHost(host);
  }

  private static applyHost(host: string): void {
    if (!NativeRouterUtils.isAcceptableApiHost(host)) {
      LoggerUtil.warning(`忽略不安全的 host 参数，接口地址不变：${hideUserInfo(host.slice(0, 120))}`);
      return;
    }
    // A failed look-up or update is only logged, so parseNativeParam still goes on to store the
    // token and answer the parameters.
    try {
      registry.find(DioClient).updateBaseUrl(host);
    } catch (e) {
      LoggerUtil.instance.e('更新接口地址失败', { error: e });
    }
  }

  private static extraOf(extra: unknown): Record<string, unknown> | undefined {
    // Arrays and null also have the type 'object', hence the two further tests; whatever is
    // rejected here counts as no extra.
    return extra && typeof extra === 'object' && !Array.isArray(extra)
      ? (extra as Record<string, unknown>)
      : undefined;
  }
}
