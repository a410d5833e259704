// Routes of the firmware upgrade window pages; none of them reads the route's values. Each page
// keys its controller on its own stack entry, so two of them on the stack never share one.
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';

const ImmediateUpdatePage = lazyPage(
  async () => (await import('./immediate-update-page.tsx')).ImmediateUpdatePage,
);
const TimeUpdatePage = lazyPage(async () => (await import('./time-update-page.tsx')).TimeUpdatePage);
const EnergyFeeTimeSettingPage = lazyPage(
  async () => (await import('./energy-fee-time-setting-page.tsx')).EnergyFeeTimeSettingPage,
);

export const TIME_UPDATE_ROUTES: readonly RouteDef[] = [
  {
    path: '/ImmediateUpdatePage',
    preload: ImmediateUpdatePage.preload,
    builder: (state: RouteState) => <ImmediateUpdatePage pageKey={state.pageKey} />,
  },
  {
    path: '/TimeUpdatePage',
    preload: TimeUpdatePage.preload,
    builder: (state: RouteState) => <TimeUpdatePage pageKey={state.pageKey} />,
  },
  {
    path: '/EnergyFeeTimeSettingPage',
    preload: EnergyFeeTimeSettingPage.preload,
    builder: (state: RouteState) => <EnergyFeeTimeSettingPage pageKey={state.pageKey} />,
  },
];
