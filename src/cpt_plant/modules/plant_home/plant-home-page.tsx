// The page after a device has connected: the plant picture with the one-click initialisation,
// which asks for the network type and brings up the list of initialisation items.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { type InitConfigItem, InitConfigStatus } from '../../repository/entity/init-config.ts';
import { PlantIcon, type PlantIconName } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { NetworkConfig } from './network-config-dialog.tsx';
import { PlantHomeController } from './plant-home-controller.ts';

// Executed on import, ahead of the first render of the page.
ensureKitStyles();

/**
 * Holds translation keys, not texts: ItemRow translates them while rendering, so the titles use
 * the language in force at that moment. The Record type demands an entry for each status, so a new
 * one without a title fails to compile.
 */
const TITLE_KEYS: Readonly<Record<InitConfigStatus, string>> = {
  [InitConfigStatus.network]: 'plant_networkConfig',
  [InitConfigStatus.regulation]: 'plant_regulation',
  [InitConfigStatus.antiBackflow]: 'plant_antiBackflow',
  [InitConfigStatus.meter]: 'plant_meterConfig',
};

/**
 * The icon for the kind of item, the same whether or not it is completed; the mark at the end of
 * the row tells that.
 */
const KIND_ICON: Readonly<Record<InitConfigStatus, PlantIconName>> = {
  [InitConfigStatus.network]: 'wifi',
  [InitConfigStatus.regulation]: 'shield',
  [InitConfigStatus.antiBackflow]: 'backArrow',
  [InitConfigStatus.meter]: 'electrical',
};

/**
 * The view is the anchor for the labels, the button and the panel, all placed absolutely inside
 * it, and it clips what runs over. The panel takes at most 80% of its height and scrolls within
 * itself when the items need more.
 */
const styles = {
  view: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' },
  labels: {
    position: 'absolute',
    top: h(16),
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'space-evenly',
    fontSize: sp(16),
    fontWeight: 700,
  },
  // Over the picture every label sits on a backdrop of the theme's surface, so it reads whatever
  // part of the picture lies behind it.
  label: {
    color: ThemeVars.textPrimary,
    background: ThemeVars.pictureBackdrop,
    borderRadius: r(6),
    padding: `${h(2)} ${w(8)}`,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    overflowY: 'auto',
    background: 'rgba(0, 0, 0, 0.9)',
    borderRadius: `${r(16)} ${r(16)} 0 0`,
    padding: `${h(16)} ${w(16)} ${h(24)}`,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: h(10),
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: w(12),
    width: '100%',
    minHeight: 56,
    padding: `${h(8)} ${w(12)}`,
    border: 'none',
    borderRadius: r(10),
    background: ThemeVars.surface,
    color: ThemeVars.textPrimary,
    textAlign: 'start',
    font: 'inherit',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
} satisfies Record<string, CSSProperties>;

/** The plant: sun, panels on the roof, a battery and the grid. */
function SolarHouse() {
  // Drawn on a 375 by 400 canvas and scaled by slice, which fills the whole box and crops the
  // excess evenly. In a box 750 wide and 400 high the scale is the larger of 2 and 1, so the
  // drawing becomes 750 by 800 and only the canvas band from y 100 to 300 is seen. Anything that
  // must stay visible on wide screens belongs near the middle.
  return (
    <svg
      viewBox="0 0 375 400"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="Solar Home Grid"
      // Right to left, the labels run from the right: the picture turns with them.
      className="qov-flip-rtl qov-picture"
      style={{ width: '100%', height: h(400), display: 'block' }}
    >
      <rect width="375" height="400" fill="#DCEBFA" />
      <circle cx="70" cy="95" r="30" fill="#FFD54F" />
      <rect y="300" width="375" height="100" fill="#B9D9A8" />
      <polygon points="110,190 200,120 290,190" fill="#5B6B7F" />
      <polygon points="140,175 200,130 230,152 170,198" fill="#1E3A5F" />
      <rect x="125" y="190" width="150" height="110" fill="#F4F1EA" />
      <rect x="185" y="240" width="30" height="60" fill="#8D6E63" />
      <rect x="140" y="210" width="30" height="26" fill="#9FD3FF" />
      <rect x="230" y="210" width="30" height="26" fill="#9FD3FF" />
      <rect x="285" y="250" width="20" height="40" rx="3" fill="#2F3B4C" />
      <path
        d="M330 300 L345 170 L360 300 M334 250 H356 M338 210 H352"
        stroke="#5B6B7F"
        strokeWidth="4"
        fill="none"
      />
    </svg>
  );
}

/**
 * One row of the panel. Title, kind icon and press handler are all looked up by the item's status,
 * while isCompleted sets the mark, its colour, its spoken label and the strength of the round
 * icon.
 */
function ItemRow({ c, item }: { c: PlantHomeController; item: InitConfigItem }) {
  // Each method is wrapped in an arrow function so that it is called on the controller; passed
  // bare, it would lose its this. As with the titles, the Record type makes a status without a
  // handler a compile error.
  const handlers: Readonly<Record<InitConfigStatus, () => void>> = {
    [InitConfigStatus.network]: () => c.goToNetworkConfig(),
    [InitConfigStatus.regulation]: () => c.goToRegulationConfig(),
    [InitConfigStatus.antiBackflow]: () => c.goToAntiBackflowConfig(),
    [InitConfigStatus.meter]: () => c.goToMeterConfig(),
  };
  // Completion is tested first, so a completed network item gets the check. An open one gets the
  // crossed Wi-Fi icon, and any other open item, such as the meter, gets the warning.
  const mark: PlantIconName = item.isCompleted
    ? 'check'
    : item.status === InitConfigStatus.network
      ? 'wifiOff'
      : 'warning';
  return (
    <button
      type="button"
      className={HIT_CLASS}
      data-testid={`init-item-${item.status}`}
      data-completed={item.isCompleted}
      onClick={handlers[item.status]}
      style={styles.row}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          flexShrink: 0,
          background: '#1F6FEB',
          opacity: item.isCompleted ? 1 : 0.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlantIcon name={KIND_ICON[item.status]} size={22} color="#FFFFFF" />
      </span>
      <span style={{ flex: 1, fontSize: sp(16) }}>{qovTr(TITLE_KEYS[item.status])}</span>
      <PlantIcon
        name={mark}
        size={20}
        color={item.isCompleted ? '#1A7F37' : '#9A3412'}
        label={item.isCompleted ? qovTr('plant_completed') : qovTr('plant_notCompleted')}
      />
      <PlantIcon name="forward" size={20} color={ThemeVars.textSecondary} />
    </button>
  );
}

/**
 * Layers the picture, its labels, the start button and, once the flag is set, the panel, which
 * comes last and so lies on top. The button's distance from the bottom is computed from
 * buttonLift: h(100) at 0 and h(300) at 1, with the CSS transition animating the change. Both
 * start buttons call the same controller method. The rows are keyed by status, so a list must not
 * hold the same status twice.
 */
function InitView({ c, context }: { c: PlantHomeController; context: PageContext }) {
  const s = c.state;
  return (
    <div style={styles.view}>
      <SolarHouse />
      <div style={styles.labels} aria-hidden>
        <span style={styles.label}>Solar</span>
        <span style={styles.label}>Home</span>
        <span style={styles.label}>Grid</span>
      </div>
      <div
        // Under the panel the view's button cannot be reached; the panel has its own.
        inert={s.showInitConfigList || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(100 + s.buttonLift * 200),
          display: 'flex',
          justifyContent: 'center',
          transition: 'bottom 250ms ease-out',
        }}
      >
        <MyButton
          width={180}
          height={48}
          testId="one-click-init"
          onPressed={() => c.startOneClickInit(context)}
          child={<span>{qovTr('plant_initialiseAll')}</span>}
        />
      </div>
      {s.showInitConfigList && (
        <section style={styles.panel} aria-label={qovTr('plant_initConfig')} data-testid="init-panel">
          <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#FFFFFF' }}>
            {qovTr('plant_initConfig')}
          </h2>
          {s.initConfigItems.map((item) => (
            <ItemRow key={item.status} c={c} item={item} />
          ))}
          <MyButton
            testId="panel-one-click-init"
            backgroundColor="#FFFFFF"
            textColor="#1F2329"
            onPressed={() => c.startOneClickInit(context)}
            style={plantStyles.fullButton}
            child={<span>{qovTr('plant_initialiseAll')}</span>}
          />
        </section>
      )}
    </div>
  );
}

export interface PlantHomePageProps {
  /**
   * Handed to initData when the page mounts, so a device must be known before the route is opened.
   */
  readonly device: BleDevice;
}

export const PlantHomePage = definePage<PlantHomeController, PlantHomePageProps>({
  controller: PlantHomeController,
  // The dialog is passed in as a function, so the controller doesn't depend on the dialog's
  // component and can be run with a stub in its place.
  createRawController: () => new PlantHomeController((context) => NetworkConfig.alertType(context)),
  displayName: 'PlantHomePage',
  // Both hooks must run on each render in the same order, so they stay above the returned markup
  // and outside any condition.
  build: (state, props) => {
    // Taken here because a hook can't be called from a press handler; it is handed down to
    // InitView and from there, on a press, through the controller to the dialog.
    const context = usePageContext();
    const { controller } = state;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the items load once, when the page opens, for the device it opened with
    useEffect(() => {
      // The promise can be left alone: initData turns a failed request into a toast, and drops an
      // answer that arrives after the page has closed.
      void controller.initData(props.device);
    }, [controller]);
    return (
      <div style={plantStyles.page}>
        {MyAppBar.appBar(qovTr('plant_deviceInit'))}
        {state.autoCtlGetBuilder((c) => (
          <InitView c={c} context={context} />
        ))}
      </div>
    );
  },
});
