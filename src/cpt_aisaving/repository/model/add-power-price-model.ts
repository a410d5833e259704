import type { CustomElecTradCostSettingsDirection } from './custom-elec-trad-cost-settings-direction.ts';
import {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
  sharedCore,
  sharedHeader,
} from './elc-config-detail-model.ts';
import type { CountryCodeList } from './elec-provider-support-dynamic-model.ts';
import type { Holidays } from './holidays.ts';
import {
  deepCopy,
  type FieldList,
  f,
  type Init,
  init,
  type JsonMap,
  JsonRecord,
  num,
  readFields,
  rec,
  strictInt,
  text,
} from './json-fields.ts';
import type { MonthSplits } from './month-splits.ts';
import type { PeakPowerRules } from './peak-power-rules.ts';
import type { SlotDurationList } from './slot-duration-list.ts';
import {
  costsToProviderType,
  countriesAndKeyRule,
  extraTemplateAndFixedPrice,
  holidaysToProvince,
  peakPowerRulesField,
  statusToSlotDurations,
} from './tariff-side-fields.ts';
import type { TimeslotSplits } from './timeslot-splits.ts';

/** The tax of one template side. */
export class GridTaxSettings extends JsonRecord {
  taxDirection?: number;
  taxPercentage?: number;
  taxPrice?: number;
  taxType?: number;

  constructor(values?: Init<GridTaxSettings>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<GridTaxSettings> = [
    f('taxDirection', strictInt),
    f('taxPercentage', num),
    f('taxPrice', num),
    f('taxType', strictInt),
  ];

  static fromJson(json: unknown, at = 'GridTaxSettings'): GridTaxSettings {
    return new GridTaxSettings(readFields(json, GridTaxSettings.fields, at));
  }

  protected fieldList() {
    return GridTaxSettings.fields;
  }
}

/** One direction of a price template. Its lists may be absent. */
export class SellAndBuy extends JsonRecord {
  apiKey?: string;
  slotDuration?: number;
  customElecTradCostSettingsDirection1?: CustomElecTradCostSettingsDirection[];
  customElecTradCostSettingsDirection2?: CustomElecTradCostSettingsDirection[];
  customGridCostSettingsDirection1?: CustomElecTradCostSettingsDirection[];
  customGridCostSettingsDirection2?: CustomElecTradCostSettingsDirection[];
  direction?: string;
  dynamicPriceCountryCode?: string;
  dynamicProviderCode?: string;
  elecPriceKind?: string;
  elecProviderType?: number;
  elecTradeTaxSettings?: GridTaxSettings;
  extraTemplateId?: string;
  fixElecPrice?: number;
  gridProviderName?: string;
  gridTaxSettings?: GridTaxSettings;
  holidays?: Holidays[];
  id?: string;
  location?: number;
  monthSplits?: MonthSplits[];
  name?: string;
  peakPowerTemplateId1?: string;
  peakPowerTemplateId2?: string;
  plantUid?: string;
  priceRatio?: number;
  provinceCode?: string;
  status?: number;
  templateId?: string;
  timeslotSplits?: TimeslotSplits[];
  slotDurationList?: SlotDurationList[];
  countryCodeList?: CountryCodeList[];
  apiKeyRequired?: number;
  peakPowerRules?: PeakPowerRules[];

  constructor(values?: Init<SellAndBuy>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<SellAndBuy> = [
    f('apiKey', text),
    f('slotDuration', num),
    ...costsToProviderType,
    f('elecTradeTaxSettings', rec(GridTaxSettings.fromJson)),
    ...extraTemplateAndFixedPrice,
    f('gridProviderName', text),
    f('gridTaxSettings', rec(GridTaxSettings.fromJson)),
    ...holidaysToProvince,
    ...statusToSlotDurations,
    ...countriesAndKeyRule,
  ];

  static fromJson(json: unknown, at = 'SellAndBuy'): SellAndBuy {
    return new SellAndBuy(readFields(json, [...SellAndBuy.fields, peakPowerRulesField], at));
  }

  protected fieldList() {
    return SellAndBuy.fields;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    out.elecPriceKind = this.elecPriceKind ?? '';
    if (this.peakPowerRules && this.peakPowerRules.length > 0) {
      out.peakPowerRules = this.peakPowerRules.map((r) => r.toJson());
    }
    return out;
  }

  /**
   * The plant form of this side: "slotDuration" cut to an integer, absent lists empty. Lists and
   * their items are copied, so editing the result leaves this side as it was.
   */
  toBuyAndSellElcConfig(): BuyAndSellElcConfig {
    const core = deepCopy(sharedCore(this));
    return new BuyAndSellElcConfig({
      ...core,
      slotDuration: this.slotDuration === undefined ? undefined : Math.trunc(this.slotDuration),
      elecPriceKind: this.elecPriceKind ?? '',
      apiKey: undefined,
      plantUid: undefined,
      provinceCode: undefined,
      provinceCodeName: undefined,
      templateId: undefined,
    });
  }
}

/** A price template: header and its buying and selling sides. */
export class AddPowerPriceModel extends JsonRecord {
  buy?: SellAndBuy;
  companyId?: string;
  countryCode?: string;
  countryName?: string;
  createTime?: number;
  description?: string;
  id?: string;
  name?: string;
  currency?: string;
  currencyName?: string;
  orgCode?: string;
  sell?: SellAndBuy;
  updateTime?: number;
  elecProviderCode?: string;
  elecProviderName?: string;
  elecProviderType?: number;
  gridProviderCode?: string;
  gridProviderName?: string;
  templateId = '';

  constructor(values?: Init<AddPowerPriceModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<AddPowerPriceModel> = [
    f('buy', rec(SellAndBuy.fromJson)),
    f('companyId', text),
    f('countryCode', text),
    f('countryName', text),
    f('createTime', strictInt),
    f('description', text),
    f('id', text),
    f('name', text),
    f('currency', text),
    f('currencyName', text),
    f('orgCode', text),
    f('sell', rec(SellAndBuy.fromJson)),
    f('updateTime', strictInt),
    f('elecProviderCode', text),
    f('elecProviderName', text),
    f('elecProviderType', num),
    f('gridProviderCode', text),
    f('gridProviderName', text),
    f('templateId', text),
  ];

  static fromJson(json: unknown, at = 'AddPowerPriceModel'): AddPowerPriceModel {
    // "templateId" is never read.
    const model = new AddPowerPriceModel(readFields(json, AddPowerPriceModel.fields.slice(0, -1), at));
    model.templateId = '';
    return model;
  }

  protected fieldList() {
    return AddPowerPriceModel.fields;
  }

  /** The plant form of this template; the sides are copies (see `toBuyAndSellElcConfig`). */
  toElcConfigDetailModel(): ElcConfigDetailModel {
    return new ElcConfigDetailModel({
      buy: this.buy?.toBuyAndSellElcConfig(),
      sell: this.sell?.toBuyAndSellElcConfig(),
      ...sharedHeader(this),
    });
  }
}
