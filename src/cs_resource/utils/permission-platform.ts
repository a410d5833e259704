// What the permission flows need of the platform, and the slot that holds it. The platform layer
// installs the host's at start-up; tests put in a fake.
import { LoggerUtil } from './logger-util.ts';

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

export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  isLocationServiceEnabled(): Promise<boolean>;
}

/** Before the platform layer has installed its own, nothing is granted. */
const NONE: PermissionPlatform = {
  async status() {
    LoggerUtil.warning('permission asked before the platform was installed');
    return 'denied';
  },
  async request() {
    LoggerUtil.warning('permission asked before the platform was installed');
    return 'denied';
  },
  async openAppSettings() {
    return false;
  },
  async isLocationServiceEnabled() {
    return false;
  },
};

let load: (() => Promise<PermissionPlatform>) | undefined;
let loading: Promise<PermissionPlatform> | undefined;
let current: PermissionPlatform | undefined;

function installed(): Promise<PermissionPlatform> {
  if (!load) return Promise.resolve(NONE);
  loading ??= load().catch((e: unknown) => {
    // A later question tries again.
    loading = undefined;
    LoggerUtil.error(`permission platform failed to load: ${String(e)}`);
    return NONE;
  });
  return loading;
}

/** The installed platform, whose code loads with the first question. */
const INSTALLED: PermissionPlatform = {
  status: async (p) => (await installed()).status(p),
  request: async (p) => (await installed()).request(p),
  openAppSettings: async () => (await installed()).openAppSettings(),
  isLocationServiceEnabled: async () => (await installed()).isLocationServiceEnabled(),
};

export const permissionPlatform = {
  get(): PermissionPlatform {
    return current ?? INSTALLED;
  },
  /** Replaces the platform (tests); no argument restores the installed one. */
  set(next?: PermissionPlatform): void {
    current = next;
  },
  /** The platform layer's own, loaded when first asked for. */
  install(loader: () => Promise<PermissionPlatform>): void {
    load = loader;
    loading = undefined;
  },
};
