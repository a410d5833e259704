// The state that the AI-saving guide, tariff, template and composer pages share while a user sets
// up prices. One instance lives for the application run.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Rx } from '#cs_resource/utils/observable.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { registry, Service } from '#router/registry.ts';
import type { EleProvider } from '../../../repository/model/ele-provider.ts';
import type { PeriodTypeModel } from '../../../repository/model/period-type-model.ts';
import type { PriceTemplateModel } from '../../../repository/model/price-template-model.ts';
import type { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';

/** 1: the plant's own price settings; 2: template management. */
export const PriceLocation = { plant: 1, template: 2 } as const;

export class AiGuideService extends Service {
  readonly api: SavingGuideApi;
  readonly timeslotNames = new Rx<PeriodTypeModel[]>([]);
  /** Guards against a second timeslot load while one runs. */
  readonly loading = new Rx(false);
  plantUid?: string;
  readonly canSellToGrid = new Rx(false);
  location?: number;
  /** No value until `init` has run. */
  initFirst?: boolean;
  countryCode?: string;
  /** Name of the currency chosen on the tariff's first page. */
  currencyName?: string;
  /** Code of that currency, shown before each price. */
  currency?: string;
  readonly templateCountries = new Rx<TemplateCountryModel[]>([]);
  readonly templates = new Rx<PriceTemplateModel[]>([]);
  hasNextPage = true;
  pageNo = 1;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  /** The one service; registered on first use and made again after the registry dropped it. */
  static get to(): AiGuideService {
    if (!registry.isRegistered(AiGuideService)) {
      registry.lazyPut(AiGuideService, () => new AiGuideService(), { renewable: true });
    }
    return registry.find(AiGuideService);
  }

  /** Starts a set-up: replaces plant, location, country and flags, clears the currency. */
  init(
    args: {
      plantUid?: string;
      countryCode?: string;
      canSellToGrid?: boolean;
      initFirst?: boolean;
      location?: number;
    } = {},
  ): void {
    this.plantUid = args.plantUid;
    this.location = args.location ?? PriceLocation.plant;
    this.countryCode = Utils.isEmptyOrNull(args.countryCode)
      ? NativeRouterUtils.userCountryCode
      : args.countryCode;
    this.canSellToGrid.value = args.canSellToGrid ?? false;
    this.initFirst = args.initFirst ?? false;
    this.currencyName = undefined;
    this.currency = undefined;
    this._initModuleData().catch((e: unknown) => {
      LoggerUtil.error(`加载时段名称失败: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  /** Loads the timeslot names once per run; a failed load is retried by the next `init`. */
  async _initModuleData(): Promise<void> {
    if (this.loading.value) return;
    this.loading.value = true;
    try {
      if (this.timeslotNames.value.length === 0) {
        const r = await this.api.getTimeslotNames();
        if (r.success) {
          this.timeslotNames.value = r.data ?? [];
        } else {
          Toast.show(r.message);
        }
      }
    } finally {
      this.loading.value = false;
    }
  }

  /** Providers of one kind ("2" electricity, "3" grid) whose name matches; empty on any failure. */
  async listElecProviderByType(name: string | undefined, type: string): Promise<EleProvider[]> {
    try {
      const r = await this.api.listElecProviderByType({
        countryCode: this.countryCode,
        name,
        plantUid: this.plantUid,
        type,
      });
      return r.success ? (r.data ?? []) : [];
    } catch {
      // The picker may have shown the overlay before asking.
      Loading.dismiss();
      return [];
    }
  }

  /**
   * One page of recommended templates: page 0 replaces the list, later pages append. Answers
   * whether the page arrived; a failure leaves the list and paging as they were.
   */
  async listRecommendPriceTemplateV2(
    pageNo: number,
    elecProviderCode?: string,
    gridProviderCode?: string,
  ): Promise<boolean> {
    const r = await this.api.listRecommendPriceTemplateV2({
      elecProviderCode,
      enableSell: this.canSellToGrid.value,
      gridProviderCode,
      pageNo,
      plantUid: this.plantUid,
    });
    if (!r.success) {
      Loading.showError(r.message);
      return false;
    }
    if (pageNo === 0) this.templates.value = [];
    this.pageNo = pageNo;
    this.hasNextPage = r.data?.hasNextPage ?? false;
    this.templates.value = [...this.templates.value, ...(r.data?.list ?? [])];
    return true;
  }

  /** The countries offered for templates ("priceTemplate" or "peakPowerTemplate"). */
  async getTemplateCountryList(location: string): Promise<void> {
    Loading.show();
    let r: Awaited<ReturnType<SavingGuideApi['getTemplateCountryList']>>;
    try {
      r = await this.api.getTemplateCountryList(location);
    } finally {
      // Also when the client throws: no page stays behind the overlay.
      Loading.dismiss();
    }
    if (r.success) {
      this.templateCountries.value = r.data ?? [];
    } else {
      Loading.showError(r.message);
    }
  }
}
