// The start-up, in order: environment, error page and hook, guard, first initialisation,
// service registration, then the root.
import { AuthServiceImpl } from '#cpt_auth/router/auth-page-router.tsx';
import { lazyBluetoothService } from '#cs_plugin_blue/ble-service-impl.ts';
import { initTranslation } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { trackPresses } from '#cs_resource/utils/toast.ts';
import { AppConfig, EnvironmentType } from '#net/config/app-config.ts';
import { AppInitializer } from '#plugin_basic/init/app-initializer.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { GlobalServicesInjection } from '#plugin_basic/init/global-services-injection.ts';
import { AmapPluginSource } from '#plugin_basic/engine/map/base/amap-plugin-port.ts';
import { BluetoothService } from '#plugin_basic/service/bluetooth-service.ts';
import { AppServiceImpl } from '#router/app-service-impl.ts';
import { AppService, AuthService } from '#router/component-services.ts';
import {
  PageErrorBoundary,
  setPageErrorBuilder,
  setPageErrorReporter,
} from '#router/page-error-boundary.tsx';
import { registry } from '#router/registry.ts';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ErrorPage } from './error-page.tsx';
import { installErrorGuard, reportUncaught, runGuarded } from './guard.ts';
import { initialLocation, MyApp, moduleRouters, registerTableServices, startRouting } from './my-app.tsx';
import { myAppKey } from './my-app-key.ts';
import { preloadPageOf } from '#router/route-tables.ts';

function stackOf(error: unknown, componentStack?: string): string {
  return (error instanceof Error ? error.stack : undefined) ?? componentStack ?? '';
}

/**
 * The components' services, each made once at its first look-up. Those of the components whose
 * route tables load apart are registered as their tables load (`moduleRouters`).
 */
export function registerComponentServices(): void {
  registry.lazyPut(AuthService, () => new AuthServiceImpl());
  registry.lazyPut(AppService, () => new AppServiceImpl());
  registerTableServices();
  registry.lazyPut(AmapPluginSource, () => ({
    load: () => import('#wuz_gaode_amap/wuz-amap-plugin.ts').then((m) => m.wuzAmapPlugin),
  }));
  registry.lazyPut(BluetoothService, lazyBluetoothService);
}

export interface ApplicationOptions {
  /** Where the root is drawn; the page's #root by default. */
  readonly container?: () => Element | null;
}

export class Application {
  private rootView?: Root;
  /** Loads the start-up began and did not wait for: the first page's code, the translations. */
  private readonly started: Promise<unknown>[] = [];

  constructor(private readonly opts: ApplicationOptions = {}) {}

  /** The drawn root, once step 8 has run. */
  get root(): Root | undefined {
    return this.rootView;
  }

  async runApplication(): Promise<void> {
    AppConfig.setEnvironment(EnvironmentType.production);
    appEnv.isEmbedded = true;
    appEnv.pageInit = '/referral';
    setPageErrorBuilder((error) => <ErrorPage error={error} />);
    setPageErrorReporter(reportUncaught);
    installErrorGuard();
    // The page the address opens loads beside the first initialisation (the shared English texts
    // come with the start-up's code). The start page the host opens the module on draws nothing:
    // it loads nothing ahead.
    const first = initialLocation();
    const named = first !== appEnv.pageInit;
    const page = named ? preloadPageOf(moduleRouters(), first) : null;
    this.track(page);
    await runGuarded(async () => {
      await AppInitializer.initialize();
      GlobalServicesInjection.init(() => {
        LoggerUtil.debug('Application: 注册组件服务');
        registerComponentServices();
      });
      await this.runRoot(named, page);
    });
  }

  private track(loading: Promise<unknown> | null): void {
    if (loading) this.started.push(loading.catch(() => {}));
  }

  /** Settles when the loads that the start-up began have ended (tests end only after them). */
  async whenSettled(): Promise<void> {
    await Promise.all(this.started);
  }

  /** `named`: the address names a page, whose code `page` loads (null when it is in already). */
  private async runRoot(named: boolean, page: Promise<unknown> | null): Promise<void> {
    const container = (this.opts.container ?? (() => document.getElementById('root')))();
    if (!container) throw new Error('no #root element to draw the module in');
    // The texts first: their load asks the host for its language, whose answer is on its way
    // while the rest of this step runs.
    const texts = initTranslation().catch((e: unknown) => reportUncaught(e));
    this.track(texts);
    installScreenAdapter();
    // The toast library loads with the first toast, but that toast must keep clear of the control
    // pressed before it: presses are followed from the start.
    trackPresses();
    // The router and the host's calls are taken from here on.
    startRouting();
    if (named) {
      // A page the address names is drawn whole by the root's first render, once its texts and
      // code are in, in the same task: no frame of the empty root comes between.
      await Promise.all([texts, page?.catch(() => {})]);
      flushSync(() => this.drawRoot(container));
    } else {
      // The blank start draws nothing until the host opens a page: its root is drawn before any
      // host call is taken, so the first page opened finds the root ready.
      flushSync(() => this.drawRoot(container));
    }
    // Pages wait for their texts either way; later texts (another language, a component's own)
    // draw them again.
  }

  private drawRoot(container: Element): void {
    this.rootView = createRoot(container, {
      onUncaughtError: (error, info) => reportUncaught(error, stackOf(error, info.componentStack)),
      onRecoverableError: (error, info) => reportUncaught(error, stackOf(error, info.componentStack)),
    });
    this.rootView.render(
      <PageErrorBoundary>
        <MyApp ref={myAppKey} />
      </PageErrorBoundary>,
    );
  }
}
