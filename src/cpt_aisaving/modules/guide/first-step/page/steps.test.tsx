import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import type { JsonMap } from '#net/json-fields.ts';
import { registry } from '#router/registry.ts';
import { AiSavingGuideInfoModel } from '../../../../repository/model/ai-saving-guide-info-model.ts';
import { OptResultModel } from '../../../../repository/model/opt-result-model.ts';
import type { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { AISavingGuideFirstController } from '../ai-saving-guide-first-controller.ts';
import { ElectricitySettingsPage } from './electricity-settings-page.tsx';
import { PlantCapacityPage } from './plant-capacity-page.tsx';
import { PreferenceSettingsPage } from './preference-settings-page.tsx';
import type { StepHandle } from './step-kit.tsx';

const toast = vi.hoisted(() => ({ shown: [] as string[] }));
const nav = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn(async () => null), pop: vi.fn() }));
vi.mock('#router/g-route.tsx', () => ({ GRoute: nav }));
vi.mock('#cs_resource/widgets/chart/xb-line-chart.tsx', async (load) => ({
  ...(await load<typeof import('#cs_resource/widgets/chart/xb-line-chart.tsx')>()),
  XbLineChart: () => <div data-testid="chart" />,
}));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: (t: string) => toast.shown.push(t) },
  Loading: {
    show: vi.fn(),
    dismiss: vi.fn(),
    showError: (t: string) => toast.shown.push(t),
    isShowing: false,
  },
}));

afterEach(cleanup);

const ok = <T,>(data: T) => new DioResponse<T>(true, '', data);

function wizard(guide: Record<string, unknown>, saveOk = true) {
  const calls: { path: string; body: unknown }[] = [];
  const api = {
    getTimeslotNames: async () => ok([]),
    getAiSavingGuideInfo: async () => ok(AiSavingGuideInfoModel.fromJson(guide)),
    saveDeviceBatCapacity: async (json: string) => {
      calls.push({ path: 'capacity', body: json });
      return saveOk ? ok({}) : new DioResponse(false, 'Unknown device');
    },
    updatePlantSavingStatus: async (body: JsonMap) => {
      calls.push({ path: 'check', body });
      return ok(new OptResultModel({ optResult: 'success' }));
    },
  } as unknown as SavingGuideApi;
  registry.delete(AiGuideService);
  registry.put(AiGuideService, new AiGuideService(api));
  AiGuideService.to.init({ plantUid: 'P1', initFirst: true, countryCode: 'DE' });
  const c = new AISavingGuideFirstController(api);
  c.state.plantUid = 'P1';
  return { c, calls };
}

beforeEach(() => {
  toast.shown.length = 0;
  nav.replace.mockClear();
});

describe('battery-capacity step', () => {
  it('refuses missing and out-of-range values, then saves "30.0" and runs the saving check', async () => {
    const { c, calls } = wizard({
      noBatDeviceSnList: ['BT-1'],
      minBatCapacity: '5',
      maxBatCapacity: '50',
      addBatCapacity: 1,
    });
    c.state.guideInfo = AiSavingGuideInfoModel.fromJson({
      noBatDeviceSnList: ['BT-1'],
      minBatCapacity: '5',
      maxBatCapacity: '50',
    });
    c.initSNCapacityData();
    c.state.currentStep = 3;
    const ref = createRef<StepHandle>();
    render(<PlantCapacityPage controller={c} ref={ref} />);
    expect(screen.getByText('aisaving_plantBatteryCapacity', { selector: 'label' })).toBeTruthy();
    expect(screen.getByText('[5-50]')).toBeTruthy();

    act(() => ref.current?.nextAction());
    expect(toast.shown).toEqual(['aisaving_pleaseInputBatteryCapacity']);

    const input = screen.getByTestId('cap-BT-1') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '51' } });
    act(() => ref.current?.nextAction());
    expect(toast.shown.at(-1)).toBe('aisaving_batteryCapacityOutOfRange');
    expect(calls).toEqual([]);

    fireEvent.change(input, { target: { value: '30' } });
    await act(async () => ref.current?.nextAction());
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/AiOpeningPage', { plantUid: 'P1' }));
    expect(calls[0]).toEqual({ path: 'capacity', body: '[{"deviceSn":"BT-1","batCapacity":30.0}]' });
    expect(calls[1].path).toBe('check');
  });

  it('a failed save shows the server message and sends no saving check', async () => {
    const { c, calls } = wizard({}, false);
    c.state.guideInfo = AiSavingGuideInfoModel.fromJson({ noBatDeviceSnList: ['A', 'B'] });
    c.initSNCapacityData();
    const ref = createRef<StepHandle>();
    render(<PlantCapacityPage controller={c} ref={ref} />);
    expect(screen.getAllByText('aisaving_connectedBatteryCapacity')).toHaveLength(2);
    fireEvent.change(screen.getByTestId('cap-A'), { target: { value: '10' } });
    fireEvent.change(screen.getByTestId('cap-B'), { target: { value: '12.5' } });
    await act(async () => ref.current?.nextAction());
    await vi.waitFor(() => expect(toast.shown).toContain('Unknown device'));
    expect(calls.map((x) => x.path)).toEqual(['capacity']);
  });
});

describe('preference step in the first set-up', () => {
  it.each([
    [0, 'check'],
    [1, 'capacity step'],
  ])('addBatCapacity %d: Next goes to the %s', async (addBatCapacity, where) => {
    const { c, calls } = wizard({ addBatCapacity, noBatDeviceSnList: ['A'] });
    c.state.currentStep = 2;
    const ref = createRef<StepHandle>();
    render(<PreferenceSettingsPage controller={c} ref={ref} />);
    await screen.findByTestId('step-preference');
    await vi.waitFor(() => expect(c.state.guideInfo).toBeDefined());
    await act(async () => ref.current?.nextAction());
    if (where === 'check') {
      await vi.waitFor(() => expect(calls.map((x) => x.path)).toEqual(['check']));
    } else {
      expect(c.state.currentStep).toBe(3);
      expect(calls).toEqual([]);
    }
  });
});

describe('price step', () => {
  function priceWizard(settings: unknown) {
    const loads: string[] = [];
    const api = {
      getTimeslotNames: async () => ok([]),
      getPriceSettingsV2: async () => {
        loads.push('price');
        return ok(settings);
      },
      getPlantHistoryPrice: async () => {
        loads.push('history');
        return ok(undefined);
      },
      getPlantPriceReviewStatus: async () => ok(undefined),
    } as unknown as SavingGuideApi;
    registry.delete(AiGuideService);
    registry.put(AiGuideService, new AiGuideService(api));
    AiGuideService.to.init({ plantUid: 'P1', initFirst: true, countryCode: 'DE' });
    const c = new AISavingGuideFirstController(api);
    c.state.currentStep = 1;
    return { c, loads };
  }

  it('Next asks for the selling answer, then for a price setting, then moves on', async () => {
    const { c } = priceWizard(undefined);
    const ref = createRef<StepHandle>();
    const { rerender } = render(<ElectricitySettingsPage controller={c} ref={ref} />);
    await vi.waitFor(() => expect(c.state.priceSetting).toBeUndefined());
    act(() => ref.current?.nextAction());
    expect(screen.getByRole('alert').textContent).toBe('resource_cannotBeNull');
    fireEvent.click(screen.getByTestId('sell-no'));
    rerender(<ElectricitySettingsPage controller={c} ref={ref} />);
    expect(screen.getByTestId('set-price')).toBeTruthy();
    act(() => ref.current?.nextAction());
    expect(toast.shown.at(-1)).toBe('aisaving_pleaseSetElectricityPriceFirst');
    expect(c.state.currentStep).toBe(1);
  });

  it('a configuration presets the answer and Next goes to the preferences', async () => {
    const { c } = priceWizard({ enableSellEnergy: 1, buy: {} });
    const ref = createRef<StepHandle>();
    render(<ElectricitySettingsPage controller={c} ref={ref} />);
    await vi.waitFor(() => expect(c.state.canSellToGrid).toBe(true));
    expect(AiGuideService.to.canSellToGrid.value).toBe(true);
    act(() => ref.current?.nextAction());
    expect(c.state.currentStep).toBe(2);
  });

  it('an answer given on a plant without configuration survives the reload after the tariff pages', async () => {
    const { c, loads } = priceWizard(undefined);
    render(<ElectricitySettingsPage controller={c} ref={createRef<StepHandle>()} />);
    await vi.waitFor(() => expect(loads).toContain('price'));
    c.setCanSellToGrid(true, true);
    await act(async () => c.getPlantPriceSetting());
    expect(c.state.canSellToGrid).toBe(true);
  });
});
