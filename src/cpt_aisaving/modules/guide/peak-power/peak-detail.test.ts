/*
 * Checks the read-only template detail in two halves: the pure functions that turn a rule into
 * display rows, and the controller that loads a template. The first half passes rules in and
 * compares plain arrays, with translation mocked so that keys and arguments stay visible. The
 * second half drives getData with scripted answers and reads the resulting load state. There the
 * outcome depends on what an earlier getData left behind, so the order of calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import {
  PeakHolidays,
  PeakPowerRules,
  Seasons,
  TimeSlots,
} from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { FakeDioClient } from '../../../repository/saving-guide-api-kit.ts';
import { PeakDetailController } from './peak-detail-controller.ts';
import { calculationRows, freeDayChips, offPeakLines, seasonRows } from './peak-detail-texts.ts';
import { editorType } from './peak-temple-detail-page.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  // Arguments are written after the key, so an expected text such as resource_minutesFormat(15)
  // proves both the key and the value passed.
  qovTr: (key: string, args?: string[]) => (args ? `${key}(${args.join(',')})` : key),
}));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
}));

describe('detail rows', () => {
  it('type 2 has no daily row; the minimum shows only when switched on', () => {
    const rule = new PeakPowerRules({
      peakPowerComputeType: 2,
      peakPowerComputePoint: 3,
      peakPowerComputeHour: 2,
      measureInterval: 15,
      lowPeakPower: 50,
      lowPeakPowerSwitch: 0,
    });
    // Of the four values present, two give rows. The hour count 2 is dropped because of compute
    // type 2, and the minimum of 50 because its switch is 0.
    expect(calculationRows(rule)).toEqual([
      ['aisaving_monthlyPeakPowerCalculation', 'aisaving_takeHighestDaysAverage(3)'],
      ['aisaving_powerInterval', 'resource_minutesFormat(15)'],
    ]);
    rule.lowPeakPowerSwitch = 1;
    // Changing the switch on the same rule is enough, and the minimum comes last in the row order.
    expect(calculationRows(rule).at(-1)).toEqual(['aisaving_minimumPeakPower', '50kW']);
    expect(calculationRows(undefined)).toEqual([]);
  });

  it('lists every period and the handling only when handling is on', () => {
    const rule = new PeakPowerRules({
      timeSlots: [new TimeSlots({ beginTime: '22:00', endTime: '06:00', isLowPeak: 0 })],
      lowPeakPowerHandleSwitch: 1,
      lowPeakPowerHandleType: 7,
    });
    // The period is listed although its isLowPeak is 0, and type 7 has no text, so the handling
    // line falls back to "--".
    expect(offPeakLines(rule)).toEqual(['22:00-06:00', '--']);
  });

  it('a season without a unit shows the currency and the price', () => {
    const rule = new PeakPowerRules({
      seasons: [new Seasons({ seasonName: 'W', beginMonth: 1, endMonth: 3, peakPowerPrice: 9 })],
    });
    expect(seasonRows(rule, 'NOK')).toEqual([['W(1-3)', 'NOK 9']]);
  });

  // Columns are the stored codes, the number of holidays and the expected chips. The second row
  // has the holiday code but no dates, and the last has dates but no code; both hide the card.
  it.each([
    ['1,2', 2, ['resource_weekend', '01/01-01/03', '05/01-05/03']],
    ['2', 0, undefined],
    ['2', 2, ['01/01-01/03', '05/01-05/03']],
    ['', 2, undefined],
  ] as const)('free days %j with %i holidays give %j', (types, n, chips) => {
    // The two entries spell their dates differently, 0101 and 5/1, yet both must come out as
    // MM/dd.
    const holidays = [
      new PeakHolidays({ beginDate: '0101', endDate: '0103' }),
      new PeakHolidays({ beginDate: '5/1', endDate: '5/3' }),
    ].slice(0, n);
    expect(freeDayChips(new PeakPowerRules({ freeDateType: types, holidays }))).toEqual(chips);
  });

  // Letter case counts: the edit entry with a capital T gives 2, while the one with a small t
  // gives 1. An empty origin also gives 1.
  it.each([
    ['TemplateListPage_edit', 2],
    ['templateListPage_add', 2],
    ['templateListPage_edit', 1],
    ['', 1],
  ])('opened from %j the editor gets type %i', (enter, type) => expect(editorType(enter)).toBe(type));
});

describe('loading', () => {
  beforeEach(() => registry.put(DioClient, new FakeDioClient().asClient()));
  afterEach(() => registry.reset());

  it('a failed reload keeps the shown template and says so', async () => {
    // The queue is consumed by successive getData calls, so the first load succeeds and the second
    // is refused.
    const answers = [
      new DioResponse(true, 'ok', new PeakTemplateModel({ id: 'P1', name: 'Oslo' })),
      new DioResponse(false, 'busy'),
    ];
    const api = {
      getDefaultPriceComposeSettings: vi.fn(async () => new DioResponse(true, 'ok')),
      getPeakPowerTemplateV2: vi.fn(async () => answers.shift()),
    };
    const c = new PeakDetailController('P1', undefined, api as unknown as SavingGuideApi);
    await c.getData();
    expect([c.load, c.reloadFailed]).toEqual(['shown', false]);
    await c.getData();
    // The state stays 'shown' after the refusal; reloadFailed alone tells that the template is the
    // earlier one.
    expect([c.load, c.reloadFailed, c.template?.name]).toEqual(['shown', true, 'Oslo']);
  });

  it('a failed first load shows the no-data view; without an id the given model is shown', async () => {
    const api = {
      getDefaultPriceComposeSettings: vi.fn(async () => new DioResponse(true, 'ok')),
      getPeakPowerTemplateV2: vi.fn(async () => new DioResponse(false, 'gone')),
    };
    const c = new PeakDetailController('P1', undefined, api as unknown as SavingGuideApi);
    await c.getData();
    // reloadFailed stays false here because no earlier template exists that could still be on
    // display.
    expect([c.load, c.reloadFailed]).toEqual(['none', false]);
    const given = new PeakTemplateModel({ name: 'handed over' });
    // With an empty id getData takes the handed-over model and returns before any request, so the
    // refusing API plays no part.
    const d = new PeakDetailController('', given, api as unknown as SavingGuideApi);
    await d.getData();
    expect([d.load, d.template]).toEqual(['shown', given]);
  });
});
