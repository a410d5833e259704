/*
 * Checks that `DirectoryUtil` makes one shared instance, resolves the directories whose switches
 * are on one after another, and recovers from a failed start. The platform lookups are replaced by
 * spies, so each test decides when a directory resolves or fails and can count the calls. Switches
 * must be set before the first `getInstance`, because that call reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DirectoryUtil } from './directory-util.ts';
import { platformDirs } from './platform-dirs.ts';

// Instance and switches are static and would otherwise carry over into the next test.
afterEach(() => DirectoryUtil.reset());

describe('DirectoryUtil', () => {
  it('concurrent first calls wait for one instance, resolving each directory once in order', async () => {
    const order: string[] = [];
    // Holds the temporary directory's promise open until the test lets it go, which freezes the
    // first call halfway through.
    let releaseTemp!: () => void;
    vi.spyOn(platformDirs, 'getTemporaryDirectory').mockImplementation(
      () =>
        new Promise((resolve) => {
          order.push('temp');
          releaseTemp = () => resolve({ path: '/tmp' });
        }),
    );
    vi.spyOn(platformDirs, 'getApplicationDocumentsDirectory').mockImplementation(async () => {
      order.push('docs');
      return { path: '/docs' };
    });
    vi.spyOn(platformDirs, 'getApplicationSupportDirectory').mockImplementation(async () => {
      order.push('support');
      return { path: '/support' };
    });
    DirectoryUtil.enableTempDir = true;
    DirectoryUtil.enableAppDocDir = true;
    DirectoryUtil.enableAppSupportDir = true;
    const first = DirectoryUtil.getInstance();
    const second = DirectoryUtil.getInstance();
    // While "temp" is pending, "docs" must not have begun, and the second caller must not have
    // pushed another "temp".
    await vi.waitFor(() => expect(order).toEqual(['temp']));
    releaseTemp();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await DirectoryUtil.getInstance()).toBe(a);
    expect(order).toEqual(['temp', 'docs', 'support']);
    expect(await a.initAppDocDir()).toEqual({ path: '/docs' });
    // The instance already holds the documents promise, so asking for it again makes no fourth
    // platform call.
    expect(order).toHaveLength(3);
  });

  it('resolves only the directories whose switch is on', async () => {
    const temp = vi.spyOn(platformDirs, 'getTemporaryDirectory').mockResolvedValue({ path: '/tmp' });
    const docs = vi.spyOn(platformDirs, 'getApplicationDocumentsDirectory').mockResolvedValue({ path: '/d' });
    DirectoryUtil.enableAppDocDir = true;
    await DirectoryUtil.getInstance();
    expect(temp).not.toHaveBeenCalled();
    expect(docs).toHaveBeenCalledTimes(1);
  });

  it('a failed first resolution is retried by the next call', async () => {
    const temp = vi
      .spyOn(platformDirs, 'getTemporaryDirectory')
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue({ path: '/tmp' });
    DirectoryUtil.enableTempDir = true;
    // After the rejection neither the instance nor the failed promise is kept; otherwise the next
    // call would get "busy" again.
    await expect(DirectoryUtil.getInstance()).rejects.toThrow('busy');
    const util = await DirectoryUtil.getInstance();
    expect(await util.initTempDir()).toEqual({ path: '/tmp' });
    // One failed and one successful call. `initTempDir` on the finished instance reuses the second
    // result.
    expect(temp).toHaveBeenCalledTimes(2);
  });
});
