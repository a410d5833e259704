// The network configuration page: for Wi-Fi, pick one of the networks the device sees, give its
// password and send it to the device, then follow the device until it reports the result.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { type CSSProperties, useId } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton, Spinner } from '#cs_resource/widgets/button/my-button.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { GRoute } from '#router/g-route.tsx';
import { PlantIcon } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { NetworkType } from '../plant_home/network-type.ts';
import { NetworkConfigController } from './network-config-controller.ts';

// Called at module level rather than in a component, so it isn't repeated on each render.
ensureKitStyles();

/**
 * These are the fixed parts only. What depends on the state is spread over them where they are
 * used: the frame of the chosen network, and the colours of the status box, which differ between
 * sending, success and failure.
 */
const styles = {
  network: {
    display: 'flex',
    alignItems: 'center',
    gap: w(12),
    width: '100%',
    minHeight: 48,
    padding: `${h(8)} ${w(12)}`,
    border: `1px solid ${ThemeVars.divider}`,
    borderRadius: r(8),
    marginBottom: h(8),
    background: ThemeVars.surface,
    color: ThemeVars.textPrimary,
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: ThemeVars.textPrimary,
    fontSize: sp(16),
  },
  inputRow: {
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${ThemeVars.inputBorder}`,
  },
  status: {
    display: 'flex',
    alignItems: 'center',
    gap: w(10),
    padding: `${h(12)} ${w(12)}`,
    borderRadius: r(8),
    fontSize: sp(15),
    marginTop: h(12),
  },
} satisfies Record<string, CSSProperties>;

/**
 * Holds no state of its own: every press and keystroke goes to the controller, which changes the
 * state and redraws. While a new scan runs the earlier networks stay listed, since the controller
 * replaces them only when the scan has ended. The message for an empty list also needs
 * networksAsked, otherwise it would appear before a first scan had finished.
 */
function WifiForm({ c }: { c: NetworkConfigController }) {
  // One generated id serves as the prefix for both the list heading and the password field, so the
  // label links stay unique even if the form is rendered twice.
  const id = useId();
  const s = c.state;
  // Here it only disables the refresh button. The network buttons stay enabled, but chooseNetwork
  // ignores a press in this phase. The password can still be edited, which doesn't affect the
  // configuration under way, as its text was passed along when sending began.
  const sending = s.phase === 'sending';
  return (
    <div>
      <section style={plantStyles.card} aria-labelledby={`${id}-list`}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 id={`${id}-list`} style={{ ...plantStyles.heading, margin: 0 }}>
            {qovTr('plant_chooseWifi')}
          </h2>
          <button
            type="button"
            className={HIT_CLASS}
            onClick={() => void c.loadNetworks()}
            disabled={s.loadingNetworks || sending}
            data-testid="wifi-refresh"
            style={{
              border: 'none',
              background: 'transparent',
              color: ThemeVars.link,
              fontSize: sp(14),
              minHeight: 44,
              cursor: 'pointer',
            }}
          >
            {qovTr('plant_refresh')}
          </button>
        </div>
        {s.loadingNetworks && (
          <p role="status" style={{ ...plantStyles.hint, display: 'flex', gap: 8, alignItems: 'center' }}>
            <Spinner size="16px" color={ThemeVars.textSecondary} stroke={2} />
            {qovTr('plant_gettingNetworks')}
          </p>
        )}
        {!s.loadingNetworks && s.networksAsked && s.networks.length === 0 && (
          <p role="alert" style={plantStyles.hint}>
            {qovTr('plant_noWifiFound')}
          </p>
        )}
        <div role="radiogroup" aria-label={qovTr('plant_wifiNetworks')} style={{ marginTop: h(10) }}>
          {s.networks.map((n) => (
            <button
              key={n.ssid}
              type="button"
              role="radio"
              aria-checked={s.ssid === n.ssid}
              className={HIT_CLASS}
              data-testid="wifi-network"
              onClick={() => c.chooseNetwork(n.ssid)}
              style={{
                ...styles.network,
                borderColor: s.ssid === n.ssid ? ThemeVars.link : ThemeVars.divider,
                borderWidth: s.ssid === n.ssid ? 2 : 1,
              }}
            >
              <PlantIcon name="wifi" size={20} color={ThemeVars.textPrimary} />
              <span style={{ flex: 1, fontSize: sp(15) }}>{n.ssid}</span>
              <span className="qov-figure" style={{ fontSize: sp(12), color: ThemeVars.textSecondary }}>
                {n.rssi} dBm
              </span>
            </button>
          ))}
        </div>
      </section>
      <section style={plantStyles.card}>
        <label htmlFor={`${id}-pw`} style={{ fontSize: sp(14), color: ThemeVars.inputLabel }}>
          {s.ssid ? qovTr('plant_wifiPasswordOf', [s.ssid]) : qovTr('plant_wifiPassword')}
        </label>
        <div style={styles.inputRow}>
          <input
            id={`${id}-pw`}
            type={s.obscure ? 'password' : 'text'}
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            value={s.password}
            placeholder={qovTr('plant_enterWifiPassword')}
            onChange={(e) => c.setPassword(e.target.value)}
            style={styles.input}
            data-testid="wifi-password"
          />
          <button
            type="button"
            className={HIT_CLASS}
            aria-label={s.obscure ? qovTr('plant_showPassword') : qovTr('plant_hidePassword')}
            aria-pressed={!s.obscure}
            onClick={() => c.toggleObscure()}
            style={{
              border: 'none',
              background: 'transparent',
              color: ThemeVars.textSecondary,
              minWidth: 44,
              minHeight: 44,
              cursor: 'pointer',
            }}
          >
            {s.obscure ? qovTr('plant_show') : qovTr('plant_hide')}
          </button>
        </div>
        <Progress c={c} />
      </section>
    </div>
  );
}

/**
 * Shows one of three things below the password: nothing while idle, a spinner while sending, or
 * the result. The result stays until a network is chosen, which sets the phase back to idle, or
 * until the configuration is sent again. Editing the password leaves it in place.
 */
function Progress({ c }: { c: NetworkConfigController }) {
  // The name in the success text is the one that was sent: chooseNetwork refuses changes while
  // sending, and a later choice leaves the success phase, taking the text away.
  const { phase, ssid } = c.state;
  if (phase === 'idle') return null;
  // Progress has the status role, which a screen reader announces politely; the result below is an
  // alert, which interrupts.
  if (phase === 'sending')
    return (
      <div
        role="status"
        data-testid="wifi-progress"
        style={{ ...styles.status, background: ThemeVars.divider }}
      >
        <Spinner size="18px" color={ThemeVars.textPrimary} stroke={2} />
        {qovTr('plant_sendingConfig')}
      </div>
    );
  // Idle and sending have returned above, so the phase is now success or failed, and anything but
  // success can be shown as a failure. A phase added to ConfigPhase needs its own branch before
  // this line, or it would be drawn as a failed configuration.
  const ok = phase === 'success';
  return (
    <div
      role="alert"
      data-testid="wifi-result"
      data-ok={ok}
      style={{ ...styles.status, background: ok ? '#E6F4EA' : '#FDECEA', color: ok ? '#14532D' : '#7F1D1D' }}
    >
      <PlantIcon name={ok ? 'check' : 'warning'} size={20} />
      {ok ? qovTr('plant_deviceJoined', [ssid]) : qovTr('plant_configFailed')}
    </div>
  );
}

/**
 * Fixed text without a controller: for Ethernet no scan is started and nothing is sent from this
 * page, so there is no state to follow.
 */
function Ethernet() {
  return (
    <section style={plantStyles.card}>
      <h2 style={{ ...plantStyles.heading, margin: 0 }}>{qovTr('plant_ethernet')}</h2>
      <p style={plantStyles.hint}>{qovTr('plant_ethernetHint')}</p>
    </section>
  );
}

export interface NetworkConfigPageProps {
  /**
   * Decides both what the page draws and what the controller does when it starts, so it has to be
   * known when the page opens.
   */
  readonly type: NetworkType;
}

export const NetworkConfigPage = definePage<NetworkConfigController, NetworkConfigPageProps>({
  controller: NetworkConfigController,
  // The type is handed over at construction because onInit already reads it, to start the first
  // scan for Wi-Fi. Setting it later would be too late for that check.
  createRawController: (props) => new NetworkConfigController(props.type),
  displayName: 'NetworkConfigPage',
  // The title depends on the props alone and stays outside the builders; the form and the bottom
  // button each have one, so both follow the phase. For Wi-Fi the button sends while idle, shows
  // loading while sending, offers a resend after a failure and turns into the done button after
  // success. For Ethernet it is the done button from the start. Done pops the page with true, so a
  // caller waiting on the route can tell it from a plain way back.
  build: (state, props) => (
    <div style={plantStyles.page}>
      {MyAppBar.appBar(
        props.type === NetworkType.wifi ? qovTr('plant_wifiConfig') : qovTr('plant_ethernetConfig'),
      )}
      <main style={plantStyles.body}>
        {props.type === NetworkType.wifi ? state.autoCtlGetBuilder((c) => <WifiForm c={c} />) : <Ethernet />}
      </main>
      {state.autoCtlGetBuilder((c) => (
        <MyBottomButtons
          child={
            props.type === NetworkType.wifi && c.state.phase !== 'success' ? (
              <MyButton
                testId="wifi-send"
                height={50}
                style={plantStyles.fullButton}
                isLoading={c.state.phase === 'sending'}
                onPressed={() => c.send()}
                child={
                  <span>
                    {c.state.phase === 'failed' ? qovTr('plant_resend') : qovTr('plant_sendConfig')}
                  </span>
                }
              />
            ) : (
              <MyButton
                testId="network-done"
                height={50}
                style={plantStyles.fullButton}
                onPressed={() => GRoute.pop(true)}
                child={<span>{qovTr('plant_done')}</span>}
              />
            )
          }
        />
      ))}
    </div>
  ),
});
