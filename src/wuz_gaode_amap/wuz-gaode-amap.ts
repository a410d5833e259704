// The SDK set-up: its API keys (settings, never in the code or a log line) and the user's privacy
// consent, which is reported only once the user has agreed.
import { post } from './plugin-channel.ts';

const KEY_FORM = /^[0-9a-fA-F]{32}$/;

export interface AmapKeys {
  readonly android: string;
  readonly ios: string;
}

/** The two keys from the settings; a key that is not 32 hexadecimal digits counts as none. */
export function configuredKeys(env: Record<string, unknown> = import.meta.env): AmapKeys | undefined {
  const android = String(env.VITE_AMAP_ANDROID_KEY ?? '').trim();
  const ios = String(env.VITE_AMAP_IOS_KEY ?? '').trim();
  if (!KEY_FORM.test(android) && !KEY_FORM.test(ios)) return undefined;
  return { android: KEY_FORM.test(android) ? android : '', ios: KEY_FORM.test(ios) ? ios : '' };
}

export class WuzGaodeAmap {
  /** Hands the SDK its keys; without configured keys nothing is sent (the host's own keys apply). */
  static initKey(keys: AmapKeys | undefined = configuredKeys()): void {
    if (!keys) {
      console.warn('AMap SDK keys are not configured (VITE_AMAP_ANDROID_KEY, VITE_AMAP_IOS_KEY)');
      return;
    }
    post('setApiKey', { android: keys.android, ios: keys.ios });
  }

  static updatePrivacyShow(): void {
    post('updatePrivacyStatement', { hasContains: true, hasShow: true });
  }

  static updatePrivacyAgree(): void {
    post('updatePrivacyStatement', { hasAgree: true });
  }

  /** The statement was shown and agreed to; call it only after the user agreed. */
  static updatePrivacy(): void {
    WuzGaodeAmap.updatePrivacyShow();
    WuzGaodeAmap.updatePrivacyAgree();
  }
}
