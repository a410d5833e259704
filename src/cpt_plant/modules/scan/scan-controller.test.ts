/*
 * Checks how a scanned or typed device code leads to the device list, and how unusable input ends
 * in a message instead. GRoute.push and Toast.show are replaced by spies before each test, so no
 * page opens and the message texts collect in `toasts`. The choice of one code among several read
 * at once is tested directly on firstRawValue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { ScanController } from './scan-controller.ts';
import { firstRawValue } from '#plugin_basic/service/scanner-port.ts';
import zh from '../../assets/lang/zh.json';

// The pages' Chinese texts, as a Chinese phone shows them.
beforeEach(() => translationStore.setTablesForTests(zh));
afterEach(() => translationStore.setTablesForTests({}));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => toasts.push(m));
  vi.spyOn(GRoute, 'push').mockImplementation(async () => null);
});
afterEach(() => vi.restoreAllMocks());

describe('the scan page', () => {
  // Null and '' are passed over, so SN-1 wins and SN-2 is ignored; with no usable value the result
  // is undefined.
  it.each([
    [[{ rawValue: null }, { rawValue: '' }, { rawValue: 'SN-1' }, { rawValue: 'SN-2' }], 'SN-1'],
    [[{}, { rawValue: null }], undefined],
  ])('takes the first code with a raw value of %j', (codes, code) => {
    expect(firstRawValue(codes)).toBe(code);
  });

  it.each([
    ['scan', (c: ScanController) => c.handleScanResult(undefined), '扫码失败，请重试'],
    ['typing only blanks', (c: ScanController) => c.handleManualInput('   '), '请输入设备编码'],
  ])('%s shows a message and opens nothing', (_n, act, message) => {
    act(new ScanController());
    expect(toasts).toEqual([message]);
    expect(GRoute.push).not.toHaveBeenCalled();
  });

  it('a typed code opens the device list with it', () => {
    const c = new ScanController();
    // The code is stored with its blanks; handleManualInput does the trimming, so the route
    // receives 'SN-7'.
    c.setTypedCode(' SN-7 ');
    c.handleManualInput(c.state.typedCode);
    expect(GRoute.push).toHaveBeenCalledWith('/DeviceListPage', { extra: { deviceCode: 'SN-7' } });
  });

  it('the manual-input flag flips back and forth', () => {
    const c = new ScanController();
    c.toggleManualInput();
    c.toggleManualInput();
    expect(c.state.isManualInput).toBe(false);
  });
});
