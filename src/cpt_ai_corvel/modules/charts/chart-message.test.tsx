/*
 * Renders chart answers and checks what the user sees and can tap. Packets go as text through
 * `buildChartMessage`, which yields an error bubble, an unsupported notice or the drawn charts;
 * the headers and the alarm card are also rendered directly with fixed props. Taps are fired on
 * the rendered elements, and the selection is read back from data and ARIA attributes. Each test
 * mounts its own tree, which must be gone before the next one queries the same test ids.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { AlarmCard } from './alarm-card.tsx';
import { buildChartMessage, parseChartPacket } from './chart-message.tsx';
import { AlarmData } from './model/report-response.ts';
import { IncomeSavingCard, MonthReportHeader, YesterdayReportHeader } from './report-headers.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string) => key,
  useTranslationVersion: () => 0,
}));

// The alarm test replaces a method of the shared `NativeRouterUtils`, so spies are undone after
// each test along with the unmounting.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A string goes in unchanged, so that broken JSON can be tested; anything else is serialised
 * first.
 */
const show = (packet: unknown) =>
  render(<div>{buildChartMessage(typeof packet === 'string' ? packet : JSON.stringify(packet))}</div>);

/**
 * Values grow by 100 per figure, and each item has a `key` because a metric item without one makes
 * the packet unreadable.
 */
const figures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: `F${i}`, value: 100 * (i + 1) }));
const textSections = (n: number, mode = 'direct', views = 1) =>
  Array.from({ length: n }, (_, i) => ({
    name: `S${i}`,
    title: `Title ${i}`,
    displayMode: mode,
    views: Array.from({ length: views }, (_, k) => ({
      type: 'text',
      displayName: `V${k}`,
      description: `text ${i}.${k}`,
    })),
  }));

describe('a packet that cannot be read', () => {
  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '[1,2]'],
    ['a packet without chartType', '{"data":{}}'],
    [
      'a metric item without key',
      JSON.stringify({
        chartType: 'A',
        data: { overview: { metrics: { items: [{ label: 'S', value: 1 }] } } },
      }),
    ],
  ])('shows the error text in its own bubble for %s', (_label, text) => {
    expect(parseChartPacket(text).kind).toBe('unreadable');
    show(text);
    expect(screen.getByTestId('chart-unreadable').textContent).toBe('corvel_chartUnreadable');
  });
});

describe('unsupported packets', () => {
  // The packets are readable, but `data` is absent or not a plain object, or the type is not
  // known. The notice gives the parsed type and its code; for Q both come out as unknown, so the
  // code that was sent is not shown.
  it.each([
    [{ chartType: 'Q' }, 'Unsupported chart type: ChartType.unknown(unknown)'],
    [{ chartType: 'A', data: 'none' }, 'Unsupported chart type: ChartType.monthReport(A)'],
    [{ chartType: 'G', data: [] }, 'Unsupported chart type: ChartType.deviceAlarm(G)'],
  ])('%j shows %s', (packet, want) => {
    show(packet);
    expect(screen.getByTestId('chart-unsupported').textContent).toBe(want);
  });
});

describe('ChartManager', () => {
  it('selects the month report’s figures: the third figure shows its bubble selected and no charts', () => {
    show({
      chartType: 'A',
      data: { overview: { metrics: { currency: '€', items: figures(3) } }, charts: textSections(2) },
    });
    const bubbles = () => screen.getAllByTestId('report-bubble');
    expect(bubbles().map((b) => b.dataset.selected)).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('text 0.0')).toBeTruthy();
    fireEvent.click(bubbles()[1]);
    expect(screen.getByText('text 1.0')).toBeTruthy();
    // Three figures but two sections: index 2 selects its bubble, finds no section, and the chart
    // area goes away.
    fireEvent.click(bubbles()[2]);
    expect(bubbles().map((b) => b.dataset.selected)).toEqual(['false', 'false', 'true']);
    expect(screen.queryByTestId('chart-section')).toBeNull();
  });

  it('opens a yesterday report on its first tab and moves by the tabs', () => {
    show({ chartType: 'C', data: { overview: { text: 'Hello' }, charts: textSections(2) } });
    const tabs = within(screen.getByTestId('section-tabs')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(screen.getByText('text 0.0')).toBeTruthy();
    fireEvent.click(tabs[1]);
    expect(screen.getByText('text 1.0')).toBeTruthy();
    // The figures of a yesterday report are not buttons.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('keeps the view index on a tab change; a section with fewer views shows its first and no switch tab is selected', () => {
    const charts = textSections(2, 'switch', 3);
    // Leaves the second section two views, so the kept view index 2 points past its end.
    charts[1].views.pop();
    show({ chartType: 'E', data: { charts } });
    fireEvent.click(within(screen.getByTestId('view-switch')).getAllByRole('tab')[2]);
    expect(screen.getByText('text 0.2')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('section-tabs')).getAllByRole('tab')[1]);
    expect(screen.getByText('text 1.0')).toBeTruthy();
    const switchTabs = within(screen.getByTestId('view-switch')).getAllByRole('tab');
    // The view drawn is the first, but the stored index is still 2, so neither of the two switch
    // tabs matches it.
    expect(switchTabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });

  it('draws bar, line, pie and comparison views and nothing for an unknown view type', () => {
    const chart = {
      x_axis: ['a', 'b'],
      y_axis: [
        { name: 'x', data: [3, 1] },
        { name: 'y', data: [1, 2] },
      ],
    };
    show({
      chartType: 'D',
      data: {
        charts: [
          {
            views: [
              { type: 'bar', chart },
              { type: 'bar_stacked', chart },
              { type: 'line', chart },
              { type: 'pie', chart },
              { type: 'bar_compare', chart },
              { type: 'radar', chart },
            ],
          },
        ],
      },
    });
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-line')).toHaveLength(1);
    // The pie uses the first value of each series alone: 3 of 4 and 1 of 4. The second values, 1
    // and 2, do not count.
    expect(screen.getAllByTestId('pie-legend-share').map((e) => e.textContent)).toEqual(['75%', '25%']);
    expect(screen.getAllByTestId('income-saving-card')).toHaveLength(1);
  });
});

describe('MonthReportHeader', () => {
  const items = (n: number) => figures(n).map((f) => ({ label: f.label, value: f.value, currency: '€' }));

  it.each([
    [1, ''],
    [2, '='],
    [4, '=++'],
  ])('%d figures read with the operators %j', (n, ops) => {
    render(<MonthReportHeader highlight="" text="" figures={items(n)} selectable={false} />);
    expect(screen.getAllByTestId('report-bubble')).toHaveLength(n);
    const formula = screen.getByTestId('revenue-formula');
    expect([...formula.querySelectorAll('[aria-hidden=true]')].map((e) => e.textContent).join('')).toBe(ops);
  });

  it('shows the value rounded with the currency; a header that is not selectable takes no taps', () => {
    const tap = vi.fn();
    render(
      <MonthReportHeader
        highlight="Up"
        text=""
        figures={[
          { label: 'L', value: 1234.56, currency: '€' },
          { label: 'M', value: 0.4, currency: '€' },
        ]}
        selectable={false}
        onItemTap={tap}
      />,
    );
    const bubbles = screen.getAllByTestId('report-bubble');
    // The bubble's text is just amount and currency, without the label. 1234.56 rounds up to 1235
    // and 0.4 down to 0.
    expect(bubbles.map((b) => b.textContent)).toEqual(['1235€', '0€']);
    fireEvent.click(bubbles[1]);
    // A handler was passed, so `selectable` alone is what keeps the tap from reaching it.
    expect(tap).not.toHaveBeenCalled();
    expect(bubbles.map((b) => b.dataset.selected)).toEqual(['false', 'false']);
    expect(screen.getByTestId('month-report-header').firstElementChild?.textContent).toBe('Up');
  });
});

describe('YesterdayReportHeader', () => {
  it('ignores a tap on the selected tab and selects none beyond the names', () => {
    const tap = vi.fn();
    const tabs = (selected: number) =>
      render(
        <YesterdayReportHeader
          names={['a', 'b']}
          selected={selected}
          onTap={tap}
          fontSize={13}
          padding={4}
          selectedTextColor="#fff"
        />,
      );
    // `selected` is a prop and the mock does not change it, so tab 0 stays selected through both
    // taps: the first hits the selected tab and is ignored, the second reports index 1.
    const { unmount } = tabs(0);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(tap).toHaveBeenCalledWith(1);
    unmount();
    tabs(5);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});

describe('IncomeSavingCard', () => {
  const card = (first: number, second: number, savingLabel = 'Saved') =>
    render(
      <IncomeSavingCard
        first={first}
        second={second}
        savingLabel={savingLabel}
        savingValue="12"
        savingUnit="%"
        description="d"
        valueUnit="€"
        firstColor="#5DA9F6"
        secondColor="#6ED39E"
      />,
    );

  // Bar heights are value / larger * 79 + 1, so 50 against 100 gives 40.5. In these rows the
  // arrow's spacer is 0.8 of the first bar: 0.8 * 80 = 64 and 0.8 * 40.5 = 32.4. The arrow is down
  // when the second value is smaller; equal values count as up.
  it.each([
    [100, 50, ['80px', '40.5px'], 'down', '64px'],
    [50, 100, ['40.5px', '80px'], 'up', '32.4px'],
    [70, 70, ['80px', '80px'], 'up', '64px'],
  ])('values %d and %d: bars %j, arrow %s at %s', (a, b, bars, trend, space) => {
    card(a, b);
    expect(screen.getAllByTestId('income-bar').map((e) => e.style.height)).toEqual(bars);
    expect(screen.getByTestId('income-trend').dataset.trend).toBe(trend);
    expect(screen.getByTestId('income-trend-space').style.height).toBe(space);
  });

  it('shows no saving text with an empty saving label', () => {
    // Value and unit are still passed, so the empty label alone hides the text.
    card(1, 2, '');
    expect(screen.queryByTestId('income-saving-text')).toBeNull();
  });
});

describe('AlarmCard', () => {
  const alarm = (json: object) => AlarmData.fromJson(json);

  it('shows the header row alone for an empty list', () => {
    render(<AlarmCard data={alarm({ title: 't', description: 'd', data: [] })} />);
    expect(screen.queryAllByTestId('alarm-row')).toEqual([]);
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'corvel_id',
      'resource_station',
      'resource_abnormal',
      'resource_duration',
    ]);
  });

  it('numbers rows in order with their colours and opens the plant alarm page from any cell', () => {
    // The spy resolves at once, so no page opens and the uid can be read from its calls.
    const open = vi.spyOn(NativeRouterUtils, 'goToPlantAlarmPage').mockResolvedValue(true);
    const rows = Array.from({ length: 6 }, (_, i) => ({
      plantName: `P${i}`,
      plantUid: `u${i}`,
      deviceCount: i,
      maxAlarmDurationHours: 1.5,
    }));
    // A row with a name alone: the missing count and duration read as 0 and the missing uid as an
    // empty text, while number and colour still come from its place in the list. The cast is
    // needed because the array's type asks for the other fields.
    rows[5] = { plantName: 'P5' } as (typeof rows)[number];
    render(<AlarmCard data={alarm({ data: rows })} />);
    expect(screen.getAllByTestId('alarm-position').map((e) => e.dataset.color)).toEqual([
      '#C93131',
      '#C93131',
      '#FF7970',
      '#FF7970',
      '#FFBF69',
      '#FFBF69',
    ]);
    const cells = (i: number) => within(screen.getAllByTestId('alarm-row')[i]).getAllByRole('cell');
    expect(cells(1).map((c) => c.textContent)).toEqual(['2', 'P1', '1', '1.50h']);
    expect(cells(5).map((c) => c.textContent)).toEqual(['6', 'P5', '0', '0.00h']);
    // The first tap lands on the content of the third row's last cell, the second on the plant of
    // the sixth row. That row has no uid, yet the page is still called, with an empty text.
    fireEvent.click(cells(2)[3].firstElementChild!);
    fireEvent.click(screen.getAllByTestId('alarm-plant')[5]);
    expect(open.mock.calls).toEqual([['u2'], ['']]);
  });
});
