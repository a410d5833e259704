// Vector stand-ins for the kit's own pictures, used when the module ships no file under the path.
const svg = (body: string, vb = '0 0 24 24') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}">${body}</svg>`)}`;

const back = (c: string) =>
  svg(
    `<path fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M15 5l-7 7 7 7"/>`,
  );

export const KIT_PICTURES: Readonly<Record<string, string>> = {
  'assets/base_lib/black_back.png': back('#181D27'),
  'assets/base_lib/white_back.png': back('#FFFFFF'),
  'assets/base_lib/ico_pdf.png': svg(
    '<path fill="#F5F6F7" stroke="#9099A8" d="M4.5 1.5h19l8 8v30h-27z"/><path fill="#E7EBF1" d="M23.5 1.5v8h8"/><rect x="2" y="20" width="24" height="11" rx="2" fill="#E5484D"/><text x="14" y="28.6" font-family="Arial" font-size="7.5" font-weight="700" fill="#fff" text-anchor="middle">PDF</text>',
    '0 0 36 41',
  ),
  'assets/base_lib/img_default_placeholder.webp': svg(
    '<rect x="2" y="4" width="36" height="31" rx="4" fill="#CFCFCF"/><circle cx="13" cy="14" r="4" fill="#EDEDED"/><path fill="#EDEDED" d="M6 31l9-10 6 6 5-5 8 9z"/>',
    '0 0 40 39',
  ),
  'assets/images/no-data.webp': svg(
    '<ellipse cx="60" cy="104" rx="44" ry="6" fill="#EEF1F5"/><rect x="24" y="30" width="72" height="64" rx="8" fill="#F2F4F7" stroke="#D5DAE1" stroke-width="2"/><path d="M24 52h72" stroke="#D5DAE1" stroke-width="2"/><rect x="36" y="62" width="36" height="5" rx="2.5" fill="#DCE0E6"/><rect x="36" y="74" width="48" height="5" rx="2.5" fill="#DCE0E6"/><circle cx="92" cy="30" r="14" fill="#fff" stroke="#C3C9D2" stroke-width="2"/><path d="M87 25l10 10M97 25l-10 10" stroke="#C3C9D2" stroke-width="2" stroke-linecap="round"/>',
    '0 0 120 120',
  ),
};
