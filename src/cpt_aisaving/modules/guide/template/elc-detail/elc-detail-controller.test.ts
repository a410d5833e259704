/*
 * Tests the controller behind a plant's price settings page against a stubbed api, with toasts,
 * loading marks and translations mocked. A test loads through the controller, then saves or starts
 * the modify road, and compares the plant in the calls with the one the page was opened for. The
 * guide service is shared state: it starts as GUIDE-PLANT before a test, and some tests change or
 * watch it to prove that the page keeps its own plant.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import { ElcConfigDetailModel } from '../../../../repository/model/tariff-forms.ts';
import type { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { ElcDetailController } from './elc-detail-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

function setUp(
  load: DioResponse<ElcConfigDetailModel> = new DioResponse(true, 'ok', new ElcConfigDetailModel()),
) {
  // The two stubs take the parameters of the real calls so that mock.calls is typed. The load
  // answers with whatever the test handed in, while the save succeeds without data.
  const api = {
    getPriceSettingsV2: vi.fn(async (_plantUid?: string) => load),
    editPriceSettingsV2: vi.fn(
      async (_a: { model: ElcConfigDetailModel; plantUid?: string }) => new DioResponse(true, 'ok'),
    ),
  };
  const c = registry.put(ElcDetailController, new ElcDetailController(api as unknown as SavingGuideApi));
  return { c, api };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The network client must be registered before a test builds anything that looks it up in the
  // registry.
  registry.put(DioClient, new FakeDioClient().asClient());
  AiGuideService.to.plantUid = 'GUIDE-PLANT';
});
afterEach(() => registry.reset());

it.each([
  ['OTHER-PLANT', 'OTHER-PLANT'],
  [undefined, 'GUIDE-PLANT'],
  ['', 'GUIDE-PLANT'],
])(
  'opened for %j it loads, saves and modifies the settings of %s, whatever the guide holds later',
  async (arg, plant) => {
    const { c, api } = setUp();
    await c.getPriceSettingsV2(arg);
    // Changed between load and save on purpose: a controller that read the guide again when saving
    // would send SOMEONE-ELSE and fail the checks below.
    AiGuideService.to.plantUid = 'SOMEONE-ELSE';
    const model = c.state.model;
    if (!model) throw new Error('loaded');
    expect(await c.savePriceComposeSettings(model)).toBe(true);
    expect(api.getPriceSettingsV2).toHaveBeenCalledWith(plant);
    expect(api.editPriceSettingsV2.mock.calls[0][0].plantUid).toBe(plant);
    // The plant is expected twice, as an argument of its own and written onto the model.
    const extra = c.modifyArgs();
    expect([
      extra?.enterPage,
      extra?.plantUid,
      (extra?.model as ElcConfigDetailModel | undefined)?.plantUid,
    ]).toEqual(['elcDetailPage', plant, plant]);
    expect(Toast.show).toHaveBeenCalledWith('resource_submitSuccess');
  },
);

it('a failed load shows the server message and leaves the page empty', async () => {
  const { c } = setUp(new DioResponse(false, 'No price settings'));
  await c.getPriceSettingsV2('P1');
  expect(c.state.model).toBeUndefined();
  expect(c.modifyArgs()).toBeUndefined();
  expect(Loading.showError).toHaveBeenCalledWith('No price settings');
});

it('the modify road works on the shown plant, and the guide has its own plant back afterwards', async () => {
  const { c } = setUp();
  await c.getPriceSettingsV2('OTHER-PLANT');
  let seen: unknown;
  // The callback stands for the pages after this one, so it records the guide's plant while the
  // road is still open.
  const result = await c.modifyRoad(async (extra) => {
    seen = [AiGuideService.to.plantUid, extra.plantUid];
    return true;
  });
  expect(result).toBe(true);
  expect(seen).toEqual(['OTHER-PLANT', 'OTHER-PLANT']);
  expect(AiGuideService.to.plantUid).toBe('GUIDE-PLANT');
});
