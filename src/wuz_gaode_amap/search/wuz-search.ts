// Reverse geocoding: the address of a position, asked of the SDK's search service.
import { withDeadline } from '#cs_resource/utils/clock.ts';
import type { LatLng } from '../amap/records.ts';
import { pluginChannel } from '../plugin-channel.ts';
import { ReGeocodingResult } from './regeocode-records.ts';

/** How long a lookup may take before it counts as failed. */
export const REGEOCODE_TIMEOUT_MS = 10_000;
/** The code of a successful lookup. */
export const REGEOCODE_OK = 1000;
const FORCED_END = 'FORCED_END';

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export type RegeocodeFailure = (reason: string) => void;

export class WuzSearch {
  /**
   * Calls `callback` with the answer's code and result. An answer ending in "FORCED_END" was
   * called off on purpose: nothing is called. Any other failure (no answer in time, not JSON,
   * no integer "code" or no "data" map) goes to `onFailure` when given.
   */
  static async reGeocoding(
    callback: (code: number, result: ReGeocodingResult) => void,
    position: LatLng,
    onFailure?: RegeocodeFailure,
  ): Promise<void> {
    let answer: unknown;
    try {
      answer = await withDeadline(
        REGEOCODE_TIMEOUT_MS,
        () => new Error('reGeocoding timed out'),
        (signal) =>
          pluginChannel().invokeMethod(
            'reGeocoding',
            { pointJson: JSON.stringify(position.toJson()), scope: null },
            signal,
          ),
      );
    } catch (e) {
      onFailure?.(e instanceof Error ? e.message : String(e));
      return;
    }
    if (typeof answer === 'string' && answer.endsWith(FORCED_END)) return;
    if (typeof answer !== 'string') {
      onFailure?.('no answer');
      return;
    }
    let code: number;
    let result: ReGeocodingResult;
    try {
      const json: unknown = JSON.parse(answer);
      if (!isMap(json)) throw new Error('not an object');
      if (typeof json.code !== 'number' || !Number.isInteger(json.code)) throw new Error('no integer "code"');
      if (!isMap(json.data)) throw new Error('no "data" map');
      code = json.code;
      result = ReGeocodingResult.fromJson(json.data);
    } catch (e) {
      onFailure?.(e instanceof Error ? e.message : String(e));
      return;
    }
    callback(code, result);
  }
}
