/*
 * Runs the device detail controller against a stubbed API and checks the state it ends in and the
 * toasts it shows. Each test loads the Chinese texts and starts with an empty toast list, so
 * expected messages can be compared word for word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { DeviceModel } from '../../repository/entity/device-model.ts';
import type { PlantApi } from '../../repository/plant-api.ts';
import { DeviceListController } from './device-list-controller.ts';
import zh from '../../assets/lang/zh.json';

// The pages' Chinese texts, as a Chinese phone shows them.
beforeEach(() => translationStore.setTablesForTests(zh));
// The translation store is shared, so the tables are emptied again after each test.
afterEach(() => translationStore.setTablesForTests({}));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Messages are collected in order instead of being displayed, so a test can also prove that no
  // toast appeared.
  vi.spyOn(Toast, 'show').mockImplementation((m) => toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The stub has only `getDeviceDetail`; the double cast hides that from the type checker, so a
 * controller that calls another API method needs it added here.
 */
const withAnswer = (get: () => Promise<DioResponse<DeviceModel>>) =>
  new DeviceListController({ getDeviceDetail: get } as unknown as PlantApi);

describe('the device detail', () => {
  // Success without data stays silent and leaves both fields undefined, while a refusal shows the
  // answer's own message unchanged.
  it.each([
    [
      'with model and picture',
      new DioResponse(true, 'ok', DeviceModel.fromJson({ model: 'M', imageUrl: 'https://x/p.png' })),
      'M',
      'https://x/p.png',
      [],
    ],
    ['without data', new DioResponse<DeviceModel>(true, 'ok'), undefined, undefined, []],
    ['refused', new DioResponse<DeviceModel>(false, '设备不存在'), undefined, undefined, ['设备不存在']],
  ])('%s', async (_n, answer, model, imageUrl, shown) => {
    const c = withAnswer(async () => answer);
    await c.init('SN1');
    expect(c.state).toMatchObject({ deviceCode: 'SN1', model, imageUrl });
    expect(toasts).toEqual(shown);
  });

  it('an exception becomes the network text', async () => {
    const c = withAnswer(async () => {
      throw new Error('boom');
    });
    // `init` must resolve even though the request rejects; a rejection passed on would fail the
    // test here. The user gets the general text, not 'boom'.
    await c.init('SN1');
    expect(c.state.errorMessage).toBe('网络请求失败，请重试');
    expect(toasts).toEqual(['网络请求失败，请重试']);
  });

  it('reads a detail without model and picture as both absent', () => {
    const m = DeviceModel.fromJson({});
    expect([m.model, m.imageUrl]).toEqual([undefined, undefined]);
  });
});
