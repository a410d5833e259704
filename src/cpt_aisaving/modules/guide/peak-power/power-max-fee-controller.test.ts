import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { registry } from '#router/registry.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../repository/saving-guide-api-kit.ts';
import { PowerMaxFeeController } from './power-max-fee-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

const embedded = appEnv.isEmbedded;
beforeEach(() => {
  registry.put(DioClient, new FakeDioClient().asClient());
  appEnv.isEmbedded = true;
});
afterEach(() => {
  registry.reset();
  appEnv.isEmbedded = embedded;
  NativeRouterUtils.permissions = '';
});

function stored() {
  const api = {
    editPeakPowerTemplateV2: vi.fn(async () => new DioResponse(true, 'ok', 'P1')),
    addPeakPowerTemplateV2: vi.fn(async () => new DioResponse(true, 'ok', 'P9')),
  };
  const c = new PowerMaxFeeController({ id: 'P1', type: 2 }, api as unknown as SavingGuideApi);
  c.template = new PeakTemplateModel({ id: 'P1', name: 'Oslo' });
  return { c, api };
}

it.each([
  ['["price:template:edit"]', true, 'editPeakPowerTemplateV2'],
  ['["price:template:delete"]', false, 'addPeakPowerTemplateV2'],
  ['', false, 'addPeakPowerTemplateV2'],
] as const)(
  'with permissions %j overwriting is offered: %s, and a save sends %s',
  async (granted, offered, sent) => {
    NativeRouterUtils.permissions = granted;
    const { c, api } = stored();
    expect(c.canOverwrite).toBe(offered);
    await c.store(true);
    expect(api[sent]).toHaveBeenCalledTimes(1);
    expect(api.editPeakPowerTemplateV2.mock.calls.length + api.addPeakPowerTemplateV2.mock.calls.length).toBe(
      1,
    );
  },
);

it('the id "null" counts as no id', () => {
  const c = new PowerMaxFeeController({ id: 'null', type: 2 });
  expect(c.id).toBeUndefined();
});
