// The bottom sheet in which a demand-fee row picks a demand-charge template: tick one and save,
// look at one, or configure one by hand. The choice reaches the caller through its callback.
import { useEffect, useReducer, useRef } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import {
  AppRefresh,
  AppRefreshList,
  type AppRefreshListHandle,
} from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { GRoute } from '#router/g-route.tsx';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import {
  PEAK_TEMPLE_DETAIL_PATH,
  POWER_MAX_FEE_SETTING_PATH,
} from '../template-list/template-list-controller.ts';
import { type MaxPeakPowerArgs, MaxPeakPowerController } from './max-peak-power-controller.ts';
import { AccentButton } from './power-max-fee-views.tsx';

/**
 * Built once at module level, so re-renders of the sheet pass the same header and footer objects
 * to the list.
 */
const HEADER = AppRefresh.header();
const FOOTER = AppRefresh.footer();

/**
 * Renders the controller's rows and sends user actions back to it; the component itself holds no
 * list data. Load-more is offered only while rows exist, so an empty list can be refreshed but not
 * extended. A choice leaves by one of two ways: Save fetches the ticked template through the
 * controller, while a template returned by a pushed page goes straight to onSelect.
 */
export function MaxPeakPowerDialog({ c, close }: { c: MaxPeakPowerController; close: () => void }) {
  // The controller is a plain mutable object that React does not watch. Raising this counter on
  // each notification is what makes the component render again and read the new rows and
  // selection.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<AppRefreshListHandle>(null);
  useEffect(() => {
    const off = c.listen(redraw);
    // The first load goes through the list widget's own refresh, not straight to the controller,
    // so it takes the same path as a pull by the user. It waits for the next animation frame.
    const frame = requestAnimationFrame(() => void list.current?.callRefresh());
    // Cleanup stops the notifications, cancels a first refresh that has not started yet, and marks
    // the controller closed. A list answer that arrives later is then dropped without touching
    // rows or showing a toast.
    return () => {
      off();
      cancelAnimationFrame(frame);
      c.closed = true;
    };
  }, [c]);
  // Used when a pushed page has already returned a complete template. It hands that over as it is,
  // without the second fetch that Save makes, and then closes the sheet.
  const finish = (template: PeakTemplateModel) => {
    c.args.onSelect(template);
    close();
  };
  // Pushes a page above the sheet and waits for its result. Both the detail page, opened from a
  // row, and the manual configuration page go through here, so either can end the picking by
  // returning a template.
  const open = async (path: string, extra: Record<string, unknown>) => {
    const result = await GRoute.push(path, { extra });
    // The instanceof test is what separates a chosen template from other results, such as
    // undefined on a plain back. In those cases the list reloads from page 1, because templates
    // may have changed while the other page was open. The ref is empty once the list has
    // unmounted, and then nothing happens.
    if (result instanceof PeakTemplateModel) finish(result);
    else void list.current?.callRefresh();
  };
  // A white sheet in either theme: its buttons take the light theme's colours.
  return (
    <DarkModeProvider dark={false}>
      <div
        data-testid="peak-picker"
        style={{
          background: ThemeVars.surface,
          borderRadius: `${r(12)} ${r(12)} 0 0`,
          height: '80vh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(8)}`,
            minHeight: 48,
          }}
        >
          <button
            type="button"
            onClick={close}
            style={{
              minWidth: 44,
              minHeight: 44,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              color: ThemeVars.textSubtle,
              cursor: 'pointer',
            }}
          >
            {qovTr('resource_cancel')}
          </button>
          <h2 style={{ margin: 0, fontSize: sp(16), color: ThemeVars.textPrimary }}>
            {qovTr('resource_selectTemplate')}
          </h2>
          <span style={{ minWidth: 44 }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}` }}>
          <AppRefreshList
            ref={list}
            header={HEADER}
            footer={FOOTER}
            onRefresh={() => c.refresh()}
            onLoad={c.rows.length > 0 ? () => c.loadMore() : undefined}
          >
            {c.rows.map((row, i) => {
              // The comparison is by id, so the tick survives a refresh that replaces the row
              // objects. A ticked row shows a 2px accent border instead of the 1px divider. The
              // key below joins index and id, which keeps keys distinct even if two pages repeat a
              // template or a row has no id.
              const ticked = row.id === c.selection;
              return (
                <div
                  key={`${i}:${row.id ?? ''}`}
                  data-testid="peak-option"
                  style={{
                    display: 'flex',
                    gap: w(8),
                    alignItems: 'flex-start',
                    border: `${ticked ? 2 : 1}px solid ${ticked ? ThemeVars.accent : ThemeVars.divider}`,
                    borderRadius: r(8),
                    padding: w(10),
                    marginBottom: h(10),
                  }}
                >
                  {/* The box takes taps on a finger's square around it. */}
                  <label
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flexShrink: 0,
                      width: 44,
                      height: 44,
                      margin: '-9px 0 -9px -11px',
                      cursor: 'pointer',
                    }}
                  >
                    <input
                      type="checkbox"
                      aria-label={row.name ?? qovTr('aisaving_unknownTemplate')}
                      checked={ticked}
                      onChange={(e) => c.tick(row.id, e.target.checked)}
                      style={{
                        width: 22,
                        height: 22,
                        accentColor: ThemeVars.accent,
                        colorScheme: 'light',
                        margin: 0,
                      }}
                    />
                  </label>
                  <button
                    type="button"
                    onClick={() => void open(PEAK_TEMPLE_DETAIL_PATH, { id: row.id })}
                    style={{
                      flex: 1,
                      textAlign: 'start',
                      border: 'none',
                      background: 'transparent',
                      padding: 0,
                      font: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    <span
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        color: ThemeVars.textPrimary,
                        fontSize: sp(15),
                        fontWeight: 600,
                      }}
                    >
                      {row.name ?? qovTr('aisaving_unknownTemplate')}
                      <Icon name="arrowRight" size={r(16)} color={ThemeVars.textSubtle} />
                    </span>
                    {row.description ? (
                      <span
                        data-testid="peak-option-description"
                        style={{
                          display: '-webkit-box',
                          WebkitBoxOrient: 'vertical',
                          WebkitLineClamp: 2,
                          overflow: 'hidden',
                          color: ThemeVars.textSubtle,
                          fontSize: sp(12),
                          marginTop: h(4),
                        }}
                      >
                        {row.description}
                      </span>
                    ) : null}
                    {row.gridProviderName ? (
                      <span
                        style={{
                          display: 'block',
                          color: ThemeVars.textSubtle,
                          fontSize: sp(12),
                          marginTop: h(4),
                        }}
                      >{`${qovTr('resource_operator')}: ${row.gridProviderName}`}</span>
                    ) : null}
                  </button>
                </div>
              );
            })}
          </AppRefreshList>
        </div>
        <div style={{ display: 'flex', gap: w(16), padding: `${h(12)} ${w(16)} ${h(24)}` }}>
          <div style={{ flex: 1 }}>
            <AccentButton
              isOutline
              testId="picker-save"
              child={qovTr('resource_save')}
              onPressed={() => {
                // With nothing ticked the sheet stays open under the toast, so the user can still
                // choose. Returning here also keeps apply from asking for a template without an
                // id.
                if (c.selection === undefined) {
                  Toast.show(qovTr('resource_pleaseSelectTemplate'));
                  return;
                }
                // The order matters little to the request: apply runs up to its first await before
                // close is called, so the selection has already been read. The sheet does not wait
                // for the answer. The loading indicator, a possible error toast and the onSelect
                // call all come after it has closed.
                void c.apply();
                close();
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AccentButton
              testId="picker-manual"
              child={qovTr('resource_manualConfiguration')}
              onPressed={() =>
                open(POWER_MAX_FEE_SETTING_PATH, {
                  id: '',
                  type: 1,
                  plantUid: AiGuideService.to.plantUid,
                  countryCode: c.args.countryCode,
                })
              }
            />
          </div>
        </div>
      </div>
    </DarkModeProvider>
  );
}

/** Shows the picker as a bottom sheet; the choice comes through `args.onSelect`. */
export function showMaxPeakPowerDialog(args: MaxPeakPowerArgs): Promise<void> {
  // Created once per opening and outside the component, so renders share one controller and a new
  // opening starts with fresh rows and the tick taken from args.
  const c = new MaxPeakPowerController(args);
  // The promise resolves when the overlay ends and carries no template. After Save it may resolve
  // before onSelect has run, so callers must take the choice from the callback and not from
  // awaiting this.
  return GRoute.showOverlay<void>((close) => <MaxPeakPowerDialog c={c} close={() => close()} />, {
    kind: 'sheet',
    maxHeight: '80%',
  }).then(() => {
    // Also marked here, once the overlay has ended, in addition to the component's cleanup.
    // Setting the flag twice changes nothing.
    c.closed = true;
  });
}
