// The assistant's own colours. Each reads as its light colour until the dark theme's sheet below
// sets its variable: the light theme draws as designed, the dark one from the theme's tokens.
import { addStyleSheetOnce, areaInks } from '#cs_resource/utils/style-sheet.ts';

const ink = areaInks('corvel');

export const CorvelInk = {
  /** The band behind the top bar and the greeting. */
  band: ink('band', 'linear-gradient(180deg, #E3F4FF 0%, #EAF7F6 25%, #F5FBFF 50%, #FFFFFF 100%)'),
  /** The user's own bubble. */
  sentBubble: ink('sent-bubble', '#E4F1FF'),
  /** The composer's resting border, and the lines of tables and quotes. */
  line: ink('line', '#DFE2E9'),
  /** The quick questions' header card. */
  hintCard: ink('hint-card', 'linear-gradient(90deg, #F4F7FD, #DEF3FF)'),
  hintBorder: ink('hint-border', '#FFFFFF'),
  hintText: ink('hint-text', '#0566A9'),
  /** A failed answer: its reason and its ask-again button. */
  failure: ink('failure', '#B42318'),
  askAgain: ink('ask-again', '#0B63CE'),
  askAgainFill: ink('ask-again-fill', '#FFFFFF'),
  /** The chosen item of a chart answer's view switch. */
  switchOn: ink('switch-on', '#F3F5F7'),
  /** The border of a chart answer's tabs. */
  tabsBorder: ink('tabs-border', '#E6E6E6'),
  /** The round scroll-down button over the list. */
  scrollButton: ink('scroll-button', '#FFFFFF'),
  scrollArrow: ink('scroll-arrow', '#181D27'),
  /** The greeting's brand gradient as a text fill, and the text's own colour under it. */
  brand: (gradient: string): string => ink('brand', gradient),
  brandText: ink('brand-text', 'transparent'),
} as const;

const DARK_SHEET = `
:root[data-theme="dark"] {
  --qov-corvel-band: linear-gradient(180deg, #14263A 0%, #132A2A 25%, #111A24 50%, var(--qov-surface) 100%);
  --qov-corvel-sent-bubble: rgba(0, 118, 254, 0.24);
  --qov-corvel-line: var(--qov-input-border);
  --qov-corvel-hint-card: linear-gradient(90deg, #1B2433, #15293A);
  --qov-corvel-hint-border: var(--qov-input-border);
  --qov-corvel-hint-text: var(--qov-blue-text);
  --qov-corvel-failure: var(--qov-danger);
  --qov-corvel-ask-again: var(--qov-blue-text);
  --qov-corvel-ask-again-fill: var(--qov-surface);
  --qov-corvel-switch-on: var(--qov-alert-background);
  --qov-corvel-tabs-border: var(--qov-input-border);
  --qov-corvel-scroll-button: var(--qov-alert-background);
  --qov-corvel-scroll-arrow: var(--qov-text-primary);
  --qov-corvel-brand: none;
  --qov-corvel-brand-text: var(--qov-blue-text);
}
/* The composer's voice and keyboard icons are drawn in the light theme's ink: light on dark. */
:root[data-theme="dark"] [data-testid="composer-speech-mode"] > *,
:root[data-theme="dark"] [data-testid="composer-text-mode"] > * {
  filter: invert(1) hue-rotate(180deg);
}
`;

addStyleSheetOnce('corvel-inks', DARK_SHEET);
