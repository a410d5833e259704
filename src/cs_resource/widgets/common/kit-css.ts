// Keyframes and a few rules the kit's inline styles cannot express; injected once.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';

/** The least a finger needs: every control takes taps on at least 44 × 44 CSS px. */
export const HIT_PX = 44;

/**
 * Class of a control drawn smaller than a finger: an invisible square of HIT_PX around its centre
 * takes its taps. The control itself must not clip (no overflow: hidden).
 */
export const HIT_CLASS = 'qov-hit';
const CSS = `
@keyframes qov-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes qov-spin { to { transform: rotate(360deg) } }
@keyframes qov-slide-up { from { transform: translateY(100%) } to { transform: translateY(0) } }
@keyframes qov-scale-in { from { transform: scale(0) } to { transform: scale(1) } }
@keyframes qov-scale-out { from { transform: scale(1) } to { transform: scale(0) } }
.qov-fade-in { animation: qov-fade-in 200ms cubic-bezier(0.4, 0, 0.2, 1) both }
.qov-slide-up { animation: qov-slide-up 250ms cubic-bezier(0.4, 0, 0.2, 1) both }
.qov-spin { animation: qov-spin 0.9s linear infinite }
.qov-scale-in { animation: qov-scale-in 100ms ease-out both }
.qov-scale-out { animation: qov-scale-out 100ms ease-in both }
.qov-ripple { transition: background-color 120ms }
.qov-ripple:active { background-color: ${ThemeVars.ripple} }
.qov-input::placeholder { color: ${ThemeVars.textSecondary}; opacity: 1 }
.qov-tips a { color: ${ThemeVars.link} }
.qov-hit { position: relative }
.qov-hit::after {
  content: ""; position: absolute; left: 50%; top: 50%; z-index: 1;
  width: max(100%, ${HIT_PX}px); height: max(100%, ${HIT_PX}px); transform: translate(-50%, -50%);
}
.qov-input:focus { outline: none }
[dir=rtl] .qov-flip-rtl { display: inline-block; transform: scaleX(-1) }
.qov-photo-viewer .adm-image-viewer-indicator { display: none }
.qov-photo-viewer .adm-image-viewer-image-wrapper img { scale: 0.95 }
`;

export function ensureKitStyles(): void {
  addStyleSheetOnce('kit', CSS);
}
