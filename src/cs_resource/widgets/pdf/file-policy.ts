// Which addresses the PDF page and "open with the system" accept: https only (any address in a
// development build), and only the file kinds the kit handles.
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { LocalFiles } from '../image/local-files.ts';

export const OPENABLE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'pdf', 'doc', 'docx'] as const;

export function extensionOf(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // a local path
  }
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** A picked file of this session, or an address the policy allows. */
export function isAllowedAddress(address: string, devBuild = appEnv.isDevBuild): boolean {
  if (LocalFiles.get(address)) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return devBuild && (url.protocol === 'http:' || url.protocol === 'blob:');
}

export function isAllowedPdf(address: string, devBuild = appEnv.isDevBuild): boolean {
  return extensionOf(address) === 'pdf' && isAllowedAddress(address, devBuild);
}

export function isAllowedToOpen(address: string, devBuild = appEnv.isDevBuild): boolean {
  return (
    (OPENABLE_EXTENSIONS as readonly string[]).includes(extensionOf(address)) &&
    isAllowedAddress(address, devBuild)
  );
}

/** The URL to load: the picked file's object URL, or the address itself. */
export function loadableUrl(address: string): string {
  return LocalFiles.get(address) ? LocalFiles.urlOf(address) : address;
}
