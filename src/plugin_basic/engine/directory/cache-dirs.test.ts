// The cache helper over the platform's directories, as the start-up hands them over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '#cs_resource/utils/cache-util.ts';
import { MemoryFileSystem, platformDirs, usePlatformFileSystem } from './platform-dirs.ts';

// The helper gets the `platformDirs` facade and not a file system. The facade looks up the current
// one on each call, so a test may swap in its own tree after this hook has run.
beforeEach(() => CacheUtil.use(platformDirs));
// With no arguments this also puts `hasExternal` back to true, so the first test's `false` doesn't
// leak into the next one.
afterEach(() => usePlatformFileSystem());

/**
 * Only the sizes matter, so the files hold zero bytes. `writeFile` makes the directories above a
 * file, so no `mkdir` is needed.
 */
async function seed(fs: MemoryFileSystem, files: Record<string, number>): Promise<void> {
  for (const [path, size] of Object.entries(files)) await fs.writeFile(path, new Uint8Array(size));
}

const DOWNLOAD = '/external/Download';

describe('CacheUtil', () => {
  it('counts the temporary directory alone without an external directory', async () => {
    const fs = new MemoryFileSystem();
    usePlatformFileSystem(fs, { hasExternal: false });
    await seed(fs, { '/tmp/a.bin': 10, '/tmp/sub/b.bin': 5, '/external/Download/x.bin': 100 });
    await expect(CacheUtil.getAndroidDownloadPath()).resolves.toBeUndefined();
    // 10 + 5 = 15: subdirectories count, while the 100 bytes under /external don't, although they
    // exist in the tree.
    await expect(CacheUtil.total()).resolves.toBe(15);
  });

  it('has no download directory until it exists', async () => {
    usePlatformFileSystem(new MemoryFileSystem());
    // The path is worked out without looking for the folder, so it resolves even on an empty tree;
    // only the directory lookup checks that it exists.
    await expect(CacheUtil.getAndroidDownloadPath()).resolves.toBe(DOWNLOAD);
    await expect(CacheUtil.getAndroidDownloadDir()).resolves.toBeUndefined();
  });

  it('skips "temp" names in the download directory only, when counting and clearing', async () => {
    const fs = new MemoryFileSystem();
    usePlatformFileSystem(fs);
    await seed(fs, {
      '/tmp/temp.log': 1,
      '/tmp/tempdir/a': 2,
      '/tmp/b': 4,
      [`${DOWNLOAD}/report.pdf`]: 8,
      [`${DOWNLOAD}/my_temp.pdf`]: 16,
      [`${DOWNLOAD}/tempfiles/c`]: 32,
      [`${DOWNLOAD}/nested/d`]: 64,
      [`${DOWNLOAD}/nested/temp_e`]: 128,
    });
    await expect(CacheUtil.getAndroidDownloadDir()).resolves.toEqual({ path: DOWNLOAD });
    // 79 in all. The 16, 32 and 128 byte files are left out, the 32 because its folder's name
    // contains "temp".
    await expect(CacheUtil.total()).resolves.toBe(1 + 2 + 4 + 8 + 64);

    await CacheUtil.clear();
    const names = async (p: string) => (await platformDirs.list({ path: p })).map((e) => e.name).sort();
    // Clearing removes files but leaves the folders standing. "temp" has no protection here:
    // temp.log is gone and tempdir is emptied.
    expect(await names('/tmp')).toEqual(['tempdir']);
    expect(await names('/tmp/tempdir')).toEqual([]);
    expect(await names(DOWNLOAD)).toEqual(['my_temp.pdf', 'nested', 'tempfiles']);
    expect(await names(`${DOWNLOAD}/nested`)).toEqual(['temp_e']);
    // A skipped folder is skipped whole, so "c" survives although its own name has no "temp".
    expect(await names(`${DOWNLOAD}/tempfiles`)).toEqual(['c']);
    // 16 + 32 + 128 = 176 bytes are still stored, but counting applies the same filter as
    // clearing, so a cleared cache reads as 0.
    await expect(CacheUtil.total()).resolves.toBe(0);
  });

  it('lets file-system errors reach the caller', async () => {
    const fs = new MemoryFileSystem();
    // The property set on this one instance hides the class method; other instances keep the
    // working `list`.
    fs.list = async () => {
      throw new Error('disk gone');
    };
    usePlatformFileSystem(fs);
    await expect(CacheUtil.total()).rejects.toThrow('disk gone');
  });
});

describe('MemoryFileSystem', () => {
  it('writes, reads, stats and deletes', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/documents/a/b.txt', 'hello');
    expect(new TextDecoder().decode(await fs.readFile('/documents/a/b.txt'))).toBe('hello');
    expect(await fs.stat('/documents/a')).toMatchObject({ kind: 'directory', name: 'a' });
    expect(await fs.stat('/documents/a/b.txt')).toMatchObject({ kind: 'file', size: 5 });
    await fs.delete('/documents/a');
    expect(await fs.stat('/documents/a/b.txt')).toBeNull();
    await expect(fs.list('/documents/a')).rejects.toThrow();
    // Any ".." is refused, even here where the path would stay inside the root.
    await expect(fs.writeFile('/tmp/../x', 'y')).rejects.toThrow('..');
  });
});
