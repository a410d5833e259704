/*
 * Drives PlantInfoController through its update methods and submitPlantInfo, with a fake
 * createPlant that records each form in `sent` and hands back whatever `answer` produces.
 * Toast.show and GRoute.pop are replaced by spies, so a test reads the outcome from `toasts`,
 * `sent`, the pop calls and the controller's state. The recorders and the default successful
 * answer are set anew before each test; a test that needs another answer assigns it before
 * submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { GRoute } from '#router/g-route.tsx';
import type { PlantApi, PlantForm } from '../../repository/plant-api.ts';
import { type Locate, PlantInfoController, TIMEZONES } from './plant-info-controller.ts';
import zh from '../../assets/lang/zh.json';

// The pages' Chinese texts, as a Chinese phone shows them.
beforeEach(() => translationStore.setTablesForTests(zh));
afterEach(() => translationStore.setTablesForTests({}));

let toasts: string[];
let sent: PlantForm[];
/**
 * Looked up when createPlant runs, not when `api` is built, so a test can swap it although the
 * fake already exists.
 */
let answer: () => Promise<DioResponse<void>>;

const api = {
  createPlant: (form: PlantForm) => {
    sent.push(form);
    return answer();
  },
} as unknown as PlantApi;

/**
 * Types a valid form through the update methods, with single values replaced by `overrides`. The
 * plant name has a blank at both ends, which must be gone from the sent form. Country and time
 * zone keep the state's defaults.
 */
function filled(c: PlantInfoController, overrides: Partial<Record<string, string>> = {}) {
  const v = {
    plantName: ' Sonnenhof ',
    plantCapacity: '9.6',
    streetAddress: 'Hauptstraße 12',
    postalCode: '80331',
    city: 'München',
    ownerUsername: 'demo',
    ownerEmail: 'owner@example.com',
    ...overrides,
  };
  c.updatePlantName(v.plantName);
  c.updatePlantCapacity(v.plantCapacity);
  c.updateStreetAddressText(v.streetAddress);
  c.updatePostalCode(v.postalCode);
  c.updateCity(v.city);
  c.updateOwnerUsername(v.ownerUsername);
  c.updateOwnerEmail(v.ownerEmail);
  return c;
}

beforeEach(() => {
  toasts = [];
  sent = [];
  answer = async () => new DioResponse<void>(true, 'success');
  vi.spyOn(Toast, 'show').mockImplementation((m) => toasts.push(m));
  vi.spyOn(GRoute, 'pop').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Without an argument the locator answers null, which updateStreetAddress takes as no position.
 */
const make = (locate: Locate = async () => null) => new PlantInfoController(locate, api);

describe('the plant form', () => {
  it('starts with Germany and time zone 1, incomplete', () => {
    const c = make();
    expect([c.state.country, c.state.timezone, c.isComplete]).toEqual(['德国', '1', false]);
  });

  it('time zones run from -12 to 11 with 0 at position 12', () => {
    expect([TIMEZONES[0], TIMEZONES[12], TIMEZONES[23], TIMEZONES.length]).toEqual(['-12', '0', '11', 24]);
  });

  it('every typed value reaches the state and completes the form', () => {
    const c = filled(make());
    expect(c.state.plantCapacity).toBe('9.6');
    expect(c.state.streetAddress).toBe('Hauptstraße 12');
    expect(c.isComplete).toBe(true);
    // Three blanks trim to '', so the form counts as incomplete again although the field holds
    // text.
    c.updateCity('   ');
    expect(c.isComplete).toBe(false);
  });

  it('creates the plant with the nine fields, trimmed, and closes', async () => {
    const c = filled(make());
    c.updateCountry('法国');
    c.updateTimezone('-3');
    await c.submitPlantInfo();
    expect(sent).toEqual([
      {
        plantName: 'Sonnenhof',
        plantCapacity: '9.6',
        country: '法国',
        streetAddress: 'Hauptstraße 12',
        postalCode: '80331',
        city: 'München',
        timezone: '-3',
        ownerUsername: 'demo',
        ownerEmail: 'owner@example.com',
      },
    ]);
    expect(toasts).toEqual(['电站创建成功']);
    expect(GRoute.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    ['plantCapacity', '0', '请输入大于0的数字'],
    ['plantCapacity', 'abc', '请输入大于0的数字'],
    ['ownerEmail', 'owner@', '邮箱格式不正确'],
  ])('refuses %s %j with a message and sends nothing', async (key, value, message) => {
    // None of the three values is blank, so isComplete passes and validate does the refusing: 0
    // fails `capacity > 0`, Number('abc') is NaN and fails isFinite, 'owner@' has nothing after
    // the @. The message lands in state.errors, not in a toast.
    const c = filled(make(), { [key]: value });
    await c.submitPlantInfo();
    expect(c.state.errors[key as keyof PlantForm]).toBe(message);
    expect(sent).toEqual([]);
  });

  it('an incomplete form sends nothing', async () => {
    const c = make();
    await c.submitPlantInfo();
    expect(toasts).toEqual(['请填写完整的电站信息']);
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'a failed answer shows its message',
      async () => new DioResponse<void>(false, '不支持的国家'),
      '不支持的国家',
    ],
    [
      'an exception shows the network text',
      async () => {
        throw new Error('down');
      },
      '网络请求失败，请重试',
    ],
  ])('%s and keeps the page', async (_n, a, message) => {
    answer = a;
    const c = filled(make());
    await c.submitPlantInfo();
    expect(toasts).toEqual([message]);
    expect(GRoute.pop).not.toHaveBeenCalled();
    expect(c.state.submitting).toBe(false);
  });

  it('a second press while creating sends once', async () => {
    // Set when createPlant calls `answer`, which the first submitPlantInfo reaches before it first
    // waits.
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(new DioResponse<void>(true, 'ok'))));
    const c = filled(make());
    const first = c.submitPlantInfo();
    // The first call has already set `submitting`, so this one returns at once. If it sent too,
    // this await would hang, since nothing has been released yet.
    await c.submitPlantInfo();
    release();
    await first;
    expect(sent).toHaveLength(1);
  });

  it('a located place keeps its position and fills the street only with an address', async () => {
    // The place has no address, so `located` is set while the typed street must survive.
    const c = filled(make(async () => ({ latitude: 48.1, longitude: 11.5 })));
    await c.updateStreetAddress();
    expect(c.state.located).toEqual({ latitude: 48.1, longitude: 11.5 });
    expect(c.state.streetAddress).toBe('Hauptstraße 12');
  });
});
