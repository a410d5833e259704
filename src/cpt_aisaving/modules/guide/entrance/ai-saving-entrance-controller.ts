// The entrance: loads the introduction, the terms and the plant count, and asks the cloud whether
// a plant may start the set-up before the wizard opens.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { CommonApi } from '#net/api/common-api.ts';
import type { AboutUsModel } from '#net/model/about-us-model.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { AiSavingFeatureModel } from '../../../repository/model/ai-saving-feature-model.ts';
import type { UserSharePlantBean } from '../../../repository/model/user-share-plant-list.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { GUIDE_FIRST_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { PLANT_LIST_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

export const PDF_VIEWER_PATH = '/PdfViewerPage';
export const WEB_PAGE_PATH = '/global/web';

export class AiSavingEntranceState {
  /** One flag for the feature list, the count and the saving check. */
  loading = false;
  feature?: AiSavingFeatureModel;
  aboutUs?: AboutUsModel;
  remainCount?: number;
}

export interface EntranceArgs {
  plantUid: string;
  guideType: string;
  showPlantList: boolean;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The terms open only over https; a development build also takes the stand-ins' plain http. */
export function isOpenableTermsUrl(address: string, devBuild = appEnv.isDevBuild): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return devBuild && url.protocol === 'http:';
}

export class AiSavingEntranceController extends Controller {
  readonly state = new AiSavingEntranceState();
  readonly api: SavingGuideApi;
  readonly commonApi: CommonApi;

  constructor(api?: SavingGuideApi, commonApi?: CommonApi) {
    super();
    this.api = api ?? new SavingGuideApi();
    this.commonApi = commonApi ?? new CommonApi();
  }

  private setLoading(on: boolean): void {
    this.state.loading = on;
    if (!this.isClosed) this.update();
  }

  async fetchAiSavingFeatureList(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.api.getAiSavingFeatureList();
      this.state.loading = false;
      if (answer.success) this.state.feature = answer.data;
      else Toast.show(answer.message);
      if (!this.isClosed) this.update();
    } catch (e) {
      this.setLoading(false);
      Toast.show(`${qovTr('aisaving_getFeatureListError')}: ${errorText(e)}`);
    }
  }

  async aboutUsGetInfo(): Promise<void> {
    try {
      const answer = await this.commonApi.aboutUsGetInfo();
      if (!answer.success) return;
      this.state.aboutUs = answer.data;
      if (!this.isClosed) this.update();
    } catch {
      Toast.show(qovTr('resource_networkRequestFailed'));
    }
  }

  async remainAiSavingCount(plantUid: string): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.api.remainAiSavingCount(plantUid);
      this.state.loading = false;
      if (answer.success) this.state.remainCount = answer.data;
      else Toast.show(answer.message);
      if (!this.isClosed) this.update();
    } catch (e) {
      this.setLoading(false);
      Toast.show(errorText(e));
    }
  }

  /** Whether the plant may start the set-up; any failure shows the generic network text. */
  async initPlantSavingCheck(plantUid: string): Promise<boolean> {
    this.setLoading(true);
    let ok = false;
    try {
      ok = (await this.api.initPlantSavingCheck(plantUid)).success;
    } catch {
      ok = false;
    }
    this.setLoading(false);
    if (!ok) Toast.show(qovTr('resource_networkRequestFailed'));
    return ok;
  }

  private async checkAndOpenGuide(plantUid: string, guideType: string): Promise<void> {
    if (!(await this.initPlantSavingCheck(plantUid))) return;
    if (this.isClosed) return;
    GRoute.replace(GUIDE_FIRST_PATH, { plantUid, initFirst: true, guideType });
  }

  /** The open button, once the terms are agreed to. */
  async openAiSaving(args: EntranceArgs): Promise<void> {
    if (!args.showPlantList) {
      await this.checkAndOpenGuide(args.plantUid, args.guideType);
      return;
    }
    const count = this.state.remainCount;
    if (count === undefined || count === 0) {
      await this.remainAiSavingCount(args.plantUid);
      return;
    }
    if (count === 1) {
      // The one plant there is to pick is the page's own.
      await this.checkAndOpenGuide(args.plantUid, args.guideType);
      return;
    }
    const picked = await GRoute.push<UserSharePlantBean>(PLANT_LIST_PATH);
    const uid = picked?.plantUid;
    if (uid === undefined || uid === '' || this.isClosed) return;
    await this.checkAndOpenGuide(uid, args.guideType);
  }

  /** The terms link: a PDF opens in the PDF page, anything else in the web page. */
  openTerms(): void {
    const address = this.state.aboutUs?.aiSavingUseTermUrl;
    if (address === undefined || Utils.isEmptyOrNull(address)) return;
    if (!isOpenableTermsUrl(address)) {
      Toast.show(qovTr('aisaving_termsUnavailable'));
      return;
    }
    if (address.endsWith('.pdf')) void GRoute.push(PDF_VIEWER_PATH, { extra: { pdfUrl: address } });
    else void GRoute.push(WEB_PAGE_PATH, { extra: { title: '', url: address } });
  }
}
