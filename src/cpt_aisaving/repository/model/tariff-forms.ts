// The two forms of a tariff, which convert into each other: the template form (a price
// template, its sides and their taxes) and the plant form (a plant's price settings and sides).
// They share one module because each form builds the other.
import type { CustomElecTradCostSettingsDirection } from './custom-elec-trad-cost-settings-direction.ts';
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
  listOf,
  num,
  readFields,
  rec,
  strictInt,
  text,
  recordOf,
} from '#net/json-fields.ts';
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

// ---- template form ----

const gridTaxSettingsFields = [
  f('taxDirection', strictInt),
  f('taxPercentage', num),
  f('taxPrice', num),
  f('taxType', strictInt),
] as const;

/** The tax of one template side. */
export class GridTaxSettings extends recordOf(gridTaxSettingsFields) {
  static fromJson(json: unknown, at = 'GridTaxSettings'): GridTaxSettings {
    return new GridTaxSettings(readFields(json, gridTaxSettingsFields, at));
  }
}

const provinceCodeListFields = [f('code', text), f('name', text), f('selected', num)] as const;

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

// ---- plant form ----

/** One area choice of a tariff side; "selected" 1 marks the chosen entry. */
export class ProvinceCodeList extends recordOf(provinceCodeListFields) {
  static fromJson(json: unknown, at = 'ProvinceCodeList'): ProvinceCodeList {
    return new ProvinceCodeList(readFields(json, provinceCodeListFields, at));
  }
}

/** One direction of a plant's tariff: "IMPORT" buying, "EXPORT" selling. Its lists are never absent. */
export class BuyAndSellElcConfig extends JsonRecord {
  apiKey?: string;
  customElecTradCostSettingsDirection1: CustomElecTradCostSettingsDirection[] = [];
  customElecTradCostSettingsDirection2: CustomElecTradCostSettingsDirection[] = [];
  customGridCostSettingsDirection1: CustomElecTradCostSettingsDirection[] = [];
  customGridCostSettingsDirection2: CustomElecTradCostSettingsDirection[] = [];
  direction?: string;
  dynamicPriceCountryCode?: string;
  dynamicProviderCode?: string;
  elecPriceKind?: string;
  elecProviderType?: number;
  extraTemplateId?: string;
  fixElecPrice?: number;
  holidays: Holidays[] = [];
  id?: string;
  location?: number;
  monthSplits: MonthSplits[] = [];
  name?: string;
  peakPowerTemplateId1?: string;
  peakPowerTemplateId2?: string;
  plantUid?: string;
  priceRatio?: number;
  provinceCode?: string;
  provinceCodeName?: string;
  slotDuration?: number;
  status?: number;
  templateId?: string;
  timeslotSplits: TimeslotSplits[] = [];
  slotDurationList: SlotDurationList[] = [];
  provinceCodeList: ProvinceCodeList[] = [];
  countryCodeList: CountryCodeList[] = [];
  /** 1 when the provider needs an API key, 2 when it does not. */
  apiKeyRequired?: number;
  peakPowerRules: PeakPowerRules[] = [];

  constructor(values?: Init<BuyAndSellElcConfig>) {
    super();
    init(this, values);
  }

  /** Keys 1 to 31 in writer order; "peakPowerRules" follows only when it holds a rule. */
  static readonly fields: FieldList<BuyAndSellElcConfig> = [
    f('apiKey', text),
    ...costsToProviderType,
    ...extraTemplateAndFixedPrice,
    ...holidaysToProvince,
    f('provinceCodeName', text),
    f('slotDuration', strictInt),
    ...statusToSlotDurations,
    f('provinceCodeList', listOf(rec(ProvinceCodeList.fromJson))),
    ...countriesAndKeyRule,
  ];

  static fromJson(json: unknown, at = 'BuyAndSellElcConfig'): BuyAndSellElcConfig {
    return new BuyAndSellElcConfig(
      readFields(json, [...BuyAndSellElcConfig.fields, peakPowerRulesField], at),
    );
  }

  protected fieldList() {
    return BuyAndSellElcConfig.fields;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.peakPowerRules.length > 0) out.peakPowerRules = this.peakPowerRules.map((r) => r.toJson());
    return out;
  }

  /**
   * The template form of this side. Lists and their items are copied, so editing the result
   * (and then dropping it) leaves this side as it was.
   */
  toSellAndBuy(): SellAndBuy {
    return new SellAndBuy({
      slotDuration: this.slotDuration,
      elecPriceKind: this.elecPriceKind ?? '',
      ...deepCopy(sharedCore(this)),
    });
  }
}

/** The fields that both side forms carry under the same names. */
export function sharedCore(side: BuyAndSellElcConfig | SellAndBuy) {
  return {
    customElecTradCostSettingsDirection1: side.customElecTradCostSettingsDirection1,
    customElecTradCostSettingsDirection2: side.customElecTradCostSettingsDirection2,
    customGridCostSettingsDirection1: side.customGridCostSettingsDirection1,
    customGridCostSettingsDirection2: side.customGridCostSettingsDirection2,
    direction: side.direction,
    dynamicPriceCountryCode: side.dynamicPriceCountryCode,
    dynamicProviderCode: side.dynamicProviderCode,
    elecProviderType: side.elecProviderType,
    extraTemplateId: side.extraTemplateId,
    fixElecPrice: side.fixElecPrice,
    holidays: side.holidays,
    id: side.id,
    location: side.location,
    monthSplits: side.monthSplits,
    name: side.name,
    peakPowerRules: side.peakPowerRules,
    peakPowerTemplateId1: side.peakPowerTemplateId1,
    peakPowerTemplateId2: side.peakPowerTemplateId2,
    priceRatio: side.priceRatio,
    status: side.status,
    timeslotSplits: side.timeslotSplits,
    slotDurationList: side.slotDurationList,
    countryCodeList: side.countryCodeList,
    apiKeyRequired: side.apiKeyRequired,
  };
}

/** The header fields that a template and a plant's price settings carry under the same names. */
export function sharedHeader(model: AddPowerPriceModel | ElcConfigDetailModel) {
  return {
    countryCode: model.countryCode,
    countryName: model.countryName,
    description: model.description,
    name: model.name,
    currency: model.currency,
    currencyName: model.currencyName,
    elecProviderCode: model.elecProviderCode,
    elecProviderName: model.elecProviderName,
    gridProviderCode: model.gridProviderCode,
    gridProviderName: model.gridProviderName,
  };
}

/** A plant's price settings: header, buying side and, when the plant sells, a selling side. */
export class ElcConfigDetailModel extends JsonRecord {
  buy: BuyAndSellElcConfig = new BuyAndSellElcConfig({ direction: 'IMPORT' });
  elecProviderCode?: string;
  elecProviderName?: string;
  gridProviderCode?: string;
  gridProviderName?: string;
  /** 1 sells to the grid, 0 does not. */
  enableSellEnergy?: number;
  name?: string;
  currency?: string;
  currencyName?: string;
  plantUid?: string;
  description?: string;
  sell?: BuyAndSellElcConfig;
  /** The template the settings are being replaced with; set by the template pages before saving. */
  templateId = '';
  /** Held in memory only, never read or written. */
  countryCode?: string;
  countryName?: string;

  constructor(values?: Omit<Init<ElcConfigDetailModel>, 'templateId'>) {
    super();
    init(this, values);
    this.templateId = '';
  }

  static readonly fields: FieldList<ElcConfigDetailModel> = [
    f('buy', rec(BuyAndSellElcConfig.fromJson)),
    f('elecProviderCode', text),
    f('elecProviderName', text),
    f('gridProviderCode', text),
    f('gridProviderName', text),
    f('enableSellEnergy', num),
    f('name', text),
    f('currency', text),
    f('currencyName', text),
    f('plantUid', text),
    f('description', text),
    f('sell', rec(BuyAndSellElcConfig.fromJson)),
    f('templateId', text),
  ];

  static fromJson(json: unknown, at = 'ElcConfigDetailModel'): ElcConfigDetailModel {
    // "templateId" is never read.
    const read = readFields(json, ElcConfigDetailModel.fields.slice(0, -1), at);
    return new ElcConfigDetailModel(read);
  }

  protected fieldList() {
    return ElcConfigDetailModel.fields;
  }

  /** The template form of these settings; the sides are copies (see `toSellAndBuy`). */
  toAddPowerPriceModel(): AddPowerPriceModel {
    return new AddPowerPriceModel({
      buy: this.buy.toSellAndBuy(),
      sell: this.sell?.toSellAndBuy(),
      ...sharedHeader(this),
    });
  }
}
