/*
 * Reads a page of providers as a tree of records: page, providers, countries, areas. A level reads
 * its items with the fromJson of the level below, and the static field lists refer to those
 * classes while the module loads, so the order of declaration from area up to page must stay. The
 * keys declared here have no default and are written as null when absent; the page members come
 * from the imported pageFields.
 */
import {
  type FieldList,
  f,
  type Init,
  int,
  JsonRecord,
  init,
  listOf,
  readFields,
  rec,
  text,
  recordOf,
} from '#net/json-fields.ts';
import { PageRecord, pageFields } from '#net/model/page-envelope.ts';

const areaCodeFields = [f('code', text), f('name', text), f('selected', int)] as const;

/** An area of a country served by a dynamic-price provider. */
export class AreaCode extends recordOf(areaCodeFields) {
  static fromJson(json: unknown, at = 'AreaCode'): AreaCode {
    return new AreaCode(readFields(json, areaCodeFields, at));
  }
}

/** A country served by a dynamic-price provider, with its areas. */
export class CountryCodeList extends JsonRecord {
  /** 1: the price applies to the whole country and no area is chosen. */
  allArea?: number;
  /**
   * Undefined when the key did not come, so it needs a guard even for a country whose allArea is
   * not 1.
   */
  areaCodeList?: AreaCode[];
  code?: string;
  name?: string;
  selected?: number;

  constructor(values?: Init<CountryCodeList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CountryCodeList> = [
    f('allArea', int),
    f('areaCodeList', listOf(rec(AreaCode.fromJson))),
    f('code', text),
    f('name', text),
    f('selected', int),
  ];

  static fromJson(json: unknown, at = 'CountryCodeList'): CountryCodeList {
    return new CountryCodeList(readFields(json, CountryCodeList.fields, at));
  }

  protected fieldList() {
    return CountryCodeList.fields;
  }
}

/** A provider that publishes dynamic prices. */
export class ElecProviderSupportDynamic extends JsonRecord {
  apiMode?: number;
  code?: string;
  apiKeyTips?: string;
  countryCodeList?: CountryCodeList[];
  currency?: string;
  currencyName?: string;
  frequencys?: number[];
  id?: number;
  name?: string;
  /** 1 when the provider offers dynamic prices. */
  supportDynamicPrice?: number;
  priceDirection?: string;

  constructor(values?: Init<ElecProviderSupportDynamic>) {
    super();
    init(this, values);
  }

  /**
   * countryCodeList holds full country records with their areas, not bare codes. frequencys is a
   * list of int, so an item of 15.5 would come out as 15.
   */
  static readonly fields: FieldList<ElecProviderSupportDynamic> = [
    f('apiMode', int),
    f('code', text),
    f('apiKeyTips', text),
    f('countryCodeList', listOf(rec(CountryCodeList.fromJson))),
    f('currency', text),
    f('currencyName', text),
    f('frequencys', listOf(int)),
    f('id', int),
    f('name', text),
    f('supportDynamicPrice', int),
    f('priceDirection', text),
  ];

  static fromJson(json: unknown, at = 'ElecProviderSupportDynamic'): ElecProviderSupportDynamic {
    return new ElecProviderSupportDynamic(readFields(json, ElecProviderSupportDynamic.fields, at));
  }

  protected fieldList() {
    return ElecProviderSupportDynamic.fields;
  }
}

/** One page of dynamic-price providers, followed by the provider type. */
export class ElecProviderSupportDynamicModel extends PageRecord<ElecProviderSupportDynamic, number> {
  elecProviderType?: number;

  constructor(values?: Init<ElecProviderSupportDynamicModel>) {
    super();
    // super() gets no values: the page members and elecProviderType are filled together here, from
    // one object.
    init(this, values);
  }

  /**
   * The first argument of pageFields reads a provider; the second reads the page numbers as int,
   * matching the "number" type argument of PageRecord. The cast presents the joined entries as the
   * list of this class. A cast is checked less strictly than an annotation, so take care with the
   * key names when adding an entry.
   */
  static readonly fields = [
    ...pageFields(rec(ElecProviderSupportDynamic.fromJson), listOf(int)),
    f('elecProviderType', int),
  ] as FieldList<ElecProviderSupportDynamicModel>;

  static fromJson(json: unknown, at = 'ElecProviderSupportDynamicModel'): ElecProviderSupportDynamicModel {
    return new ElecProviderSupportDynamicModel(readFields(json, ElecProviderSupportDynamicModel.fields, at));
  }

  protected fieldList() {
    return ElecProviderSupportDynamicModel.fields;
  }
}
