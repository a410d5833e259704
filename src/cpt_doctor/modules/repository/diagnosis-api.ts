// The one request interface of the device diagnosis. Every method builds its map in a fixed order
// (a key given as null is sent, with an empty value after signing), sends it through the shared
// client and answers a DioResponse; none throws.
import { BaseApiModel, type JsonReader, requiredReader } from '#net/base-api-model.ts';
import type { DioClient } from '#net/dio-client.ts';
import type { DioResponse } from '#net/dio-response.ts';
import type { JsonMap } from '#net/json-fields.ts';
import { BaseDiagnosisModel } from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import {
  CalibrationPhaseResultBean,
  CalibrationPhaseResultModel,
  DeviceDiagnosisListModel,
  DeviceDiagnosisTipsModel,
  DevicePlantInfoModel,
  DiagnosisPermissionModel,
  DiagnosisStatisticsModel,
  EmsEnergyPowerModel,
  NeedUpgradeRemoteModel,
} from '../diagnosis_homepage/entity/diagnosis-side-models.ts';

const D = 'api/v1/monitor/deviceDiagnosis/';

export const DiagnosisPaths = {
  getBaseDiagnosis: `${D}getBaseDiagnosis`,
  getDeviceDiagnosisInfo: `${D}getDeviceDiagnosisInfo`,
  getDeviceDiagnosisTermTips: `${D}getDeviceDiagnosisTermTips`,
  getDiagnosisPermission: `${D}getDiagnosisPermission`,
  getDevicePlantInfo: 'api/v1/monitor/device/getDevicePlantInfo',
  checkDeviceIfNeedUpgradeRemote: 'api/v1/remote/upgrade/autoUpgrade/checkDeviceIfNeedUpgradeRemote',
  getEmsDiagnosisEnergyPowerData: `${D}getEmsDiagnosisEnergyPowerData`,
  getCalibrationPhaseResult: `${D}getCalibrationPhaseResult`,
  repairDeviceDiagnosis: `${D}repairDeviceDiagnosis`,
  getDeviceDiagnosisList: `${D}getDeviceDiagnosisList`,
  getDeviceDiagnosisStatistics: `${D}getDeviceDiagnosisStatistics`,
} as const;

/** The report list asks this many rows per page, whatever page it asks for. */
export const REPORT_PAGE_SIZE = 10;

type Text = string | null | undefined;

/** A key without a value stays in the map, as null. */
function withNulls(params: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(params)) out[k] = v === undefined ? null : v;
  return out;
}

/** The id as the server takes it: decimal text, or null. */
function idText(id: number | string | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

export class DiagnosisApi extends BaseApiModel {
  /** The client comes from the service registry unless one is handed in. */
  constructor(dio?: DioClient) {
    super(dio);
  }

  private get<T>(path: string, params: JsonMap, reader: JsonReader<T>): Promise<DioResponse<T>> {
    return this.guarded(async () => this.handleResponse(await this.dio.get(path, withNulls(params)), reader));
  }

  private post<T>(path: string, params: JsonMap, reader: JsonReader<T>): Promise<DioResponse<T>> {
    return this.guarded(async () =>
      this.handleResponse(await this.dio.post(path, withNulls(params)), reader),
    );
  }

  /** The categories that a diagnosis of the device covers, before a run. */
  getBaseDiagnosis(deviceSn: Text): Promise<DioResponse<BaseDiagnosisModel>> {
    return this.get(
      DiagnosisPaths.getBaseDiagnosis,
      { deviceSn, bindDeviceSn: null },
      BaseDiagnosisModel.fromJson,
    );
  }

  /** The results of the device's last diagnosis. */
  getDeviceDiagnosisInfo(deviceSn: Text): Promise<DioResponse<BaseDiagnosisModel>> {
    return this.get(DiagnosisPaths.getDeviceDiagnosisInfo, { deviceSn }, BaseDiagnosisModel.fromJson);
  }

  /** The tips before a run: of one category (its id), or of a diagnosis of all (null). */
  getDeviceDiagnosisTermTips(
    id: number | string | null | undefined,
  ): Promise<DioResponse<DeviceDiagnosisTipsModel>> {
    return this.post(
      DiagnosisPaths.getDeviceDiagnosisTermTips,
      { id: idText(id) },
      DeviceDiagnosisTipsModel.fromJson,
    );
  }

  getDiagnosisPermission(deviceSn: Text): Promise<DioResponse<DiagnosisPermissionModel>> {
    return this.get(DiagnosisPaths.getDiagnosisPermission, { deviceSn }, DiagnosisPermissionModel.fromJson);
  }

  getDevicePlantInfo(deviceSn: Text): Promise<DioResponse<DevicePlantInfoModel>> {
    return this.get(DiagnosisPaths.getDevicePlantInfo, { deviceSn }, DevicePlantInfoModel.fromJson);
  }

  /** One request of the firmware-upgrade check (polled); ifUseSep 1 when the on-site energy manager is used. */
  checkDeviceIfNeedUpgradeRemote(
    moduleSn: Text,
    ifUseSep: number,
    progressKey: Text,
  ): Promise<DioResponse<NeedUpgradeRemoteModel>> {
    return this.post(
      DiagnosisPaths.checkDeviceIfNeedUpgradeRemote,
      { deviceSn: null, moduleSn, isNewVersionCheck: 1, ifUseSep, progressKey },
      NeedUpgradeRemoteModel.fromJson,
    );
  }

  /** One request of the energy flow (polled). */
  getEmsDiagnosisEnergyPowerData(
    moduleSn: Text,
    progressKey: Text,
  ): Promise<DioResponse<EmsEnergyPowerModel>> {
    return this.get(
      DiagnosisPaths.getEmsDiagnosisEnergyPowerData,
      { moduleSn, isNewVersionCheck: 1, progressKey },
      EmsEnergyPowerModel.fromJson,
    );
  }

  /** One request of the meter phase calibration (polled). */
  getCalibrationPhaseResult(
    deviceSn: Text,
    id: number | string | null | undefined,
    repairType: number,
    progressKey: Text,
  ): Promise<DioResponse<CalibrationPhaseResultModel>> {
    return this.get(
      DiagnosisPaths.getCalibrationPhaseResult,
      { deviceSn, id: idText(id), repairType, progressKey },
      CalibrationPhaseResultModel.fromJson,
    );
  }

  repairDeviceDiagnosis(
    deviceSn: Text,
    id: number | string | null | undefined,
  ): Promise<DioResponse<CalibrationPhaseResultBean>> {
    return this.post(
      DiagnosisPaths.repairDeviceDiagnosis,
      { deviceSn, id: idText(id), repairType: 4 },
      CalibrationPhaseResultBean.fromJson,
    );
  }

  /** One page of reports: status 0 all, 1 normal, 2 abnormal; pages count from 1. */
  getDeviceDiagnosisList(
    status: number,
    pageNo: number,
    searchWord: Text,
  ): Promise<DioResponse<DeviceDiagnosisListModel>> {
    return this.get(
      DiagnosisPaths.getDeviceDiagnosisList,
      { status, pageNo, pageSize: REPORT_PAGE_SIZE, deviceSn: null, searchWord },
      requiredReader(DeviceDiagnosisListModel.fromJson),
    );
  }

  getDeviceDiagnosisStatistics(searchWord: Text): Promise<DioResponse<DiagnosisStatisticsModel>> {
    return this.get(
      DiagnosisPaths.getDeviceDiagnosisStatistics,
      { deviceSn: null, searchWord },
      DiagnosisStatisticsModel.fromJson,
    );
  }
}
