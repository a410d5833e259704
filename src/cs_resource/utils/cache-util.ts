// Measures and clears the app's cache directories (the settings page).
import {
  type PlatformDir,
  type PlatformEntry,
  platformDirs,
} from '#plugin_basic/engine/directory/platform-dirs.ts';

type Walked = PlatformEntry | (PlatformDir & { kind: 'directory'; name: string });

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function asEntry(dir: PlatformDir): Walked {
  return { ...dir, kind: 'directory', name: lastSegment(dir.path) };
}

function skipped(entity: Walked, exceptContainStr?: string): boolean {
  return (
    exceptContainStr !== undefined &&
    exceptContainStr !== '' &&
    lastSegment(entity.path).includes(exceptContainStr)
  );
}

export class CacheUtil {
  /** Bytes below the temporary directory, plus the download directory's without "temp" entries. */
  static async total(): Promise<number> {
    const tmp = await platformDirs.getTemporaryDirectory();
    let sum = await CacheUtil.reduce(asEntry(tmp));
    const download = await CacheUtil.getAndroidDownloadDir();
    if (download) sum += await CacheUtil.reduce(asEntry(download), 'temp');
    return sum;
  }

  /** Empties the download directory (but its "temp" entries) and then the temporary directory. */
  static async clear(): Promise<void> {
    const download = await CacheUtil.getAndroidDownloadDir();
    if (download) await CacheUtil.delete(asEntry(download), 'temp');
    const tmp = await platformDirs.getTemporaryDirectory();
    await CacheUtil.delete(asEntry(tmp));
  }

  static async getAndroidDownloadPath(): Promise<string | undefined> {
    const external = await platformDirs.getExternalStorageDirectory();
    return external ? `${external.path}/Download` : undefined;
  }

  static async getAndroidDownloadDir(): Promise<PlatformDir | undefined> {
    const path = await CacheUtil.getAndroidDownloadPath();
    if (!path) return undefined;
    const found = await platformDirs.stat(path);
    return found?.kind === 'directory' ? { path } : undefined;
  }

  private static async reduce(entity: Walked, exceptContainStr?: string): Promise<number> {
    if (skipped(entity, exceptContainStr)) return 0;
    if (entity.kind === 'file') return entity.size;
    if (entity.kind !== 'directory') return 0;
    let sum = 0;
    for (const child of await platformDirs.list(entity))
      sum += await CacheUtil.reduce(child, exceptContainStr);
    return sum;
  }

  private static async delete(entity: Walked, exceptContainStr?: string): Promise<void> {
    if (skipped(entity, exceptContainStr)) return;
    if (entity.kind === 'directory') {
      for (const child of await platformDirs.list(entity)) await CacheUtil.delete(child, exceptContainStr);
      return;
    }
    await platformDirs.delete(entity.path);
  }
}
