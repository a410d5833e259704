// AT command records: a definition, the command wrapper, a request and its outcome.
import type { AtCommand } from '#plugin_basic/service/bluetooth-service.ts';

export class ATBean implements AtCommand {
  constructor(
    readonly command: string,
    /** Text that a matching reply contains; empty means any reply matches. */
    readonly replyPrefix: string = '',
  ) {}

  /** The command as a log line may show it: what follows "=" is hidden, it may be a password. */
  toString(): string {
    const eq = this.command.indexOf('=');
    return eq < 0 ? this.command : `${this.command.slice(0, eq + 1)}***`;
  }
}

export interface BaseCmd {
  getCmdString(): string;
  isMatch(reply: string): boolean;
  isError(reply: string): boolean;
  reprocessingData(reply: string): string;
}

export class CmdUtils {
  /** The payload of a reply: before the first "OK", without the prefix, "OK", CR and LF, trimmed. */
  static parseNormalJsonData(prefix: string, reply: string): string {
    const ok = reply.indexOf('OK');
    let text = ok >= 0 ? reply.slice(0, ok) : reply;
    if (prefix !== '') text = text.split(prefix).join('');
    text = text
      .split('OK')
      .join('')
      .replace(/[\r\n]/g, '')
      .trim();
    if (text.startsWith('={')) text = text.replace(/=/g, '');
    return text;
  }
}

export class AtCmd implements BaseCmd {
  constructor(readonly atBean: ATBean) {}

  getCmdString(): string {
    return `${this.atBean.command}\r\n`;
  }

  isError(reply: string): boolean {
    return reply.includes('ERROR');
  }

  isMatch(reply: string): boolean {
    if (this.isError(reply)) return true;
    return this.atBean.replyPrefix === '' || reply.includes(this.atBean.replyPrefix);
  }

  reprocessingData(reply: string): string {
    return CmdUtils.parseNormalJsonData(this.atBean.replyPrefix, reply);
  }
}

export class SendDataBean {
  private constructor(readonly atCmd: AtCmd) {}

  static atBean(bean: ATBean): SendDataBean {
    return new SendDataBean(new AtCmd(bean));
  }

  /** A raw command text; any reply matches. */
  static at(command: string): SendDataBean {
    return new SendDataBean(new AtCmd(new ATBean(command, '')));
  }

  getCmdString(): string {
    return this.atCmd.getCmdString();
  }
}

export class ReceiveDataBean {
  data = '';
  success = false;
  constructor(readonly sendDataBean: SendDataBean) {}
}

const SIX_DIGITS = /^\d{6}$/;

export class BlePasswordSettingError extends Error {
  constructor() {
    super('The device password setting VITE_BLE_DEVICE_PASSWORD must be six digits');
    this.name = 'BlePasswordSettingError';
  }
}

/** The six-digit password of the maker's devices: a setting of the build, never a literal here. */
export function bleDevicePassword(
  value: unknown = (import.meta.env as Record<string, unknown>).VITE_BLE_DEVICE_PASSWORD,
): string {
  if (typeof value !== 'string' || !SIX_DIGITS.test(value)) throw new BlePasswordSettingError();
  return value;
}

const MPING = new ATBean('0AT+MPING', '0+MPING:');
const SINFO = new ATBean('0AT+SINFO?', '0JSON=');

export class ATBeanConstants {
  static get atBlePswConnect(): ATBean {
    return new ATBean(`0AT+BLE_PSW_CONNECT=${bleDevicePassword()}`, '0+BLE_PSW_CONNECT=');
  }

  static get atSetMmode(): ATBean {
    return new ATBean('0AT+MMODE=wifi', '0+MMODE=');
  }

  static readonly atMping: ATBean = MPING;
  static readonly atSinfo: ATBean = SINFO;
}
