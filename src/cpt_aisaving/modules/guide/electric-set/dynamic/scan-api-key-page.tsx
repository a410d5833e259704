// The API-key scan page: the camera reads the key from a barcode or QR code, or the user types it.
import { useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { useControllerText } from '#cs_resource/widgets/common/controllers.ts';
import { ApiKeyField } from './api-key-field.tsx';
import { type ScannedCode, scannerPort } from '#plugin_basic/service/scanner-port.ts';
import { ScanApiKeyController } from './scan-api-key-controller.ts';

/**
 * Colours only the underline of the selected tab.
 */
const TAB_BLUE = '#0076FE';

/**
 * Runs the scanner exactly as long as it is mounted: mounting starts a session and unmounting
 * stops it. The parent therefore switches the camera on and off just by rendering this component
 * or leaving it out.
 */
function CameraView({ onDetect }: { onDetect: (codes: readonly ScannedCode[]) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // The parent passes a new callback on each build, but the scanner is started only once. Calling
  // through this ref reaches the latest callback without restarting the camera.
  const listener = useRef(onDetect);
  listener.current = onDetect;
  useEffect(() => {
    const scanner = scannerPort();
    // Stays undefined until the start promise resolves, so the cleanup may run while there is no
    // session to stop yet.
    let session: { stop(): void } | undefined;
    let gone = false;
    scanner
      .start(scanner.usesCamera ? video.current : null, (codes) => listener.current(codes))
      .then(
        (s) => {
          // If the view was unmounted while the scanner was still starting, the cleanup found no
          // session. The late one is stopped here, or it would go on running with nobody left to
          // stop it.
          if (gone) s.stop();
          else session = s;
        },
        // No camera picture: the manual input stays at hand.
        () => {},
      );
    // Setting the flag covers a start still under way; the optional call covers a session already
    // running.
    return () => {
      gone = true;
      session?.stop();
    };
  }, []);
  return (
    <video
      ref={video}
      data-testid="scan-camera"
      muted
      playsInline
      aria-label={qovTr('aisaving_scanApiKey')}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * A component of its own so that the hook following the key's text runs only while the manual
 * input is shown. The text itself sits in the controller, so it survives a switch to the camera
 * and back.
 */
function ManualKey({ c }: { c: ScanApiKeyController }) {
  const text = useControllerText(c.key);
  return (
    <ApiKeyField
      value={text}
      hint={qovTr('aisaving_pleaseInputApiKey')}
      onChange={(t) => {
        // Writes straight to the controller's field, from which onConfirm takes the key and trims
        // it.
        c.key.text = t;
      }}
    />
  );
}

function Tabs({ c }: { c: ScanApiKeyController }) {
  // The order is fixed by the controller's tab numbers: index 0 is the barcode and index 1 the QR
  // code, and the hint below the tabs is chosen by the same numbers.
  const tabs = [qovTr('resource_barcode'), qovTr('resource_qrcode')];
  return (
    <div role="tablist" style={{ display: 'flex', background: ThemeVars.surface }}>
      {tabs.map((label, i) => {
        const on = c.tab === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`scan-tab-${i}`}
            onClick={() => c.setTab(i)}
            style={{
              flex: 1,
              minHeight: 44,
              border: 'none',
              borderBottom: `${h(2)} solid ${on ? TAB_BLUE : 'transparent'}`,
              background: 'transparent',
              // The label takes the theme's link blue, which reads at 4.5:1 on the bar in both themes.
              color: on ? ThemeVars.link : ThemeVars.textSecondary,
              fontSize: sp(15),
              fontWeight: on ? 600 : 400,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Closes with the key as its result, either from a detection or from the confirm button; both go
 * through GRoute.pop in the controller.
 */
export const ScanApiKeyPage = definePage<ScanApiKeyController, { apiKey?: string }>({
  controller: ScanApiKeyController,
  createRawController: () => new ScanApiKeyController(),
  displayName: 'ScanApiKeyPage',
  build: (state, props) => {
    const { controller } = state;
    const context = usePageContext();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page asks for the camera once, when it opens
    useEffect(() => {
      // Puts the key handed to the page into the field, so switching to manual input shows it
      // ready for editing.
      controller.open(props.apiKey);
      // The answer may come after the page has closed, which onPermission checks. A refusal shows
      // its message and leaves cameraOn false, so no camera view is mounted, but manual input
      // still works.
      void PermissionUtil.handleCameraPermission(context, (granted, message) =>
        controller.onPermission(granted, message),
      );
    }, []);
    // The camera view needs both a granted permission and scan mode. Switching to manual input
    // unmounts it and so ends the session, and returning starts a new one. The confirm button
    // exists only in manual mode, because a detection closes the page by itself.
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
        {MyAppBar.appBar(qovTr('aisaving_scanApiKey'))}
        {state.autoCtlGetBuilder((c) => (
          <>
            <Tabs c={c} />
            <main
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                overflow: 'hidden',
                background: '#111418',
              }}
            >
              {!c.isManual && c.cameraOn ? <CameraView onDetect={(codes) => c.onDetection(codes)} /> : null}
              {c.isManual ? (
                <div
                  data-testid="scan-manual-input"
                  style={{
                    position: 'relative',
                    margin: `${h(24)} ${w(16)}`,
                    padding: `${h(12)} ${w(12)}`,
                    borderRadius: r(8),
                    background: ThemeVars.surface,
                  }}
                >
                  <ManualKey c={c} />
                </div>
              ) : null}
              <p
                data-testid="scan-hint"
                style={{
                  position: 'absolute',
                  top: h(360),
                  left: w(16),
                  right: w(16),
                  margin: 0,
                  textAlign: 'center',
                  color: '#FFFFFF',
                  fontSize: sp(14),
                }}
              >
                {qovTr(c.tab === 1 ? 'resource_autoScanQrcode' : 'resource_autoScanBarcode')}
              </p>
            </main>
            <MyBottomButtons
              child={
                <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
                  <MyButton
                    testId="scan-toggle"
                    isOutline={c.isManual}
                    height={44}
                    style={{ width: '100%' }}
                    child={qovTr(c.isManual ? 'resource_returnToScan' : 'aisaving_enterApiKeyManually')}
                    onPressed={() => c.toggleManual()}
                  />
                  {c.isManual ? (
                    <MyButton
                      testId="scan-confirm"
                      height={44}
                      style={{ width: '100%' }}
                      child={qovTr('resource_confirm')}
                      onPressed={() => c.onConfirm()}
                    />
                  ) : null}
                </div>
              }
            />
          </>
        ))}
      </div>
    );
  },
});
