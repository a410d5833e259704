// The upload field for pictures and PDF files: at most `maxCount` tiles, each uploaded by the
// page's function, with retry, delete after a confirmation, and a full-screen preview.
import { Component, type ReactNode } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import type { PageContext } from '../common/page-context.ts';
import { redAccent, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, px, r, sp, w } from '../common/units.ts';
import { Spinner } from '../button/my-button.tsx';
import { ActionSheet } from '../dialog/action-sheet.tsx';
import { WidgetExtension } from '../dialog/widget-extension.tsx';
import { LocalFiles } from '../image/local-files.ts';
import { MyAssetImage } from '../image/my-asset-image.tsx';
import { MyLoadImage } from '../image/my-load-image.tsx';
import { PdfViewerPage } from '../pdf/pdf-viewer-page.tsx';
import { FadeRoute } from '../photo/fade-route.tsx';
import { type GalleryExampleItem, GalleryPhotoViewPage } from '../photo/gallery-photo-view-page.tsx';
import { dashedBorderPath } from './fixed-dashed-border-painter.ts';
import {
  type PickResult,
  PiccoloPickerHandler,
  type PiccoloPickerListener,
} from './piccolo-picker-handler.ts';

// Runs when the module is loaded, before a gallery is drawn.
ensureKitStyles();

export const PDF_ICON = 'packages/cs_resource/assets/base_lib/ico_pdf.png';

export enum FileType {
  camera = 'camera',
  gallery = 'gallery',
  single = 'single',
}

export const FILE_TYPE_INFO: Readonly<Record<FileType, { label: string; icon: string; key: string }>> = {
  [FileType.camera]: { label: 'Camera\nImage', icon: 'camera', key: 'resource_camera' },
  [FileType.gallery]: { label: 'Gallery\nImage', icon: 'photo', key: 'resource_gallery' },
  [FileType.single]: { label: 'Single\nFile', icon: 'file', key: 'resource_selectFile' },
};

/**
 * One tile. While a picked file is uploading or has failed, `url` holds its local path; on success
 * `url` becomes the stored address and `localPath` keeps the path. Entries that came from the
 * page's list have no local path.
 */
export interface FileUploadInfo {
  url: string;
  localPath?: string;
  /** 0 done, 1 uploading, 2 failed. */
  status: 0 | 1 | 2;
  /** Why the last upload failed, when the upload function said so. */
  error?: string;
}

export interface MyPickImgGalleryProps {
  /**
   * Compared by content and order, so a new array with the same texts changes nothing.
   */
  initList?: readonly string[];
  /**
   * Gets the `url` of each entry in tile order. For a file still uploading, or one that failed,
   * that is its local path and not a stored address.
   */
  onChange?: (urls: string[]) => void;
  /**
   * Hides the add tile, the delete buttons and the hint on file types; tiles can still be opened.
   */
  readOnly?: boolean;
  /**
   * Two when not given.
   */
  maxCount?: number;
  iconColor?: string;
  /** Answers the stored address or nothing; a thrown error's message is shown on the failed tile. */
  uploadFunction: (localPath: string) => Promise<string | null | undefined>;
  /** Largest file the upload takes; a bigger pick is refused before it is sent. */
  maxFileBytes?: number;
  context?: PageContext | null;
  /** Picking and opening; a test gives its own. */
  pickerHandler?: (listener: PiccoloPickerListener) => PiccoloPickerHandler;
}

/**
 * Order counts, and a missing list equals only another missing list, not an empty one.
 */
export function listEquals(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** The entries for a new page list: matched by url, then by local path; running uploads stay. */
export function mergeInitList(current: readonly FileUploadInfo[], next: readonly string[]): FileUploadInfo[] {
  // Matched entries are taken out of this copy, so a text listed twice cannot claim the same entry
  // twice. With one entry "a" and a new list of "a", "a", the first keeps that entry and the
  // second becomes a new finished one.
  const copy = [...current];
  const result: FileUploadInfo[] = [];
  for (const text of next) {
    let i = copy.findIndex((e) => e.url === text);
    // The page may still hold the local path it was told while the upload ran. If the entry now
    // has url "u1" and local path "p1", a list with "p1" finds it here and keeps "u1".
    if (i < 0) i = copy.findIndex((e) => e.localPath === text);
    if (i >= 0) {
      result.push(copy[i]);
      copy.splice(i, 1);
    } else {
      // A text that matches nothing is taken for an address already stored.
      result.push({ url: text, status: 0 });
    }
  }
  // What is left was not in the new list. Finished and failed entries are dropped, but a running
  // one stays so that its answer still finds a tile.
  for (const e of copy) {
    if (e.status !== 1) continue;
    const listed = result.some(
      (x) => x.url === e.url || (e.localPath !== undefined && x.localPath === e.localPath),
    );
    if (!listed) result.push(e);
  }
  return result;
}

/** Viewer items: the pictures only, tagged by their position among the pictures. */
export function galleryItemsOf(entries: readonly FileUploadInfo[]): GalleryExampleItem[] {
  return entries.filter((e) => Utils.isImageFile(e.url)).map((e, i) => ({ heroTag: `tag+${i}`, url: e.url }));
}

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is the name.
 */
const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A byte count as whole megabytes, or with one decimal below ten. */
export function formatMegabytes(bytes: number): string {
  // 5242880 bytes give "5", 2621440 give "2.5", and 10.4 megabytes give "10".
  const mb = bytes / (1024 * 1024);
  return mb >= 10 || Number.isInteger(mb) ? String(Math.round(mb)) : mb.toFixed(1);
}

export const ACCEPTED_EXTENSIONS = ['png', 'jpg', 'jpeg', 'pdf'] as const;
/**
 * Side of a tile in design units. The add tile's drawing uses the same number for its view box, so
 * the dashes scale with the tile.
 */
const TILE = 100.5;
// A file's tile and the add tile's dashed edge: their light greys until the dark theme's sheet
// sets them from its tokens, so that the tiles sit on the dark card instead of lighting it up.
const FILE_TILE = 'var(--qov-gallery-file, #D8D8D8)';
const ADD_EDGE = 'var(--qov-gallery-add-edge, #DFE2E9)';
addStyleSheetOnce(
  'kit-gallery-inks',
  `:root[data-theme="dark"] {
  --qov-gallery-file: var(--qov-picture-placeholder);
  --qov-gallery-add-edge: var(--qov-text-third);
}`,
);
/**
 * Two units less than `TILE`: moved by 1 in both directions, the add tile's border leaves one unit
 * free on each side.
 */
const PREVIEW = 98.5;

interface State {
  entries: FileUploadInfo[];
}

/**
 * The list is kept twice: `entries` is the current one, read by handlers and by uploads when they
 * return, and the state is the copy that is drawn. React may apply `setState` later, so code that
 * read the state could miss an entry added just before; changes therefore go through `setEntries`.
 * A picked file arrives in `onFilePicked`, becomes an uploading entry and is sent by `uploadFile`,
 * which swaps the entry for a finished or failed one.
 */
export class MyPickImgGallery
  extends Component<MyPickImgGalleryProps, State>
  implements PiccoloPickerListener
{
  readonly acceptedExtensions: readonly string[] = ACCEPTED_EXTENSIONS;
  readonly sources: readonly FileType[] = [FileType.camera, FileType.gallery, FileType.single];
  chosenSource: FileType | null = null;
  private readonly pickerHandler: PiccoloPickerHandler;
  /**
   * Pickers and uploads can answer after the gallery has left the page; this tells them so.
   */
  private mounted = false;
  private entries: FileUploadInfo[];

  constructor(props: MyPickImgGalleryProps) {
    super(props);
    this.entries = (props.initList ?? []).map((url) => ({ url, status: 0 }));
    // Set directly, since `setState` has no effect before the component is mounted.
    this.state = { entries: this.entries };
    // The handler gets this gallery as its listener and delivers picks to `onFilePicked`.
    this.pickerHandler = props.pickerHandler ? props.pickerHandler(this) : new PiccoloPickerHandler(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidUpdate(prev: MyPickImgGalleryProps): void {
    // Compares the old and new props, not the gallery's own entries, which also change with picks
    // and uploads. Without the check the merge would run on each redraw of the page.
    if (!listEquals(prev.initList, this.props.initList)) {
      this.setEntries(mergeInitList(this.entries, this.props.initList ?? []));
    }
  }

  private get maxCount(): number {
    return this.props.maxCount ?? 2;
  }

  /**
   * The field is updated even when the gallery is not mounted; only the redraw is left out.
   */
  private setEntries(next: FileUploadInfo[]): void {
    this.entries = next;
    if (this.mounted) this.setState({ entries: next });
  }

  private report(): void {
    this.props.onChange?.(this.entries.map((e) => e.url));
  }

  onFilePicked(result: PickResult): void {
    // Null or an empty list means nothing was picked, so nothing changes and the page is not told.
    if (result == null) return;
    const paths = typeof result === 'string' ? [result] : result;
    if (paths.length === 0) return;
    if (!this.mounted) {
      // A chooser that answers after the gallery has gone: nothing to show or upload it for.
      for (const path of paths) LocalFiles.release(path);
      return;
    }
    const limit = this.props.maxFileBytes;
    let added = false;
    for (const path of paths) {
      // A path that `LocalFiles` does not know has no size here and is let through.
      const size = LocalFiles.get(path)?.size;
      // A file of exactly the limit is accepted. A larger one is freed and skipped, and the rest
      // of the pick goes on.
      if (limit !== undefined && size !== undefined && size > limit) {
        // Sending it would only fail after the whole file went up.
        LocalFiles.release(path);
        Toast.show(qovTr('resource_fileTooLarge', [formatMegabytes(limit)]));
        continue;
      }
      added = true;
      // The entry has to be in the list before the upload starts, because `uploadFile` finds it
      // again by this path.
      this.setEntries([...this.entries, { url: path, localPath: path, status: 1 }]);
      // Not awaited, so several picked files upload side by side.
      void this.uploadFile(path);
    }
    // One report covers the whole pick, and there is none when each file was too large.
    if (added) this.report();
  }

  /**
   * Used for a first upload and for a retry. A throw by the upload function ends as a failed entry
   * and does not reach the caller.
   */
  async uploadFile(path: string): Promise<void> {
    let address: string | null | undefined = null;
    let error: string | undefined;
    try {
      address = await this.props.uploadFunction(path);
    } catch (e) {
      address = null;
      // Only an `Error` with a message gives a reason; otherwise `render` shows the general
      // failure text.
      error = e instanceof Error && e.message !== '' ? e.message : undefined;
    }
    // Looked up after the wait, since tiles may have been added, deleted or merged meanwhile and
    // an earlier index could point at another file.
    const i = this.entries.findIndex((e) => e.url === path);
    if (this.mounted && i >= 0) {
      const next = [...this.entries];
      // An empty address counts as a failure, just like null. The failed entry keeps the path as
      // its `url`, so that a retry can find and send it again.
      next[i] = address
        ? { url: address, localPath: path, status: 0 }
        : { url: path, localPath: path, status: 2, error };
      this.setEntries(next);
    } else if (i < 0) {
      // The tile was removed while its upload ran. Deleting left the file alone for that reason,
      // so it is freed now, unless another entry uses it.
      this.releaseIfUnused(path);
    }
    this.report();
  }

  /** Frees a picked file once no entry of this gallery refers to it any more. */
  private releaseIfUnused(path: string): void {
    if (!this.entries.some((e) => e.url === path || e.localPath === path)) LocalFiles.release(path);
  }

  /**
   * A failed entry's `url` is still its local path, so it serves both to find the entry and to
   * send the file again. The page is told when the new attempt ends, not here, as the addresses
   * have not changed yet.
   */
  private retry(tile: FileUploadInfo): void {
    const i = this.entries.findIndex((e) => e.url === tile.url);
    if (i < 0) return;
    const next = [...this.entries];
    next[i] = { ...next[i], status: 1, error: undefined };
    this.setEntries(next);
    void this.uploadFile(tile.url);
  }

  private deletePic(tile: FileUploadInfo): void {
    WidgetExtension.showCupertinoDialogFunction(this.props.context, qovTr('resource_sureToRemovePic'), {
      title: qovTr('resource_tip'),
      onConfirm: () => {
        // Searched when the user confirms, because the upload may have finished while the dialog
        // was open. The `url` has then changed from the path to an address, and the local path
        // still finds the entry. The checks for empty values keep two entries without a local path
        // from being taken for the same one.
        const i = this.entries.findIndex(
          (e) =>
            (e.url !== '' && tile.url !== '' && e.url === tile.url) ||
            (!!e.localPath && !!tile.localPath && e.localPath === tile.localPath),
        );
        if (i >= 0) {
          const removed = this.entries[i];
          this.setEntries(this.entries.filter((_, j) => j !== i));
          // A running upload may still read the file; its answer lets it go.
          if (removed.localPath && removed.status !== 1) this.releaseIfUnused(removed.localPath);
        }
        this.report();
      },
    });
  }

  private onAddTap(): void {
    // The add tile is not drawn at the limit; this also covers a tap that comes before the redraw.
    if (this.entries.length >= this.maxCount) {
      Toast.show(qovTr('resource_overUploadFileNum'));
      return;
    }
    const labels = this.sources.map((s) => qovTr(FILE_TYPE_INFO[s].key));
    WidgetExtension.showCupertinoModalPopupFunction(this.props.context, () => (
      <ActionSheet actions={labels} onSelected={(text) => this.onSourceChosen(text)} />
    ));
  }

  private onSourceChosen(text: string): void {
    // The sheet answers with the text of the chosen row, so the source is found by translating the
    // keys again. This relies on the three labels being different in each language; with two
    // alike, the first would be taken.
    const source = this.sources.find((s) => qovTr(FILE_TYPE_INFO[s].key) === text);
    if (!source) return;
    this.chosenSource = source;
    if (source === FileType.camera) {
      // Only the camera asks for permission here. The picker opens from the callback, once it is
      // granted; a refusal shows the message that came with it.
      void PermissionUtil.handleCameraPermission(this.props.context ?? null, (granted, message) => {
        if (granted) this.pickFile(source);
        else Loading.showError(message);
      });
    } else {
      this.pickFile(source);
    }
  }

  private pickFile(source: FileType): void {
    // The list of extensions goes to the storage picker only.
    if (source === FileType.camera) void this.pickerHandler.pickImageFromCamera();
    else if (source === FileType.gallery) void this.pickerHandler.pickImageFromGallery();
    else void this.pickerHandler.pickFileFromStorage(this.acceptedExtensions, false);
  }

  private openTile(tile: FileUploadInfo): void {
    if (Utils.isImageFile(tile.url)) {
      // The viewer gets only the pictures, so the tile's own index will not do. With a PDF, a.jpg
      // and b.jpg, a tap on b.jpg opens the viewer at 1, not 2.
      const items = galleryItemsOf(this.entries);
      // `findIndex` gives -1 when the address is no longer among the entries; the viewer then
      // opens at the first picture.
      const index = Math.max(
        0,
        items.findIndex((it) => it.url === tile.url),
      );
      void FadeRoute.push(<GalleryPhotoViewPage galleryItems={items} initialIndex={index} />);
    } else if (Utils.isPdfFile(tile.url)) {
      void FadeRoute.push(<PdfViewerPage pdfUrl={tile.url} />);
    } else if (!this.pickerHandler.openFile(tile.url)) {
      Toast.show(qovTr('resource_supportFileType'));
    }
  }

  /**
   * The key joins index and address, so the same address twice still gives two distinct keys.
   * Retry and delete lie beside the preview and not inside it, so a tap on them does not also open
   * the file.
   */
  private tile(e: FileUploadInfo, index: number): ReactNode {
    const readOnly = this.props.readOnly ?? false;
    return (
      <div
        key={`${index}:${e.url}`}
        data-testid="gallery-tile"
        data-status={e.status}
        style={{ position: 'relative', width: w(TILE), height: w(TILE), flexShrink: 0 }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label={e.url}
          onClick={() => this.openTile(e)}
          style={{
            position: 'absolute',
            inset: px(4),
            borderRadius: r(8),
            overflow: 'hidden',
            cursor: 'pointer',
            background: ThemeVars.surface,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          }}
        >
          {Utils.isImageFile(e.url) ? (
            <MyLoadImage src={e.url} width="100%" height="100%" fit="cover" />
          ) : (
            <div
              style={{
                width: '100%',
                height: '100%',
                maxWidth: w(PREVIEW),
                background: FILE_TILE,
                borderRadius: r(8),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MyAssetImage path={PDF_ICON} width={36} height={41} fit="cover" />
            </div>
          )}
          {e.status === 1 && (
            <span style={{ position: 'absolute', left: w(10), bottom: w(10) }}>
              <Spinner size={w(16)} color="#0689FB" stroke={2} />
            </span>
          )}
        </div>
        {e.status === 2 && (
          <button
            type="button"
            aria-label={qovTr('resource_retry')}
            data-testid="gallery-retry"
            className={HIT_CLASS}
            onClick={() => this.retry(e)}
            style={{
              position: 'absolute',
              left: `calc(${px(4)} + ${w(10)})`,
              bottom: `calc(${px(4)} + ${w(10)})`,
              border: 'none',
              padding: 0,
              background: ThemeVars.surface,
              borderRadius: '50%',
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <Icon name="refresh" size={r(16)} color={redAccent} />
          </button>
        )}
        {!readOnly && (
          <button
            type="button"
            aria-label={qovTr('resource_delete')}
            data-testid="gallery-delete"
            className={HIT_CLASS}
            onClick={() => this.deletePic(e)}
            style={{
              position: 'absolute',
              top: `calc(-1 * ${w(3)})`,
              right: `calc(-1 * ${w(3)})`,
              width: r(22),
              height: r(22),
              borderRadius: '50%',
              border: 'none',
              padding: 0,
              background: ThemeVars.accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {/* The surface accent: the dark theme's near-white primary would vanish on the card. */}
            <Icon name="close" size={r(17)} color={ThemeVars.onAccent} />
          </button>
        )}
      </div>
    );
  }

  /**
   * The dashed edge is an SVG laid over the whole tile, and it lets pointer events through to the
   * tile beneath.
   */
  private addTile(): ReactNode {
    const color = this.props.iconColor ?? ThemeVars.textSecondary;
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="gallery-add"
        onClick={() => this.onAddTap()}
        style={{
          position: 'relative',
          width: w(TILE),
          height: w(TILE),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <Icon name="add" size={px(32)} color={color} />
        <span style={{ marginTop: h(6.5), color, fontSize: sp(12) }}>{qovTr('resource_upload')}</span>
        <svg
          aria-hidden
          viewBox={`0 0 ${TILE} ${TILE}`}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        >
          <path
            d={dashedBorderPath({
              color: ADD_EDGE,
              strokeWidth: 1,
              radius: 8,
              dashWidth: 6,
              dashSpace: 4,
              width: PREVIEW,
              height: PREVIEW,
            })}
            transform="translate(1 1)"
            fill="none"
            stroke={ADD_EDGE}
            strokeWidth={1}
            strokeLinecap="round"
          />
        </svg>
      </div>
    );
  }

  override render(): ReactNode {
    const readOnly = this.props.readOnly ?? false;
    const { entries } = this.state;
    // Each failed entry gets its own line below the tiles, with the file's name and its reason;
    // the retry button sits on the tile itself.
    const failed = entries.filter((e) => e.status === 2);
    return (
      <div data-testid="pick-img-gallery">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), width: '100%' }}>
          {entries.map((e, i) => this.tile(e, i))}
          {!readOnly && entries.length < this.maxCount && this.addTile()}
        </div>
        {failed.length > 0 && (
          <div role="alert" data-testid="gallery-errors" style={{ marginTop: h(8), fontSize: sp(12) }}>
            {failed.map((e, i) => (
              <p key={`${i}:${e.url}`} style={{ margin: 0, color: ThemeVars.error, wordBreak: 'break-all' }}>
                {qovTr('resource_uploadFailedBecause', [
                  fileNameOf(e.localPath ?? e.url),
                  e.error ?? qovTr('resource_uploadFailed'),
                ])}
              </p>
            ))}
          </div>
        )}
        {!readOnly && (
          <div
            style={{
              marginTop: h(8),
              color: ThemeVars.textSecondary,
              fontSize: sp(12),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {qovTr('resource_supportFileType')}
          </div>
        )}
      </div>
    );
  }
}
