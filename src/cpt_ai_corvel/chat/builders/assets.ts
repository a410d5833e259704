// The assistant's own pictures.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
/**
 * Takes a bare name, without folder or extension: at('ico_star') gives
 * packages/cpt_ai_corvel/assets/images/ico_star.svg.
 */
const at = (name: string) => `packages/cpt_ai_corvel/assets/images/${name}.svg`;

/**
 * Because at returns string, as const only makes the keys readonly; the values are typed as plain
 * strings, so a misspelt file name still compiles.
 */
export const CorvelImages = {
  speech: at('ico_speech'),
  keyboardInput: at('ico_keyboard_input'),
  chatSend: at('ico_chat_send'),
  chatStop: at('ico_chat_stop'),
  knowledge: at('ico_knowledge'),
  query: at('ico_query'),
  star: at('ico_star'),
  next: at('ico_corvel_next'),
  aiMain: at('ico_ai_main'),
  play: at('ico_play'),
  welcome: at('bg_pic'),
  newsBattery: at('news_battery'),
  newsCertificate: at('news_certificate'),
  newsAward: at('news_award'),
  speechLong: at('bg_speech_long'),
  speechShort: at('bg_speech_short'),
  speechDisable: at('bg_speech_disable'),
} as const;

/** Text on the assistant's surfaces. */
export const INK = ThemeVars.textPrimary;
