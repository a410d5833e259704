// What AI saving is, in one card.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { sp, w } from '#cs_resource/widgets/common/units.ts';
import { vContainer } from '../../ai/widget/base.tsx';

/**
 * The hook's value is not used. Texts are translated while rendering, so another language appears
 * only after a new render, which is what the call is for.
 */
export function AboutAiSavingPage() {
  useTranslationVersion();
  // The pre-line setting keeps line breaks contained in the translated text, which HTML would
  // otherwise fold into spaces.
  return (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('resource_description'))}
      <main style={{ padding: `0 ${w(16)}` }}>
        {vContainer({
          testId: 'about-card',
          child: (
            <p
              style={{ margin: 0, fontSize: sp(12), color: ThemeVars.textSecondary, whiteSpace: 'pre-line' }}
            >
              {qovTr('aisaving_analysis_info')}
            </p>
          ),
        })}
      </main>
    </div>
  );
}
