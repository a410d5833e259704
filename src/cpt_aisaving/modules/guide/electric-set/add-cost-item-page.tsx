// A new cost item of the user's own.
import { useEffect, useId, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { UnitTypeBean } from '../../../repository/model/default-price-compose-model.ts';
import { AddCostItemController, PER_KWH } from './add-cost-item-controller.ts';
import { fieldStyle } from './cost-items-manage-page.tsx';

/**
 * The values are handed to the controller's init as they are, so the property names here must
 * match the fields of AddCostItemController.
 */
export interface AddCostItemPageProps {
  costCategory: number;
  direction: number;
  isFixedPrice: boolean;
  units: UnitTypeBean[];
}

const labelStyle = {
  display: 'block',
  marginTop: h(14),
  fontSize: sp(14),
  color: ThemeVars.textPrimary,
} as const;

/**
 * The form writes into the controller, and the part inside the builder reads it back. Only whether
 * a save has been tried is kept as local React state.
 */
export const AddCostItemPage = definePage<AddCostItemController, AddCostItemPageProps>({
  controller: AddCostItemController,
  createRawController: () => new AddCostItemController(),
  displayName: 'AddCostItemPage',
  build: (state, props) => {
    const c = state.controller;
    // Turns true at the first press of save and never back. Until then an empty name shows no
    // error, so the form does not open with a complaint.
    const [checked, setChecked] = useState(false);
    // Links the input to its error text through aria-describedby, and is used only while an error
    // is shown.
    const errId = useId();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the form starts once, with the units it was opened with
    useEffect(() => {
      // Runs after the first render, so the builder first sees the controller's defaults: no units
      // and no unit type.
      c.init(props);
      // init changes fields without announcing it, so this call is needed for the units and the
      // preselected one to appear.
      c.update();
    }, []);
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
        {MyAppBar.appBar(qovTr('resource_electricityPriceSettings'))}
        {state.autoCtlGetBuilder((ctl) => {
          // The position is derived from the stored unit type, not from what was tapped. With
          // units 1 "month", 3 "kWh" and 4 "kWh", tapping position 2 makes pickUnit store type 3,
          // and the select then shows position 1. Without a match it is -1, and the extra empty
          // option is rendered so that the select has something to show.
          const unitIndex = ctl.units.findIndex((u) => u.unitType === ctl.unitType);
          // nameError is computed on each read, so the message disappears as soon as the name
          // holds more than blanks and the builder has run again.
          const error = checked ? ctl.nameError : undefined;
          return (
            <main style={{ flex: 1, padding: `${h(8)} ${w(16)}`, background: ThemeVars.surface }}>
              <label style={labelStyle}>
                {qovTr('resource_feeName')}
                <input
                  data-testid="fee-name"
                  defaultValue={ctl.name}
                  placeholder={qovTr('resource_pleaseFill')}
                  aria-invalid={error !== undefined}
                  aria-describedby={error ? errId : undefined}
                  onChange={(e) => {
                    // The input is uncontrolled, so the controller's copy must be kept up to date
                    // here; save reads the name from there and trims it itself.
                    ctl.name = e.target.value;
                    // Before the first attempt to save nothing on screen depends on the name, so
                    // redrawing is skipped. Afterwards the error has to follow the typing.
                    if (checked) ctl.update();
                  }}
                  style={fieldStyle}
                />
              </label>
              {error ? (
                <div
                  id={errId}
                  role="alert"
                  style={{ marginTop: h(4), fontSize: sp(12), color: ThemeVars.error }}
                >
                  {error}
                </div>
              ) : null}
              <label style={labelStyle}>
                {qovTr('resource_unit')}
                <select
                  data-testid="fee-unit"
                  value={unitIndex >= 0 ? String(unitIndex) : ''}
                  onChange={(e) => ctl.pickUnit(Number(e.target.value))}
                  style={fieldStyle}
                >
                  {unitIndex < 0 ? <option value="">{qovTr('resource_select')}</option> : null}
                  {ctl.units.map((u, i) => (
                    <option key={`${i}:${u.unitType}`} value={String(i)}>
                      {u.unitTypeName}
                    </option>
                  ))}
                </select>
              </label>
              {ctl.unitType === PER_KWH ? (
                <label style={labelStyle}>
                  {qovTr('aisaving_feeOption')}
                  <select
                    data-testid="fee-option"
                    value={ctl.feeOption === undefined ? '' : String(ctl.feeOption === 1 ? 0 : 1)}
                    onChange={(e) => ctl.pickFeeOption(Number(e.target.value))}
                    style={fieldStyle}
                  >
                    {ctl.feeOption === undefined ? (
                      <option value="">{qovTr('resource_select')}</option>
                    ) : null}
                    <option value="0">{qovTr('aisaving_fixedFeeOption')}</option>
                    <option value="1">{qovTr('aisaving_timeBasedFeeOption')}</option>
                  </select>
                </label>
              ) : null}
            </main>
          );
        })}
        <MyBottomButtons
          child={
            <div style={{ display: 'flex' }}>
              <MyButton
                testId="fee-save"
                height={44}
                style={{ flex: 1 }}
                child={qovTr('resource_save')}
                onPressed={() => {
                  // Set before saving, so that a name rejected by save also gets its message under
                  // the field. save itself returns false for a blank name without showing
                  // anything.
                  setChecked(true);
                  c.update();
                  // Hands the promise of save on to the button. On success save pops the page with
                  // the new item as the result; on failure the form stays with its input.
                  return c.save();
                }}
              />
            </div>
          }
        />
      </div>
    );
  },
});
