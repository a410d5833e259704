// The mixed list of price and demand-charge templates, ten to a page, with a kind filter and a
// name search; it also resets the shared state before any template page opens.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { Controller } from '#router/registry.ts';
import type { MixPirceTemplateModel } from '../../../repository/model/mix-pirce-template-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService, PriceLocation } from '../service/ai-guide-service.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { TEMPLATE_DETAIL_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

export const PRICE_TEMPLATE = 'UNITE';
export const PEAK_TEMPLATE = 'PEAK_POWER';
export const TEMPLATE_PAGE_SIZE = 10;

export class TemplateListState {
  list: MixPirceTemplateModel[] = [];
  loading = false;
  /** "" all, "UNITE" price templates, "PEAK_POWER" demand-charge templates. */
  templateType = '';
  searchKeyword = '';
}

/** Where a tapped row goes, with the shared state it needs first. */
export interface RowTarget {
  path: string;
  extra: Record<string, unknown>;
  /** The list reloads on any close, not only on a result. */
  reloadAlways: boolean;
}

export const PEAK_TEMPLE_DETAIL_PATH = '/PeakTempleDetailPage';
export const POWER_MAX_FEE_SETTING_PATH = '/PowerMaxFeeSettingPage';

export class TemplateListController extends Controller {
  readonly state = new TemplateListState();
  readonly api: SavingGuideApi;
  /** The number of the last page loaded. */
  pageNo = 1;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  setTemplateType(value: string): void {
    this.state.templateType = value;
    this.redraw();
  }

  setSearchKeyword(text: string): void {
    this.state.searchKeyword = text.trim();
    this.redraw();
  }

  /** Page 1, or the next page with `more`; a load asked for while one runs fails at once. */
  async loadList(more: boolean): Promise<LoadResult> {
    if (this.state.loading) return 'failed';
    this.state.loading = true;
    Loading.show();
    const asked = more ? this.pageNo + 1 : 1;
    try {
      const keyword = this.state.searchKeyword;
      const answer = await this.api.listMixPriceTemplateV2({
        templateType: this.state.templateType,
        pageNo: asked,
        name: keyword === '' ? undefined : keyword,
      });
      if (!answer.success || answer.data === undefined) {
        Toast.show(answer.message);
        return 'failed';
      }
      const rows = answer.data;
      if (more) {
        this.state.list = [...this.state.list, ...rows];
        this.pageNo = asked;
      } else {
        this.state.list = rows;
        this.pageNo = 1;
      }
      this.redraw();
      return rows.length < TEMPLATE_PAGE_SIZE ? 'noMore' : 'success';
    } catch {
      this.redraw();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return 'failed';
    } finally {
      Loading.dismiss();
      this.state.loading = false;
      this.redraw();
    }
  }

  /** Resets the shared state to template work for a row; undefined for a row without an id. */
  openRow(row: MixPirceTemplateModel): RowTarget | undefined {
    const id = row.id;
    if (id === undefined || id === '') return undefined;
    AiGuideService.to.init({
      location: PriceLocation.template,
      canSellToGrid: (row.sellPriceKind ?? '') !== '',
      countryCode: row.countryCode,
    });
    if (row.templateType === PRICE_TEMPLATE) {
      return {
        path: TEMPLATE_DETAIL_PATH,
        extra: { id, type: 1, isElcPriceEditing: false, isFromTemplate: true },
        reloadAlways: false,
      };
    }
    return {
      path: PEAK_TEMPLE_DETAIL_PATH,
      extra: { id, enterPage: 'TemplateListPage_edit', type: 2 },
      reloadAlways: true,
    };
  }

  addPriceTemplate(): RowTarget {
    AiGuideService.to.init({ location: PriceLocation.template });
    return {
      path: ES_BASE_INFO_PATH,
      extra: { plantUid: '', type: 1, enterPage: 'templateListPage_add', isFromTemplate: true },
      reloadAlways: false,
    };
  }

  addPeakTemplate(): RowTarget {
    AiGuideService.to.init({ location: PriceLocation.template });
    return { path: POWER_MAX_FEE_SETTING_PATH, extra: { id: '', type: 2 }, reloadAlways: false };
  }
}
