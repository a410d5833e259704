// The scheduled upgrade window: a start and an end picked as date and time. Confirm sends and
// keeps nothing: the window lives as long as the page.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { unfocusAll } from '#cs_resource/widgets/common/controllers.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { Controller } from '#router/registry.ts';

/** "yyyy-MM-dd HH:mm" as a date; nothing for another text. */
export function parsePicked(text: string | undefined): Date | undefined {
  // The pattern is anchored at both ends, so a date without a time, or one with seconds, gives
  // undefined. A missing text is tested as an empty one and does not match either.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  // Months count from 0 in Date, hence the minus 1: "2024-03-05 08:30" becomes Date(2024, 2, 5, 8,
  // 30) in local time. The pattern checks digits and not ranges, so a day too many rolls over:
  // "2024-02-30 10:00" gives 1 March.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/**
 * Holds the two ends of the window as the texts the picker returned. The fields show these texts
 * as they are, and they are parsed only to preset the picker.
 */
export class TimeUpdateController extends Controller {
  /**
   * Undefined until picked, and so is the end; the picker then opens without a preset value.
   */
  start?: string;
  end?: string;

  /**
   * Serves both fields; which names the property that is read for the preset and written with the
   * result. Focus is dropped first, so no input keeps it beneath the picker.
   */
  pick(context: PageContext, which: 'start' | 'end'): void {
    unfocusAll();
    PickerTool.showDateTimePicker(
      context,
      (text) => {
        // Writing the field alone would not redraw the page; the update after it does, so the two
        // belong together in this order. Picking one end leaves the other as it was.
        this[which] = text;
        this.update();
      },
      { value: parsePicked(this[which]) },
    );
  }

  /** The window is not sent, stored or tested, and the page stays open. */
  confirm(): void {}
}

export const TimeUpdatePage = definePage<TimeUpdateController, {}>({
  controller: TimeUpdateController,
  // A new controller starts with both ends empty, so a window picked earlier does not come back
  // when the page is opened again.
  createRawController: () => new TimeUpdateController(),
  displayName: 'TimeUpdatePage',
  // The page context is taken here, during the build, because it comes from a hook and cannot be
  // fetched inside the tap handlers, which receive it from this closure. Just the two picker
  // fields sit in the rebuilding part, since nothing else on the page depends on what was picked.
  build: (state) => {
    const context = usePageContext();
    const c = state.controller;
    return (
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ThemeVars.surface }}
      >
        {MyAppBar.appBar(qovTr('aisaving_scheduledUpgradeSettings'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${h(20)} ${w(24)}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: ThemeVars.textPrimary }}>
            {qovTr('aisaving_selectStartTimeForAutoUpgrade')}
          </h2>
          <p style={{ margin: `${h(6)} 0 ${h(27.5)}`, fontSize: sp(14), color: ThemeVars.textSecondary }}>
            {qovTr('aisaving_upgradeTimeRestrictionNotice')}
          </p>
          {state.autoCtlGetBuilder((ctl) => (
            <>
              {MyFormBuilder.buildContainerPicker(() => ctl.pick(context, 'start'), ctl.start, {
                labelText: qovTr('resource_startTime'),
                suffixIcon: <span />,
                testId: 'upgrade-start',
              })}
              {MyFormBuilder.buildContainerPicker(() => ctl.pick(context, 'end'), ctl.end, {
                labelText: qovTr('resource_endTime'),
                suffixIcon: <span />,
                testId: 'upgrade-end',
              })}
            </>
          ))}
          <p
            style={{
              marginTop: 'auto',
              marginBottom: 0,
              fontSize: sp(12),
              color: ThemeVars.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {qovTr('aisaving_autoCheckAndMaintainFirmware')}
          </p>
        </main>
        <MyBottomButtons
          child={
            <MyButton
              height={44}
              padding="0"
              style={{ width: '100%' }}
              testId="upgrade-confirm"
              onPressed={() => c.confirm()}
              child={qovTr('resource_confirm')}
            />
          }
        />
      </div>
    );
  },
});
