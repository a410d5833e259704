// Vector stand-ins for the kit's own pictures, used when the module ships no file under the path.
const svg = (body: string, vb = '0 0 24 24') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}">${body}</svg>`)}`;

/**
 * A chevron pointing left, drawn from (15,5) to (8,12) to (15,19) in the default 24 by 24 box. The
 * colour goes in before svg() encodes the whole markup, which turns its # into %23; a bare # would
 * end the data URL there and start a fragment.
 */
const back = (c: string) =>
  svg(
    `<path fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M15 5l-7 7 7 7"/>`,
  );

/**
 * Keys are paths inside the package, in the form getImgPath returns:
 * packages/cs_resource/assets/base_lib/ico_pdf.png is found under assets/base_lib/ico_pdf.png.
 * They must match exactly, extension included, although each value is an SVG whether the key ends
 * in .png or .webp. A path not listed gives undefined, despite the declared string type. The
 * second argument of svg() must fit the coordinates of the drawing, or it is clipped or shrunk;
 * the default placeholder, for example, is drawn in a 40 by 39 box.
 */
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
  'assets/images/station_icon.png': svg(
    '<rect width="40" height="40" rx="8" fill="#E8F1FF"/><path fill="#1F6FEB" d="M8 27l4-13h16l4 13z"/><path stroke="#E8F1FF" stroke-width="1.2" d="M10.5 20.5h19M14.7 14l-2 13M20 14v13M25.3 14l2 13"/><rect x="18.5" y="27" width="3" height="5" fill="#1F6FEB"/><rect x="13" y="32" width="14" height="2" rx="1" fill="#1F6FEB"/>',
    '0 0 40 40',
  ),
  'assets/base_lib/ic_query.png': svg(
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#9099A8" stroke-width="1.8"/><path fill="none" stroke="#9099A8" stroke-width="1.8" stroke-linecap="round" d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.7"/><circle cx="12" cy="16.8" r="1.1" fill="#9099A8"/>',
  ),
  'assets/base_lib/ic_home_plant.png': svg(
    '<rect width="36" height="36" rx="4" fill="#EEF1F5"/><path fill="#B8C0CC" d="M7 24l3-10h16l3 10z"/><rect x="16.5" y="24" width="3" height="5" fill="#B8C0CC"/>',
    '0 0 36 36',
  ),
  'assets/images/no-data.webp': svg(
    '<ellipse cx="60" cy="104" rx="44" ry="6" fill="#EEF1F5"/><rect x="24" y="30" width="72" height="64" rx="8" fill="#F2F4F7" stroke="#D5DAE1" stroke-width="2"/><path d="M24 52h72" stroke="#D5DAE1" stroke-width="2"/><rect x="36" y="62" width="36" height="5" rx="2.5" fill="#DCE0E6"/><rect x="36" y="74" width="48" height="5" rx="2.5" fill="#DCE0E6"/><circle cx="92" cy="30" r="14" fill="#fff" stroke="#C3C9D2" stroke-width="2"/><path d="M87 25l10 10M97 25l-10 10" stroke="#C3C9D2" stroke-width="2" stroke-linecap="round"/>',
    '0 0 120 120',
  ),
};
