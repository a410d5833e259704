// The scan page: a device code from a QR or barcode, or typed by hand, opens the device list;
// the page also leads to the Bluetooth search.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import type { RouteState } from '#router/module-router.ts';
import { plantStyles } from '../../widget/plant-styles.ts';
import { ScanController } from './scan-controller.ts';
import { firstRawValue, scannerPort } from '#plugin_basic/service/scanner-port.ts';

ensureKitStyles();

/**
 * `stage` is the positioned parent for the absolute parts and clips what overflows. That matters
 * for `frame`: its shadow spreads 100vmax outwards to darken everything around the scan window,
 * and the clipping keeps it off the rest of the page. The translate of -50% puts the frame's
 * centre, not its corner, at 50% / 42%.
 */
const styles = {
  stage: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#111418' },
  video: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  frame: {
    position: 'absolute',
    left: '50%',
    top: '42%',
    width: r(220),
    height: r(220),
    transform: 'translate(-50%, -50%)',
    border: '3px solid rgba(255, 255, 255, 0.85)',
    borderRadius: r(12),
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
  },
  title: {
    position: 'absolute',
    top: h(24),
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: sp(18),
    fontWeight: 700,
    margin: 0,
  },
  link: {
    position: 'absolute',
    top: h(56),
    left: '50%',
    transform: 'translateX(-50%)',
    minHeight: 44,
    padding: `0 ${w(12)}`,
    border: 'none',
    background: 'transparent',
    color: '#FFFFFF',
    textDecoration: 'underline',
    fontSize: sp(14),
    cursor: 'pointer',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: `${h(16)} ${w(20)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})`,
    display: 'flex',
    flexDirection: 'column',
    gap: h(10),
    background: ThemeVars.surface,
    borderRadius: `${r(16)} ${r(16)} 0 0`,
  },
  notice: {
    position: 'absolute',
    top: '60%',
    left: w(20),
    right: w(20),
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: sp(14),
  },
  manual: {
    padding: `${h(20)} ${w(20)}`,
    background: ThemeVars.surface,
    display: 'flex',
    flexDirection: 'column',
    gap: h(12),
  },
} satisfies Record<string, CSSProperties>;

/**
 * Scanning lasts as long as this component is mounted: the effect starts the port, the cleanup
 * stops it. ScanBody therefore ends a scan simply by rendering the manual input in its place.
 */
function ScannerView({ c }: { c: ScanController }) {
  // Stays null when the port uses no camera, because no video element is rendered then; `start`
  // receives that null.
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Kept in state so that the port stays the same object across renders. It is a dependency of the
  // effect, and a changing one would stop and restart the scan.
  const [port] = useState(scannerPort);
  useEffect(() => {
    let session: { stop(): void } | undefined;
    // `start` answers later, and the component may be gone by then. In that case the cleanup has
    // already run with no session to stop, so the late session must be stopped on arrival or it
    // would keep running.
    let gone = false;
    port
      .start(video.current, (codes) => {
        const code = firstRawValue(codes);
        // A reading without a usable code is dropped silently. Passed on, it would make
        // handleScanResult show its failure message although the user is still aiming.
        if (code !== undefined) c.handleScanResult(code);
      })
      .then(
        (s) => {
          if (gone) s.stop();
          else session = s;
        },
        (e: unknown) => {
          // Reached when `start` rejects. The log is written either way, the notice only while the
          // component is still mounted.
          console.log(`相机打开失败: ${String(e)}`);
          if (!gone) setProblem(qovTr('plant_cameraUnavailable'));
        },
      );
    return () => {
      gone = true;
      session?.stop();
    };
  }, [c, port]);
  return (
    <>
      {port.usesCamera && (
        <video
          ref={video}
          style={styles.video}
          muted
          playsInline
          aria-label={qovTr('plant_scanCameraView')}
        />
      )}
      <div style={styles.frame} aria-hidden data-testid="scan-frame" />
      {problem && (
        <p role="alert" style={styles.notice}>
          {problem}
        </p>
      )}
    </>
  );
}

/**
 * Rendered in two places, in the stage and in the popup opened from ScanBody. Both get the same
 * `field` and controller, so a code begun in one is still there in the other.
 */
function ManualInput({
  c,
  context,
  field,
}: {
  c: ScanController;
  context: PageContext;
  field: TextEditingController;
}) {
  return (
    <div style={styles.manual} data-testid="manual-input">
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 700, color: ThemeVars.textPrimary }}>
        {qovTr('plant_enterDeviceCodePlease')}
      </h2>
      {MyFormBuilder.buildXbTextInput(context, {
        controller: field,
        hintText: qovTr('plant_enterDeviceCode'),
        textInputAction: 'done',
        // Keeps typedCode in step with the input; the confirm button and the keyboard's done key
        // both submit typedCode and do not read `field`.
        onChanged: (t) => c.setTypedCode(t),
        onEditingComplete: () => c.handleManualInput(c.state.typedCode),
        testId: 'device-code',
      })}
      <MyButton
        testId="manual-confirm"
        height={48}
        style={{ ...plantStyles.fullButton, ...plantStyles.onSurface }}
        onPressed={() => c.handleManualInput(c.state.typedCode)}
        child={<span>{qovTr('plant_confirm')}</span>}
      />
    </div>
  );
}

/**
 * Shows either the live scanner or the manual input, by the controller's isManualInput flag. The
 * toggle link moves with it: over the camera picture while scanning, inside the bottom panel
 * otherwise, where `position: 'static'` undoes the absolute placement taken over from styles.link.
 */
function ScanBody({
  c,
  context,
  field,
}: {
  c: ScanController;
  context: PageContext;
  field: TextEditingController;
}) {
  // Read on each render; toggleManualInput calls update() so that this is evaluated again.
  const manual = c.state.isManualInput;
  return (
    <div style={styles.stage}>
      {manual ? <ManualInput c={c} context={context} field={field} /> : <ScannerView c={c} />}
      {!manual && (
        <>
          <h2 style={styles.title}>{qovTr('plant_scanAddDevice')}</h2>
          <button
            type="button"
            className={HIT_CLASS}
            style={styles.link}
            onClick={() => c.toggleManualInput()}
          >
            {qovTr('plant_noQrCode')}
          </button>
        </>
      )}
      <div style={styles.bottom}>
        {manual && (
          <button
            type="button"
            className={HIT_CLASS}
            onClick={() => c.toggleManualInput()}
            style={{
              ...styles.link,
              position: 'static',
              transform: 'none',
              color: ThemeVars.link,
              alignSelf: 'center',
            }}
          >
            {qovTr('plant_noQrCode')}
          </button>
        )}
        <MyButton
          testId="scan-manual"
          height={48}
          isOutline
          borderColor={ThemeVars.divider}
          style={plantStyles.fullButton}
          onPressed={() =>
            WidgetExtension.showCupertinoModalPopupFunction(context, () => (
              <ManualInput c={c} context={context} field={field} />
            ))
          }
          child={
            <span style={{ color: ThemeVars.textPrimary }}>
              {manual ? qovTr('plant_backToScan') : qovTr('plant_enterByHand')}
            </span>
          }
        />
        <MyButton
          testId="scan-bluetooth"
          height={48}
          style={{ ...plantStyles.fullButton, ...plantStyles.onSurface }}
          onPressed={() => c.navigateToBluetoothSearch()}
          child={<span>{qovTr('plant_bluetoothSearch')}</span>}
        />
        <p style={{ margin: 0, textAlign: 'center', fontSize: sp(13), color: ThemeVars.textPrimary }}>
          {qovTr('plant_bluetoothNear')}
        </p>
      </div>
    </div>
  );
}

export interface ScanPageProps {
  /** The route the host opened the page with: its sign-in parameters are read once. */
  readonly route?: RouteState;
}

export const ScanPage = definePage<ScanController, ScanPageProps>({
  controller: ScanController,
  // The route's parameters are parsed before the controller exists, and so before `build` uses it.
  // Opened without a route, the page skips the parsing and works the same from there on.
  createRawController: (props) => {
    if (props.route) NativeRouterUtils.parseNativeParam(props.route);
    return new ScanController();
  },
  displayName: 'ScanPage',
  build: (state) => {
    const context = usePageContext();
    // Created on the first render and held above ScanBody, so the typed text outlives a switch to
    // the camera and back, which unmounts ManualInput. The initial text comes from typedCode, so
    // input and state start out equal.
    const [field] = useState(() => new TextEditingController(state.controller.state.typedCode));
    return (
      <div style={plantStyles.page}>
        {MyAppBar.appBar(qovTr('plant_scanAddDevice'))}
        {state.autoCtlGetBuilder((c) => (
          <ScanBody c={c} context={context} field={field} />
        ))}
      </div>
    );
  },
});
