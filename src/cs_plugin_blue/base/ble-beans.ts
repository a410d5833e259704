// The records that the host's Bluetooth events carry, with their JSON readers and writers.
// A reader fails on a required key that is missing and on any key of the wrong type.
import type { BleDevice, BlufiDeviceStatus, BlufiWifi } from '#plugin_basic/service/bluetooth-service.ts';

/**
 * Turns the untyped JSON of Bluetooth events into readonly records and back. Each fromJson narrows
 * its value with asMap and then checks the keys it needs, mostly through the small readers: an
 * absent or null key gives a default or undefined unless it is required, and a wrong type throws
 * this error. The toJson methods write absent optional values as null, which the readers take as
 * absent again, so a record survives the round trip.
 */
export class BleRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type Json = Record<string, unknown>;

/**
 * Arrays need their own test because typeof gives "object" for them too; null is caught by the
 * falsy test.
 */
function asMap(value: unknown, what: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new BleRecordError(`${what}: not an object`);
  return value as Json;
}

/**
 * Only undefined and null count as absent; an empty text is returned as it is.
 */
function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BleRecordError(`"${key}" is not a text`);
  return v;
}

/**
 * Fails on absence only, so an empty text passes as a present value.
 */
function requiredText(json: Json, key: string): string {
  const v = text(json, key);
  if (v === undefined) throw new BleRecordError(`"${key}" is missing`);
  return v;
}

/**
 * Nothing is coerced: 1 or "true" throws. An absent flag reads as false, so a result event without
 * its key counts as a failure.
 */
function flag(json: Json, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new BleRecordError(`"${key}" is not a boolean`);
  return v;
}

/**
 * Cuts the fraction toward zero, so -59.9 gives -59. NaN and the infinities are refused, absence
 * gives 0.
 */
function int(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BleRecordError(`"${key}" is not a number`);
  return Math.trunc(v);
}

export class BleEventBean {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  /**
   * The value must itself be a text; a nested object under "value" throws instead of being read.
   */
  static fromJson(value: unknown): BleEventBean {
    const json = asMap(value, 'event');
    return new BleEventBean(text(json, 'key') ?? '', text(json, 'value') ?? '');
  }

  toJson(): Json {
    return { key: this.key, value: this.value };
  }
}

export class BleDeviceBean implements BleDevice {
  constructor(
    readonly name: string,
    readonly key: string = '',
    readonly rssi: number = 0,
  ) {}

  /**
   * Only the name is required; a device without key or rssi gets an empty text and 0.
   */
  static fromJson(value: unknown): BleDeviceBean {
    const json = asMap(value, 'device');
    return new BleDeviceBean(requiredText(json, 'name'), text(json, 'key') ?? '', int(json, 'rssi'));
  }

  toJson(): Json {
    return { name: this.name, key: this.key, rssi: this.rssi };
  }
}

export class BleScanResultBean {
  constructor(
    readonly isFinish: boolean,
    readonly device?: BleDeviceBean,
  ) {}

  static fromJson(value: unknown): BleScanResultBean {
    const json = asMap(value, 'scan result');
    // Null is sorted out here because the device reader would throw on it. A device that is
    // present but malformed fails the whole scan result, its isFinish included.
    const device =
      json.device === undefined || json.device === null ? undefined : BleDeviceBean.fromJson(json.device);
    return new BleScanResultBean(flag(json, 'isFinish'), device);
  }

  toJson(): Json {
    // The explicit null keeps the "device" key in the output, where JSON.stringify would drop an
    // undefined one.
    return { isFinish: this.isFinish, device: this.device?.toJson() ?? null };
  }
}

export class BleConnectDeviceResultBean {
  constructor(readonly connectSuccess: boolean) {}
  static fromJson(value: unknown): BleConnectDeviceResultBean {
    return new BleConnectDeviceResultBean(flag(asMap(value, 'connect result'), 'connectSuccess'));
  }
  toJson(): Json {
    return { connectSuccess: this.connectSuccess };
  }
}

export class BleNegotiateSecurityResultBean {
  constructor(readonly negotiateSecuritySuccess: boolean) {}
  static fromJson(value: unknown): BleNegotiateSecurityResultBean {
    return new BleNegotiateSecurityResultBean(
      flag(asMap(value, 'security result'), 'negotiateSecuritySuccess'),
    );
  }
  toJson(): Json {
    return { negotiateSecuritySuccess: this.negotiateSecuritySuccess };
  }
}

export class BleReceiveDataBean {
  constructor(readonly data?: number[]) {}
  static fromJson(value: unknown): BleReceiveDataBean {
    const raw = asMap(value, 'received data').data;
    // Absent data stays undefined and so remains distinct from an empty list.
    if (raw === undefined || raw === null) return new BleReceiveDataBean(undefined);
    if (!Array.isArray(raw)) throw new BleRecordError('"data" is not a list');
    return new BleReceiveDataBean(
      raw.map((b) => {
        // One bad element fails the whole list. The range is not checked, so 256 or -1 passes as a
        // number.
        if (typeof b !== 'number' || !Number.isFinite(b))
          throw new BleRecordError('"data" holds a non-number');
        return Math.trunc(b);
      }),
    );
  }
  toJson(): Json {
    // Hands out the record's own array, not a copy; changing it changes the record.
    return { data: this.data ?? null };
  }
}

export class BlufiWifiBean implements BlufiWifi {
  constructor(
    readonly ssid: string,
    readonly rssi: number = 0,
  ) {}
  static fromJson(value: unknown): BlufiWifiBean {
    const json = asMap(value, 'wifi');
    return new BlufiWifiBean(requiredText(json, 'ssid'), int(json, 'rssi'));
  }
  toJson(): Json {
    return { ssid: this.ssid, rssi: this.rssi };
  }
}

export class BlufiConfigResultBean {
  constructor(readonly success: boolean) {}
  static fromJson(value: unknown): BlufiConfigResultBean {
    return new BlufiConfigResultBean(flag(asMap(value, 'config result'), 'success'));
  }
  toJson(): Json {
    return { success: this.success };
  }
}

export class BlufiDeviceStatusBean implements BlufiDeviceStatus {
  constructor(
    readonly success: boolean,
    readonly isConnectedWifi: boolean,
    readonly ssid?: string,
    readonly password?: string,
  ) {}
  static fromJson(value: unknown): BlufiDeviceStatusBean {
    const json = asMap(value, 'device status');
    return new BlufiDeviceStatusBean(
      flag(json, 'success'),
      flag(json, 'isConnectedWifi'),
      text(json, 'ssid'),
      text(json, 'password'),
    );
  }
  /**
   * Carries the password as it is; only toString masks it, so log lines must be built from the
   * text form.
   */
  toJson(): Json {
    return {
      success: this.success,
      isConnectedWifi: this.isConnectedWifi,
      ssid: this.ssid ?? null,
      password: this.password ?? null,
    };
  }
  /** The record as a log line may show it: the password masked. */
  toString(): string {
    // The mask has a fixed length and hides how long the password is. An empty password is masked
    // too, since only undefined shows as null.
    return `BlufiDeviceStatusBean(success: ${this.success}, isConnectedWifi: ${this.isConnectedWifi}, ssid: ${this.ssid ?? null}, password: ${this.password === undefined ? null : '******'})`;
  }
}
