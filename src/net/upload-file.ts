// Reading, typing and compressing files before they are uploaded.
import { LocalFiles } from '#cs_resource/widgets/image/local-files.ts';

/** What an upload takes: a path or address the browser can fetch (blob:, data:, http), or a File. */
export type UploadSource = string | Blob;

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  xml: 'application/xml',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

export function sourcePath(source: UploadSource): string {
  if (typeof source === 'string') return source;
  return typeof File !== 'undefined' && source instanceof File ? source.name : '';
}

/** The part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type of the file name's extension, or undefined. */
export function lookupMimeType(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  const type = MIME_TYPES[fileName.slice(dot + 1).toLowerCase()];
  return type && type !== '' ? type : undefined;
}

const MIB = 1_048_576;

/** JPEG quality by the original size; each bound belongs to its row. */
export function compressQuality(sizeBytes: number): number {
  if (sizeBytes <= 2 * MIB) return 95;
  if (sizeBytes <= 3 * MIB) return 92;
  if (sizeBytes <= 4 * MIB) return 89;
  if (sizeBytes <= 5 * MIB) return 86;
  return 83;
}

/** Scale that shrinks a picture no further than 1920 wide or 1080 high; never enlarges. */
export function compressScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(1920 / width, 1080 / height));
}

export type ImageCompressor = (image: Blob, quality: number) => Promise<Blob>;

/** Canvas compression: upright by the orientation tag, scaled, re-encoded as JPEG without metadata. */
export const canvasImageCompressor: ImageCompressor = async (image, quality) => {
  if (typeof createImageBitmap !== 'function') throw new Error('image compression is not available');
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const scale = compressScale(bitmap.width, bitmap.height);
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const q = quality / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('image compression is not available');
      ctx.drawImage(bitmap, 0, 0, w, h);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    }
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('image compression is not available');
    ctx.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image compression failed'))), 'image/jpeg', q),
    );
  } finally {
    bitmap.close();
  }
};

export type UploadFileReader = (source: UploadSource) => Promise<Blob>;

export const fetchFileReader: UploadFileReader = async (source) => {
  if (typeof source !== 'string') return source;
  // A file the user picked in this session is read from memory, not fetched.
  const picked = LocalFiles.get(source);
  if (picked) return picked;
  const res = await fetch(source);
  if (!res.ok) throw new Error(`cannot read file ${fileNameOf(source)}: ${res.status}`);
  return res.blob();
};
