// A cost item of the user's own: name, unit and, for a per-kWh unit, fixed or time-based.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { UnitTypeBean } from '../../../repository/model/default-price-compose-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';

/**
 * The unit type for which a fee option is required. The form shows the option only for this value,
 * and save refuses it without one.
 */
export const PER_KWH = 3;

export class AddCostItemController extends Controller {
  costCategory = 2;
  direction = 1;
  isFixedPrice = true;
  units: UnitTypeBean[] = [];
  name = '';
  unitType?: number;
  /** 1 fixed, 2 time-based; asked for only for a per-kWh unit. */
  feeOption?: number;
  readonly api: SavingGuideApi;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  /**
   * Copies each property of the argument onto the controller and preselects the first unit. With
   * an empty list unitType stays undefined, and save still sends the item.
   */
  init(o: { costCategory: number; direction: number; isFixedPrice: boolean; units: UnitTypeBean[] }): void {
    Object.assign(this, o);
    this.unitType = o.units[0]?.unitType;
  }

  /**
   * Goes from position to name and then to the first unit of that name, so units sharing a name
   * resolve to the earliest one. An unknown position changes nothing.
   */
  pickUnit(index: number): void {
    const name = this.units[index]?.unitTypeName;
    const unit = this.units.find((u) => u.unitTypeName === name);
    if (!unit) return;
    this.unitType = unit.unitType;
    // A fee option picked earlier must not survive a change to another unit, or a return to per
    // kWh would pass save without asking again.
    if (unit.unitType !== PER_KWH) this.feeOption = undefined;
    this.update();
  }

  /**
   * Takes the zero-based position in the select: 0 becomes option 1 and 1 becomes option 2.
   */
  pickFeeOption(index: number): void {
    this.feeOption = index + 1;
    this.update();
  }

  /**
   * For per kWh the fee option decides and isFixedPrice is ignored; for other units isFixedPrice
   * does. With isFixedPrice true and option 2 the mode is 2 for per kWh but 1 for a monthly unit.
   */
  get effectiveCostMode(): number {
    if (this.unitType === PER_KWH) return this.feeOption ?? 1;
    return this.isFixedPrice ? 1 : 2;
  }

  get selectedUnitName(): string {
    const name = this.units.find((u) => u.unitType === this.unitType)?.unitTypeName;
    return name === undefined || name === '' ? qovTr('resource_month') : name;
  }

  get nameError(): string | undefined {
    return this.name.trim() === '' ? qovTr('resource_cannotBeNull') : undefined;
  }

  /**
   * Checks the name before the fee option, and resolves to true only after the server accepted the
   * item and the page was popped with it.
   */
  async save(): Promise<boolean> {
    if (this.nameError) return false;
    if (this.unitType === PER_KWH && this.feeOption === undefined) {
      Loading.showError(qovTr('resource_pleaseSelect'));
      return false;
    }
    Loading.show();
    const answer = await this.api.saveCustomFee({
      costCategory: this.costCategory,
      costMode: this.effectiveCostMode,
      costName: this.name.trim(),
      defaultCostDirection: this.direction,
      unitType: this.unitType,
    });
    Loading.dismiss();
    if (!answer.success) {
      Loading.showError(answer.message);
      return false;
    }
    const result: Record<string, unknown> = {
      costName: this.name.trim(),
      unitType: this.unitType ?? null,
      unitTypeName: this.selectedUnitName,
    };
    // The caller gets a cost mode only for per kWh, although the request above carries one for
    // each unit.
    if (this.unitType === PER_KWH) result.costMode = this.effectiveCostMode;
    GRoute.pop(result);
    return true;
  }
}
