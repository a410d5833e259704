// The plant creation form: every field the user types reaches the state; once the form is
// complete the plant can be created.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { type PlantForm, PlantApi } from '../../repository/plant-api.ts';

export const COUNTRIES = ['德国', '法国', '英国', '意大利', '西班牙'] as const;
/** The country values (sent as they are) with the keys of their names on screen. */
export const COUNTRY_NAME_KEYS: Readonly<Record<(typeof COUNTRIES)[number], string>> = {
  德国: 'plant_germany',
  法国: 'plant_france',
  英国: 'plant_uk',
  意大利: 'plant_italy',
  西班牙: 'plant_spain',
};
/** The whole-hour offsets −12 … 11, as texts. */
export const TIMEZONES: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i - 12));

export class PlantInfoState implements PlantForm {
  plantName = '';
  plantCapacity = '';
  country = '德国';
  streetAddress = '';
  postalCode = '';
  city = '';
  timezone = '1';
  ownerUsername = '';
  ownerEmail = '';
  /** Field errors shown after a create attempt. */
  errors: Partial<Record<keyof PlantForm, string>> = {};
  submitting = false;
  /** The phone's position once located: where the map's address lookup will go. */
  located?: { latitude: number; longitude: number };
}

export const FORM_KEYS: readonly (keyof PlantForm)[] = [
  'plantName',
  'plantCapacity',
  'country',
  'streetAddress',
  'postalCode',
  'city',
  'timezone',
  'ownerUsername',
  'ownerEmail',
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A located position, or none when the user refused or there was no fix. */
export type Locate = () => Promise<{ latitude: number; longitude: number; address?: string } | null>;

export class PlantInfoController extends Controller {
  readonly state = new PlantInfoState();

  constructor(
    private readonly locate: Locate,
    private readonly api: PlantApi = new PlantApi(),
  ) {
    super();
  }

  private set(key: keyof PlantForm, text: string): void {
    (this.state as unknown as Record<string, string>)[key] = text;
    if (this.state.errors[key]) this.state.errors = { ...this.state.errors, [key]: undefined };
    this.update();
  }

  updatePlantName(text: string): void {
    this.set('plantName', text);
  }
  updatePlantCapacity(text: string): void {
    this.set('plantCapacity', text);
  }
  updateStreetAddressText(text: string): void {
    this.set('streetAddress', text);
  }
  updatePostalCode(text: string): void {
    this.set('postalCode', text);
  }
  updateCity(text: string): void {
    this.set('city', text);
  }
  updateOwnerUsername(text: string): void {
    this.set('ownerUsername', text);
  }
  updateOwnerEmail(text: string): void {
    this.set('ownerEmail', text);
  }
  updateCountry(text: string): void {
    this.set('country', text);
  }
  updateTimezone(text: string): void {
    this.set('timezone', text);
  }

  /** Every field holds more than blanks. */
  get isComplete(): boolean {
    return FORM_KEYS.every((k) => this.state[k].trim() !== '');
  }

  /** Locates the phone; a found address fills the street field, the position is kept. */
  async updateStreetAddress(): Promise<string | undefined> {
    const place = await this.locate();
    if (!place || this.isClosed) return undefined;
    this.state.located = { latitude: place.latitude, longitude: place.longitude };
    if (place.address) this.state.streetAddress = place.address;
    this.update();
    return place.address;
  }

  private validate(): boolean {
    const s = this.state;
    const errors: PlantInfoState['errors'] = {};
    for (const k of FORM_KEYS) if (s[k].trim() === '') errors[k] = qovTr('plant_cannotBeEmpty');
    const capacity = Number(s.plantCapacity.trim());
    if (!errors.plantCapacity && !(Number.isFinite(capacity) && capacity > 0))
      errors.plantCapacity = qovTr('plant_numberAboveZero');
    if (!errors.ownerEmail && !EMAIL.test(s.ownerEmail.trim()))
      errors.ownerEmail = qovTr('plant_emailInvalid');
    s.errors = errors;
    return Object.keys(errors).length === 0;
  }

  async submitPlantInfo(): Promise<void> {
    const s = this.state;
    if (s.submitting) return;
    if (!this.isComplete) {
      Toast.show(qovTr('plant_fillPlantInfo'));
      return;
    }
    if (!this.validate()) {
      this.update();
      return;
    }
    s.submitting = true;
    this.update();
    try {
      const form = Object.fromEntries(FORM_KEYS.map((k) => [k, s[k].trim()])) as unknown as PlantForm;
      const answer = await this.api.createPlant(form);
      if (answer.success) {
        Toast.show(qovTr('plant_plantCreated'));
        GRoute.pop(true);
      } else {
        Toast.show(answer.message);
      }
    } catch {
      Toast.show(qovTr('plant_networkFailed'));
    } finally {
      s.submitting = false;
      if (!this.isClosed) this.update();
    }
  }
}
