/*
 * Provides a ten-key record for writing, with no reader of its own. The properties and the field
 * list name the same keys, and the list stands in the order in which they are written, so a new
 * key belongs in both.
 */
import { type FieldList, f, int, JsonRecord, text } from '#net/json-fields.ts';

/** A price-setting summary (written only); nothing fills it, so it is written all null. */
export class PlantPriceSettingModel extends JsonRecord {
  direction?: string;
  dynamicPriceCountryCode?: string;
  dynamicPriceProvinceCode?: string;
  id?: string;
  isAuth?: number;
  kind?: string;
  message?: string;
  priceMode?: string;
  priceModeName?: string;
  templateId?: string;

  static readonly fields: FieldList<PlantPriceSettingModel> = [
    f('direction', text),
    f('dynamicPriceCountryCode', text),
    f('dynamicPriceProvinceCode', text),
    f('id', text),
    f('isAuth', int),
    f('kind', text),
    f('message', text),
    f('priceMode', text),
    f('priceModeName', text),
    f('templateId', text),
  ];

  protected fieldList() {
    return PlantPriceSettingModel.fields;
  }
}
