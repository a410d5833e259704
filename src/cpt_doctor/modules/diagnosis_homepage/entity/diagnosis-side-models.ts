// The diagnosis answers beside the tree: plant info, permission, the firmware-upgrade check, the
// energy flow, the phase calibration, the tips before a run, a page of reports and the report
// counts. Every field is optional and absent when the key is absent or null.
import { f, flag, int, listOf, num, readFields, rec, recordOf, text } from '#net/json-fields.ts';

/**
 * This table serves twice: recordOf builds the class from it and fromJson reads with it, so a key
 * is added in one place. "as const" keeps it a tuple in which each entry has its own type, instead
 * of an array of mixed entries.
 */
const devicePlantInfoFields = [
  f('batterySnCount', int),
  f('country', text),
  f('countryCode', text),
  f('deviceSn', text),
  f('deviceSnList', listOf(text)),
  f('enableShowDiagnosis', int),
  f('hasDiagnosis', int),
  f('hasDiagnosisPermission', int),
  f('hasPermission', int),
  f('ifEms', int),
  f('ifEmsTw2NoVl2', int),
  f('ifSec', int),
  f('isBox', int),
  f('isParallel', int),
  f('lang', text),
  f('plantCountryCode', text),
  f('plantName', text),
  f('plantPic', text),
  f('plantTime', text),
  f('plantUid', text),
  f('timeZone', text),
] as const;

/**
 * The extends clause runs while the module loads, so the field table has to stand above the class.
 * The properties come from that table, which is why none are declared in the body.
 */
export class DevicePlantInfoModel extends recordOf(devicePlantInfoFields) {
  static fromJson(json: unknown, at = 'DevicePlantInfoModel'): DevicePlantInfoModel {
    return new DevicePlantInfoModel(readFields(json, devicePlantInfoFields, at));
  }
}

/**
 * The start chain compares this number strictly with 1. An absent key or any other number
 * therefore goes on without the energy-manager question.
 */
const diagnosisPermissionFields = [f('enableJudgeBindSep', int)] as const;

/** enableJudgeBindSep 1: ask whether the on-site energy manager is used. */
export class DiagnosisPermissionModel extends recordOf(diagnosisPermissionFields) {
  static fromJson(json: unknown, at = 'DiagnosisPermissionModel'): DiagnosisPermissionModel {
    return new DiagnosisPermissionModel(readFields(json, diagnosisPermissionFields, at));
  }
}

/**
 * The firmware type is a number here, while the upgradeFirmwareTypeList of UpgradeBeanList holds
 * texts. Comparing the two needs a conversion, since 3 === '3' is false. The version numbers are
 * texts as well, so "<" would compare them character by character.
 */
const needUpgradeInfoFields = [
  f('batSn', text),
  f('deviceType', int),
  f('firmwareName', text),
  f('firmwareType', int),
  f('newVersionNo', text),
  f('nowVersionNo', text),
  f('sn', text),
] as const;

/** One firmware that needs an upgrade. */
export class NeedUpgradeInfoList extends recordOf(needUpgradeInfoFields) {
  /**
   * Passed to rec() below as a bare function, so the body names its class instead of using "this",
   * which would be lost there. The same holds for the other nested records.
   */
  static fromJson(json: unknown, at = 'NeedUpgradeInfoList'): NeedUpgradeInfoList {
    return new NeedUpgradeInfoList(readFields(json, needUpgradeInfoFields, at));
  }
}

const upgradeBeanFields = [f('sn', text), f('upgradeFirmwareTypeList', listOf(text))] as const;

export class UpgradeBeanList extends recordOf(upgradeBeanFields) {
  static fromJson(json: unknown, at = 'UpgradeBeanList'): UpgradeBeanList {
    return new UpgradeBeanList(readFields(json, upgradeBeanFields, at));
  }
}

/**
 * rec(...) takes the two fromJson functions while the module loads, so both classes must already
 * be defined above. The self-nesting terms of the diagnosis tree cannot be ordered like this and
 * use a kind made on first use instead.
 */
const deviceUpgradeResultFields = [
  f('ifNeedUpgrade', int),
  f('needUpgradeInfoList', listOf(rec(NeedUpgradeInfoList.fromJson))),
  f('upgradeBeanList', listOf(rec(UpgradeBeanList.fromJson))),
  f('upgradeTips', text),
  f('upgradeType', int),
] as const;

/**
 * Four of its keys (ifNeedUpgrade, needUpgradeInfoList, upgradeBeanList and upgradeTips) also
 * stand directly in NeedUpgradeRemoteModel. The two levels are read separately and never merged,
 * so a caller must choose which one it asks.
 */
export class DeviceUpgradeResultBean extends recordOf(deviceUpgradeResultFields) {
  static fromJson(json: unknown, at = 'DeviceUpgradeResultBean'): DeviceUpgradeResultBean {
    return new DeviceUpgradeResultBean(readFields(json, deviceUpgradeResultFields, at));
  }
}

/**
 * The progress is read as a real number, so 37.5 stays 37.5, while a status of 2.0 becomes the
 * integer 2.
 */
const needUpgradeRemoteFields = [
  f('checkUpgradeSnList', listOf(text)),
  f('deviceUpgradeResultBean', rec(DeviceUpgradeResultBean.fromJson)),
  f('errorInfo', text),
  f('ifNeedUpgrade', int),
  f('needUpgradeInfoList', listOf(rec(NeedUpgradeInfoList.fromJson))),
  f('progress', num),
  f('progressKey', text),
  f('status', int),
  f('upgradeBeanList', listOf(rec(UpgradeBeanList.fromJson))),
  f('upgradeTips', text),
] as const;

/** The polled answer of the firmware-upgrade check; ifNeedUpgrade 1 blocks the diagnosis. */
export class NeedUpgradeRemoteModel extends recordOf(needUpgradeRemoteFields) {
  static fromJson(json: unknown, at = 'NeedUpgradeRemoteModel'): NeedUpgradeRemoteModel {
    return new NeedUpgradeRemoteModel(readFields(json, needUpgradeRemoteFields, at));
  }
}

/**
 * Measured values stay texts as received and only the row number is an integer.
 * convertEmsEnergyData copies the texts unchanged, so any arithmetic on them needs parsing first.
 */
const emsPvFields = [
  f('powerFactor', text),
  f('pvCurr', text),
  f('pvNo', int),
  f('pvPower', text),
  f('pvVolt', text),
] as const;

/** One PV meter phase. */
export class EmsPvList extends recordOf(emsPvFields) {
  /**
   * The converter keeps the rows in list order but does not carry pvNo over, so in the view's data
   * only the position tells the phases apart.
   */
  static fromJson(json: unknown, at = 'EmsPvList'): EmsPvList {
    return new EmsPvList(readFields(json, emsPvFields, at));
  }
}

/**
 * The converter renames these keys for the view: gridVolt becomes voltage, gridPowerWatt becomes
 * power and gridFreq becomes frequency. A key renamed here has to be renamed there too.
 */
const emsGridFields = [
  f('gridCurr', text),
  f('gridFreq', text),
  f('gridName', text),
  f('gridNo', int),
  f('gridPowerWatt', text),
  f('gridVolt', text),
  f('powerFactor', text),
] as const;

/** One grid meter phase. */
export class EmsGridList extends recordOf(emsGridFields) {
  static fromJson(json: unknown, at = 'EmsGridList'): EmsGridList {
    return new EmsGridList(readFields(json, emsGridFields, at));
  }
}

/**
 * Unlike the PV and grid rows, a generator row has no powerFactor key.
 */
const emsGenFields = [
  f('genCurr', text),
  f('genFreq', text),
  f('genNo', int),
  f('genPowerWatt', text),
  f('genVolt', text),
] as const;

/** One generator row. */
export class EmsGenList extends recordOf(emsGenFields) {
  static fromJson(json: unknown, at = 'EmsGenList'): EmsGenList {
    return new EmsGenList(readFields(json, emsGenFields, at));
  }
}

/**
 * An absent type must stay absent: the converter takes every type other than 0 for a battery,
 * undefined included. Filling in 0 as a default would turn such devices into non-batteries.
 */
const emsDeviceFields = [
  f('batPower', text),
  f('batSoc', text),
  f('batteryStatus', int),
  f('deviceSn', text),
  f('deviceStatus', int),
  f('pic', text),
  f('pvPower', text),
  f('type', int),
] as const;

/** One device of the installation. */
export class EmsDeviceDiagnosisBeans extends recordOf(emsDeviceFields) {
  static fromJson(json: unknown, at = 'EmsDeviceDiagnosisBeans'): EmsDeviceDiagnosisBeans {
    return new EmsDeviceDiagnosisBeans(readFields(json, emsDeviceFields, at));
  }
}

/**
 * A list missing from the answer stays undefined here, and the converter turns it into an empty
 * one. The enableShow numbers are copied as they are, so an absent enableShowPv replaces the
 * entity's initial 1 with undefined.
 */
const emsPowerBeanFields = [
  f('batPower', text),
  f('batSoc', text),
  f('emsDeviceDiagnosisBeans', listOf(rec(EmsDeviceDiagnosisBeans.fromJson))),
  f('enableShowAntiMeter', int),
  f('enableShowDiesel', int),
  f('enableShowPv', int),
  f('enableShowPvMeter', int),
  f('enableShowStorageMeter', int),
  f('genList', listOf(rec(EmsGenList.fromJson))),
  f('gridList', listOf(rec(EmsGridList.fromJson))),
  f('pvList', listOf(rec(EmsPvList.fromJson))),
  f('totalGenPower', text),
  f('totalGridPower', text),
  f('totalLoadPower', text),
  f('totalPvPower', text),
] as const;

/** The energy-flow data of a finished answer. */
export class EmsDiagnosisEnergyPowerBean extends recordOf(emsPowerBeanFields) {
  static fromJson(json: unknown, at = 'EmsDiagnosisEnergyPowerBean'): EmsDiagnosisEnergyPowerBean {
    return new EmsDiagnosisEnergyPowerBean(readFields(json, emsPowerBeanFields, at));
  }
}

/**
 * The progress is cut to an integer, 37.5 to 37, unlike in the upgrade check and the calibration.
 * An answer without the power bean is valid: the converter returns undefined for it and the old
 * drawing stays.
 */
const emsEnergyPowerFields = [
  f('emsDiagnosisEnergyPowerBean', rec(EmsDiagnosisEnergyPowerBean.fromJson)),
  f('errorInfo', text),
  f('progress', int),
  f('progressKey', text),
  f('status', int),
] as const;

/** The polled answer of the energy flow. */
export class EmsEnergyPowerModel extends recordOf(emsEnergyPowerFields) {
  static fromJson(json: unknown, at = 'EmsEnergyPowerModel'): EmsEnergyPowerModel {
    return new EmsEnergyPowerModel(readFields(json, emsEnergyPowerFields, at));
  }
}

/**
 * Both groups are read per line. With meterPhaseResultR 2 and phaseStatusR 3, line R meets meter
 * phase B and its CT is right.
 */
const calibrationBeanFields = [
  f('ifSinglePhaseMeter', int),
  f('meterPhaseResultR', int),
  f('meterPhaseResultS', int),
  f('meterPhaseResultT', int),
  f('phaseStatusR', int),
  f('phaseStatusS', int),
  f('phaseStatusT', int),
] as const;

/** A meter's phase result: which meter phase each inverter line meets (1 A, 2 B, 3 C) and each CT's state (3 right). */
export class CalibrationPhaseResultBean extends recordOf(calibrationBeanFields) {
  static fromJson(json: unknown, at = 'CalibrationPhaseResultBean'): CalibrationPhaseResultBean {
    return new CalibrationPhaseResultBean(readFields(json, calibrationBeanFields, at));
  }
}

/**
 * The result stands under the plain key "bean", and the progress keeps its fraction, as in the
 * upgrade check.
 */
const calibrationResultFields = [
  f('bean', rec(CalibrationPhaseResultBean.fromJson)),
  f('errorInfo', text),
  f('progress', num),
  f('progressKey', text),
  f('status', int),
] as const;

/** The polled answer of the meter phase calibration. */
export class CalibrationPhaseResultModel extends recordOf(calibrationResultFields) {
  static fromJson(json: unknown, at = 'CalibrationPhaseResultModel'): CalibrationPhaseResultModel {
    return new CalibrationPhaseResultModel(readFields(json, calibrationResultFields, at));
  }
}

const contentListFields = [f('content', text), f('icon', text), f('index', int), f('picUrl', text)] as const;

/** One numbered tip. */
export class ContentList extends recordOf(contentListFields) {
  static fromJson(json: unknown, at = 'ContentList'): ContentList {
    return new ContentList(readFields(json, contentListFields, at));
  }
}

/**
 * Pictures and videos share this table, so a key added for one appears in both.
 */
const mediaFields = [f('type', int), f('url', text)] as const;

export class PicList extends recordOf(mediaFields) {
  static fromJson(json: unknown, at = 'PicList'): PicList {
    return new PicList(readFields(json, mediaFields, at));
  }
}

/**
 * A class of its own despite the equal keys: instanceof tells a video from a picture, and each has
 * its own default place name for reading.
 */
export class VideoList extends recordOf(mediaFields) {
  static fromJson(json: unknown, at = 'VideoList'): VideoList {
    return new VideoList(readFields(json, mediaFields, at));
  }
}

/**
 * The three lists are independent and optional. Tips with only a title and enableTip read without
 * error and leave the lists undefined, so a caller must not loop over them unchecked.
 */
const tipsFields = [
  f('contentList', listOf(rec(ContentList.fromJson))),
  f('enableTip', int),
  f('picList', listOf(rec(PicList.fromJson))),
  f('title', text),
  f('videoList', listOf(rec(VideoList.fromJson))),
] as const;

/** The tips before a run; enableTip 1 shows them in a dialog. */
export class DeviceDiagnosisTipsModel extends recordOf(tipsFields) {
  static fromJson(json: unknown, at = 'DeviceDiagnosisTipsModel'): DeviceDiagnosisTipsModel {
    return new DeviceDiagnosisTipsModel(readFields(json, tipsFields, at));
  }
}

/**
 * One table covers both kinds of row: moduleSn is optional like the rest, so a row without it
 * still reads.
 */
const reportRowFields = [
  f('createBy', text),
  f('createDate', text),
  f('deviceSn', text),
  f('isModuleDiagnosis', int),
  f('moduleSn', text),
  f('plantName', text),
  f('plantPic', text),
  f('plantUid', text),
  f('problemNum', int),
] as const;

/** One report row; its deviceSn opens the report. */
export class DeviceDiagnosisList extends recordOf(reportRowFields) {
  static fromJson(json: unknown, at = 'DeviceDiagnosisList'): DeviceDiagnosisList {
    return new DeviceDiagnosisList(readFields(json, reportRowFields, at));
  }
}

/**
 * The four page flags are real JSON booleans, unlike the numeric switches of the other records.
 * "navigatepageNums" is spelled with a small p, unlike navigatePages, and must match the JSON key
 * exactly. A page without "list" gives undefined, not an empty list.
 */
const reportPageFields = [
  f('endRow', int),
  f('hasNextPage', flag),
  f('hasPreviousPage', flag),
  f('isFirstPage', flag),
  f('isLastPage', flag),
  f('list', listOf(rec(DeviceDiagnosisList.fromJson))),
  f('navigateFirstPage', int),
  f('navigateLastPage', int),
  f('navigatePages', int),
  f('navigatepageNums', listOf(int)),
  f('nextPage', int),
  f('pageNum', int),
  f('pageSize', int),
  f('pages', int),
  f('prePage', int),
  f('size', int),
  f('startRow', int),
  f('total', int),
] as const;

/** One page of diagnosis reports; the paging keys are carried. */
export class DeviceDiagnosisListModel extends recordOf(reportPageFields) {
  static fromJson(json: unknown, at = 'DeviceDiagnosisListModel'): DeviceDiagnosisListModel {
    return new DeviceDiagnosisListModel(readFields(json, reportPageFields, at));
  }
}

/**
 * The three counts are read independently, and nothing here checks that errorCount and normalCount
 * add up to totalCount. An absent count is undefined and not 0, so adding it up unchecked gives
 * NaN.
 */
const statisticsFields = [f('errorCount', int), f('normalCount', int), f('totalCount', int)] as const;

export class DiagnosisStatisticsModel extends recordOf(statisticsFields) {
  static fromJson(json: unknown, at = 'DiagnosisStatisticsModel'): DiagnosisStatisticsModel {
    return new DiagnosisStatisticsModel(readFields(json, statisticsFields, at));
  }
}
