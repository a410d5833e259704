/*
 * Drives the upload gallery through its rendered tiles and checks statuses, reported lists, opened
 * viewers and freed files. The real picker handler runs on a fake chooser, so its extension filter
 * and the local paths from LocalFiles are exercised as well. Uploads are promises that stay
 * pending until a test settles them, which makes the moments before, during and after an upload
 * observable. The chooser answers and the camera permission sit in module variables that are reset
 * before each test. The last groups call the list merging, viewer item and dash functions
 * directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import {
  type Permission,
  type PermissionStatus,
  permissionPlatform,
} from '#cs_resource/utils/permission-platform.ts';
import { OverlayHost, overlayCount, resetOverlays } from '../testing/setup-overlays.ts';
import { LocalFiles } from '../image/local-files.ts';
import { dashes } from './fixed-dashed-border-painter.ts';
import {
  type FileUploadInfo,
  galleryItemsOf,
  listEquals,
  mergeInitList,
  MyPickImgGallery,
  type MyPickImgGalleryProps,
  PDF_ICON,
} from './my-pick-img-gallery.tsx';
import { type FileChooser, PiccoloPickerHandler } from './piccolo-picker-handler.ts';

// Vitest hoists these mock calls above the imports, so the gallery already gets the replacements
// when it is loaded.
vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));
// Shows the address as plain text, so opening a PDF needs no real document or renderer.
vi.mock('../pdf/pdf-document-view.tsx', () => ({
  default: ({ url }: { url: string }) => <div data-testid="pdf-doc">{url}</div>,
}));

let chooserFiles: File[] = [];
let chooserCalls: Parameters<FileChooser>[0][] = [];
/**
 * Ignores the accept filter and the multiple flag on purpose: it hands back whatever the test set,
 * so any narrowing seen in the tiles was done by the handler.
 */
const chooser: FileChooser = async (opts) => {
  chooserCalls.push(opts);
  return chooserFiles;
};
const file = (name: string) => new File(['x'], name);

let cameraState: PermissionStatus = 'granted';
beforeEach(() => {
  chooserFiles = [];
  chooserCalls = [];
  cameraState = 'granted';
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'showError').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockImplementation(() => null);
  // Both answers read cameraState at call time, so a test can set 'denied' after this setup has
  // run and still be refused. Every other permission is granted.
  permissionPlatform.set({
    status: async (p: Permission) => (p === 'camera' ? cameraState : 'granted'),
    request: async (p: Permission) => (p === 'camera' ? cameraState : 'granted'),
    openAppSettings: async () => true,
    isLocationServiceEnabled: async () => true,
  });
});
// The overlays are reset while the host is still mounted, hence the act wrapper around the state
// change; cleanup unmounts the tree only afterwards.
afterEach(() => {
  vi.restoreAllMocks();
  permissionPlatform.set();
  act(() => resetOverlays());
  cleanup();
});

/**
 * Renders the gallery next to the overlay host its dialogs and viewers need. The limit is two
 * entries unless a test overrides it, so one initial entry plus one pick already fills the
 * gallery.
 */
function mount(props: Partial<MyPickImgGalleryProps> = {}) {
  const onChange = vi.fn();
  // One record per started upload, in start order. A test finishes an upload by calling its
  // resolve with an address, or with null for a failure. It stays empty when a test passes its own
  // uploadFunction.
  const uploads: { path: string; resolve: (v: string | null) => void }[] = [];
  const uploadFunction = vi.fn(
    (path: string) => new Promise<string | null>((resolve) => uploads.push({ path, resolve })),
  );
  const all: MyPickImgGalleryProps = {
    maxCount: 2,
    onChange,
    uploadFunction,
    // The real handler with only the chooser swapped; the gallery's listener therefore receives
    // genuine LocalFiles paths.
    pickerHandler: (l) => new PiccoloPickerHandler(l, chooser),
    ...props,
  };
  const view = render(
    <>
      <OverlayHost />
      <MyPickImgGallery {...all} />
    </>,
  );
  // Each call starts from the props given to mount, not from those of the previous rerender.
  const rerender = (next: Partial<MyPickImgGalleryProps>) =>
    view.rerender(
      <>
        <OverlayHost />
        <MyPickImgGallery {...all} {...next} />
      </>,
    );
  return { onChange, uploads, uploadFunction, rerender, unmount: view.unmount };
}

/**
 * Needs the add tile to be on screen, so it fails on a full or read-only gallery. The async act
 * lets the chooser's promise and the listener call settle before the test goes on.
 */
async function pick(source: 'resource_gallery' | 'resource_selectFile' | 'resource_camera', files: File[]) {
  chooserFiles = files;
  fireEvent.click(screen.getByTestId('gallery-add'));
  await act(async () => fireEvent.click(screen.getByText(source)));
}

/**
 * Statuses in tile order: '0' is finished, '1' is uploading and '2' is failed.
 */
const statuses = () => screen.queryAllByTestId('gallery-tile').map((t) => t.getAttribute('data-status'));

describe('picking and uploading', () => {
  it('a picked picture uploads; success stores the address, the add tile goes at two entries', async () => {
    const g = mount({ initList: ['https://cdn.example/a.png'] });
    await pick('resource_gallery', [file('b.jpg')]);
    expect(statuses()).toEqual(['0', '1']);
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    const local = g.uploads[0].path;
    expect(local).toMatch(/^\/picked\/\d+\/b\.jpg$/);
    // While the upload runs, the page is already told about the entry under its local path; the
    // address replaces it in the same position later.
    expect(g.onChange).toHaveBeenLastCalledWith(['https://cdn.example/a.png', local]);
    await act(async () => g.uploads[0].resolve('https://cdn.example/b.jpg'));
    expect(statuses()).toEqual(['0', '0']);
    expect(g.onChange).toHaveBeenLastCalledWith(['https://cdn.example/a.png', 'https://cdn.example/b.jpg']);
  });

  it('a failed upload keeps the local path; retry uploads it again', async () => {
    const g = mount();
    await pick('resource_selectFile', [file('bill.pdf')]);
    await act(async () => g.uploads[0].resolve(null));
    expect(statuses()).toEqual(['2']);
    fireEvent.click(screen.getByTestId('gallery-retry'));
    expect(statuses()).toEqual(['1']);
    expect(g.uploadFunction).toHaveBeenCalledTimes(2);
    // The retry sends the same local path, so the file has to stay in LocalFiles after a failure.
    expect(g.uploadFunction.mock.calls[1][0]).toBe(g.uploads[0].path);
  });

  // The handler lower-cases extensions, so scan.PDF counts as pdf. clip.exe is dropped by its
  // extension; the MIME type is consulted only for names that have none.
  it.each([
    ['resource_selectFile', [file('notes.txt')], 0],
    ['resource_selectFile', [file('scan.PDF')], 1],
    ['resource_gallery', [file('clip.exe')], 0],
  ] as const)('%s with %o adds %i entries', async (source, files, count) => {
    mount();
    await pick(source, [...files]);
    expect(statuses()).toHaveLength(count);
  });

  it('the file picker is limited to the accepted kinds and one file', async () => {
    mount();
    // The fake chooser returns both files although multiple is false, so the single tile comes
    // from the handler cutting the list to one.
    await pick('resource_selectFile', [file('a.png'), file('b.png')]);
    expect(chooserCalls[0]).toMatchObject({ accept: '.png,.jpg,.jpeg,.pdf', multiple: false });
    expect(statuses()).toHaveLength(1);
  });

  it('a refused camera shows the message as an error and picks nothing', async () => {
    cameraState = 'denied';
    mount();
    fireEvent.click(screen.getByTestId('gallery-add'));
    await act(async () => fireEvent.click(screen.getByText('resource_camera')));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('resource_reqPermission');
    // Confirming asks for the permission again, which is still denied, so a dialog remains to be
    // cancelled. Only that cancel leads to the error message, and the chooser is not reached.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    expect(Loading.showError).toHaveBeenCalledWith('resource_cancelPermission');
    expect(chooserCalls).toHaveLength(0);
  });

  it('an upload function that fails with an error marks the tile as failed', async () => {
    // A rejected promise must end in the same status as an answer of null, not escape as an
    // unhandled error.
    const g = mount({ uploadFunction: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await pick('resource_gallery', [file('b.png')]);
    expect(statuses()).toEqual(['2']);
    expect(g.onChange).toHaveBeenCalledTimes(2);
  });

  it('a file chosen after the gallery has gone is neither listed nor uploaded', async () => {
    let answer: (files: File[]) => void = () => {};
    // Holds the chooser open until the test calls answer, so the gallery can be unmounted in
    // between. The handler knows nothing of the unmount and still calls its listener; ignoring the
    // late path is up to the gallery.
    const slow: FileChooser = () => new Promise<File[]>((resolve) => (answer = resolve));
    const g = mount({ pickerHandler: (l) => new PiccoloPickerHandler(l, slow) });
    fireEvent.click(screen.getByTestId('gallery-add'));
    await act(async () => fireEvent.click(screen.getByText('resource_gallery')));
    g.unmount();
    await act(async () => answer([file('late.png')]));
    expect(g.uploadFunction).not.toHaveBeenCalled();
    expect(g.onChange).not.toHaveBeenCalled();
  });

  it('an upload that answers after the gallery is gone only reports the list', async () => {
    const g = mount();
    await pick('resource_gallery', [file('b.png')]);
    const local = g.uploads[0].path;
    g.unmount();
    // Clears the calls made while picking, so the next check sees only what the late answer
    // reports: the list still holding the local path.
    g.onChange.mockClear();
    await act(async () => g.uploads[0].resolve('https://x.example/b.png'));
    expect(g.onChange).toHaveBeenCalledWith([local]);
  });
});

describe('the page rebuilds the gallery', () => {
  const labels = () =>
    screen
      .queryAllByTestId('gallery-tile')
      .map((t) => t.querySelector('[aria-label]')?.getAttribute('aria-label'));

  it('with its last list, its earlier list and a list without a finished entry', async () => {
    const g = mount({ initList: ['https://x.example/a.png'] });
    await pick('resource_gallery', [file('b.png')]);
    const local = g.uploads[0].path;
    g.rerender({ initList: ['https://x.example/a.png', local] });
    expect(labels()).toEqual(['https://x.example/a.png', local]);
    expect(statuses()).toEqual(['0', '1']);
    // Listing only the local path drops the finished a.png. The following list names a.png alone,
    // so it returns as a finished entry and the running upload, being unlisted, goes behind it.
    g.rerender({ initList: [local] });
    g.rerender({ initList: ['https://x.example/a.png'] });
    expect(labels()).toEqual(['https://x.example/a.png', local]);
    g.rerender({ initList: ['https://x.example/z.png'] });
    expect(labels()).toEqual(['https://x.example/z.png', local]);
    expect(statuses()).toEqual(['0', '1']);
  });
});

describe('opening tiles', () => {
  // Counts pictures only: a.png is 1, the PDF is skipped and c.JPG is 2, giving 2/2. The
  // upper-case extension still counts as a picture.
  it('the second of two pictures opens the viewer at its second item; a PDF between is no item', () => {
    mount({ initList: ['https://x.example/a.png', 'https://x.example/bill.pdf', 'https://x.example/c.JPG'] });
    fireEvent.click(screen.getByLabelText('https://x.example/c.JPG'));
    expect(screen.getByTestId('photo-counter').textContent).toBe('2/2');
  });

  it('a PDF opens the PDF page under its file name', async () => {
    mount({ initList: ['https://x.example/files/bill.pdf'] });
    fireEvent.click(screen.getByLabelText('https://x.example/files/bill.pdf'));
    expect(await screen.findByTestId('pdf-doc')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('bill');
  });

  it('a word-processor file shows the PDF icon and opens with the system', () => {
    mount({ initList: ['https://x.example/contract.DOCX'] });
    const tile = screen.getByLabelText('https://x.example/contract.DOCX');
    expect(tile.querySelector(`[data-asset="${PDF_ICON}"]`)).not.toBeNull();
    fireEvent.click(tile);
    expect(window.open).toHaveBeenCalledWith(
      'https://x.example/contract.DOCX',
      '_blank',
      'noopener,noreferrer',
    );
    // No overlay means the file went to the system alone and no viewer was opened inside the app.
    expect(overlayCount()).toBe(0);
  });
});

describe('picked files', () => {
  it('a deleted picture frees its file and object URL; a running upload keeps it until it answers', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const g = mount();
    await pick('resource_gallery', [file('b.png')]);
    await pick('resource_gallery', [file('c.png')]);
    const [b, c] = g.uploads.map((u) => u.path);
    // The first upload has to end before its tile is deleted; otherwise the running upload would
    // keep the file and nothing would be freed yet.
    await act(async () => g.uploads[0].resolve(null));
    const urlOfB = LocalFiles.urlOf(b);
    fireEvent.click(screen.getAllByTestId('gallery-delete')[0]);
    await act(async () => fireEvent.click(screen.getByTestId('alert-confirm')));
    expect(LocalFiles.get(b)).toBeUndefined();
    expect(urlOfB).toMatch(/^blob:/);
    expect(revoke).toHaveBeenCalledWith(urlOfB);
    // With b gone, c is now the first tile. Its upload is still running, so its file outlives the
    // tile until the upload answers.
    fireEvent.click(screen.getAllByTestId('gallery-delete')[0]);
    await act(async () => fireEvent.click(screen.getByTestId('alert-confirm')));
    expect(LocalFiles.get(c)).toBeDefined();
    await act(async () => g.uploads[1].resolve('https://x.example/c.png'));
    expect(LocalFiles.get(c)).toBeUndefined();
  });
});

describe('delete', () => {
  it('asks first; confirming removes the entry and brings the add tile back; a late upload changes nothing', async () => {
    const g = mount({ initList: ['https://x.example/1.png'] });
    await pick('resource_gallery', [file('2.png')]);
    fireEvent.click(screen.getAllByTestId('gallery-delete')[1]);
    expect(screen.getByText('resource_sureToRemovePic')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('alert-confirm')));
    expect(statuses()).toEqual(['0']);
    expect(screen.getByTestId('gallery-add')).toBeTruthy();
    g.onChange.mockClear();
    await act(async () => g.uploads[0].resolve('https://x.example/2.png'));
    expect(statuses()).toEqual(['0']);
    // The late answer still triggers a report, but the list in it is unchanged and the deleted
    // entry does not come back.
    expect(g.onChange).toHaveBeenCalledWith(['https://x.example/1.png']);
  });

  it('read-only: no delete, no add tile, no hint; tiles still open', () => {
    mount({ initList: ['https://x.example/1.png'], readOnly: true });
    expect(screen.queryByTestId('gallery-delete')).toBeNull();
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    expect(screen.queryByText('resource_supportFileType')).toBeNull();
    fireEvent.click(screen.getByLabelText('https://x.example/1.png'));
    expect(overlayCount()).toBe(1);
  });
});

describe('merging the page list', () => {
  // Entries without a local path carry localPath as undefined, which toEqual treats the same as an
  // absent property.
  const e = (url: string, status: 0 | 1 | 2, localPath?: string): FileUploadInfo => ({
    url,
    status,
    localPath,
  });

  it('an uploading entry found by its local path keeps its place and is listed once', () => {
    const cur = [e('https://x/a.png', 0), e('/p/1/b.png', 1, '/p/1/b.png')];
    expect(mergeInitList(cur, ['https://x/a.png', '/p/1/b.png'])).toEqual(cur);
  });

  it('an earlier list without a running upload moves it to the end; finished entries not listed go', () => {
    // a.png is listed and comes first, c.png is finished but unlisted and is dropped, and b.png is
    // still uploading, so it is kept at the end.
    const cur = [e('/p/1/b.png', 1, '/p/1/b.png'), e('https://x/a.png', 0), e('https://x/c.png', 0)];
    expect(mergeInitList(cur, ['https://x/a.png'])).toEqual([
      e('https://x/a.png', 0),
      e('/p/1/b.png', 1, '/p/1/b.png'),
    ]);
  });

  it('an entry is matched by its local path after an upload', () => {
    const cur = [e('https://x/b.png', 0, '/p/1/b.png')];
    // The page may still hold the local path from before the upload finished. The match keeps the
    // entry with its uploaded address instead of adding a second one.
    expect(mergeInitList(cur, ['/p/1/b.png'])).toEqual(cur);
    expect(mergeInitList([], ['https://n/new.png'])).toEqual([e('https://n/new.png', 0)]);
  });

  it.each([
    [['a'], ['a'], true],
    [['a'], ['b'], false],
    [['a'], ['a', 'b'], false],
    [undefined, undefined, true],
  ])('listEquals(%j, %j) = %s', (a, b, same) => {
    expect(listEquals(a, b)).toBe(same);
  });

  it('viewer items are the pictures only, tagged by position, upper-case extensions included', () => {
    // The tag number is the position among the pictures, not in the full list: c.png is third in
    // the list but gets tag+1.
    const items = galleryItemsOf([e('https://x/a.JPG', 0), e('https://x/b.pdf', 0), e('https://x/c.png', 0)]);
    expect(items).toEqual([
      { heroTag: 'tag+0', url: 'https://x/a.JPG' },
      { heroTag: 'tag+1', url: 'https://x/c.png' },
    ]);
  });
});

describe('dashed border', () => {
  it.each([
    [
      25,
      [
        [0, 6],
        [10, 6],
        [20, 5],
      ],
    ],
    [6, [[0, 6]]],
    [0, []],
  ])('a piece of %i has dashes %j', (len, expected) => {
    // Dashes of 6 with gaps of 4 start every 10 units, as pairs of start and length. For 25 they
    // start at 0, 10 and 20, and the last is cut to 5 so that it ends with the piece.
    expect(dashes(len, 6, 4)).toEqual(expected);
  });
});
