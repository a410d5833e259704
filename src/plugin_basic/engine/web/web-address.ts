// Address rules of the in-app browser.
import { isLoopbackHost } from '#cs_resource/utils/loopback.ts';

const OUTSIDE_PREFIXES = [
  'tel:',
  'mailto:',
  'sms:',
  'whatsapp:',
  'weixin:',
  'alipay:',
  'market:',
  'itms-apps:',
  'intent:',
];

/** Addresses that belong to other applications (exact, case-sensitive prefixes). */
export function isExternalProtocol(address: string): boolean {
  return OUTSIDE_PREFIXES.some((p) => address.startsWith(p));
}

const KEPT = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/**
 * The address percent-encoded as encodeURI does; an escape already in it ("%20") stays as it is,
 * so an address is never encoded twice.
 */
export function encodeWholeAddress(address: string): string {
  let out = '';
  const chars = [...address];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '%' && ESCAPE.test(chars.slice(i, i + 3).join(''))) out += ch;
    else out += KEPT.test(ch) ? ch : encodeURIComponent(ch);
  }
  return out;
}

/**
 * Only web addresses load in the page: https, and plain http in a development build or to this
 * machine (the stand-ins), as the API addresses.
 */
export function isLoadableAddress(address: string, devBuild: boolean): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && (devBuild || isLoopbackHost(u.hostname));
}

/** Whether the address is of the module's own origin, which a frame must not both script and share. */
export function isOwnOrigin(address: string, own: string = globalThis.location?.origin ?? ''): boolean {
  try {
    return own !== '' && new URL(address).origin === own;
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox. Another origin's page runs its scripts on its own origin, which cannot reach
 * the module. A page of the module's origin keeps that origin (the module reads it) and runs no
 * script; its pop-ups stay in the same sandbox.
 */
export function frameSandbox(ownOrigin: boolean): string {
  return ownOrigin
    ? 'allow-same-origin allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
}
