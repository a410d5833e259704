// What the network layer needs of the app around it: the app's version for the signature and the
// host's data channel for the sign-in news. The platform layer registers the implementation, so
// the network layer never imports it; without one no version is known and the host is told nothing.
import { registry } from '#router/registry.ts';

export abstract class NetHost {
  /** The app's version as read at start-up; undefined until it is known. */
  abstract get appVersion(): string | undefined;

  /** Hands the host a value ("setNativeData"). */
  abstract setNativeData(key: string, value: string): Promise<unknown>;

  /** The registered host, or undefined before the start-up registers one. */
  static get current(): NetHost | undefined {
    try {
      return registry.tryFind(NetHost);
    } catch {
      return undefined;
    }
  }
}
