// The full ranking of the user's plants for one day, with a day stepper, sort switch and paging.
import { useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { AppRefresh, AppRefreshList, type LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { bareButton, GREY_300, GREY_500, pageColumn } from '../host-styles.ts';
import { HourlyRankController } from './hourly-rank-controller.ts';
import { HourlyRankItemView } from './hourly-rank-item-view.tsx';
import { RANK_TIP, RANK_TITLE } from './texts.ts';

/**
 * Shows what HourlyRankController holds and turns taps into its methods. Actions that start the
 * list over go through the after helper, which scrolls to the top when the load ends. Pulling to
 * refresh and loading further pages hand their promise to AppRefreshList instead, and a further
 * page must not scroll, or the reader would lose their place.
 */
export const HourlyRankPage = definePage({
  controller: HourlyRankController,
  createRawController: () => new HourlyRankController(),
  build: (page) => {
    const c = page.controller;
    const context = usePageContext();
    // Points at the scrolling region that wraps the list. That element stays the same when the
    // list inside is rebuilt under a new key, so its scroll position would carry over if nothing
    // reset it.
    const scroller = useRef<HTMLDivElement>(null);
    // The ref is null while the region is not mounted, for instance when a load ends after the
    // page has closed; the optional call then does nothing.
    const toTop = () => scroller.current?.scrollTo({ top: 0 });
    // Accepts null because nextDay returns it when there is no later day to show; then neither a
    // load nor a scroll takes place. The body returns nothing on purpose: the opening effect
    // passes the result of after on to React, which accepts only a cleanup function or undefined
    // there.
    const after = (load: Promise<LoadResult> | null) => {
      // Scrolls whatever the load's result was, since "failed" and "noMore" are ordinary resolved
      // values and not rejections.
      void load?.then(toTop);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the day is set once, when the page opens
    useEffect(() => after(c.setTimeData(clock.now())), []);
    const tip = () => WidgetExtension.showTipsDialog(context, RANK_TIP);
    // The app bar needs nothing from the controller's state and stays outside the builder; the
    // parts that read the state are drawn inside it.
    return (
      <div style={pageColumn}>
        {MyAppBar.appBar(RANK_TITLE, {
          actions: [
            <button key="tip" type="button" style={bareButton} aria-label={RANK_TIP} onClick={tip}>
              <MyAssetImage
                path="packages/cs_resource/assets/base_lib/ic_query.png"
                width={r(24)}
                height={r(24)}
              />
            </button>,
          ],
        })}
        {page.autoCtlGetBuilder((ctl) => {
          // These are plain fields that the controller changes in place, calling update()
          // afterwards. On the first render the opening effect has not run yet, so dateStamp is
          // still 0 and the date text is empty until setTimeData fills them in.
          const s = ctl.state;
          // The next-day button is marked with aria-disabled and a paler arrow but still takes
          // taps; nextDay itself decides and returns null when the day ahead is in the future. The
          // list's key is listRound, which grows with a new day or order, so React then builds a
          // fresh AppRefreshList. A pull or a retry leaves the key alone. After a short page
          // hasMore is false and onLoad becomes undefined. The error takes the list's place only
          // when no rows are left to show; otherwise a failed load keeps the earlier rows.
          return (
            <>
              <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} ${w(12)}`, gap: w(8) }}>
                <div
                  style={{
                    flex: 1,
                    height: h(36),
                    minHeight: 44,
                    borderRadius: r(8),
                    background: ThemeVars.surface,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                  }}
                >
                  <button
                    type="button"
                    style={bareButton}
                    aria-label={qovTr('resource_previousDay')}
                    data-testid="rank-prev"
                    onClick={() => after(ctl.previousDay())}
                  >
                    <Icon name="back" size={r(20)} color={GREY_500} />
                  </button>
                  <button
                    type="button"
                    data-testid="rank-date"
                    style={{ ...bareButton, flex: 1, color: ThemeVars.textSecondary, fontSize: sp(14) }}
                    onClick={() =>
                      PickerTool.showDateTimePicker(context, (ymd) => after(ctl.pickDay(ymd)), {
                        type: 7,
                        value: new Date(s.dateStamp),
                      })
                    }
                  >
                    {s.showDateString}
                  </button>
                  <button
                    type="button"
                    style={bareButton}
                    aria-label={qovTr('resource_nextDay')}
                    aria-disabled={!s.canGoNext}
                    data-testid="rank-next"
                    onClick={() => after(ctl.nextDay())}
                  >
                    <Icon name="forward" size={r(20)} color={s.canGoNext ? GREY_500 : GREY_300} />
                  </button>
                </div>
                <button
                  type="button"
                  style={bareButton}
                  data-testid="rank-sort"
                  data-order={s.orderType}
                  aria-label={qovTr(s.orderType === 1 ? 'resource_sortDescending' : 'resource_sortAscending')}
                  onClick={() => after(ctl.switchOrder())}
                >
                  <Icon
                    name={s.orderType === 1 ? 'sortDown' : 'sortUp'}
                    size={r(24)}
                    color={ThemeVars.textPrimary}
                  />
                </button>
              </div>
              <div
                ref={scroller}
                // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so that a keyboard can scroll it
                tabIndex={0}
                role="region"
                aria-label={RANK_TITLE}
                data-testid="rank-list"
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  margin: `0 ${w(12)} ${h(12)}`,
                  borderRadius: r(8),
                  background: ThemeVars.surface,
                  padding: `${h(12)} ${w(12)}`,
                }}
              >
                <AppRefreshList
                  key={s.listRound}
                  header={AppRefresh.header()}
                  footer={AppRefresh.footer()}
                  onRefresh={() => ctl.getUserEquivalentHoursRanksList(false)}
                  // A list without rows offers no more: a failed first page is pulled again, not paged on.
                  onLoad={
                    s.hasMore && s.rankList.length > 0
                      ? () => ctl.getUserEquivalentHoursRanksList(true)
                      : undefined
                  }
                >
                  {s.loadFailed && s.rankList.length === 0 ? (
                    <ErrorInfoWidget
                      message={qovTr('resource_loadFailed')}
                      onRetry={() => after(ctl.getUserEquivalentHoursRanksList(false))}
                      onCard
                    />
                  ) : (
                    <div style={{ display: 'flex', flexDirection: 'column', gap: h(20) }}>
                      {s.rankList.map((bean, i) => (
                        <HourlyRankItemView key={`${bean.plantUid ?? ''}-${i}`} bean={bean} index={i} />
                      ))}
                    </div>
                  )}
                </AppRefreshList>
              </div>
            </>
          );
        })}
      </div>
    );
  },
});
