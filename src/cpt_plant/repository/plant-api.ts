// Requests of the plant pages: a device's detail by its code, the plant creation, and the
// built-in sample of a device's initialisation state.
import { delay } from '#cs_resource/utils/clock.ts';
import { BaseApiModel, strictReader } from '#net/base-api-model.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { DeviceModel } from './entity/device-model.ts';
import { type DeviceInfoResponse, InitConfigStatus, initConfigItems } from './entity/init-config.ts';

const readDeviceModel = strictReader((json: unknown) => DeviceModel.fromJson(json));

/** The form of a new plant, every value a text. */
export interface PlantForm {
  readonly plantName: string;
  readonly plantCapacity: string;
  readonly country: string;
  readonly streetAddress: string;
  readonly postalCode: string;
  readonly city: string;
  readonly timezone: string;
  readonly ownerUsername: string;
  readonly ownerEmail: string;
}

export const DEVICE_INFO_DELAY_MS = 1_000;

export class PlantApi extends BaseApiModel {
  getDeviceDetail(deviceCode: string): Promise<DioResponse<DeviceModel>> {
    return this.guarded(async () => {
      const answer = await this.dio.get('api/v1/saving/plantFuncSetting/getAiSavingGuideInfo', {
        sn: deviceCode,
      });
      return this.handleResponse(answer, readDeviceModel);
    });
  }

  createPlant(form: PlantForm): Promise<DioResponse<void>> {
    return this.guarded(async () => {
      const answer = await this.dio.post('api/v1/plant/create', { ...form });
      return this.handleResponse<void>(answer);
    });
  }

  /** The sample answer: after a second, the network item done and the three others not. */
  async getDeviceInfo(): Promise<DeviceInfoResponse> {
    await delay(DEVICE_INFO_DELAY_MS);
    return { flag: false, items: initConfigItems(new Set([InitConfigStatus.network])), plantData: {} };
  }
}
