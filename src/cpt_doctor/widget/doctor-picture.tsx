// Pictures named by the diagnosis answers (plant pictures, category icons): an address of the
// web, a PNG the answer carries inline, or a picture of this module; anything else (a file on the
// phone, another module's pictures, other schemes) draws the placeholder instead.
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';

const OWN_ASSET = /^packages\/cpt_doctor\/assets\/[A-Za-z0-9_-]+\.(png|webp|jpe?g)$/;
const INLINE_PNG = 'data:image/png;base64,';

/** The address to draw, or undefined when the picture must not be loaded. */
export function doctorPictureSrc(src: string | null | undefined): string | undefined {
  const s = (src ?? '').trim();
  if (s === '') return undefined;
  if (s.startsWith(INLINE_PNG)) return s;
  if (OWN_ASSET.test(s)) return s;
  let url: URL;
  try {
    url = new URL(s);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? s : undefined;
}

export function DoctorPicture(p: {
  src: string | null | undefined;
  placeholder: string;
  width: number;
  height: number;
  cornerRadius?: number;
}) {
  return (
    <MyLoadImage
      src={doctorPictureSrc(p.src) ?? p.placeholder}
      placeholderPath={p.placeholder}
      width={p.width}
      height={p.height}
      cornerRadius={p.cornerRadius}
    />
  );
}
