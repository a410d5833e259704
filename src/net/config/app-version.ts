// The version sent as "appVersion": the one read at start-up, "Unknown" until then.
import { AppInfoUtil } from '#plugin_basic/init/app-info-util.ts';

export const AppVersion = {
  get value(): string {
    const v = AppInfoUtil.instance.appVersion;
    return v !== undefined && v !== '' ? v : 'Unknown';
  },
};
