// The development-only kit page: every widget of the kit in its states, light and dark.
import { createRoot } from 'react-dom/client';
import '#cs_resource/constant/theme-extensions.ts';
import { initTranslation } from '#cs_resource/l108/localization-utils.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { installOverlayRenderer } from '#cs_resource/utils/toast.ts';
import { pdfViewerRoute } from '#cs_resource/widgets/pdf/pdf-route.tsx';
import { installHostPermissions } from '#plugin_basic/engine/business/install-permissions.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { KitPage } from './kit-page.tsx';

async function start(): Promise<void> {
  installOverlayRenderer();
  installScreenAdapter();
  installHostPermissions();
  // The navigator reads the stored sign-in flag; the translations come from the host's language.
  await SPUtil.getInstance();
  await initTranslation();
  GRoute.init('/kit', [{ routes: [{ path: '/kit', builder: () => <KitPage /> }, pdfViewerRoute] }]);
  // The host's back press reaches the navigator as on the phone.
  MainNativeCommunication.instance.setNativeEventListener();
  const el = document.getElementById('root');
  if (el) createRoot(el).render(<RouterView />);
}

void start();
