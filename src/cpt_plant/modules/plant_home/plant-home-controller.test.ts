/*
 * Checks the plant home controller without rendering a page, by calling its methods and reading
 * its state. Fake timers stand in for real waiting, so the one-second load and the half-second
 * panel delay are tested at exact milliseconds. The translation tables are filled before each test
 * and emptied after it, because the expected titles and messages are the Chinese texts. The dialog
 * opener is passed in as a plain function, which lets a test count its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { PlantApi } from '../../repository/plant-api.ts';
import { PlantHomeController } from './plant-home-controller.ts';
import zh from '../../assets/lang/zh.json';

// The pages' Chinese texts, as a Chinese phone shows them.
beforeEach(() => translationStore.setTablesForTests(zh));
afterEach(() => translationStore.setTablesForTests({}));

beforeEach(() => vi.useFakeTimers());
// Puts the real timers back and undoes the spy on Toast.show, so neither carries over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const device = { name: 'KOB_T-1', key: 'k', rssi: -40 };

describe('the plant home', () => {
  it('loads the sample items after a second, the network item done', async () => {
    const c = new PlantHomeController(() => {}, new PlantApi({} as never));
    expect(c.state.initConfigItems.map((i) => i.isCompleted)).toEqual([false, false, false, false]);
    // Not awaited yet: the load waits on a fake timer, so awaiting it here, before the clock is
    // moved, would never finish.
    const loading = c.initData(device);
    // At 999 ms the first item must still be open; the one millisecond that follows completes the
    // second, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.state.initConfigItems[0].isCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(c.state.initConfigItems.map((i) => [i.title, i.isCompleted])).toEqual([
      ['网络配置', true],
      ['安规设置', false],
      ['防逆流设置', false],
      ['电表设置', false],
    ]);
  });

  it('a failed load keeps the starting items and tells why', async () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((m) => toasts.push(m));
    // Rejects without any timer, so initData can be awaited directly; the error's message must
    // reappear inside the translated toast.
    const api = { getDeviceInfo: async () => Promise.reject(new Error('no link')) } as unknown as PlantApi;
    const c = new PlantHomeController(() => {}, api);
    await c.initData(device);
    expect(toasts).toEqual(['获取设备信息失败: no link']);
    expect(c.state.initConfigItems.every((i) => !i.isCompleted)).toBe(true);
  });

  it('one-click init opens the dialog each time, lifts the button and shows the panel 500 ms later', async () => {
    const dialog = vi.fn();
    const c = new PlantHomeController(dialog, new PlantApi({} as never));
    c.startOneClickInit(null);
    expect([c.state.buttonLift, c.state.showInitConfigList]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.state.showInitConfigList).toBe(true);
    c.startOneClickInit(null);
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});
