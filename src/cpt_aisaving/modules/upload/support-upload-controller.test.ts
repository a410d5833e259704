/*
 * Drives the upload controller with faked review and upload apis, and with the toast and router
 * modules replaced. Most cases load a review, adjust the controller's state as a user would,
 * submit, and then look at which request went out or which message was shown. The rest check how
 * stored addresses are cleaned and how an upload reports its progress.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import { OnePlantPriceReviewModel } from '../../repository/model/one-plant-price-review-model.ts';
import type { SavingGuideApi } from '../../repository/saving-guide-api.ts';
import type { ReviewUploadApi } from './review-upload-api.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { parseImageUrl, SupportUploadController } from './support-upload-controller.ts';

// The factory stands in for the whole module, so a further export used by the controller has to be
// added here. Vitest hoists these calls above the imports, which is why the controller already
// receives the fakes.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), showSuccess: vi.fn(), showError: vi.fn(), dismiss: vi.fn() },
  Toast: { show: vi.fn() },
}));
// A successful send calls GRoute.pop from a timer 200 ms later, possibly after the test has ended;
// the stub takes that late call.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn() } }));

/**
 * With undefined the load fails and the controller's review stays null; an object is parsed as the
 * cloud's answer. The three sending calls always succeed, so a case only has to look at which was
 * called.
 */
function make(review: object | undefined) {
  const ok = async () => new DioResponse(true, '');
  const guide = {
    getOnePlantPriceReview: vi.fn(async () =>
      review === undefined
        ? new DioResponse(false, 'No such price review')
        : new DioResponse(true, '', OnePlantPriceReviewModel.fromJson(review)),
    ),
    addPlantPriceReview: vi.fn(ok),
    editPlantPriceReview: vi.fn(ok),
    confirmPlantPriceReview: vi.fn(ok),
  };
  const upload = { uploadFileWithProgress: vi.fn() };
  const c = new SupportUploadController(
    guide as unknown as SavingGuideApi,
    upload as unknown as ReviewUploadApi,
  );
  c.initData('', 'P1');
  return { c, guide, upload };
}

describe('the price review', () => {
  // The toast and router fakes are shared by all cases, unlike those from make, so their recorded
  // calls must be cleared for the exact call lists below to hold.
  beforeEach(() => vi.clearAllMocks());

  // The status getter gives 0 both for a real status 0 and for a missing one. The second and third
  // cases keep these apart: {} is edited and { status: 0 } is added.
  it.each([
    ['no review (failed load)', undefined, 'editPlantPriceReview'],
    ['a review without status', {}, 'editPlantPriceReview'],
    ['status 0', { status: 0 }, 'addPlantPriceReview'],
    ['status 1', { status: 1 }, 'editPlantPriceReview'],
    ['status 3', { status: 3 }, 'editPlantPriceReview'],
    ['status 2', { status: 2 }, 'confirmPlantPriceReview'],
  ] as const)('%s is sent as %s', async (_name, review, call) => {
    const { c, guide } = make(review);
    await c.getOnePlantPriceReview();
    await c.submitWithCheck();
    // All three calls are checked, so a submit that sent the right request plus another one would
    // fail as well.
    const sent = (['addPlantPriceReview', 'editPlantPriceReview', 'confirmPlantPriceReview'] as const).filter(
      (k) => guide[k].mock.calls.length > 0,
    );
    expect(sent).toEqual([call]);
  });

  it('sends the uploaded addresses joined, with trimmed notes', async () => {
    const { c, guide } = make({ status: 0 });
    await c.getOnePlantPriceReview();
    c.state.billImages = ['http://x/a.pdf', 'https://x/b.png'];
    c.state.billDescribe.text = '  note ';
    c.state.customizedPrice = 1;
    await c.submitWithCheck();
    // Adding sends each kind of file as one comma-joined text, so no price pictures gives ''.
    // Editing passes the lists themselves.
    expect(guide.addPlantPriceReview).toHaveBeenCalledWith({
      billDescribe: 'note',
      billImageUrl: 'http://x/a.pdf,https://x/b.png',
      isCustomizedPrice: 1,
      plantUid: 'P1',
      priceDescribe: '',
      priceImageUrl: '',
    });
  });

  // A path not starting with http counts as not uploaded. If it has a progress entry the user is
  // told to wait; without one its upload has ended without an address, and the user is told to
  // remove it.
  it.each([
    ['a bill still uploading', true, 'aisaving_waitForUploads'],
    ['a bill whose upload failed', false, 'aisaving_removeFailedUploads'],
  ])('%s: nothing is sent and the user is told why', async (_name, running, message) => {
    const { c, guide } = make({ status: 1 });
    await c.getOnePlantPriceReview();
    c.state.billImages = ['http://x/a.pdf', '/picked/2/b.pdf'];
    if (running) c.state.progress.set('/picked/2/b.pdf', { group: 'bill', percent: 10 });
    await c.submitWithCheck();
    await c.edit();
    expect(guide.editPlantPriceReview).not.toHaveBeenCalled();
    // One message comes from submitWithCheck and one from edit, as both make the same check before
    // sending.
    expect(vi.mocked(Toast.show).mock.calls).toEqual([[message], [message]]);
  });

  // '[ ]' is dropped because nothing is left inside the brackets, while '/storage/c.jpg' passes
  // the cleaning and is dropped for not starting with http.
  it('reads the stored images: brackets dropped, blanks and local paths left out', async () => {
    const { c } = make({
      status: 1,
      billImageUrlList: [
        { imageUrl: '[http://x/a.jpg]' },
        { imageUrl: 'http://x/b.jpg' },
        { imageUrl: '[ ]' },
        { imageUrl: '/storage/c.jpg' },
      ],
    });
    // Switched on beforehand to show that loading a review with status 1 ends editing.
    c.state.editing = true;
    await c.getOnePlantPriceReview();
    expect(c.state.billImages).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
    expect(c.state.editing).toBe(false);
    expect(c.state.loaded).toBe(true);
  });

  // The limit applies to each kind separately and keeps the order, so the last bill shown is
  // number 19 and the three price pictures all stay.
  it('an answer with thousands of files shows the first twenty of each kind', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({ imageUrl: `http://x/${i}.pdf` }));
    const { c } = make({ status: 1, billImageUrlList: many, priceImageUrlList: many.slice(0, 3) });
    await c.getOnePlantPriceReview();
    expect(c.state.billImages).toHaveLength(20);
    expect(c.state.billImages[19]).toBe('http://x/19.pdf');
    expect(c.state.priceImages).toHaveLength(3);
  });

  // Only the outer brackets are removed. A text holding two addresses is not split at the comma
  // and comes back as one.
  it.each([
    [null, null],
    ['', null],
    ['[ ]', null],
    ['[http://a, http://b]', 'http://a, http://b'],
    ['http://a', 'http://a'],
  ])('cleans %j to %j', (text, url) => {
    expect(parseImageUrl(text)).toBe(url);
  });

  // The listener sees 0 when the upload starts, then 40.4 rounded to 40, then 100. The entry is
  // deleted before the final update, so that one adds no fourth number and the map ends empty.
  it('reports an upload’s progress while it runs and answers its address', async () => {
    const { c, upload } = make(undefined);
    const seen: number[] = [];
    c.addUpdateListener(() => {
      const p = c.state.progress.get('blob:a');
      if (p) seen.push(p.percent);
    });
    upload.uploadFileWithProgress.mockImplementation(async (_f: string, progress: (n: number) => void) => {
      progress(40.4);
      progress(100);
      return new DioResponse(true, '', 'http://x/f.pdf');
    });
    expect(await c.uploadFile('blob:a')).toBe('http://x/f.pdf');
    expect(seen).toEqual([0, 40, 100]);
    expect(c.state.progress.size).toBe(0);
    // The same refusal is queued twice because each queued answer serves one call: uploadFile
    // turns it into null, while upload throws with the server's message.
    upload.uploadFileWithProgress.mockResolvedValueOnce(new DioResponse(false, 'File too large'));
    expect(await c.uploadFile('blob:b')).toBeNull();
    upload.uploadFileWithProgress.mockResolvedValueOnce(new DioResponse(false, 'File too large'));
    await expect(c.upload('blob:c')).rejects.toThrow('File too large');
  });
});
