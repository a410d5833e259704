// The price review of one plant: load it, then add, edit or confirm it with the uploaded bills
// and capacity-price pictures.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { OnePlantPriceReviewModel } from '../../repository/model/one-plant-price-review-model.ts';
import { SavingGuideApi } from '../../repository/saving-guide-api.ts';
import { ReviewUploadApi } from './review-upload-api.ts';

export const PROGRESS_ID = 'progress';
/** The most files of one kind that a loaded review shows. */
export const MAX_REVIEW_FILES = 20;
/** The cloud takes files of at most 20 MB. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export type UploadGroup = 'bill' | 'price';
/** How long the success notice shows before the page closes. */
export const CLOSE_AFTER_MS = 200;

export class SupportUploadState {
  loaded = false;
  editing = false;
  readonly billDescribe = new TextEditingController();
  readonly priceDescribe = new TextEditingController();
  customizedPrice: number | null = null;
  billImages: string[] = [];
  priceImages: string[] = [];
  review: OnePlantPriceReviewModel | null = null;
  /** Files on their way up: picked path → its gallery and the share sent (0–100). */
  readonly progress = new Map<string, { group: UploadGroup; percent: number }>();
}

/** The stored address without the brackets some reviews carry; none for an empty entry. */
export function parseImageUrl(text: string | null | undefined): string | null {
  if (text === undefined || text === null || text === '') return null;
  if (text.startsWith('[') && text.endsWith(']')) {
    const inner = text.slice(1, -1).trim();
    return inner === '' ? null : inner;
  }
  return text;
}

const uploaded = (urls: readonly string[]) => urls.filter((u) => u.startsWith('http'));

export interface ReviewForm {
  billDescribe: string;
  billImages: string[];
  customizedPrice: number;
  priceDescribe: string;
  priceImages: string[];
}

export class SupportUploadController extends Controller {
  mPlantUid = '';
  mId = '';
  readonly state = new SupportUploadState();
  private readonly guideApi: SavingGuideApi;
  private readonly commonApi: ReviewUploadApi;

  constructor(guideApi?: SavingGuideApi, commonApi?: ReviewUploadApi) {
    super();
    this.guideApi = guideApi ?? new SavingGuideApi();
    this.commonApi = commonApi ?? new ReviewUploadApi();
  }

  initData(id: string, plantUid: string): void {
    this.mId = id;
    this.mPlantUid = plantUid;
  }

  async getOnePlantPriceReview(): Promise<void> {
    const s = this.state;
    const answer = await this.guideApi.getOnePlantPriceReview({ id: this.mId, plantUid: this.mPlantUid });
    const review = answer.data;
    if (answer.success && review !== undefined) {
      s.review = review;
      // A review holds a bill or two; an answer with thousands of files would freeze the page.
      const urls = (list: typeof review.billImageUrlList) =>
        (list ?? [])
          .slice(0, MAX_REVIEW_FILES)
          .map((i) => parseImageUrl(i.imageUrl))
          .filter((u): u is string => u?.startsWith('http') === true);
      const longest = Math.max(review.billImageUrlList?.length ?? 0, review.priceImageUrlList?.length ?? 0);
      if (longest > MAX_REVIEW_FILES)
        LoggerUtil.warning(`价格审核文件过多 (${longest})，只显示前 ${MAX_REVIEW_FILES} 个`);
      s.billImages = urls(review.billImageUrlList);
      s.priceImages = urls(review.priceImageUrlList);
      LoggerUtil.debug(`Parsed billImageUrl: ${JSON.stringify(s.billImages)}`);
      LoggerUtil.debug(`Parsed priceImageUrl: ${JSON.stringify(s.priceImages)}`);
      s.customizedPrice = review.isCustomizedPrice ?? 0;
      s.billDescribe.text = review.billDescribe ?? '';
      s.priceDescribe.text = review.priceDescribe ?? '';
      if (review.status === 1 || review.status === 2 || review.status === 3) s.editing = false;
    }
    s.loaded = true;
    this.update();
  }

  get status(): number {
    return this.state.review?.status ?? 0;
  }

  /** Whether the loaded review carries a status at all; without one it is edited. */
  private get hasStatus(): boolean {
    const status = this.state.review?.status;
    return status !== undefined && status !== null;
  }

  gatherForm(): ReviewForm {
    const s = this.state;
    return {
      billDescribe: s.billDescribe.text.trim(),
      billImages: uploaded(s.billImages),
      customizedPrice: s.customizedPrice ?? 0,
      priceDescribe: s.priceDescribe.text.trim(),
      priceImages: uploaded(s.priceImages),
    };
  }

  /**
   * Why the files shown cannot be sent yet: one still on its way up, or one whose upload failed.
   * The request would carry only the uploaded ones, so the review would lose the others.
   */
  pendingFilesProblem(): string | null {
    const s = this.state;
    const local = [...s.billImages, ...s.priceImages].filter((u) => !u.startsWith('http'));
    if (local.length === 0) return null;
    if (s.progress.size > 0 || local.some((u) => s.progress.has(u))) return qovTr('aisaving_waitForUploads');
    return qovTr('aisaving_removeFailedUploads');
  }

  private refusedForFiles(): boolean {
    const problem = this.pendingFilesProblem();
    if (problem !== null) Toast.show(problem);
    return problem !== null;
  }

  /** A review added for status 0, confirmed for status 2, edited otherwise (also with no review or no status). */
  async submitWithCheck(): Promise<void> {
    const status = this.status;
    if (status !== 2 && this.refusedForFiles()) return;
    const form = this.gatherForm();
    if (this.hasStatus && status === 0) return this.addPlantPriceReview(form);
    if (status === 2) return this.confirmPlantPriceReview();
    return this.submit(form);
  }

  async edit(): Promise<void> {
    if (this.refusedForFiles()) return;
    return this.submit(this.gatherForm());
  }

  async submit(form: ReviewForm): Promise<void> {
    await this.send(
      () =>
        this.guideApi.editPlantPriceReview({
          billDescribe: form.billDescribe,
          billImageUrls: form.billImages,
          isCustomizedPrice: form.customizedPrice,
          plantUid: this.mPlantUid,
          priceDescribe: form.priceDescribe,
          priceImageUrls: form.priceImages,
        }),
      () => {
        this.state.editing = false;
        this.update();
      },
    );
  }

  async addPlantPriceReview(form: ReviewForm): Promise<void> {
    await this.send(() =>
      this.guideApi.addPlantPriceReview({
        billDescribe: form.billDescribe,
        billImageUrl: form.billImages.join(','),
        isCustomizedPrice: form.customizedPrice,
        plantUid: this.mPlantUid,
        priceDescribe: form.priceDescribe,
        priceImageUrl: form.priceImages.join(','),
      }),
    );
  }

  async confirmPlantPriceReview(): Promise<void> {
    await this.send(() => this.guideApi.confirmPlantPriceReview(this.mPlantUid));
  }

  private async send(request: () => Promise<DioResponse<unknown>>, onSuccess?: () => void): Promise<void> {
    Loading.show();
    const answer = await request();
    if (!answer.success) {
      Loading.showError(answer.message);
      return;
    }
    Loading.showSuccess(qovTr('resource_submitSuccess'));
    onSuccess?.();
    // A page the user has already left is not closed again.
    clock.setTimeout(() => {
      if (!this.isClosed) GRoute.pop(true);
    }, CLOSE_AFTER_MS);
  }

  /** The stored file's address, or none when the upload failed. */
  async uploadFile(path: string, group: UploadGroup = 'bill'): Promise<string | null> {
    try {
      return await this.upload(path, group);
    } catch {
      return null;
    }
  }

  /** The stored file's address; a failed upload throws with the server's reason. */
  async upload(path: string, group: UploadGroup = 'bill'): Promise<string> {
    const progress = this.state.progress;
    progress.set(path, { group, percent: 0 });
    this.update([PROGRESS_ID]);
    try {
      const answer = await this.commonApi.uploadFileWithProgress(path, (percent) => {
        progress.set(path, { group, percent: Math.max(0, Math.min(100, Math.round(percent))) });
        this.update([PROGRESS_ID]);
      });
      const url = answer.success ? answer.data : undefined;
      if (url === undefined || Utils.isEmptyOrNull(url)) {
        throw new Error(
          answer.success || Utils.isEmptyOrNull(answer.message)
            ? qovTr('resource_uploadFailed')
            : answer.message,
        );
      }
      return url;
    } finally {
      progress.delete(path);
      this.update([PROGRESS_ID]);
    }
  }
}
