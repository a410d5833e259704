// The root: draws the router over every route table and, after the first frame, applies the
// stored theme mode; the router and the host-event handler start before it (`startRouting`).
import { AuthPageRouter } from '#cpt_auth/router/auth-page-router.tsx';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeConfig, themeState } from '#cs_resource/constant/theme-config.ts';
import { whenIdleAfterFrame } from '#cs_resource/utils/idle.ts';
import { useRx } from '#cs_resource/utils/observable.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { AppInfoUtil } from '#plugin_basic/init/app-info-util.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import { useTranslationVersion } from '#cs_resource/l108/translation-store.ts';
import { AiSavingService, DoctorService } from '#router/component-services.ts';
import { GRoute, RouterView } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { RouteTables } from '#router/route-tables.ts';
import { type PointerEvent, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type MyAppState, myAppKey } from './my-app-key.ts';

type AiSavingTable = typeof import('#cpt_aisaving/router/ai-saving-page-router.ts');
type DoctorServices = typeof import('#cpt_doctor/router/doctor-service-impl.ts');

let aiSaving: AiSavingTable | undefined;
let doctor: DoctorServices | undefined;

/** The services of the components whose tables have loaded, each made at its first look-up. */
export function registerTableServices(): void {
  const a = aiSaving;
  if (a) registry.lazyPut(AiSavingService, () => new a.AiSavingServiceImpl());
  const d = doctor;
  if (d) registry.lazyPut(DoctorService, () => new d.DoctorServiceImpl());
}

let routers: RouteTables | undefined;

/** A component's table comes with the component's own texts. */
async function withTexts<T>(table: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([table, LocalizationUtils.loadComponentTexts()]);
  return loaded;
}

/** A table of shared pages comes with the shared texts that the start-up left out. */
async function withSharedTexts<T>(table: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([table, LocalizationUtils.loadSharedTexts()]);
  return loaded;
}

/**
 * The route tables in the order the router takes them; made once, as they hold no state. Only
 * the sign-in table comes with the start-up: the others load apart, after the first page (or
 * before it when it is theirs), with their argument readers, records, the shared texts the
 * start-up left out and, for a component, its texts; a component's service is registered as its
 * table loads.
 */
export function moduleRouters(): RouteTables {
  routers ??= new RouteTables([
    { load: async () => new (await withSharedTexts(import('../router/page-router.tsx'))).PageRouter() },
    {
      load: async () =>
        new (await withSharedTexts(import('#plugin_basic/router/basic-page-router.tsx'))).BasicPageRouter(),
    },
    new AuthPageRouter(),
    {
      load: async () => {
        aiSaving = await withTexts(import('#cpt_aisaving/router/ai-saving-page-router.ts'));
        registerTableServices();
        return new aiSaving.AiSavingPageRouter();
      },
    },
    {
      load: async () =>
        new (await withTexts(import('#cpt_ai_corvel/router/ai-corvel-page-router.ts'))).AiCorvelPageRouter(),
    },
    {
      load: async () => {
        const [table, services] = await withTexts(
          Promise.all([
            import('#cpt_doctor/router/doctor-page-router.ts'),
            import('#cpt_doctor/router/doctor-service-impl.ts'),
          ]),
        );
        doctor = services;
        registerTableServices();
        return new table.DoctorPageRouter();
      },
    },
    {
      load: async () =>
        new (await withTexts(import('#cpt_plant/router/plant-page-router.tsx'))).PlantPageRouter(),
    },
  ]);
  return routers;
}

/**
 * The router's first page and the host's calls, taken from the start (the host may open a page
 * before the root is drawn).
 */
export function startRouting(): void {
  GRoute.init(initialLocation(), moduleRouters());
  MainNativeCommunication.instance.setNativeEventListener();
}

/** The host may start the module on a route of its own, carried in the URL's fragment. */
export function initialLocation(hash: string = typeof location === 'undefined' ? '' : location.hash): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  return route.startsWith('/') ? route : appEnv.pageInit;
}

function readStoredThemeMode(): number {
  try {
    return SPUtil.getInt(SpKeys.darkModel) ?? 1;
  } catch {
    return 1;
  }
}

/**
 * Starts the preloader, its code loaded only once a page is shown and the device is idle after its
 * frame, so that code never competes with the first page. Without idle callbacks nothing preloads.
 * Answers the stop.
 */
function startPreloaderWhenIdle(routers: RouteTables): () => void {
  let gone = false;
  let waiting = false;
  let cancelWait: (() => void) | null = null;
  let stop: (() => void) | undefined;
  const load = () => {
    cancelWait = null;
    import('./page-preloader.ts').then(
      (m) => {
        if (!gone) stop = m.startPagePreloader(routers, m.browserPreloadEnv());
      },
      (e: unknown) => LoggerUtil.instance.w(`预加载模块加载失败: ${e}`),
    );
  };
  const shown = () => {
    if (GRoute.currentState?.path === undefined || waiting || gone) return;
    waiting = true;
    off();
    cancelWait = whenIdleAfterFrame(load);
  };
  const off = GRoute.subscribe(shown);
  shown();
  return () => {
    gone = true;
    off();
    cancelWait?.();
    stop?.();
  };
}

const TEXT_INPUT = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** Closes the on-screen keyboard when the user taps outside a text field. */
function dismissKeyboard(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(TEXT_INPUT)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(TEXT_INPUT)) active.blur();
}

export function MyApp({ ref = myAppKey }: { ref?: Ref<MyAppState> }) {
  const [mode, setMode] = useState<number | undefined>(undefined);
  const modeRef = useRef<number | undefined>(undefined);
  const [routers] = useState(moduleRouters);
  // Redraws when the theme applies (ThemeConfig.updateTheme, 100 ms after it is asked).
  const theme = useRx(themeState);
  const textsVersion = useTranslationVersion();
  const textsIn = textsVersion > 0;

  useImperativeHandle(
    ref,
    () => ({
      get selectedThemeModel() {
        return modeRef.current;
      },
      changeTheme(next: number) {
        modeRef.current = next;
        setMode(next);
        SPUtil.setInt(SpKeys.darkModel, next).catch((e: unknown) =>
          LoggerUtil.instance.e('保存主题模式失败', { error: e }),
        );
        ThemeConfig.updateTheme(next);
      },
    }),
    [],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void AppInfoUtil.init();
      // Set without a redraw of its own; the theme update redraws the tree.
      modeRef.current = readStoredThemeMode();
      ThemeConfig.updateTheme(modeRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Loads ahead only once pages are drawn, so nothing competes with the first page's texts.
  useEffect(() => (textsIn ? startPreloaderWhenIdle(routers) : undefined), [routers, textsIn]);

  const selected = mode ?? modeRef.current;
  const colorScheme = selected === 1 ? 'light' : selected === 2 ? 'dark' : 'light dark';
  return (
    <div
      className="qov-app"
      data-dark={theme.isDark ? 'true' : 'false'}
      onPointerDown={dismissKeyboard}
      style={{
        position: 'fixed',
        inset: 0,
        colorScheme,
        transition: 'background-color 200ms linear, color 200ms linear',
      }}
    >
      {/* Like a translation wrapper, the pages wait for their texts rather than show bare keys. */}
      {/* New texts (another language, a component's own) draw every page again. */}
      {textsIn ? <RouterView redraw={textsVersion} /> : null}
    </div>
  );
}
