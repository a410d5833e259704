// The report's abnormal buying and selling records, grouped by abnormal type.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import type { AbnormalElecUsageDataList } from '#net/model/saving-report-model.ts';

/**
 * One row of the timeline. Its data is fixed at construction; only `showDay` changes, and it is
 * set by `groupAnomalies` once the row's place in the sorted group is known.
 */
export class BehaviorRecordBean {
  readonly unit = 'kWh';
  showDay = false;

  constructor(
    readonly day: string,
    readonly time: string,
    readonly currencyUnit: string,
    readonly unitPrice: number,
    readonly energy: number,
    readonly abnormalType: number,
  ) {}

  static of(entry: AbnormalElecUsageDataList): BehaviorRecordBean {
    return new BehaviorRecordBean(
      entry.day,
      entry.time,
      entry.currencyUnit,
      entry.unitPrice,
      entry.abnormalEnergy,
      entry.abnormalType,
    );
  }

  /** Latest day first; within a day, earliest time first (plain text order). */
  static compareByDateAndTime(a: BehaviorRecordBean, b: BehaviorRecordBean): number {
    // The arguments are swapped here to put later days first: for a = "2024-05-02" and b =
    // "2024-05-03" the result is 1, so b comes first.
    const byDay = codeCompare(b.day, a.day);
    return byDay !== 0 ? byDay : codeCompare(a.time, b.time);
  }

  /**
   * Types 1 and 2 read as buying and 3 as selling; another type gives an empty text, not an error.
   */
  getDirectionText(): string {
    if (this.abnormalType === 1 || this.abnormalType === 2) return qovTr('resource_buyElectricity');
    if (this.abnormalType === 3) return qovTr('resource_sellElectricity');
    return '';
  }
}

/**
 * Compares by character code, without the user's locale. This matches time order only for
 * zero-padded text: "9:00" would sort after "10:00".
 */
function codeCompare(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * `expanded` is flipped in place by the card, so it lasts as long as this object.
 */
export class BehaviorRecordItemBean {
  expanded = false;
  readonly records: BehaviorRecordBean[] = [];
}

/** Groups in first-seen order of their type; each sorted, with the day shown on a day's first record. */
export function groupAnomalies(
  entries: readonly AbnormalElecUsageDataList[],
): Map<string, BehaviorRecordItemBean> {
  const groups = new Map<string, BehaviorRecordItemBean>();
  for (const entry of entries) {
    // Type 1 becomes the key "1". A Map with string keys keeps insertion order, which gives the
    // first-seen order.
    const key = String(entry.abnormalType);
    let group = groups.get(key);
    if (!group) {
      group = new BehaviorRecordItemBean();
      groups.set(key, group);
    }
    group.records.push(BehaviorRecordBean.of(entry));
  }
  // Sorting must come before the marking, which compares a record with the one last marked and so
  // needs equal days side by side.
  for (const group of groups.values()) {
    group.records.sort(BehaviorRecordBean.compareByDateAndTime);
    // Null makes the first record of a group show its day.
    let lastShown: BehaviorRecordBean | null = null;
    for (const record of group.records) {
      record.showDay = false;
      if (lastShown === null || record.day !== lastShown.day) {
        record.showDay = true;
        lastShown = record;
      }
    }
  }
  return groups;
}
