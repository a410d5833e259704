// Signs every parameter map sent to the cloud: common client fields, trimmed texts, digest.
import { clock } from '#cs_resource/utils/clock.ts';
import { LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import { NetSettings } from '../config/app-config.ts';
import { AppVersion } from '../config/app-version.ts';
import { computeSignature } from './signature-core.ts';

/** The local date as "yyyy-MM-dd". */
function localYmd(d: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

export type ParamMap = Readonly<Record<string, unknown>>;
export type SignedMap = Record<string, string>;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') {
    try {
      return (JSON.stringify(value) ?? '').trim();
    } catch {
      return String(value).trim();
    }
  }
  return String(value).trim();
}

export class SignUtil {
  /** The parameters as the texts that a signed map would carry, without any signed field. */
  static plainTexts(params: ParamMap): SignedMap {
    const out: SignedMap = {};
    for (const [k, v] of Object.entries(params)) out[k] = textOf(v);
    return out;
  }

  static signWithParams(params: ParamMap): SignedMap {
    // A signed map is never signed twice.
    if (Object.hasOwn(params, 'signature')) return params as SignedMap;
    const out: SignedMap = {};
    for (const [k, v] of Object.entries(params)) out[k] = textOf(v);
    const lang = LocalizationUtils.getCurrentLanguageCode();
    const now = clock.now();
    out.lang = lang;
    out.language = lang;
    out.appProjectName = 'lumivarde';
    out.clientId = 'ivelta-app';
    out.clientDate = localYmd(new Date(now));
    out.appVersion = AppVersion.value || 'Unknown';
    out.platform = 'Android';
    out.timeStamp = String(Math.trunc(now));
    const { signature, signParams } = computeSignature(out, NetSettings.signKey);
    out.signature = signature;
    out.signParams = signParams;
    return out;
  }
}
