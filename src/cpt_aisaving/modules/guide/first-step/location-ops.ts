// The location step's work on the wizard's state: the plant's record, countries and cities, the
// place the map card reports, and the weather service on Next.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { realText } from '#cs_resource/utils/num-text.ts';
import type { PoiModel } from '#plugin_basic/engine/map/map-engine.ts';
import type { CountryModel } from '../../../repository/model/country-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import type { AISavingGuideFirstController } from './ai-saving-guide-first-controller.ts';

/**
 * Blank text counts as missing, so a search with this test over several sources skips an empty
 * code and takes the next one. As a type guard it also narrows the value to string.
 */
const present = (t: string | undefined | null): t is string => t !== undefined && t !== null && t !== '';

/** A coordinate the cloud can use: a finite number in range; 0 (the equator, Greenwich) counts. */
export function validCoordinate(v: number | undefined, limit: number): v is number {
  // The limit is inclusive and set by the caller: 90 for latitude, 180 for longitude. The finite
  // check is needed for its own sake, to turn away NaN and infinities.
  return v !== undefined && Number.isFinite(v) && Math.abs(v) <= limit;
}

/** The text of a coordinate: a real keeps its fraction, a whole number its digits. */
function coordinateParam(v: number | undefined): string | undefined {
  if (v === undefined) return undefined;
  return Number.isInteger(v) ? String(v) : realText(v);
}

/**
 * Keeps no state of its own: it reads and writes the controller's state and calls update() so that
 * the page shows the change. Its methods build on each other, from plant record to countries, to
 * cities, to the city request.
 */
export class LocationOps {
  constructor(private readonly c: AISavingGuideFirstController) {}

  private get s() {
    return this.c.state;
  }

  private get plantUid() {
    return AiGuideService.to.plantUid;
  }

  /**
   * The record is stored before the countries are loaded, because loadCountryList may take the
   * country code from it. On failure the message is shown and the state stays as it was.
   */
  async loadPlantInfo(): Promise<void> {
    const r = await this.c.api.getOnePlantInfo(this.plantUid);
    if (!r.success) {
      Toast.show(r.message);
      return;
    }
    const info = r.data;
    if (info && !present(info.weatherAddress)) info.weatherAddress = info.fullAddress;
    this.s.plantInfo = info;
    await this.loadCountryList();
    this.c.update();
  }

  /**
   * A country that is already selected is kept; the list is just replaced.
   */
  async loadCountryList(): Promise<void> {
    const r = await this.c.api.areaCountryList();
    if (!r.success || !r.data) {
      if (!r.success) Toast.show(r.message);
      return;
    }
    this.s.countryList = r.data;
    if (!this.s.selectedCountry) {
      // The first code present wins: the user's preference, then the guide info, then the plant
      // record. If that code is not in the list, no country is selected; the later sources are not
      // tried.
      const code = [
        this.s.userPreference.countryCode,
        this.s.guideInfo?.countryCode,
        this.s.plantInfo?.countryCode,
      ].find(present);
      const found = code ? r.data.find((x) => x.code === code) : undefined;
      if (found) {
        this.s.selectedCountry = found;
        await this.loadCityList(code);
      }
    }
    this.c.update();
  }

  /**
   * The city is cleared before the new list loads, because loadCityList picks a city only when
   * none is selected. Otherwise a city of the previous country would remain.
   */
  async setSelectedCountry(country: CountryModel): Promise<void> {
    this.s.selectedCountry = country;
    this.s.selectedCity = undefined;
    if (!present(country.code)) {
      this.s.cityList = [];
      this.c.update();
      return;
    }
    await this.loadCityList(country.code);
  }

  /**
   * Without a country code, or when the request fails, both the list and the selected city are
   * emptied, so no city is left without its list.
   */
  async loadCityList(countryCode: string | undefined): Promise<void> {
    const clear = () => {
      this.s.cityList = [];
      this.s.selectedCity = undefined;
      this.c.update();
    };
    if (!present(countryCode)) return clear();
    const r = await this.c.api.getCityList(countryCode);
    if (!r.success || !r.data) return clear();
    this.s.cityList = r.data;
    if (!this.s.selectedCity && r.data.length > 0) {
      // The city named by the map comes before the saved codes. A place with city "Madrid" selects
      // the entry of that name even when a saved cityCode points elsewhere; the codes are used
      // when the name is blank or not found.
      const poiCity = this.s.poi?.city;
      let found = present(poiCity) ? r.data.find((x) => x.name === poiCity) : undefined;
      if (!found) {
        const code = [
          this.s.userPreference.cityCode,
          this.s.guideInfo?.cityCode,
          this.s.plantInfo?.cityCode,
        ].find(present);
        found = code ? r.data.find((x) => x.cityCode === code) : undefined;
      }
      this.s.selectedCity = found;
    }
    this.c.update();
    await this.fetchPlantCityInfo();
  }

  /** Every place the map card reports. */
  async handlerLocationResult(place: PoiModel): Promise<void> {
    this.s.poi = place;
    const info = this.s.plantInfo;
    if (info) {
      // fetchPlantCityInfo takes its coordinates from the plant record, not from the place, so
      // they must be written here before it runs. Without a loaded record no city request is sent.
      info.latitude = place.location.latitude;
      info.longitude = place.location.longitude;
      info.weatherAddress = place.address ?? '';
    }
    LoggerUtil.debug(`获取到的地址======${place.address ?? ''}`);
    // The countries must be there before the sync, which gives up at once on an empty list.
    if (this.s.countryList.length === 0) await this.loadCountryList();
    await this.syncCountryCityFromPoi(place);
    await this.fetchPlantCityInfo();
    this.c.update();
  }

  /** The place's country by its country code, else by name; never by the map's division code. */
  async syncCountryCityFromPoi(place: PoiModel): Promise<void> {
    const list = this.s.countryList;
    if (list.length === 0) return;
    const code = place.countryCode;
    const name = place.country;
    let found = present(code) ? list.find((x) => x.code === code) : undefined;
    if (!found && present(name)) found = list.find((x) => x.name === name || x.enName === name);
    // Only a different country is set anew, since doing so clears the city. For the same country
    // the city list stays, and a matching city is filled in below if none is selected yet.
    if (found && found.code !== this.s.selectedCountry?.code) {
      await this.setSelectedCountry(found);
      return;
    }
    const city = place.city;
    if (present(city) && this.s.cityList.length > 0 && !this.s.selectedCity) {
      const hit = this.s.cityList.find((x) => x.name === city);
      if (hit) {
        this.s.selectedCity = hit;
        await this.fetchPlantCityInfo();
        this.c.update();
      }
    }
  }

  async fetchPlantCityInfo(): Promise<void> {
    const info = this.s.plantInfo;
    const latitude = info?.latitude;
    const longitude = info?.longitude;
    // The place's own country code stands in until a country is selected.
    const countryCode = this.s.selectedCountry?.code ?? this.s.poi?.countryCode;
    if (!present(countryCode) || !validCoordinate(latitude, 90) || !validCoordinate(longitude, 180)) return;
    const r = await this.c.api.getPlantCityInfo({
      countryCode,
      latitude,
      longitude,
      cityCode: this.s.selectedCity?.cityCode,
      cityName: this.s.selectedCity?.name ?? this.s.poi?.city,
    });
    if (r.success && r.data) this.c.update();
  }

  /**
   * Reads the user's preference, not the plant record. Comparing with undefined lets a coordinate
   * of 0 pass.
   */
  get validateLocation(): boolean {
    const p = this.s.userPreference;
    return p.latitude !== undefined && p.longitude !== undefined && present(p.address);
  }

  async updateWeather(): Promise<boolean> {
    const p = this.s.userPreference;
    Loading.show();
    let r: Awaited<ReturnType<AISavingGuideFirstController['api']['updateWeather']>>;
    try {
      r = await this.c.api.updateWeather({
        latitude: coordinateParam(p.latitude),
        longitude: coordinateParam(p.longitude),
        plantUid: this.plantUid,
        weatherAddress: p.address ?? '',
      });
    } finally {
      // The spinner goes away even when the request throws; the error then travels on to the
      // caller. A refused request returns false after its message is shown, so the caller can stay
      // on the step.
      Loading.dismiss();
    }
    if (!r.success) Loading.showError(r.message);
    return r.success;
  }
}
