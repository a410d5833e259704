// The Bluetooth console of the developer page: scan, connect, AT commands, Wi-Fi and raw sends,
// with a time-stamped log. Its texts are fixed, as a developer tool's.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { AT_BUTTONS, BleDemoController } from './ble-demo-controller.ts';
import { showInputDialogUnified } from './input-dialog.tsx';

/**
 * Reads a build setting by a name given at run time, hence the cast. A missing or non-text value
 * becomes an empty string, so the dialog's field simply starts blank.
 */
const setting = (name: string): string => {
  const v = (import.meta.env as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
};

/**
 * Draws straight from the controller's fields and keeps no copy of them. Button taps call the
 * controller, its changed() wakes the subscription below, and the new render reads the fields
 * afresh.
 */
export function BleDemoPage() {
  // The initializer runs once per mounted page. A controller built in the body would be new on
  // each render and lose the log and the connection.
  const [c] = useState(() => new BleDemoController());
  // React compares snapshots by value, and the controller is one object that changes in place, so
  // the parts that matter are joined into a string. A log of 120 characters and two devices, with
  // no attempt and no connection, gives "120|2|false|". The log only grows, so its length is
  // enough to reveal a new line. A new field that the page draws must be added here, or its change
  // may not show.
  const version = useSyncExternalStore(
    (l) => c.subscribe(l),
    () => `${c.log.length}|${c.devices.length}|${c.connecting}|${c.connected?.key ?? ''}`,
  );
  const logBox = useRef<HTMLPreElement>(null);
  // Registers for device events once the page is mounted and leaves them when it goes.
  useEffect(() => {
    c.start();
    return () => c.stop();
  }, [c]);
  // The log follows its end after each new line.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the page's state
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new line is never first seen below
    // the edge. The browser caps scrollTop at the largest possible offset.
    const el = logBox.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [version]);

  // Enables all commands to a connected device. The scan button has the opposite condition: no
  // connection and no attempt under way.
  const ready = c.ready;
  // The label doubles as the React key, so buttons side by side need different labels. The result
  // of run is dropped, so a promise it returns is not awaited.
  const button = (label: string, enabled: boolean, run: () => unknown, danger = false) => (
    <button
      key={label}
      type="button"
      disabled={!enabled}
      onClick={() => void run()}
      style={{
        minHeight: 44,
        padding: `0 ${w(12)}`,
        border: 'none',
        borderRadius: 6,
        background: danger ? '#C62828' : ThemeVars.buttonBackground,
        color: danger ? '#FFFFFF' : ThemeVars.buttonText,
        opacity: enabled ? 1 : 0.45,
        fontSize: sp(14),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
  // Builds the question that sendHex and sendUtf8 ask; the dialog opens when they call it, after
  // their guard. It unpacks the one field by its name and answers null when cancelled, while an
  // emptied field stays an empty string.
  const one = (title: string, name: string, start: string) => async () =>
    (await showInputDialogUnified(title, [[name, start]]))?.[name] ?? null;

  // The device area and the log share the height that the bar and the buttons leave. Their
  // minHeight of 0 lets them shrink below their content, so each scrolls inside and the page does
  // not grow with the log.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.backgroundColor,
        color: ThemeVars.onBackground,
      }}
    >
      {MyAppBar.appBar('BLE Manager Demo')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: w(8) }}>
        {button(c.connecting ? '连接中...' : '扫描', !c.connected && !c.connecting, () => c.startScan())}
        {button('断开设备', ready, () => c.disconnectDevice(), true)}
        {button('发送UTF8', ready, () => c.sendUtf8(one('发送 UTF8 数据', '文本', '0AT+SINFO?')))}
        {button('发送HEX', ready, () => c.sendHex(one('发送 HEX 数据', 'HEX', '01038f00000daedb')))}
        {button('Wi-Fi扫描', ready, () => c.scanWifi())}
        {button('配置Wi-Fi', ready, () =>
          c.configWifi(async () => {
            // The field names are also the keys read from the answer below, so a renamed field
            // must be renamed there too. The final true turns on hiding, which affects Password
            // and leaves SSID readable.
            const r = await showInputDialogUnified(
              '配置 Wi-Fi',
              [
                ['SSID', setting('VITE_DEV_TEST_WIFI_SSID')],
                ['Password', setting('VITE_DEV_TEST_WIFI_PASSWORD')],
              ],
              true,
            );
            // Null is passed on as it is, since configWifi takes it as cancelled and stops before
            // logging.
            return r ? { ssid: r.SSID ?? '', password: r.Password ?? '' } : null;
          }),
        )}
        {button('获取SINFO', ready, () => c.sendAt(AT_BUTTONS.getSinfo))}
        {button('网络诊断', ready, () => c.sendAt(AT_BUTTONS.netDiagnose))}
        {button('设置网络模式', ready, () => c.sendAt(AT_BUTTONS.setNetMode))}
        {button('校验蓝牙密码', ready, () => c.sendAt(AT_BUTTONS.checkBlePsw))}
      </div>
      <hr style={{ width: '100%', margin: 0, border: 'none', borderTop: `1px solid ${ThemeVars.divider}` }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(8)}` }}>
        {c.connected ? (
          <p data-testid="ble-connected">已连接设备: {c.connected.name}</p>
        ) : (
          <>
            <p style={{ margin: `${h(8)} 0` }}>扫描到的设备</p>
            <ul
              data-testid="ble-devices"
              style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
            >
              {c.devices.map((d) => (
                <li
                  key={d.key}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    minHeight: 48,
                  }}
                >
                  <span>{d.name}</span>
                  {button('连接', !c.connecting, () => c.connectDevice(d))}
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <hr style={{ width: '100%', margin: 0, border: 'none', borderTop: `1px solid ${ThemeVars.divider}` }} />
      <p style={{ margin: `${h(8)} ${w(8)} ${h(4)}` }}>日志</p>
      <pre
        ref={logBox}
        data-testid="ble-log"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so that a keyboard can scroll it
        tabIndex={0}
        role="log"
        aria-label="日志"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: 0,
          padding: w(8),
          fontSize: 12,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {c.log}
      </pre>
    </div>
  );
}
