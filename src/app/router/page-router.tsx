// The host pages' route table: the tab shell and its four tabs, the splash, settings, ranking and
// sample pages.
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, RouteDef } from '#router/module-router.ts';
import { HomeShell } from '../page/home/home-shell.tsx';

const HomePage = lazyPage(async () => (await import('../page/home/home-page.tsx')).HomePage);
const ManagePage = lazyPage(async () => (await import('../page/sample/manage-page.tsx')).ManagePage);
const ToolsPage = lazyPage(async () => (await import('../page/sample/tools-page.tsx')).ToolsPage);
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

export class PageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [
      { path: '/referral', builder: () => null },
      {
        shell: true,
        builder: (state, child) => <HomeShell child={child} location={state.uri} />,
        routes: [
          {
            path: '/mainHome',
            preload: HomePage.preload,
            builder: () => <HomePage />,
            next: ['/manage', '/tools', '/person', '/HourlyRankPage'],
          },
          { path: '/manage', preload: ManagePage.preload, builder: () => <ManagePage /> },
          { path: '/tools', preload: ToolsPage.preload, builder: () => <ToolsPage /> },
          {
            path: '/person',
            preload: PersonPage.preload,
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
      { path: '/BleDemoPage', preload: BleDemoPage.preload, builder: () => <BleDemoPage /> },
      { path: '/personInfo', preload: PersonInfoPage.preload, builder: () => <PersonInfoPage /> },
      { path: '/unitSettingPage', preload: UnitSettingPage.preload, builder: () => <UnitSettingPage /> },
    ];
  }
}
