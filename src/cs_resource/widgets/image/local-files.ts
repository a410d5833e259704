// Files the user picked in this session, under a local path of their own ("/picked/<n>/<name>"),
// so lists can carry paths as on a phone while the browser keeps the File objects.
const files = new Map<string, File>();
const urls = new Map<string, string>();
let seq = 0;

export const LocalFiles = {
  add(file: File): string {
    seq += 1;
    const safeName = file.name.replace(/[^\w.-]+/g, '_') || 'file';
    const path = `/picked/${seq}/${safeName}`;
    files.set(path, file);
    return path;
  },
  get(path: string): File | undefined {
    return files.get(path);
  },
  /** A URL the page can draw; picked files get an object URL, other paths a file: URL. */
  urlOf(path: string): string {
    const f = files.get(path);
    if (!f) return `file://${encodeURI(path)}`;
    let u = urls.get(path);
    if (!u) {
      u = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(f) : `file://${encodeURI(path)}`;
      urls.set(path, u);
    }
    return u;
  },
  /** Forgets a picked file the user discarded and frees its object URL. */
  release(path: string): void {
    const u = urls.get(path);
    if (u?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
    urls.delete(path);
    files.delete(path);
  },
};
