// Runtime permissions through the host: status, request, the app's settings page and the
// location-service check, each with a time-out. A method that the host does not implement (or no
// host at all) is left to the web view's own permission requests.
import { withDeadline } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import {
  isPermissionStatus,
  type Permission,
  type PermissionPlatform,
  type PermissionStatus,
} from '#cs_resource/utils/permission-platform.ts';
import { NATIVE_CHANNEL } from '#plugin_basic/engine/core/channel-manager.ts';
import { MethodChannel, MissingPluginException } from '#plugin_basic/engine/core/message-bridge.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { BrowserPermissionPlatform } from './browser-permissions.ts';

export const STATUS_TIMEOUT_MS = 5000;
/** A request waits for the user to answer the system's prompt. */
export const REQUEST_TIMEOUT_MS = 120_000;

class TimeoutError extends Error {}

/** The host has no such method (it answered "not implemented"). */
const notImplemented = (e: unknown) => e instanceof MissingPluginException;

export class HostPermissionPlatform implements PermissionPlatform {
  constructor(
    private readonly channel = new MethodChannel(NATIVE_CHANNEL),
    private readonly browser: PermissionPlatform = new BrowserPermissionPlatform(),
  ) {}

  /**
   * A host's failure (an error, no answer in time, an unknown answer) counts as denied inside the
   * host; outside it, as granted.
   */
  private fallback(): PermissionStatus {
    return appEnv.isEmbedded ? 'denied' : 'granted';
  }

  /** The host's answer; on "not implemented", the web view's own. */
  private async call<T>(
    method: string,
    args: Record<string, unknown> | undefined,
    ms: number,
    browser: () => Promise<T>,
    failed: () => T,
  ): Promise<{ value: unknown } | { settled: T }> {
    try {
      const answer = await withDeadline(
        ms,
        () => new TimeoutError(`no answer in ${ms} ms`),
        (signal) => this.channel.invokeMethod<unknown>(method, args, signal),
      );
      return { value: answer };
    } catch (e) {
      if (notImplemented(e)) {
        LoggerUtil.debug(`${method}: not implemented by the host, asking the web view`);
        return { settled: await browser() };
      }
      LoggerUtil.warning(
        `${method}${args?.permission ? ` ${String(args.permission)}` : ''} failed: ${String(e)}`,
      );
      return { settled: failed() };
    }
  }

  private async ask(
    method: 'permissionStatus' | 'requestPermission',
    permission: Permission,
    ms: number,
  ): Promise<PermissionStatus> {
    const browser = () =>
      method === 'permissionStatus' ? this.browser.status(permission) : this.browser.request(permission);
    const r = await this.call(method, { permission }, ms, browser, () => this.fallback());
    if ('settled' in r) return r.settled;
    if (isPermissionStatus(r.value)) return r.value;
    LoggerUtil.warning(`${method} ${permission}: unknown answer`);
    return this.fallback();
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return this.ask('permissionStatus', permission, STATUS_TIMEOUT_MS);
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.ask('requestPermission', permission, REQUEST_TIMEOUT_MS);
  }

  async openAppSettings(): Promise<boolean> {
    const r = await this.call(
      'openAppSettings',
      undefined,
      STATUS_TIMEOUT_MS,
      () => this.browser.openAppSettings(),
      () => false,
    );
    return 'settled' in r ? r.settled : r.value === true;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    const r = await this.call(
      'isLocationServiceEnabled',
      undefined,
      STATUS_TIMEOUT_MS,
      () => this.browser.isLocationServiceEnabled(),
      () => !appEnv.isEmbedded,
    );
    return 'settled' in r ? r.settled : r.value === true;
  }
}
