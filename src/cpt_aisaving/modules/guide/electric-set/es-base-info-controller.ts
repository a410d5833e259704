// The first page of a price set-up: grid operator, retailer and currency, and in template mode the
// country and whether selling is allowed. It writes them into the tariff and the shared guide state
// and opens the next page, closing with whatever that page closes with.
import { Loading } from '#cs_resource/utils/toast.ts';
import { CommonApi } from '#net/api/common-api.ts';
import { CurrencyModel } from '#net/model/currency-model.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
} from '../../../repository/model/elc-config-detail-model.ts';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import type { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { ELECTRICITY_PRICE_SETTING_PATH, ES_PRICE_EDIT_PATH } from './electric-set-paths.ts';

/** Countries whose templates keep their grid operator when the country is picked. */
const OWN_GRID_OPERATOR_COUNTRIES = new Set(['SE', 'BE']);
/**
 * Written both into the text field and into the tariff as the operator's name when a country is
 * picked for a new template.
 */
export const DEFAULT_PROVIDER = 'DefaultProvider';

/**
 * The fields that can fail a check. The retailer is missing here because it may stay empty.
 */
export type BaseInfoField = 'grid' | 'currency' | 'country';

/**
 * The form as the page draws it. The two texts are kept beside the tariff because its provider
 * names may be undefined, while a text field needs a string.
 */
export class EsBaseInfoState {
  gridText = '';
  elecText = '';
  currency?: CurrencyModel;
  currencyList: CurrencyModel[] = [];
  model = new ElcConfigDetailModel();
  /** Fields the user changed since the page opened; a late load leaves them alone. */
  readonly edited = new Set<'grid' | 'elec' | 'currency'>();
}

/** The entry of the list that matches the chosen currency: same code and, when it has one, same name. */
export function shownCurrency(list: readonly CurrencyModel[], chosen: CurrencyModel | undefined) {
  // Without a choice there is no match, and the page then shows its "select" option.
  if (!chosen) return undefined;
  return list.find(
    (c) =>
      c.currency === chosen.currency &&
      (chosen.currencyName === '' || c.currencyName === chosen.currencyName),
  );
}

/**
 * Holds the form, loads what it needs and moves on to the next page. The page must set enterPage,
 * isFromTemplate and templateId before start() and nextAction(), since these decide the checks and
 * the route.
 */
export class EsBaseInfoController extends Controller {
  readonly state = new EsBaseInfoState();
  readonly api: SavingGuideApi;
  readonly commonApi: CommonApi;
  enterPage?: string;
  /**
   * Only carried along to the price editor; nothing in this controller depends on it.
   */
  isFromTemplate = false;
  /** The template being modified; travels with the page, never through shared state. */
  templateId = '';

  /**
   * Either API can be passed in; a missing one is created here.
   */
  constructor(api?: SavingGuideApi, commonApi?: CommonApi) {
    super();
    this.api = api ?? new SavingGuideApi();
    this.commonApi = commonApi ?? new CommonApi();
  }

  get guide(): AiGuideService {
    return AiGuideService.to;
  }

  /**
   * True for each enterPage that contains "templateListPage", so both the add and the edit variant
   * count. An undefined enterPage gives false.
   */
  get isTemplateMode(): boolean {
    return this.enterPage?.includes('templateListPage') === true;
  }

  /**
   * A tariff passed in is shown at once, otherwise the plant's own is requested. The currency list
   * is loaded in both cases, and neither request is awaited, so the user can type before they
   * finish.
   */
  start(model: ElcConfigDetailModel | undefined): void {
    if (model) this.initView(model);
    else void this.getPriceSettingsV2();
    void this.getCurrencyList();
  }

  /**
   * Takes the tariff over by reference, so later typing changes the caller's object as well. All
   * three form values are replaced, which is why a late load has to restore the user's edits
   * around this call.
   */
  initView(model: ElcConfigDetailModel): void {
    const s = this.state;
    s.model = model;
    s.gridText = model.gridProviderName ?? '';
    s.elecText = model.elecProviderName ?? '';
    // The label stays empty because the tariff carries only code and name; shownCurrency() finds
    // the labelled entry in the list.
    s.currency = new CurrencyModel({
      currencyLabel: '',
      currencyName: model.currencyName ?? '',
      currency: model.currency ?? '',
    });
  }

  /**
   * Loads the plant's tariff into the form without losing edits made during the request. With no
   * plant id it does nothing, and on a failed or empty answer it shows the message and leaves the
   * form as it was.
   */
  async getPriceSettingsV2(): Promise<void> {
    const plantUid = this.guide.plantUid;
    if (plantUid === undefined || plantUid === '') return;
    Loading.show();
    const answer = await this.api.getPriceSettingsV2(plantUid);
    Loading.dismiss();
    if (!answer.success || !answer.data) {
      Loading.showError(answer.message);
      return;
    }
    // What the user typed while the tariff was on its way stays.
    const s = this.state;
    // Taken after the request has returned, so it includes the latest typing, and before
    // initView() replaces the model.
    const typed = { model: s.model, grid: s.gridText, elec: s.elecText, currency: s.currency };
    const loaded = answer.data;
    // Edited names and codes go into the loaded tariff first, because initView() derives the texts
    // from it. Name and code move together, so a typed name never ends up with the loaded
    // provider's code.
    if (s.edited.has('grid')) {
      loaded.gridProviderName = typed.model.gridProviderName;
      loaded.gridProviderCode = typed.model.gridProviderCode;
    }
    if (s.edited.has('elec')) {
      loaded.elecProviderName = typed.model.elecProviderName;
      loaded.elecProviderCode = typed.model.elecProviderCode;
    }
    this.initView(loaded);
    // The currency comes last, since initView() has just overwritten it with the loaded one.
    if (s.edited.has('currency')) s.currency = typed.currency;
    this.update();
  }

  async getCurrencyList(): Promise<void> {
    const answer = await this.commonApi.getCurrencyList();
    // A failed request keeps the list there was; a successful one without data empties it.
    if (answer.success) this.state.currencyList = answer.data ?? [];
    this.update();
  }

  /**
   * The grid operator field asks with type '3', the retailer field with '2'.
   */
  searchProviders(text: string, type: '2' | '3'): Promise<EleProvider[]> {
    return this.guide.listElecProviderByType(text, type);
  }

  /**
   * Free text belongs to no known provider, so the code of an earlier choice is dropped. There is
   * no update() because the text field already shows what was typed.
   */
  typeGrid(text: string): void {
    const s = this.state;
    s.edited.add('grid');
    s.gridText = text;
    s.model.gridProviderCode = undefined;
    s.model.gridProviderName = text;
  }

  /**
   * Takes name and code from the same provider. The text is set from here, so the page has to be
   * redrawn to show it.
   */
  chooseGrid(p: EleProvider): void {
    const s = this.state;
    s.edited.add('grid');
    s.gridText = p.name ?? '';
    s.model.gridProviderCode = p.code;
    s.model.gridProviderName = p.name;
    this.update();
  }

  /**
   * Works as typeGrid() does, for the retailer.
   */
  typeElec(text: string): void {
    const s = this.state;
    s.edited.add('elec');
    s.elecText = text;
    s.model.elecProviderCode = undefined;
    s.model.elecProviderName = text;
  }

  chooseElec(p: EleProvider): void {
    const s = this.state;
    s.edited.add('elec');
    s.elecText = p.name ?? '';
    s.model.elecProviderCode = p.code;
    s.model.elecProviderName = p.name;
    this.update();
  }

  /**
   * The index refers to the currency list as last loaded. One that finds no entry, such as -1 or
   * NaN, is ignored.
   */
  pickCurrency(index: number): void {
    const c = this.state.currencyList[index];
    if (!c) return;
    this.state.edited.add('currency');
    this.state.currency = c;
    this.update();
  }

  /**
   * The flag lives in the shared guide state; the tariff's sell side follows only in nextAction().
   */
  setCanSell(value: boolean): void {
    this.guide.canSellToGrid.value = value;
    this.update();
  }

  /** The chosen country of a template. */
  pickCountry(country: TemplateCountryModel): void {
    const code = country.countryCode;
    if (code === undefined || code === '') return;
    const s = this.state;
    this.guide.countryCode = code;
    // A country without a currency leaves the chosen one in place.
    if (country.currency !== undefined && country.currency !== '') {
      s.currency = new CurrencyModel({
        currencyLabel: '',
        currencyName: country.currencyName ?? '',
        currency: country.currency,
      });
    }
    s.model.countryCode = code;
    // For a new template FR sets the default operator, while SE and BE leave the field alone. The
    // old provider code is cleared with the name it belonged to.
    if (this.enterPage === 'templateListPage_add' && !OWN_GRID_OPERATOR_COUNTRIES.has(code)) {
      s.gridText = DEFAULT_PROVIDER;
      s.model.gridProviderName = DEFAULT_PROVIDER;
      s.model.gridProviderCode = '';
    }
    this.update();
  }

  /**
   * Undefined until the country list has arrived, or when the shared code is not in it.
   */
  get chosenCountry(): TemplateCountryModel | undefined {
    const code = this.guide.countryCode;
    return this.guide.templateCountries.value.find((c) => c.countryCode === code);
  }

  /** The fields that fail their check. */
  errors(): Set<BaseInfoField> {
    const s = this.state;
    const out = new Set<BaseInfoField>();
    if (s.gridText.trim() === '') out.add('grid');
    if (!s.currency || s.currency.currency === '') out.add('currency');
    // Country is checked in template mode only, so the form cannot pass there before the country
    // list is loaded.
    if (this.isTemplateMode && !this.chosenCountry) out.add('country');
    return out;
  }

  /** Writes the form and opens the next page; false when a field fails its check. */
  async nextAction(): Promise<boolean> {
    // Checked before anything is written, so a failing form leaves the tariff's currency and the
    // guide state untouched.
    if (this.errors().size > 0) return false;
    const s = this.state;
    const g = this.guide;
    // The fallback only satisfies the type, as errors() has already rejected a missing currency.
    const currency = s.currency ?? new CurrencyModel();
    s.model.currencyName = currency.currencyName;
    s.model.currency = currency.currency;
    g.currencyName = currency.currencyName;
    g.currency = currency.currency;
    // An existing sell side is kept with its prices, and a new one is made only when there is
    // none. Switching selling off removes it.
    s.model.sell = g.canSellToGrid.value ? (s.model.sell ?? new BuyAndSellElcConfig()) : undefined;
    const result = this.isTemplateMode
      ? await GRoute.push(ES_PRICE_EDIT_PATH, {
          extra: {
            model: s.model,
            type: this.enterPage === 'templateListPage_add' ? 1 : 2,
            isFromTemplate: this.isFromTemplate,
            templateId: this.templateId,
          },
        })
      : await GRoute.push(ELECTRICITY_PRICE_SETTING_PATH, { extra: { initModel: s.model, type: 2 } });
    // False is a result too and closes this page. Null or undefined means the next page gave none,
    // so this form stays open.
    if (result !== null && result !== undefined) GRoute.pop(result);
    // True says that the next page was opened, not that a price was saved.
    return true;
  }
}
