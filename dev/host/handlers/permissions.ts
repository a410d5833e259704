// The development host's runtime permissions: a state per permission that a browser test sets
// through window.__devHost.permissions, the settings page, and the location-service switch.
import {
  PERMISSION_STATES,
  PERMISSIONS,
  type PermissionStatus,
} from '#cs_resource/utils/permission-platform.ts';
import { HostCallError, NATIVE_CHANNEL, registerHostHandler } from '../registry.ts';

export type DevPermissionState = PermissionStatus;

const KNOWN: readonly string[] = PERMISSIONS;

export interface DevPermissions {
  /** Current state of each permission (granted unless set). */
  readonly states: Record<string, DevPermissionState>;
  /** What a request answers when the state is "denied": the user's choice in the system prompt. */
  readonly requestAnswers: Record<string, DevPermissionState>;
  locationService: boolean;
  /** How often the settings page was opened. */
  settingsOpened: number;
  /** Requests in the order they came. */
  readonly requests: string[];
  set(permission: string, state: DevPermissionState): void;
  /** The answer the next requests of this permission get (the user's choice). */
  answerRequest(permission: string, state: DevPermissionState): void;
  setLocationService(on: boolean): void;
  reset(): void;
}

function permissionOf(args: Record<string, unknown>): string {
  const p = args.permission;
  if (typeof p !== 'string' || !KNOWN.includes(p)) throw new HostCallError('badArgs', 'unknown "permission"');
  return p;
}

function check(state: string): DevPermissionState {
  if (!(PERMISSION_STATES as readonly string[]).includes(state))
    throw new Error(`unknown permission state ${state}`);
  return state as DevPermissionState;
}

export const devPermissions: DevPermissions = {
  states: {},
  requestAnswers: {},
  locationService: true,
  settingsOpened: 0,
  requests: [],
  set(permission, state) {
    this.states[permission] = check(state);
  },
  answerRequest(permission, state) {
    this.requestAnswers[permission] = check(state);
  },
  setLocationService(on) {
    this.locationService = on;
  },
  reset() {
    for (const k of Object.keys(this.states)) delete this.states[k];
    for (const k of Object.keys(this.requestAnswers)) delete this.requestAnswers[k];
    this.locationService = true;
    this.settingsOpened = 0;
    this.requests.length = 0;
  },
};

const stateOf = (p: string): DevPermissionState => devPermissions.states[p] ?? 'granted';

registerHostHandler(NATIVE_CHANNEL, 'permissionStatus', (args) => stateOf(permissionOf(args)));

registerHostHandler(NATIVE_CHANNEL, 'requestPermission', (args) => {
  const p = permissionOf(args);
  devPermissions.requests.push(p);
  const now = stateOf(p);
  // Only a permission that may be asked again shows the prompt; the prompt's answer sticks.
  if (now === 'denied' && devPermissions.requestAnswers[p])
    devPermissions.states[p] = devPermissions.requestAnswers[p];
  return stateOf(p);
});

registerHostHandler(NATIVE_CHANNEL, 'openAppSettings', () => {
  devPermissions.settingsOpened += 1;
  return true;
});

registerHostHandler(NATIVE_CHANNEL, 'isLocationServiceEnabled', () => devPermissions.locationService);

declare global {
  interface Window {
    __devHostPermissions?: DevPermissions;
  }
}

if (typeof window !== 'undefined') {
  window.__devHostPermissions = devPermissions;
  // The host object is made right after the handlers load.
  queueMicrotask(() => {
    const host = window.__devHost as (object & { permissions?: DevPermissions }) | undefined;
    if (host && !host.permissions) host.permissions = devPermissions;
  });
}
