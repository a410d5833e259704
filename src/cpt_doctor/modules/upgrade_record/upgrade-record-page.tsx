// The upgrade record list: stands ready for its content.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Controller } from '#router/registry.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

export class UpgradeRecordState {}

export class UpgradeRecordController extends Controller {
  readonly state = new UpgradeRecordState();

  /**
   * The router test renders the page and expects exactly one debug call with this very text, so
   * changing the text or logging it a second time breaks that test.
   */
  override onReady(): void {
    LoggerUtil.debug('执行逻辑');
  }
}

export const UpgradeRecordPage = definePage<UpgradeRecordController>({
  controller: UpgradeRecordController,
  // A new controller comes from each call, and its field initializer makes a new state with it, so
  // two controllers never share a state object.
  createRawController: () => new UpgradeRecordController(),
  displayName: 'UpgradeRecordPage',
  build: () => (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('do_upgrade_record_title'))}
      <main style={{ padding: `${h(16)} ${w(16)}`, fontSize: sp(14), color: ThemeVars.onBackground }}>
        hello
      </main>
    </div>
  ),
});
