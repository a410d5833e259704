import {
  asObject,
  type FieldList,
  f,
  type Init,
  type JsonMap,
  init,
  JsonRecord,
  listOf,
  num,
  readFields,
  rec,
  strictInt,
  text,
} from '#net/json-fields.ts';

/** One time-based price row of a cost item. */
export class CustomCostTimeSlotSplits extends JsonRecord {
  beginTime?: string;
  dayOfWeek?: string;
  endTime?: string;
  /** Month numbers 1 to 12 joined by ","; empty when none is chosen. */
  month?: string;
  price?: number;
  sort?: number;

  constructor(values?: Init<CustomCostTimeSlotSplits>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CustomCostTimeSlotSplits> = [
    f('beginTime', text),
    f('dayOfWeek', text),
    f('endTime', text),
    f('month', text),
    f('price', num),
    f('sort', strictInt),
  ];

  static fromJson(json: unknown, at = 'CustomCostTimeSlotSplits'): CustomCostTimeSlotSplits {
    return new CustomCostTimeSlotSplits(readFields(json, CustomCostTimeSlotSplits.fields, at));
  }

  /** A new row of the editor: the whole day, every day, no month, price 0. */
  static newRow(index: number): CustomCostTimeSlotSplits {
    return new CustomCostTimeSlotSplits({
      beginTime: '00:00',
      dayOfWeek: 'ALL7DAYS',
      endTime: '24:00',
      month: '',
      price: 0,
      sort: index,
    });
  }

  protected fieldList() {
    return CustomCostTimeSlotSplits.fields;
  }

  /** A new row; each value given replaces the field, an absent one keeps this row's. */
  copyWith(changes: Init<CustomCostTimeSlotSplits>): CustomCostTimeSlotSplits {
    return new CustomCostTimeSlotSplits({
      beginTime: changes.beginTime ?? this.beginTime,
      dayOfWeek: changes.dayOfWeek ?? this.dayOfWeek,
      endTime: changes.endTime ?? this.endTime,
      month: changes.month ?? this.month,
      price: changes.price ?? this.price,
      sort: changes.sort ?? this.sort,
    });
  }
}

/** One cost or subsidy item of a tariff side. */
export class CustomElecTradCostSettingsDirection extends JsonRecord {
  /** 1 expenditure, 2 subsidy. */
  readonly costDirection?: number;
  /** 1 one unit price, 2 prices by time. */
  readonly costMode?: number;
  readonly costName?: string;
  readonly costNameId?: string;
  readonly costType?: string;
  readonly customCostTimeSlotSplits?: CustomCostTimeSlotSplits[];
  readonly enableEdit?: number;
  readonly maxUnitPrice?: number;
  readonly unitPrice?: number;
  readonly unitType?: number;
  readonly unitTypeName?: string;
  readonly mustSelect?: number;

  constructor(values?: Init<CustomElecTradCostSettingsDirection>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CustomElecTradCostSettingsDirection> = [
    f('costDirection', strictInt),
    f('costMode', strictInt),
    f('costName', text),
    f('costNameId', text),
    f('costType', text),
    f('customCostTimeSlotSplits', listOf(rec(CustomCostTimeSlotSplits.fromJson))),
    f('enableEdit', strictInt),
    f('maxUnitPrice', num),
    f('unitPrice', num),
    f('unitType', strictInt),
    f('unitTypeName', text),
    f('mustSelect', strictInt),
  ];

  static fromJson(
    json: unknown,
    at = 'CustomElecTradCostSettingsDirection',
  ): CustomElecTradCostSettingsDirection {
    const o = asObject(json, at);
    // "defaultSelect" is checked but not kept.
    if (o.defaultSelect !== undefined && o.defaultSelect !== null)
      strictInt.read(o.defaultSelect, `${at}.defaultSelect`);
    return new CustomElecTradCostSettingsDirection(
      readFields(o, CustomElecTradCostSettingsDirection.fields, at),
    );
  }

  /** Whether the editor may remove the item. */
  get isRemovable(): boolean {
    return this.mustSelect !== 1 && this.costType !== 'elecPrice';
  }

  protected fieldList() {
    return CustomElecTradCostSettingsDirection.fields;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    out.unitPrice = this.unitPrice ?? 0;
    return out;
  }
}
