// Switching AI saving off: the cloud's reasons, the user's choice of them and a reason of their
// own, and the close request.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { PlantAiCloseReasonBean } from '../../../repository/model/plant-ai-close-reason-bean.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';

export class CancelAiSavingState {
  plantUid = '';
  otherReason = '';
  reasons: PlantAiCloseReasonBean[] = [];
  /** In the order in which they were chosen. */
  chosenIds: number[] = [];
}

export class CancelAiSavingController extends Controller {
  readonly state = new CancelAiSavingState();
  readonly api: SavingGuideApi;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  async getPlantAiSavingCloseReason(): Promise<void> {
    Loading.show();
    const answer = await this.api.getPlantAiSavingCloseReason();
    Loading.dismiss();
    if (this.isClosed) return;
    if (!answer.success) {
      Toast.show(answer.message);
      return;
    }
    if (answer.data === undefined) return;
    this.state.reasons = answer.data;
    this.update();
  }

  /** A reason without an id cannot be chosen. */
  toggle(reason: PlantAiCloseReasonBean): void {
    const id = reason.id;
    if (id === undefined) return;
    const ids = this.state.chosenIds;
    this.state.chosenIds = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
    this.update();
  }

  /** The chosen ids in the order of choosing, joined by commas. */
  getCancelReason(): string {
    return this.state.chosenIds.join(',');
  }

  /** Whether the user may go on to the confirmation: a reason chosen or a text of their own. */
  canSubmit(otherReason: string): boolean {
    this.state.otherReason = otherReason;
    if (this.state.chosenIds.length === 0 && otherReason === '') {
      Toast.show(qovTr('aisaving_pleaseSelectCloseReason'));
      return false;
    }
    return true;
  }

  /** Sends the close request; on success the page closes with true. */
  async closeAiSaving(): Promise<void> {
    Loading.show();
    const answer = await this.api.closeAiSaving({
      plantUid: this.state.plantUid,
      closeReasonType: this.getCancelReason(),
      otherReason: this.state.otherReason,
    });
    Loading.dismiss();
    if (this.isClosed) return;
    if (!answer.success) {
      // The user's choices stay; they may send again. A failure without a text still says so.
      Toast.show(answer.message || qovTr('resource_networkRequestFailed'));
      return;
    }
    if (answer.data?.optResult !== 'success') return;
    Toast.show(qovTr('resource_closeSuccess'));
    try {
      GRoute.pop(true);
    } catch {
      // The page may already be gone.
    }
  }
}
