// The three standard directories, each resolved once; the shared instance is made under a lock.
import { Mutex } from 'async-mutex';
import { clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { type PlatformDir, platformDirs } from './platform-dirs.ts';

export class DirectoryUtil {
  private static instance?: DirectoryUtil;
  /**
   * Guards the making of the instance: callers that arrive during the first resolution queue here
   * instead of starting their own.
   */
  private static readonly lock = new Mutex();

  /** Which directories `getInstance` resolves; start-up turns all three on. */
  static enableTempDir = false;
  static enableAppDocDir = false;
  static enableAppSupportDir = false;

  /**
   * Promises are kept, not results, so callers that overlap share one platform call even before it
   * has settled.
   */
  private tempDir?: Promise<PlatformDir>;
  private appDocDir?: Promise<PlatformDir>;
  private appSupportDir?: Promise<PlatformDir>;

  private constructor() {}

  /**
   * The switches are read only while the instance is being made. Turning one on later doesn't
   * resolve anything here, but the matching `init` method still resolves its directory on demand.
   */
  static async getInstance(): Promise<DirectoryUtil> {
    if (DirectoryUtil.instance) return DirectoryUtil.instance;
    return DirectoryUtil.lock.runExclusive(async () => {
      // Checked again inside the lock, because a caller that waited may find the instance made by
      // the one before it.
      if (DirectoryUtil.instance) return DirectoryUtil.instance;
      const made = new DirectoryUtil();
      const started = clock.now();
      if (DirectoryUtil.enableTempDir) await made.initTempDir();
      if (DirectoryUtil.enableAppDocDir) await made.initAppDocDir();
      if (DirectoryUtil.enableAppSupportDir) await made.initAppSupportDir();
      LoggerUtil.debug(`DirectoryUtil 初始化耗时: ${clock.now() - started}ms`);
      // Set last, so the unlocked check above never hands out an instance whose directories are
      // still being resolved. If a step fails, this line isn't reached and the next caller starts
      // over.
      DirectoryUtil.instance = made;
      return made;
    });
  }

  /** Drops the shared instance (tests). */
  static reset(): void {
    DirectoryUtil.instance = undefined;
    DirectoryUtil.enableTempDir = false;
    DirectoryUtil.enableAppDocDir = false;
    DirectoryUtil.enableAppSupportDir = false;
  }

  initTempDir(): Promise<PlatformDir> {
    // `??=` calls the platform only when no promise is kept. The callback runs after this
    // assignment, even for an immediate rejection, so it clears the field for good.
    this.tempDir ??= keepOnSuccess(platformDirs.getTemporaryDirectory(), () => {
      this.tempDir = undefined;
    });
    return this.tempDir;
  }

  initAppDocDir(): Promise<PlatformDir> {
    this.appDocDir ??= keepOnSuccess(platformDirs.getApplicationDocumentsDirectory(), () => {
      this.appDocDir = undefined;
    });
    return this.appDocDir;
  }

  initAppSupportDir(): Promise<PlatformDir> {
    this.appSupportDir ??= keepOnSuccess(platformDirs.getApplicationSupportDirectory(), () => {
      this.appSupportDir = undefined;
    });
    return this.appSupportDir;
  }
}

// A failed resolution is not kept, so a later call tries again.
function keepOnSuccess(p: Promise<PlatformDir>, forget: () => void): Promise<PlatformDir> {
  // The error is thrown again after forgetting, so those already waiting on this promise see the
  // failure and only later calls retry.
  return p.catch((e: unknown) => {
    forget();
    throw e;
  });
}
