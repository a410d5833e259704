// The version sent as "appVersion": the one the host read at start-up, "Unknown" until then.
import { NetHost } from '../net-host.ts';

export const AppVersion = {
  get value(): string {
    const v = NetHost.current?.appVersion;
    return v !== undefined && v !== '' ? v : 'Unknown';
  },
};
