// Pure digest of a signed map, shared by the client and the stand-in cloud's check.
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface SignatureParts {
  /** 40 upper-case hexadecimal digits. */
  signature: string;
  /** The digested keys in sorted order, comma-separated. */
  signParams: string;
}

/** Ascending by UTF-16 code units, case-sensitive. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Digest of every non-empty pair of the map (the keys "signature" and "signParams" excluded):
 * "k1=v1&k2=v2&key=<signing key>" through MD5 (lower-case hex), then SHA-1, upper-cased.
 */
export function computeSignature(map: Readonly<Record<string, string>>, signKey: string): SignatureParts {
  const keys = Object.keys(map)
    .filter((k) => k !== 'signature' && k !== 'signParams')
    .sort(byCodeUnits);
  let text = '';
  const listed: string[] = [];
  for (const k of keys) {
    const v = map[k];
    if (v === undefined || v === '') continue;
    text += `${k}=${v}&`;
    listed.push(k);
  }
  text += `key=${signKey}`;
  const first = bytesToHex(md5(utf8ToBytes(text)));
  const signature = bytesToHex(sha1(utf8ToBytes(first))).toUpperCase();
  return { signature, signParams: listed.join(',') };
}
