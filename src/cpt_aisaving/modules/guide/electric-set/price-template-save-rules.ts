// What the template save sheet writes into a template, and which country it starts with.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import type { AddPowerPriceModel } from '../../../repository/model/add-power-price-model.ts';
import type { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';

/** A field that must hold more than blanks. */
export function requiredText(text: string | null | undefined): string | undefined {
  return (text ?? '').trim() === '' ? qovTr('resource_cannotBeNull') : undefined;
}

/** The template's country, or the plant's when the template has none; none when not listed. */
export function preselectCountry(
  list: readonly TemplateCountryModel[],
  templateCountry: string | undefined,
  plantCountry: string | undefined,
): TemplateCountryModel | undefined {
  const code = templateCountry || plantCountry;
  if (!code) return undefined;
  return list.find((c) => c.countryCode === code);
}

export interface TemplateFields {
  name: string;
  description: string;
  countryCode: string | undefined;
  company: string;
  /** The code of the company last picked from the suggestions, or the template's own. */
  companyCode: string | undefined;
}

/** Writes the sheet's fields into the template; nothing else of it changes. */
export function applyTemplateFields(template: AddPowerPriceModel, f: TemplateFields): void {
  template.name = f.name.trim();
  template.description = f.description.trim();
  template.countryCode = f.countryCode;
  template.gridProviderName = f.company.trim();
  if (f.companyCode !== undefined) template.gridProviderCode = f.companyCode;
}
