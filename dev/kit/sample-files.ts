// Sample files made in the page, so the kit needs no network: a one-page PDF and two pictures.
import { LocalFiles } from '#cs_resource/widgets/image/local-files.ts';
import { pdfBytes } from './sample-pdf.ts';

function picture(hue: number, label: string): Blob {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,42%)"/></linearGradient></defs><rect width="400" height="300" fill="url(#g)"/><circle cx="320" cy="70" r="34" fill="#FFE08A"/><path d="M0 240 L120 150 L210 220 L290 170 L400 240 L400 300 L0 300Z" fill="rgba(255,255,255,0.35)"/><text x="24" y="280" font-family="sans-serif" font-size="22" fill="#fff">${label}</text></svg>`;
  return new Blob([svg], { type: 'image/svg+xml' });
}

let made: { pdf: string; roof: string; meter: string } | null = null;

/** Local paths of the samples (".png" names so the gallery treats them as pictures). */
export function samples() {
  made ??= {
    pdf: LocalFiles.add(new File([pdfBytes()], 'bill.pdf', { type: 'application/pdf' })),
    roof: LocalFiles.add(new File([picture(200, 'Roof array')], 'roof.png', { type: 'image/svg+xml' })),
    meter: LocalFiles.add(new File([picture(20, 'Meter')], 'meter.png', { type: 'image/svg+xml' })),
  };
  return made;
}

/** A data address of a small PNG (an 8 × 8 checker). */
export const SAMPLE_PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAH0lEQVR4nGP4ukwZiCRk1YEImc2AUwJTCMLGLUEHOwBfrkNBIlJM3QAAAABJRU5ErkJggg==';
