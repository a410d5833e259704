// The diagnosis route table. The pages open each other only by these paths, with the diagnosis
// tree's own objects in the extra map; a route's required arguments are checked as it is built.
import { createElement } from 'react';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import type { ModuleRouter, RouteDef, RouteState } from '#router/module-router.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DEVICE_DIAGNOSIS_ROUTES } from '../modules/device_diagnosis/device-diagnosis-routes.ts';
import { REPORT_ROUTES } from '../modules/report_list/report-routes.ts';
import { argKinds, RouteArgs } from './doctor-route-args.ts';

/**
 * The page module is imported inside the callback, so loading this table does not by itself load
 * the page's code. The callback must return the named export, not the module object. The other
 * pages below follow the same pattern.
 */
const DiagnosisHomepagePage = lazyPage(
  async () =>
    (await import('../modules/diagnosis_homepage/diagnosis-homepage-page.tsx')).DiagnosisHomepagePage,
);
const DiagnosisResultPage = lazyPage(
  async () => (await import('../modules/diagnosis_result/diagnosis-result-page.tsx')).DiagnosisResultPage,
);
const DiagnosisInProgressSinglePage = lazyPage(
  async () =>
    (await import('../modules/diagnosis_in_progress/diagnosis-in-progress-single-page.tsx'))
      .DiagnosisInProgressSinglePage,
);
const DiagnosisItemDeviceResultPage = lazyPage(
  async () =>
    (await import('../modules/diagnosis_result/item_result/diagnosis-item-device-result-page.tsx'))
      .DiagnosisItemDeviceResultPage,
);
const MeterCorrectionPage = lazyPage(
  async () => (await import('../modules/meter_correction/meter-correction-page.tsx')).MeterCorrectionPage,
);
const EmsPage = lazyPage(async () => (await import('../modules/ems/ems-page.tsx')).EmsPage);
const UpgradeRecordPage = lazyPage(
  async () => (await import('../modules/upgrade_record/upgrade-record-page.tsx')).UpgradeRecordPage,
);
const DiagnosisUpgradePage = lazyPage(
  async () => (await import('../modules/diagnosis_upgrade/diagnosis-upgrade-page.tsx')).DiagnosisUpgradePage,
);

/**
 * The "as const" keeps each path a literal type. The report and single-device paths are named here
 * too, although their route definitions come from the two lists spread into the table; the paths
 * on both sides have to agree.
 */
export const DoctorPaths = {
  ems: '/EmsPage',
  home: '/DiagnosisHomepagePage',
  result: '/DiagnosisResultPage',
  itemDeviceResult: '/DiagnosisItemDeviceResultPage',
  singleDevice: '/DeviceSingleDiagnosisPage',
  reportList: '/DiagnosisReportList',
  reportDetail: '/DiagnosisReportDetail',
  meterCorrection: '/MeterCorrectionPage',
  categoryRun: '/DiagnosisInProgressSinglePage',
  upgradeRecord: '/UpgradeRecordPage',
  diagnosisUpgrade: '/DiagnosisUpgradePage',
} as const;

/** The device under diagnosis: "deviceSn" of the host's route parameters or of the extra map. */
export function deviceSnOf(state: RouteState): string {
  const sn = NativeRouterUtils.parseNativeParam(state).deviceSn;
  // A missing or non-text value gives '' and never undefined, so the result route can fall through
  // to the model's serial number with ||.
  return typeof sn === 'string' ? sn.trim() : '';
}

/**
 * The order is fixed by the route table test, which compares the whole list of paths; a new route
 * has to be added there as well.
 */
export const DOCTOR_ROUTES: readonly RouteDef[] = [
  {
    path: DoctorPaths.ems,
    preload: EmsPage.preload,
    builder: (state: RouteState) => createElement(EmsPage, { pageKey: state.pageKey }),
  },
  {
    path: DoctorPaths.home,
    preload: DiagnosisHomepagePage.preload,
    next: [DoctorPaths.result, DoctorPaths.categoryRun],
    // Doesn't use RouteArgs, so the home page opens without an extra map and then simply gets ''
    // as its device.
    builder: (state: RouteState) =>
      createElement(DiagnosisHomepagePage, { pageKey: state.pageKey, deviceSn: deviceSnOf(state) }),
  },
  {
    path: DoctorPaths.result,
    preload: DiagnosisResultPage.preload,
    next: [DoctorPaths.categoryRun],
    builder: (state: RouteState) => {
      // Has to come before the reads: the constructor throws when extra is null, a list or no
      // object, so the reads below can index it.
      const args = new RouteArgs(state);
      const cloud = args.required('cloud', argKinds.bool);
      // Checked with instanceof, so a plain object with the same fields, such as a model that went
      // through JSON, is refused.
      const model = args.required('diagnosisModel', argKinds.record(BaseDiagnosisModel));
      // The device under diagnosis: given with the route, else the one the handed model is of.
      const deviceSn = deviceSnOf(state) || (model.deviceSn ?? '').trim();
      // The serial number can still be '' here, when neither the route nor the model has one; the
      // page is built all the same. Only the serial number is passed on, not the model.
      return createElement(DiagnosisResultPage, { pageKey: state.pageKey, cloud, deviceSn });
    },
  },
  {
    path: DoctorPaths.categoryRun,
    preload: DiagnosisInProgressSinglePage.preload,
    next: [DoctorPaths.itemDeviceResult],
    builder: (state: RouteState) => {
      const args = new RouteArgs(state);
      // Arguments are read in the order written, so when several are wrong the error names the
      // first of them, cloud before the models. The page gets the opener's own objects, so a
      // change it makes to them is seen by the opener.
      return createElement(DiagnosisInProgressSinglePage, {
        pageKey: state.pageKey,
        cloud: args.required('cloud', argKinds.bool),
        baseDiagnosisModel: args.required('baseDiagnosisModel', argKinds.record(BaseDiagnosisModel)),
        diagnosisBeanListModel: args.required(
          'diagnosisBeanListModel',
          argKinds.record(BaseDiagnosisBeanList),
        ),
        diagnosisDate: args.optional('diagnosisDate', argKinds.text),
      });
    },
  },
  {
    path: DoctorPaths.itemDeviceResult,
    preload: DiagnosisItemDeviceResultPage.preload,
    builder: (state: RouteState) => {
      const args = new RouteArgs(state);
      // Read for its type only; the page shows the diagnosis it is handed.
      args.optional('deviceSn', argKinds.text);
      // The map's key baseDiagnosisTermBeanList becomes the page's prop term. The category id must
      // be a whole number when given: 13 passes, '13' throws, and null or a missing key gives
      // undefined.
      return createElement(DiagnosisItemDeviceResultPage, {
        pageKey: state.pageKey,
        cloud: args.required('cloud', argKinds.bool),
        diagnoseId: args.optional('diagnoseId', argKinds.int),
        diagnosisModel: args.required('diagnosisModel', argKinds.record(BaseDiagnosisModel)),
        term: args.required('baseDiagnosisTermBeanList', argKinds.record(BaseDiagnosisTermBeanList)),
      });
    },
  },
  {
    path: DoctorPaths.meterCorrection,
    preload: MeterCorrectionPage.preload,
    builder: (state: RouteState) => {
      // From the host's route parameters or the extra map, as the home page takes the device.
      const p = NativeRouterUtils.parseNativeParam(state);
      // A value of another type reads as undefined here instead of throwing, since this route
      // doesn't use RouteArgs. A blank text becomes '', so it stays distinct from a missing one.
      const textOf = (k: string) => (typeof p[k] === 'string' ? (p[k] as string).trim() : undefined);
      return createElement(MeterCorrectionPage, {
        pageKey: state.pageKey,
        deviceSn: deviceSnOf(state),
        diagnosisTermId: textOf('diagnosisTermId'),
        videoUrl: textOf('videoUrl'),
      });
    },
  },
  {
    path: DoctorPaths.upgradeRecord,
    preload: UpgradeRecordPage.preload,
    // Reads only the page key, so it builds from any route state, with or without an extra map.
    builder: (state: RouteState) => createElement(UpgradeRecordPage, { pageKey: state.pageKey }),
  },
  {
    path: DoctorPaths.diagnosisUpgrade,
    preload: DiagnosisUpgradePage.preload,
    builder: (state: RouteState) => createElement(DiagnosisUpgradePage, { pageKey: state.pageKey }),
  },
  ...REPORT_ROUTES,
  ...DEVICE_DIAGNOSIS_ROUTES,
];

export class DoctorPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    // Hands out the one module-level table, not a copy, so every router instance shares the same
    // definitions.
    return DOCTOR_ROUTES;
  }
}
