// Picks one of the plants shared with the user; the page closes with the plant tapped.
import { useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import {
  AppRefresh,
  AppRefreshList,
  type AppRefreshListHandle,
} from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { UserSharePlantBean } from '../../../repository/model/user-share-plant-list.ts';
import { PlantListController } from './plant-list-controller.ts';

/** The shown text of a plant type; other types have none. */
export function plantTypeText(type: number | undefined): string {
  // Matches 0, 1 and 3 exactly; 2 and undefined both reach the default.
  switch (type) {
    case 0:
      return qovTr('aisaving_gridConnectedPlant');
    case 1:
      return qovTr('aisaving_energyStoragePlant');
    case 3:
      return qovTr('aisaving_acCoupledPlant');
    // The row passes this empty string on as the argument of its type line, so that line is drawn
    // even for a plant without a known type.
    default:
      return '';
  }
}

/**
 * One row, built as a single button, so a tap anywhere on it hands the whole bean to GRoute.pop,
 * not just the uid. A missing picture becomes an empty src and a missing name shows as '--'. The
 * minWidth of 0 on the text column lets it shrink below the width of its content; without it a
 * long name would push the arrow aside instead of ending in an ellipsis.
 */
function PlantRow({ plant }: { plant: UserSharePlantBean }) {
  return (
    <li style={{ marginTop: h(12) }}>
      <button
        type="button"
        data-testid="plant-row"
        onClick={() => GRoute.pop(plant)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)} ${w(12)}`,
          background: ThemeVars.surface,
          border: `1px solid ${ThemeVars.divider}`,
          borderRadius: r(8),
          cursor: 'pointer',
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <MyLoadImage src={plant.projectPic ?? ''} width={72} height={w(72)} fit="cover" cornerRadius={6} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span
            data-testid="plant-name"
            style={{
              fontSize: sp(16),
              fontWeight: 500,
              color: ThemeVars.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {plant.plantName ?? '--'}
          </span>
          <span style={{ fontSize: sp(12), color: ThemeVars.textSecondary }}>
            {qovTr('aisaving_plantType', [plantTypeText(plant.type)])}
          </span>
        </span>
        <span className="qov-flip-rtl" style={{ display: 'inline-flex' }}>
          <Icon name="arrowRight" size={r(24)} color={ThemeVars.textSecondary} />
        </span>
      </button>
    </li>
  );
}

export const PlantListPage = definePage<PlantListController>({
  controller: PlantListController,
  // No api is passed, so the controller makes its own SavingGuideApi.
  createRawController: () => new PlantListController(),
  displayName: 'PlantListPage',
  // Hooks are called directly in here, so they have to stay unconditional and in the same order on
  // each render.
  build: (state) => {
    const { controller } = state;
    // Null until the list has mounted, which is why both timers check it before use.
    const list = useRef<AppRefreshListHandle>(null);
    useEffect(() => {
      // The list pulls itself once the page is in; a direct load follows when that did not start.
      const pull = clock.setTimeout(() => void list.current?.callRefresh(), 500);
      // Runs 100 ms after the pull and stands back if that pull has led to a running load or to
      // rows. With an empty list and no load running it asks again, for instance when the ref was
      // still null at 500 ms.
      const direct = clock.setTimeout(() => {
        // Through the list when it is there, so that a failure shows as one.
        if (controller.state.list.length === 0 && !controller.state.loading)
          void (list.current ? list.current.callRefresh() : controller.loadList(false));
      }, 600);
      // Leaving the page within the first 600 ms clears whichever timer is still waiting, so no
      // load starts for a page that is gone. A request already under way is not cancelled; the
      // controller checks isClosed before it redraws.
      return () => {
        clock.clearTimeout(pull);
        clock.clearTimeout(direct);
      };
    }, [controller]);
    // The heading and list show while there are rows or a load runs, so the no-plant text appears
    // only when the list is empty and nothing is loading; that includes the moment before the
    // first timer fires. hasRows repeats the same condition and has to change together with it.
    // Row keys combine plantUid with the index, because a uid may be missing, or come twice when
    // pages are appended, and React needs distinct keys among siblings.
    return (
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          // The theme's surface, as the cards of the other pages.
          background: ThemeVars.surface,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_selectPlant'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, padding: `0 ${w(16)} ${h(16)}` }}>
          {state.autoCtlGetBuilder((c) => (
            <AppRefreshList
              ref={list}
              header={AppRefresh.header()}
              footer={AppRefresh.footer()}
              onRefresh={() => c.loadList(false)}
              // Loading more starts with the first page on show, not at the end of an empty list.
              onLoad={c.state.list.length > 0 ? () => c.loadList(true) : undefined}
              hasRows={c.state.list.length > 0 || c.state.loading}
            >
              {c.state.list.length > 0 || c.state.loading ? (
                <div>
                  <p style={{ margin: `${h(16)} 0 0`, fontSize: sp(16), color: ThemeVars.textPrimary }}>
                    {qovTr('aisaving_pleaseSelectPlantForAiSaving')}
                  </p>
                  <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {c.state.list.map((p, i) => (
                      <PlantRow key={`${p.plantUid ?? ''}-${i}`} plant={p} />
                    ))}
                  </ul>
                </div>
              ) : (
                <p
                  style={{
                    margin: `${h(200)} 0 0`,
                    textAlign: 'center',
                    fontSize: sp(14),
                    color: ThemeVars.textSecondary,
                  }}
                >
                  {qovTr('aisaving_noPlant')}
                </p>
              )}
            </AppRefreshList>
          ))}
        </main>
      </div>
    );
  },
});
