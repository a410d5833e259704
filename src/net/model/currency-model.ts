// One entry of the currency dictionary.
import { asObject, strOr } from '../json-read.ts';

export class CurrencyModel {
  currencyLabel = '';
  currencyName = '';
  currency = '';

  constructor(init: Partial<CurrencyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurrencyModel {
    const o = asObject(json, 'CurrencyModel');
    return new CurrencyModel({
      currencyLabel: strOr(o, 'currencyLabel'),
      currencyName: strOr(o, 'currencyName'),
      currency: strOr(o, 'currency'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      currencyLabel: this.currencyLabel,
      currencyName: this.currencyName,
      currency: this.currency,
    };
  }
}
