// What the dark theme must hold on any page: no large light area (measured on a picture of the
// screen), and every text at 4.5:1 or more over what lies behind it, pictures included (measured on
// a picture of the text's box with the text hidden; axe-core cannot see behind a picture).
import type { Page } from 'playwright-core';

/** A pixel counts as light from this relative luminance on (about #B4B4B4). */
export const LIGHT_LUMINANCE = 0.45;

/** Installed before the module's scripts: counts the requests still open, so a wait can see them end. */
export const COUNT_REQUESTS = `(() => {
  window.__openRequests = 0;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    window.__openRequests++;
    this.addEventListener('loadend', () => { window.__openRequests--; }, { once: true });
    return send.apply(this, args);
  };
  const f = window.fetch;
  window.fetch = function (...args) {
    window.__openRequests++;
    return f.apply(this, args).finally(() => { window.__openRequests--; });
  };
})();`;

/**
 * Until the page has drawn what it asked for: root text shown, no request open, no overlay
 * fading and the text unchanged over ten frames in a row.
 */
export async function untilSettled(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(SETTLED, null, { timeout, polling: 100 });
}

// Given as text: compiled helpers inside a page function would not exist in the page.
const SETTLED = `(async () => {
  const text = () => (document.getElementById('root')?.textContent ?? '').trim();
  const quiet = () =>
    (window.__openRequests ?? 0) === 0 &&
    document.getAnimations().every((a) => a.playState !== 'running') &&
    [...document.querySelectorAll('.adm-mask, .adm-toast-mask')].every((el) => {
      const o = Number(getComputedStyle(el).opacity);
      return o === 0 || o === 1;
    });
  const first = text();
  if (first === '' || !quiet()) return false;
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    if (text() !== first || !quiet()) return false;
  }
  return true;
})()`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Given as text: compiled helpers inside a page function would not exist in the page.
const PIXELS = `(async (b64, skip, threshold) => {
  const blob = await (await fetch('data:image/png;base64,' + b64)).blob();
  const bmp = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(bmp, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, bmp.width, bmp.height);
  const scale = width / innerWidth;
  const lin = (v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  const inSkip = (x, y) => skip.some((b) => x >= b.x * scale && x < (b.x + b.width) * scale && y >= b.y * scale && y < (b.y + b.height) * scale);
  let light = 0, counted = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if (inSkip(x, y)) continue;
      const i = (y * width + x) * 4;
      const l = 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]);
      counted++;
      if (l >= threshold) light++;
    }
  }
  return counted === 0 ? 0 : light / counted;
})`;

/**
 * The share of light pixels in a picture of the viewport, leaving out the boxes of `skip` (a
 * document that the page shows as it is, such as a PDF's pages).
 */
export async function lightShare(page: Page, skip: string[] = []): Promise<number> {
  const boxes: Box[] = [];
  for (const sel of skip) {
    for (const el of await page.locator(sel).all()) {
      const b = await el.boundingBox();
      if (b) boxes.push(b);
    }
  }
  const png = await page.screenshot({ animations: 'disabled' });
  return page.evaluate(
    `${PIXELS}(${JSON.stringify(png.toString('base64'))}, ${JSON.stringify(boxes)}, ${LIGHT_LUMINANCE})`,
  );
}

/** A text drawn over a picture, as the page marks it for measuring. */
interface PictureLabel {
  id: string;
  text: string;
  color: string;
  box: Box;
}

// Marks the visible texts that have a picture (an image, a canvas, a CSS picture or gradient)
// behind them before any opaque colour, and answers them.
const FIND_LABELS = `(() => {
  const out = [];
  const painted = (el) => {
    const cs = getComputedStyle(el);
    const m = cs.backgroundColor.match(/[\\d.]+/g) || [];
    return { picture: cs.backgroundImage !== 'none', opaque: m.length >= 3 && (m[3] === undefined || Number(m[3]) >= 0.99) };
  };
  let n = 0;
  const walker = document.createTreeWalker(document.getElementById('root') || document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    if (!t.textContent.trim()) continue;
    const el = t.parentElement;
    if (!el || seen.has(el)) continue;
    seen.add(el);
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    const cs = getComputedStyle(el);
    if (cs.visibility !== 'visible' || Number(cs.opacity) === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const stack = document.elementsFromPoint(cx, cy);
    const at = stack.indexOf(el);
    if (at < 0) continue;
    let picture = false;
    for (const under of stack.slice(at)) {
      const p = painted(under);
      if (p.picture || under.tagName === 'IMG' || under.tagName === 'CANVAS' || under.tagName === 'VIDEO') { picture = true; break; }
      if (p.opaque) break;
    }
    if (!picture) continue;
    const id = 'l' + n++;
    el.setAttribute('data-dark-label', id);
    out.push({ id, text: t.textContent.trim().slice(0, 40), color: cs.color, box: { x: Math.max(r.left, 0), y: Math.max(r.top, 0), width: Math.min(r.width, innerWidth - Math.max(r.left, 0)), height: Math.min(r.height, innerHeight - Math.max(r.top, 0)) } });
  }
  return out;
})()`;

// The contrast of a text colour with the pixels of a picture, as the worst of all but the 5 %
// darkest-to-text pixels (edges of the picture's lines should not decide).
const LABEL_CONTRAST = `(async (b64, color) => {
  const blob = await (await fetch('data:image/png;base64,' + b64)).blob();
  const bmp = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(bmp, 0, 0);
  const { data } = ctx.getImageData(0, 0, bmp.width, bmp.height);
  const lin = (v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  const lum = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const [fr, fg, fb] = (color.match(/[\\d.]+/g) || []).map(Number);
  const lf = lum(fr, fg, fb);
  const ratios = [];
  for (let i = 0; i < data.length; i += 4) {
    const lb = lum(data[i], data[i + 1], data[i + 2]);
    ratios.push((Math.max(lf, lb) + 0.05) / (Math.min(lf, lb) + 0.05));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.05)] ?? 21;
})`;

export interface LabelContrast {
  text: string;
  ratio: number;
}

/** Every text over a picture with its contrast, measured on the picture behind it. */
export async function labelsOverPictures(page: Page): Promise<LabelContrast[]> {
  const labels = (await page.evaluate(FIND_LABELS)) as PictureLabel[];
  const out: LabelContrast[] = [];
  for (const label of labels) {
    const sel = `[data-dark-label="${label.id}"]`;
    // Hidden text, shadow and all, leaves what lies behind it.
    const before = await page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s);
      if (!el) return null;
      const css = el.style.cssText;
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
      return css;
    }, sel);
    if (before === null) continue;
    const png = await page.screenshot({ clip: label.box, animations: 'disabled' });
    await page.evaluate(
      ([s, css]) => {
        const el = document.querySelector<HTMLElement>(s);
        if (el) el.style.cssText = css;
      },
      [sel, before] as const,
    );
    const ratio = (await page.evaluate(
      `${LABEL_CONTRAST}(${JSON.stringify(png.toString('base64'))}, ${JSON.stringify(label.color)})`,
    )) as number;
    out.push({ text: label.text, ratio });
  }
  return out;
}
