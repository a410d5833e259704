// The texts and colours of the energy-flow view, kept apart from drawing so they are tested alone.
import { colorToCss, contrastRatio, hexToColor, lerpColor } from '#cs_resource/constant/color.ts';
import type {
  EmsDeviceDiagnosisEntity,
  EmsGridListEntity,
  EmsPvListEntity,
} from '../entity/ems-diagnosis-energy-power-entity.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

const PHASES = ['R', 'S', 'T'];

/** "R", "S", "T" for the first three rows, the empty text after. */
export function phaseLabel(index: number): string {
  return PHASES[index] ?? '';
}

// An absent value inside a phase line shows as "--", so the line keeps its slots readable.
const v = (t: string | undefined): string => (t === undefined || t === '' ? '--' : t);

export function gridLine(row: EmsGridListEntity, index: number): string {
  return `${phaseLabel(index)}: ${v(row.voltage)}V/${v(row.current)}A/${v(row.power)}W/${v(row.frequency)}Hz/${v(row.powerFactor)}`;
}

export function pvLine(row: EmsPvListEntity, index: number): string {
  return `${phaseLabel(index)}: ${v(row.voltage)}V/${v(row.current)}A/${v(row.power)}W/${v(row.powerFactor)}`;
}

/** A total power: the value and "W", "0W" when absent. */
export function powerText(value: string | undefined): string {
  return `${value === undefined || value === '' ? '0' : value}W`;
}

const GREY = '#CDD2DA';

const BATTERY: Record<number, [string, string]> = {
  1: ['do_battery_charging', '#27D693'],
  2: ['do_battery_discharging', '#009786'],
  3: ['do_battery_standby', '#FAAD14'],
  4: ['do_battery_offline', GREY],
  5: ['do_device_retired', GREY],
};

const DEVICE: Record<number, [string, string]> = {
  1: ['do_device_normal', '#00CC7E'],
  2: ['do_device_alarm', '#F53F3F'],
  3: ['do_device_offline', GREY],
  4: ['do_device_retired', GREY],
  5: ['do_device_unmonitored', '#FAAD14'],
  6: ['do_device_in_stock', GREY],
};

/** A device card's status text and colour: a battery reads its battery status, others their device status. */
export function deviceStatus(d: EmsDeviceDiagnosisEntity): { text: string; color: string } {
  const [text, color] = d.isBattery
    ? (BATTERY[d.batteryStatus ?? 0] ?? ['', GREY])
    : (DEVICE[d.deviceStatus ?? 0] ?? ['', GREY]);
  return { text: qovTr(text), color };
}

/** The devices in pages of three, in order. */
export function devicePages<T>(devices: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < devices.length; i += 3) pages.push(devices.slice(i, i + 3));
  return pages;
}

/**
 * The status colour as text on the card's ground: the same hue, darkened just enough to be read
 * (small text needs a contrast of 4.5).
 */
export function readableShade(css: string, groundCss: string): string {
  const colour = hexToColor(css);
  const ground = hexToColor(groundCss);
  for (let t = 0; t <= 1.0001; t += 0.05) {
    const c = lerpColor(colour, 0xff000000, t);
    if (contrastRatio(c, ground) >= 4.5) return colorToCss(c);
  }
  return '#000000';
}
