// The development map page: the floating map with the location and address services, for trying
// the map in a browser and for the browser tests. "?flavor=eQov" or "?flavor=google" picks the vendor.
import { createRoot } from 'react-dom/client';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { initTranslation, LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { installOverlayRenderer } from '#cs_resource/utils/toast.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { AmapPluginSource } from '#plugin_basic/engine/map/base/amap-plugin-port.ts';
import { MapConfig } from '#plugin_basic/engine/map/map-config.ts';
import { GlobalServicesInjection } from '#plugin_basic/init/global-services-injection.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { MapTestPage } from './map-test-page.tsx';

async function start(): Promise<void> {
  installOverlayRenderer();
  installScreenAdapter();
  await SPUtil.getInstance();
  GlobalServicesInjection.init(() => {
    registry.lazyPut(AmapPluginSource, () => ({
      load: () => import('#wuz_gaode_amap/wuz-amap-plugin.ts').then((m) => m.wuzAmapPlugin),
    }));
  });
  const flavor = new URLSearchParams(location.search).get('flavor');
  if (flavor) MapConfig.setDefaultProvider(flavor);
  await initTranslation();
  // The page draws component views outside their route tables: their own texts load here.
  await LocalizationUtils.loadComponentTexts();
  ThemeConfig.updateTheme(SPUtil.getInt(SpKeys.darkModel) ?? 1);
  GRoute.init('/map', [{ routes: [{ path: '/map', builder: () => <MapTestPage /> }] }]);
  MainNativeCommunication.instance.setNativeEventListener();
  const el = document.getElementById('root');
  if (el) createRoot(el).render(<RouterView />);
}

void start();
