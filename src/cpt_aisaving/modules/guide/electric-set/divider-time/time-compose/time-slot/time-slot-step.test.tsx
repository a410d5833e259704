/*
 * Tests the day's slot selector through the DOM it draws, and the controller of the step around it
 * by direct calls. The selector's tests fire pointer events at the ruler or a handle, then wait
 * for animation frames, because its drag callbacks and card texts arrive some frames after the
 * event. The controller's tests read what it hands to the mocked router and toast. Many assertions
 * compare objects by identity, since both sides promise to hand on new lists and leave the given
 * ones untouched.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { AiGuideService } from '../../../../service/ai-guide-service.ts';
import { DioResponse } from '#net/dio-response.ts';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import type { SavingGuideApi } from '../../../../../../repository/saving-guide-api.ts';
import { TimeOptionController } from './time-option-controller.ts';
import { TimeSlotSelector } from './time-slot-selector.tsx';

vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn() },
  Toast: { show: vi.fn() },
}));
// Push resolves to null unless a test queues another answer, which stands for a next page closed
// without a result.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn(async () => null) } }));
// With this mock the expected texts further down are translation keys, such as
// aisaving_checkTimeSlots, and not phrases in a language.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

/**
 * The ids match the nameId values that the slot helper gives, so the lists built here refer to
 * period types the selector knows.
 */
const TYPES = [
  new PeriodTypeModel({ id: 'a', name: 'Peak', color: '#F5564A' }),
  new PeriodTypeModel({ id: 'b', name: 'Valley', color: '#3A7BFF' }),
];
const slot = (beginTime: string, endTime: string, nameId = 'a') =>
  new TimeslotSplits({ beginTime, endTime, nameId, name: nameId, color: '#F5564A' });
/**
 * Builds new records at each call. A test that needs two owners of one list has to keep the result
 * of a single call.
 */
const day = () => [slot('00:00', '08:00'), slot('08:00', '24:00', 'b')];
/**
 * Reads the times from the cards' text nodes, not from any list, so it sees both what React drew
 * and what a drag wrote by hand. Two cards give a string like 00:00-08:00 08:00-24:00.
 */
const shown = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid=slot-card]')]
    .map(
      (c) =>
        `${c.querySelector('[data-testid=slot-begin]')?.textContent}-${c.querySelector('[data-testid=slot-end]')?.textContent}`,
    )
    .join(' ');

// Clearing forgets the recorded calls but leaves the implementations given to the mocks, so push
// still resolves to null in the next test.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('the selector', () => {
  it('an edit in one day leaves another day that shares its list as it was', () => {
    const shared = day();
    const before = shared.map((s) => `${s.beginTime}-${s.endTime}`);
    const reports: TimeslotSplits[][] = [];
    render(
      <>
        <TimeSlotSelector
          timeslotSplits={shared}
          periodTypes={TYPES}
          height={450}
          onChanged={(l) => reports.push(l)}
          testId="one"
        />
        <TimeSlotSelector
          timeslotSplits={shared}
          periodTypes={TYPES}
          height={450}
          onChanged={() => {}}
          testId="two"
        />
      </>,
    );
    // Adding takes the new slot from the end of the day: 08:00-24:00 becomes 08:00-23:30 and
    // 23:30-24:00.
    fireEvent.click(screen.getByTestId('one').querySelector('[data-testid=slot-add]') as Element);
    expect(shown(screen.getByTestId('one'))).toBe('00:00-08:00 08:00-23:30 23:30-24:00');
    expect(shown(screen.getByTestId('two'))).toBe('00:00-08:00 08:00-24:00');
    // Compares the times and not just the array, because an edit that wrote into a shared slot
    // record would leave the array itself the same.
    expect(shared.map((s) => `${s.beginTime}-${s.endTime}`)).toEqual(before);
    // Taking the list is reported once, then the edit as a new list.
    expect(reports[0]).toBe(shared);
    // The selector skips a report of the list it reported last, by identity, so an edit has to
    // arrive as another array to be heard at all.
    expect(reports.at(-1)).not.toBe(shared);
    expect(reports.at(-1)?.length).toBe(3);
  });

  // The owner hears of a drag a frame after the press, and of its end a frame after the release.
  const lockedSelector = () => {
    const drag = vi.fn();
    const view = render(
      <TimeSlotSelector
        timeslotSplits={day()}
        periodTypes={TYPES}
        height={450}
        onChanged={() => {}}
        onDragChanged={drag}
      />,
    );
    // Handle 0 belongs to the first slot's start at 00:00, handle 1 to the 08:00 boundary. The
    // selector picks the boundary from the pointer's height and not from the event's target; where
    // the ruler measures zero, both lines fall on y 0, and the tie goes to the later one, index 1.
    return { drag, view, handle: screen.getAllByTestId('slot-handle')[1] };
  };
  // One turn is an animation frame followed by a zero timeout, the same pair the selector uses to
  // put off its callbacks. Running inside act lets React finish the updates those callbacks cause.
  const frames = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });

  it.each([
    ['a cancelled drag', 'pointerCancel'],
    ['a long press let go', 'pointerUp'],
    ['a lost pointer', 'lostPointerCapture'],
  ] as const)('%s gives the owner its scrolling back', async (_name, end) => {
    const { drag, handle } = lockedSelector();
    fireEvent.pointerDown(handle, { pointerId: 7, clientY: 0 });
    // The end must not be fired before this call has arrived: ending a drag cancels the waiting
    // notice, and the owner would then hear neither true nor false.
    await waitFor(() => expect(drag.mock.calls).toEqual([[true]]));
    fireEvent[end](handle, { pointerId: 7, clientY: 0 });
    await waitFor(() => expect(drag.mock.calls).toEqual([[true], [false]]));
  });

  // The release cancels the waiting true, and the later unlock finds nothing locked and stays
  // silent. Three turns outlast the two frames that unlock waits for.
  it('a press let go within its frame never takes the scrolling', async () => {
    const { drag, handle } = lockedSelector();
    fireEvent.pointerDown(handle, { pointerId: 7, clientY: 0 });
    fireEvent.pointerUp(handle, { pointerId: 7, clientY: 0 });
    await frames(3);
    expect(drag.mock.calls).toEqual([]);
  });

  // After mounting, the selector runs a press, a step and a release on itself from a timeout. This
  // test lets that rehearsal run and checks that it leaves no trace in reports, texts, heights or
  // the held picture.
  it('a selector left alone tells the owner only of the list it took, and shows no handle held', async () => {
    const given = day();
    const reports: TimeslotSplits[][] = [];
    const drag = vi.fn();
    render(
      <TimeSlotSelector
        timeslotSplits={given}
        periodTypes={TYPES}
        height={450}
        onChanged={(l) => reports.push(l)}
        onDragChanged={drag}
      />,
    );
    // A ruler of 25 rows of 20 px, measured before the selector's first task runs.
    screen.getByTestId('slot-ruler').getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 0, y: 0, width: 60, height: 500 });
    const heights = () => screen.getAllByTestId('slot-block').map((b) => b.style.height);
    // Taken in the same task as the render, so before the rehearsal's timeout can have touched the
    // blocks.
    const drawn = heights();
    await frames(4);
    expect(drag.mock.calls).toEqual([]);
    expect(reports).toEqual([given]);
    expect(shown(document.body)).toBe('00:00-08:00 08:00-24:00');
    expect(heights()).toEqual(drawn);
    // The held picture's place is a custom property on its style; empty means that no handle is
    // shown held.
    expect(screen.getByTestId('slot-held').style.getPropertyValue('--held-top')).toBe('');
    for (const handle of screen.getAllByTestId('slot-handle')) {
      expect((handle.firstElementChild as HTMLElement).style.visibility).toBe('');
    }
  });

  it("a press on the ruler still reaches the document's own listeners, and goes no further", async () => {
    const { drag, handle } = lockedSelector();
    const seen: string[] = [];
    const onDocument = (e: Event) => seen.push(`document ${e.type}`);
    const onPage = (e: Event) => seen.push(`page ${e.type}`);
    // Stopping propagation does not silence other listeners on the same node, so the document's
    // hears the press although it was added after the selector's own. The body lies further along
    // the capture path and must hear nothing.
    document.addEventListener('pointerdown', onDocument, true);
    document.body.addEventListener('pointerdown', onPage, true);
    try {
      fireEvent.pointerDown(handle, { pointerId: 7, clientY: 0 });
      await waitFor(() => expect(drag.mock.calls).toEqual([[true]]));
      expect(seen).toEqual(['document pointerdown']);
    } finally {
      // Removed even when an assertion fails, since the document outlives the test and would carry
      // the listeners into the next one.
      document.removeEventListener('pointerdown', onDocument, true);
      document.body.removeEventListener('pointerdown', onPage, true);
    }
  });

  it('a selector that goes away mid-drag gives the scrolling back', async () => {
    const { drag, view, handle } = lockedSelector();
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 0 });
    await waitFor(() => expect(drag.mock.calls).toEqual([[true]]));
    view.unmount();
    // No waiting here: the unmount cleanup calls the owner directly, as frames put off until later
    // are cancelled with the selector.
    expect(drag.mock.calls).toEqual([[true], [false]]);
  });

  describe("a drag's result", () => {
    // A ruler of 25 rows of 20 px: the 08:00 boundary's line is 170 px down, an hour is 20 px.
    const dragOnce = () => {
      const reports: TimeslotSplits[][] = [];
      const view = render(
        <TimeSlotSelector
          timeslotSplits={day()}
          periodTypes={TYPES}
          height={450}
          onChanged={(l) => reports.push(l)}
        />,
      );
      const ruler = screen.getByTestId('slot-ruler');
      // Has to be in place before the press, which measures the ruler once and keeps the row
      // height for the whole drag.
      ruler.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 60, height: 500 });
      // Drops the report of the list taken at mount. Emptying the array in place keeps the one
      // that the onChanged closure pushes to.
      reports.length = 0;
      fireEvent.pointerDown(ruler, { pointerId: 3, clientY: 170 });
      // 20 px further down is one row, so the boundary goes from 08:00 to 09:00.
      fireEvent.pointerMove(ruler, { pointerId: 3, clientY: 190 });
      fireEvent.pointerUp(ruler, { pointerId: 3, clientY: 190 });
      return { reports, view };
    };
    /** What a drag left drawn on the ruler in the rows' stead: a hidden knob, the held picture. */
    const standInMoves = (ruler: HTMLElement) =>
      Array.from(ruler.querySelectorAll<HTMLElement>('*')).filter(
        (el) => el.style.visibility === 'hidden' || el.style.getPropertyValue('--held-top') !== '',
      );
    const times = (l: TimeslotSplits[] | undefined) => l?.map((s) => `${s.beginTime}-${s.endTime}`).join(' ');

    it('reaches the owner once, after the release', async () => {
      const { reports } = dragOnce();
      await waitFor(() => expect(shown(document.body)).toBe('00:00-09:00 09:00-24:00'));
      await waitFor(() => expect(reports).toHaveLength(1));
      expect(times(reports[0])).toBe('00:00-09:00 09:00-24:00');
    });

    it('leaves the ruler drawn from the new list alone, with no stand-in moves left on it', async () => {
      dragOnce();
      const ruler = screen.getByTestId('slot-ruler');
      const handle = screen.getAllByTestId('slot-handle')[1];
      // While held, the handle is drawn by the held picture, set down to the boundary's new line.
      expect(screen.getByTestId('slot-held').style.getPropertyValue('--held-top')).toContain(
        `* ${9.5 / 25} - `,
      );
      // The knob hidden at the press and the picture drawn instead of it. Both are still there
      // right after the release, because they are put back in a later frame.
      expect(standInMoves(ruler)).toHaveLength(2);
      // The rows take the list after the release and draw the handle at its new place.
      await waitFor(() => expect(handle.style.marginTop).toContain(`* ${9.5 / 25} - 22px`));
      expect(shown(document.body)).toBe('00:00-09:00 09:00-24:00');
      expect(handle.getAttribute('aria-valuetext')).toBe('09:00');
      expect(standInMoves(ruler)).toEqual([]);
    });

    // The second press cancels the first drag's waiting result, yet starts from the selector's
    // latest list, where the boundary is already at 09:00. Another 20 px makes it 10:00, and one
    // report covers both drags.
    it('a drag pressed before the last one is drawn goes on from where it left the boundary', async () => {
      const { reports } = dragOnce();
      const ruler = screen.getByTestId('slot-ruler');
      fireEvent.pointerDown(ruler, { pointerId: 4, clientY: 190 });
      fireEvent.pointerMove(ruler, { pointerId: 4, clientY: 210 });
      fireEvent.pointerUp(ruler, { pointerId: 4, clientY: 210 });
      await waitFor(() => expect(reports.map(times)).toEqual(['00:00-10:00 10:00-24:00']));
      expect(shown(document.body)).toBe('00:00-10:00 10:00-24:00');
      expect(standInMoves(ruler)).toEqual([]);
    });

    it('shows the moving boundary on the ruler at once and on the cards beside it a frame later', async () => {
      const { reports } = dragOnce();
      const ruler = screen.getByTestId('slot-ruler');
      const held = () => screen.getByTestId('slot-held').style.getPropertyValue('--held-top');
      await waitFor(() => expect(reports).toHaveLength(1));
      fireEvent.pointerDown(ruler, { pointerId: 5, clientY: 190 });
      // 40 px is two hours, from 09:00 to 11:00, whose line lies 11.5 rows down.
      fireEvent.pointerMove(ruler, { pointerId: 5, clientY: 230 });
      expect(held()).toContain(`* ${11.5 / 25} - `);
      // The cards still show the old time: their texts are written in the second animation frame
      // after a step, while the ruler is drawn within the move event itself.
      expect(shown(document.body)).toBe('00:00-09:00 09:00-24:00');
      await waitFor(() => expect(shown(document.body)).toBe('00:00-11:00 11:00-24:00'));
      // Two steps before the cards' frame: they show the later one. Back where the press found it,
      // the cards and the rows drawn after the release agree.
      fireEvent.pointerMove(ruler, { pointerId: 5, clientY: 250 });
      // From 250 back to 190 is 60 px, three hours: 12:00 returns to 09:00.
      fireEvent.pointerMove(ruler, { pointerId: 5, clientY: 190 });
      expect(held()).toContain(`* ${9.5 / 25} - `);
      await waitFor(() => expect(shown(document.body)).toBe('00:00-09:00 09:00-24:00'));
      fireEvent.pointerUp(ruler, { pointerId: 5, clientY: 190 });
      // A second report comes although the times equal the first one's, because each step that
      // moves the boundary makes a new array and reports are compared by identity.
      await waitFor(() => expect(reports).toHaveLength(2));
      expect(times(reports[1])).toBe('00:00-09:00 09:00-24:00');
      expect(shown(document.body)).toBe('00:00-09:00 09:00-24:00');
    });

    it('a release before the cards caught up leaves them showing where the boundary stopped', async () => {
      const { reports } = dragOnce();
      await waitFor(() => expect(reports).toHaveLength(1));
      const ruler = screen.getByTestId('slot-ruler');
      fireEvent.pointerDown(ruler, { pointerId: 6, clientY: 190 });
      fireEvent.pointerMove(ruler, { pointerId: 6, clientY: 150 });
      fireEvent.pointerUp(ruler, { pointerId: 6, clientY: 150 });
      await waitFor(() => expect(reports).toHaveLength(2));
      expect(times(reports[1])).toBe('00:00-07:00 07:00-24:00');
      // Leaves room for card texts still waiting, so that a late write of an outdated time would
      // show up below.
      await frames(2);
      expect(shown(document.body)).toBe('00:00-07:00 07:00-24:00');
    });

    it('reaches the owner when the selector goes away before it was told', () => {
      const { reports, view } = dragOnce();
      // The result is still waiting for its frames at this point. The cleanup cancels them and
      // reports the latest list itself, before unmount returns.
      view.unmount();
      expect(reports.map(times)).toEqual(['00:00-09:00 09:00-24:00']);
    });
  });

  it('a single slot has neither handles nor a remove control', () => {
    // An empty list is taken as one slot over the whole day. With fewer than two slots there is no
    // boundary to drag, and removing the slot would leave the day uncovered.
    render(<TimeSlotSelector timeslotSplits={[]} periodTypes={TYPES} height={450} onChanged={() => {}} />);
    expect(screen.queryAllByTestId('slot-handle')).toHaveLength(0);
    expect(screen.queryAllByTestId('slot-remove')).toHaveLength(0);
    expect(shown(document.body)).toBe('00:00-24:00');
  });
});

describe('the time-slot step', () => {
  // Answers the one request these tests need with the given slots; the cast stands in for the rest
  // of the interface.
  const api = (slots: TimeslotSplits[] = []) =>
    ({ getTimeslotSplits: vi.fn(async () => new DioResponse(true, '', slots)) }) as unknown as SavingGuideApi;
  const m = (b: number, e: number, dayOfWeek: string, slots = day()) =>
    new MonthSplits({ name: `S${b}`, beginMonth: b, endMonth: e, dayOfWeek, timeslotSplits: slots });

  it('tabs by season label, then holidays; next from the last tab sends the splits grouped by tab', async () => {
    const s1a = m(1, 3, 'WEEKDAY');
    const s2a = m(4, 12, 'WEEKDAY');
    const s1b = m(1, 3, 'WEEKEND');
    const s2b = m(4, 12, 'WEEKEND');
    const holiday = new Holidays({ beginDate: '1224', endDate: '1226', name: 'Xmas', timeslotSplits: day() });
    const c = new TimeOptionController(
      {
        plantUid: 'P',
        countryCode: 'ES',
        monthSplits: [s1a, s2a, s1b, s2b],
        holidays: [holiday],
        timeslotSplits: [],
      },
      api(),
    );
    expect(c.tabs.map((t) => t.title)).toEqual([
      '1resource_month-3resource_month',
      '4resource_month-12resource_month',
      'Xmas',
    ]);
    vi.mocked(GRoute.push).mockResolvedValueOnce([[], [], [], 'x']);
    // Three tabs take three calls: two move on to the next tab, the third sends.
    for (let i = 0; i < 3; i++) await c.next();
    const extra = (vi.mocked(GRoute.push).mock.calls[0][1] as { extra: Record<string, unknown> }).extra;
    // The splits went in as weekday, weekday, weekend, weekend and come out season by season, both
    // day types of months 1 to 3 first.
    expect(extra.monthSplits).toEqual([s1a, s1b, s2a, s2b]);
    expect(extra.holidays).toEqual([holiday]);
    expect(extra.timeslotSplits).toEqual([]);
    // The result that push resolved with is handed on unchanged when this step closes.
    expect(GRoute.pop).toHaveBeenCalledWith([[], [], [], 'x']);
  });

  // Columns: name, weekday slots, weekend slots (undefined gives a full day), the tab that should
  // open, and the fold key of the day at fault. The gappy day leaves 08:00-10:00 and 20:00-24:00
  // uncovered. Without a fold key the fault is in the holidays.
  it.each([
    ['a gappy weekday', [slot('00:00', '08:00'), slot('10:00', '20:00')], undefined, 0, '0_0'],
    ['a weekend without slots', day(), [], 0, '0_1'],
    ['a holiday without slots', day(), day(), 1, undefined],
  ])(
    'Next from the last tab checks every day first: %s opens its tab and nothing is sent',
    async (_n, weekday, weekend, tab, foldKey) => {
      const c = new TimeOptionController(
        {
          plantUid: 'P',
          countryCode: 'ES',
          monthSplits: [m(1, 12, 'WEEKDAY', weekday), m(1, 12, 'WEEKEND', weekend ?? day())],
          holidays: [
            new Holidays({
              beginDate: '1224',
              endDate: '1226',
              name: 'Xmas',
              timeslotSplits: tab === 1 ? [] : day(),
            }),
          ],
          timeslotSplits: [],
        },
        api(),
      );
      // Folded and collapsed beforehand, so that the open state checked at the end can only come
      // from the failed check.
      if (foldKey) c.setFolded(foldKey, true);
      c.setHolidaysExpanded(false);
      // A tap on the tab bar goes straight to the last tab.
      c.selectTab(1);
      await c.next();
      expect(GRoute.push).not.toHaveBeenCalled();
      expect(Toast.show).toHaveBeenCalledWith('aisaving_checkTimeSlots');
      expect(c.index).toBe(tab);
      expect(foldKey ? c.isFolded(foldKey) : !c.holidaysExpanded).toBe(false);
    },
  );

  it('a reported day replaces only the day type it came from', () => {
    const shared = day();
    const weekday = m(1, 12, 'WEEKDAY', shared);
    const weekend = m(1, 12, 'WEEKEND', shared);
    const c = new TimeOptionController(
      { plantUid: 'P', countryCode: 'ES', monthSplits: [weekday, weekend], holidays: [], timeslotSplits: [] },
      api(),
    );
    const edited = [slot('00:00', '12:00'), slot('12:00', '24:00', 'b')];
    c.onSeasonSlots(0, weekday, edited);
    const tab = c.tabs[0];
    // Narrows the tab's union type, as splits is read from the season kind here.
    if (tab.kind !== 'season') throw new Error('season tab expected');
    expect(tab.splits[0].timeslotSplits).toBe(edited);
    expect(tab.splits[1]).toBe(weekend);
    // The controller puts a new split in the tab and does not write into the one it was given, so
    // the caller's object keeps its old list.
    expect(weekday.timeslotSplits).toBe(shared);
  });

  it('one day for the whole year: an unnamed holiday, sent on as the time slots', async () => {
    const given = day();
    const c = new TimeOptionController(
      { plantUid: 'P', countryCode: 'ES', monthSplits: [], holidays: [], timeslotSplits: given },
      api(),
    );
    expect(c.isTimeSlot).toBe(true);
    expect(c.tabs).toHaveLength(1);
    await c.next();
    const extra = (vi.mocked(GRoute.push).mock.calls[0][1] as { extra: Record<string, unknown> }).extra;
    expect(extra).toMatchObject({ monthSplits: [], holidays: [], timeslotSplits: given });
    // The price step closed without a result: the step stays.
    expect(GRoute.pop).not.toHaveBeenCalled();
  });

  it('previous on the first tab closes without a result', () => {
    const c = new TimeOptionController(
      {
        plantUid: 'P',
        countryCode: 'ES',
        monthSplits: [m(1, 12, 'WEEKDAY')],
        holidays: [],
        timeslotSplits: [],
      },
      api(),
    );
    c.previous();
    // With no arguments listed, the matcher demands a call without any, which is how a close
    // without a result differs from one that hands something back.
    expect(GRoute.pop).toHaveBeenCalledWith();
  });

  it('the country default fills days without slots once it arrives', async () => {
    const defaults = day();
    const c = new TimeOptionController(
      {
        plantUid: 'P',
        countryCode: 'ES',
        monthSplits: [m(1, 12, 'WEEKDAY', [])],
        holidays: [],
        timeslotSplits: [],
      },
      api(defaults),
    );
    // This service gets an api that answers with no slots, so the defaults found below can only
    // have come through the controller's own api.
    const guide = new AiGuideService(api());
    guide.timeslotNames.value = TYPES;
    registry.put(AiGuideService, guide);
    await act(() => c.loadData());
    // Reset ahead of the assertions, so that one of them failing does not leave the service
    // registered for other tests.
    registry.reset();
    // An empty list and a missing one both count as a day without slots, and both get the very
    // list that the api returned, not a copy.
    expect(c.slotsOf([])).toBe(defaults);
    expect(c.slotsOf(undefined)).toBe(defaults);
  });
});
