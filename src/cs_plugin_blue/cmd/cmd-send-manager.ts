// Sends AT commands over the device link, one at a time: a command waits for the one before it
// to end, then gets its own reply (or its own time-out).
import { clock } from '#cs_resource/utils/clock.ts';
import type { OnEventCallback } from '#plugin_basic/service/bluetooth-service.ts';
import { BleManager } from '../ble-manager.ts';
import { CmdUtils, ReceiveDataBean, type SendDataBean } from './at-cmd.ts';

export const AT_REPLY_TIMEOUT_MS = 10_000;
/** Received text kept while a reply is incomplete; more than this is unrelated noise. */
const MAX_BUFFER = 16 * 1024;

interface InFlight {
  reply: ReceiveDataBean;
  done: (reply: ReceiveDataBean) => void;
  /** Text received so far of a reply that is not whole yet. */
  buffer: string;
}

export class CmdSendManager implements OnEventCallback {
  private static _singleton?: CmdSendManager;

  static get instance(): CmdSendManager {
    CmdSendManager._singleton ??= new CmdSendManager(BleManager.instance);
    return CmdSendManager._singleton;
  }

  static resetForTest(): void {
    CmdSendManager._singleton = undefined;
  }

  private current?: InFlight;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _bleManager: BleManager) {
    _bleManager.registerEventCallback(this);
  }

  /** Sends the request after the ones before it have ended and answers its own outcome. */
  read(request: SendDataBean): Promise<ReceiveDataBean> {
    const turn = this.queue.then(() => this._sendCmd(request));
    this.queue = turn.catch(() => {});
    return turn;
  }

  sendData(request: SendDataBean): void {
    this._bleManager.sendUtf8Data(request.getCmdString()).catch((e: unknown) => console.log(String(e)));
  }

  private _sendCmd(request: SendDataBean): Promise<ReceiveDataBean> {
    return new Promise<ReceiveDataBean>((resolve) => {
      const reply = new ReceiveDataBean(request);
      const timer = clock.setTimeout(() => {
        if (this.current?.reply !== reply) return;
        console.log('接收数据超时');
        this.current = undefined;
        reply.success = false;
        reply.data = '';
        resolve(reply);
      }, AT_REPLY_TIMEOUT_MS);
      this.current = {
        reply,
        buffer: '',
        done: (r) => {
          clock.clearTimeout(timer);
          this.current = undefined;
          resolve(r);
        },
      };
      this.sendData(request);
    });
  }

  /**
   * Pieces of a reply are joined until the reply is whole: an "ERROR", any text when the command
   * takes any reply, or its prefix followed by an "OK", a line end or a whole JSON payload. Lines
   * that end before anything matched are unrelated and dropped.
   */
  onReceiveData(data: string): void {
    const flight = this.current;
    if (!flight) return;
    const joined = flight.buffer + data;
    const cmd = flight.reply.sendDataBean.atCmd;
    if (!cmd.isMatch(joined)) {
      const tail = joined.slice(joined.lastIndexOf('\n') + 1);
      flight.buffer = tail.length > MAX_BUFFER ? '' : tail;
      return;
    }
    if (!cmd.isError(joined) && !isWholeReply(cmd.atBean.replyPrefix, joined)) {
      flight.buffer = joined.length > MAX_BUFFER ? '' : joined;
      return;
    }
    flight.buffer = '';
    if (cmd.isError(joined)) {
      flight.reply.success = false;
      flight.reply.data = '';
    } else {
      flight.reply.success = true;
      flight.reply.data = cmd.reprocessingData(joined);
    }
    flight.done(flight.reply);
  }
}

/** Whether a reply that holds its prefix has all of its payload. */
export function isWholeReply(prefix: string, reply: string): boolean {
  if (prefix === '') return true;
  const content = reply.slice(reply.indexOf(prefix) + prefix.length);
  // The payload ends at the first "OK" (the rest is dropped anyway) or at a line end.
  if (content.includes('OK') || /[\r\n]/.test(content)) return true;
  const payload = CmdUtils.parseNormalJsonData(prefix, reply);
  if (!payload.startsWith('{') && !payload.startsWith('[')) return false;
  try {
    JSON.parse(payload);
    return true;
  } catch {
    return false;
  }
}
