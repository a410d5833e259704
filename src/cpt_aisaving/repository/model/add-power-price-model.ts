// The template form of a tariff; it lives with the plant form, into which it converts.
export { AddPowerPriceModel, GridTaxSettings, SellAndBuy } from './tariff-forms.ts';
