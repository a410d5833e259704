// The network term's value "types,current,quality" as rows: the networks the device has, its
// icon by kind and signal, which one is in use and the quality chip of that one. Pure.
import { StatusColors, tintOf as tint } from './diagnosis-status-utils.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

const A = 'packages/cpt_doctor/assets/';

/**
 * `quality` is the raw third part of the value and is the same on each row, including rows that
 * are not in use.
 */
export interface NetworkItem {
  name: string;
  icon: string;
  key: '1' | '2' | '3';
  quality: string;
}

export interface QualityLabel {
  text: string;
  textColor: string;
  backgroundColor: string;
}

/**
 * This order is the order of the rows, whatever the order in the value. The names are text keys,
 * translated only when parseItems runs.
 */
const KINDS: readonly { key: NetworkItem['key']; name: string }[] = [
  { key: '1', name: 'do_network_ethernet' },
  { key: '2', name: 'do_network_wifi' },
  { key: '3', name: 'do_network_mobile' },
];

// The file names keep their letter case as shipped.
const SIGNAL_ICONS: Readonly<
  Record<'2' | '3', { plain: string; byQuality: Record<number, string>; none: string }>
> = {
  '2': {
    plain: `${A}ic_diagnosis_wIfI.png`,
    byQuality: {
      1: `${A}ic_diagnosis_excellent_wifi.png`,
      2: `${A}ic_diagnosis_good_wifI.png`,
      3: `${A}ic_diagnosis_middle_wIfI.png`,
      4: `${A}ic_diagnosis_bad_wIfI.png`,
    },
    none: `${A}ic_diagnosis_no_wIfI.png`,
  },
  '3': {
    plain: `${A}ic_diagnosis_mobile_network.png`,
    byQuality: {
      1: `${A}ic_diagnosis_excellent_mobile.png`,
      2: `${A}ic_diagnosis_good_mobile.png`,
      3: `${A}ic_diagnosis_middle_mobile.png`,
      4: `${A}ic_diagnosis_bad_mobile.png`,
    },
    none: `${A}ic_diagnosis_no_mobile.png`,
  },
};

export const ETHERNET_ICON = `${A}ic_diagnosis_ethernet.png`;

/** An integer text as its number, else the fallback. */
function intOf(text: string, fallback: number): number {
  // The whole text must be an integer: ' 3 ' gives 3, but '3x' gives the fallback, although
  // parseInt alone would read 3.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback;
}

function parts(value: string): [string, string, string] {
  // Absent parts become '', so '2' gives '2', '', ''; parts after the third are dropped.
  const [types = '', current = '', quality = ''] = value.split(',');
  return [types, current, quality];
}

export const NetworkOptions = {
  // Only the network in use shows its signal; the others get the plain icon. For key '2', current
  // '2' with quality '4' gives the bad-signal icon, and a quality of 0, out of range or unreadable
  // gives `none`.
  iconOf(key: '2' | '3', current: string, quality: string): string {
    const icons = SIGNAL_ICONS[key];
    if (intOf(current, 0) !== Number(key)) return icons.plain;
    return icons.byQuality[intOf(quality, 0)] ?? icons.none;
  },

  parseItems(value: string): NetworkItem[] {
    if (value === '') return [];
    const [types, current, quality] = parts(value);
    // A kind is found by its digit anywhere in the first part, so separators do not matter and a
    // repeated digit still gives one row.
    return KINDS.filter((k) => types.includes(k.key)).map((k) => ({
      name: qovTr(k.name),
      key: k.key,
      icon: k.key === '1' ? ETHERNET_ICON : NetworkOptions.iconOf(k.key, current, quality),
      quality,
    }));
  },

  /** The row in use: the one whose kind is the current part, else the first. */
  currentIndex(value: string, items: readonly NetworkItem[]): number {
    if (items.length === 0 || value === '') return 0;
    // findIndex gives -1 when the current kind has no row, and Math.max turns that into 0. An
    // empty list also answers 0, so the caller must not index it unchecked.
    const i = items.findIndex((it) => it.key === parts(value)[1]);
    return Math.max(i, 0);
  },

  qualityLabel(quality: string): QualityLabel {
    // The fallback is -1 because 0 already means offline: an empty or unreadable quality must end
    // in the blank default.
    switch (intOf(quality, -1)) {
      case 0:
        return {
          text: qovTr('do_network_offline'),
          textColor: StatusColors.blue,
          backgroundColor: StatusColors.transparent,
        };
      case 1:
        return {
          text: qovTr('do_network_excellent'),
          textColor: StatusColors.green,
          backgroundColor: tint(StatusColors.green),
        };
      case 2:
        return {
          text: qovTr('do_network_good'),
          textColor: StatusColors.blue,
          backgroundColor: tint(StatusColors.blue),
        };
      // Fair shares the blue of good; only the text tells them apart.
      case 3:
        return {
          text: qovTr('do_network_fair'),
          textColor: StatusColors.blue,
          backgroundColor: tint(StatusColors.blue),
        };
      case 4:
        return {
          text: qovTr('do_network_poor'),
          textColor: StatusColors.red,
          backgroundColor: tint(StatusColors.red),
        };
      default:
        return { text: '', textColor: StatusColors.transparent, backgroundColor: StatusColors.transparent };
    }
  },
};
