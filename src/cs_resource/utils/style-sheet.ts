// Style sheets added to the document once, for rules that inline styles cannot express (keyframes,
// pseudo-elements) or for a page whose elements share their rules.
const added = new Set<string>();

/** Adds the sheet named `name` to the document's head the first time; later calls do nothing. */
export function addStyleSheetOnce(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const el = document.createElement('style');
  el.dataset.qov = name;
  el.textContent = css;
  document.head.appendChild(el);
}

/**
 * The colours of one area's own palette (`area` names the variables `--qov-<area>-<colour>`): each
 * reads as its light value until a dark theme's sheet sets its variable.
 */
export function areaInks(area: string): (name: string, light: string) => string {
  return (name, light) => `var(--qov-${area}-${name}, ${light})`;
}
