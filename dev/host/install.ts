// Installs the development host before the module starts: load this as the first module script.
import { type DevHostConfig, DevHost } from './dev-host.ts';

export { type BackResult, type DevHostConfig, DevHost, CORE_METHODS } from './dev-host.ts';
export {
  HostCallError,
  type HostContext,
  type HostHandler,
  NATIVE_CHANNEL,
  registerHostHandler,
} from './registry.ts';

// Every handler file registers its methods when loaded.
import.meta.glob(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true });

declare global {
  interface Window {
    __devHost?: DevHost;
    __devHostConfig?: DevHostConfig;
  }
}

const LANGUAGE_KEY = 'devHost.currentLanguage';
const DATA_KEY = 'devHost.nativeData';

/**
 * Absent storage, a missing key and a throwing getItem all give null, so callers need a single
 * check.
 */
function stored(storage: Storage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Start values: localStorage, then window.__devHostConfig, then the page address
 * ("?currentLanguage=zh", "?devHostStrip=0", "?devHostStrict=1").
 */
export function readConfig(win: Window): DevHostConfig {
  const given = win.__devHostConfig ?? {};
  const nativeData: Record<string, unknown> = {};
  const saved = stored(win.localStorage, DATA_KEY);
  if (saved) {
    try {
      const parsed: unknown = JSON.parse(saved);
      // An array is an object too: without this test a saved `[1]` would be copied in as key "0".
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(nativeData, parsed);
    } catch {
      console.warn(`[devHost] ignored ${DATA_KEY}: not a JSON object`);
    }
  }
  const savedLanguage = stored(win.localStorage, LANGUAGE_KEY);
  if (savedLanguage) nativeData.currentLanguage = savedLanguage;
  // Later writes win: with "de" saved, "en" in the given config and `?currentLanguage=zh` in the
  // address, the result is "zh".
  Object.assign(nativeData, given.nativeData ?? {});
  const query = new URLSearchParams(win.location.search);
  const language = query.get('currentLanguage');
  if (language) nativeData.currentLanguage = language;
  const strip = query.get('devHostStrip');
  const strict = query.get('devHostStrict');
  // The spread comes first so the computed fields replace the given ones. An absent parameter
  // keeps the given value, while a present one is on unless it is exactly "0".
  return {
    ...given,
    nativeData,
    controlStrip: strip === null ? given.controlStrip : strip !== '0',
    strict: strict === null ? given.strict : strict !== '0',
  };
}

export function installDevHost(win: Window = window): DevHost {
  // The config is read only when no host exists yet; later calls return the same host.
  win.__devHost ??= new DevHost(win, readConfig(win));
  return win.__devHost;
}

/**
 * Runs on import, after the eagerly loaded handlers, so window.__devHostConfig must be set before
 * that.
 */
export const devHost = installDevHost();
