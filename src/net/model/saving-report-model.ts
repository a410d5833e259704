// Records of the monthly saving reports: the paged list and one report's detail.
// Absent or null keys read as defaults: texts '', numbers 0, booleans false, lists [].
import {
  anyItem,
  asObject,
  boolOr,
  intItem,
  intOr,
  listOr,
  numOr,
  recordItem,
  strItem,
  strOr,
} from '../json-read.ts';

/** One report row; "readStatus" 1 = read. */
export class SavingReportListList {
  desc = '';
  readStatus = 0;
  reportId = '';
  reportTime = '';
  reportType = 0;
  reportTypeName = '';
  plantUid = '';
  deviceSn = '';

  constructor(init: Partial<SavingReportListList> = {}) {
    Object.assign(this, init);
  }

  get isRead(): boolean {
    return this.readStatus === 1;
  }

  static fromJson(json: unknown): SavingReportListList {
    const o = asObject(json, 'SavingReportListList');
    return new SavingReportListList({
      desc: strOr(o, 'desc'),
      readStatus: numOr(o, 'readStatus'),
      reportId: strOr(o, 'reportId'),
      reportTime: strOr(o, 'reportTime'),
      reportType: numOr(o, 'reportType'),
      reportTypeName: strOr(o, 'reportTypeName'),
      plantUid: strOr(o, 'plantUid'),
      deviceSn: strOr(o, 'deviceSn'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      desc: this.desc,
      readStatus: this.readStatus,
      reportId: this.reportId,
      reportTime: this.reportTime,
      reportType: this.reportType,
      reportTypeName: this.reportTypeName,
      plantUid: this.plantUid,
      deviceSn: this.deviceSn,
    };
  }
}

/** One page of the report list. */
export class SavingReportListModel {
  endRow = 0;
  hasNextPage = false;
  hasPreviousPage = false;
  isFirstPage = false;
  isLastPage = false;
  list: SavingReportListList[] = [];
  navigateFirstPage = 0;
  navigateLastPage = 0;
  navigatePages = 0;
  navigatepageNums: unknown[] = [];
  nextPage = 0;
  pageNum = 0;
  pageSize = 0;
  pages = 0;
  prePage = 0;
  size = 0;
  startRow = 0;
  total = 0;

  constructor(init: Partial<SavingReportListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SavingReportListModel {
    const o = asObject(json, 'SavingReportListModel');
    return new SavingReportListModel({
      endRow: numOr(o, 'endRow'),
      hasNextPage: boolOr(o, 'hasNextPage'),
      hasPreviousPage: boolOr(o, 'hasPreviousPage'),
      isFirstPage: boolOr(o, 'isFirstPage'),
      isLastPage: boolOr(o, 'isLastPage'),
      list: listOr(o, 'list', recordItem(SavingReportListList.fromJson)),
      navigateFirstPage: numOr(o, 'navigateFirstPage'),
      navigateLastPage: numOr(o, 'navigateLastPage'),
      navigatePages: numOr(o, 'navigatePages'),
      navigatepageNums: listOr(o, 'navigatepageNums', anyItem),
      nextPage: numOr(o, 'nextPage'),
      pageNum: numOr(o, 'pageNum'),
      pageSize: numOr(o, 'pageSize'),
      pages: numOr(o, 'pages'),
      prePage: numOr(o, 'prePage'),
      size: numOr(o, 'size'),
      startRow: numOr(o, 'startRow'),
      total: numOr(o, 'total'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      endRow: this.endRow,
      hasNextPage: this.hasNextPage,
      hasPreviousPage: this.hasPreviousPage,
      isFirstPage: this.isFirstPage,
      isLastPage: this.isLastPage,
      list: this.list.map((e) => e.toJson()),
      navigateFirstPage: this.navigateFirstPage,
      navigateLastPage: this.navigateLastPage,
      navigatePages: this.navigatePages,
      navigatepageNums: [...this.navigatepageNums],
      nextPage: this.nextPage,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      pages: this.pages,
      prePage: this.prePage,
      size: this.size,
      startRow: this.startRow,
      total: this.total,
    };
  }
}

/** One maximum-peak record. */
export class MaxPeakPowerDataRespList {
  date = '';
  day = '';
  peakPower = 0;

  constructor(init: Partial<MaxPeakPowerDataRespList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MaxPeakPowerDataRespList {
    const o = asObject(json, 'MaxPeakPowerDataRespList');
    return new MaxPeakPowerDataRespList({
      date: strOr(o, 'date'),
      day: strOr(o, 'day'),
      peakPower: numOr(o, 'peakPower'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      day: this.day,
      peakPower: this.peakPower,
    };
  }
}

/** One demand-charge item of a report. */
export class PeakPowerDataRespList {
  costNo = 0;
  maxPeakPowerDataRespList: MaxPeakPowerDataRespList[] = [];
  peakPower = 0;
  peakPowerCost = 0;
  peakPowerPrice = 0;
  unit = '';

  constructor(init: Partial<PeakPowerDataRespList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PeakPowerDataRespList {
    const o = asObject(json, 'PeakPowerDataRespList');
    return new PeakPowerDataRespList({
      costNo: numOr(o, 'costNo'),
      maxPeakPowerDataRespList: listOr(
        o,
        'maxPeakPowerDataRespList',
        recordItem(MaxPeakPowerDataRespList.fromJson),
      ),
      peakPower: numOr(o, 'peakPower'),
      peakPowerCost: numOr(o, 'peakPowerCost'),
      peakPowerPrice: numOr(o, 'peakPowerPrice'),
      unit: strOr(o, 'unit'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      costNo: this.costNo,
      maxPeakPowerDataRespList: this.maxPeakPowerDataRespList.map((e) => e.toJson()),
      peakPower: this.peakPower,
      peakPowerCost: this.peakPowerCost,
      peakPowerPrice: this.peakPowerPrice,
      unit: this.unit,
    };
  }
}

/** One electricity-usage remark with its highlighted replacements. */
export class EleUsageDataRespList {
  content = '';
  title = '';
  highlightIndex: number[] = [];
  replaceContentList: string[] = [];

  constructor(init: Partial<EleUsageDataRespList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EleUsageDataRespList {
    const o = asObject(json, 'EleUsageDataRespList');
    return new EleUsageDataRespList({
      content: strOr(o, 'content'),
      title: strOr(o, 'title'),
      highlightIndex: listOr(o, 'highlightIndex', intItem),
      replaceContentList: listOr(o, 'replaceContentList', strItem),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      title: this.title,
      highlightIndex: [...this.highlightIndex],
      replaceContentList: [...this.replaceContentList],
    };
  }
}

/** One battery-addition option. */
export class BatAddIntentionDataRespList {
  addBatEnergy = 0;
  addBatNum = 0;
  addTradeIncome = 0;
  currencyUnit = '';
  isBest = 0;
  reducePeakPower1 = 0;
  reducePeakPower2 = 0;
  reducePeakPowerCost = 0;

  constructor(init: Partial<BatAddIntentionDataRespList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BatAddIntentionDataRespList {
    const o = asObject(json, 'BatAddIntentionDataRespList');
    return new BatAddIntentionDataRespList({
      addBatEnergy: numOr(o, 'addBatEnergy'),
      addBatNum: numOr(o, 'addBatNum'),
      addTradeIncome: numOr(o, 'addTradeIncome'),
      currencyUnit: strOr(o, 'currencyUnit'),
      isBest: numOr(o, 'isBest'),
      reducePeakPower1: numOr(o, 'reducePeakPower1'),
      reducePeakPower2: numOr(o, 'reducePeakPower2'),
      reducePeakPowerCost: numOr(o, 'reducePeakPowerCost'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      addBatEnergy: this.addBatEnergy,
      addBatNum: this.addBatNum,
      addTradeIncome: this.addTradeIncome,
      currencyUnit: this.currencyUnit,
      isBest: this.isBest,
      reducePeakPower1: this.reducePeakPower1,
      reducePeakPower2: this.reducePeakPower2,
      reducePeakPowerCost: this.reducePeakPowerCost,
    };
  }
}

/** One abnormal-usage record. */
export class AbnormalElecUsageDataList {
  abnormalEnergy = 0;
  abnormalType = 0;
  currencyUnit = '';
  day = '';
  time = '';
  unitPrice = 0;

  constructor(init: Partial<AbnormalElecUsageDataList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AbnormalElecUsageDataList {
    const o = asObject(json, 'AbnormalElecUsageDataList');
    return new AbnormalElecUsageDataList({
      abnormalEnergy: numOr(o, 'abnormalEnergy'),
      abnormalType: numOr(o, 'abnormalType'),
      currencyUnit: strOr(o, 'currencyUnit'),
      day: strOr(o, 'day'),
      time: strOr(o, 'time'),
      unitPrice: numOr(o, 'unitPrice'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      abnormalEnergy: this.abnormalEnergy,
      abnormalType: this.abnormalType,
      currencyUnit: this.currencyUnit,
      day: this.day,
      time: this.time,
      unitPrice: this.unitPrice,
    };
  }
}

/** One monthly saving report. */
export class SavingReportDetailModel {
  abnormalElecUsageDataRespList: AbnormalElecUsageDataList[] = [];
  addBatIntentionId = '';
  analysisEndTime = '';
  analysisStartTime = '';
  batAddIntentionDataRespList: BatAddIntentionDataRespList[] = [];
  buyEnergy = 0;
  eleUsageDataRespList: EleUsageDataRespList[] = [];
  email = '';
  enableShowBatIntentionAdviceData = 0;
  enableShowPeakShavingData = 0;
  isSubmitAddBat = 0;
  peakPower1 = 0;
  peakPower2 = 0;
  peakPowerDataRespList: PeakPowerDataRespList[] = [];
  peakPowerNum = 0;
  picUrl = '';
  plantName = '';
  plantUid = '';
  remarks = '';
  reportId = '';
  reportName = '';
  reportTime = '';
  reportType = 0;
  sellEnergy = 0;
  plantUseType = 0;
  showPeakPowerChartType1 = 0;
  showPeakPowerChartType2 = 0;
  reportMonth = '';

  constructor(init: Partial<SavingReportDetailModel> = {}) {
    Object.assign(this, init);
  }

  get isIndustryPlant(): boolean {
    return this.plantUseType === 1;
  }

  get isEnableShowBatIntentionAdviceData(): boolean {
    return this.enableShowBatIntentionAdviceData === 1;
  }

  get isEnableShowPeakShavingData(): boolean {
    return this.enableShowPeakShavingData === 1;
  }

  get isAddBat(): boolean {
    return this.isSubmitAddBat === 1;
  }

  static fromJson(json: unknown): SavingReportDetailModel {
    const o = asObject(json, 'SavingReportDetailModel');
    return new SavingReportDetailModel({
      abnormalElecUsageDataRespList: listOr(
        o,
        'abnormalElecUsageDataRespList',
        recordItem(AbnormalElecUsageDataList.fromJson),
      ),
      addBatIntentionId: strOr(o, 'addBatIntentionId'),
      analysisEndTime: strOr(o, 'analysisEndTime'),
      analysisStartTime: strOr(o, 'analysisStartTime'),
      batAddIntentionDataRespList: listOr(
        o,
        'batAddIntentionDataRespList',
        recordItem(BatAddIntentionDataRespList.fromJson),
      ),
      buyEnergy: numOr(o, 'buyEnergy'),
      eleUsageDataRespList: listOr(o, 'eleUsageDataRespList', recordItem(EleUsageDataRespList.fromJson)),
      email: strOr(o, 'email'),
      enableShowBatIntentionAdviceData: numOr(o, 'enableShowBatIntentionAdviceData'),
      enableShowPeakShavingData: numOr(o, 'enableShowPeakShavingData'),
      isSubmitAddBat: numOr(o, 'isSubmitAddBat'),
      peakPower1: numOr(o, 'peakPower1'),
      peakPower2: numOr(o, 'peakPower2'),
      peakPowerDataRespList: listOr(o, 'peakPowerDataRespList', recordItem(PeakPowerDataRespList.fromJson)),
      peakPowerNum: numOr(o, 'peakPowerNum'),
      picUrl: strOr(o, 'picUrl'),
      plantName: strOr(o, 'plantName'),
      plantUid: strOr(o, 'plantUid'),
      remarks: strOr(o, 'remarks'),
      reportId: strOr(o, 'reportId'),
      reportName: strOr(o, 'reportName'),
      reportTime: strOr(o, 'reportTime'),
      reportType: numOr(o, 'reportType'),
      sellEnergy: numOr(o, 'sellEnergy'),
      plantUseType: numOr(o, 'plantUseType'),
      showPeakPowerChartType1: intOr(o, 'showPeakPowerChartType1'),
      showPeakPowerChartType2: intOr(o, 'showPeakPowerChartType2'),
      reportMonth: strOr(o, 'reportMonth'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      abnormalElecUsageDataRespList: this.abnormalElecUsageDataRespList.map((e) => e.toJson()),
      addBatIntentionId: this.addBatIntentionId,
      analysisEndTime: this.analysisEndTime,
      analysisStartTime: this.analysisStartTime,
      batAddIntentionDataRespList: this.batAddIntentionDataRespList.map((e) => e.toJson()),
      buyEnergy: this.buyEnergy,
      eleUsageDataRespList: this.eleUsageDataRespList.map((e) => e.toJson()),
      email: this.email,
      enableShowBatIntentionAdviceData: this.enableShowBatIntentionAdviceData,
      enableShowPeakShavingData: this.enableShowPeakShavingData,
      isSubmitAddBat: this.isSubmitAddBat,
      peakPower1: this.peakPower1,
      peakPower2: this.peakPower2,
      peakPowerDataRespList: this.peakPowerDataRespList.map((e) => e.toJson()),
      peakPowerNum: this.peakPowerNum,
      picUrl: this.picUrl,
      plantName: this.plantName,
      plantUid: this.plantUid,
      remarks: this.remarks,
      reportId: this.reportId,
      reportName: this.reportName,
      reportTime: this.reportTime,
      reportType: this.reportType,
      sellEnergy: this.sellEnergy,
      plantUseType: this.plantUseType,
      showPeakPowerChartType1: this.showPeakPowerChartType1,
      showPeakPowerChartType2: this.showPeakPowerChartType2,
      reportMonth: this.reportMonth,
    };
  }
}
