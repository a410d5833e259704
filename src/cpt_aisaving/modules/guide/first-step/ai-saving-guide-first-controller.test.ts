/*
 * Checks how the first guide controller turns the answer of the saving check into dialogs and
 * navigation, what it sends, and how it validates preferences, battery capacities and steps. The
 * tests fill the controller's state by hand and call its methods without rendering a page. Answers
 * come from a queue in a fake API, while dialogs, navigation and host calls land in shared spies
 * and arrays. Those recorders are emptied before each test, and the guide service is registered
 * afresh, so no case depends on the one before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import type { JsonMap } from '#net/json-fields.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { registry } from '#router/registry.ts';
import { AiSavingGuideInfoModel } from '../../../repository/model/ai-saving-guide-info-model.ts';
import { OptResultModel } from '../../../repository/model/opt-result-model.ts';
import { TradePreferenceSettingsModel } from '../../../repository/model/trade-preference-settings-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import {
  AISavingGuideFirstController,
  type BatteryCapacitySnModel,
  powerProblem,
} from './ai-saving-guide-first-controller.ts';

/**
 * vi.mock factories are lifted above the imports and run before ordinary constants are
 * initialised. Whatever they refer to has to be created through vi.hoisted.
 */
const nav = vi.hoisted(() => ({
  replace: vi.fn(),
  push: vi.fn(async () => null),
  pop: vi.fn(),
}));
/**
 * shown collects the options passed to MyDialog.show and tips the texts of the tip dialogs.
 * Nothing is rendered; a test presses a button by calling the callback it finds in the recorded
 * options.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], tips: [] as unknown[] }));
vi.mock('#router/g-route.tsx', () => ({ GRoute: nav }));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));
vi.mock('#cs_resource/widgets/dialog/my-dialog.tsx', () => ({
  MyDialog: { show: (_c: unknown, o: Record<string, unknown>) => dialogs.shown.push(o) },
}));
vi.mock('#cs_resource/widgets/dialog/widget-extension.tsx', () => ({
  WidgetExtension: { showTipsDialog: (_c: unknown, t: unknown) => dialogs.tips.push(t) },
}));

const ok = <T>(data: T) => new DioResponse<T>(true, '', data);

/**
 * Each send takes the next word from answers, and once the queue is empty the answer is "success".
 * A case that sends twice therefore needs two words. The array passed in is consumed, and bodies
 * lists what was sent, in order.
 */
function fakeApi(answers: string[]) {
  const bodies: JsonMap[] = [];
  const api = {
    updatePlantSavingStatus: vi.fn(async (body: JsonMap) => {
      bodies.push(body);
      return ok(new OptResultModel({ optResult: answers.shift() ?? 'success' }));
    }),
    getTimeslotNames: vi.fn(async () => ok([])),
  };
  return { api: api as unknown as SavingGuideApi, bodies };
}

const toNative = vi.fn(async () => null);

beforeEach(() => {
  nav.replace.mockClear();
  nav.push.mockClear();
  dialogs.shown.length = 0;
  dialogs.tips.length = 0;
  toNative.mockClear();
  registry.delete(AiGuideService);
  registry.put(AiGuideService, new AiGuideService(fakeApi([]).api));
  // Must follow the put above, so that the plant and the country are set on the new service and
  // not on the one just removed.
  AiGuideService.to.init({ plantUid: 'P1', initFirst: true, countryCode: 'DE' });
  registry.delete(NativeService);
  registry.put(NativeService, { flutterToNativePage: toNative } as unknown as NativeService);
});

/**
 * The plant and the guide type are set directly on the state because the upload body is built from
 * them.
 */
function controller(answers: string[], guideType = '') {
  const { api, bodies } = fakeApi(answers);
  const c = new AISavingGuideFirstController(api);
  c.state.plantUid = 'P1';
  c.state.guideType = guideType;
  return { c, bodies };
}

/**
 * Sends the status and passes the answer straight to the outcome table, the two halves that the
 * cases below test as one.
 */
async function check(c: AISavingGuideFirstController) {
  c.handleOpResult(await c.updatePlantSavingStatus(), null);
}

type Press = 'confirm' | 'cancel';
/**
 * Runs the chosen button's callback with a close function that does nothing. The return value
 * tells whether the button had a callback at all; false means that it can only close the dialog.
 */
const press = (o: Record<string, unknown>, which: Press) => {
  const action = (which === 'confirm' ? o.onConfirm : o.onCancel) as
    | ((close: () => void) => void)
    | undefined;
  action?.(() => {});
  return action !== undefined;
};

describe('saving check outcome table', () => {
  it('success replaces the wizard by the activation page', async () => {
    const { c } = controller(['success']);
    await check(c);
    expect(nav.replace).toHaveBeenCalledWith('/AiOpeningPage', { plantUid: 'P1' });
    expect(dialogs.shown).toHaveLength(0);
  });

  // The side differs by word: the three that ask for a price lead to the price page from the
  // confirm button, the two fixed-price ones from the cancel button.
  it.each([
    ['needBuyPriceSetting', 'aisaving_needSetPriceFirst', 'confirm'],
    ['needBuySellPriceSetting', 'aisaving_needSetPriceFirst', 'confirm'],
    ['needPrice', 'aisaving_needSetPriceFirst', 'confirm'],
    ['isRegularBugEnergy', 'aisaving_fixedPriceCannotEnable', 'cancel'],
    ['isRegularSellAndBugEnergy', 'aisaving_fixedPriceCannotEnable', 'cancel'],
  ] as const)('%s offers the price pages on its %s-button side', async (word, text, side) => {
    const { c } = controller([word]);
    await check(c);
    expect(dialogs.shown).toHaveLength(1);
    const o = dialogs.shown[0];
    expect(o.contentTxt).toBe(text);
    // The other button only closes the dialog.
    expect(press(o, side === 'confirm' ? 'cancel' : 'confirm')).toBe(false);
    // Checked between the two presses, so the navigation expected next can only come from the
    // second one.
    expect(nav.push).not.toHaveBeenCalled();
    expect(press(o, side)).toBe(true);
    expect(nav.push).toHaveBeenCalledWith('/EsBaseInfoPage', { extra: { plantUid: 'P1' } });
  });

  it('needShowWeather opens the weather page of the host without waiting', async () => {
    const { c } = controller(['needShowWeather']);
    await check(c);
    press(dialogs.shown[0], 'confirm');
    expect(toNative).toHaveBeenCalledWith('QOVHomeWeatherActivity', { plantUid: 'P1' }, false);
  });

  it('notSupport shows the firmware tip; an unknown word shows nothing', async () => {
    // Two words for two checks: the first leaves one tip, the second must add neither a dialog nor
    // a navigation.
    const { c } = controller(['notSupport', 'somethingElse']);
    await check(c);
    expect(dialogs.tips).toEqual(['aisaving_pleaseUpgradeFirmware']);
    await check(c);
    expect(dialogs.shown).toHaveLength(0);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('needConfirmAgain: confirming sends again and its answer takes the same table', async () => {
    // The first word answers the check, the second answers the repeated send after confirming. It
    // is a word with a dialog of its own, so a second dialog proves that the table was used again.
    const { c, bodies } = controller(['needConfirmAgain', 'needPrice']);
    await check(c);
    expect(dialogs.shown[0].contentTxt).toBe('aisaving_confirmEnableAiSaving');
    press(dialogs.shown[0], 'confirm');
    // The press returns at once while the repeated send is still pending, so the second dialog has
    // to be waited for.
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown[1].contentTxt).toBe('aisaving_needSetPriceFirst');
    expect(bodies).toHaveLength(2);
  });

  // Only "2" gives source 1; another type and the empty text both give 0.
  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
  ])('guide type %j sends entranceSource %d first after the plant', async (guideType, source) => {
    const { c, bodies } = controller(['success'], guideType);
    await c.updatePlantSavingStatus();
    // Object.keys lists these keys in the order they were inserted, so this pins the order within
    // the body, which toMatchObject would not notice.
    expect(Object.keys(bodies[0]).slice(0, 3)).toEqual(['plantUid', 'entranceSource', 'type']);
    expect(bodies[0]).toMatchObject({ plantUid: 'P1', entranceSource: source });
  });

  it('sends the place picked in the location step, also after a reload of the record', async () => {
    const { c, bodies } = controller(['success']);
    // Latitude 0 is a real coordinate. A test for truthiness would drop it and let the 52 of the
    // reloaded record through.
    c.setPickedPlace({ latitude: 0, longitude: 13.4, countryCode: 'DE', address: 'A' });
    // The cast allows a single method to be added to the fake after the controller already holds
    // it.
    const api = c.api as unknown as Record<string, unknown>;
    api.getAiSavingGuideInfo = async () =>
      ok(AiSavingGuideInfoModel.fromJson({ latitude: 52, countryCode: 'FR' }));
    await c.getAiSavingGuideInfo();
    await c.updatePlantSavingStatus();
    expect(bodies[0]).toMatchObject({ latitude: 0, longitude: 13.4, countryCode: 'DE', address: 'A' });
  });
});

describe('coming back to the preference step', () => {
  it('a reload of the guide info keeps the unsent choices', async () => {
    const { c } = controller([]);
    const api = c.api as unknown as Record<string, unknown>;
    api.getAiSavingGuideInfo = async () =>
      ok(AiSavingGuideInfoModel.fromJson({ showBatHeat: 1, defaultGridPower: '17', gridPowerLimit: '100' }));
    await c.getAiSavingGuideInfo();
    // With nothing typed yet, the text is filled from the default in the answer.
    expect(c.state.maxPowerText).toBe('17');
    c.state.userPreference.batHeatSwitch = true;
    c.state.userPreference.batHeatMode = '2';
    c.state.maxPowerText = '30';
    // Marks the choices as unsent. The reload below answers "17" again, so the "30" that remains
    // shows that the typed text wins.
    c.edited();
    await c.getAiSavingGuideInfo();
    expect(c.state.userPreference).toMatchObject({ batHeatSwitch: true, batHeatMode: '2', showBatHeat: 1 });
    expect(c.state.maxPowerText).toBe('30');
  });

  it('a reload of the saved settings without edits takes the cloud values', async () => {
    const { c } = controller([]);
    const api = c.api as unknown as Record<string, unknown>;
    api.getTradePreferenceSettings = async () =>
      ok(TradePreferenceSettingsModel.fromJson({ maxGridPower: 9 }));
    await c.getTradePreferenceSettings();
    // Without a call to edited() the saved settings replace the local ones, and the number 9
    // becomes the text "9" for the input field.
    expect(c.state.userPreference.type).toBe(3);
    expect(c.state.maxPowerText).toBe('9');
  });
});

describe('preference validation', () => {
  // Both bounds belong to the range: "0" and "100" pass with limit 100, "100.5" does not. An empty
  // limit removes the upper bound only, so "12345" passes and "-1" still fails. Text that is no
  // number, such as "-" or ".", counts as out of range, and only an empty field as "empty".
  it.each([
    ['100', '100', null],
    ['0', '100', null],
    ['100.5', '100', 'range'],
    ['-1', '100', 'range'],
    // Without a limit a negative value still fails.
    ['-1', '', 'range'],
    ['12345', '', null],
    ['', '', 'empty'],
    ['-', '100', 'range'],
    ['.', '', 'range'],
  ])('power %j with limit %j', (text, limit, problem) => {
    expect(powerProblem(text, limit)).toBe(problem);
  });

  // The upload carries the number's own spelling and not the typed one: "007" becomes "7" and "
  // 12.50 " becomes "12.5".
  it.each([
    ['-0', '0'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['007', '7'],
    [' 12.50 ', '12.5'],
  ])('typed powers %j go out as the number they read as, %j', (typed, sent) => {
    const { c } = controller([]);
    const p = c.state.userPreference;
    // Both power fields have to be switched on, otherwise their texts would not take part in the
    // validation.
    p.enableShowMaxBuyPower = 1;
    p.showPeakShaving = 1;
    p.peakShavingSwitch = true;
    c.state.maxPowerText = typed;
    c.state.peakPowerText = typed;
    // Besides validating, this call writes the typed powers into the preference object. It has to
    // run before toUploadMap, which is called on that object and not on the typed texts.
    expect(c.preferenceProblem()).toBeNull();
    const body = p.toUploadMap(false, false);
    expect([body.maxGridPower, body.maxPeakShavingPower]).toEqual([sent, sent]);
  });

  // Each round switches on one more requirement, sees its message and then satisfies it, so the
  // next message can only come from the next requirement.
  it('checks trade mode, maximum power, peak shaving and heating in order', () => {
    const { c } = controller([]);
    const p = c.state.userPreference;
    p.showTradeMode = true;
    expect(c.preferenceProblem()).toBe('aisaving_pleaseSelectTransactionMode');
    p.showTradeMode = false;
    p.enableShowMaxBuyPower = 1;
    expect(c.preferenceProblem()).toBe('aisaving_pleaseInputMaxPower');
    c.state.maxPowerText = '5';
    p.showPeakShaving = 1;
    p.peakShavingSwitch = true;
    expect(c.preferenceProblem()).toBe('aisaving_pleaseInputPeakShavingPower');
    c.state.peakPowerText = '3';
    p.showBatHeat = 1;
    p.batHeatSwitch = true;
    expect(c.preferenceProblem()).toBe('aisaving_pleaseSelectBatteryHeatingMode');
    p.batHeatMode = '7';
    expect(c.preferenceProblem()).toBeNull();
    // After a pass the typed texts stand in the preference itself, ready for upload.
    expect([p.maxGridPower, p.maxPeakShavingPower]).toEqual(['5', '3']);
  });
});

describe('battery capacity', () => {
  // The rows are derived from guideInfo, so it has to be set before initSNCapacityData runs.
  function rows(json: Record<string, unknown>) {
    const { c } = controller([]);
    c.state.guideInfo = AiSavingGuideInfoModel.fromJson(json);
    c.initSNCapacityData();
    return c;
  }

  // Missing limits fall back to 0 and 500. Limits may arrive as texts or as numbers, and fractions
  // lose their decimals: 2.5 gives 2 and 12.5 gives 12. With two devices no row is marked as
  // single.
  it.each([
    [{}, 0, 500],
    [{ minBatCapacity: '5', maxBatCapacity: '30' }, 5, 30],
    [{ minBatCapacity: 2.5, maxBatCapacity: 12.5 }, 2, 12],
  ])('limits %j give [%d-%d]', (limits, min, max) => {
    const c = rows({ noBatDeviceSnList: ['A', 'B'], ...limits });
    expect(c.state.batteryCapacityList.map((r) => [r.min, r.max, r.isSingle])).toEqual([
      [min, max, false],
      [min, max, false],
    ]);
  });

  it('reads typed texts: bounds accepted, 0 not entered, half numbers ignored, clearing resets', () => {
    const c = rows({ noBatDeviceSnList: ['A'], minBatCapacity: '5', maxBatCapacity: '30' });
    const row = c.state.batteryCapacityList[0] as BatteryCapacitySnModel;
    expect(row.isSingle).toBe(true);
    expect([c.isAllCapacityInput(), c.isAllCapacityCorrect()]).toEqual([false, false]);
    c.typeCapacity(row, '31');
    expect([c.isAllCapacityInput(), c.isAllCapacityCorrect()]).toEqual([true, false]);
    // A lone minus sign is not a number yet, so the row keeps the 31 typed before.
    c.typeCapacity(row, '-');
    expect(row.capacity).toBe(31);
    c.typeCapacity(row, '');
    // Clearing sets 0, which counts as not entered rather than as an error, although it lies below
    // the minimum of 5.
    expect([row.capacity, row.isError, c.isAllCapacityInput()]).toEqual([0, false, false]);
    // The upper limit itself is accepted, where 31 was refused a few steps earlier.
    c.typeCapacity(row, '30');
    expect([c.isAllCapacityInput(), c.isAllCapacityCorrect()]).toEqual([true, true]);
    // The whole text is compared because a whole capacity goes out as 30.0, whereas JSON.stringify
    // would write 30.
    expect(c.getBatteryCapacityJsonStr()).toBe('[{"deviceSn":"A","batCapacity":30.0}]');
    c.typeCapacity(row, '-3');
    expect(row.isError).toBe(true);
  });

  // With no devices there is nothing left to enter or to get wrong, so both checks pass and the
  // step is not blocked.
  it('an empty serial list saves an empty array', () => {
    const c = rows({ noBatDeviceSnList: [] });
    expect([c.isAllCapacityInput(), c.isAllCapacityCorrect(), c.getBatteryCapacityJsonStr()]).toEqual([
      true,
      true,
      '[]',
    ]);
  });

  it('a reload of the guide info keeps the typed capacities of the same devices', () => {
    const c = rows({ noBatDeviceSnList: ['A', 'B'] });
    c.typeCapacity(c.state.batteryCapacityList[1], '12.5');
    c.initSNCapacityData();
    // The second row keeps its 12.5 through the rebuild. The first was never typed in and stays
    // undefined, which differs from the 0 that clearing leaves.
    expect(c.state.batteryCapacityList.map((r) => r.capacity)).toEqual([undefined, 12.5]);
  });
});

describe('steps', () => {
  it('records the left step, rebuilds without change on the same step, closes below 0', () => {
    const { c } = controller([]);
    const updates = vi.fn();
    c.addUpdateListener(updates);
    c.setCurrentStep(1);
    expect(c.previousStep).toBe(0);
    // Choosing the current step again still notifies the listener, which makes two updates, but
    // previousStep stays 0 instead of becoming 1.
    c.setCurrentStep(1);
    expect([c.previousStep, updates.mock.calls.length]).toEqual([0, 2]);
    c.setCurrentStep(-1);
    expect(nav.pop).toHaveBeenCalled();
  });

  it('names three steps, four when the cloud asks for capacities', () => {
    const { c } = controller([]);
    expect([...c.state.stepName.values()]).toEqual([
      'resource_location',
      'resource_price',
      'resource_preference',
    ]);
    // The names follow the guide info at the time of reading, so no further call is needed. The
    // capacity step comes last, under key 3, and the keys of the other steps do not move.
    c.state.guideInfo = AiSavingGuideInfoModel.fromJson({ addBatCapacity: 1 });
    expect(c.state.stepName.get(3)).toBe('resource_batteryCapacity');
  });
});
