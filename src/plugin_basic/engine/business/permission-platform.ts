// Runtime permissions through the host: status, request, the app's settings page and the
// location-service check, each with a time-out. Without a host every permission counts as granted.
import { clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { MethodChannel } from '#plugin_basic/engine/core/message-bridge.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';

export const PERMISSION_CHANNEL = 'com.qov.flutter_project/native';

/** The permissions the host is asked about, by their names on the channel. */
export const PERMISSIONS = [
  'location',
  'locationWhenInUse',
  'bluetoothScan',
  'bluetoothConnect',
  'camera',
  'microphone',
] as const;

export type Permission = (typeof PERMISSIONS)[number];

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const PERMISSION_STATES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export function isPermissionStatus(v: unknown): v is PermissionStatus {
  return typeof v === 'string' && (PERMISSION_STATES as readonly string[]).includes(v);
}

/** What the permission flows need of the platform; tests give a fake. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  isLocationServiceEnabled(): Promise<boolean>;
}

export const STATUS_TIMEOUT_MS = 5000;
/** A request waits for the user to answer the system's prompt. */
export const REQUEST_TIMEOUT_MS = 120_000;

class TimeoutError extends Error {}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = clock.setTimeout(() => reject(new TimeoutError(`no answer in ${ms} ms`)), ms);
    p.then(
      (v) => {
        clock.clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(t);
        reject(e);
      },
    );
  });
}

export class HostPermissionPlatform implements PermissionPlatform {
  constructor(private readonly channel = new MethodChannel(PERMISSION_CHANNEL)) {}

  /** Outside the host every permission counts as granted; inside, a failed call counts as denied. */
  private fallback(): PermissionStatus {
    return appEnv.isEmbedded ? 'denied' : 'granted';
  }

  private async ask(method: string, permission: Permission, ms: number): Promise<PermissionStatus> {
    try {
      const v = await withTimeout(this.channel.invokeMethod<unknown>(method, { permission }), ms);
      if (isPermissionStatus(v)) return v;
      LoggerUtil.warning(`${method} ${permission}: unknown answer`);
      return this.fallback();
    } catch (e) {
      LoggerUtil.warning(`${method} ${permission} failed: ${String(e)}`);
      return this.fallback();
    }
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return this.ask('permissionStatus', permission, STATUS_TIMEOUT_MS);
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.ask('requestPermission', permission, REQUEST_TIMEOUT_MS);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (
        (await withTimeout(this.channel.invokeMethod<unknown>('openAppSettings'), STATUS_TIMEOUT_MS)) === true
      );
    } catch (e) {
      LoggerUtil.warning(`openAppSettings failed: ${String(e)}`);
      return false;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      const v = await withTimeout(
        this.channel.invokeMethod<unknown>('isLocationServiceEnabled'),
        STATUS_TIMEOUT_MS,
      );
      return v === true;
    } catch (e) {
      LoggerUtil.warning(`isLocationServiceEnabled failed: ${String(e)}`);
      return !appEnv.isEmbedded;
    }
  }
}

let current: PermissionPlatform = new HostPermissionPlatform();

export const permissionPlatform = {
  get(): PermissionPlatform {
    return current;
  },
  /** Replaces the platform (tests); no argument restores the host's. */
  set(next?: PermissionPlatform): void {
    current = next ?? new HostPermissionPlatform();
  },
};
