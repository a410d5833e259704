import { describe, expect, it } from 'vitest';
import { compressScale, fileNameOf, lookupMimeType } from './upload-file.ts';

describe('upload helpers', () => {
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
});
