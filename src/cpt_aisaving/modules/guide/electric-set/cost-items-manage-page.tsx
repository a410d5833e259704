// The cost items of one category and direction: tick, rename, re-unit, delete and add.
import { useEffect, useId } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import type { CostRow } from './cost-items-rules.ts';
import { type CostItemsArgs, CostItemsController } from './cost-items-controller.ts';

/**
 * Shared with the add page, so a change here alters the inputs and selects of both.
 */
export const fieldStyle = {
  width: '100%',
  minHeight: 44,
  boxSizing: 'border-box',
  marginTop: h(6),
  padding: `0 ${w(10)}`,
  borderRadius: r(8),
  border: `1px solid ${ThemeVars.inputBorder}`,
  background: ThemeVars.surface,
  color: ThemeVars.textPrimary,
  fontSize: sp(14),
} as const;

/**
 * One cost item. Name, unit and deletion depend on enableEdit, while the checkbox depends on
 * mustSelect, so an item that cannot be edited may still be ticked or unticked.
 */
function Row({ row, c }: { row: CostRow; c: CostItemsController }) {
  // Makes the name input's id unique per row; the checkbox takes its accessible name from that
  // input.
  const id = useId();
  const editable = row.enableEdit === 1;
  const units = c.unitsOf(row);
  // Matches by unit type and not by name, so units with equal names stay apart.
  const unitIndex = (c.defaults?.unitTypeList ?? []).findIndex((u) => u.unitType === row.unitType);
  // The second check matters for a tax, whose only unit is "%": a match at position 2 is not below
  // the length 1, so the value becomes empty and the row's own unitTypeName is shown instead. The
  // same happens when the unit is not in the list.
  const shownUnit = unitIndex >= 0 && unitIndex < units.length ? String(unitIndex) : '';
  return (
    <div
      data-testid="cost-item"
      style={{
        position: 'relative',
        margin: `${h(10)} ${w(12)} 0`,
        padding: `${h(10)} ${w(12)}`,
        borderRadius: r(8),
        border: `1px solid ${ThemeVars.inputBorder}`,
        background: ThemeVars.surface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), paddingInlineEnd: editable ? 44 : 0 }}>
        {/* The box is drawn at 24 px; its label takes a finger's 44 × 44 px of taps around it. */}
        <label
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <input
            type="checkbox"
            aria-labelledby={`${id}-n`}
            checked={row.selected}
            disabled={row.mustSelect === 1}
            onChange={(e) => c.toggle(row, e.target.checked)}
            style={{ width: 24, height: 24, margin: 0, accentColor: ThemeVars.accent }}
          />
        </label>
        <input
          id={`${id}-n`}
          aria-label={qovTr('resource_feeName')}
          defaultValue={row.name}
          readOnly={!editable}
          placeholder={qovTr('resource_feeName')}
          enterKeyHint="done"
          onChange={(e) => {
            // Written to the row without an update. The name is part of the row's key, so
            // redrawing on each keystroke would mount the row anew and take the focus away from
            // the input.
            row.name = e.target.value;
          }}
          onKeyDown={(e) => {
            // Enter only leaves the field; saving is left to the blur handler, so the two ways of
            // finishing send one request and not two.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          onBlur={() => {
            // A read-only input can still gain and lose focus, hence the check. For an editable
            // row leaving the field sends it even when the name was not changed.
            if (editable) void c.editCostItem(row);
          }}
          style={{ ...fieldStyle, marginTop: 0, flex: 1, border: editable ? fieldStyle.border : 'none' }}
        />
      </div>
      {units.length > 0 ? (
        <label
          style={{ display: 'block', marginTop: h(8), fontSize: sp(13), color: ThemeVars.textSecondary }}
        >
          {qovTr('resource_unit')}
          <select
            value={shownUnit}
            disabled={!editable}
            onChange={(e) => void c.pickUnit(row, Number(e.target.value))}
            style={fieldStyle}
          >
            {shownUnit === '' ? <option value="">{row.unitTypeName}</option> : null}
            {units.map((u, i) => (
              <option key={`${i}:${u}`} value={String(i)}>
                {u}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {editable && row.costNameId ? (
        <button
          type="button"
          aria-label={`${qovTr('resource_delete')} ${row.name}`}
          data-testid="cost-item-delete"
          onClick={() =>
            MyDialog.show(undefined, {
              title: qovTr('aisaving_deleteCostItem'),
              contentTxt: c.deleteQuestion(row),
              confirmName: qovTr('resource_delete'),
              onConfirm: (close) => {
                // Closed first, so the question is gone before the delete shows its loading
                // indicator or a failure message.
                close();
                void c.deleteItem(row);
              },
            })
          }
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            color: ThemeVars.error,
            fontSize: sp(20),
            cursor: 'pointer',
          }}
        >
          ⊖
        </button>
      ) : null}
    </div>
  );
}

/**
 * The rows are drawn inside the builder with keys of id, position and name, such as "7:0:Levy". A
 * row that comes back with another name or position is thus mounted afresh, which is needed
 * because the name input is uncontrolled and reads its default value only on mounting.
 */
export const CostItemsManagePage = definePage<CostItemsController, { args: CostItemsArgs }>({
  controller: CostItemsController,
  createRawController: () => new CostItemsController(),
  displayName: 'CostItemsManagePage',
  build: (state, props) => {
    // The same controller serves the buttons outside the builder, so add and save work on the rows
    // the list shows.
    const c = state.controller;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once, for the side it was opened for
    useEffect(() => {
      // Must precede loadDefaults, which reads the plant from args at once and the direction and
      // settings when the answer arrives. As this runs after the first render, the title takes the
      // direction from the props; the controller still holds its default of 1 then.
      c.args = props.args;
      // Not awaited, since an effect may not return a promise. The list stays empty until the
      // defaults are there, and remains so if the first load fails.
      void c.loadDefaults();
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
        {MyAppBar.appBar(
          props.args.direction === 1 ? qovTr('aisaving_expenditureItems') : qovTr('aisaving_subsidyItems'),
        )}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(16) }}>
          {state.autoCtlGetBuilder((ctl) => (
            <>
              {ctl.rows.map((row, i) => (
                <Row key={`${row.costNameId ?? ''}:${i}:${row.name}`} row={row} c={ctl} />
              ))}
            </>
          ))}
        </main>
        <MyBottomButtons
          child={
            <div style={{ display: 'flex', gap: w(16) }}>
              <MyButton
                testId="cost-item-add"
                isOutline
                height={44}
                style={{ flex: 1 }}
                child={`+ ${qovTr('resource_addNew')}`}
                onPressed={() => c.add()}
              />
              <MyButton
                testId="cost-item-save"
                height={44}
                style={{ flex: 1 }}
                child={qovTr('resource_save')}
                onPressed={() => c.save()}
              />
            </div>
          }
        />
      </div>
    );
  },
});
