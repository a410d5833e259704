// The first step of the time-of-use composer: which dimensions the tariff has.
import { useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyAnimation } from '#cs_resource/widgets/button/my-animation.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { GRoute } from '#router/g-route.tsx';
import { vContainer } from '../../../../ai/widget/base.tsx';
import { type DividerTimeArgs, DividerTimeController } from './divider-time-controller.ts';
import { COUNTRY_DAY_TYPES, type OptionKey, WEEKDAY_WEEKEND } from './divider-time-rules.ts';
import { PreviousNextBar } from '../../../widget/previous-next-bar.tsx';

const PRIMARY = ThemeVars.textPrimary;
const SELECTED_BORDER = ThemeVars.textPrimary;
/**
 * Border of a row that is not picked. Picked or not, the border is 1px wide, so a tap changes its
 * colour without moving the rows.
 */
const BORDER = colorToCss(0xffcdd2da);
const TICK = 'packages/cpt_aisaving/assets/images/ico_selected.svg';

/**
 * Gives the text of one option. Two keys need their own handling; the others serve as translation
 * keys themselves.
 */
export function optionLabel(key: OptionKey, countryLabel: string): string {
  if (key === WEEKDAY_WEEKEND)
    return [qovTr('resource_weekday'), qovTr('resource_weekend')].join(qovTr('aisaving_listSeparator'));
  // The controller has already built this label from the country's list in init, so it is shown as
  // it is and not looked up.
  if (key === COUNTRY_DAY_TYPES) return countryLabel;
  return qovTr(key);
}

/**
 * Keeps no state of its own: whether it is picked comes from the controller, and a tap only
 * reports back.
 */
function OptionRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The tick sits in the top right corner, moved out by 1px to cover the border. The right padding
  // of 36 is wider than the tick's 26, so a long label does not run under it, and minHeight lets
  // such a label wrap onto more lines.
  return (
    <button
      type="button"
      data-testid="time-option"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: h(48),
        marginBottom: h(12),
        padding: `0 ${w(36)} 0 ${w(16)}`,
        boxSizing: 'border-box',
        borderRadius: r(5),
        border: `1px solid ${selected ? SELECTED_BORDER : BORDER}`,
        background: 'transparent',
        color: PRIMARY,
        fontSize: sp(14),
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {label}
      <span style={{ position: 'absolute', top: -1, right: -1, width: w(26), height: h(22.5) }}>
        {MyAnimation.animatedSwitcher(
          null,
          selected,
          <MyAssetImage path={TICK} width={w(26)} height={h(22.5)} />,
        )}
      </span>
    </button>
  );
}

/**
 * A tap replaces the controller's selection and calls update(), and the builder around the options
 * draws them again from it. Options and labels are read from the controller on each draw.
 */
export const DividerTimePage = definePage<DividerTimeController, { args: DividerTimeArgs }>({
  controller: DividerTimeController,
  createRawController: () => new DividerTimeController(),
  displayName: 'DividerTimePage',
  build: (state, props) => {
    // The init below runs in an effect, so the first draw still sees the controller's starting
    // values: no country label and nothing picked. The later update() brings in the tariff's own
    // choice.
    const c = state.controller;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the choice starts once, from the tariff it was opened with
    useEffect(() => c.init(props.args), []);
    // The bars stay outside the builder, as next() reads the selection when it is pressed.
    // Previous pops without a value, while next() pops a result only once the later steps have
    // returned one. In the middle part, minHeight 0 lets it shrink below its content and scroll
    // between the bars.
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
        {MyAppBar.appBar(qovTr('aisaving_timeElcPriceSet'))}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(12)} ${h(16)}` }}>
          {state.autoCtlGetBuilder((ctl) =>
            vContainer({
              testId: 'time-options',
              child: (
                <>
                  <p style={{ margin: `0 0 ${h(16)}`, fontSize: sp(16), color: PRIMARY }}>
                    {qovTr('aisaving_timeElcPriceSetTip')}
                  </p>
                  {ctl.options.map((key) => (
                    <OptionRow
                      key={key}
                      label={optionLabel(key, ctl.countryLabel)}
                      selected={ctl.selected.has(key)}
                      onTap={() => ctl.tap(key)}
                    />
                  ))}
                </>
              ),
            }),
          )}
        </main>
        <PreviousNextBar testIdPrefix="divider" onPrevious={() => GRoute.pop()} onNext={() => c.next()} />
      </div>
    );
  },
});
