// The provider detail page's choices: country, region, frequency and the user's API key; the
// preview once they are complete, and the map the page closes with.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { ElecProviderSupportDynamic } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import { SCAN_API_KEY_PATH } from './dynamic-price-paths.ts';
import {
  apiKeyOffered,
  confirmProblem,
  type DetailChoice,
  detailResult,
  initialDetailChoice,
  pickArea,
  pickCountry,
  pickFrequency,
  previewReady,
} from './dynamic-price-rules.ts';

export interface DynamicPriceDetailArgs {
  buyOrSellTab: number;
  provider: ElecProviderSupportDynamic;
  isFromTemplate: boolean;
}

export class DynamicPriceDetailController extends Controller {
  provider = new ElecProviderSupportDynamic();
  keyOffered = false;
  choice: DetailChoice = { areaName: '' };
  previewShown = false;
  readonly key = new TextEditingController();

  /** Sets up the page for its provider; the choices start from the provider's marks. */
  open(args: DynamicPriceDetailArgs): void {
    this.provider = args.provider;
    this.keyOffered = apiKeyOffered(args.provider, args.buyOrSellTab, args.isFromTemplate);
    this.choice = initialDetailChoice(args.provider);
    this.key.addListener(this.onKey);
    this.loadChartData();
  }

  override onClose(): void {
    this.key.removeListener(this.onKey);
  }

  private readonly onKey = () => this.loadChartData();

  /** The key the preview asks with: trimmed, and only where the provider takes one. */
  get previewKey(): string | undefined {
    return this.keyOffered ? this.key.text.trim() : undefined;
  }

  loadChartData(): void {
    if (previewReady(this.choice)) this.previewShown = true;
    this.update();
  }

  onFrequency(index: number): void {
    this.choice = pickFrequency(this.provider, this.choice, index);
    this.loadChartData();
  }

  onCountry(index: number): void {
    this.choice = pickCountry(this.provider, this.choice, index);
    this.loadChartData();
  }

  onRegion(index: number): void {
    this.choice = pickArea(this.choice, index);
    this.loadChartData();
  }

  async scanKey(): Promise<void> {
    const scanned = await GRoute.push(SCAN_API_KEY_PATH, { extra: { apiKey: this.key.text } });
    if (typeof scanned === 'string' && scanned !== '') this.key.text = scanned;
  }

  onConfirm(): void {
    const problem = confirmProblem(this.provider, this.choice, this.keyOffered, this.key.text);
    if (problem) {
      Toast.show(qovTr(problem));
      return;
    }
    GRoute.pop(detailResult(this.provider, this.choice, this.keyOffered, this.key.text));
  }
}
