// Reply envelope of the host's calls into the module, and the parameter check of its handlers.
import { clock } from '#cs_resource/utils/clock.ts';

export const PROTOCOL_VERSION = '1.0';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  timestamp: number;
  requestId: string;
  version: string;
}

export class CommunicationProtocol {
  static buildSuccess(opts: { data?: unknown; message?: string } = {}): Envelope {
    return CommunicationProtocol.build(200, opts.message ?? 'success', opts.data);
  }

  static buildError(message: string, opts: { code?: number; data?: unknown } = {}): Envelope {
    return CommunicationProtocol.build(opts.code ?? 500, message, opts.data);
  }

  /** True when every key is present with a value whose text form is not empty. */
  static checkParams(map: Readonly<Record<string, unknown>>, keys: readonly string[]): boolean {
    for (const key of keys) {
      const value = map[key];
      if (value === null || value === undefined || String(value) === '') return false;
    }
    return true;
  }

  /** "req_" + microseconds since the epoch + "_" + a fresh random number from 0 to 9999. */
  static _generateRequestId(): string {
    const micros = Math.floor(clock.now() * 1000);
    const random = Math.floor(Math.random() * 10000);
    return `req_${micros}_${random}`;
  }

  private static build(code: number, message: string, data: unknown): Envelope {
    return {
      code,
      message,
      data: data ?? null,
      timestamp: clock.now(),
      requestId: CommunicationProtocol._generateRequestId(),
      version: PROTOCOL_VERSION,
    };
  }
}
