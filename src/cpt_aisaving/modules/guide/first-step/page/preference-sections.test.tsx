/*
 * Renders the preference step with a real controller and a fake API, then works its cards as a
 * user would. Pickers are replaced by queues of prepared answers, and saves are collected in a
 * list, so each test can compare what was tapped with the controller's state or the body sent. The
 * open helper must run first in each test, because it registers the service that the step depends
 * on and empties that list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type RefObject, useEffect, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import type { JsonMap } from '#net/json-fields.ts';
import { registry } from '#router/registry.ts';
import { TradePreferenceSettingsModel } from '../../../../repository/model/trade-preference-settings-model.ts';
import type { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { AISavingGuideFirstController } from '../ai-saving-guide-first-controller.ts';
import { PreferenceSettingsPage } from './preference-settings-page.tsx';
import type { StepHandle } from './step-kit.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the queues their factories use are created
 * through vi.hoisted to exist by then. Tests fill the queues before clicking.
 */
const picks = vi.hoisted(() => ({ dateTime: [] as string[], strings: [] as number[] }));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { replace: vi.fn(), push: vi.fn(), pop: vi.fn() } }));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn(), isShowing: false },
}));
vi.mock('#cs_resource/widgets/picker/picker-tool.tsx', () => ({
  PickerTool: {
    // The next picked moment or index answers each opening at once.
    showDateTimePicker: (_c: unknown, confirm: (t: string) => void) => {
      // Takes the oldest prepared moment and confirms it synchronously, so state can be checked
      // right after the click. An empty queue acts like a picker closed without a choice.
      const t = picks.dateTime.shift();
      if (t !== undefined) confirm(t);
    },
    showStringPicker: (_c: unknown, _l: unknown, confirm: (i: number[]) => void) => {
      // The real callback takes a list of indexes, one per column, so the single prepared index is
      // wrapped in an array.
      const i = picks.strings.shift();
      if (i !== undefined) confirm([i]);
    },
  },
}));

afterEach(cleanup);

/**
 * Values chosen to reach the edge cases below: peak shaving is offered but off, heat mode 7
 * matches no option, and the PV limit is hidden. With a grid limit of 50, the tests try a target
 * of 60, which is refused, and one of 40, which is sent.
 */
const SETTINGS = {
  enableSellEnergy: 1,
  showPeakShaving: 1,
  peakShavingSwitch: 0,
  maxPeakShavingPower: 8,
  gridPowerLimit: 50,
  peakPowerWarnRatio: 0.9,
  showPowerOutageProtect: 1,
  powerOutageProtectSwitch: 1,
  showThirdPartySchedule: 1,
  isThirdPartySchedule: 1,
  dispatchList: ['Self dispatch', 'Grid operator'],
  showBatHeat: 1,
  batHeatSwitch: 1,
  batHeatMode: 7,
  showNegativePriceSwitch: 1,
  showReducePv: 0,
};

/**
 * Bodies passed to savePlantTradePreference, in order of sending. An empty list proves that a save
 * was stopped before the request.
 */
let saved: JsonMap[] = [];

/** The wizard redraws its steps on the controller's updates. */
function Host({ c, stepRef }: { c: AISavingGuideFirstController; stepRef: RefObject<StepHandle | null> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The effect returns what addUpdateListener gives back, which React then calls as the cleanup on
  // unmount or when the controller changes.
  useEffect(() => c.addUpdateListener(() => redraw()), [c]);
  return <PreferenceSettingsPage controller={c} ref={stepRef} />;
}

/**
 * Builds a fresh service, controller and page for one test. The settings arrive asynchronously, so
 * callers first wait for a card with findByTestId before touching anything.
 */
function open() {
  saved = [];
  const api = {
    getTimeslotNames: async () => new DioResponse(true, '', []),
    getTradePreferenceSettings: async () =>
      new DioResponse(true, '', TradePreferenceSettingsModel.fromJson(SETTINGS)),
    savePlantTradePreference: async (body: JsonMap) => {
      saved.push(body);
      return new DioResponse(true, '', {});
    },
  } as unknown as SavingGuideApi;
  // Any service left by an earlier test is removed before the new one is registered. It has to be
  // registered and initialised before the render, since the code under test reaches it through
  // AiGuideService.to.
  registry.delete(AiGuideService);
  registry.put(AiGuideService, new AiGuideService(api));
  AiGuideService.to.init({ plantUid: 'P1', initFirst: false, countryCode: 'DE' });
  const c = new AISavingGuideFirstController(api);
  c.state.currentStep = 2;
  const ref = createRef<StepHandle>();
  render(<Host c={c} stepRef={ref} />);
  return { c, ref };
}

// The arrays are emptied in place because the picker mock holds these same objects. An answer left
// over from one test would otherwise be given to the first picker of the next.
beforeEach(() => {
  picks.dateTime.length = 0;
  picks.strings.length = 0;
});

describe('preference sections', () => {
  it('peak shaving: the target input and notices appear with the switch and are sent with it', async () => {
    const { ref } = open();
    await screen.findByTestId('card-peak-shaving');
    expect(screen.queryByTestId('input-peakPowerText')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'aisaving_peakShavingTitle' }));
    const input = screen.getByTestId('input-peakPowerText') as HTMLInputElement;
    expect(input.value).toBe('8');
    fireEvent.change(input, { target: { value: '60' } });
    fireEvent.click(screen.getByTestId('check-peakPowerEmail'));
    // The async act waits for the save and the updates it causes, so the assertion that follows
    // sees the final result.
    await act(async () => ref.current?.saveAction?.());
    // The target of 60 is refused on the client, so no body was sent at all.
    expect(saved).toEqual([]);
    fireEvent.change(input, { target: { value: '40' } });
    await act(async () => ref.current?.saveAction?.());
    // The first body recorded is the one for 40, since the refused attempt left none. The power
    // travels as the typed string, while the switch and the mail option travel as 1.
    expect(saved[0]).toMatchObject({ peakShavingSwitch: 1, maxPeakShavingPower: '40', peakPowerEmail: 1 });
  });

  it('outage guard: add, change and delete entries in place; duplicates kept', async () => {
    const { c } = open();
    await screen.findByTestId('card-outage-guard');
    // Three answers for three openings: the first two serve the add button, the third replaces row
    // 0 when it is tapped.
    picks.dateTime.push('2026-01-05 08:00', '2026-01-05 08:00', '2026-02-01 09:30');
    fireEvent.click(screen.getByTestId('outage-add'));
    fireEvent.click(screen.getByTestId('outage-add'));
    expect(c.state.userPreference.powerOutageTimes).toEqual(['2026-01-05 08:00', '2026-01-05 08:00']);
    fireEvent.click(screen.getByTestId('outage-row-0'));
    expect(c.state.userPreference.powerOutageTimes).toEqual(['2026-02-01 09:30', '2026-01-05 08:00']);
    // Deletion goes by position, not by value: row 1 is removed and the changed entry in row 0
    // stays.
    fireEvent.click(screen.getByTestId('outage-delete-1'));
    expect(c.state.userPreference.powerOutageTimes).toEqual(['2026-02-01 09:30']);
    expect(screen.getAllByTestId(/^outage-row-/)).toHaveLength(1);
  });

  it('heating mode and dispatcher come from their pickers; an unknown loaded mode shows as not chosen', async () => {
    const { c, ref } = open();
    await screen.findByTestId('card-battery-heat');
    // The loaded mode 7 has no matching option, so the field asks for a choice instead of showing
    // a number.
    expect(screen.getByTestId('picker-heat-mode').textContent).toContain('resource_pleaseSelect');
    // The queue is shared by both pickers, so the click order decides who gets which answer. Index
    // 1 gives heat mode '2', whose values start at 1, and the second name in dispatchList, 'Grid
    // operator'.
    picks.strings.push(1, 1);
    fireEvent.click(screen.getByTestId('picker-heat-mode'));
    fireEvent.click(screen.getByTestId('picker-dispatch'));
    expect([c.state.userPreference.batHeatMode, c.state.userPreference.dispatchName]).toEqual([
      '2',
      'Grid operator',
    ]);
    await act(async () => ref.current?.saveAction?.());
    expect(saved[0]).toMatchObject({
      batHeatMode: '2',
      dispatchName: 'Grid operator',
      isThirdPartySchedule: 1,
    });
  });

  it('outside the first set-up the export limit is offered and sent; the PV limit is not offered', async () => {
    const { ref } = open();
    await screen.findByTestId('card-negative-price');
    // showReducePv is 0 in the settings, so the switch must be absent; the saved body still
    // carries reducePvSwitch as 0.
    expect(screen.queryByRole('switch', { name: 'aisaving_limitPvLabel' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'aisaving_negativePriceStrategyToggleLabel' }));
    await act(async () => ref.current?.saveAction?.());
    expect(saved[0]).toMatchObject({ negativePriceSwitch: 1, reducePvSwitch: 0 });
  });
});
