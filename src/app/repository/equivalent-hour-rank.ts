// The energy-yield ranking's records: one ranked plant, and one page of them.
import {
  f,
  type FieldList,
  type Init,
  init,
  num,
  rawList,
  readFields,
  rec,
  recordOf,
  text,
} from '#net/json-fields.ts';
import { PageRecord, pageFields } from '#net/model/page-envelope.ts';

const equivalentHourRankBeanFields = [
  f('equivalentHours', num),
  f('plantName', text),
  f('plantPic', text),
  f('plantUid', text),
] as const;

/** One plant of the day's ranking by equivalent hours (generation ÷ capacity). */
export class EquivalentHourRankBean extends recordOf(equivalentHourRankBeanFields) {
  static fromJson(json: unknown, at = 'EquivalentHourRankBean'): EquivalentHourRankBean {
    return new EquivalentHourRankBean(readFields(json, equivalentHourRankBeanFields, at));
  }
}

/** One page of ranked plants. */
export class EquivalentHourRankListBean extends PageRecord<EquivalentHourRankBean> {
  constructor(values?: Init<EquivalentHourRankListBean>) {
    super();
    init(this, values);
  }

  static readonly fields = pageFields(
    rec(EquivalentHourRankBean.fromJson),
    rawList,
  ) as FieldList<EquivalentHourRankListBean>;

  static fromJson(json: unknown, at = 'EquivalentHourRankListBean'): EquivalentHourRankListBean {
    return new EquivalentHourRankListBean(readFields(json, EquivalentHourRankListBean.fields, at));
  }

  protected fieldList() {
    return EquivalentHourRankListBean.fields;
  }
}
