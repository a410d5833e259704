// The sign-in password never travels in clear: AES-128-ECB with PKCS#7, upper-case hex.
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { NetSettings } from '../config/app-config.ts';

/** Enciphers `text` under a 16-byte key given as 32 hexadecimal digits. */
export function aesEcbHex(text: string, keyHex: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(keyHex)) throw new Error('password cipher key must be 32 hexadecimal digits');
  const cipher = ecb(hexToBytes(keyHex)).encrypt(utf8ToBytes(text));
  return bytesToHex(cipher).toUpperCase();
}

export class QovAESCrypt {
  static aesEncryptStringWithContent(text: string): string {
    return aesEcbHex(text, NetSettings.passwordKeyHex);
  }
}
