// A page that holds nothing yet; its top bar still leads back.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Controller } from '#router/registry.ts';

/**
 * Adds nothing to the base class; it gives this page a controller type of its own to hand to
 * definePage.
 */
export class EnergyFeeTimeSettingController extends Controller {}

export const EnergyFeeTimeSettingPage = definePage<EnergyFeeTimeSettingController, {}>({
  controller: EnergyFeeTimeSettingController,
  createRawController: () => new EnergyFeeTimeSettingController(),
  displayName: 'EnergyFeeTimeSettingPage',
  // Takes no state because nothing here changes. The empty main carries just the test id that
  // marks the page as drawn.
  build: () => (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar('')}
      <main data-testid="energy-fee-time-setting" />
    </div>
  ),
});
