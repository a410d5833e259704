// The single-device page's route; the device comes as "deviceSn" of the extra map or of the
// host's route parameters.
import { createElement } from 'react';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';

export const SINGLE_DEVICE_PATH = '/DeviceSingleDiagnosisPage';

const DeviceSingleDiagnosisPage = lazyPage(
  async () => (await import('./device-single-diagnosis-page.tsx')).DeviceSingleDiagnosisPage,
);

export const DEVICE_DIAGNOSIS_ROUTES: readonly RouteDef[] = [
  {
    path: SINGLE_DEVICE_PATH,
    preload: DeviceSingleDiagnosisPage.preload,
    builder: (state: RouteState) => {
      const sn = NativeRouterUtils.parseNativeParam(state).deviceSn;
      return createElement(DeviceSingleDiagnosisPage, {
        pageKey: state.pageKey,
        deviceSn: typeof sn === 'string' ? sn.trim() : '',
      });
    },
  },
];
