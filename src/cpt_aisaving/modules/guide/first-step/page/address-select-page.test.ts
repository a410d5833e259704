/*
 * Exercises the page's state class directly, with no rendering. Searching keeps the text and
 * clears the results only for an empty text; picking sets location and selection together.
 */
import { describe, expect, it } from 'vitest';
import type { PoiModel } from '#plugin_basic/engine/map/map-engine.ts';
import { AddressSelectState } from './address-select-page.tsx';

describe('the address select page', () => {
  it('keeps the searched text and empties the search results only for an empty text', () => {
    const s = new AddressSelectState();
    const poi: PoiModel = { address: 'Alexanderplatz 1', location: { latitude: 52.52, longitude: 13.405 } };
    s.searchList = [poi];
    s.search('Alex');
    expect([s.keyword, s.searchList]).toEqual(['Alex', [poi]]);
    s.search('');
    expect([s.keyword, s.searchList]).toEqual(['', []]);
  });

  it('takes a picked place as its location and selection', () => {
    const s = new AddressSelectState();
    expect(s.location).toBeUndefined();
    const poi: PoiModel = { name: 'pin', location: { latitude: 39.9, longitude: 116.4 } };
    s.pick(poi);
    expect(s.location).toEqual({ latitude: 39.9, longitude: 116.4 });
    // Identity matters here, not equality: the page marks the chosen row with ===, so a copied
    // place would lose its check mark.
    expect(s.selectedPoi).toBe(poi);
  });
});
