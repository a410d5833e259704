// Sends AT commands over the device link, one at a time: a command waits for the one before it
// to end, then gets its own reply (or its own time-out).
import { clock } from '#cs_resource/utils/clock.ts';
import type { OnEventCallback } from '#plugin_basic/service/bluetooth-service.ts';
import { BleManager } from '../ble-manager.ts';
import { ReceiveDataBean, type SendDataBean } from './at-cmd.ts';

export const AT_REPLY_TIMEOUT_MS = 10_000;
/** Received text kept while a reply is incomplete; more than this is unrelated noise. */
const MAX_BUFFER = 16 * 1024;

interface InFlight {
  reply: ReceiveDataBean;
  done: (reply: ReceiveDataBean) => void;
  /** Text received so far that has not ended in a line end. */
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
   * Pieces of a reply are joined until a line end; a complete line that matches the command (or
   * holds "ERROR") ends the request, any other complete line is dropped.
   */
  onReceiveData(data: string): void {
    const flight = this.current;
    if (!flight) return;
    const joined = flight.buffer + data;
    const cmd = flight.reply.sendDataBean.atCmd;
    const complete = /\n$/.test(joined) || cmd.isError(joined);
    if (!complete) {
      flight.buffer = joined.length > MAX_BUFFER ? '' : joined;
      return;
    }
    flight.buffer = '';
    if (!cmd.isMatch(joined)) return;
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
