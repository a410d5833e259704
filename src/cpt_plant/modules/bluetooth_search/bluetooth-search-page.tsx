// The Bluetooth search page: scans at once, lists the devices found in two groups and connects
// to the one the user taps.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, memo } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { plantIconMask } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { BluetoothSearchController } from './bluetooth-search-controller.ts';

ensureKitStyles();

const styles = {
  empty: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(14),
    padding: `${h(40)} ${w(20)}`,
    textAlign: 'center',
  },
  picture: {
    width: r(200),
    height: r(200),
    border: `1px solid ${ThemeVars.divider}`,
    borderRadius: r(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: ThemeVars.textSecondary,
    fontSize: sp(13),
  },
  scanning: { textAlign: 'center', color: ThemeVars.textSecondary, fontSize: sp(14), padding: h(12) },
} satisfies Record<string, CSSProperties>;

// A crowd of devices gives hundreds of cards: they share one style rule instead of each parsing
// its own inline styles, and they come in groups of which only those near the screen are laid out
// and painted.
addStyleSheetOnce(
  'ble-search',
  `.qov-ble-card { display: flex; align-items: center; gap: ${w(12)}; width: 100%; min-height: 56px;
  padding: ${h(10)} ${w(14)}; margin: 0 0 ${h(10)}; border: none; border-radius: ${r(10)};
  background: ${ThemeVars.surface}; color: ${ThemeVars.textPrimary}; text-align: left; cursor: pointer;
  box-sizing: border-box; font: inherit }
.qov-ble-group { content-visibility: auto }
.qov-ble-card:not(.qov-ble-uninit)::before { content: ''; width: 30px; height: 30px; flex-shrink: 0;
  background: ${ThemeVars.textPrimary}; -webkit-mask: ${plantIconMask('bluetooth')}; mask: ${plantIconMask('bluetooth')} }
.qov-ble-arrow { width: 20px; height: 20px; flex-shrink: 0; background: ${ThemeVars.textSecondary};
  -webkit-mask: ${plantIconMask('forward')}; mask: ${plantIconMask('forward')} }
.qov-ble-thumb { width: 50px; height: 50px; flex-shrink: 0; border-radius: ${r(6)};
  background: ${ThemeVars.divider}; color: ${ThemeVars.textSecondary}; font-size: ${sp(10)};
  display: flex; align-items: center; justify-content: center }
.qov-ble-name { flex: 1; min-width: 0; font-size: ${sp(16)}; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap }`,
);

// Cards already shown are not drawn again when more devices come in. A card is three elements:
// its icons are masks of the style rule, not SVG elements of their own.
const DeviceCard = memo(function DeviceCard({
  c,
  device,
  uninitialized,
  busy,
}: {
  c: BluetoothSearchController;
  device: BleDevice;
  uninitialized: boolean;
  busy: boolean;
}) {
  return (
    <button
      type="button"
      className={`${HIT_CLASS} qov-ble-card${uninitialized ? ' qov-ble-uninit' : ''}`}
      data-testid="ble-device"
      aria-disabled={busy || undefined}
      onClick={() => void c.connectDevice(device)}
    >
      {uninitialized && <span className="qov-ble-thumb">{qovTr('plant_devicePicture')}</span>}
      <span className="qov-ble-name">{device.name}</span>
      <span className="qov-ble-arrow" />
    </button>
  );
});

/** Cards per group: a new card redraws its own group only, and the page compares groups, not cards. */
const GROUP_SIZE = 16;
/** A card's height with its margin, what an off-screen group that was never drawn is taken to be. */
const CARD_PX = 66;

function sameDevices(a: readonly BleDevice[], b: readonly BleDevice[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const CardGroup = memo(
  function CardGroup({
    c,
    devices,
    uninitialized,
    busy,
  }: {
    c: BluetoothSearchController;
    devices: readonly BleDevice[];
    uninitialized: boolean;
    busy: boolean;
  }) {
    return (
      <div className="qov-ble-group" style={{ containIntrinsicSize: `auto ${devices.length * CARD_PX}px` }}>
        {devices.map((d) => (
          <DeviceCard key={d.name} c={c} device={d} uninitialized={uninitialized} busy={busy} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.c === b.c &&
    a.uninitialized === b.uninitialized &&
    a.busy === b.busy &&
    sameDevices(a.devices, b.devices),
);

function DeviceGroups({
  c,
  devices,
  uninitialized,
  busy,
}: {
  c: BluetoothSearchController;
  devices: readonly BleDevice[];
  uninitialized: boolean;
  busy: boolean;
}) {
  const groups = [];
  for (let i = 0; i < devices.length; i += GROUP_SIZE) {
    groups.push(
      <CardGroup
        // A group holds the same cards from its first draw on: the lists only grow at their end.
        key={i}
        c={c}
        devices={devices.slice(i, i + GROUP_SIZE)}
        uninitialized={uninitialized}
        busy={busy}
      />,
    );
  }
  return groups;
}

function NoDevices({ c, context }: { c: BluetoothSearchController; context: PageContext }) {
  return (
    <div style={styles.empty} data-testid="ble-no-devices">
      <div style={styles.picture}>{qovTr('plant_topView')}</div>
      <h2 style={{ fontSize: sp(18), fontWeight: 700, margin: 0 }}>{qovTr('plant_noDevicesFound')}</h2>
      <p style={{ ...plantStyles.hint, margin: 0 }}>{qovTr('plant_turnOnBluetoothNear')}</p>
      <MyButton
        width={150}
        height={45}
        testId="ble-rescan"
        onPressed={() => c.rescan(context)}
        child={<span>{qovTr('plant_rescan')}</span>}
      />
    </div>
  );
}

function DeviceList({ c }: { c: BluetoothSearchController }) {
  const s = c.state;
  return (
    <div>
      {s.uninitializedDevices.length > 0 && (
        <section aria-label={qovTr('plant_uninitialisedDevices')}>
          <h2 style={plantStyles.heading}>{qovTr('plant_uninitialisedDevices')}</h2>
          <DeviceGroups c={c} devices={s.uninitializedDevices} uninitialized busy={s.connecting !== null} />
        </section>
      )}
      {s.otherDevices.length > 0 && (
        <section aria-label={qovTr('plant_otherDevices')}>
          <h2 style={plantStyles.heading}>{qovTr('plant_otherDevices')}</h2>
          <DeviceGroups c={c} devices={s.otherDevices} uninitialized={false} busy={s.connecting !== null} />
        </section>
      )}
      {s.isScanning && (
        <p style={styles.scanning} role="status">
          {qovTr('plant_scanning')}
        </p>
      )}
    </div>
  );
}

export const BluetoothSearchPage = definePage<BluetoothSearchController>({
  controller: BluetoothSearchController,
  createRawController: () => new BluetoothSearchController(),
  displayName: 'BluetoothSearchPage',
  build: (state) => {
    const context = usePageContext();
    return (
      <div style={plantStyles.page}>
        {MyAppBar.appBar(qovTr('plant_bluetoothSearch'))}
        <main style={plantStyles.body}>
          {state.autoCtlGetBuilder((c) =>
            c.state.showNoDevicesPrompt ? <NoDevices c={c} context={context} /> : <DeviceList c={c} />,
          )}
        </main>
      </div>
    );
  },
});
