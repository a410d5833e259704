// @vitest-environment node
// Every record of the AI-saving fixtures read by the module's own reader: the stand-in cloud must
// answer what the module can read.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AddPowerPriceModel } from '#cpt_aisaving/repository/model/add-power-price-model.ts';
import { AiSavingFeatureModel } from '#cpt_aisaving/repository/model/ai-saving-feature-model.ts';
import { AiSavingGuideInfoModel } from '#cpt_aisaving/repository/model/ai-saving-guide-info-model.ts';
import { ChartDataModel } from '#cpt_aisaving/repository/model/chart-data-model.ts';
import { CityItemModel } from '#cpt_aisaving/repository/model/city-item-model.ts';
import { CountryModel } from '#cpt_aisaving/repository/model/country-model.ts';
import { DefaultPriceComposeModel } from '#cpt_aisaving/repository/model/default-price-compose-model.ts';
import { ElcConfigDetailModel } from '#cpt_aisaving/repository/model/elc-config-detail-model.ts';
import { EleProvider } from '#cpt_aisaving/repository/model/ele-provider.ts';
import { ElecProviderSupportDynamic } from '#cpt_aisaving/repository/model/elec-provider-support-dynamic-model.ts';
import { GetAutoUpgradeProgressModel } from '#cpt_aisaving/repository/model/get-auto-upgrade-progress-model.ts';
import { Holidays } from '#cpt_aisaving/repository/model/holidays.ts';
import { MixPirceTemplateModel } from '#cpt_aisaving/repository/model/mix-pirce-template-model.ts';
import { MonthSplits } from '#cpt_aisaving/repository/model/month-splits.ts';
import { OnePlantPriceReviewModel } from '#cpt_aisaving/repository/model/one-plant-price-review-model.ts';
import { PeakTemplateModel } from '#cpt_aisaving/repository/model/peak-template-model.ts';
import { PeriodTypeModel } from '#cpt_aisaving/repository/model/period-type-model.ts';
import { PlantAiCloseReasonBean } from '#cpt_aisaving/repository/model/plant-ai-close-reason-bean.ts';
import { ErrorItems } from '#cpt_aisaving/repository/model/plant-open-aisaving-status-model.ts';
import { PlantPriceReviewModel } from '#cpt_aisaving/repository/model/plant-price-review-model.ts';
import { PlantRegistrationInfoModel } from '#cpt_aisaving/repository/model/plant-registration-info-model.ts';
import { PriceTemplateModel } from '#cpt_aisaving/repository/model/price-template-model.ts';
import { TemplateCountryModel } from '#cpt_aisaving/repository/model/template-country-model.ts';
import { TimeslotSplits } from '#cpt_aisaving/repository/model/timeslot-splits.ts';
import { TradePreferenceSettingsModel } from '#cpt_aisaving/repository/model/trade-preference-settings-model.ts';
import { UserSharePlantBean } from '#cpt_aisaving/repository/model/user-share-plant-list.ts';

/**
 * The fixture files are read as plain JSON without types. Checking their shape is left to the
 * readers in the cases below.
 */
type Json = Record<string, any>;
/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from anywhere. A file that is absent or not valid JSON throws while the tests are being
 * collected, before any of them runs.
 */
const load = (name: string): Json =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));

const plants = load('aisaving-plants');
const ref = load('aisaving-reference');
const tpl = load('aisaving-templates');

/**
 * The readers are stored as bare functions and called without their class, so a fromJson in this
 * table must not depend on this. The second argument is optional and is not passed here.
 */
type Reader = (json: unknown, at?: string) => unknown;
/**
 * Filled while the module loads, because it.each needs the complete table when it registers its
 * tests. Adding cases in a hook would be too late.
 */
const cases: [string, Reader, unknown][] = [];
/**
 * Gives each record of a list its own test, named by its place: the third provider is
 * providers[2]. An empty list adds no test, and a list that is absent stops the loading with an
 * error.
 */
const each = (name: string, reader: Reader, list: unknown[]) => {
  for (const [i, item] of list.entries()) cases.push([`${name}[${i}]`, reader, item]);
};
/**
 * For lists grouped under a key. The key joins the name, so the first record under key K of
 * holidays is reported as holidays.K[0].
 */
const byKey = (name: string, reader: Reader, map: Record<string, unknown[]>) => {
  for (const [k, list] of Object.entries(map)) each(`${name}.${k}`, reader, list);
};

for (const [uid, p] of Object.entries(plants)) {
  cases.push([`${uid}.info`, PlantRegistrationInfoModel.fromJson, p.info]);
  cases.push([`${uid}.guideInfo`, AiSavingGuideInfoModel.fromJson, p.guideInfo]);
  cases.push([`${uid}.tradePreference`, TradePreferenceSettingsModel.fromJson, p.tradePreference]);
  // Prices and the detailed review are optional for a plant and are read only where present. The
  // other parts go to their reader in any case, so leaving one out hands undefined to that reader.
  if (p.priceSettings) cases.push([`${uid}.priceSettings`, ElcConfigDetailModel.fromJson, p.priceSettings]);
  cases.push([`${uid}.priceReview`, PlantPriceReviewModel.fromJson, p.priceReview]);
  if (p.review) cases.push([`${uid}.review`, OnePlantPriceReviewModel.fromJson, p.review]);
  cases.push([`${uid}.historyPrice`, ChartDataModel.fromJson, p.historyPrice]);
  // A shared plant has no record of its own in this file; it is put together from fields of the
  // plant, with the key of the entry as its plantUid.
  cases.push([
    `${uid} as a shared plant`,
    UserSharePlantBean.fromJson,
    { plantUid: uid, type: p.type, projectPic: p.projectPic, countryName: p.countryName },
  ]);
}
cases.push(['features', AiSavingFeatureModel.fromJson, ref.features]);
each('closeReasons', PlantAiCloseReasonBean.fromJson, ref.closeReasons);
each('timeslotNames', PeriodTypeModel.fromJson, ref.timeslotNames);
byKey('templateCountries', TemplateCountryModel.fromJson, ref.templateCountries);
each('providers', EleProvider.fromJson, ref.providers);
each('dynamicProviders', ElecProviderSupportDynamic.fromJson, ref.dynamicProviders);
// Each key holds one record and not a list, so byKey does not fit here.
for (const [k, v] of Object.entries(ref.defaultCompose as Json))
  cases.push([`defaultCompose.${k}`, DefaultPriceComposeModel.fromJson, v]);
byKey('holidays', Holidays.fromJson, ref.holidays);
byKey('monthSplits', MonthSplits.fromJson, ref.monthSplits);
byKey('timeslotSplits', TimeslotSplits.fromJson, ref.timeslotSplits);
byKey('cities', CityItemModel.fromJson, ref.cities);
each('countries', CountryModel.fromJson, ref.countries);
each('sharedPlantsExtra', UserSharePlantBean.fromJson, ref.sharedPlantsExtra);
each('autoUpgrade', GetAutoUpgradeProgressModel.fromJson, ref.autoUpgrade);
cases.push(['priceConfirmError', ErrorItems.fromJson, ref.priceConfirmError]);
cases.push(['firmwareError', ErrorItems.fromJson, ref.firmwareError]);
each('recommended', PriceTemplateModel.fromJson, tpl.recommended);
for (const [k, v] of Object.entries(tpl.baseDetails as Json))
  cases.push([`baseDetails.${k}`, AddPowerPriceModel.fromJson, v]);
each('mix', MixPirceTemplateModel.fromJson, tpl.mix);
each('peakTemplates', PeakTemplateModel.fromJson, tpl.peakTemplates);

describe('the AI-saving fixtures', () => {
  it.each(cases)('%s reads', (_name, reader, json) => {
    // This proves only that the reader accepts the record. Values are not compared; the two tests
    // below do that for price settings.
    expect(() => reader(json)).not.toThrow();
  });

  it.each(Object.entries(tpl.baseDetails as Json))(
    'the %s template applied to a plant reads back as plant settings',
    (_country, detail) => {
      const plant = AddPowerPriceModel.fromJson(detail).toElcConfigDetailModel();
      const text = JSON.stringify(plant.toJson());
      // The text is parsed, read and written again and must come out identical. Comparing text
      // makes the order of the fields count as well, and fields that are undefined have already
      // dropped out, as they would in a request.
      expect(JSON.stringify(ElcConfigDetailModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
    },
  );

  // Plants without prices are filtered out, since there is nothing to read back for them.
  it.each(Object.entries(plants).filter(([, p]) => p.priceSettings))(
    'the prices of %s read back as written',
    (_uid, p) => {
      // The fixture passes through the model once before it is compared. So the test does not ask
      // for the same field order or number format as in the file, only that a second pass changes
      // nothing.
      const text = JSON.stringify(ElcConfigDetailModel.fromJson(p.priceSettings).toJson());
      expect(JSON.stringify(ElcConfigDetailModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
      // Read anew from the fixture, so the conversion starts from an untouched model. The template
      // then goes through text and back, and its reader must accept it.
      const template = ElcConfigDetailModel.fromJson(p.priceSettings).toAddPowerPriceModel();
      expect(() => AddPowerPriceModel.fromJson(JSON.parse(JSON.stringify(template.toJson())))).not.toThrow();
    },
  );
});
