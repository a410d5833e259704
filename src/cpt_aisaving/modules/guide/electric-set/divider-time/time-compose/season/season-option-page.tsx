// The season and holiday step of the time-of-use composer.
import { useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { screenState } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { h, w } from '#cs_resource/widgets/common/units.ts';
import { GRoute } from '#router/g-route.tsx';
import { vContainer } from '../../../../../ai/widget/base.tsx';
import { DisableScrollPhysics, useScrollHold } from '../widget/disable-scroll-physics.ts';
import { vBuildTitle } from '../widget/v-build-title.tsx';
import { DraggableMonthRangeSelector } from './draggable-month-range-selector.tsx';
import { HolidayRangeSelector } from './holiday-range-selector.tsx';
import { type SeasonOptionArgs, SeasonOptionController } from './season-option-controller.ts';
import { PreviousNextBar } from '../../../../widget/previous-next-bar.tsx';

/** Height of one holiday card and the space below it. */
const HOLIDAY_ROW = 108 + 16;
/**
 * Milliseconds, because animateScroll divides the difference of two performance.now-style
 * timestamps by it.
 */
const CENTRE_MS = 300;

/**
 * Maps elapsed time from 0 to 1 onto covered distance from 0 to 1, fast first and slow at the end:
 * at t = 0.5 it gives 1 - 0.125 = 0.875, so seven eighths of the way is done after 150 ms.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls an element to a top offset over a short ease-out; a newer call takes over. */
function animateScroll(el: HTMLElement, to: number, token: { id: number }) {
  // Read at call time, so a call that takes over halfway starts where the page stands then,
  // without a jump.
  const from = el.scrollTop;
  // Raising the shared counter makes the id held by a running loop stale; that loop ends at its
  // next frame.
  const id = ++token.id;
  const start = performance.now();
  const step = (now: number) => {
    // Checked before scrollTop is written, so a stale loop cannot pull the page back for one more
    // frame.
    if (token.id !== id) return;
    // Capped at 1 so that a late frame, say at 350 ms, lands exactly on the target and ends the
    // loop.
    const t = Math.min(1, (now - start) / CENTRE_MS);
    el.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export const SeasonOptionPage = definePage<SeasonOptionController, { args: SeasonOptionArgs }>({
  controller: SeasonOptionController,
  createRawController: () => new SeasonOptionController(),
  displayName: 'SeasonOptionPage',
  build: (state, props) => {
    const c = state.controller;
    const scroller = useRef<HTMLElement>(null);
    // Passed as a function, so the drag flag is read when the hold asks for it, not fixed at
    // render time.
    const hold = useScrollHold(scroller, () => !c.dragging);
    const column = useRef<HTMLDivElement>(null);
    const selector = useRef<HTMLDivElement>(null);
    // Lives in a ref so that the same counter survives renders and changing it causes none;
    // animateScroll and the drag callback below both raise it.
    const scrollToken = useRef({ id: 0 });
    // biome-ignore lint/correctness/useExhaustiveDependencies: the step starts once, from what the step before gave
    useEffect(() => {
      // Must run before loadData, which requests defaults for the lists that init left empty. The
      // update in between draws the given seasons before an answer arrives. As this runs once,
      // later renders do not overwrite the user's edits with props.args.
      c.init(props.args);
      c.update();
      void c.loadData();
    }, []);

    // centreUnits counts unscaled height units from the top of the selector, so it has to be
    // multiplied by the screen factor before it meets pixel values.
    const centre = (_index: number, centreUnits: number) => {
      const el = scroller.current;
      const sel = selector.current;
      const col = column.current;
      // The selector leaves the tree while the season card is folded; its ref is then null and
      // there is nothing to centre.
      if (!el || !sel || !col) return;
      // Both tops are relative to the viewport, so their difference stays the same however far the
      // page is scrolled.
      const offset = sel.getBoundingClientRect().top - col.getBoundingClientRect().top;
      // Puts the given point in the middle of the visible area: offset 60, centre 360 at factor 1
      // and a 600 px viewport give 60 + 360 - 300 = 120. The clamp below cuts this to 100 if the
      // content is 700 px high, so the easing does not run towards a place the page cannot reach.
      const target = offset + centreUnits * screenState.value.h - el.clientHeight / 2;
      animateScroll(
        el,
        Math.min(Math.max(target, 0), el.scrollHeight - el.clientHeight),
        scrollToken.current,
      );
    };

    // Waits a frame so the new card can be laid out first; a scrollTop beyond the old content
    // height would be cut short by the browser.
    const afterAdd = () =>
      requestAnimationFrame(() => {
        const el = scroller.current;
        if (el) el.scrollTop += HOLIDAY_ROW * screenState.value.h;
      });

    return (
      <div
        style={{
          height: '100%',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_seasonMonthConfig'))}
        {state.autoCtlGetBuilder((ctl) => (
          <main
            ref={hold}
            data-testid="season-scroll"
            data-dragging={ctl.dragging ? 'true' : undefined}
            style={new DisableScrollPhysics(!ctl.dragging).applyTo({
              flex: 1,
              minHeight: 0,
              padding: `0 ${w(12)}`,
            })}
          >
            <div ref={column}>
              {vContainer({
                testId: 'season-card',
                child: (
                  <>
                    {vBuildTitle({
                      title: qovTr('aisaving_seasonMonthConfig'),
                      isExpanded: ctl.seasonOpen,
                      onToggle: (open) => ctl.setSeasonOpen(open),
                      testId: 'season-title',
                    })}
                    {ctl.seasonOpen ? (
                      <div ref={selector}>
                        <DraggableMonthRangeSelector
                          monthSplits={ctl.monthSplits}
                          onChanged={(starts, names) => ctl.onRanges(starts, names)}
                          onDragging={(d) => {
                            // A new drag stops a centring still under way, so the page holds still under the finger.
                            if (d) scrollToken.current.id++;
                            // The flag reaches the page in two ways: the hold reads it on demand,
                            // and the update redraws main with its scroll style. Repeated calls
                            // with the same value redraw nothing.
                            ctl.onDragging(d);
                          }}
                          onCentre={centre}
                        />
                      </div>
                    ) : null}
                  </>
                ),
              })}
              {ctl.args.showHoliday
                ? vContainer({
                    testId: 'holiday-card-box',
                    child: (
                      <>
                        {vBuildTitle({
                          title: qovTr('aisaving_configHoliday'),
                          isExpanded: ctl.holidayOpen,
                          // Folding removes the selector from the tree but not the holidays, which
                          // the controller holds, so edits are back when the card is opened again.
                          onToggle: (open) => ctl.setHolidayOpen(open),
                          testId: 'holiday-title',
                        })}
                        {ctl.holidayOpen ? (
                          <HolidayRangeSelector
                            holidays={ctl.holidays}
                            onChanged={(list) => ctl.onHolidays(list)}
                            onAdded={afterAdd}
                          />
                        ) : null}
                      </>
                    ),
                  })
                : null}
              <div style={{ height: h(16) }} />
            </div>
          </main>
        ))}
        <PreviousNextBar testIdPrefix="season" onPrevious={() => GRoute.pop()} onNext={() => c.next()} />
      </div>
    );
  },
});
