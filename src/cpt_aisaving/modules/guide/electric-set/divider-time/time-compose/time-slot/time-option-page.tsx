// The time-slot step's page: a tab per season and per holiday, a slot selector per day type.
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { SavingConstant } from '../../../../../../constant/saving-constant.ts';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import type { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { vContainer } from '../../../../../ai/widget/base.tsx';
import { AiGuideService } from '../../../../service/ai-guide-service.ts';
import { DisableScrollPhysics, useScrollHold } from '../widget/disable-scroll-physics.ts';
import { vBuildTitle } from '../widget/v-build-title.tsx';
import { type TimeOptionArgs, TimeOptionController } from './time-option-controller.ts';
import { TimeSlotSelector } from './time-slot-selector.tsx';
import { PreviousNextBar } from '../../../../widget/previous-next-bar.tsx';

// The brand blue darkened enough for 14-px text on white.
const TAB_ACTIVE = ThemeVars.link;
const SELECTOR_HEIGHT = 450;

/**
 * Reads the tabs and index straight from the controller, which changes them in place, so the bar
 * shows a new state only when its parent draws again after `update()`. Tapping the open tab does
 * nothing, as `selectTab` returns early for it.
 */
function TabBar({ c }: { c: TimeOptionController }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        background: ThemeVars.surface,
        padding: `0 ${w(8)}`,
        gap: w(4),
      }}
    >
      {c.tabs.map((t, i) => {
        const on = i === c.index;
        // The key joins kind and position because titles can repeat: two holidays may bear the
        // same name.
        return (
          <button
            key={`${t.kind}_${i}`}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid="slot-tab"
            onClick={() => c.selectTab(i)}
            style={{
              flexShrink: 0,
              minHeight: 44,
              minWidth: 44,
              padding: `0 ${w(12)}`,
              border: 0,
              borderBottom: `2px solid ${on ? TAB_ACTIVE : 'transparent'}`,
              background: 'none',
              fontSize: sp(14),
              fontWeight: on ? 500 : 400,
              color: on ? TAB_ACTIVE : ThemeVars.textSubtle,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {t.title}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The memo compares these props by identity, and `c` stays the same object while its fields
 * change. Whatever a section draws must therefore come in as a prop of its own; read from `c`
 * during render, it would go stale.
 */
interface SeasonDayProps {
  c: TimeOptionController;
  tab: number;
  /**
   * Tab index and position in the tab, such as "0_1" for the second day of the first tab.
   * `firstFaultyDay` builds the same string to unfold a day, so the two formats must stay alike.
   */
  foldKey: string;
  first: boolean;
  split: MonthSplits;
  /**
   * The day's own list, or the country's default shared by the days that have none. When that
   * default arrives, only those days get a new list and draw again.
   */
  slots: TimeslotSplits[];
  /**
   * Passed as a value because the controller's `folded` set is changed in place, which the memo
   * could not notice.
   */
  expanded: boolean;
  types: readonly PeriodTypeModel[];
}

// Drawn again only when its own day changes: a drag in one day leaves the others of the tab alone.
const SeasonDay = memo(function SeasonDay({
  c,
  tab,
  foldKey,
  first,
  split,
  slots,
  expanded,
  types,
}: SeasonDayProps) {
  return (
    <section data-testid="day-type" style={{ marginTop: first ? 0 : h(12) }}>
      {vBuildTitle({
        title: SavingConstant.dayName(split.dayOfWeek),
        isExpanded: expanded,
        // The title reports open, the controller stores folded, hence the negation. A key absent
        // from the set means open, so days start unfolded.
        onToggle: (open) => c.setFolded(foldKey, !open),
      })}
      {expanded && (
        <TimeSlotSelector
          timeslotSplits={slots}
          periodTypes={types}
          height={SELECTOR_HEIGHT}
          onChanged={(list) => c.onSeasonSlots(tab, split, list)}
          onDragChanged={(d) => c.setDragging(d)}
        />
      )}
    </section>
  );
});

/**
 * The page keys this by tab index, so changing tabs mounts it afresh and no selector carries its
 * state from one tab into another.
 */
function TabContent({ c }: { c: TimeOptionController }) {
  // Read before the early return below, so that each render calls the same hooks. `loadData` does
  // not wait for the period types, so the list can still be empty on the first draw.
  const types = useRx(AiGuideService.to.timeslotNames);
  const tab = c.tabs[c.index];
  if (!tab) return null;
  const onDrag = (d: boolean) => c.setDragging(d);
  if (tab.kind === 'season') {
    return vContainer({
      testId: 'season-tab',
      child: tab.splits.map((m, k) => {
        // Position, not the record, identifies a day here: `onSeasonSlots` replaces the split with
        // a copy on each change, and a key tied to the record would remount the selector the user
        // is working in.
        const key = `${c.index}_${k}`;
        return (
          <SeasonDay
            key={key}
            c={c}
            tab={c.index}
            foldKey={key}
            first={k === 0}
            split={m}
            slots={c.slotsOf(m.timeslotSplits)}
            expanded={!c.isFolded(key)}
            types={types}
          />
        );
      }),
    });
  }
  // `onHolidaySlots` finds the tab by this very object and then puts a copy in its place. The
  // callback below must pass the record of the current draw, since an older one would no longer
  // match a tab.
  const hd = tab.holiday;
  // A holiday named "A" from 1 to 3 reads "A(1-3)"; missing parts stay blank. The single unnamed
  // set gets an empty title, which also takes away its fold control below.
  const title = c.isTimeSlot ? '' : `${hd.name ?? ''}(${hd.beginDate ?? ''}-${hd.endDate ?? ''})`;
  return vContainer({
    testId: 'holiday-tab',
    child: (
      <section data-testid="day-type">
        {vBuildTitle({
          title,
          isExpanded: c.holidaysExpanded,
          // The one day of a tariff without seasons has no title: a blank row that hid it would
          // be a control without a name.
          onToggle: title ? (open) => c.setHolidaysExpanded(open) : undefined,
        })}
        {c.holidaysExpanded && (
          <TimeSlotSelector
            timeslotSplits={c.slotsOf(hd.timeslotSplits)}
            periodTypes={types}
            height={SELECTOR_HEIGHT}
            onChanged={(slots) => c.onHolidaySlots(hd, slots)}
            onDragChanged={onDrag}
          />
        )}
      </section>
    ),
  });
}

export const TimeOptionPage = definePage<TimeOptionController, TimeOptionArgs>({
  controller: TimeOptionController,
  createRawController: (args) => new TimeOptionController(args),
  displayName: 'TimeOptionPage',
  build: (state) => {
    const c = state.controller;
    const main = useRef<HTMLElement>(null);
    // Runs after the first draw, so the page appears before the country's default does. Days
    // without slots pass an empty list to their selectors until the answer's `update()` draws them
    // again.
    useEffect(() => {
      void c.loadData();
    }, [c]);
    // The page is held still while a boundary moves, and its scroll view marked so, on the view
    // itself: drawing the page again for it would redraw every day on it at each drag's start and end.
    const hold = useScrollHold(main, () => !c.dragging);
    // A layout effect sets the callback before the browser paints, hence before a finger can start
    // a drag. The cleanup clears it, after which `setDragging` still records the flag but touches
    // no element.
    useLayoutEffect(() => {
      // With its second argument `toggleAttribute` sets or removes the mark outright instead of
      // flipping it, so a repeated value cannot leave it inverted.
      c.showDragging = (dragging) => main.current?.toggleAttribute('data-dragging', dragging);
      return () => {
        c.showDragging = undefined;
      };
    }, [c]);
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {state.autoCtlGetBuilder((ctl) => (
          <>
            {MyAppBar.appBar(qovTr('aisaving_seasonMonthConfig'), {
              backgroundColor: ThemeVars.surface,
              backIconPath: BLACK_BACK,
              bottom: ctl.tabs.length >= 2 ? <TabBar c={ctl} /> : undefined,
            })}
            <main
              ref={hold}
              data-testid="time-option-scroll"
              style={new DisableScrollPhysics(!ctl.dragging).applyTo({
                flex: 1,
                minHeight: 0,
                padding: `0 ${w(12)} ${h(20)}`,
              })}
            >
              <TabContent key={ctl.index} c={ctl} />
            </main>
          </>
        ))}
        <PreviousNextBar testIdPrefix="slot" onPrevious={() => c.previous()} onNext={() => void c.next()} />
      </div>
    );
  },
});
