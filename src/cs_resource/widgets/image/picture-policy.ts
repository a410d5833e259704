// Pictures named by data (help texts, gallery entries, the photo viewer) load over https only;
// a development build also takes plain http, as the stand-ins serve it.
import { appEnv } from '#plugin_basic/init/app-env.ts';

/** Whether a network picture's address may be loaded. */
export function isAllowedPictureUrl(address: string, devBuild = appEnv.isDevBuild): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (devBuild && url.protocol === 'http:');
}
