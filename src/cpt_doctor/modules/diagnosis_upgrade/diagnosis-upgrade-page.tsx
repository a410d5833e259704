// The diagnosis upgrade page: its header picture, standing ready for its content.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { Controller } from '#router/registry.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

/**
 * Shows a themed page made of an app bar and a header picture. definePage ties the page to its
 * controller, whose state object has no fields, so build reads nothing from it and its output
 * depends on the theme and the translated title.
 */
export class DiagnosisUpgradeState {}

export class DiagnosisUpgradeController extends Controller {
  readonly state = new DiagnosisUpgradeState();
}

export const DiagnosisUpgradePage = definePage<DiagnosisUpgradeController>({
  controller: DiagnosisUpgradeController,
  createRawController: () => new DiagnosisUpgradeController(),
  displayName: 'DiagnosisUpgradePage',
  // The picture box fixes its shape before the image loads: at 350 px wide the 1.4 ratio makes it
  // 250 px high, and cover crops the rest.
  build: () => (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('do_report_list_title'), { backgroundColor: ThemeVars.backgroundColor })}
      <div style={{ width: '100%', aspectRatio: '1.4', overflow: 'hidden' }}>
        <MyAssetImage
          path="packages/cpt_doctor/assets/ic_update_header.png"
          width="100%"
          height="100%"
          fit="cover"
        />
      </div>
    </div>
  ),
});
