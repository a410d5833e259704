/*
 * Runs the permission handlers by looking them up in the registry, while the cases set state
 * directly on the shared devPermissions object. Importing that object also loads the module that
 * registers the handlers, so the lookup finds them. The state is module-wide, which is why it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findHostHandler, type HostContext, NATIVE_CHANNEL } from '../registry.ts';
import { devPermissions } from './permissions.ts';

/**
 * The handlers called here read only their arguments, so an empty object is enough as the context.
 */
const host = {} as HostContext;
const call = (method: string, args: Record<string, unknown> = {}) =>
  findHostHandler(NATIVE_CHANNEL, method)!(args, host);

afterEach(() => devPermissions.reset());

describe('development host permissions', () => {
  it('answers granted until a test sets another state', () => {
    expect(call('permissionStatus', { permission: 'camera' })).toBe('granted');
    devPermissions.set('camera', 'permanentlyDenied');
    expect(call('permissionStatus', { permission: 'camera' })).toBe('permanentlyDenied');
    expect(call('requestPermission', { permission: 'camera' })).toBe('permanentlyDenied');
  });

  it('a denied permission takes the prompt answer a test chose', () => {
    devPermissions.set('microphone', 'denied');
    expect(call('requestPermission', { permission: 'microphone' })).toBe('denied');
    devPermissions.answerRequest('microphone', 'granted');
    expect(call('requestPermission', { permission: 'microphone' })).toBe('granted');
    // Both calls are logged because the handler records a request before it looks at the state.
    expect(devPermissions.requests).toEqual(['microphone', 'microphone']);
  });

  it('settings and the location service', () => {
    expect(call('openAppSettings')).toBe(true);
    expect(devPermissions.settingsOpened).toBe(1);
    devPermissions.setLocationService(false);
    expect(call('isLocationServiceEnabled')).toBe(false);
  });

  it('refuses an unknown permission', () => {
    expect(() => call('permissionStatus', { permission: 'sms' })).toThrow();
  });
});
