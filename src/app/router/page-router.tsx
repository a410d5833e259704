// The host pages' route table: the tab shell and its four tabs, the splash, settings, ranking and
// sample pages.
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';

// The tab frame comes with its first tab's code, not with the start-up.
const HomeShell = lazyPage(async () => (await import('../page/home/home-shell.tsx')).HomeShell);
/**
 * Each page is reached through a dynamic import, so its code is fetched when it is first needed. A
 * static import of one of these modules elsewhere in the start-up code would undo that for the
 * page.
 */
const HomePage = lazyPage(async () => (await import('../page/home/home-page.tsx')).HomePage);
const ManagePage = lazyPage(async () => (await import('../page/sample/manage-page.tsx')).ManagePage);
const ToolsPage = lazyPage(async () => (await import('../page/sample/tools-page.tsx')).ToolsPage);
/**
 * This page and PersonInfoPage come from the same module, so loading one brings in the code of the
 * other.
 */
const PersonPage = lazyPage(async () => (await import('../page/sample/person-pages.tsx')).PersonPage);
const PersonInfoPage = lazyPage(async () => (await import('../page/sample/person-pages.tsx')).PersonInfoPage);
const UnitSettingPage = lazyPage(
  async () => (await import('../page/sample/unit-setting-page.tsx')).UnitSettingPage,
);
const HourlyRankPage = lazyPage(
  async () => (await import('../page/rank/hourly-rank-page.tsx')).HourlyRankPage,
);
const SplashPage = lazyPage(async () => (await import('../page/splash/splash-page.tsx')).SplashPage);
const BleDemoPage = lazyPage(async () => (await import('../page/ble/ble-demo-page.tsx')).BleDemoPage);
const MySettingPage = lazyPage(
  async () => (await import('../page/setting/my-setting-page.tsx')).MySettingPage,
);

/** A tab's code and the frame's, loaded together; null once both are in. */
const withShell = (page: { preload(): Promise<void> | null }) => (): Promise<unknown> | null => {
  // A part that is already loaded answers null and is filtered out. After '/mainHome' has opened,
  // the frame gives null, and going to '/tools' waits for ToolsPage alone; once that is in too,
  // the result is null and there is nothing to wait for.
  const loads = [HomeShell.preload(), page.preload()].filter((p) => p !== null);
  return loads.length > 0 ? Promise.all(loads) : null;
};

export class PageRouter implements ModuleRouter {
  /**
   * Builds a new array on each read, so callers should not rely on its identity. The paths are
   * matched as text by other code: the splash page pushes '/mainHome', for example.
   */
  get routes(): readonly RouteDef[] {
    return [
      { path: '/referral', builder: () => null },
      {
        shell: true,
        // The four tabs are children of this one entry and share its frame, which receives the
        // current tab as child. The entry has no preload of its own, so each tab loads the frame
        // through withShell.
        builder: (state, child) => <HomeShell child={child} location={state.uri} />,
        routes: [
          {
            path: '/mainHome',
            preload: withShell(HomePage),
            // The paths under next are declared in this same table; renaming a route means
            // changing them too.
            builder: () => <HomePage />,
            next: ['/manage', '/tools', '/person', '/HourlyRankPage'],
          },
          { path: '/manage', preload: withShell(ManagePage), builder: () => <ManagePage /> },
          { path: '/tools', preload: withShell(ToolsPage), builder: () => <ToolsPage /> },
          {
            path: '/person',
            preload: withShell(PersonPage),
            builder: () => <PersonPage />,
            next: ['/personInfo', '/mySettingPage'],
          },
        ],
      },
      { path: '/HourlyRankPage', preload: HourlyRankPage.preload, builder: () => <HourlyRankPage /> },
      { path: '/splash', preload: SplashPage.preload, builder: () => <SplashPage /> },
      {
        path: '/mySettingPage',
        preload: MySettingPage.preload,
        builder: () => <MySettingPage />,
        next: ['/personInfo', '/unitSettingPage'],
      },
      // The Bluetooth console is a developer page: not in release builds.
      ...(buildFlags.showsDeveloperPages
        ? [{ path: '/BleDemoPage', preload: BleDemoPage.preload, builder: () => <BleDemoPage /> }]
        : []),
      { path: '/personInfo', preload: PersonInfoPage.preload, builder: () => <PersonInfoPage /> },
      { path: '/unitSettingPage', preload: UnitSettingPage.preload, builder: () => <UnitSettingPage /> },
    ];
  }
}
