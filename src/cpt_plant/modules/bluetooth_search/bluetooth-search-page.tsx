// The Bluetooth search page: scans at once, lists the devices found in two groups and connects
// to the one the user taps.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, useScreenScale, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import type { BleDevice } from '#plugin_basic/service/bluetooth-service.ts';
import { plantIconClip } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { BluetoothSearchController } from './bluetooth-search-controller.ts';
import { cardPitch, nextRowWindow, type RowWindow, sameRows, stepTowards } from './device-window.ts';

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
// its own inline styles, have one fixed height (`cardPitch` gives the same in px), and only those
// in and near the view exist.
addStyleSheetOnce(
  'ble-search',
  `.qov-ble-list { display: flex; flex-direction: column }
.qov-ble-card { display: flex; align-items: center; gap: ${w(12)}; width: 100%; flex-shrink: 0;
  height: max(56px, calc(max(30px, 20 * var(--sp, 1px)) + 20 * var(--h, 1px)));
  padding: ${h(10)} ${w(14)}; margin: 0 0 ${h(10)}; border: none; border-radius: ${r(10)};
  background: ${ThemeVars.surface}; color: ${ThemeVars.textPrimary}; text-align: left; cursor: pointer;
  box-sizing: border-box; font: inherit }
.qov-ble-card.qov-ble-uninit { height: max(56px, calc(max(50px, 20 * var(--sp, 1px)) + 20 * var(--h, 1px))) }
.qov-ble-card:not(.qov-ble-uninit)::before { content: ''; width: 30px; height: 30px; flex-shrink: 0;
  background: ${ThemeVars.textPrimary}; clip-path: ${plantIconClip('bluetooth', 30)} }
.qov-ble-arrow { width: 20px; height: 20px; flex-shrink: 0; background: ${ThemeVars.textSecondary};
  clip-path: ${plantIconClip('forward', 20)} }
.qov-ble-thumb { width: 50px; height: 50px; flex-shrink: 0; border-radius: ${r(6)};
  background: ${ThemeVars.divider}; color: ${ThemeVars.textSecondary}; font-size: ${sp(10)};
  display: flex; align-items: center; justify-content: center }
.qov-ble-name { flex: 1; min-width: 0; font-size: ${sp(16)}; line-height: 1.25; overflow: hidden;
  text-overflow: ellipsis; white-space: nowrap }`,
);

// Cards already shown are not drawn again when more devices come in. A card is three elements:
// its icons are clip paths of the style rule, not SVG elements of their own, and it takes its
// taps itself (it is the list's width and at least 56 tall).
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
      className={`qov-ble-card${uninitialized ? ' qov-ble-uninit' : ''}`}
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

/** The cards of `window` in a list as tall as all its cards: the others are empty space. */
function DeviceRows({
  c,
  devices,
  uninitialized,
  busy,
  rows,
  pitch,
  listRef,
}: {
  c: BluetoothSearchController;
  devices: readonly BleDevice[];
  uninitialized: boolean;
  busy: boolean;
  rows: RowWindow;
  pitch: number;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const end = Math.min(rows[1], devices.length);
  const first = Math.min(rows[0], end);
  const cards = [];
  for (let i = first; i < end; i++) {
    const d = devices[i];
    cards.push(<DeviceCard key={d.name} c={c} device={d} uninitialized={uninitialized} busy={busy} />);
  }
  return (
    <div
      ref={listRef}
      className="qov-ble-list"
      // How many devices the list holds, drawn or not (benchmarks and tests read it).
      data-count={devices.length}
      style={{ paddingTop: first * pitch, paddingBottom: (devices.length - end) * pitch }}
    >
      {cards}
    </div>
  );
}

const NO_ROWS: RowWindow = [0, 0];

interface ListWindows {
  uninit: RowWindow;
  other: RowWindow;
}

const hiddenEmpty: CSSProperties = { ...styles.empty, display: 'none' };

// Both views stay mounted and the one not shown is hidden: the first results only swap them.
const NoDevices = memo(function NoDevices({
  c,
  context,
  hidden,
}: {
  c: BluetoothSearchController;
  context: PageContext;
  hidden: boolean;
}) {
  return (
    <div style={hidden ? hiddenEmpty : styles.empty} hidden={hidden} data-testid="ble-no-devices">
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
});

function DeviceList({ c, hidden }: { c: BluetoothSearchController; hidden: boolean }) {
  const s = c.state;
  const scale = useScreenScale();
  const uninitPitch = cardPitch(scale, true);
  const otherPitch = cardPitch(scale, false);
  const rootRef = useRef<HTMLDivElement>(null);
  const uninitRef = useRef<HTMLDivElement>(null);
  const otherRef = useRef<HTMLDivElement>(null);
  // No card before the lists' place is known: the frame that brings the lists lays out their
  // headings and their height, the next ones the cards in view, a few at a time.
  const [windows, setWindows] = useState<ListWindows>({ uninit: [0, 0], other: [0, 0] });
  const drawn = useRef(windows);
  const pitches = useRef({ uninitPitch, otherPitch });
  pitches.current = { uninitPitch, otherPitch };
  // Where the windows are going: each frame draws a step towards it.
  const target = useRef(windows);
  const nextStep = useRef(0);

  // Draws a step towards the target windows, and asks for the next frame until they are reached.
  // It reads no layout: a frame's cards are on screen before their layout is asked for.
  const advance = useCallback(() => {
    cancelAnimationFrame(nextStep.current);
    const was = drawn.current;
    const uninit = stepTowards(was.uninit, target.current.uninit);
    const other = stepTowards(was.other, target.current.other);
    if (uninit !== was.uninit || other !== was.other) {
      drawn.current = { uninit, other };
      setWindows(drawn.current);
    }
    if (!sameRows(uninit, target.current.uninit) || !sameRows(other, target.current.other))
      nextStep.current = requestAnimationFrame(advance);
  }, []);

  // Reads where the lists are in the scroll view, only where the layout is already done: after a
  // scroll, and when the lists' box changed size (a list grew or a list came). A list that grows
  // below the view keeps its window, so most new cards cost no second draw.
  const measure = useCallback(() => {
    const view = rootRef.current?.closest('main');
    if (!view) return;
    const box = view.getBoundingClientRect();
    // A list not shown (hidden, or holding no device) draws no row: its cards come a few a frame
    // once it shows, not all at once in the frame that shows it.
    const of = (el: HTMLDivElement | null, pitch: number, was: RowWindow): RowWindow => {
      if (!el) return was;
      if (el.getClientRects().length === 0 || el.dataset.count === '0') return NO_ROWS;
      return nextRowWindow(was, el.getBoundingClientRect().top - box.top, box.height, pitch);
    };
    const was = drawn.current;
    const uninit = of(uninitRef.current, pitches.current.uninitPitch, was.uninit);
    const other = of(otherRef.current, pitches.current.otherPitch, was.other);
    if (sameRows(uninit, target.current.uninit) && sameRows(other, target.current.other)) return;
    target.current = { uninit, other };
    advance();
  }, [advance]);

  useEffect(() => {
    const root = rootRef.current;
    const view = root?.closest('main');
    if (!root || !view) return;
    view.addEventListener('scroll', measure, { passive: true });
    const sized = new ResizeObserver(measure);
    sized.observe(root);
    sized.observe(view);
    return () => {
      view.removeEventListener('scroll', measure);
      sized.disconnect();
      cancelAnimationFrame(nextStep.current);
    };
  }, [measure]);

  const uninitCount = s.uninitializedDevices.length;
  const otherCount = s.otherDevices.length;
  const busy = s.connecting !== null;
  return (
    <div ref={rootRef} hidden={hidden}>
      {/* A list's section is there while empty, hidden: a list that comes only shows it. */}
      <section aria-label={qovTr('plant_uninitialisedDevices')} hidden={uninitCount === 0}>
        <h2 style={plantStyles.heading}>{qovTr('plant_uninitialisedDevices')}</h2>
        <DeviceRows
          c={c}
          devices={s.uninitializedDevices}
          uninitialized
          busy={busy}
          rows={windows.uninit}
          pitch={uninitPitch}
          listRef={uninitRef}
        />
      </section>
      <section aria-label={qovTr('plant_otherDevices')} hidden={otherCount === 0}>
        <h2 style={plantStyles.heading}>{qovTr('plant_otherDevices')}</h2>
        <DeviceRows
          c={c}
          devices={s.otherDevices}
          uninitialized={false}
          busy={busy}
          rows={windows.other}
          pitch={otherPitch}
          listRef={otherRef}
        />
      </section>
      {!hidden && s.isScanning && (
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
          {state.autoCtlGetBuilder((c) => {
            const none = c.state.showNoDevicesPrompt;
            return (
              <>
                <NoDevices c={c} context={context} hidden={!none} />
                <DeviceList c={c} hidden={none} />
              </>
            );
          })}
        </main>
      </div>
    );
  },
});
