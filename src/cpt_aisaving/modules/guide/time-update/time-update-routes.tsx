// Routes of the firmware upgrade window pages; none of them reads the route's values.
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef } from '#router/module-router.ts';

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
    builder: () => <ImmediateUpdatePage />,
  },
  { path: '/TimeUpdatePage', preload: TimeUpdatePage.preload, builder: () => <TimeUpdatePage /> },
  {
    path: '/EnergyFeeTimeSettingPage',
    preload: EnergyFeeTimeSettingPage.preload,
    builder: () => <EnergyFeeTimeSettingPage />,
  },
];
