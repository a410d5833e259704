// A page that holds nothing yet.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { Controller } from '#router/registry.ts';

export class EnergyFeeTimeSettingController extends Controller {}

export const EnergyFeeTimeSettingPage = definePage<EnergyFeeTimeSettingController, {}>({
  controller: EnergyFeeTimeSettingController,
  createRawController: () => new EnergyFeeTimeSettingController(),
  displayName: 'EnergyFeeTimeSettingPage',
  build: () => <div data-testid="energy-fee-time-setting" />,
});
