// First initialisation at start-up, and the delayed part that the splash page finishes.
import { ensureInitialized } from '#cs_resource/l108/localization-utils.ts';
import { delay } from '#cs_resource/utils/clock.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { installSystemUiBridge } from '#plugin_basic/engine/core/system-ui-style.ts';

export const DELAY_INITIALIZE_MIN_MS = 1000;

/** Waits for every part; fails with the first failure once all parts have ended. */
async function allSettledFirstError(parts: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(parts);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export class AppInitializer {
  static async initialize(): Promise<void> {
    await ensureInitialized();
    await SPUtil.getInstance();
    // Orientation and the system bars belong to the host's activity that holds the web view; the
    // module only tells it the theme's system-bar style.
    installSystemUiBridge();
  }

  static async delayInitialize(
    asyncTasks: readonly (() => Promise<unknown>)[] = [],
    syncTasks: readonly (() => unknown)[] = [],
  ): Promise<void> {
    // The directory layer and the diagnostics service load here, not with the start-up.
    const [{ DirectoryUtil }, { ConfigServicesInjection }] = await Promise.all([
      import('#plugin_basic/engine/directory/directory-util.ts'),
      import('./config-services-injection.ts'),
    ]);
    DirectoryUtil.enableTempDir = true;
    DirectoryUtil.enableAppDocDir = true;
    DirectoryUtil.enableAppSupportDir = true;
    const started = (f: () => unknown): Promise<unknown> => {
      try {
        return Promise.resolve(f());
      } catch (e) {
        return Promise.reject(e);
      }
    };
    await allSettledFirstError([
      delay(DELAY_INITIALIZE_MIN_MS),
      started(() => DirectoryUtil.getInstance()),
      started(() => ConfigServicesInjection.init()),
      ...asyncTasks.map((task) => started(task)),
      ...syncTasks.map((task) => delay(0).then(() => task())),
    ]);
  }
}
