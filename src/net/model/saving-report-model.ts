// Records of the monthly saving reports: the paged list and one report's detail.
// Absent or null keys read as defaults: texts '', numbers 0, booleans false, lists [].
import {
  empty,
  f,
  flag,
  int,
  listOf,
  num,
  rawList,
  readFields,
  rec,
  recordOf,
  text,
} from '../json-fields.ts';

/**
 * An absent "readStatus" becomes 0, so such a row counts as unread in isRead.
 */
const savingReportListListFields = [
  f('desc', text, empty.text),
  f('readStatus', num, empty.zero),
  f('reportId', text, empty.text),
  f('reportTime', text, empty.text),
  f('reportType', num, empty.zero),
  f('reportTypeName', text, empty.text),
  f('plantUid', text, empty.text),
  f('deviceSn', text, empty.text),
] as const;

/** One report row; "readStatus" 1 = read. */
export class SavingReportListList extends recordOf(savingReportListListFields) {
  /**
   * Strict comparison with the number 1: 0, 2 or any other number gives false.
   */
  get isRead(): boolean {
    return this.readStatus === 1;
  }

  static fromJson(json: unknown, at = 'SavingReportListList'): SavingReportListList {
    return new SavingReportListList(readFields(json, savingReportListListFields, at));
  }
}

/**
 * This list is evaluated when the module loads, so SavingReportListList has to be declared above
 * it; a class cannot be used before its declaration has run. Unlike pageFields, which gives no
 * defaults, the keys here have them: a missing "hasNextPage" reads as false, and a missing "total"
 * cannot be told from a real 0.
 */
const savingReportListModelFields = [
  f('endRow', num, empty.zero),
  f('hasNextPage', flag, empty.no),
  f('hasPreviousPage', flag, empty.no),
  f('isFirstPage', flag, empty.no),
  f('isLastPage', flag, empty.no),
  f('list', listOf(rec(SavingReportListList.fromJson)), empty.list),
  f('navigateFirstPage', num, empty.zero),
  f('navigateLastPage', num, empty.zero),
  f('navigatePages', num, empty.zero),
  f('navigatepageNums', rawList, empty.list),
  f('nextPage', num, empty.zero),
  f('pageNum', num, empty.zero),
  f('pageSize', num, empty.zero),
  f('pages', num, empty.zero),
  f('prePage', num, empty.zero),
  f('size', num, empty.zero),
  f('startRow', num, empty.zero),
  f('total', num, empty.zero),
] as const;

/** One page of the report list. */
export class SavingReportListModel extends recordOf(savingReportListModelFields) {
  /**
   * Takes no "this", so it can be passed as a bare reader for a whole page.
   */
  static fromJson(json: unknown, at = 'SavingReportListModel'): SavingReportListModel {
    return new SavingReportListModel(readFields(json, savingReportListModelFields, at));
  }
}

/**
 * Innermost record of the report: it is reached through PeakPowerDataRespList, which in turn sits
 * in SavingReportDetailModel. The three must stay declared in that order, inner before outer.
 */
const maxPeakPowerDataRespListFields = [
  f('date', text, empty.text),
  f('day', text, empty.text),
  f('peakPower', num, empty.zero),
] as const;

/** One maximum-peak record. */
export class MaxPeakPowerDataRespList extends recordOf(maxPeakPowerDataRespListFields) {
  static fromJson(json: unknown, at = 'MaxPeakPowerDataRespList'): MaxPeakPowerDataRespList {
    return new MaxPeakPowerDataRespList(readFields(json, maxPeakPowerDataRespListFields, at));
  }
}

/**
 * "peakPower" exists both here and in each nested maximum-peak record; the two are read separately
 * and nothing here compares them.
 */
const peakPowerDataRespListFields = [
  f('costNo', num, empty.zero),
  f('maxPeakPowerDataRespList', listOf(rec(MaxPeakPowerDataRespList.fromJson)), empty.list),
  f('peakPower', num, empty.zero),
  f('peakPowerCost', num, empty.zero),
  f('peakPowerPrice', num, empty.zero),
  f('unit', text, empty.text),
] as const;

/** One demand-charge item of a report. */
export class PeakPowerDataRespList extends recordOf(peakPowerDataRespListFields) {
  static fromJson(json: unknown, at = 'PeakPowerDataRespList'): PeakPowerDataRespList {
    return new PeakPowerDataRespList(readFields(json, peakPowerDataRespListFields, at));
  }
}

/**
 * The two lists are read independently of each other, so code that pairs them by position must
 * check their lengths itself.
 */
const eleUsageDataRespListFields = [
  f('content', text, empty.text),
  f('title', text, empty.text),
  f('highlightIndex', listOf(int), empty.list),
  f('replaceContentList', listOf(text), empty.list),
] as const;

/** One electricity-usage remark with its highlighted replacements. */
export class EleUsageDataRespList extends recordOf(eleUsageDataRespListFields) {
  static fromJson(json: unknown, at = 'EleUsageDataRespList'): EleUsageDataRespList {
    return new EleUsageDataRespList(readFields(json, eleUsageDataRespListFields, at));
  }
}

/**
 * "isBest" is read as a number despite its name and has no getter in this class, so compare it as
 * a number.
 */
const batAddIntentionDataRespListFields = [
  f('addBatEnergy', num, empty.zero),
  f('addBatNum', num, empty.zero),
  f('addTradeIncome', num, empty.zero),
  f('currencyUnit', text, empty.text),
  f('isBest', num, empty.zero),
  f('reducePeakPower1', num, empty.zero),
  f('reducePeakPower2', num, empty.zero),
  f('reducePeakPowerCost', num, empty.zero),
] as const;

/** One battery-addition option. */
export class BatAddIntentionDataRespList extends recordOf(batAddIntentionDataRespListFields) {
  static fromJson(json: unknown, at = 'BatAddIntentionDataRespList'): BatAddIntentionDataRespList {
    return new BatAddIntentionDataRespList(readFields(json, batAddIntentionDataRespListFields, at));
  }
}

/**
 * Used as the element of "abnormalElecUsageDataRespList" in the report; the key and the class name
 * differ.
 */
const abnormalElecUsageDataListFields = [
  f('abnormalEnergy', num, empty.zero),
  f('abnormalType', num, empty.zero),
  f('currencyUnit', text, empty.text),
  f('day', text, empty.text),
  f('time', text, empty.text),
  f('unitPrice', num, empty.zero),
] as const;

/** One abnormal-usage record. */
export class AbnormalElecUsageDataList extends recordOf(abnormalElecUsageDataListFields) {
  static fromJson(json: unknown, at = 'AbnormalElecUsageDataList'): AbnormalElecUsageDataList {
    return new AbnormalElecUsageDataList(readFields(json, abnormalElecUsageDataListFields, at));
  }
}

/**
 * Four keys hold lists of the records declared above, and those classes must exist before this
 * line runs. The show and submit switches are numbers with default 0, so an absent switch reads as
 * off through the getters below. The two chart types use the int kind, while the other numbers use
 * num.
 */
const savingReportDetailModelFields = [
  f('abnormalElecUsageDataRespList', listOf(rec(AbnormalElecUsageDataList.fromJson)), empty.list),
  f('addBatIntentionId', text, empty.text),
  f('analysisEndTime', text, empty.text),
  f('analysisStartTime', text, empty.text),
  f('batAddIntentionDataRespList', listOf(rec(BatAddIntentionDataRespList.fromJson)), empty.list),
  f('buyEnergy', num, empty.zero),
  f('eleUsageDataRespList', listOf(rec(EleUsageDataRespList.fromJson)), empty.list),
  f('email', text, empty.text),
  f('enableShowBatIntentionAdviceData', num, empty.zero),
  f('enableShowPeakShavingData', num, empty.zero),
  f('isSubmitAddBat', num, empty.zero),
  f('peakPower1', num, empty.zero),
  f('peakPower2', num, empty.zero),
  f('peakPowerDataRespList', listOf(rec(PeakPowerDataRespList.fromJson)), empty.list),
  f('peakPowerNum', num, empty.zero),
  f('picUrl', text, empty.text),
  f('plantName', text, empty.text),
  f('plantUid', text, empty.text),
  f('remarks', text, empty.text),
  f('reportId', text, empty.text),
  f('reportName', text, empty.text),
  f('reportTime', text, empty.text),
  f('reportType', num, empty.zero),
  f('sellEnergy', num, empty.zero),
  f('plantUseType', num, empty.zero),
  f('showPeakPowerChartType1', int, empty.zero),
  f('showPeakPowerChartType2', int, empty.zero),
  f('reportMonth', text, empty.text),
] as const;

/** One monthly saving report. */
export class SavingReportDetailModel extends recordOf(savingReportDetailModelFields) {
  /**
   * Only 1 gives true. An absent "plantUseType" reads as 0 and so gives false, the same as any
   * other kind of plant.
   */
  get isIndustryPlant(): boolean {
    return this.plantUseType === 1;
  }

  /**
   * The raw number keeps the key's own name, so the getter needs a different one. Use the getter
   * for decisions: a raw 2 is truthy, yet this gives false.
   */
  get isEnableShowBatIntentionAdviceData(): boolean {
    return this.enableShowBatIntentionAdviceData === 1;
  }

  /**
   * Same rule as the getter above, applied to its own switch; the two are independent, so one
   * section may show without the other.
   */
  get isEnableShowPeakShavingData(): boolean {
    return this.enableShowPeakShavingData === 1;
  }

  /**
   * "isSubmitAddBat" sounds like a boolean but holds a number; this getter supplies the boolean.
   */
  get isAddBat(): boolean {
    return this.isSubmitAddBat === 1;
  }

  /**
   * The nested lists are read within this one readFields call, before the report object is built.
   */
  static fromJson(json: unknown, at = 'SavingReportDetailModel'): SavingReportDetailModel {
    return new SavingReportDetailModel(readFields(json, savingReportDetailModelFields, at));
  }
}
