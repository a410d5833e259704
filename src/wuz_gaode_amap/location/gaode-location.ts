// Location clients of the SDK and the one-shot fix. Every one-shot request has a client of its
// own, so a fix goes to the request that asked for it and stopping one request ends no other.
import { LocationInfo } from '../_core/location-info.ts';
import { LocationOption } from '../_core/location-option.ts';
import { locationStream, post } from '../plugin-channel.ts';

type FixListener = (fix: Record<string, unknown>) => void;

let lastKey = 0;

/** Creation time in ms, made unique: two clients made in one millisecond still differ. */
function newPluginKey(): string {
  const now = Date.now();
  lastKey = now > lastKey ? now : lastKey + 1;
  return String(lastKey);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export class GaodeLocation {
  readonly pluginKey = newPluginKey();
  private listener?: FixListener;
  private unsubscribe?: () => void;

  /** The client's own fixes: events of the shared stream that carry its key, without the key. */
  onLocationChanged(listener: FixListener): void {
    this.listener = listener;
    this.unsubscribe ??= locationStream().listen((data) => {
      if (!isMap(data) || data.pluginKey !== this.pluginKey) return;
      const { pluginKey: _, ...fix } = data;
      this.listener?.(fix);
    });
  }

  setLocationOption(option: LocationOption): void {
    post('setLocationOption', { ...option.getOptionsMap(), pluginKey: this.pluginKey });
  }

  startLocation(): void {
    post('startLocation', { pluginKey: this.pluginKey });
  }

  stopLocation(): void {
    post('stopLocation', { pluginKey: this.pluginKey });
  }

  destroy(): void {
    post('destroy', { pluginKey: this.pluginKey });
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.listener = undefined;
  }

  get listening(): boolean {
    return this.unsubscribe !== undefined;
  }
}

export class WuzLocation {
  private static shared?: WuzLocation;

  static get instance(): WuzLocation {
    WuzLocation.shared ??= new WuzLocation();
    return WuzLocation.shared;
  }

  static resetForTest(): void {
    WuzLocation.shared = undefined;
  }

  private readonly clients = new Map<string, GaodeLocation>();

  /** Keys of the clients still waiting for their fix. */
  get pendingKeys(): string[] {
    return [...this.clients.keys()];
  }

  /**
   * Starts a one-shot fix; the callback gets it once and the client is then dropped. Answers the
   * request's key, which `destroyLocation` takes.
   */
  execOnceLocation(callback: (info: LocationInfo) => void): string {
    const client = new GaodeLocation();
    const key = client.pluginKey;
    this.clients.set(key, client);
    client.onLocationChanged((fix) => {
      let info: LocationInfo;
      try {
        info = LocationInfo.fromJson(fix);
      } catch (e) {
        // A malformed fix fails this one; the client keeps waiting for a good one.
        console.debug(`location fix dropped: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      this.destroyLocation(key);
      callback(info);
    });
    client.setLocationOption(LocationOption.once());
    client.startLocation();
    return key;
  }

  /** Stops and drops the request's client; an unknown key does nothing. */
  destroyLocation(key: string): void {
    const client = this.clients.get(key);
    if (!client) return;
    this.clients.delete(key);
    client.stopLocation();
    client.destroy();
  }
}
