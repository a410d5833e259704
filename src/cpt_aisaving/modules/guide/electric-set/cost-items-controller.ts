// The cost items of one category and direction of a side: tick, rename, re-unit, delete, add.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type {
  DefaultPriceComposeModel,
  UnitTypeBean,
} from '../../../repository/model/default-price-compose-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { buildCostRows, type CostRow, canToggle, carryOver, resultOf } from './cost-items-rules.ts';
import { ADD_COST_ITEM_PATH } from './electric-set-paths.ts';

/**
 * What the opener passes in. The controller builds its rows from these settings together with the
 * defaults from the server, and save hands back a new list.
 */
export interface CostItemsArgs {
  plantUid: string;
  direction: number;
  isElcType: number;
  costSettings: CustomElecTradCostSettingsDirection[];
  buyOrSellTab: number;
  isFixedPrice: boolean;
  exclusionCostSettings: CustomElecTradCostSettingsDirection[];
}

/** The built-in units by position, for a list the defaults do not cover. */
const BUILT_IN_UNITS: readonly [number, string][] = [
  [1, 'resource_month'],
  [2, 'resource_perDay'],
  [3, 'resource_perKwh'],
];

/**
 * Holds the rows being edited. Renames, unit changes and deletions go to the server at once,
 * whereas the ticks stay local until save pops them back to the opener.
 */
export class CostItemsController extends Controller {
  args: CostItemsArgs = {
    plantUid: '',
    direction: 1,
    isElcType: 1,
    costSettings: [],
    buyOrSellTab: 1,
    isFixedPrice: true,
    exclusionCostSettings: [],
  };
  /**
   * The row objects are changed in place by toggle, pickUnit and the page's name field.
   */
  rows: CostRow[] = [];
  defaults?: DefaultPriceComposeModel;
  readonly api: SavingGuideApi;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  /**
   * An isElcType of 1 gives category 2, any other value gives 1. Both editing and adding an item
   * send this value.
   */
  get costCategory(): number {
    return this.args.isElcType === 1 ? 2 : 1;
  }

  /**
   * Fetches the defaults and rebuilds the rows from them. Without a usable answer it returns
   * quietly and leaves the present defaults and rows as they were.
   */
  async loadDefaults(): Promise<void> {
    const g = AiGuideService.to;
    Loading.show();
    const answer = await this.api.getDefaultPriceComposeSettings({
      countryCode: g.countryCode,
      location: g.location,
      plantUid: this.args.plantUid,
    });
    Loading.dismiss();
    if (!answer.success || !answer.data) return;
    // Must come before loadItems, which reads the defaults from this field.
    this.defaults = answer.data;
    this.loadItems();
    this.update();
  }

  loadItems(): void {
    const a = this.args;
    const rebuilt = buildCostRows({
      defaults: this.defaults,
      isElcType: a.isElcType,
      direction: a.direction,
      costSettings: a.costSettings,
      exclusion: a.exclusionCostSettings,
      buyOrSellTab: a.buyOrSellTab,
      monthText: qovTr('resource_month'),
    });
    // The present rows are passed along as the second argument before they are overwritten, so
    // carryOver can take account of them. Swapping the arguments would treat the old list as the
    // rebuilt one.
    this.rows = carryOver(rebuilt, this.rows);
  }

  toggle(row: CostRow, value: boolean): void {
    // The rule is checked here as well as by the disabled checkbox, so a caller other than the
    // page cannot get around it.
    if (!canToggle(row)) return;
    row.selected = value;
    this.update();
  }

  /** The units offered for a row: "%" for a tax, else the country's. */
  unitsOf(row: CostRow): string[] {
    if (row.costType === 'elecTradeTax') return ['%'];
    // Keeps the order of unitTypeList, because the page sends back a position that pickUnit looks
    // up in that same list.
    return (this.defaults?.unitTypeList ?? []).map((u: UnitTypeBean) => u.unitTypeName);
  }

  /**
   * Looks the position up in the loaded units first and falls back to the built-in ones. If no
   * units are loaded, position 1 gives type 2 with the per-day text. The row is redrawn before the
   * request, so the new unit shows while saving.
   */
  async pickUnit(row: CostRow, index: number): Promise<void> {
    const unit = this.defaults?.unitTypeList?.[index];
    const builtIn = BUILT_IN_UNITS[index];
    if (unit) {
      row.unitType = unit.unitType;
      row.unitTypeName = unit.unitTypeName;
    } else if (builtIn) {
      row.unitType = builtIn[0];
      row.unitTypeName = qovTr(builtIn[1]);
    }
    this.update();
    await this.editCostItem(row);
  }

  /**
   * Sends the whole row, not just the changed field, with costNameId naming the item. It reports a
   * failure to the user itself, so callers may ignore the result.
   */
  async editCostItem(row: CostRow): Promise<boolean> {
    Loading.show();
    const answer = await this.api.saveCustomFee({
      costCategory: this.costCategory,
      costMode: row.costMode,
      costName: row.name,
      defaultCostDirection: this.args.direction,
      unitType: row.unitType,
      costNameId: row.costNameId,
    });
    Loading.dismiss();
    if (!answer.success) Loading.showError(answer.message);
    return answer.success;
  }

  /** The question before a delete, with the row's name in every place. */
  deleteQuestion(row: CostRow): string {
    // Splitting and joining reaches every placeholder and inserts the name literally; a
    // replacement string would give a "$&" in a name a special meaning.
    return qovTr('aisaving_confirmDeleteCostItem').split('{}').join(row.name);
  }

  /**
   * The rows are touched only after the server has confirmed; on a failure its message is shown
   * and the list stays.
   */
  async deleteItem(row: CostRow): Promise<void> {
    Loading.show();
    const answer = await this.api.deleteCustomFee(row.costNameId);
    Loading.dismiss();
    if (!answer.success) {
      Toast.show(answer.message);
      return;
    }
    void this.loadDefaults();
    Toast.show(qovTr('resource_deleteSuccess'));
    this.rows = this.rows.filter((r) => r !== row);
    this.loadItems();
    this.update();
  }

  /**
   * Waits for the add page to close. The new item is not built from the result but fetched by
   * loading the defaults again.
   */
  async add(): Promise<void> {
    const result = await GRoute.push(ADD_COST_ITEM_PATH, {
      extra: {
        plantUid: this.args.plantUid,
        costCategory: this.costCategory,
        unitTypeList: this.defaults?.unitTypeList ?? null,
        direction: this.args.direction,
        isFixedPrice: this.args.isFixedPrice,
      },
    });
    // Leaving the add page without saving gives no object with a costName, so the reload is
    // skipped.
    if (result && typeof result === 'object' && 'costName' in result && result.costName !== undefined) {
      await this.loadDefaults();
    }
  }

  save(): void {
    // Sends nothing to the server: the opener receives the list through the navigation result.
    GRoute.pop({ costSettings: resultOf(this.rows, this.args.direction) });
  }

  get title(): string {
    return this.args.direction === 1 ? qovTr('aisaving_expenditureItems') : qovTr('aisaving_subsidyItems');
  }
}
