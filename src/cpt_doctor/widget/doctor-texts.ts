// The diagnosis's fixed texts, read through the translation tables each time they are drawn, so
// a change of language shows at the next draw.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

/** A table of translated texts: each name reads the translation of its key. */
export function trTexts<const T extends Record<string, string>>(
  keys: T,
): { readonly [K in keyof T]: string } {
  const out = {} as { [K in keyof T]: string };
  for (const name of Object.keys(keys) as (keyof T)[]) {
    Object.defineProperty(out, name, { get: () => qovTr(keys[name]), enumerable: true });
  }
  return out;
}
