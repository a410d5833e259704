// Development page of the assistant's chart answers: every chart type and the alarm card, each in
// an AI bubble, plus a packet that cannot be read and an unknown chart type. Started as the
// module starts (translations from the host's language, the stored theme).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import {
  initTranslation,
  LocalizationUtils,
  useTranslationVersion,
} from '#cs_resource/l108/localization-utils.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { installOverlayRenderer } from '#cs_resource/utils/toast.ts';
import { buildChartMessage } from '#cpt_ai_corvel/modules/charts/chart-message.tsx';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { GlobalServicesInjection } from '#plugin_basic/init/global-services-injection.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { SAMPLE_ANSWERS } from './answers.ts';

function ChartAnswersPage(): ReactNode {
  useTranslationVersion();
  return (
    <main
      data-testid="chart-answers"
      style={{
        background: ThemeVars.backgroundColor,
        minHeight: '100%',
        padding: '12px 12px 32px',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ fontSize: 18, color: ThemeVars.onBackground, margin: '4px 4px 12px' }}>Chart answers</h1>
      {SAMPLE_ANSWERS.map((answer) => (
        <section key={answer.id} aria-labelledby={`answer-${answer.id}`} style={{ marginBottom: 16 }}>
          <h2
            id={`answer-${answer.id}`}
            style={{ fontSize: 13, color: ThemeVars.onBackgroundSecondary, margin: '0 4px 6px' }}
          >
            {answer.id} · {answer.title}
          </h2>
          {/* The bubble takes the theme's surface: the charts follow the theme on it. */}
          <div
            data-testid={`bubble-${answer.id}`}
            style={{
              background: ThemeVars.surface,
              borderRadius: '4px 16px 16px 16px',
              padding: '4px 12px',
              boxShadow: '0 1px 4px rgba(7, 40, 78, 0.06)',
            }}
          >
            {buildChartMessage(answer.packet)}
          </div>
        </section>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  installOverlayRenderer();
  installScreenAdapter();
  await SPUtil.getInstance();
  GlobalServicesInjection.init(() => {});
  await initTranslation();
  // The page draws component views outside their route tables: their own texts load here.
  await LocalizationUtils.loadComponentTexts();
  ThemeConfig.updateTheme(SPUtil.getInt(SpKeys.darkModel) ?? 1);
  GRoute.init('/charts', [{ routes: [{ path: '/charts', builder: () => <ChartAnswersPage /> }] }]);
  MainNativeCommunication.instance.setNativeEventListener();
  const el = document.getElementById('root');
  if (el) createRoot(el).render(<RouterView />);
}

void start();
