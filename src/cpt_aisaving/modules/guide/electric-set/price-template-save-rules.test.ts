/*
 * Checks the country choice, the required-text rule and the writing of fields into a template. The
 * first two run mostly from tables whose rows hold the inputs and the expected result. The last
 * builds a new template in each test, because the function under test changes its argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddPowerPriceModel } from '../../../repository/model/add-power-price-model.ts';
import { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { applyTemplateFields, preselectCountry, requiredText } from './price-template-save-rules.ts';

// Vitest hoists this call above the imports, so the rules module already gets the fake. It returns
// the key itself, which lets the tests compare messages without any translations.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({ qovTr: (key: string) => key }));

const countries = ['DE', 'ES'].map(
  (countryCode) => new TemplateCountryModel({ countryCode, countryName: countryCode }),
);

describe('the country the sheet starts with', () => {
  // The FR row gives none although the plant's ES is listed: the plant's code steps in when the
  // template has no code, not when the lookup finds nothing.
  it.each([
    ["the template's own", 'DE', 'ES', 'DE'],
    ["the plant's when the template has none", undefined, 'ES', 'ES'],
    ["the plant's when the template's is empty", '', 'ES', 'ES'],
    ['none when it is not listed', 'FR', 'ES', undefined],
    ['none when neither is known', undefined, undefined, undefined],
  ])('%s', (_, template, plant, expected) => {
    expect(preselectCountry(countries, template, plant)?.countryCode).toBe(expected);
  });

  it('none while the list is still empty', () => {
    expect(preselectCountry([], 'DE', 'DE')).toBeUndefined();
  });
});

describe('required fields', () => {
  it.each([
    ['', 'resource_cannotBeNull'],
    ['   ', 'resource_cannotBeNull'],
    [undefined, 'resource_cannotBeNull'],
    [' x ', undefined],
  ])('%j', (text, expected) => {
    // Blanks are trimmed for the check alone, so " x " passes.
    expect(requiredText(text)).toBe(expected);
  });
});

describe('writing the fields into the template', () => {
  const template = () =>
    new AddPowerPriceModel({
      name: 'Old',
      gridProviderCode: 'G1',
      gridProviderName: 'Grid one',
      currency: 'EUR',
    });

  it('trims the texts; an empty description stays empty; nothing else changes', () => {
    const t = template();
    applyTemplateFields(t, {
      name: '  New name ',
      description: '',
      countryCode: 'ES',
      company: ' Grid two ',
      companyCode: 'G2',
    });
    expect([
      t.name,
      t.description,
      t.countryCode,
      t.gridProviderName,
      t.gridProviderCode,
      t.currency,
    ]).toEqual(['New name', '', 'ES', 'Grid two', 'G2', 'EUR']);
  });

  it('a company typed by hand keeps the code held before', () => {
    const t = template();
    applyTemplateFields(t, {
      name: 'n',
      description: 'd',
      countryCode: 'DE',
      company: 'Typed',
      companyCode: undefined,
    });
    // An undefined code skips the assignment, so G1 stays beside the new name.
    expect([t.gridProviderName, t.gridProviderCode]).toEqual(['Typed', 'G1']);
  });
});
