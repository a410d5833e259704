// Step 3: the battery capacity of each device whose capacity the cloud does not know.
import { useImperativeHandle } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, sp } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { registry } from '#router/registry.ts';
import { BLUE, card, RED, type StepProps } from './step-kit.tsx';

/**
 * Name passed to the native side by the problem button. Where no NativeService is registered,
 * tryFind yields nothing and the tap has no effect.
 */
export const FEEDBACK_PAGE = 'QOVFeedbackPage';

/**
 * Shows one input per row of the controller's capacity list and keeps no copy of the typed values.
 * Typing goes to the controller, and the checks in nextAction ask the controller too.
 */
export function PlantCapacityPage({ controller: c, ref }: StepProps) {
  const context = usePageContext();
  // Each row's deviceSn serves as React key, input id and test id, so it has to be unique in the
  // list. A capacity of 0 or none is shown as an empty field, not as "0".
  const rows = c.state.batteryCapacityList;

  useImperativeHandle(ref, () => ({
    nextAction() {
      // Missing values are checked before the range, so an empty field brings the request to fill
      // it in rather than a message about limits. Each failed check shows one toast and ends the
      // attempt before anything is saved.
      if (!c.isAllCapacityInput()) {
        Toast.show(qovTr('aisaving_pleaseInputBatteryCapacity'));
        return;
      }
      if (!c.isAllCapacityCorrect()) {
        Toast.show(qovTr('aisaving_batteryCapacityOutOfRange'));
        return;
      }
      // nextAction itself returns at once; saving carries on in this async function, whose promise
      // is deliberately not awaited by the caller.
      void (async () => {
        // The order matters: the plant's saving status is updated only once the capacities are
        // stored. If saving reports failure, the function ends here and the status stays
        // untouched.
        if (!(await c.saveDeviceBatCapacity(c.getBatteryCapacityJsonStr()))) return;
        // This step does not raise currentStep itself. The outcome goes to the controller together
        // with the page context, and what follows is decided there.
        c.handleOpResult(await c.updatePlantSavingStatus(), context);
      })();
    },
    // Goes back without the checks of nextAction, so empty or out-of-range capacities do not hold
    // the user here.
    prevAction() {
      c.setCurrentStep(c.state.currentStep - 1);
    },
  }));

  return (
    <div data-testid="step-capacity">
      {card(
        <>
          {rows.map((row) => (
            <div key={row.deviceSn} style={{ marginBottom: h(20) }}>
              <label
                htmlFor={`cap-${row.deviceSn}`}
                style={{ display: 'block', fontSize: sp(14), color: ThemeVars.textPrimary }}
              >
                {row.isSingle
                  ? qovTr('aisaving_plantBatteryCapacity')
                  : qovTr('aisaving_connectedBatteryCapacity', [row.deviceSn])}
              </label>
              <div style={{ height: h(10) }} />
              {MyFormBuilder.buildXbTextInput(context, {
                isNumber: true,
                keyboardType: 'decimal',
                // A value typed before is shown again when the step comes back.
                initialValue: row.capacity ? String(row.capacity) : '',
                hintText: qovTr('aisaving_plantBatteryCapacity'),
                suffixText: 'kWh',
                suffixRangeText: `[${row.min}-${row.max}]`,
                // Passes the row object itself along with the raw text, so the controller knows
                // which device the text belongs to. The alert below depends on the isError flag of
                // that same row.
                onChanged: (t) => c.typeCapacity(row, t),
                testId: `cap-${row.deviceSn}`,
              })}
              {row.isError === true && (
                <p role="alert" style={{ margin: `${h(5)} 0 0`, fontSize: sp(12), color: RED }}>
                  {qovTr('aisaving_batteryCapacityOutOfRange')}
                </p>
              )}
            </div>
          ))}
          <p style={{ margin: 0, fontSize: sp(13), color: ThemeVars.textSecondary }}>
            {qovTr('resource_tip')}
          </p>
          <p
            style={{
              margin: `${h(8)} 0 0`,
              fontSize: sp(13),
              lineHeight: 1.5,
              color: ThemeVars.textSecondary,
            }}
          >
            {qovTr('aisaving_batteryCapacityTips')}
          </p>
          <button
            type="button"
            data-testid="encounter-problem"
            onClick={() =>
              void registry.tryFind(NativeService)?.flutterToNativePage(FEEDBACK_PAGE, undefined, false)
            }
            style={{
              marginTop: h(8),
              border: 'none',
              background: 'transparent',
              padding: 0,
              minHeight: 44,
              color: BLUE,
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            {qovTr('resource_encounterProblem')}
          </button>
        </>,
        'capacity-card',
        12,
      )}
    </div>
  );
}
