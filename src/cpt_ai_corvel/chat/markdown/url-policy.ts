// Which addresses in an answer the chat follows: links to https, mail and phone; pictures from
// https or from below the picture server's base address that the host gave.

function parsed(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

export function isAllowedLink(address: string): boolean {
  const url = parsed(address);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'mailto:' || url.protocol === 'tel:');
}

/** The base without one trailing "/", or "" when it is not a plain web address. */
export function pictureBase(base: string): string {
  const url = parsed(base);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return '';
  if (url.username !== '' || url.password !== '') return '';
  return base.trim().replace(/\/$/, '');
}

export function isAllowedPicture(address: string, base: string): boolean {
  const url = parsed(address);
  if (url === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  const b = pictureBase(base);
  if (b === '') return false;
  const root = parsed(`${b}/`);
  return root !== null && url.origin === root.origin && url.pathname.startsWith(root.pathname);
}
