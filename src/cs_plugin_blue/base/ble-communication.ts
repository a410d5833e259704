// The two channels to the host's Bluetooth implementation: requests on the method channel, every
// result and every piece of received data back on the event channel.
import { withDeadline } from '#cs_resource/utils/clock.ts';
import { EventChannel, MethodChannel } from '#plugin_basic/engine/core/message-bridge.ts';

export const BLE_METHOD_CHANNEL = 'com.qov.flutter_project/ble';
export const BLE_EVENT_CHANNEL = 'com.qov.flutter_project/ble_event';

export const SCAN_TIMEOUT_MS = 15_000;
/** How long any call waits for the host's answer (the result events have limits of their own). */
export const CALL_TIMEOUT_MS = 15_000;

export class BleCallTimeout extends Error {
  constructor(method: string) {
    super(`蓝牙方法无应答：${method}`);
    this.name = 'TimeoutException';
  }
}

export class BleCommunication {
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  private eventHook?: (event: unknown) => void;
  private errorHook?: (error: string) => void;

  constructor(
    methodChannel: MethodChannel = new MethodChannel(BLE_METHOD_CHANNEL),
    eventChannel: EventChannel = new EventChannel(BLE_EVENT_CHANNEL),
  ) {
    this.methodChannel = methodChannel;
    this.eventChannel = eventChannel;
    console.log('BleCommunication 初始化完成');
    this.eventChannel.listen((event) => this.speechResultsHandler(event));
  }

  onEventReceived(onEvent: (event: unknown) => void, onError: (error: string) => void): void {
    this.eventHook = onEvent;
    this.errorHook = onError;
  }

  speechResultsHandler(event: unknown): void {
    this.eventHook?.(event);
  }

  speechResultErrorHandler(error: unknown): void {
    this.errorHook?.(String(error));
  }

  /** A call whose answer is given up after the time limit; arguments are never logged. */
  private call(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return withDeadline(
      CALL_TIMEOUT_MS,
      () => new BleCallTimeout(method),
      (signal) => this.methodChannel.invokeMethod(method, args ?? null, signal),
    );
  }

  async startScan(): Promise<boolean | null> {
    const answer = await this.call('startScan', { timeout: SCAN_TIMEOUT_MS });
    return typeof answer === 'boolean' ? answer : null;
  }

  async stopScan(): Promise<void> {
    await this.call('stopScan');
  }

  async connectDevice(connectType: number, name: string, key: string): Promise<boolean | null> {
    const answer = await this.call('connect', { connectType, name, key });
    return typeof answer === 'boolean' ? answer : null;
  }

  disconnectDevice(): Promise<unknown> {
    return this.call('disconnect');
  }

  negotiateSecurity(): Promise<unknown> {
    return this.call('negotiateSecurity');
  }

  configDeviceWifi(ssid: string, password: string): Promise<unknown> {
    return this.call('configDeviceWifi', { ssid, password });
  }

  requestDeviceStatus(): Promise<unknown> {
    return this.call('requestDeviceStatus');
  }

  requestDeviceWifiScan(): Promise<unknown> {
    return this.call('requestDeviceWifiScan');
  }

  sendData(data: number[]): Promise<unknown> {
    return this.call('sendData', { data });
  }
}
