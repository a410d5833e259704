// Measures and clears the app's cache directories (the settings page). The directories come from
// the platform layer, which hands them over at start-up, so this helper imports none of it.

export interface CacheDir {
  readonly path: string;
}
export interface CacheEntry {
  readonly path: string;
  readonly name: string;
  readonly kind: 'file' | 'directory' | 'link';
  readonly size: number;
}

/** The platform's directories and file operations that the cache needs. */
export interface CacheDirs {
  getTemporaryDirectory(): Promise<CacheDir>;
  /** The app's own external files directory, or null where the platform has none. */
  getExternalStorageDirectory(): Promise<CacheDir | null>;
  list(dir: CacheDir): Promise<CacheEntry[]>;
  stat(path: string): Promise<CacheEntry | null>;
  delete(path: string): Promise<void>;
}

let platformDirs: CacheDirs | undefined;

function dirs(): CacheDirs {
  if (!platformDirs) throw new Error('CacheUtil has no platform directories yet');
  return platformDirs;
}

type Walked = CacheEntry | (CacheDir & { kind: 'directory'; name: string });

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function asEntry(dir: CacheDir): Walked {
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
  /** Hands over the platform's directories (start-up, tests). */
  static use(next: CacheDirs): void {
    platformDirs = next;
  }

  /** Bytes below the temporary directory, plus the download directory's without "temp" entries. */
  static async total(): Promise<number> {
    const tmp = await dirs().getTemporaryDirectory();
    let sum = await CacheUtil.reduce(asEntry(tmp));
    const download = await CacheUtil.getAndroidDownloadDir();
    if (download) sum += await CacheUtil.reduce(asEntry(download), 'temp');
    return sum;
  }

  /** Empties the download directory (but its "temp" entries) and then the temporary directory. */
  static async clear(): Promise<void> {
    const download = await CacheUtil.getAndroidDownloadDir();
    if (download) await CacheUtil.delete(asEntry(download), 'temp');
    const tmp = await dirs().getTemporaryDirectory();
    await CacheUtil.delete(asEntry(tmp));
  }

  static async getAndroidDownloadPath(): Promise<string | undefined> {
    const external = await dirs().getExternalStorageDirectory();
    return external ? `${external.path}/Download` : undefined;
  }

  static async getAndroidDownloadDir(): Promise<CacheDir | undefined> {
    const path = await CacheUtil.getAndroidDownloadPath();
    if (!path) return undefined;
    const found = await dirs().stat(path);
    return found?.kind === 'directory' ? { path } : undefined;
  }

  private static async reduce(entity: Walked, exceptContainStr?: string): Promise<number> {
    if (skipped(entity, exceptContainStr)) return 0;
    if (entity.kind === 'file') return entity.size;
    if (entity.kind !== 'directory') return 0;
    let sum = 0;
    for (const child of await dirs().list(entity)) sum += await CacheUtil.reduce(child, exceptContainStr);
    return sum;
  }

  private static async delete(entity: Walked, exceptContainStr?: string): Promise<void> {
    if (skipped(entity, exceptContainStr)) return;
    if (entity.kind === 'directory') {
      for (const child of await dirs().list(entity)) await CacheUtil.delete(child, exceptContainStr);
      return;
    }
    await dirs().delete(entity.path);
  }
}
