// The EMS page: stands ready for its content.
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Controller } from '#router/registry.ts';

/**
 * Shows a themed page with an app bar and one fixed line of text. The state has no fields and
 * build takes no argument, so nothing the controller holds can change what is drawn.
 */
export class EmsState {}

export class EmsController extends Controller {
  readonly state = new EmsState();
}

export const EmsPage = definePage<EmsController>({
  controller: EmsController,
  createRawController: () => new EmsController(),
  displayName: 'EmsPage',
  // The minimum height of 100% carries the theme background down the page even though the text is
  // short.
  build: () => (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar('EMS')}
      <main style={{ padding: `${h(16)} ${w(16)}`, fontSize: sp(14), color: ThemeVars.onBackground }}>
        hello
      </main>
    </div>
  ),
});
