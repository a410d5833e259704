/*
 * Checks the upload helpers that need no canvas: scaling and naming by tables, and reading with a
 * file registered in LocalFiles.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalFiles } from '#cs_resource/widgets/image/local-files.ts';
import { compressScale, fetchFileReader, fileNameOf, lookupMimeType } from './upload-file.ts';

describe('upload helpers', () => {
  // The larger of 1920/width and 1080/height wins, capped at 1: 4000×3000 gives max(0.48, 0.36) =
  // 0.48, while 3840×1080 stays whole because its height is already at the bound.
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1920, 1080, 1],
    [800, 600, 1],
    [3840, 1080, 1],
  ])('scales %i×%i by %f, never below 1920 wide or 1080 high', (width, height, scale) => {
    expect(compressScale(width, height)).toBeCloseTo(scale, 5);
  });

  it.each([
    ['/a/b/photo.JPG', 'photo.JPG', 'image/jpeg'],
    ['/a/doc.pdf', 'doc.pdf', 'application/pdf'],
    ['/a/noext', 'noext', undefined],
    ['/a/pic.webp', 'pic.webp', 'image/webp'],
  ])('names and types %s', (path, name, mime) => {
    expect(fileNameOf(path)).toBe(name);
    expect(lookupMimeType(name)).toBe(mime);
  });

  it('reads a file picked in this session from memory, without fetching its path', async () => {
    // The spy only counts; a call would still reach the real fetch.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const file = new File(['bill'], 'bill.pdf', { type: 'application/pdf' });
    const path = LocalFiles.add(file);
    await expect(fetchFileReader(path)).resolves.toBe(file);
    expect(fetchSpy).not.toHaveBeenCalled();
    LocalFiles.release(path);
  });
});
