// Name rules that classify a scanned device by its advertised name.
const QOV_PREFIXES = ['KOB_T', 'VANTOR', 'KOB-24P-3X', 'P-TOLDRAVEN', 'TR_VD'];
/**
 * These are compared with the upper-cased name, so an entry must itself be upper case or it can
 * never match.
 */
const BLUFI_UPPER = ['BLUFI', 'BLUELINK'];
/**
 * Case counts here, but these are still prefixes: "Micro-1" passes, "MICRO-1" does not.
 */
const BLUFI_EXACT = ['EVSE', 'Micro', 'Minv', 'EMS', 'Meter'];

const upperStarts = (name: string, prefixes: readonly string[]) => {
  const upper = name.toUpperCase();
  return prefixes.some((p) => upper.startsWith(p));
};

/** The "connectType" values of the host's "connect" call. */
export enum ConnectType {
  generic = 1,
  bluFi = 2,
  qov = 3,
  smartSocket = 4,
}

export class BleDeviceUtils {
  static _checkSmartSockDevice(name: string): boolean {
    return name !== '' && upperStarts(name, ['SS:']);
  }

  static _checkQovDevice(name: string): boolean {
    return name !== '' && upperStarts(name, QOV_PREFIXES);
  }

  static _checkBluFiDevice(name: string): boolean {
    if (name === '') return false;
    return (
      upperStarts(name, BLUFI_UPPER) ||
      BLUFI_EXACT.some((p) => name.startsWith(p)) ||
      upperStarts(name, ['PSS:'])
    );
  }

  static _checkBleDevice(name: string): boolean {
    return name !== '' && upperStarts(name, ['DTU:', 'TM']);
  }

  /**
   * The first match wins. "pss:1" gives bluFi, not smartSocket, because "SS:" has to stand at the
   * very start. An empty name, or one such as "TM-1", falls through to generic.
   */
  static getConnectType(name: string): ConnectType {
    if (BleDeviceUtils._checkSmartSockDevice(name)) return ConnectType.smartSocket;
    if (BleDeviceUtils._checkQovDevice(name)) return ConnectType.qov;
    if (BleDeviceUtils._checkBluFiDevice(name)) return ConnectType.bluFi;
    return ConnectType.generic;
  }

  /** Whether a scanned device is shown at all. */
  static filterDevice(name: string): boolean {
    // A wider test than the connect types: "DTU:1" is shown although it connects as generic. A
    // name that passes none of the four checks is hidden, the empty name included.
    return (
      BleDeviceUtils._checkQovDevice(name) ||
      BleDeviceUtils._checkBluFiDevice(name) ||
      BleDeviceUtils._checkSmartSockDevice(name) ||
      BleDeviceUtils._checkBleDevice(name)
    );
  }
}
