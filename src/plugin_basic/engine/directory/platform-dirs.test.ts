/*
 * Runs `OpfsFileSystem` against in-memory handles that imitate the browser's, since its behaviour
 * depends on which `DOMException` a handle raises and on whether write streams are closed. The
 * fakes throw the same error names that the code under test sorts into "missing" and "real
 * failure". They also refuse to delete a file with an open stream, which makes a leaked stream
 * visible to a test.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './platform-dirs.ts';

// A small stand-in for the origin-private file system's handles: what OpfsFileSystem calls.
class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array();
  /**
   * Counts streams neither closed nor aborted; `removeEntry` refuses the file while this is above
   * 0.
   */
  openStreams = 0;
  failWrites = false;

  constructor(readonly name: string) {}

  async getFile(): Promise<Blob> {
    return new Blob([this.data]);
  }

  async createWritable() {
    this.openStreams++;
    // Makes finishing count once per stream, so an `abort` after a `close` can't take the count
    // below zero.
    let done = false;
    const finish = () => {
      if (!done) this.openStreams--;
      done = true;
    };
    return {
      write: async (bytes: Uint8Array<ArrayBuffer>) => {
        // A failed write leaves the stream open, so the caller has to abort it.
        if (this.failWrites) throw new DOMException('disk full', 'QuotaExceededError');
        this.data = bytes.slice();
      },
      close: async () => finish(),
      abort: async () => finish(),
    };
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeDir> {
    const found = this.children.get(name);
    if (found instanceof FakeDir) return found;
    // A name taken by the other kind is a mismatch, not a missing entry; `stat` relies on this to
    // try a directory after a file.
    if (found) throw new DOMException('a file', 'TypeMismatchError');
    if (!opts.create) throw new DOMException('missing', 'NotFoundError');
    const made = new FakeDir(name);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeFile> {
    const found = this.children.get(name);
    if (found instanceof FakeFile) return found;
    if (found) throw new DOMException('a directory', 'TypeMismatchError');
    if (!opts.create) throw new DOMException('missing', 'NotFoundError');
    const made = new FakeFile(name);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    const found = this.children.get(name);
    if (!found) throw new DOMException('missing', 'NotFoundError');
    if (found instanceof FakeFile && found.openStreams > 0) {
      throw new DOMException('locked', 'NoModificationAllowedError');
    }
    this.children.delete(name);
  }

  async *entries(): AsyncGenerator<[string, FakeDir | FakeFile]> {
    yield* this.children.entries();
  }
}

function opfs(): { fs: OpfsFileSystem; root: FakeDir } {
  const root = new FakeDir('');
  // The cast is needed because the fake has only the handle methods that `OpfsFileSystem` calls.
  return { fs: new OpfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle), root };
}

describe('OpfsFileSystem', () => {
  it('writes, stats files and directories, lists and deletes', async () => {
    const { fs } = opfs();
    await fs.writeFile('/tmp/a/b.txt', 'hello');
    expect(await fs.stat('/tmp/a')).toMatchObject({ kind: 'directory', name: 'a' });
    expect(await fs.stat('/tmp/a/b.txt')).toMatchObject({ kind: 'file', size: 5, path: '/tmp/a/b.txt' });
    // b.txt is a file, so stepping through it raises `TypeMismatchError`, which `stat` reports as
    // nothing there.
    expect(await fs.stat('/tmp/a/b.txt/c')).toBeNull();
    expect(await fs.stat('/nowhere')).toBeNull();
    expect((await fs.list('/tmp/a')).map((e) => e.name)).toEqual(['b.txt']);
    await fs.delete('/tmp/a/b.txt');
    // The second delete meets `NotFoundError` and must still resolve.
    await fs.delete('/tmp/a/b.txt');
    expect(await fs.list('/tmp/a')).toEqual([]);
  });

  it('closes the stream of a failed write, so the file can still be deleted', async () => {
    const { fs, root } = opfs();
    await fs.writeFile('/tmp/x.bin', 'old');
    // `root` is the tree behind `fs`, so this is the very object the next write will open.
    const file = (await (await root.getDirectoryHandle('tmp')).getFileHandle('x.bin')) as FakeFile;
    file.failWrites = true;
    await expect(fs.writeFile('/tmp/x.bin', 'new')).rejects.toThrow('disk full');
    // The count is back to 0 only because `writeFile` aborted the stream; at 1, the delete below
    // would fail as locked.
    expect(file.openStreams).toBe(0);
    await fs.delete('/tmp/x.bin');
    expect(await fs.stat('/tmp/x.bin')).toBeNull();
  });
});
