import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  num,
  readFields,
  text,
} from '#net/json-fields.ts';

/** An electricity provider or grid provider; the pickers use "code" and "name". */
export class EleProvider extends JsonRecord {
  allArea?: number;
  api?: string;
  areaCode?: string[];
  areaI18nKey?: string;
  code?: string;
  countryCode?: string[];
  createBy?: string;
  createTime?: string;
  currency?: string;
  currencyName?: string;
  frequencys?: number[];
  id?: number;
  name?: string;
  nameI18nKey?: string;
  priceUpdateTime?: string;
  priceUpdateTimeI18nKey?: string;
  specialParam?: string;
  supportDynamicPrice?: number;
  timeZone?: string;
  type?: number;
  updateBy?: string;
  updateTime?: string;
  webUrl?: string;
  apiKeyRequired?: number;

  constructor(values?: Init<EleProvider>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<EleProvider> = [
    f('allArea', int),
    f('api', text),
    f('areaCode', listOf(text)),
    f('areaI18nKey', text),
    f('code', text),
    f('countryCode', listOf(text)),
    f('createBy', text),
    f('createTime', text),
    f('currency', text),
    f('currencyName', text),
    f('frequencys', listOf(num)),
    f('id', int),
    f('name', text),
    f('nameI18nKey', text),
    f('priceUpdateTime', text),
    f('priceUpdateTimeI18nKey', text),
    f('specialParam', text),
    f('supportDynamicPrice', int),
    f('timeZone', text),
    f('type', int),
    f('updateBy', text),
    f('updateTime', text),
    f('webUrl', text),
    f('apiKeyRequired', int),
  ];

  static fromJson(json: unknown, at = 'EleProvider'): EleProvider {
    return new EleProvider(readFields(json, EleProvider.fields, at));
  }

  protected fieldList() {
    return EleProvider.fields;
  }
}
