/*
 * Checks that NativeServiceImpl hands its arguments to the host channel and passes the answers
 * back. The channel's methods are replaced by spies, so no host is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainNativeCommunication } from '../engine/core/main-native-communication.ts';
import { NativeServiceImpl } from './native-service-impl.ts';

describe('NativeServiceImpl', () => {
  it('forwards every operation unchanged', async () => {
    // The service looks up this same shared instance on each call, which is why spying on it is
    // enough.
    const comm = MainNativeCommunication.instance;
    const open = vi.spyOn(comm, 'flutterToNativePage').mockResolvedValue('picked');
    const set = vi.spyOn(comm, 'setNativeData').mockResolvedValue(true);
    const get = vi.spyOn(comm, 'getNativeData').mockResolvedValue('zh');
    const service = new NativeServiceImpl();
    await expect(service.flutterToNativePage('QOVMap', undefined, true)).resolves.toBe('picked');
    await expect(service.flutterToNativePage('P', { a: 1 })).resolves.toBe('picked');
    await expect(service.setNativeData('k', 'v')).resolves.toBe(true);
    await expect(service.getNativeData('currentLanguage')).resolves.toBe('zh');
    // The positional arguments arrive as an options object, and an omitted waitResult arrives as
    // false, not undefined.
    expect(open.mock.calls).toEqual([
      ['QOVMap', { params: undefined, waitResult: true }],
      ['P', { params: { a: 1 }, waitResult: false }],
    ]);
    expect(set).toHaveBeenCalledWith('k', 'v');
    expect(get).toHaveBeenCalledWith('currentLanguage');
  });
});
