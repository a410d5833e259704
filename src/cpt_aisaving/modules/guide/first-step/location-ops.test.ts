/*
 * Runs the location step's logic against a fake API, with the real controller and guide service
 * around it. The ops helper builds that set-up afresh for a test and records the city and weather
 * requests, which the cases then inspect along with the controller's state. Two tables cover the
 * plain functions: the coordinate check and the reading of the map picker's text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import { CityItemModel } from '../../../repository/model/city-item-model.ts';
import { CountryModel } from '../../../repository/model/country-model.ts';
import { PlantRegistrationInfoModel } from '../../../repository/model/plant-registration-info-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { AISavingGuideFirstController } from './ai-saving-guide-first-controller.ts';
import { LocationOps, validCoordinate } from './location-ops.ts';
import { readPickerResult } from './widget/ai-saving-guide-map-view.tsx';

// Vitest hoists these mocks above the imports, so the controller and LocationOps load with the
// stubs for navigation, translation and toasts already in place.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { replace: vi.fn(), push: vi.fn(), pop: vi.fn() } }));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));

const ok = <T>(data: T) => new DioResponse<T>(true, '', data);
/**
 * Spain's own name differs from its English name, so a place that says "Spain" can be matched only
 * through enName.
 */
const COUNTRIES = [
  CountryModel.fromJson({ code: 'DE', name: 'Deutschland', enName: 'Germany' }),
  CountryModel.fromJson({ code: 'ES', name: 'España', enName: 'Spain' }),
];

let cityCalls: unknown[] = [];
let weather: unknown[] = [];

/**
 * The old service is removed before the new one is registered, so no plant or API carries over
 * from an earlier test. Service, controller and LocationOps then all work on the same fake API.
 */
function ops() {
  cityCalls = [];
  weather = [];
  const api = {
    getTimeslotNames: async () => ok([]),
    areaCountryList: async () => ok(COUNTRIES),
    // Only ES has a city, so finding Madrid proves that the list of the right country was loaded.
    getCityList: async (code: string) =>
      ok(code === 'ES' ? [CityItemModel.fromJson({ cityCode: 'ES-MAD', name: 'Madrid' })] : []),
    getPlantCityInfo: async (args: unknown) => {
      cityCalls.push(args);
      return ok({});
    },
    getOnePlantInfo: async () =>
      ok(PlantRegistrationInfoModel.fromJson({ plantUid: 'P1', weatherAddress: '', fullAddress: 'Full 1' })),
    updateWeather: async (args: unknown) => {
      weather.push(args);
      return ok({});
    },
  } as unknown as SavingGuideApi;
  registry.delete(AiGuideService);
  registry.put(AiGuideService, new AiGuideService(api));
  AiGuideService.to.init({ plantUid: 'P1', initFirst: true, countryCode: 'DE' });
  const c = new AISavingGuideFirstController(api);
  return { c, o: new LocationOps(c) };
}

beforeEach(() => {
  cityCalls = [];
});

describe('location step', () => {
  it('a registration record without weather address takes its full address', async () => {
    const { c, o } = ops();
    await o.loadPlantInfo();
    expect(c.state.plantInfo?.weatherAddress).toBe('Full 1');
  });

  // The place has no countryCode, so the lookup falls to the name: "Spain" matches enName and
  // selects ES. That loads the ES cities, where "Madrid" matches by name and gives ES-MAD.
  it('a device fix with only a division code finds its country by name, and sends no division code', async () => {
    const { c, o } = ops();
    await o.loadPlantInfo();
    await o.handlerLocationResult({
      location: { latitude: 40.4, longitude: -3.7 },
      adCode: '110105',
      country: 'Spain',
      city: 'Madrid',
      address: 'Calle 1',
    });
    expect(c.state.selectedCountry?.code).toBe('ES');
    expect(c.state.selectedCity?.cityCode).toBe('ES-MAD');
    // One reported place can lead to more than one request, so the last one is checked for the
    // final values and the whole record for the division code.
    expect(cityCalls.at(-1)).toMatchObject({ countryCode: 'ES', cityCode: 'ES-MAD', latitude: 40.4 });
    expect(cityCalls.some((a) => (a as { countryCode: string }).countryCode === '110105')).toBe(false);
  });

  // Zero is falsy in JavaScript, so a plain truth test on the coordinates would drop this place.
  it('a place on the equator or on the prime meridian still asks for the city', async () => {
    const { o } = ops();
    await o.loadPlantInfo();
    await o.handlerLocationResult({
      location: { latitude: 0, longitude: 0 },
      countryCode: 'ES',
      address: 'Null Island',
    });
    expect(cityCalls.at(-1)).toMatchObject({ latitude: 0, longitude: 0 });
  });

  // The limit itself is inside the range: -90 passes and 90.1 does not.
  it.each([
    [0, 90, true],
    [-90, 90, true],
    [90.1, 90, false],
    [undefined, 90, false],
    [Number.NaN, 90, false],
  ])('coordinate %s within %d: %s', (v, limit, valid) => {
    expect(validCoordinate(v, limit)).toBe(valid);
  });

  // With 52.5 and 13 but a blank address Next stays blocked; adding "Berlin" opens it. The whole
  // number goes out as "13", without a decimal part.
  it('Next needs both coordinates and an address, and sends them as texts', async () => {
    const { c, o } = ops();
    c.setPickedPlace({ latitude: 52.5, longitude: 13, address: '' });
    expect(o.validateLocation).toBe(false);
    c.setPickedPlace({ latitude: 52.5, longitude: 13, address: 'Berlin' });
    expect(o.validateLocation).toBe(true);
    expect(await o.updateWeather()).toBe(true);
    expect(weather[0]).toEqual({
      latitude: '52.5',
      longitude: '13',
      plantUid: 'P1',
      weatherAddress: 'Berlin',
    });
  });
});

describe('map picker result', () => {
  // Both coordinates must be numbers: a latitude given as text or a missing longitude gives null,
  // as does text that is no JSON object. A missing address is accepted and stays undefined.
  it.each([
    [
      '{"latitude":39.9,"longitude":116.4,"address":"Beijing"}',
      { location: { latitude: 39.9, longitude: 116.4 }, address: 'Beijing' },
    ],
    [
      '{"latitude":39.9,"longitude":116.4}',
      { location: { latitude: 39.9, longitude: 116.4 }, address: undefined },
    ],
    ['{"latitude":"39.9","longitude":116.4}', null],
    ['{"latitude":39.9}', null],
    ['not json', null],
    ['[1,2]', null],
    ['', null],
    [null, null],
  ])('%j', (text, expected) => {
    expect(readPickerResult(text)).toEqual(expected);
  });
});
