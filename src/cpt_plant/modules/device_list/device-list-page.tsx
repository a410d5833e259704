// The device list page: the device that belongs to the code (code, model, picture), then on to
// the plant creation form.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, useEffect } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import { PlantIcon } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { DeviceListController } from './device-list-controller.ts';

// Runs when the module is first evaluated, so it has been called before any component below
// renders.
ensureKitStyles();

/**
 * The satisfies clause checks each entry as CSS yet keeps the exact keys, so a misspelt style name
 * fails to compile. The add entry is positioned absolutely and relies on the page's main element
 * being relative; without that it would anchor to some outer box.
 */
const styles = {
  row: {
    display: 'flex',
    justifyContent: 'space-between',
    gap: w(12),
    padding: `${h(8)} 0`,
    fontSize: sp(15),
  },
  label: { color: ThemeVars.textSecondary },
  picture: {
    width: r(200),
    height: r(200),
    margin: `${h(16)} auto 0`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: '100%',
    height: '100%',
    borderRadius: r(10),
    background: ThemeVars.divider,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    position: 'absolute',
    right: w(20),
    bottom: h(16),
    minHeight: 44,
    padding: `0 ${w(16)}`,
    borderRadius: 22,
    border: 'none',
    background: ThemeVars.textPrimary,
    color: ThemeVars.surface,
    fontSize: sp(14),
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Draws whatever the state holds at the moment: before the answer arrives the model is an empty
 * text and the picture is the placeholder. An empty image address counts as none, because the test
 * is for truthiness.
 */
function Detail({ c }: { c: DeviceListController }) {
  // This is the controller's own object, changed in place, not a snapshot. New values show only
  // when the surrounding builder renders again after an update.
  const s = c.state;
  return (
    <section style={plantStyles.card} aria-busy={s.loading || undefined}>
      <div style={styles.row}>
        <span style={styles.label}>{qovTr('plant_deviceCode')}</span>
        <span data-testid="device-code-text">{s.deviceCode ?? ''}</span>
      </div>
      <div style={styles.row}>
        <span style={styles.label}>{qovTr('plant_deviceModel')}</span>
        <span data-testid="device-model-text">{s.model ?? ''}</span>
      </div>
      <div style={styles.picture}>
        {s.imageUrl ? (
          <MyLoadImage src={s.imageUrl} width="100%" height="100%" fit="contain" />
        ) : (
          <div style={styles.placeholder} data-testid="device-placeholder">
            <PlantIcon
              name="devices"
              size={64}
              color={ThemeVars.textSecondary}
              label={qovTr('plant_devicePicture')}
            />
          </div>
        )}
      </div>
    </section>
  );
}

export interface DeviceListPageProps {
  /**
   * Without a code nothing is requested, and the page opens with empty texts and the placeholder.
   */
  readonly deviceCode?: string;
}

export const DeviceListPage = definePage<DeviceListController, DeviceListPageProps>({
  controller: DeviceListController,
  // The code is not given to the constructor; it reaches the controller through init, once the
  // page has mounted.
  createRawController: () => new DeviceListController(),
  displayName: 'DeviceListPage',
  // The function calls a hook, so the effect must stay at its top level, outside any condition.
  // Only the detail card sits in the builder; the bar and the buttons don't read the controller's
  // state.
  build: (state, props) => {
    const { controller } = state;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the detail is asked once, for the code the page opened with
    useEffect(() => {
      // An undefined and an empty code are both skipped here. The promise can be dropped because
      // loadDeviceDetail catches a failed request itself and puts the error in the state.
      if (props.deviceCode) void controller.init(props.deviceCode);
    }, [controller]);
    return (
      <div style={plantStyles.page}>
        {MyAppBar.appBar(qovTr('plant_deviceList'))}
        <main style={{ ...plantStyles.body, position: 'relative' }}>
          {state.autoCtlGetBuilder((c) => (
            <Detail c={c} />
          ))}
          <button
            type="button"
            className={HIT_CLASS}
            style={styles.add}
            onClick={() => Toast.show(qovTr('plant_addDevice'))}
          >
            {qovTr('plant_addDevice')}
          </button>
        </main>
        <MyBottomButtons
          child={
            <MyButton
              testId="device-next"
              height={50}
              style={plantStyles.fullButton}
              onPressed={() => controller.handleNextStep()}
              child={<span>{qovTr('plant_next')}</span>}
            />
          }
        />
      </div>
    );
  },
});
