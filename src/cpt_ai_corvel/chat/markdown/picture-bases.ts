// The picture servers of the open assistant pages: the preview loads plain-http pictures only
// from below one of them.
import { isAllowedPicture } from './url-policy.ts';

const bases = new Map<string, number>();

/** Registers a page's picture base; the answer removes it again. */
export function holdPictureBase(base: string): () => void {
  bases.set(base, (bases.get(base) ?? 0) + 1);
  return () => {
    const n = (bases.get(base) ?? 1) - 1;
    if (n <= 0) bases.delete(base);
    else bases.set(base, n);
  };
}

export function isKnownPicture(address: string): boolean {
  if (isAllowedPicture(address, '')) return true;
  for (const base of bases.keys()) if (isAllowedPicture(address, base)) return true;
  return false;
}
