/*
 * Holds the defaults and limits for composing a tariff, as records that turn JSON into typed
 * objects and back. A fromJson call gives the raw value and a field list to readFields, and the
 * result goes through the constructor into a new instance. The composition at the end nests the
 * smaller records, so one call builds the whole tree and one bad item fails it. The nested classes
 * must stay above it, because its field list refers to them while the module loads. A key without
 * a default is written as null when it did not come.
 */
import {
  type FieldList,
  f,
  type Init,
  int,
  JsonRecord,
  init,
  listOf,
  num,
  readFields,
  real,
  rec,
  text,
  recordOf,
} from '#net/json-fields.ts';

/**
 * Stands outside the class because recordOf needs it in the extends clause, before the class
 * exists. "as const" keeps the key names as literal types. No entry has a default.
 */
const countryWeekendBeanFields = [
  f('countryCode', text),
  f('countryName', text),
  f('name', text),
  f('weekendKey', text),
  f('weekendDay', num),
] as const;

/** One default cost item definition of a country. */
export class CostComposeModel extends JsonRecord {
  costMode = 0;
  costName = '';
  costNameId = '';
  costType = '';
  enableEdit = 0;
  maxUnitPrice = 0;
  mustSelect = 0;
  /** 1: a new tariff starts with this item. */
  defaultSelect = 0;
  unitType = 0;
  unitTypeName = '';
  /** 1 expenditure, 2 subsidy: the direction such an item gets. */
  defaultCostDirection = 0;

  constructor(values?: Init<CostComposeModel>) {
    super();
    // Has to run here, after super(): the property initialisers above run when super() returns, so
    // values set by the base constructor would be overwritten with 0 and ''.
    init(this, values);
  }

  /**
   * The third argument supplies the value of an absent key and repeats the property's initialiser,
   * so a record made with new and one read from {} agree; change both together. readFields works
   * from this list, so a new property also needs an entry here. An int is cut, so a costMode of
   * 1.9 is read as 1.
   */
  static readonly fields: FieldList<CostComposeModel> = [
    f('costMode', int, () => 0),
    f('costName', text, () => ''),
    f('costNameId', text, () => ''),
    f('costType', text, () => ''),
    f('enableEdit', int, () => 0),
    f('maxUnitPrice', int, () => 0),
    f('mustSelect', int, () => 0),
    f('defaultSelect', int, () => 0),
    f('unitType', int, () => 0),
    f('unitTypeName', text, () => ''),
    f('defaultCostDirection', int, () => 0),
  ];

  static fromJson(json: unknown, at = 'CostComposeModel'): CostComposeModel {
    return new CostComposeModel(readFields(json, CostComposeModel.fields, at));
  }

  /**
   * Gives the base class the same list that fromJson reads with, so reading and writing use the
   * same keys.
   */
  protected fieldList() {
    return CostComposeModel.fields;
  }
}

/** One day set of a country (its own weekend definition). */
export class CountryWeekendBean extends recordOf(countryWeekendBeanFields) {
  /**
   * No constructor is needed here, as the base built by recordOf takes the values. weekendDay is a
   * num, so 1.5 comes through uncut.
   */
  static fromJson(json: unknown, at = 'CountryWeekendBean'): CountryWeekendBean {
    return new CountryWeekendBean(readFields(json, countryWeekendBeanFields, at));
  }
}

export class UnitTypeBean extends JsonRecord {
  unitType = 0;
  unitTypeName = '';

  constructor(values?: Init<UnitTypeBean>) {
    super();
    init(this, values);
  }

  /**
   * unitType falls back to 0, so an absent code and a sent 0 look the same after reading.
   */
  static readonly fields: FieldList<UnitTypeBean> = [
    f('unitType', int, () => 0),
    f('unitTypeName', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'UnitTypeBean'): UnitTypeBean {
    return new UnitTypeBean(readFields(json, UnitTypeBean.fields, at));
  }

  protected fieldList() {
    return UnitTypeBean.fields;
  }
}

export class MeasureIntervalListBean extends JsonRecord {
  /** Minutes. */
  interval = 0;
  intervalName = '';

  constructor(values?: Init<MeasureIntervalListBean>) {
    super();
    init(this, values);
  }

  /**
   * The interval is cut to a whole number: 7.5 would be read as 7.
   */
  static readonly fields: FieldList<MeasureIntervalListBean> = [
    f('interval', int, () => 0),
    f('intervalName', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'MeasureIntervalListBean'): MeasureIntervalListBean {
    return new MeasureIntervalListBean(readFields(json, MeasureIntervalListBean.fields, at));
  }

  protected fieldList() {
    return MeasureIntervalListBean.fields;
  }
}

/**
 * Neither key has a default, so {} is written as two nulls, not as the empty texts that the unit
 * and tax records give for their names.
 */
const priceKindListBeanFields = [f('priceKind', text), f('priceKindName', text)] as const;

export class PriceKindListBean extends recordOf(priceKindListBeanFields) {
  static fromJson(json: unknown, at = 'PriceKindListBean'): PriceKindListBean {
    return new PriceKindListBean(readFields(json, priceKindListBeanFields, at));
  }
}

export class TaxTypeListBean extends JsonRecord {
  taxType = 0;
  taxTypeName = '';

  constructor(values?: Init<TaxTypeListBean>) {
    super();
    init(this, values);
  }

  /**
   * A taxType of 2.7 is read as 2, whereas a text such as '2' is refused with a TypeError.
   */
  static readonly fields: FieldList<TaxTypeListBean> = [
    f('taxType', int, () => 0),
    f('taxTypeName', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'TaxTypeListBean'): TaxTypeListBean {
    return new TaxTypeListBean(readFields(json, TaxTypeListBean.fields, at));
  }

  protected fieldList() {
    return TaxTypeListBean.fields;
  }
}

export class DefaultTimeSlotListBean extends JsonRecord {
  color = '';
  name = '';
  nameId = 0;

  constructor(values?: Init<DefaultTimeSlotListBean>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<DefaultTimeSlotListBean> = [
    f('color', text, () => ''),
    f('name', text, () => ''),
    f('nameId', int, () => 0),
  ];

  static fromJson(json: unknown, at = 'DefaultTimeSlotListBean'): DefaultTimeSlotListBean {
    return new DefaultTimeSlotListBean(readFields(json, DefaultTimeSlotListBean.fields, at));
  }

  protected fieldList() {
    return DefaultTimeSlotListBean.fields;
  }
}

export class DefaultSeasonListBean extends JsonRecord {
  beginMonth = 0;
  endMonth = 0;
  seasonName = '';
  unitName = '';

  constructor(values?: Init<DefaultSeasonListBean>) {
    super();
    init(this, values);
  }

  /**
   * An absent month becomes 0, a number no calendar month has, so code that uses a season must
   * treat 0 as not given.
   */
  static readonly fields: FieldList<DefaultSeasonListBean> = [
    f('beginMonth', int, () => 0),
    f('endMonth', int, () => 0),
    f('seasonName', text, () => ''),
    f('unitName', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'DefaultSeasonListBean'): DefaultSeasonListBean {
    return new DefaultSeasonListBean(readFields(json, DefaultSeasonListBean.fields, at));
  }

  protected fieldList() {
    return DefaultSeasonListBean.fields;
  }
}

/** What the cloud prescribes for composing a tariff in one country. */
export class DefaultPriceComposeModel extends JsonRecord {
  currency = '';
  /**
   * Undefined when the key did not come, like the other lists of records here, so code that loops
   * over it needs a guard. lowPeakPowerList differs: it falls back to an empty array.
   */
  defaultSeasonList?: DefaultSeasonListBean[];
  countryWeekendList?: CountryWeekendBean[];
  defaultTimeSlotList?: DefaultTimeSlotListBean[];
  elecTradeCostComposeList?: CostComposeModel[];
  elecTradeTaxTypeList?: TaxTypeListBean[];
  gridCostComposeList?: CostComposeModel[];
  gridTaxTypeList?: TaxTypeListBean[];
  priceKindList?: PriceKindListBean[];
  lowPeakPowerList: string[] = [];
  maxHolidayNum = 0;
  maxPeakPowerComputeDays = 0;
  maxPeakPowerComputeHours = 0;
  maxPeakPowerComputePoints = 0;
  maxPeakPowerPrice = 0;
  maxSeasonNum = 0;
  maxTimeSlotNum = 0;
  measureIntervalList?: MeasureIntervalListBean[];
  minSeasonNum = 0;
  /**
   * This and the next three have no default, so a sent 0 can be told from a value that did not
   * come.
   */
  ifSellPriceHasPeakPower?: number;
  peakPowerNum?: number;
  showPriceRatio?: number;
  defaultPriceRatio?: number;
  minTimeSlotNum = 0;
  unitTypeList?: UnitTypeBean[];

  constructor(values?: Init<DefaultPriceComposeModel>) {
    super();
    init(this, values);
  }

  /**
   * listOf(rec(...)) builds one nested record per item through that class's own fromJson. The
   * default of lowPeakPowerList is a function that makes a new array when called, so records need
   * not share one. maxPeakPowerPrice is real and keeps 12.5, while the counts around it are int
   * and turn 4.9 into 4.
   */
  static readonly fields: FieldList<DefaultPriceComposeModel> = [
    f('currency', text, () => ''),
    f('defaultSeasonList', listOf(rec(DefaultSeasonListBean.fromJson))),
    f('countryWeekendList', listOf(rec(CountryWeekendBean.fromJson))),
    f('defaultTimeSlotList', listOf(rec(DefaultTimeSlotListBean.fromJson))),
    f('elecTradeCostComposeList', listOf(rec(CostComposeModel.fromJson))),
    f('elecTradeTaxTypeList', listOf(rec(TaxTypeListBean.fromJson))),
    f('gridCostComposeList', listOf(rec(CostComposeModel.fromJson))),
    f('gridTaxTypeList', listOf(rec(TaxTypeListBean.fromJson))),
    f('priceKindList', listOf(rec(PriceKindListBean.fromJson))),
    f('lowPeakPowerList', listOf(text), () => []),
    f('maxHolidayNum', int, () => 0),
    f('maxPeakPowerComputeDays', int, () => 0),
    f('maxPeakPowerComputeHours', int, () => 0),
    f('maxPeakPowerComputePoints', int, () => 0),
    f('maxPeakPowerPrice', real, () => 0),
    f('maxSeasonNum', int, () => 0),
    f('maxTimeSlotNum', int, () => 0),
    f('measureIntervalList', listOf(rec(MeasureIntervalListBean.fromJson))),
    f('minSeasonNum', int, () => 0),
    f('ifSellPriceHasPeakPower', int),
    f('peakPowerNum', int),
    f('showPriceRatio', int),
    f('defaultPriceRatio', num),
    f('minTimeSlotNum', int, () => 0),
    f('unitTypeList', listOf(rec(UnitTypeBean.fromJson))),
  ];

  /**
   * Accepts an empty object and fills in the defaults. A value of the wrong type, also inside a
   * nested list, throws a TypeError, so the caller gets no partly filled record.
   */
  static fromJson(json: unknown, at = 'DefaultPriceComposeModel'): DefaultPriceComposeModel {
    return new DefaultPriceComposeModel(readFields(json, DefaultPriceComposeModel.fields, at));
  }

  protected fieldList() {
    return DefaultPriceComposeModel.fields;
  }
}
