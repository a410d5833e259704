// The hit area of every control on a page: a 44 × 44 CSS px square around each control's centre
// must take its taps wherever a finger lands in it.

import type { Page } from 'playwright-core';

/** In-page code as text (compiled helpers would not exist in the page); answers the faults. */
const HIT_AREA_CHECK = `((exclude, within) => {
  const SIDE = 44;
  const CONTROLS = [
    'button', 'a[href]', 'input:not([type=hidden])', 'select', 'textarea', 'summary',
    '[role=button]', '[role=switch]', '[role=radio]', '[role=checkbox]', '[role=option]',
    '[role=menuitem]', '[role=tab]', '[role=slider]',
  ].join(',');
  const faults = [];
  const takes = (el, hit) => {
    if (!hit) return false;
    if (el === hit || el.contains(hit)) return true;
    const label = hit.closest('label');
    if (label && (label.control === el || label.contains(el))) return true;
    // A control drawn over this one (a tile's delete badge) may take the taps where it lies.
    const other = hit.closest(CONTROLS);
    if (other && !other.contains(el)) {
      const a = el.getBoundingClientRect();
      const b = other.getBoundingClientRect();
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) return true;
    }
    return false;
  };
  const name = (el) =>
    el.getAttribute('data-testid') || el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 30) || el.tagName.toLowerCase();
  for (const el of document.querySelectorAll(within ? within + ' :is(' + CONTROLS + ')' : CONTROLS)) {
    if (el.closest('[inert], [hidden], [aria-hidden=true]')) continue;
    if (exclude && el.closest(exclude)) continue;
    if (el.disabled) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    // A link inside a sentence is as tall as its line; the sentence sets its size.
    if (el.tagName === 'A' && style.display === 'inline') continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hx = Math.max(SIDE, r.width) / 2 - 1;
    const hy = Math.max(SIDE, r.height) / 2 - 1;
    const missed = [];
    for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [0, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
      const x = cx + dx * Math.min(hx, SIDE / 2 - 1);
      const y = cy + dy * Math.min(hy, SIDE / 2 - 1);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!takes(el, hit)) missed.push([dx, dy, hit ? (hit.getAttribute('data-testid') || hit.tagName.toLowerCase()) : null]);
    }
    if (missed.length > 0) {
      faults.push({ control: name(el), drawn: Math.round(r.width) + ' x ' + Math.round(r.height), missed });
    }
  }
  return faults;
})`;

export interface HitAreaFault {
  control: string;
  /** The drawn size, "w x h" in CSS px. */
  drawn: string;
  /** Where in the square a tap went elsewhere: the offset (-1, 0, 1 on each axis) and what took it. */
  missed: [number, number, string | null][];
}

/**
 * The controls of the page whose taps miss them somewhere in their square: all of them, or those
 * inside `within`, leaving out those inside `exclude`.
 */
export function hitAreaFaults(
  page: Page,
  opts: { exclude?: string; within?: string } = {},
): Promise<HitAreaFault[]> {
  const args = [opts.exclude ?? null, opts.within ?? null].map((a) => JSON.stringify(a)).join(', ');
  return page.waitForFunction(BLOCKING_GONE).then(() => page.evaluate(`${HIT_AREA_CHECK}(${args})`));
}

/**
 * The page's controls are measured, not a loading spinner's mask: one still up, or fading out after
 * its request ended, takes every tap while it lasts.
 */
const BLOCKING_GONE = `[...document.querySelectorAll('.adm-toast-mask')].every(
  (m) => getComputedStyle(m).pointerEvents === 'none' || getComputedStyle(m).display === 'none')`;
