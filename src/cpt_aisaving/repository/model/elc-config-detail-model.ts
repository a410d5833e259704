// The plant form of a tariff; it lives with the template form, into which it converts.
export {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
  ProvinceCodeList,
  sharedCore,
  sharedHeader,
} from './tariff-forms.ts';
