/*
 * Runs EsBaseInfoController without its page, over a fake HTTP client and a mocked router and
 * toast. Each test builds a controller, fills its state through the same methods the page calls,
 * and then reads the state, the shared guide service or the recorded router calls. The guide
 * service is shared state, so the registry is reset around each test and set up again with plant
 * P1 and country DE. Tests that call nextAction() need a grid operator and a currency first, and
 * in template mode also a country list that contains DE.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, type HttpAnswer } from '#net/dio-client.ts';
import { CurrencyModel } from '#net/model/currency-model.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { FakeDioClient, okAnswer } from '../../../repository/saving-guide-api-kit.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { DEFAULT_PROVIDER, EsBaseInfoController, shownCurrency } from './es-base-info-controller.ts';

vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
  Toast: { show: vi.fn() },
}));
// A push resolves to null by default, which stands for a next page left without a result, so
// nextAction() does not pop unless a test supplies another answer.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn(async () => null) } }));

let dio: FakeDioClient;
/**
 * Answers the tariff request. It is a variable so that a test can delay or replace the answer.
 */
let tariffAnswer: () => Promise<HttpAnswer>;

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock implementations, so push still resolves to null.
  vi.clearAllMocks();
  registry.reset();
  tariffAnswer = async () =>
    okAnswer({ gridProviderName: 'Stadtwerk', currency: 'EUR', currencyName: 'Euro', buy: {} });
  // Tariff requests go to whatever tariffAnswer holds at the time of the call. Any other path gets
  // a currency list with one entry.
  dio = new FakeDioClient((call) =>
    call.path.endsWith('getPriceSettingsV2')
      ? tariffAnswer()
      : okAnswer([{ currency: 'EUR', currencyName: 'Euro', currencyLabel: 'Euro(EUR)' }]),
  );
  // Has to follow the reset, and comes before the guide service and the controllers are used.
  registry.put(DioClient, dio.asClient());
  // The plant id must not be empty, or getPriceSettingsV2() returns without a request. DE is the
  // code chosenCountry looks for.
  AiGuideService.to.init({ plantUid: 'P1', countryCode: 'DE' });
});

afterEach(() => registry.reset());

/**
 * A zero timer fires after the promise callbacks already waiting, which lets answered requests
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves start() to the test, so by itself this sends no request and the form is empty.
 */
function make(enterPage?: string) {
  const c = new EsBaseInfoController();
  c.enterPage = enterPage;
  return c;
}

describe('base info', () => {
  // The tariff is held back while the user types. Its operator "Stadtwerk" must then lose to "My
  // grid", while its currency EUR is still taken over because the user did not touch that field.
  it('a late tariff answer keeps what the user typed meanwhile', async () => {
    let release: () => void = () => {};
    const late = new Promise<void>((r) => {
      release = r;
    });
    // Keeps the default answer before the variable is replaced; reading tariffAnswer inside the
    // new function would make it call itself.
    const answer = tariffAnswer;
    tariffAnswer = async () => {
      await late;
      return answer();
    };
    const c = make();
    c.start(undefined);
    c.typeGrid('My grid');
    release();
    await flush();
    await flush();
    expect(c.state.gridText).toBe('My grid');
    expect(c.state.model.gridProviderName).toBe('My grid');
    expect(c.state.model.gridProviderCode).toBeUndefined();
    expect(c.state.currency?.currency).toBe('EUR');
  });

  // Three spaces count as empty after trimming. Sorting makes the comparison independent of the
  // order in which the checks add their fields.
  it('checks the grid operator and the currency; an empty retailer passes', () => {
    const c = make();
    c.typeGrid('   ');
    expect([...c.errors()].sort()).toEqual(['currency', 'grid']);
    c.typeGrid('Grid');
    c.state.currency = new CurrencyModel({ currency: 'EUR' });
    expect(c.errors().size).toBe(0);
  });

  it('typing after choosing a provider drops its code and keeps the name', () => {
    const c = make();
    c.chooseGrid({ code: 'G1', name: 'Grid One' } as never);
    c.typeGrid('Grid On');
    expect([c.state.model.gridProviderCode, c.state.model.gridProviderName]).toEqual([undefined, 'Grid On']);
  });

  // Only adding a template overwrites the operator, and only for countries outside the SE and BE
  // exception. Editing keeps "Old" even for FR.
  it.each([
    ['templateListPage_add', 'FR', DEFAULT_PROVIDER],
    ['templateListPage_add', 'SE', 'Old'],
    ['templateListPage_add', 'BE', 'Old'],
    ['templateListPage_edit', 'FR', 'Old'],
  ])('%s picking %s gives grid operator %s', (enterPage, code, grid) => {
    const c = make(enterPage);
    c.typeGrid('Old');
    c.pickCountry(new TemplateCountryModel({ countryCode: code, currency: 'EUR', currencyName: 'Euro' }));
    expect(c.state.gridText).toBe(grid);
    expect(c.state.model.countryCode).toBe(code);
  });

  it('a country without currency keeps the chosen one', () => {
    const c = make('templateListPage_add');
    c.state.currency = new CurrencyModel({ currency: 'SEK', currencyName: 'Krona' });
    c.pickCountry(new TemplateCountryModel({ countryCode: 'FR' }));
    expect(c.state.currency.currency).toBe('SEK');
  });

  // The extras are matched partially, so each row lists only the type it cares about.
  it.each([
    [undefined, '/ElectricityPriceSettingPage', { type: 2 }],
    ['elcDetailPage', '/ElectricityPriceSettingPage', { type: 2 }],
    ['templateListPage_add', '/EsPriceEditPage', { type: 1 }],
    ['templateListPage_edit', '/EsPriceEditPage', { type: 2 }],
  ])('enterPage %s opens %s', async (enterPage, path, extra) => {
    const c = make(enterPage);
    c.typeGrid('Grid');
    c.state.currency = new CurrencyModel({ currency: 'EUR', currencyName: 'Euro' });
    // Template mode also checks the country, so DE must be in the list or nextAction() would
    // return false.
    if (enterPage?.startsWith('template')) {
      AiGuideService.to.templateCountries.value = [new TemplateCountryModel({ countryCode: 'DE' })];
    }
    expect(await c.nextAction()).toBe(true);
    const [pushed, opts] = vi.mocked(GRoute.push).mock.calls[0] ?? [];
    expect(pushed).toBe(path);
    expect(opts?.extra).toMatchObject(extra);
    expect(GRoute.pop).not.toHaveBeenCalled();
    expect(AiGuideService.to.currency).toBe('EUR');
  });

  it('hands the template being modified on to the price editor', async () => {
    const c = make('templateListPage_edit');
    c.templateId = 'TPL-7';
    c.typeGrid('Grid');
    c.state.currency = new CurrencyModel({ currency: 'EUR', currencyName: 'Euro' });
    AiGuideService.to.templateCountries.value = [new TemplateCountryModel({ countryCode: 'DE' })];
    await c.nextAction();
    expect(vi.mocked(GRoute.push).mock.calls[0]?.[1]?.extra).toMatchObject({ templateId: 'TPL-7' });
  });

  // The first push answers true, which is passed on to pop, and the existing sell object is kept.
  // The second push falls back to null, and with selling switched off the sell side is removed.
  it('closes with what the next page closed with, and the sell side follows can-sell', async () => {
    const c = make();
    const model = ElcConfigDetailModel.fromJson({ currency: 'EUR', buy: {}, sell: { direction: 'EXPORT' } });
    c.initView(model);
    c.typeGrid('Grid');
    const sell = model.sell;
    AiGuideService.to.canSellToGrid.value = true;
    vi.mocked(GRoute.push).mockResolvedValueOnce(true);
    await c.nextAction();
    expect(model.sell).toBe(sell);
    expect(GRoute.pop).toHaveBeenCalledWith(true);
    AiGuideService.to.canSellToGrid.value = false;
    await c.nextAction();
    expect(model.sell).toBeUndefined();
  });

  // Two entries share the code EUR, so the name decides. Without a name the first EUR entry wins,
  // and a code not in the list gives undefined.
  it('shows the list entry with the same code and name', () => {
    const list = [
      new CurrencyModel({ currency: 'EUR', currencyName: 'Euro', currencyLabel: 'Euro(EUR)' }),
      new CurrencyModel({ currency: 'EUR', currencyName: 'Euro2', currencyLabel: 'Euro2(EUR)' }),
    ];
    expect(
      shownCurrency(list, new CurrencyModel({ currency: 'EUR', currencyName: 'Euro2' }))?.currencyLabel,
    ).toBe('Euro2(EUR)');
    expect(shownCurrency(list, new CurrencyModel({ currency: 'EUR' }))?.currencyLabel).toBe('Euro(EUR)');
    expect(shownCurrency(list, new CurrencyModel({ currency: 'USD' }))).toBeUndefined();
  });
});
