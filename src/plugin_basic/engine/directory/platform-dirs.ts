// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
/** A directory of the platform's file storage (an origin-private file system in the browser). */
export interface PlatformDir {
  readonly path: string;
}
export interface PlatformEntry {
  readonly path: string;
  readonly name: string;
  readonly kind: 'file' | 'directory' | 'link';
  readonly size: number;
}
export const platformDirs = {
  getTemporaryDirectory(): Promise<PlatformDir> {
    throw new Error('not built yet');
  },
  getApplicationDocumentsDirectory(): Promise<PlatformDir> {
    throw new Error('not built yet');
  },
  getApplicationSupportDirectory(): Promise<PlatformDir> {
    throw new Error('not built yet');
  },
  /** The app's own external files directory, or null where the platform has none. */
  getExternalStorageDirectory(): Promise<PlatformDir | null> {
    throw new Error('not built yet');
  },
  list(_dir: PlatformDir): Promise<PlatformEntry[]> {
    throw new Error('not built yet');
  },
  exists(_path: string): Promise<boolean> {
    throw new Error('not built yet');
  },
  delete(_path: string): Promise<void> {
    throw new Error('not built yet');
  },
  writeFile(_path: string, _data: Uint8Array | string): Promise<void> {
    throw new Error('not built yet');
  },
};
