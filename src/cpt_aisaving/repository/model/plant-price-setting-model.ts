import type { JsonMap } from './json-fields.ts';

/** A price-setting summary (written only); nothing fills it, so it is written all null. */
export class PlantPriceSettingModel {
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

  toJson(): JsonMap {
    return {
      direction: this.direction ?? null,
      dynamicPriceCountryCode: this.dynamicPriceCountryCode ?? null,
      dynamicPriceProvinceCode: this.dynamicPriceProvinceCode ?? null,
      id: this.id ?? null,
      isAuth: this.isAuth ?? null,
      kind: this.kind ?? null,
      message: this.message ?? null,
      priceMode: this.priceMode ?? null,
      priceModeName: this.priceModeName ?? null,
      templateId: this.templateId ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
