/*
 * Turns a JSON object into a typed record whose properties come from a single field list.
 */
import { f, int, listOf, num, readFields, text, recordOf } from '#net/json-fields.ts';

/**
 * No entry has a default, so an absent key is written as null, lists included. areaCode and
 * countryCode are lists despite their singular names, and frequencys uses num, which keeps
 * fractions.
 */
const eleProviderFields = [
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
] as const;

/** An electricity provider or grid provider; the pickers use "code" and "name". */
export class EleProvider extends recordOf(eleProviderFields) {
  static fromJson(json: unknown, at = 'EleProvider'): EleProvider {
    return new EleProvider(readFields(json, eleProviderFields, at));
  }
}
