/*
 * Drives a real EsPriceEditController through loading, side switching, fee rows and both kinds of
 * save, with a fake HTTP client answering its requests. A test first adjusts `replies`, then gets
 * a loaded controller from `loaded`, acts on it, and checks its state, the requests found through
 * `sent`, or the toast and router spies. The registry, the client, the replies and the guide
 * service are set up anew before each test, because the controller reaches them as shared objects.
 * The location given to the guide service decides whether `save` sends a plant tariff or goes
 * through the template dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioClient } from '#net/dio-client.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { CustomCostTimeSlotSplits } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { FakeDioClient, okAnswer, type RecordedCall } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { CLOSE_AFTER_MS, EsPriceEditController, type PriceEditDialogs } from './es-price-edit-controller.ts';

// Vitest hoists these mocks above the imports, so the controller receives the same spies that the
// tests check. Loading is stubbed as well because saving calls its show and dismiss.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn() },
  Toast: { show: vi.fn() },
}));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn() } }));

/**
 * The HTTP status stays 200 and the non-zero errCode marks the refusal, so this covers a request
 * that arrived but was turned down. The errMsg is what the controller shows as a toast.
 */
const failure = (errMsg: string) => ({ statusCode: 200, data: { errCode: 1, errMsg, data: null } });

/**
 * The items differ in what should happen to them in add mode: 'ep' and 'sub' are preselected and
 * go to the direction 1 and direction 2 lists, while 'off' has defaultSelect 0 and must not
 * appear.
 */
const compose = {
  elecTradeCostComposeList: [
    {
      costType: 'elecPrice',
      costNameId: 'ep',
      costName: 'Energy',
      defaultSelect: 1,
      defaultCostDirection: 1,
      costMode: 1,
    },
    { costType: 'custom', costNameId: 'sub', costName: 'Subsidy', defaultSelect: 1, defaultCostDirection: 2 },
    {
      costType: 'custom',
      costNameId: 'off',
      costName: 'Optional',
      defaultSelect: 0,
      defaultCostDirection: 1,
    },
  ],
  gridCostComposeList: [
    { costType: 'peakPower1', costNameId: 'pp1', defaultSelect: 1, defaultCostDirection: 1 },
  ],
  priceKindList: [{ priceKind: 'FIXED', priceKindName: 'Fixed' }],
};

/**
 * Both sides are FIXED but carry no price, which the tests on missing prices rely on. `extra` is
 * spread last and shallowly, so passing `buy` replaces the whole buy side, including its
 * direction.
 */
const tariffJson = (extra: object = {}) => ({
  currency: 'EUR',
  currencyName: 'Euro',
  buy: { direction: 'IMPORT', elecPriceKind: 'FIXED', customElecTradCostSettingsDirection1: [] },
  sell: { direction: 'EXPORT', elecPriceKind: 'FIXED', customElecTradCostSettingsDirection1: [] },
  ...extra,
});

let dio: FakeDioClient;
/**
 * Looked up by name at the moment of each request, so a test can change an answer between two
 * calls on the same controller.
 */
let replies: Record<string, (call: RecordedCall) => ReturnType<typeof okAnswer>>;

beforeEach(() => {
  vi.clearAllMocks();
  // The editor closes through a delayed timer. Fake time lets a test look at the state before and
  // after that delay without waiting.
  vi.useFakeTimers();
  registry.reset();
  replies = {
    getPriceSettingsV2: () => okAnswer(tariffJson()),
    getDefaultPriceComposeSettings: () => okAnswer(compose),
    currencyList: () => okAnswer([{ currency: 'EUR', currencyName: 'Euro', currencyLabel: 'Euro(EUR)' }]),
  };
  dio = new FakeDioClient((call) => {
    const name = call.path.split('/').at(-1) ?? '';
    // A request without an entry gets an empty success, so save requests succeed unless a test
    // says otherwise.
    return (replies[name] ?? (() => okAnswer({})))(call);
  });
  registry.put(DioClient, dio.asClient());
  // Location 1 leads `save` to the plant tariff requests; the template tests initialise the
  // service again with 2.
  AiGuideService.to.init({ plantUid: 'P1', countryCode: 'DE', canSellToGrid: true, location: 1 });
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/**
 * The leading slash makes the name match a whole path segment, not just the tail of a longer one.
 */
const sent = (name: string) => dio.calls.filter((c) => c.path.endsWith(`/${name}`));

/**
 * The type must be set before loadData, which adds default items only for type 1. A given model
 * goes in through setModel, and the flag passed to loadData then skips the tariff request.
 */
async function loaded(opts: { type?: number; model?: ElcConfigDetailModel } = {}) {
  const c = new EsPriceEditController();
  c.state.type = opts.type ?? 2;
  if (opts.model) c.setModel(opts.model);
  await c.loadData(opts.model !== undefined);
  return c;
}

describe('loading', () => {
  it('asks for the tariff only when it was not handed in', async () => {
    await loaded({ model: ElcConfigDetailModel.fromJson(tariffJson()) });
    expect(sent('getPriceSettingsV2')).toHaveLength(0);
    // The recorded calls add up over both loads, so the single request counted next can only come
    // from this one.
    await loaded();
    expect(sent('getPriceSettingsV2')).toHaveLength(1);
  });

  // A missing fixed price becomes 0 only when the composition holds an energy item; otherwise it
  // stays undefined, so the field is left blank instead of showing a price nobody entered.
  it.each([
    ['the country prices energy as an item', compose, 0],
    ['the country has no energy item', { ...compose, elecTradeCostComposeList: [] }, undefined],
  ])('a FIXED side without a price: %s', async (_n, answer, expected) => {
    replies.getDefaultPriceComposeSettings = () => okAnswer(answer);
    const c = await loaded();
    expect(c.state.model?.buy.fixElecPrice).toBe(expected);
  });

  // Buy already holds 'ep' and sell holds nothing, so one load shows both that an existing item is
  // not doubled and that an absent one is added.
  it('adds default items once to each side in add mode, and none in edit mode', async () => {
    const given = tariffJson({
      buy: {
        elecPriceKind: 'FIXED',
        customElecTradCostSettingsDirection1: [{ costNameId: 'ep', costName: 'Energy' }],
      },
    });
    replies.getPriceSettingsV2 = () => okAnswer(given);
    const add = await loaded({ type: 1 });
    const ids = (l: { costNameId?: string }[]) => l.map((i) => i.costNameId);
    expect(ids(add.state.model?.buy.customElecTradCostSettingsDirection1 ?? [])).toEqual(['ep']);
    expect(ids(add.state.model?.sell?.customElecTradCostSettingsDirection1 ?? [])).toEqual(['ep']);
    expect(ids(add.state.model?.buy.customElecTradCostSettingsDirection2 ?? [])).toEqual(['sub']);
    expect(ids(add.state.model?.sell?.customGridCostSettingsDirection1 ?? [])).toEqual(['pp1']);
    // Equal content is not enough: one object shared by both lists would tie a change on one side
    // to the other.
    expect(add.state.model?.buy.customElecTradCostSettingsDirection1[0]).not.toBe(
      add.state.model?.sell?.customElecTradCostSettingsDirection1[0],
    );
    // Sell is the side to check here, because after a load prepareSide tops up required items only
    // on the side shown, which is buy.
    const edit = await loaded({ type: 2 });
    expect(ids(edit.state.model?.sell?.customElecTradCostSettingsDirection1 ?? [])).toEqual([]);
  });

  // The label is built from the tariff's own name and code, since initFromModel runs after the
  // currency list has loaded and replaces the entry picked from it.
  it('labels the currency as name(code), or the bare one when the other is missing', async () => {
    for (const [extra, label] of [
      [{}, 'Euro(EUR)'],
      [{ currencyName: undefined }, 'EUR'],
      [{ currency: undefined }, 'Euro'],
    ] as const) {
      replies.getPriceSettingsV2 = () => okAnswer(tariffJson(extra));
      const c = await loaded();
      expect(c.state.currency?.currencyLabel).toBe(label);
    }
  });

  // Without a tariff the model stays undefined. Loading still ends through the finally block, and
  // `save` returns before it sends anything.
  it('a failed tariff load shows its message and save then asks to fill', async () => {
    replies.getPriceSettingsV2 = () => failure('no tariff');
    const c = await loaded();
    expect(c.state.isLoading).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith('no tariff');
    await c.save();
    expect(Toast.show).toHaveBeenLastCalledWith('resource_pleaseFill');
    expect(sent('editPriceSettingsV2')).toHaveLength(0);
  });
});

describe('the sides', () => {
  // setBuyOrSellTab writes the form into the side being left before it changes the tab. Here 0.31
  // goes to buy, 0.08 goes to sell, and returning refills the text from buy as '0.31'. Changing
  // the tab first would store each price on the wrong side.
  it('switching sides keeps the value typed on each', async () => {
    replies.getDefaultPriceComposeSettings = () => okAnswer({ ...compose, elecTradeCostComposeList: [] });
    const c = await loaded();
    c.state.fixPriceText = '0.31';
    c.setBuyOrSellTab(1);
    c.state.fixPriceText = '0.08';
    c.setBuyOrSellTab(0);
    expect(c.state.fixPriceText).toBe('0.31');
    expect(c.state.model?.sell?.fixElecPrice).toBe(0.08);
  });

  it('a dynamic selection on the sell tab leaves its API key alone', async () => {
    const c = await loaded();
    c.setBuyOrSellTab(1);
    const sell = c.state.model?.sell;
    if (!sell) throw new Error('no sell side');
    sell.apiKey = 'kept';
    c.onDynamicPriceSelected({
      elecProviderCode: 'NORD',
      apiKey: 'new',
      slotDuration: 15,
      slotDurationList: [{ duration: 15, selected: 1 }],
    });
    // The provider, kind and slot length are taken over, and the kind changes from FIXED, but the
    // key 'new' from the selection is ignored on this tab.
    expect([
      sell.apiKey,
      sell.dynamicProviderCode,
      sell.elecPriceKind,
      sell.slotDurationList[0]?.duration,
    ]).toEqual(['kept', 'NORD', 'DYNAMIC_PRICE', 15]);
    c.setBuyOrSellTab(0);
    c.onDynamicPriceSelected({ elecProviderCode: 'NORD', apiKey: 'buy-key', apiKeyRequired: 1 });
    expect(c.state.model?.buy.apiKey).toBe('buy-key');
  });
});

describe('fee rows', () => {
  // The tax has no unitPrice, the night fee has one, and the peak item has no amount field, so a
  // single tariff covers the different ways a row is checked.
  const withItems = () =>
    tariffJson({
      buy: {
        direction: 'IMPORT',
        elecPriceKind: 'FIXED',
        customElecTradCostSettingsDirection1: [
          { costType: 'elecTradeTax', costNameId: 'vat', costName: 'VAT', costMode: 1, costDirection: 1 },
          { costType: 'custom', costNameId: 'tb', costName: 'Night fee', costMode: 2, unitPrice: 0.2 },
        ],
        customGridCostSettingsDirection1: [
          { costType: 'peakPower1', costNameId: 'pp1', costMode: 1, costDirection: 1 },
        ],
      },
    });

  it('a demand fee has no amount to check; a tax without a price starts at 0', async () => {
    replies.getPriceSettingsV2 = () => okAnswer(withItems());
    const c = await loaded();
    const buy = c.state.model?.buy;
    if (!buy) throw new Error('no buy side');
    expect(c.priceTextOf(buy.customElecTradCostSettingsDirection1[0] as never)).toBe('0');
    expect(c.firstInvalidField()).toBeUndefined();
    // A lone minus sign is kept as typed text but does not read as a number, so the item keeps its
    // old price while the field is reported by its key of side, item id and direction.
    c.setItemPrice('customElecTradCostSettingsDirection1', 'vat', 1, '-');
    expect(c.firstInvalidField()).toBe('buy_vat_1');
  });

  it('new surcharge rows replace the old and zero the single price', async () => {
    replies.getPriceSettingsV2 = () => okAnswer(withItems());
    const c = await loaded();
    const list = c.state.model?.buy.customElecTradCostSettingsDirection1 ?? [];
    const item = list[1];
    if (!item) throw new Error('no item');
    const rows = [new CustomCostTimeSlotSplits({ month: '1', dayOfWeek: 'WEEKDAY', price: 0.1 })];
    // The item is found by identity, so it must come from the current list. It is replaced by a
    // new object, which is why the result is read from the list again: the old reference still
    // holds 0.2.
    c.setItemTimeSlots('customElecTradCostSettingsDirection1', item, rows);
    const after = c.state.model?.buy.customElecTradCostSettingsDirection1[1];
    expect(after?.customCostTimeSlotSplits).toEqual(rows);
    expect(after?.unitPrice).toBe(0);
  });

  it("a chosen demand-charge template becomes the shown side's rule and says so", async () => {
    replies.getPriceSettingsV2 = () => okAnswer(withItems());
    const c = await loaded();
    c.setBuyOrSellTab(1);
    // The template's rule carries number 2 but is applied to section 1, so it must be renumbered
    // to 1 on sell, the side shown, while buy stays without rules.
    c.applyPeakTemplate(new PeakTemplateModel({ id: 'pt', rule: new PeakPowerRules({ costNo: 2 }) }), 1);
    expect(c.state.model?.sell?.peakPowerRules.map((r) => r.costNo)).toEqual([1]);
    expect(c.state.model?.sell?.peakPowerTemplateId1).toBe('pt');
    expect(c.state.model?.buy.peakPowerRules).toEqual([]);
    expect(Toast.show).toHaveBeenCalledWith('aisaving_configSuccess');
  });
});

describe('saving a plant tariff', () => {
  it.each([
    [1, 'addPriceSettingsV2'],
    [2, 'editPriceSettingsV2'],
  ])('type %s sends %s and closes with true after the notice', async (type, request) => {
    const c = await loaded({ type });
    await c.save();
    expect(sent(request)).toHaveLength(1);
    expect(Toast.show).toHaveBeenCalledWith('resource_submitSuccess');
    expect(GRoute.pop).not.toHaveBeenCalled();
    // The notice is shown first and the pop waits for CLOSE_AFTER_MS, so the router must still be
    // untouched just before this step.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(GRoute.pop).toHaveBeenCalledWith(true);
  });

  // setModel edits a deep copy, and the values are written back into the opener's object only
  // after a successful answer. The refused save therefore leaves `given` without a price, and the
  // second one, on the same controller, brings in 0.5.
  it("keeps the opener's record untouched until the save succeeds", async () => {
    const given = ElcConfigDetailModel.fromJson(tariffJson());
    replies.getDefaultPriceComposeSettings = () => okAnswer({ ...compose, elecTradeCostComposeList: [] });
    const c = await loaded({ model: given });
    c.state.fixPriceText = '0.5';
    replies.editPriceSettingsV2 = () => failure('refused');
    await c.save();
    expect(given.buy.fixElecPrice).toBeUndefined();
    expect(Toast.show).toHaveBeenLastCalledWith('refused');
    expect(GRoute.pop).not.toHaveBeenCalled();
    replies.editPriceSettingsV2 = () => okAnswer({});
    await c.save();
    expect(given.buy.fixElecPrice).toBe(0.5);
  });

  // Only the pp2 item is present, so rule 2 survives and rule 1 goes. The side is FIXED, so the
  // old provider code is sent blank.
  it('drops demand-charge rules without their item and the provider of a side not dynamic', async () => {
    replies.getPriceSettingsV2 = () =>
      okAnswer(
        tariffJson({
          buy: {
            elecPriceKind: 'FIXED',
            dynamicProviderCode: 'OLD',
            customGridCostSettingsDirection1: [{ costNameId: 'pp2', costType: 'peakPower2' }],
            peakPowerRules: [{ costNo: 1 }, { costNo: 2 }],
          },
        }),
      );
    const c = await loaded();
    await c.save();
    const buy = JSON.parse(String(sent('editPriceSettingsV2')[0]?.params.buyStr));
    expect(buy.peakPowerRules.map((r: { costNo: number }) => r.costNo)).toEqual([2]);
    expect(buy.dynamicProviderCode).toBe('');
  });
});

describe('saving a template', () => {
  // The dialogs must be set before `save`, which otherwise returns without a request in template
  // mode. saveMode only records what was offered and leaves the choice to the test; templateSave
  // confirms at once with the record unchanged, and its promise is not awaited, so tests flush it
  // with the timers.
  function withDialogs(c: EsPriceEditController) {
    const calls: string[] = [];
    const dialogs: PriceEditDialogs = {
      saveMode: vi.fn((choices) => {
        calls.push(choices.direct ? 'asNew+direct' : 'asNew');
        return choices;
      }),
      templateSave: vi.fn((t, onSave) => void onSave(t)),
    };
    c.dialogs = dialogs;
    return { dialogs, calls };
  }

  // Runs after the outer hook, so this location replaces the one set there.
  beforeEach(() =>
    AiGuideService.to.init({ plantUid: 'P1', countryCode: 'DE', canSellToGrid: true, location: 2 }),
  );

  it('saves as new with "copy" appended, and directly over the template id it was given', async () => {
    replies.getPriceSettingsV2 = () => okAnswer(tariffJson({ name: 'Night' }));
    const c = await loaded({ type: 2 });
    c.templateId = 'T-7';
    const { dialogs } = withDialogs(c);
    await c.save();
    const choices = vi.mocked(dialogs.saveMode).mock.calls[0]?.[0];
    choices?.direct?.();
    await vi.runAllTimersAsync();
    const edit = sent('editPriceTemplateV2')[0];
    expect(edit?.params.id).toBe('T-7');
    // Checked before asNew runs: both choices work on the same template object, the spy keeps a
    // reference to it, and saving as new clears its id.
    expect(GRoute.pop).toHaveBeenCalledWith(expect.objectContaining({ id: 'T-7' }));
    choices?.asNew();
    await vi.runAllTimersAsync();
    expect(sent('addPriceTemplateV2')[0]?.params.name).toBe('Nightcopy');
    expect(sent('addPriceTemplateV2')[0]?.params.id).toBeNull();
  });

  // The id belongs to each controller, so opening a second editor must not redirect the first
  // one's save to 'B'.
  it('two editors keep their own template id', async () => {
    const first = await loaded({ type: 2 });
    first.templateId = 'A';
    const second = await loaded({ type: 2 });
    second.templateId = 'B';
    const { dialogs } = withDialogs(first);
    await first.save();
    vi.mocked(dialogs.saveMode).mock.calls[0]?.[0].direct?.();
    await vi.runAllTimersAsync();
    expect(sent('editPriceTemplateV2')[0]?.params.id).toBe('A');
  });

  it.each([
    ['the host grants the edit permission', '["price:template:edit"]', 'asNew+direct'],
    ['the host grants only delete', '["price:template:delete"]', 'asNew'],
    ['the host grants nothing', '', 'asNew'],
  ])('saving over the template is offered only when %s', async (_, permissions, offered) => {
    const was = appEnv.isEmbedded;
    appEnv.isEmbedded = true;
    NativeRouterUtils.permissions = permissions;
    // The embedding flag and the permissions are global, so they are put back in the finally block
    // even when the expectation fails; otherwise later tests would run with them.
    try {
      const c = await loaded({ type: 2 });
      const { calls } = withDialogs(c);
      await c.save();
      expect(calls).toEqual([offered]);
    } finally {
      appEnv.isEmbedded = was;
      NativeRouterUtils.permissions = '';
    }
  });

  // With type 1 there is nothing to overwrite, so the save sheet opens directly and saveMode is
  // skipped.
  it('a new template is saved as new without asking', async () => {
    const c = await loaded({ type: 1 });
    const { dialogs } = withDialogs(c);
    await c.save();
    expect(dialogs.saveMode).not.toHaveBeenCalled();
    expect(sent('addPriceTemplateV2')).toHaveLength(1);
  });
});
