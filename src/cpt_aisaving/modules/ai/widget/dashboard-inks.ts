// The sample dashboard's and the analysis page's own colours. Each reads as its light colour until
// the dark theme's sheet below sets its variable, so the light theme draws exactly as designed and
// the dark one from the theme's tokens (surfaces, texts, status inks).
import { colorToCss, withOpacity } from '#cs_resource/constant/color.ts';
import { addStyleSheetOnce, areaInks } from '#cs_resource/utils/style-sheet.ts';

const ink = areaInks('dash');

export const DashInk = {
  /** Figures and titles. */
  text: ink('text', '#181D27'),
  /** Labels and units. */
  grey: ink('grey', '#616774'),
  /** Small grey labels (the design's 0xFF9099A8 made readable). */
  lightGrey: ink('light-grey', '#6B7280'),
  /** The prediction tabs' grey. */
  tabGrey: ink('tab-grey', '#6B6E75'),
  /** The day list's names and figures. */
  listText: ink('list-text', '#333333'),
  /** A pending slot's state. */
  pendingText: ink('pending-text', '#31343C'),
  /** The pale fill of unselected pills and the period group. */
  pale: ink('pale', '#F7F9FB'),
  /** The chosen period item, on the pale group. */
  periodOn: ink('period-on', '#FFFFFF'),
  /** The chosen top tab, over the band's picture. */
  topTabOn: ink('top-tab-on', '#E6EDF5'),
  /** An unselected prediction tab, on the page. */
  tabOff: ink('tab-off', '#FFFFFF'),
  selectedBlueBg: ink('selected-blue-bg', colorToCss(withOpacity(0xff0076fe, 26 / 255))),
  /** The prediction tabs' chosen fill, the design's 10 % blue laid on white. */
  selectedBg: ink('selected-bg', '#E6F1FF'),
  blueText: ink('blue-text', '#0062D1'),
  /** The running-days button: its text and its veil over the band. */
  runningText: ink('running-text', '#1565C0'),
  runningVeil: ink('running-veil', 'rgba(255, 255, 255, 0.6)'),
  /** The band above the cards and the top bar over it. */
  band: ink('band', 'linear-gradient(to bottom, #E4F0FF, #F5F7FA)'),
  bandTop: ink('band-top', '#E4F0FF'),
  /** Under the efficiency figure: the band shows through in the light theme. */
  topBg: ink('top-bg', 'transparent'),
  /** The analysis page's top bar and tabs. */
  bar: ink('bar', '#FFFFFF'),
  tileBorder: ink('tile-border', '#E2E5F0'),
  /** Orange notes (saving banner, result analysis) and their fill. */
  orangeText: ink('orange-text', '#A85400'),
  orangeBg: ink('orange-bg', '#FDF0E9'),
  orangeVeil: ink('orange-veil', colorToCss(withOpacity(0xfffdf0e9, 0.8))),
  /** The schedule's figures box. */
  scheduleBox: ink('schedule-box', colorToCss(withOpacity(0xfff7f9fb, 0.9))),
  /** The advice banner. */
  adviceBg: ink('advice-bg', 'linear-gradient(to right, #D9F3FF, #EFECFF, #E8EFFF)'),
  adviceBorder: ink('advice-border', '#FFFFFF'),
  adviceText: ink('advice-text', '#17397E'),
  /** The day bars' track and the curve's dots. */
  track: ink('track', '#F5F6F7'),
  dot: ink('dot', '#FFFFFF'),
} as const;

/** A summary tile's text colour, by its index. */
export const tileText = (i: number, light: string): string => ink(`tile-${i}`, light);
/** A calendar cell's fill and text, by the cell's state. */
export const cellFill = (state: string, light: string): string => ink(`cell-${state}-bg`, light);
export const cellText = (state: string, light: string): string => ink(`cell-${state}-text`, light);
/** A schedule look's label fill and tip colours. */
export const lookInk = (look: string, part: 'label' | 'tip-bg' | 'tip-border' | 'tip-text', light: string) =>
  ink(`look-${look}-${part}`, light);

/**
 * Dark: the top bar's colour carries on under the efficiency figure, without the band's light
 * drawing, and fades into the page below it; mono icons drawn dark turn light.
 */
export const BAND_PICTURE_CLASS = 'qov-dash-band';
export const MONO_ICON_CLASS = 'qov-dash-mono';

const DARK_SHEET = `
:root[data-theme="dark"] {
  --qov-dash-text: var(--qov-text-primary);
  --qov-dash-grey: var(--qov-text-secondary);
  --qov-dash-light-grey: var(--qov-text-secondary);
  --qov-dash-tab-grey: var(--qov-text-secondary);
  --qov-dash-list-text: var(--qov-text-primary);
  --qov-dash-pending-text: var(--qov-text-primary);
  --qov-dash-pale: var(--qov-alert-background);
  --qov-dash-period-on: var(--qov-surface);
  --qov-dash-top-tab-on: var(--qov-alert-background);
  --qov-dash-tab-off: var(--qov-surface);
  --qov-dash-selected-blue-bg: rgba(0, 118, 254, 0.24);
  --qov-dash-selected-bg: rgba(0, 118, 254, 0.24);
  --qov-dash-blue-text: var(--qov-blue-text);
  --qov-dash-running-text: var(--qov-blue-text);
  --qov-dash-running-veil: var(--qov-surface);
  --qov-dash-band: linear-gradient(to bottom, var(--qov-appbar-background) 70%, var(--qov-background));
  --qov-dash-top-bg: var(--qov-appbar-background);
  --qov-dash-band-top: var(--qov-appbar-background);
  --qov-dash-bar: var(--qov-appbar-background);
  --qov-dash-tile-border: var(--qov-divider);
  --qov-dash-orange-text: var(--qov-warning);
  --qov-dash-orange-bg: rgba(255, 166, 77, 0.14);
  --qov-dash-orange-veil: rgba(255, 166, 77, 0.14);
  --qov-dash-schedule-box: var(--qov-alert-background);
  --qov-dash-advice-bg: linear-gradient(to right, #163247, #262746, #1C2A48);
  --qov-dash-advice-border: var(--qov-divider);
  --qov-dash-advice-text: var(--qov-blue-ink);
  --qov-dash-track: var(--qov-alert-background);
  --qov-dash-dot: var(--qov-surface);
  --qov-dash-tile-0: #A9B8FF;
  --qov-dash-tile-1: var(--qov-status-green);
  --qov-dash-tile-2: #6FD6F5;
  --qov-dash-cell-moreThan30-bg: rgba(61, 220, 151, 0.14);
  --qov-dash-cell-moreThan30-text: var(--qov-status-green);
  --qov-dash-cell-today-bg: var(--qov-alert-background);
  --qov-dash-cell-today-text: var(--qov-text-secondary);
  --qov-dash-cell-after-text: var(--qov-text-secondary);
  --qov-dash-cell-lessThan30-bg: rgba(255, 166, 77, 0.14);
  --qov-dash-cell-lessThan30-text: var(--qov-status-orange);
  --qov-dash-cell-header-text: var(--qov-text-secondary);
  --qov-dash-look-pending-label: var(--qov-alert-background);
  --qov-dash-look-pending-tip-bg: rgba(255, 255, 255, 0.06);
  --qov-dash-look-pending-tip-border: var(--qov-divider);
  --qov-dash-look-pending-tip-text: var(--qov-text-secondary);
  --qov-dash-look-executed-label: rgba(61, 220, 151, 0.16);
  --qov-dash-look-executed-tip-bg: rgba(61, 220, 151, 0.12);
  --qov-dash-look-executed-tip-border: rgba(61, 220, 151, 0.32);
  --qov-dash-look-executed-tip-text: var(--qov-status-green);
  --qov-dash-look-executing-label: rgba(0, 118, 254, 0.24);
  --qov-dash-look-executing-tip-bg: rgba(53, 131, 255, 0.12);
  --qov-dash-look-executing-tip-border: rgba(122, 176, 255, 0.32);
  --qov-dash-look-executing-tip-text: var(--qov-blue-text);
}
:root[data-theme="dark"] .${BAND_PICTURE_CLASS} {
  display: none;
}
:root[data-theme="dark"] .${MONO_ICON_CLASS} {
  filter: invert(1) hue-rotate(180deg);
}
`;

addStyleSheetOnce('aisaving-dashboard-inks', DARK_SHEET);
