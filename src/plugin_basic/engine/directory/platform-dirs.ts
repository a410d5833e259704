// The platform's standard directories. In the browser they are folders of the origin-private file
// system ("tmp", "documents", "support", "external"); where that is missing, an in-memory tree.

/** A directory of the platform's file storage. */
export interface PlatformDir {
  readonly path: string;
}
export interface PlatformEntry {
  readonly path: string;
  readonly name: string;
  /**
   * Both file systems below report only files and directories.
   */
  readonly kind: 'file' | 'directory' | 'link';
  /**
   * Bytes for a file, 0 for a directory; the contents of a directory are not added up.
   */
  readonly size: number;
}

/** The file operations the directory layer needs; paths are absolute ("/tmp/a/b.txt"). */
export interface PlatformFileSystem {
  /** The entries directly inside a directory; fails when it is not a directory. */
  list(path: string): Promise<PlatformEntry[]>;
  /** The entry at the path, or null. */
  stat(path: string): Promise<PlatformEntry | null>;
  /** Deletes a file, or a directory with everything below it; a missing path is no error. */
  delete(path: string): Promise<void>;
  /** Writes a file, making the directories above it. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Makes a directory and the ones above it; an existing directory is no error. */
  mkdir(path: string): Promise<void>;
}

/**
 * Raised by this module's own checks. Browser failures pass through as `DOMException`, so catching
 * this class alone doesn't cover the browser's file system.
 */
export class PlatformFsError extends Error {}

/**
 * Splits a path into names, dropping empty and "." parts: "/tmp//a/./b.txt" gives tmp, a, b.txt,
 * and "/" gives an empty list, which the callers treat as the root.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new PlatformFsError(`path may not climb with "..": ${path}`);
  return parts;
}

function joinPath(parts: readonly string[]): string {
  return `/${parts.join('/')}`;
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

type MemNode = { kind: 'file'; data: Uint8Array } | { kind: 'directory'; children: Map<string, MemNode> };

/** The tree used where the browser has no origin-private file system (and in tests). */
export class MemoryFileSystem implements PlatformFileSystem {
  private readonly root: MemNode = { kind: 'directory', children: new Map() };

  /**
   * Looks a node up without throwing: a missing name and a path that runs through a file both give
   * undefined. An empty list gives the root.
   */
  private node(parts: readonly string[]): MemNode | undefined {
    let n: MemNode | undefined = this.root;
    for (const p of parts) {
      if (n?.kind !== 'directory') return undefined;
      n = n.children.get(p);
    }
    return n;
  }

  /**
   * Like `node`, but fails with a reason, and with `create` makes what is missing. Only an
   * existing file can block a creating walk, and it does so before anything has been made, so a
   * failure leaves no half-built path.
   */
  private dirAt(parts: readonly string[], create: boolean): Map<string, MemNode> {
    let n: MemNode = this.root;
    for (const p of parts) {
      if (n.kind !== 'directory') throw new PlatformFsError(`not a directory: ${joinPath(parts)}`);
      let next = n.children.get(p);
      if (!next) {
        if (!create) throw new PlatformFsError(`no such directory: ${joinPath(parts)}`);
        next = { kind: 'directory', children: new Map() };
        n.children.set(p, next);
      }
      n = next;
    }
    // The loop checks a node before stepping below it, so the last one reached is still unchecked.
    if (n.kind !== 'directory') throw new PlatformFsError(`not a directory: ${joinPath(parts)}`);
    return n.children;
  }

  private entryOf(parts: readonly string[], n: MemNode): PlatformEntry {
    return {
      path: joinPath(parts),
      name: parts[parts.length - 1] ?? '',
      kind: n.kind,
      size: n.kind === 'file' ? n.data.length : 0,
    };
  }

  async list(path: string): Promise<PlatformEntry[]> {
    const parts = segments(path);
    const children = this.dirAt(parts, false);
    // Builds a new array, so a caller may delete entries while going through the result.
    return [...children].map(([name, n]) => this.entryOf([...parts, name], n));
  }

  async stat(path: string): Promise<PlatformEntry | null> {
    const parts = segments(path);
    const n = this.node(parts);
    return n ? this.entryOf(parts, n) : null;
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    if (!parts.length) throw new PlatformFsError('the root cannot be deleted');
    const parent = this.node(parts.slice(0, -1));
    // Dropping the map entry drops everything below it too. A missing parent means there is
    // nothing to delete, which is no error.
    if (parent?.kind === 'directory') parent.children.delete(parts[parts.length - 1]);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const parts = segments(path);
    if (!parts.length) throw new PlatformFsError('a file needs a name');
    const dir = this.dirAt(parts.slice(0, -1), true);
    const name = parts[parts.length - 1];
    // An existing file is replaced, but replacing a directory would silently lose its contents.
    if (dir.get(name)?.kind === 'directory') throw new PlatformFsError(`is a directory: ${path}`);
    // The copy keeps later changes to the caller's array out of the stored file; `readFile` copies
    // on the way out for the same reason.
    dir.set(name, { kind: 'file', data: toBytes(data).slice() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const n = this.node(segments(path));
    if (n?.kind !== 'file') throw new PlatformFsError(`no such file: ${path}`);
    return n.data.slice();
  }

  async mkdir(path: string): Promise<void> {
    this.dirAt(segments(path), true);
  }
}

/**
 * A mismatch counts as not found because it means that nothing of the wanted kind is at the path,
 * as with "/tmp/b.txt/c" where b.txt is a file. Other errors, such as a lock or a full disk, must
 * not be swallowed.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The browser's origin-private file system. */
export class OpfsFileSystem implements PlatformFileSystem {
  /**
   * Takes a function, so the browser isn't asked for the root until an operation needs it.
   */
  constructor(private readonly rootHandle: () => Promise<FileSystemDirectoryHandle>) {}

  private async dir(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let h = await this.rootHandle();
    // Handles open only direct children, so the path is walked one name at a time.
    for (const p of parts) h = await h.getDirectoryHandle(p, { create });
    return h;
  }

  private async entryOf(parts: readonly string[], h: FileSystemHandle): Promise<PlatformEntry> {
    // A handle carries no size; the file has to be opened to learn it, which costs one more
    // asynchronous call per file.
    const size = h.kind === 'file' ? (await (h as FileSystemFileHandle).getFile()).size : 0;
    return { path: joinPath(parts), name: parts[parts.length - 1] ?? '', kind: h.kind, size };
  }

  async list(path: string): Promise<PlatformEntry[]> {
    const parts = segments(path);
    const dir = await this.dir(parts, false);
    const out: PlatformEntry[] = [];
    for await (const [name, h] of dir.entries()) out.push(await this.entryOf([...parts, name], h));
    return out;
  }

  async stat(path: string): Promise<PlatformEntry | null> {
    const parts = segments(path);
    // The root has no parent to look it up in, so its entry is made by hand.
    if (!parts.length) return { path: '/', name: '', kind: 'directory', size: 0 };
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      const name = parts[parts.length - 1];
      // A handle can't be asked for a name without saying which kind is wanted. The file is tried
      // first and the directory second; for a missing name the second try fails as well, and the
      // catch below turns that into null.
      const h: FileSystemHandle = await parent
        .getFileHandle(name)
        .catch((e) => (isNotFound(e) ? parent.getDirectoryHandle(name) : Promise.reject(e)));
      return await this.entryOf(parts, h);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    if (!parts.length) throw new PlatformFsError('the root cannot be deleted');
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      // Without `recursive`, a directory that still has entries would be refused.
      await parent.removeEntry(parts[parts.length - 1], { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const parts = segments(path);
    if (!parts.length) throw new PlatformFsError('a file needs a name');
    const dir = await this.dir(parts.slice(0, -1), true);
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    // The stream starts from an empty file, so a shorter text leaves no tail of the old one. The
    // new contents take effect at `close`, so a write that fails before then leaves the previous
    // contents.
    const writable = await file.createWritable();
    try {
      await writable.write(toBytes(data).slice());
      await writable.close();
    } catch (e) {
      // An open stream keeps the file locked, so clearing the cache could not delete it.
      await writable.abort().catch(() => undefined);
      // The first error is the one the caller gets; a failure of the abort itself is ignored
      // above.
      throw e;
    }
  }

  /**
   * A missing file rejects with the browser's `DOMException`, where the in-memory tree raises
   * `PlatformFsError`.
   */
  async readFile(path: string): Promise<Uint8Array> {
    const parts = segments(path);
    const dir = await this.dir(parts.slice(0, -1), false);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }
}

/**
 * Tests for the feature itself, and `navigator` may be absent altogether outside a browser. The
 * in-memory tree lasts only as long as the running program.
 */
function browserFileSystem(): PlatformFileSystem {
  const storage = globalThis.navigator?.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    return new OpfsFileSystem(() => storage.getDirectory());
  }
  return new MemoryFileSystem();
}

const TEMP = '/tmp';
const DOCUMENTS = '/documents';
const SUPPORT = '/support';
const EXTERNAL = '/external';

/**
 * Kept after the first use: a new in-memory tree on each call would lose what was written before.
 */
let fs: PlatformFileSystem | undefined;
let hasExternal = true;

function current(): PlatformFileSystem {
  fs ??= browserFileSystem();
  return fs;
}

/** Replaces the file system (tests); no argument goes back to the browser's own. */
export function usePlatformFileSystem(next?: PlatformFileSystem, opts: { hasExternal?: boolean } = {}): void {
  // Undefined makes the next operation choose again, and where the fallback applies that starts an
  // empty tree.
  fs = next;
  hasExternal = opts.hasExternal ?? true;
}

async function standardDir(path: string): Promise<PlatformDir> {
  // Makes the folder on every request, so it exists again even if it was deleted in between.
  await current().mkdir(path);
  return { path };
}

/**
 * Each operation asks `current()` afresh, so holders of this object follow a replaced file system
 * without being told.
 */
export const platformDirs = {
  getTemporaryDirectory(): Promise<PlatformDir> {
    return standardDir(TEMP);
  },
  getApplicationDocumentsDirectory(): Promise<PlatformDir> {
    return standardDir(DOCUMENTS);
  },
  getApplicationSupportDirectory(): Promise<PlatformDir> {
    return standardDir(SUPPORT);
  },
  /** The app's own external files directory, or null where the platform has none. */
  async getExternalStorageDirectory(): Promise<PlatformDir | null> {
    return hasExternal ? standardDir(EXTERNAL) : null;
  },
  list(dir: PlatformDir): Promise<PlatformEntry[]> {
    return current().list(dir.path);
  },
  stat(path: string): Promise<PlatformEntry | null> {
    return current().stat(path);
  },
  async exists(path: string): Promise<boolean> {
    // Only null means absent; any other failure of `stat` rejects instead of answering false.
    return (await current().stat(path)) !== null;
  },
  delete(path: string): Promise<void> {
    return current().delete(path);
  },
  writeFile(path: string, data: Uint8Array | string): Promise<void> {
    return current().writeFile(path, data);
  },
  readFile(path: string): Promise<Uint8Array> {
    return current().readFile(path);
  },
  createDirectory(path: string): Promise<PlatformDir> {
    // The returned path is tidied, so "tmp//a/" comes back as "/tmp/a" and can be compared with
    // listed paths.
    return current()
      .mkdir(path)
      .then(() => ({ path: joinPath(segments(path)) }));
  },
};
