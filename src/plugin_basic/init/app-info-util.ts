// The app's own version, read once; the request signing reads it.
import { version as packageVersion } from '../../../package.json';

function buildVersion(): string {
  const defined = import.meta.env.VITE_APP_VERSION;
  return typeof defined === 'string' && defined.trim() !== '' ? defined.trim() : packageVersion;
}

export class AppInfoUtil {
  private static shared?: AppInfoUtil;

  /** Absent until `init` has completed. */
  appVersion?: string;

  static get instance(): AppInfoUtil {
    AppInfoUtil.shared ??= new AppInfoUtil();
    return AppInfoUtil.shared;
  }

  static async init(): Promise<void> {
    AppInfoUtil.instance.appVersion = buildVersion();
  }
}
