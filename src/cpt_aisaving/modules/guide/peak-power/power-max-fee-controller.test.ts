/*
 * Checks the demand-charge editor's controller without drawing its page, using hand-made API
 * objects whose spies record what is sent. The first tests cover the choice between overwriting
 * and adding, which hangs on the host's permissions; the later ones follow the country through
 * load, changeCountry and validate. The controller reads shared state from AiGuideService,
 * NativeRouterUtils and appEnv, so hooks set it before each test and clear the registry,
 * permissions and embedded flag afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { registry } from '#router/registry.ts';
import {
  DefaultPriceComposeModel,
  DefaultSeasonListBean,
} from '../../../repository/model/default-price-compose-model.ts';
import { PeakPowerRules, Seasons } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { buildTemplate } from './peak-editor-state.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../repository/saving-guide-api-kit.ts';
import { PowerMaxFeeController } from './power-max-fee-controller.ts';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
// The messages become spies that draw nothing, since load and store call Loading and Toast on each
// run.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

/**
 * Read once, before any hook changes it, so afterEach can put the real value back.
 */
const embedded = appEnv.isEmbedded;
beforeEach(() => {
  // Code that looks up DioClient in the registry gets the fake one, also where a controller is
  // built without an API of its own.
  registry.put(DioClient, new FakeDioClient().asClient());
  appEnv.isEmbedded = true;
});
afterEach(() => {
  // Permissions live in a static field, so a grant left behind would change canOverwrite in the
  // next test.
  registry.reset();
  appEnv.isEmbedded = embedded;
  NativeRouterUtils.permissions = '';
});

/**
 * The template is set directly instead of through load, so only the storing is under test. The two
 * spies answer with different ids, P1 for an edit and P9 for an add.
 */
function stored() {
  const api = {
    editPeakPowerTemplateV2: vi.fn(async () => new DioResponse(true, 'ok', 'P1')),
    addPeakPowerTemplateV2: vi.fn(async () => new DioResponse(true, 'ok', 'P9')),
  };
  const c = new PowerMaxFeeController({ id: 'P1', type: 2 }, api as unknown as SavingGuideApi);
  c.template = new PeakTemplateModel({ id: 'P1', name: 'Oslo' });
  return { c, api };
}

// Each row asks for an overwrite with store(true). Only the edit permission lets it through; with
// the delete permission or none, the same call falls back to adding a new template.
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
    // The sum rules out a save that calls both endpoints, which the check above alone would let
    // pass.
    expect(api.editPeakPowerTemplateV2.mock.calls.length + api.addPeakPowerTemplateV2.mock.calls.length).toBe(
      1,
    );
  },
);

// Taken as a real id, the text would make load fetch a template called "null" and hide the
// new-template defaults.
it('the id "null" counts as no id', () => {
  const c = new PowerMaxFeeController({ id: 'null', type: 2 });
  expect(c.id).toBeUndefined();
});

describe('the country of a template', () => {
  // The season is named after the country in the request, for example 'SE year', so a test can
  // tell from the name alone whose defaults were loaded.
  const compose = (season: string) =>
    new DefaultPriceComposeModel({
      defaultSeasonList: [new DefaultSeasonListBean({ seasonName: season, beginMonth: 1, endMonth: 12 })],
    });
  const countries = [
    new TemplateCountryModel({ countryCode: 'NO', countryName: 'Norway' }),
    new TemplateCountryModel({ countryCode: 'SE', countryName: 'Sweden' }),
  ];
  // Without a stored template the fetch answers success but no data, which suits the tests that
  // give no id, as they never ask for it.
  function editor(args: ConstructorParameters<typeof PowerMaxFeeController>[0], stored?: PeakTemplateModel) {
    const api = {
      getDefaultPriceComposeSettings: vi.fn(
        async (q: { countryCode?: string }) => new DioResponse(true, 'ok', compose(`${q.countryCode} year`)),
      ),
      getHolidays: vi.fn(async () => new DioResponse(true, 'ok', [])),
      getPeakPowerTemplateV2: vi.fn(async () => new DioResponse(true, 'ok', stored)),
    };
    return { c: new PowerMaxFeeController(args, api as unknown as SavingGuideApi), api };
  }
  const priced = (countryCode: string) =>
    new PeakTemplateModel({
      id: 'P1',
      countryCode,
      rule: new PeakPowerRules({
        seasons: [new Seasons({ beginMonth: 1, endMonth: 12, peakPowerPrice: 40 })],
      }),
    });
  beforeEach(() => {
    AiGuideService.to.countryCode = 'NO';
    AiGuideService.to.templateCountries.value = countries;
  });

  it('a picked country drops the old prices and loads its own seasons and holidays', async () => {
    const { c, api } = editor({ id: '', type: 2 });
    await c.load();
    expect(c.showsCountry).toBe(true);
    c.template.rule = priced('NO').rule;
    // The shared country must change before changeCountry runs: the holidays are requested for the
    // shared code, not for the country passed in.
    AiGuideService.to.countryCode = 'SE';
    await c.changeCountry(countries[1]);
    expect(c.template.countryCode).toBe('SE');
    expect(c.template.rule?.seasons).toBeUndefined();
    expect(api.getDefaultPriceComposeSettings).toHaveBeenLastCalledWith(
      expect.objectContaining({ countryCode: 'SE' }),
    );
    expect(api.getHolidays).toHaveBeenLastCalledWith({ countryCode: 'SE', type: 2 });
    expect(c.compose?.defaultSeasonList?.[0].seasonName).toBe('SE year');
    expect(buildTemplate(c.s, c.template, false).countryCode).toBe('SE');
  });

  it('a stored template keeps its country and prices when the field reports the shared one', async () => {
    const { c, api } = editor({ id: 'P1', type: 2, countryCode: 'SE' }, priced('SE'));
    await c.load();
    expect(AiGuideService.to.countryCode).toBe('SE');
    // Load has already asked for the defaults, so the count is compared before and after rather
    // than with zero.
    const calls = api.getDefaultPriceComposeSettings.mock.calls.length;
    const first = c.chosenCountry;
    expect(first?.countryCode).toBe('SE');
    if (first) await c.changeCountry(first);
    expect(api.getDefaultPriceComposeSettings.mock.calls.length).toBe(calls);
    expect(c.template.rule?.seasons?.[0].peakPowerPrice).toBe(40);
  });

  it("a country without defaults keeps the old seasons' fields, empty, so a save asks for them again", async () => {
    const { c, api } = editor({ id: '', type: 2 });
    await c.load();
    c.prices.set('NO year(1-12)', '40');
    // Only the next request fails. The controller then keeps the Norwegian defaults, so their
    // season key still exists, with its price emptied.
    api.getDefaultPriceComposeSettings.mockResolvedValueOnce(new DioResponse(false, 'No defaults'));
    await c.changeCountry(countries[1]);
    expect(c.prices.get('NO year(1-12)')).toBe('');
    // A daily count of 0 would add a 'points' error, so 2 leaves the missing price as the only
    // one.
    c.s.pointsPerDay = 2;
    expect(c.validate()).toBe(false);
    expect([...c.errors.keys()]).toEqual(['NO year(1-12)']);
  });

  it('without a chosen country the save is refused at the country field', async () => {
    const { c } = editor({ type: 2 });
    await c.load();
    c.prices.set('NO year(1-12)', '12');
    c.s.pointsPerDay = 2;
    // With no countries to search, chosenCountry is undefined even though the shared code is still
    // 'NO'. Price and points are already valid, so the country is the single error.
    AiGuideService.to.templateCountries.value = [];
    expect(c.validate()).toBe(false);
    expect([...c.errors.keys()]).toEqual(['country']);
    AiGuideService.to.templateCountries.value = countries;
    expect(c.validate()).toBe(true);
  });
});
