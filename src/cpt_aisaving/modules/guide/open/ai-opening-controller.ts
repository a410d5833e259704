// Follows the cloud while it activates AI saving for a plant: polls the check status every 10 s
// while the app is in the foreground and the answers succeed, re-triggers the check, and
// carries out the problems' solution buttons.
import type { AppLifecycleState } from '#cs_resource/base/app-lifecycle.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { DioResponse } from '#net/dio-response.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller, registry } from '#router/registry.ts';
import {
  type ButtonList,
  PlantOpenAisavingStatusModel,
} from '../../../repository/model/plant-open-aisaving-status-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { SUPPORT_UPLOAD_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

export const POLL_MS = 10_000;
export const CANCEL_AI_SAVING_PATH = '/CancelAiSavingPage';
export const ABOUT_AI_SAVING_PATH = '/AboutAiSavingPage';
export const AI_HOME_NATIVE_PAGE = 'QOVEnergyStrategyAnalysisPage';

const PRICE_REVIEW_KEYS = new Set([
  'PLANT_PRICE_REVIEW_STATUS_TIP0',
  'PLANT_PRICE_REVIEW_STATUS_TIP1',
  'PLANT_PRICE_REVIEW_STATUS_TIP2',
  'PLANT_PRICE_REVIEW_STATUS_TIP3',
]);

/** The order in which the host's remote-setting page takes the remote bean's values. */
const REMOTE_KEYS = [
  'buttonName',
  'deviceSn',
  'deviceType',
  'isLeaf',
  'isParallelSlave',
  'isPwd',
  'isUseNewApi',
  'loadFlag',
  'menuId',
  'name',
  'nameTranslationKey',
] as const;

export class AiOpeningState {
  /** The node in progress (1 when the answer has none). */
  checkNode = 1;
  /** Its status (0 when the answer has none). */
  checkStatus = 0;
  guideType = '';
  statusModel = new PlantOpenAisavingStatusModel({});
  isForeground = true;
  /** An answer with data has been shown; a later failure keeps it on screen. */
  hasAnswer = false;
  /** No answer could be shown: the request failed or its answer was broken or empty. */
  loadFailed = false;
}

export interface AiOpenDataListener {
  getAiOpenDataSuccess(): void;
}

/** Activation is complete once the last node has passed. */
export function isActivationComplete(s: Pick<AiOpeningState, 'checkNode' | 'checkStatus'>): boolean {
  return s.checkNode === 4 && s.checkStatus === 2;
}

function failed<T>(e: unknown): DioResponse<T> {
  return new DioResponse<T>(false, e instanceof Error ? e.message : String(e));
}

export class AiOpeningController extends Controller {
  readonly state = new AiOpeningState();
  readonly api: SavingGuideApi;
  plantUid = '';
  mAiOpenDataListener?: AiOpenDataListener;
  private timer: TimerHandle | undefined;
  /** A poll was due while the app was in the background: it runs when the app comes back. */
  private pollOnResume = false;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  override onClose(): void {
    // Closing the page ends polling for good.
    this.cancelDelayedTask();
    this.pollOnResume = false;
    this.mAiOpenDataListener = undefined;
  }

  /**
   * Loads the status; `loading` shows the overlay, `isRefresh` asks the cloud to run the check
   * again first. False only when the status request failed.
   */
  async getPlantStatus(
    loading: boolean,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<boolean> {
    if (!this.state.isForeground) {
      this.pollOnResume = true;
      return true;
    }
    if (loading) Loading.show();
    let answer: DioResponse<PlantOpenAisavingStatusModel>;
    try {
      if (isRefresh) await this.triggerRefresh();
      answer = await this.api.getPlantOneClickSavingCheckStatus(this.plantUid);
    } catch (e) {
      answer = failed(e);
    } finally {
      if (loading) Loading.dismiss();
    }
    // The page is gone: its late answer arms nothing and changes nothing.
    if (this.isClosed) return answer.success;
    if (!answer.success) {
      this.cancelDelayedTask();
      this.noAnswerShown();
      return false;
    }
    const data = answer.data;
    if (!data) this.noAnswerShown();
    if (data) {
      this.state.hasAnswer = true;
      this.state.loadFailed = false;
      this.state.statusModel = data;
      this.state.checkNode = data.checkNode ?? 1;
      this.state.checkStatus = data.checkStatus ?? 0;
    }
    // Polling goes on while answers succeed, also once activation is complete.
    this.startDelayedTask();
    if (data) {
      this.mAiOpenDataListener?.getAiOpenDataSuccess();
      this.update();
    }
    return true;
  }

  /** Before any answer was shown the page says that loading failed and offers a retry. */
  private noAnswerShown(): void {
    if (this.state.hasAnswer) return;
    this.state.loadFailed = true;
    this.update();
  }

  /** Arms the one poll timer; in the background the poll waits for the app to come back. */
  startDelayedTask(): void {
    this.cancelDelayedTask();
    if (this.isClosed) return;
    if (!this.state.isForeground) {
      this.pollOnResume = true;
      return;
    }
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      void this.getPlantStatus(false);
    }, POLL_MS);
  }

  cancelDelayedTask(): void {
    if (this.timer === undefined) return;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The app went to the background or came back: polling pauses and resumes with it. */
  appLifecycleChanged(s: AppLifecycleState): void {
    if (s === 'paused') {
      this.state.isForeground = false;
      if (this.isPolling) this.pollOnResume = true;
      this.cancelDelayedTask();
      return;
    }
    this.state.isForeground = true;
    if (this.pollOnResume && !this.isClosed) {
      this.pollOnResume = false;
      void this.getPlantStatus(false);
    }
  }

  /** Asks the cloud to run the check again; its answer does not matter. */
  async triggerRefresh(): Promise<boolean> {
    try {
      const answer = await this.api.updatePlantSavingStatus({
        plantUid: this.plantUid,
        type: 4,
        savingSwitch: 1,
        enableSellEnergy: 0,
      });
      return answer.success;
    } catch (e) {
      LoggerUtil.warning(`重新检测失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private async afterAction(send: () => Promise<DioResponse<unknown>>): Promise<void> {
    Loading.show();
    let answer: DioResponse<unknown>;
    try {
      answer = await send();
    } catch (e) {
      answer = failed(e);
    } finally {
      Loading.dismiss();
    }
    if (this.isClosed) return;
    if (answer.success) await this.getPlantStatus(false);
    else Toast.show(answer.message);
  }

  plantAiSavingConfirmPrice(): Promise<void> {
    return this.afterAction(() => this.api.plantAiSavingConfirmPrice(this.plantUid));
  }

  skipPriceReview(): Promise<void> {
    return this.afterAction(() => this.api.skipPriceReview(this.plantUid));
  }

  private openNative(page: string, params: Record<string, unknown>): void {
    const native = registry.tryFind(NativeService);
    if (!native) return;
    void native.flutterToNativePage(page, params, false);
  }

  /** Closes this page with true, or the module when it is the only page. */
  closeAsDone(): void {
    GRoute.pop(true);
  }

  /** Switching AI saving off; when it was switched off this page closes too. */
  async openCancelPage(): Promise<void> {
    const done = await GRoute.push<boolean>(CANCEL_AI_SAVING_PATH, { extra: { plantUid: this.plantUid } });
    if (done === true && !this.isClosed) this.closeAsDone();
  }

  /** The host's AI-saving home page; only inside the host. */
  openAiHomepage(): void {
    if (!appEnv.isEmbedded) return;
    this.openNative(AI_HOME_NATIVE_PAGE, { plantUid: this.plantUid });
  }

  /** Carries out one solution button. */
  goJumpByType(button: ButtonList): void {
    const key = button.buttonKey ?? '';
    const plantUid = this.plantUid;
    if (key === 'CONFIRM_PRICE_TRUE') {
      void this.plantAiSavingConfirmPrice();
      return;
    }
    if (key === 'SKIP_PRICE_REVIEW') {
      MyDialog.show(null, {
        title: qovTr('aisaving_confirm_skip'),
        contentTxt: qovTr('aisaving_confirm_skip_tips'),
        cancelName: qovTr('resource_cancel'),
        confirmName: qovTr('resource_confirm'),
        onCancel: (close) => close(),
        onConfirm: (close) => {
          close();
          void this.skipPriceReview();
        },
      });
      return;
    }
    const jumpType = button.jumpType ?? 0;
    if (jumpType === 0) {
      if (PRICE_REVIEW_KEYS.has(key)) void GRoute.push(SUPPORT_UPLOAD_PATH, { extra: { plantUid } });
      else if (key === 'SET_TIME_UPGRADE') this.openNative('QOVAutoUpgradePage', { plantUid });
      else if (key === 'AUTO_UPGRADE_SELF')
        this.openNative('QOVImmediateUpgradePage', {
          deviceSn: this.state.statusModel.upgradeDeviceSn,
          moudleSn: this.state.statusModel.upgradeModuleSn,
        });
      else if (key === 'NO_PV_INSTALLED') this.openNative('QOVEditPlantPage', { plantUid });
      else if (key === 'UPDATE_PRICE')
        void GRoute.push(ES_BASE_INFO_PATH, { extra: { plantUid, enterPage: 'aiOpenPage' } });
      else if (key === 'CLOSE_AI_SAVING') void this.openCancelPage();
      return;
    }
    if (jumpType === 1 && button.remoteBean) {
      const bean = button.remoteBean as unknown as Record<string, unknown>;
      const params: Record<string, unknown> = {};
      for (const k of REMOTE_KEYS) params[k] = bean[k] ?? null;
      this.openNative('QOVCloudLinkPage', params);
    }
  }
}
