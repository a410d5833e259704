// Camera, photo library and file picking, and opening a file with the system. Picked files get a
// local path of this session (LocalFiles) that the gallery lists and hands to the upload.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { LocalFiles } from '../image/local-files.ts';
import { isAllowedToOpen, loadableUrl } from '../pdf/file-policy.ts';

export type PickResult = string | string[] | null;

export interface PiccoloPickerListener {
  onFilePicked(result: PickResult): void;
}

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'heic'];

function extOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i > 0 ? name.slice(i + 1).toLowerCase() : '';
}

/** Opens the system chooser; answers the chosen files, or [] when the user cancels. */
export type FileChooser = (opts: {
  accept: string;
  capture?: 'environment';
  multiple: boolean;
}) => Promise<File[]>;

export const browserFileChooser: FileChooser = (opts) =>
  new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });

export class PiccoloPickerHandler {
  constructor(
    private readonly listener: PiccoloPickerListener,
    private readonly chooser: FileChooser = browserFileChooser,
  ) {}

  private async media(accept: string, camera: boolean, kinds: readonly string[]): Promise<void> {
    try {
      const files = await this.chooser({
        accept,
        capture: camera ? 'environment' : undefined,
        multiple: false,
      });
      const file = files.find(
        (f) => kinds.includes(extOf(f.name)) || (!extOf(f.name) && f.type.startsWith(accept.split('/')[0])),
      );
      if (!file) return;
      this.listener.onFilePicked(LocalFiles.add(file));
    } catch (e) {
      LoggerUtil.warning(`PiccoloPickerHandler Error picking media: ${String(e)}`);
    }
  }

  pickImageFromCamera(): Promise<void> {
    return this.media('image/*', true, IMAGE_EXTENSIONS);
  }
  pickImageFromGallery(): Promise<void> {
    return this.media('image/*', false, IMAGE_EXTENSIONS);
  }
  pickVideoFromCamera(): Promise<void> {
    return this.media('video/*', true, ['mp4', 'mov', '3gp', 'webm', 'mkv']);
  }
  pickVideoFromGallery(): Promise<void> {
    return this.media('video/*', false, ['mp4', 'mov', '3gp', 'webm', 'mkv']);
  }

  async pickFileFromStorage(allowedExtensions: readonly string[], allowMultiple = false): Promise<void> {
    try {
      const files = await this.chooser({
        accept: allowedExtensions.map((e) => `.${e}`).join(','),
        multiple: allowMultiple,
      });
      // The chooser's filter is only a hint; files of other kinds are left out.
      const kept = files
        .filter((f) => allowedExtensions.includes(extOf(f.name)))
        .slice(0, allowMultiple ? undefined : 1);
      if (kept.length === 0) return;
      const paths = kept.map((f) => LocalFiles.add(f));
      this.listener.onFilePicked(paths.length === 1 ? paths[0] : paths);
    } catch (e) {
      LoggerUtil.warning(`PiccoloPickerHandler Error picking file: ${String(e)}`);
    }
  }

  /** Opens with the system's application; only kinds and addresses the policy allows. */
  openFile(path: string): boolean {
    if (!isAllowedToOpen(path)) {
      LoggerUtil.warning('PiccoloPickerHandler refused to open a file of this kind or address');
      return false;
    }
    window.open(loadableUrl(path), '_blank', 'noopener,noreferrer');
    return true;
  }
}
