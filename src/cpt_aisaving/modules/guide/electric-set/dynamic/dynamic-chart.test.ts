/*
 * Checks the chart's inputs from both ends: the pure rules that turn a cloud answer, a slot list
 * or a country list into lines and choices, and the loader that decides when to ask and which
 * answer to keep. The rule tests call a function on small models and compare what comes back or
 * what was written into the side. The loader tests share a fake clock, a list of open requests and
 * a list of reported states, all rebuilt before each test. Their order matters: inputs are set
 * first, a request is answered by its position in the list, and timers are then run so that the
 * answer can arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartDataModel } from '../../../../repository/model/chart-data-model.ts';
import { CountryCodeList } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import { SlotDurationList } from '../../../../repository/model/slot-duration-list.ts';
import { BuyAndSellElcConfig } from '../../../../repository/model/tariff-forms.ts';
import {
  type ChartFetch,
  type ChartLoadState,
  DynamicChartLoader,
  KEY_PAUSE_MS,
} from './dynamic-chart-loader.ts';
import {
  blockChoices,
  chartChange,
  type DynamicChartInputs,
  dynamicChartConfig,
  dynamicChosen,
  formSelection,
  pickFormRegion,
  selectedCountry,
  takeChoices,
} from './dynamic-chart-rules.ts';

const chart = (json: object) => ChartDataModel.fromJson(json);
/**
 * Takes pairs of duration and selected mark, so [30, 1] is a marked 30 minute slot and [15, 0] an
 * unmarked one.
 */
const slots = (...marks: [number, number][]) =>
  marks.map(([duration, selected]) => new SlotDurationList({ duration, name: `${duration} min`, selected }));
const country = (json: object) => CountryCodeList.fromJson(json);

describe('chart lines', () => {
  it('one step line per series, missing and unreadable points as 0, "-" for a nameless series', () => {
    // The points follow the x labels, not the values. In the first series 'x' does not parse and
    // becomes 0, while '-0.01' stays negative. The second series has one value for three labels,
    // so the other two points are 0.
    const config = dynamicChartConfig(
      chart({
        xAxis: { coordinateList: ['00:00', '01:00', '02:00'] },
        yAxis: [
          { legendName: 'Buy', unit: 'EUR/kWh', dataList: ['0.25', 'x', '-0.01'] },
          { dataList: ['1'] },
        ],
      }),
    );
    expect(config).toMatchObject({ bottomAxisType: 'none', height: 300, rotateXLabel: true });
    const [buy, other] = config.lines;
    expect(buy.data.map((e) => [e.x, e.y])).toEqual([
      ['00:00', 0.25],
      ['01:00', 0],
      ['02:00', -0.01],
    ]);
    // A missing legend name and a missing unit fall back differently: the name to '-', the unit to
    // the empty text.
    expect([buy.name, buy.unit, other.name, other.unit]).toEqual(['Buy', 'EUR/kWh', '-', '']);
    expect(other.data.map((e) => e.y)).toEqual([1, 0, 0]);
    for (const l of config.lines)
      expect([l.isDashLine, l.isGradientArea, l.isStepLineChart]).toEqual([false, true, true]);
    // Whole numbers keep one decimal in the chart's value text, hence '3.0' and not '3'.
    expect(config.formatValue?.(3)).toBe('3.0');
  });

  it('the sixth series takes the first colour again; no x labels, no points', () => {
    // Colours are taken by index modulo five, so index 5 gives 5 % 5 = 0 and the first colour.
    // Each series holds a value here, but without an x axis there are no labels to hang it on, and
    // the line stays empty.
    const lines = dynamicChartConfig(
      chart({ yAxis: Array.from({ length: 6 }, () => ({ dataList: ['1'] })) }),
    ).lines;
    expect(lines.map((l) => l.color)).toEqual([
      '#FF8353',
      '#4D7CFF',
      '#43D9AD',
      '#FF6B6B',
      '#9775FA',
      '#FF8353',
    ]);
    expect(lines[0].data).toEqual([]);
  });

  // Each row below is spread over this base, so a row names just the fields that differ from the
  // previous build.
  const base: DynamicChartInputs = {
    frequency: 15,
    regionCode: 'R',
    areaCode: 'A',
    countryCode: 'NO',
    apiKey: 'k',
  };
  // The provider code and the currency are not compared, which is why changing both still gives
  // 'none'. A cleared area differs from 'A' and counts as a change. The key gives 'key' when it
  // changes alone; together with the frequency the result is 'other', so the typing pause does not
  // delay a real change.
  it.each([
    [{}, 'none'],
    [{ providerCode: 'P2', currencyName: 'Krone' }, 'none'],
    [{ apiKey: 'k2' }, 'key'],
    [{ frequency: 60 }, 'other'],
    [{ regionCode: 'R2' }, 'other'],
    [{ areaCode: '' }, 'other'],
    [{ countryCode: 'SE' }, 'other'],
    [{ apiKey: 'k2', frequency: 60 }, 'other'],
  ])('a build with %j asks again: %s', (change, kind) => {
    expect(chartChange(base, { ...base, ...change })).toBe(kind);
  });
});

describe('the chart request', () => {
  // Typed as the loader's own fetch function, so a change to that signature shows up here at
  // compile time.
  let fetch: ReturnType<typeof vi.fn<ChartFetch>>;
  // Just the kind of each reported state is kept, in order of arrival.
  let states: ChartLoadState['kind'][];
  // The resolver at index i belongs to the i-th request. Calling it with no data stands for an
  // answer without a chart.
  let answers: ((d?: ChartDataModel) => void)[];
  let loader: DynamicChartLoader;
  const data = chart({ xAxis: { coordinateList: ['0'] }, yAxis: [{ dataList: ['1'] }] });

  beforeEach(() => {
    // The fake clock has to be in place before the loader starts a key pause, or advancing the
    // timers would not reach it.
    vi.useFakeTimers();
    answers = [];
    states = [];
    // Each request stays open until the test resolves it, which lets a test change the inputs
    // while an answer is still outstanding.
    fetch = vi.fn<ChartFetch>(
      () => new Promise<ChartDataModel | undefined>((resolve) => answers.push(resolve)),
    );
    loader = new DynamicChartLoader(fetch, (s) => states.push(s.kind));
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, before the real timers come back for the
    // next test.
    loader.dispose();
    vi.useRealTimers();
  });

  it('asks at once at the first build and for any change but the key', () => {
    loader.setInputs({ frequency: 15, countryCode: 'NO' });
    // Only the currency differs from the first build, so the count of requests must stay at one.
    loader.setInputs({ frequency: 15, countryCode: 'NO', currencyName: 'NOK' });
    expect(fetch).toHaveBeenCalledTimes(1);
    loader.setInputs({ frequency: 60, countryCode: 'NO' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks with a typed key only once typing has paused, and with the last key only', () => {
    loader.setInputs({ frequency: 15, apiKey: '' });
    // Each key is followed by a wait one millisecond short of the pause. The waits add up to more
    // than one pause, so a timer that was not restarted by the next key would already have fired.
    for (const key of ['s', 'se', 'sec', 'secret']) {
      loader.setInputs({ frequency: 15, apiKey: key });
      vi.advanceTimersByTime(KEY_PAUSE_MS - 1);
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    // This last millisecond completes the pause after 'secret'; the three shorter keys are not
    // asked with.
    vi.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1][0]).toMatchObject({ apiKey: 'secret' });
  });

  it('an answer for inputs changed since never shows', async () => {
    loader.setInputs({ frequency: 15, apiKey: 'old' });
    // The first key was asked with at once, being the first build. This one waits for the pause,
    // so the old request is still the only open one when it is answered below.
    loader.setInputs({ frequency: 15, apiKey: 'new' });
    answers[0](data);
    // Runs the key pause and also lets settled promises deliver. By now the old answer has been
    // dropped and the second request sent, hence 'loading'.
    await vi.runAllTimersAsync();
    expect(loader.state.kind).toBe('loading');
    answers[1](undefined);
    await vi.runAllTimersAsync();
    expect(loader.state.kind).toBe('failed');
    // The retry has to send its request at once, because the third resolver is used on the next
    // line.
    loader.retry();
    answers[2](data);
    await vi.runAllTimersAsync();
    expect(loader.state).toEqual({ kind: 'ready', data });
    // The first 'loading' is missing from the list: the loader reports nothing for it, while the
    // 'loading' after the retry is reported. No 'ready' comes from the old answer.
    expect(states).toEqual(['failed', 'loading', 'ready']);
  });

  it('a failed request is a failure, not a crash', async () => {
    // A rejected promise has to end in the same 'failed' state as an answer without data.
    fetch.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    loader.setInputs({ frequency: 15 });
    await vi.runAllTimersAsync();
    expect(loader.state.kind).toBe('failed');
  });
});

describe('the block choices', () => {
  // The marked 30 wins over the stored 60 and reads '30'. With no slot marked, the stored 15 is
  // used and goes through the decimal text, giving '15.0'.
  it.each([
    ['a marked slot', { slotDurationList: slots([15, 0], [30, 1]), slotDuration: 60 }, 30, '30'],
    [
      'no marked slot: the stored length as a decimal',
      { slotDurationList: slots([15, 0]), slotDuration: 15 },
      15,
      '15.0',
    ],
    ['nothing', { slotDurationList: [] }, undefined, undefined],
  ])('%s', (_n, input, frequency, text) => {
    const c = blockChoices(input);
    expect([c.frequency, c.frequencyText]).toEqual([frequency, text]);
  });

  // A country marked for its whole area gives the empty region even though area X is marked. With
  // no marked country the stored 'SE' is used, and the region is undefined rather than empty, so
  // "whole country" and "nothing chosen" stay apart.
  it.each([
    [
      'whole country',
      [{ code: 'DE', allArea: 1, selected: 1, areaCodeList: [{ code: 'X', selected: 1 }] }],
      'DE',
      '',
    ],
    [
      'marked area',
      [{ code: 'NO', selected: 1, areaCodeList: [{ code: 'NO1' }, { code: 'NO2', selected: 1 }] }],
      'NO',
      'NO2',
    ],
    ['no marked country: the stored one, no region', [{ code: 'NO' }], 'SE', undefined],
    ['no country list', undefined, 'SE', undefined],
  ])('%s', (_n, list, code, region) => {
    const c = blockChoices({
      countryCodeList: list?.map(country),
      slotDurationList: [],
      dynamicPriceCountryCode: 'SE',
    });
    expect([c.countryCode, c.region]).toEqual([code, region]);
  });

  it('an editing page takes them into the side once a frequency is known', () => {
    const side = new BuyAndSellElcConfig({ dynamicPriceCountryCode: 'OLD' });
    // No frequency yet, so the side must be left untouched, country included. In the second call
    // 15.7 is stored as the whole number 15.
    takeChoices(side, { countryCode: 'NO' });
    expect(side.dynamicPriceCountryCode).toBe('OLD');
    takeChoices(side, { frequency: 15.7, countryCode: 'NO', region: 'NO2' });
    expect([side.dynamicPriceCountryCode, side.slotDuration, side.provinceCode]).toEqual(['NO', 15, 'NO2']);
  });

  it('the selected country: the marked one, else the first, from the side or the input', () => {
    const side = new BuyAndSellElcConfig();
    expect(selectedCountry(side, undefined)).toBeUndefined();
    const input = [country({ code: 'A' }), country({ code: 'B', selected: 1 })];
    expect(selectedCountry(side, input)).toMatchObject({ index: 1, country: { code: 'B' } });
    // Once the side has a list of its own, the input list is ignored, even though B is marked
    // there. C carries no mark and is taken for being first.
    side.countryCodeList = [country({ code: 'C' })];
    expect(selectedCountry(side, input)).toMatchObject({ index: 0, country: { code: 'C' } });
  });
});

describe("the editor's dynamic form", () => {
  // Empty texts count as not chosen, just like missing ones; a slot length alone is enough.
  it.each([
    [{}, false],
    [{ dynamicProviderCode: 'P' }, true],
    [{ provinceCode: 'NO1' }, true],
    [{ slotDuration: 15 }, true],
    [{ dynamicProviderCode: '', provinceCode: '' }, false],
  ])('%j is chosen: %s', (json, chosen) => expect(dynamicChosen(new BuyAndSellElcConfig(json))).toBe(chosen));

  it('shows the last marked slot and country; a region pick marks it alone', () => {
    // Both slots and both countries are marked on purpose. The form scans from the end, so it
    // shows 60 and SE, whereas the area is the first marked one in SE.
    const side = new BuyAndSellElcConfig({
      slotDurationList: slots([15, 1], [60, 1]),
      countryCodeList: [
        country({ code: 'NO', selected: 1 }),
        country({
          code: 'SE',
          selected: 1,
          areaCodeList: [
            { code: 'SE3', selected: 1 },
            { code: 'SE4', name: 'Malmö' },
          ],
        }),
      ],
    });
    const sel = formSelection(side);
    expect([sel.slot?.duration, sel.country?.code, sel.region?.code]).toEqual([60, 'SE', 'SE3']);
    const se = side.countryCodeList[1];
    // Picking SE4 clears SE3, whose code differs, and replaces the side's province list with that
    // one area.
    expect(pickFormRegion(side, se, 1)).toBe(true);
    expect(se.areaCodeList?.map((a) => a.selected)).toEqual([0, 1]);
    expect(side.provinceCodeList.map((p) => p.toJson())).toEqual([
      { code: 'SE4', name: 'Malmö', selected: 1 },
    ]);
    // An index past the end is refused before anything is written.
    expect(pickFormRegion(side, se, 9)).toBe(false);
  });
});
