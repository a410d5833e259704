// The Bluetooth search page: scans at once, lists the devices found in two groups and connects
// to the one the user taps.
import { type CSSProperties, memo } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { PlantIcon } from '../../widget/plant-icons.tsx';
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
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: w(12),
    width: '100%',
    minHeight: 56,
    padding: `${h(10)} ${w(14)}`,
    margin: `0 0 ${h(10)}`,
    border: 'none',
    borderRadius: r(10),
    background: ThemeVars.surface,
    color: ThemeVars.textPrimary,
    textAlign: 'start',
    cursor: 'pointer',
    boxSizing: 'border-box',
    font: 'inherit',
  },
  thumb: {
    width: 50,
    height: 50,
    flexShrink: 0,
    borderRadius: r(6),
    background: ThemeVars.divider,
    color: ThemeVars.textSecondary,
    fontSize: sp(10),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: sp(16),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  scanning: { textAlign: 'center', color: ThemeVars.textSecondary, fontSize: sp(14), padding: h(12) },
} satisfies Record<string, CSSProperties>;

// Cards already shown are not drawn again when more devices come in.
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
      className={HIT_CLASS}
      data-testid="ble-device"
      aria-disabled={busy || undefined}
      onClick={() => void c.connectDevice(device)}
      style={styles.card}
    >
      {uninitialized ? (
        <span style={styles.thumb}>设备图片</span>
      ) : (
        <PlantIcon name="bluetooth" size={30} color={ThemeVars.textPrimary} />
      )}
      <span style={styles.name}>{device.name}</span>
      <PlantIcon name="forward" size={20} color={ThemeVars.textSecondary} />
    </button>
  );
});

function NoDevices({ c, context }: { c: BluetoothSearchController; context: PageContext }) {
  return (
    <div style={styles.empty} data-testid="ble-no-devices">
      <div style={styles.picture}>这是一张俯视图</div>
      <h2 style={{ fontSize: sp(18), fontWeight: 700, margin: 0 }}>没有查询到设备</h2>
      <p style={{ ...plantStyles.hint, margin: 0 }}>请开启手机蓝牙并靠近设备3M内</p>
      <MyButton
        width={150}
        height={45}
        testId="ble-rescan"
        onPressed={() => c.rescan(context)}
        child={<span>重新扫描</span>}
      />
    </div>
  );
}

function DeviceList({ c }: { c: BluetoothSearchController }) {
  const s = c.state;
  return (
    <div>
      {s.uninitializedDevices.length > 0 && (
        <section aria-label="电站未初始化设备">
          <h2 style={plantStyles.heading}>电站未初始化设备</h2>
          {s.uninitializedDevices.map((d) => (
            <DeviceCard key={d.name} c={c} device={d} uninitialized busy={s.connecting !== null} />
          ))}
        </section>
      )}
      {s.otherDevices.length > 0 && (
        <section aria-label="其他设备">
          <h2 style={plantStyles.heading}>其他设备</h2>
          {s.otherDevices.map((d) => (
            <DeviceCard key={d.name} c={c} device={d} uninitialized={false} busy={s.connecting !== null} />
          ))}
        </section>
      )}
      {s.isScanning && (
        <p style={styles.scanning} role="status">
          扫描中...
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
        {MyAppBar.appBar('蓝牙搜索设备')}
        <main style={plantStyles.body}>
          {state.autoCtlGetBuilder((c) =>
            c.state.showNoDevicesPrompt ? <NoDevices c={c} context={context} /> : <DeviceList c={c} />,
          )}
        </main>
      </div>
    );
  },
});
