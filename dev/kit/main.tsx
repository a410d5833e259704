// The development-only kit page: every widget of the kit in its states, light and dark.
import { createRoot } from 'react-dom/client';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { initTranslation, LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { installOverlayRenderer } from '#cs_resource/utils/toast.ts';
import { pdfViewerRoute } from '#cs_resource/widgets/pdf/pdf-route.tsx';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { GlobalServicesInjection } from '#plugin_basic/init/global-services-injection.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { KitPage } from './kit-page.tsx';

async function start(): Promise<void> {
  installOverlayRenderer();
  installScreenAdapter();
  // The navigator reads the stored sign-in flag; the translations come from the host's language,
  // asked through the native service as the module asks it.
  await SPUtil.getInstance();
  GlobalServicesInjection.init(() => {});
  await initTranslation();
  // The kit's widgets draw shared texts beyond the start-up's own.
  await LocalizationUtils.loadSharedTexts();
  // The stored theme mode, as the module applies it: overlays and the page follow it.
  ThemeConfig.updateTheme(SPUtil.getInt(SpKeys.darkModel) ?? 1);
  GRoute.init('/kit', [{ routes: [{ path: '/kit', builder: () => <KitPage /> }, pdfViewerRoute] }]);
  // The host's back press reaches the navigator as on the phone.
  MainNativeCommunication.instance.setNativeEventListener();
  const el = document.getElementById('root');
  if (el) createRoot(el).render(<RouterView />);
}

void start();
