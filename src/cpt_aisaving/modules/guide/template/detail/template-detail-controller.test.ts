/*
 * Checks how the controller loads a template, takes over changed prices, applies them to the plant
 * and deletes the template. Each test builds a controller over a small fake API whose load answers
 * come from a queue, then looks at the controller's state, the messages shown and the requests
 * sent. Toast, Loading and the registry are shared between tests, so calls are cleared before each
 * test and the registry is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import {
  AddPowerPriceModel,
  ElcConfigDetailModel,
  SellAndBuy,
} from '../../../../repository/model/tariff-forms.ts';
import type { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { TemplateDetailController } from './template-detail-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

/**
 * The optional argument marks the buy side as needing an API key. Left out, apply goes on without
 * looking at the key.
 */
const template = (apiKeyRequired?: number) =>
  new AddPowerPriceModel({
    id: 'T1',
    name: 'Oslo spot',
    currency: 'NOK',
    buy: new SellAndBuy({ direction: 'IMPORT', elecPriceKind: 'DYNAMIC_PRICE', apiKeyRequired }),
  });

/**
 * The argument is the answer to the first load only. An Error in its place makes the request
 * throw, which leads to the catch branch instead of the success check.
 */
function setUp(detail: DioResponse<AddPowerPriceModel> | Error = new DioResponse(true, 'ok', template())) {
  const answers = [detail];
  const api = {
    getPriceSettingsTemplateDetail: vi.fn(async () => {
      // Each load takes one answer from the front of the queue. Once the queue is empty, a
      // successful template is returned, so tests that need only a good load queue nothing.
      const a = answers.shift() ?? new DioResponse(true, 'ok', template());
      if (a instanceof Error) throw a;
      return a;
    }),
    editPriceSettingsV2: vi.fn(
      async (_a: { model: ElcConfigDetailModel; plantUid?: string }) => new DioResponse(true, 'ok'),
    ),
    addPriceSettingsV2: vi.fn(
      async (_a: { model: ElcConfigDetailModel; plantUid?: string }) => new DioResponse(true, 'ok'),
    ),
    deletePriceTemplateV2: vi.fn(async () => new DioResponse(false, 'In use by 3 plants')),
  };
  // The fake has just the four API methods these tests reach, hence the cast through unknown.
  const c = registry.put(
    TemplateDetailController,
    new TemplateDetailController(api as unknown as SavingGuideApi),
  );
  // The queue is returned so that a test can push the answer for a later load after the first one
  // has used up its own.
  return { c, api, answers };
}

beforeEach(() => {
  // The Toast and Loading mocks live as long as the module, so without clearing, a call from an
  // earlier test could satisfy or break a later check.
  vi.clearAllMocks();
  registry.put(DioClient, new FakeDioClient().asClient());
  AiGuideService.to.plantUid = 'PLT-1';
});
afterEach(() => registry.reset());

describe('loading', () => {
  it('a failed reload keeps the template on screen and says the reload failed', async () => {
    const { c, answers } = setUp();
    expect(await c.getPriceSettingsTemplateDetail('T1')).toBe(true);
    const shown = c.state.model;
    answers.push(new DioResponse(false, 'Server busy'));
    expect(await c.getPriceSettingsTemplateDetail('T1')).toBe(false);
    // Compares identity: a failed reload must leave the same model object in place, because it may
    // hold edits that a fresh conversion would lose.
    expect(c.state.model).toBe(shown);
    expect(c.state.template?.name).toBe('Oslo spot');
    expect(c.state.reloadFailed).toBe(true);
    expect(Loading.showError).toHaveBeenCalledWith('Server busy');
    // The first failure was an answer with success false; this one is a thrown error. Both must
    // leave the template in place and set the flag.
    answers.push(new Error('offline'));
    await c.getPriceSettingsTemplateDetail('T1');
    expect([c.state.reloadFailed, c.state.template?.name]).toEqual([true, 'Oslo spot']);
  });

  it('a failed first load is an error, not a reload failure', async () => {
    const { c } = setUp(new DioResponse(false, 'No such template'));
    await c.getPriceSettingsTemplateDetail('X');
    // The flag is set from whether a template was already loaded. Nothing was, so it stays false
    // although the request failed.
    expect([c.state.template, c.state.reloadFailed]).toEqual([undefined, false]);
  });
});

describe('applying', () => {
  it('refuses a blank API key on the buy side without a request', async () => {
    const { c, api } = setUp(new DioResponse(true, 'ok', template(1)));
    await c.getPriceSettingsTemplateDetail('T1');
    // Blanks alone count as no key, since the value is trimmed before it is compared.
    if (c.state.model) c.state.model.buy.apiKey = '   ';
    expect(await c.apply({ id: 'T1', type: 2, isElcPriceEditing: true })).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith('aisaving_pleaseInputApiKey');
    expect(api.editPriceSettingsV2).not.toHaveBeenCalled();
  });

  // The editing flag picks the request: true replaces the plant's settings, false adds new ones.
  // Both must carry the template id from the arguments and the plant id held by the guide service.
  it.each([
    [true, 'editPriceSettingsV2'],
    [false, 'addPriceSettingsV2'],
  ] as const)(
    'with replacing %s sends %s with the template id to the guide plant',
    async (editing, method) => {
      const { c, api } = setUp();
      await c.getPriceSettingsTemplateDetail('T1');
      expect(await c.apply({ id: 'T1', type: 2, isElcPriceEditing: editing })).toBe(true);
      const sent = api[method].mock.calls[0][0];
      expect([sent.model.templateId, sent.plantUid]).toEqual(['T1', 'PLT-1']);
      expect(Toast.show).toHaveBeenCalledWith('resource_submitSuccess');
    },
  );

  it('after a modify returned new prices, applying sends those prices and keeps the template id', async () => {
    const { c, api } = setUp();
    await c.getPriceSettingsTemplateDetail('T1');
    const changed = new ElcConfigDetailModel({ currency: 'EUR' });
    changed.buy.elecPriceKind = 'FIXED';
    changed.buy.fixElecPrice = 0.31;
    // Stores the configuration in both forms. This matters because the two ways of applying read
    // different ones: replacing sends the model, adding converts the template.
    c.takeModel(changed);
    for (const editing of [true, false]) {
      await c.apply({ id: 'T1', type: 2, isElcPriceEditing: editing });
    }
    const edit = api.editPriceSettingsV2.mock.calls[0][0].model;
    const add = api.addPriceSettingsV2.mock.calls[0][0].model;
    // The changed configuration was built without a template id, so the T1 in both requests shows
    // that apply writes it just before sending.
    expect([edit.templateId, edit.buy.fixElecPrice, add.templateId, add.buy.fixElecPrice]).toEqual([
      'T1',
      0.31,
      'T1',
      0.31,
    ]);
  });

  it('a failed delete shows the server message', async () => {
    const { c } = setUp();
    expect(await c.deletePriceTemplateV2('T1')).toBe(false);
    // On a refused delete the server's own message is shown, not a general one, so the user learns
    // why.
    expect(Toast.show).toHaveBeenCalledWith('In use by 3 plants');
  });
});
