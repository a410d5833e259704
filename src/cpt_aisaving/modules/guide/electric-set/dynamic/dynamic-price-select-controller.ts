// The provider list of the dynamic-price selection page: loads the country's providers for the
// side's direction and narrows them by name as the user types.
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { ElecProviderSupportDynamic } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { DYNAMIC_PRICE_DETAIL_PATH } from './dynamic-price-paths.ts';
import { priceDirectionOf, shownProviders } from './dynamic-price-rules.ts';

export interface DynamicPriceSelectArgs {
  plantUid: string;
  buyOrSellTab: number;
  countryCode: string;
  isFromTemplate: boolean;
}

export class DynamicPriceSelectController extends Controller {
  readonly api: SavingGuideApi;
  args: DynamicPriceSelectArgs = { plantUid: '', buyOrSellTab: 0, countryCode: '', isFromTemplate: false };
  searchText = '';
  loaded: ElecProviderSupportDynamic[] = [];
  shown: ElecProviderSupportDynamic[] = [];
  isLoading = false;
  /** The last load failed: without providers on show the page says so, not "no provider". */
  loadFailed = false;
  private run = 0;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  async loadProviders(): Promise<void> {
    const id = ++this.run;
    this.isLoading = true;
    this.update();
    const answer = await this.api.listElecProviderSupportDynamic({
      countryCode: this.args.countryCode,
      name: this.searchText,
      plantUid: this.args.plantUid,
      priceDirection: priceDirectionOf(this.args.buyOrSellTab),
    });
    // Only the newest search is answered; an older one that comes late changes nothing.
    if (id !== this.run || this.isClosed) return;
    this.isLoading = false;
    this.loadFailed = !(answer.success && answer.data);
    if (answer.success && answer.data) {
      this.loaded = answer.data.list ?? [];
      // The user may have typed on while the answer came: the list follows what the field holds now.
      this.shown = shownProviders(this.loaded, this.searchText);
    } else {
      Toast.show(answer.message);
    }
    this.update();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.shown = shownProviders(this.loaded, text);
    this.update();
  }

  async onProviderSelected(provider: ElecProviderSupportDynamic): Promise<void> {
    const result = await GRoute.push(DYNAMIC_PRICE_DETAIL_PATH, {
      extra: {
        plantUid: this.args.plantUid,
        buyOrSellTab: this.args.buyOrSellTab,
        provider,
        isFromTemplate: this.args.isFromTemplate,
      },
    });
    if (result && typeof result === 'object' && !Array.isArray(result)) GRoute.pop(result);
  }
}
