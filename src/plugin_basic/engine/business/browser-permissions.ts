// The web view's own permission requests, for a host that does not implement the permission
// methods: location through the Geolocation API, camera and microphone through getUserMedia, the
// states through navigator.permissions. Bluetooth has no browser permission: it is left to the host.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type {
  Permission,
  PermissionPlatform,
  PermissionStatus,
} from '#cs_resource/utils/permission-platform.ts';

type BrowserName = 'geolocation' | 'camera' | 'microphone';

const BROWSER_NAME: Readonly<Record<Permission, BrowserName | null>> = {
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  bluetoothScan: null,
  bluetoothConnect: null,
  camera: 'camera',
  microphone: 'microphone',
};

/** How long the position request may take once allowed; the permission is what is asked for. */
const POSITION_TIMEOUT_MS = 10_000;

/** What the flows need of the browser; tests give a fake. */
export interface BrowserApis {
  readonly permissions?: { query(d: { name: BrowserName }): Promise<{ state: string }> };
  readonly geolocation?: {
    getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void, o?: object): void;
  };
  readonly mediaDevices?: {
    getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{
      getTracks(): { stop(): void }[];
    }>;
  };
}

const GEOLOCATION_PERMISSION_DENIED = 1;

function browserApis(): BrowserApis {
  return (typeof navigator === 'undefined' ? {} : navigator) as unknown as BrowserApis;
}

/** A browser state as the flows know it: "prompt" may be asked again, "denied" only in the settings. */
function fromBrowserState(state: string | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class BrowserPermissionPlatform implements PermissionPlatform {
  constructor(private readonly apis: () => BrowserApis = browserApis) {}

  private async state(name: BrowserName): Promise<string | null> {
    const permissions = this.apis().permissions;
    if (!permissions) return null;
    try {
      return (await permissions.query({ name })).state;
    } catch (e) {
      // Some engines know no "camera" or "microphone" state; the request will tell.
      LoggerUtil.debug(`permissions.query ${name} failed: ${String(e)}`);
      return null;
    }
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    const name = BROWSER_NAME[permission];
    if (name === null) return 'granted';
    return fromBrowserState(await this.state(name));
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const name = BROWSER_NAME[permission];
    if (name === null) return 'granted';
    const allowed = name === 'geolocation' ? await this.askPosition() : await this.askMedia(name);
    if (allowed) return 'granted';
    // Refused, dismissed or without a device: the state says whether it may be asked again.
    return fromBrowserState(await this.state(name));
  }

  private askPosition(): Promise<boolean> {
    const geolocation = this.apis().geolocation;
    if (!geolocation) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve(true),
          // Only a refusal is a refusal: no fix in time still means the permission was given.
          (e) => resolve(e.code !== GEOLOCATION_PERMISSION_DENIED),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: POSITION_TIMEOUT_MS },
        );
      } catch (e) {
        LoggerUtil.warning(`geolocation request failed: ${String(e)}`);
        resolve(false);
      }
    });
  }

  private async askMedia(name: 'camera' | 'microphone'): Promise<boolean> {
    const media = this.apis().mediaDevices;
    if (!media) return false;
    try {
      const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
      // Only the permission was wanted: the device is let go at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      LoggerUtil.debug(`getUserMedia ${name} failed: ${String(e)}`);
      return false;
    }
  }

  /** A browser has no settings page to open. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** The browser cannot tell; a position request says so itself when the service is off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.apis().geolocation !== undefined;
  }
}
